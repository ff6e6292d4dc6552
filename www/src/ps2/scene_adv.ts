// The stage card shown before every stage.

function updateAdvScene(): void {
  advState.timer += 1;
  var t = advState.timer;
  // Fades in over 60 frames, holds to 180 and fades out to 240: the alpha is 0.5 at both 30 and
  // 210.
  if (t < 60) advState.textAlpha = t / 60;
  else if (t < 180) advState.textAlpha = 1;
  else if (t < 240) advState.textAlpha = 1 - (t - 180) / 60;
  else {
    stopBgm();
    switchScene(SCENE_GAME);
    return;
  }
  // Presses in the first 30 frames are ignored.
  if (t > 30 && isConfirmPressed()) {
    stopBgm();
    switchScene(SCENE_GAME);
  }
}

function drawAdvScene(): void {
  fillScreenRect(0, 0, SCREEN_W, SCREEN_H, rgba(0, 0, 0));
  var white = rgba(255, 255, 255, Math.floor(advState.textAlpha * 128));
  printAt(68, 220, 'STAGE ' + (gameState.stageId + 1), white);
  printAt(78, 250, 'GET READY!', white);
}
