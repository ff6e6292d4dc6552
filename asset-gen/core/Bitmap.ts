/*
 * Holds a picture in memory that can be drawn on, combined and cut up. Shapes, blits and pixel
 * maps end in `plot`, which rounds down, clips and blends, while outlining, scaling and the
 * per-pixel pass end in `set`, which replaces the pixel. Clearing and exact copying write straight
 * into `data`. The size is fixed at construction, so operations that need another size return a
 * new bitmap, and the drawing calls change this one in place.
 */
import type { Rgba } from './Rgba';

export interface BlitOptions {
  flipX?: boolean;
  flipY?: boolean;
  /** Multiplies the source alpha, 0–1. */
  alpha?: number;
  /** Source rectangle; the whole source when omitted. */
  sx?: number;
  sy?: number;
  sw?: number;
  sh?: number;
}

/**
 * An RGBA pixel buffer (non-premultiplied, row-major). Drawing calls blend
 * source-over; `set` writes the pixel as given. Coordinates outside are clipped.
 */
export class Bitmap {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    fill?: Rgba,
  ) {
    // Zero is refused as well, so cropping to an empty rectangle or scaling by 0 throws here.
    if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
      throw new Error(`bitmap size must be positive integers, got ${width} × ${height}`);
    }
    // A new array is all zeros, so without `fill` the bitmap starts fully transparent.
    this.data = new Uint8Array(width * height * 4);
    if (fill) this.clear(fill);
  }

  static fromRgba(width: number, height: number, data: Uint8Array | Buffer): Bitmap {
    const b = new Bitmap(width, height);
    if (data.length !== width * height * 4) throw new Error('pixel data does not match the size');
    // The bytes are copied, so later changes to the caller's buffer do not reach the bitmap.
    // `clone` relies on this.
    b.data.set(data);
    return b;
  }

  inside(x: number, y: number): boolean {
    return x >= 0 && y >= 0 && x < this.width && y < this.height;
  }

  /**
   * Coordinates must be whole numbers here and in `alphaAt`: they go straight into the index,
   * while `set` and `plot` round down first.
   */
  get(x: number, y: number): Rgba {
    if (!this.inside(x, y)) return [0, 0, 0, 0];
    const i = (y * this.width + x) * 4;
    const d = this.data;
    return [d[i], d[i + 1], d[i + 2], d[i + 3]];
  }

  alphaAt(x: number, y: number): number {
    return this.inside(x, y) ? this.data[(y * this.width + x) * 4 + 3] : 0;
  }

  set(x: number, y: number, c: Rgba): void {
    // Rounding down, not towards zero, sends -0.5 to -1, where it is clipped instead of landing in
    // column 0.
    x = Math.floor(x);
    y = Math.floor(y);
    if (!this.inside(x, y)) return;
    const i = (y * this.width + x) * 4;
    this.data[i] = c[0];
    this.data[i + 1] = c[1];
    this.data[i + 2] = c[2];
    this.data[i + 3] = c[3];
  }

  /** Source-over blend of one pixel. */
  plot(x: number, y: number, c: Rgba, alpha = 1): void {
    x = Math.floor(x);
    y = Math.floor(y);
    if (!this.inside(x, y)) return;
    const sa = (c[3] / 255) * alpha;
    if (sa <= 0) return;
    const i = (y * this.width + x) * 4;
    const d = this.data;
    // An opaque source replaces what is below, so the blend is skipped.
    if (sa >= 1) {
      d[i] = c[0];
      d[i + 1] = c[1];
      d[i + 2] = c[2];
      d[i + 3] = 255;
      return;
    }
    const da = d[i + 3] / 255;
    // Colours are stored without alpha multiplied in, so the weighted sum is divided by the
    // resulting alpha. Red 255 at alpha 128 over opaque black gives alpha 255 and red 128; over a
    // transparent pixel the colour stays 255 and alpha 128. The early return for `sa <= 0` keeps
    // `oa` above zero.
    const oa = sa + da * (1 - sa);
    for (let k = 0; k < 3; k++) {
      d[i + k] = Math.round((c[k] * sa + d[i + k] * da * (1 - sa)) / oa);
    }
    d[i + 3] = Math.round(oa * 255);
  }

  clear(c: Rgba = [0, 0, 0, 0]): void {
    for (let i = 0; i < this.data.length; i += 4) {
      this.data[i] = c[0];
      this.data[i + 1] = c[1];
      this.data[i + 2] = c[2];
      this.data[i + 3] = c[3];
    }
  }

  fillRect(x: number, y: number, w: number, h: number, c: Rgba): void {
    // The ranges are cut to the bitmap before looping, so a huge rectangle costs no more than the
    // visible part.
    for (let yy = Math.max(0, y); yy < Math.min(this.height, y + h); yy++) {
      for (let xx = Math.max(0, x); xx < Math.min(this.width, x + w); xx++) this.plot(xx, yy, c);
    }
  }

  /** One-pixel rectangle outline. */
  rect(x: number, y: number, w: number, h: number, c: Rgba): void {
    if (w <= 0 || h <= 0) return;
    this.fillRect(x, y, w, 1, c);
    if (h > 1) this.fillRect(x, y + h - 1, w, 1, c);
    // The sides leave out the rows already drawn, so a translucent colour blends once per pixel,
    // corners included. A 4 × 3 outline is two rows of 4 and one pixel on either side.
    if (h > 2) {
      this.fillRect(x, y + 1, 1, h - 2, c);
      if (w > 1) this.fillRect(x + w - 1, y + 1, 1, h - 2, c);
    }
  }

  /** Bresenham line, both ends included. */
  line(x0: number, y0: number, x1: number, y1: number, c: Rgba, thickness = 1): void {
    // The loop ends on exact equality with the end point, which steps of 1 can reach only from
    // whole numbers.
    x0 = Math.round(x0);
    y0 = Math.round(y0);
    x1 = Math.round(x1);
    y1 = Math.round(y1);
    const dx = Math.abs(x1 - x0);
    const dy = -Math.abs(y1 - y0);
    const sx = x0 < x1 ? 1 : -1;
    const sy = y0 < y1 ? 1 : -1;
    // `dy` is kept negative, so one error term serves both axes. From (0, 0) to (3, 1) it starts
    // at 2 and the points are (0, 0), (1, 0), (2, 1), (3, 1).
    let err = dx + dy;
    // Thick lines are stamped as a disc at each step; thickness 3 gives radius 1.
    const r = (thickness - 1) / 2;
    for (;;) {
      if (thickness <= 1) this.plot(x0, y0, c);
      else this.fillCircle(x0, y0, r, c);
      if (x0 === x1 && y0 === y1) break;
      const e2 = 2 * err;
      if (e2 >= dy) {
        err += dy;
        x0 += sx;
      }
      if (e2 <= dx) {
        err += dx;
        y0 += sy;
      }
    }
  }

  /** Filled ellipse centred at (cx, cy); half-pixel centres give even sizes. */
  fillEllipse(cx: number, cy: number, rx: number, ry: number, c: Rgba): void {
    if (rx <= 0 || ry <= 0) return;
    const x0 = Math.floor(cx - rx),
      x1 = Math.ceil(cx + rx);
    const y0 = Math.floor(cy - ry),
      y1 = Math.ceil(cy + ry);
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        // A pixel belongs to the ellipse when its centre, half a pixel in from its corner, lies
        // inside or on the edge.
        const nx = (x + 0.5 - cx) / rx;
        const ny = (y + 0.5 - cy) / ry;
        if (nx * nx + ny * ny <= 1) this.plot(x, y, c);
      }
    }
  }

  fillCircle(cx: number, cy: number, r: number, c: Rgba): void {
    if (r < 0.5) {
      this.plot(cx, cy, c);
      return;
    }
    // The shift moves from the pixel's corner to its centre, and the added half radius makes the
    // width odd. Radius 1 at (5, 5) covers pixels 4 to 6 both ways, a full 3 × 3 block.
    this.fillEllipse(cx + 0.5, cy + 0.5, r + 0.5, r + 0.5, c);
  }

  /** Ring of the given thickness (outer radius r). */
  ring(cx: number, cy: number, r: number, thickness: number, c: Rgba): void {
    const r0 = Math.max(0, r - thickness);
    for (let y = Math.floor(cy - r - 1); y <= Math.ceil(cy + r + 1); y++) {
      for (let x = Math.floor(cx - r - 1); x <= Math.ceil(cx + r + 1); x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        // The inner edge is excluded and the outer one included, so a ring of radius 5 and one of
        // radius 3 inside it, both 2 thick, share no pixel.
        if (d <= r && d > r0) this.plot(x, y, c);
      }
    }
  }

  /** Even-odd polygon fill, sampled at pixel centres. */
  fillPolygon(points: readonly (readonly [number, number])[], c: Rgba): void {
    if (points.length < 3) return;
    const ys = points.map((p) => p[1]);
    const yMin = Math.max(0, Math.floor(Math.min(...ys)));
    const yMax = Math.min(this.height - 1, Math.ceil(Math.max(...ys)));
    for (let y = yMin; y <= yMax; y++) {
      const py = y + 0.5;
      const xs: number[] = [];
      for (let i = 0; i < points.length; i++) {
        const [ax, ay] = points[i];
        const [bx, by] = points[(i + 1) % points.length];
        // An edge includes its upper end and excludes its lower one, so a corner lying on the
        // sample line is not counted twice. Horizontal edges fail both tests, which also keeps the
        // division from meeting zero.
        if ((ay <= py && by > py) || (by <= py && ay > py)) xs.push(ax + ((py - ay) / (by - ay)) * (bx - ax));
      }
      xs.sort((a, b) => a - b);
      for (let k = 0; k + 1 < xs.length; k += 2) {
        // Fills pixels whose centre lies between two crossings: from 1 to 4 that is pixels 1, 2
        // and 3.
        for (let x = Math.ceil(xs[k] - 0.5); x <= Math.floor(xs[k + 1] - 0.5); x++) this.plot(x, y, c);
      }
    }
  }

  /** Draws `src` at (x, y), blending; flips mirror the source rectangle. */
  blit(src: Bitmap, x: number, y: number, opts: BlitOptions = {}): void {
    const sx = opts.sx ?? 0,
      sy = opts.sy ?? 0;
    const sw = opts.sw ?? src.width - sx,
      sh = opts.sh ?? src.height - sy;
    const alpha = opts.alpha ?? 1;
    for (let j = 0; j < sh; j++) {
      for (let i = 0; i < sw; i++) {
        // Mirroring happens within the source rectangle, so the target place does not move: with
        // `sw` 4, the first target column reads source column 3.
        const srcX = sx + (opts.flipX ? sw - 1 - i : i);
        const srcY = sy + (opts.flipY ? sh - 1 - j : j);
        // The source rectangle is not clipped and has to lie inside `src`; a column past the right
        // edge would index into the next row.
        const k = (srcY * src.width + srcX) * 4;
        const a = src.data[k + 3];
        if (a === 0) continue;
        this.plot(x + i, y + j, [src.data[k], src.data[k + 1], src.data[k + 2], a], alpha);
      }
    }
  }

  /** Copies pixels exactly (no blending), e.g. when packing an atlas. */
  copyFrom(src: Bitmap, x: number, y: number): void {
    for (let j = 0; j < src.height; j++) {
      const ty = y + j;
      if (ty < 0 || ty >= this.height) continue;
      for (let i = 0; i < src.width; i++) {
        const tx = x + i;
        if (tx < 0 || tx >= this.width) continue;
        const s = (j * src.width + i) * 4,
          t = (ty * this.width + tx) * 4;
        this.data[t] = src.data[s]!;
        this.data[t + 1] = src.data[s + 1]!;
        this.data[t + 2] = src.data[s + 2]!;
        this.data[t + 3] = src.data[s + 3]!;
      }
    }
  }

  /**
   * Outline pass: every transparent pixel touching an opaque one (alpha ≥ threshold)
   * becomes `color`. 4-neighbour by default; `diagonal` adds the corners.
   */
  outline(color: Rgba, opts: { diagonal?: boolean; threshold?: number } = {}): void {
    const th = opts.threshold ?? 128;
    // Opacity is recorded before painting; otherwise fresh outline pixels would count as solid and
    // the outline would spread across the bitmap.
    const solid = new Uint8Array(this.width * this.height);
    for (let i = 0; i < solid.length; i++) solid[i] = this.data[i * 4 + 3] >= th ? 1 : 0;
    const at = (x: number, y: number) => x >= 0 && y >= 0 && x < this.width && y < this.height && solid[y * this.width + x] === 1;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        if (solid[y * this.width + x]) continue;
        let edge = at(x - 1, y) || at(x + 1, y) || at(x, y - 1) || at(x, y + 1);
        if (!edge && opts.diagonal) edge = at(x - 1, y - 1) || at(x + 1, y - 1) || at(x - 1, y + 1) || at(x + 1, y + 1);
        if (edge) this.set(x, y, color);
      }
    }
  }

  /**
   * Draws a hand-authored pixel map: one string per row, one character per pixel,
   * looked up in `palette`; characters missing from it (use "." or " ") are skipped.
   */
  drawPixelMap(rows: readonly string[], palette: Readonly<Record<string, Rgba>>, x: number, y: number, scale = 1): void {
    rows.forEach((row, j) => {
      for (let i = 0; i < row.length; i++) {
        const c = palette[row[i]];
        if (c) this.fillRect(x + i * scale, y + j * scale, scale, scale, c);
      }
    });
  }

  /** A copy of a rectangle of this bitmap. */
  crop(x: number, y: number, w: number, h: number): Bitmap {
    const out = new Bitmap(w, h);
    // Goes through `blit`, so fully transparent pixels come out as 0, 0, 0, 0 whatever colour they
    // held.
    out.blit(this, 0, 0, { sx: x, sy: y, sw: w, sh: h });
    return out;
  }

  clone(): Bitmap {
    return Bitmap.fromRgba(this.width, this.height, this.data);
  }

  /** Nearest-neighbour scale by an integer factor. */
  scaled(factor: number): Bitmap {
    const out = new Bitmap(this.width * factor, this.height * factor);
    for (let y = 0; y < out.height; y++) {
      // Each target pixel looks up its source: with factor 3, columns 3, 4 and 5 read column 1.
      for (let x = 0; x < out.width; x++) out.set(x, y, this.get(Math.floor(x / factor), Math.floor(y / factor)));
    }
    return out;
  }

  /** Calls `fn` for every pixel and writes back what it returns (or leaves it when undefined). */
  map(fn: (c: Rgba, x: number, y: number) => Rgba | undefined): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        // Works in place, row by row, so a callback that reads neighbours from this bitmap sees
        // the earlier ones already changed.
        const r = fn(this.get(x, y), x, y);
        if (r) this.set(x, y, r);
      }
    }
  }
}
