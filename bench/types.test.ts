/*
 * Checks the nearest-rank percentile and the summary built on it.
 */
import { describe, expect, it } from 'vitest';
import { percentile, summarise } from './types';

describe('bench statistics', () => {
  // For p99 of 1 to 100 the index is ceil(99) - 1 = 98, which holds 99.
  it.each([
    [[1, 2, 3, 4], 50, 2],
    [[1, 2, 3, 4], 100, 4],
    [[5], 99, 5],
    [Array.from({ length: 100 }, (_, i) => i + 1), 99, 99],
  ])('percentile(%j, %d) = %d', (xs, p, want) => {
    expect(percentile(xs, p)).toBe(want);
  });

  it('sorts before summarising', () => {
    expect(summarise([9, 1, 5])).toEqual({ median: 5, p99: 9, n: 3 });
  });
});
