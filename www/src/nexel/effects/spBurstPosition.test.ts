/*
 * Pins the staggered burst field at its row starts, at the wrap of x, and at the first and last
 * bursts.
 */
import { describe, expect, it } from 'vitest';
import { spBurstPosition } from './spBurstPosition';

describe('spBurstPosition', () => {
  it('even rows at 226, 0, 30 … and odd rows at 211, 241, 15 …', () => {
    // Burst 0 begins at -30 and wraps to 226; burst 1 is exactly 0 and stays.
    expect([0, 1, 2, 7].map((n) => spBurstPosition(n).x)).toEqual([226, 0, 30, 180]);
    expect([8, 9, 10, 15].map((n) => spBurstPosition(n).x)).toEqual([211, 241, 15, 165]);
  });
  it.each([
    [0, { x: 226, y: 315 }],
    [8, { x: 211, y: 270 }],
    [63, { x: 165, y: 0 }],
  ])('burst %s at %j', (n, pos) => expect(spBurstPosition(n)).toEqual(pos));
});
