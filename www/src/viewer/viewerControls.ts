/** The attack viewer's SPEED and LOOP rules. */

/** SPEED factors in button order; the page starts at factor 1. */
export const SPEEDS = [0.5, 1, 2] as const;
export const START_SPEED_IDX = 1;

/** The next factor, wrapping after the last: 1, 2, 0.5, 1, ... */
export function nextSpeedIdx(idx: number): number {
  return (idx + 1) % SPEEDS.length;
}

export function speedLabel(idx: number): string {
  return `SPEED ${SPEEDS[idx]}x`;
}

/** Pause between an attack's end and its repeat while LOOP is on (scene time, so SPEED scales it). */
export const LOOP_PAUSE_MS = 200;
/** Rest height of every replay, and where a repeat starts from. */
export const VIEWER_REST_Y = 80;
/** The hidden boss's dive returns here, and its quick warp's lower height. */
export const VIEWER_HIDDEN_REST_Y = 120;
/** Where a repeat may start across. */
export const LOOP_X_RANGE = [10, 246] as const;
