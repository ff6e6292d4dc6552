/*
 * Gathers the boss patterns and looks them up by number, with a fallback so that a caller gets a
 * pattern for any number. Ozmund is exported but not in the numbered list, so no number reaches
 * it.
 */
import type { BossPattern } from './BossPatternHost';
import { bossPatternKhoram } from './BossKhoram';
import { bossPatternOzmund } from './BossOzmund';
import { bossPatternPrellis } from './BossPrellis';
import { bossPatternPyramid } from './BossPyramid';
import { bossPatternQuillan } from './BossQuillan';
import { bossPatternTessaro } from './BossTessaro';

export type { BossPattern };

/** Patterns by number: 0 Pyramid, 1 Tessaro, 2 Khoram, 3 Quillan, 4 Prellis. */
export const BOSS_PATTERNS: readonly BossPattern[] = [bossPatternPyramid, bossPatternTessaro, bossPatternKhoram, bossPatternQuillan, bossPatternPrellis];

/** Any other number runs the Pyramid pattern. */
export function bossPatternByNumber(n: number): BossPattern {
  // NaN and fractions fail the integer test; -1 or 5 finds no entry.
  return (Number.isInteger(n) && BOSS_PATTERNS[n]) || bossPatternPyramid;
}

export { bossPatternKhoram, bossPatternOzmund, bossPatternPrellis, bossPatternPyramid, bossPatternQuillan, bossPatternTessaro };
