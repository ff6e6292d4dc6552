/**
 * The boss framework: spawn and entry (here), with the dispatcher, shot kinds, danger balloon,
 * death and the hidden boss beside it in `bosses/`. Every function takes the stage scene first;
 * `bossFramework` is the set the stage scene forwards its thin methods to.
 */
import type { BossFramework, BossStageHost, UnitData } from '../bosses/BossPatternHost';
import { checkBossDanger, syncBossVisuals } from '../bosses/bossDanger';
import { bossDie } from '../bosses/bossDie';
import {
  animList,
  bossWord,
  hasAnim,
  numberOr,
  plansHiddenBoss,
  shadowOffsetYOf,
  shadowReverseOf,
  spawnFrames,
  stageBossProjectiles,
  stageBossRecord,
} from '../../bossPatterns/bossRecord';
import { fillBossStats } from '../bosses/fillBossStats';
import { _bossAlive, bossShootStart } from '../bosses/bossShootStart';
import { bossShootAimed, bossShootBeam, bossShootRadial, bossShootSpread, bossShootStraight } from '../bosses/bossShots';
import { _startOzmundSequence } from '../bosses/ozmundTakeover';
import { ozmundPlayerAttack } from '../bosses/ozmundPlayerAttack';

const BOSS_DEPTH = 45;
const BOSS_SPAWN = { x: 128, y: -50 } as const;
const BOSS_FALLBACK_FRAME = 'dravik_idle0.gif';
const BOSS_ENTRY_MS = 2000;
/** After the descent: the first attack (or the takeover), then the boss timer and SP button. */
const FIRST_ATTACK_AFTER_ENTRY_MS = 1500;
const BOSS_TIMER_AFTER_ENTRY_MS = 3000;
const BOSS_TIME_SECONDS = 99;

/** Rest height of the boss's centre: 48 on stage 4, a quarter of the playfield elsewhere, plus half its height. */
function bossRestY(stage: number, height: number): number {
  return (stage === 4 ? 48 : 120) + height / 2;
}

export type BossAddHost = BossStageHost;

export function bossAdd(scene: BossAddHost): void {
  if (scene.bossActive) return;
  scene.bossActive = true;
  scene.bossReached = true;
  scene.bossEntering = true;
  scene.enemyWaveFlg = false;

  const stage = scene.gameState.stageId ?? 0;
  scene.bossStageId = stage;
  scene.bossIsOzmund = false;
  scene.ozmundFlg = plansHiddenBoss(stage, scene.gameState.continueCnt);

  const rec = stageBossRecord(scene.recipe, stage);
  if (!rec) {
    // a level without this stage's boss ends the stage without a fight
    scene.stageClear();
    return;
  }
  fillBossStats(scene, rec, { hp: 100, score: 5000 }, stageBossProjectiles(rec));
  scene.triggerHaptic('bossEnter');

  const frames = spawnFrames(rec, true);
  const first = frames[0] ?? BOSS_FALLBACK_FRAME;
  const boss = scene.addSprite(BOSS_SPAWN.x, BOSS_SPAWN.y, first, BOSS_DEPTH);
  const shadow = scene.createShadow(boss, first, shadowReverseOf(rec), shadowOffsetYOf(rec));
  const unit: UnitData = {
    type: 'boss',
    hp: scene.bossHp,
    frames: [...frames],
    animIdx: 0,
    animTimer: 0,
    projData: scene.bossProjData,
    score: scene.bossScore,
    spgage: numberOr(rec.spgage, 5),
    shadow,
  };
  boss.unit = unit;
  scene.bossShadow = shadow;

  if (hasAnim(rec)) {
    if (stage === 3) {
      scene.bossAnims.quillan.idle = animList(rec, 'idle');
      scene.bossAnims.quillan.shoot = animList(rec, 'shoot');
      scene.bossAnims.quillan.attack = animList(rec, 'attack');
    }
    if (stage === 4) {
      scene.bossAnims.prellis.idle = animList(rec, 'idle');
      scene.bossAnims.prellis.wait = animList(rec, 'wait');
      scene.bossAnims.prellis.charge = animList(rec, 'charge');
      scene.bossAnims.prellis.shoot = animList(rec, 'shoot');
    }
    scene.bossAnims.pyramid.idle = animList(rec, 'idle');
    scene.bossAnims.pyramid.attack = animList(rec, 'attack');
    scene.bossAnims.pyramid.shoot = animList(rec, 'shoot');
    scene.bossAnims.pyramid.warp = animList(rec, 'warp');
  }

  scene.enemies.push(boss);
  scene.bossSprite = boss;
  scene.playSound(`boss_${bossWord(stage)}_voice_add`, 0.7);
  scene.bossBaseY = bossRestY(stage, boss.height);
  scene.tweens.add({
    targets: boss,
    y: scene.bossBaseY,
    duration: BOSS_ENTRY_MS,
    ease: 'Quint.easeOut',
    onComplete: () => bossEntryEnd(scene),
  });

  scene.stageEndBg?.setVisible(true);
  scene.bossAppearBgFlg = true;
  scene.bossAppearBgScroll = 0;
}

/** The descent has ended: the fight begins 1500 ms later, the boss timer 3000 ms later. */
function bossEntryEnd(scene: BossAddHost): void {
  scene.bossEntering = false;
  scene.bossTimerCountDown = BOSS_TIME_SECONDS;
  scene.bossTimerFrameCnt = 0;
  scene.time.delayedCall(FIRST_ATTACK_AFTER_ENTRY_MS, () => {
    if (scene.ozmundFlg) _startOzmundSequence(scene);
    else bossShootStart(scene);
  });
  scene.time.delayedCall(BOSS_TIMER_AFTER_ENTRY_MS, () => {
    if (!scene.bossActive) return;
    scene.bossTimerStartFlg = true;
    scene.bossTimerLabel?.setVisible(true);
    scene.bossTimerNum?.container.setVisible(true);
    scene.spBtn?.setAlpha(1);
  });
}

/** The framework the stage scene forwards to. */
export const bossFramework: BossFramework = {
  bossAdd,
  _bossAlive,
  bossShootStart,
  bossShootStraight,
  bossShootAimed,
  bossShootBeam,
  bossShootSpread,
  bossShootRadial,
  syncBossVisuals,
  checkBossDanger,
  bossDie,
  ozmundPlayerAttack,
};
