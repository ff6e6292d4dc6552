// The stage scene: one stage from its intro through the waves and the boss fight to
// death or clear; the pause menu and turbo mode hook into its frame.

var ITEM_TABLE: { [code: string]: { name: string; frames: string[] } } = {
  '1': { name: 'big', frames: ['powerupBig0.gif', 'powerupBig1.gif'] },
  '2': { name: '3way', frames: ['powerup3way0.gif', 'powerup3way1.gif'] },
  '3': { name: 'speed_high', frames: ['speedupItem0.gif', 'speedupItem1.gif'] },
  '9': { name: 'barrier', frames: ['barrierItem0.gif', 'barrierItem1.gif'] },
};

var STAGE_COLOURS = [
  [20, 20, 60],
  [40, 15, 15],
  [15, 40, 15],
  [30, 15, 40],
  [40, 30, 10],
];

var WAVE_START_MS = 2600;
var FIGHT_CALL_MS = 800;
var BOSS_TIMER_START_MS = 6000;
var DEATH_SEQUENCE_FRAMES = 90;
var CLEAR_SEQUENCE_FRAMES = 75;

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
  var rows = stage && Array.isArray(stage.enemylist) ? stage.enemylist.slice() : [];
  rows.reverse();
  gs.stageEnemyList = rows;

  var playerData = recipeRecord('playerData');
  var player = createPlayer(playerData);
  // a recipe without a player record still gives the fighter its default hit points
  var hp = gameState.playerMaxHp || (playerData ? numberOr(playerData.maxHp, 0) : 0) || player.maxHp;
  playerSetUp(player, hp, gameState.shootMode || 'normal', gameState.shootSpeed || 'speed_normal');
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
  delayedCall(WAVE_START_MS, function () {
    gs.enemyWaveFlg = 1;
    player.shootOn = 1;
    playSound('g_stage_voice_' + stageId);
  });
  playSound('voice_round' + Math.min(stageId, 3));
  delayedCall(FIGHT_CALL_MS, function () {
    playSound('voice_fight');
  });
}

function bossIsGone(gs: GameSceneState): boolean {
  return (!!gs.boss && gs.boss.dead === 1) || (!gs.boss && gs.noBossClearFlg === 1);
}

function updateGameScene(): void {
  var gs = gameSceneState;
  var player = gs.player;
  if (!player) return;

  if (isStartPressed()) {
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

  if (gs.theWorldFlg) {
    if (gs.turboEffectActive) updateTurboEffect(gs);
    else if (player.dead) updateDeathSequence(gs);
    else if ((gs.boss && gs.boss.deadFlg) || gs.noBossClearFlg) updateClearSequence(gs);
    else if (gs.spFireActive) updateSpFire(gs);
    return;
  }

  if (isLeftHeld()) player.targetX -= PLAYER_MOVE_SPEED;
  if (isRightHeld()) player.targetX += PLAYER_MOVE_SPEED;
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
  if (Math.floor(gs.frameCnt / gs.waveInterval) <= Math.floor(before / gs.waveInterval)) return;
  if (gs.waveCount < gs.stageEnemyList.length) {
    spawnEnemyWave(gs);
    gs.waveCount += 1;
  } else {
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
    var record = enemyData['enemy' + cell.charAt(0)];
    if (!isRecord(record)) continue;
    var e = createEnemy(record);
    e.x = 32 * i;
    e.y = -32;
    var item = ITEM_TABLE.hasOwnProperty(cell.substr(1, 2)) ? ITEM_TABLE[cell.substr(1, 2)] : undefined;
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

function playerBox(p: Player): number[] {
  return [p.x + p.hitX, p.y + p.hitY, p.hitW, p.hitH];
}
function barrierBox(p: Player): number[] {
  return [p.x + p.hitX, p.y - 15, p.hitW + 10, p.hitH + 20];
}
function unitBox(u: { x: number; y: number; hitX: number; hitY: number; hitW: number; hitH: number }): number[] {
  return [u.x + u.hitX, u.y + u.hitY, u.hitW, u.hitH];
}
function projectileBox(p: Projectile): number[] {
  return [p.x - p.width / 2, p.y - p.height / 2, p.width, p.height];
}
function overlaps(a: number[], b: number[]): boolean {
  return hitTestAABB(a[0], a[1], a[2], a[3], b[0], b[1], b[2], b[3]);
}
function shotBox(s: PlayerBullet): number[] {
  return [s.x, s.y, s.width, s.height];
}

function dropItem(gs: GameSceneState, e: Enemy): void {
  if (!e.itemName) return;
  gs.items.push({ x: e.x, y: e.y, name: e.itemName, frames: e.itemTexture || [], animCounter: 0 });
}

function updateEnemies(gs: GameSceneState, player: Player): void {
  var enemies = gs.enemies;
  for (var i = enemies.length - 1; i >= 0; i--) {
    var e = enemies[i];
    var r = enemyLoop(e, player);
    if (r === 0) {
      enemies.splice(i, 1);
      continue;
    }
    if (r === 'shoot' && e.projectileData) {
      var pd = e.projectileData;
      gs.projectiles.push(
        createProjectile({
          x: e.x + e.width / 2,
          y: e.y + e.hitH / 2,
          rotX: 0,
          rotY: 1,
          speed: numberOr(pd.speed, 2),
          damage: numberOr(pd.damage, 1),
          hp: numberOr(pd.hp, 1),
          name: typeof pd.name === 'string' && pd.name ? pd.name : 'bullet',
          frames: frameList(pd.texture),
          atlas: typeof pd.atlas === 'string' && pd.atlas ? pd.atlas : e.atlas || 'game_asset',
        }),
      );
      playSound('se_shoot');
    }
    if (!e.deadFlg && e.y >= 40 && e.x >= -e.width / 2 && e.x <= GW - e.width / 2) {
      var box = unitBox(e);
      var shots = player.bullets;
      for (var j = shots.length - 1; j >= 0; j--) {
        var s = shots[j];
        if (!overlaps(shotBox(s), box)) continue;
        enemyOnDamage(e, s.damage);
        s.hp -= 1;
        if (s.hp <= 0) shots.splice(j, 1);
        playSound('se_damage');
        if (e.deadFlg) {
          hudOnEnemyKill(e.score, e.spgage);
          dropItem(gs, e);
          break;
        }
      }
    }
    if (!e.deadFlg && !player.dead) {
      if (player.barrierFlg) {
        if (overlaps(unitBox(e), barrierBox(player))) {
          enemyDead(e);
          if (e.deadFlg) hudOnEnemyKill(e.score, e.spgage);
          playSound('se_guard');
        }
      } else if (overlaps(unitBox(e), playerBox(player))) gamePlayerDamage(gs, 1);
    }
  }
}

function updateBoss(gs: GameSceneState, player: Player): void {
  var boss = gs.boss;
  if (boss && !boss.dead) {
    bossLoop(boss);
    while (boss.pendingProjectiles.length > 0) gs.projectiles.push(createProjectile(boss.pendingProjectiles.shift()));
    if (!boss.deadFlg && boss.entryDone) {
      var box = unitBox(boss);
      var shots = player.bullets;
      for (var j = shots.length - 1; j >= 0; j--) {
        var s = shots[j];
        if (!overlaps(shotBox(s), box)) continue;
        bossOnDamage(boss, s.damage);
        s.hp -= 1;
        if (s.hp <= 0) shots.splice(j, 1);
        playSound('se_damage');
        if (boss.deadFlg) {
          hudOnEnemyKill(boss.score, boss.spgage);
          gs.theWorldFlg = 1;
          gs.resultTimer = 0;
          player.shootOn = 0;
          hudState.spBtnActive = 0;
          playSound('voice_ko');
          break;
        }
      }
    }
    if (!boss.deadFlg && !player.dead && !player.barrierFlg && overlaps(unitBox(boss), playerBox(player))) gamePlayerDamage(gs, 1);
  }
  if (gs.bossTimerStartFlg) {
    gs.bossTimerFrameCnt += 1;
    if (gs.bossTimerFrameCnt % 30 === 0) {
      gs.bossTimerCountDown -= 1;
      hudState.bossTimerCount = gs.bossTimerCountDown;
      if (gs.bossTimerCountDown <= 0) {
        gs.bossTimerStartFlg = 0;
        gamePlayerDamage(gs, 9999, true);
      }
    }
  }
}

function removeProjectile(gs: GameSceneState, index: number): void {
  var p = gs.projectiles[index];
  p.deadFlg = 1;
  p.dead = 1;
  gs.projectiles.splice(index, 1);
}

function updateProjectiles(gs: GameSceneState, player: Player): void {
  var list = gs.projectiles;
  for (var i = list.length - 1; i >= 0; i--) {
    var p = list[i];
    if (!projectileLoop(p, player)) {
      list.splice(i, 1);
      continue;
    }
    if (player.dead) continue;
    if (player.barrierFlg) {
      if (overlaps(projectileBox(p), barrierBox(player))) {
        removeProjectile(gs, i);
        playSound('se_guard');
      }
    } else if (overlaps(projectileBox(p), playerBox(player))) {
      // the shot is spent even when the blink lets the player ignore it
      removeProjectile(gs, i);
      gamePlayerDamage(gs, p.damage);
    }
  }
}

function shootDownProjectiles(gs: GameSceneState, player: Player): void {
  var list = gs.projectiles;
  var shots = player.bullets;
  for (var i = list.length - 1; i >= 0; i--) {
    var p = list[i];
    for (var j = shots.length - 1; j >= 0; j--) {
      var s = shots[j];
      if (!overlaps(shotBox(s), projectileBox(p))) continue;
      p.hp = (p.hp || 1) - s.damage;
      s.hp -= 1;
      if (s.hp <= 0) shots.splice(j, 1);
      if (p.hp <= 0) {
        removeProjectile(gs, i);
        break;
      }
    }
  }
}

function pickUpItem(player: Player, name: string): void {
  if (name === 'speed_high') {
    gameState.shootSpeed = 'speed_high';
    playerShootSpeedChange(player, 'speed_high');
  } else if (name === 'barrier') {
    playerBarrierStart(player);
  } else if (name === 'big' || name === '3way') {
    // a new shot mode drops the speed-up; the mode already held keeps it
    if (player.shootMode !== name) {
      gameState.shootSpeed = 'speed_normal';
      playerShootSpeedChange(player, 'speed_normal');
    }
    gameState.shootMode = name;
    playerShootModeChange(player, name);
  }
}

function updateItems(gs: GameSceneState, player: Player): void {
  var items = gs.items;
  for (var i = items.length - 1; i >= 0; i--) {
    var item = items[i];
    item.y += turboFactor();
    item.animCounter += 0.08;
    if (overlaps([item.x, item.y, 16, 16], playerBox(player))) {
      items.splice(i, 1);
      pickUpItem(player, item.name);
    } else if (item.y >= GH - 10) items.splice(i, 1);
  }
}

function gamePlayerDamage(gs: GameSceneState, amount: number, forced?: boolean): void {
  var player = gs.player;
  if (!player || player.dead) return;
  playerOnDamage(player, amount, forced);
  hudState.hpPercent = player.percent;
  if (player.dead) {
    gs.theWorldFlg = 1;
    gs.resultTimer = 0;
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
  if (!bossIsGone(gs)) return;
  gs.resultTimer += 1;
  if (gs.resultTimer <= CLEAR_SEQUENCE_FRAMES) return;
  gameState.spgage = hudState.spgageCount;
  gameState.score = hudState.scoreCount;
  gameState.stageId += 1;
  switchScene(gameState.stageId > 4 ? SCENE_ENDING : SCENE_ADV);
}

function startSpFire(gs: GameSceneState): void {
  gs.spFireActive = 1;
  gs.spFireTimer = 0;
  gs.spLineH = 0;
  gs.theWorldFlg = 1;
  hudState.spFireFlg = 1;
  hudState.spgageCount = 0;
  hudState.spBtnActive = 0;
  if (gs.boss) gs.boss.theWorld = 1;
  playSound('g_sp_voice');
  playSound('se_sp');
}

function updateSpFire(gs: GameSceneState): void {
  gs.spFireTimer += 1;
  var t = gs.spFireTimer;
  if (t < 30) gs.spLineH = (t / 30) * GH;
  else if (t < 90) {
    if (t % 4 === 0) playSound('se_sp_explosion');
  } else if (t === 90) {
    var damage = gameState.spDamage || 50;
    for (var i = gs.enemies.length - 1; i >= 0; i--) {
      var e = gs.enemies[i];
      if (e.deadFlg) continue;
      enemyOnDamage(e, damage);
      if (e.deadFlg) hudOnEnemyKill(e.score, e.spgage);
    }
    var boss = gs.boss;
    if (boss && !boss.deadFlg) {
      bossOnDamage(boss, damage);
      if (boss.deadFlg) {
        hudOnEnemyKill(boss.score, boss.spgage);
        gs.resultTimer = 0;
        playSound('voice_ko');
      }
    }
    gs.projectiles = [];
  } else if (t >= 120) {
    gs.spFireActive = 0;
    gs.spLineH = 0;
    hudState.spFireFlg = 0;
    if (!gs.boss || !gs.boss.deadFlg) {
      gs.theWorldFlg = 0;
      if (gs.boss) gs.boss.theWorld = 0;
    }
  }
}

// ---- pause menu ----

function resumeFromPause(): void {
  gameState.paused = 0;
  timersPaused = 0;
  tweensPaused = 0;
}

function updatePauseMenu(): void {
  if (isUpPressed()) gameState.pauseCursor = gameState.pauseCursor === 0 ? 1 : 0;
  if (isDownPressed()) gameState.pauseCursor = gameState.pauseCursor === 1 ? 0 : 1;
  if (!isCrossPressed()) return;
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

// ---- turbo mode ----

var TURBO_EFFECT_MS = 700;

function startTurboEffect(gs: GameSceneState): void {
  gs.turboEffectActive = 1;
  gs.turboImpacts = [];
  gs.turboFlashAlpha = 0;
  gs.turboBlackoutAlpha = 0.8;
  gs.theWorldFlg = 1;
  if (gs.boss) gs.boss.theWorld = 1;
  playSound('se_sp');
  for (var i = 0; i < 10; i++) {
    delayedCall(50 + 50 * i, function () {
      gs.turboImpacts.push({ x: 30 + Math.random() * (GW - 60), y: 80 + Math.random() * (GH - 200), frame: 0, timer: 0 });
      gs.turboFlashAlpha = 0.2;
      playSound('se_damage');
    });
    delayedCall(110 + 50 * i, function () {
      gs.turboFlashAlpha = 0;
    });
  }
  delayedCall(TURBO_EFFECT_MS, function () {
    gs.turboBlackoutAlpha = 0;
    gs.turboFlashAlpha = 0;
    gs.turboEffectActive = 0;
    gs.theWorldFlg = 0;
    if (gs.boss) gs.boss.theWorld = 0;
    gameState.turboMode = 1;
  });
}

function updateTurboEffect(gs: GameSceneState): void {
  var list = gs.turboImpacts;
  for (var i = list.length - 1; i >= 0; i--) {
    var impact = list[i];
    impact.timer += 1;
    if (impact.timer % 2 === 0) impact.frame += 1;
    if (impact.frame > 4) list.splice(i, 1);
  }
}

function drawTurboEffect(gs: GameSceneState): void {
  if (!gs.turboEffectActive && !(gs.turboBlackoutAlpha > 0)) return;
  fillScreenRect(0, 0, SCREEN_W, SCREEN_H, rgba(0, 0, 0, Math.floor(gs.turboBlackoutAlpha * 128)));
  for (var i = 0; i < gs.turboImpacts.length; i++) {
    var impact = gs.turboImpacts[i];
    var name = resolveFrameName('game_asset', 'hit' + Math.min(impact.frame, 4) + '.gif');
    drawFrame('game_asset', name, toScreenX(impact.x), toScreenY(impact.y), SCALE * 1.5, SCALE * 1.5);
  }
  if (gs.turboFlashAlpha > 0) fillScreenRect(0, 0, SCREEN_W, SCREEN_H, rgba(255, 255, 255, Math.floor(gs.turboFlashAlpha * 128)));
}

function drawTurboIndicator(gs: GameSceneState): void {
  if (!gameState.turboMode || gs.turboEffectActive) return;
  printAt(GW - 52, GH - 18, 'TURBO', rgba(255, 100, 0, sceneTimer % 20 < 14 ? 128 : 64));
}

// ---- drawing ----

function drawStageBg(gs: GameSceneState): void {
  var name = 'stage_loop' + gameState.stageId;
  if (hasFrame('game_ui', name)) {
    var scroll = gs.stageBgScrollY % 480;
    drawFrameTL('game_ui', name, toScreenX(0), toScreenY(scroll - 480), SCALE, SCALE);
    drawFrameTL('game_ui', name, toScreenX(0), toScreenY(scroll), SCALE, SCALE);
    return;
  }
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
    drawFrame(atlas, resolveFrameName(atlas, frame), toScreenX(item.x + 8), toScreenY(item.y + 8), SCALE, SCALE);
  }
}

function fadeAlpha(timer: number, holdUntil: number, goneAt: number): number {
  if (timer <= holdUntil) return 128;
  return Math.max(0, Math.floor((1 - (timer - holdUntil) / (goneAt - holdUntil)) * 128));
}

function drawGameScene(): void {
  var gs = gameSceneState;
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
