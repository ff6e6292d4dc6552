/** The audio editor: a replacement file or an address for any of the game's sounds. */
import { clearAllCustomAudio, deleteCustomAudio, getAllCustomAudioKeys, getCustomAudio, saveCustomAudio, toAudioBlob } from '../customAudioStore';
import { AUDIO_KEYS, AUDIO_PATHS, audioCategory, isWebAddress, MAX_AUDIO_BYTES, shownAudioKeys, type AudioFilter } from './audioCatalogue';
import { clear, h } from './dom';
import type { EditorContext } from './editorContext';
import { Overlay } from './Overlay';

/**
 * Shows an overlay with one slot per listed sound, where the sound can be replaced by a file or a
 * web address, played, or set back to its default. Two parts of the shared editor state drive it:
 * `audioCustomKeys`, the keys with a stored file, and `audioURLs`, the address for a key. Handlers
 * update the store and that state, then call `renderAudioEditor`, which rebuilds the grid from it.
 * `showAudioEditor` is the way in, since it lists the stored keys before drawing. The preview is
 * kept apart from the grid, so a redraw does not stop it.
 */
const FILTERS: Array<[string, AudioFilter]> = [
  ['All', 'all'],
  ['BGM', 'bgm'],
  ['SFX', 'sfx'],
  ['Voice', 'voice'],
  ['UI', 'ui'],
];

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** True when the browser can decode the file as sound; the store keeps nothing else. */
async function decodesAsAudio(file: Blob): Promise<boolean> {
  const Ctx = globalThis.OfflineAudioContext;
  if (!Ctx) return true;
  try {
    // The smallest context will do: one channel and one sample frame at 44100 Hz. It serves only
    // to reach `decodeAudioData`, and nothing is rendered; a rejected decode lands in the catch
    // and gives false.
    const ctx = new Ctx(1, 1, 44100);
    await ctx.decodeAudioData(await file.arrayBuffer());
    return true;
  } catch {
    return false;
  }
}

export class AudioEditor {
  readonly overlay: Overlay;
  private filter: AudioFilter = 'all';
  private readonly search: HTMLInputElement;
  private readonly stats: HTMLElement;
  private readonly grid: HTMLElement;
  private readonly pills = new Map<AudioFilter, HTMLButtonElement>();
  /**
   * The current preview, or null. `url` is set only for an object URL, which must be revoked; a
   * built-in path leaves it null.
   */
  private preview: { el: HTMLAudioElement; url: string | null } | null = null;
  private previewTicket = 0;

  constructor(
    private readonly ctx: EditorContext,
    private readonly confirm: (q: string) => boolean = (q) => window.confirm(q),
  ) {
    this.overlay = new Overlay('audio-editor-modal', 'AUDIO EDITOR');
    const pills = h('div', { className: 'filter-pills' });
    for (const [label, cat] of FILTERS) {
      const pill = h('button', { className: 'filter-pill', text: label, attrs: { type: 'button', 'data-filter': cat } });
      pill.addEventListener('click', () => this.setAudioFilter(cat));
      this.pills.set(cat, pill);
      pills.append(pill);
    }
    this.search = h('input', { id: 'audio-search', className: 'text-field', attrs: { type: 'search', placeholder: 'Search by key...' } });
    this.search.addEventListener('input', () => this.renderAudioEditor());
    this.stats = h('p', { id: 'audio-stats', className: 'panel-note' });
    const clearAll = h('button', { id: 'audio-clear-all', className: 'danger-btn', text: 'Clear All Custom', attrs: { type: 'button' } });
    clearAll.addEventListener('click', () => void this.clearAllCustomAudioUI());
    this.grid = h('div', { id: 'audio-grid', className: 'audio-grid' });
    this.overlay.body.append(
      h('p', { className: 'panel-note', text: 'Upload custom MP3 files to replace any game sound or music' }),
      pills,
      h('div', { className: 'audio-tools' }, [this.search, clearAll]),
      this.stats,
      this.grid,
    );
    this.markFilter();
  }

  private get state() {
    return this.ctx.state;
  }

  async showAudioEditor(): Promise<void> {
    this.ctx.closeMenu();
    // The keys are read before the overlay shows, so the slots and the custom count are current
    // when it opens. A failed listing gives an empty set, and the editor still opens.
    await this.refreshKeys();
    this.renderAudioEditor();
    this.overlay.show();
  }

  private async refreshKeys(): Promise<void> {
    try {
      this.state.audioCustomKeys = new Set(await getAllCustomAudioKeys());
    } catch (error) {
      console.warn('Custom audio listing failed', error);
      this.state.audioCustomKeys = new Set();
    }
  }

  setAudioFilter(cat: AudioFilter): void {
    this.filter = cat;
    this.markFilter();
    this.renderAudioEditor();
  }

  private markFilter(): void {
    for (const [cat, pill] of this.pills) pill.classList.toggle('active', cat === this.filter);
  }

  renderAudioEditor(): void {
    // Read anew on each draw, because `refreshKeys` replaces the set and a cloud load replaces the
    // address map; a reference kept between draws would go stale.
    const { audioURLs, audioCustomKeys } = this.state;
    const keys = shownAudioKeys(this.filter, this.search.value);
    this.stats.textContent = `${audioCustomKeys.size} custom / ${AUDIO_KEYS.length} total — showing ${keys.length}`;
    clear(this.grid);
    for (const key of keys) {
      const stored = audioCustomKeys.has(key);
      // An address outranks a stored file in the badge: a key with both shows `URL`, one with only
      // a file `Custom ✓`, one with neither `Default`.
      const url = audioURLs.get(key) ?? '';
      const slot = h('div', { className: `audio-slot${stored ? ' customised' : ''}` });
      slot.dataset.key = key;
      const file = h('input', { className: 'visually-hidden', attrs: { type: 'file', accept: 'audio/mpeg,audio/mp3,.mp3' } });
      file.addEventListener('change', () => {
        const chosen = file.files?.[0];
        // Cleared after the file is taken, so that choosing the same file again still fires
        // `change`. Reading `files` after this would find nothing.
        file.value = '';
        if (chosen) void this.handleAudioUpload(key, chosen);
      });
      const upload = h('label', { className: 'secondary-btn small-btn', text: '📁', title: 'Upload MP3 file' }, [file]);
      const play = h('button', { className: 'secondary-btn small-btn', text: '▶ Play', attrs: { type: 'button' } });
      play.addEventListener('click', () => void this.previewAudio(key, stored || url !== ''));
      const field = h('input', { className: 'text-field audio-url', attrs: { type: 'text', placeholder: 'https://...' } });
      field.value = url;
      const go = () => {
        const text = field.value.trim();
        if (text !== '') void this.handleAudioURL(key, text);
      };
      field.addEventListener('keydown', (e) => {
        if (e.key === 'Enter') go();
      });
      const goBtn = h('button', { className: 'secondary-btn small-btn', text: '↗', title: 'Load from URL', attrs: { type: 'button' } });
      goBtn.addEventListener('click', go);
      const actions = h('div', { className: 'audio-actions' }, [upload, play]);
      if (stored || url !== '') {
        const reset = h('button', { className: 'secondary-btn small-btn', text: 'Reset', attrs: { type: 'button' } });
        reset.addEventListener('click', () => void this.resetCustomAudio(key));
        actions.append(reset);
      }
      slot.append(
        h('div', { className: 'audio-head' }, [
          h('span', { className: 'audio-key', text: key }),
          h('span', { className: 'audio-cat', text: audioCategory(key).toUpperCase() }),
          h('span', { className: 'audio-badge', text: url !== '' ? 'URL' : stored ? 'Custom ✓' : 'Default' }),
        ]),
        actions,
        h('div', { className: 'audio-url-row' }, [field, goBtn]),
      );
      this.grid.append(slot);
    }
  }

  /** Stores an upload, after checking that it is a sound and within the storage's cap. */
  async handleAudioUpload(key: string, file: Blob): Promise<boolean> {
    // Size comes first, so an oversized file is not read into memory for the decode test. A file
    // of exactly `MAX_AUDIO_BYTES` passes.
    if (file.size > MAX_AUDIO_BYTES) {
      this.ctx.alert(`Failed to save audio: the file holds ${file.size} bytes, more than the ${MAX_AUDIO_BYTES / (1024 * 1024)} MiB a sound may hold`);
      return false;
    }
    if (!(await decodesAsAudio(file))) {
      this.ctx.alert('Failed to save audio: the file does not decode as audio');
      return false;
    }
    try {
      await saveCustomAudio(key, file);
    } catch (error) {
      console.error('Failed to save custom audio:', error);
      this.ctx.alert(`Failed to save audio: ${errorText(error)}`);
      return false;
    }
    this.state.audioCustomKeys.add(key);
    // The address goes only once the file is stored, so a failed save leaves it in use. Without an
    // address the key counts as pending in the cloud save, which then uploads the new file; an old
    // address left here would keep it from being sent.
    this.state.audioURLs.delete(key);
    this.renderAudioEditor();
    this.ctx.say(`Custom sound stored for ${key}`);
    return true;
  }

  async handleAudioURL(key: string, address: string): Promise<void> {
    if (!isWebAddress(address)) {
      this.ctx.alert('Only https: or http: addresses can be used for a sound');
      return;
    }
    // The address counts from here on, whether or not the fetch works. The download only adds a
    // stored copy, so a failed request, a bad status or an oversized body ends in a warning and
    // the address stays.
    this.state.audioURLs.set(key, address);
    try {
      const res = await this.ctx.fetch(address);
      if (!res.ok) throw new Error(`status ${res.status}`);
      const blob = await res.blob();
      if (blob.size > MAX_AUDIO_BYTES) throw new Error('the sound is too large to keep');
      await saveCustomAudio(key, blob);
      this.state.audioCustomKeys.add(key);
    } catch (error) {
      console.warn('Could not fetch audio URL for preview cache:', error);
    }
    this.renderAudioEditor();
  }

  async resetCustomAudio(key: string): Promise<void> {
    this.state.audioURLs.delete(key);
    try {
      await deleteCustomAudio(key);
      // Dropped only after the delete succeeds; on failure the key stays in the set and the slot
      // goes on showing a custom file.
      this.state.audioCustomKeys.delete(key);
    } catch (error) {
      console.warn('Failed to delete custom audio:', error);
    }
    this.renderAudioEditor();
  }

  async clearAllCustomAudioUI(): Promise<void> {
    if (!this.confirm('Remove all custom audio overrides?')) return;
    this.state.audioURLs.clear();
    try {
      await clearAllCustomAudio();
      this.state.audioCustomKeys.clear();
    } catch (error) {
      console.warn('Failed to clear custom audio:', error);
    }
    this.renderAudioEditor();
  }

  private stopPreview(): void {
    const p = this.preview;
    // Cleared before the pause, so this sound's `done` handler no longer matches. Revoking comes
    // last, once playback has stopped, and lets the browser release the blob.
    this.preview = null;
    if (!p) return;
    p.el.pause();
    if (p.url) URL.revokeObjectURL(p.url);
  }

  async previewAudio(key: string, custom: boolean): Promise<void> {
    this.stopPreview();
    const ticket = ++this.previewTicket;
    let src: string;
    let objectUrl: string | null = null;
    if (custom) {
      let data;
      try {
        data = await getCustomAudio(key);
      } catch {
        data = undefined;
      }
      // Two custom previews in a row: the first takes ticket 1 and waits, the second takes 2; when
      // the first read returns, 1 is not 2, and it stops before making an object URL. Finding no
      // stored data also ends the call without a sound.
      if (data === undefined || ticket !== this.previewTicket) return;
      objectUrl = URL.createObjectURL(toAudioBlob(data));
      src = objectUrl;
    } else src = AUDIO_PATHS[key];
    const el = new Audio(src);
    const entry = { el, url: objectUrl };
    this.preview = entry;
    const done = () => {
      // A late event from an earlier sound must not stop the current one, hence the comparison
      // with this call's own entry.
      if (this.preview === entry) this.stopPreview();
    };
    el.addEventListener('ended', done);
    el.addEventListener('error', done);
    // `play` rejects when a pause interrupts it or the browser blocks it. That is no error for the
    // user, so the rejection is dropped.
    el.play().catch(() => undefined);
  }
}
