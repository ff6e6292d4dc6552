/**
 * The steps attack patterns are written in: waits and linear moves on the host's scene clock,
 * each branch a script of the stretches between them, so that a pattern's text reads as its
 * timeline. Attacks run on records reused from attack to attack, their callbacks bound once:
 * an attack in steady state makes no object of its own.
 *
 * A step that never completes (the scene stopped, its clock and tweens gone) simply leaves the
 * attack suspended; nothing further runs and nothing is chained (the record is then left to
 * the collector, not reused).
 */
import type { BossClock, BossPatternHost, BossTweenConfig, PatternSprite, TweenHandle } from './BossPatternHost';
import type { ProjectileInput } from '../recipe';

export const PLAYFIELD_W = 256;
export const PLAYFIELD_H = 480;
export const CENTER_X = 128;
/** Rest height when the host has none: a quarter of the playfield. */
const DEFAULT_BASE_Y = 120;
/** The most a step is made up for: a few slow frames, far less than any pause. */
const MAX_LATE_MS = 250;

/** A scene clock's time as a pattern host gives it in `frameMs`: rounded up to a whole millisecond. */
export function wholeMs(time: number): number {
  return Math.ceil(time);
}

export function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

/**
 * Index of the branch a seed selects: thresholds tested in order with a strict less-than. The
 * patterns freeze their thresholds: a frozen list holds its fractions as number objects, so
 * reading one makes no new one.
 */
export function pickBranch(seed: number, thresholds: readonly number[]): number {
  // a loop, not `findIndex`: its test would be a new closure at every attack
  for (let i = 0; i < thresholds.length; i++) if (seed < thresholds[i]) return i;
  return thresholds.length;
}

/**
 * A branch of a pattern written as its steps: a `switch (a.step++)` whose cases are the stretches
 * of its timeline between two waits. Each case ends by arming the next step (`wait`, a move),
 * or by ending the attack (`chain`, `stop`); a loop sets `a.step` back to its own case.
 */
export type Script = (a: AttackRun) => void;

/** Which of the target's values a move takes to its end values (bits). */
const MOVE_X = 1;
const MOVE_Y = 2;
const MOVE_ALPHA = 4;

/** A tween config of its own for each set of values a move takes, reused: its keys in the order the tween is told them. */
function moveConfig(keys: number): BossTweenConfig {
  const c: BossTweenConfig = { targets: NO_TARGET };
  if (keys & MOVE_ALPHA) c.alpha = 0;
  if (keys & MOVE_X) c.x = 0;
  if (keys & MOVE_Y) c.y = 0;
  c.duration = 0;
  return c;
}
const NO_TARGET = {};

function noScript(): void {}

/**
 * One attack in progress, bound to the boss sprite it started with; records are reused from
 * attack to attack, and their timer callback is bound once. `alive()` is the alive check; it
 * also fails once the host holds another boss, so an attack left over from an earlier fight
 * can never act on, or chain for, a later one (two attacks may run at once then, each on its
 * own record).
 *
 * Its steps keep the attack's own timeline: each starts when the one before was due to end on
 * the scene clock (read in whole milliseconds, as the host's `frameMs`), not when the engine
 * got round to noticing (a timer fires on the first frame past its time, a tween starts a frame
 * after it is added). So a late step is late by less than a frame, and the lateness never adds
 * up over the attack. A pause is not made up for: after one the attack goes on at its own
 * pace. Numbers live in fields: a fraction in a captured variable is a new number object each
 * time it changes.
 */
export class AttackRun {
  host: BossPatternHost = NO_HOST;
  boss: PatternSprite = NO_BOSS;
  baseY = 0;
  replay = false;
  /** The case of the script that runs next. */
  step = 0;
  /** Loop counters and a number of the branch's own (a ring's size). */
  i = 0;
  n = 0;
  /** A projectile record the branch keeps from its start. */
  record: ProjectileInput | null = null;
  /** The warp's stops and its own step. */
  readonly xs = [0, 0, 0];
  sub = 0;

  /**
   * Records free for the next attack, linked through `nextFree` (a host's chain reuses the one
   * that just ended): a list that empties and fills again would grow its store afresh.
   */
  private static free: AttackRun | null = null;
  private nextFree: AttackRun | null = null;
  private script: Script = noScript;
  private clock: BossClock = NO_HOST.time;
  /** The frame time (whole ms) at which the current step is due to end. */
  private due: number | undefined = undefined;
  /**
   * The move under way: its sprite and its end values (undefined: a value it leaves). The values
   * are held as they were given: a field that only ever held numbers would copy a fraction out
   * into a new number object at each read.
   */
  private moving: PatternSprite | null = null;
  private toX: number | undefined = undefined;
  private toY: number | undefined = undefined;
  private toAlpha: number | undefined = undefined;
  private tween: TweenHandle | null = null;
  private readonly configs: readonly BossTweenConfig[] = [0, 1, 2, 3, 4, 5, 6, 7].map(moveConfig);
  private readonly onTimer = (): void => this.resume();

  /** Takes a free record (or a new one) for an attack of the host's boss; null when it has none. */
  static begin(host: BossPatternHost): AttackRun | null {
    const boss = host.bossSprite;
    if (!boss) return null;
    let a = AttackRun.free;
    if (a) AttackRun.free = a.nextFree;
    else a = new AttackRun();
    a.host = host;
    a.boss = boss;
    a.clock = host.time;
    a.due = host.frameMs;
    a.baseY = host.bossBaseY || DEFAULT_BASE_Y;
    a.replay = false;
    a.step = 0;
    a.i = 0;
    a.n = 0;
    a.sub = 0;
    a.record = null;
    return a;
  }

  /** Runs the branch from its first step, at once. */
  run(script: Script): void {
    this.script = script;
    script(this);
  }

  /** Goes on at once with case `step` of the script. */
  continueAt(step: number): void {
    this.step = step;
    this.script(this);
  }

  alive(): boolean {
    return this.host.bossSprite === this.boss && this.host._bossAlive();
  }

  /** The attack is over: the next one starts, unless the host has another boss by now. */
  chain(): void {
    const host = this.host;
    const boss = this.boss;
    this.stop();
    if (host.bossSprite === boss) host.bossShootStart();
  }

  /** The attack is over, nothing chained; its record is free again, holding on to nothing. */
  stop(): void {
    if (this.script === noScript) return;
    this.script = noScript;
    this.host = NO_HOST;
    this.boss = NO_BOSS;
    this.clock = NO_HOST.time;
    this.record = null;
    this.moving = null;
    this.nextFree = AttackRun.free;
    AttackRun.free = this;
  }

  /** The next step comes `ms` after the previous one was due to end. */
  wait(ms: number): void {
    this.clock.delayedCall(this.nextStep(ms), this.onTimer);
  }

  /** Linear moves to the end values, ending `ms` after the previous step was due to end. */
  moveX(sprite: PatternSprite, x: number, ms: number): void {
    this.move(sprite, MOVE_X, x, undefined, undefined, ms);
  }
  moveY(sprite: PatternSprite, y: number, ms: number): void {
    this.move(sprite, MOVE_Y, undefined, y, undefined, ms);
  }
  moveXY(sprite: PatternSprite, x: number, y: number, ms: number): void {
    this.move(sprite, MOVE_X | MOVE_Y, x, y, undefined, ms);
  }
  fade(sprite: PatternSprite, alpha: number, ms: number): void {
    this.move(sprite, MOVE_ALPHA, undefined, undefined, alpha, ms);
  }
  fadeY(sprite: PatternSprite, alpha: number, y: number, ms: number): void {
    this.move(sprite, MOVE_ALPHA | MOVE_Y, undefined, y, alpha, ms);
  }

  /** Milliseconds until the next step, `ms` long, is due to end. */
  private nextStep(ms: number): number {
    // The timeline is kept in whole milliseconds of the host's frame time: in code this cold
    // every fraction read or worked out is a new number object.
    const now = this.host.frameMs;
    const was = this.due ?? now;
    // A step later than this was held up by a pause, not by slow frames: the clock's time runs
    // on while the page is hidden and its timers stand still. The attack goes on from now
    // rather than running the steps it missed back to back.
    const due = now - was > MAX_LATE_MS ? now + ms : was + ms;
    this.due = due;
    const left = due - now;
    // Math.max(0, left), -0 and NaN alike
    return left <= 0 ? 0 : left;
  }

  private move(sprite: PatternSprite, keys: number, x: number | undefined, y: number | undefined, alpha: number | undefined, ms: number): void {
    const left = this.nextStep(ms);
    // The tween draws the move; the clock ends it, landing the end values, so the move ends on
    // time however late the tween started.
    let tween: TweenHandle | null = null;
    if (left > 0) {
      const c = this.configs[keys];
      c.targets = sprite;
      if (alpha !== undefined) c.alpha = alpha;
      if (x !== undefined) c.x = x;
      if (y !== undefined) c.y = y;
      c.duration = left;
      tween = this.host.tweens.add(c);
    }
    this.moving = sprite;
    this.toX = x;
    this.toY = y;
    this.toAlpha = alpha;
    this.tween = tween;
    this.clock.delayedCall(left, this.onTimer);
  }

  private resume(): void {
    const sprite = this.moving;
    if (sprite !== null) {
      this.moving = null;
      const tween = this.tween;
      this.tween = null;
      tween?.stop();
      const { toX: x, toY: y, toAlpha: alpha } = this;
      if (x !== undefined && sprite.x !== x) sprite.x = x;
      if (y !== undefined && sprite.y !== y) sprite.y = y;
      if (alpha !== undefined && sprite.alpha !== alpha) sprite.alpha = alpha;
    }
    // the script may end the attack and chain the next one onto this same record: nothing of it is touched after
    this.script(this);
  }
}

/** What a free record points at: nothing a pattern can act on. */
const NO_BOSS: PatternSprite = { x: 0, y: 0, alpha: 0, width: 0, height: 0, active: false };
const NO_HOST = {
  bossSprite: null,
  frameMs: 0,
  time: {
    now: 0,
    delayedCall: () => ({ remove: noScript }),
    addEvent: () => ({ remove: noScript }),
  },
} as unknown as BossPatternHost;

/** Rest height read at the moment of use (the hidden boss's pattern). */
export function baseYNow(host: BossPatternHost): number {
  return host.bossBaseY || DEFAULT_BASE_Y;
}

/** Record A, B or C, each falling back to the main record. */
export function recordA(host: BossPatternHost): ProjectileInput | null {
  return host.bossProjDataA ?? host.bossProjData;
}
export function recordB(host: BossPatternHost): ProjectileInput | null {
  return host.bossProjDataB ?? host.bossProjData;
}
