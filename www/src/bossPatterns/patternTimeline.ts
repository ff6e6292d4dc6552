/**
 * The steps attack patterns are written in: waits, linear moves and repeating timers on the
 * host's scene clock, awaited so that a pattern's text reads as its timeline.
 *
 * A step that never completes (the scene stopped, its clock and tweens gone) simply leaves the
 * pattern suspended; nothing further runs and nothing is chained.
 */
import type { BossPatternHost, PatternSprite } from './BossPatternHost';
import type { ProjectileInput } from '../recipe';

export const PLAYFIELD_W = 256;
export const PLAYFIELD_H = 480;
export const CENTER_X = 128;
/** Rest height when the host has none: a quarter of the playfield. */
const DEFAULT_BASE_Y = 120;
/** The most a step is made up for: a few slow frames, far less than any pause. */
const MAX_LATE_MS = 250;

export function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

/** Index of the branch a seed selects: thresholds tested in order with a strict less-than. */
export function pickBranch(seed: number, thresholds: readonly number[]): number {
  // a loop, not `findIndex`: its test would be a new closure at every attack
  for (let i = 0; i < thresholds.length; i++) if (seed < thresholds[i]) return i;
  return thresholds.length;
}

type MoveProps = Partial<Record<'x' | 'y' | 'alpha', number>>;

/**
 * One attack's view of the host, bound to the boss sprite it started with. `alive()` is the
 * alive check; it also fails once the host holds another boss, so a pattern left over from an
 * earlier fight can never act on, or chain for, a later one.
 *
 * Its steps keep the attack's own timeline: each starts when the one before was due to end on
 * the scene clock, not when the engine got round to noticing (a timer fires on the first frame
 * past its time, a tween starts a frame after it is added). So a late step is late by less than
 * a frame, and the lateness never adds up over the attack. A pause is not made up for: after
 * one the attack goes on at its own pace.
 */
export interface Attack {
  readonly host: BossPatternHost;
  readonly boss: PatternSprite;
  readonly baseY: number;
  readonly alive: () => boolean;
  readonly chain: () => void;
  /** Resolves `ms` after the previous step was due to end. */
  readonly wait: (ms: number) => Promise<void>;
  /** A linear move to the targets, ending `ms` after the previous step was due to end. */
  readonly move: (sprite: PatternSprite, props: MoveProps, ms: number) => Promise<void>;
  /** Fires every `delayMs`, `times` times; resolves right after the last firing. */
  readonly every: (delayMs: number, times: number, fire: (i: number) => void) => Promise<void>;
}

/** Puts the sprite on the move's targets (each key by name: a list of entries is garbage every move). */
function land(sprite: PatternSprite, props: MoveProps): void {
  const { x, y, alpha } = props;
  if (x !== undefined && sprite.x !== x) sprite.x = x;
  if (y !== undefined && sprite.y !== y) sprite.y = y;
  if (alpha !== undefined && sprite.alpha !== alpha) sprite.alpha = alpha;
}

export function beginAttack(host: BossPatternHost): Attack | null {
  const boss = host.bossSprite;
  if (!boss) return null;
  const clock = host.time;
  // The scene-clock time at which the current step is due to end, and the time left until then:
  // fields written in place, where a fraction in a captured variable is a new number object each time.
  const t = { due: clock.now, left: 0 };
  /** Sets `t.left`: milliseconds until the next step, `ms` long, is due to end. */
  const nextStep = (ms: number): void => {
    // Each fraction read or worked out here is a new number object (this runs a few times a
    // second and stays unoptimised), so the clock is read once and no built-in makes another.
    const now = clock.now;
    // A step later than this was held up by a pause, not by slow frames: the clock's time runs
    // on while the page is hidden and its timers stand still. The attack goes on from now
    // rather than running the steps it missed back to back.
    if (now - t.due > MAX_LATE_MS) t.due = now;
    const left = (t.due += ms) - now;
    // Math.max(0, left), -0 and NaN alike
    t.left = left <= 0 ? 0 : left;
  };
  // One executor for every wait of the attack (a promise runs it at once): a wait makes no closure.
  const armWait = (resolve: () => void): void => void clock.delayedCall(t.left, resolve);
  const wait = (ms: number): Promise<void> => {
    nextStep(ms);
    return new Promise(armWait);
  };
  const move = (sprite: PatternSprite, props: MoveProps, ms: number): Promise<void> => {
    nextStep(ms);
    const left = t.left;
    // The tween draws the move; the clock ends it, landing the targets, so the move ends on time
    // however late the tween started.
    const tween = left > 0 ? host.tweens.add({ targets: sprite, ...props, duration: left }) : null;
    return new Promise((resolve) => {
      void clock.delayedCall(left, () => {
        tween?.stop();
        land(sprite, props);
        resolve();
      });
    });
  };
  const every = async (delayMs: number, times: number, fire: (i: number) => void): Promise<void> => {
    for (let i = 0; i < times; i++) {
      await wait(delayMs);
      fire(i);
    }
  };
  return {
    host,
    boss,
    baseY: host.bossBaseY || DEFAULT_BASE_Y,
    alive: () => host.bossSprite === boss && host._bossAlive(),
    chain: () => {
      if (host.bossSprite === boss) host.bossShootStart();
    },
    wait,
    move,
    every,
  };
}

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
