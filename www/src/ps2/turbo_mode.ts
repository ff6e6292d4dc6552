// Turbo mode: SELECT + DOWN in a stage, with its activation effect, and its indicator.

var TURBO_EFFECT_MS = 700;

function startTurboEffect(gs: GameSceneState): void {
  gs.turboEffectActive = 1;
  gs.turboImpacts = [];
  gs.turboFlashAlpha = 0;
  gs.turboBlackoutAlpha = 0.8;
  gs.theWorldFlg = 1;
  if (gs.boss) gs.boss.theWorld = 1;
  playSound('se_sp');
  // The ten hits are due at 50, 100 and so on to 500 ms, and the last flash reset at 560, so all
  // fall before the closing call at 700.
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
    // Set only here, so turbo begins when the effect ends and the freeze is lifted.
    gameState.turboMode = 1;
  });
}

function updateTurboEffect(gs: GameSceneState): void {
  var list = gs.turboImpacts;
  // Goes backwards so that a splice doesn't make the loop skip an impact.
  for (var i = list.length - 1; i >= 0; i--) {
    var impact = list[i];
    impact.timer += 1;
    // The frame advances on every second update, so an impact shows frames 0 to 4 and is removed
    // on its tenth.
    if (impact.timer % 2 === 0) impact.frame += 1;
    if (impact.frame > 4) list.splice(i, 1);
  }
}

function drawTurboEffect(gs: GameSceneState): void {
  if (!gs.turboEffectActive && !(gs.turboBlackoutAlpha > 0)) return;
  // Turns the 0 to 1 strength into an alpha out of 128: 0.8 gives 102.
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
  // Blinks: bright for 14 of every 20 counts of `sceneTimer`, half as strong for the other 6.
  printAt(GW - 52, GH - 18, 'TURBO', rgba(255, 100, 0, sceneTimer % 20 < 14 ? 128 : 64));
}
