// The SP attack: a 120-frame time stop whose beam hits everything on screen at tick 90.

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
  // Grows the beam for 29 ticks, up to 29/30 of GH (464 of 480). It then keeps that length until
  // the attack ends.
  if (t < 30) gs.spLineH = (t / 30) * GH;
  else if (t < 90) {
    if (t % 4 === 0) playSound('se_sp_explosion');
  } else if (t === 90) {
    var damage = gameState.spDamage || 50;
    for (var i = gs.enemies.length - 1; i >= 0; i--) {
      var e = gs.enemies[i];
      // An enemy already exploding was scored when it died; hitting it again would count the kill
      // twice.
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
    // With the boss dead the time stop stays on for the clear sequence; otherwise stage and boss
    // move again.
    if (!gs.boss || !gs.boss.deadFlg) {
      gs.theWorldFlg = 0;
      if (gs.boss) gs.boss.theWorld = 0;
    }
  }
}
