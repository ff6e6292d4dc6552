/** Loads an atlas into the editor: description and picture as one pair, committed once the picture decodes. */
import { ATLAS_CONFIGS, ATLAS_DIR, frameRect, isAtlasData, isAtlasKey, normalizeAtlasData, type AtlasData, type AtlasKey } from './atlasFormat';
import type { EditorContext } from './editorContext';
import type { EditorState } from './editorState';
import { THUMB_SIZE } from './frameThumbs';
import { findAtlasPair, type GameDirectory } from './gameDirectory';

/** Decodes a picture through an object address. */
export async function decodeImage(blob: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return img;
  } finally {
    URL.revokeObjectURL(url);
  }
}

export function parseAtlasText(text: string): AtlasData {
  const data = normalizeAtlasData(JSON.parse(text));
  if (!isAtlasData(data)) throw new Error('not an atlas description: it has no frames');
  return data;
}

/** A parsed description and a decoded picture; nothing is committed until both are ready. */
export interface LoadedAtlas {
  key: AtlasKey;
  data: AtlasData;
  image: HTMLImageElement;
}

export async function readAtlas(key: AtlasKey, jsonText: string, png: Blob): Promise<LoadedAtlas> {
  const data = parseAtlasText(jsonText);
  const image = await decodeImage(png);
  return { key, data, image };
}

/** Rebuilds the 64 × 64 thumbnails of every frame from the current atlas; returns their number. */
export function buildFrameThumbs(state: EditorState): number {
  state.frameThumbs.clear();
  state.thumbDataURLs.clear();
  const { atlasData, atlasImage } = state;
  if (!atlasData || !atlasImage) return 0;
  for (const [name, frame] of Object.entries(atlasData.frames)) {
    const rect = frameRect(frame);
    if (!rect) continue;
    const canvas = document.createElement('canvas');
    canvas.width = THUMB_SIZE;
    canvas.height = THUMB_SIZE;
    const g = canvas.getContext('2d');
    if (!g) continue;
    g.imageSmoothingEnabled = false;
    g.drawImage(atlasImage, rect.x, rect.y, rect.w, rect.h, 0, 0, THUMB_SIZE, THUMB_SIZE);
    state.frameThumbs.set(name, canvas);
  }
  return state.frameThumbs.size;
}

/** Makes a loaded atlas current: key, description and picture together, then thumbnails and hand-over. */
export function commitAtlas(ctx: EditorContext, atlas: LoadedAtlas): void {
  const { state } = ctx;
  state.currentAtlasKey = atlas.key;
  state.atlasData = atlas.data;
  state.atlasImage = atlas.image;
  const count = buildFrameThumbs(state);
  const counter = document.getElementById('frame-count');
  if (counter) counter.textContent = String(count);
  void ctx.hooks.checkMissingTextures?.().catch((error: unknown) => console.warn('Missing-texture check failed', error));
  try {
    ctx.hooks.storeAtlasForViewers?.();
  } catch (error) {
    console.warn('Atlas hand-over failed', error);
  }
}

export async function readAtlasFromDirectory(dir: GameDirectory, key: AtlasKey): Promise<LoadedAtlas> {
  const pair = await findAtlasPair(dir, key);
  return readAtlas(key, await pair.json.file.text(), pair.png.file);
}

async function fetchOk(ctx: EditorContext, url: string): Promise<Response | null> {
  try {
    const res = await ctx.fetch(url);
    return res.ok ? res : null;
  } catch {
    return null;
  }
}

/** From the page's server: the repacked pair when both answer, else the plain pair. */
export async function fetchAtlas(ctx: EditorContext, key: AtlasKey, repackedFirst = true): Promise<LoadedAtlas> {
  const { json, png } = ATLAS_CONFIGS[key];
  if (repackedFirst) {
    const rj = await fetchOk(ctx, `${ATLAS_DIR}/_${json}`);
    const rp = rj ? await fetchOk(ctx, `${ATLAS_DIR}/img/_${png}`) : null;
    if (rj && rp) return readAtlas(key, await rj.text(), await rp.blob());
  }
  const [pj, pp] = await Promise.all([fetchOk(ctx, `${ATLAS_DIR}/${json}`), fetchOk(ctx, `${ATLAS_DIR}/img/${png}`)]);
  if (!pj || !pp) throw new Error(`Atlas fetch failed for ${key}`);
  return readAtlas(key, await pj.text(), await pp.blob());
}

/**
 * Makes another of the three atlases current. Pending atlas-manager changes belong to the
 * atlas being left and go at once; on failure the current atlas stays as it was.
 */
export async function switchAtlas(ctx: EditorContext, key: unknown): Promise<boolean> {
  if (!isAtlasKey(key)) {
    console.warn('Atlas switch refused: not an atlas key', key);
    return false;
  }
  const { state } = ctx;
  state.replacedFrames.clear();
  state.extraSprites.length = 0;
  try {
    const atlas = state.dirHandle ? await readAtlasFromDirectory(state.dirHandle, key) : await fetchAtlas(ctx, key);
    commitAtlas(ctx, atlas);
    ctx.hooks.renderAtlas?.();
    return true;
  } catch (error) {
    console.warn(state.dirHandle ? `Atlas load failed for ${key}` : `Atlas fetch failed for ${key}`, error);
    ctx.alert(`Failed to load atlas: ${key}`);
    return false;
  }
}
