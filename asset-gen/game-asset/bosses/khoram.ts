/*
 * Draws the six frames of a winged boss in four animations. A table of poses is walked in order,
 * and `khoram` builds a new `Sculpt` for each pose, layering wings, tail, legs, torso, arms and
 * head from back to front. After `render` has lit and outlined the parts, scales, eyes, mouth,
 * breath and glows are painted on the bitmap by hand. These details repeat the body's coordinates,
 * so moving a part means moving its painted details too.
 */
import { Bitmap, PALETTE as P, type AtlasFrameInput } from '../../core/index';
import { Sculpt } from '../Sculpt';
import { MAT } from '../materials';
import { glow } from '../fx';

interface Pose {
  /**
   * Vertical shift in whole pixels, since the ribs go through `Sculpt.rect`, which does not round.
   */
  bob: number;
  /** Wing beat: −1 swept down … +1 raised high. */
  wing: number;
  /** Claws: 0 at rest … 1 spread wide. */
  claws: number;
  /** Jaw opening, 0 … 1. */
  jaw: number;
  /** Chest orb and eye glow, 0 … 1. */
  glow: number;
  /**
   * Fire from the mouth, 0 … 1. It shows only while `jaw` is above 0, and needs to exceed 0.25 for
   * the white core to point downwards.
   */
  breath: number;
}

/**
 * Column 57 is its own mirror image (114 − 57), so it is the middle of the odd width.
 */
const W = 115,
  H = 128,
  CX = 57;

/** Khoram: a horned wyvern of violet hide and bone, bat wings, toxic green fire in its chest. */
function khoram(p: Pose): Bitmap {
  const s = new Sculpt(W, H);
  const y = p.bob;
  const m = { mirror: true };
  const wr = p.wing * 10;
  // wing: membrane between the arm bone and three finger bones
  const sh: [number, number] = [42, 40 + y];
  const wrist: [number, number] = [20, 22 + y - wr];
  // The beat fades from the outermost finger to the innermost tip. At wing 1 the first tip rises
  // 14 px, the second 6, the third 2 and the last none. With bob −1 the first ends at y −1, where
  // `Sculpt` clips it.
  const tips: [number, number][] = [
    [2, 14 + y - wr * 1.4],
    [1, 56 + y - wr * 0.6],
    [10, 82 + y - wr * 0.2],
    [28, 78 + y],
  ];
  // The points between the tips lie further in, which gives the membrane its scalloped edge.
  s.poly([sh, wrist, tips[0], [5, 36 + y - wr], tips[1], [14, 66 + y - wr * 0.4], tips[2], [24, 72 + y], tips[3], [40, 62 + y]], MAT.membrane, {
    ...m,
    bevel: 4,
    bias: 0.3,
  });
  s.capsule(sh[0], sh[1], wrist[0], wrist[1], 3, MAT.bone, m);
  for (const t of tips.slice(0, 3)) s.capsule(wrist[0], wrist[1], t[0], t[1], 1.8, MAT.bone, { ...m, r1: 1 });
  s.poly(
    [
      [wrist[0] - 2, wrist[1]],
      [wrist[0] + 2, wrist[1]],
      [wrist[0] - 3, wrist[1] - 9],
    ],
    MAT.bone,
    { ...m, bevel: 1 },
  );
  // tail curling down behind
  s.capsule(CX, 84 + y, CX + 8, 104 + y, 6, MAT.hide, { r1: 4.5 });
  s.capsule(CX + 8, 104 + y, CX + 2, 120 + y, 4.5, MAT.hide, { r1: 2.5 });
  // The point ignores the bob and stays at 127, inside the last row, so the barb is 10 px long at
  // bob −1 and 8 px at bob 1.
  s.poly(
    [
      [CX - 3, 118 + y],
      [CX + 7, 118 + y],
      [CX + 2, 127],
    ],
    MAT.bone,
    { bevel: 1 },
  );
  // legs
  s.capsule(48, 80 + y, 43, 96 + y, 6, MAT.hide, { ...m, r1: 4 });
  s.capsule(43, 96 + y, 46, 108 + y, 4, MAT.plum, { ...m, r1: 3 });
  s.poly(
    [
      [42, 107 + y],
      [50, 107 + y],
      [44, 114 + y],
    ],
    MAT.bone,
    { ...m, bevel: 1 },
  );
  // torso with bone ribs
  s.ellipse(CX, 62 + y, 18, 23, MAT.hide, { bevel: 10 });
  // Rounded here because `rect` needs whole pixels. Plates narrow downwards, as with k = 1: x 51,
  // width 13. A height of 4 at a spacing of 5 leaves one row of hide between them.
  for (let k = 0; k < 5; k++) s.rect(Math.round(CX - 7 + k * 0.8), 62 + y + k * 5, Math.round(15 - k * 1.6), 4, MAT.brass, { bevel: 1, bias: 0.6 });
  s.ellipse(CX, 52 + y, 4.5 + p.glow * 2, 4.5 + p.glow * 2, MAT.glowGreen);
  // arms and claws
  const cl = p.claws;
  const el: [number, number] = [30 - cl * 6, 62 + y - cl * 4];
  const hand: [number, number] = [32 - cl * 14, 82 + y - cl * 8];
  s.ellipse(41, 42 + y, 9, 8, MAT.hide, m);
  s.capsule(41, 44 + y, el[0], el[1], 5.5, MAT.hide, { ...m, r1: 4.5 });
  s.capsule(el[0], el[1], hand[0], hand[1], 4.5, MAT.plum, { ...m, r1: 4 });
  for (let k = -1; k <= 1; k++) {
    // π/2 points straight down because y grows downwards. The claws fan out 0.45 rad apart, and
    // spreading turns all three outwards.
    const a = Math.PI / 2 + k * 0.45 + cl * 0.5;
    s.poly(
      [
        [hand[0] - 2, hand[1]],
        [hand[0] + 2, hand[1]],
        [hand[0] + Math.cos(a) * 11, hand[1] + Math.sin(a) * 11],
      ],
      MAT.bone,
      { ...m, bevel: 1 },
    );
  }
  s.poly(
    [
      [36, 36 + y],
      [44, 34 + y],
      [34, 24 + y],
    ],
    MAT.bone,
    { ...m, bevel: 1 },
  );
  // head: horns, brow, snout and jaw
  s.capsule(50, 22 + y, 42, 11 + y, 3.6, MAT.bone, { ...m, r1: 2.8 });
  s.capsule(42, 11 + y, 40, 1 + y, 2.8, MAT.bone, { ...m, r1: 0.8 });
  s.ellipse(CX, 28 + y, 11, 10, MAT.hide, { bevel: 7 });
  const jaw = p.jaw * 6;
  // Added before the snout, which hides its upper part, so opening the jaw only lowers the visible
  // chin, by up to 6 px.
  s.poly(
    [
      [CX - 8, 34 + y],
      [CX + 8, 34 + y],
      [CX + 4, 44 + y + jaw],
      [CX - 4, 44 + y + jaw],
    ],
    MAT.plum,
    { bevel: 2 },
  );
  s.poly(
    [
      [CX - 9, 26 + y],
      [CX + 9, 26 + y],
      [CX + 6, 39 + y],
      [CX - 6, 39 + y],
    ],
    MAT.hide,
    { bevel: 3, bias: 0.4 },
  );
  s.poly(
    [
      [CX - 11, 22 + y],
      [CX - 3, 25 + y],
      [CX - 4, 28 + y],
      [CX - 11, 25 + y],
    ],
    MAT.plum,
    { ...m, bevel: 1 },
  );
  const b = s.render();
  // scales over the hide
  for (let k = 0; k < 14; k++) {
    // Four scales to a row, odd rows shifted by 4 px: k = 5 lands at x 55, y 52 plus the bob.
    const sx = CX - 14 + (k % 4) * 8 + (Math.floor(k / 4) % 2) * 4,
      sy = 46 + y + Math.floor(k / 4) * 6;
    // Keeps scales off the rib plates; only k = 13 is dropped.
    if (Math.abs(sx - CX) < 8 && sy > 58 + y) continue;
    b.set(sx, sy, P.violet);
    b.set(sx + 1, sy + 1, P.night);
  }
  // eyes: slanted green slits
  const eye = p.glow > 0.5 ? P.white : P.mint;
  for (const sx of [-1, 1]) {
    const ex = CX + sx * 5;
    b.fillRect(ex - 2, 28 + y, 4, 1, P.lime);
    b.set(ex + sx * 2, 27 + y, P.lime);
    b.set(ex, 28 + y, eye);
  }
  b.fillRect(CX - 1, 36 + y, 1, 1, P.ink);
  b.fillRect(CX + 1, 36 + y, 1, 1, P.ink);
  b.fillRect(CX - 4, 41 + y, 9, 1, P.ink);
  b.set(CX - 3, 42 + y, P.cream);
  b.set(CX + 3, 42 + y, P.cream);
  if (p.jaw > 0) {
    // open mouth with fangs and green fire
    const my = 40 + y;
    // Covers the closed-mouth line and teeth painted above, so the fangs are set again at the top
    // edge.
    b.fillRect(CX - 4, my, 9, 2 + jaw, P.ink);
    b.set(CX - 3, my, P.cream);
    b.set(CX + 3, my, P.cream);
    glow(b, CX, my + 2, 6 + p.breath * 10, P.lime, 0.7);
    b.fillEllipse(CX + 0.5, my + 2 + jaw / 2, 2 + p.breath * 2, 1 + jaw / 2, P.mint);
    if (p.breath > 0) {
      // Three nested cones, painted widest first so the brighter ones stay visible. At breath 1
      // they end 30, 24 and 16 px below the mouth's top.
      b.fillPolygon(
        [
          [CX - 5, my + 4],
          [CX + 6, my + 4],
          [CX + 10, my + 30 * p.breath],
          [CX - 9, my + 30 * p.breath],
        ],
        [99, 199, 77, 200],
      );
      b.fillPolygon(
        [
          [CX - 3, my + 4],
          [CX + 4, my + 4],
          [CX + 5, my + 24 * p.breath],
          [CX - 4, my + 24 * p.breath],
        ],
        P.mint,
      );
      b.fillPolygon(
        [
          [CX - 1, my + 4],
          [CX + 2, my + 4],
          [CX + 1, my + 16 * p.breath],
        ],
        P.white,
      );
    }
  }
  glow(b, CX, 52 + y, 8 + p.glow * 10, P.lime, 0.3 + p.glow * 0.45);
  return b;
}

export function khoramFrames(): AtlasFrameInput[] {
  // Keys and list lengths must match `BOSS_FRAME_NAMES.boss2`, because each file name is built
  // from the key and the pose's index.
  const f: Record<string, Pose[]> = {
    idle: [
      { bob: 1, wing: 0.3, claws: 0, jaw: 0, glow: 0.2, breath: 0 },
      { bob: -1, wing: -0.3, claws: 0.1, jaw: 0, glow: 0.4, breath: 0 },
    ],
    charge: [
      { bob: 0, wing: 0.8, claws: 0.2, jaw: 0.3, glow: 0.7, breath: 0 },
      { bob: -1, wing: 1, claws: 0.3, jaw: 0.5, glow: 1, breath: 0 },
    ],
    shoot: [{ bob: 0, wing: 0.5, claws: 0.4, jaw: 1, glow: 1, breath: 1 }],
    attack: [{ bob: 1, wing: -1, claws: 1, jaw: 0.6, glow: 0.8, breath: 0 }],
  };
  return Object.entries(f).flatMap(([anim, list]) => list.map((p, i) => ({ name: `khoram_${anim}${i}.gif`, bitmap: khoram(p) })));
}
