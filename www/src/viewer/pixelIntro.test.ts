/*
 * Checks particle sampling, random start offsets and the frame line against hand-worked values.
 */
import { describe, expect, it } from 'vitest';
import { frameInfoText, randomOffset, sampleParticles } from './pixelIntro';

function opaque(w: number, h: number, alpha = 255): Uint8ClampedArray {
  const d = new Uint8ClampedArray(w * h * 4);
  for (let i = 0; i < w * h; i++) d.set([10, 20, 30, alpha], i * 4);
  return d;
}

describe('intro particles', () => {
  // A 40-pixel side is sampled at 0, 3, … 39, which is 14 points, and 14 × 14 = 196. A 150-pixel
  // side gives 50 × 50 = 2500, capped at 1500.
  it.each([
    [40, 40, 255, 196],
    [150, 150, 255, 1500],
    [3, 3, 128, 1],
    [3, 3, 127, 0],
  ])('a %s × %s frame of alpha %s gives %s particles', (w, h, a, n) => {
    expect(sampleParticles(opaque(w, h, a), w, h)).toHaveLength(n);
  });

  it('stops inside the 30th sampled row of a large frame; targets are three times the frame around its centre', () => {
    const p = sampleParticles(opaque(150, 150), 150, 150);
    expect(p.at(-1)).toEqual({ tx: (147 - 75) * 3, ty: (87 - 75) * 3, color: 0x0a141e });
    expect(p[0]).toEqual({ tx: -225, ty: -225, color: 0x0a141e });
  });

  it('random start places are whole numbers with both ends reachable', () => {
    // A half of 195.5 narrows to −195…195, 391 values; 0.5 picks offset 195 from the low end,
    // which is 0.
    expect([randomOffset(195, () => 0), randomOffset(195, () => 0.999999), randomOffset(195.5, () => 0.5)]).toEqual([-195, 195, 0]);
  });

  it('the frame line', () => {
    expect(frameInfoText('dravik_idle1.gif', 2, 4)).toBe('dravik_idle1.gif [2/4]');
    expect(frameInfoText(null, 0, 0)).toBe('');
  });
});
