import { Bitmap, mix, PALETTE, type Rgba } from '../core/index';

/** Ordered-dither threshold (4 × 4 Bayer) in [0, 1). */
const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];
export function bayer(x: number, y: number): number {
  return (BAYER[(y & 3) * 4 + (x & 3)] + 0.5) / 16;
}

/** Picks a colour along `stops` at t with ordered dithering between neighbours (no new colours). */
export function ditherRamp(stops: readonly Rgba[], t: number, x: number, y: number): Rgba {
  const k = Math.max(0, Math.min(1, t)) * (stops.length - 1);
  const i = Math.floor(k);
  if (i >= stops.length - 1) return stops[stops.length - 1];
  return k - i > bayer(x, y) ? stops[i + 1] : stops[i];
}

/** Vertical band fill along `stops`, dithered at the seams. */
export function vGradient(bmp: Bitmap, x: number, y: number, w: number, h: number, stops: readonly Rgba[], dithered = true): void {
  for (let j = 0; j < h; j++) {
    const t = h <= 1 ? 0 : j / (h - 1);
    for (let i = 0; i < w; i++) {
      const c = dithered ? ditherRamp(stops, t, x + i, y + j) : stops[Math.round(t * (stops.length - 1))];
      bmp.plot(x + i, y + j, c);
    }
  }
}

/** Is (px, py) inside a rectangle with corners rounded by r? */
export function inRoundRect(px: number, py: number, x: number, y: number, w: number, h: number, r: number): boolean {
  if (px < x || py < y || px >= x + w || py >= y + h) return false;
  const cx = px < x + r ? x + r : px >= x + w - r ? x + w - r - 1 : px;
  const cy = py < y + r ? y + r : py >= y + h - r ? y + h - r - 1 : py;
  const dx = px - cx,
    dy = py - cy;
  return dx * dx + dy * dy <= r * r + r * 0.8;
}

export function fillRoundRect(
  bmp: Bitmap,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  c: Rgba | ((px: number, py: number) => Rgba | undefined),
): void {
  for (let py = y; py < y + h; py++) {
    for (let px = x; px < x + w; px++) {
      if (!inRoundRect(px, py, x, y, w, h, r)) continue;
      const col = typeof c === 'function' ? c(px, py) : c;
      if (col) bmp.plot(px, py, col);
    }
  }
}

/** A rounded rectangle's rim of the given thickness. */
export function strokeRoundRect(bmp: Bitmap, x: number, y: number, w: number, h: number, r: number, t: number, c: Rgba): void {
  for (let py = y; py < y + h; py++) {
    for (let px = x; px < x + w; px++) {
      if (inRoundRect(px, py, x, y, w, h, r) && !inRoundRect(px, py, x + t, y + t, w - 2 * t, h - 2 * t, Math.max(0, r - t))) bmp.plot(px, py, c);
    }
  }
}

/** Outline `n` pixels thick, each ring in its own colour (inner first). */
export function outlineRings(bmp: Bitmap, colors: readonly Rgba[], diagonal = true): void {
  for (const c of colors) bmp.outline(c, { diagonal, threshold: 1 });
}

/** Copy with a hard drop shadow in `color` under the opaque pixels. */
export function withShadow(src: Bitmap, dx: number, dy: number, color: Rgba): Bitmap {
  const out = new Bitmap(src.width + Math.abs(dx), src.height + Math.abs(dy));
  const ox = dx < 0 ? -dx : 0,
    oy = dy < 0 ? -dy : 0;
  for (let y = 0; y < src.height; y++) {
    for (let x = 0; x < src.width; x++) if (src.alphaAt(x, y) > 0) out.plot(x + ox + dx, y + oy + dy, color, src.alphaAt(x, y) / 255);
  }
  out.blit(src, ox, oy);
  return out;
}

/** Recolours opaque pixels with fn(x, y, colour). */
export function recolor(bmp: Bitmap, fn: (x: number, y: number, c: Rgba) => Rgba): void {
  bmp.map((c, x, y) => (c[3] > 0 ? ([...fn(x, y, c).slice(0, 3), c[3]] as unknown as Rgba) : undefined));
}

/** Places `src` into a fresh w × h bitmap, centred (or at the given offsets). */
export function fit(src: Bitmap, w: number, h: number, opts: { x?: number; y?: number } = {}): Bitmap {
  const out = new Bitmap(w, h);
  const x = opts.x ?? Math.floor((w - src.width) / 2);
  const y = opts.y ?? Math.floor((h - src.height) / 2);
  out.blit(src, x, y);
  return out;
}

/** Bounding box of the opaque pixels. */
export function opaqueBounds(bmp: Bitmap): { x: number; y: number; w: number; h: number } {
  let x0 = bmp.width,
    y0 = bmp.height,
    x1 = -1,
    y1 = -1;
  for (let y = 0; y < bmp.height; y++) {
    for (let x = 0; x < bmp.width; x++) {
      if (bmp.alphaAt(x, y) === 0) continue;
      if (x < x0) x0 = x;
      if (y < y0) y0 = y;
      if (x > x1) x1 = x;
      if (y > y1) y1 = y;
    }
  }
  return x1 < 0 ? { x: 0, y: 0, w: 0, h: 0 } : { x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 };
}

export function trim(bmp: Bitmap): Bitmap {
  const b = opaqueBounds(bmp);
  return b.w === 0 ? new Bitmap(1, 1) : bmp.crop(b.x, b.y, b.w, b.h);
}

/** Scales the alpha of every pixel (for soft glows). */
export function fade(bmp: Bitmap, k: number): void {
  for (let i = 3; i < bmp.data.length; i += 4) bmp.data[i] = Math.round(bmp.data[i] * k);
}

/** Soft radial glow: alpha falls off from the centre, stepped in bands so it stays pixel-art. */
export function radialGlow(bmp: Bitmap, cx: number, cy: number, r: number, c: Rgba, maxAlpha: number, bands = 6): void {
  for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y++) {
    for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x++) {
      const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy) / r;
      if (d >= 1) continue;
      const a = Math.ceil((1 - d) * bands) / bands;
      bmp.plot(x, y, c, a * a * maxAlpha);
    }
  }
}

export const ink = PALETTE.ink;
export { mix };

/** Star: a plus with a bright core, sized 1–3. */
export function star(bmp: Bitmap, x: number, y: number, size: number, c: Rgba, core: Rgba = PALETTE.white): void {
  if (size <= 1) {
    bmp.plot(x, y, c);
    return;
  }
  for (let k = 1; k < size; k++) {
    bmp.plot(x - k, y, c);
    bmp.plot(x + k, y, c);
    bmp.plot(x, y - k, c);
    bmp.plot(x, y + k, c);
  }
  bmp.plot(x, y, core);
}

/** Draws `fn`'s picture wrapped around a `w`-wide (and/or `h`-high) torus: blit at the wrapped offsets too. */
export function blitWrapped(dst: Bitmap, src: Bitmap, x: number, y: number, wrapX: boolean, wrapY: boolean): void {
  const xs = wrapX ? [x - dst.width, x, x + dst.width] : [x];
  const ys = wrapY ? [y - dst.height, y, y + dst.height] : [y];
  for (const yy of ys) for (const xx of xs) dst.blit(src, xx, yy);
}
