/*
 * Draws and measures text with two proportional pixel fonts that are built once at load from the
 * glyph strings in SMALL; the bold font is derived from the finished small one, so it must come
 * after it. Measuring and drawing both resolve characters through glyphFor and take a glyph's
 * width from its first row, which is why the rows of a glyph must be equally long. textBitmap
 * measures first, allocates a bitmap of that size and then draws into it.
 */
import { Bitmap } from './Bitmap';
import type { Rgba } from './Rgba';

/** A bitmap font: each glyph a list of rows ('#' = ink), baseline at row `baseline`. */
export interface PixelFont {
  /**
   * A label only; measuring and drawing here use the glyphs, spacing and line height.
   */
  name: string;
  /** Rows from the top of the cell to the line below (includes descender rows). */
  lineHeight: number;
  /** Advance for characters the font lacks. */
  glyphs: ReadonlyMap<string, readonly string[]>;
  /** Empty columns between glyphs. */
  spacing: number;
}

// 5 × 7 glyphs; row 7 is the descender row. Narrow glyphs are authored narrow, so
// the font is proportional.
const SMALL: Record<string, string> = {
  ' ': '...',
  A: '.###./#...#/#...#/#####/#...#/#...#/#...#',
  B: '####./#...#/#...#/####./#...#/#...#/####.',
  C: '.###./#...#/#..../#..../#..../#...#/.###.',
  D: '####./#...#/#...#/#...#/#...#/#...#/####.',
  E: '#####/#..../#..../####./#..../#..../#####',
  F: '#####/#..../#..../####./#..../#..../#....',
  G: '.###./#...#/#..../#.###/#...#/#...#/.####',
  H: '#...#/#...#/#...#/#####/#...#/#...#/#...#',
  I: '###/.#./.#./.#./.#./.#./###',
  J: '..###/...#./...#./...#./...#./#..#./.##..',
  K: '#...#/#..#./#.#../##.../#.#../#..#./#...#',
  L: '#..../#..../#..../#..../#..../#..../#####',
  M: '#...#/##.##/#.#.#/#.#.#/#...#/#...#/#...#',
  N: '#...#/#...#/##..#/#.#.#/#..##/#...#/#...#',
  O: '.###./#...#/#...#/#...#/#...#/#...#/.###.',
  P: '####./#...#/#...#/####./#..../#..../#....',
  Q: '.###./#...#/#...#/#...#/#.#.#/#..#./.##.#',
  R: '####./#...#/#...#/####./#.#../#..#./#...#',
  S: '.###./#...#/#..../.###./....#/#...#/.###.',
  T: '#####/..#../..#../..#../..#../..#../..#..',
  U: '#...#/#...#/#...#/#...#/#...#/#...#/.###.',
  V: '#...#/#...#/#...#/#...#/#...#/.#.#./..#..',
  W: '#...#/#...#/#...#/#.#.#/#.#.#/#.#.#/.#.#.',
  X: '#...#/#...#/.#.#./..#../.#.#./#...#/#...#',
  Y: '#...#/#...#/.#.#./..#../..#../..#../..#..',
  Z: '#####/....#/...#./..#../.#.../#..../#####',
  a: '...../...../.###./....#/.####/#...#/.####',
  b: '#..../#..../#.##./##..#/#...#/#...#/####.',
  c: '...../...../.###./#..../#..../#...#/.###.',
  d: '....#/....#/.##.#/#..##/#...#/#...#/.####',
  e: '...../...../.###./#...#/#####/#..../.###.',
  f: '.##/#../#../###/#../#../#..',
  g: '...../...../.####/#...#/#...#/.####/....#/.###.',
  h: '#..../#..../#.##./##..#/#...#/#...#/#...#',
  i: '.#./.../##./.#./.#./.#./###',
  j: '...#/..../..##/...#/...#/...#/#..#/.##.',
  k: '#.../#.../#..#/#.#./##../#.#./#..#',
  l: '##./.#./.#./.#./.#./.#./###',
  m: '...../...../##.#./#.#.#/#.#.#/#.#.#/#.#.#',
  n: '...../...../#.##./##..#/#...#/#...#/#...#',
  o: '...../...../.###./#...#/#...#/#...#/.###.',
  p: '...../...../####./#...#/#...#/####./#..../#....',
  q: '...../...../.####/#...#/#...#/.####/....#/....#',
  r: '...../...../#.##./##..#/#..../#..../#....',
  s: '...../...../.####/#..../.###./....#/####.',
  t: '.#../.#../###./.#../.#../.#.#/..#.',
  u: '...../...../#...#/#...#/#...#/#..##/.##.#',
  v: '...../...../#...#/#...#/#...#/.#.#./..#..',
  w: '...../...../#...#/#...#/#.#.#/#.#.#/.#.#.',
  x: '...../...../#...#/.#.#./..#../.#.#./#...#',
  y: '...../...../#...#/#...#/#...#/.####/....#/.###.',
  z: '...../...../#####/...#./..#../.#.../#####',
  '0': '.###./#...#/#..##/#.#.#/##..#/#...#/.###.',
  '1': '..#../.##../..#../..#../..#../..#../.###.',
  '2': '.###./#...#/....#/...#./..#../.#.../#####',
  '3': '#####/...#./..#../...#./....#/#...#/.###.',
  '4': '...#./..##./.#.#./#..#./#####/...#./...#.',
  '5': '#####/#..../####./....#/....#/#...#/.###.',
  '6': '..##./.#.../#..../####./#...#/#...#/.###.',
  '7': '#####/....#/...#./..#../.#.../.#.../.#...',
  '8': '.###./#...#/#...#/.###./#...#/#...#/.###.',
  '9': '.###./#...#/#...#/.####/....#/...#./.##..',
  '!': '#/#/#/#/#/./#',
  '"': '#.#/#.#',
  '#': '.#.#./.#.#./#####/.#.#./#####/.#.#./.#.#.',
  $: '..#../.####/#.#../.###./..#.#/####./..#..',
  '%': '##.../##..#/...#./..#../.#.../#..##/...##',
  '&': '.##../#..#./#.#../.#.../#.#.#/#..#./.##.#',
  "'": '#/#',
  '(': '..#/.#./#../#../#../.#./..#',
  ')': '#../.#./..#/..#/..#/.#./#..',
  '*': '...../..#../#.#.#/.###./#.#.#/..#../.....',
  '+': '...../..#../..#../#####/..#../..#../.....',
  ',': '../../../../../.#/.#/#.',
  '-': '..../..../..../####',
  '.': './././././.#',
  '/': '....#/....#/...#./..#../.#.../#..../#....',
  ':': './#/././#/./.',
  ';': '../.#/../../.#/.#/#.',
  '<': '...#/..#./.#../#.../.#../..#./...#',
  '=': '...../...../#####/...../#####',
  '>': '#.../.#../..#./...#/..#./.#../#...',
  '?': '.###./#...#/....#/...#./..#../...../..#..',
  '@': '.###./#...#/#.###/#.#.#/#.###/#..../.####',
  '[': '###/#../#../#../#../#../###',
  '\\': '#..../#..../.#.../..#../...#./....#/....#',
  ']': '###/..#/..#/..#/..#/..#/###',
  '^': '..#../.#.#./#...#',
  _: '...../...../...../...../...../...../...../#####',
  '`': '#./.#',
  '{': '..#/.#./.#./#../.#./.#./..#',
  '|': '#/#/#/#/#/#/#/#',
  '}': '#../.#./.#./..#/.#./.#./#..',
  '~': '...../...../.#.../#.#.#/...#.',
  '©': '.###./#...#/#.#.#/#.#.#/#.#.#/#...#/.###.',
  '×': '...../#...#/.#.#./..#../.#.#./#...#/.....',
  '♥': '.#.#./#####/#####/#####/.###./..#..',
};

/**
 * Splits a spec at its slashes and fills it out to a full rectangle. Blank rows are added at the
 * bottom, so a short glyph such as the double quote, with two rows, stays at the top of the cell.
 * A spec with more rows than height is not cut.
 */
function toRows(spec: string, height: number): string[] {
  const rows = spec.split('/');
  const w = Math.max(...rows.map((r) => r.length));
  while (rows.length < height) rows.push('.'.repeat(w));
  // The full stop has one-column rows above a two-column row. Without this padding its first row
  // would report a width of 1 and the next glyph would sit a pixel too close.
  return rows.map((r) => r.padEnd(w, '.'));
}

function buildFont(name: string, src: Record<string, string>, height: number, spacing: number): PixelFont {
  const glyphs = new Map<string, readonly string[]>();
  for (const [ch, spec] of Object.entries(src)) glyphs.set(ch, toRows(spec, height));
  // One more than the glyph rows, which leaves an empty row between lines: 8 rows give a line
  // height of 9.
  return { name, lineHeight: height + 1, glyphs, spacing };
}

/** The 5 × 7 font (plus a descender row): upper and lower case, digits, punctuation. */
export const FONT_5X7: PixelFont = buildFont('5x7', SMALL, 8, 1);

/**
 * The bold 8 × 8 display font: the 5 × 7 shapes with every stroke two pixels wide
 * (7 rows tall, cells up to 8 wide), for titles and labels.
 */
export const FONT_BOLD_8X8: PixelFont = (() => {
  // Each source pixel also inks the column to its right, so a glyph grows one column wider:
  // '#...#' becomes '##..##'. The small font's glyphs are only read, not altered.
  const glyphs = new Map<string, readonly string[]>();
  for (const [ch, rows] of FONT_5X7.glyphs) {
    const w = rows[0].length;
    const bold = rows.map((r) => {
      let out = '';
      // Runs to x = w inclusive to hold the ink spilling from the last column; r[w] is undefined
      // there and simply does not match '#'.
      for (let x = 0; x <= w; x++) out += r[x] === '#' || (x > 0 && r[x - 1] === '#') ? '#' : '.';
      return ch === ' ' ? '.'.repeat(w + 1) : out;
    });
    glyphs.set(ch, bold);
  }
  return { name: 'bold8x8', lineHeight: 10, glyphs, spacing: 1 };
})();

/**
 * Pass the same scale, font and letterSpacing to measureText and drawText, or the measured box
 * will not fit the drawn text. Measuring ignores the shadow, outline and align settings.
 */
export interface TextOptions {
  scale?: number;
  font?: PixelFont;
  /** Drop shadow one scaled pixel down-right. */
  shadow?: Rgba;
  /** One scaled pixel outline all round. */
  outline?: Rgba;
  /** x is the left edge (default), the centre or the right edge. */
  align?: 'left' | 'center' | 'right';
  /** Extra pixels between glyphs (before scaling). */
  letterSpacing?: number;
}

function glyphFor(font: PixelFont, ch: string): readonly string[] {
  // Tries the exact character, then its upper case, then the question mark. Any font passed in
  // must therefore contain '?', because the callers index the result without checking it.
  return font.glyphs.get(ch) ?? font.glyphs.get(ch.toUpperCase()) ?? font.glyphs.get('?')!;
}

/** Width in pixels of the widest line of `text`. */
export function measureText(text: string, opts: TextOptions = {}): { width: number; height: number } {
  const font = opts.font ?? FONT_5X7;
  const scale = opts.scale ?? 1;
  const lines = text.split('\n');
  // Scale is applied after the widest line is found. 'Hi' in the small font is 5 + 1 + 3 = 9 wide,
  // so at scale 2 it measures 18 by 18. An empty string still counts as one line: width 0, height
  // one line.
  const width = Math.max(...lines.map((line) => lineWidth(line, font, opts.letterSpacing ?? 0))) * scale;
  return { width, height: lines.length * font.lineHeight * scale };
}

function lineWidth(line: string, font: PixelFont, extra: number): number {
  let w = 0;
  for (const ch of line) w += glyphFor(font, ch)[0].length + font.spacing + extra;
  // The loop adds a gap after every glyph, so the last one is taken off again. An empty line would
  // then go negative, hence the clamp to 0.
  return Math.max(0, w - font.spacing - extra);
}

/** Draws text with its top-left (or aligned) corner at (x, y); returns the drawn width. */
export function drawText(bmp: Bitmap, text: string, x: number, y: number, color: Rgba, opts: TextOptions = {}): number {
  const font = opts.font ?? FONT_5X7;
  const s = opts.scale ?? 1;
  const extra = opts.letterSpacing ?? 0;
  let maxW = 0;
  text.split('\n').forEach((line, li) => {
    const w = lineWidth(line, font, extra) * s;
    maxW = Math.max(maxW, w);
    // Each line is aligned on its own, using its scaled width. Centring rounds to a whole pixel: x
    // = 100 with a width of 35 starts at 83.
    let cx = opts.align === 'center' ? Math.round(x - w / 2) : opts.align === 'right' ? x - w : x;
    const cy = y + li * font.lineHeight * s;
    // Paints the whole line once, shifted by (dx, dy). Starting again from cx on each call lets
    // outline, shadow and text reuse the same layout.
    const paint = (dx: number, dy: number, c: Rgba) => {
      let px = cx;
      for (const ch of line) {
        const rows = glyphFor(font, ch);
        rows.forEach((row, j) => {
          for (let i = 0; i < row.length; i++) if (row[i] === '#') bmp.fillRect(px + i * s + dx, cy + j * s + dy, s, s, c);
        });
        // Must stay the same sum as in lineWidth, otherwise centred and right-aligned lines drift
        // from their anchor.
        px += (rows[0].length + font.spacing + extra) * s;
      }
    };
    // The outline is eight shifted copies of the line, laid down before the shadow and the text.
    // Painting whole lines per pass keeps a glyph's outline from covering the body of its
    // neighbour.
    if (opts.outline) {
      for (const [dx, dy] of [
        [-1, 0],
        [1, 0],
        [0, -1],
        [0, 1],
        [-1, -1],
        [1, -1],
        [-1, 1],
        [1, 1],
      ] as const)
        paint(dx * s, dy * s, opts.outline);
    }
    if (opts.shadow) paint(s, s, opts.shadow);
    paint(0, 0, color);
    cx += w;
  });
  // Width of the widest line, without outline or shadow.
  return maxW;
}

/** Renders text into a fresh, tightly sized bitmap (room left for outline/shadow). */
export function textBitmap(text: string, color: Rgba, opts: TextOptions = {}): Bitmap {
  const s = opts.scale ?? 1;
  // Both effects reach at most one scaled pixel out, so a margin of s suffices. It is added on all
  // sides, even for a shadow alone.
  const pad = opts.outline || opts.shadow ? s : 0;
  const m = measureText(text, opts);
  const out = new Bitmap(Math.max(1, m.width + pad * 2), Math.max(1, m.height + pad * 2));
  // Alignment is forced to left because x is the left margin here; centring on it would push half
  // of each line out of the bitmap. Lines of different widths therefore end up flush left.
  drawText(out, text, pad, pad, color, { ...opts, align: 'left' });
  return out;
}
