import type { Page } from 'playwright-core';
import { summarise, type BenchCase, type BenchRow } from '../types';

const RUNS = 5;

interface Timing {
  loaderCompleteAt: number;
  codeMs: number;
  firstScene: string;
  firstSceneCreatedAt: number;
}

/** What had arrived by a moment: bytes over the wire, requests, decoded audio in the cache. */
interface Loaded {
  bytes: number;
  requests: number;
  audioBytes: number;
  sounds: number;
}

function loadedBy(page: Page, at: number): Promise<Loaded> {
  return page.evaluate((until) => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    const done = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) => r.responseEnd <= until);
    const bytes = (nav?.transferSize ?? 0) + done.reduce((sum, r) => sum + (r.transferSize || r.encodedBodySize), 0);
    const audio = window.__NEXEL_4_GAME__!.cache.audio;
    let audioBytes = 0;
    const keys = audio.getKeys();
    for (const k of keys) {
      const b = audio.get(k) as AudioBuffer | undefined;
      if (b && typeof b.length === 'number') audioBytes += b.length * b.numberOfChannels * 4;
    }
    return { bytes, requests: done.length + 1, audioBytes, sounds: keys.length };
  }, at);
}

function sceneCreatedAt(page: Page, key: string): Promise<void> {
  return page.evaluate(
    (k) =>
      new Promise<void>((resolve) => {
        const scene = window.__NEXEL_4_GAME__!.scene.getScene(k);
        scene.events.once('create', () => {
          (window as unknown as Record<string, number>)[`__created_${k}`] = performance.now();
          resolve();
        });
      }),
    key,
  );
}

const createdAt = (page: Page, key: string): Promise<number> => page.evaluate((k) => (window as unknown as Record<string, number>)[`__created_${k}`], key);
const isActive = (page: Page, key: string): Promise<boolean> => page.evaluate((k) => !!window.__NEXEL_4_GAME__?.scene.isActive(k), key);

/** From the title a player taps through the story as fast as it lets them, to the first stage. */
async function playToStage(page: Page): Promise<{ storyToStageMs: number; stageWaitMs: number; stageAt: number }> {
  await page.waitForTimeout(2600);
  const story = sceneCreatedAt(page, 'NexelAdvScene');
  const stage = sceneCreatedAt(page, 'NexelGameScene');
  await page.keyboard.press('Space');
  await story;
  let leftStoryAt = 0;
  for (let i = 0; i < 400 && !(await isActive(page, 'NexelGameScene')); i++) {
    if (await isActive(page, 'NexelAdvScene')) {
      await page.keyboard.press('Enter');
      leftStoryAt = await page.evaluate(() => performance.now());
    }
    await page.waitForTimeout(60);
  }
  await stage;
  const stageAt = await createdAt(page, 'NexelGameScene');
  const waits = await page.evaluate(() => window.__SCENE_ASSETS__?.waits ?? []);
  const stageWaitMs = waits.filter((w) => w.scene === 'NexelGameScene').reduce((s, w) => s + w.ms, 0);
  return { storyToStageMs: stageAt - leftStoryAt, stageWaitMs, stageAt };
}

/** Navigation to the title, what it took, and a run from the title into the first stage. */
const boot: BenchCase = {
  name: 'boot',
  needsBrowser: true,
  async run(ctx) {
    const toScene: number[] = [];
    const toLoaded: number[] = [];
    const code: number[] = [];
    const atTitle: Loaded[] = [];
    const atStage: Loaded[] = [];
    const storyToStage: number[] = [];
    const stageWait: number[] = [];
    const allLoaded: number[] = [];
    let firstScene = '';
    for (let i = 0; i < RUNS; i++) {
      const page = await ctx.newPage({ width: 390, height: 844 });
      await page.goto(`${ctx.baseUrl}/nexel-game.html`, { waitUntil: 'load' });
      await page.waitForFunction(
        () => (window as unknown as { __BOOT_TIMING__?: { firstSceneCreatedAt: number | null } }).__BOOT_TIMING__?.firstSceneCreatedAt != null,
        null,
        { timeout: 60_000 },
      );
      // performance.now() counts from the navigation's start
      const t = await page.evaluate((): Timing => ({ ...(window as unknown as { __BOOT_TIMING__: Timing }).__BOOT_TIMING__ }));
      toScene.push(t.firstSceneCreatedAt);
      toLoaded.push(t.loaderCompleteAt);
      code.push(t.codeMs);
      firstScene = t.firstScene;
      atTitle.push(await loadedBy(page, t.firstSceneCreatedAt));
      const run = await playToStage(page);
      storyToStage.push(run.storyToStageMs);
      stageWait.push(run.stageWaitMs);
      atStage.push(await loadedBy(page, run.stageAt));
      await page.waitForFunction(() => (window.__SCENE_ASSETS__?.pending() ?? 0) === 0, null, { timeout: 60_000 });
      const last = await page.evaluate(() => Math.max(...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => r.responseEnd)));
      allLoaded.push(last);
      await page.close();
    }
    const med = (xs: number[]): number => summarise(xs).median;
    const mb = (xs: Loaded[], f: (l: Loaded) => number): number => med(xs.map(f)) / 1e6;
    const rows: BenchRow[] = [
      { case: 'boot', metric: 'navigation → first scene create (median)', value: med(toScene), unit: 'ms', note: `${firstScene}, ${RUNS} runs; goal ≤ 1000` },
      { case: 'boot', metric: 'navigation → loader complete (median)', value: med(toLoaded), unit: 'ms' },
      { case: 'boot', metric: 'boot code after the loader (median)', value: med(code), unit: 'ms', note: 'target < 50 ms' },
      { case: 'boot', metric: 'boot code after the loader (max)', value: Math.max(...code), unit: 'ms' },
      { case: 'boot', metric: 'bytes by the title', value: mb(atTitle, (l) => l.bytes), unit: 'MB', note: 'goal ≤ 2.5' },
      { case: 'boot', metric: 'requests by the title', value: med(atTitle.map((l) => l.requests)), unit: '' },
      {
        case: 'boot',
        metric: 'decoded audio by the title',
        value: mb(atTitle, (l) => l.audioBytes),
        unit: 'MB',
        note: `${med(atTitle.map((l) => l.sounds))} sounds`,
      },
      { case: 'boot', metric: 'story end → stage create (median)', value: med(storyToStage), unit: 'ms', note: 'the scene change is 50 ms' },
      { case: 'boot', metric: 'stage wait for its files (max)', value: Math.max(...stageWait), unit: 'ms' },
      { case: 'boot', metric: 'bytes by the first stage', value: mb(atStage, (l) => l.bytes), unit: 'MB' },
      { case: 'boot', metric: 'requests by the first stage', value: med(atStage.map((l) => l.requests)), unit: '' },
      {
        case: 'boot',
        metric: 'decoded audio by the first stage',
        value: mb(atStage, (l) => l.audioBytes),
        unit: 'MB',
        note: `${med(atStage.map((l) => l.sounds))} sounds`,
      },
      { case: 'boot', metric: 'navigation → every file in (median)', value: med(allLoaded), unit: 'ms' },
    ];
    return rows;
  },
};

export default boot;
