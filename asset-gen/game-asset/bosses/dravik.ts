/*
 * Draws the six frames of one boss as bitmaps, four idle and two attack. Each pose holds a few
 * offsets and brightness values that `dravik` turns into shaded parts on a fresh `Sculpt`, added
 * back to front because later parts cover earlier ones. `render` then flattens the parts, and
 * seams, flame and glows are painted straight onto the result. No state passes from one frame to
 * the next.
 */
import { Bitmap, PALETTE as P, type AtlasFrameInput } from '../../core/index';
import { Sculpt } from '../Sculpt';
import { MAT } from '../materials';
import { glow } from '../fx';

interface Pose {
  /**
   * Shifts the whole figure down in pixels. Keep it whole: `Sculpt.rect` uses its coordinates
   * unrounded as array indices, so a fraction would miss the intended cells.
   */
  bob: number;
  /** Pauldrons float on their own rhythm. */
  float: number;
  /** Left arm joints (the right mirrors them): elbow, hand and blade tip. */
  arm: [[number, number], [number, number], [number, number]];
  /** Eye and core brightness, 0 … 1. */
  glow: number;
  /**
   * Flame rows added to the fixed 6. The lowest row is 117 + bob + flame, so bob + flame must stay
   * at or below 6 to fit the height of 124.
   */
  flame: number;
}

/**
 * The size equals the `boss0` entry of `BOSS_FIRST_FRAME_SIZE`; change both together.
 */
const W = 82,
  H = 124,
  CX = 41;

/** Dravik: an obsidian sentinel with a golden pyramid head, one red eye and scythe arms. */
function dravik(p: Pose): Bitmap {
  const s = new Sculpt(W, H);
  const y = p.bob;
  const m = { mirror: true };
  // lower spike
  s.poly(
    [
      [CX - 10, 86 + y],
      [CX + 10, 86 + y],
      [CX + 3, 111 + y],
      [CX - 3, 111 + y],
    ],
    MAT.gunmetal,
    { bevel: 2 },
  );
  s.rect(CX - 5, 104 + y, 10, 5, MAT.gold, { bevel: 1 });
  // arms: shoulder → elbow → hand, a scythe blade from the hand to its tip
  const [[ex, ey0], [hx, hy0], [tx, ty0]] = p.arm;
  const ey = ey0 + y,
    hy = hy0 + y,
    ty = ty0 + y;
  const sx = 20,
    sy = 50 + y;
  s.capsule(sx, sy, ex, ey, 5, MAT.dark, { ...m, r1: 4, bias: 1 });
  s.capsule(ex, ey, hx, hy, 4, MAT.dark, { ...m, r1: 3.5, bias: 1 });
  s.ellipse(ex, ey, 3.5, 3.5, MAT.gold, m);
  // The fallback of 1 avoids dividing by zero when hand and tip coincide.
  const dl = Math.hypot(tx - hx, ty - hy) || 1;
  const dx = (tx - hx) / dl,
    dy = (ty - hy) / dl;
  // (dx, dy) points along the blade and (−dy, dx) across it, so the blade is 5 px deep on one side
  // of the hand, 2.5 px on the other, and starts 3 px behind it.
  s.poly(
    [
      [hx - dy * 5, hy + dx * 5],
      [tx, ty],
      [hx + dy * 2.5, hy - dx * 2.5],
      [hx - dx * 3, hy - dy * 3],
    ],
    MAT.steel,
    { ...m, bevel: 2 },
  );
  // torso: obsidian diamond with a gold inlay and a red core
  s.poly(
    [
      [CX, 35 + y],
      [CX + 20, 49 + y],
      [CX + 13, 84 + y],
      [CX, 97 + y],
      [CX - 13, 84 + y],
      [CX - 20, 49 + y],
    ],
    MAT.dark,
    { bevel: 5, bias: 0.8 },
  );
  s.poly(
    [
      [CX, 46 + y],
      [CX + 11, 57 + y],
      [CX, 86 + y],
      [CX - 11, 57 + y],
    ],
    MAT.gold,
    { bevel: 3 },
  );
  s.poly(
    [
      [CX, 52 + y],
      [CX + 6, 59 + y],
      [CX, 76 + y],
      [CX - 6, 59 + y],
    ],
    MAT.dark,
    { bevel: 2, bias: 0.5 },
  );
  s.ellipse(CX, 61 + y, 4 + p.glow * 1.5, 4.5 + p.glow * 1.5, MAT.glowRed);
  // collar and pyramid head
  s.rect(CX - 12, 32 + y, 24, 6, MAT.gunmetal, { bevel: 2 });
  s.poly(
    [
      [CX, 3 + y],
      [CX + 17, 34 + y],
      [CX - 17, 34 + y],
    ],
    MAT.gold,
    { bevel: 4 },
  );
  s.poly(
    [
      [CX, 15 + y],
      [CX + 9, 30 + y],
      [CX - 9, 30 + y],
    ],
    MAT.dark,
    { bevel: 2 },
  );
  s.ellipse(CX, 25.5 + y, 5 + p.glow, 2.6 + p.glow * 0.8, MAT.glowRed);
  // floating pauldrons with horns
  const f = p.float;
  // Drawn after the arms, so they hide the shoulder joints. `float` adds to the bob: over idle
  // frames 0 to 2 the body rises 2 px and these rise 4.
  s.poly(
    [
      [9, 40 + y + f],
      [1, 26 + y + f],
      [15, 37 + y + f],
    ],
    MAT.gold,
    { ...m, bevel: 2 },
  );
  s.ellipse(15, 45 + y + f, 10, 7, MAT.dark, { ...m, bias: 1 });
  s.ellipse(15, 44 + y + f, 6, 3.5, MAT.gold, m);
  // Everything below is painted after lighting and outlining, so the flame gets no ink edge.
  const b = s.render();
  // red seams glow with the core
  const seam = p.glow > 0.6 ? P.coral : P.red;
  b.line(CX - 17, 51 + y, CX - 11, 80 + y, seam);
  b.line(CX + 17, 51 + y, CX + 11, 80 + y, seam);
  b.fillRect(CX - 1, 88 + y, 2, 6, P.crimson);
  // thruster flame under the spike
  const fl = 6 + p.flame;
  for (let j = 0; j < fl; j++) {
    const w = Math.max(1, 5 - j * 0.6);
    b.fillRect(Math.round(CX - w / 2), 112 + y + j, Math.round(w), 1, j < 2 ? P.white : j < 4 ? P.ice : P.sky);
  }
  glow(b, CX, 26 + y, 6 + p.glow * 6, P.red, 0.25 + p.glow * 0.35);
  glow(b, CX, 61 + y, 6 + p.glow * 8, P.red, 0.2 + p.glow * 0.35);
  b.set(CX - 2, 25 + y, P.white);
  return b;
}

export function dravikFrames(): AtlasFrameInput[] {
  // Larger `d` moves the arm outwards and lifts hand and tip: 2 gives elbow (16, 68), hand (16,
  // 82), tip (28, 104).
  const hang = (d: number): Pose['arm'] => [
    [18 - d, 68],
    [18 - d, 84 - d],
    [32 - d * 2, 106 - d],
  ];
  const idle: Pose[] = [
    { bob: 2, float: 0, arm: hang(0), glow: 0.15, flame: 0 },
    { bob: 1, float: -1, arm: hang(1), glow: 0.4, flame: 2 },
    { bob: 0, float: -2, arm: hang(2), glow: 0.65, flame: 1 },
    { bob: 1, float: -1, arm: hang(1), glow: 0.4, flame: 3 },
  ];
  const attack: Pose[] = [
    {
      bob: 1,
      float: -3,
      arm: [
        [9, 64],
        [4, 78],
        [5, 106],
      ],
      glow: 0.9,
      flame: 3,
    },
    {
      bob: 0,
      float: -4,
      arm: [
        [10, 36],
        [17, 22],
        [36, 3],
      ],
      glow: 1,
      flame: 5,
    },
  ];
  // Names and counts must match `BOSS_FRAME_NAMES.boss0`.
  return [
    ...idle.map((p, i) => ({ name: `dravik_idle${i}.gif`, bitmap: dravik(p) })),
    ...attack.map((p, i) => ({ name: `dravik_attack${i}.gif`, bitmap: dravik(p) })),
  ];
}
