// Level records of the wrong type, played: the record that froze every player's stage 0
// (`texture: [123]`) now plays, and a throw in one frame's logic never stops the game's loop.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { adminStore } from '../cloud-server/CloudStore';
import { baseUrl, launch, openGame, type GamePage } from './harness';
import { bootTiming, untilFirstScene } from './bootPage';
import { stageState, untilPlay } from './stagePage';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const wave = (code: string) => [code, '00', code, '00', code, '00', code, '00'];

/** Written past the rules, as a record stored before they typed enemy fields would be. */
function writeRaw(name: string, record: unknown): void {
  const admin = adminStore(inject('cloudDataDir'));
  admin.write(`levels/${name}`, record as never);
  admin.close();
}

/** What the tests reach of the page: the engine game, the game state, a counter of their own. */
interface TestScene {
  sys: { sceneUpdate: (time: number, delta: number) => void };
  time: { delayedCall(ms: number, fn: () => void): void };
}
interface PageWindow {
  __NEXEL_4_GAME__: { loop: { frame: number }; scene: { getScene(key: string): TestScene } };
  __GAME_STATE__: { _nexelRecipe: { enemyData: Record<string, unknown> } };
  __throws: number;
}
const frameCount = (g: GamePage) => g.eval(() => (window as unknown as PageWindow).__NEXEL_4_GAME__.loop.frame);

describe('a hostile level record in play', () => {
  it('the freezing record (an enemy frame that is no text) plays without a page error', async () => {
    const name = `freeze-${Date.now()}`;
    writeRaw(name, {
      stageKey: 'stage0',
      enemylist: Array.from({ length: 6 }, () => wave('A0')),
      enemyData: {
        enemyA: { name: 'soliderA', hp: 1, speed: 'fast', texture: [123], shadowReverse: 'no', bulletData: { texture: [{ x: 1 }], speed: [2] }, interval: 40 },
      },
      bossData: { boss0: { hp: 'lots', anim: { idle: [7, null], attack: 'x' }, bulletData: 5 } },
    });
    const g = await openGame(browser, `nexel-game.html?level=${encodeURIComponent(name)}`);
    await untilPlay(g);
    const before = await frameCount(g);
    let seen = 0;
    for (let t = 0; t < 12_000; t += 500) {
      await g.advance(500);
      seen = Math.max(seen, (await stageState(g)).enemies);
    }
    const after = await stageState(g);
    expect(seen).toBeGreaterThan(0);
    expect(after.waveCount).toBeGreaterThan(0);
    expect(await frameCount(g)).toBeGreaterThan(before + 600);
    // The wrong-typed fields were left out: the game's defaults stand in their place.
    const enemy = await g.eval(() => (window as unknown as PageWindow).__GAME_STATE__._nexelRecipe.enemyData.enemyA);
    expect(enemy).toMatchObject({ name: 'soliderA', hp: 1, texture: [], interval: 40, bulletData: { texture: [] } });
    for (const wrong of ['speed', 'shadowReverse']) expect(enemy).not.toHaveProperty(wrong);
    expect(g.errors).toEqual([]);
    expect(g.consoleErrors.filter((e) => /failed; the game goes on/.test(e))).toEqual([]);
    await g.close();
  });

  it('a throw in a frame is logged once and the game goes on', async () => {
    const g = await openGame(browser, 'nexel-game.html?stage=0');
    await untilPlay(g);
    await g.eval(() => {
      const w = window as unknown as PageWindow;
      const scene = w.__NEXEL_4_GAME__.scene.getScene('NexelGameScene');
      // The engine calls the update it took when the scene started.
      const update = scene.sys.sceneUpdate.bind(scene);
      w.__throws = 0;
      scene.sys.sceneUpdate = (time: number, delta: number) => {
        if (w.__throws < 50) {
          w.__throws++;
          throw new Error('broken frame logic');
        }
        update(time, delta);
      };
      scene.time.delayedCall(100, () => {
        throw new Error('broken timer');
      });
    });
    const before = await frameCount(g);
    const waveBefore = (await stageState(g)).waveCount;
    await g.advance(6000);
    expect(await g.eval(() => (window as unknown as PageWindow).__throws)).toBe(50);
    expect(await frameCount(g)).toBeGreaterThan(before + 300);
    // Once the logic stops throwing, play itself goes on.
    expect((await stageState(g)).waveCount).toBeGreaterThan(waveBefore);
    expect(g.consoleErrors.filter((e) => e.includes('failed; the game goes on'))).toHaveLength(2);
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it.each([
    ['the default level', '', 'NexelTitleScene', 3000],
    ['a named level', '?level=somewhere&stage=1', 'NexelGameScene', 8000],
  ])('a cloud that never answers holds %s back by its read limit only', async (_n, query, scene, limit) => {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const pg = await ctx.newPage();
    const errors: string[] = [];
    pg.on('pageerror', (e) => errors.push(e.message));
    // Level reads hang for good; everything else answers.
    await pg.route('**/db/levels/**', () => {});
    await pg.clock.install({ time: new Date('2026-01-01T00:00:00Z') });
    await pg.goto(`${baseUrl()}/nexel-game.html${query}`, { waitUntil: 'load' });
    const g: GamePage = {
      page: pg,
      errors,
      consoleErrors: [],
      baseUrl: baseUrl(),
      advance: (ms) => pg.clock.runFor(ms),
      eval: (fn) => pg.evaluate(fn),
      close: () => ctx.close(),
    };
    expect(await untilFirstScene(g, 20_000)).toBe(scene);
    const t = await bootTiming(g);
    // the read begins beside the title's files
    const waited = t.firstSceneCreatedAt! - t.levelReadAt!;
    expect(waited).toBeGreaterThanOrEqual(limit);
    expect(waited).toBeLessThan(limit + 1500);
    expect(errors).toEqual([]);
    await g.close();
  });
});
