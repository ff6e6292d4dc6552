import type { AttackRun } from './patternTimeline';

export const WARP_FADE_MS = 100;
export const WARP_HOLD_MS = 200;

/** Where the warp stands after a call of `warpStep`. */
export type Warp = typeof BLINKING | typeof WARPED | typeof GONE;
/** Its next step is armed: call again, from the same step of the script, when it is due. */
export const BLINKING = 0;
/** Over, the boss still the live boss. */
export const WARPED = 1;
/** Over: the boss is not the live boss any more. */
export const GONE = 2;

/** Sets the warp's three stops; `warpStep` then starts it. */
export function startWarp(a: AttackRun, x0: number, x1: number, x2: number): void {
  a.xs[0] = x0;
  a.xs[1] = x1;
  a.xs[2] = x2;
  a.i = 0;
  a.sub = 0;
}

/**
 * The warp: at each stop the boss fades out, jumps there and fades back in, then holds. Done
 * when the boss is still the live boss at the end, gone as soon as it is not.
 */
export function warpStep(a: AttackRun): Warp {
  const boss = a.boss;
  switch (a.sub++) {
    case 0:
      if (a.i > 0 && !a.alive()) return GONE;
      a.fade(boss, 0, WARP_FADE_MS);
      return BLINKING;
    case 1:
      if (!a.alive()) return GONE;
      boss.x = a.xs[a.i];
      a.fade(boss, 1, WARP_FADE_MS);
      return BLINKING;
    case 2:
      a.wait(WARP_HOLD_MS);
      return BLINKING;
    default:
      // the next stop at once, or the end
      if (++a.i < a.xs.length) {
        a.sub = 0;
        return warpStep(a);
      }
      return a.alive() ? WARPED : GONE;
  }
}
