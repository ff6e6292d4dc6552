import type { Page } from 'playwright-core';
import { summarise, type BenchCase, type BenchRow } from '../types';
import { bootAssetList } from '../../www/src/nexel/boot/bootAssets';
import { sceneNeeds } from '../../www/src/nexel/boot/assetNeeds';

const RUNS = 5;

interface Timing {
  loaderCompleteAt: number;
  codeMs: number;
  firstScene: string;
  firstSceneCreatedAt: number;
}

/** The addresses of the files that neither the title, the first story nor stage 0 needs. */
function laterAddresses(): string[] {
  const ctx = { stageId: 0, hasCustomEnemies: false, lowMode: false, continueCnt: 0 };
  const keys = new Set([...sceneNeeds('title', ctx), ...sceneNeeds('story', ctx), ...sceneNeeds('stage', ctx)]);
  const assets = bootAssetList();
  const needed = new Set(assets.filter((a) => keys.has(a.key)).flatMap((a) => [a.url, a.dataUrl]));
  return assets.flatMap((a) => [a.url, a.dataUrl]).filter((u): u is string => !!u && !needed.has(u));
}

/** Bytes and requests of everything the page fetched but the files of later scenes: all a player who starts at once waits for. */
function neededBytes(page: Page): Promise<{ bytes: number; requests: number }> {
  return page.evaluate((later) => {
    const skip = new Set(later.map((a) => new URL(a, location.href).href));
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    const hits = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) => !skip.has(r.name));
    return { bytes: (nav?.transferSize ?? 0) + hits.reduce((sum, r) => sum + (r.transferSize || r.encodedBodySize), 0), requests: hits.length + 1 };
  }, laterAddresses());
}

/** Decoded audio in the cache at one moment: bytes as 32-bit samples, sounds, music tracks. */
interface Decoded {
  audioBytes: number;
  sounds: number;
  music: number;
}

/** What had arrived by a moment: bytes over the wire, requests; and the decoded audio then. */
interface Loaded extends Decoded {
  bytes: number;
  requests: number;
}

/** Installs `__decodedAudio()` in the page: it reads the audio cache as it stands. */
async function installAudioProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __decodedAudio: () => Decoded }).__decodedAudio = () => {
      const audio = window.__NEXEL_4_GAME__!.cache.audio;
      let audioBytes = 0;
      let music = 0;
      const keys = audio.getKeys();
      for (const k of keys) {
        const b = audio.get(k) as AudioBuffer | undefined;
        if (b && typeof b.length === 'number') audioBytes += b.length * b.numberOfChannels * 4;
        if (k.endsWith('_bgm') || k.startsWith('bgm_')) music++;
      }
      return { audioBytes, sounds: keys.length, music };
    };
  });
}

const decodedNow = (page: Page): Promise<Decoded> => page.evaluate(() => (window as unknown as { __decodedAudio: () => Decoded }).__decodedAudio());

/** Bytes and requests that had arrived by `at`, with the decoded audio `decoded` read then. */
function loadedBy(page: Page, at: number, decoded: Decoded): Promise<Loaded> {
  return page.evaluate(
    ({ until, d }) => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      const done = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) => r.responseEnd <= until);
      const bytes = (nav?.transferSize ?? 0) + done.reduce((sum, r) => sum + (r.transferSize || r.encodedBodySize), 0);
      return { ...d, bytes, requests: done.length + 1 };
    },
    { until: at, d: decoded },
  );
}

/** Each create of scene `key` from now on is noted with its time and the decoded audio at that moment. */
async function noteCreates(page: Page, key: string): Promise<void> {
  await page.evaluate((k) => {
    const w = window as unknown as { __creates: Record<string, Array<{ at: number; stageId: number; decoded: Decoded }>>; __decodedAudio: () => Decoded };
    w.__creates ??= {};
    w.__creates[k] = [];
    window.__NEXEL_4_GAME__!.scene.getScene(k).events.on('create', () => {
      w.__creates[k].push({ at: performance.now(), stageId: Number(window.__GAME_STATE__?.stageId) || 0, decoded: w.__decodedAudio() });
    });
  }, key);
}

const creates = (page: Page, key: string): Promise<Array<{ at: number; stageId: number; decoded: Decoded }>> =>
  page.evaluate((k) => (window as unknown as { __creates: Record<string, Array<{ at: number; stageId: number; decoded: Decoded }>> }).__creates[k] ?? [], key);
const isActive = (page: Page, key: string): Promise<boolean> => page.evaluate((k) => !!window.__NEXEL_4_GAME__?.scene.isActive(k), key);

const stageWaits = async (page: Page): Promise<number[]> =>
  (await page.evaluate(() => window.__SCENE_ASSETS__?.waits ?? [])).filter((w) => w.scene === 'NexelGameScene').map((w) => w.ms);

/** Taps through a story as fast as it lets a player, until the stage runs. */
async function tapThroughStory(page: Page): Promise<void> {
  for (let i = 0; i < 400 && !(await isActive(page, 'NexelGameScene')); i++) {
    if (await isActive(page, 'NexelAdvScene')) await page.keyboard.press('Enter');
    await page.waitForTimeout(60);
  }
}

/** Notes when the story stops: the stage's wait for its files starts then. */
async function noteStoryStop(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__NEXEL_4_GAME__!.scene.getScene('NexelAdvScene').events.on('shutdown', () => {
      (window as unknown as { __storyStoppedAt: number }).__storyStoppedAt = performance.now();
    });
  });
}

/** From the title a player taps through the story as fast as it lets them, to the first stage. */
async function playToStage(page: Page): Promise<{ storyToStageMs: number; stageWaitMs: number; stageAt: number; decoded: Decoded }> {
  await page.waitForTimeout(2600);
  await noteCreates(page, 'NexelGameScene');
  await noteStoryStop(page);
  await page.keyboard.press('Space');
  await tapThroughStory(page);
  const storyStoppedAt = await page.evaluate(() => (window as unknown as { __storyStoppedAt: number }).__storyStoppedAt);
  await page.waitForFunction(() => (window as unknown as { __creates: Record<string, unknown[]> }).__creates.NexelGameScene.length > 0);
  const [first] = await creates(page, 'NexelGameScene');
  const stageWaitMs = (await stageWaits(page)).reduce((s, ms) => s + ms, 0);
  return { storyToStageMs: first.at - storyStoppedAt, stageWaitMs, stageAt: first.at, decoded: first.decoded };
}

/**
 * From the first stage on, each stage is cleared at once and its story tapped through, up to
 * stage 4 (the SP finishes that open it are granted): the decoded audio at each stage's start.
 */
async function playThroughStages(page: Page): Promise<{ decoded: number[]; waitMs: number }> {
  for (let n = 1; n <= 4; n++) {
    await page.evaluate(() => {
      window.__GAME_STATE__!.rilvaneCnt = 4;
      (window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as unknown as { stageClear(): void }).stageClear();
    });
    await page.waitForFunction(() => window.__NEXEL_4_GAME__!.scene.isActive('NexelAdvScene'), null, { timeout: 30_000 });
    await tapThroughStory(page);
    await page.waitForFunction((k) => (window as unknown as { __creates: Record<string, unknown[]> }).__creates.NexelGameScene.length > k, n, {
      timeout: 30_000,
    });
  }
  const all = await creates(page, 'NexelGameScene');
  return { decoded: all.map((c) => c.decoded.audioBytes), waitMs: Math.max(0, ...(await stageWaits(page))) };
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
    const allIn: Decoded[] = [];
    const needed: Array<{ bytes: number; requests: number }> = [];
    let run: { decoded: number[]; waitMs: number } = { decoded: [], waitMs: 0 };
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
      await installAudioProbe(page);
      atTitle.push(await loadedBy(page, t.firstSceneCreatedAt, await decodedNow(page)));
      const stage = await playToStage(page);
      storyToStage.push(stage.storyToStageMs);
      stageWait.push(stage.stageWaitMs);
      atStage.push(await loadedBy(page, stage.stageAt, stage.decoded));
      await page.waitForFunction(() => (window.__SCENE_ASSETS__?.pending() ?? 0) === 0, null, { timeout: 60_000 });
      const last = await page.evaluate(() => Math.max(...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => r.responseEnd)));
      allLoaded.push(last);
      allIn.push(await decodedNow(page));
      needed.push(await neededBytes(page));
      // one walk through every stage is enough: what is decoded there does not depend on timing
      if (i === RUNS - 1) run = await playThroughStages(page);
      await page.close();
    }
    const med = (xs: number[]): number => summarise(xs).median;
    const mb = <T>(xs: T[], f: (l: T) => number): number => med(xs.map(f)) / 1e6;
    const decodedNote = (xs: Decoded[]): string => `${med(xs.map((l) => l.sounds))} sounds, ${med(xs.map((l) => l.music))} of them music`;
    const rows: BenchRow[] = [
      { case: 'boot', metric: 'navigation → first scene create (median)', value: med(toScene), unit: 'ms', note: `${firstScene}, ${RUNS} runs; goal ≤ 1000` },
      { case: 'boot', metric: 'navigation → loader complete (median)', value: med(toLoaded), unit: 'ms' },
      { case: 'boot', metric: 'boot code after the loader (median)', value: med(code), unit: 'ms', note: 'target < 50 ms' },
      { case: 'boot', metric: 'boot code after the loader (max)', value: Math.max(...code), unit: 'ms' },
      { case: 'boot', metric: 'bytes by the title', value: mb(atTitle, (l) => l.bytes), unit: 'MB', note: 'goal ≤ 2.5' },
      { case: 'boot', metric: 'requests by the title', value: med(atTitle.map((l) => l.requests)), unit: '' },
      { case: 'boot', metric: 'decoded audio by the title', value: mb(atTitle, (l) => l.audioBytes), unit: 'MB', note: decodedNote(atTitle) },
      { case: 'boot', metric: 'story stop → first stage create (median)', value: med(storyToStage), unit: 'ms', note: 'after the 50 ms scene change' },
      { case: 'boot', metric: 'stage wait for its files (max)', value: Math.max(...stageWait), unit: 'ms' },
      { case: 'boot', metric: 'bytes by the first stage', value: mb(atStage, (l) => l.bytes), unit: 'MB', note: 'all files: they load behind the title' },
      { case: 'boot', metric: 'requests by the first stage', value: med(atStage.map((l) => l.requests)), unit: '' },
      {
        case: 'boot',
        metric: 'bytes the first stage needs',
        value: mb(needed, (l) => l.bytes),
        unit: 'MB',
        note: `${med(needed.map((l) => l.requests))} requests: all but the files of later scenes`,
      },
      { case: 'boot', metric: "decoded audio at the first stage's start", value: mb(atStage, (l) => l.audioBytes), unit: 'MB', note: decodedNote(atStage) },
      { case: 'boot', metric: 'navigation → every file in (median)', value: med(allLoaded), unit: 'ms' },
      { case: 'boot', metric: 'decoded audio once every file is in', value: mb(allIn, (l) => l.audioBytes), unit: 'MB', note: decodedNote(allIn) },
      {
        case: 'boot',
        metric: "decoded audio at each stage's start (peak)",
        value: Math.max(...run.decoded) / 1e6,
        unit: 'MB',
        note: `stages 0–4: ${run.decoded.map((b) => (b / 1e6).toFixed(0)).join(', ')} MB`,
      },
      { case: 'boot', metric: 'stage wait for its files over stages 0–4 (max)', value: run.waitMs, unit: 'ms', note: 'each stage cleared at once' },
    ];
    return rows;
  },
};

export default boot;
