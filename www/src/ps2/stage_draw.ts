// Drawing the stage scene, every frame, also while paused or frozen.

var STAGE_COLOURS = [
  [20, 20, 60],
  [40, 15, 15],
  [15, 40, 15],
  [30, 15, 40],
  [40, 30, 10],
];

function drawStageBg(gs: GameSceneState): void {
  var name = 'stage_loop' + gameState.stageId;
  if (hasFrame('game_ui', name)) {
    // Two copies 480 apart keep the screen covered while the picture moves down: a scroll of 100
    // puts them at -380 and 100. At 480 the remainder returns to 0, where the picture looks the
    // same.
    var scroll = gs.stageBgScrollY % 480;
    drawFrameTL('game_ui', name, toScreenX(0), toScreenY(scroll - 480), SCALE, SCALE);
    drawFrameTL('game_ui', name, toScreenX(0), toScreenY(scroll), SCALE, SCALE);
    return;
  }
  // The second remainder keeps the index between 0 and 4 for a negative stage too: -1 gives -1,
  // then 4.
  var c = STAGE_COLOURS[((gameState.stageId % 5) + 5) % 5] || STAGE_COLOURS[0];
  fillRectLogical(0, 0, GW, GH, rgba(c[0], c[1], c[2]));
}

function drawItems(gs: GameSceneState): void {
  for (var i = 0; i < gs.items.length; i++) {
    var item = gs.items[i];
    var frames: string[] = item.frames || [];
    if (frames.length === 0) {
      fillRectLogical(item.x, item.y, 12, 12, rgba(255, 255, 0));
      continue;
    }
    var frame = frames[Math.floor(item.animCounter) % frames.length];
    var atlas = levelOrGameAtlas(frame);
    // The item's x and y are the corner of its 16 × 16 pick-up box, so 8 is added to aim at the
    // centre.
    drawFrame(atlas, resolveFrameName(atlas, frame), toScreenX(item.x + 8), toScreenY(item.y + 8), SCALE, SCALE);
  }
}

function fadeAlpha(timer: number, holdUntil: number, goneAt: number): number {
  if (timer <= holdUntil) return 128;
  // Falls in a straight line from 128 to 0: with a hold until 60 and an end at 90, tick 75 gives
  // 64. The max keeps later ticks at 0.
  return Math.max(0, Math.floor((1 - (timer - holdUntil) / (goneAt - holdUntil)) * 128));
}

function drawGameScene(): void {
  var gs = gameSceneState;
  // The order is back to front, so what is drawn later covers what came before; the pause menu
  // goes last to lie over the whole stage.
  drawStageBg(gs);
  drawItems(gs);
  for (var i = 0; i < gs.enemies.length; i++) enemyDraw(gs.enemies[i]);
  if (gs.boss) bossDraw(gs.boss);
  for (var j = 0; j < gs.projectiles.length; j++) projectileDraw(gs.projectiles[j]);
  var player = gs.player;
  if (player) playerDraw(player);
  if (player && gs.spFireActive) fillRectLogical(player.x + 12, player.y - gs.spLineH, 3, gs.spLineH, rgba(255, 50, 50, 100));
  hudDraw();
  if (sceneTimer < 90) printAt(GCX - 30, GCY - 40, 'ROUND ' + (gameState.stageId + 1), rgba(255, 255, 255, fadeAlpha(sceneTimer, 60, 90)));
  if (sceneTimer >= 40 && sceneTimer < 100) printAt(GCX - 20, GCY, 'FIGHT!', rgba(255, 200, 0, fadeAlpha(sceneTimer, 80, 100)));
  if (player && player.dead && gs.resultTimer > 30) printAt(GCX - 20, GCY - 10, 'K.O.', rgba(255, 60, 60));
  if (bossIsGone(gs) && gs.resultTimer > 20) printAt(GCX - 35, GCY - 10, 'STAGE CLEAR!', rgba(255, 255, 0));
  drawTurboIndicator(gs);
  drawTurboEffect(gs);
  if (gameState.paused) drawPauseMenu();
}
