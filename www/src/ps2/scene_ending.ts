// The ending, first cut: the congratulation and the run's summary, then the title.

var endingState = { timer: 0, scrollY: 0 };

function updateEndingScene(): void {
  endingState.timer += 1;
  endingState.scrollY += 0.5;
  // A press ends the scene after 600 frames; without one it ends by itself past 900.
  if ((endingState.timer > 600 && isConfirmPressed()) || endingState.timer > 900) finishRunToTitle();
}

function drawEndingScene(): void {
  var t = endingState.timer;
  fillScreenRect(0, 0, SCREEN_W, SCREEN_H, rgba(0, 0, 0));
  // The alpha climbs to 128 over 60 frames and stays there; at frame 30 it is 64.
  printAt(68, 40, 'CONGRATULATIONS!', rgba(255, 255, 0, Math.floor(Math.min(t / 60, 1) * 128)));
  if (t <= 60) return;
  var white = rgba(255, 255, 255);
  var yellow = rgba(255, 255, 0);
  printAt(40, 100, 'FINAL SCORE', white);
  printAt(40, 120, String(gameState.score), yellow);
  printAt(40, 150, 'MAX COMBO', white);
  printAt(40, 170, String(hudState.maxCombo), yellow);
  printAt(40, 200, 'CONTINUES', white);
  printAt(40, 220, String(gameState.continueCnt), yellow);
  // Blinks, shown for 30 of every 40 frames, once a press counts.
  if (t > 600 && sceneTimer % 40 < 30) printAt(78, 440, 'PRESS START', white);
}
