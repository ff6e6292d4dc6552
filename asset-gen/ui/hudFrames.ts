/*
 * Draws the HUD's pictures in code and returns them as named atlas frames: digits, captions, the
 * HP and combo bars, the panel in two tints and the layers of the round SP button. hudFrames is
 * the entry point that calls each drawing helper once per picture and collects the results. Every
 * helper paints on a new Bitmap from back to front, so later strokes cover earlier ones and their
 * order matters. The SP pictures depend on a common centre, because they are stacked on top of
 * each other on screen.
 */
import { Bitmap, FONT_5X7, FONT_BOLD_8X8, PALETTE, withAlpha, type AtlasFrameInput } from '../core/index';
import { DIGITS_4X5, DIGITS_5X8, GOLD_DIGITS, digitFrame, smallDigitRows, type DigitStyle } from './digits';
import { displayText, labelText } from './displayText';
import { ditherRamp, fit, radialGlow } from './drawKit';

const P = PALETTE;

const SMALL_STYLE: DigitStyle = { ramp: [P.white, P.white, P.mist, P.silver], outline: P.ink };
const COMBO_STYLE: DigitStyle = { ramp: [P.cream, P.gold, P.amber, P.orange], highlight: P.white, outline: P.ink, shadow: P.ink };

/** Small caption lettering shared by the HUD and the score screens: bold, gold, double outline. */
export function captionText(text: string): Bitmap {
  return displayText(text, {
    font: FONT_BOLD_8X8,
    cell: 1,
    ramp: [P.cream, P.gold, P.amber, P.orange],
    highlight: null,
    outlines: [P.ink],
    shadow: { dx: 1, dy: 1, color: P.blood },
    letterSpacing: 1,
  });
}

/**
 * Pushes the caption against the frame's right edge by offsetting it with the spare width: a 30 px
 * caption in a 42 px frame starts at x = 12.
 */
function rightAligned(src: Bitmap, w: number, h: number): Bitmap {
  return fit(src, w, h, { x: w - src.width });
}

/**
 * The one definition of the panel's outline; hudBackground finds its trim by probing neighbouring
 * pixels with it. Coordinates outside the bitmap are accepted, and x is not limited in the upper
 * rows.
 */
function panelShape(x: number, y: number): boolean {
  if (y <= 35) return true;
  // tab under the left half that carries the world-best line
  return y <= 44 && x <= 150 - (y - 35) * 2;
}

function hudBackground(tint: 'normal' | 'damage'): Bitmap {
  const b = new Bitmap(256, 45);
  const body = tint === 'normal' ? [P.night, P.navy, P.night] : [P.blood, P.crimson, P.blood];
  const trim = tint === 'normal' ? P.sky : P.coral;
  const trimDark = tint === 'normal' ? P.blue : P.red;
  for (let y = 0; y < 45; y++) {
    for (let x = 0; x < 256; x++) {
      if (!panelShape(x, y)) continue;
      // A pixel belongs to the trim when the one below it, or diagonally below, falls outside the
      // shape. Since x is unlimited in the upper rows, the left and right sides of the bitmap get
      // no trim.
      const edge = !panelShape(x, y + 1) || !panelShape(x + 1, y + 1) || !panelShape(x - 1, y + 1);
      // Looking two pixels ahead gives a darker second line inside the trim. At x = 200, row 35 is
      // trim and row 34 is the dark line.
      const c = edge ? trim : !panelShape(x, y + 2) || !panelShape(x + 2, y + 2) ? trimDark : ditherRamp(body, y / 44, x, y);
      b.set(x, y, withAlpha(c, edge ? 255 : 225));
    }
  }
  // faint scanlines
  for (let y = 1; y < 34; y += 2) for (let x = 0; x < 256; x++) b.plot(x, y, P.ink, 0.25);
  // HP slot
  b.fillRect(47, 5, 204, 15, P.ink);
  // The frame runs 1 px outside the slot filled just above. The slot is 204 × 15, which leaves 2
  // px round the 200 × 11 bar when that is placed at (49, 7).
  b.rect(46, 4, 206, 17, trimDark);
  b.fillRect(48, 18, 202, 1, P.night);
  // Marks tenths of the bar: with the bar starting at x = 49, its first 20 px end at 68, where the
  // first tick stands. The bar is laid over them, so they show in the emptied part.
  for (let x = 68; x < 250; x += 20) b.fillRect(x, 6, 1, 12, withAlpha(P.slate, 200));
  b.blit(labelText('HP', tint === 'normal' ? P.lime : P.gold), 29, 7);
  // combo slot and caption
  b.fillRect(148, 31, 102, 7, P.ink);
  // Same scheme as the HP slot, but with a 1 px margin: the 100 × 5 combo bar fits at (149, 32).
  b.rect(147, 30, 104, 9, trimDark);
  b.blit(labelText('COMBO', P.amber, { outline: P.ink }), 157, 21);
  // emblem at the left: a small chevron
  const chev = ['....##....', '...####...', '..##..##..', '.##.##.##.', '##.####.##', '#.##..##.#', '.##....##.', '##......##'];
  b.drawPixelMap(chev, { '#': trim }, 9, 9);
  b.drawPixelMap(
    chev.map((r) => r.replace(/#/g, 'o')),
    { o: withAlpha(P.white, 120) },
    9,
    9,
  );
  b.drawPixelMap(chev, { '#': trim }, 9, 9);
  b.fillRect(6, 22, 16, 1, trimDark);
  b.fillRect(6, 24, 16, 1, trimDark);
  b.fillRect(6, 26, 16, 1, trimDark);
  return b;
}

/**
 * Painted at full length, to be cut to the current value by blitting part of its width. The colour
 * ramp runs down the rows, so a shortened bar keeps the same shading.
 */
function hpBar(): Bitmap {
  const b = new Bitmap(200, 11);
  const ramp = [P.mint, P.lime, P.lime, P.green, P.moss];
  for (let y = 0; y < 11; y++) for (let x = 0; x < 200; x++) b.set(x, y, ditherRamp(ramp, y / 10, x, y));
  b.fillRect(0, 1, 200, 1, P.white);
  b.fillRect(0, 10, 200, 1, P.moss);
  for (let x = 0; x < 200; x += 8) b.fillRect(x, 2, 4, 1, withAlpha(P.white, 110));
  return b;
}

function comboBar(): Bitmap {
  const b = new Bitmap(100, 5);
  for (let x = 0; x < 100; x++) {
    // The ramp runs along x, so a longer bar reaches from red towards gold. Passing 0 as the
    // dither row gives each column a single colour.
    const col = ditherRamp([P.red, P.orange, P.amber, P.gold], x / 99, x, 0);
    for (let y = 0; y < 5; y++) b.set(x, y, col);
  }
  b.fillRect(0, 0, 100, 1, P.cream);
  b.fillRect(0, 4, 100, 1, P.crimson);
  return b;
}

/**
 * Centre of the 67 px SP pictures in continuous coordinates: the middle of pixel 33, hence the +
 * 0.5 in the distance tests.
 */
const SP_C = 33.5;

function spFace(): Bitmap {
  const b = new Bitmap(67, 67);
  b.fillCircle(33, 33, 32, P.ink);
  b.ring(SP_C, SP_C, 32, 3, P.steel);
  b.ring(SP_C, SP_C, 31, 1, P.silver);
  for (let y = 0; y < 67; y++) {
    for (let x = 0; x < 67; x++) {
      const d = Math.hypot(x + 0.5 - SP_C, y + 0.5 - SP_C);
      // The disc's first row is 6, so y - 6 starts the ramp there and 56, its diameter, spreads it
      // down to the bottom.
      if (d < 28) b.set(x, y, ditherRamp([P.slate, P.night, P.ink], (y - 6) / 56, x, y));
    }
  }
  b.ring(SP_C, SP_C, 28, 1, P.ink);
  // gauge ticks round the rim
  for (let k = 0; k < 16; k++) {
    // Sixteen ticks 22.5° apart on radius 30, inside the steel rim. Every fourth is white, which
    // puts the bright ones at right, bottom, left and top.
    const a = (k / 16) * Math.PI * 2;
    b.set(Math.floor(SP_C + Math.cos(a) * 30), Math.floor(SP_C + Math.sin(a) * 30), k % 4 === 0 ? P.white : P.mist);
  }
  b.ring(SP_C, SP_C - 1, 26, 1, withAlpha(P.steel, 120));
  const sp = displayText('SP', { font: FONT_BOLD_8X8, cell: 2, ramp: [P.silver, P.steel], highlight: P.mist, outlines: [P.ink] });
  b.blit(sp, Math.round(SP_C - sp.width / 2), Math.round(SP_C - sp.height / 2));
  return b;
}

function spGauge(): Bitmap {
  // the art stays inside x 8–58, y 8–57: that square is what the gauge reveals
  const b = new Bitmap(67, 67);
  for (let y = 8; y <= 57; y++) {
    for (let x = 8; x <= 58; x++) {
      const d = Math.hypot(x + 0.5 - SP_C, y + 0.5 - SP_C);
      // A radius of 25.5 would also reach row 58; the loop's end at 57 trims that row to keep the
      // art inside the revealed square.
      if (d >= 25.5) continue;
      let c = ditherRamp([P.pink, P.magenta, P.violet, P.plum], (y - 8) / 49, x, y);
      if (d > 23.5) c = P.pink;
      b.set(x, y, c);
    }
  }
  // shine
  for (let y = 11; y < 24; y++)
    for (let x = 16; x < 50; x++) {
      const dx = (x - 33) / 17,
        dy = (y - 22) / 10;
      // The first test shapes an ellipse and the second keeps the shine off the pink rim, which
      // starts at 23.5.
      if (dx * dx + dy * dy < 1 && Math.hypot(x + 0.5 - SP_C, y + 0.5 - SP_C) < 23) b.plot(x, y, P.white, 0.28);
    }
  const sp = displayText('SP', { font: FONT_BOLD_8X8, cell: 2, ramp: [P.white, P.cream, P.gold], highlight: P.white, outlines: [P.plum] });
  b.blit(sp, Math.round(SP_C - sp.width / 2), Math.round(SP_C - sp.height / 2));
  return b;
}

/**
 * Larger than the 67 px face so that it shows round it. Placed 18 px up and left of the face, its
 * centre at 51 lands on the face's pixel 33.
 */
function spReadyGlow(): Bitmap {
  const b = new Bitmap(102, 102);
  radialGlow(b, 51, 51, 51, P.magenta, 0.75, 8);
  radialGlow(b, 51, 51, 40, P.pink, 0.6, 6);
  return b;
}

/**
 * Shares the size and centre of spReadyGlow, so either can be shown at the same position without a
 * jump.
 */
function spReadyPulse(): Bitmap {
  const b = new Bitmap(102, 102);
  b.ring(51, 51, 50, 2, withAlpha(P.pink, 140));
  b.ring(51, 51, 46, 3, withAlpha(P.white, 230));
  b.ring(51, 51, 43, 2, withAlpha(P.pink, 200));
  b.ring(51, 51, 40, 2, withAlpha(P.magenta, 120));
  for (let k = 0; k < 8; k++) {
    const a = (k * Math.PI) / 4;
    const x = 51 + Math.cos(a) * 47,
      y = 51 + Math.sin(a) * 47;
    b.fillCircle(Math.round(x), Math.round(y), 2, P.white);
  }
  return b;
}

/**
 * Frame names are lookup keys: mockScreens builds names such as `bigNum5.gif` from a digit, so a
 * renamed frame breaks that lookup.
 */
export function hudFrames(): AtlasFrameInput[] {
  const frames: AtlasFrameInput[] = [];
  for (let d = 0; d <= 9; d++) {
    // Within each form all ten digits share one cell size, which lets numbers be set at a fixed
    // pitch.
    frames.push({ name: `smallNum${d}.gif`, bitmap: digitFrame(smallDigitRows(d), 8, 11, 1, 2, 1, SMALL_STYLE) });
    frames.push({ name: `bigNum${d}.gif`, bitmap: digitFrame(DIGITS_5X8[d], 12, 19, 1, 1, 2, GOLD_DIGITS) });
    frames.push({ name: `comboNum${d}.gif`, bitmap: digitFrame(DIGITS_4X5[d], 10, 13, 1, 1, 2, COMBO_STYLE) });
  }
  // Uses rows 1–5 of the font's × glyph, matching the height of the small digits. A font without
  // that glyph would throw here.
  frames.push({
    name: 'smallNumKakeru.gif',
    bitmap: digitFrame(FONT_5X7.glyphs.get('×')!.slice(1, 6), 8, 11, 1, 3, 1, { ramp: [P.gold, P.amber], outline: P.ink }),
  });
  frames.push({ name: 'smallScoreTxt.gif', bitmap: fit(labelText('SCORE', P.sky), 33, 11, { x: 0, y: 1 }) });
  frames.push({ name: 'timeTxt.gif', bitmap: rightAligned(captionText('TIME'), 42, 15) });
  frames.push({ name: 'scoreTxt.gif', bitmap: rightAligned(captionText('SCORE'), 57, 15) });
  frames.push({ name: 'hiScoreTxt.gif', bitmap: rightAligned(captionText('HI-SCORE'), 75, 15) });
  frames.push({ name: 'hpBar.gif', bitmap: hpBar() });
  frames.push({ name: 'comboBar.gif', bitmap: comboBar() });
  frames.push({ name: 'hudBg0.gif', bitmap: hudBackground('normal') });
  frames.push({ name: 'hudBg1.gif', bitmap: hudBackground('damage') });
  frames.push({ name: 'hudCabtn100per.gif', bitmap: spFace() });
  frames.push({ name: 'hudCabtn0per.gif', bitmap: spGauge() });
  frames.push({ name: 'hudCabtnBg0.gif', bitmap: spReadyGlow() });
  frames.push({ name: 'hudCabtnBg1.gif', bitmap: spReadyPulse() });
  return frames;
}
