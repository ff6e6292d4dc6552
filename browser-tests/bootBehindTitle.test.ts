// The title comes first; the rest loads behind it. A scene whose files have not arrived waits for
// those files only, whatever else is slow, hanging or failing.
import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { advanceUntil, advanceUntilAnswered, launch, openGame, type GamePage } from './harness';
import { overlay, untilFirstScene } from './bootPage';
import { activeScene, pressKey, untilScene } from './frontPage';
import type { NexelAdvScene } from '../www/src/nexel/AdvScene';

/** Routes for one page: files held until released, files that never answer, files that fail. */
function routes(opts: { held?: string[]; hanging?: string[]; failing?: string[] }) {
  const asked: string[] = [];
  const waiting: Route[] = [];
  let released = false;
  const prepare = async (page: Page): Promise<void> => {
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    for (const f of opts.held ?? [])
      await page.route(`**/${f}`, (route) => {
        if (released) return route.continue();
        waiting.push(route);
      });
    for (const f of opts.hanging ?? []) await page.route(`**/${f}`, () => {});
    for (const f of opts.failing ?? []) await page.route(`**/${f}`, (route) => route.fulfill({ status: 404, body: 'missing' }));
  };
  const release = async (): Promise<void> => {
    released = true;
    for (const r of waiting.splice(0)) await r.continue();
  };
  const count = (f: string): number => asked.filter((p) => p.endsWith(f)).length;
  return { prepare, release, asked, count };
}

const assetState = (g: GamePage, key: string): Promise<string | null> => g.page.evaluate((k) => window.__SCENE_ASSETS__?.stateOf(k) ?? null, key);
const stageRuns = (g: GamePage): Promise<boolean> => g.eval(() => !!window.__NEXEL_4_GAME__?.scene.isActive('NexelGameScene'));

describe('the title first, the rest behind it', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('a stage started from the title waits for its own held picture only; a failing sound behind the title is listed, shown and retried', async () => {
    const r = routes({
      held: ['assets/img/stage/stage_loop0.png'],
      hanging: ['assets/sounds/boss_prellis_bgm.mp3'],
      failing: ['assets/sounds/se_explosion.mp3'],
    });
    const g = await openGame(browser, 'nexel-game.html', { prepare: r.prepare });
    expect(await untilFirstScene(g)).toBe('NexelTitleScene');
    // nothing of the stages is asked for before the title
    const early = await g.eval(() => {
      const titleAt = (window as unknown as { __BOOT_TIMING__: { firstSceneCreatedAt: number } }).__BOOT_TIMING__.firstSceneCreatedAt;
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < titleAt && /game_asset\.png|stage_loop\d\.png|_bgm\.mp3/.test(e.name))
        .map((e) => e.name);
    });
    expect(early).toEqual([]);
    await g.advance(2500);
    await pressKey(g, 'Enter');
    await untilScene(g, 'NexelAdvScene', 5000);
    // the story read at once (its reading is game time the held file would give up in)
    await g.eval(() => (window.__NEXEL_4_GAME__!.scene.getScene('NexelAdvScene') as NexelAdvScene).goToNextScene());
    await advanceUntil(g, () => !window.__NEXEL_4_GAME__!.scene.isActive('NexelAdvScene'), 2000, 20);
    // the story has gone; the stage waits for its backdrop, not for the hanging music of stage 4
    await advanceUntilAnswered(g, () => window.__SCENE_ASSETS__?.stateOf('se_explosion') === 'failed');
    // the boot's overlay had hidden again; the failure behind the title shows it
    const shown = await overlay(g);
    expect(shown?.lines).toContain('ERR: se_explosion (audio) assets/sounds/se_explosion.mp3');
    expect(shown?.shown).toBe(true);
    await g.advance(1000);
    expect(await activeScene(g)).toBe('');
    expect(await assetState(g, 'stage_loop0')).toBe('fetching');
    await r.release();
    await advanceUntilAnswered(g, () => !!window.__NEXEL_4_GAME__?.scene.isActive('NexelGameScene'));
    expect(await assetState(g, 'boss_prellis_bgm')).toBe('fetching');

    // two more tries, listed once
    await advanceUntilAnswered(g, () => window.__SCENE_ASSETS__?.pending() === 1, 180_000);
    // the file that never answers is still asked for, and holds nothing else
    expect(await assetState(g, 'boss_prellis_bgm')).toBe('fetching');
    expect(r.count('se_explosion.mp3')).toBe(3);
    expect((await overlay(g))?.lines.filter((l) => l.includes('se_explosion'))).toHaveLength(1);
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('a direct stage route loads that stage first (with the continue and the story it leads to), none of the other stages', async () => {
    const r = routes({ held: ['assets/sounds/boss_tessaro_bgm.mp3'] });
    const g = await openGame(browser, 'nexel-game.html?stage=1', { prepare: r.prepare });
    await advanceUntilAnswered(g, () => window.__SCENE_ASSETS__?.stateOf('boss_tessaro_bgm') === 'fetching');
    await g.advance(3000);
    expect(await stageRuns(g)).toBe(false);
    // the stage's own files are in; nothing of another stage has been asked for
    expect(await assetState(g, 'stage_loop1')).toBe('ready');
    expect(r.count('boss_dravik_bgm.mp3') + r.count('stage_loop2.png') + r.count('boss_prellis_bgm.mp3')).toBe(0);
    // the scenes the stage leads to come with it
    await advanceUntilAnswered(g, () => window.__SCENE_ASSETS__?.stateOf('bgm_continue') !== 'waiting');
    expect(await stageRuns(g)).toBe(false);
    await r.release();
    await advanceUntilAnswered(g, () => !!window.__NEXEL_4_GAME__?.scene.isActive('NexelGameScene'));
    expect(await g.eval(() => window.__NEXEL_4_GAME__!.cache.audio.exists('boss_tessaro_bgm'))).toBe(true);
    // then the rest follows behind the stage
    await advanceUntil(g, () => window.__SCENE_ASSETS__?.pending() === 0, 30_000);
    expect(r.count('boss_dravik_bgm.mp3')).toBe(1);
    expect(g.errors).toEqual([]);
    await g.close();
  });
});
