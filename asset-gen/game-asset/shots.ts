/*
 * Draws the frames of the player's shots, the enemy projectiles and the launchpad's missile. Each
 * drawing function takes a frame index or pulse, makes a fresh Bitmap and paints from back to
 * front, so later shapes cover earlier ones and the order of calls matters. shotFrames runs them
 * for each index and pairs the pictures with their atlas names.
 */
import { Bitmap, PALETTE as P, type AtlasFrameInput, type Rgba } from '../core/index';

/** A horizontal bolt pointing right: bright core, coloured sheath, tail fading left. */
export function bolt(w: number, h: number, core: Rgba, sheath: Rgba, rim: Rgba, phase: number): Bitmap {
  const b = new Bitmap(w, h);
  const cy = (h - 1) / 2;
  for (let x = 0; x < w; x++) {
    const t = x / (w - 1); // 0 tail … 1 nose
    const flick = phase % 2 === 0 ? 0 : x % 3 === 0 ? -0.4 : 0.2;
    // Half the bolt's height in this column: it grows with the square root of t, then shrinks past
    // t = 0.88 so the nose is blunt. With h = 9 the last column gets 4.5 × 0.4 = 1.8, which fills
    // three rows.
    const half = (h / 2) * Math.min(1, Math.sqrt(t) * 1.05 + flick * 0.2) * (t > 0.88 ? ((1 - t) / 0.12) * 0.6 + 0.4 : 1);
    for (let y = 0; y < h; y++) {
      // The floor of 0.5 keeps the tail column, where half is 0 or less, from dividing by zero.
      const d = Math.abs(y - cy) / Math.max(0.5, half);
      if (d > 1) continue;
      const c = d < 0.35 && t > 0.3 ? core : d < 0.7 ? sheath : rim;
      // Punches checkerboard holes in the tail; an odd phase swaps holes and pixels, while the
      // middle stays solid.
      if (t < 0.25 && (x + y + phase) % 2 === 0 && d > 0.3) continue;
      b.set(x, y, c);
    }
  }
  return b;
}

function playerShot(i: number): Bitmap {
  const b = bolt(21, 9, P.white, P.ice, P.sky, i);
  // a bright nose and a trailing spark pair that shifts per frame
  b.fillRect(17, 3, 3, 3, P.white);
  b.set(2 + (i % 2) * 2, 1 + (i % 2), P.ice);
  b.set(3 + ((i + 1) % 2) * 2, 7 - (i % 2), P.sky);
  return b;
}

function playerBigShot(i: number): Bitmap {
  const b = new Bitmap(26, 23);
  const cx = 16.5,
    cy = 11.5;
  // flame trail to the left
  for (let k = 0; k < 5; k++) {
    // Each puff sits 2.6 further left and is 1.3 smaller; the frame index jitters position and
    // size.
    const x = 12 - k * 2.6 - (i % 2);
    const r = 7 - k * 1.3 + ((i + k) % 2) * 0.6;
    b.fillEllipse(x, cy + ((k + i) % 3) - 1, r + 1, r, k < 2 ? P.sky : P.blue);
  }
  b.fillEllipse(cx, cy, 9.5, 9.5, P.blue);
  b.fillEllipse(cx + 0.5, cy, 8, 8, P.sky);
  b.fillEllipse(cx + 1.2, cy, 5.8, 5.8, P.ice);
  b.fillEllipse(cx + 2, cy - 0.5, 3.6 + (i % 2) * 0.6, 3.4, P.white);
  // orbiting sparks
  const a = (i / 4) * Math.PI * 2;
  // Two sparks on opposite sides, a quarter turn further per frame.
  b.set(Math.round(cx + Math.cos(a) * 8), Math.round(cy + Math.sin(a) * 8), P.white);
  b.set(Math.round(cx - Math.cos(a) * 8), Math.round(cy - Math.sin(a) * 8), P.white);
  b.outline(P.navy);
  return b;
}

/** An enemy orb: coloured shell, pale ring, white core; the pulse changes its size. */
export function orb(size: number, shell: Rgba, ring: Rgba, core: Rgba, pulse: number, edge: Rgba = P.ink): Bitmap {
  const b = new Bitmap(size, size);
  const c = size / 2;
  // Pulse 1 is the largest: for size 12, pulses 0, 1 and 2 give radii 4.4, 5 and 4.7.
  const r = size / 2 - 1 - (pulse === 1 ? 0 : pulse === 2 ? 0.5 : 1) * 0.6;
  b.fillEllipse(c, c, r, r, shell);
  b.fillEllipse(c, c, r * 0.72, r * 0.72, ring);
  b.fillEllipse(c - r * 0.12, c - r * 0.12, r * 0.42, r * 0.42, core);
  b.set(Math.floor(c - r * 0.35), Math.floor(c - r * 0.35), P.white);
  b.outline(edge);
  return b;
}

function normalProjectile(i: number): Bitmap {
  return orb(12, P.crimson, P.coral, P.white, i);
}

/** Soldier B/C shot: a violet star that turns a step per frame. */
function quillanProjectile(i: number): Bitmap {
  const b = new Bitmap(14, 14);
  const c = 7;
  const pts: [number, number][] = [];
  for (let k = 0; k < 8; k++) {
    // Eight points with alternating radii make four spikes, so the star looks the same after 90°.
    // Three steps of 30° therefore loop without a jump.
    const a = (k / 8) * Math.PI * 2 + (i / 3) * (Math.PI / 2);
    const r = k % 2 ? 2.6 : 6;
    pts.push([c + Math.cos(a) * r, c + Math.sin(a) * r]);
  }
  b.fillPolygon(pts, P.magenta);
  b.fillEllipse(c, c, 3.2, 3.2, P.pink);
  b.fillEllipse(c, c, 1.8, 1.8, P.white);
  b.outline(P.plum);
  return b;
}

/** The launchpad's missile, nose down, exhaust flickering at its tail. */
function missile(i: number): Bitmap {
  const b = new Bitmap(12, 24);
  // exhaust
  const len = i ? 7 : 5;
  for (let j = 0; j < len; j++) {
    // Colours count back from the end nearest the body: two white rows, two gold, the rest orange.
    const c = j > len - 3 ? P.white : j > len - 5 ? P.gold : P.orange;
    const w = j > len - 3 ? 2 : 2 - (j < 2 ? 1 : 0);
    b.fillRect(6 - w / 2 - (j % 2 && i ? 0 : 0), j + 1, Math.max(1, w), 1, c);
  }
  // fins
  b.fillPolygon(
    [
      [2, 7],
      [5, 9],
      [5, 12],
      [2, 12],
    ],
    P.crimson,
  );
  b.fillPolygon(
    [
      [10, 7],
      [7, 9],
      [7, 12],
      [10, 12],
    ],
    P.crimson,
  );
  // body
  b.fillRect(4, 8, 4, 12, P.silver);
  b.fillRect(4, 8, 1, 12, P.mist);
  b.fillRect(7, 8, 1, 12, P.steel);
  b.fillRect(4, 13, 4, 1, P.red);
  // warhead
  b.fillPolygon(
    [
      [4, 20],
      [8, 20],
      [6, 23.5],
    ],
    P.red,
  );
  b.set(5, 20, P.coral);
  b.outline(P.ink);
  return b;
}

/**
 * The loop counts belong to the drawings: playerBigShot divides its turn by 4 and
 * quillanProjectile by 3, so changing a count here breaks that loop.
 */
export function shotFrames(): AtlasFrameInput[] {
  const out: AtlasFrameInput[] = [];
  for (let i = 0; i < 4; i++) out.push({ name: `shot0${i}.gif`, bitmap: playerShot(i) });
  for (let i = 0; i < 4; i++) out.push({ name: `shotBig0${i}.gif`, bitmap: playerBigShot(i) });
  for (let i = 0; i < 3; i++) out.push({ name: `normalProjectile${i}.gif`, bitmap: normalProjectile(i) });
  for (let i = 0; i < 3; i++) out.push({ name: `quillanProjectile${i}.gif`, bitmap: quillanProjectile(i) });
  for (let i = 0; i < 2; i++) out.push({ name: `missile${i}.gif`, bitmap: missile(i) });
  return out;
}
