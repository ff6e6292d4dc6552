/*
 * Drives the boss patterns against fake hosts on a hand-advanced clock and compares the timed log
 * of each run with a stored snapshot. The first group crosses CASES with SCENARIOS: `hostFor`
 * builds a host whose random stream comes from the case's seed, the scenario decides when attacks
 * start and how time passes, and `traceOf` turns the log into text. The other groups chain attacks
 * through `onChain` or run the catalogue entries on the viewer's host. Time and draws are both
 * fixed, so an extra timer, a reordered call or a dropped alive check shows as a difference.
 */
import { describe, expect, it } from 'vitest';
import type { BossAnimSwap, BossPattern, BossTweenConfig, PatternSprite, TimerHandle } from './BossPatternHost';
import { bossPatternKhoram, bossPatternOzmund, bossPatternPrellis, bossPatternPyramid, bossPatternQuillan, bossPatternTessaro } from './index';
import { FakePatternHost, FakeSprite, type PatternHostOptions } from '../../../test-support/fakeBossHost';
import { FakeViewerStage } from '../../../test-support/fakeViewerStage';
import { AttackViewerHost } from '../viewer/AttackViewerHost';
import { PATTERNS } from '../viewer/bossCatalogue';

// Every call a pattern makes of its host, with the clock time, for every branch of every
// pattern: replay on and off, frames late, slow and paused, deaths mid-attack, a second boss,
// the scene stopping, attacks chained one into the next, and the attack viewer's host. The
// traces are kept as snapshots: how the patterns are built may change, what they do may not.

/** A fixed stream of draws from a seed, so a trace never runs out of random numbers. */
function draws(seed: number): () => number {
  // The state must not be 0, which would multiply to 0 for good, hence the fallback to 1. Products
  // stay below 2^53, so the remainder is exact. Seed 0.1 starts at 214748364 and its first draw,
  // rounded to four decimals, is 0.1.
  let s = Math.floor(seed * 0x7fffffff) || 1;
  return () => {
    s = (s * 48271) % 0x7fffffff;
    return Math.round((s / 0x7fffffff) * 1e4) / 1e4;
  };
}

const round = (v: number) => Math.round(v * 1000) / 1000;

/** A fake host that also logs its alive checks, draws, animation swaps, timers and tween stops. */
class TraceHost extends FakePatternHost {
  /** What the host's chain does after logging it. */
  onChain: (() => void) | null = null;

  constructor(opts: PatternHostOptions, seed: number) {
    super(opts);
    const draw = draws(seed);
    this.random = () => {
      const v = draw();
      this.log.push(`random ${v}`);
      return v;
    };
    const time = this.time;
    // Bound before the property is replaced; the wrapper would otherwise call itself without end.
    // The same holds for `add` below.
    const delayedCall = time.delayedCall.bind(time);
    time.delayedCall = (ms: number, fn: () => void): TimerHandle => {
      this.log.push(`timer ${ms}`);
      return delayedCall(ms, fn);
    };
    const tweens = this.tweens;
    const add = tweens.add.bind(tweens);
    tweens.add = (config: BossTweenConfig) => {
      const t = add(config);
      // `AttackRun` calls nothing but `stop` on the handle it keeps, so the wrapper offers only
      // that.
      return {
        stop: () => {
          this.log.push('tween stop');
          t.stop();
        },
      };
    };
  }

  /**
   * `AttackRun.alive()` compares the sprites first, so once the host holds another boss an old
   * attack's check leaves no line here.
   */
  override _bossAlive(): boolean {
    const alive = super._bossAlive();
    this.log.push(`alive ${alive}`);
    return alive;
  }

  override bossShootStart(): void {
    super.bossShootStart();
    // `AttackRun.chain()` frees its record before calling the host, so an attack begun here takes
    // that same record.
    this.onChain?.();
  }

  override setBossAnim(boss: PatternSprite, swap: BossAnimSwap): void {
    this.log.push(`anim ${(boss as FakeSprite).name} ${swap.anim}${swap.lists ? ` ${swap.lists}` : ''}${swap.idleFallback ? ' or idle' : ''}`);
    super.setBossAnim(boss, swap);
  }
}

/**
 * One line per entry, its time rounded to three decimals: 16.666666 becomes 16.667. Numbers inside
 * an entry's text are not rounded.
 */
function traceOf(log: FakePatternHost['log']): string {
  return log.entries.map(([t, e]) => `${round(t)} ${e}`).join('\n');
}

interface Case {
  pattern: BossPattern;
  seed: number;
  replay: boolean;
  boss?: { w: number; h: number };
}

/**
 * Each pattern with the seeds that pick its branches and whether it is also run as a replay.
 */
const SEEDS: [BossPattern, number[], boolean][] = [
  [bossPatternPyramid, [0.05, 0.2, 0.5, 0.8], true],
  [bossPatternTessaro, [0.1, 0.5, 0.9], true],
  [bossPatternKhoram, [0.1, 0.4, 0.7, 0.9], true],
  [bossPatternQuillan, [0.05, 0.2, 0.5, 0.8], false],
  [bossPatternPrellis, [0.1, 0.5, 0.8], true],
  [bossPatternOzmund, [0.1, 0.5, 0.8, 0.95], false],
];

/**
 * Replay doubles a pattern's seeds: 8 + 6 + 8 + 4 + 6 + 4 makes 36 cases, and the eight scenarios
 * turn them into 288 snapshots.
 */
const CASES: Case[] = SEEDS.flatMap(([pattern, seeds, replays]) =>
  seeds.flatMap((seed) => (replays ? [false, true] : [false]).map((replay) => ({ pattern, seed, replay }))),
);
// the replay's stand-in size and its widest boss
const SIZED: Case[] = [0.05, 0.2, 0.5, 0.8].flatMap((seed) =>
  [
    { w: 0, h: 0 },
    { w: 300, h: 100 },
  ].map((boss) => ({ pattern: bossPatternPyramid, seed, replay: true, boss })),
);

/**
 * Part of the test's name, under which vitest files its snapshot: labels must stay unique, and
 * renaming a pattern function orphans its snapshots.
 */
const label = (c: Case) => `${c.pattern.name} ${c.seed}${c.replay ? ' replay' : ''}${c.boss ? ` ${c.boss.w}x${c.boss.h}` : ''}`;

function hostFor(c: Case): TraceHost {
  // fractional rest height and player: the timeline's sums must not change by a rounding
  const host = new TraceHost({ boss: { x: 128, y: 120.5, ...c.boss }, baseY: 120.5, player: { x: 97.25, y: 400 }, lists: LISTS }, c.seed);
  return host;
}

const LISTS = {
  pyramid: { idle: ['pi0', 'pi1'], attack: ['pa0'], shoot: [], warp: ['pw0'] },
  quillan: { idle: ['qi0'], shoot: ['qs0'], attack: ['qa0'] },
  prellis: { idle: ['ri0'], charge: ['rc0'], shoot: ['rs0'] },
  ozmund: { idle: ['oi0'], vexmor: ['ov0'], shootA: ['oa0'], shootB: [] },
};

const FRAME = 50 / 3;

/**
 * Runs whole frames until at least `ms` have passed, so it can overshoot: 300 ms in frames of 260
 * takes two frames, 520 ms.
 */
async function frames(host: FakePatternHost, ms: number, frameMs = FRAME): Promise<void> {
  const end = host.clock.now + ms;
  while (host.clock.now < end) await host.clock.frame(frameMs);
}

/**
 * `start` begins the case's pattern on whatever boss the host then holds; called twice, it keeps
 * the seed but goes on with the host's random stream.
 */
type Scenario = [name: string, run: (host: TraceHost, start: () => void) => Promise<void>];

const SCENARIOS: Scenario[] = [
  [
    'on time',
    async (host, start) => {
      start();
      await host.clock.advance(12_000);
    },
  ],
  [
    'by frames, slow frames and a pause',
    async (host, start) => {
      start();
      await frames(host, 700);
      await frames(host, 700, 120);
      await frames(host, 200, 7);
      // Frames of 120 ms leave a step late enough to be made up; at 260 ms a step can pass the
      // timeline's 250 ms limit and count as paused, as after the 1500 ms pause below.
      await frames(host, 300, 260);
      await frames(host, 600);
      host.clock.pauseFor(1500);
      await frames(host, 10_000);
    },
  ],
  ...[90, 650, 2400].map((at): Scenario => [
    `the boss dies at ${at}`,
    async (host, start) => {
      // The times fall at different stages: in the Tessaro replay of seed 0.15, 650 lies between
      // the wind-up at 600 and the shot at 900, while 2400 comes after its chain at 1500.
      host.clock.delayedCall(at, () => host.killBoss());
      start();
      await host.clock.advance(12_000);
    },
  ]),
  [
    'the player dies at 1200',
    async (host, start) => {
      host.clock.delayedCall(1200, () => {
        host.playerDead = true;
        host.log.push('player dies');
      });
      start();
      await host.clock.advance(12_000);
    },
  ],
  [
    'a second boss at 550, attacking from 800',
    async (host, start) => {
      start();
      await host.clock.advance(550);
      // The first attack's timers stay pending while the boss is replaced, so its later steps run
      // beside the attack begun at 550 + 250 = 800 and must neither move nor chain for the new
      // boss.
      host.boss.destroy();
      host.bossSprite = new FakeSprite('next', 140, 150.5, 'n0', { w: 60, h: 90 }, host.log);
      await host.clock.advance(250);
      start();
      await host.clock.advance(12_000);
    },
  ],
  [
    'the scene stops at 700, a new attack at 1000',
    async (host, start) => {
      start();
      await host.clock.advance(700);
      // With its timers gone the first attack is never resumed and never gives its record back;
      // the one begun at 1000 has to work without it.
      host.clock.removeAll();
      host.log.push('scene stopped');
      await host.clock.advance(300);
      start();
      await host.clock.advance(12_000);
    },
  ],
];

describe('pattern traces', () => {
  for (const [name, run] of SCENARIOS) {
    it.each(CASES.map((c) => [label(c), c] as const))(`%s: ${name}`, async (_l, c) => {
      const host = hostFor(c);
      await run(host, () => c.pattern(host, c.seed, c.replay ? { replay: true } : {}));
      expect(traceOf(host.log)).toMatchSnapshot();
    });
  }

  it.each(SIZED.map((c) => [label(c), c] as const))('%s: on time', async (_l, c) => {
    const host = hostFor(c);
    c.pattern(host, c.seed, { replay: true });
    await host.clock.advance(12_000);
    expect(traceOf(host.log)).toMatchSnapshot();
  });

  // each chain starts the next attack, its branch from a cycle of the pattern's seeds
  it.each(SEEDS.flatMap(([p, seeds, replays]) => (replays ? [false, true] : [false]).map((r) => [`${p.name}${r ? ' replay' : ''}`, p, seeds, r] as const)))(
    '%s: attacks chained by frames',
    async (_l, pattern, seeds, replay) => {
      const host = hostFor({ pattern, seed: seeds[0], replay });
      let n = 0;
      const next = () => {
        // Stops the cycle after two rounds of the seeds. Four seeds give eight attacks, and the
        // eighth chain finds `n` at 8 and starts nothing, so chains and attacks are equal in
        // number. All must end within the 60 seconds below.
        if (n >= seeds.length * 2) return;
        const seed = seeds[n++ % seeds.length];
        host.log.push(`attack ${seed}`);
        pattern(host, seed, replay ? { replay: true } : {});
      };
      host.onChain = next;
      next();
      await frames(host, 60_000);
      expect(host.chains).toBe(seeds.length * 2);
      expect(traceOf(host.log)).toMatchSnapshot();
    },
  );
});

describe('pattern traces in the attack viewer', () => {
  const entries = Object.entries(PATTERNS).flatMap(([key, list]) => list.map((e) => [`${key} ${e.name}`, key, e] as const));
  it.each(entries)('%s: looping, cut off and started again', async (_l, key, entry) => {
    const stage = new FakeViewerStage({ random: Array.from({ length: 400 }, draws(entry.seed)) });
    // Wrapped before the host is built, so a host that keeps hold of the function gets the logging
    // one.
    const delayedCall = stage.time.delayedCall.bind(stage.time);
    stage.time.delayedCall = (ms: number, fn: () => void): TimerHandle => {
      stage.log.push(`timer ${ms}`);
      return delayedCall(ms, fn);
    };
    const host = new AttackViewerHost(stage);
    host.bossData = {
      [key]: {
        name: 'test',
        anim: { idle: ['t_idle0.gif'], shoot: ['t_shoot0.gif'], charge: ['t_charge0.gif'], attack: ['t_attack0.gif'], warp: ['t_warp0.gif'] },
        bulletData: { name: 'main' },
        bulletDataA: { name: 'A' },
        bulletDataB: { name: 'B' },
        bulletDataC: { name: 'C' },
      },
    };
    host.showBoss(key);
    host.looping = true;
    host.runPattern(entry);
    for (let t = 0; t < 9000; t += FRAME) await stage.clock.frame(FRAME);
    // a button pressed mid-attack: the attack it cuts off never takes another step
    host.runPattern(entry);
    await stage.clock.advance(1234);
    host.runPattern(entry);
    await stage.clock.advance(9000);
    // Logged last so that the viewer's counters become part of the snapshot.
    stage.log.push(`fired ${host.shotsFired}, ended ${host.attacksEnded}`);
    expect(stage.log.entries.map(([t, e]) => `${round(t)} ${e}`).join('\n')).toMatchSnapshot();
  });
});
