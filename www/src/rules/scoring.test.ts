/*
 * Pins the combo ratio at the edges of its ten-kill bands; zero still scores once.
 */
import { describe, expect, it } from 'vitest';
import { comboRatio } from './scoring';

describe('comboRatio', () => {
  it.each([
    [0, 1],
    [1, 1],
    [10, 1],
    [11, 2],
    [20, 2],
    [21, 3],
    [100, 10],
  ])('combo %s scores ×%s', (combo, ratio) => expect(comboRatio(combo)).toBe(ratio));
});
