// The attack viewer looping its heaviest replay with trails on: the Quillan field (five rings of
// 12, again and again) leaves a dot per shot and frame in the trail texture. Frame cost early
// and late in a long loop, and the page's heap before and after: both should stay flat, since
// the dots go into one fixed-size texture instead of piling up as shapes.
import type { Page } from 'playwright-core';
import type { AttackViewerPage } from '../../www/src/viewer/attackViewerPage';
import { STEP_TIMER_SCRIPT } from '../pageStepTimer';
import { summarise, type BenchCase, type BenchRow } from '../types';

const CASE = 'attack viewer trails';
const LOOP_MS = 20_000;

type W = { __benchRecording: boolean; __benchStepSamples: number[]; __bossAttackViewer?: AttackViewerPage };

async function sampleFrames(page: Page, ms: number): Promise<{ median: number; p99: number; n: number }> {
  await page.evaluate(() => {
    const w = window as unknown as W;
    w.__benchStepSamples.length = 0;
    w.__benchRecording = true;
  });
  await page.waitForTimeout(ms);
  return summarise(
    await page.evaluate(() => {
      const w = window as unknown as W;
      w.__benchRecording = false;
      return w.__benchStepSamples.slice();
    }),
  );
}

const heap = (page: Page) => page.evaluate(() => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? NaN);

const attackViewerTrails: BenchCase = {
  name: CASE,
  needsBrowser: true,
  async run(ctx) {
    const page = await ctx.newPage({ width: 390, height: 844 });
    await page.addInitScript(STEP_TIMER_SCRIPT);
    await page.goto(`${ctx.baseUrl}/boss-attack-viewer`, { waitUntil: 'load' });
    await page.waitForFunction(() => !!(window as unknown as W).__bossAttackViewer?.scene?.host, undefined, { timeout: 60_000 });
    await page.click('#boss-bar button[data-boss="boss3"]');
    await page.click('#btnLoop');
    await page.click('#pattern-bar button[data-name="Radial Field"]');
    await page.waitForTimeout(3000);
    const heapEarly = await heap(page);
    const early = await sampleFrames(page, 3000);
    await page.waitForTimeout(LOOP_MS);
    const late = await sampleFrames(page, 3000);
    const heapLate = await heap(page);
    const dots = await page.evaluate(() => (window as unknown as W).__bossAttackViewer!.scene!.trail.dotsDrawn);
    await page.close();
    const rows: BenchRow[] = [
      { case: CASE, metric: 'frame step median, early', value: early.median, unit: 'ms', note: `${early.n} frames` },
      {
        case: CASE,
        metric: 'frame step median, late',
        value: late.median,
        unit: 'ms',
        note: `after ~${Math.round(LOOP_MS / 1000) + 6} s of looping, ${dots} trail dots drawn`,
      },
      { case: CASE, metric: 'late / early frame step (goal < 1.2)', value: late.median / early.median, unit: '×' },
      { case: CASE, metric: 'heap growth over the loop (goal < 2)', value: (heapLate - heapEarly) / 1048576, unit: 'MiB' },
    ];
    return rows;
  },
};

export default attackViewerTrails;
