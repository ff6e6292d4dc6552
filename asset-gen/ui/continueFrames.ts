/*
 * Draws the still images for the continue, game-over and countdown screens and returns them as
 * named atlas frames. Lettering goes through displayText, which adds padding, then trim, which
 * cuts back to the visible pixels, so centring follows the letters and not the padding. The
 * results land on canvases of fixed size that agree with the entries in frameSizes.ts, so a size
 * changed here must change there too. The helpers share only the palette, and continueFrames calls
 * them and pairs each bitmap with its file name.
 */
import { Bitmap, FONT_BOLD_8X8, PALETTE, withAlpha, type AtlasFrameInput } from '../core/index';
import { button, THEMES } from './buttons';
import { DIGITS_5X8 } from './digits';
import { displayText } from './displayText';
import { ditherRamp, fillRoundRect, fit, strokeRoundRect, trim } from './drawKit';
import { chromeFill } from './titleFrames';

const P = PALETTE;

function continueTitle(): Bitmap {
  const t = trim(
    displayText('CONTINUE?', {
      font: FONT_BOLD_8X8,
      cell: [3, 3],
      ramp: chromeFill,
      highlight: P.white,
      shade: null,
      outlines: [P.ink, P.navy],
      shadow: { dx: 0, dy: 2, color: P.ink },
      letterSpacing: 1,
    }),
  );
  // fit centres without scaling, so a longer text or bigger cell has to stay within 256 × 34.
  return fit(t, 256, 34);
}

function gameOver(): Bitmap {
  const ramp = [P.mist, P.silver, P.steel, P.slate];
  const a = trim(
    displayText('GAME', {
      font: FONT_BOLD_8X8,
      cell: [4, 5],
      ramp,
      highlight: P.white,
      outlines: [P.ink, P.crimson, P.ink],
      shadow: { dx: 2, dy: 2, color: P.blood },
      letterSpacing: 1,
    }),
  );
  const b = trim(
    displayText('OVER', {
      font: FONT_BOLD_8X8,
      cell: [4, 5],
      ramp,
      highlight: P.white,
      outlines: [P.ink, P.crimson, P.ink],
      shadow: { dx: 2, dy: 2, color: P.blood },
      letterSpacing: 1,
    }),
  );
  const out = new Bitmap(142, 84);
  // GAME hangs one pixel below the top and OVER ends one pixel above the bottom, so the gap
  // between them is 82 minus both trimmed heights.
  out.blit(a, Math.round(71 - a.width / 2), 1);
  out.blit(b, Math.round(71 - b.width / 2), 83 - b.height);
  return out;
}

function newRecord(): Bitmap {
  const b = new Bitmap(256, 14);
  for (let y = 0; y < 14; y++)
    for (let x = 0; x < 256; x++) {
      // Opacity climbs over the outer 48 columns on both sides: x = 12 and x = 243 both give 0.25,
      // and columns 48 to 207 are solid.
      const edge = Math.min(1, Math.min(x, 255 - x) / 48);
      // Sums x + y of 0–3 are violet and 4–7 magenta, which makes diagonal stripes four pixels
      // wide.
      const stripe = ((x + y) >> 2) & 1;
      b.set(x, y, withAlpha(stripe ? P.magenta : P.violet, 255 * edge));
    }
  for (let x = 0; x < 256; x++) {
    const edge = Math.min(1, Math.min(x, 255 - x) / 48);
    b.set(x, 0, withAlpha(P.pink, 255 * edge));
    b.set(x, 13, withAlpha(P.plum, 255 * edge));
  }
  // The highlight must be null here, because displayText falls back to white when it is left out.
  const t = trim(
    displayText('NEW RECORD!', { font: FONT_BOLD_8X8, cell: 1, ramp: [P.white, P.cream, P.gold], highlight: null, outlines: [P.ink], letterSpacing: 2 }),
  );
  b.blit(t, Math.round(128 - t.width / 2), Math.round(7 - t.height / 2));
  return b;
}

function countdownPlate(): Bitmap {
  const b = new Bitmap(112, 144);
  // Layers go from the outside in, each covering the middle of the last: 2 px of ink, a 6 px metal
  // frame, 2 px of ink, then the 92 × 124 screen.
  fillRoundRect(b, 0, 0, 112, 144, 12, P.ink);
  fillRoundRect(b, 2, 2, 108, 140, 10, (x, y) => ditherRamp([P.silver, P.steel, P.slate], y / 140, x, y));
  fillRoundRect(b, 8, 8, 96, 128, 7, P.ink);
  fillRoundRect(b, 10, 10, 92, 124, 6, (x, y) => ditherRamp([P.navy, P.night, P.ink], (y - 10) / 124, x, y));
  // scanlines and a grid glow on the screen
  for (let y = 12; y < 132; y += 3) for (let x = 12; x < 100; x++) b.plot(x, y, P.blue, 0.18);
  strokeRoundRect(b, 10, 10, 92, 124, 6, 1, withAlpha(P.sky, 120));
  // rivets
  for (const [x, y] of [
    [5, 5],
    [106, 5],
    [5, 138],
    [106, 138],
  ] as const) {
    // Each 3 × 3 rivet is centred five pixels in from two edges, which keeps it inside the metal
    // frame.
    b.fillRect(x - 1, y - 1, 3, 3, P.ink);
    b.set(x, y, P.mist);
  }
  return b;
}

function countdownDigit(d: number): Bitmap {
  // The font holds just the requested digit, so d must be 0–9. A 5 × 8 glyph at 14 × 12 per cell
  // is 70 × 96, two outline rings make it 74 × 100, and fit puts it at (19, 22), centred on a
  // canvas the size of the plate.
  const t = trim(
    displayText(String(d), {
      font: { name: 'dig', lineHeight: 9, spacing: 1, glyphs: new Map([[String(d), DIGITS_5X8[d]]]) },
      cell: [14, 12],
      ramp: [P.white, P.ice, P.sky, P.blue],
      highlight: P.white,
      shade: P.navy,
      outlines: [P.ink, P.sky],
    }),
  );
  return fit(t, 112, 144);
}

export function continueFrames(): AtlasFrameInput[] {
  const frames: AtlasFrameInput[] = [
    { name: 'continueTitle.gif', bitmap: continueTitle() },
    { name: 'continueGameOver.gif', bitmap: gameOver() },
    { name: 'continueNewrecord.gif', bitmap: newRecord() },
    { name: 'countdownBg.gif', bitmap: countdownPlate() },
  ];
  for (let d = 0; d <= 9; d++) frames.push({ name: `countdown${d}.gif`, bitmap: countdownDigit(d) });
  for (const [word, theme] of [
    ['Yes', THEMES.green],
    ['No', THEMES.red],
  ] as const) {
    for (const [suffix, state] of [
      ['', 'idle'],
      ['Over', 'over'],
      ['Down', 'down'],
    ] as const) {
      // The file name keeps the word's mixed case while the label is upper case:
      // continueYesOver.gif reads YES.
      frames.push({ name: `continue${word}${suffix}.gif`, bitmap: button(56, 26, word.toUpperCase(), { theme, state, font: FONT_BOLD_8X8 }) });
    }
  }
  return frames;
}
