/*
 * Draws two animated bursts as 128 × 128 frames, turning the frame number into a progress k from 0
 * to 1 that drives size, colour and noise drift. A schedule entry shapes a noise-edged ball
 * coloured from a dithered ramp, then ring and sparks are drawn over the same bitmap, so call
 * order decides what stays on top. Fixed seeds make reruns repeat the pictures.
 */
import { Bitmap, PALETTE as P, seededRandom, type AtlasFrameInput, type Rgba } from '../core/index';
import { makeFbm } from './noise';

const FIRE: Rgba[] = [P.blood, P.crimson, P.red, P.orange, P.amber, P.gold, P.cream, P.white];
const SMOKE: Rgba[] = [P.night, P.slate, P.steel, P.silver];
const PLASMA: Rgba[] = [P.navy, P.blue, P.violet, P.magenta, P.pink, P.ice, P.white];

const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5].map((v) => (v + 0.5) / 16);

/**
 * With 8 colours and t = 0.35, v is 2.8: the fraction 0.8 beats 13 of the 16 thresholds, so those
 * cells take colour 3 and the others colour 2. A fraction of 0.5 or less stays flat.
 */
function pick(ramp: readonly Rgba[], t: number, x: number, y: number): Rgba {
  const v = Math.max(0, Math.min(0.999, t)) * ramp.length;
  const i = Math.floor(v);
  const up = v - i > BAYER[(y & 3) * 4 + (x & 3)] ? 1 : 0;
  return ramp[Math.min(ramp.length - 1, i + (up && v - i > 0.5 ? 1 : 0))];
}

interface BallFrame {
  radius: number;
  heat: number;
  thin: number;
  smoke: boolean;
}

/** Frame schedules: the ball swells fast, its heat drains, smoke takes the rim and thins to wisps. */
const EXPLOSION_FRAMES: BallFrame[] = [
  { radius: 22, heat: 1.7, thin: 0, smoke: false },
  { radius: 35, heat: 1.5, thin: 0, smoke: false },
  { radius: 45, heat: 1.25, thin: 0, smoke: true },
  { radius: 51, heat: 1.0, thin: 0.04, smoke: true },
  { radius: 55, heat: 0.75, thin: 0.18, smoke: true },
  { radius: 58, heat: 0.5, thin: 0.42, smoke: true },
  { radius: 60, heat: 0.3, thin: 0.68, smoke: true },
];

function fireball(f: BallFrame, k: number, seed: string, ramp: Rgba[], smoke: Rgba[]): Bitmap {
  const S = 128,
    c = 63.5;
  const b = new Bitmap(S, S);
  const n = makeFbm(seed, 8, 4);
  for (let y = 0; y < S; y++) {
    for (let x = 0; x < S; x++) {
      const d = Math.hypot(x + 0.5 - c, y + 0.5 - c);
      // At 16 pixels per cell the 128 pixels span one noise period of 8. The seed does not change
      // between frames, so k slides one pattern along.
      const nv = n(x / 16 + k * 1.5, y / 16 - k * 2.5);
      const edge = f.radius * (0.8 + nv * 0.4);
      if (d > edge) continue;
      const r = d / edge;
      // At thin 0.68 the cut-off is 0.444 in the centre and 0.694 at the rim, so the ball frays
      // from the outside in.
      if (f.thin > 0 && nv < f.thin * 0.8 + r * 0.25 - 0.1) continue;
      const t = f.heat * (1 - r ** 1.6) + (nv - 0.5) * 0.55;
      // The cut-off climbs from 0.22 to 0.595 at k = 1, above the 0.575 that heat 0.3 can reach,
      // so the last frame is all smoke.
      const th = 0.22 + Math.max(0, k - 0.5) * 0.75;
      if (t > th) b.set(x, y, pick(ramp, (t - th) / 1.05, x, y));
      else if (f.smoke) b.set(x, y, pick(smoke, Math.max(0, Math.min(0.99, 0.2 + (nv - 0.5) * 1.2 + (1 - r) * 0.3 - k * 0.15)), x, y));
      else b.set(x, y, ramp[1]);
    }
  }
  return b;
}

function sparks(b: Bitmap, k: number, seed: string, count: number, colours: Rgba[]): void {
  const r = seededRandom(seed);
  for (let i = 0; i < count; i++) {
    // Angle and speed are drawn before any skip, so spark i keeps the same path in every frame.
    const a = r.range(0, Math.PI * 2);
    const speed = r.range(30, 62);
    const d = 8 + speed * Math.min(1, k * 1.3);
    if (d > 62) continue;
    const x = 63.5 + Math.cos(a) * d,
      y = 63.5 + Math.sin(a) * d;
    const tail = 3 + speed * 0.08;
    const c = colours[Math.min(colours.length - 1, Math.floor(k * colours.length))];
    if (k > 0.85) continue;
    b.line(x, y, x - Math.cos(a) * tail, y - Math.sin(a) * tail, c);
  }
}

function explosion(i: number): Bitmap {
  const k = i / 6;
  const b = fireball(EXPLOSION_FRAMES[i], k, 'explosion', FIRE, SMOKE);
  sparks(b, k, 'explosion-sparks', 22, [P.white, P.gold, P.amber, P.orange, P.red]);
  return b;
}

/** The SP strike's burst: a plasma ball inside a shock ring that races outward. */
function spExplosion(i: number): Bitmap {
  const k = i / 7;
  // Eight frames share seven entries: frames 3 and 4 both round to entry 3 and differ only through
  // k.
  const f = EXPLOSION_FRAMES[Math.min(6, Math.round((i * 6) / 7))];
  const b = fireball({ ...f, radius: f.radius * 0.92 }, k, 'sp-explosion', PLASMA, [P.night, P.plum, P.navy, P.violet]);
  const ring = 14 + k * 48;
  const width = Math.max(1, 6 - k * 5);
  if (k < 0.95) {
    b.ring(63.5, 63.5, ring, width, k < 0.5 ? P.white : P.ice);
    b.ring(63.5, 63.5, ring - width, 1, P.sky);
  }
  sparks(b, k, 'sp-sparks', 28, [P.white, P.ice, P.pink, P.magenta, P.violet]);
  return b;
}

/** explosion00–06 (kills, bursts) and spExplosion00–07 (the SP strike's field). */
export function explosionFrames(): AtlasFrameInput[] {
  const out: AtlasFrameInput[] = [];
  for (let i = 0; i < 7; i++) out.push({ name: `explosion0${i}.gif`, bitmap: explosion(i) });
  for (let i = 0; i < 8; i++) out.push({ name: `spExplosion0${i}.gif`, bitmap: spExplosion(i) });
  return out;
}
