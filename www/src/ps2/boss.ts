/**
 * Runs a stage boss from its data record to its last explosion. createBoss builds the state object
 * that the other functions change in place; bossEntry starts the slide into view, and bossLoop
 * then moves the boss and fires its attacks tick by tick. Attacks do not create bullets: they put
 * request objects into pendingProjectiles. Damage that uses up the hit points sets deadFlg and
 * starts the explosions, and bossExplosionUpdate sets dead once they are over. bossDraw reads the
 * state without changing it.
 */
interface Boss {
  name: string;
  atlas: string;
  frames: string[];
  animFrame: number;
  animCounter: number;
  animSpeed: number;
  x: number;
  y: number;
  width: number;
  height: number;
  hitX: number;
  hitY: number;
  hitW: number;
  hitH: number;
  hp: number;
  score: number;
  spgage: number;
  stageId: number;
  projectileData: any;
  projectileDataA: any;
  shootFlg: number;
  patternPhase: number;
  attackCooldown: number;
  dead: number;
  deadFlg: number;
  theWorld: number;
  visible: number;
  alpha: number;
  shadowVisible: number;
  explosionPlaying: number;
  explosionTimer: number;
  explosionCount: number;
  tintFlash: number;
  tintTimer: number;
  entryDone: number;
  entryTimer: number;
  entryStartY: number;
  entryEndY: number;
  pendingProjectiles: any[];
  moveTimer: number;
  movePhase: number;
  moveTargetX: number;
}

var BOSS_ENTRY_TICKS = 60;
var BOSS_SWAY_TICKS = 120;

function createBoss(record: any, stageId: number): Boss {
  var r = recordOr(record);
  var frames = frameList(r.texture);
  // a level's boss brings its pictures in the level atlas
  var atlas = frames.length > 0 ? levelOrGameAtlas(frames[0]) : 'game_asset';
  var b: Boss = {
    name: typeof r.name === 'string' ? r.name : '',
    atlas: atlas,
    frames: frames,
    animFrame: 0,
    animCounter: 0,
    animSpeed: 0.15,
    x: 0,
    y: -64,
    width: 64,
    height: 64,
    hitX: 0,
    hitY: 0,
    hitW: 64,
    hitH: 64,
    hp: numberOr(r.hp, 100),
    score: numberOr(r.score, 1000),
    spgage: numberOr(r.spgage, 50),
    stageId: stageId,
    projectileData: isRecord(r.projectileData) ? r.projectileData : undefined,
    projectileDataA: isRecord(r.projectileDataA) ? r.projectileDataA : undefined,
    shootFlg: 0,
    patternPhase: 0,
    attackCooldown: 0,
    dead: 0,
    deadFlg: 0,
    theWorld: 0,
    visible: 1,
    alpha: 1.0,
    shadowVisible: 1,
    explosionPlaying: 0,
    explosionTimer: 0,
    explosionCount: 0,
    tintFlash: 0,
    tintTimer: 0,
    entryDone: 0,
    entryTimer: 0,
    entryStartY: -64,
    entryEndY: 60,
    pendingProjectiles: [],
    moveTimer: 0,
    movePhase: 0,
    moveTargetX: 0,
  };
  if (frames.length > 0) {
    // levelOrGameAtlas gives just the atlas, so the name is resolved again here. An unknown frame
    // has width 0, and the 64 × 64 defaults stay.
    var size = getFrameSize(atlas, resolveFrameName(atlas, frames[0]));
    if (size.w > 0) {
      b.width = size.w;
      b.height = size.h;
      b.hitW = size.w;
      b.hitH = size.h;
    }
  }
  return b;
}

function bossEntry(b: Boss): void {
  b.entryDone = 0;
  b.entryTimer = 0;
  b.y = b.entryStartY;
  playSound('boss_' + b.name + '_voice_add');
}

function bossLoop(b: Boss): void {
  if (b.dead || b.theWorld) return;
  var m = turboFactor();
  if (!b.entryDone) {
    b.entryTimer += 1;
    var t = Math.min(b.entryTimer / BOSS_ENTRY_TICKS, 1);
    // Fast at first, then slowing: at tick 30 of 60, t is 0.5 and 1 - 0.5^5 = 0.96875, so y has
    // already gone from -64 to 56.125 on its way to 60.
    b.y = b.entryStartY + (b.entryEndY - b.entryStartY) * (1 - Math.pow(1 - t, 5));
    if (t >= 1) {
      b.entryDone = 1;
      b.shootFlg = 1;
    }
    return;
  }
  advanceAnimation(b, b.animSpeed);
  var before = b.moveTimer;
  b.moveTimer += m;
  // Comparing whole 120-tick periods catches the crossing even when m is not 1 and the timer skips
  // the exact multiple. The first crossing makes movePhase 1, giving the target 51.2, then 153.6,
  // then the centre.
  if (Math.floor(b.moveTimer / BOSS_SWAY_TICKS) > Math.floor(before / BOSS_SWAY_TICKS)) {
    b.movePhase = (b.movePhase + 1) % 3;
    if (b.movePhase === 0) b.moveTargetX = GCX - b.width / 2;
    else if (b.movePhase === 1) b.moveTargetX = GW * 0.2;
    else b.moveTargetX = GW * 0.6;
  }
  b.x += 0.03 * m * (b.moveTargetX - b.x);
  if (b.shootFlg) {
    b.attackCooldown -= m;
    if (b.attackCooldown <= 0) bossAttack(b);
  }
  if (b.tintFlash) {
    b.tintTimer += 1;
    if (b.tintTimer > 6) {
      b.tintFlash = 0;
      b.tintTimer = 0;
    }
  }
}

/**
 * Fires one step of the stage's pattern and sets the wait until the next. Stage 0, for example,
 * repeats two straight shots with a wait of 30 after each, then a ring of 12 with a wait of 90.
 * Without projectile data nothing is fired and the check comes again after 60.
 */
function bossAttack(b: Boss): void {
  var pd = b.projectileData;
  if (!pd) {
    b.attackCooldown = 60;
    return;
  }
  var p = b.patternPhase;
  switch (b.stageId) {
    case 0:
      if (p % 3 === 2) {
        bossShootRadial(b, pd, 12);
        b.attackCooldown = 90;
      } else {
        bossShootStraight(b, pd);
        b.attackCooldown = 30;
      }
      break;
    case 1:
      bossShootStraight(b, pd);
      if (p % 4 === 0 && b.projectileDataA) bossShootSpread(b, b.projectileDataA, 3);
      b.attackCooldown = 25;
      break;
    case 2:
      if (p % 2 === 0) bossShootStraight(b, pd);
      else bossShootSpread(b, pd, 2);
      b.attackCooldown = 35;
      break;
    case 3:
      bossShootStraight(b, pd);
      if (p % 5 === 0) bossShootRadial(b, pd, 8);
      b.attackCooldown = 28;
      break;
    case 4:
      if (p % 3 === 0) {
        bossShootRadial(b, pd, 16);
        b.attackCooldown = 60;
      } else {
        bossShootSpread(b, pd, 3);
        b.attackCooldown = 25;
      }
      break;
    // Leaves before patternPhase is raised, which this unvarying pattern does not read; the sound
    // is therefore played here as well.
    default:
      bossShootStraight(b, pd);
      b.attackCooldown = 40;
      playSound('se_shoot');
      return;
  }
  b.patternPhase += 1;
  playSound('se_shoot');
}

function bossShotRequest(record: any, x: number, y: number, rotX: number, rotY: number, speed: number): any {
  var frames = frameList(record.texture);
  return {
    x: x,
    y: y,
    rotX: rotX,
    rotY: rotY,
    speed: speed,
    damage: numberOr(record.damage, 1),
    hp: numberOr(record.hp, 1),
    name: typeof record.name === 'string' && record.name ? record.name : 'bullet',
    frames: frames,
    atlas: frames.length > 0 ? levelOrGameAtlas(frames[0]) : 'game_asset',
    width: 8,
    height: 8,
  };
}

function bossShootStraight(b: Boss, record: any): void {
  b.pendingProjectiles.push(bossShotRequest(record, b.x + b.hitW / 2, b.y + b.hitH, 0, 1, numberOr(record.speed, 2)));
}

function bossShootSpread(b: Boss, record: any, count: number): void {
  for (var i = 0; i < count; i++) {
    // Three shots go out at 70, 80 and 90 degrees. A single one needs its own case, since count -
    // 1 would divide by zero.
    var deg = count === 1 ? 70 : 70 + (i * 20) / (count - 1);
    var a = deg * DEG;
    b.pendingProjectiles.push(bossShotRequest(record, b.x + b.hitW / 2, b.y + b.hitH, Math.cos(a), Math.sin(a), numberOr(record.speed, 2)));
  }
}

function bossShootRadial(b: Boss, record: any, count: number): void {
  for (var i = 0; i < count; i++) {
    // The step is 360 / count, 30 degrees for 12 shots, and i stops short of count so that no shot
    // doubles the one at 0.
    var a = ((360 * i) / count) * DEG;
    b.pendingProjectiles.push(bossShotRequest(record, b.x + b.hitW / 2, b.y + b.hitH / 2, Math.cos(a), Math.sin(a), numberOr(record.speed, 1.5)));
  }
}

function bossOnDamage(b: Boss, damage: number): void {
  // Hits that arrive during the explosions are ignored, so bossDead cannot start them a second
  // time.
  if (b.deadFlg || b.dead) return;
  b.hp -= damage;
  b.tintFlash = 1;
  b.tintTimer = 0;
  if (b.hp <= 0) {
    b.hp = 0;
    bossDead(b);
  }
}

function bossDead(b: Boss): void {
  b.deadFlg = 1;
  b.shootFlg = 0;
  b.explosionPlaying = 1;
  b.explosionTimer = 0;
  b.explosionCount = 0;
  playSound('se_explosion');
  playSound('boss_' + b.name + '_voice_ko');
}

function bossExplosionUpdate(b: Boss): number {
  if (!b.explosionPlaying) return 0;
  b.explosionTimer += 1;
  // The count rises every 8 ticks and reaches 6 at tick 48. That call sets dead and returns 1;
  // later calls return 0, so the caller sees the end once.
  if (b.explosionTimer % 8 === 0) {
    b.explosionCount += 1;
    if (b.explosionCount <= 5) playSound('se_explosion');
  }
  if (b.explosionCount > 5) {
    b.explosionPlaying = 0;
    b.dead = 1;
    return 1;
  }
  return 0;
}

function bossDraw(b: Boss): void {
  if (!b.visible || b.alpha <= 0) return;
  var cx = b.x + b.width / 2;
  var cy = b.y + b.height / 2;
  if (b.explosionPlaying) {
    for (var i = 0; i <= b.explosionCount; i++) {
      // Pictures 0 to 6 last 3 ticks each, and burst i runs i pictures ahead: at timer 10, burst 1
      // gives floor(13 / 3) = 4.
      var k = Math.floor(Math.min(((b.explosionTimer + 3 * i) % 21) / 3, 6));
      var name = resolveFrameName('game_asset', 'explosion0' + k + '.gif');
      drawFrame('game_asset', name, toScreenX(cx + Math.sin(2.5 * i) * 20), toScreenY(cy + Math.cos(3.1 * i) * 15), SCALE, SCALE);
    }
    return;
  }
  if (b.deadFlg || b.frames.length === 0) return;
  var frame = resolveFrameName(b.atlas, b.frames[b.animFrame % b.frames.length]);
  // Drawn first so that the boss covers its own shadow.
  if (b.shadowVisible) drawFrame(b.atlas, frame, toScreenX(cx), toScreenY(cy + 5), SCALE, -SCALE, undefined, rgba(30, 30, 30, 60));
  drawFrame(b.atlas, frame, toScreenX(cx), toScreenY(cy), SCALE, SCALE, undefined, b.tintFlash ? rgba(128, 40, 40, 128) : undefined);
}
