import { Bitmap, type Rgba, type Random } from '../core/index';

/** Soft radial glow blended over the bitmap (alpha falls off with distance). */
export function glow(bmp: Bitmap, cx: number, cy: number, r: number, c: Rgba, strength = 1): void {
  for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y++) {
    for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x++) {
      const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy) / r;
      if (d >= 1) continue;
      const a = (1 - d) ** 2 * strength;
      // quantise the glow into a few steps so it stays pixel-crisp
      const q = Math.min(1, Math.round(a * 5) / 5);
      if (q <= 0 || !bmp.inside(x, y)) continue;
      const d0 = bmp.get(x, y);
      if (d0[3] === 0) bmp.plot(x, y, c, q);
      // over opaque pixels light adds up, so dark metal takes on the colour without washing out
      else
        bmp.set(
          x,
          y,
          [Math.min(255, d0[0] + c[0] * q * 0.6), Math.min(255, d0[1] + c[1] * q * 0.6), Math.min(255, d0[2] + c[2] * q * 0.6), d0[3]].map(
            Math.round,
          ) as unknown as Rgba,
        );
    }
  }
}

/** A disc made of concentric palette bands (hot core → cool rim). */
export function bandedDisc(bmp: Bitmap, cx: number, cy: number, r: number, bands: readonly Rgba[]): void {
  bands.forEach((c, i) => {
    const rr = r * (1 - i / bands.length);
    if (rr >= 0.5) bmp.fillEllipse(cx, cy, rr, rr, c);
  });
}

/** Lines radiating from a point: speed lines, sparks. */
export function rays(bmp: Bitmap, cx: number, cy: number, r0: number, r1: number, count: number, c: Rgba, rnd: Random, thickness = 1): void {
  for (let i = 0; i < count; i++) {
    const a = (i / count) * Math.PI * 2 + rnd.range(-0.2, 0.2);
    const ra = r0 * rnd.range(0.8, 1.1),
      rb = r1 * rnd.range(0.7, 1);
    bmp.line(cx + Math.cos(a) * ra, cy + Math.sin(a) * ra, cx + Math.cos(a) * rb, cy + Math.sin(a) * rb, c, thickness);
  }
}

/** Replaces every opaque pixel's colour with `c`, keeping alpha (silhouettes, flashes). */
export function fillSilhouette(bmp: Bitmap, c: Rgba): Bitmap {
  const out = bmp.clone();
  out.map((p) => (p[3] > 0 ? [c[0], c[1], c[2], p[3]] : undefined));
  return out;
}

/** Draws `src` centred on (cx, cy). */
export function blitCentered(dst: Bitmap, src: Bitmap, cx: number, cy: number, alpha = 1): void {
  dst.blit(src, Math.round(cx - src.width / 2), Math.round(cy - src.height / 2), { alpha });
}
