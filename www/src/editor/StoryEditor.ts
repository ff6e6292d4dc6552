/** "STORY EDITOR": per stage the story parts, each with a background and a dialogue text. */
import { fetchAtlas, readAtlasFromDirectory, type LoadedAtlas } from './atlasLoader';
import { frameRect } from './atlasFormat';
import { clear, h, pixelImg } from './dom';
import type { EditorContext } from './editorContext';
import { Overlay } from './Overlay';
import {
  ADV_BG_OPTIONS,
  addStoryPart,
  addStoryStage,
  adoptCustomImages,
  deleteStoryPart,
  fileCustomImage,
  foldParts,
  getDefaultStoryData,
  IMAGE_SLOTS,
  imageTooLarge,
  MAX_INLINE_IMAGE_BYTES,
  partImageSrc,
  stageParts,
  storyStageNumbers,
  type PartForm,
  type StoryData,
} from './storyRules';

/**
 * Turns the two FileReader events into one promise. A result that is not a string resolves to an
 * empty string here instead of rejecting.
 */
function readAsDataURL(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsDataURL(file);
  });
}

/**
 * Formats a byte count in units of 1024 * 1024 with one decimal, for example 1572864 gives "1.5".
 */
function mib(bytes: number): string {
  return (bytes / (1024 * 1024)).toFixed(1);
}

/**
 * While the dialog is open, the part rows in the page are the working copy of texts and chosen
 * backgrounds. They reach the story data only through syncStoryFromUI, so an action that redraws
 * the rows has to sync first or the typing is lost.
 */
export class StoryEditor {
  readonly overlay: Overlay;
  private readonly pills: HTMLDivElement;
  private readonly images: HTMLDivElement;
  private readonly parts: HTMLDivElement;
  /**
   * The thumbnail load now running, or null when there is none.
   */
  private thumbsLoading: Promise<void> | null = null;

  constructor(private readonly ctx: EditorContext) {
    this.overlay = new Overlay('story-editor-modal', 'STORY EDITOR', 'center');
    this.pills = h('div', { id: 'story-stage-pills', className: 'stage-pills story-pills' });
    this.images = h('div', { id: 'story-images-row', className: 'story-images' });
    this.parts = h('div', { id: 'story-parts-list', className: 'story-parts' });
    const addPart = h('button', {
      id: 'story-add-part',
      className: 'secondary-btn',
      text: '+ Add Part',
      attrs: { type: 'button' },
      on: { click: () => this.addStoryPart() },
    });
    const save = h('button', {
      id: 'story-save',
      className: 'primary-btn',
      text: 'Save Story',
      attrs: { type: 'button' },
      on: { click: () => this.saveStoryData() },
    });
    this.overlay.body.append(
      h('p', { className: 'panel-note', text: 'Edit AdvScene dialog per stage' }),
      this.pills,
      this.images,
      this.parts,
      h('div', { className: 'panel-actions' }, [addPart, save]),
    );
    // Whatever hides the dialog, typed text reaches the story first.
    this.overlay.onHide(() => this.syncStoryFromUI());
  }

  /**
   * Returns the live story object of the recipe, or null when there is none. Arrays are ruled out
   * separately because typeof reports them as "object" too.
   */
  private story(): StoryData | null {
    const data = this.ctx.state.gameData?.storyData;
    return data && typeof data === 'object' && !Array.isArray(data) ? (data as StoryData) : null;
  }

  async showStoryEditor(): Promise<void> {
    const { state } = this.ctx;
    this.ctx.closeMenu();
    // The story is kept inside gameData, so an empty recipe is made when none is loaded; otherwise
    // the default story would have nowhere to go.
    if (!state.gameData) state.gameData = {};
    if (!this.story()) state.gameData.storyData = getDefaultStoryData();
    adoptCustomImages(this.story()!, state.storyCustomImages);
    state.storyEditorStage = 0;
    // Waits before drawing because the background buttons and image slots look up their thumbnails
    // while they are built, and nothing here redraws them when a load ends later. A failed load is
    // caught inside, so the dialog still opens.
    await this.ensureGameUiThumbs();
    this.renderStoryEditor();
    this.overlay.show();
  }

  /** The five backgrounds, cut once per visit from the game_ui atlas. */
  ensureGameUiThumbs(): Promise<void> {
    if (this.ctx.state.gameUiThumbs.size > 0) return Promise.resolve();
    // Callers that arrive during a load share its promise. It is reset when the load ends, so if
    // the map is still empty the next call tries again.
    this.thumbsLoading ??= this.loadGameUiThumbs().finally(() => {
      this.thumbsLoading = null;
    });
    return this.thumbsLoading;
  }

  private async loadGameUiThumbs(): Promise<void> {
    const { state } = this.ctx;
    let atlas: LoadedAtlas | null = null;
    try {
      // A failed read from the open directory becomes null instead of an error, which lets the
      // next line fetch the atlas instead.
      if (state.dirHandle) atlas = await readAtlasFromDirectory(state.dirHandle, 'game_ui').catch(() => null);
      atlas ??= await fetchAtlas(this.ctx, 'game_ui');
      for (const option of ADV_BG_OPTIONS) {
        const rect = frameRect(atlas.data.frames[option.frame]);
        // A frame that is absent or has no usable rectangle is skipped; its button then shows only
        // the label.
        if (!rect) continue;
        const canvas = document.createElement('canvas');
        canvas.width = rect.w;
        canvas.height = rect.h;
        const g = canvas.getContext('2d');
        if (!g) continue;
        // Copies the frame's rectangle to the corner of a canvas of the same size, so the data URL
        // holds just that background.
        g.drawImage(atlas.image, rect.x, rect.y, rect.w, rect.h, 0, 0, rect.w, rect.h);
        state.gameUiThumbs.set(option.frame, canvas.toDataURL('image/png'));
      }
    } catch (error) {
      console.warn('Failed to load game_ui thumbnails:', error);
    }
  }

  /** The form of the current stage into the story data. */
  syncStoryFromUI(): void {
    // Rows are read in page order, so the position in this array is the part index. A row with no
    // selected background gives null.
    const rows: PartForm[] = Array.from(this.parts.querySelectorAll<HTMLElement>('.story-part')).map((row) => ({
      background: row.querySelector<HTMLElement>('.bg-option.selected')?.dataset.value ?? null,
      text: row.querySelector<HTMLTextAreaElement>('textarea')?.value ?? '',
    }));
    foldParts(this.story(), this.ctx.state.storyEditorStage, rows);
  }

  /**
   * The order matters: syncStoryFromUI files the rows under storyEditorStage. Changing the stage
   * first would write the texts of the old stage into the new one.
   */
  private goTo(stage: number): void {
    this.syncStoryFromUI();
    this.ctx.state.storyEditorStage = stage;
    this.renderStoryEditor();
  }

  renderStoryEditor(): void {
    const { state } = this.ctx;
    const story = this.story();
    // Clearing comes before the null check, so without a story the three areas end up empty
    // instead of showing old content.
    clear(this.pills);
    clear(this.images);
    clear(this.parts);
    if (!story) return;
    for (const n of storyStageNumbers(story)) {
      const pill = h('button', {
        className: 'stage-pill',
        text: String(n),
        attrs: { type: 'button', 'data-stage': String(n) },
        on: { click: () => this.goTo(n) },
      });
      if (n === state.storyEditorStage) pill.classList.add('active');
      this.pills.append(pill);
    }
    this.pills.append(
      h('button', {
        className: 'stage-pill add',
        text: '+',
        title: 'Add a story stage',
        attrs: { type: 'button', 'data-stage': '+' },
        on: {
          click: () => {
            this.syncStoryFromUI();
            // The rows were synced under the old stage just before; addStoryStage then returns the
            // number that becomes the current stage.
            state.storyEditorStage = addStoryStage(story);
            this.renderStoryEditor();
          },
        },
      }),
    );
    const stage = state.storyEditorStage;
    const parts = stageParts(story, stage);
    // A stage without parts shows the pills alone, so the user can still move to another stage.
    if (!parts) return;
    parts.slice(0, IMAGE_SLOTS).forEach((_, i) => this.images.append(this.imageSlot(stage, i)));
    parts.forEach((part, i) => {
      const options = ADV_BG_OPTIONS.map((opt) => {
        const thumb = state.gameUiThumbs.get(opt.frame);
        const btn = h('button', { className: 'bg-option', attrs: { type: 'button', 'data-value': opt.value } }, [
          thumb ? pixelImg(thumb, opt.label, 'pix bg-thumb') : null,
          h('span', { text: opt.label }),
        ]);
        // The comparison is made on strings, so a background stored as the number 2 matches an
        // option whose value is "2".
        if (String(part?.background) === opt.value) btn.classList.add('selected');
        btn.addEventListener('click', () => {
          // The choice is held only as the "selected" class, which syncStoryFromUI reads back.
          // Clearing it from the siblings first keeps one background per row.
          btn.parentElement?.querySelectorAll('.bg-option').forEach((b) => b.classList.remove('selected'));
          btn.classList.add('selected');
        });
        return btn;
      });
      const text = h('textarea', {
        className: 'story-text',
        attrs: { rows: '3', placeholder: 'Dialog text (use Enter for newlines)', 'aria-label': `Part ${i + 1} text` },
      });
      text.value = typeof part?.text === 'string' ? part.text : '';
      const head = h('div', { className: 'story-part-head' }, [h('h4', { text: `Part ${i + 1}` })]);
      // The sole part of a stage gets no delete button, so this form cannot empty a stage.
      if (parts.length > 1) {
        head.append(
          h('button', {
            className: 'danger-btn',
            text: '✕ Delete',
            attrs: { type: 'button' },
            on: {
              click: () => {
                // Syncs before deleting because a deletion shifts the later parts. With parts 0, 1
                // and 2, deleting part 1 moves part 2 to index 1; syncing afterwards would match
                // the old rows to the wrong parts. The redraw then gives the remaining buttons
                // fresh indices.
                this.syncStoryFromUI();
                deleteStoryPart(story, stage, i);
                this.renderStoryEditor();
              },
            },
          }),
        );
      }
      this.parts.append(h('div', { className: 'story-part', attrs: { 'data-part': String(i) } }, [head, h('div', { className: 'bg-options' }, options), text]));
    });
  }

  /**
   * Stage and index are fixed when the slot is drawn, so an upload started here goes to that stage
   * even if the user moves on before the file is read.
   */
  private imageSlot(stage: number, index: number): HTMLElement {
    const { state } = this.ctx;
    const src = partImageSrc(this.story(), state.storyCustomImages, state.gameUiThumbs, stage, index);
    const preview = src ? pixelImg(src, `Part ${index + 1}`, 'pix story-preview') : h('div', { className: 'story-preview none', text: 'No image' });
    const input = h('input', {
      className: 'visually-hidden',
      attrs: { type: 'file', accept: 'image/*', 'aria-label': `Upload replacement for part ${index + 1}` },
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      // Emptying the input lets the same file be picked again, which would otherwise raise no
      // change event. The file is taken out first because this also empties the file list.
      input.value = '';
      if (file) void this.handleStoryImageUpload(index, file, stage);
    });
    const upload = h('label', { className: 'secondary-btn upload' }, [input, 'Upload Replacement']);
    return h('div', { className: 'story-slot', attrs: { 'data-slot': String(index) } }, [
      h('div', { className: 'slot-label', text: `Part ${index + 1} Image` }),
      preview,
      upload,
    ]);
  }

  /** Files the picture under the stage and part current when the upload began. */
  async handleStoryImageUpload(partIndex: number, file: Blob, stage = this.ctx.state.storyEditorStage): Promise<boolean> {
    // The size is checked before reading, so an oversized picture is never turned into a long
    // string.
    if (imageTooLarge(file.size)) {
      this.ctx.alert(`Image too large: ${mib(file.size)} MiB. Story pictures can be at most ${mib(MAX_INLINE_IMAGE_BYTES)} MiB.`);
      return false;
    }
    let dataUrl: string;
    try {
      dataUrl = await readAsDataURL(file);
    } catch (error) {
      this.ctx.alert(`Image could not be read: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
    // Looked up after the wait, not before it, so the picture goes into the story that is current
    // once the file has been read.
    const story = this.story();
    if (!story) return false;
    const key = fileCustomImage(story, this.ctx.state.storyCustomImages, stage, partIndex, dataUrl);
    // Saves the typed text before the redraw replaces the rows. This sync uses the stage on
    // screen, which can differ from the stage of the upload.
    this.syncStoryFromUI();
    this.renderStoryEditor();
    this.ctx.say(`Story picture set: ${key}`);
    return true;
  }

  /**
   * The sync must come first: the new part is added to the story data, and the redraw rebuilds the
   * rows from there.
   */
  addStoryPart(): void {
    this.syncStoryFromUI();
    const story = this.story();
    if (story) addStoryPart(story, this.ctx.state.storyEditorStage);
    this.renderStoryEditor();
  }

  /**
   * Writes nothing outside memory; it folds the form into the recipe and tells the user which
   * command persists it.
   */
  saveStoryData(): void {
    this.syncStoryFromUI();
    this.ctx.alert('Story data updated in memory. Use Save Game (cloud) to persist.');
  }
}
