// Development aid: lays the generated pictures out the way the scenes place them,
// so the layouts can be checked by eye (written to shots/ by preview.ts).
import { Bitmap, drawText, FONT_5X7, PALETTE, unpackAtlas, withAlpha, type PackedAtlas } from '../core/index';
import { fillRoundRect, strokeRoundRect } from './drawKit';
import { loadingBackdrop, loadingFrames } from './loadingPictures';
import { titleBackdrop } from './sceneryPictures';
import { stageEnd } from './stageEnds';
import { STAGE_LOOPS } from './stageLoops';
import { STAFFROLL_BUTTONS } from './staffrollFrames';

const P = PALETTE;

/**
 * Unpacks both atlases into bitmaps by name and composes each screen at 256 × 480, so the pictures
 * seen here have been through packing. The order of the pushes sets the index that preview.ts
 * writes into the file names; a screen inserted in the middle renumbers those after it.
 */
export function mockScreens(gameUi: PackedAtlas, titleUi: PackedAtlas): Bitmap[] {
  const frames = new Map(unpackAtlas(gameUi.bitmap, gameUi.json).map((f) => [f.name, f.bitmap]));
  const tframes = new Map(unpackAtlas(titleUi.bitmap, titleUi.json).map((f) => [f.name, f.bitmap]));
  const F = (n: string) => {
    // The game atlas wins if both hold the same name. An unknown name throws with that name as its
    // message, which stops the preview at the first missing frame.
    const b = frames.get(n) ?? tframes.get(n);
    if (!b) throw new Error(n);
    return b;
  };
  // Rounds because callers may pass halves: centring a 33 px wide frame on 128 gives 111.5, which
  // becomes 112.
  const put = (s: Bitmap, n: string, x: number, y: number, alpha = 1) => s.blit(F(n), Math.round(x), Math.round(y), { alpha });
  const centre = (s: Bitmap, n: string, x: number, y: number) => put(s, n, x - F(n).width / 2, y - F(n).height / 2);
  const text = (s: Bitmap, t: string, x: number, y: number, c = P.white) => drawText(s, t, x, y, c, { font: FONT_5X7, outline: P.ink });
  // Pads the value with zeros to n places and sets them at a fixed pitch slightly below the frame
  // width (6 of 8 px, 11 of 12 px), so neighbouring cells overlap. A value longer than n loses its
  // last digits.
  const digits = (s: Bitmap, form: 'small' | 'big', value: string, n: number, x: number, y: number) => {
    const pitch = form === 'small' ? 6 : 11;
    const padded = value.padStart(n, '0');
    for (let i = 0; i < n; i++) {
      // Counts the padding places: '123450' in ten places has four, drawn at half strength in the
      // small form and at full strength in the big one.
      const lead = i < n - value.length;
      put(s, `${form}Num${padded[i]}.gif`, x + i * pitch, y, form === 'small' && lead ? 0.5 : 1);
    }
  };
  const panel = (s: Bitmap, x: number, y: number, w: number, h: number) => {
    fillRoundRect(s, x, y, w, h, 6, P.ink);
    strokeRoundRect(s, x, y, w, h, 6, 2, P.white);
  };
  // The continue screen's frame: title, face and the countdown backing.
  const continueScreen = (face: number) => {
    const s = new Bitmap(256, 480, P.ink);
    put(s, 'continueTitle.gif', 0, 70);
    put(s, `continueFace${face}.gif`, 20, 142);
    put(s, 'countdownBg.gif', 140, 134);
    return s;
  };
  // Shared by the game-over and ending screens. The big digits are 19 px tall and the caption 15,
  // so starting them 2 px higher centres one on the other.
  const score = (s: Bitmap, value: string, y: number, bestY: number) => {
    put(s, 'scoreTxt.gif', 32, y);
    digits(s, 'big', value, 10, 92, y - 2);
    text(s, 'WORLD BEST 9876543', 32, bestY);
  };
  const screens: Bitmap[] = [];

  // title
  const title = new Bitmap(256, 480);
  const bg = titleBackdrop();
  // Two copies 256 px apart imitate a scrolled backdrop and cover the whole width. The join falls
  // at x = 156, in plain view, so a seam would show.
  title.blit(bg, -100, 0);
  title.blit(bg, 156, 0);
  put(title, 'titleG.gif', 5, 20);
  centre(title, 'logo.gif', 128, 75);
  centre(title, 'subTitleEn.gif', 128, 130);
  title.fillRect(0, 360, 256, 120, P.ink);
  centre(title, 'titleStartText.gif', 128, 330);
  put(title, 'titleCopyright.gif', 0, 440);
  put(title, 'hiScoreTxt.gif', 32, 382);
  text(title, 'WORLD BEST 1234567', 32, 366);
  text(title, '0001234567', 110, 385);
  text(title, 'SYNCED', 32, 404, P.lime);
  centre(title, 'twitterBtn0.gif', 128, 428);
  put(title, 'howtoBtn0.gif', 15, 10);
  put(title, 'staffrollBtn0.gif', 241 - 61, 10);
  screens.push(title);

  // staff roll over the title
  const staff = title.clone();
  // A wash of about 81% ink (207 of 255) dims the title underneath. It goes onto a clone, because
  // the title screen is already in the list.
  staff.fillRect(0, 0, 256, 480, withAlpha(P.ink, 207));
  fillRoundRect(staff, 12, 72, 232, 360, 8, withAlpha([0x46, 0x46, 0x46, 255], 204));
  centre(staff, 'staffrollG4.gif', 128, 55);
  put(staff, 'staffrollName.gif', 15, 90);
  put(staff, 'staffrollCloseBtn.gif', 244 - 25, 102 - 12.5);
  // Positions come from the same table the module exports, so moving a button there moves it here
  // too.
  for (const b of STAFFROLL_BUTTONS) put(staff, b.frame, b.x, b.y);
  drawText(staff, 'SPECIAL THANKS', 128, 393, P.gold, { font: FONT_5X7, outline: P.ink, align: 'center' });
  drawText(staff, 'A FRIEND', 128, 405, P.white, { font: FONT_5X7, outline: P.ink, align: 'center' });
  screens.push(staff);

  // stage with HUD and the intro titles
  const stage = new Bitmap(256, 480);
  // The loop picture is 512 px tall, so its last 32 rows fall below the screen.
  stage.blit(STAGE_LOOPS[0](), 0, 0);
  put(stage, 'hudBg0.gif', 0, 0);
  // Shows the bar at 150 of its 200 px, three quarters full, inside the slot drawn by
  // hudBackground.
  stage.blit(F('hpBar.gif'), 49, 7, { sw: 150 });
  put(stage, 'smallScoreTxt.gif', 30, 25);
  digits(stage, 'small', '123450', 10, 65, 25);
  text(stage, 'WORLD BEST 9876543', 30, 40);
  stage.blit(F('comboBar.gif'), 149, 32, { sw: 64 });
  put(stage, 'comboNum1.gif', 194, 19);
  put(stage, 'comboNum2.gif', 204, 19);
  put(stage, 'timeTxt.gif', 86, 58);
  digits(stage, 'big', '59', 2, 131, 56);
  // The three SP layers go down in this order: glow, then face, then gauge. The glow is 18 px
  // further out so that the centres meet.
  put(stage, 'hudCabtnBg0.gif', 186 - 18, 255 - 18);
  put(stage, 'hudCabtn100per.gif', 186, 255);
  // Copies the top 30 rows of the gauge's art square. Source and target are both offset by 8,
  // which keeps the purple part aligned with the face beneath it.
  stage.blit(F('hudCabtn0per.gif'), 186 + 8, 255 + 8, { sx: 8, sy: 8, sw: 51, sh: 30 });
  // Spells 500×3 from separate frames at the small digits' 6 px pitch.
  ['5', '0', '0', 'Kakeru', '3'].forEach((c, i) => put(stage, `smallNum${c}.gif`, 100 + i * 6, 300));
  screens.push(stage);

  const intro = STAGE_LOOPS[1]();
  // Cuts the 512 px loop to screen height, and the cut piece then serves as the canvas.
  const introS = intro.crop(0, 0, 256, 480);
  introS.fillRect(0, 0, 256, 480, withAlpha(P.white, 51));
  put(introS, 'stageNum2.gif', 0, 220 - 70);
  centre(introS, 'stageFight.gif', 128, 252 + 40);
  put(introS, 'hudBg0.gif', 0, 0);
  screens.push(introS);

  // boss arena at rest with the knockout display and clear title
  for (const n of [2, 3]) {
    const s = STAGE_LOOPS[n]().crop(0, 0, 256, 480);
    // The arena picture is 256 px tall, so this offset of -42 puts its lower edge at row 214 and
    // hides its top 42 rows.
    s.blit(stageEnd(n), 0, 214 - 256);
    if (n === 2) {
      put(s, 'rilvaneBg1.gif', 0, 0, 1);
      centre(s, 'knockoutK.gif', 87, 240);
      centre(s, 'knockoutO.gif', 169, 240);
    } else {
      s.fillRect(0, 0, 256, 480, withAlpha(P.white, 102));
      centre(s, 'stageclear.gif', 128, 196);
    }
    // Drawn last so that the white wash and the knockout backdrop stay beneath the HUD.
    put(s, 'hudBg0.gif', 0, 0);
    screens.push(s);
  }

  // story
  const story = new Bitmap(256, 480, P.ink);
  put(story, 'advBg2.gif', 0, 0);
  panel(story, 8, 247, 240, 180);
  // The name tag overlaps the top edge of the text box (rows 235–258 against a start at 247), so
  // it has to follow it.
  panel(story, 16, 235, 80, 24);
  text(story, 'G', 50, 240);
  text(story, 'The canyon hides their base.\nStay low and keep moving!', 15, 270);
  screens.push(story);

  // continue, counting and the game-over panel
  const cont = continueScreen(0);
  // Same position as the backing from continueScreen, so the number lands on it.
  put(cont, 'countdown7.gif', 140, 134);
  put(cont, 'continueYes.gif', 50, 297);
  put(cont, 'continueNoOver.gif', 150, 297);
  drawText(cont, 'Chain kills quickly to\nraise the combo ratio!', 128, 372, P.white, { font: FONT_5X7, align: 'center' });
  screens.push(cont);
  const over = continueScreen(2);
  centre(over, 'continueGameOver.gif', 128, 205);
  put(over, 'continueNewrecord.gif', 0, 283);
  score(over, '4567890', 303, 325);
  text(over, 'SYNCED', 32, 339, P.lime);
  centre(over, 'twitterBtn0.gif', 128, 372);
  centre(over, 'gotoTitleBtn1.gif', 128, 412);
  screens.push(over);

  // ending
  const end = new Bitmap(256, 480, P.ink);
  put(end, 'congraBg0.gif', 0, 0);
  put(end, 'congraInfoBg.gif', 0, 130);
  centre(end, 'congraTxt1.gif', 128, 180);
  put(end, 'continueNewrecord.gif', 0, 200);
  score(end, '12345678', 217, 245);
  centre(end, 'twitterBtn0.gif', 128, 268 + 20);
  put(end, 'gotoTitleBtn0.gif', 71, 433);
  screens.push(end);

  // legacy mode select and loading
  const mode = new Bitmap(256, 480, P.ink);
  put(mode, 'modeSelectTxt.gif', 44, 83);
  put(mode, 'playBtnPc0.gif', 44, 155);
  put(mode, 'playBtnPcTxt.gif', 44, 215);
  put(mode, 'playBtnSp1.gif', 44, 235);
  put(mode, 'playBtnSpTxt.gif', 44, 295);
  put(mode, 'recommendBtn0_en.gif', 40, 395);
  screens.push(mode);
  // Cloned so that the popup does not appear on the mode screen already pushed.
  const modal = mode.clone();
  centre(modal, 'recommendModal_en.gif', 127.5, 240.5);
  put(modal, 'recommendModalCloseBtn.gif', 224, 28);
  screens.push(modal);
  const load = new Bitmap(256, 480, P.ink);
  load.blit(loadingBackdrop(), 0, 0, { alpha: 0.09 });
  // (256 - 128) / 2 and (480 - 128) / 2: the 128 px picture sits in the exact middle.
  load.blit(loadingFrames()[1], 64, 176);
  screens.push(load);
  return screens;
}
