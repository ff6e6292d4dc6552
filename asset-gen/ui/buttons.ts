/*
 * Draws arcade-style push buttons as bitmaps, along with two small white glyphs that can sit
 * beside a label. A theme supplies the colours and a state picks the variant; the drawing works
 * from the back forwards: rim, lip, face, then icon and label. The three states share one outer
 * size, so frames can be swapped in place without the button moving.
 */
import { Bitmap, FONT_BOLD_8X8, FONT_5X7, PALETTE, type PixelFont, type Rgba } from '../core/index';
import { labelText } from './displayText';
import { ditherRamp, fillRoundRect, inRoundRect } from './drawKit';

const P = PALETTE;

export type ButtonState = 'idle' | 'over' | 'down';

export interface ButtonTheme {
  /** Face ramp, top → bottom. */
  face: readonly Rgba[];
  /** Brighter face ramp under the pointer. */
  hot: readonly Rgba[];
  /** Bevel below the face. */
  lip: Rgba;
  /**
   * Gives way to white around the button in the "over" state, and fills the strip left above a
   * pressed face.
   */
  rim: Rgba;
  label: Rgba;
  labelShade: Rgba;
}

export const THEMES = {
  blue: { face: [P.sky, P.blue, P.navy], hot: [P.ice, P.sky, P.blue], lip: P.navy, rim: P.ink, label: P.white, labelShade: P.navy },
  gold: { face: [P.gold, P.amber, P.orange], hot: [P.cream, P.gold, P.amber], lip: P.rust, rim: P.ink, label: P.white, labelShade: P.rust },
  green: { face: [P.mint, P.lime, P.green], hot: [P.white, P.mint, P.lime], lip: P.moss, rim: P.ink, label: P.white, labelShade: P.moss },
  red: { face: [P.coral, P.red, P.crimson], hot: [P.cream, P.coral, P.red], lip: P.blood, rim: P.ink, label: P.white, labelShade: P.blood },
  slate: { face: [P.silver, P.steel, P.slate], hot: [P.mist, P.silver, P.steel], lip: P.night, rim: P.ink, label: P.white, labelShade: P.night },
  violet: { face: [P.pink, P.magenta, P.violet], hot: [P.white, P.pink, P.magenta], lip: P.plum, rim: P.ink, label: P.white, labelShade: P.plum },
} as const satisfies Record<string, ButtonTheme>;

export interface ButtonOptions {
  theme: ButtonTheme;
  state: ButtonState;
  font?: PixelFont;
  /** Small picture drawn left of the label. */
  icon?: Bitmap;
  radius?: number;
  lipHeight?: number;
}

/**
 * A chunky arcade button: outlined rounded face with a bevel lip; "over" lights the
 * face and rim, "down" presses the face onto its lip.
 */
export function button(w: number, h: number, label: string, opts: ButtonOptions): Bitmap {
  const b = new Bitmap(w, h);
  const t = opts.theme;
  // Small buttons get tighter corners: h = 12 gives 4, and from h = 15 up the radius stays at 5.
  // The rim uses r + 1 so its curve runs parallel to the face's.
  const r = opts.radius ?? Math.min(5, Math.floor(h / 3));
  const lip = opts.lipHeight ?? (h >= 24 ? 3 : 2);
  // How far the face sinks: exactly the lip's height, so a pressed face covers the lip completely.
  const down = opts.state === 'down' ? lip : 0;
  // outer rim + lip
  fillRoundRect(b, 0, 0, w, h, r + 1, opts.state === 'over' ? P.white : t.rim);
  fillRoundRect(b, 1, 1 + down, w - 2, h - 2 - down, r, t.lip);
  // One pixel of rim at top and bottom, plus the lip, come off the height. For h = 24 the lip is 3
  // and the face 19: idle covers rows 1 to 19 with lip on 20 to 22, pressed covers rows 4 to 22.
  const faceH = h - 2 - lip;
  const ramp = opts.state === 'over' ? t.hot : t.face;
  fillRoundRect(b, 1, 1 + down, w - 2, faceH, r, (x, y) => {
    // Runs from 0 on the face's first row to 1 on its last; the Math.max keeps a one-row face from
    // dividing by zero.
    const ty = (y - 1 - down) / Math.max(1, faceH - 1);
    let c = ditherRamp(ramp, ty, x, y);
    // A pixel whose upper neighbour lies outside the face is on its top edge, so the highlight
    // follows the rounded corners. Pressed buttons use the ramp's second colour instead, so a ramp
    // needs at least two entries.
    if (!inRoundRect(x, y - 1, 1, 1 + down, w - 2, faceH, r)) c = opts.state === 'down' ? ramp[1] : P.white;
    return c;
  });
  if (opts.state === 'down') fillRoundRect(b, 1, 1, w - 2, down, 0, t.rim);
  // label
  const font = opts.font ?? (h >= 24 ? FONT_BOLD_8X8 : FONT_5X7);
  const text = labelText(label, t.label, { font, outline: t.labelShade, letterSpacing: font === FONT_5X7 ? 0 : 1 });
  const gap = opts.icon ? 4 : 0;
  const iw = opts.icon ? opts.icon.width : 0;
  const total = text.width + iw + gap;
  // Icon, gap and label are centred as one group. With w = 100, an 11-pixel icon and a 40-pixel
  // label, the total is 55, the icon starts at 23 and the label at 38.
  const lx = Math.round((w - total) / 2);
  const ly = 1 + down + Math.round((faceH - text.height) / 2);
  if (opts.icon) b.blit(opts.icon, lx, 1 + down + Math.round((faceH - opts.icon.height) / 2));
  b.blit(text, lx + iw + gap, ly);
  return b;
}

/** The three frames of a frame button: prefix + 0 idle, 1 pointer over, 2 pressed. */
export function buttonTriple(prefix: string, w: number, h: number, label: string, opts: Omit<ButtonOptions, 'state'>): { name: string; bitmap: Bitmap }[] {
  // The state is spread in last, and its place in the array becomes the digit in the name, so this
  // order must not change.
  return (['idle', 'over', 'down'] as const).map((state, i) => ({ name: `${prefix}${i}.gif`, bitmap: button(w, h, label, { ...opts, state }) }));
}

/** Share glyph: three linked dots. */
export const SHARE_ICON = (() => {
  // Built once when the module loads and shared by every button that uses it; clone it before
  // drawing on it.
  const b = new Bitmap(11, 12);
  const rows = [
    '.......###.',
    '......#####',
    '......#####',
    '....##.###.',
    '..##.......',
    '###........',
    '####.......',
    '###........',
    '..##.......',
    '....##.###.',
    '......#####',
    '......#####',
  ];
  b.drawPixelMap(rows, { '#': P.white }, 0, 0);
  return b;
})();

/** Home glyph for the back-to-title button. */
export const HOME_ICON = (() => {
  const b = new Bitmap(11, 11);
  b.drawPixelMap(
    [
      '.....#.....',
      '....###....',
      '...#####...',
      '..#######..',
      '.#########.',
      '###########',
      '.##.....##.',
      '.##.###.##.',
      '.##.###.##.',
      '.##.###.##.',
      '.#########.',
    ],
    { '#': P.white },
    0,
    0,
  );
  return b;
})();
