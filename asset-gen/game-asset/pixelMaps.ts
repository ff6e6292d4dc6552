import { Bitmap, PALETTE as P, type Rgba } from '../core/index';

/** Shared character → colour key for hand-drawn maps. */
export const KEY: Record<string, Rgba> = {
  k: P.ink,
  n: P.night,
  s: P.slate,
  t: P.steel,
  v: P.silver,
  m: P.mist,
  w: P.white,
  R: P.blood,
  C: P.crimson,
  r: P.red,
  p: P.coral,
  u: P.rust,
  o: P.orange,
  a: P.amber,
  y: P.gold,
  e: P.cream,
  M: P.moss,
  g: P.green,
  l: P.lime,
  h: P.mint,
  B: P.navy,
  b: P.blue,
  c: P.sky,
  i: P.ice,
  L: P.plum,
  V: P.violet,
  q: P.magenta,
  f: P.pink,
  K: P.bark,
  d: P.wood,
  z: P.sand,
  x: P.skin,
};

/** A map drawn as its left half; the right half mirrors it (the middle column is not doubled). */
export function mirrorRows(half: readonly string[], oddWidth = false): string[] {
  return half.map((r) => r + [...(oddWidth ? r.slice(0, -1) : r)].reverse().join(''));
}

export function mapBitmap(rows: readonly string[], key: Record<string, Rgba> = KEY): Bitmap {
  const w = Math.max(...rows.map((r) => r.length));
  const b = new Bitmap(w, rows.length);
  b.drawPixelMap(rows, key, 0, 0);
  return b;
}
