import type { BossAnimSwap, FrameListsByBoss, PatternSprite } from './BossPatternHost';

/** A sprite whose frame animation the stage cycles through its per-sprite record. */
export interface FrameListSprite extends PatternSprite {
  setFrame(frame: string | number): unknown;
  unit?: { frames: readonly string[]; animIdx: number; animTimer: number; shadow?: FrameListSprite | null };
}

/** What the swap reads of a sprite's texture: whether it holds a frame. */
interface Textured {
  texture?: { has?(frame: string): boolean };
}

/** A frame the atlas lacks never stops an attack, and keeps the frame shown (the engine would show the atlas's first frame). */
function showFrame(sprite: FrameListSprite, frame: string): void {
  const texture = (sprite as Textured).texture;
  if (texture && typeof texture.has === 'function' && !texture.has(frame)) return;
  try {
    sprite.setFrame(frame);
  } catch {
    // as above
  }
}

/**
 * Swaps the boss to another frame list, restarting it from its first frame on the boss and its
 * shadow. An empty list, or a boss that is gone, changes nothing.
 */
export function _setBossAnim(_host: unknown, boss: FrameListSprite | null | undefined, frames: readonly string[] | null | undefined): void {
  if (!frames || frames.length === 0 || !boss || !boss.active) return;
  const unit = boss.unit;
  if (unit) {
    // the list itself, never changed in place: its frames are then looked up in the texture once, not at every swap
    unit.frames = frames;
    unit.animIdx = 0;
    unit.animTimer = 0;
  }
  showFrame(boss, frames[0]);
  const shadow = unit?.shadow;
  if (shadow && shadow.active) showFrame(shadow, frames[0]);
}

/** The stage's side of a pattern's animation change: its frame list, else the idle list. */
export function swapFrameList(bossAnims: FrameListsByBoss, boss: FrameListSprite, swap: BossAnimSwap): void {
  if (!swap.lists) return;
  const lists = bossAnims[swap.lists];
  const frames = Object.prototype.hasOwnProperty.call(lists, swap.anim) ? lists[swap.anim] : undefined;
  const useIdle = swap.idleFallback && (!frames || frames.length === 0);
  _setBossAnim(null, boss, useIdle ? lists.idle : frames);
}
