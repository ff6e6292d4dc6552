// The ending: the congratulation, the run's summary and the rising credits, then the title.

var endingState = { timer: 0, scrollY: 0 };

/** Four blocks of heading, name and a gap, then the thanks. */
var ENDING_CREDITS = [
  'ORIGINAL GAME',
  'CORVANE TEAM',
  '',
  'CONSOLE RUNTIME',
  'ORRERYENV 4.0',
  '',
  'PROGRAMMING',
  'CORVANE TEAM',
  '',
  'SPECIAL THANKS',
  'EVERY PLAYTESTER',
  '',
  'THANK YOU',
  'FOR PLAYING!',
];

function updateEndingScene(): void {
  endingState.timer += 1;
  endingState.scrollY += 0.5;
  if ((endingState.timer > 600 && isConfirmPressed()) || endingState.timer > 900) finishRunToTitle();
}

function drawEndingCredits(): void {
  var white = rgba(255, 255, 255);
  for (var i = 0; i < ENDING_CREDITS.length; i++) {
    var gy = 390 - endingState.scrollY + 20 * i;
    var sy = toScreenY(gy);
    if (ENDING_CREDITS[i] && sy > 0 && sy < SCREEN_H) printAt(78, gy, ENDING_CREDITS[i], white);
  }
}

function drawEndingScene(): void {
  var t = endingState.timer;
  fillScreenRect(0, 0, SCREEN_W, SCREEN_H, rgba(0, 0, 0));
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
  if (t > 180) drawEndingCredits();
  if (t > 600 && sceneTimer % 40 < 30) printAt(78, 440, 'PRESS START', white);
}
