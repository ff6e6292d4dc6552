/**
 * Holds a flying shot, along with helpers that other modules share for reading recipe values.
 * createProjectile turns loose values into a complete record, projectileLoop moves it one frame
 * and reports whether it stays in play, and projectileDraw shows it. The pace of movement comes
 * from turboFactor.
 */
interface Projectile {
  x: number;
  y: number;
  rotX: number;
  rotY: number;
  speed: number;
  damage: number;
  hp: number;
  name: string;
  atlas: string;
  frames: string[];
  animFrame: number;
  animCounter: number;
  width: number;
  height: number;
  dead: number;
  deadFlg: number;
  cont: number;
  start: number;
  targetX: number | undefined;
}

/** 2 while turbo mode is on, else 1: the pace of movement and fire. */
function turboFactor(): number {
  return gameState.turboMode ? 2 : 1;
}

function frameList(v: any): string[] {
  if (!Array.isArray(v)) return [];
  var out: string[] = [];
  for (var i = 0; i < v.length; i++) if (typeof v[i] === 'string') out.push(v[i]);
  return out;
}

/**
 * Zero counts as missing, along with NaN and infinity: numberOr(0, 20) gives 20, so a caller that
 * accepts 0 has to pass 0 as the fallback.
 */
function numberOr(v: any, fallback: number): number {
  return typeof v === 'number' && isFinite(v) && v !== 0 ? v : fallback;
}

/**
 * rotY is checked apart from numberOr because 0 is a real value for it, a shot that flies level; a
 * missing or non-finite one becomes 1, downwards.
 */
function createProjectile(values: any): Projectile {
  var v = values || {};
  return {
    x: numberOr(v.x, 0),
    y: numberOr(v.y, 0),
    rotX: numberOr(v.rotX, 0),
    rotY: typeof v.rotY === 'number' && isFinite(v.rotY) ? v.rotY : 1,
    speed: numberOr(v.speed, 2),
    damage: numberOr(v.damage, 1),
    hp: numberOr(v.hp, 1),
    name: typeof v.name === 'string' && v.name ? v.name : 'bullet',
    atlas: typeof v.atlas === 'string' && v.atlas ? v.atlas : 'game_asset',
    frames: frameList(v.frames),
    animFrame: 0,
    animCounter: 0,
    width: numberOr(v.width, 8),
    height: numberOr(v.height, 8),
    dead: 0,
    deadFlg: 0,
    cont: 0,
    start: numberOr(v.start, 0),
    targetX: undefined,
  };
}

function advanceAnimation(unit: { animCounter: number; animFrame: number; frames: string[] }, step: number): void {
  var n = unit.frames.length;
  if (n <= 1) return;
  unit.animCounter += step;
  if (unit.animCounter >= n) unit.animCounter -= n;
  unit.animFrame = Math.floor(unit.animCounter) % n;
}

/**
 * Returns 1 to keep the shot, 0 once it is flagged dead or more than 30 outside the field.
 */
function projectileLoop(p: Projectile, player: any): number {
  if (p.deadFlg) return 0;
  var m = turboFactor();
  if (p.rotX !== 0 || p.name !== 'meka') {
    p.x += p.rotX * p.speed * m;
    p.y += p.rotY * p.speed * m;
  } else {
    p.cont += 1;
    if (p.cont >= p.start) {
      if (!p.targetX && player) p.targetX = player.x;
      if (p.targetX) p.x += 0.009 * m * (p.targetX - p.x);
      // The cosine sways the fall by 1 either way: at speed 2 without turbo it drops 4 to 6 a
      // frame.
      p.y += (Math.cos(p.cont / 5) + 2.5 * p.speed) * m;
    }
  }
  advanceAnimation(p, 0.15);
  if (p.x < -30 || p.x > GW + 30 || p.y < -30 || p.y > GH + 30) return 0;
  return 1;
}

function projectileDraw(p: Projectile): void {
  if (p.deadFlg || p.dead) return;
  if (p.frames.length > 0) {
    var name = resolveFrameName(p.atlas, p.frames[p.animFrame % p.frames.length]);
    drawFrame(p.atlas, name, toScreenX(p.x), toScreenY(p.y), SCALE, SCALE);
  } else {
    fillRectLogical(p.x - 3, p.y - 3, 6, 6, rgba(255, 100, 100));
  }
}
