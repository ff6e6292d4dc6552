import type { BossAnimSwap, BossFrameListName, PatternSprite } from './BossPatternHost';

/** A sprite whose frame animation the stage cycles through its per-sprite record. */
export interface FrameListSprite extends PatternSprite {
  setFrame(frame: string | number): unknown;
  unit?: { frames: string[]; animIdx: number; animTimer: number; shadow?: FrameListSprite | null };
}

export type FrameLists = Readonly<Record<BossFrameListName, readonly string[] | undefined>>;

function showFrame(sprite: FrameListSprite, frame: string): void {
  try {
    sprite.setFrame(frame);
  } catch {
    // a frame the atlas lacks never stops an attack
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
    unit.frames = [...frames];
    unit.animIdx = 0;
    unit.animTimer = 0;
  }
  showFrame(boss, frames[0]);
  const shadow = unit?.shadow;
  if (shadow && shadow.active) showFrame(shadow, frames[0]);
}

function listOf(lists: FrameLists, owner: string, anim: string): readonly string[] | undefined {
  return lists[`${owner}Anim${anim.charAt(0).toUpperCase()}${anim.slice(1)}` as BossFrameListName];
}

/** The stage's side of a pattern's animation change: its frame list, else the idle list. */
export function swapFrameList(lists: FrameLists, boss: FrameListSprite, swap: BossAnimSwap): void {
  if (!swap.lists) return;
  const frames = listOf(lists, swap.lists, swap.anim);
  const useIdle = swap.idleFallback && (!frames || frames.length === 0);
  _setBossAnim(null, boss, useIdle ? listOf(lists, swap.lists, 'idle') : frames);
}
