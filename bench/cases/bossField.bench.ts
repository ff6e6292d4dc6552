// The heaviest boss attack: the Pyramid pattern's field branch (five rings of 72 shots, 360 in
// 5 s), played on the stage-0 boss in boss rush with every attack forced to that branch. Frame
// cost against the bare-engine floor page at the same sprite count, in the same run, and the
// cost of one logic step while the rings fly.
import type { Page } from 'playwright-core';
import { measureEngineSteps } from '../measureFrames';
import { STEP_TIMER_SCRIPT } from '../pageStepTimer';
import { summarise, type BenchCase, type BenchRow } from '../types';

const CASE = 'boss field';

/**
 * Before the page's scripts: once the stage-0 boss has entered, every seed picks the field branch
 * (0.5), the fighter cannot die, and every logic step is timed. Ready when the rings are up.
 */
const FIELD_SCRIPT = `
(() => {
  const logic = [];
  const live = [];
  window.__bossLogicSamples = logic;
  window.__bossLiveSprites = live;
  const id = setInterval(() => {
    const s = window.__NEXEL_4_GAME__ && window.__NEXEL_4_GAME__.scene.getScene('NexelGameScene');
    if (!s || !s.bossSprite) return;
    if (!s.__benchWrapped) {
      s.__benchWrapped = true;
      s.random = () => 0.5;
      const step = s.fixedUpdate;
      s.fixedUpdate = function (...a) {
        const t0 = performance.now();
        step.apply(this, a);
        if (window.__benchRecording) logic.push(performance.now() - t0);
      };
    }
    s.playerHp = 1e9;
    const count = (list) => list.reduce((n, o) => n + 1 + (o.list ? count(o.list) : 0), 0);
    if (window.__benchRecording) live.push(count(s.children.list));
    if (s.enemyBullets.length >= 120) window.__benchReady = true;
    window.__bossMaxShots = Math.max(window.__bossMaxShots || 0, s.enemyBullets.length);
  }, 50);
})();
`;

const bossField: BenchCase = {
  name: CASE,
  needsBrowser: true,
  async run(ctx) {
    const page: Page = await ctx.newPage();
    await page.addInitScript(STEP_TIMER_SCRIPT);
    await page.addInitScript(FIELD_SCRIPT);
    const frame = await measureEngineSteps(page, `${ctx.baseUrl}/nexel-game.html?stage=0&bossRush=1&lowmode=1`, { warmupMs: 500, sampleMs: 5000 });
    const { logic, live, maxShots } = await page.evaluate(() => {
      const w = window as unknown as { __bossLogicSamples: number[]; __bossLiveSprites: number[]; __bossMaxShots: number };
      return { logic: w.__bossLogicSamples.slice(), live: w.__bossLiveSprites.slice(), maxShots: w.__bossMaxShots };
    });
    await page.close();
    const step = summarise(logic);
    const sprites = Math.round(live.reduce((a, b) => a + b, 0) / Math.max(1, live.length));

    const floorPage = await ctx.newPage();
    await floorPage.addInitScript(STEP_TIMER_SCRIPT);
    const floor = await measureEngineSteps(floorPage, `${ctx.baseUrl}/bench/floor.html?n=${sprites}`, { warmupMs: 1500, sampleMs: 5000 });
    await floorPage.close();

    const rows: BenchRow[] = [
      {
        case: CASE,
        metric: 'frame step median',
        value: frame.median,
        unit: 'ms',
        note: `${frame.n} frames; up to ${maxShots} boss shots, ~${sprites} display objects on average`,
      },
      { case: CASE, metric: 'frame step p99', value: frame.p99, unit: 'ms' },
      { case: CASE, metric: 'floor step median', value: floor.median, unit: 'ms', note: `${sprites} sprites, no logic` },
      { case: CASE, metric: 'floor step p99', value: floor.p99, unit: 'ms' },
      { case: CASE, metric: 'ratio median (goal < 1.5)', value: frame.median / floor.median, unit: '×' },
      { case: CASE, metric: 'ratio p99', value: frame.p99 / floor.p99, unit: '×' },
      { case: CASE, metric: 'logic step median', value: step.median, unit: 'ms', note: `${step.n} steps` },
      { case: CASE, metric: 'logic step p99 (goal < 0.5)', value: step.p99, unit: 'ms' },
    ];
    return rows;
  },
};

export default bossField;
