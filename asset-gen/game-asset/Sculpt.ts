import { Bitmap, PALETTE, type Rgba } from '../core/index';

/** A surface: a dark → light ramp lit from the top left, or a glowing one. */
export interface Material {
  ramp: readonly Rgba[];
  /** Glowing parts ignore the light: brightest in their middle. */
  emissive?: boolean;
  /** Lifts (positive) or lowers the lighting of the part, in ramp steps. */
  bias?: number;
}

export type Profile = 'dome' | 'bevel' | 'flat' | 'cylX' | 'cylY';

export interface PartOptions {
  profile?: Profile;
  /** Bevel width in pixels, or dome radius cap. */
  bevel?: number;
  /** Also draw the part mirrored about the sculpt's vertical centre line. */
  mirror?: boolean;
  /** Draws no crease where later parts overlap it. */
  noCrease?: boolean;
  /** Extra lighting in ramp steps for this part only. */
  bias?: number;
}

type Mask = (x: number, y: number) => boolean;

interface Part {
  mat: Material;
  bias: number;
  crease: boolean;
  maxH: number;
}

const LIGHT = (() => {
  const v = [-0.5, -0.72, 0.95];
  const l = Math.hypot(...v);
  return v.map((c) => c / l) as [number, number, number];
})();

const BAYER4 = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5].map((v) => (v + 0.5) / 16);

/**
 * Builds a sprite out of shaded parts: each part gets a height field (dome, bevel…)
 * inside its own outline, is lit from the top left, quantised onto its ramp with a
 * light ordered dither, creased where later parts overlap it, and the whole is
 * outlined in ink. Parts drawn later lie on top.
 */
export class Sculpt {
  private readonly partAt: Int32Array;
  private readonly height: Float32Array;
  private readonly parts: Part[] = [];

  constructor(
    readonly width: number,
    readonly height_: number,
  ) {
    this.partAt = new Int32Array(width * height_).fill(-1);
    this.height = new Float32Array(width * height_);
  }

  get h(): number {
    return this.height_;
  }

  /** Any shape given as a mask over a bounding box. */
  shape(x0: number, y0: number, x1: number, y1: number, mask: Mask, mat: Material, opts: PartOptions = {}): void {
    this.addPart(x0, y0, x1, y1, mask, mat, opts);
    if (opts.mirror) {
      const W = this.width;
      this.addPart(W - 1 - x1, y0, W - 1 - x0, y1, (x, y) => mask(W - 1 - x, y), mat, { ...opts, mirror: false });
    }
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, mat: Material, opts: PartOptions = {}): void {
    this.shape(
      Math.floor(cx - rx - 1),
      Math.floor(cy - ry - 1),
      Math.ceil(cx + rx + 1),
      Math.ceil(cy + ry + 1),
      (x, y) => ((x + 0.5 - cx) / rx) ** 2 + ((y + 0.5 - cy) / ry) ** 2 <= 1,
      mat,
      { profile: 'dome', ...opts },
    );
  }

  rect(x: number, y: number, w: number, h: number, mat: Material, opts: PartOptions = {}): void {
    this.shape(x, y, x + w - 1, y + h - 1, () => true, mat, { profile: 'bevel', bevel: 2, ...opts });
  }

  poly(points: readonly (readonly [number, number])[], mat: Material, opts: PartOptions = {}): void {
    const xs = points.map((p) => p[0]),
      ys = points.map((p) => p[1]);
    this.shape(
      Math.floor(Math.min(...xs)),
      Math.floor(Math.min(...ys)),
      Math.ceil(Math.max(...xs)),
      Math.ceil(Math.max(...ys)),
      (x, y) => insidePoly(points, x + 0.5, y + 0.5),
      mat,
      { profile: 'bevel', bevel: 3, ...opts },
    );
  }

  /** A rounded limb from (x0, y0) to (x1, y1) of radius r (ends r0 → r1 when given). */
  capsule(x0: number, y0: number, x1: number, y1: number, r0: number, mat: Material, opts: PartOptions & { r1?: number } = {}): void {
    const r1 = opts.r1 ?? r0;
    const rm = Math.max(r0, r1);
    this.shape(
      Math.floor(Math.min(x0, x1) - rm - 1),
      Math.floor(Math.min(y0, y1) - rm - 1),
      Math.ceil(Math.max(x0, x1) + rm + 1),
      Math.ceil(Math.max(y0, y1) + rm + 1),
      (x, y) => {
        const px = x + 0.5,
          py = y + 0.5;
        const dx = x1 - x0,
          dy = y1 - y0;
        const len2 = dx * dx + dy * dy || 1;
        const t = Math.max(0, Math.min(1, ((px - x0) * dx + (py - y0) * dy) / len2));
        const r = r0 + (r1 - r0) * t;
        return Math.hypot(px - (x0 + dx * t), py - (y0 + dy * t)) <= r;
      },
      mat,
      { profile: 'dome', ...opts },
    );
  }

  private addPart(x0: number, y0: number, x1: number, y1: number, mask: Mask, mat: Material, opts: PartOptions): void {
    const id = this.parts.length;
    this.parts.push({ mat, bias: (opts.bias ?? 0) + (mat.bias ?? 0), crease: !opts.noCrease, maxH: 1 });
    const bx0 = Math.max(0, x0),
      by0 = Math.max(0, y0),
      bx1 = Math.min(this.width - 1, x1),
      by1 = Math.min(this.height_ - 1, y1);
    if (bx1 < bx0 || by1 < by0) return;
    // distance to the part's edge (chamfer), measured on the unclipped mask
    const pad = 1;
    const W = x1 - x0 + 1 + pad * 2,
      H = y1 - y0 + 1 + pad * 2;
    const d = new Float32Array(W * H);
    const INF = 1e6;
    for (let j = 0; j < H; j++) for (let i = 0; i < W; i++) d[j * W + i] = mask(x0 + i - pad, y0 + j - pad) ? INF : 0;
    const at = (i: number, j: number) => (i < 0 || j < 0 || i >= W || j >= H ? 0 : d[j * W + i]);
    for (let j = 0; j < H; j++)
      for (let i = 0; i < W; i++) {
        const k = j * W + i;
        if (d[k] === 0) continue;
        d[k] = Math.min(d[k], at(i - 1, j) + 1, at(i, j - 1) + 1, at(i - 1, j - 1) + 1.414, at(i + 1, j - 1) + 1.414);
      }
    for (let j = H - 1; j >= 0; j--)
      for (let i = W - 1; i >= 0; i--) {
        const k = j * W + i;
        if (d[k] === 0) continue;
        d[k] = Math.min(d[k], at(i + 1, j) + 1, at(i, j + 1) + 1, at(i + 1, j + 1) + 1.414, at(i - 1, j + 1) + 1.414);
      }
    let maxD = 0;
    for (const v of d) if (v > maxD) maxD = v;
    const profile = opts.profile ?? 'bevel';
    const bevel = opts.bevel ?? 3;
    const R = Math.max(1, profile === 'dome' ? Math.min(maxD, opts.bevel ?? maxD) : bevel);
    const cx = (x0 + x1) / 2,
      cy = (y0 + y1) / 2;
    const hw = Math.max(1, (x1 - x0 + 1) / 2),
      hh = Math.max(1, (y1 - y0 + 1) / 2);
    for (let y = by0; y <= by1; y++) {
      for (let x = bx0; x <= bx1; x++) {
        const dv = d[(y - y0 + pad) * W + (x - x0 + pad)];
        if (dv === 0) continue;
        let hgt: number;
        if (profile === 'dome') {
          const t = Math.min(1, dv / R);
          hgt = Math.sqrt(1 - (1 - t) * (1 - t)) * R;
        } else if (profile === 'bevel') hgt = Math.min(dv, R);
        else if (profile === 'cylX') hgt = Math.sqrt(Math.max(0, 1 - ((x + 0.5 - cx) / hw) ** 2)) * hw * 0.8;
        else if (profile === 'cylY') hgt = Math.sqrt(Math.max(0, 1 - ((y + 0.5 - cy) / hh) ** 2)) * hh * 0.8;
        else hgt = 1;
        const k = y * this.width + x;
        this.partAt[k] = id;
        this.height[k] = hgt;
        if (hgt > this.parts[id].maxH) this.parts[id].maxH = hgt;
      }
    }
  }

  /** Lights, quantises, creases and outlines the parts into a bitmap. */
  render(opts: { outline?: Rgba | null; light?: number; rim?: boolean } = {}): Bitmap {
    const rim = opts.rim ?? true;
    const W = this.width,
      H = this.height_;
    const out = new Bitmap(W, H);
    const pid = (x: number, y: number) => (x < 0 || y < 0 || x >= W || y >= H ? -1 : this.partAt[y * W + x]);
    const hAt = (x: number, y: number, id: number) => (pid(x, y) === id ? this.height[y * W + x] : 0);
    const lightBoost = opts.light ?? 0;
    for (let y = 0; y < H; y++) {
      for (let x = 0; x < W; x++) {
        const id = pid(x, y);
        if (id < 0) continue;
        const part = this.parts[id];
        const ramp = part.mat.ramp;
        const hv = this.height[y * W + x];
        let level: number;
        if (part.mat.emissive) {
          level = 0.15 + 0.85 * Math.min(1, hv / Math.max(1, part.maxH * 0.95)) ** 1.8;
        } else {
          const nx = hAt(x - 1, y, id) - hAt(x + 1, y, id);
          const ny = hAt(x, y - 1, id) - hAt(x, y + 1, id);
          const nz = 2;
          const len = Math.hypot(nx, ny, nz);
          const lum = (nx * LIGHT[0] + ny * LIGHT[1] + nz * LIGHT[2]) / len;
          // lum ≈ 0.68 for a flat face; spread it over the ramp
          level = 0.12 + (lum - 0.2) * 1.05;
        }
        let idx = level * (ramp.length - 1) + part.bias + lightBoost;
        // crease under parts lying on top
        if (part.crease) {
          let over = false;
          for (const [dx, dy] of [
            [1, 0],
            [-1, 0],
            [0, 1],
            [0, -1],
          ] as const) {
            const o = pid(x + dx, y + dy);
            if (o > id && !this.parts[o].mat.emissive) over = true;
          }
          if (over) idx = Math.min(idx - 2, 1);
        }
        // rim light where the silhouette faces the light
        if (!part.mat.emissive && (pid(x - 1, y) < 0 || pid(x, y - 1) < 0) && rim) idx += 1;
        const base = Math.floor(idx);
        const frac = idx - base;
        const th = BAYER4[(y & 3) * 4 + (x & 3)];
        // dither only the middle of a step, keep clean bands otherwise
        const up = frac > 0.56 || (frac > 0.44 && th < (frac - 0.44) / 0.12);
        const i = Math.max(0, Math.min(ramp.length - 1, base + (up ? 1 : 0)));
        out.set(x, y, ramp[i]);
      }
    }
    if (opts.outline !== null) out.outline(opts.outline ?? PALETTE.ink);
    return out;
  }
}

export function insidePoly(points: readonly (readonly [number, number])[], px: number, py: number): boolean {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i],
      [xj, yj] = points[j];
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}
