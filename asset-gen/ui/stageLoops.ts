/*
 * Draws the five ground pictures that the stages scroll over, each 256 by 1024 and listed in
 * STAGE_LOOPS by stage number. Every painter lays a base from noise or a fixed grid, then adds
 * details from a seeded random generator. Shapes that may cross an edge go through wrapPlot or
 * wrapDisc and continue on the opposite side, so the picture can repeat. Random draws are taken in
 * sequence, so adding, removing or reordering one changes whatever that painter draws after it.
 */
import { Bitmap, PALETTE, seededRandom, withAlpha, type Rgba } from '../core/index';
import { bayer, ditherRamp } from './drawKit';
import { tiledFbm } from './noise';

const P = PALETTE;
export const LOOP_W = 256;
export const LOOP_H = 1024;
/** Scatter counts were tuned for 512 rows; keep the density when the loop is taller. */
const K = LOOP_H / 512;

/** Plots with wrap-around in both directions, so features crossing an edge reappear on the other. */
function wrapPlot(b: Bitmap, x: number, y: number, c: Rgba, a = 1): void {
  // The remainder keeps the sign of its left operand, so the size is added and the remainder taken
  // again. For x = -3 and width 256 this gives -3, then 253.
  b.plot(((Math.floor(x) % b.width) + b.width) % b.width, ((Math.floor(y) % b.height) + b.height) % b.height, c, a);
}

/**
 * A colour function receives the offset from the centre, which lets callers shade a disc;
 * returning undefined leaves that pixel untouched.
 */
function wrapDisc(b: Bitmap, cx: number, cy: number, r: number, c: Rgba | ((dx: number, dy: number) => Rgba | undefined), a = 1): void {
  for (let dy = -Math.ceil(r); dy <= Math.ceil(r); dy++) {
    for (let dx = -Math.ceil(r); dx <= Math.ceil(r); dx++) {
      // The extra half radius rounds the outline. For r = 3 the limit is 10.5, so (3, 1) with 10
      // is kept; with a limit of 9 only (3, 0) would pass and each side would end in a
      // single-pixel tip.
      if (dx * dx + dy * dy > r * r + r * 0.5) continue;
      const col = typeof c === 'function' ? c(dx, dy) : c;
      if (col) wrapPlot(b, cx + dx, cy + dy, col, a);
    }
  }
}

/** Darkens land pixels' south-east neighbours on a lower layer: cheap relief shadows. */
function castShadow(b: Bitmap, high: (x: number, y: number) => boolean, dx: number, dy: number, k: number): void {
  const W = b.width,
    H = b.height;
  // The height test is stored first, so it runs once per pixel although each low pixel also asks
  // about another one.
  const mask = new Uint8Array(W * H);
  for (let y = 0; y < H; y++) for (let x = 0; x < W; x++) mask[y * W + x] = high(x, y) ? 1 : 0;
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++) {
      // High ground never receives a shadow, so it falls only on the lower layer.
      if (mask[y * W + x]) continue;
      // Looks back from a low pixel to the one that would shade it. With offsets 3 and 4, pixel
      // (0, 2) checks (253, 1022), which carries shadows across the edges. Adding the size keeps
      // the index from going negative, provided the offset is no larger than the picture.
      const sx = (x - dx + W) % W,
        sy = (y - dy + H) % H;
      if (mask[sy * W + sx]) b.plot(x, y, P.ink, k);
    }
}

// Stage 0: coast and open sea
function coast(): Bitmap {
  const b = new Bitmap(LOOP_W, LOOP_H);
  const h = tiledFbm('coast', LOOP_W, LOOP_H, 3, 5);
  // Must equal the height where the sand band starts below, or the shadow would no longer follow
  // the shoreline.
  const land = (x: number, y: number) => h(x, y) > 0.6;
  for (let y = 0; y < LOOP_H; y++)
    for (let x = 0; x < LOOP_W; x++) {
      // The bands are tested from low to high, and each rescales its own slice of heights into a
      // ramp position. A height of 0.58 gives (0.58 - 0.56) / 0.03, about two thirds of the way
      // from navy to blue.
      const v = h(x, y);
      let c: Rgba;
      // kept dark and calm so shots and units read over it
      if (v < 0.56) c = ditherRamp([P.ink, P.night, P.navy, P.navy], (v - 0.3) / 0.26, x, y);
      else if (v < 0.59) c = ditherRamp([P.navy, P.blue], (v - 0.56) / 0.03, x, y);
      else if (v < 0.6) c = (x + y) % 3 === 0 ? P.sky : P.blue;
      else if (v < 0.62) c = ditherRamp([P.wood, P.sand], (v - 0.6) / 0.02, x, y);
      else if (v < 0.7) c = ditherRamp([P.moss, P.green], (v - 0.62) / 0.08, x, y);
      else c = ditherRamp([P.green, P.moss, P.ink], (v - 0.7) / 0.14, x, y);
      b.set(x, y, c);
    }
  // Runs once the whole base is painted, because it darkens finished pixels, and before the waves
  // and palms, so they keep their own colours.
  castShadow(b, land, 3, 4, 0.45);
  // wave crests on the open water
  const rnd = seededRandom('coast-waves');
  for (let i = 0; i < 170 * K; i++) {
    const x = rnd.int(0, LOOP_W - 1),
      y = rnd.int(0, LOOP_H - 1);
    // Stops well below the shoreline at 0.6, which keeps crests out of the shallows. A rejected
    // spot is not retried, so 340 is the number of attempts and not of waves.
    if (h(x, y) > 0.5) continue;
    const len = rnd.int(3, 6);
    // The first and last pixel sit one row lower, which bends the crest into a small arch.
    for (let k = 0; k < len; k++) wrapPlot(b, x + k, y + (k === 0 || k === len - 1 ? 1 : 0), P.navy);
    wrapPlot(b, x + 1, y - 1, withAlpha(P.blue, 160));
  }
  // palms on the islands
  for (let i = 0; i < 90 * K; i++) {
    const x = rnd.int(0, LOOP_W - 1),
      y = rnd.int(0, LOOP_H - 1);
    // 0.66 lies inside the grass band, so no palm is rooted on the beach.
    if (h(x, y) < 0.66) continue;
    wrapDisc(b, x + 2, y + 2, 3, P.ink, 0.4);
    // Lit from the upper left: offset (-2, -1) sums to -3 and is green, the centre is moss and (2,
    // 1) sums to 3 and is ink.
    wrapDisc(b, x, y, 3, (dx, dy) => (dx + dy < -1 ? P.green : dx + dy > 2 ? P.ink : P.moss));
  }
  return b;
}

// Stage 1: forest with a winding river
function forest(): Bitmap {
  const b = new Bitmap(LOOP_W, LOOP_H);
  const n = tiledFbm('forest', LOOP_W, LOOP_H, 4, 4);
  // Both sines complete whole cycles over the loop, one and three, so the river's centre line
  // meets itself where the picture repeats. The centre stays between x 48 and 208, which leaves
  // room for the banks on both sides.
  const riverX = (y: number) => 128 + 58 * Math.sin((y / LOOP_H) * Math.PI * 2) + 22 * Math.sin((y / LOOP_H) * Math.PI * 6 + 1);
  for (let y = 0; y < LOOP_H; y++)
    for (let x = 0; x < LOOP_W; x++) {
      b.set(x, y, ditherRamp([P.ink, P.moss, P.moss, P.green], n(x, y) * 1.2 - 0.1, x, y));
    }
  // tree crowns, drawn top to bottom so lower crowns overlap
  const rnd = seededRandom('forest-trees');
  const trees: { x: number; y: number; r: number }[] = [];
  // One candidate per 9 by 9 cell, shifted at random inside it, spreads the trees evenly without
  // showing a grid. A shifted position can pass the right or bottom edge; wrapDisc brings it back.
  for (let gy = 0; gy < LOOP_H; gy += 9)
    for (let gx = 0; gx < LOOP_W; gx += 9) {
      const x = gx + rnd.int(0, 8),
        y = gy + rnd.int(0, 8);
      // Trunks keep 18 pixels from the river's centre, while river and bank reach at most 15. A
      // wide crown may still hang over the bank, but the river is painted later and covers that
      // part.
      if (Math.abs(x - riverX(y)) < 18 || n(x, y) < 0.36) continue;
      trees.push({ x, y, r: rnd.range(3.5, 7) });
    }
  // The shift inside each cell mixes the order within a row, so the list needs sorting before the
  // crowns can overlap properly.
  trees.sort((a, b2) => a.y - b2.y);
  for (const t of trees) {
    wrapDisc(b, t.x + 2, t.y + 3, t.r, P.ink, 0.5);
    const tone = n(t.x, t.y) > 0.55 ? [P.lime, P.green, P.moss] : [P.green, P.moss, P.ink];
    wrapDisc(b, t.x, t.y, t.r, (dx, dy) => {
      // Shade position scaled by crown size. For r = 5, offset (-3, -2) gives -0.63 and the light
      // tone, the centre gives 0 and the middle tone, and (2, 2) gives 0.5 and the dark tone.
      const k = (dx + dy) / (t.r * 1.6);
      return k < -0.45 ? (dx * dx + dy * dy < 3 ? P.mint : tone[0]) : k < 0.35 ? tone[1] : tone[2];
    });
  }
  // river with banks
  for (let y = 0; y < LOOP_H; y++) {
    const cx = riverX(y),
      half = 9 + 3 * Math.sin(y / 23);
    for (let x = Math.floor(cx - half - 3); x <= cx + half + 3; x++) {
      // Distance from the centre line picks the material. With half = 9, beyond 10 is bark, from 8
      // to 10 is wood and the rest is water, darkening from the edge to the middle.
      const d = Math.abs(x - cx);
      const c = d > half + 1 ? P.bark : d > half - 1 ? P.wood : ditherRamp([P.sky, P.blue, P.navy], 1 - d / half, x, y);
      wrapPlot(b, x, y, c);
      // A fixed pattern marks one in 29 water pixels as a glint, away from the banks and without
      // using random draws.
      if (d < half - 2 && (y * 7 + x * 3) % 29 === 0) wrapPlot(b, x, y, P.ice);
    }
  }
  return b;
}

// Stage 2: desert with canyon cracks
function desert(): Bitmap {
  const b = new Bitmap(LOOP_W, LOOP_H);
  const n = tiledFbm('desert', LOOP_W, LOOP_H, 2, 5);
  const crack = tiledFbm('desert-crack', LOOP_W, LOOP_H, 3, 3);
  for (let y = 0; y < LOOP_H; y++)
    for (let x = 0; x < LOOP_W; x++) {
      const v = n(x, y);
      // A sine moved into 0 to 1 makes the dune stripes; the noise shifts its phase, so the
      // stripes bend instead of running straight.
      const dune = Math.sin((y + v * 90) / 11 + x / 40) * 0.5 + 0.5;
      // The noise leads and a dune moves the tone by at most a quarter of the ramp: with v = 0.5
      // the position runs from 0.40 to 0.65.
      let c = ditherRamp([P.bark, P.rust, P.wood, P.wood, P.sand], v * 0.9 + dune * 0.25 - 0.05, x, y);
      // Cracks follow the line where the second noise crosses 0.5, so they form long winding
      // curves. The narrowest band is tested first: a value of 0.508 is 0.008 away, misses the ink
      // core and becomes the bark edge.
      const k = Math.abs(crack(x, y) - 0.5);
      if (k < 0.006) c = P.ink;
      else if (k < 0.012) c = P.bark;
      else if (k < 0.016) c = P.sand;
      b.set(x, y, c);
    }
  const rnd = seededRandom('desert-rocks');
  for (let i = 0; i < 60 * K; i++) {
    const x = rnd.int(0, LOOP_W - 1),
      y = rnd.int(0, LOOP_H - 1),
      r = rnd.range(2, 5);
    wrapDisc(b, x + 2, y + 2, r, P.ink, 0.45);
    wrapDisc(b, x, y, r, (dx, dy) => (dx + dy < -1 ? P.sand : dx + dy > 1 ? P.rust : P.wood));
  }
  // dry riverbed pebbles
  for (let i = 0; i < 240 * K; i++) wrapPlot(b, rnd.int(0, LOOP_W - 1), rnd.int(0, LOOP_H - 1), rnd.next() < 0.5 ? P.sand : P.bark);
  return b;
}

// Stage 3: a city at night
function city(): Bitmap {
  const b = new Bitmap(LOOP_W, LOOP_H, P.night);
  const rnd = seededRandom('city');
  // 64 divides both 256 and 1024, so the street grid continues across the edges. Each block owns
  // only the road on its north and west sides; the neighbouring blocks supply the other two.
  const blockW = 64,
    blockH = 64,
    road = 10;
  for (let by = 0; by < LOOP_H; by += blockH)
    for (let bx = 0; bx < LOOP_W; bx += blockW) {
      // roads
      b.fillRect(bx, by, blockW, road, P.ink);
      b.fillRect(bx, by, road, blockH, P.ink);
      for (let x = bx + road; x < bx + blockW; x += 8) b.fillRect(x, by + 4, 4, 1, withAlpha(P.amber, 170));
      for (let y = by + road; y < by + blockH; y += 8) b.fillRect(bx + 4, y, 1, 4, withAlpha(P.amber, 170));
      b.set(bx + 2, by + 2, P.gold);
      // buildings: split the lot into two or three roofs
      const lotX = bx + road + 2,
        lotY = by + road + 2,
        lotW = blockW - road - 4,
        lotH = blockH - road - 4;
      // Just under one lot in five becomes a park. The lot is 50 by 50, and the tree range keeps
      // whole crowns on the lawn.
      if (rnd.next() < 0.18) {
        // a park: lawn, paths and round trees
        b.fillRect(lotX, lotY, lotW, lotH, P.moss);
        b.fillRect(lotX + Math.floor(lotW / 2) - 1, lotY, 2, lotH, P.bark);
        b.fillRect(lotX, lotY + Math.floor(lotH / 2) - 1, lotW, 2, P.bark);
        for (let k = 0; k < 7; k++) {
          const tx = lotX + rnd.int(4, lotW - 5),
            ty = lotY + rnd.int(4, lotH - 5);
          wrapDisc(b, tx + 1, ty + 2, 3.5, P.ink, 0.5);
          wrapDisc(b, tx, ty, 3.5, (dx, dy) => (dx + dy < -1 ? P.lime : dx + dy > 1 ? P.moss : P.green));
        }
        continue;
      }
      const split = rnd.int(0, 2);
      // Halves of the 50 pixel lot are separated by 2 pixel gaps: split 1 gives two roofs 24 high,
      // split 2 one full-height roof beside two of 25 and 23.
      const rects =
        split === 0
          ? [[lotX, lotY, lotW, lotH]]
          : split === 1
            ? [
                [lotX, lotY, lotW, Math.floor(lotH / 2) - 1],
                [lotX, lotY + Math.floor(lotH / 2) + 1, lotW, lotH - Math.floor(lotH / 2) - 1],
              ]
            : [
                [lotX, lotY, Math.floor(lotW / 2) - 1, lotH],
                [lotX + Math.floor(lotW / 2) + 1, lotY, lotW - Math.floor(lotW / 2) - 1, Math.floor(lotH / 2)],
                [lotX + Math.floor(lotW / 2) + 1, lotY + Math.floor(lotH / 2) + 2, lotW - Math.floor(lotW / 2) - 1, lotH - Math.floor(lotH / 2) - 2],
              ];
      for (const [x, y, w, hLot] of rects as [number, number, number, number][]) {
        // roof seen from above, its south face (with lit windows) below it, a shadow to the east
        const tall = rnd.int(3, 8);
        const h = hLot - tall;
        // Two pixels wide, which exactly fills the gap to the next roof or to the edge of the
        // block.
        b.fillRect(x + w, y + 2, 2, hLot - 2, withAlpha(P.ink, 200));
        const roof = rnd.pick([
          [P.slate, P.steel],
          [P.plum, P.violet],
          [P.navy, P.blue],
          [P.slate, P.silver],
        ] as const);
        b.fillRect(x, y + h, w, tall, P.ink);
        for (let wy = y + h + 1; wy < y + hLot - 1; wy += 2)
          for (let wx = x + 1; wx < x + w - 1; wx += 2) {
            if (rnd.next() < 0.3) b.set(wx, wy, rnd.next() < 0.85 ? P.gold : P.sky);
          }
        for (let j = 0; j < h; j++)
          for (let i = 0; i < w; i++) b.set(x + i, y + j, ditherRamp([roof[1], roof[0], roof[0]], (j / Math.max(1, h - 1)) * 0.8, x + i, y + j));
        b.fillRect(x, y, w, 1, roof[1]);
        b.fillRect(x, y, 1, h, roof[1]);
        b.rect(x + 2, y + 2, w - 4, h - 4, withAlpha(P.ink, 110));
        for (let k = 0; k < 3; k++) {
          // The inner maximum keeps the random range from turning upside down on a narrow roof. On
          // a 24 pixel roof the units start between 3 and 18.
          const ux = x + rnd.int(3, Math.max(3, w - 6)),
            uy = y + rnd.int(3, Math.max(3, h - 6));
          b.fillRect(ux, uy, 3, 3, P.steel);
          b.set(ux, uy, P.mist);
          b.set(ux + 2, uy + 2, P.ink);
        }
        if (rnd.next() < 0.5) b.set(x + w - 2, y + 1, rnd.next() < 0.5 ? P.red : P.gold);
      }
    }
  // a few cars' headlights on the roads
  for (let i = 0; i < 40 * K; i++) {
    const vertical = rnd.next() < 0.5;
    // Lanes at 2 and 6 lie on either side of the dashed line at 4. The literals 3, 64 and 255
    // repeat the block and picture sizes and must change with them.
    const x = vertical ? rnd.int(0, 3) * 64 + rnd.pick([2, 6]) : rnd.int(0, 255);
    const y = vertical ? rnd.int(0, LOOP_H - 1) : rnd.int(0, LOOP_H / 64 - 1) * 64 + rnd.pick([2, 6]);
    wrapPlot(b, x, y, P.cream);
    wrapPlot(b, x + (vertical ? 0 : 1), y + (vertical ? 1 : 0), P.red);
  }
  return b;
}

// Stage 4: the hull of an orbital fortress over a star field trench
function hull(): Bitmap {
  const b = new Bitmap(LOOP_W, LOOP_H, P.ink);
  const rnd = seededRandom('hull');
  // stars in the trench
  for (let i = 0; i < 220 * K; i++) {
    // Must come before the hull: the trench walls overwrite columns 96 to 98 and 157 to 159, and
    // the right-hand plates cover column 160, which leaves stars from 99 to 156.
    const x = rnd.int(96, 160),
      y = rnd.int(0, LOOP_H - 1);
    b.set(x, y, rnd.next() < 0.2 ? P.white : rnd.next() < 0.5 ? P.silver : P.steel);
  }
  const plate = (x0: number, x1: number) => {
    for (let y = 0; y < LOOP_H; y += 32) {
      for (let x = x0; x < x1; x += 32) {
        // Trims the last plate when the strip is not a multiple of 32 wide. Both strips here are
        // 96, so each holds three full plates.
        const w = Math.min(32, x1 - x);
        const tone = rnd.pick([
          [P.night, P.plum],
          [P.ink, P.slate],
          [P.plum, P.violet],
          [P.night, P.slate],
        ] as const);
        for (let j = 0; j < 32; j++)
          for (let i = 0; i < w; i++) {
            // Runs diagonally from the lighter tone at the top left to the darker at the bottom
            // right; the small bayer term breaks up the bands.
            const t = (i + j) / 64;
            b.set(x + i, y + j, ditherRamp([tone[1], tone[0]], t + bayer(i, j) * 0.1, x + i, y + j));
          }
        b.fillRect(x, y, w, 1, P.ink);
        b.fillRect(x, y, 1, 32, P.ink);
        b.fillRect(x + 1, y + 1, w - 1, 1, withAlpha(P.steel, 140));
        for (const [rx, ry] of [
          [3, 3],
          [w - 4, 3],
          [3, 28],
          [w - 4, 28],
        ])
          b.set(x + rx, y + ry, P.silver);
        // Only 0, 1 and 2 add a fitting, so about half of the plates stay plain.
        const kind = rnd.int(0, 5);
        if (kind === 0) {
          // vent
          for (let k = 8; k < 24; k += 3) b.fillRect(x + 8, y + k, Math.max(1, w - 16), 1, P.ink);
        } else if (kind === 1) {
          // light
          b.fillRect(x + Math.floor(w / 2) - 2, y + 14, 4, 4, P.magenta);
          b.set(x + Math.floor(w / 2) - 1, y + 15, P.pink);
        } else if (kind === 2) {
          // hatch
          b.rect(x + 6, y + 6, Math.max(1, w - 12), 20, P.ink);
          b.rect(x + 7, y + 7, Math.max(1, w - 14), 18, withAlpha(P.violet, 200));
        }
      }
    }
  };
  plate(0, 96);
  plate(160, 256);
  // trench walls with glowing conduits
  for (let y = 0; y < LOOP_H; y++) {
    for (const [x, c] of [
      [96, P.ink],
      [97, P.violet],
      [98, P.plum],
      [157, P.plum],
      [158, P.violet],
      [159, P.ink],
    ] as const)
      b.set(x, y, c);
    // Eight bright rows alternate with eight dim ones. 1024 is a multiple of 16, so the rhythm
    // survives the repeat. Columns 92 and 163 lie on the plates, which is why this comes after
    // them.
    if (y % 16 < 8) {
      b.set(92, y, P.magenta);
      b.set(163, y, P.magenta);
    } else {
      b.set(92, y, P.plum);
      b.set(163, y, P.plum);
    }
  }
  return b;
}

/**
 * The position in this list is the stage number, so the order must not change.
 */
export const STAGE_LOOPS: readonly (() => Bitmap)[] = [coast, forest, desert, city, hull];
