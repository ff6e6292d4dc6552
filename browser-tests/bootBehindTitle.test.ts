// The title comes first; the rest loads behind it. A scene whose files have not arrived waits for
// those files only, whatever else is slow, hanging or failing.
import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { advanceUntil, advanceUntilAnswered, launch, openGame, type GamePage } from './harness';
import { overlay, untilFirstScene } from './bootPage';
import { activeScene, pressKey, untilScene } from './frontPage';
import { untilPlay } from './stagePage';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { NexelAdvScene } from '../www/src/nexel/AdvScene';
import type { NexelGameScene } from '../www/src/nexel/GameScene';
import type { NexelContinueScene } from '../www/src/nexel/ContinueScene';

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

/** A track in the audio cache, and the mixer's sounds of it: how many, and whether one plays or waits paused. */
function track(g: GamePage, key: string): Promise<{ cached: boolean; sounds: number; playing: boolean; paused: boolean; state: string | null }> {
  return g.page.evaluate((k) => {
    const game = window.__NEXEL_4_GAME__!;
    const sounds = game.sound.getAll(k);
    return {
      cached: game.cache.audio.exists(k),
      sounds: sounds.length,
      playing: sounds.some((s) => s.isPlaying),
      paused: sounds.some((s) => s.isPaused),
      state: window.__SCENE_ASSETS__?.stateOf(k) ?? null,
    };
  }, key);
}

/** The stage starts once its files are in (real time), then plays after its intro (game time). */
async function untilStagePlays(g: GamePage): Promise<void> {
  await advanceUntilAnswered(g, () => !!window.__NEXEL_4_GAME__?.scene.isActive('NexelGameScene'));
  await untilPlay(g);
}

/** Clears the running stage at once and waits for the story after it. */
async function clearStage(g: GamePage): Promise<void> {
  await g.eval(() => (window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as NexelGameScene).stageClear());
  await advanceUntil(g, () => !!window.__NEXEL_4_GAME__?.scene.isActive('NexelAdvScene'), 5000, 50);
}

/** Reads the story at once and waits until the stage it leads to plays its music. */
async function readStory(g: GamePage): Promise<void> {
  await g.eval(() => (window.__NEXEL_4_GAME__!.scene.getScene('NexelAdvScene') as NexelAdvScene).goToNextScene());
  await untilStagePlays(g);
}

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
    // the stage's own files come in real time, however far the clock is stepped
    await advanceUntilAnswered(g, () => window.__SCENE_ASSETS__?.stateOf('stage_loop1') === 'ready');
    await g.advance(3000);
    // the held music alone holds the stage back; nothing of another stage has been asked for
    expect(await stageRuns(g)).toBe(false);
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

  it("a stage's music is given back once another stage's takes over, and decoded again without a second fetch when a stage plays it again", async () => {
    const r = routes({});
    const g = await openGame(browser, 'nexel-game.html?stage=1', { prepare: r.prepare });
    await untilStagePlays(g);
    expect(await track(g, 'boss_tessaro_bgm')).toMatchObject({ cached: true, playing: true });
    await clearStage(g);
    // the story before stage 2 prepares its music; stage 1's is no longer near
    await advanceUntilAnswered(g, () => window.__SCENE_ASSETS__?.stateOf('boss_khoram_bgm') === 'ready');
    expect(await track(g, 'boss_tessaro_bgm')).toEqual({ cached: false, sounds: 0, playing: false, paused: false, state: 'fetched' });
    expect(await g.eval(() => window.__SCENE_ASSETS__?.released)).toEqual(['boss_tessaro_bgm']);
    await readStory(g);
    expect(await track(g, 'boss_khoram_bgm')).toMatchObject({ cached: true, playing: true });
    // a death: the continue prepares stage 0, where YES goes
    await g.eval(() => (window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as NexelGameScene).playerDamage(99));
    await advanceUntil(g, () => !!window.__NEXEL_4_GAME__?.scene.isActive('NexelContinueScene'), 5000, 50);
    await advanceUntilAnswered(g, () => window.__SCENE_ASSETS__?.stateOf('boss_dravik_bgm') === 'ready');
    expect((await track(g, 'boss_khoram_bgm')).cached).toBe(false);
    await g.advance(500);
    await g.eval(() => (window.__NEXEL_4_GAME__!.scene.getScene('NexelContinueScene') as NexelContinueScene).goNext());
    await untilStagePlays(g);
    expect(await track(g, 'boss_dravik_bgm')).toMatchObject({ cached: true, playing: true });
    // stage 1 again: its music is decoded again from the bytes already fetched, before the stage plays
    await clearStage(g);
    await readStory(g);
    expect(await g.eval(() => window.__GAME_STATE__!.stageId)).toBe(1);
    expect(await track(g, 'boss_tessaro_bgm')).toMatchObject({ cached: true, playing: true, state: 'ready' });
    // stage 0's music stays: every continue starts there
    expect((await track(g, 'boss_dravik_bgm')).cached).toBe(true);
    expect(r.count('boss_tessaro_bgm.mp3')).toBe(1);
    expect(r.count('boss_khoram_bgm.mp3')).toBe(1);
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('a tune paused to run on into the next stage is kept until that stage has ended', async () => {
    const g = await openGame(browser, 'nexel-game.html?stage=1');
    await untilStagePlays(g);
    // a level whose stages 1 and 2 share one custom tune carries it on
    await g.eval(() => {
      window.__GAME_STATE__!.bgmSourceURLs = { boss_tessaro_bgm: 'tune.mp3', boss_khoram_bgm: 'tune.mp3' };
    });
    await clearStage(g);
    await advanceUntilAnswered(g, () => window.__SCENE_ASSETS__?.stateOf('boss_khoram_bgm') === 'ready');
    expect(await track(g, 'boss_tessaro_bgm')).toMatchObject({ cached: true, paused: true, state: 'ready' });
    await readStory(g);
    expect(await track(g, 'boss_tessaro_bgm')).toMatchObject({ cached: true, playing: true });
    await clearStage(g);
    await advanceUntilAnswered(g, () => window.__SCENE_ASSETS__?.stateOf('boss_quillan_bgm') === 'ready');
    expect(await track(g, 'boss_tessaro_bgm')).toMatchObject({ cached: false, sounds: 0 });
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it("a recipe with its own enemies shows the stage-3 backdrop under stage 0's keys: one fetch, one texture", async () => {
    const shipped = JSON.parse(readFileSync(join(process.cwd(), 'www', 'assets', 'game.json'), 'utf8')) as { enemyData: Record<string, unknown> };
    const own = { ...shipped, enemyData: { ...shipped.enemyData, ownEnemy: Object.values(shipped.enemyData)[0] } };
    const r = routes({});
    const g = await openGame(browser, 'nexel-game.html?editorPlay=1&stage=0', {
      prepare: r.prepare,
      initScript: `localStorage.setItem('__editorNexelRecipe__', ${JSON.stringify(JSON.stringify(own))});`,
    });
    await advanceUntilAnswered(g, () => !!window.__NEXEL_4_GAME__?.scene.isActive('NexelGameScene'));
    expect(await g.eval(() => window.__GAME_STATE__!.hasCustomEnemies)).toBe(true);
    await advanceUntil(g, () => window.__SCENE_ASSETS__?.pending() === 0, 30_000);
    const textures = await g.eval(() => {
      const game = window.__NEXEL_4_GAME__!;
      const gl = (key: string) => game.textures.get(key).source[0].glTexture;
      return {
        webgl: game.renderer.type === 2,
        shared: gl('stage_loop_c0') === gl('stage_loop3') && gl('stage_end_c0') === gl('stage_end3'),
        own: gl('stage_loop0') !== gl('stage_loop3'),
        size: [game.textures.get('stage_loop_c0').source[0].width, game.textures.get('stage_loop3').source[0].width],
      };
    });
    expect(textures.webgl).toBe(true);
    expect(textures.shared).toBe(true);
    expect(textures.own).toBe(true);
    expect(textures.size[0]).toBe(textures.size[1]);
    expect(r.count('stage_loop3.png')).toBe(1);
    expect(r.count('stage_end3.png')).toBe(1);
    expect(g.errors).toEqual([]);
    await g.close();
  });
});
