/*
 * Holds digit shapes as rows of text, where '#' is a lit cell, and paints such rows into
 * fixed-size frames. Both tables are indexed by the digit itself, so their order matters.
 * digitFrame colours the cells on one bitmap, outlines them there, then lays that over an optional
 * shadow on a second bitmap. Colours come from a DigitStyle, so the same rows can be drawn in
 * different looks.
 */
import { Bitmap, FONT_5X7, PALETTE, type Rgba } from '../core/index';
import { ditherRamp } from './drawKit';

/** Chunky 5 × 8 digits, drawn at 2× for the big forms (1-px strokes become 2 px). */
export const DIGITS_5X8: readonly (readonly string[])[] = [
  ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '#...#', '.###.'],
  ['..#..', '.##..', '#.#..', '..#..', '..#..', '..#..', '..#..', '#####'],
  ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
  ['.###.', '#...#', '....#', '..##.', '....#', '....#', '#...#', '.###.'],
  ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.', '...#.'],
  ['#####', '#....', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  ['.###.', '#....', '#....', '####.', '#...#', '#...#', '#...#', '.###.'],
  ['#####', '....#', '...#.', '...#.', '..#..', '..#..', '..#..', '..#..'],
  ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '#...#', '.###.'],
  ['.###.', '#...#', '#...#', '#...#', '.####', '....#', '....#', '.###.'],
];

/** Compact 4 × 5 digits for the combo counter (drawn at 2×). */
export const DIGITS_4X5: readonly (readonly string[])[] = [
  ['.##.', '#..#', '#..#', '#..#', '.##.'],
  ['.#..', '##..', '.#..', '.#..', '###.'],
  ['###.', '...#', '.##.', '#...', '####'],
  ['###.', '...#', '.##.', '...#', '###.'],
  ['#..#', '#..#', '####', '...#', '...#'],
  ['####', '#...', '###.', '...#', '###.'],
  ['.##.', '#...', '###.', '#..#', '.##.'],
  ['####', '...#', '..#.', '.#..', '.#..'],
  ['.##.', '#..#', '.##.', '#..#', '.##.'],
  ['.##.', '#..#', '.###', '...#', '.##.'],
];

export function smallDigitRows(d: number): readonly string[] {
  // Keeps the top seven glyph rows. d must be a single digit, since 12 would look up the key "12"
  // and a missing glyph throws.
  return FONT_5X7.glyphs.get(String(d))!.slice(0, 7);
}

export interface DigitStyle {
  ramp: readonly Rgba[];
  /**
   * Without it, top edges keep their ramp colour.
   */
  highlight?: Rgba;
  outline: Rgba;
  /** Second, outer outline ring. */
  outer?: Rgba;
  shadow?: Rgba;
}

/**
 * Renders glyph rows at `cell` into a frame of w × h with the glyph's top-left
 * interior pixel at (ox, oy); outline 1 px around, shadow 1 px down.
 */
export function digitFrame(rows: readonly string[], w: number, h: number, ox: number, oy: number, cell: number, style: DigitStyle): Bitmap {
  // The frame does not grow, so ox and oy must leave room for the rings. A 5 × 8 glyph at cell 2
  // is 10 × 16, one ring makes 12 × 18, and the shadow needs a 19th row.
  const body = new Bitmap(w, h);
  const gh = rows.length * cell;
  rows.forEach((row, gy) => {
    for (let gx = 0; gx < row.length; gx++) {
      if (row[gx] !== '#') continue;
      for (let j = 0; j < cell; j++) {
        for (let i = 0; i < cell; i++) {
          const y = gy * cell + j;
          // Above row 0 the lookup gives undefined, which counts as unlit, so the glyph's top row
          // gets the highlight as well.
          const top = j === 0 && rows[gy - 1]?.[gx] !== '#';
          // The ramp position is measured within the glyph, but the dither pattern follows frame
          // coordinates. Math.max avoids 0 / 0 for a glyph one pixel high.
          let c = ditherRamp(style.ramp, y / Math.max(1, gh - 1), ox + gx * cell + i, oy + y);
          if (top && style.highlight) c = style.highlight;
          body.set(ox + gx * cell + i, oy + y, c);
        }
      }
    }
  });
  body.outline(style.outline, { diagonal: true });
  // Runs after the first outline so that this ring wraps around it.
  if (style.outer) body.outline(style.outer, { diagonal: false });
  const out = new Bitmap(w, h);
  if (style.shadow) {
    // The shadow copies the outlined silhouette, so it has to wait until the rings are drawn.
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) if (body.alphaAt(x, y)) out.set(x, y + 1, style.shadow);
  }
  out.blit(body, 0, 0);
  return out;
}

export const GOLD_DIGITS: DigitStyle = {
  ramp: [PALETTE.cream, PALETTE.gold, PALETTE.amber, PALETTE.orange],
  highlight: PALETTE.white,
  outline: PALETTE.ink,
};

export const ICE_DIGITS: DigitStyle = {
  ramp: [PALETTE.white, PALETTE.ice, PALETTE.sky],
  outline: PALETTE.ink,
};
