/** The bosses the viewer pages offer and the attack viewer's pattern catalogue. */
import type { BossPattern } from '../bossPatterns/BossPatternHost';
import { bossPatternKhoram, bossPatternOzmund, bossPatternPrellis, bossPatternPyramid, bossPatternQuillan, bossPatternTessaro } from '../bossPatterns/index';

/** Boss keys that get buttons, in button order; the first is selected at start. */
export const BOSS_ORDER = ['boss0', 'boss1', 'boss2', 'boss3', 'boss4', 'bossExtra'] as const;

/** Labels for boss keys whose record has no name. */
export const BOSS_NAMES: Readonly<Record<string, string>> = {
  boss0: 'DRAVIK',
  boss1: 'TESSARO',
  boss2: 'KHORAM',
  boss3: 'QUILLAN',
  boss4: 'PRELLIS',
  bossExtra: 'OZMUND',
};

/** One replayable branch: its button label, the fixed seed that selects it, and its pattern. */
export interface PatternEntry {
  readonly name: string;
  readonly seed: number;
  readonly fn: BossPattern;
}

const entry = (name: string, seed: number, fn: BossPattern): PatternEntry => ({ name, seed, fn });

/** Every branch of every pattern once. The first boss replays the Pyramid, the pattern play gives it. */
export const PATTERNS: Readonly<Record<string, readonly PatternEntry[]>> = {
  boss0: [
    entry('Teleport', 0.05, bossPatternPyramid),
    entry('Vorthic Crusher', 0.25, bossPatternPyramid),
    entry('Radial Field', 0.55, bossPatternPyramid),
    entry('Spread + Dive', 0.85, bossPatternPyramid),
  ],
  boss1: [entry('Random Shot', 0.15, bossPatternTessaro), entry('Track & Shoot', 0.55, bossPatternTessaro), entry('Shoot + Dive', 0.9, bossPatternTessaro)],
  boss2: [
    entry('Sweep Fire', 0.15, bossPatternKhoram),
    entry('Rapid Fire', 0.45, bossPatternKhoram),
    entry('Power Shot', 0.7, bossPatternKhoram),
    entry('Aimed Dive', 0.9, bossPatternKhoram),
  ],
  boss3: [
    entry('Teleport', 0.05, bossPatternQuillan),
    entry('Vorthic Crusher', 0.25, bossPatternQuillan),
    entry('Radial Field', 0.55, bossPatternQuillan),
    entry('Spread + Dive', 0.85, bossPatternQuillan),
  ],
  boss4: [entry('Beam Spread', 0.15, bossPatternPrellis), entry('Radial Burst', 0.5, bossPatternPrellis), entry('Aimed Smoke', 0.85, bossPatternPrellis)],
  bossExtra: [
    entry('Rapid Aimed', 0.17, bossPatternOzmund),
    entry('Big Shot', 0.5, bossPatternOzmund),
    entry('Oruvan Dive', 0.77, bossPatternOzmund),
    entry('Oruvan Warp', 0.95, bossPatternOzmund),
  ],
};

/** Catalogue entries under a key; none for a key the catalogue lacks (or an inherited name). */
export function patternsFor(key: string): readonly PatternEntry[] {
  return Object.prototype.hasOwnProperty.call(PATTERNS, key) ? PATTERNS[key] : [];
}
