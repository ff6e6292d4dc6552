/*
 * Checks framesDue by feeding it steady refresh intervals over a simulated second, passing carry
 * along, and by single calls with extreme values.
 */
import { describe, expect, it } from 'vitest';
import { framesDue } from './CanvasRuntime';

describe('canvas runtime pacing', () => {
  it.each([
    [33.3333, 30],
    [16.6667, 30],
    [7, 30],
    [100, 20],
  ])('display refreshes every %f ms: %i frames in a second', (every, expected) => {
    let carry = 0;
    let frames = 0;
    for (let t = every; t <= 1000 + 1e-6; t += every) {
      const due = framesDue(carry, every);
      carry = due.carry;
      frames += due.frames;
    }
    // a refresh of 100 ms can only catch up two frames at a time
    expect(Math.abs(frames - expected)).toBeLessThanOrEqual(1);
  });

  it('a long stall is dropped rather than run as a burst', () => {
    // 5000 ms is cut to 250; two frames use 66.7, and the remaining 183.3 is dropped.
    expect(framesDue(0, 5000)).toEqual({ frames: 2, carry: 0 });
    expect(framesDue(10, -5)).toEqual({ frames: 0, carry: 10 });
  });
});
