/*
 * Runs a table of box pairs through `rectOverlap` in both argument orders, then through
 * `centredOverlap` with centres worked out from the corners, so both forms must give the same
 * answer on each row.
 */
import { describe, expect, it } from 'vitest';
import { centredOverlap, rectOverlap } from './rectOverlap';

describe('rectOverlap', () => {
  // A box without width still overlaps when it lies strictly inside: 5 < 0 + 10 and 5 + 0 > 0.
  it.each([
    ['shared vertical edge', { x: 0, y: 0, w: 10, h: 10 }, { x: 10, y: 0, w: 10, h: 10 }, false],
    ['just inside', { x: 0, y: 0, w: 10, h: 10 }, { x: 9.99, y: 0, w: 10, h: 10 }, true],
    ['shared horizontal edge', { x: 0, y: 0, w: 10, h: 10 }, { x: 0, y: 10, w: 10, h: 10 }, false],
    ['shared corner', { x: 0, y: 0, w: 10, h: 10 }, { x: 10, y: 10, w: 10, h: 10 }, false],
    ['contained', { x: 0, y: 0, w: 100, h: 100 }, { x: 40, y: 40, w: 2, h: 2 }, true],
    ['apart', { x: 0, y: 0, w: 5, h: 5 }, { x: 50, y: 50, w: 5, h: 5 }, false],
    ['zero width', { x: 5, y: 0, w: 0, h: 10 }, { x: 0, y: 0, w: 10, h: 10 }, true],
  ])('%s', (_name, a, b, expected) => {
    expect(rectOverlap(a, b)).toBe(expected);
    expect(rectOverlap(b, a)).toBe(expected);
    // the centred form used by the step agrees
    expect(centredOverlap(a.x + a.w / 2, a.y + a.h / 2, a.w, a.h, b.x + b.w / 2, b.y + b.h / 2, b.w, b.h)).toBe(expected);
  });
});
