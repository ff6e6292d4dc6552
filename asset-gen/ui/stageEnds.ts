/*
 * Paints the 256 by 256 arena shown at the end of a stage. The stage number picks both a colour
 * set and a centre emblem painter, and the picture is then built from back to front: ground
 * shadow, bridges, deck, striped rim, emblem, corner pylons and scuffs. Later layers cover the
 * edges of earlier ones, so the order of the steps matters. The scuffs come from a random
 * generator seeded with the stage number.
 */
import { Bitmap, PALETTE, seededRandom, withAlpha, type Rgba } from '../core/index';
import { ditherRamp, radialGlow } from './drawKit';

const P = PALETTE;

/**
 * The pylons read deck[0] and deck[1] directly, so a deck ramp needs at least two colours.
 */
interface Material {
  /** Platform deck ramp, light → dark. */
  deck: readonly Rgba[];
  /**
   * Base colour under the bridges and the deck; it stays visible as their border and as the seams
   * between plates.
   */
  rim: Rgba;
  trim: Rgba;
  light: Rgba;
  /** Centre emblem colour. */
  mark: Rgba;
}

/**
 * Indexed by stage number, in the same order as CENTRE_MARKS. A new stage needs an entry at the
 * same index in both lists.
 */
const MATERIALS: readonly Material[] = [
  { deck: [P.silver, P.steel, P.slate], rim: P.navy, trim: P.gold, light: P.red, mark: P.amber },
  { deck: [P.mist, P.silver, P.steel], rim: P.moss, trim: P.lime, light: P.gold, mark: P.green },
  { deck: [P.sand, P.wood, P.rust], rim: P.bark, trim: P.orange, light: P.red, mark: P.rust },
  { deck: [P.steel, P.slate, P.night], rim: P.ink, trim: P.sky, light: P.gold, mark: P.sky },
  { deck: [P.violet, P.plum, P.night], rim: P.ink, trim: P.magenta, light: P.pink, mark: P.pink },
];

type MarkPainter = (b: Bitmap, cx: number, cy: number, m: Material) => void;

/**
 * The same arrowhead is drawn twice, first larger in ink and then smaller in the mark colour,
 * which leaves an outline. Rows grow downwards, so the tip at cy - 30 points up.
 */
const chevron: MarkPainter = (b, cx, cy, m) => {
  b.fillPolygon(
    [
      [cx, cy - 30],
      [cx + 26, cy + 18],
      [cx, cy + 4],
      [cx - 26, cy + 18],
    ],
    P.ink,
  );
  b.fillPolygon(
    [
      [cx, cy - 25],
      [cx + 20, cy + 13],
      [cx, cy + 1],
      [cx - 20, cy + 13],
    ],
    m.mark,
  );
  b.fillPolygon(
    [
      [cx, cy - 25],
      [cx + 4, cy - 17],
      [cx, cy - 13],
      [cx - 4, cy - 17],
    ],
    P.white,
  );
};

/**
 * Each painter draws around (cx, cy) and keeps its shapes within about 34 pixels, inside the
 * radius 36 ring that stageEnd has already drawn there.
 */
const CENTRE_MARKS: readonly MarkPainter[] = [
  chevron,
  // an overgrown stone rune: a ring of standing stones
  (b, cx, cy, m) => {
    for (let k = 0; k < 8; k++) {
      const a = (k / 8) * Math.PI * 2;
      // Rounding puts each stone on whole pixels, so its four rectangles stay aligned. For k = 1
      // the offset 15.56 takes the centre from (128, 120) to (144, 136).
      const x = Math.round(cx + Math.cos(a) * 22),
        y = Math.round(cy + Math.sin(a) * 22);
      b.fillRect(x - 4, y - 4, 9, 9, P.ink);
      b.fillRect(x - 3, y - 3, 7, 7, P.silver);
      b.fillRect(x - 3, y - 3, 7, 2, P.mist);
      b.fillRect(x - 3, y + 2, 3, 2, m.mark);
    }
    b.fillCircle(cx, cy, 8, P.ink);
    b.fillCircle(cx, cy, 6, m.trim);
    b.fillCircle(cx - 2, cy - 2, 2, P.mint);
  },
  // a sun disc cut into the sandstone
  (b, cx, cy, m) => {
    for (let k = 0; k < 12; k++) {
      const a = (k / 12) * Math.PI * 2;
      // The ink ray is wider and longer than the coloured one painted over it, so a dark edge
      // remains on its sides and ends.
      b.line(cx + Math.cos(a) * 14, cy + Math.sin(a) * 14, cx + Math.cos(a) * 30, cy + Math.sin(a) * 30, P.ink, 5);
      b.line(cx + Math.cos(a) * 15, cy + Math.sin(a) * 15, cx + Math.cos(a) * 28, cy + Math.sin(a) * 28, m.trim, 2);
    }
    b.fillCircle(cx, cy, 12, P.ink);
    b.fillCircle(cx, cy, 10, m.trim);
    b.fillCircle(cx - 3, cy - 3, 4, P.gold);
  },
  // a rooftop helipad
  (b, cx, cy, m) => {
    b.fillCircle(cx, cy, 30, P.ink);
    b.fillCircle(cx, cy, 28, P.slate);
    b.ring(cx, cy, 26, 2, m.mark);
    // Two uprights and a crossbar form an H.
    for (const [x, y, w, h] of [
      [cx - 12, cy - 14, 6, 28],
      [cx + 6, cy - 14, 6, 28],
      [cx - 6, cy - 3, 12, 6],
    ] as const) {
      b.fillRect(x - 1, y - 1, w + 2, h + 2, P.ink);
      b.fillRect(x, y, w, h, P.white);
    }
  },
  // the fortress reactor: a glowing core in a caged ring
  (b, cx, cy, m) => {
    radialGlow(b, cx, cy, 34, m.mark, 0.7, 6);
    b.fillCircle(cx, cy, 16, P.ink);
    b.fillCircle(cx, cy, 14, m.trim);
    b.fillCircle(cx, cy, 9, m.mark);
    b.fillCircle(cx - 2, cy - 2, 4, P.white);
    for (let k = 0; k < 6; k++) {
      const a = (k / 6) * Math.PI * 2 + 0.3;
      b.line(cx + Math.cos(a) * 18, cy + Math.sin(a) * 18, cx + Math.cos(a) * 32, cy + Math.sin(a) * 32, P.ink, 3);
    }
  },
];

/**
 * The half-step start angle of 22.5 degrees puts flat sides, not corners, at the top, bottom, left
 * and right, so the bridges meet a straight edge. r is the distance to a corner; a flat side lies
 * at about 0.92 of it, 92 pixels for r = 100.
 */
function octagon(cx: number, cy: number, r: number): [number, number][] {
  const pts: [number, number][] = [];
  for (let i = 0; i < 8; i++) {
    const a = Math.PI / 8 + (i * Math.PI) / 4;
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return pts;
}

/**
 * The boss arena that slides in at the end of a stage: an octagonal deck with
 * bridges to both screen edges, on a transparent picture so the backdrop shows
 * around it.
 */
export function stageEnd(stage: number): Bitmap {
  // stage must be 0 to 4. Outside that range m is undefined and the first bridge fill throws.
  const m = MATERIALS[stage];
  const b = new Bitmap(256, 256);
  const cx = 128,
    cy = 120;
  const rnd = seededRandom(`end-${stage}`);
  // shadow on the ground below
  b.fillPolygon(octagon(cx + 8, cy + 10, 100), withAlpha(P.ink, 110));
  // The bridge covers rows 104 to 135 and this shadow rows 116 to 147, so 12 rows show beneath it.
  b.fillRect(0, cy - 14 + 10, 256, 32, withAlpha(P.ink, 110));
  // bridges
  for (const [x0, x1] of [
    [0, 60],
    [196, 256],
  ] as const) {
    // The rim is laid 32 rows high and the dithered surface covers only the inner 28. Of the two
    // rows left at each edge, the inner one becomes the trim line and the outer one stays rim. The
    // inner ends, at x 60 and 196, run under the deck, whose flat sides are near 36 and 220, so no
    // gap can show.
    b.fillRect(x0, cy - 16, x1 - x0, 32, m.rim);
    for (let y = cy - 14; y < cy + 14; y++) for (let x = x0; x < x1; x++) b.set(x, y, ditherRamp(m.deck, (y - (cy - 14)) / 28 + 0.1, x, y));
    for (let x = x0; x < x1; x += 6) {
      b.fillRect(x, cy - 14, 1, 28, withAlpha(m.rim, 120));
    }
    b.fillRect(x0, cy - 15, x1 - x0, 1, m.trim);
    b.fillRect(x0, cy + 14, x1 - x0, 1, m.trim);
  }
  // deck
  b.fillPolygon(octagon(cx, cy, 102), P.ink);
  b.fillPolygon(octagon(cx, cy, 100), m.rim);
  // A scratch picture used as a mask: it decides which pixels get the deck surface here and which
  // scuffs are kept at the end.
  const deck = new Bitmap(256, 256);
  deck.fillPolygon(octagon(cx, cy, 94), P.white);
  for (let y = 0; y < 256; y++)
    for (let x = 0; x < 256; x++) {
      if (!deck.alphaAt(x, y)) continue;
      // Light comes from above and slightly from the left. The value is 0.5 at the centre, about
      // 0.04 at the middle of the top side and 0.96 at the middle of the bottom one.
      const t = ((x - cx) * 0.4 + (y - cy)) / 190 + 0.5;
      let c = ditherRamp(m.deck, t, x, y);
      // Plate seams every 24 pixels. The 200 sets where the grid falls: with this centre the lines
      // nearest the middle are x 120 and 144, and y 112 and 136.
      if ((x - cx + 200) % 24 === 0 || (y - cy + 200) % 24 === 0) c = withAlpha(m.rim, 255);
      b.set(x, y, c);
    }
  // hazard rim: alternating trim blocks around the deck edge
  const ringPts = octagon(cx, cy, 97);
  for (let i = 0; i < 8; i++) {
    const [ax, ay] = ringPts[i],
      [bx, by] = ringPts[(i + 1) % 8];
    // A side is about 74 pixels long, so 24 steps place the 3 pixel blocks almost edge to edge.
    // Two trim blocks alternate with two ink ones, and because 24 is a multiple of 4 the pattern
    // carries on unbroken round the corners.
    for (let k = 0; k < 24; k++) {
      const t = k / 24;
      const x = ax + (bx - ax) * t,
        y = ay + (by - ay) * t;
      b.fillRect(Math.round(x) - 1, Math.round(y) - 1, 3, 3, k % 4 < 2 ? m.trim : P.ink);
    }
  }
  // centre mark: rings, then each stage's own sign
  b.ring(cx, cy, 54, 4, P.ink);
  b.ring(cx, cy, 53, 2, m.mark);
  b.ring(cx, cy, 36, 2, withAlpha(m.mark, 180));
  CENTRE_MARKS[stage](b, cx, cy, m);
  // corner pylons with lights
  for (const [px, py] of octagon(cx, cy, 76)) {
    b.fillCircle(Math.round(px) + 2, Math.round(py) + 2, 6, withAlpha(P.ink, 140));
    b.fillCircle(Math.round(px), Math.round(py), 6, P.ink);
    b.fillCircle(Math.round(px), Math.round(py), 5, m.deck[1]);
    b.fillCircle(Math.round(px) - 1, Math.round(py) - 1, 3, m.deck[0]);
    radialGlow(b, px, py, 5, m.light, 0.8, 3);
    b.fillRect(Math.round(px) - 1, Math.round(py) - 1, 2, 2, m.light);
  }
  // scuffs
  for (let i = 0; i < 50; i++) {
    const x = rnd.int(50, 206),
      y = rnd.int(40, 200);
    // The corners of the random box lie outside the octagon; without this test, specks would land
    // there on the transparent part.
    if (deck.alphaAt(x, y)) b.plot(x, y, P.ink, 0.35);
  }
  return b;
}
