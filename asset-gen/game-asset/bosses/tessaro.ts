/*
 * Draws a crab-like boss as named animation frames, built from a Pose in two stages. Legs, spikes,
 * shell, cannons, pincers and head are added to a Sculpt from back to front, with most parts given
 * for the left side and mirrored. After rendering, rivets, muzzle charge, firing flashes and the
 * eye glow are painted onto the bitmap for both sides. The cannon's top edge is computed once and
 * reused by both stages, so recoil carries the muzzle effects along.
 */
import { Bitmap, PALETTE as P, type AtlasFrameInput } from '../../core/index';
import { Sculpt } from '../Sculpt';
import { MAT } from '../materials';
import { glow } from '../fx';

interface Pose {
  bob: number;
  /** Leg lift per side pair: left legs, right legs. */
  lift: [number, number];
  /** Claws raised and opened, 0 … 1. */
  claw: number;
  /** Cannon charge glow, 0 … 1. */
  charge: number;
  /** Cannons pushed back by firing, in pixels. */
  recoil: number;
  flash: number;
  eyes: number;
}

const W = 128,
  H = 132,
  CX = 64;

/**
 * Draws a leg and its mirrored twin in one call, tapering from 5 at the hip to 2 at the foot. The
 * knee joint comes last so that it covers the seam between the two segments.
 */
function leg(s: Sculpt, hip: [number, number], knee: [number, number], foot: [number, number]): void {
  s.capsule(hip[0], hip[1], knee[0], knee[1], 5, MAT.gunmetal, { r1: 4, mirror: true });
  s.capsule(knee[0], knee[1], foot[0], foot[1], 4, MAT.crimson, { r1: 2, mirror: true });
  s.ellipse(knee[0], knee[1], 4, 4, MAT.steel, { mirror: true });
}

/** A pincer: forearm, fixed jaw and a moving jaw that opens with `open`. */
function pincer(s: Sculpt, y: number, raise: number, open: number): void {
  const sx = 30,
    sy = 66 + y;
  // Raising moves the wrist up 18 pixels and out 4: without bob it goes from (18, 90) at 0 to (14,
  // 72) at 1.
  const wx = 18 - raise * 4,
    wy = 90 + y - raise * 18;
  s.capsule(sx, sy, wx, wy, 7, MAT.gunmetal, { r1: 6, mirror: true });
  s.ellipse(wx, wy, 9, 9, MAT.red, { mirror: true, bevel: 5 });
  const tipY = wy + 30 - raise * 8;
  // outer jaw, hooked inward
  s.poly(
    [
      [wx - 8, wy + 2],
      [wx + 2, wy + 4],
      [wx + 8 + open * 2, tipY - 4],
      [wx + 4 + open * 3, tipY],
    ],
    MAT.red,
    { mirror: true, bevel: 3 },
  );
  // inner jaw swings out as it opens
  const ix = wx + 6 + open * 10,
    iy = tipY - 6 - open * 6;
  // As open goes from 0 to 1 with the claw raised equally, the sideways gap between the two jaw
  // tips grows from 2 to 13 pixels.
  s.poly(
    [
      [wx + 3, wy + 2],
      [wx + 9, wy + 1],
      [ix + 4, iy],
      [ix, iy + 3],
    ],
    MAT.crimson,
    { mirror: true, bevel: 2 },
  );
}

/** Tessaro: a siege crab in red armour: spiked shell, two great pincers, twin cannons, three eyes. */
function tessaro(p: Pose): Bitmap {
  const s = new Sculpt(W, H);
  const y = p.bob;
  // The first number lifts the front and rear pairs and the second the middle pair, each on both
  // sides because the legs are mirrored. Bob is added to hips and knees but not to feet, so the
  // feet stay planted while the body moves.
  const [ll, rl] = p.lift;
  // three pairs of walking legs behind the shell
  leg(s, [38, 44 + y], [14, 30 + y - ll], [5, 8 - ll]);
  leg(s, [36, 54 + y], [10, 50 + y - rl], [3, 30 - rl]);
  leg(s, [38, 64 + y], [12, 68 + y - ll], [4, 56 - ll]);
  // shell with rim spikes
  for (let k = 0; k < 7; k++) {
    // Angles run over the upper half of the shell, stopping 0.25 radians short of each side; k = 3
    // points straight up.
    const a = Math.PI + 0.25 + (k / 6) * (Math.PI - 0.5);
    const bx = CX + Math.cos(a) * 40,
      by = 56 + y + Math.sin(a) * 29;
    const tx = CX + Math.cos(a) * 50,
      ty = 56 + y + Math.sin(a) * 38;
    // The spike bases lie on a 40 by 29 ellipse, just inside the 42 by 31 shell drawn next, which
    // hides their flat ends. Drawing them after the shell would expose those ends.
    s.poly(
      [
        [bx - Math.sin(a) * 5, by + Math.cos(a) * 5],
        [bx + Math.sin(a) * 5, by - Math.cos(a) * 5],
        [tx, ty],
      ],
      MAT.steel,
      { bevel: 2 },
    );
  }
  s.ellipse(CX, 56 + y, 42, 31, MAT.crimson, { bevel: 12, bias: 0.6 });
  s.ellipse(CX, 50 + y, 30, 20, MAT.red, { bevel: 8 });
  s.poly(
    [
      [CX, 24 + y],
      [CX + 7, 34 + y],
      [CX + 4, 70 + y],
      [CX - 4, 70 + y],
      [CX - 7, 34 + y],
    ],
    MAT.steel,
    { bevel: 3 },
  );
  s.poly(
    [
      [CX - 28, 44 + y],
      [CX - 12, 38 + y],
      [CX - 10, 58 + y],
      [CX - 26, 60 + y],
    ],
    MAT.crimson,
    { bevel: 2, mirror: true },
  );
  // back vents
  s.rect(CX - 24, 29 + y, 8, 6, MAT.dark, { bevel: 1, mirror: true });
  // The glow is one pixel smaller on each side, leaving a dark rim around the vent.
  if (p.charge > 0.3) s.rect(CX - 23, 30 + y, 6, 4, MAT.glowRed, { mirror: true });
  // twin cannons slung under the shell
  const cy = 72 + y - p.recoil;
  // The barrel spans 11 columns from 45, so its middle is column 50, the CX - 14 used for the
  // muzzle effects below.
  s.rect(CX - 19, cy, 11, 40, MAT.gunmetal, { profile: 'cylX', mirror: true });
  s.rect(CX - 21, cy + 2, 15, 7, MAT.red, { bevel: 2, mirror: true });
  s.rect(CX - 20, cy + 34, 13, 8, MAT.steel, { bevel: 2, mirror: true });
  pincer(s, y, p.claw, p.claw);
  // head with three eyes and mandibles
  s.poly(
    [
      [CX - 9, 88 + y],
      [CX - 4, 100 + y],
      [CX - 6, 88 + y],
    ],
    MAT.steel,
    { bevel: 1, mirror: true },
  );
  s.ellipse(CX, 82 + y, 12, 10, MAT.dark, { bias: 1 });
  s.ellipse(CX, 78 + y, 9, 4.5, MAT.crimson);
  // The same 0.6 limit also picks the colour of the glow around the head at the end, so both must
  // change together.
  const eye = p.eyes > 0.6 ? MAT.glowRed : MAT.glowGold;
  s.ellipse(CX - 6, 85 + y, 2.8, 2.3, eye);
  s.ellipse(CX + 6, 85 + y, 2.8, 2.3, eye);
  s.ellipse(CX, 87.5 + y, 3.2, 2.7, eye);
  const b = s.render();
  // rivets and trim on the shell
  for (let k = 0; k < 9; k++) {
    const a = Math.PI + 0.35 + (k / 8) * (Math.PI - 0.7);
    b.set(Math.round(CX + Math.cos(a) * 34), Math.round(56 + y + Math.sin(a) * 24), P.coral);
  }
  for (const mx of [CX - 14, CX + 14]) {
    b.fillRect(mx - 3, cy + 40, 6, 2, P.ink);
    if (p.charge > 0) {
      glow(b, mx, cy + 42, 6 + p.charge * 9, P.amber, 0.6 + p.charge * 0.4);
      b.fillEllipse(mx, cy + 42, 1.5 + p.charge * 3, 1.5 + p.charge * 3, P.cream);
    }
    if (p.flash > 0) {
      const fy = cy + 43;
      const f = p.flash;
      glow(b, mx, fy + 6, 16 * f, P.gold, 1);
      // Wide orange, then gold, then white, each covering the middle of the last. All sizes scale
      // with flash: at 0.55 the lengths are 11, 7.7 and 4.4 pixels.
      b.fillPolygon(
        [
          [mx - 8 * f, fy],
          [mx + 8 * f, fy],
          [mx, fy + 20 * f],
        ],
        P.orange,
      );
      b.fillPolygon(
        [
          [mx - 5 * f, fy],
          [mx + 5 * f, fy],
          [mx, fy + 14 * f],
        ],
        P.gold,
      );
      b.fillPolygon(
        [
          [mx - 2.5 * f, fy],
          [mx + 2.5 * f, fy],
          [mx, fy + 8 * f],
        ],
        P.white,
      );
    }
  }
  glow(b, CX, 86 + y, 8 + p.eyes * 7, p.eyes > 0.6 ? P.red : P.amber, 0.3 + p.eyes * 0.3);
  return b;
}

export function tessaroFrames(): AtlasFrameInput[] {
  const base: Pose = { bob: 0, lift: [0, 0], claw: 0, charge: 0, recoil: 0, flash: 0, eyes: 0.3 };
  // The two lift values peak in turn, with a low shared step between, so the leg groups alternate
  // as the loop repeats.
  const idle: Pose[] = [
    { ...base, lift: [4, 0], bob: 1, claw: 0.1 },
    { ...base, lift: [1, 1], eyes: 0.5, claw: 0.2 },
    { ...base, lift: [0, 4], bob: 1, claw: 0.1 },
    { ...base, lift: [1, 1], eyes: 0.2 },
  ];
  const charge: Pose[] = [
    { ...base, charge: 0.5, eyes: 0.7, bob: 1, claw: 0.3 },
    { ...base, charge: 1, eyes: 1, bob: 2, claw: 0.4 },
  ];
  const attack: Pose[] = [
    { ...base, claw: 0.7, bob: -1, eyes: 1 },
    { ...base, claw: 1, bob: -2, eyes: 1, lift: [2, 2] },
  ];
  const shoot: Pose[] = [
    { ...base, recoil: 5, flash: 1, eyes: 1, claw: 0.2 },
    { ...base, recoil: 2, flash: 0.55, eyes: 0.8, claw: 0.1 },
  ];
  const out: AtlasFrameInput[] = [];
  // Numbers frames from 0 within each list and appends them to out, so the order of the add calls
  // is the order of the result.
  const add = (anim: string, list: Pose[]) => list.forEach((p, i) => out.push({ name: `tessaro_${anim}${i}.gif`, bitmap: tessaro(p) }));
  add('idle', idle);
  add('charge', charge);
  add('attack', attack);
  add('shoot', shoot);
  return out;
}
