/** The liveness test and the dispatcher: one seeded attack at a time, for as long as the fight goes on. */
import type { BossStageHost } from './BossPatternHost';
import { attackPatternOverride, stageBossRecord } from '../../bossPatterns/bossRecord';
import { type BossPattern, bossPatternByNumber, bossPatternOzmund } from '../../bossPatterns/index';

/** Scene-clock delay between two looks at the freeze before the next attack. */
const FREEZE_REPOLL_MS = 500;

export type AliveHost = Pick<BossStageHost, 'bossSprite' | 'stageCleared' | 'playerDead'>;

/** The fight goes on: a live boss, the stage not cleared, the player not dead. Not the freeze. */
export function _bossAlive(scene: AliveHost): boolean {
  const b = scene.bossSprite;
  return !!b && b.active && !scene.stageCleared && !scene.playerDead;
}

/** The pattern number of the current stage boss: its record's `attackPattern` override, else its stage. */
function bossPatternNumber(scene: Pick<BossStageHost, 'recipe' | 'bossStageId'>): number {
  return attackPatternOverride(stageBossRecord(scene.recipe, scene.bossStageId)?.attackPattern) ?? scene.bossStageId;
}

export function bossShootStart(scene: BossStageHost): void {
  if (!_bossAlive(scene)) return;
  if (scene.theWorldFlg) {
    scene.time.delayedCall(FREEZE_REPOLL_MS, () => bossShootStart(scene));
    return;
  }
  const seed = scene.random();
  bossPatternFor(scene)(scene, seed);
}

/** The hidden boss always runs its own pattern (and no other boss can borrow it). */
export function bossPatternFor(scene: Pick<BossStageHost, 'bossIsOzmund' | 'recipe' | 'bossStageId'>): BossPattern {
  return scene.bossIsOzmund ? bossPatternOzmund : bossPatternByNumber(bossPatternNumber(scene));
}
