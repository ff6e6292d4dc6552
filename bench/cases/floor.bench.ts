/*
 * Times the engine's steps on bench/floor.html with 440 and with 2000 sprites, each on a fresh
 * page, and returns a median and a p99 row for each.
 */
import { measureEngineSteps } from '../measureFrames';
import { STEP_TIMER_SCRIPT } from '../pageStepTimer';
import type { BenchCase, BenchRow } from '../types';

const floor: BenchCase = {
  name: 'engine floor',
  needsBrowser: true,
  async run(ctx) {
    const rows: BenchRow[] = [];
    for (const n of [440, 2000]) {
      const page = await ctx.newPage();
      // An init script reaches only documents opened after it is added, so this precedes the
      // navigation.
      await page.addInitScript(STEP_TIMER_SCRIPT);
      const s = await measureEngineSteps(page, `${ctx.baseUrl}/bench/floor.html?n=${n}`);
      await page.close();
      rows.push(
        { case: 'engine floor', metric: `${n} sprites: step median`, value: s.median, unit: 'ms', note: `${s.n} frames` },
        { case: 'engine floor', metric: `${n} sprites: step p99`, value: s.p99, unit: 'ms' },
      );
    }
    return rows;
  },
};

export default floor;
