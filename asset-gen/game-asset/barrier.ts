import { Bitmap, PALETTE as P, type AtlasFrameInput } from '../core/index';

/** How close (x, y) lies to the edge of its cell in a pointy-top hex grid: 0 at the centre, 1 on an edge. */
function hexEdge(x: number, y: number, size: number): number {
  const q = ((Math.sqrt(3) / 3) * x - y / 3) / size;
  const r = ((2 / 3) * y) / size;
  const sc = -q - r;
  let rq = Math.round(q),
    rr = Math.round(r);
  const rs = Math.round(sc);
  const dq = Math.abs(rq - q),
    dr = Math.abs(rr - r),
    ds = Math.abs(rs - sc);
  if (dq > dr && dq > ds) rq = -rr - rs;
  else if (dr > ds) rr = -rq - rs;
  const px = x - size * Math.sqrt(3) * (rq + rr / 2),
    py = y - size * 1.5 * rr;
  const k = Math.sqrt(3) / 2;
  return Math.max(Math.abs(px), Math.abs(px / 2 + py * k), Math.abs(-px / 2 + py * k)) / (size * k);
}

/** The barrier bubble: a hex-lattice sphere edge with highlights that run around it. */
function barrier(i: number): Bitmap {
  const b = new Bitmap(96, 96);
  const c = 47.5,
    R = 44;
  for (let y = 0; y < 96; y++) {
    for (let x = 0; x < 96; x++) {
      const dx = x + 0.5 - 48,
        dy = y + 0.5 - 48;
      const d = Math.hypot(dx, dy) / R;
      if (d > 1) continue;
      // fresnel: clear in the middle, bright at the rim
      const rim = d ** 4;
      // hex lattice lines
      const lattice = hexEdge(dx, dy, 6) > 0.8;
      const a = Math.atan2(dy, dx);
      const sweep = Math.cos(a - (i / 4) * Math.PI * 2) * 0.5 + 0.5;
      let alpha = rim * 0.85 + (lattice ? 0.2 + 0.25 * sweep : 0) * (0.3 + d * 0.7);
      if (d > 0.93) alpha = 0.95;
      const col = d > 0.93 ? (sweep > 0.75 ? P.white : P.ice) : lattice && sweep > 0.7 ? P.ice : P.sky;
      alpha = Math.round(alpha * 4) / 4;
      if (alpha > 0) b.set(x, y, [col[0], col[1], col[2], Math.round(Math.min(1, alpha) * 255)]);
    }
  }
  b.ring(c + 0.5, c + 0.5, R + 1, 1, P.blue);
  // a glint that orbits
  const a = (i / 4) * Math.PI * 2 - Math.PI * 0.75;
  b.fillEllipse(48 + Math.cos(a) * (R - 6), 48 + Math.sin(a) * (R - 6), 4, 2.5, P.white);
  return b;
}

function barrierEffect(): Bitmap {
  const b = new Bitmap(96, 96);
  for (let y = 0; y < 96; y++)
    for (let x = 0; x < 96; x++) {
      const d = Math.hypot(x + 0.5 - 48, y + 0.5 - 48) / 46;
      if (d > 1) continue;
      const a = Math.round((0.35 + 0.65 * d ** 3) * 4) / 4;
      b.set(x, y, [255, 255, 255, Math.round(a * 255)]);
    }
  return b;
}

export function barrierFrames(): AtlasFrameInput[] {
  const out: AtlasFrameInput[] = [];
  for (let i = 0; i < 4; i++) out.push({ name: `barrier${i}.gif`, bitmap: barrier(i) });
  out.push({ name: 'barrierEffect.gif', bitmap: barrierEffect() });
  return out;
}
