/*
 * Checks how carried time plus one frame's time turns into whole logic steps and a remainder, for
 * single frames and over a run of sixty.
 */
import { describe, expect, it } from 'vitest';
import { accumulateSteps, MAX_FRAME_MS, STEP_MS } from './stepAccumulator';

describe('accumulateSteps', () => {
  // A frame can run nine steps, not just eight: 8.329997 carried plus the capped 66.67 is
  // 74.999997, exactly nine times 8.333333. A negative frame time counts as 0.
  it.each([
    // [carried ms, frame ms, steps, carried after]
    [0, 500, 8, MAX_FRAME_MS - 8 * STEP_MS],
    [0, 66.67, 8, 66.67 - 8 * STEP_MS],
    [8.3, 16.7, 3, 8.3 + 16.7 - 3 * STEP_MS],
    [0, 16.7, 2, 16.7 - 2 * STEP_MS],
    [0, 8.333332, 0, 8.333332],
    [0, 8.333333, 1, 0],
    [8.329997, 1000, 9, 8.329997 + MAX_FRAME_MS - 9 * STEP_MS],
    [0, -5, 0, 0],
  ])('carried %s + frame %s ms runs %s steps', (carried, frame, steps, rest) => {
    const r = accumulateSteps(carried, frame);
    expect(r.steps).toBe(steps);
    expect(r.accumulatorMs).toBeCloseTo(rest, 9);
  });

  it('a stall runs 8 steps and carries 0.003336 ms', () => {
    expect(accumulateSteps(0, 5000).accumulatorMs).toBeCloseTo(0.003336, 9);
  });

  // Each frame of 16.666667 ms takes two steps and leaves under 0.000001 ms, so the carry never
  // grows into an extra step within the second.
  it('at 60 frames a second runs 120 steps a second', () => {
    let acc = 0;
    let steps = 0;
    for (let f = 0; f < 60; f++) {
      const r = accumulateSteps(acc, 1000 / 60);
      acc = r.accumulatorMs;
      steps += r.steps;
    }
    expect(steps).toBe(120);
  });
});
