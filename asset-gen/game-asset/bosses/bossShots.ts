import { Bitmap, PALETTE as P, seededRandom, type AtlasFrameInput, type Rgba } from '../../core/index';
import { BOSS_FRAME_NAMES } from '../bossFrameNames';
import { orb, bolt } from '../shots';
import { glow } from '../fx';
import { makeFbm } from '../noise';

/** A big orb with a swirl that turns per frame. */
function swirlOrb(size: number, shell: Rgba, mid: Rgba, core: Rgba, edge: Rgba, frame: number, frames: number): Bitmap {
  const b = new Bitmap(size, size);
  const c = size / 2;
  const r = size / 2 - 2;
  glow(b, c, c, r + 1, mid, 0.5);
  b.fillEllipse(c, c, r - 1, r - 1, shell);
  for (let arm = 0; arm < 3; arm++) {
    for (let t = 0; t < 1; t += 0.02) {
      const a = arm * ((Math.PI * 2) / 3) + t * 4 + (frame / frames) * Math.PI * 2;
      const rr = t * (r - 2);
      b.fillRect(Math.round(c + Math.cos(a) * rr - 0.5), Math.round(c + Math.sin(a) * rr - 0.5), 2, 2, mid);
    }
  }
  b.fillEllipse(c, c, r * 0.35, r * 0.35, core);
  b.fillEllipse(c - 0.5, c - 0.5, r * 0.18, r * 0.18, P.white);
  b.ring(c, c, r - 0.5, 1, edge);
  return b;
}

/** A falling acid drop: round head at the bottom, tail above. */
function drop(frame: number): Bitmap {
  const b = new Bitmap(10, 18);
  b.fillPolygon(
    [
      [5, 1 + frame],
      [7.5, 9],
      [8.5, 12],
      [1.5, 12],
      [2.5, 9],
    ],
    P.green,
  );
  b.fillRect(4, 3 + frame, 2, 6, P.lime);
  b.fillEllipse(5, 12, 4, 4.5, P.lime);
  b.fillEllipse(5, 12.5, 2.5, 3, P.mint);
  b.fillEllipse(4.5, 11.5, 1.2, 1.2, P.white);
  b.outline(P.moss);
  return b;
}

/**
 * Quillan's blade shard: a diamond of molten gold with a red rim. The boss itself is cyan, but
 * its shots keep to the hot colours of every enemy shot, so they never pass for the fighter's.
 */
function shard(frame: number): Bitmap {
  const b = new Bitmap(14, 14);
  const s = frame ? 6 : 5;
  b.fillPolygon(
    [
      [7, 7 - s - 0.5],
      [7 + s * 0.65, 7],
      [7, 7 + s + 0.5],
      [7 - s * 0.65, 7],
    ],
    P.red,
  );
  b.fillPolygon(
    [
      [7, 7 - s + 1],
      [7 + s * 0.48, 7],
      [7, 7 + s - 1],
      [7 - s * 0.48, 7],
    ],
    P.orange,
  );
  b.fillPolygon(
    [
      [7, 7 - s + 2.5],
      [7 + s * 0.3, 7],
      [7, 7 + s - 2.5],
      [7 - s * 0.3, 7],
    ],
    P.gold,
  );
  b.fillRect(6, 6, 2, 2, P.white);
  b.outline(P.blood);
  return b;
}

/** Quillan's burst shot: a red ring round a gold spark that tightens every other frame. */
function ringShot(frame: number): Bitmap {
  const b = new Bitmap(12, 12);
  b.ring(6, 6, 5 - frame * 0.5, 2, frame ? P.coral : P.red);
  b.fillEllipse(6, 6, 2, 2, P.gold);
  b.set(6, 6, P.white);
  b.outline(P.blood);
  return b;
}

/** Prellis's beam: a bar of red light pointing along +x, core flickering. */
function beam(frame: number): Bitmap {
  const b = bolt(56, 16, P.white, P.coral, P.red, frame);
  glow(b, 46, 8, 10, P.red, 0.5);
  b.fillEllipse(48, 8, 5 + frame, 4, P.white);
  b.outline(P.blood);
  return b;
}

/**
 * Prellis's smoke: a dark puff boils up over frames 0–5 (embers inside), then
 * frames 6–9 churn in place so the loop from 6 to the end has no seam.
 */
function smoke(frame: number): Bitmap {
  const b = new Bitmap(32, 32);
  const n = makeFbm('prellis-smoke', 4, 3);
  const grow = Math.min(1, (frame + 1) / 6);
  const churn = frame >= 6 ? ((frame - 6) / 4) * Math.PI * 2 : 0;
  const r = 5 + grow * 9.5;
  for (let y = 0; y < 32; y++) {
    for (let x = 0; x < 32; x++) {
      const ox = frame >= 6 ? Math.cos(churn) * 0.5 : frame * 0.3;
      const oy = frame >= 6 ? Math.sin(churn) * 0.5 : -frame * 0.2;
      const v = n(x / 8 + ox, y / 8 + oy);
      const d = Math.hypot(x + 0.5 - 16, y + 0.5 - 16);
      if (d > r * (0.75 + v * 0.5)) continue;
      const t = v + (1 - d / r) * 0.3;
      const c = t > 0.95 && frame < 6 ? P.orange : t > 0.82 ? P.mist : t > 0.62 ? P.silver : P.steel;
      b.set(x, y, c);
    }
  }
  // embers
  const rnd = seededRandom(`smoke-${frame % 4}`);
  for (let k = 0; k < 4; k++) b.set(rnd.int(10, 21), rnd.int(10, 21), frame < 6 ? P.gold : P.red);
  b.outline(P.ink);
  return b;
}

/** The homing pod: a little drone with a red eye and two fins; the eye blinks. */
function meka(frame: number): Bitmap {
  const b = new Bitmap(18, 18);
  b.fillPolygon(
    [
      [2, 4],
      [7, 7],
      [6, 11],
    ],
    P.crimson,
  );
  b.fillPolygon(
    [
      [15, 4],
      [10, 7],
      [11, 11],
    ],
    P.crimson,
  );
  b.fillEllipse(9, 9.5, 5.5, 6, P.steel);
  b.fillEllipse(8.5, 8.5, 3.5, 4, P.silver);
  b.fillEllipse(9, 11, 2.6, 2.3, P.ink);
  b.fillEllipse(9, 11, 1.8, 1.6, frame ? P.white : P.red);
  b.fillRect(8, 2, 2, 2, P.steel);
  b.set(8, 15 + frame, P.amber);
  b.set(9, 15 + frame, P.amber);
  b.outline(P.ink);
  return b;
}

function amberShell(frame: number): Bitmap {
  return orb(16, P.orange, P.gold, P.white, frame, P.rust);
}

function violetShard(frame: number): Bitmap {
  const b = orb(14, P.violet, P.magenta, P.pink, frame, P.plum);
  b.set(7, 1, P.pink);
  b.set(7, 12, P.pink);
  return b;
}

const DRAW: Record<string, (frame: number, count: number) => Bitmap> = {
  'boss1.bulletData': (f) => amberShell(f),
  'boss2.bulletDataA': (f) => drop(f),
  'boss2.bulletDataB': (f, n) => swirlOrb(30, P.moss, P.lime, P.mint, P.green, f, n),
  'boss3.bulletDataA': (f) => shard(f),
  'boss3.bulletDataB': (f) => ringShot(f),
  'boss4.bulletDataA': (f) => beam(f),
  'boss4.bulletDataB': (f) => smoke(f),
  'boss4.bulletDataC': (f) => meka(f),
  'bossExtra.bulletDataA': (f) => violetShard(f),
  'bossExtra.bulletDataB': (f, n) => swirlOrb(36, P.plum, P.magenta, P.pink, P.violet, f, n),
};

export function bossShotFrames(): AtlasFrameInput[] {
  const out: AtlasFrameInput[] = [];
  for (const [key, set] of Object.entries(BOSS_FRAME_NAMES)) {
    for (const [field, names] of Object.entries(set.projectiles)) {
      if (!names.length) continue;
      const draw = DRAW[`${key}.${field}`];
      if (!draw) throw new Error(`no drawing for ${key}.${field}`);
      names.forEach((name, i) => out.push({ name, bitmap: draw(i, names.length) }));
    }
  }
  return out;
}
