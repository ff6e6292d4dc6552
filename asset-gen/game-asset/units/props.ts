/*
 * Draws the stage props as 32 × 32 pictures. Each function works in two stages: it stacks shapes
 * with materials in a Sculpt, calls render() to get a Bitmap, then paints flat palette details on
 * top. Shapes added later lie over earlier ones, and the painting has to follow render() because
 * it needs the finished bitmap. propFrames gathers the results under their atlas names.
 */
import { Bitmap, PALETTE as P, drawText, type AtlasFrameInput } from '../../core/index';
import { Sculpt } from '../Sculpt';
import { MAT } from '../materials';

/** A wooden crate seen from the front and above: lid, front face, cross brace. */
function woodenBox(): Bitmap {
  const s = new Sculpt(32, 32);
  s.rect(4, 4, 24, 9, MAT.wood, { bias: 1, bevel: 1 });
  // The front starts on row 12, the lid's last row, and the sand line painted there later marks
  // the shared edge.
  s.rect(4, 12, 24, 17, MAT.wood, { bevel: 2, bias: -0.5 });
  const b = s.render();
  for (const y of [7, 10]) b.fillRect(5, y, 22, 1, P.bark);
  b.fillRect(5, 12, 22, 1, P.sand);
  for (const y of [17, 23]) b.fillRect(5, y, 22, 1, P.bark);
  // cross brace
  b.line(6, 14, 25, 26, P.sand, 2);
  // Retraces the wider sand line with a thin dark one, leaving a light edge along the brace.
  b.line(6, 14, 25, 26, P.bark);
  // The posts come after the brace so that they cover its ends.
  b.fillRect(5, 13, 3, 15, P.bark);
  b.fillRect(24, 13, 3, 15, P.bark);
  b.fillRect(6, 13, 1, 15, P.sand);
  b.fillRect(25, 13, 1, 15, P.sand);
  // Nails: four on the posts' light strips, two on the lid.
  for (const [x, y] of [
    [6, 14],
    [25, 14],
    [6, 26],
    [25, 26],
    [6, 5],
    [25, 5],
  ] as const)
    b.set(x, y, P.silver);
  return b;
}

/** An oil drum: red body with ribs and a hazard band, lid on top. */
function drum(): Bitmap {
  const s = new Sculpt(32, 32);
  // Rows 9 to 26 are full width; above and below, an ellipse of radii 10 and 3 rounds the ends.
  // The 0.5 tests pixel centres: on row 6 only x 10 to 21 pass.
  s.shape(6, 6, 25, 28, (x, y) => (y >= 9 && y <= 26) || ((x + 0.5 - 16) / 10) ** 2 + ((y + 0.5 - (y < 16 ? 9 : 26)) / 3) ** 2 <= 1, MAT.red, {
    profile: 'cylX',
  });
  s.ellipse(16, 9, 9.5, 3, MAT.crimson, { profile: 'bevel', bevel: 1, bias: 1.2 });
  const b = s.render();
  // A dark row over a light one reads as a rib; the two ribs frame the hazard band on rows 17 to
  // 19.
  b.fillRect(7, 14, 18, 1, P.blood);
  b.fillRect(7, 21, 18, 1, P.blood);
  b.fillRect(7, 15, 18, 1, P.coral);
  b.fillRect(7, 22, 18, 1, P.coral);
  // hazard band
  for (let x = 8; x < 24; x++) for (let y = 17; y < 20; y++) b.set(x, y, ((x + y) >> 1) % 2 ? P.gold : P.ink);
  b.ring(16, 9, 6.5, 1, P.blood);
  b.fillEllipse(19.5, 8.5, 1.5, 1, P.ink);
  b.set(12, 8, P.cream);
  return b;
}

/** A missile launcher: armoured base with two tubes pointing down and warheads showing. */
function launchpad(): Bitmap {
  const s = new Sculpt(32, 32);
  s.rect(3, 5, 26, 22, MAT.olive, { bevel: 3 });
  s.rect(7, 3, 18, 6, MAT.gunmetal, { bevel: 2 });
  // One tube is described and mirror adds its twin. The gap between them, x 14 to 17, holds the
  // gold and ink marks painted below.
  s.rect(8, 9, 6, 19, MAT.gunmetal, { bevel: 2, profile: 'cylX', mirror: true });
  s.ellipse(11, 25.5, 2.3, 2, MAT.red, { mirror: true });
  const b = s.render();
  b.fillRect(14, 10, 4, 2, P.gold);
  b.fillRect(14, 13, 4, 2, P.ink);
  b.fillRect(14, 16, 4, 2, P.gold);
  b.set(5, 7, P.mint);
  b.set(26, 7, P.red);
  for (const x of [4, 27]) for (let y = 10; y < 26; y += 4) b.set(x, y, P.moss);
  return b;
}

/** A slot machine cabinet with three reels; the gold one pays better. */
function slot(gold: boolean): Bitmap {
  const s = new Sculpt(32, 32);
  const body = gold ? MAT.gold : MAT.steel;
  s.rect(5, 4, 22, 25, body, { bevel: 3 });
  s.ellipse(16, 5, 7, 3, gold ? MAT.red : MAT.blue, { profile: 'dome' });
  s.rect(26, 9, 4, 3, MAT.gunmetal, { bevel: 1 });
  s.ellipse(28, 7, 2, 2, MAT.red);
  const b = s.render();
  b.fillRect(8, 11, 16, 9, P.ink);
  // Reels start at x 9, 14 and 19, each 4 wide, so one dark column of the window shows between
  // neighbours.
  for (let i = 0; i < 3; i++) {
    b.fillRect(9 + i * 5, 12, 4, 7, P.cream);
    b.fillRect(9 + i * 5, 12, 4, 1, P.mist);
  }
  for (let i = 0; i < 3; i++) {
    const x = 9 + i * 5;
    // The gold machine shows a 7 on each reel, the other one two plain bars.
    if (gold) {
      drawText(b, '7', x, 12, P.red);
    } else {
      b.fillRect(x, 14, 4, 1, P.ink);
      b.fillRect(x, 16, 4, 1, P.ink);
    }
  }
  b.fillRect(9, 22, 14, 3, gold ? P.rust : P.slate);
  b.fillRect(10, 23, 12, 1, P.ink);
  b.fillRect(14, 26, 4, 1, gold ? P.cream : P.white);
  return b;
}

/** A rose seen from above: layered petals spiralling in, four leaves. */
function rose(petals: typeof MAT.red, centre: typeof MAT.red): Bitmap {
  const s = new Sculpt(32, 32);
  // The rose is built from the outside in, on circles of radius 10, 6 and 3.2, so each ring
  // overlaps the one before. The leaves sit on the diagonals.
  for (let i = 0; i < 4; i++) {
    const a = (i / 4) * Math.PI * 2 + Math.PI / 4;
    s.ellipse(16 + Math.cos(a) * 10, 16 + Math.sin(a) * 10, 4.5, 4.5, MAT.green);
  }
  for (let i = 0; i < 6; i++) {
    const a = (i / 6) * Math.PI * 2;
    s.ellipse(16 + Math.cos(a) * 6, 16 + Math.sin(a) * 6, 5.5, 5.5, petals);
  }
  for (let i = 0; i < 5; i++) {
    // Five petals turned by half a radian, against six outside, keep the gaps of the two rings
    // from lining up.
    const a = (i / 5) * Math.PI * 2 + 0.5;
    s.ellipse(16 + Math.cos(a) * 3.2, 16 + Math.sin(a) * 3.2, 4, 4, petals, { bias: 0.5 });
  }
  s.ellipse(16, 16, 3, 3, centre);
  const b = s.render();
  b.set(16, 15, P.ink);
  b.set(15, 16, P.ink);
  return b;
}

/** Quillan in stone: her winged bust on a plinth, untouchable, with gold inlay. */
function quillanStatue(): Bitmap {
  const s = new Sculpt(32, 32);
  // stone wings fanning behind the bust
  for (let k = 0; k < 4; k++) {
    // Starts just left of straight up (y grows downwards) and swings further left per feather,
    // while the length drops from 13 to 10. The tips run from about (8.8, 2.4) to (2.2, 13.2);
    // mirror makes the other wing.
    const a = -Math.PI / 2 - 0.25 - k * 0.38;
    const rx = 12,
      ry = 15;
    const tx = rx + Math.cos(a) * (13 - k),
      ty = ry + Math.sin(a) * (13 - k);
    s.poly(
      [
        [rx - 2, ry - 2.5],
        [rx + 2, ry + 2.5],
        [tx, ty],
      ],
      k % 2 ? MAT.stone : MAT.gunmetal,
      { mirror: true, bevel: 1, bias: 0.5 },
    );
  }
  // Plinth, shoulders and head follow the wings so that they cover the feather roots.
  s.rect(6, 24, 20, 7, MAT.stone, { bevel: 2 });
  s.ellipse(16, 21, 9, 4.5, MAT.stone);
  s.poly(
    [
      [16, 1],
      [18, 7],
      [14, 7],
    ],
    MAT.stone,
    { bevel: 1 },
  );
  s.ellipse(16, 12, 5.5, 6, MAT.stone, { bias: 0.6 });
  s.poly(
    [
      [11, 8],
      [7, 3],
      [12, 11],
    ],
    MAT.stone,
    { bevel: 1, mirror: true },
  );
  const b = s.render();
  b.fillRect(12, 11, 8, 2, P.slate);
  b.fillRect(13, 11, 2, 1, P.steel);
  b.fillRect(8, 26, 16, 1, P.gold);
  b.fillRect(8, 27, 16, 1, P.rust);
  b.set(16, 3, P.gold);
  b.set(16, 4, P.amber);
  // a crack across the stone
  b.line(18, 15, 20, 19, P.night);
  return b;
}

/**
 * The name prefixes are matched by the units group in writeContactSheets.ts; a prop with a new
 * prefix needs adding there to appear on that sheet.
 */
export function propFrames(): AtlasFrameInput[] {
  return [
    { name: 'woodenbox.gif', bitmap: woodenBox() },
    { name: 'drum.gif', bitmap: drum() },
    { name: 'launchpad.gif', bitmap: launchpad() },
    { name: 'slotA.gif', bitmap: slot(true) },
    { name: 'slotB.gif', bitmap: slot(false) },
    { name: 'baraA.gif', bitmap: rose(MAT.red, MAT.crimson) },
    { name: 'baraB.gif', bitmap: rose(MAT.violet, MAT.plum) },
    { name: 'quillansamazou.gif', bitmap: quillanStatue() },
  ];
}
