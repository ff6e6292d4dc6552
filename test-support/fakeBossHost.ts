/**
 * Fakes for the boss code's unit tests: sprites that log their jumps and frame changes, a
 * scene clock on `FakeClock` with tweens and repeating timers, and a pattern host that logs
 * every shot, sound and chain as (time, event) pairs.
 */
import { FakeClock } from './FakeClock';
import type { ProjectileInput } from '../www/src/recipe';
import { emptyBossAnims } from '../www/src/nexel/stage/runStart';
import type {
  BossAnims,
  BossClock,
  BossPatternHost,
  BossTweenConfig,
  BossTweens,
  EnemyBulletData,
  StageSprite,
  TimerHandle,
  UnitData,
} from '../www/src/nexel/bosses/BossPatternHost';
import type { BossAnimSwap, PatternSprite } from '../www/src/bossPatterns/BossPatternHost';
import { swapFrameList } from '../www/src/bossPatterns/setBossAnim';
import { wholeMs } from '../www/src/bossPatterns/patternTimeline';

export type LogEntry = [number, string];

/**
 * One log is shared by the boss sprite, the tweens and the host, so their events stand in a single
 * list in the order they happened.
 */
export class EventLog {
  entries: LogEntry[] = [];
  /** Times are logged from here; `clear` moves it to the present. */
  origin = 0;
  constructor(private readonly clock: FakeClock) {}
  push(event: string): void {
    // After a `clear` at 500, an event at 620 is logged at 120.
    this.entries.push([this.clock.now - this.origin, event]);
  }
  /** Entries whose event starts with one of the prefixes. */
  only(...prefixes: string[]): LogEntry[] {
    return this.entries.filter(([, e]) => prefixes.some((p) => e.startsWith(p)));
  }
  /**
   * Starts a new array, so entries a test took out earlier stay intact.
   */
  clear(): void {
    this.entries = [];
    this.origin = this.clock.now;
  }
}

/**
 * Keeps floating-point noise out of the log text: 0.1 + 0.2 is written as 0.3.
 */
const r2 = (v: number) => Math.round(v * 100) / 100;

/**
 * Position and alpha are accessors so that a write from pattern code leaves a log entry, whichever
 * way it is made. A sprite built without a log, as the host's shadow and player are, records
 * nothing.
 */
export class FakeSprite implements StageSprite {
  private _x: number;
  private _y: number;
  private _alpha = 1;
  /** While a tween writes its end values, the log stays quiet. */
  quiet = false;
  width: number;
  height: number;
  visible = true;
  active = true;
  private _angle = 0;
  private _rotation = 0;
  scaleX = 1;
  scaleY = 1;
  depth = 0;
  originX = 0.5;
  originY = 0.5;
  frame: string | number;
  tint: number | null = null;
  unit?: UnitData;
  bullet?: EnemyBulletData;

  constructor(
    readonly name: string,
    x: number,
    y: number,
    frame: string | number = '',
    size: { w: number; h: number } = { w: 0, h: 0 },
    private readonly log?: EventLog,
    /** Frames the fake atlas lacks: showing one throws, as a missing frame might. */
    private readonly missing: ReadonlySet<string> = new Set(),
  ) {
    // Written to the backing fields, so building a sprite logs no jump.
    this._x = x;
    this._y = y;
    this.frame = frame;
    this.width = size.w;
    this.height = size.h;
  }

  /** One turn seen two ways, as on an engine sprite. */
  get angle(): number {
    return this._angle;
  }
  /**
   * Both stored values change together: an angle of 180 reads back as a rotation of π.
   */
  set angle(v: number) {
    this._angle = v;
    this._rotation = (v * Math.PI) / 180;
  }
  get rotation(): number {
    return this._rotation;
  }
  set rotation(v: number) {
    this._rotation = v;
    this._angle = (v * 180) / Math.PI;
  }
  get x(): number {
    return this._x;
  }
  set x(v: number) {
    this._x = v;
    // Only the text is rounded; the stored value stays exact. A write is logged even when the
    // value did not change.
    if (!this.quiet) this.log?.push(`${this.name} x=${r2(v)}`);
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    this._y = v;
    if (!this.quiet) this.log?.push(`${this.name} y=${r2(v)}`);
  }
  get alpha(): number {
    return this._alpha;
  }
  set alpha(v: number) {
    this._alpha = v;
    if (!this.quiet) this.log?.push(`${this.name} alpha=${r2(v)}`);
  }
  /**
   * Reads the x axis only, so after `setScale(2, 1)` it gives 2; writing it sets both axes.
   */
  get scale(): number {
    return this.scaleX;
  }
  set scale(v: number) {
    this.scaleX = v;
    this.scaleY = v;
  }

  setFrame(frame: string | number): this {
    // Thrown before anything changes: the sprite keeps its old frame and no entry is logged.
    if (typeof frame === 'string' && this.missing.has(frame)) throw new Error(`missing frame ${frame}`);
    this.frame = frame;
    this.log?.push(`${this.name} frame ${frame}`);
    return this;
  }
  setDepth(depth: number): this {
    this.depth = depth;
    return this;
  }
  setAlpha(alpha: number): this {
    // Goes through the accessor, so this logs just as a direct write does.
    this.alpha = alpha;
    return this;
  }
  setVisible(visible: boolean): this {
    this.visible = visible;
    return this;
  }
  setTint(color: number): this {
    this.tint = color;
    return this;
  }
  clearTint(): this {
    this.tint = null;
    return this;
  }
  setScale(x: number, y: number = x): this {
    this.scaleX = x;
    this.scaleY = y;
    return this;
  }
  setOrigin(x: number, y: number = x): this {
    this.originX = x;
    this.originY = y;
    return this;
  }
  /**
   * Two accessor writes, so one call logs an x entry and then a y entry.
   */
  setPosition(x: number, y: number = x): this {
    this.x = x;
    this.y = y;
    return this;
  }
  setActive(active: boolean): this {
    this.active = active;
    return this;
  }
  /** Destroyed, as against only inactive (a pooled sprite put away). */
  destroyed = false;
  destroy(): void {
    // A second call does nothing, so a sprite has at most one destroyed entry in the log.
    if (this.destroyed) return;
    this.destroyed = true;
    this.active = false;
    this.log?.push(`${this.name} destroyed`);
  }
}

/**
 * What tests can inspect of an added tween. `startedAt` is the time it was added, before any
 * delay, and `stopped` turns true only through the handle's `stop`, not on completion.
 */
export interface FakeTween {
  config: BossTweenConfig;
  startedAt: number;
  stopped: boolean;
}

/**
 * Config keys that steer a tween. Any other key is taken as a property to write on the targets, so
 * a new steering option has to be listed here or it would land on the sprites.
 */
const TWEEN_KEYS = new Set(['targets', 'duration', 'delay', 'ease', 'yoyo', 'repeat', 'onStart', 'onComplete']);

/** Tween end values land at the end of the tween (in-between values are not modelled). */
export class FakeTweens implements BossTweens {
  /**
   * Finished and stopped tweens stay in the list.
   */
  all: FakeTween[] = [];
  constructor(
    private readonly clock: FakeClock,
    private readonly log?: EventLog,
  ) {}

  /**
   * Logs the tween at once, then books a single clock call that writes the end values. `yoyo`,
   * `repeat` and `onStart` have no effect in this fake.
   */
  add(added: BossTweenConfig): { stop(): void } {
    // the engine reads a config when the tween is added: a caller may reuse it for its next tween
    const config = { ...added };
    const t: FakeTween = { config, startedAt: this.clock.now, stopped: false };
    this.all.push(t);
    const targets = (Array.isArray(config.targets) ? config.targets : [config.targets]) as Record<string, unknown>[];
    const props = Object.keys(config).filter((k) => !TWEEN_KEYS.has(k));
    // With several targets the log names only the first, though the end values are written to all
    // of them.
    const name = (targets[0] as { name?: string }).name ?? '?';
    const desc = props.map((k) => `${k}=${r2(Number(config[k]))}`).join(' ');
    // Moving the boss to y 200 over 500 ms after a delay of 100 logs `boss tween y=200 500ms after
    // 100ms`, followed by the ease if there is one.
    this.log?.push(`${name} tween ${desc} ${config.duration ?? 0}ms${config.delay ? ` after ${config.delay}ms` : ''}${config.ease ? ` ${config.ease}` : ''}`);
    this.clock.delayedCall((config.delay ?? 0) + (config.duration ?? 0), () => {
      // Stopping does not remove the clock call, which still counts as pending. It fires and does
      // nothing: no end values, no `onComplete`.
      if (t.stopped) return;
      for (const target of targets) {
        const s = target as { quiet?: boolean };
        // Otherwise the end values would be logged as jumps of the sprite, which tests could not
        // tell from direct moves.
        s.quiet = true;
        for (const k of props) target[k] = config[k];
        s.quiet = false;
      }
      // Runs after the targets have their end values and log again, so a tween or jump started
      // here begins from the final position.
      config.onComplete?.();
    });
    return { stop: () => void (t.stopped = true) };
  }
}

/**
 * The boss code's clock over the same `FakeClock` that drives the tweens and stamps the log, so a
 * test moves all of them with one call.
 */
export class FakeTime implements BossClock {
  constructor(private readonly clock: FakeClock) {}
  get now(): number {
    return this.clock.now;
  }
  delayedCall(delayMs: number, callback: () => void): TimerHandle {
    return this.clock.delayedCall(delayMs, callback);
  }
  addEvent(config: { delay: number; repeat?: number; loop?: boolean; callback: () => void }): TimerHandle {
    // `repeat` counts the extra firings: 2 means three calls in all, and leaving it out means one.
    // A loop never runs down, because Infinity less one is still Infinity.
    let left = config.loop ? Infinity : (config.repeat ?? 0) + 1;
    let pending: { remove(): void } | null = null;
    const next = () => {
      pending = this.clock.delayedCall(config.delay, () => {
        left--;
        // The next firing is booked before the callback runs, so a callback that calls `remove`
        // cancels it. Booked afterwards, `remove` would act on the timer already fired and the
        // chain would go on.
        if (left > 0) next();
        else pending = null;
        config.callback();
      });
    };
    next();
    // Cancels the one firing that is booked; after the last firing there is none and the call does
    // nothing.
    return { remove: () => pending?.remove() };
  }
}

/** A scripted random source: hands out the listed numbers in order and fails when they run out. */
export function scriptedRandom(values: number[]): () => number {
  // A copy, so the caller's list is not used up.
  const queue = [...values];
  return () => {
    const v = queue.shift();
    if (v === undefined) throw new Error('random source used more often than scripted');
    return v;
  };
}

export interface PatternHostOptions {
  boss?: { x?: number; y?: number; w?: number; h?: number };
  player?: { x: number; y: number };
  baseY?: number;
  /**
   * Leaving `records` out supplies all four; giving it makes every record not named null, so `{ A:
   * record('A') }` leaves main, B and C empty.
   */
  records?: Partial<Record<'main' | 'A' | 'B' | 'C', ProjectileInput | null>>;
  lists?: FrameLists;
  random?: number[];
}

/** Frame lists by boss, each list optional. */
export type FrameLists = { [B in keyof BossAnims]?: Partial<BossAnims[B]> };

/**
 * The smallest record the host can log: the name is what appears in the shot entries.
 */
export function record(name: string): ProjectileInput {
  return { name };
}

/** A pattern host whose shots, sounds and chains are logged, with the boss "boss" and its shadow. */
export class FakePatternHost implements BossPatternHost {
  /**
   * Declared first because the log, time and tweens below take it in their initialisers, which run
   * in order.
   */
  readonly clock = new FakeClock();
  readonly log = new EventLog(this.clock);
  readonly time = new FakeTime(this.clock);
  get frameMs(): number {
    return wholeMs(this.clock.now);
  }
  readonly tweens = new FakeTweens(this.clock, this.log);
  /**
   * Turns null when the boss dies, while `boss` keeps the same sprite for tests to look at
   * afterwards.
   */
  bossSprite: FakeSprite | null;
  readonly boss: FakeSprite;
  readonly shadow: FakeSprite;
  readonly playerSprite: FakeSprite;
  bossBaseY: number;
  bossProjData: ProjectileInput | null;
  bossProjDataA: ProjectileInput | null;
  bossProjDataB: ProjectileInput | null;
  bossProjDataC: ProjectileInput | null;
  random: () => number;
  stageCleared = false;
  playerDead = false;
  /**
   * How many times `bossShootStart` was called, that is, how often a pattern handed over to the
   * next.
   */
  chains = 0;

  bossAnims = emptyBossAnims();

  constructor(opts: PatternHostOptions = {}) {
    const b = opts.boss ?? {};
    this.boss = new FakeSprite('boss', b.x ?? 128, b.y ?? 180, 'spawn0', { w: b.w ?? 80, h: b.h ?? 120 }, this.log);
    this.shadow = new FakeSprite('shadow', this.boss.x, this.boss.y, 'spawn0', { w: b.w ?? 80, h: b.h ?? 120 });
    this.boss.unit = { type: 'boss', hp: 100, frames: ['spawn0', 'spawn1'], animIdx: 1, animTimer: 40, shadow: this.shadow };
    this.bossSprite = this.boss;
    const p = opts.player ?? { x: 100, y: 400 };
    this.playerSprite = new FakeSprite('player', p.x, p.y, 'player0', { w: 32, h: 32 });
    this.bossBaseY = opts.baseY ?? 180;
    const rec = opts.records ?? { main: record('main'), A: record('A'), B: record('B'), C: record('C') };
    this.bossProjData = rec.main ?? null;
    this.bossProjDataA = rec.A ?? null;
    this.bossProjDataB = rec.B ?? null;
    this.bossProjDataC = rec.C ?? null;
    // The given lists are merged over the empty ones, so a boss given one list keeps its defaults
    // for the others.
    for (const [boss, lists] of Object.entries(opts.lists ?? {})) Object.assign(this.bossAnims[boss as keyof BossAnims], lists);
    // With no numbers scripted, the first use of `random` throws, which exposes a pattern that
    // draws one unexpectedly.
    this.random = scriptedRandom(opts.random ?? []);
  }

  _bossAlive(): boolean {
    // False as soon as the boss is gone or inactive, the stage is cleared or the player is dead;
    // tests set those fields directly.
    return !!this.bossSprite && this.bossSprite.active && !this.stageCleared && !this.playerDead;
  }

  bossShootStart(): void {
    this.chains++;
    this.log.push('chain');
  }

  /** The host forgets the boss the moment it dies; a dying sprite stays active for its fade. */
  killBoss(): void {
    this.bossSprite = null;
    this.log.push('boss dies');
  }

  private shot(kind: string, rec: ProjectileInput | null | undefined, extra = ''): void {
    if (!rec || !this.bossSprite) {
      this.log.push(`${kind} none`);
      return;
    }
    const s = this.bossSprite;
    this.log.push(`${kind} ${String(rec.name)}${extra} @${r2(s.x)},${r2(s.y)}`);
  }
  bossShootStraight(rec: ProjectileInput | null | undefined): void {
    this.shot('straight', rec);
  }
  bossShootAimed(rec: ProjectileInput | null | undefined): void {
    this.shot('aimed', rec);
  }
  bossShootBeam(rec: ProjectileInput | null | undefined, degree: number): void {
    this.shot('beam', rec, ` ${degree}°`);
  }
  bossShootSpread(rec: ProjectileInput | null | undefined, count: number, angleDeg: number): void {
    // Three shots at 15 degrees add ` 3x15°` after the record's name.
    this.shot('spread', rec, ` ${count}x${angleDeg}°`);
  }
  bossShootRadial(rec: ProjectileInput | null | undefined, count: number): void {
    this.shot('radial', rec, ` x${count}`);
  }
  playSound(key: string, volume?: number): void {
    // A sound played without a volume ends in the word undefined, so expected entries must include
    // it.
    this.log.push(`sound ${key} ${volume}`);
  }
  /** The stage's frame-list swap, over this host's lists. */
  setBossAnim(boss: PatternSprite, swap: BossAnimSwap): void {
    // A sprite of another class is left alone, with no error and no log entry.
    if (boss instanceof FakeSprite) swapFrameList(this.bossAnims, boss, swap);
  }
}
