import type { StageSprite } from './stageTypes';

/** An engine frame record, as far as the frame helpers read it. */
interface FrameRecord {
  name?: string | number;
  /** The texture the frame belongs to, and the size of its area in the picture. */
  texture?: unknown;
  cutWidth?: number;
  cutHeight?: number;
  realWidth?: number;
  realHeight?: number;
  customPivot?: boolean;
}

/** What the frame helpers read of a sprite: its texture's frame list, and the frame it shows. */
interface Framed {
  texture?: { has?(frame: string | number): boolean; get?(frame: string | number): FrameRecord | null | undefined };
  frame?: FrameRecord | string | number;
  width: number;
  height: number;
}

/**
 * Shows `frame` when the sprite's texture holds it; a frame the atlas lacks keeps the one shown.
 * (The engine itself shows the atlas's whole first frame for a missing name, with a warning, and
 * never throws, so a guard must look before it sets.)
 *
 * A frame of the sprite's own size changes the frame alone: the engine's full frame change also
 * recomputes the size and the display origin, and storing those boxes a number on every call
 * (hundreds of enemy shots animate).
 */
export function trySetFrame(sprite: StageSprite, frame: string | number): boolean {
  const framed = sprite as unknown as Framed;
  const texture = framed.texture;
  if (texture && typeof texture.has === 'function' && !texture.has(frame)) return false;
  try {
    const next = texture && typeof texture.get === 'function' ? texture.get(frame) : null;
    if (!next || !keepsSize(next, framed)) sprite.setFrame(frame);
    else if (!swapFrame(sprite as unknown as EngineFramed, next)) sprite.setFrame(frame, false, false);
    return true;
  } catch {
    return false;
  }
}

/** Whether `next` has the sprite's own size (and no pivot of its own): changing to it moves nothing else. */
export function keepsSize(next: FrameRecord, framed: { readonly width: number; readonly height: number }): boolean {
  return !next.customPivot && next.realWidth === framed.width && next.realHeight === framed.height;
}

/** A list's frames as one texture holds them (null for a name it lacks), looked up once. */
interface ListedFrames {
  texture: object;
  frames: (FrameRecord | null)[];
}

const listedFrames = new WeakMap<readonly (string | number)[], ListedFrames>();

/**
 * `trySetFrame` with entry `k` of a frame list that is shared and kept (a unit's or a shot
 * record's): the list's frames are looked up in the sprite's texture once, so an animation step
 * hands the engine its frame record instead of three lookups of a name. Same outcome as
 * `trySetFrame(sprite, names[k])`.
 */
export function setListedFrame(sprite: StageSprite, names: readonly (string | number)[], k: number): boolean {
  const framed = sprite as unknown as Framed;
  const texture = framed.texture;
  if (!texture || typeof texture.has !== 'function' || typeof texture.get !== 'function') return trySetFrame(sprite, names[k]);
  let listed = listedFrames.get(names);
  if (!listed || listed.texture !== texture) listed = listFrames(texture, names);
  const next = listed.frames[k];
  if (!next) return false;
  // the engine takes a frame record where the rules' view of a sprite names frames
  const engine = sprite as unknown as EngineFramed;
  try {
    if (!keepsSize(next, framed)) engine.setFrame(next);
    else if (!swapFrame(engine, next)) engine.setFrame(next, false, false);
    return true;
  } catch {
    return false;
  }
}

/** The fields of an engine sprite that a frame change writes. */
interface EngineFramed {
  texture: unknown;
  frame: unknown;
  isCropped?: boolean;
  renderFlags: number;
  setFrame(frame: FrameRecord, updateSize?: boolean, updateOrigin?: boolean): unknown;
}

/** The engine's render flag of a sprite whose frame has an area to draw. */
const FRAME_DRAWN = 8;

/**
 * The engine's frame change without a size or origin update, for a frame of the texture the
 * sprite already shows and an uncropped sprite: the frame and the flag it sets, and nothing
 * else. The engine's own change looks the texture up again by its name, a large share of a frame
 * change that hundreds of animated shots make every few steps. False when it does not apply.
 */
function swapFrame(sprite: EngineFramed, next: FrameRecord): boolean {
  if (sprite.isCropped || next.texture !== sprite.texture) return false;
  sprite.frame = next;
  if (next.cutWidth && next.cutHeight) sprite.renderFlags |= FRAME_DRAWN;
  else sprite.renderFlags &= ~FRAME_DRAWN;
  return true;
}

// Apart from setListedFrame: it runs once a list, and its closure would be made at every call.
function listFrames(texture: NonNullable<Framed['texture']>, names: readonly (string | number)[]): ListedFrames {
  const listed: ListedFrames = { texture, frames: names.map((n) => (texture.has!(n) ? (texture.get!(n) ?? null) : null)) };
  listedFrames.set(names, listed);
  return listed;
}

/** The name of the frame a sprite shows (engine sprites hold a frame record, fakes the name). */
export function frameName(sprite: StageSprite): string | number | undefined {
  const f = (sprite as unknown as Framed).frame;
  return f !== null && typeof f === 'object' ? f.name : f;
}

/** Gives `copy` the frame `owner` shows, when it differs (a shadow following its unit). */
export function followFrame(copy: StageSprite, owner: StageSprite): void {
  const name = frameName(owner);
  if (name !== undefined && name !== frameName(copy)) trySetFrame(copy, name);
}
