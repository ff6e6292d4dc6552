/*
 * Times the legacy bundle's own hitTestFunc inside its page: 60 × 12 = 720 calls make one pass,
 * and each of the 240 passes gives one sample. The passes run in one synchronous loop, so no frame
 * callback of the page falls between them, and the units never move, so each pass repeats the same
 * pairs.
 */
import { summarise, type BenchCase } from '../types';

const HIT_LIST = 60;
/**
 * Shots follow the same spread as the entries but 150 lower: entry 7 stands at (3, 171), shot 7 at
 * (3, 321).
 */
const SHOTS = 12;
const STEPS = 240;

/** The legacy collision test in one logic step: every hit-list entry against every player shot. */
const legacyHitTest: BenchCase = {
  name: 'legacy hit test',
  needsBrowser: true,
  async run(ctx) {
    const page = await ctx.newPage({ width: 390, height: 844 });
    await page.goto(`${ctx.baseUrl}/legacy.html`, { waitUntil: 'load' });
    // The load event does not promise that the game object exists yet, so the script waits for it.
    await page.waitForFunction(() => Boolean((window as unknown as { __NEXEL_GAME__?: unknown }).__NEXEL_GAME__), null, { timeout: 60_000 });
    // A script string: the test runner's transform would add helpers a page does not have.
    const samples = await page.evaluate<{ out: number[]; hits: number }>(`(() => {
      const B = window.legacy_bundle;
      const warn = console.warn;
      console.warn = () => {};
      const enemies = [];
      const shots = [];
      for (let i = 0; i < ${HIT_LIST}; i++) {
        const b = new B.Bullet({ texture: [] });
        b.unit.position.set((i * 37) % 256, (i * 53) % 200);
        enemies.push(b.unit);
      }
      for (let i = 0; i < ${SHOTS}; i++) {
        const b = new B.Bullet({ texture: [] });
        b.unit.position.set((i * 37) % 256, 150 + ((i * 53) % 200));
        shots.push(b.unit);
      }
      console.warn = warn;
      const out = [];
      let hits = 0;
      for (let s = 0; s < ${STEPS}; s++) {
        const t0 = performance.now();
        for (const e of enemies) for (const p of shots) if (B.hitTestFunc(p, e)) hits++;
        out.push(performance.now() - t0);
      }
      return { out, hits };
    })()`);
    await page.close();
    const s = summarise(samples.out);
    return [
      { case: 'legacy hit test', metric: `${HIT_LIST} × ${SHOTS} tests in one step (median)`, value: s.median, unit: 'ms', note: 'a step lasts 8.33 ms' },
      { case: 'legacy hit test', metric: `${HIT_LIST} × ${SHOTS} tests in one step (p99)`, value: s.p99, unit: 'ms', note: `${s.n} steps` },
    ];
  },
};

export default legacyHitTest;
