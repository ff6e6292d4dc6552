/** Length of one logic step in milliseconds: the decimal constant, not 1000 / 120. */
export const STEP_MS = 8.333333;
/** Frame time beyond this counts as this much, so a stall slows the game instead of catching up. */
export const MAX_FRAME_MS = 66.67;

/**
 * Adds one frame's time to the accumulator and returns how many logic steps to run and the
 * remainder to carry to the next frame.
 */
export function accumulateSteps(accumulatorMs: number, deltaMs: number): { steps: number; accumulatorMs: number } {
  const clock = { accumulatorMs };
  const steps = takeSteps(clock, deltaMs);
  return { steps, accumulatorMs: clock.accumulatorMs };
}

/** `accumulateSteps` on a held accumulator, carrying the remainder in it: once a frame, with no record made. */
export function takeSteps(clock: { accumulatorMs: number }, deltaMs: number): number {
  let acc = clock.accumulatorMs + Math.min(Math.max(0, deltaMs), MAX_FRAME_MS);
  let steps = 0;
  while (acc >= STEP_MS) {
    acc -= STEP_MS;
    steps++;
  }
  clock.accumulatorMs = acc;
  return steps;
}
