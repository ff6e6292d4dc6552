/** Textures by atlas frame name, the plain white fallback and pixel-art sampling. */
import { AnimatedSprite, Cache, Texture } from 'pixi.js';

export function isTexture(value: unknown): value is Texture {
  return value instanceof Texture;
}

/** The loaded atlas frame of that name, or null. */
export function frameTexture(name: unknown): Texture | null {
  if (typeof name !== 'string' || name === '' || !Cache.has(name)) return null;
  const found: unknown = Cache.get(name);
  return isTexture(found) ? found : null;
}

export function nearest<T extends Texture>(texture: T): T {
  texture.source.scaleMode = 'nearest';
  return texture;
}

export const WHITE: Texture = Texture.WHITE;

/**
 * A frame list as textures: names are looked up (nearest-neighbour sampling), textures kept;
 * a name the atlases lack becomes the plain white texture and is reported through `onMissing`.
 */
export function framesToTextures(list: unknown, onMissing?: (name: string) => void): Texture[] {
  if (!Array.isArray(list)) return [];
  const out: Texture[] = [];
  for (const item of list as unknown[]) {
    if (isTexture(item)) {
      out.push(item);
      continue;
    }
    const texture = frameTexture(item);
    if (texture) out.push(nearest(texture));
    else {
      onMissing?.(String(item));
      out.push(WHITE);
    }
  }
  return out;
}

/** Turns the names of a shared record's frame list into textures, in place (white for a missing one). */
export function resolveFramesInPlace(list: unknown, onMissing?: (name: string) => void): void {
  if (!Array.isArray(list)) return;
  const items = list as unknown[];
  for (let i = 0; i < items.length; i++) {
    if (isTexture(items[i])) continue;
    const texture = frameTexture(items[i]);
    if (texture) items[i] = nearest(texture);
    else {
      onMissing?.(String(items[i]));
      items[i] = WHITE;
    }
  }
}

export const NO_ANIMATED_SPRITE_MESSAGE = 'AnimatedSprite class is not available on RENDRA.';

/** An animated sprite over the frames; no frames gives an empty picture rather than a failure. */
export function createAnimatedSprite(frames?: readonly Texture[] | null): AnimatedSprite {
  if (typeof AnimatedSprite !== 'function') throw new Error(NO_ANIMATED_SPRITE_MESSAGE);
  return new AnimatedSprite(frames && frames.length > 0 ? [...frames] : [Texture.EMPTY]);
}
