/**
 * A small stand-in for the legacy stage around one boss: it adds the boss to a unit layer,
 * steps it 120 times a second unless frozen, writes down its shot requests and its death, and
 * scripts the random source the boss draws from.
 */
import { Container } from 'pixi.js';
import { CUSTOM_EVENTS } from '../www/src/events/custom-events';
import type { Boss, RandomSource } from '../www/src/bosses/Boss';
import type { SteppedClock } from './SteppedClock';
import { traceCalls } from './bossTrace';

/** Draws the given numbers in turn, then `rest` forever. */
export function scriptedRandom(draws: readonly number[], rest = 0.5): RandomSource & { drawn: number } {
  let i = 0;
  const next = (() => {
    next.drawn += 1;
    return i < draws.length ? draws[i++] : rest;
  }) as RandomSource & { drawn: number };
  next.drawn = 0;
  return next;
}

export interface ShotRequest {
  t: number;
  record: unknown;
  x: number;
  y: number;
}

const FRAME_MS = 1000 / 60;

export class FakeBossScene {
  readonly unitContainer = new Container();
  theWorldFlg = false;
  readonly shots: ShotRequest[] = [];
  readonly deaths: number[] = [];
  steps = 0;
  boss: Boss | null = null;

  constructor(readonly clock: SteppedClock) {}

  add<B extends Boss>(boss: B): B {
    this.boss = boss;
    boss.on(CUSTOM_EVENTS.PROJECTILE_ADD, () => this.shots.push({ t: this.clock.seconds, record: boss.projectileData, x: boss.unit.x, y: boss.unit.y }));
    boss.on(CUSTOM_EVENTS.DEAD, () => this.deaths.push(this.clock.seconds));
    this.unitContainer.addChild(boss);
    return boss;
  }

  /** One logic step of the stage, unless frozen. */
  step(): void {
    if (this.theWorldFlg) return;
    this.steps += 1;
    this.boss?.loop();
  }

  /** Display frames of 1/60 s for `ms`: two logic steps, then the tween service, each frame. */
  run(ms: number): void {
    const frames = Math.round(ms / FRAME_MS);
    for (let i = 0; i < frames; i++) {
      this.step();
      this.step();
      this.clock.frame(FRAME_MS);
    }
  }

  /** Brings the boss down to its rest line and through the start test, so its first pass is 1 s away. */
  enter(): void {
    const boss = this.boss;
    if (!boss) return;
    let guard = 5000;
    while (boss.moveFlg && guard-- > 0) this.step();
    this.step();
  }

  /**
   * Adds the boss and brings it to its first pass, tracing the named methods: `calls` holds
   * (seconds after the first branch's start, name), and `at(t)` runs the tween service in 1 ms
   * frames to t seconds after that start.
   */
  fight<B extends Boss>(boss: B, traced: readonly string[]) {
    let branchAt = Infinity;
    const calls = traceCalls(boss, [...traced, 'shootStart'], this.clock, () => branchAt);
    this.add(boss);
    this.enter();
    this.clock.run(1000, 1);
    const first = calls.shift();
    if (first?.[1] !== 'shootStart') throw new Error('the first pass did not start 1 s after the entry voice');
    branchAt = this.clock.seconds + 0.5;
    const at = (t: number): void => this.clock.run(Math.max(0, (branchAt + t - this.clock.seconds) * 1000), 1);
    return { boss, calls, at, branchAt };
  }
}
