/** Length of one logic step in milliseconds: the decimal constant, not 1000 / 120. */
export const STEP_MS = 8.333333;
/** Frame time beyond this counts as this much, so a stall slows the game instead of catching up. */
export const MAX_FRAME_MS = 66.67;

/**
 * Frame time not yet spent on logic steps, in a one-slot column. The count runs in the column
 * itself: a fraction carried from one turn of a loop to the next, or stored in an object's
 * field, can be a new number object each time in code that is not fully compiled, and this runs
 * once a frame, too little to be.
 */
export interface StepClock {
  readonly carriedMs: Float64Array;
}

export function newStepClock(carriedMs = 0): StepClock {
  const clock = { carriedMs: new Float64Array(1) };
  clock.carriedMs[0] = carriedMs;
  return clock;
}

/**
 * Adds one frame's time to the accumulator and returns how many logic steps to run and the
 * remainder to carry to the next frame.
 */
export function accumulateSteps(accumulatorMs: number, deltaMs: number): { steps: number; accumulatorMs: number } {
  const clock = newStepClock(accumulatorMs);
  const steps = takeSteps(clock, deltaMs);
  return { steps, accumulatorMs: clock.carriedMs[0] };
}

/** `accumulateSteps` on a held clock, carrying the remainder in it: once a frame, with no record made. */
export function takeSteps(clock: StepClock, deltaMs: number): number {
  const carried = clock.carriedMs;
  carried[0] += Math.min(Math.max(0, deltaMs), MAX_FRAME_MS);
  let steps = 0;
  while (carried[0] >= STEP_MS) {
    carried[0] -= STEP_MS;
    steps++;
  }
  return steps;
}
