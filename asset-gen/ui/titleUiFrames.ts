/*
 * Draws the pictures for choosing how to play: a heading, two mode buttons with captions, a
 * recommendation button and the tips window it goes with. titleUiFrames() prepares the icons and
 * lettering once, then hands them to the drawing functions, which compose each frame at a fixed
 * size. Buttons are drawn idle and pressed from the same parts; the pressed one moves its contents
 * down by the height of the lip.
 */
import { Bitmap, FONT_5X7, FONT_BOLD_8X8, PALETTE, withAlpha, type AtlasFrameInput } from '../core/index';
import { button, THEMES, type ButtonTheme } from './buttons';
import { displayText, labelText } from './displayText';
import { ditherRamp, fillRoundRect, fit, strokeRoundRect, trim } from './drawKit';
import { FONT_KANA } from './kanaFont';
import { chromeFill } from './titleFrames';

const P = PALETTE;

/**
 * Pixel map of 18 × 13 characters; at scale 2 icon() turns it into a bitmap of 38 × 28.
 */
const MONITOR = [
  '##################',
  '#................#',
  '#.oooooooooooooo.#',
  '#.oooooooooooooo.#',
  '#.oo#ooooooooooo.#',
  '#.o###oooooooooo.#',
  '#.oo#ooooooooooo.#',
  '#.oooooooooooooo.#',
  '#.oooooooooooooo.#',
  '#................#',
  '##################',
  '.......####.......',
  '.....########.....',
];
/**
 * Pixel map of 10 × 13 characters; at scale 3 it becomes 32 × 41, which still fits the mode
 * button's 53-pixel face.
 */
const PHONE = [
  '##########',
  '#........#',
  '#.oooooo.#',
  '#.oooooo.#',
  '#.oo#ooo.#',
  '#.o###oo.#',
  '#.oo#ooo.#',
  '#.oooooo.#',
  '#.oooooo.#',
  '#.oooooo.#',
  '#........#',
  '#...##...#',
  '##########',
];

function icon(rows: readonly string[], scale: number): Bitmap {
  // The two extra pixels leave a margin of one on every side. The map is drawn at 1,1 so that the
  // outline has room all round.
  const b = new Bitmap(rows[0].length * scale + 2, rows.length * scale + 2);
  b.drawPixelMap(rows, { '#': P.white, '.': P.slate, o: P.sky }, 1, 1, scale);
  b.outline(P.ink, { diagonal: true });
  return b;
}

/** Big mode button: icon left, two-line label right; pressed sinks onto its lip. */
function modeButton(label: string, sub: string, ico: Bitmap, theme: ButtonTheme, pressed: boolean): Bitmap {
  // The label is left empty because the two lines of text and the icon are placed by hand below.
  const b = button(170, 58, '', { theme, state: pressed ? 'down' : 'idle', radius: 8, lipHeight: 5 });
  // Must equal lipHeight above, or the contents would not move together with the pressed face.
  const dy = pressed ? 5 : 0;
  // 53 is the face without its lip, 58 - 5. The phone icon, 41 high, gets (53 - 41) / 2 = 6 pixels
  // above it.
  b.blit(ico, 14, Math.round((53 - ico.height) / 2) + dy);
  const t = labelText(label, P.white, { font: FONT_BOLD_8X8, outline: theme.labelShade, letterSpacing: 1 });
  // Scaling comes after the outline is drawn, so the outline doubles in thickness along with the
  // letters.
  const big = t.scaled(2);
  b.blit(big, 58, 9 + dy);
  b.blit(labelText(sub, P.white, { font: FONT_5X7, outline: theme.labelShade }), 60, 33 + dy);
  return b;
}

function caption(text: string): Bitmap {
  return fit(labelText(text, P.silver, { font: FONT_5X7, outline: null }), 170, 11);
}

/**
 * The lettering comes in as a finished bitmap, so one function serves both languages. Each star is
 * 10 wide at scale 2 and sits 14 from its edge, leaving x 24 to 161 for the text.
 */
function recommendButton(text: Bitmap, pressed: boolean): Bitmap {
  const b = button(186, 47, '', { theme: THEMES.gold, state: pressed ? 'down' : 'idle', radius: 8, lipHeight: 4 });
  const star = ['..#..', '.###.', '#####', '.###.', '.#.#.'];
  const dy = pressed ? 4 : 0;
  b.blit(text, Math.round(93 - text.width / 2), Math.round(21 - text.height / 2) + dy);
  b.drawPixelMap(star, { '#': P.white }, 14, 18 + dy, 2);
  b.drawPixelMap(star, { '#': P.white }, 162, 18 + dy, 2);
  return b;
}

/**
 * Pairs of heading and body. modal() does not wrap text, so each line break must be written here
 * as \n.
 */
const TIPS_EN: readonly [string, string][] = [
  ['PORTRAIT', 'Hold your phone upright.\nThe whole screen is yours.'],
  ['FULL SCREEN', 'SP MODE goes full screen\nand hides the browser bars.'],
  ['SOUND ON', 'Headphones make the\nbosses hit harder.'],
  ['HOME SCREEN', 'Add the game to your home\nscreen to start it like an app.'],
  ['PC MODE', 'Arrow keys or WASD steer,\nSPACE unleashes the SP attack.\nGamepads work too.'],
];

/**
 * The title is the only part that varies between the two modal frames.
 */
function modal(title: Bitmap): Bitmap {
  const b = new Bitmap(241, 429);
  fillRoundRect(b, 0, 0, 241, 429, 10, P.ink);
  fillRoundRect(b, 2, 2, 237, 425, 9, (x, y) => ditherRamp([P.navy, P.night, P.ink], y / 425, x, y));
  strokeRoundRect(b, 2, 2, 237, 425, 9, 1, P.sky);
  // header band
  fillRoundRect(b, 8, 8, 225, 40, 6, (x, y) => ditherRamp([P.gold, P.amber, P.orange], (y - 8) / 40, x, y));
  b.blit(title, Math.round(120 - title.width / 2), Math.round(28 - title.height / 2));
  // Running top of the current tip. With the five tips above, the last starts at 318 and its third
  // line at 351, before the footer at 400; longer tips need this sum checked again.
  let y = 62;
  TIPS_EN.forEach(([head, body], i) => {
    const n = labelText(String(i + 1), P.ink, { font: FONT_BOLD_8X8, outline: null });
    b.fillCircle(22, y + 5, 7, P.sky);
    b.blit(n, 19, y + 1);
    b.blit(labelText(head, P.gold, { font: FONT_BOLD_8X8, outline: P.ink, letterSpacing: 1 }), 36, y);
    const lines = body.split('\n');
    lines.forEach((line, k) => b.blit(labelText(line, P.mist, { font: FONT_5X7, outline: null }), 36, y + 13 + k * 10));
    // A tip of two lines takes 22 + 20 + 22 = 64, so the second one starts at 126.
    y += 22 + lines.length * 10 + 22;
    // y already points at the next tip here, so y - 13 falls in the gap between the two: 113 after
    // the first tip. The step of 2 makes the line dotted, and the last tip gets none.
    if (i < TIPS_EN.length - 1) for (let x = 16; x < 225; x += 2) b.set(x, y - 13, withAlpha(P.steel, 200));
  });
  const foot = labelText('HAVE A GOOD FLIGHT!', P.sky, { font: FONT_BOLD_8X8, outline: P.ink, letterSpacing: 1 });
  b.blit(foot, Math.round(120 - foot.width / 2), 400);
  return b;
}

function closeButton(): Bitmap {
  const b = new Bitmap(22, 22);
  b.fillCircle(10, 10, 10, P.ink);
  b.fillCircle(10, 10, 9, P.steel);
  // Centred one pixel higher than the steel disc, which leaves a thicker steel edge at the bottom
  // as shading.
  b.fillCircle(10, 9, 8, P.silver);
  b.line(7, 7, 14, 14, P.ink, 3);
  b.line(14, 7, 7, 14, P.ink, 3);
  return b;
}

export function titleUiFrames(): AtlasFrameInput[] {
  const heading = trim(
    displayText('SELECT MODE', { font: FONT_BOLD_8X8, cell: [2, 3], ramp: chromeFill, highlight: P.white, outlines: [P.ink, P.navy], letterSpacing: 1 }),
  );
  // Each icon is shared by the idle and pressed frame of its button.
  const pc = icon(MONITOR, 2),
    sp = icon(PHONE, 3);
  const en = trim(
    displayText('RECOMMENDED', { font: FONT_BOLD_8X8, cell: [1, 2], ramp: [P.white, P.cream], highlight: null, outlines: [P.rust], letterSpacing: 1 }),
  );
  // Left untrimmed here; both recommendButton calls below trim it.
  const ja = displayText('おすすめ', { font: FONT_KANA, cell: 3, ramp: [P.white, P.cream], highlight: null, outlines: [P.rust], letterSpacing: 1 });
  // The same word again with wider letter spacing, for the modal's header band, where no stars
  // limit the width.
  const enTitle = trim(
    displayText('RECOMMENDED', { font: FONT_BOLD_8X8, cell: [1, 2], ramp: [P.white, P.cream], highlight: null, outlines: [P.rust], letterSpacing: 2 }),
  );
  const jaTitle = trim(displayText('おすすめ', { font: FONT_KANA, cell: 3, ramp: [P.white, P.cream], highlight: null, outlines: [P.rust], letterSpacing: 2 }));
  return [
    { name: 'modeSelectTxt.gif', bitmap: fit(heading, 170, 32) },
    { name: 'playBtnPc0.gif', bitmap: modeButton('PC', 'KEYBOARD  PAD', pc, THEMES.blue, false) },
    { name: 'playBtnPc1.gif', bitmap: modeButton('PC', 'KEYBOARD  PAD', pc, THEMES.blue, true) },
    { name: 'playBtnPcTxt.gif', bitmap: caption('Play here in this window') },
    { name: 'playBtnSp0.gif', bitmap: modeButton('SP', 'TOUCH  FULL SCREEN', sp, THEMES.violet, false) },
    { name: 'playBtnSp1.gif', bitmap: modeButton('SP', 'TOUCH  FULL SCREEN', sp, THEMES.violet, true) },
    { name: 'playBtnSpTxt.gif', bitmap: caption('For phones and tablets') },
    { name: 'recommendBtn0.gif', bitmap: recommendButton(trim(ja), false) },
    { name: 'recommendBtn1.gif', bitmap: recommendButton(trim(ja), true) },
    { name: 'recommendBtn0_en.gif', bitmap: recommendButton(en, false) },
    { name: 'recommendBtn1_en.gif', bitmap: recommendButton(en, true) },
    { name: 'recommendModal.gif', bitmap: modal(jaTitle) },
    { name: 'recommendModal_en.gif', bitmap: modal(enTitle) },
    { name: 'recommendModalCloseBtn.gif', bitmap: closeButton() },
  ];
}
