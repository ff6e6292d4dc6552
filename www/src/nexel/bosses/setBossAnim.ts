import type { BossPatternHost, StageSprite } from './BossPatternHost';
import { trySetFrame } from '../stage/trySetFrame';


/**
 * Swaps the boss to another frame list, restarting it from its first frame on the boss and its
 * shadow. An empty list, or a boss that is gone, changes nothing.
 */
export function _setBossAnim(_host: BossPatternHost | null, boss: StageSprite | null | undefined, frames: readonly string[] | null | undefined): void {
  if (!frames || frames.length === 0 || !boss || !boss.active) return;
  const unit = boss.unit;
  if (unit) {
    unit.frames = [...frames];
    unit.animIdx = 0;
    unit.animTimer = 0;
  }
  // a frame the atlas lacks never stops an attack, and keeps the frame shown
  trySetFrame(boss, frames[0]);
  const shadow = unit?.shadow;
  if (shadow && shadow.active) trySetFrame(shadow, frames[0]);
}
