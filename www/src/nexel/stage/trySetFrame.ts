import type { StageSprite } from './stageTypes';

/** What the frame helpers read of a sprite: its texture's frame list, and the frame it shows. */
interface Framed {
  texture?: { has?(frame: string | number): boolean };
  frame?: { name?: string | number } | string | number;
}

/**
 * Shows `frame` when the sprite's texture holds it; a frame the atlas lacks keeps the one shown.
 * (The engine itself shows the atlas's whole first frame for a missing name, with a warning, and
 * never throws, so a guard must look before it sets.)
 */
export function trySetFrame(sprite: StageSprite, frame: string | number): boolean {
  const texture = (sprite as Framed).texture;
  if (texture && typeof texture.has === 'function' && !texture.has(frame)) return false;
  try {
    sprite.setFrame(frame);
    return true;
  } catch {
    return false;
  }
}

/** The name of the frame a sprite shows (engine sprites hold a frame record, fakes the name). */
export function frameName(sprite: StageSprite): string | number | undefined {
  const f = (sprite as Framed).frame;
  return f !== null && typeof f === 'object' ? f.name : f;
}

/** Gives `copy` the frame `owner` shows, when it differs (a shadow following its unit). */
export function followFrame(copy: StageSprite, owner: StageSprite): void {
  const name = frameName(owner);
  if (name !== undefined && name !== frameName(copy)) trySetFrame(copy, name);
}
