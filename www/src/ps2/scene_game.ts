// The stage scene: one stage from its intro through the waves and the boss fight to
// death or clear. Its collisions, SP attack, drawing, pause menu and turbo mode have
// modules of their own.

var ITEM_TABLE: { [code: string]: { name: string; frames: string[] } } = {
  '1': { name: 'big', frames: ['powerupBig0.gif', 'powerupBig1.gif'] },
  '2': { name: '3way', frames: ['powerup3way0.gif', 'powerup3way1.gif'] },
  '3': { name: 'speed_high', frames: ['speedupItem0.gif', 'speedupItem1.gif'] },
  '9': { name: 'barrier', frames: ['barrierItem0.gif', 'barrierItem1.gif'] },
};

/**
 * The _MS values are delays given to delayedCall; the _FRAMES ones are compared with resultTimer,
 * which grows by one per update.
 */
var WAVE_START_MS = 2600;
var FIGHT_CALL_MS = 800;
var BOSS_TIMER_START_MS = 6000;
var DEATH_SEQUENCE_FRAMES = 90;
var CLEAR_SEQUENCE_FRAMES = 75;

/**
 * The comparisons are strict, so boxes that only share an edge do not hit.
 */
function hitTestAABB(ax: number, ay: number, aw: number, ah: number, bx: number, by: number, bw: number, bh: number): boolean {
  return ax < bx + bw && ax + aw > bx && ay < by + bh && ay + ah > by;
}

function recipeRecord(field: string): any {
  var recipe = gameState.recipe;
  return isRecord(recipe) && isRecord(recipe[field]) ? recipe[field] : undefined;
}

function stageBossRecord(): any {
  var bosses = recipeRecord('bossData');
  var rec = bosses ? bosses['boss' + gameState.stageId] : undefined;
  return isRecord(rec) ? rec : undefined;
}

function initGameScene(): void {
  gameState.paused = 0;
  gameState.pauseCursor = 0;
  timersPaused = 0;
  tweensPaused = 0;

  var gs = createGameSceneState();
  gameSceneState = gs;

  var stage = recipeRecord('stage' + gameState.stageId);
  // The copy matters: reverse works in place, and without slice the recipe's rows would change
  // order each time the stage is entered. The last row is played first.
  var rows = stage && Array.isArray(stage.enemylist) ? stage.enemylist.slice() : [];
  rows.reverse();
  gs.stageEnemyList = rows;

  var playerData = recipeRecord('playerData');
  var player = createPlayer(playerData);
  // a recipe without a player record still gives the fighter its default hit points
  var hp = gameState.playerMaxHp || (playerData ? numberOr(playerData.maxHp, 0) : 0) || player.maxHp;
  playerSetUp(player, hp, gameState.shootMode || 'normal', gameState.shootSpeed || 'speed_normal');
  // The centre is placed on targetX and the top edge on targetY, so the fighter starts at rest.
  player.x = GCX - player.width / 2;
  player.y = GH - 96 - player.height / 2;
  player.targetX = GCX;
  player.targetY = player.y;
  gs.player = player;

  var bossRecord = stageBossRecord();
  if (bossRecord) {
    gs.stageBgmName = 'boss_' + bossRecord.name + '_bgm';
    stopBgm();
    playBgm(gs.stageBgmName);
  }

  hudReset();
  hudState.scoreCount = gameState.score || 0;
  hudState.highScore = gameState.highScore || 0;
  hudState.spgageCount = gameState.spgage || 0;

  var stageId = gameState.stageId;
  // The waves and the fighter's fire start together. The callback holds this stage's own gs and
  // player and does not look up the global state.
  delayedCall(WAVE_START_MS, function () {
    gs.enemyWaveFlg = 1;
    player.shootOn = 1;
    playSound('g_stage_voice_' + stageId);
  });
  // Round voices are registered for 0 to 3 only, so stage 4 uses number 3.
  playSound('voice_round' + Math.min(stageId, 3));
  delayedCall(FIGHT_CALL_MS, function () {
    playSound('voice_fight');
  });
}

function bossIsGone(gs: GameSceneState): boolean {
  return (!!gs.boss && gs.boss.dead === 1) || (!gs.boss && gs.noBossClearFlg === 1);
}

/**
 * Settles the frame in order: pause first, then turbo, then a frozen stage, and only then normal
 * play. Pause and freeze return before the fighter or the waves move.
 */
function updateGameScene(): void {
  var gs = gameSceneState;
  var player = gs.player;
  if (!player) return;

  if (isStartPressed()) {
    // Resuming falls through and goes on with this frame; pausing returns at once.
    if (gameState.paused) resumeFromPause();
    else {
      gameState.paused = 1;
      gameState.pauseCursor = 0;
      timersPaused = 1;
      tweensPaused = 1;
      return;
    }
  }
  if (gameState.paused) {
    updatePauseMenu();
    return;
  }

  if (!gs.turboEffectActive && isTurboToggle()) {
    if (gameState.turboMode) gameState.turboMode = 0;
    else if (!gs.theWorldFlg) startTurboEffect(gs);
  }

  // At most one sequence runs per frame and the order sets the rank: death goes before clear, and
  // clear before the SP attack, which updateClearSequence then ends.
  if (gs.theWorldFlg) {
    if (gs.turboEffectActive) updateTurboEffect(gs);
    else if (player.dead) updateDeathSequence(gs);
    else if ((gs.boss && gs.boss.deadFlg) || gs.noBossClearFlg) updateClearSequence(gs);
    else if (gs.spFireActive) updateSpFire(gs);
    return;
  }

  if (isLeftHeld()) player.targetX -= PLAYER_MOVE_SPEED;
  if (isRightHeld()) player.targetX += PLAYER_MOVE_SPEED;
  // With a hitW of 14 the target centre stays between 7 and GW - 7.
  player.targetX = Math.max(player.hitW / 2, Math.min(GW - player.hitW / 2, player.targetX));

  if (isSpPressed() && hudState.spBtnActive && hudState.spgageCount >= hudState.spgageMax && !gs.spFireActive) startSpFire(gs);

  playerLoop(player);
  hudLoop();
  hudState.hpPercent = player.percent;

  updateWaves(gs);
  updateEnemies(gs, player);
  updateBoss(gs, player);
  updateProjectiles(gs, player);
  shootDownProjectiles(gs, player);
  updateItems(gs, player);
  gs.stageBgScrollY += 0.7 * turboFactor();
}

function updateWaves(gs: GameSceneState): void {
  if (!gs.enemyWaveFlg) return;
  var before = gs.frameCnt;
  gs.frameCnt += turboFactor();
  // Compares whole intervals and not a remainder, because turbo adds 2 at a time and can step over
  // an exact multiple: with an interval of 5, going from 4 to 6 still counts.
  if (Math.floor(gs.frameCnt / gs.waveInterval) <= Math.floor(before / gs.waveInterval)) return;
  if (gs.waveCount < gs.stageEnemyList.length) {
    spawnEnemyWave(gs);
    gs.waveCount += 1;
  } else {
    // The boss comes one interval after the last row, and the cleared flag then stops the
    // counting.
    spawnBoss(gs);
    gs.enemyWaveFlg = 0;
    if (!gs.boss) startNoBossClear(gs);
  }
}

/** A stage whose recipe names no boss clears once its rows are used up. */
function startNoBossClear(gs: GameSceneState): void {
  gs.noBossClearFlg = 1;
  gs.theWorldFlg = 1;
  gs.resultTimer = 0;
  if (gs.player) gs.player.shootOn = 0;
}

function spawnEnemyWave(gs: GameSceneState): void {
  var enemyData = recipeRecord('enemyData');
  if (!enemyData) return;
  var row = gs.stageEnemyList[gs.waveCount];
  if (!Array.isArray(row)) return;
  for (var i = 0; i < row.length; i++) {
    var cell = String(row[i]);
    if (cell === '00') continue;
    // The first character picks the enemy, the rest the item: 'B2' is enemyB carrying '3way', 'A0'
    // is enemyA with nothing. A letter without a record is skipped and its column stays empty.
    var record = enemyData['enemy' + cell.charAt(0)];
    if (!isRecord(record)) continue;
    var e = createEnemy(record);
    e.x = 32 * i;
    e.y = -32;
    var item = hasOwn(ITEM_TABLE, cell.substr(1, 2)) ? ITEM_TABLE[cell.substr(1, 2)] : undefined;
    if (item) {
      e.itemName = item.name;
      e.itemTexture = item.frames;
    }
    gs.enemies.push(e);
  }
}

function spawnBoss(gs: GameSceneState): void {
  var record = stageBossRecord();
  if (!record) return;
  var boss = createBoss(record, gameState.stageId);
  boss.x = GCX - boss.width / 2;
  boss.moveTargetX = boss.x;
  bossEntry(boss);
  gs.boss = boss;
  hudState.spBtnActive = 1;
  playSound('voice_another_fighter');
  delayedCall(BOSS_TIMER_START_MS, function () {
    gs.bossTimerStartFlg = 1;
    gs.bossTimerCountDown = 99;
    gs.bossTimerFrameCnt = 0;
    hudState.bossTimerVisible = 1;
    hudState.bossTimerCount = 99;
  });
}

function gamePlayerDamage(gs: GameSceneState, amount: number, forced?: boolean): void {
  var player = gs.player;
  // A dead fighter returns here, so the steps for death below run once.
  if (!player || player.dead) return;
  playerOnDamage(player, amount, forced);
  hudState.hpPercent = player.percent;
  if (player.dead) {
    gs.theWorldFlg = 1;
    gs.resultTimer = 0;
    // The score is counted in hudState during play; it is handed over here for the continue
    // screen, which reads gameState.
    gameState.score = hudState.scoreCount;
    hudState.spBtnActive = 0;
    if (gs.boss) gs.boss.theWorld = 1;
  }
}

function updateDeathSequence(gs: GameSceneState): void {
  gs.resultTimer += 1;
  if (gs.resultTimer > DEATH_SEQUENCE_FRAMES) switchScene(SCENE_CONTINUE);
}

function updateClearSequence(gs: GameSceneState): void {
  if (gs.spFireActive) {
    // the SP attack that killed the boss ends here
    gs.spFireActive = 0;
    gs.spLineH = 0;
    hudState.spFireFlg = 0;
  }
  var boss = gs.boss;
  if (boss && !boss.dead) bossExplosionUpdate(boss);
  // resultTimer waits until the boss is marked dead; a stage without a boss passes at once through
  // noBossClearFlg.
  if (!bossIsGone(gs)) return;
  gs.resultTimer += 1;
  if (gs.resultTimer <= CLEAR_SEQUENCE_FRAMES) return;
  gameState.spgage = hudState.spgageCount;
  gameState.score = hudState.scoreCount;
  gameState.stageId += 1;
  // Stages run from 0 to 4, so clearing stage 4 makes 5 and leads to the ending.
  switchScene(gameState.stageId > 4 ? SCENE_ENDING : SCENE_ADV);
}
