import type { BossAnims, StageSprite } from '../bosses/BossPatternHost';
import type { ProjectileInput } from '../../recipe';
import type { Ms, Seconds, Steps } from '../../rules/clocks';
import { EnemyShotField } from './EnemyShotField';
import { StageClocks } from './StageClocks';
import { newStepClock } from './stepAccumulator';

export function emptyBossAnims(): BossAnims {
  return {
    pyramid: { idle: [], attack: [], shoot: [], warp: [] },
    quillan: { idle: [], shoot: [], attack: [] },
    prellis: { idle: [], wait: [], charge: [], shoot: [] },
    ozmund: { idle: [], vexmor: [], shootA: [], shootB: [], vexmorFinish: [], vexmorFinishTen: [] },
  };
}

/**
 * The start values of one run of the stage scene, given to every field before anything else
 * of the stage runs, so that a scene started again carries nothing of the last run. The type
 * of the run's fields is derived from it: a new field is this one edit.
 */
export function runStartValues() {
  return {
    /** Before the clock names below: on a host with clock accessors they write into this record. */
    clocks: new StageClocks(),
    enemies: [] as StageSprite[],
    enemyBullets: [] as StageSprite[],
    /** `enemyBullets` as data, moved by the step. */
    enemyShotField: new EnemyShotField(),
    /** In the order fired; a slot a shot has left is null (the list never shortens, see `vacateShotSlot`). */
    playerBullets: [] as (StageSprite | null)[],
    items: [] as StageSprite[],
    stageEnemyPositionList: [] as unknown[],

    gameStarted: false,
    stageCleared: false,
    playerDead: false,
    theWorldFlg: false,
    enemyWaveFlg: false,
    bossActive: false,
    bossReached: false,
    bossEntering: false,
    bossAppearBgFlg: false,
    bossTimerStartFlg: false,
    bossIsOzmund: false,
    ozmundFlg: false,
    damageAnimationFlg: false,
    spFired: false,
    spFiredDuringBoss: false,
    spReadyHapticPlayed: false,
    bossDangerShown: false,

    scoreCount: 0,
    comboCount: 0,
    maxCombo: 0,
    /** The combo's time left; on the scene, `clocks.comboTimeCnt`. */
    comboTimeCnt: 0,
    spGauge: 0,
    shootTimer: 0 as Steps,
    shootInterval: 23 as Steps,
    shootMode: 'normal',
    shootSpeed: 'speed_normal',
    bulletIdCnt: 0,
    waveInterval: 80 as Steps,
    waveCount: 0,
    enemyWaveFrameCounter: 0 as Steps,
    bossTimerCountDown: 99 as Seconds,
    /** Milliseconds of play towards the boss timer's next second; on the scene, `clocks.bossTimerFrameCnt`. */
    bossTimerFrameCnt: 0 as Ms,
    /** Pixels a step under a held key. */
    keyMoveSpeed: 3,
    bossAppearBgScroll: 0,
    stageBgAmountMove: 0,
    stageBgmName: '',
    /** Scene-clock time of the last contact damage from the boss. */
    _lastBossContactTime: null as Ms | null,
    /** Frame time not yet spent on logic steps. */
    stepClock: newStepClock(),

    playerShadow: null as StageSprite | null,
    playerUnitX: 128,
    playerHitAreaHalfWidth: 9,
    playerHp: 0,
    playerMaxHp: 0,
    barrierActive: false,
    /** On the scene, `clocks.barrierTimer`. */
    barrierTimer: 0 as Seconds,
    barrierSprite: null as StageSprite | null,
    isDragging: false,
    dragPointerId: null as number | null,

    bossSprite: null as StageSprite | null,
    bossShadow: null as StageSprite | null,
    bossHp: 0,
    bossScore: 0,
    bossStageId: 0,
    bossBaseY: 0,
    bossProjData: null as ProjectileInput | null,
    bossProjDataA: null as ProjectileInput | null,
    bossProjDataB: null as ProjectileInput | null,
    bossProjDataC: null as ProjectileInput | null,
    bossAnims: emptyBossAnims(),
  };
}

/** The stage's run state: every field `runStartValues()` gives a start value. */
export type RunState = ReturnType<typeof runStartValues>;

/** A base for hosts that hold the run state as fields of their own; subclass fields override. */
export const RunStateHolder = class {
  constructor() {
    Object.assign(this, runStartValues());
  }
} as new () => RunState;
