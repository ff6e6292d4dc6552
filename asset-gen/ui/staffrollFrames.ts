/*
 * Builds the four bitmaps of the credits screen: one tall picture holding the text, a round close
 * button and two 46 by 25 link buttons. The link buttons have fixed screen positions, and the
 * picture subtracts its own screen origin from them to find where its sockets and dotted leaders
 * go. Moving a button therefore moves its backing and its text line with it, but only after the
 * picture is drawn again.
 */
import { Bitmap, FONT_5X7, FONT_BOLD_8X8, PALETTE, withAlpha, type AtlasFrameInput } from '../core/index';
import { button, THEMES } from './buttons';
import { displayText, labelText } from './displayText';
import { fillRoundRect, trim } from './drawKit';

const P = PALETTE;

/** Where the staff roll's link buttons sit on screen; the credits picture is drawn for them. */
export const STAFFROLL_PICTURE_AT = { x: 15, y: 90 } as const;
/**
 * Order carries meaning here. Entries 0 to 2 are paired by index with CREDITS.linked, entry 3 with
 * the partner work title and entry 4 with its official site, so a new linked person needs a button
 * inserted before entry 3 and the fixed indices below raised.
 */
export const STAFFROLL_BUTTONS = [
  { frame: 'staffrollTwitterBtn.gif', x: 165, y: 118 },
  { frame: 'staffrollTwitterBtn.gif', x: 131, y: 276 },
  { frame: 'staffrollTwitterBtn.gif', x: 178, y: 304 },
  { frame: 'staffrollLinkBtn.gif', x: 153, y: 329 },
  { frame: 'staffrollLinkBtn.gif', x: 161, y: 355 },
] as const;

/** The people and the partner work the picture credits (the staff roll's settings must match). */
export const CREDITS = {
  linked: [
    { role: 'DIRECTOR & PROGRAM', name: 'MIRA TOVAL' },
    { role: 'CHARACTER DESIGN', name: 'SORA ENDO' },
    { role: 'MUSIC', name: 'KAI BRANDT' },
  ],
  others: [
    { role: 'PIXEL ART', name: 'SORA ENDO  IVO RASK' },
    { role: 'SOUND EFFECTS', name: 'KAI BRANDT' },
    { role: 'LEVEL DESIGN', name: 'MIRA TOVAL  JUN OKADA' },
    { role: 'TEST PLAY', name: 'THE CORVANE SQUADRON' },
  ],
  partnerWork: 'LUMEN DRIFT',
} as const;

function role(text: string): Bitmap {
  return labelText(text, P.sky, { font: FONT_5X7, outline: P.ink });
}

function name(text: string): Bitmap {
  return labelText(text, P.white, { font: FONT_BOLD_8X8, outline: P.ink, letterSpacing: 0 });
}

/** A faint dotted leader from the text to its button. */
function leader(b: Bitmap, x0: number, x1: number, y: number): void {
  // x1 is exclusive, and nothing is drawn when the text already reaches it.
  for (let x = x0; x < x1; x += 3) b.set(x, y, withAlpha(P.silver, 150));
}

/**
 * The 50 by 29 patch leaves a 2 pixel margin around a 46 by 25 button, so it has to grow if the
 * buttons do.
 */
function socket(b: Bitmap, x: number, y: number): void {
  fillRoundRect(b, x - 2, y - 2, 50, 29, 5, withAlpha(P.ink, 150));
}

function namePicture(): Bitmap {
  const b = new Bitmap(227, 293);
  // Turns a screen position into a picture position. Button 0 at (165, 118) becomes (150, 28);
  // button 4 becomes (146, 265), whose socket ends at row 291 of the 293 available.
  const at = (i: number) => ({ x: STAFFROLL_BUTTONS[i].x - STAFFROLL_PICTURE_AT.x, y: STAFFROLL_BUTTONS[i].y - STAFFROLL_PICTURE_AT.y });
  const head = trim(
    displayText('STAFF', { font: FONT_BOLD_8X8, cell: 2, ramp: [P.cream, P.gold, P.amber], highlight: P.white, outlines: [P.ink], letterSpacing: 1 }),
  );
  b.blit(head, 10, 3);
  // Solid up to x 149, then fading to the right: full alpha at 150, about half at 173 and close to
  // nothing at 195.
  for (let x = 10; x < 196; x++) b.set(x, 22, withAlpha(P.gold, x < 150 ? 255 : (255 * (196 - x)) / 46));
  // linked people: role above, name below, both left of their button
  CREDITS.linked.forEach((c, i) => {
    const p = at(i);
    socket(b, p.x, p.y);
    const r = role(c.role),
      n = name(c.name);
    b.blit(r, 8, p.y + 1);
    b.blit(n, 8, p.y + 12);
    // The text starts at x 8, so the dots begin 2 pixels after it and stop just short of the
    // socket, which starts at p.x - 2.
    leader(b, 10 + n.width, p.x - 4, p.y + 17);
  });
  // the rest of the staff, centred between the first and second entries
  let y = 64;
  // Four entries start at rows 64, 92, 120 and 148. A fifth would start at 176 and run into the
  // dotted rule at row 178.
  for (const c of CREDITS.others) {
    const r = role(c.role),
      n = labelText(c.name, P.mist, { font: FONT_5X7, outline: P.ink });
    b.blit(r, Math.round(113 - r.width / 2), y);
    b.blit(n, Math.round(113 - n.width / 2), y + 10);
    y += 28;
  }
  for (let x = 30; x < 197; x += 2) b.set(x, 178, withAlpha(P.steel, 200));
  // partner work: title beside the first link, its official site beside the second
  const p4 = at(3),
    p5 = at(4);
  socket(b, p4.x, p4.y);
  socket(b, p5.x, p5.y);
  const pr = role('PARTNER WORK'),
    pn = labelText(CREDITS.partnerWork, P.gold, { font: FONT_BOLD_8X8, outline: P.ink });
  b.blit(pr, 8, p4.y + 1);
  b.blit(pn, 8, p4.y + 12);
  leader(b, 10 + pn.width, p4.x - 4, p4.y + 17);
  const os = labelText('OFFICIAL SITE', P.mist, { font: FONT_5X7, outline: P.ink });
  b.blit(os, 8, p5.y + 9);
  leader(b, 10 + os.width, p5.x - 4, p5.y + 13);
  return b;
}

function closeButton(): Bitmap {
  const b = new Bitmap(25, 25);
  b.fillCircle(12, 12, 12, P.ink);
  b.fillCircle(12, 12, 11, P.crimson);
  b.fillCircle(12, 11, 10, P.red);
  b.fillEllipse(11, 7, 6, 3, withAlpha(P.coral, 200));
  b.line(8, 8, 16, 16, P.white, 3);
  b.line(16, 8, 8, 16, P.white, 3);
  return b;
}

/**
 * The two button names must match the frame values in STAFFROLL_BUTTONS, where each one is used at
 * several positions.
 */
export function staffrollFrames(): AtlasFrameInput[] {
  return [
    { name: 'staffrollName.gif', bitmap: namePicture() },
    { name: 'staffrollCloseBtn.gif', bitmap: closeButton() },
    { name: 'staffrollTwitterBtn.gif', bitmap: button(46, 25, 'FOLLOW', { theme: THEMES.blue, state: 'idle', font: FONT_5X7 }) },
    { name: 'staffrollLinkBtn.gif', bitmap: button(46, 25, 'VISIT', { theme: THEMES.gold, state: 'idle', font: FONT_5X7 }) },
  ];
}
