import { seededRandom } from '../core/index';

/**
 * Value noise on a lattice that wraps every `period` cells, so pictures built
 * from it tile seamlessly. Cell size is in pixels.
 */
export function periodicNoise(seed: string, periodX: number, periodY: number): (x: number, y: number) => number {
  const rnd = seededRandom(seed);
  const grid = new Float64Array(periodX * periodY);
  for (let i = 0; i < grid.length; i++) grid[i] = rnd.next();
  const at = (i: number, j: number) => grid[(((j % periodY) + periodY) % periodY) * periodX + (((i % periodX) + periodX) % periodX)];
  const smooth = (t: number) => t * t * (3 - 2 * t);
  return (x, y) => {
    const i = Math.floor(x),
      j = Math.floor(y);
    const fx = smooth(x - i),
      fy = smooth(y - j);
    const a = at(i, j),
      b = at(i + 1, j),
      c = at(i, j + 1),
      d = at(i + 1, j + 1);
    return a + (b - a) * fx + (c - a) * fy + (a - b - c + d) * fx * fy;
  };
}

/**
 * Fractal noise over a w × h picture that tiles in x and/or y: octave k uses
 * `base × 2^k` lattice cells across the picture, so every octave wraps.
 */
export function tiledFbm(seed: string, w: number, h: number, base: number, octaves: number): (x: number, y: number) => number {
  const layers = Array.from({ length: octaves }, (_, k) => {
    const cx = base * 2 ** k;
    const cy = Math.max(1, Math.round((base * 2 ** k * h) / w));
    return { n: periodicNoise(`${seed}/${k}`, cx, cy), sx: cx / w, sy: cy / h, amp: 0.5 ** k };
  });
  const total = layers.reduce((s, l) => s + l.amp, 0);
  return (x, y) => layers.reduce((s, l) => s + l.n(x * l.sx, y * l.sy) * l.amp, 0) / total;
}

/** 1-D fractal noise that wraps every `w` pixels (skylines, ridges). */
export function ridge(seed: string, w: number, base: number, octaves: number): (x: number) => number {
  const f = tiledFbm(seed, w, w, base, octaves);
  return (x) => f(x, 0.37 * w);
}
