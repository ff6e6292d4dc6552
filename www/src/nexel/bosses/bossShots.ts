/**
 * The five boss shot kinds as the stage scene offers them: each turns the geometry into shot
 * sprites in the scene's enemy-shot list, which the logic step then moves and collides. The
 * sprites and their records come from the scene's enemy-shot pool, the paths from one list kept
 * here: a volley makes no garbage.
 */
import type { BossStageHost } from './BossPatternHost';
import type { ProjectileInput } from '../../recipe';
import { bossShotFrame, fillBossShot } from '../../bossPatterns/bossShotData';
import { aimedShotPaths, beamShotPaths, type BossShotPath, radialShotPaths, spreadShotPaths, straightShotPaths } from '../../bossPatterns/bossShotGeometry';

const BOSS_SHOT_DEPTH = 47;

export type BossShotHost = Pick<BossStageHost, 'bossSprite' | 'playerSprite' | 'enemyBullets' | 'takeEnemyShot'>;

type Rec = ProjectileInput | null | undefined;

const paths: BossShotPath[] = [];

function fire(scene: BossShotHost, rec: ProjectileInput, n: number): void {
  const frame = bossShotFrame(rec);
  for (let i = 0; i < n; i++) addShot(scene, rec, frame, paths[i]);
}

/**
 * One shot of a volley. Apart from the volley's loop, which runs a few times an attack and so
 * stays unoptimised for long (and unoptimised code boxes every fraction it reads): this runs once
 * a shot and is soon optimised, and only objects cross into it.
 */
function addShot(scene: BossShotHost, rec: ProjectileInput, frame: string, path: BossShotPath): void {
  const s = scene.takeEnemyShot(frame, BOSS_SHOT_DEPTH);
  s.x = path.x;
  s.y = path.y;
  if (path.rotationDeg !== 0) s.angle = path.rotationDeg;
  fillBossShot(rec, path, s.bullet!);
  scene.enemyBullets.push(s);
}

export function bossShootStraight(scene: BossShotHost, rec: Rec): void {
  const boss = scene.bossSprite;
  if (rec && boss) fire(scene, rec, straightShotPaths(paths, boss));
}

export function bossShootAimed(scene: BossShotHost, rec: Rec): void {
  const boss = scene.bossSprite;
  if (rec && boss) fire(scene, rec, aimedShotPaths(paths, boss, scene.playerSprite));
}

export function bossShootBeam(scene: BossShotHost, rec: Rec, degree: number): void {
  const boss = scene.bossSprite;
  if (rec && boss) fire(scene, rec, beamShotPaths(paths, boss, degree));
}

export function bossShootSpread(scene: BossShotHost, rec: Rec, count: number, angleDeg: number): void {
  const boss = scene.bossSprite;
  if (rec && boss) fire(scene, rec, spreadShotPaths(paths, boss, scene.playerSprite, count, angleDeg));
}

export function bossShootRadial(scene: BossShotHost, rec: Rec, count: number): void {
  const boss = scene.bossSprite;
  if (rec && boss) fire(scene, rec, radialShotPaths(paths, boss, count));
}
