/*
 * Draws a large top-down ship as named animation frames on a 242 by 182 canvas. A Pose drives each
 * frame: the solid hull is stacked up in a Sculpt, rendered to a Bitmap, and then lamps, flames,
 * stripes, glows and beam flares are painted over the result. The Sculpt shapes can be mirrored by
 * an option, while the Bitmap calls spell out both sides, so a part moved in the first half must
 * be moved by hand in the second. The shutter value is used in both halves, for the doors and for
 * their markings.
 */
import { Bitmap, PALETTE as P, type AtlasFrameInput, type Rgba } from '../../core/index';
import { Sculpt } from '../Sculpt';
import { MAT } from '../materials';
import { glow } from '../fx';

interface Pose {
  /** Core brightness 0 … 1; shutters 0 open … 1 closed. */
  core: number;
  /**
   * Closing also dims the core glow, down to a fifth of its strength at 1; the small highlight on
   * the core needs exactly 0.
   */
  shutter: number;
  /** Engine flame length (pixels) and running-light step. */
  engine: number;
  light: number;
  /** Beam emitters: charge glow 0 … 1 and muzzle flare 0 … 1. */
  charge: number;
  flare: number;
  bob: number;
}

/**
 * CX is (242 - 1) / 2, so column x on the left pairs with 241 - x on the right.
 */
const W = 242,
  H = 182,
  CX = 120.5;

/** Prellis: a flying fortress seen from above, nose to the player, a red core in its heart. */
function prellis(p: Pose): Bitmap {
  const s = new Sculpt(W, H);
  const y = p.bob;
  const m = { mirror: true };
  // rear engine nacelles along the top edge
  for (const dx of [16, 40]) s.rect(Math.round(CX - dx - 8), 6 + y, 16, 24, MAT.gunmetal, { ...m, profile: 'cylX' });
  // wings: swept toward the nose, a crimson band along the leading edge
  s.poly(
    [
      [CX - 34, 34 + y],
      [8, 98 + y],
      [4, 122 + y],
      [20, 128 + y],
      [CX - 40, 122 + y],
    ],
    MAT.gunmetal,
    { ...m, bevel: 6, bias: 0.6 },
  );
  s.poly(
    [
      [CX - 40, 40 + y],
      [14, 96 + y],
      [10, 104 + y],
      [CX - 40, 56 + y],
    ],
    MAT.crimson,
    { ...m, bevel: 2 },
  );
  // wingtip gun pods
  s.capsule(16, 82 + y, 16, 140 + y, 8, MAT.steel, { ...m, r1: 6 });
  s.rect(12, 136 + y, 9, 14, MAT.dark, { ...m, bevel: 2 });
  // hangar bays for the pods
  for (let k = 0; k < 3; k++) s.rect(34 + k * 17, 106 + y - k * 4, 13, 9, MAT.dark, { ...m, bevel: 2 });
  // smoke stacks at the wing roots
  s.rect(Math.round(CX - 60), 50 + y, 12, 14, MAT.steel, { ...m, bevel: 3 });
  s.rect(Math.round(CX - 58), 52 + y, 8, 6, MAT.dark, { ...m, bevel: 1 });
  // hull: wide behind, a long armoured prow
  s.poly(
    [
      [CX - 28, 8 + y],
      [CX + 28, 8 + y],
      [CX + 38, 58 + y],
      [CX + 30, 118 + y],
      [CX + 12, 166 + y],
      [CX, 180 + y],
      [CX - 12, 166 + y],
      [CX - 30, 118 + y],
      [CX - 38, 58 + y],
    ],
    MAT.steel,
    { bevel: 8, bias: 0.4 },
  );
  // These side plates reuse the hull's own corners at 58 and 118, so a change to the hull outline
  // must be repeated here.
  s.poly(
    [
      [CX - 38, 58 + y],
      [CX - 30, 58 + y],
      [CX - 24, 116 + y],
      [CX - 30, 118 + y],
    ],
    MAT.gunmetal,
    { ...m, bevel: 2 },
  );
  s.poly(
    [
      [CX - 28, 8 + y],
      [CX - 20, 8 + y],
      [CX - 26, 50 + y],
      [CX - 36, 52 + y],
    ],
    MAT.gunmetal,
    { ...m, bevel: 2 },
  );
  s.poly(
    [
      [CX - 20, 120 + y],
      [CX + 20, 120 + y],
      [CX + 8, 160 + y],
      [CX - 8, 160 + y],
    ],
    MAT.gunmetal,
    { bevel: 4 },
  );
  // forward mandibles flanking the prow
  s.poly(
    [
      [CX - 34, 110 + y],
      [CX - 24, 118 + y],
      [CX - 19, 150 + y],
      [CX - 25, 176 + y],
      [CX - 33, 140 + y],
    ],
    MAT.crimson,
    { ...m, bevel: 3 },
  );
  s.poly(
    [
      [CX - 31, 124 + y],
      [CX - 27, 126 + y],
      [CX - 25, 168 + y],
    ],
    MAT.steel,
    { ...m, bevel: 1 },
  );
  // wing turrets
  s.ellipse(66, 78 + y, 8, 7, MAT.dark, { ...m, bias: 1 });
  s.rect(63, 80 + y, 6, 14, MAT.gunmetal, { ...m, profile: 'cylX' });
  s.ellipse(66, 77 + y, 4, 3, MAT.steel, m);
  s.poly(
    [
      [CX - 4, 128 + y],
      [CX + 4, 128 + y],
      [CX + 2, 172 + y],
      [CX - 2, 172 + y],
    ],
    MAT.crimson,
    { bevel: 1 },
  );
  // bridge tower
  s.rect(Math.round(CX - 12), 16 + y, 24, 20, MAT.gunmetal, { bevel: 4 });
  s.rect(Math.round(CX - 8), 20 + y, 16, 5, MAT.glass, { bevel: 1 });
  // core housing and core
  s.ellipse(CX, 74 + y, 27, 25, MAT.dark, { bias: 1.2, bevel: 8 });
  s.ellipse(CX, 74 + y, 16 + p.core * 2, 16 + p.core * 2, MAT.glowRed);
  // armoured doors slide shut over the core
  if (p.shutter > 0) {
    // Half the height of the opening. The outer door edges stay at 50 and 98 while the inner ones
    // close in on row 74: shutter 0.75 gives a gap of 4, so the doors end at 70 and begin again at
    // 78, and shutter 1 gives 0, so they meet.
    const gap = Math.round(16 * (1 - p.shutter));
    s.rect(Math.round(CX - 22), 74 + y - 24, 44, 24 - gap, MAT.gunmetal, { bevel: 3 });
    s.rect(Math.round(CX - 22), 74 + y + gap, 44, 24 - gap, MAT.gunmetal, { bevel: 3 });
  }
  // beam emitters either side of the prow, where the beams leave
  s.rect(Math.round(CX - 17), 96 + y, 10, 22, MAT.gunmetal, { ...m, profile: 'cylX' });
  s.rect(Math.round(CX - 18), 112 + y, 12, 6, MAT.crimson, { ...m, bevel: 2 });
  // From here on everything is flat colour on finished pixels and covers whatever lies below it,
  // so the order of the calls decides what shows.
  const b = s.render();
  // panel lines
  for (const py of [44, 100, 140]) b.fillRect(Math.round(CX - 20), py + y, 40, 1, P.slate);
  for (let k = 0; k < 3; k++) {
    // Repeats the position formula of the hangar bays drawn above; the two must change together.
    const hx = 34 + k * 17,
      hy = 106 - k * 4 + y;
    // The second x is the mirrored bay's left edge: a bay 13 wide starting at 34 ends at 46, and
    // 241 - 46 is 195. The inset of 2 leaves an equal margin around the 9 pixel light.
    for (const x of [hx, W - 1 - hx - 12]) b.fillRect(x + 2, hy + 3, 9, 3, p.charge > 0 ? P.red : P.ink);
  }
  // engine flames out of the rear
  for (const dx of [16, 40])
    for (const sx of [-1, 1]) {
      const ex = CX + sx * dx;
      glow(b, ex, 4 + y, 8 + p.engine, P.sky, 0.6);
      // Each unit of engine adds 0.3 to the flame's half height and a full pixel to the glow
      // radius, so the glow carries most of the change.
      b.fillEllipse(ex, 4 + y, 5, 2 + p.engine * 0.3, P.ice);
      b.fillEllipse(ex, 4 + y, 2.5, 1.5, P.white);
    }
  // running lights
  const lights: [number, number, Rgba][] = [
    [8, 112, P.red],
    [W - 9, 112, P.lime],
    [CX - 34, 58, P.gold],
    [CX + 34, 58, P.gold],
    [16, 84, P.white],
    [W - 17, 84, P.white],
  ];
  lights.forEach(([lx, ly, c], i) => {
    // Two of the six lamps are lit at each step, three places apart: step 0 lights indexes 0 and
    // 3, step 1 lights 2 and 5, step 2 lights 1 and 4. Step 3 would look like step 0, and
    // reordering the list changes the chase.
    if ((i + p.light) % 3 === 0) {
      glow(b, lx, ly + y, 5, c, 0.8);
      b.fillRect(Math.round(lx) - 1, ly + y - 1, 2, 2, P.white);
    } else b.fillRect(Math.round(lx) - 1, ly + y - 1, 2, 2, c);
  });
  if (p.shutter > 0) {
    // hazard stripes on the doors and the glowing seam between them
    for (let x = Math.round(CX - 20); x < CX + 20; x++) {
      // Must match the gap used for the doors, or the stripes would drift off their edges.
      const gap = Math.round(16 * (1 - p.shutter));
      // Shifting x by one per row and halving it gives slanted stripes two pixels wide. Both bands
      // keep two rows of bare door between them and the opening: with a gap of 4 they start at
      // rows 66 and 80.
      for (const yy of [74 + y - gap - 4, 74 + y + gap + 2]) for (let j = 0; j < 2; j++) b.set(x, yy + j, ((x + j) >> 1) % 2 ? P.gold : P.ink);
    }
    b.fillRect(Math.round(CX - 18), 74 + y - 1, 36, 2, p.shutter >= 1 ? P.red : P.orange);
  }
  b.ring(CX, 74 + y, 27, 1, P.gold);
  // the bridge watches: two red lights
  b.fillRect(Math.round(CX - 6), 21 + y, 3, 2, P.red);
  b.fillRect(Math.round(CX + 3), 21 + y, 3, 2, P.red);
  // core light
  glow(b, CX, 74 + y, 20 + p.core * 20, P.red, (0.2 + p.core * 0.5) * (1 - p.shutter * 0.8));
  if (p.shutter === 0) b.fillEllipse(CX - 4, 70 + y, 3, 2, P.white);
  // stack glow
  b.fillRect(Math.round(CX - 58), 54 + y, 8, 2, p.charge > 0 ? P.orange : P.rust);
  // The offset is 50 and not 58 because fillRect starts at the left edge: columns 63 to 70 on the
  // left mirror to 171 to 178.
  b.fillRect(Math.round(CX + 50), 54 + y, 8, 2, p.charge > 0 ? P.orange : P.rust);
  // emitter muzzles
  for (const sx of [-1, 1]) {
    const ex = CX + sx * 12,
      ey = 119 + y;
    b.fillRect(Math.round(ex) - 2, ey - 1, 4, 2, P.ink);
    if (p.charge > 0) {
      glow(b, ex, ey, 6 + p.charge * 10, P.coral, 0.8);
      b.fillEllipse(ex, ey, 2 + p.charge * 2, 2 + p.charge * 2, P.cream);
    }
    if (p.flare > 0) {
      glow(b, ex, ey + 6, 22 * p.flare, P.red, 1);
      // Three nested triangles go from widest to narrowest, since each covers the one before.
      // Their lengths are 40, 30 and 20 times flare, so a flare of 0.6 gives 24, 18 and 12 pixels.
      b.fillPolygon(
        [
          [ex - 7 * p.flare, ey],
          [ex + 7 * p.flare, ey],
          [ex, ey + 40 * p.flare],
        ],
        P.coral,
      );
      b.fillPolygon(
        [
          [ex - 4 * p.flare, ey],
          [ex + 4 * p.flare, ey],
          [ex, ey + 30 * p.flare],
        ],
        P.cream,
      );
      // The white centre keeps its base width at any flare and shrinks in length alone.
      b.fillPolygon(
        [
          [ex - 2, ey],
          [ex + 2, ey],
          [ex, ey + 20 * p.flare],
        ],
        P.white,
      );
    }
  }
  return b;
}

export function prellisFrames(): AtlasFrameInput[] {
  const base: Pose = { core: 0.4, shutter: 0, engine: 2, light: 0, charge: 0, flare: 0, bob: 0 };
  const f: Record<string, Pose[]> = {
    idle: [
      { ...base, core: 0.35, engine: 2, light: 0, bob: 1 },
      { ...base, core: 0.5, engine: 4, light: 1, bob: 0 },
      { ...base, core: 0.65, engine: 3, light: 2, bob: 0 },
      { ...base, core: 0.5, engine: 5, light: 0, bob: 1 },
    ],
    wait: [
      { ...base, core: 0.15, shutter: 0.75, engine: 1, light: 1 },
      { ...base, core: 0.1, shutter: 1, engine: 1, light: 2 },
    ],
    charge: [
      { ...base, core: 0.9, engine: 5, charge: 0.5, light: 0 },
      { ...base, core: 1, engine: 6, charge: 1, light: 1, bob: 1 },
    ],
    shoot: [
      { ...base, core: 1, engine: 6, charge: 0.6, flare: 1, light: 2 },
      { ...base, core: 0.8, engine: 4, charge: 0.3, flare: 0.6, light: 0 },
    ],
  };
  // The index restarts in each list, giving names such as prellis_idle0.gif and prellis_wait1.gif.
  // The keys of f become part of the file names, so renaming one renames its frames.
  return Object.entries(f).flatMap(([anim, list]) => list.map((p, i) => ({ name: `prellis_${anim}${i}.gif`, bitmap: prellis(p) })));
}
