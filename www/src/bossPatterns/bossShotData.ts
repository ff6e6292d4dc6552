import { frameList, numberOr, type ProjectileInput } from './bossRecord';
import type { BossShotPath } from './bossShotGeometry';

const DEFAULT_BOSS_SHOT_FRAME = 'normalProjectile0.gif';

/** `EnemyBulletData`: the record of every entry of the stage's `enemyBullets` (enemy and boss shots). */
export interface EnemyBulletData {
  speed: number;
  damage: number;
  hp: number;
  score: number;
  spgage: number;
  rotX?: number;
  rotY?: number;
  frames?: string[];
  animIdx?: number;
  animTimer?: number;
}

export interface BossShotPlan {
  x: number;
  y: number;
  frame: string;
  rotationDeg: number;
  data: EnemyBulletData;
}

/** Record defaults: absent or 0 speed counts as 1, frames are used exactly as written. */
export function bossShotPlan(record: ProjectileInput, path: BossShotPath): BossShotPlan {
  const frames = frameList(record.texture);
  const data: EnemyBulletData = {
    speed: numberOr(record.speed, 1) * path.speedScale,
    damage: numberOr(record.damage, 1),
    hp: numberOr(record.hp, 1),
    score: numberOr(record.score, 0),
    spgage: numberOr(record.spgage, 0),
    rotX: path.rotX,
    rotY: path.rotY,
  };
  if (frames.length > 1) {
    data.frames = frames;
    data.animIdx = 0;
    data.animTimer = 0;
  }
  return { x: path.x, y: path.y, frame: frames[0] ?? DEFAULT_BOSS_SHOT_FRAME, rotationDeg: path.rotationDeg, data };
}
