/**
 * The contract between the stage scene and the boss code.
 *
 * `BossPatternHost` (shared with the attack viewer) is what an attack pattern may touch;
 * `StagePatternHost` is the stage scene's side of it; `BossStageHost` is what the boss
 * framework (spawn, danger, death, the hidden boss) may touch of the stage scene; and
 * `BossFramework` is the set of framework functions the stage scene calls. `NexelGameScene`
 * implements both hosts.
 *
 * Sprites carry their per-sprite record in a plain field (`unit` on units, `bullet` on enemy
 * and boss shots, `shot` on player shots), not in the engine's data store: the logic step
 * reads them hundreds of times a step.
 */

import type { ProjectileInput, RecipeInput } from '../../recipe';
import type { RunState } from '../stage/runStart';
import type {
  AimPoint,
  BossAnimOwner,
  BossAnimSwap,
  BossClock,
  BossPattern,
  BossPatternHost,
  BossPatternOptions,
  BossTweenConfig,
  BossTweens,
  PatternSprite,
  TimerHandle,
  TweenHandle,
} from '../../bossPatterns/BossPatternHost';
import type { EnemyBulletData } from '../../bossPatterns/bossShotData';

export type {
  AimPoint,
  BossAnimOwner,
  BossAnimSwap,
  BossClock,
  BossPattern,
  BossPatternHost,
  BossPatternOptions,
  BossTweenConfig,
  BossTweens,
  EnemyBulletData,
  PatternSprite,
  TimerHandle,
  TweenHandle,
};
export { bossWord } from '../../bossPatterns/bossRecord';

// ---------------------------------------------------------------------------------------------
// Records
// ---------------------------------------------------------------------------------------------

/** `UnitData`: the record of every entry of `enemies` (wave enemies and the boss). */
export interface UnitData {
  type: 'enemy' | 'boss';
  name?: string;
  hp: number | 'infinity';
  speed?: number;
  score?: number;
  spgage?: number;
  interval?: number;
  shootCnt?: number;
  itemName?: string | null;
  spawnX?: number;
  frames: readonly string[];
  animIdx: number;
  animTimer: number;
  projData?: ProjectileInput | null;
  /** The projectile's frames as the atlas has them, resolved at the unit's first shot. */
  shotFrames?: string[] | null;
  enemyKey?: string | null;
  shadow?: StageSprite | null;
  posName?: 'left' | 'right';
  /** The boss's danger balloon, once shown. */
  dangerBalloon?: StageSprite | null;
  /** Big-shot counters (`bulletid_<id>` and `bulletframeCnt_<id>`): per touching shot, its id, overlap count and hit count; `n` in use. */
  bigShotHits?: { ids: number[]; frames: number[]; hits: number[]; n: number };
}

/** `PlayerShotData`: the record of every player shot. */
export interface PlayerShotData {
  damage: number;
  angle: number;
  bulletId: number;
  _tintTimer?: number;
  /** Fired this step, not placed yet: the shot walk puts it `_dx` px beside the fighter. */
  _unplaced?: boolean;
  _dx?: number;
}

// ---------------------------------------------------------------------------------------------
// Engine objects, as narrow as the boss code needs them
// ---------------------------------------------------------------------------------------------

/** A display object of the stage (a sprite, image or container). Positions are centres. */
export interface StageSprite {
  x: number;
  y: number;
  readonly width: number;
  readonly height: number;
  alpha: number;
  visible: boolean;
  /** False once destroyed. */
  readonly active: boolean;
  angle: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
  depth: number;
  setFrame(frame: string | number, updateSize?: boolean, updateOrigin?: boolean): unknown;
  setDepth(depth: number): unknown;
  setAlpha(alpha: number): unknown;
  setVisible(visible: boolean): unknown;
  setTint(color: number): unknown;
  clearTint(): unknown;
  setScale(x: number, y?: number): unknown;
  setOrigin(x: number, y?: number): unknown;
  setPosition(x: number, y?: number): unknown;
  destroy(): void;
  /** Per-sprite records (see the file comment). */
  unit?: UnitData;
  bullet?: EnemyBulletData;
  shot?: PlayerShotData;
  itemName?: string;
}

// ---------------------------------------------------------------------------------------------
// Hosts
// ---------------------------------------------------------------------------------------------

/** What the stage holds in its run state, in its own (writable) types. */
type StageHeldField = 'bossSprite' | 'playerSprite' | 'bossBaseY' | 'bossProjData' | 'bossProjDataA' | 'bossProjDataB' | 'bossProjDataC';

/** The stage scene as the patterns' host: its run state's boss, frame lists and the player. */
export interface StagePatternHost extends Omit<BossPatternHost, StageHeldField>, Pick<RunState, Exclude<StageHeldField, 'playerSprite'> | 'bossAnims'> {
  readonly playerSprite: StageSprite;
}

/** The frame lists the patterns switch between, by boss, from the record's `anim`. */
export interface BossAnims {
  pyramid: { idle: string[]; attack: string[]; shoot: string[]; warp: string[] };
  quillan: { idle: string[]; shoot: string[]; attack: string[] };
  prellis: { idle: string[]; wait: string[]; charge: string[]; shoot: string[] };
  ozmund: { idle: string[]; vexmor: string[]; shootA: string[]; shootB: string[]; vexmorFinish: string[]; vexmorFinishTen: string[] };
}

/** A display object the boss code only shows, hides or fades (containers, bars). */
export interface DisplayHandle {
  alpha: number;
  visible: boolean;
  setAlpha(alpha: number): unknown;
  setVisible(visible: boolean): unknown;
}

/** A heads-up digit row (the boss timer's `bossTimerNum`). */
export interface DigitRowHandle {
  container: DisplayHandle;
}

/** The run state the boss framework reads and writes (flow, boss state, combo and score). */
export type BossRunState = Pick<
  RunState,
  | 'enemies'
  | 'enemyBullets'
  | 'playerBullets'
  | 'theWorldFlg'
  | 'enemyWaveFlg'
  | 'stageCleared'
  | 'playerDead'
  | 'spFired'
  | 'bossActive'
  | 'bossReached'
  | 'bossEntering'
  | 'bossStageId'
  | 'ozmundFlg'
  | 'bossIsOzmund'
  | 'bossHp'
  | 'bossScore'
  | 'bossShadow'
  | 'bossDangerShown'
  | 'bossTimerCountDown'
  | 'bossTimerFrameCnt'
  | 'bossTimerStartFlg'
  | 'bossAppearBgFlg'
  | 'bossAppearBgScroll'
  | 'stageBgmName'
  | 'comboCount'
  | 'maxCombo'
  | 'scoreCount'
>;

/** What the boss framework may use of the stage scene, beyond the pattern host. */
export interface BossStageHost extends StagePatternHost, BossRunState {
  readonly recipe: RecipeInput | null;
  readonly gameState: BossGameState;

  // Display objects.
  readonly stageEndBg: StageSprite | null;
  readonly spBtn: DisplayHandle | null;
  readonly bossTimerLabel: DisplayHandle | null;
  readonly bossTimerNum: DigitRowHandle | null;
  readonly bossHpBarBg: DisplayHandle | null;
  readonly bossHpBarFg: DisplayHandle | null;

  /** Adds a centred `game_asset` sprite (or of `atlas`) to the scene. */
  addSprite(x: number, y: number, frame: string, depth: number, atlas?: string): StageSprite;
  /** An enemy-shot sprite of `frame` at `depth` with a blank `bullet` record, reused when one was dropped; the caller places it. */
  takeEnemyShot(frame: string, depth: number): StageSprite;
  /** An enemy shot done with (gone off the screen, shot down, cleared): hidden and kept for `takeEnemyShot`. */
  dropEnemyShot(shot: StageSprite): void;
  /** Adds a filled rectangle (top-left at x, y); only its alpha, visibility, position and depth apply. */
  addRect(x: number, y: number, w: number, h: number, color: number, alpha: number, depth: number): StageSprite;

  createShadow(owner: StageSprite, frame: string | number, reverse: boolean, offsetY: number, textureKey?: string): StageSprite;
  updateShadowPosition(shadow: StageSprite, owner: StageSprite): void;
  showHitImpact(x: number, y: number, isGuard: boolean): void;
  showBossExplosion(x: number, y: number): void;
  showScorePopup(x: number, y: number, score: number, ratio: number): void;

  stageClear(): void;
  playerDamage(amount: number, opts?: PlayerDamageOptions): void;
  playBgm(key: string, volume?: number): void;
  stopSound(key: string): void;
  triggerHaptic(name: string): void;
}

/**
 * Options of `playerDamage`. `unblockable` deals the hit through the barrier and the blink
 * (the grab finisher, which otherwise leaves play frozen for good under a barrier).
 */
export interface PlayerDamageOptions {
  unblockable?: boolean;
}

/** The fields of `gameState` the boss code reads. */
export interface BossGameState {
  stageId?: number;
  continueCnt?: number;
}

/** The framework functions the stage scene calls, each with the scene first; within the framework they call one another directly. */
export interface BossFramework {
  bossAdd(scene: BossStageHost): void;
  _bossAlive(scene: BossStageHost): boolean;
  bossShootStart(scene: BossStageHost): void;
  bossShootStraight(scene: BossStageHost, projData: ProjectileInput | null | undefined): void;
  bossShootAimed(scene: BossStageHost, projData: ProjectileInput | null | undefined): void;
  bossShootBeam(scene: BossStageHost, projData: ProjectileInput | null | undefined, degree: number): void;
  bossShootSpread(scene: BossStageHost, projData: ProjectileInput | null | undefined, count: number, angleDeg: number): void;
  bossShootRadial(scene: BossStageHost, projData: ProjectileInput | null | undefined, count: number): void;
  syncBossVisuals(scene: BossStageHost): void;
  checkBossDanger(scene: BossStageHost): void;
  bossDie(scene: BossStageHost, boss: StageSprite): void;
  ozmundPlayerAttack(scene: BossStageHost): void;
}
