/*
 * Draws one boss as a set of 86 by 128 pixel frames, each described by a Pose of numbers. Body
 * parts go into a Sculpt as shaded shapes, roughly back to front, which is rendered once to a
 * Bitmap; eyes, glows and orbs are then painted straight onto those pixels. A pose with warp above
 * zero is finally eaten away by noise and overlaid with a spiral. The bob value is added to the y
 * of every body part, so the figure shifts as one piece.
 */
import { Bitmap, PALETTE as P, type AtlasFrameInput } from '../../core/index';
import { Sculpt } from '../Sculpt';
import { MAT } from '../materials';
import { glow } from '../fx';
import { makeNoise } from '../noise';

/**
 * Offsets are in pixels, with x counted outward from the body on either side, so one Arm can serve
 * both arms. A negative hand x brings the hand in toward the centre, and a negative y lifts it
 * above the shoulder.
 */
interface Arm {
  /** Elbow and hand positions relative to the shoulder. */
  elbow: [number, number];
  hand: [number, number];
  /** Talon spread 0 (clenched) … 1 (splayed) and their pointing angle (radians, 0 = down). */
  open: number;
  aim: number;
}

interface Pose {
  bob: number;
  sway: number;
  left: Arm;
  right: Arm;
  eyes: number;
  /** Orbs held: in the left hand, the right hand, or between both (radius). */
  orbLeft: number;
  orbMid: number;
  orbMidY: number;
  /** Dissolve into the warp, 0 … 1. */
  warp: number;
}

/**
 * CX is (86 - 1) / 2, the line between pixel columns 42 and 43, so the two halves match.
 */
const W = 86,
  H = 128,
  CX = 42.5;

function arm(s: Sculpt, side: -1 | 1, a: Arm, y: number): [number, number] {
  const sx = CX + side * 18,
    sy = 40 + y;
  const ex = sx + side * a.elbow[0],
    ey = sy + a.elbow[1];
  const hx = sx + side * a.hand[0],
    hy = sy + a.hand[1];
  s.capsule(sx, sy, ex, ey, 5.5, MAT.dark, { r1: 4.5, bias: 1 });
  s.capsule(ex, ey, hx, hy, 4.5, MAT.gunmetal, { r1: 6 });
  s.ellipse(ex, ey, 3.5, 3.5, MAT.violet);
  for (let k = -1.5; k <= 1.5; k++) {
    // PI / 2 points down the screen, and side flips aim so that a small positive value turns
    // outward on both arms; an aim of PI points straight up. The four talons sit at k = -1.5,
    // -0.5, 0.5 and 1.5, with 0.18 radians between neighbours when clenched and 0.5 when fully
    // open.
    const ang = Math.PI / 2 - side * a.aim + k * (0.18 + a.open * 0.32);
    const len = 14 + a.open * 4 - Math.abs(k) * 2;
    const tx = hx + Math.cos(ang) * len,
      ty = hy + Math.sin(ang) * len;
    const nx = -Math.sin(ang) * 2.8,
      ny = Math.cos(ang) * 2.8;
    // talons hook at the tip
    const hookX = tx + Math.cos(ang + side * 1.2) * 3,
      hookY = ty + Math.sin(ang + side * 1.2) * 3;
    s.poly(
      [
        [hx + nx, hy + ny],
        [hx - nx, hy - ny],
        [tx - nx * 0.3, ty - ny * 0.3],
        [hookX, hookY],
        [tx + nx * 0.4, ty + ny * 0.4],
      ],
      MAT.gunmetal,
      { bevel: 1, bias: 1.2 },
    );
  }
  s.ellipse(hx, hy, 7, 6.5, MAT.gunmetal, { bias: 0.5 });
  s.ellipse(hx, hy - 1, 3, 2.5, MAT.violet);
  // The returned hand position already contains the bob, so an orb placed from it must not add the
  // bob again.
  return [hx, hy];
}

/** Ozmund: a wraith knight in black plate under a torn crimson cape, horned crown, violet eyes, great talons. */
function ozmund(p: Pose): Bitmap {
  const s = new Sculpt(W, H);
  const y = p.bob;
  const m = { mirror: true };
  // torn cape
  const hem: [number, number][] = [];
  for (let k = 0; k <= 8; k++) {
    const x = 3 + (k / 8) * 80;
    const dip = k % 2 ? 0 : 9;
    // Even points hang 9 pixels lower, which makes the torn zigzag, and the edge rises 2 pixels
    // for each step away from the middle: without bob, k = 4 lands at 121 and k = 3 at 110. Sway
    // moves neighbouring points by different amounts, so the hem ripples instead of sliding.
    hem.push([x + p.sway * ((k % 3) - 1), 112 + y + dip - Math.abs(k - 4) * 2]);
  }
  // The hem was built left to right, so it is reversed to carry on from the top right corner;
  // otherwise the outline would cross itself.
  s.poly([[CX - 13, 34 + y], [CX + 13, 34 + y], ...hem.slice().reverse()], MAT.crimson, { bevel: 5, bias: -0.4 });
  // legs and plated skirt
  s.capsule(CX - 6, 72 + y, CX - 8, 100 + y, 5, MAT.dark, { ...m, r1: 4, bias: 1 });
  s.ellipse(CX - 8, 104 + y, 5, 3.5, MAT.gunmetal, m);
  s.ellipse(CX - 7, 86 + y, 3.5, 3, MAT.violet, m);
  s.rect(Math.round(CX - 12), 68 + y, 24, 6, MAT.gunmetal, { bevel: 2 });
  // torso
  s.ellipse(CX, 56 + y, 13, 17, MAT.dark, { bias: 1.2, bevel: 8 });
  s.poly(
    [
      [CX, 46 + y],
      [CX + 6, 54 + y],
      [CX, 68 + y],
      [CX - 6, 54 + y],
    ],
    MAT.plum,
    { bevel: 2 },
  );
  // shoulders with spikes
  s.poly(
    [
      [CX - 20, 34 + y],
      [CX - 30, 18 + y],
      [CX - 14, 32 + y],
    ],
    MAT.steel,
    { ...m, bevel: 1 },
  );
  s.ellipse(CX - 18, 38 + y, 9, 7, MAT.dark, { ...m, bias: 1.4 });
  const lh = arm(s, -1, p.left, y);
  arm(s, 1, p.right, y);
  // head: horned crown, helm, eye slit
  s.poly(
    [
      [CX - 5, 18 + y],
      [CX - 16, 0 + y],
      [CX - 9, 20 + y],
    ],
    MAT.steel,
    { ...m, bevel: 1 },
  );
  s.poly(
    [
      [CX, 8 + y],
      [CX + 3, 18 + y],
      [CX - 3, 18 + y],
    ],
    MAT.violet,
    { bevel: 1 },
  );
  s.ellipse(CX, 26 + y, 8, 9, MAT.dark, { bias: 1.5, bevel: 5 });
  s.poly(
    [
      [CX - 6, 28 + y],
      [CX + 6, 28 + y],
      [CX + 2, 36 + y],
      [CX - 2, 36 + y],
    ],
    MAT.gunmetal,
    { bevel: 1 },
  );
  s.poly(
    [
      [CX - 8, 20 + y],
      [CX + 8, 20 + y],
      [CX, 27 + y],
    ],
    MAT.dark,
    { bevel: 2, bias: 0.6 },
  );
  let b = s.render();
  // eyes
  const eye = p.eyes > 0.6 ? P.white : P.pink;
  for (const sx of [-1, 1]) {
    const ex = Math.round(CX + sx * 3.5 - 0.5);
    b.fillRect(ex - 1, 25 + y, 3, 1, P.magenta);
    b.set(ex + (sx > 0 ? 1 : -1), 24 + y, P.magenta);
    b.set(ex, 25 + y, eye);
  }
  glow(b, CX, 25 + y, 6 + p.eyes * 6, P.magenta, 0.3 + p.eyes * 0.4);
  // jaw grille and belt skull
  for (const gx of [-2, 0, 2]) b.fillRect(Math.round(CX + gx - 0.5), 30 + y, 1, 4, P.ink);
  b.fillRect(Math.round(CX - 2.5), 69 + y, 5, 4, P.mist);
  b.set(Math.round(CX - 1.5), 70 + y, P.ink);
  b.set(Math.round(CX + 0.5), 70 + y, P.ink);
  // held orbs
  const orb = (x: number, yy: number, r: number) => {
    glow(b, x, yy, r * 2.2, P.magenta, 0.9);
    b.fillEllipse(x, yy, r, r, P.violet);
    b.fillEllipse(x, yy, r * 0.7, r * 0.7, P.pink);
    b.fillEllipse(x - r * 0.15, yy - r * 0.15, r * 0.35, r * 0.35, P.white);
  };
  if (p.orbLeft > 0) orb(lh[0], lh[1] + 8, p.orbLeft);
  if (p.orbMid > 0) orb(CX, p.orbMidY + y, p.orbMid);
  // Comes last so that held orbs and glows break up together with the figure.
  if (p.warp > 0) b = dissolve(b, p.warp);
  return b;
}

/** Breaks the figure up into a violet vortex: pixels give way by noise, a spiral of sparks winds in. */
function dissolve(src: Bitmap, k: number): Bitmap {
  const n = makeNoise('ozmund-warp', 16);
  const out = new Bitmap(W, H);
  for (let yy = 0; yy < H; yy++) {
    for (let xx = 0; xx < W; xx++) {
      const c = src.get(xx, yy);
      if (c[3] === 0) continue;
      // The second term is 0 at row 60 and grows toward head and feet, to about 0.27 at row 0, so
      // the middle tends to vanish first.
      const v = n(xx / 5, yy / 5) * 0.8 + (Math.abs(yy - 60) / 90) * 0.4;
      // The cut rises with k: at 0.62, pixels below 0.408 are gone, those from there up to 0.558
      // turn into a magenta and violet checkerboard, and the rest keep their colour.
      if (v < k * 0.9 - 0.15) continue;
      if (v < k * 0.9) out.set(xx, yy, (xx + yy) % 2 ? P.magenta : P.violet);
      else out.set(xx, yy, c);
    }
  }
  // spiral arms of the vortex
  for (let arm = 0; arm < 3; arm++) {
    for (let t = 0; t < 1; t += 0.015) {
      // Here arm is the loop index, hiding the function of that name. The spiral arms start a
      // third of a turn apart, each winds a little over one turn (7 radians), and k rotates the
      // whole vortex between frames.
      const a = arm * ((Math.PI * 2) / 3) + t * 7 + k * 3;
      const r = 4 + t * 36 * (0.5 + k * 0.5);
      const x = CX + Math.cos(a) * r,
        yy = 62 + Math.sin(a) * r * 1.2;
      const c = t < 0.3 ? P.white : t < 0.6 ? P.pink : P.magenta;
      out.plot(x, yy, c, Math.min(1, k * 1.6));
    }
  }
  glow(out, CX, 62, 20 + k * 18, P.violet, 0.5 * k);
  return out;
}

export function ozmundFrames(): AtlasFrameInput[] {
  const hang: Arm = { elbow: [6, 20], hand: [4, 40], open: 0.6, aim: 0.1 };
  const base: Pose = { bob: 0, sway: 0, left: hang, right: hang, eyes: 0.3, orbLeft: 0, orbMid: 0, orbMidY: 0, warp: 0 };
  const reach: Arm = { elbow: [2, 22], hand: [-8, 44], open: 1, aim: -0.5 };
  const clench: Arm = { elbow: [4, 22], hand: [-10, 38], open: 0, aim: -0.6 };
  const raise: Arm = { elbow: [8, -6], hand: [6, -26], open: 0.2, aim: Math.PI };
  const thrust: Arm = { elbow: [0, 22], hand: [-6, 46], open: 1, aim: -0.3 };
  const lift: Arm = { elbow: [10, 4], hand: [4, -8], open: 0.8, aim: 2.6 };
  // Each entry spreads base first and then overrides it, an order that must stay or the defaults
  // would win.
  const f: [string, Pose][] = [
    ['ozmund_idle0.gif', { ...base, bob: 1, sway: 1 }],
    ['ozmund_idle1.gif', { ...base, bob: -1, sway: -1, eyes: 0.5, left: { ...hang, open: 0.8 }, right: { ...hang, open: 0.8 } }],
    ['ozmund_vexmorin0.gif', { ...base, left: reach, right: reach, eyes: 0.8, warp: 0.3 }],
    ['ozmund_vexmorin1.gif', { ...base, left: reach, right: reach, eyes: 1, warp: 0.62 }],
    ['ozmund_vexmorin2.gif', { ...base, left: reach, right: reach, eyes: 1, warp: 0.9 }],
    ['ozmund_vexmorin_finish0.gif', { ...base, left: clench, right: clench, eyes: 1, bob: 1 }],
    ['ozmund_vexmorin_finish1.gif', { ...base, left: clench, right: clench, eyes: 1, orbMid: 5, orbMidY: 84 }],
    ['ozmund_vexmorin_finish_ten.gif', { ...base, left: hang, right: raise, eyes: 1, bob: -1, sway: 2, orbMid: 7, orbMidY: 10 }],
    ['ozmund_shootA0.gif', { ...base, left: thrust, eyes: 0.7, orbLeft: 3 }],
    ['ozmund_shootA1.gif', { ...base, left: thrust, eyes: 1, orbLeft: 5.5 }],
    ['ozmund_shootB0.gif', { ...base, left: lift, right: lift, eyes: 0.8, orbMid: 6, orbMidY: 30 }],
    ['ozmund_shootB1.gif', { ...base, left: lift, right: lift, eyes: 1, orbMid: 10, orbMidY: 28, bob: -1 }],
  ];
  return f.map(([name, p]) => ({ name, bitmap: ozmund(p) }));
}
