import type { BossInput } from '../../recipe';
import { numberOr, type BossProjectiles } from '../../bossPatterns/bossRecord';
import type { BossStageHost } from './BossPatternHost';

/** The fields a boss's record fills on its spawn. */
export type BossStatsHost = Pick<BossStageHost, 'bossHp' | 'bossScore' | 'bossProjData' | 'bossProjDataA' | 'bossProjDataB' | 'bossProjDataC'>;

/** Hit points and score from the record (absent or 0 take the defaults of the boss's kind), and its shot records. */
export function fillBossStats(scene: BossStatsHost, rec: BossInput, defaults: { hp: number; score: number }, proj: BossProjectiles): void {
  scene.bossHp = numberOr(rec.hp, defaults.hp);
  scene.bossScore = numberOr(rec.score, defaults.score);
  scene.bossProjDataA = proj.a;
  scene.bossProjDataB = proj.b;
  scene.bossProjDataC = proj.c;
  scene.bossProjData = proj.main;
}
