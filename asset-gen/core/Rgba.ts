/** A colour as [red, green, blue, alpha], each 0–255. */
export type Rgba = readonly [number, number, number, number];

/** "#rrggbb" or "#rrggbbaa" → Rgba. */
export function rgba(hex: string, alpha?: number): Rgba {
  const h = hex.startsWith('#') ? hex.slice(1) : hex;
  if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(h)) throw new Error(`not a colour: ${hex}`);
  const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
  return [n(0), n(2), n(4), alpha ?? (h.length === 8 ? n(6) : 255)];
}

export function withAlpha(c: Rgba, alpha: number): Rgba {
  return [c[0], c[1], c[2], Math.max(0, Math.min(255, Math.round(alpha)))];
}

/** Linear mix of two colours, t = 0 gives a, t = 1 gives b. */
export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  const k = Math.max(0, Math.min(1, t));
  return [0, 1, 2, 3].map((i) => Math.round(a[i] + (b[i] - a[i]) * k)) as unknown as Rgba;
}

export const TRANSPARENT: Rgba = [0, 0, 0, 0];
