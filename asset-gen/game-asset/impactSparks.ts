import { Bitmap, PALETTE as P, type AtlasFrameInput, type Rgba } from '../core/index';

/** A small star burst: four long rays and four short, growing then breaking up. */
function star(i: number, rays: Rgba, core: Rgba, edge: Rgba): Bitmap {
  const b = new Bitmap(32, 32);
  const k = i / 4;
  const len = 5 + k * 10;
  const c = 15.5;
  const fade = k > 0.6;
  for (let q = 0; q < 8; q++) {
    const a = (q / 8) * Math.PI * 2 + (i % 2) * 0.2;
    const l = q % 2 ? len * 0.55 : len;
    const start = fade ? l * 0.55 : 0;
    b.line(c + Math.cos(a) * start, c + Math.sin(a) * start, c + Math.cos(a) * l, c + Math.sin(a) * l, q % 2 ? edge : rays, q % 2 || k > 0.5 ? 1 : 2);
  }
  if (!fade) {
    b.fillEllipse(c + 0.5, c + 0.5, 4.5 - k * 3, 4.5 - k * 3, core);
    b.fillEllipse(c + 0.5, c + 0.5, 2.5 - k, 2.5 - k, P.white);
  }
  return b;
}

/** Guard spark: a hexagon of shield light that flashes and shatters. */
function guard(i: number): Bitmap {
  const b = new Bitmap(32, 32);
  const k = i / 4;
  const r = 6 + k * 8;
  const c = 15.5;
  const pts: [number, number][] = [];
  for (let q = 0; q < 6; q++) {
    const a = (q / 6) * Math.PI * 2 + Math.PI / 6;
    pts.push([c + 0.5 + Math.cos(a) * r, c + 0.5 + Math.sin(a) * r]);
  }
  for (let q = 0; q < 6; q++) {
    if (k > 0.5 && q % 2 === i % 2) continue;
    const [x0, y0] = pts[q],
      [x1, y1] = pts[(q + 1) % 6];
    b.line(x0, y0, x1, y1, k < 0.5 ? P.ice : P.sky, k < 0.3 ? 2 : 1);
  }
  if (k < 0.6) {
    b.fillEllipse(c + 0.5, c + 0.5, 4 - k * 4, 4 - k * 4, P.white);
    b.line(c - 8 + k * 2, c + 0.5, c + 9 - k * 2, c + 0.5, P.white);
    b.line(c + 0.5, c - 8, c + 0.5, c + 9, P.silver);
  }
  return b;
}

/** hit0–4 (a shot's spark) and guard0–4 (a shot glancing off an untouchable unit). */
export function impactFrames(): AtlasFrameInput[] {
  const out: AtlasFrameInput[] = [];
  for (let i = 0; i < 5; i++) out.push({ name: `hit${i}.gif`, bitmap: star(i, P.gold, P.cream, P.orange) });
  for (let i = 0; i < 5; i++) out.push({ name: `guard${i}.gif`, bitmap: guard(i) });
  return out;
}
