// Continue countdown and game-over summary, first cut.

function continueSelectYes(): void {
  // stageId is left alone, so play resumes at the stage where the fighter fell, with the recipe's
  // default weapon.
  continueState.selection = 0;
  playSound('g_continue_yes_voice' + Math.floor(Math.random() * 3));
  stopBgm();
  var pd = recipeRecord('playerData');
  if (pd) {
    gameState.playerMaxHp = numberOr(pd.maxHp, 0);
    gameState.shootMode = typeof pd.defaultShootName === 'string' && pd.defaultShootName ? pd.defaultShootName : 'normal';
    gameState.shootSpeed = typeof pd.defaultShootSpeed === 'string' && pd.defaultShootSpeed ? pd.defaultShootSpeed : 'speed_normal';
  }
  gameState.continueCnt += 1;
  // The score starts over at the number of continues used, so the third continue begins with 3.
  gameState.score = gameState.continueCnt;
  switchScene(SCENE_GAME);
}

function continueSelectNo(): void {
  continueState.selection = 1;
  continueState.gameOverShown = 1;
  continueState.gameOverTimer = 0;
  playSound('voice_gameover');
  playBgm('bgm_gameover');
  // Comes before the save so that a new record is already in gameState by then.
  if (gameState.score > gameState.highScore) gameState.highScore = gameState.score;
  saveHighScore();
  playSound('g_continue_no_voice' + Math.floor(Math.random() * 2));
}

function updateContinueScene(): void {
  var cs = continueState;
  // Once the game-over page is up, the countdown and the choice are closed; a press counts after
  // 90 frames.
  if (cs.gameOverShown) {
    cs.gameOverTimer += 1;
    if (cs.gameOverTimer > 90 && isConfirmPressed()) {
      resetGameState();
      switchScene(SCENE_TITLE);
    }
    return;
  }
  cs.countDownTimer += 1;
  // One number is spoken every 40 frames. After 0 is spoken countDown becomes -1, and the check
  // below takes that as NO in the same update.
  if (cs.countDownTimer % 40 === 0 && cs.countDown >= 0) {
    playSound('voice_countdown' + cs.countDown);
    cs.countDown -= 1;
  }
  // A selection other than -1 means the choice is made, and the run-out clock no longer counts.
  if (cs.countDown < 0 && cs.selection === -1) {
    continueSelectNo();
    return;
  }
  if (isPressed(rt.buttons.LEFT) || isPressed(rt.buttons.RIGHT)) cs.cursorPos = cs.cursorPos === 0 ? 1 : 0;
  if (isConfirmPressed()) {
    if (cs.cursorPos === 0) continueSelectYes();
    else continueSelectNo();
  }
}

function drawContinueScene(): void {
  var cs = continueState;
  var white = rgba(255, 255, 255);
  var yellow = rgba(255, 255, 0);
  var grey = rgba(128, 128, 128);
  fillScreenRect(0, 0, SCREEN_W, SCREEN_H, rgba(0, 0, 0));
  if (cs.gameOverShown) {
    printAt(88, 180, 'GAME OVER', rgba(255, 60, 60));
    printAt(40, 240, 'SCORE', white);
    printAt(100, 240, String(gameState.score), yellow);
    printAt(40, 260, 'HI-SCORE', white);
    printAt(120, 260, String(gameState.highScore), yellow);
    printAt(40, 280, 'MAX COMBO', white);
    printAt(130, 280, String(hudState.maxCombo), yellow);
    if (cs.gameOverTimer > 90 && sceneTimer % 40 < 30) printAt(78, 420, 'PRESS START', white);
    return;
  }
  printAt(88, 70, 'CONTINUE?', white);
  // Clamped so that the -1 after the last number shows as 0; red from 3 down.
  printAt(160, 160, String(Math.max(0, cs.countDown)), cs.countDown <= 3 ? rgba(255, 60, 60) : yellow);
  printAt(68, 290, 'YES', cs.cursorPos === 0 ? yellow : grey);
  printAt(158, 290, 'NO', cs.cursorPos === 1 ? yellow : grey);
  printAt(cs.cursorPos === 0 ? 58 : 148, 290, '>', white);
}
