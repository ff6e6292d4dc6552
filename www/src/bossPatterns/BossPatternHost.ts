/**
 * What a boss attack pattern may touch. Two hosts implement it: the stage scene in play and
 * the boss attack viewer, which replays the same pattern modules on its own playfield.
 */
import type { ProjectileInput } from './bossRecord';

export type { ProjectileInput };

/** The boss as a pattern sees it: a centre it moves, an alpha it blinks, a size it reads. */
export interface PatternSprite {
  x: number;
  y: number;
  alpha: number;
  readonly width: number;
  readonly height: number;
  /** False once destroyed. */
  readonly active: boolean;
}

/** A point patterns aim at and track (the player, or the viewer's marker). */
export interface AimPoint {
  readonly x: number;
  readonly y: number;
}

export interface TimerHandle {
  remove(dispatchCallback?: boolean): void;
}

export interface TweenHandle {
  stop(): unknown;
}

/** A tween of `targets`' numeric properties (any other key is an end value). Phaser's layout. */
export interface BossTweenConfig {
  targets: object | object[];
  duration?: number;
  delay?: number;
  ease?: string;
  yoyo?: boolean;
  repeat?: number;
  onStart?: () => void;
  onComplete?: () => void;
  [property: string]: unknown;
}

/** The scene clock (milliseconds; keeps running while play is frozen). Phaser's `scene.time`. */
export interface BossClock {
  readonly now: number;
  delayedCall(delayMs: number, callback: () => void): TimerHandle;
  /** Fires first after `delay`, then once per `delay`, `repeat` + 1 times in all. */
  addEvent(config: { delay: number; repeat?: number; loop?: boolean; callback: () => void }): TimerHandle;
}

/** The scene's tweens. Phaser's `scene.tweens`. */
export interface BossTweens {
  add(config: BossTweenConfig): TweenHandle;
}

/** The bosses whose frame lists the stage keeps for their patterns. */
export type BossAnimOwner = 'pyramid' | 'quillan' | 'prellis' | 'ozmund';

/** The stage's frame lists by boss and `anim` name, filled by the spawn or the takeover. */
export type FrameListsByBoss = Readonly<Record<BossAnimOwner, Readonly<Record<string, readonly string[] | undefined>>>>;

/**
 * One animation change of a pattern, by the record's `anim` name. The stage swaps to the frame
 * list it keeps under that name for `lists` (the idle list when that one is empty and
 * `idleFallback` is set; nothing without `lists`); the viewer plays the shown boss's own
 * animation of that name.
 */
export interface BossAnimSwap {
  readonly anim: string;
  readonly lists?: BossAnimOwner;
  readonly idleFallback?: boolean;
}

/** Everything an attack pattern may use. */
export interface BossPatternHost {
  readonly bossSprite: PatternSprite | null;
  readonly playerSprite: AimPoint;
  /** Rest height; 0 means none (patterns then use 120). */
  readonly bossBaseY: number;
  readonly bossProjData: ProjectileInput | null;
  readonly bossProjDataA: ProjectileInput | null;
  readonly bossProjDataB: ProjectileInput | null;
  readonly bossProjDataC: ProjectileInput | null;

  _bossAlive(): boolean;
  bossShootStart(): void;
  bossShootStraight(projData: ProjectileInput | null | undefined): void;
  bossShootAimed(projData: ProjectileInput | null | undefined): void;
  bossShootBeam(projData: ProjectileInput | null | undefined, degree: number): void;
  bossShootSpread(projData: ProjectileInput | null | undefined, count: number, angleDeg: number): void;
  bossShootRadial(projData: ProjectileInput | null | undefined, count: number): void;
  playSound(key: string, volume?: number): void;
  setBossAnim(boss: PatternSprite, swap: BossAnimSwap): void;

  /**
   * The scene clock's time in this frame, in whole milliseconds (rounded up): the attack
   * timeline's own reading. A whole number is read and summed without making a number object,
   * in code run too seldom to be compiled.
   */
  readonly frameMs: number;
  /** Scene clock and tweens. */
  readonly time: BossClock;
  readonly tweens: BossTweens;
  /** Uniform in [0, 1). */
  random(): number;
}

/**
 * Where a replay differs from play beyond what its host says. `replay` is the attack viewer's
 * version: Tessaro and Khoram wind up with animations and voices (and fire no shot in their
 * dives), Khoram's rapid fire fires six, slower, Prellis voices its burst and volley, and the
 * Pyramid field fires smaller rings and stands in a size for a boss that reports none.
 */
export interface BossPatternOptions {
  replay?: boolean;
}

export type BossPattern = (host: BossPatternHost, seed: number, options?: BossPatternOptions) => void;
