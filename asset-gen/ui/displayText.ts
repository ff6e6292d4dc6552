import { Bitmap, FONT_5X7, PALETTE, type PixelFont, type Rgba } from '../core/index';
import { ditherRamp, outlineRings } from './drawKit';

export interface DisplayTextOptions {
  font?: PixelFont;
  /** Size of one font pixel in picture pixels (a pair for non-square cells). */
  cell?: number | readonly [number, number];
  /** Vertical fill ramp, top → bottom of the glyph row, or a function of (t, x, y). */
  ramp: readonly Rgba[] | ((t: number, x: number, y: number) => Rgba);
  /** Light edge on the top of every stroke (null: none). */
  highlight?: Rgba | null;
  /** Dark edge on the bottom of every stroke (null: none). */
  shade?: Rgba | null;
  /** Outline rings, inner first. */
  outlines?: readonly Rgba[];
  /** Hard drop shadow below the outlines. */
  shadow?: { dx: number; dy: number; color: Rgba };
  /** Extra font pixels between glyphs. */
  letterSpacing?: number;
  /** Slant: picture pixels shifted right per picture pixel of height (italic). */
  slant?: number;
  /** Lines are centred on each other. */
  lineGap?: number;
}

function glyph(font: PixelFont, ch: string): readonly string[] {
  return font.glyphs.get(ch) ?? font.glyphs.get(ch.toUpperCase()) ?? font.glyphs.get('?')!;
}

/** Glyph mask of one line, one bit per font pixel. */
function lineMask(text: string, font: PixelFont, spacing: number): { w: number; h: number; on: (x: number, y: number) => boolean } {
  const cols: boolean[][] = [];
  let h = 0;
  for (const [i, ch] of [...text].entries()) {
    const rows = glyph(font, ch);
    h = Math.max(h, rows.length);
    const w = rows[0].length;
    for (let x = 0; x < w; x++) cols.push(rows.map((r) => r[x] === '#'));
    if (i < [...text].length - 1) for (let s = 0; s < font.spacing + spacing; s++) cols.push([]);
  }
  return { w: cols.length, h, on: (x, y) => cols[x]?.[y] === true };
}

/**
 * Arcade title lettering: the font's glyphs blown up to `cell` pixels, filled
 * with a vertical ramp, bevelled, ringed with outlines and dropped on a shadow.
 */
export function displayText(text: string, opts: DisplayTextOptions): Bitmap {
  const font = opts.font ?? FONT_5X7;
  const [cw, ch] = typeof opts.cell === 'object' ? opts.cell : [opts.cell ?? 3, opts.cell ?? 3];
  const lines = text.split('\n').map((l) => lineMask(l, font, opts.letterSpacing ?? 0));
  // glyph rows actually used (skip the descender row when nothing uses it)
  const used = (m: ReturnType<typeof lineMask>) => {
    let last = 0;
    for (let y = 0; y < m.h; y++) for (let x = 0; x < m.w; x++) if (m.on(x, y)) last = Math.max(last, y);
    return last + 1;
  };
  const lineH = Math.max(...lines.map(used));
  const gap = opts.lineGap ?? 2;
  const rings = opts.outlines ?? [PALETTE.ink];
  const slantPad = Math.ceil((opts.slant ?? 0) * lineH * ch);
  const pad = rings.length + 2;
  const maxW = Math.max(...lines.map((l) => l.w));
  const H = lines.length * lineH * ch + (lines.length - 1) * gap * ch;
  const out = new Bitmap(maxW * cw + pad * 2 + slantPad, H + pad * 2);
  const fill = new Bitmap(out.width, out.height);
  lines.forEach((m, li) => {
    const ox = pad + Math.floor(((maxW - m.w) * cw) / 2);
    const oy = pad + li * (lineH + gap) * ch;
    for (let gy = 0; gy < lineH; gy++) {
      for (let gx = 0; gx < m.w; gx++) {
        if (!m.on(gx, gy)) continue;
        for (let j = 0; j < ch; j++) {
          const py = oy + gy * ch + j;
          const t = (gy * ch + j) / Math.max(1, lineH * ch - 1);
          const sl = Math.round((opts.slant ?? 0) * (lineH * ch - (gy * ch + j)));
          for (let i = 0; i < cw; i++) {
            const px = ox + gx * cw + i + sl;
            let c = typeof opts.ramp === 'function' ? opts.ramp(t, px, py) : ditherRamp(opts.ramp, t, px, py);
            const topEdge = j === 0 && !m.on(gx, gy - 1);
            const botEdge = j === ch - 1 && !m.on(gx, gy + 1);
            if (topEdge && opts.highlight !== null) c = opts.highlight ?? PALETTE.white;
            else if (botEdge && opts.shade) c = opts.shade;
            fill.set(px, py, c);
          }
        }
      }
    }
  });
  outlineRings(fill, rings);
  if (opts.shadow) {
    const { dx, dy, color } = opts.shadow;
    for (let y = 0; y < fill.height; y++) for (let x = 0; x < fill.width; x++) if (fill.alphaAt(x, y) > 0) out.set(x + dx, y + dy, color);
  }
  out.blit(fill, 0, 0);
  return out;
}

/** Small crisp label text with a 1-px dark outline, for HUD captions. */
export function labelText(text: string, color: Rgba, opts: { font?: PixelFont; outline?: Rgba | null; shadow?: Rgba; letterSpacing?: number } = {}): Bitmap {
  const font = opts.font ?? FONT_5X7;
  const m = lineMask(text, font, opts.letterSpacing ?? 0);
  let lastRow = 0;
  for (let y = 0; y < m.h; y++) for (let x = 0; x < m.w; x++) if (m.on(x, y)) lastRow = Math.max(lastRow, y);
  const out = new Bitmap(m.w + 3, lastRow + 4);
  const body = new Bitmap(out.width, out.height);
  for (let y = 0; y <= lastRow; y++) for (let x = 0; x < m.w; x++) if (m.on(x, y)) body.set(x + 1, y + 1, color);
  if (opts.shadow) for (let y = 0; y < body.height; y++) for (let x = 0; x < body.width; x++) if (body.alphaAt(x, y)) out.set(x + 1, y + 1, opts.shadow);
  if (opts.outline !== null) body.outline(opts.outline ?? PALETTE.ink, { diagonal: true });
  out.blit(body, 0, 0);
  return out;
}
