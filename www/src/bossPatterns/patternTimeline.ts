/**
 * The steps attack patterns are written in: waits, linear moves and repeating timers on the
 * host's scene clock, awaited so that a pattern's text reads as its timeline.
 *
 * A step that never completes (the scene stopped, its clock and tweens gone) simply leaves the
 * pattern suspended; nothing further runs and nothing is chained.
 */
import type { BossPatternHost, PatternSprite, ProjectileInput } from './BossPatternHost';

export const PLAYFIELD_W = 256;
export const PLAYFIELD_H = 480;
export const CENTER_X = 128;
/** Rest height when the host has none: a quarter of the playfield. */
const DEFAULT_BASE_Y = 120;

export function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

/** Index of the branch a seed selects: thresholds tested in order with a strict less-than. */
export function pickBranch(seed: number, thresholds: readonly number[]): number {
  const i = thresholds.findIndex((t) => seed < t);
  return i === -1 ? thresholds.length : i;
}

export function wait(host: BossPatternHost, ms: number): Promise<void> {
  return new Promise((resolve) => void host.time.delayedCall(ms, resolve));
}

/** A linear move of the sprite's named properties to their targets. */
export function tweenTo(host: BossPatternHost, sprite: PatternSprite, props: Partial<Record<'x' | 'y' | 'alpha', number>>, ms: number): Promise<void> {
  return new Promise((resolve) => void host.tweens.add({ targets: sprite, ...props, duration: ms, onComplete: resolve }));
}

/** Fires every `delayMs`, `times` times; resolves right after the last firing. */
export function every(host: BossPatternHost, delayMs: number, times: number, fire: (i: number) => void): Promise<void> {
  return new Promise((resolve) => {
    let n = 0;
    host.time.addEvent({
      delay: delayMs,
      repeat: times - 1,
      callback: () => {
        fire(n++);
        if (n === times) resolve();
      },
    });
  });
}

/**
 * One attack's view of the host, bound to the boss sprite it started with. `alive()` is the
 * alive check; it also fails once the host holds another boss, so a pattern left over from an
 * earlier fight can never act on, or chain for, a later one.
 */
export interface Attack {
  readonly host: BossPatternHost;
  readonly boss: PatternSprite;
  readonly baseY: number;
  readonly alive: () => boolean;
  readonly chain: () => void;
}

export function beginAttack(host: BossPatternHost): Attack | null {
  const boss = host.bossSprite;
  if (!boss) return null;
  return {
    host,
    boss,
    baseY: host.bossBaseY || DEFAULT_BASE_Y,
    alive: () => host.bossSprite === boss && host._bossAlive(),
    chain: () => {
      if (host.bossSprite === boss) host.bossShootStart();
    },
  };
}

/** Rest height read at the moment of use (the hidden boss's pattern). */
export function baseYNow(host: BossPatternHost): number {
  return host.bossBaseY || DEFAULT_BASE_Y;
}

/** Record A, B or C, each falling back to the main record. */
export function recordA(host: BossPatternHost): ProjectileInput | null {
  return host.bossProjDataA ?? host.bossProjData;
}
export function recordB(host: BossPatternHost): ProjectileInput | null {
  return host.bossProjDataB ?? host.bossProjData;
}
