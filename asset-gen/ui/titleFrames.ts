/*
 * Draws the pictures of the title screen in code and returns them as named bitmaps. titleFrames()
 * is the entry point: it calls one drawing function per picture and adds four sets of buttons from
 * buttonTriple. Lettering is rendered as its own bitmap first, then centred on a background of
 * fixed size, so a longer text shifts left instead of widening the frame. The chrome fill is also
 * exported, for other headings in the same metal look.
 */
import { Bitmap, FONT_5X7, FONT_BOLD_8X8, PALETTE, withAlpha, type AtlasFrameInput, type PixelFont, type Rgba } from '../core/index';
import { buttonTriple, HOME_ICON, SHARE_ICON, THEMES } from './buttons';
import { displayText, labelText } from './displayText';
import { ditherRamp, fit } from './drawKit';
import { FONT_KANA } from './kanaFont';

const P = PALETTE;

/** Chrome over gold: the logo's two-tone metal, split at the middle like a horizon. */
export function chromeFill(t: number, x: number, y: number): Rgba {
  // Dividing by 0.5 stretches the upper half over the whole ramp: t = 0.25 is passed on as 0.5.
  // Sky stands twice at the end so the colour settles before the blue horizon band.
  if (t < 0.5) return ditherRamp([P.white, P.ice, P.sky, P.sky], t / 0.5, x, y);
  if (t < 0.55) return P.blue;
  // The lower half is rescaled in the same way: t = 0.78 gives 0.22 / 0.44 = 0.5, and t = 1 gives
  // 1.
  return ditherRamp([P.cream, P.gold, P.amber, P.orange], (t - 0.56) / 0.44, x, y);
}

/**
 * Only the letters of CORVANE exist here; a word with other letters needs its glyphs added first.
 */
const LOGO_GLYPHS: Record<string, string[]> = {
  C: ['.#####.', '##...##', '##.....', '##.....', '##.....', '##...##', '.#####.'],
  O: ['.#####.', '##...##', '##...##', '##...##', '##...##', '##...##', '.#####.'],
  R: ['######.', '##...##', '##...##', '######.', '##.##..', '##..##.', '##...##'],
  V: ['##...##', '##...##', '##...##', '.##.##.', '.##.##.', '..###..', '...#...'],
  A: ['..###..', '.##.##.', '##...##', '##...##', '#######', '##...##', '##...##'],
  N: ['##...##', '###..##', '####.##', '##.####', '##..###', '##...##', '##...##'],
  E: ['#######', '##.....', '##.....', '######.', '##.....', '##.....', '#######'],
};

/** Hand-drawn capitals for the game's name, 2-px strokes on a 7 × 7 cell. */
export const FONT_LOGO: PixelFont = {
  name: 'logo7',
  lineHeight: 8,
  spacing: 1,
  glyphs: new Map(Object.entries(LOGO_GLYPHS)),
};

/**
 * The extra letter spacing depends on the cell width: cells 4 or more wide get 1, narrower ones
 * get 0, which keeps small versions of the word compact.
 */
export function logoWord(text: string, cell: readonly [number, number]): Bitmap {
  return displayText(text, {
    font: FONT_LOGO,
    cell,
    ramp: chromeFill,
    highlight: P.white,
    shade: P.rust,
    outlines: [P.ink, P.navy],
    shadow: { dx: 0, dy: 3, color: P.ink },
    letterSpacing: cell[0] >= 4 ? 1 : 0,
  });
}

function logo(): Bitmap {
  const b = new Bitmap(256, 88);
  // speed lines trailing under the word
  for (const [y, w, c] of [
    [72, 210, P.sky],
    [77, 160, P.blue],
    [82, 100, P.navy],
  ] as const) {
    // The ink bar is one pixel larger on each side than the coloured line drawn into it. For w =
    // 210 it covers x 22 to 233, and the line x 23 to 232.
    b.fillRect(128 - w / 2 - 1, y - 1, w + 2, 3, P.ink);
    for (let x = 0; x < w; x++) b.set(128 - w / 2 + x, y, ditherRamp([withAlpha(c, 0), c, c, withAlpha(c, 0)], x / (w - 1), 128 - w / 2 + x, y));
  }
  // The word is blitted after the speed lines, so it lies on top wherever they meet.
  const word = logoWord('CORVANE', [4, 8]);
  b.blit(word, Math.round(128 - word.width / 2), 8);
  return b;
}

/** A dark strip with fading cyan rails, so the subtitle reads over the character. */
function subtitleStrip(): Bitmap {
  const b = new Bitmap(256, 28);
  for (let x = 0; x < 256; x++) {
    // Distance to the nearer side edge, capped at 1: x = 0 gives 0, x = 35 gives 0.5, and x 70 to
    // 185 has full strength.
    const t = Math.min(1, Math.min(x, 255 - x) / 70);
    for (let y = 4; y < 24; y++) b.set(x, y, withAlpha(P.ink, 200 * t));
    b.set(x, 3, withAlpha(P.sky, 255 * t));
    b.set(x, 24, withAlpha(P.blue, 255 * t));
  }
  return b;
}

/** The subtitle lettering centred on its strip. */
function subtitle(text: string, font: PixelFont, cell: readonly [number, number], letterSpacing: number): Bitmap {
  const t = displayText(text, { font, cell, ramp: [P.white, P.ice, P.sky], highlight: null, outlines: [P.ink], letterSpacing });
  const b = subtitleStrip();
  // 128 and 14 are half of the strip's 256 × 28, so any font and cell size ends up centred.
  b.blit(t, Math.round(128 - t.width / 2), Math.round(14 - t.height / 2));
  return b;
}

function startText(): Bitmap {
  const t = displayText('TAP TO START', {
    font: FONT_BOLD_8X8,
    cell: 1,
    ramp: [P.white, P.cream, P.gold],
    highlight: null,
    outlines: [P.ink, P.rust],
    letterSpacing: 2,
  });
  const b = fit(t, 256, 16);
  // little arrows either side
  const arrow = ['#...', '##..', '###.', '##..', '#...'];
  // Measured from t, not from b, because b has been brought to the full 256 width. The arrow is 4
  // wide and starts 8 left of the text, which leaves a gap of 4.
  const ax = Math.round(128 - t.width / 2) - 8;
  b.drawPixelMap(arrow, { '#': P.gold }, ax, 5);
  // The right arrow is the left one with each row reversed, placed at the mirrored x. For a text
  // 180 wide, ax is 30 and this one starts at 222.
  b.drawPixelMap(
    arrow.map((r) => [...r].reverse().join('')),
    { '#': P.gold },
    256 - ax - 4,
    5,
  );
  return b;
}

function copyright(): Bitmap {
  const b = new Bitmap(256, 34);
  // The rule covers x 16 to 239, which is 224 pixels; dividing by 223 makes the last one land
  // exactly on 1, the transparent end.
  for (let x = 16; x < 240; x++) b.set(x, 2, ditherRamp([withAlpha(P.steel, 0), P.steel, withAlpha(P.steel, 0)], (x - 16) / 223, x, 2));
  const l1 = labelText('© 2026 CORVANE PROJECT', P.silver, { font: FONT_5X7 });
  const l2 = labelText('ALL RIGHTS RESERVED', P.steel, { font: FONT_5X7 });
  b.blit(l1, Math.round(128 - l1.width / 2), 8);
  b.blit(l2, Math.round(128 - l2.width / 2), 20);
  return b;
}

export function titleFrames(): AtlasFrameInput[] {
  return [
    { name: 'logo.gif', bitmap: logo() },
    { name: 'subTitle.gif', bitmap: subtitle('ゼフラコイル・シューティング', FONT_KANA, [2, 2], 0) },
    { name: 'subTitleEn.gif', bitmap: subtitle('ZEPHRA COIL ASSAULT', FONT_5X7, [1, 2], 2) },
    { name: 'titleStartText.gif', bitmap: startText() },
    { name: 'titleCopyright.gif', bitmap: copyright() },
    ...buttonTriple('howtoBtn', 63, 17, 'HOW TO', { theme: THEMES.blue, font: FONT_5X7 }),
    ...buttonTriple('staffrollBtn', 61, 17, 'STAFF', { theme: THEMES.slate, font: FONT_5X7 }),
    ...buttonTriple('twitterBtn', 114, 34, 'SHARE', { theme: THEMES.blue, font: FONT_BOLD_8X8, icon: SHARE_ICON }),
    ...buttonTriple('gotoTitleBtn', 114, 34, 'TITLE', { theme: THEMES.gold, font: FONT_BOLD_8X8, icon: HOME_ICON }),
  ];
}
