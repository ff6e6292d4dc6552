/*
 * Checks the page geometry against worked numbers: how large the canvas is drawn in a viewport,
 * which touches count as edge swipes, and how points and boxes of a turned page map back to the
 * unturned layout.
 */
import { describe, expect, it } from 'vitest';
import { fitSize, isEdgeTouch, unturnPoint, unturnRect } from './pageShellGeometry';

describe('page shell geometry', () => {
  it.each([
    [390, 844, false, 390, 731, 1.5234375],
    [800, 400, true, 400, 750, 1.5625],
    [800, 400, false, 213, 400, 400 / 480],
    [256, 480, false, 256, 480, 1],
  ])('a %d × %d viewport (turned: %s) shows the canvas at %d × %d', (vw, vh, turned, w, h, scale) => {
    expect(fitSize(vw, vh, turned)).toEqual({ width: w, height: h, scale });
  });

  // Both limits are exclusive: with 30-pixel zones on a 390-pixel page, x = 30 and x = 360 still
  // lie inside, while 29 and 361 are edge touches.
  it.each([
    [29, 390, true],
    [30, 390, false],
    [360, 390, false],
    [361, 390, true],
  ])('a touch at x %d on a %d-pixel page is an edge swipe: %s', (x, w, edge) => {
    expect(isEdgeTouch(x, w)).toBe(edge);
  });

  it('maps the turned page back to the unturned layout', () => {
    // 800 × 400 landscape: the canvas's bottom-left corner on screen is the game's top-left
    expect(unturnPoint(50, 400, 400)).toEqual({ x: 0, y: 50 });
    expect(unturnPoint(800, 0, 400)).toEqual({ x: 400, y: 800 });
    expect(unturnRect({ left: 50, top: 0, right: 800, bottom: 400, width: 750, height: 400 }, 400)).toEqual({
      left: 0,
      top: 50,
      x: 0,
      y: 50,
      width: 400,
      height: 750,
      right: 400,
      bottom: 800,
    });
  });
});
