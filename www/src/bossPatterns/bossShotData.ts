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

/**
 * A shot record with every field present and every number a number, so that every record has one
 * shape and its numbers stay unboxed (a record is kept with its pooled sprite and rewritten for
 * each shot; a field once holding `undefined` would box every number stored in it after). A
 * single-frame shot has no `frames`.
 */
export function blankEnemyBullet(): EnemyBulletData {
  return { speed: 1, damage: 1, hp: 1, score: 0, spgage: 0, rotX: 0, rotY: 1, frames: undefined, animIdx: 0, animTimer: 0 };
}

/** A record back to its blank values: a reused shot carries nothing of its last life. */
export function clearEnemyBullet(d: EnemyBulletData): void {
  d.speed = 1;
  d.damage = 1;
  d.hp = 1;
  d.score = 0;
  d.spgage = 0;
  d.rotX = 0;
  d.rotY = 1;
  d.frames = undefined;
  d.animIdx = 0;
  d.animTimer = 0;
}

/** Frame lists by the texture list they were read from: every shot of a record shares one. */
const framesOf = new WeakMap<readonly unknown[], string[]>();

/**
 * The frames of a texture that is no list, shared rather than a new empty list a shot: a list of
 * fewer than two frames never goes into a record.
 */
const NO_FRAMES: string[] = [];

function shotFrames(texture: unknown): string[] {
  if (!Array.isArray(texture)) return NO_FRAMES;
  let frames = framesOf.get(texture);
  if (!frames) framesOf.set(texture, (frames = frameList(texture)));
  return frames;
}

/** The frame a boss shot of `record` shows first. */
export function bossShotFrame(record: ProjectileInput): string {
  return shotFrames(record.texture)[0] ?? DEFAULT_BOSS_SHOT_FRAME;
}

/**
 * Writes the record of a boss shot along `path` into `data`. Record defaults: absent or 0 speed
 * counts as 1, frames are used exactly as written.
 */
export function fillBossShot(record: ProjectileInput, path: BossShotPath, data: EnemyBulletData): void {
  const frames = shotFrames(record.texture);
  data.speed = numberOr(record.speed, 1) * path.speedScale;
  data.damage = numberOr(record.damage, 1);
  data.hp = numberOr(record.hp, 1);
  data.score = numberOr(record.score, 0);
  data.spgage = numberOr(record.spgage, 0);
  data.rotX = path.rotX;
  data.rotY = path.rotY;
  data.frames = frames.length > 1 ? frames : undefined;
  data.animIdx = 0;
  data.animTimer = 0;
}

/** A boss shot as a fresh plan (the viewer's shots are made once, not pooled). */
export function bossShotPlan(record: ProjectileInput, path: BossShotPath): BossShotPlan {
  const data = blankEnemyBullet();
  fillBossShot(record, path, data);
  return { x: path.x, y: path.y, frame: bossShotFrame(record), rotationDeg: path.rotationDeg, data };
}
