/*
 * Builds repeatable noise functions from a text seed: a grid of random values is filled once, then
 * blended between its four nearest corners on each call. The fractal version stacks such layers at
 * doubling frequency and halving strength.
 */
import { seededRandom } from '../core/index';

/** Tileable value noise: period `period` cells in both directions, smooth-stepped. */
export function makeNoise(seed: string, period: number): (x: number, y: number) => number {
  const r = seededRandom(seed);
  const grid = Array.from({ length: period * period }, () => r.next());
  // The double modulo handles negative cells: with period 8, −1 becomes 7.
  const at = (i: number, j: number) => grid[(((j % period) + period) % period) * period + (((i % period) + period) % period)];
  const fade = (t: number) => t * t * (3 - 2 * t);
  return (x, y) => {
    const i = Math.floor(x),
      j = Math.floor(y);
    const fx = fade(x - i),
      fy = fade(y - j);
    const a = at(i, j) + (at(i + 1, j) - at(i, j)) * fx;
    const b = at(i, j + 1) + (at(i + 1, j + 1) - at(i, j + 1)) * fx;
    return a + (b - a) * fy;
  };
}

/** Fractal sum of octaves of a tileable noise (period doubles per octave). */
export function makeFbm(seed: string, period: number, octaves: number): (x: number, y: number) => number {
  const layers = Array.from({ length: octaves }, (_, o) => makeNoise(`${seed}:${o}`, period << o));
  return (x, y) => {
    let sum = 0,
      amp = 1,
      total = 0;
    layers.forEach((n, o) => {
      sum += n(x * (1 << o), y * (1 << o)) * amp;
      total += amp;
      amp *= 0.5;
    });
    // Dividing by the summed weights, 1.875 for four octaves, keeps the result in the range of a
    // single layer.
    return sum / total;
  };
}
