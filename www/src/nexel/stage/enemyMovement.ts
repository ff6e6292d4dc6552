import type { StageState } from './StageState';
import { num, type EnemyBulletData, type StageSprite, type UnitData } from './stageTypes';
import { resolveFrames } from './waves';
import { followFrame, trySetFrame } from './trySetFrame';

const ENEMY_SHOT_DEPTH = 41;
const AIMED_KINDS = new Set(['beam', 'smoke', 'meka', 'vorthicfield']);

function isTypeA(u: UnitData): boolean {
  return u.enemyKey === 'A' || u.name === 'soliderA';
}
function isTypeB(u: UnitData): boolean {
  return u.enemyKey === 'B' || u.name === 'soliderB';
}
/** Soldier B aims only in the second loop (its aim rule, wider than its movement rule). */
function isSoldierB(u: UnitData): boolean {
  const n = (u.name ?? '').toLowerCase();
  return n === 'soliderb' || n === 'soldierb' || u.enemyKey === 'B';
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

/** The launch direction of a wave enemy's shot. */
export function enemyShotDirection(
  u: UnitData,
  from: { x: number; y: number },
  player: { x: number; y: number } | null,
  secondLoop: boolean,
): { rotX: number; rotY: number } {
  let aimed: boolean;
  if (isSoldierB(u)) aimed = secondLoop;
  else aimed = AIMED_KINDS.has(String(u.projData?.name ?? '').toLowerCase());
  if (!aimed || !player) return { rotX: 0, rotY: 1 };
  const dx = player.x - from.x;
  const dy = player.y - from.y;
  const d = Math.hypot(dx, dy) || 1;
  return { rotX: dx / d, rotY: dy / d };
}

export type ShootHost = Pick<StageState, 'hasFrame' | 'addSprite' | 'enemyBullets' | 'playerSprite' | 'gameState'>;

/** Launches one shot of a wave enemy from its bottom edge. */
export function enemyShoot(host: ShootHost, enemy: StageSprite): void {
  const u = enemy.unit;
  const p = u?.projData;
  if (!u || !p) return;
  const frames = resolveFrames(host, 'game_asset', Array.isArray(p.texture) ? p.texture : []);
  const shot = host.addSprite(enemy.x, enemy.y + enemy.height / 2, frames[0] ?? 'normalProjectile0.gif', ENEMY_SHOT_DEPTH);
  const dir = enemyShotDirection(u, enemy, host.playerSprite, !!host.gameState.secondLoop);
  const data: EnemyBulletData = {
    speed: num(p.speed, 1),
    damage: num(p.damage, 1),
    hp: num(p.hp, 1),
    score: num(p.score, 0),
    spgage: num(p.spgage, 0),
    rotX: dir.rotX,
    rotY: dir.rotY,
    frames,
    animIdx: 0,
    animTimer: 0,
  };
  shot.bullet = data;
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
    if (trySetFrame(unitSprite, u.frames[u.animIdx]) && u.shadow && u.shadow.active) followFrame(u.shadow, unitSprite);
  }
}
