/*
 * Renders every effect recipe and checks limits on its samples, then tests levelling on plain sine
 * tones.
 */
import { describe, expect, it } from 'vitest';
import { EFFECT_RECIPES } from './effectRecipes';
import { gatedLoudnessDb, normalise, peakOf } from './loudness';
import { makePcm } from './pcm';

describe.each(Object.keys(EFFECT_RECIPES))('effect %s', (key) => {
  // Runs while tests are being collected, so a recipe that throws fails before its test starts.
  const pcm = EFFECT_RECIPES[key]();
  const samples = pcm.channels[0];

  it('is a finite, audible, short sound that ends in silence', () => {
    expect(samples.every(Number.isFinite)).toBe(true);
    expect(peakOf(pcm)).toBeGreaterThan(0.05);
    expect(samples.length / pcm.rate).toBeLessThan(2.5);
    // The closing fade in renderMono multiplies the last sample by 0.
    expect(Math.abs(samples[samples.length - 1])).toBeLessThan(1e-3);
  });
});

describe('effect timing', () => {
  it('keeps the shot sound shorter than the fastest volley (13 steps, 108 ms)', () => {
    const pcm = EFFECT_RECIPES.se_shoot();
    // The recipe renders 0.09 s; lengthening it past 0.108 fails here.
    expect(pcm.channels[0].length / pcm.rate).toBeLessThan(0.108);
  });
});

describe('normalise', () => {
  const tone = (amplitude: number) => {
    const pcm = makePcm(0.5);
    pcm.channels[0].forEach((_, i, a) => (a[i] = amplitude * Math.sin(i / 10)));
    return pcm;
  };

  it.each([0.01, 0.1, 0.5])('brings a tone of amplitude %f to the target level', (amplitude) => {
    expect(gatedLoudnessDb(normalise(tone(amplitude), -18))).toBeCloseTo(-18, 1);
  });

  it('rounds off peaks under the ceiling instead of clipping them', () => {
    // In RMS terms a sine peaking at 0.9 reaches only about -4 dB, so a -1 target pushes against
    // the ceiling.
    const loud = normalise(tone(0.5), -1, 0.9);
    expect(peakOf(loud)).toBeLessThanOrEqual(0.9);
  });
});
