// Title screen, first cut: the intro count, the start prompt and the turbo start.
// The full screen (character, logo, legal line) comes with the front-end scenes.

var TITLE_INTRO_TICKS = 120;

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

function drawTitleScene(): void {
  fillScreenRect(0, 0, SCREEN_W, SCREEN_H, rgba(20, 10, 40));
  fillRectLogical(0, 360, 256, 120, rgba(0, 0, 0));
  printAt(32, 380, 'HI-SCORE', rgba(255, 255, 255));
  printAt(110, 380, String(gameState.highScore || 0), rgba(255, 255, 0));
  if (titleState.startBtnVisible) {
    if (sceneTimer % 40 < 30) printAt(83, 420, 'PRESS START', rgba(255, 255, 255));
    printAt(73, 438, 'SELECT = TURBO MODE', rgba(255, 100, 0));
  }
}
