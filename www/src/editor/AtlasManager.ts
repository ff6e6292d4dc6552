/** The atlas manager: every frame of the current atlas, replacements, added sprites and the repack. */
import { ATLAS_CONFIGS, ATLAS_DIR, isAtlasKey, type AtlasData, type AtlasFrame } from './atlasFormat';
import { buildFrameThumbs, commitAtlas, decodeImage, readAtlasFromDirectory } from './atlasLoader';
import { oversizeSprites, repackedNames, repackPlan } from './atlasRepack';
import type { AtlasBaker } from './CloudLevelPanel';
import { clear, h } from './dom';
import type { EditorContext } from './editorContext';
import type { SpriteEntry } from './editorState';
import { THUMB_SIZE } from './frameThumbs';
import { Overlay } from './Overlay';

/**
 * The editor context plus the ability to change the current atlas. The manager waits for that
 * change to end before it redraws or stores injected sprites.
 */
export interface AtlasHost extends EditorContext {
  switchAtlas(key: unknown): Promise<boolean>;
}

/**
 * The result of one repack. `frames` is the same object as `description.frames`, so changing one
 * changes both; `text` is the JSON as it goes to disk.
 */
export interface BuiltAtlas {
  canvas: HTMLCanvasElement;
  frames: Record<string, AtlasFrame>;
  description: AtlasData;
  text: string;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A decoded picture copied at its natural size. */
export async function spriteFromBlob(key: string, blob: Blob): Promise<SpriteEntry> {
  // A failed decode is not caught here. The three callers each catch it and decide whether to go
  // on.
  const img = await decodeImage(blob);
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  canvas.getContext('2d')?.drawImage(img, 0, 0);
  return { key, image: canvas, w: canvas.width, h: canvas.height };
}

function canvasBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  // `toBlob` reports a failed encoding by passing null, which becomes a rejection so that the
  // catch in `saveAtlasFiles` handles it like a failed write.
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('the picture could not be encoded as PNG'))), 'image/png'));
}

function download(name: string, href: string): void {
  const a = h('a', { attrs: { href, download: name } });
  document.body.append(a);
  a.click();
  a.remove();
}

/**
 * Arrays are ruled out because `typeof` calls them objects too. It says nothing about the fields,
 * which callers check themselves.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Edits are held as pending work in `state.replacedFrames` and `state.extraSprites`; the atlas
 * picture itself stays untouched until a repack. `buildAtlasWithReplacements` draws old frames and
 * pending sprites onto a new canvas. `saveAtlasFiles` then writes or downloads the result, while
 * `bakeForSave` hands it to the cloud save. Once the result is taken over, both pending
 * collections are emptied, so the next repack does not apply them twice.
 */
export class AtlasManager implements AtlasBaker {
  readonly overlay: Overlay;
  readonly grid: HTMLElement;
  readonly select: HTMLSelectElement;

  constructor(private readonly ctx: AtlasHost) {
    this.overlay = new Overlay('atlas-manager-modal', 'ATLAS MANAGER');
    this.select = h('select', { id: 'atlas-select', className: 'text-field', attrs: { 'aria-label': 'Atlas' } });
    for (const key of Object.keys(ATLAS_CONFIGS)) this.select.append(h('option', { text: key, attrs: { value: key } }));
    // The grid is redrawn only after the switch has ended, so it shows the state the switch left
    // behind.
    this.select.addEventListener('change', () => void this.ctx.switchAtlas(this.select.value).then(() => this.renderAtlas()));
    const upload = h('input', { id: 'atlas-sprite-upload', className: 'visually-hidden', attrs: { type: 'file', accept: 'image/*', multiple: '' } });
    upload.addEventListener('change', () => {
      // The files are copied before the input is cleared, because clearing empties its live list.
      // Clearing lets the same file be picked again and still raise a change event.
      const files = [...(upload.files ?? [])];
      upload.value = '';
      void this.handleSpriteUpload(files);
    });
    const repack = h('button', { id: 'atlas-repack', className: 'primary-btn', text: 'Repack Atlas', attrs: { type: 'button' } });
    repack.addEventListener('click', () => void this.repackAtlas());
    this.grid = h('div', { id: 'atlas-grid', className: 'atlas-grid' });
    this.overlay.body.append(
      h('div', { className: 'panel-actions' }, [this.select, h('label', { className: 'secondary-btn', text: '📤 Upload Sprites' }, [upload]), repack]),
      this.grid,
    );
    // Every message sent to this window arrives here, including the manager's own replies;
    // `onMessage` sorts out which to answer.
    window.addEventListener('message', (e) => void this.onMessage(e));
  }

  private get state() {
    return this.ctx.state;
  }

  showAtlasManager(): void {
    this.ctx.closeMenu();
    // The atlas may have been changed elsewhere, for instance by an injected sprite message, so
    // the list is set from the state each time.
    this.select.value = this.state.currentAtlasKey;
    this.renderAtlas();
    this.overlay.show();
  }

  /**
   * Rebuilds the whole grid from the state, so any method that changes the pending sprites calls
   * this afterwards. Without a loaded atlas only the added sprites appear.
   */
  renderAtlas(): void {
    const { atlasData, atlasImage, replacedFrames, extraSprites } = this.state;
    clear(this.grid);
    for (const [name, frame] of Object.entries(atlasData?.frames ?? {})) {
      const canvas = h('canvas', { className: 'atlas-thumb' });
      canvas.width = THUMB_SIZE;
      canvas.height = THUMB_SIZE;
      const g = canvas.getContext('2d');
      const replaced = replacedFrames.get(name);
      // A malformed frame gives null and an empty thumbnail, but its cell is still shown and can
      // be replaced.
      const r = isRecord(frame) && isRecord(frame.frame) ? (frame.frame as { x: number; y: number; w: number; h: number }) : null;
      try {
        // A pending replacement wins over the atlas picture. Both are stretched to the square
        // thumbnail, whatever their proportions.
        if (g && replaced) g.drawImage(replaced.image, 0, 0, THUMB_SIZE, THUMB_SIZE);
        else if (g && atlasImage && r) g.drawImage(atlasImage, r.x, r.y, r.w, r.h, 0, 0, THUMB_SIZE, THUMB_SIZE);
      } catch {
        // a rectangle outside the picture draws nothing
      }
      const cell = h('button', { className: `atlas-cell${replaced ? ' replaced' : ''}`, title: 'Click to replace', attrs: { type: 'button' } }, [
        canvas,
        h('span', { className: 'atlas-name', text: replaced ? `${name} (replaced)` : name }),
      ]);
      // Holds the bare frame name, while the visible label may carry a "(replaced)" suffix.
      cell.dataset.frame = name;
      cell.addEventListener('click', () => this.replaceFrame(name));
      this.grid.append(cell);
    }
    for (const sprite of extraSprites) {
      const canvas = h('canvas', { className: 'atlas-thumb' });
      canvas.width = THUMB_SIZE;
      canvas.height = THUMB_SIZE;
      canvas.getContext('2d')?.drawImage(sprite.image, 0, 0, THUMB_SIZE, THUMB_SIZE);
      // An added sprite is a plain `div` without a click handler, so it cannot be replaced from
      // the grid as an atlas frame can.
      const cell = h('div', { className: 'atlas-cell added' }, [canvas, h('span', { className: 'atlas-name', text: `${sprite.key} (new)` })]);
      cell.dataset.frame = sprite.key;
      this.grid.append(cell);
    }
  }

  replaceFrame(frameName: string): void {
    // A new input for each click ties its change handler to this one frame name. Cancelling the
    // file dialog leaves the state as it was.
    const input = h('input', { attrs: { type: 'file', accept: 'image/*' } });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (file) void this.setReplacement(frameName, file);
    });
    input.click();
  }

  async setReplacement(frameName: string, file: Blob): Promise<boolean> {
    try {
      // The entry is set only after decoding, so a bad file leaves an earlier replacement in
      // place. A second good file for the same frame overwrites the first.
      this.state.replacedFrames.set(frameName, await spriteFromBlob(frameName, file));
    } catch (error) {
      console.warn(`Replacement for ${frameName} did not decode`, error);
      return false;
    }
    this.renderAtlas();
    return true;
  }

  /** Adds pictures as sprites, in order; one that does not decode ends the upload there. */
  async handleSpriteUpload(files: readonly File[]): Promise<void> {
    // Files are decoded one after another to keep their order. Sprites added before a failure
    // stay, and each key is the full file name with its extension.
    for (const file of files) {
      try {
        this.state.extraSprites.push(await spriteFromBlob(file.name, file));
      } catch (error) {
        console.warn(`Sprite ${file.name} did not decode`, error);
        break;
      }
    }
    this.renderAtlas();
  }

  /** Packs the current atlas with its pending changes; null (after an alert) when a sprite cannot fit. */
  buildAtlasWithReplacements(): BuiltAtlas | null {
    const { atlasData, atlasImage, replacedFrames, extraSprites, currentAtlasKey } = this.state;
    // Returns null without an alert when no atlas is loaded; `repackAtlas` tests for this
    // beforehand and shows its own message.
    if (!atlasData || !atlasImage) return null;
    // Replacements and added sprites are both checked before any packing, and one alert lists all
    // that are too large. The pending changes stay as they are.
    const tooLarge = oversizeSprites([...replacedFrames.values(), ...extraSprites]);
    if (tooLarge.length > 0) {
      this.ctx.alert(`These sprites are larger than an atlas page (2040 × 2040 pixels at most) and were not packed:\n${tooLarge.join('\n')}`);
      return null;
    }
    const plan = repackPlan(currentAtlasKey, atlasData, replacedFrames, extraSprites);
    const canvas = document.createElement('canvas');
    canvas.width = plan.width;
    canvas.height = plan.height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no 2D canvas');
    for (const p of plan.placed) {
      // A "cut" item is copied from its old rectangle in the current atlas picture to its new
      // place. Other items are drawn from the sprite's own canvas at natural size.
      if (p.item.kind === 'cut') g.drawImage(atlasImage, p.item.rect.x, p.item.rect.y, p.item.rect.w, p.item.rect.h, p.x, p.y, p.w, p.h);
      else g.drawImage(p.item.sprite.image, p.x, p.y);
    }
    const frames = plan.json.frames as Record<string, AtlasFrame>;
    return { canvas, frames, description: plan.json as unknown as AtlasData, text: plan.text };
  }

  async repackAtlas(): Promise<boolean> {
    if (!this.state.atlasData || !this.state.atlasImage) {
      this.ctx.alert('Load atlas first');
      return false;
    }
    const built = this.buildAtlasWithReplacements();
    if (!built) return false;
    return this.saveAtlasFiles(built);
  }

  /**
   * Writes into the open directory if it can take files, otherwise offers two downloads. False
   * means encoding or writing failed; the pending changes are then still in the state, so the user
   * can try again.
   */
  async saveAtlasFiles(built: BuiltAtlas): Promise<boolean> {
    const key = this.state.currentAtlasKey;
    const names = repackedNames(key);
    const dir = this.state.dirHandle;
    if (dir?.writeFile) {
      try {
        await dir.writeFile(`${ATLAS_DIR}/img/${names.png}`, await canvasBlob(built.canvas));
        await dir.writeFile(`${ATLAS_DIR}/${names.json}`, built.text);
      } catch (error) {
        this.ctx.alert(`Atlas write failed: ${errorText(error)}`);
        return false;
      }
      this.ctx.alert('Atlas saved (Nexel-only)!');
      // Emptied in place, not replaced, so other code holding the same array or map sees the
      // change as well.
      this.state.extraSprites.length = 0;
      this.state.replacedFrames.clear();
      // Only the atlas is read again: grid, record and story edits in memory stay.
      try {
        // The files are already written by now, so a failed reload is only logged and the method
        // still returns true.
        commitAtlas(this.ctx, await readAtlasFromDirectory(dir, key));
      } catch (error) {
        console.warn(`Atlas reload failed for ${key}`, error);
      }
      this.renderAtlas();
      return true;
    }
    // This data URL serves both the download and the image that `adopt` loads. It needs no
    // release, unlike the object URL made for the JSON.
    const url = built.canvas.toDataURL('image/png');
    download(names.png, url);
    const jsonUrl = URL.createObjectURL(new Blob([built.text], { type: 'application/json' }));
    download(names.json, jsonUrl);
    // The release waits for a timer so that the click above can start its download first.
    setTimeout(() => URL.revokeObjectURL(jsonUrl), 0);
    await this.adopt(built, url);
    this.ctx.say(`Repacked ${key}: ${Object.keys(built.frames).length} frames`);
    return true;
  }

  /** Makes a built atlas current in memory, its pending changes baked. */
  private async adopt(built: BuiltAtlas, url: string): Promise<void> {
    const img = new Image();
    img.src = url;
    // Decoding comes before any change to the state, so a failure leaves the old atlas and the
    // pending changes whole. After it nothing is awaited, so description and picture are swapped
    // together.
    await img.decode();
    this.state.atlasData = built.description;
    this.state.atlasImage = img;
    this.state.extraSprites.length = 0;
    this.state.replacedFrames.clear();
    // Runs after the new atlas is in the state, because the thumbnails are built from that state;
    // the two redraws below follow it.
    buildFrameThumbs(this.state);
    // The hook is optional and not awaited: the redraw goes on at once, and a rejection is only
    // logged.
    void this.ctx.hooks.checkMissingTextures?.().catch((error: unknown) => console.warn('Missing-texture check failed', error));
    this.ctx.renderGrid();
    this.renderAtlas();
  }

  /** The cloud save's atlas: rebuilt with its pending changes, which become the current atlas. */
  async bakeForSave(): Promise<{ canvas: HTMLCanvasElement; frames: Record<string, AtlasFrame> }> {
    const built = this.buildAtlasWithReplacements();
    // A missing atlas or an oversized sprite becomes an error here, so the cloud save cannot go on
    // with a null atlas.
    if (!built) throw new Error('the atlas could not be rebuilt');
    // Read before `adopt` replaces the atlas data. The current atlas keeps its old `meta` instead
    // of the one the repack plan produced.
    const meta = this.state.atlasData?.meta;
    const description: AtlasData = { frames: built.frames, meta };
    const url = built.canvas.toDataURL('image/png');
    await this.adopt({ ...built, description }, url);
    // Called after `adopt`, so the hook finds the baked atlas in the state. If it throws, the
    // caller still gets its canvas and frames.
    try {
      this.ctx.hooks.storeAtlasForViewers?.();
    } catch (error) {
      console.warn('Atlas hand-over failed', error);
    }
    return { canvas: built.canvas, frames: built.frames };
  }

  /** The sprite-picker bridge: only this page's own origin, only well-formed requests. */
  async onMessage(e: MessageEvent): Promise<void> {
    if (e.origin !== location.origin) return;
    const data: unknown = e.data;
    if (!isRecord(data) || data.source !== 'sprite-picker-bridge') return;
    if (data.type === 'GET_ATLAS_FRAMES') {
      // `requestId` is sent back unchanged so that the asker can match the answer. The reply also
      // reaches this listener, where its different `source` makes it drop out.
      window.postMessage(
        {
          source: 'sprite-picker-page',
          type: 'ATLAS_FRAMES_RESPONSE',
          requestId: data.requestId,
          frames: Object.keys(this.state.atlasData?.frames ?? {}),
          atlas: this.state.currentAtlasKey,
        },
        location.origin,
      );
      return;
    }
    if (data.type !== 'SPRITE_PICKER_INJECT' || !Array.isArray(data.sprites)) return;
    // A message without an atlas applies to the current one; an unknown atlas key discards the
    // whole message.
    if (data.atlas !== undefined && !isAtlasKey(data.atlas)) return;
    const atlas = data.atlas;
    if (atlas && atlas !== this.state.currentAtlasKey) await this.ctx.switchAtlas(atlas);
    // Replacing needs both the mode and a non-empty frame name; otherwise the sprites are added as
    // new ones.
    const replace = data.mode === 'replace' && typeof data.frameName === 'string' && data.frameName !== '';
    for (const s of data.sprites as unknown[]) {
      // A malformed entry is skipped and the loop goes on, whereas a picture that fails to decode
      // ends it. Sprites stored before that stay.
      if (!isRecord(s) || typeof s.dataURL !== 'string' || !s.dataURL.startsWith('data:image/')) continue;
      try {
        const blob = await (await fetch(s.dataURL)).blob();
        // In replace mode each sprite gets the same frame name, so with several the last one wins.
        // Otherwise the sprite's own name is used, or a name made from the current time if it has
        // none.
        const key = replace ? (data.frameName as string) : typeof s.name === 'string' && s.name !== '' ? s.name : `sprite_${Date.now()}`;
        const entry = await spriteFromBlob(key, blob);
        if (replace) this.state.replacedFrames.set(key, entry);
        else this.state.extraSprites.push(entry);
      } catch (error) {
        console.warn('Injected sprite did not decode', error);
        break;
      }
    }
    this.renderAtlas();
    this.showAtlasManager();
  }
}
