import type { BossAnims, StageSprite } from '../bosses/BossPatternHost';
import type { ProjectileInput } from '../../recipe';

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
    enemies: [] as StageSprite[],
    enemyBullets: [] as StageSprite[],
    playerBullets: [] as StageSprite[],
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
    comboTimeCnt: 0,
    spGauge: 0,
    shootTimer: 0,
    shootInterval: 23,
    shootMode: 'normal',
    shootSpeed: 'speed_normal',
    bulletIdCnt: 0,
    waveInterval: 80,
    waveCount: 0,
    enemyWaveFrameCounter: 0,
    bossTimerCountDown: 99,
    bossTimerFrameCnt: 0,
    keyMoveSpeed: 3,
    bossAppearBgScroll: 0,
    stageBgAmountMove: 0,
    stageBgmName: '',
    _lastBossContactTime: null as number | null,
    _accumulator: 0,

    playerShadow: null as StageSprite | null,
    playerUnitX: 128,
    playerHitAreaHalfWidth: 9,
    playerHp: 0,
    playerMaxHp: 0,
    barrierActive: false,
    barrierTimer: 0,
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
