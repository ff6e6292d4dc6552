// The stage's collisions, each list walked from its end with removals in place, and the items.

function playerBox(p: Player): number[] {
  return [p.x + p.hitX, p.y + p.hitY, p.hitW, p.hitH];
}
function barrierBox(p: Player): number[] {
  // Larger than playerBox: 10 wider and 20 taller, with its top 15 above p.y whatever hitY is.
  return [p.x + p.hitX, p.y - 15, p.hitW + 10, p.hitH + 20];
}
function unitBox(u: { x: number; y: number; hitX: number; hitY: number; hitW: number; hitH: number }): number[] {
  return [u.x + u.hitX, u.y + u.hitY, u.hitW, u.hitH];
}
function projectileBox(p: Projectile): number[] {
  // A projectile's x and y are its centre, so half the size is taken off; shotBox takes a player
  // shot's x and y as its top left corner.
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
  // Without textures the frame list is empty, which drawItems shows as a plain square.
  gs.items.push({ x: e.x, y: e.y, name: e.itemName, frames: e.itemTexture || [], animCounter: 0 });
}

function updateEnemies(gs: GameSceneState, player: Player): void {
  var enemies = gs.enemies;
  // Walking backwards lets splice remove entry i without skipping one: the entries that shift down
  // have been visited already.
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
    // Shots count once the enemy is at y 40 or lower and its centre lies between 0 and GW. With a
    // width of 32, x may run from -16 to GW - 16. Contact with the player, tested further down,
    // has no such limit.
    if (!e.deadFlg && e.y >= 40 && e.x >= -e.width / 2 && e.x <= GW - e.width / 2) {
      var box = unitBox(e);
      var shots = player.bullets;
      for (var j = shots.length - 1; j >= 0; j--) {
        var s = shots[j];
        if (!overlaps(shotBox(s), box)) continue;
        enemyOnDamage(e, s.damage);
        s.hp -= 1;
        // A hit costs the shot 1 hp whatever damage it deals, so a shot with hp 2 survives its
        // first hit and can strike again, even another enemy in this same pass.
        if (s.hp <= 0) shots.splice(j, 1);
        playSound('se_damage');
        if (e.deadFlg) {
          hudOnEnemyKill(e.score, e.spgage);
          dropItem(gs, e);
          // Stops at the killing shot, so the kill is scored once and the remaining shots stay
          // free for other targets.
          break;
        }
      }
    }
    if (!e.deadFlg && !player.dead) {
      if (player.barrierFlg) {
        if (overlaps(unitBox(e), barrierBox(player))) {
          // A barrier kill goes through enemyDead and earns score and gauge, but drops no item.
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
    // Empties the boss's queue from the front, so shots enter the stage list in the order the boss
    // made them.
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
          // Freezes the stage and restarts resultTimer, which times the clear sequence, then takes
          // away the player's shooting and the SP button.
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
    // One count lasts 30 frames, so the 99 counts run out after 2970 frames.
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
    // A falsy result means the projectile is finished; it leaves the list before any hit test.
    if (!projectileLoop(p, player)) {
      list.splice(i, 1);
      continue;
    }
    // With the player dead, projectiles keep flying but hit nothing.
    if (player.dead) continue;
    if (player.barrierFlg) {
      if (overlaps(projectileBox(p), barrierBox(player))) {
        removeProjectile(gs, i);
        playSound('se_guard');
      }
    } else if (overlaps(projectileBox(p), playerBox(player))) {
      // the shot is spent even when the blink lets the player ignore it
      removeProjectile(gs, i);
      // p was read before the removal, so its damage is still at hand.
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
      // A missing or zero hp counts as 1. The shot's damage comes off the projectile while the
      // shot itself loses 1 hp: a projectile with hp 3 needs three shots of damage 1.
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
    // drawItems floors this counter, so at 0.08 a tick a picture holds for 12 or 13 ticks. Turbo
    // speeds up the fall but not the animation.
    item.animCounter += 0.08;
    if (overlaps([item.x, item.y, 16, 16], playerBox(player))) {
      items.splice(i, 1);
      // Pick-up is tested before the bottom edge, so an item touched on its last tick still
      // counts.
      pickUpItem(player, item.name);
    } else if (item.y >= GH - 10) items.splice(i, 1);
  }
}
