/**
 * Keeps the fighter's state and the shots it has in the air, and moves, arms, hurts and draws it.
 * createPlayer builds the object from the recipe, and playerSetUp must follow, since hit points
 * are 0 until then. In normal play playerLoop glides the fighter towards a target that the stage
 * scene moves, fires through playerShoot and times the blink and the barrier. The flags of those
 * two are also what playerOnDamage checks before taking hit points. playerDraw reads the same
 * object and advances the explosion and barrier pictures itself.
 */
var PLAYER_MOVE_SPEED = 6;
/**
 * The share of the remaining distance covered in one frame: a gap of 100 shrinks by 9, then by
 * 8.19, so the fighter slows as it nears its target.
 */
var PLAYER_SMOOTHING = 0.09;

interface PlayerBullet {
  x: number;
  y: number;
  rotation: number;
  width: number;
  height: number;
  damage: number;
  hp: number;
  name: string;
}

/**
 * x and y are the top left corner, while targetX is where the centre should go and targetY where
 * the top edge should. Flags are 0 or 1, and percent is hp / maxHp, to be worked out again after
 * each change of hp.
 */
interface Player {
  x: number;
  y: number;
  targetX: number;
  targetY: number;
  atlas: string;
  frames: string[];
  animCounter: number;
  animSpeed: number;
  animFrame: number;
  maxHp: number;
  hp: number;
  percent: number;
  shootOn: number;
  shootMode: string;
  shootInterval: number;
  /**
   * Frames taken off the firing interval, not a velocity.
   */
  shootSpeed: number;
  bulletFrameCnt: number;
  bullets: PlayerBullet[];
  shootNormalData: DataRecord;
  shootBigData: DataRecord;
  shoot3wayData: DataRecord;
  barrierFlg: number;
  barrierTimer: number;
  barrierAlpha: number;
  barrierMaxTime: number;
  barrierFrames: string[];
  barrierAnimFrame: number;
  alpha: number;
  tintFlash: number;
  damageAnimFlg: number;
  damageAnimTimer: number;
  width: number;
  height: number;
  hitX: number;
  hitY: number;
  hitW: number;
  hitH: number;
  shadowOffsetY: number;
  dead: number;
  explosionPlaying: number;
  explosionFrame: number;
  explosionTimer: number;
}

/**
 * An empty record lets callers read fields without checks: each comes out undefined and numberOr
 * puts its default in.
 */
function recordOr(v: unknown): DataRecord {
  return isRecord(v) ? v : {};
}

function createPlayer(playerData: unknown): Player {
  var pd = recordOr(playerData);
  var normal = recordOr(pd.shootNormal);
  return {
    x: 0,
    y: 0,
    targetX: 0,
    targetY: 0,
    atlas: 'zephra-coil',
    frames: ['0', '1'],
    animCounter: 0,
    animSpeed: 0.15,
    animFrame: 0,
    maxHp: numberOr(pd.maxHp, 100),
    hp: 0,
    percent: 1,
    shootOn: 0,
    shootMode: 'normal',
    shootInterval: numberOr(normal.interval, 20),
    shootSpeed: 0,
    bulletFrameCnt: 0,
    bullets: [],
    shootNormalData: normal,
    shootBigData: recordOr(pd.shootBig),
    shoot3wayData: recordOr(pd.shoot3way),
    barrierFlg: 0,
    barrierTimer: 0,
    barrierAlpha: 0,
    barrierMaxTime: 600,
    barrierFrames: frameList(recordOr(pd.barrier).texture),
    barrierAnimFrame: 0,
    alpha: 1.0,
    tintFlash: 0,
    damageAnimFlg: 0,
    damageAnimTimer: 0,
    width: 32,
    height: 32,
    hitX: 9,
    hitY: 12,
    hitW: 14,
    hitH: 8,
    shadowOffsetY: 5,
    dead: 0,
    explosionPlaying: 0,
    explosionFrame: 0,
    explosionTimer: 0,
  };
}

/**
 * An unknown mode keeps the interval already in use.
 */
function shootIntervalFor(player: Player, mode: string): number {
  if (mode === 'normal') return numberOr(player.shootNormalData.interval, 20);
  if (mode === 'big') return numberOr(player.shootBigData.interval, 20);
  if (mode === '3way') return numberOr(player.shoot3wayData.interval, 20);
  return player.shootInterval;
}

function playerSetUp(player: Player, hp: number, shootMode: string, shootSpeed: string): void {
  player.hp = hp;
  player.shootMode = shootMode;
  player.percent = hp / player.maxHp;
  player.dead = 0;
  player.explosionPlaying = 0;
  player.alpha = 1.0;
  player.tintFlash = 0;
  player.damageAnimFlg = 0;
  player.damageAnimTimer = 0;
  player.shootInterval = shootIntervalFor(player, shootMode);
  // With an interval of 20, taking off 15 leaves a shot every 5 frames; playerLoop raises anything
  // that falls below 1.
  player.shootSpeed = shootSpeed === 'speed_high' ? 15 : 0;
}

function playerLoop(player: Player): void {
  if (player.dead) return;
  var m = turboFactor();
  player.x += PLAYER_SMOOTHING * (player.targetX - (player.x + player.width / 2));
  player.y += PLAYER_SMOOTHING * (player.targetY - player.y);

  player.animCounter += player.animSpeed;
  if (player.animCounter >= 2) player.animCounter -= 2;
  player.animFrame = Math.floor(player.animCounter) % 2;

  player.bulletFrameCnt += 1;
  var interval = player.shootInterval - player.shootSpeed;
  if (gameState.turboMode) interval = Math.floor(interval / 2);
  // The speed bonus comes off first and turbo halves the rest, so 20 - 15 = 5 becomes 2. An
  // interval of 0 would make the remainder NaN and stop all fire, hence the floor of 1.
  if (interval < 1) interval = 1;
  if (player.shootOn && player.bulletFrameCnt % interval === 0) playerShoot(player);

  var step = 3.5 * m;
  // Runs backwards so that a splice does not make the loop skip the next shot.
  for (var i = player.bullets.length - 1; i >= 0; i--) {
    var b = player.bullets[i];
    b.x += Math.cos(b.rotation) * step;
    b.y += Math.sin(b.rotation) * step;
    if (b.y <= 40 || b.x <= -b.width || b.x >= GW) player.bullets.splice(i, 1);
  }

  if (player.damageAnimFlg) {
    player.damageAnimTimer += 1;
    // Pairs of frames alternate between tinted at half alpha and normal until frame 31; up to then
    // the flag also wards off ordinary hits.
    if (player.damageAnimTimer % 4 < 2) {
      player.tintFlash = 1;
      player.alpha = 0.5;
    } else {
      player.tintFlash = 0;
      player.alpha = 1.0;
    }
    if (player.damageAnimTimer > 30) {
      player.damageAnimFlg = 0;
      player.damageAnimTimer = 0;
      player.tintFlash = 0;
      player.alpha = 1.0;
    }
  }

  if (player.barrierFlg) {
    player.barrierTimer += 1;
    // With 600 frames the barrier is steady up to frame 420, then flickers, three frames full and
    // three faint, until it ends.
    if (player.barrierTimer <= player.barrierMaxTime * 0.7) player.barrierAlpha = 1.0;
    else player.barrierAlpha = player.barrierTimer % 6 < 3 ? 1.0 : 0.3;
    if (player.barrierTimer >= player.barrierMaxTime) {
      player.barrierFlg = 0;
      player.barrierAlpha = 0;
      player.barrierTimer = 0;
      playSound('se_barrier_end');
    }
  }
}

var DEG = Math.PI / 180;

/**
 * For the normal shot at 270 degrees the sine is -1, so it starts at x - 5 + 14 = x + 9 and y - 5
 * + 11 = y + 6.
 */
function createPlayerBullet(player: Player, angle: number, offsetX: number, offsetY: number): PlayerBullet {
  // both axes take the sine: the shots start where the first edition put them
  return {
    x: player.x + 5 * Math.sin(angle) + offsetX,
    y: player.y + 5 * Math.sin(angle) + offsetY,
    rotation: angle,
    width: 8,
    height: 8,
    damage: 1,
    hp: 1,
    name: 'normal',
  };
}

function playerShoot(player: Player): void {
  var normal = player.shootNormalData;
  var b: PlayerBullet;
  if (player.shootMode === 'normal') {
    b = createPlayerBullet(player, 270 * DEG, 14, 11);
    b.damage = numberOr(normal.damage, 1);
    b.hp = numberOr(normal.hp, 1);
    player.bullets.push(b);
    playSound('se_shoot');
  } else if (player.shootMode === 'big') {
    b = createPlayerBullet(player, 270 * DEG, 10, 22);
    b.width = 16;
    b.height = 16;
    b.damage = numberOr(player.shootBigData.damage, 2);
    b.hp = numberOr(player.shootBigData.hp, 3);
    b.name = 'big';
    player.bullets.push(b);
    playSound('se_shoot_b');
  } else if (player.shootMode === '3way') {
    // Angle in degrees, then x and y offset. Since y grows downwards, 270 is straight up; 280
    // leans right and 260 left.
    var volley = [
      [280, 14, 11],
      [270, 10, 11],
      [260, 6, 11],
    ];
    for (var i = 0; i < volley.length; i++) {
      b = createPlayerBullet(player, volley[i][0] * DEG, volley[i][1], volley[i][2]);
      b.damage = numberOr(normal.damage, 1);
      b.hp = numberOr(normal.hp, 1);
      b.name = '3way';
      player.bullets.push(b);
    }
    playSound('se_shoot');
  }
}

/** `forced`: the boss timer's end, which goes through the barrier and the blink. */
function playerOnDamage(player: Player, amount: number, forced?: boolean): void {
  if (player.dead) return;
  // The barrier and the blink after a hit swallow ordinary damage whole.
  if (!forced && (player.barrierFlg || player.damageAnimFlg)) return;
  player.hp = Math.max(0, player.hp - amount);
  player.percent = player.hp / player.maxHp;
  if (player.hp <= 0) {
    player.dead = 1;
    player.explosionPlaying = 1;
    player.explosionFrame = 0;
    player.explosionTimer = 0;
    player.shootOn = 0;
    playSound('se_explosion');
    playSound('g_continue_no_voice0');
  } else {
    player.damageAnimFlg = 1;
    player.damageAnimTimer = 0;
    playSound('g_damage_voice');
    playSound('se_damage');
  }
}

function playerShootModeChange(player: Player, mode: string): void {
  player.shootMode = mode;
  // shootSpeed is left alone, so a speed item still counts after a change of weapon.
  player.shootInterval = shootIntervalFor(player, mode);
  playSound('g_powerup_voice');
}

function playerShootSpeedChange(player: Player, speed: string): void {
  player.shootSpeed = speed === 'speed_high' ? 15 : 0;
  playSound('g_powerup_voice');
}

function playerBarrierStart(player: Player): void {
  player.barrierFlg = 1;
  player.barrierAlpha = 1.0;
  // Taking a second barrier restarts the count; it does not add to the time left.
  player.barrierTimer = 0;
  playSound('se_barrier_start');
}

function playerDraw(player: Player): void {
  if (player.alpha <= 0) return;
  var cx = toScreenX(player.x + 16);
  var cy = toScreenY(player.y + 16);
  if (player.dead) {
    if (!player.explosionPlaying) return;
    var boom = resolveFrameName('game_asset', 'explosion0' + player.explosionFrame + '.gif');
    drawFrame('game_asset', boom, cx, cy, SCALE, SCALE);
    player.explosionTimer += 1;
    // Each picture stays for three draws, so 0 to 6 last 21 draws. They are counted here because
    // playerLoop returns at once for a dead fighter.
    if (player.explosionTimer % 3 === 0) player.explosionFrame += 1;
    if (player.explosionFrame > 6) player.explosionPlaying = 0;
    return;
  }
  var frame = player.frames[player.animFrame];
  // The shadow is drawn first so that the fighter covers it.
  drawFrame(player.atlas, frame, cx, toScreenY(player.y + 16 + player.shadowOffsetY), SCALE, SCALE, undefined, rgba(30, 30, 30, 60));
  if (player.damageAnimFlg && player.tintFlash)
    drawFrame(player.atlas, frame, cx, cy, SCALE, SCALE, undefined, rgba(128, 40, 40, Math.floor(player.alpha * 128)));
  else drawFrame(player.atlas, frame, cx, cy, SCALE, SCALE, player.alpha);

  if (player.barrierFlg && player.barrierAlpha > 0 && player.barrierFrames.length > 0) {
    player.barrierAnimFrame = (player.barrierAnimFrame + 0.15) % player.barrierFrames.length;
    var shield = resolveFrameName('game_asset', player.barrierFrames[Math.floor(player.barrierAnimFrame)]);
    drawFrame('game_asset', shield, cx, toScreenY(player.y + 5), SCALE, SCALE, player.barrierAlpha);
  }

  var normalShot = frameList(player.shootNormalData.texture);
  var bigShot = frameList(player.shootBigData.texture);
  for (var i = 0; i < player.bullets.length; i++) {
    var b = player.bullets[i];
    var frames = b.name === 'big' ? bigShot : normalShot;
    if (frames.length === 0) continue;
    // Shots are kept by their top left corner but drawn by their centre.
    drawFrame('game_asset', resolveFrameName('game_asset', frames[0]), toScreenX(b.x + b.width / 2), toScreenY(b.y + b.height / 2), SCALE, SCALE);
  }
}
