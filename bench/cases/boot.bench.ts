import { summarise, type BenchCase, type BenchRow } from '../types';

const RUNS = 5;

interface Timing {
  loaderCompleteAt: number;
  codeMs: number;
  firstScene: string;
  firstSceneCreatedAt: number;
}

/** Navigation to the first scene's create, and the boot's own code time after the loader completes. */
const boot: BenchCase = {
  name: 'boot',
  needsBrowser: true,
  async run(ctx) {
    const toScene: number[] = [];
    const toLoaded: number[] = [];
    const code: number[] = [];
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
      await page.close();
      toScene.push(t.firstSceneCreatedAt);
      toLoaded.push(t.loaderCompleteAt);
      code.push(t.codeMs);
      firstScene = t.firstScene;
    }
    const s = summarise(toScene);
    const l = summarise(toLoaded);
    const c = summarise(code);
    const rows: BenchRow[] = [
      { case: 'boot', metric: 'navigation → first scene create (median)', value: s.median, unit: 'ms', note: `${firstScene}, ${s.n} runs` },
      { case: 'boot', metric: 'navigation → loader complete (median)', value: l.median, unit: 'ms' },
      { case: 'boot', metric: 'boot code after the loader (median)', value: c.median, unit: 'ms', note: 'target < 50 ms' },
      { case: 'boot', metric: 'boot code after the loader (max)', value: Math.max(...code), unit: 'ms' },
    ];
    return rows;
  },
};

export default boot;
