// Title screen: the intro slides the character, logo and subtitle in; once it is done,
// START (or CROSS) begins the run and SELECT begins it in turbo mode.

var TITLE_INTRO_TICKS = 120;
/** Ticks the intro's ease takes; the prompt waits for the rest of the intro. */
var TITLE_EASE_TICKS = 90;
var TITLE_LEGAL_NOTICE = '(C) 2026 CORVANE PROJECT';

function updateTitleScene(): void {
  if (!titleState.introDone) {
    titleState.introTimer += 1;
    if (titleState.introTimer < TITLE_INTRO_TICKS) return;
    titleState.introDone = 1;
    titleState.startBtnVisible = 1;
    playSound('voice_titlecall');
  }
  if (!titleState.startBtnVisible) return;
  if (isSelectPressed()) {
    gameState.turboMode = 1;
    playSound('se_decision');
    switchScene(SCENE_ADV);
  } else if (isConfirmPressed()) {
    playSound('se_decision');
    switchScene(SCENE_ADV);
  }
}

/** The intro's progress, a quintic ease-out from 0 to 1. */
function titleIntroEase(): number {
  return 1 - Math.pow(1 - Math.min(titleState.introTimer / TITLE_EASE_TICKS, 1), 5);
}

function drawTitleScene(): void {
  var e = titleIntroEase();
  if (hasFrame('game_ui', 'title_bg')) drawFrameTL('game_ui', 'title_bg', 0, 0, SCREEN_W / GW, SCREEN_H / GH);
  else fillScreenRect(0, 0, SCREEN_W, SCREEN_H, rgba(20, 10, 40));
  // drawFrame skips a frame the atlas lacks
  drawFrame('game_ui', resolveFrameName('game_ui', 'titleG.gif'), Math.floor(448 - 128 * e), toScreenY(60), SCALE, SCALE, e);
  drawFrame('game_ui', resolveFrameName('game_ui', 'logo.gif'), toScreenX(128), toScreenY(75), SCALE * (2 - e), SCALE * (2 - e), e);
  drawFrame('game_ui', resolveFrameName('game_ui', 'subTitle.gif'), toScreenX(128), toScreenY(130), SCALE, SCALE, e);
  fillRectLogical(0, 360, 256, 120, rgba(0, 0, 0));
  printAt(32, 380, 'HI-SCORE', rgba(255, 255, 255));
  printAt(110, 380, String(gameState.highScore || 0), rgba(255, 255, 0));
  if (titleState.startBtnVisible) {
    if (sceneTimer % 40 < 30) printAt(83, 420, 'PRESS START', rgba(255, 255, 255));
    printAt(73, 438, 'SELECT = TURBO MODE', rgba(255, 100, 0));
  }
  printAt(10, 460, TITLE_LEGAL_NOTICE, rgba(128, 128, 128));
}
