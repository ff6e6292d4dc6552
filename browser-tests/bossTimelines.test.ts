import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openGame, setFrameMs, type GamePage } from './harness';
import { untilPlay, untilStageActive } from './stagePage';
import type { NexelGameScene } from '../www/src/nexel/GameScene';

/** The stage scene with the chain and shot times this test records on it. */
type Recorded = NexelGameScene & { __chains: number[]; __shots: number[] };

// Each branch of every boss's attack pattern, run in the page on a stepped clock: the time from
// the dispatch to the chain (the next dispatch) is the branch's stated length, late by less than
// one frame, never early; its shots fall on their stated times too.

interface Branch {
  seed: number;
  ms: number;
  /** Times of the shots from the dispatch, where the test checks them. */
  shots?: number[];
}

const QUILLAN_BLINK_SHOTS = [200, 700, 1200, 1700, 2200, 2700, 3200];
const KHORAM_SWEEP_SHOTS = [250, 750, 1250, 1750, 2250, 2750];

const BOSSES: Array<{ name: string; stage: number; continueCnt: number; branches: Branch[] }> = [
  {
    name: 'Pyramid',
    stage: 0,
    continueCnt: 0,
    branches: [
      { seed: 0.05, ms: 1700 },
      { seed: 0.2, ms: 4000, shots: [0] },
      { seed: 0.5, ms: 8100, shots: [1100, 2100, 3100, 4100, 5100] },
      { seed: 0.8, ms: 3100 },
    ],
  },
  {
    name: 'Tessaro',
    stage: 1,
    continueCnt: 0,
    branches: [
      { seed: 0.1, ms: 1200, shots: [600] },
      { seed: 0.5, ms: 1200, shots: [700] },
      { seed: 0.9, ms: 2100, shots: [500] },
    ],
  },
  {
    name: 'Khoram',
    stage: 2,
    continueCnt: 0,
    branches: [
      { seed: 0.1, ms: 3500, shots: KHORAM_SWEEP_SHOTS },
      { seed: 0.4, ms: 2150, shots: [450, 650, 850, 1050, 1250, 1450, 1650] },
      { seed: 0.7, ms: 1550, shots: [750] },
      { seed: 0.9, ms: 1800, shots: [400] },
    ],
  },
  {
    name: 'Quillan',
    stage: 3,
    continueCnt: 1,
    branches: [
      { seed: 0.05, ms: 1700 },
      { seed: 0.2, ms: 4300, shots: QUILLAN_BLINK_SHOTS },
      { seed: 0.5, ms: 5600, shots: [800, 1800, 2800, 3800, 4800] },
      { seed: 0.8, ms: 2700, shots: [300] },
    ],
  },
  {
    name: 'Prellis',
    stage: 4,
    continueCnt: 0,
    branches: [
      { seed: 0.1, ms: 3000, shots: [500, 1000, 1500] },
      { seed: 0.5, ms: 1500, shots: [0] },
      { seed: 0.8, ms: 4600, shots: Array.from({ length: 12 }, (_, i) => 300 * (i + 1)) },
    ],
  },
  {
    name: 'Ozmund',
    stage: 3,
    continueCnt: 0,
    branches: [
      { seed: 0.1, ms: 2620, shots: [600, 920, 1240, 1560, 1880, 2200] },
      { seed: 0.5, ms: 1700, shots: [900] },
      { seed: 0.8, ms: 2200 },
      { seed: 0.95, ms: 1000 },
    ],
  },
];

/** Opens the boss rush, makes the fight endless (no damage either way) and records chains and shots. */
async function openFight(browser: Browser, stage: number, continueCnt: number, ozmund: boolean): Promise<GamePage> {
  const g = await openGame(browser, `nexel-game.html?stage=${stage}&bossRush=1`, { viewport: { width: 256, height: 480 } });
  await untilStageActive(g);
  await g.page.evaluate((c) => {
    const s = window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as Recorded;
    s.gameState.continueCnt = c;
    s.__chains = [];
    s.__shots = [];
    s.bossShootStart = () => void s.__chains.push(s.time.now);
    const kinds = ['bossShootStraight', 'bossShootAimed', 'bossShootBeam', 'bossShootSpread', 'bossShootRadial'] as const;
    const calls = s as unknown as Record<string, (...args: unknown[]) => void>;
    for (const kind of kinds) {
      const fire = calls[kind].bind(s);
      calls[kind] = (...args: unknown[]) => {
        s.__shots.push(s.time.now);
        fire(...args);
      };
    }
    s.playerDamage = () => {};
    s.ozmundPlayerAttack = () => {};
  }, continueCnt);
  await untilPlay(g);
  // the fight's first attack (or the takeover) runs and chains into the recorder
  for (let t = 0; ; t += 100) {
    const ready = await g.page.evaluate((oz) => {
      const s = window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as Recorded;
      if (s.bossSprite?.unit) {
        s.bossSprite.unit.hp = 1e9;
        s.bossHp = 1e9;
      }
      return s.__chains.length > 0 && !s.theWorldFlg && s.bossIsOzmund === oz;
    }, ozmund);
    if (ready) return g;
    if (t > 30_000) throw new Error('the fight did not start');
    await g.advance(100);
  }
}

/** Dispatches one attack with `seed` and returns when its chain came and when its shots, from the dispatch. */
async function runBranch(g: GamePage, seed: number, ms: number): Promise<{ chain: number | null; shots: number[] }> {
  const start = await g.page.evaluate((sd) => {
    const s = window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as Recorded;
    s.__chains = [];
    s.__shots = [];
    const draw = s.random.bind(s);
    let first = true;
    s.random = () => {
      if (!first) return draw();
      first = false;
      return sd;
    };
    const t0 = s.time.now;
    // the scene's own dispatcher (the instance's is the recorder)
    (Object.getPrototypeOf(s) as Recorded).bossShootStart.call(s);
    return t0;
  }, seed);
  await g.advance(ms + 150);
  return g.page.evaluate((t0) => {
    const s = window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as Recorded;
    return { chain: s.__chains.length ? s.__chains[0] - t0 : null, shots: s.__shots.map((t) => t - t0) };
  }, start);
}

describe('boss attack timelines', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  const cases = [...BOSSES.map((b) => ({ ...b, frameMs: 16 })), { ...BOSSES[3], frameMs: 33 }];
  it.each(cases)('$name at $frameMs ms frames: every branch holds its stated times', async ({ stage, continueCnt, name, branches, frameMs }) => {
    const g = await openFight(browser, stage, continueCnt, name === 'Ozmund');
    if (frameMs !== 16) await setFrameMs(g, frameMs);
    const late = frameMs + 1;
    for (const b of branches) {
      const r = await runBranch(g, b.seed, b.ms);
      const label = `${name} seed ${b.seed}`;
      expect(r.chain, label).not.toBeNull();
      expect(r.chain! - b.ms, `${label}: chain at ${r.chain} for ${b.ms}`).toBeGreaterThanOrEqual(0);
      expect(r.chain! - b.ms, `${label}: chain at ${r.chain} for ${b.ms}`).toBeLessThan(late);
      if (b.shots) {
        // a volley fires several shots in one instant; its time counts once
        const times = [...new Set(r.shots)];
        expect(times.length, `${label}: shots at ${times.join(', ')}`).toBe(b.shots.length);
        times.forEach((t, i) => {
          expect(t - b.shots![i], `${label}: shot ${i + 1} at ${t} for ${b.shots![i]}`).toBeGreaterThanOrEqual(0);
          expect(t - b.shots![i], `${label}: shot ${i + 1} at ${t} for ${b.shots![i]}`).toBeLessThan(late);
        });
      }
    }
    expect(g.errors).toEqual([]);
    await g.close();
  });
});
