/**
 * Atlas frames of the heads-up display, the number displays and the overlays. These have no
 * white stand-in: a missing frame draws nothing (and says so once) rather than stopping the stage.
 */
import { Texture } from 'pixi.js';
import { frameTexture } from '../rendra';

const reported = new Set<string>();

export function uiTexture(name: string): Texture {
  const found = frameTexture(name);
  if (found) return found;
  if (!reported.has(name)) {
    reported.add(name);
    console.warn(`The atlas frame ${name} is missing; it is left out.`);
  }
  return Texture.EMPTY;
}

/** Frames `prefix`0 to `prefix`9 with the ending, index = digit. */
export function digitTextures(prefix: string, ending = '.gif'): Texture[] {
  return Array.from({ length: 10 }, (_, d) => uiTexture(`${prefix}${d}${ending}`));
}
