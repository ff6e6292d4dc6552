/*
 * Browser tests that boot the game page with a level named in its query and compare the running
 * game with the level fixture and the shipped game.json. A record reaches the cloud server by PUT
 * or through the admin store, then openLevel loads the page in its own context with a controlled
 * clock and routed audio. Once untilFirstScene has reported a scene, readBoot copies the recipe,
 * atlas, sounds and stage out of the page for the assertions. The browser and the shipped recipe
 * are shared by the tests and set up once before them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { adminStore } from '../cloud-server/CloudStore';
import { advanceUntilAnswered, baseUrl, launch, type GamePage } from './harness';
import { bootTiming, untilFirstScene } from './bootPage';
import type { EnemyList, EnemyRecord, Recipe, RecipeInput, StoryData } from '../www/src/recipe';
import { SILENT_WAV_SECONDS, silentWav } from './silentWav';

/** The level fixture as the asset generator writes it. */
interface LevelFixture {
  enemylist: EnemyList;
  enemyData: Record<string, EnemyRecord>;
  /**
   * Keys carry U+2024 where the frame name has a dot; the first test turns them back before asking
   * the atlas for them.
   */
  atlasFrames: Record<string, { frame: { x: number; y: number; w: number; h: number } }>;
  storyData: StoryData;
}

const fixture = JSON.parse(readFileSync(join(import.meta.dirname, 'fixtures', 'level-fixture.json'), 'utf8')) as LevelFixture;

/**
 * Only the dimensions matter to the caller: no pixels are drawn before the image is encoded.
 */
function pngDataUrl(width: number, height: number): string {
  const png = new PNG({ width, height });
  return `data:image/png;base64,${PNG.sync.write(png).toString('base64')}`;
}

/**
 * Listeners, routes and the clock are all in place before navigation, so nothing the page does
 * early escapes them. The query goes into the address unchanged, so callers encode level names
 * themselves.
 */
async function openLevel(browser: Browser, query: string): Promise<GamePage & { logs: string[]; hangingAsked: () => boolean }> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page: Page = await ctx.newPage();
  const errors: string[] = [];
  const logs: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => logs.push(m.text()));
  // The addresses end in .mp3 but get WAV bytes of a known length, which lets a test recognise
  // this sound by its duration.
  await page.route('**/fixture-audio/**', (route) => route.fulfill({ status: 200, contentType: 'audio/wav', body: silentWav() }));
  // an address that never answers
  let hangingAsked = false;
  // The handler neither fulfils, continues nor aborts the route, so the request stays pending; it
  // only notes that the page asked.
  await page.route('**/hanging-audio/**', () => {
    hangingAsked = true;
  });
  // Must come before goto so that the page's own scripts start out on the controlled timers and
  // Date, which advance then drives through runFor.
  await page.clock.install({ time: new Date('2026-01-01T00:00:00Z') });
  const origin = baseUrl();
  await page.goto(`${origin}/nexel-game.html?${query}`, { waitUntil: 'load' });
  return {
    page,
    errors,
    logs,
    // A function rather than a value, because the flag changes after this object has been
    // returned.
    hangingAsked: () => hangingAsked,
    consoleErrors: [],
    baseUrl: origin,
    advance: (ms) => page.clock.runFor(ms),
    eval: (fn) => page.evaluate(fn),
    // Closes the context only; the browser stays open for the next test.
    close: () => ctx.close(),
  };
}

interface BootResult {
  scene: string[];
  recipe: RecipeInput;
  atlas: { height: number; width: number; has: Record<string, boolean> };
  /** Seconds of each decoded sound, or null when the key has none. */
  sounds: Record<string, number | null>;
  textures: Record<string, boolean>;
  bgmSourceURLs: unknown;
  stageId: number | undefined;
}

/**
 * The callback runs inside the page and cannot see this module's variables, so both lists travel
 * as arguments and the result must be serialisable. Call it after the first scene is up, since it
 * takes the game, its state and the atlas as present.
 */
function readBoot(g: GamePage, frames: string[], sounds: string[]): Promise<BootResult> {
  return g.page.evaluate(
    ([frames, sounds]) => {
      const game = window.__NEXEL_4_GAME__!;
      // State values are copied through JSON below; the null default is needed there because
      // JSON.stringify(undefined) yields undefined, which JSON.parse rejects.
      const state = window.__GAME_STATE__!;
      const tex = game.textures.get('game_asset');
      const img = tex.getSourceImage();
      return {
        scene: game.scene.getScenes(true).map((s) => s.sys.settings.key),
        recipe: JSON.parse(JSON.stringify(state._nexelRecipe ?? null)) as RecipeInput,
        atlas: { width: img.width, height: img.height, has: Object.fromEntries(frames.map((f) => [f, tex.has(f)])) },
        sounds: Object.fromEntries(
          sounds.map((k) => [k, game.cache.audio.exists(k) ? Number((game.cache.audio.get(k) as AudioBuffer | undefined)?.duration ?? 0) : null]),
        ),
        textures: Object.fromEntries(['custom_logo', 'custom_subTitle', 'title_bg'].map((k) => [k, game.textures.exists(k)])),
        bgmSourceURLs: JSON.parse(JSON.stringify(state.bgmSourceURLs ?? null)) as unknown,
        stageId: state.stageId,
      };
    },
    [frames, sounds] as const,
  );
}

let browser: Browser;
let shippedRecipe: Recipe;
beforeAll(async () => {
  browser = await launch();
  shippedRecipe = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'www', 'assets', 'game.json'), 'utf8')) as Recipe;
});
afterAll(async () => {
  // The optional call keeps a failed launch from raising a second error here.
  await browser?.close();
});

describe('cloud level route', () => {
  it('a level saved under a name replaces grid, enemies and story, stacks its frames, loads its sounds and starts the stage', async () => {
    // The timestamp keeps records from separate runs apart.
    const name = `fixture-${Date.now()}`;
    const record = { ...fixture, name, savedAt: { '.sv': 'timestamp' }, customAudioURLs: { se_shoot: `${baseUrl()}/fixture-audio/se_shoot.mp3` } };
    const put = await fetch(`${baseUrl()}/db/levels/${name}.json`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(record),
    });
    expect(put.status, await put.clone().text()).toBe(200);

    const g = await openLevel(browser, `level=${encodeURIComponent(name)}`);
    expect(await untilFirstScene(g)).toBe('NexelGameScene');
    await g.advance(200);
    const levelFrames = Object.keys(fixture.atlasFrames).map((k) => k.replace(/\u2024/g, '.'));
    const r = await readBoot(g, levelFrames, ['se_shoot']);
    expect(r.scene).toContain('NexelGameScene');
    expect(r.recipe.stage0).toEqual({ enemylist: fixture.enemylist });
    // The fixture's enemyB names a frame its atlas lacks: it takes the shipped frames of its key.
    const expected = structuredClone(fixture.enemyData);
    // A record holds its shot under one of two field names, so the name is looked up separately
    // for the fixture's enemy and the shipped one.
    const shot = (e: EnemyRecord) => (e.projectileData ? 'projectileData' : 'bulletData');
    const shippedB = shippedRecipe.enemyData.enemyB;
    expected.enemyB.texture = shippedB.texture;
    expected.enemyB[shot(expected.enemyB)]!.texture = shippedB[shot(shippedB)]!.texture;
    expect(r.recipe.enemyData).toEqual(expected);
    expect(r.recipe.storyData).toEqual(fixture.storyData);
    expect(r.recipe.playerData).toEqual(shippedRecipe.playerData);
    // The level's frames go below the 2048-pixel game atlas and add 140 rows, giving 2188.
    expect(r.atlas.height).toBe(2048 + 140);
    expect(Object.values(r.atlas.has).every(Boolean)).toBe(true);
    // the level's own sound (0.1 s of silence) took over the key, not the shipped shot sound
    expect(r.sounds.se_shoot).toBeCloseTo(SILENT_WAV_SECONDS, 2);
    expect(r.bgmSourceURLs).toEqual(record.customAudioURLs);
    expect(r.textures.custom_logo).toBe(true);
    expect(r.stageId).toBe(0);
    // The missing local copy is no load error while the level's address still serves.
    const lines = await g.eval(() => document.getElementById('loadError')?.textContent ?? '');
    expect(lines).not.toContain('custom-bgm/se_shoot.mp3');
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('a broken record falls back field by field and the stage still starts', async () => {
    const name = `broken-${Date.now()}`;
    // Taller than any renderer's largest texture once stacked under the 2048-pixel game atlas.
    const maxSize = 32768;
    // Writing to the store directly puts the malformed record in place without going through the
    // HTTP route.
    const admin = adminStore(inject('cloudDataDir'));
    admin.write(`levels/${name}`, {
      stageKey: '../stage9',
      enemylist: fixture.enemylist,
      enemyData: { ...fixture.enemyData, constructor: { hp: 99 }, prototype: { hp: 98 } },
      bossData: 'not a record',
      storyData: 42,
      logoDataURL: 'javascript:alert(1)',
      subTitleDataURL: 'https://example.invalid/sub.png',
      atlasImageDataURL: pngDataUrl(1, maxSize),
      atlasFrames: fixture.atlasFrames,
      customAudioURLs: { se_shoot: 7, se_guard: '' },
    });
    admin.close();

    const g = await openLevel(browser, `level=${encodeURIComponent(name)}`);
    expect(await untilFirstScene(g)).toBe('NexelGameScene');
    await g.advance(200);
    const r = await readBoot(g, ['fixtureDrone0.png'], []);
    // The stage key is refused but the enemy list is kept, landing under stage0.
    expect(r.recipe.stage0).toEqual({ enemylist: fixture.enemylist });
    expect(Object.keys(r.recipe).filter((k) => k.includes('..'))).toEqual([]);
    // The constructor and prototype entries must be gone while the fixture's enemies remain;
    // sorting leaves key order out of the comparison.
    expect(Object.keys(r.recipe.enemyData ?? {}).sort()).toEqual(Object.keys(fixture.enemyData).sort());
    expect(r.recipe.bossData).toEqual(shippedRecipe.bossData);
    expect(r.recipe.storyData).toEqual(shippedRecipe.storyData);
    expect(r.textures.custom_logo).toBe(false);
    expect(r.textures.custom_subTitle).toBe(false);
    // Stacking would have needed 2048 + 32768 = 34816 rows, so the atlas keeps its own height and
    // gains no level frames.
    expect(r.atlas.height).toBe(2048);
    expect(r.atlas.has['fixtureDrone0.png']).toBe(false);
    expect(g.logs.some((l) => l.includes('exceeds the largest texture size'))).toBe(true);
    expect(r.bgmSourceURLs).toEqual({});
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('a level sound whose address never answers keeps the shipped sound, and the stage starts after 8 s', async () => {
    const name = `hanging-${Date.now()}`;
    const record = {
      stageKey: 'stage0',
      enemylist: fixture.enemylist,
      customAudioURLs: { se_shoot: `${baseUrl()}/hanging-audio/se_shoot.mp3`, se_guard: `${baseUrl()}/fixture-audio/se_guard.mp3` },
    };
    const put = await fetch(`${baseUrl()}/db/levels/${name}.json`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(record),
    });
    expect(put.status).toBe(200);
    // Measures the shipped sound's length in a page whose level does not exist, as the reference
    // for the check after the timeout.
    const shippedShot = (await (async () => {
      const probe = await openLevel(browser, 'level=no-such-level&stage=0');
      await untilFirstScene(probe);
      const seconds = (await readBoot(probe, [], ['se_shoot'])).sounds.se_shoot;
      await probe.close();
      return seconds;
    })())!;
    // Rules out 0, which readBoot reports for a cached sound without a duration.
    expect(shippedShot).toBeGreaterThan(0);
    // If both lengths matched, the later checks could not tell which sound was kept.
    expect(shippedShot).not.toBeCloseTo(SILENT_WAV_SECONDS, 2);

    const g = await openLevel(browser, `level=${encodeURIComponent(name)}`);
    // The bound runs from the moment the level's sounds are asked for, which follows the level
    // read over the network: wait for that in real time while game time creeps.
    for (let tries = 0; !g.hangingAsked(); tries++) {
      // Gives up after 601 passes, at least 30 s of real time at 50 ms each.
      if (tries > 600) throw new Error('the level sound was never asked for');
      await g.advance(20);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // still waiting well inside the bound
    await g.advance(7000);
    // 7000 ms is short of the 8000 ms bound, so no scene may have started.
    expect((await bootTiming(g)).firstScene).toBeNull();
    // 7000 + 1100 = 8100 ms, just past the bound.
    await g.advance(1100);
    // the stage's music decodes in real time while game time creeps
    await advanceUntilAnswered(g, () => Boolean((window as unknown as { __BOOT_TIMING__?: { firstScene: string | null } }).__BOOT_TIMING__?.firstScene));
    expect((await bootTiming(g)).firstScene).toBe('NexelGameScene');
    const r = await readBoot(g, [], ['se_shoot', 'se_guard']);
    expect(r.sounds.se_shoot).toBeCloseTo(shippedShot, 2);
    // the sound that did answer in the same pass still took over its key
    expect(r.sounds.se_guard).toBeCloseTo(SILENT_WAV_SECONDS, 2);
    expect(g.logs.some((l) => l.includes('keeping the shipped one') && l.includes('se_shoot'))).toBe(true);
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('an unreadable level falls back to the shipped recipe at the asked stage', async () => {
    // No record is stored under this name, yet the stage number in the query must still be
    // honoured.
    const g = await openLevel(browser, 'level=no-such-level&stage=2');
    expect(await untilFirstScene(g)).toBe('NexelGameScene');
    const r = await readBoot(g, [], []);
    expect(r.recipe.enemyData).toEqual(shippedRecipe.enemyData);
    expect(r.stageId).toBe(2);
    await g.close();
  });
});
