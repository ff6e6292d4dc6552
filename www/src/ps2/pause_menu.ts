// The stage's pause menu: START opens and closes it; RESUME or QUIT to the title.

function resumeFromPause(): void {
  // START in updateGameScene and the menu's own choice both leave through here, so the three flags
  // set on pausing are cleared together.
  gameState.paused = 0;
  timersPaused = 0;
  tweensPaused = 0;
}

function updatePauseMenu(): void {
  // With two entries, up and down both flip the cursor; pressed in the same frame they cancel out.
  if (isUpPressed()) gameState.pauseCursor = gameState.pauseCursor === 0 ? 1 : 0;
  if (isDownPressed()) gameState.pauseCursor = gameState.pauseCursor === 1 ? 0 : 1;
  if (!isCrossPressed()) return;
  // Comes before the choice is read, so QUIT also leaves timers and tweens running.
  resumeFromPause();
  if (gameState.pauseCursor === 1) {
    stopAllSounds();
    switchScene(SCENE_TITLE);
  }
}

function drawPauseMenu(): void {
  fillScreenRect(0, 0, SCREEN_W, SCREEN_H, rgba(0, 0, 0, 80));
  var left = GCX - 40;
  var top = GCY - 40;
  var yellow = rgba(255, 255, 0);
  var grey = rgba(100, 100, 100);
  printAt(left - 2, top, 'PAUSE', rgba(255, 255, 255));
  var labels = ['RESUME', 'QUIT'];
  for (var i = 0; i < labels.length; i++) {
    var y = top + 30 + 20 * i;
    var chosen = gameState.pauseCursor === i;
    if (chosen) printAt(left - 2, y, '>', yellow);
    printAt(left + 10, y, labels[i], chosen ? yellow : grey);
  }
  printAt(left - 10, top + 80, 'START:BACK', rgba(140, 140, 140));
}
