/** Engine side of a level merge: the stacked game atlas and the title images. */
import type Phaser from 'phaser';
import { buildStackedFrameMap, frameMapToAtlasJson, type FrameLookup } from '../../level/levelMerge';
import { TITLE_IMAGE_FIELDS, isImageDataUrl, type AtlasFrameRect, type LevelRecord } from '../../level/levelRecord';

const GAME_ATLAS_KEY = 'game_asset';
/** Canvas renderers have no reported limit; browsers refuse canvases much past this. */
const CANVAS_MAX_TEXTURE_SIZE = 16384;

export function decodeDataImage(dataUrl: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    if (!isImageDataUrl(dataUrl)) {
      reject(new Error('not an image data address'));
      return;
    }
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('image did not decode'));
    img.src = dataUrl;
  });
}

function maxTextureSize(game: Phaser.Game): number {
  const renderer = game.renderer as unknown as { getMaxTextureSize?: () => number };
  const size = typeof renderer?.getMaxTextureSize === 'function' ? renderer.getMaxTextureSize() : 0;
  return size > 0 ? size : CANVAS_MAX_TEXTURE_SIZE;
}

/** Frame lookup over the game atlas as it now stands; null without the atlas. */
export function gameFrameLookup(textures: Phaser.Textures.TextureManager): FrameLookup {
  if (!textures.exists(GAME_ATLAS_KEY)) return null;
  const tex = textures.get(GAME_ATLAS_KEY);
  return (name) => tex.has(name);
}

/** Puts the level atlas under the game atlas in one texture; keeps the shipped atlas on any failure. */
export function stackLevelAtlas(scene: Phaser.Scene, levelImage: HTMLImageElement, levelFrames: Array<[string, AtlasFrameRect | null]>): boolean {
  try {
    const textures = scene.textures;
    if (!textures.exists(GAME_ATLAS_KEY)) return false;
    const tex = textures.get(GAME_ATLAS_KEY);
    const source = tex.getSourceImage() as HTMLImageElement | HTMLCanvasElement | null;
    if (!source || !source.width || !source.height) return false;
    const w0 = source.width,
      h0 = source.height;
    const w1 = levelImage.naturalWidth || levelImage.width,
      h1 = levelImage.naturalHeight || levelImage.height;
    const width = Math.max(w0, w1),
      height = h0 + h1;
    const limit = maxTextureSize(scene.game);
    if (width > limit || height > limit) {
      console.warn(`Failed to merge Firebase atlas: stacked atlas ${width}x${height} exceeds the largest texture size ${limit}`);
      return false;
    }
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D canvas');
    ctx.drawImage(source, 0, 0);
    ctx.drawImage(levelImage, 0, h0);
    const gameFrames: Record<string, AtlasFrameRect> = {};
    for (const name of tex.getFrameNames()) {
      const f = tex.get(name);
      gameFrames[name] = { x: f.cutX, y: f.cutY, w: f.cutWidth, h: f.cutHeight };
    }
    const json = frameMapToAtlasJson(buildStackedFrameMap(gameFrames, h0, levelFrames), width, height);
    textures.remove(GAME_ATLAS_KEY);
    textures.addAtlasJSONHash(GAME_ATLAS_KEY, canvas as unknown as HTMLImageElement, json);
    return true;
  } catch (error) {
    console.warn('Failed to merge Firebase atlas:', error);
    return false;
  }
}

/** Title images decode on their own; the scene change does not wait for them. */
export function registerTitleImages(scene: Phaser.Scene, level: LevelRecord): void {
  for (const [field, key, failure] of TITLE_IMAGE_FIELDS) {
    const url = level[field];
    if (!url) continue;
    decodeDataImage(url).then(
      (img) => {
        try {
          if (scene.textures.exists(key)) scene.textures.remove(key);
          scene.textures.addImage(key, img);
        } catch (error) {
          console.warn(failure, error);
        }
      },
      () => {},
    );
  }
}
