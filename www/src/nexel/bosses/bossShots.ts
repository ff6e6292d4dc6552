/**
 * The five boss shot kinds as the stage scene offers them: each turns the geometry into shot
 * sprites in the scene's enemy-shot list, which the logic step then moves and collides.
 */
import type { BossStageHost } from './BossPatternHost';
import type { ProjectileInput } from '../../recipe';
import { bossShotPlan } from '../../bossPatterns/bossShotData';
import {
  aimedShotGeometry,
  beamShotGeometry,
  type BossShotPath,
  radialShotGeometry,
  spreadShotGeometry,
  straightShotGeometry,
} from '../../bossPatterns/bossShotGeometry';

const BOSS_SHOT_DEPTH = 47;

export type BossShotHost = Pick<BossStageHost, 'bossSprite' | 'playerSprite' | 'enemyBullets' | 'addSprite'>;

type Rec = ProjectileInput | null | undefined;

function fire(scene: BossShotHost, rec: Rec, paths: (boss: { x: number; y: number }) => BossShotPath[]): void {
  const boss = scene.bossSprite;
  if (!rec || !boss) return;
  for (const path of paths({ x: boss.x, y: boss.y })) {
    const plan = bossShotPlan(rec, path);
    const s = scene.addSprite(plan.x, plan.y, plan.frame, BOSS_SHOT_DEPTH);
    if (plan.rotationDeg !== 0) s.angle = plan.rotationDeg;
    s.bullet = plan.data;
    scene.enemyBullets.push(s);
  }
}

const centre = (s: { x: number; y: number }) => ({ x: s.x, y: s.y });

export function bossShootStraight(scene: BossShotHost, rec: Rec): void {
  fire(scene, rec, straightShotGeometry);
}

export function bossShootAimed(scene: BossShotHost, rec: Rec): void {
  fire(scene, rec, (b) => aimedShotGeometry(b, centre(scene.playerSprite)));
}

export function bossShootBeam(scene: BossShotHost, rec: Rec, degree: number): void {
  fire(scene, rec, (b) => beamShotGeometry(b, degree));
}

export function bossShootSpread(scene: BossShotHost, rec: Rec, count: number, angleDeg: number): void {
  fire(scene, rec, (b) => spreadShotGeometry(b, centre(scene.playerSprite), count, angleDeg));
}

export function bossShootRadial(scene: BossShotHost, rec: Rec, count: number): void {
  fire(scene, rec, (b) => radialShotGeometry(b, count));
}
