/**
 * Builds enemies from loosely typed records, then moves, damages and draws them a frame at a time.
 * createEnemy fills in defaults and takes the size from the first frame; enemyLoop moves the unit
 * and returns 0 when it is gone, 'shoot' when it fires, or 1. A fatal hit runs through
 * enemyOnDamage to enemyDead, which sets deadFlg and starts the explosion. enemyDraw advances that
 * explosion and sets dead at its end, which makes the next enemyLoop return 0, so a dying enemy
 * has to be drawn to finish dying.
 */
interface Enemy {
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
  hp: number | string;
  speed: number;
  score: number;
  spgage: number;
  interval: number;
  projectileData: any;
  itemName: string | undefined;
  itemTexture: string[] | undefined;
  dead: number;
  deadFlg: number;
  shootFlg: number;
  hardleFlg: number;
  bulletFrameCnt: number;
  posName: string;
  shadowReverse: any;
  shadowOffsetY: number;
  shadowVisible: number;
  explosionPlaying: number;
  explosionFrame: number;
  explosionTimer: number;
  visible: number;
  alpha: number;
  tintFlash: number;
  tintTimer: number;
}

function isInfinite(unit: { hp: number | string }): boolean {
  return unit.hp === 'infinity';
}

function createEnemy(record: any): Enemy {
  var r = recordOr(record);
  var interval = numberOr(r.interval, 0);
  var name = typeof r.name === 'string' ? r.name : '';
  var e: Enemy = {
    name: name,
    atlas: typeof r.atlas === 'string' && r.atlas ? r.atlas : 'game_asset',
    frames: frameList(r.texture),
    animFrame: 0,
    animCounter: 0,
    animSpeed: 0.15,
    x: 0,
    y: -32,
    width: 32,
    height: 32,
    hitX: 0,
    hitY: 0,
    hitW: 32,
    hitH: 32,
    hp: r.hp === 'infinity' ? 'infinity' : numberOr(r.hp, 1),
    speed: numberOr(r.speed, 1),
    score: numberOr(r.score, 0),
    spgage: numberOr(r.spgage, 0),
    interval: interval,
    projectileData: isRecord(r.projectileData) ? r.projectileData : undefined,
    itemName: undefined,
    itemTexture: undefined,
    dead: 0,
    deadFlg: 0,
    shootFlg: 1,
    hardleFlg: interval <= -1 ? 1 : 0,
    bulletFrameCnt: 0,
    posName: '',
    shadowReverse: hasOwn(r, 'shadowReverse') ? r.shadowReverse : 1,
    shadowOffsetY: numberOr(r.shadowOffsetY, 0),
    shadowVisible: name === 'baraA' || name === 'baraB' ? 0 : 1,
    explosionPlaying: 0,
    explosionFrame: 0,
    explosionTimer: 0,
    visible: 1,
    alpha: 1.0,
    tintFlash: 0,
    tintTimer: 0,
  };
  if (name === 'drum') {
    e.hitX = 7;
    e.hitY = 2;
    e.hitW = e.width - 14;
    e.hitH = e.height - 2;
  } else if (name === 'launchpad') {
    e.hitX = 8;
    e.hitW = e.width - 16;
    e.hitH = e.height;
  }
  if (e.frames.length > 0) {
    var size = getFrameSize(e.atlas, resolveFrameName(e.atlas, e.frames[0]));
    if (size.w > 0) {
      e.width = size.w;
      e.height = size.h;
      // A hitW still at 32 means no inset was set above, so the hit box grows to the frame; the
      // drum's 18 and the launchpad's 16 stay.
      if (e.hitW === 32) {
        e.hitW = size.w;
        e.hitH = size.h;
      }
    }
  }
  return e;
}

function enemyLoop(e: Enemy, player: any): number | string {
  if (e.dead) return 0;
  var m = turboFactor();
  // Counted before the fire test, so outside turbo an interval of 60 first fires on the 60th loop,
  // not at once.
  e.bulletFrameCnt += 1;
  advanceAnimation(e, e.animSpeed);
  e.y += e.speed * m;
  if (e.name === 'soliderA') {
    // Closes 0.5% of the remaining gap each frame, times m: 100 units away means a step of 0.5.
    if (e.y >= GH / 1.5 && player) e.x += 0.005 * m * (player.x - e.x);
  } else if (e.name === 'soliderB') {
    // Near the top it is held at a side edge chosen by its x; from a third of the way down it
    // walks inward from that side.
    if (e.y <= 10) {
      if (e.x >= GW / 2) {
        e.x = GW;
        e.posName = 'right';
      } else {
        e.x = -e.width;
        e.posName = 'left';
      }
    } else if (e.y >= GH / 3) {
      if (e.posName === 'right') e.x -= m;
      else if (e.posName === 'left') e.x += m;
    }
  }
  if (e.tintFlash) {
    e.tintTimer += 1;
    // The flash clears on the seventh loop after the hit; a further hit restarts the count.
    if (e.tintTimer > 6) {
      e.tintFlash = 0;
      e.tintTimer = 0;
    }
  }
  var interval = gameState.turboMode ? Math.max(1, Math.floor(e.interval / 2)) : e.interval;
  var fire = e.shootFlg && !e.hardleFlg && interval > 0 && e.bulletFrameCnt % interval === 0;
  // Leaving the field wins over a shot due in the same frame. The spawn height of -32 is just
  // inside the -33 limit.
  if (e.x <= -50 || e.x >= GW + 33 || e.y <= -33 || e.y >= GH) return 0;
  return fire ? 'shoot' : 1;
}

function enemyOnDamage(e: Enemy, damage: number): void {
  if (isInfinite(e)) {
    e.tintFlash = 1;
    e.tintTimer = 0;
    return;
  }
  // Hits during the explosion are ignored, or they would restart it and its sound.
  if (e.deadFlg) return;
  e.hp = (e.hp as number) - damage;
  if ((e.hp) <= 0) enemyDead(e);
  else {
    e.tintFlash = 1;
    e.tintTimer = 0;
  }
}

function enemyDead(e: Enemy): void {
  if (isInfinite(e)) return;
  e.deadFlg = 1;
  e.shootFlg = 0;
  e.explosionPlaying = 1;
  e.explosionFrame = 0;
  e.explosionTimer = 0;
  playSound('se_explosion');
}

function enemyDraw(e: Enemy): void {
  if (!e.visible || e.alpha <= 0) return;
  var cx = toScreenX(e.x + e.width / 2);
  var cy = e.y + e.height / 2;
  if (e.explosionPlaying) {
    var boom = 'explosion0' + Math.min(e.explosionFrame, 6) + '.gif';
    // The enemy's own atlas is tried first, with game_asset as the fallback.
    var own = resolveFrameName(e.atlas, boom);
    var atlas = hasFrame(e.atlas, own) ? e.atlas : 'game_asset';
    var name = atlas === e.atlas ? own : resolveFrameName('game_asset', boom);
    e.explosionTimer += 1;
    // Frames 0 to 6 show for three draws each, so the explosion lasts 21 draws.
    if (e.explosionTimer % 3 === 0) e.explosionFrame += 1;
    if (e.explosionFrame > 6) {
      e.explosionPlaying = 0;
      e.dead = 1;
    }
    drawFrame(atlas, name, cx, toScreenY(cy), SCALE, SCALE);
    return;
  }
  if (e.deadFlg || e.frames.length === 0) return;
  var frame = resolveFrameName(e.atlas, e.frames[e.animFrame % e.frames.length]);
  if (e.shadowVisible) {
    var shade = rgba(30, 30, 30, 60);
    // The negative height scale flips the shadow, and a positive offset then raises it instead of
    // lowering it.
    if (e.shadowReverse) drawFrame(e.atlas, frame, cx, toScreenY(cy - e.shadowOffsetY), SCALE, -SCALE, undefined, shade);
    else drawFrame(e.atlas, frame, cx, toScreenY(cy + e.shadowOffsetY), SCALE, SCALE, undefined, shade);
  }
  drawFrame(e.atlas, frame, cx, toScreenY(cy), SCALE, SCALE, e.alpha, e.tintFlash ? rgba(128, 40, 40, 128) : undefined);
}
