import type { StageState } from './StageState';
import { num, type StageSprite, type UnitData } from './stageTypes';
import { resolveFrames } from './waves';
import { followFrame, setListedFrame } from './trySetFrame';

const ENEMY_SHOT_DEPTH = 41;
/** Projectile kinds that aim at the fighter, in any letter case (a test, not a lower-cased copy: shots are made every step). */
const AIMED_KIND = /^(beam|smoke|meka|vorthicfield)$/i;
const SOLDIER_B_NAME = /^(solider|soldier)b$/i;

function isTypeA(u: UnitData): boolean {
  return u.enemyKey === 'A' || u.name === 'soliderA';
}
function isTypeB(u: UnitData): boolean {
  return u.enemyKey === 'B' || u.name === 'soliderB';
}
/**
 * A pattern test remembered for the last text it was given: a shot is rare, so its code runs
 * cold, and a regular expression run there is a good part of its cost; one enemy's
 * shots ask about the same name each time.
 */
class LastMatch {
  private text: string | undefined = undefined;
  private found = false;
  constructor(private readonly pattern: RegExp) {}
  test(text: string): boolean {
    if (text !== this.text) {
      this.found = this.pattern.test(text);
      this.text = text;
    }
    return this.found;
  }
}
const soldierBName = new LastMatch(SOLDIER_B_NAME);
const aimedKind = new LastMatch(AIMED_KIND);

/** Soldier B aims only in the second loop (its aim rule, wider than its movement rule). */
function isSoldierB(u: UnitData): boolean {
  return u.enemyKey === 'B' || (typeof u.name === 'string' && soldierBName.test(u.name));
}

export type MoveHost = Pick<StageState, 'playerSprite' | 'updateShadowPosition' | 'enemyShoot'>;

/** One step of a wave enemy: its fall, its type's sideways rule, its shadow and its shot timer. */
export function updateEnemy(host: MoveHost, enemy: StageSprite): void {
  const u = enemy.unit!;
  enemy.y += num(u.speed, 0.8);
  const player = host.playerSprite;
  if (isTypeA(u)) {
    if (enemy.y >= 320 && player) enemy.x += 0.005 * (player.x - enemy.x);
  } else if (isTypeB(u)) {
    if (!u.posName) {
      if ((u.spawnX ?? enemy.x) >= 128) {
        enemy.x = 256;
        u.posName = 'right';
      } else {
        enemy.x = -enemy.width;
        u.posName = 'left';
      }
    }
    if (enemy.y >= 160) enemy.x += u.posName === 'right' ? -1 : 1;
  }
  const shadow = u.shadow;
  if (shadow && shadow.active) host.updateShadowPosition(shadow, enemy);
  u.shootCnt = (u.shootCnt ?? 0) + 1;
  const period = num(u.interval, 300);
  if (period > 0 && u.shootCnt >= period) {
    u.shootCnt -= period;
    if (player && enemy.y < player.y - 20) host.enemyShoot(enemy);
  }
}

/** The launch direction of a wave enemy's shot, written into `out` (a new record when none is given). */
export function enemyShotDirection(
  u: UnitData,
  from: { x: number; y: number },
  player: { x: number; y: number } | null,
  secondLoop: boolean,
  out: { rotX?: number; rotY?: number } = {},
): { rotX: number; rotY: number } {
  let aimed: boolean;
  if (isSoldierB(u)) aimed = secondLoop;
  else {
    const kind = u.projData?.name;
    aimed = kind !== undefined && kind !== null && aimedKind.test(typeof kind === 'string' ? kind : String(kind));
  }
  if (!aimed || !player) {
    out.rotX = 0;
    out.rotY = 1;
  } else {
    const dx = player.x - from.x;
    const dy = player.y - from.y;
    const d = Math.hypot(dx, dy) || 1;
    out.rotX = dx / d;
    out.rotY = dy / d;
  }
  return out as { rotX: number; rotY: number };
}

export type ShootHost = Pick<StageState, 'hasFrame' | 'takeEnemyShot' | 'enemyBullets' | 'playerSprite' | 'gameState'>;

/** Launches one shot of a wave enemy from its bottom edge; the sprite and its record come from the pool. */
export function enemyShoot(host: ShootHost, enemy: StageSprite): void {
  const u = enemy.unit;
  const p = u?.projData;
  if (!u || !p) return;
  // resolved at the unit's first shot, then shared by all its shots
  const frames = (u.shotFrames ??= resolveFrames(host, 'game_asset', Array.isArray(p.texture) ? p.texture : []));
  const shot = host.takeEnemyShot(frames[0] ?? 'normalProjectile0.gif', ENEMY_SHOT_DEPTH);
  shot.x = enemy.x;
  shot.y = enemy.y + enemy.height / 2;
  const data = shot.bullet!;
  data.speed = num(p.speed, 1);
  data.damage = num(p.damage, 1);
  data.hp = num(p.hp, 1);
  data.score = num(p.score, 0);
  data.spgage = num(p.spgage, 0);
  enemyShotDirection(u, enemy, host.playerSprite, !!host.gameState.secondLoop, data);
  data.frames = frames;
  data.animIdx = 0;
  data.animTimer = 0;
  host.enemyBullets.push(shot);
}

/** One step of a unit's frame animation (wave enemy or boss); lists of one frame stand still. */
export function animateEnemy(unitSprite: StageSprite, stepMs: number): void {
  const u = unitSprite.unit;
  if (!u || !u.frames || u.frames.length <= 1) return;
  u.animTimer += stepMs;
  if (u.animTimer > 150) {
    u.animTimer = 0;
    u.animIdx = (u.animIdx + 1) % u.frames.length;
    // a missing frame keeps the previous one, on the unit and its shadow alike
    if (setListedFrame(unitSprite, u.frames, u.animIdx) && u.shadow && u.shadow.active) followFrame(u.shadow, unitSprite);
  }
}
