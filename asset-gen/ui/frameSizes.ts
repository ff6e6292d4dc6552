/** Every frame of `game_ui` with the size the scenes' layouts rely on. */
export const GAME_UI_SIZES: Readonly<Record<string, readonly [number, number]>> = (() => {
  // Sizes are [width, height] in pixels, keyed by full file name. Setting a key twice silently
  // keeps the later size.
  const t: Record<string, readonly [number, number]> = {};
  // n is a count and not the last index: from = 1 with n = 4 fills 1 to 4.
  const range = (prefix: string, n: number, w: number, h: number, from = 0) => {
    for (let i = from; i < from + n; i++) t[`${prefix}${i}.gif`] = [w, h];
  };
  // Done is not a number, so this set is listed by hand instead of using range.
  for (const c of ['0', '1', '2', '3', 'Done']) t[`advBg${c}.gif`] = [256, 220];
  range('bigNum', 10, 12, 19);
  t['comboBar.gif'] = [100, 5];
  range('comboNum', 10, 10, 13);
  range('congraBg', 3, 256, 422);
  t['congraInfoBg.gif'] = [256, 160];
  range('congraTxt', 3, 256, 50);
  range('continueFace', 4, 100, 131);
  t['continueGameOver.gif'] = [142, 84];
  t['continueNewrecord.gif'] = [256, 14];
  // Gives six keys, matching the names that continueFrames builds from word and suffix.
  for (const w of ['Yes', 'No']) for (const s of ['', 'Over', 'Down']) t[`continue${w}${s}.gif`] = [56, 26];
  t['continueTitle.gif'] = [256, 34];
  // The digits share the size of countdownBg.gif, so both can be placed at the same origin.
  range('countdown', 10, 112, 144);
  t['countdownBg.gif'] = [112, 144];
  range('gotoTitleBtn', 3, 114, 34);
  t['hiScoreTxt.gif'] = [75, 15];
  range('howtoBtn', 3, 63, 17);
  t['hpBar.gif'] = [200, 11];
  range('hudBg', 2, 256, 45);
  t['hudCabtn0per.gif'] = [67, 67];
  t['hudCabtn100per.gif'] = [67, 67];
  range('hudCabtnBg', 2, 102, 102);
  t['knockoutK.gif'] = [82, 96];
  t['knockoutO.gif'] = [82, 96];
  t['logo.gif'] = [256, 88];
  range('rilvaneBg', 3, 256, 512);
  t['rilvaneTen.gif'] = [214, 183];
  t['scoreTxt.gif'] = [57, 15];
  range('smallNum', 10, 8, 11);
  t['smallNumKakeru.gif'] = [8, 11];
  t['smallScoreTxt.gif'] = [33, 11];
  range('staffrollBtn', 3, 61, 17);
  t['staffrollCloseBtn.gif'] = [25, 25];
  range('staffrollG', 8, 48, 65);
  t['staffrollLinkBtn.gif'] = [46, 25];
  t['staffrollName.gif'] = [227, 293];
  t['staffrollTwitterBtn.gif'] = [46, 25];
  t['stageclear.gif'] = [212, 88];
  t['stageFight.gif'] = [256, 64];
  // The one range here that starts at 1, giving stageNum1.gif to stageNum4.gif.
  range('stageNum', 4, 256, 64, 1);
  t['stageTimeover.gif'] = [212, 88];
  t['subTitle.gif'] = [256, 28];
  t['subTitleEn.gif'] = [256, 28];
  t['timeTxt.gif'] = [42, 15];
  t['titleCopyright.gif'] = [256, 34];
  t['titleG.gif'] = [256, 364];
  t['titleStartText.gif'] = [256, 16];
  range('twitterBtn', 3, 114, 34);
  return t;
})();

/**
 * Names are written out because range always ends in index plus .gif and could not form
 * recommendBtn0_en.gif. Each _en picture has the same size as its counterpart, so a layout can
 * swap them without moving anything. Looking up a name that is not listed gives undefined at run
 * time, although the Record type does not say so.
 */
export const TITLE_UI_SIZES: Readonly<Record<string, readonly [number, number]>> = {
  'modeSelectTxt.gif': [170, 32],
  'playBtnPc0.gif': [170, 58],
  'playBtnPc1.gif': [170, 58],
  'playBtnPcTxt.gif': [170, 11],
  'playBtnSp0.gif': [170, 58],
  'playBtnSp1.gif': [170, 58],
  'playBtnSpTxt.gif': [170, 11],
  'recommendBtn0.gif': [186, 47],
  'recommendBtn0_en.gif': [186, 47],
  'recommendBtn1.gif': [186, 47],
  'recommendBtn1_en.gif': [186, 47],
  'recommendModal.gif': [241, 429],
  'recommendModal_en.gif': [241, 429],
  'recommendModalCloseBtn.gif': [22, 22],
};
