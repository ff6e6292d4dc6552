import type { Attack } from './patternTimeline';

export const WARP_FADE_MS = 100;
export const WARP_HOLD_MS = 200;

/**
 * The warp: at each x the boss fades out, jumps there and fades back in, then holds. Resolves
 * true when the boss is still the live boss at the end, false as soon as it is not.
 */
export async function warpBlink({ boss, alive, wait, move }: Attack, xs: readonly number[]): Promise<boolean> {
  for (let i = 0; i < xs.length; i++) {
    if (i > 0 && !alive()) return false;
    await move(boss, { alpha: 0 }, WARP_FADE_MS);
    if (!alive()) return false;
    boss.x = xs[i];
    await move(boss, { alpha: 1 }, WARP_FADE_MS);
    await wait(WARP_HOLD_MS);
  }
  return alive();
}
