/*
 * Checks that `DepthPools` hands a returned object out again at its own depth and makes new ones
 * only when needed. The factory logs each depth it is called with, so reuse shows as a missing
 * entry.
 */
import { describe, expect, it } from 'vitest';
import { DepthPools } from './DepthPools';

describe('DepthPools', () => {
  it('keeps one pool a depth and makes objects at the depth asked for', () => {
    const made: number[] = [];
    const pools = new DepthPools((depth) => {
      made.push(depth);
      return { depth };
    });
    const a = pools.at(41).take();
    pools.at(41).give(a);
    expect(pools.at(41).take()).toBe(a);
    // a fraction and another depth get pools of their own
    expect(pools.at(60.5).take().depth).toBe(60.5);
    expect(pools.at(47).take().depth).toBe(47);
    expect(pools.at(60.5)).toBe(pools.at(60.5));
    expect(pools.at(41)).not.toBe(pools.at(47));
    // 41 appears once although it was taken twice.
    expect(made).toEqual([41, 60.5, 47]);
    expect(pools.made).toBe(3);
  });
});
