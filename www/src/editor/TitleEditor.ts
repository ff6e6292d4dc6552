/** The title editor: a level's own logo, subtitle, start text and title backdrop. */
import { ATLAS_DIR, frameRect, type AtlasData } from './atlasFormat';
import { decodeImage, parseAtlasText } from './atlasLoader';
import { clear, h, pixelImg } from './dom';
import type { EditorContext } from './editorContext';
import { firstFile, type GameDirectory } from './gameDirectory';
import { Overlay } from './Overlay';
import { imageTooLarge } from './storyRules';

export type TitleSlot = 'logo' | 'subTitle' | 'titleStartText' | 'title_bg';
type SlotField = 'logoDataURL' | 'subTitleDataURL' | 'titleStartTextDataURL' | 'titleBgDataURL';

/**
 * Ties each slot to the state field that holds its upload and to the atlas frame that serves as
 * its default. A null frame means the default is the file at TITLE_BG_PATH. The order counts: the
 * upload handler falls back to index 3, the backdrop.
 */
export const TITLE_SLOTS: ReadonlyArray<{ type: TitleSlot; label: string; hint: string; field: SlotField; frame: string | null }> = [
  { type: 'logo', label: 'Logo', hint: '256 x 88', field: 'logoDataURL', frame: 'logo.gif' },
  { type: 'subTitle', label: 'Subtitle', hint: '256 x 28', field: 'subTitleDataURL', frame: 'subTitle.gif' },
  { type: 'titleStartText', label: 'Start Text', hint: '256 x 16', field: 'titleStartTextDataURL', frame: 'titleStartText.gif' },
  { type: 'title_bg', label: 'Title Background', hint: '256 x 480', field: 'titleBgDataURL', frame: null },
];

/**
 * Serves both as the image address of the default preview and as the path written inside the open
 * game directory.
 */
export const TITLE_BG_PATH = 'assets/img/title_bg.jpg';

/**
 * Rejects when the result is not a string, so the upload handler reports the failure instead of
 * storing an empty picture.
 */
function readDataURL(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('the file gave no data address')));
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsDataURL(file);
  });
}

/**
 * Uploads are kept as data URLs in the shared editor state, one field per slot, and each preview
 * is worked out from those fields at drawing time. After a field changes, renderTitleEditor must
 * run for the dialog to show it.
 */
export class TitleEditor {
  readonly overlay: Overlay;
  readonly slots: HTMLElement;
  /**
   * Frames and image belong together: both are set after a complete load, and both stay null until
   * then.
   */
  private uiFrames: AtlasData['frames'] | null = null;
  private uiImage: HTMLImageElement | null = null;
  private readonly status: HTMLElement;

  constructor(private readonly ctx: EditorContext) {
    this.overlay = new Overlay('title-editor-modal', 'TITLE EDITOR');
    this.slots = h('div', { id: 'title-editor-slots', className: 'title-slots' });
    this.status = h('p', { id: 'title-editor-status', className: 'panel-status', attrs: { role: 'status' } });
    this.overlay.body.append(h('p', { className: 'panel-note', text: 'Customize title screen logo, subtitle, and background' }), this.slots, this.status);
  }

  /**
   * The atlas is awaited before drawing because the default previews are cut from it while the
   * slots are built.
   */
  async showTitleEditor(): Promise<void> {
    this.ctx.closeMenu();
    await this.ensureGameUiAtlas();
    this.renderTitleEditor();
    this.overlay.show();
  }

  /** The game_ui pair for the previews, taken as a pair: the repacked one only when both files are there. */
  async ensureGameUiAtlas(): Promise<void> {
    // A loaded pair is kept for the life of this object. After a failed load both fields are still
    // null, so the next opening tries again.
    if (this.uiFrames && this.uiImage) return;
    try {
      const dir = this.ctx.state.dirHandle;
      // With a directory open, only the directory is searched; the server is not asked when the
      // pair is absent there.
      const [json, png] = dir ? await this.pairFromDirectory(dir) : await this.pairFromServer();
      const data = parseAtlasText(json);
      const image = await decodeImage(png);
      // Assigned only after both the text was parsed and the picture decoded, so a failure in
      // either leaves no half-set pair.
      this.uiFrames = data.frames;
      this.uiImage = image;
    } catch (error) {
      console.warn('Could not load game_ui atlas for title editor preview:', error);
    }
  }

  private async pairFromDirectory(dir: GameDirectory): Promise<[string, Blob]> {
    // Tries the underscore names first. If _game_ui.json exists but _game_ui.png does not, the
    // loop moves on to the plain pair, because frame positions from one packing would cut wrong
    // areas out of the other's image.
    for (const prefix of ['_', '']) {
      const json = await firstFile(dir, [`assets/${prefix}game_ui.json`]);
      const png = await firstFile(dir, [`assets/img/${prefix}game_ui.png`]);
      if (json && png) return [await json.file.text(), png.file];
    }
    throw new Error('no game_ui pair in the directory');
  }

  private async pairFromServer(): Promise<[string, Blob]> {
    for (const prefix of ['_', '']) {
      try {
        // Both requests must succeed for a pair to count. A refused status goes round the loop and
        // a network error lands in the catch, so either one leads to the plain names.
        const [j, p] = await Promise.all([this.ctx.fetch(`${ATLAS_DIR}/${prefix}game_ui.json`), this.ctx.fetch(`${ATLAS_DIR}/img/${prefix}game_ui.png`)]);
        if (j.ok && p.ok) return [await j.text(), await p.blob()];
      } catch {
        // try the plain pair
      }
    }
    throw new Error('no game_ui pair on the server');
  }

  /**
   * Cuts one frame out of the atlas as a PNG data URL. Gives null when the atlas is not loaded,
   * the key is unknown or the frame has no usable rectangle.
   */
  extractFrameDataURL(frameKey: string): string | null {
    const frame = this.uiFrames?.[frameKey];
    const rect = frameRect(frame);
    if (!rect || !this.uiImage) return null;
    const canvas = document.createElement('canvas');
    canvas.width = rect.w;
    canvas.height = rect.h;
    canvas.getContext('2d')?.drawImage(this.uiImage, rect.x, rect.y, rect.w, rect.h, 0, 0, rect.w, rect.h);
    return canvas.toDataURL('image/png');
  }

  /**
   * An uploaded picture wins over the default. The result is null for a known slot only when its
   * atlas frame could not be cut, and the slot then shows the word "Default".
   */
  getTitleSlotPreviewSrc(type: TitleSlot): string | null {
    const slot = TITLE_SLOTS.find((s) => s.type === type);
    if (!slot) return null;
    const own = this.ctx.state[slot.field];
    if (own) return own;
    return slot.frame ? this.extractFrameDataURL(slot.frame) : TITLE_BG_PATH;
  }

  renderTitleEditor(): void {
    clear(this.slots);
    for (const slot of TITLE_SLOTS) {
      const src = this.getTitleSlotPreviewSrc(slot.type);
      const preview = h('div', { className: 'title-preview' }, [src ? pixelImg(src, slot.label, 'title-preview-img') : h('span', { text: 'Default' })]);
      const input = h('input', { className: 'visually-hidden', attrs: { type: 'file', accept: 'image/*' } });
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        // Cleared so that choosing the same file again, say after a reset, still raises a change
        // event.
        input.value = '';
        if (file) void this.handleTitleImageUpload(slot.type, file);
      });
      const box = h('div', { className: 'title-slot' }, [
        h('div', { className: 'title-label', text: slot.label }),
        h('div', { className: 'title-hint', text: slot.hint }),
        preview,
        h('label', { className: 'secondary-btn small-btn', text: 'Upload Replacement' }, [input]),
      ]);
      box.dataset.slot = slot.type;
      // The reset button appears only while the slot holds an upload of its own.
      if (this.ctx.state[slot.field]) {
        const reset = h('button', { className: 'secondary-btn small-btn', text: '✕ Reset to Default', attrs: { type: 'button' } });
        reset.addEventListener('click', () => {
          // Null makes the preview fall back to the default. Only the state is touched; a backdrop
          // already written into the directory stays there.
          this.ctx.state[slot.field] = null;
          this.renderTitleEditor();
        });
        box.append(reset);
      }
      this.slots.append(box);
    }
  }

  /**
   * Shows the message in the dialog's status line as well as through the editor's own channel.
   */
  private tell(text: string): void {
    this.status.textContent = text;
    this.ctx.say(text);
  }

  /** Holds an upload as it was read; a backdrop goes also into the open directory. */
  async handleTitleImageUpload(type: TitleSlot, file: File): Promise<void> {
    const slot = TITLE_SLOTS.find((s) => s.type === type) ?? TITLE_SLOTS[3];
    if (!file.type.startsWith('image/')) {
      this.ctx.alert(`"${file.name}" is not a picture`);
      return;
    }
    if (imageTooLarge(file.size)) {
      this.ctx.alert(`"${file.name}" is larger than the 2 MiB a title image may hold`);
      return;
    }
    // The disk write starts here without being awaited, so it runs alongside the reading below and
    // does not depend on its result. Its errors are handled inside writeBackdrop. Other slots, or
    // no open directory, give null.
    const write = slot.type === 'title_bg' && this.ctx.state.dirHandle ? this.writeBackdrop(this.ctx.state.dirHandle, file) : null;
    try {
      const url = await readDataURL(file);
      if (!url.startsWith('data:image/')) throw new Error('not a picture');
      // Set before the redraw, which reads this field for both the preview and the reset button.
      this.ctx.state[slot.field] = url;
      this.renderTitleEditor();
      this.tell(`${slot.label} replaced`);
    } catch (error) {
      this.ctx.alert(`Could not read "${file.name}": ${error instanceof Error ? error.message : String(error)}`);
    }
    // Waits last, so the returned promise ends only after the write has ended too, even when
    // reading the picture failed.
    if (write) await write;
  }

  private async writeBackdrop(dir: GameDirectory, file: File): Promise<void> {
    try {
      // A directory can be open for reading only. The user is then told that no file was written,
      // while the upload in the state is unaffected.
      if (!dir.writable || !dir.writeFile) {
        this.tell('The directory was not opened for writing: title_bg.jpg not written');
        return;
      }
      await dir.writeFile(TITLE_BG_PATH, file);
      this.tell(`Title backdrop written to ${TITLE_BG_PATH}`);
    } catch (error) {
      console.warn('Local title_bg save failed:', error);
      this.ctx.alert(`Local title_bg save failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
