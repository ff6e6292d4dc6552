/** The whole-level cloud save and load, and the saved-games browser. */
import { sanitizeLevelName } from '../level/levelName';
import { SERVER_TIMESTAMP } from '../cloud/CloudDatabase';
import { getAllCustomAudioKeys, getCustomAudio, toAudioBlob } from '../customAudioStore';
import { frameRect, type AtlasFrame } from './atlasFormat';
import { buildFrameThumbs } from './atlasLoader';
import { initFirebase, levelPath } from './cloudLevel';
import { clear, h } from './dom';
import { storeBossData, type EditorContext } from './editorContext';
import { THUMB_SIZE } from './frameThumbs';
import { buildFrameThumbnailsForSave, buildLevelRecord, fbKeyDecode, keyFrames, savedLevelEntries, TITLE_FIELDS, type TitleField } from './levelRecordSave';
import { Overlay } from './Overlay';
import { FIREBASE_LEVELS_PATH } from '../constants';
import { normalizeGrid } from './waveGrid';

/** What the atlas manager gives a save: the atlas baked with its pending changes, then made current. */
export interface AtlasBaker {
  bakeForSave(): Promise<{ canvas: HTMLCanvasElement; frames: Record<string, AtlasFrame> }>;
  renderAtlas(): void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Arrays and null also have the type `object`, so they are ruled out separately: `[]` and null
 * give false, `{}` gives true. Cloud data passes through here before its fields are read.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * `decode` settles once the picture can be drawn, so callers may paint it at once; bad image data
 * rejects, and each caller catches that for itself.
 */
function decodeDataURL(url: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = url;
  return img.decode().then(() => img);
}

/**
 * Saving gathers the editor state into one record under the level's name, and loading puts a
 * record's contents back into that state. The browser overlay lists the saved names and hands the
 * clicked one to `loadFromFirebase`. The panel keeps no copy of a level: the data lives in
 * `ctx.state`, which other editor panels read and change too.
 */
export class CloudLevelPanel {
  readonly overlay: Overlay;
  readonly list: HTMLUListElement;
  /**
   * While this is null, a save draws the current atlas picture as it stands, and loads skip the
   * atlas redraw.
   */
  baker: AtlasBaker | null = null;

  constructor(
    private readonly ctx: EditorContext,
    private readonly ask: (q: string) => string | null = (q) => window.prompt(q),
  ) {
    this.overlay = new Overlay('firebase-browser', 'SAVED GAMES');
    this.list = h('ul', { id: 'firebase-level-list', className: 'saved-list' });
    this.overlay.body.append(this.list);
  }

  private levelNameOrAsk(): string | null {
    let name = this.ctx.levelName();
    if (name === '') {
      const answer = this.ask('Level name:');
      // A cancelled prompt and an answer that sanitises to nothing both give null, on which the
      // save stops without a message.
      if (answer === null) return null;
      name = sanitizeLevelName(answer);
    }
    return name === '' ? null : name;
  }

  /** The current atlas as the record stores it, or null (logged) when it cannot or may not go. */
  private async atlasForSave(): Promise<{ imageDataURL: string; frames: Record<string, AtlasFrame>; refused: string[] } | null> {
    const { state } = this.ctx;
    if (!state.atlasImage || !state.atlasData) return null;
    // The game stacks a level's atlas under game_asset: any other atlas would break its frames.
    if (state.currentAtlasKey !== 'game_asset') {
      console.warn(`Atlas not saved to Firebase: the current atlas is ${state.currentAtlasKey}, and a level carries only game_asset`);
      return null;
    }
    try {
      let canvas: HTMLCanvasElement;
      let frames: Record<string, AtlasFrame>;
      // Baking is needed only when there are replaced frames or extra sprites. Otherwise the
      // picture is copied onto a canvas, because an image element has no `toDataURL` of its own.
      if ((state.replacedFrames.size > 0 || state.extraSprites.length > 0) && this.baker) {
        ({ canvas, frames } = await this.baker.bakeForSave());
      } else {
        const img = state.atlasImage as HTMLImageElement;
        canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth || img.width;
        canvas.height = img.naturalHeight || img.height;
        canvas.getContext('2d')!.drawImage(img, 0, 0);
        frames = state.atlasData.frames;
      }
      const keyed = keyFrames(Object.entries(frames));
      if (!keyed.map) return null;
      // `toDataURL` throws if the canvas was drawn from a picture of another origin without
      // permission. The catch turns that into null, and the level is saved without an atlas.
      return { imageDataURL: canvas.toDataURL('image/png'), frames: keyed.map, refused: keyed.refused };
    } catch (error) {
      console.warn('Could not save atlas to Firebase:', error);
      return null;
    }
  }

  /**
   * Writes the record last, after the audio uploads, because each upload puts an address into
   * `audioURLs` that the record carries. A failed upload returns before the write; files already
   * uploaded keep their addresses in the state.
   */
  async saveToFirebase(): Promise<void> {
    const { ctx } = this;
    const { state } = ctx;
    try {
      ctx.syncEnemyEditorForm(false);
    } catch {
      // a form that cannot be folded is passed over
    }
    const cloud = initFirebase();
    if (!cloud) {
      ctx.alert('Firebase not available');
      return;
    }
    const name = this.levelNameOrAsk();
    if (name === null) return;
    try {
      try {
        state.audioCustomKeys = new Set(await getAllCustomAudioKeys());
      } catch {
        state.audioCustomKeys = new Set();
      }
      // Only stored files without an address need uploading. With files for `a`, `b` and `c` and
      // an address for `b`, `pending` is `a` and `c`; if `c` then fails, `a` has its address and
      // the next save tries `c` alone.
      const pending = [...state.audioCustomKeys].filter((key) => !state.audioURLs.get(key));
      if (cloud.storage) {
        for (const key of pending) {
          try {
            const data = await getCustomAudio(key);
            if (data === undefined) continue;
            const url = await cloud.storage.upload(`levels/${name}/audio/${key}.mp3`, toAudioBlob(data), 'audio/mpeg');
            state.audioURLs.set(key, url);
          } catch (error) {
            console.error('Custom audio upload failed', error);
            ctx.alert(`Failed to upload custom audio "${key}":\n${errorText(error)}\n\nMake sure Firebase Storage is enabled for this project.`);
            return;
          }
        }
      } else if (pending.length > 0) {
        console.warn('Firebase Storage not loaded; custom audio blobs will not be shared with other players.');
      }
      // A cached data URL is reused as it is; otherwise the thumbnail canvas is encoded. Null
      // means that the frame has no thumbnail.
      const thumbs = buildFrameThumbnailsForSave(state.enemyData, state.bossData, (frame) => {
        const cached = state.thumbDataURLs.get(frame);
        if (cached) return cached;
        const thumb = state.frameThumbs.get(frame);
        return thumb ? thumb.toDataURL('image/png') : null;
      });
      const atlas = await this.atlasForSave();
      // A frame can be refused both as a thumbnail and as an atlas frame; the set lists it once.
      // The alert only informs, and the save goes on without those frames.
      const refused = [...new Set([...thumbs.refused, ...(atlas?.refused ?? [])])];
      if (refused.length > 0) {
        ctx.alert(
          `These frame names cannot be stored in the cloud (they hold one of # $ [ ] /) and were left out of the saved sprites:\n${refused.join('\n')}`,
        );
      }
      const titleImages: Partial<Record<TitleField, string | null>> = {};
      for (const f of TITLE_FIELDS) titleImages[f] = state[f];
      const record = buildLevelRecord({
        name,
        stageKey: state.currentStageKey,
        grid: state.currentGrid,
        enemyData: state.enemyData,
        bossData: state.bossData,
        storyData: state.gameData?.storyData ?? null,
        audioURLs: state.audioURLs,
        frameThumbnails: thumbs.map,
        titleImages,
        atlas,
        savedAt: SERVER_TIMESTAMP,
      });
      await cloud.db.ref(levelPath(name)).update(record);
      // Set after the write has succeeded, so a failed save leaves the editor's level name as it
      // was.
      ctx.setLevelName(name);
      ctx.alert(`Game "${name}" saved!\nIncludes: title, story, sprites, levels, enemies & bosses`);
    } catch (error) {
      ctx.alert(`Save failed: ${errorText(error)}`);
    }
  }

  /**
   * Returns true once the record is in the state, while the atlas picture and saved thumbnails may
   * still be decoding; they redraw when they are ready. Nothing in the state changes until the
   * record has proved to be a map.
   */
  async loadFromFirebase(rawName: string): Promise<boolean> {
    const { ctx } = this;
    const { state } = ctx;
    const cloud = initFirebase();
    if (!cloud) {
      ctx.alert('Firebase not available');
      return false;
    }
    const name = sanitizeLevelName(rawName);
    try {
      const rec = name === '' ? null : await cloud.db.ref(levelPath(name)).get();
      if (!isMap(rec)) {
        ctx.alert(`"${name}" not found`);
        return false;
      }
      state.currentGrid = normalizeGrid(Array.isArray(rec.enemylist) ? rec.enemylist : Array.from({ length: 8 }, () => []));
      state.enemyData = isMap(rec.enemyData) ? rec.enemyData : {};
      state.bossData = isMap(rec.bossData) ? rec.bossData : {};
      ctx.resetRecordForm();
      storeBossData(ctx);
      if (isMap(rec.storyData)) {
        if (!state.gameData) state.gameData = {};
        state.gameData.storyData = rec.storyData;
      }
      // `stage3` and `stage12` are taken; `stage` or `stage3b` is not, and the current key stays.
      if (typeof rec.stageKey === 'string' && /^stage\d+$/.test(rec.stageKey)) state.currentStageKey = rec.stageKey;
      // Every title field is assigned, so a picture the record lacks becomes null and does not
      // linger from the level before. Only image data URLs are taken.
      for (const f of TITLE_FIELDS) state[f] = typeof rec[f] === 'string' && rec[f].startsWith('data:image/') ? rec[f] : null;
      state.audioURLs = new Map();
      if (isMap(rec.customAudioURLs)) {
        for (const [k, v] of Object.entries(rec.customAudioURLs)) if (typeof v === 'string' && v !== '') state.audioURLs.set(k, v);
      }
      if (typeof rec.atlasImageDataURL === 'string' && rec.atlasImageDataURL.startsWith('data:image/') && isMap(rec.atlasFrames)) {
        const frames: Record<string, AtlasFrame> = {};
        // Entries in which `frameRect` finds no rectangle are left out. Keys are stored in an
        // encoded form, so they are decoded back to the frame names the editor uses.
        for (const [key, frame] of Object.entries(rec.atlasFrames)) if (frameRect(frame)) frames[fbKeyDecode(key)] = frame as AtlasFrame;
        const url = rec.atlasImageDataURL;
        // Description and picture become current together, once the picture has decoded.
        void decodeDataURL(url)
          .then((img) => {
            // Both are set before `buildFrameThumbs`, which works from the state. If the decode
            // fails, neither line runs and the earlier atlas stays whole.
            state.atlasData = { frames };
            state.atlasImage = img;
            buildFrameThumbs(state);
            void ctx.hooks.checkMissingTextures?.().catch((error: unknown) => console.warn('Missing-texture check failed', error));
            ctx.hooks.storeAtlasForViewers?.();
            this.baker?.renderAtlas();
            this.redraw();
          })
          .catch((error: unknown) => console.warn('Cloud atlas picture did not decode', error));
      }
      ctx.setLevelName(name);
      ctx.setSource(`Game: ${name} (cloud)`, 'cloud');
      if (rec.frameThumbnails !== undefined) void this.restoreFrameThumbnails(rec.frameThumbnails);
      this.redraw();
      return true;
    } catch (error) {
      ctx.alert(`Load failed: ${errorText(error)}`);
      return false;
    }
  }

  private redraw(): void {
    this.ctx.renderGrid();
    this.ctx.updateToolUI();
    this.ctx.renderEnemyList();
  }

  /** Thumbnails the atlas lacks; one that never decodes counts as done, so the redraw still comes. */
  async restoreFrameThumbnails(map: unknown): Promise<void> {
    if (!isMap(map)) return;
    const { state } = this.ctx;
    // Keys are decoded first, because `frameThumbs` goes by frame name. A frame that already has a
    // thumbnail keeps it, and values that are not image data URLs are dropped.
    const kept = Object.entries(map)
      .map(([key, url]) => [fbKeyDecode(key), url] as const)
      .filter((e): e is readonly [string, string] => typeof e[1] === 'string' && e[1].startsWith('data:image/') && !state.frameThumbs.has(e[0]));
    if (kept.length === 0) return;
    await Promise.all(
      kept.map(async ([frame, url]) => {
        try {
          const img = await decodeDataURL(url);
          const canvas = document.createElement('canvas');
          canvas.width = THUMB_SIZE;
          canvas.height = THUMB_SIZE;
          canvas.getContext('2d')?.drawImage(img, 0, 0, THUMB_SIZE, THUMB_SIZE);
          state.frameThumbs.set(frame, canvas);
          // The next save finds this URL in `thumbDataURLs` and reuses it, so the saved picture is
          // not scaled and encoded again.
          state.thumbDataURLs.set(frame, url);
        } catch (error) {
          console.warn(`Saved thumbnail of ${frame} did not decode`, error);
        }
      }),
    );
    this.ctx.renderGrid();
    this.baker?.renderAtlas();
    this.ctx.updateToolUI();
  }

  async loadFromFirebasePrompt(): Promise<void> {
    const { ctx } = this;
    const cloud = initFirebase();
    if (!cloud) {
      ctx.alert('Firebase not available');
      return;
    }
    // Shown before the request, so the overlay opens with a text; the entries, an empty result or
    // an error take its place later.
    this.message('Loading saved games...');
    this.overlay.show();
    ctx.closeMenu();
    try {
      const entries = savedLevelEntries(await cloud.db.ref(FIREBASE_LEVELS_PATH).get());
      if (entries.length === 0) {
        this.message('No saved games found');
        return;
      }
      clear(this.list);
      for (const entry of entries) {
        const badges = h('span', { className: 'saved-badges' });
        if (entry.story) badges.append(h('span', { text: '📖', title: 'Story' }));
        if (entry.title) badges.append(h('span', { text: '🖼', title: 'Title Screen' }));
        if (entry.sprites) badges.append(h('span', { text: '🎨', title: 'Custom Sprites' }));
        // An undefined locale makes the browser's own format apply; an entry without a time gets
        // no date at all.
        const date = entry.savedAt === null ? null : new Date(entry.savedAt).toLocaleDateString(undefined, { month: 'short', day: 'numeric', year: 'numeric' });
        const item = h('li', { className: 'saved-item', attrs: { role: 'button', tabindex: '0' } }, [
          h('span', { className: 'saved-name', text: entry.key }),
          date ? h('span', { className: 'saved-date', text: date }) : null,
          badges,
        ]);
        item.dataset.level = entry.key;
        item.addEventListener('click', () => {
          // Hidden first, so the browser is already out of the way when the loaded level is drawn
          // or an alert reports a failure.
          this.overlay.hide();
          void this.loadFromFirebase(entry.key);
        });
        this.list.append(item);
      }
    } catch (error) {
      this.message(`Error: ${errorText(error)}`);
    }
  }

  private message(text: string): void {
    clear(this.list);
    this.list.append(h('li', { className: 'saved-message', text }));
  }

  closeFirebaseBrowser(): void {
    this.overlay.hide();
  }
}
