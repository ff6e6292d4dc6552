/** After each atlas load: frames the records name that no atlas holds, and a picture for each. */
import { ATLAS_DIR, normalizeAtlasData, isAtlasData, type AtlasKey } from './atlasFormat';
import { decodeImage } from './atlasLoader';
import { spriteFromBlob, type AtlasManager } from './AtlasManager';
import { clear, h } from './dom';
import type { EditorContext } from './editorContext';
import { missingFrames, resolvedText, uploadedFrameRects } from './missingTextures';
import { Overlay } from './Overlay';

/**
 * Pictures gather in state.pendingTextureUploads, keyed by frame name, from single files or from
 * an uploaded atlas. Nothing enters the real atlas until the repack button moves them to
 * extraSprites and calls the atlas manager.
 */
export class MissingTexturesPanel {
  readonly overlay: Overlay;
  readonly rows: HTMLElement;
  readonly status: HTMLElement;
  readonly repackBtn: HTMLButtonElement;
  private readonly atlasInput: HTMLInputElement;
  /**
   * The parts of each row by frame name, so an upload that finishes later can find its row without
   * searching the page.
   */
  private readonly rowEls = new Map<string, { row: HTMLElement; preview: HTMLElement; label: HTMLElement }>();

  constructor(
    private readonly ctx: EditorContext,
    private readonly atlas: AtlasManager,
  ) {
    this.overlay = new Overlay('missing-textures-modal', 'MISSING TEXTURES — upload an image for each');
    this.atlasInput = h('input', {
      id: 'missing-atlas-upload',
      className: 'visually-hidden',
      attrs: { type: 'file', multiple: '', accept: '.png,.json,image/png,application/json' },
    });
    // The files are copied to an array, because handleAtlasUpload clears the input when it ends
    // and that empties the input's own list.
    this.atlasInput.addEventListener('change', () => void this.handleAtlasUpload([...(this.atlasInput.files ?? [])]));
    this.status = h('span', { id: 'missing-atlas-status', className: 'panel-status' });
    this.rows = h('div', { id: 'missing-texture-list', className: 'missing-list' });
    this.repackBtn = h('button', { id: 'missing-repack', className: 'primary-btn', text: 'Repack Atlas', attrs: { type: 'button' } });
    this.repackBtn.addEventListener('click', () => void this.repackFromMissingPanel());
    const skip = h('button', { id: 'missing-skip', className: 'secondary-btn', text: 'Skip — Use Original Bosses', attrs: { type: 'button' } });
    skip.addEventListener('click', () => this.skipMissingTextures());
    this.overlay.body.append(
      h('div', { className: 'panel-actions' }, [
        h('label', { className: 'secondary-btn', text: '↑ Upload Atlas (PNG + JSON)' }, [this.atlasInput]),
        this.status,
      ]),
      this.rows,
      h('div', { className: 'panel-actions' }, [this.repackBtn, skip]),
    );
    this.updateMissingTexRepackBtn();
  }

  private get state() {
    return this.ctx.state;
  }

  /**
   * Joins the frame names of the current atlas, taken from memory, with those of game_ui and
   * game_asset, read from the open directory or else from the server.
   */
  private async knownFrameNames(): Promise<Set<string>> {
    const { state } = this;
    const known = new Set(Object.keys(state.atlasData?.frames ?? {}));
    for (const key of ['game_ui', 'game_asset'] as AtlasKey[]) {
      // The loaded copy has already been counted, so its file is not read again.
      if (key === state.currentAtlasKey) continue;
      // The try is inside the loop, so an atlas that cannot be read or parsed does not stop the
      // next one. A missing file gives null text and is passed over.
      try {
        let text: string | null = null;
        if (state.dirHandle) text = (await (await state.dirHandle.file(`${ATLAS_DIR}/${key}.json`))?.text()) ?? null;
        else {
          const res = await this.ctx.fetch(`${ATLAS_DIR}/${key}.json`);
          text = res.ok ? await res.text() : null;
        }
        const data = text === null ? null : normalizeAtlasData(JSON.parse(text));
        if (isAtlasData(data)) for (const name of Object.keys(data.frames)) known.add(name);
      } catch {
        // that atlas adds nothing
      }
    }
    return known;
  }

  async checkMissingTextures(): Promise<void> {
    // Without a loaded atlas there is nothing to compare the records with, so the panel stays
    // shut.
    if (!this.state.atlasData?.frames) return;
    const missing = missingFrames(this.state.enemyData, this.state.bossData, await this.knownFrameNames());
    if (missing.length === 0) return;
    console.warn('Level editor: missing textures in atlas:', missing);
    this.showMissingTexturesPanel(missing);
  }

  showMissingTexturesPanel(missing: readonly string[]): void {
    // Pictures left from an earlier list must go, or the repack would add sprites that belong to
    // another check.
    this.state.pendingTextureUploads.clear();
    this.state.currentMissingSet = new Set(missing);
    this.status.textContent = '';
    clear(this.rows);
    this.rowEls.clear();
    for (const name of missing) {
      const preview = h('div', { className: 'missing-preview' });
      const input = h('input', { className: 'visually-hidden', attrs: { type: 'file', accept: 'image/*' } });
      const label = h('label', { className: 'secondary-btn small-btn', text: '↑ Upload' }, [input]);
      // Long names are cut to 27 characters and an ellipsis: a name of 30 characters shows 28, one
      // of exactly 28 is shown whole. The tooltip and data-frame keep the full name.
      const row = h('div', { className: 'missing-row' }, [
        preview,
        h('span', { className: 'missing-name', text: name.length > 28 ? `${name.slice(0, 27)}…` : name, title: name }),
        label,
      ]);
      row.dataset.frame = name;
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        // Cleared after the file is taken, so choosing the same file again still fires a change
        // event. The File object stays usable.
        input.value = '';
        void this.handleMissingTextureUpload(name, file);
      });
      this.rowEls.set(name, { row, preview, label });
      this.rows.append(row);
    }
    this.updateMissingTexRepackBtn();
    this.overlay.show();
  }

  private markDone(name: string, picture: HTMLCanvasElement | CanvasImageSource, text: string): void {
    const el = this.rowEls.get(name);
    // Decoding takes time, and the panel may have been filled with another list meanwhile. A name
    // without a row is ignored.
    if (!el) return;
    clear(el.preview);
    const canvas = h('canvas', { className: 'atlas-thumb' });
    canvas.width = 48;
    canvas.height = 48;
    // The preview is stretched to 48 by 48 whatever the proportions; the pending entry keeps the
    // picture at its own size.
    canvas.getContext('2d')?.drawImage(picture, 0, 0, 48, 48);
    el.preview.append(canvas);
    // Changes just the text node ahead of the file input. Setting textContent on the label itself
    // would remove the input, and the picture could not be replaced.
    el.label.firstChild!.textContent = text;
    el.label.classList.add('done');
    el.row.classList.add('uploaded');
  }

  async handleMissingTextureUpload(name: string, file: Blob | undefined): Promise<void> {
    if (!file) return;
    try {
      const entry = await spriteFromBlob(name, file);
      // A second upload for the same name replaces the first. If decoding fails, this line is not
      // reached and an earlier picture stays.
      this.state.pendingTextureUploads.set(name, entry);
      this.markDone(name, entry.image, '✓ Ready');
    } catch (error) {
      console.warn(`Picture for ${name} did not decode`, error);
    }
    this.updateMissingTexRepackBtn();
  }

  private refuse(text: string): void {
    this.status.textContent = text;
    this.status.dataset.tone = 'bad';
  }

  async handleAtlasUpload(files: readonly File[]): Promise<void> {
    try {
      if (files.length < 2) return this.refuse('Select both a PNG and JSON file.');
      let json: File | null = null;
      let png: File | null = null;
      // The files may come in either order. With more than two, the last of each kind wins: a.png,
      // b.json, c.png uses c.png with b.json. A file of neither kind is passed over.
      for (const f of files) {
        if (f.name.endsWith('.json') || f.type === 'application/json') json = f;
        else if (f.name.endsWith('.png') || f.type.startsWith('image/')) png = f;
      }
      if (!json || !png) return this.refuse('Need one PNG and one JSON.');
      let desc: unknown;
      try {
        desc = JSON.parse(await json.text());
      } catch {
        return this.refuse('Invalid JSON.');
      }
      const img = await decodeImage(png);
      const rects = uploadedFrameRects(desc);
      let count = 0;
      for (const name of this.state.currentMissingSet) {
        const r = rects.get(name);
        // A picture already pending for a frame is kept, so one chosen by hand wins over the
        // uploaded atlas.
        if (!r || this.state.pendingTextureUploads.has(name)) continue;
        const canvas = document.createElement('canvas');
        canvas.width = r.w;
        canvas.height = r.h;
        // Cuts the frame out of the sheet into a canvas of its own size, so the entry does not
        // depend on the sheet. A frame at x 64, y 32, 16 by 16, lands at 0, 0.
        canvas.getContext('2d')?.drawImage(img, r.x, r.y, r.w, r.h, 0, 0, r.w, r.h);
        this.state.pendingTextureUploads.set(name, { key: name, image: canvas, w: r.w, h: r.h });
        this.markDone(name, canvas, '✓ Atlas');
        count++;
      }
      // Counts just the frames taken from this upload. If five are missing, one is already pending
      // and the atlas holds three including that one, the count is 2.
      this.status.textContent = resolvedText(count);
      this.status.dataset.tone = count > 0 ? 'good' : 'bad';
    } catch (error) {
      console.warn('Atlas upload did not decode', error);
      this.refuse('The picture did not decode.');
    } finally {
      // Runs after the early refusals as well, so the same files can be chosen again and the
      // button matches what is pending.
      this.atlasInput.value = '';
      this.updateMissingTexRepackBtn();
    }
  }

  updateMissingTexRepackBtn(): void {
    const ready = this.state.pendingTextureUploads.size > 0;
    this.repackBtn.disabled = !ready;
    this.repackBtn.style.opacity = ready ? '1' : '0.4';
  }

  async repackFromMissingPanel(): Promise<void> {
    const { extraSprites, pendingTextureUploads } = this.state;
    // A key already among extraSprites keeps the sprite it has there. The move must come before
    // the clear below, which would otherwise lose the pictures.
    for (const entry of pendingTextureUploads.values()) if (!extraSprites.some((s) => s.key === entry.key)) extraSprites.push(entry);
    pendingTextureUploads.clear();
    this.overlay.hide();
    await this.atlas.repackAtlas();
  }

  /**
   * Drops the pending pictures and leaves extraSprites alone. Closing the panel by its ✕ or the
   * backdrop keeps them pending until the panel is next filled.
   */
  skipMissingTextures(): void {
    this.state.pendingTextureUploads.clear();
    this.overlay.hide();
  }
}
