/**
 * Keeps the in-game score, combo, SP gauge and HP figures and draws them on screen. hudOnEnemyKill
 * adds to them, hudLoop runs the combo timer down by one per call, and hudDraw only reads them.
 * They share hudState; hpPercent and the boss timer are only reset and shown here, so their live
 * values have to be set from outside.
 */
var hudState = {
  scoreCount: 0,
  highScore: 0,
  comboCount: 0,
  maxCombo: 0,
  comboTimeCnt: 0,
  spgageCount: 0,
  spgageMax: 100,
  spFireFlg: 0,
  spBtnActive: 0,
  hpPercent: 1.0,
  bossTimerVisible: 0,
  bossTimerCount: 99,
};

/** Frames of play after a kill within which the next kill continues the chain. */
var COMBO_WINDOW_FRAMES = 60;

/**
 * highScore and spgageMax keep their values.
 */
function hudReset(): void {
  hudState.scoreCount = 0;
  hudState.comboCount = 0;
  hudState.maxCombo = 0;
  hudState.comboTimeCnt = 0;
  hudState.spgageCount = 0;
  hudState.spFireFlg = 0;
  hudState.spBtnActive = 0;
  hudState.hpPercent = 1.0;
  hudState.bossTimerVisible = 0;
  hudState.bossTimerCount = 99;
}

/**
 * Non-numbers, NaN and infinities count as 0, so a bad record can't spoil the totals; fractions
 * pass unchanged.
 */
function wholeNumber(v: any): number {
  return typeof v === 'number' && isFinite(v) ? v : 0;
}

function hudOnEnemyKill(score: any, spgage: any): void {
  hudState.comboCount += 1;
  // The combo is raised first, so it multiplies this kill too: three chained kills worth 100 add
  // 100, 200 and 300.
  hudState.scoreCount += wholeNumber(score) * hudState.comboCount;
  hudState.spgageCount = Math.min(hudState.spgageMax, hudState.spgageCount + wholeNumber(spgage));
  hudState.comboTimeCnt = COMBO_WINDOW_FRAMES;
  if (hudState.comboCount > hudState.maxCombo) hudState.maxCombo = hudState.comboCount;
}

function hudLoop(): void {
  // With no further kill the 60th call drops the combo to 0, while maxCombo keeps the peak.
  if (hudState.comboTimeCnt > 0) {
    hudState.comboTimeCnt -= 1;
    if (hudState.comboTimeCnt === 0) hudState.comboCount = 0;
  }
}

function hudDraw(): void {
  var white = rgba(255, 255, 255);
  var yellow = rgba(255, 255, 0);
  var cyan = rgba(60, 200, 255);
  var left = toScreenX(4);
  var top = toScreenY(4);
  fontPrint(left, top, 'SCORE', white);
  fontPrint(left + 50, top, String(hudState.scoreCount), yellow);
  fontPrint(left, top + 14, 'HI', white);
  fontPrint(left + 20, top + 14, String(hudState.highScore), white);

  var barW = toScreenW(GW - 8);
  fillScreenRect(left, toScreenY(GH - 18), barW, toScreenH(6), rgba(40, 40, 40));
  var hpW = Math.floor(barW * hudState.hpPercent);
  if (hpW > 0) fillScreenRect(left, toScreenY(GH - 18), hpW, toScreenH(6), hudState.hpPercent > 0.3 ? rgba(60, 255, 60) : rgba(255, 60, 60));

  fillScreenRect(left, toScreenY(GH - 10), barW, toScreenH(4), rgba(40, 40, 40));
  var spW = Math.floor((barW * hudState.spgageCount) / hudState.spgageMax);
  if (spW > 0) fillScreenRect(left, toScreenY(GH - 10), spW, toScreenH(4), cyan);

  // A full gauge alone isn't enough; spBtnActive must be set as well.
  if (hudState.spgageCount >= hudState.spgageMax && hudState.spBtnActive) printAt(GCX - 20, GH - 28, 'SP READY!', cyan);
  if (hudState.comboCount > 1) printAt(GCX - 20, 50, hudState.comboCount + ' COMBO!', yellow);
  if (hudState.bossTimerVisible) {
    printAt(GCX - 10, 58, 'TIME', white);
    printAt(GCX + 15, 58, String(hudState.bossTimerCount), yellow);
  }
}
