/*
 * Runs the game with one image request answered by 404 and checks that its scenes keep going and
 * the page's error list stays empty. The 404 route is handed over in the prepare hook when the
 * page is opened, and the tests then move the game clock themselves with advance calls. Predicates
 * and state changes run inside the page through its global game object. All cases share one
 * browser, but each opens and closes a page of its own.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { advanceUntil, advanceUntilWith, launch, openGame, type GamePage } from './harness';
import { playFor, setStageField, stageState, untilPlay } from './stagePage';
import type { NexelGameScene } from '../www/src/nexel/GameScene';
import type { NexelTitleScene } from '../www/src/nexel/TitleScene';

/** Opens a page whose asset under assets/ answers 404. */
function openWithout(browser: Browser, image: string, path: string): Promise<GamePage> {
  return openGame(browser, path, {
    prepare: (page) => page.route(`**/assets/${image}`, (route) => route.fulfill({ status: 404, body: 'missing' })),
  });
}

function activeScenes(g: GamePage): Promise<string[]> {
  return g.eval(() => window.__NEXEL_4_GAME__!.scene.getScenes(true).map((s) => s.sys.settings.key));
}

describe('a missing atlas image never stops the game', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  // If launch fails, browser is still undefined here; the optional call keeps that failure from
  // being joined by a second one.
  afterAll(async () => {
    await browser?.close();
  });

  it('without game_asset.png the stage plays on through hits, kills, the SP attack and the boss', async () => {
    const g = await openWithout(browser, 'img/game_asset.png', 'nexel-game.html?stage=0');
    await untilPlay(g);
    // 99 hit points let the fighter outlast the hits it takes on the way to the boss.
    await setStageField(g, 'playerMaxHp', 99);
    await setStageField(g, 'playerHp', 99);
    let fired = false;
    // The SP attack fires once, after the first points are scored. Reaching the boss ends the run
    // only if that attack has been fired, so a boss that appears early cannot cut it out of the
    // test.
    await playFor(g, 40_000, 100, async () => {
      const st = await stageState(g);
      if (st.bossActive && fired) return 'stop';
      if (!fired && st.score > 0 && !st.theWorldFlg) {
        await setStageField(g, 'spGauge', 100);
        await g.page.keyboard.press('Space');
        fired = true;
      }
    });
    const st = await stageState(g);
    expect(st.score).toBeGreaterThan(0);
    expect(fired).toBe(true);
    expect(st.bossActive).toBe(true);
    // the boss attacks, then an SP attack finishes it: knockout display, death bursts, clear
    await g.advance(6000);
    // The boss's hit points are held both on its unit and on the scene. Both are set to 1 so the
    // two agree when checkBossDanger runs.
    await g.page.evaluate(() => {
      const s = window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as NexelGameScene;
      s.bossSprite!.unit!.hp = 1;
      s.bossHp = 1;
      s.checkBossDanger();
    });
    await setStageField(g, 'spGauge', 100);
    await g.page.keyboard.press('Space');
    await advanceUntil(g, () => !!(window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as NexelGameScene).stageCleared, 15_000);
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('without game_ui.png the title opens its staff roll', async () => {
    const g = await openWithout(browser, 'img/game_ui.png', 'nexel-game.html');
    // Polling may begin before the game object exists, hence the optional access.
    await advanceUntil(g, () => !!window.__NEXEL_4_GAME__?.scene.isActive('NexelTitleScene'));
    await g.advance(1500);
    await g.eval(() => (window.__NEXEL_4_GAME__!.scene.getScene('NexelTitleScene') as NexelTitleScene).showStaffroll());
    await g.advance(2000);
    expect(await activeScenes(g)).toEqual(['NexelTitleScene']);
    expect(g.errors).toEqual([]);
    await g.close();
  });

  // The first two columns only fill the test title; the path and the scene key steer the run.
  it.each([
    ['img/game_ui.png', 'the stage and its heads-up display', 'nexel-game.html?stage=0', 'NexelGameScene'],
    ['img/title_ui.png', 'the title', 'nexel-game.html', 'NexelTitleScene'],
    ['spritesheets/zephra-coil.png', "the stage without the fighter's sheet", 'nexel-game.html?stage=0', 'NexelGameScene'],
  ])('without %s %s runs on', async (image, _name, path, scene) => {
    const g = await openWithout(browser, image, path);
    // The predicate runs in the page and cannot see this test's variables, so the scene key
    // travels as an argument.
    await advanceUntilWith(g, (key) => !!window.__NEXEL_4_GAME__?.scene.isActive(key), scene);
    if (scene === 'NexelGameScene') {
      await untilPlay(g);
      await setStageField(g, 'spGauge', 100);
      await g.page.keyboard.press('Space');
    }
    await g.advance(10_000);
    expect(await activeScenes(g)).toEqual([scene]);
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it.each([
    ['the ending', 'NexelEndingScene', 6000],
    ['the continue and its game-over panel', 'NexelContinueScene', 16000],
  ])('without game_ui.png %s runs its whole sequence', async (_name, scene, ms) => {
    const g = await openWithout(browser, 'img/game_ui.png', `nexel-game.html?scene=${scene}`);
    // This predicate receives no argument, so it takes the scene name from the page's own query
    // string.
    await advanceUntil(g, () => !!window.__NEXEL_4_GAME__?.scene.isActive(new URLSearchParams(location.search).get('scene') ?? ''));
    await g.advance(ms);
    expect(await activeScenes(g)).toEqual([scene]);
    expect(g.errors).toEqual([]);
    await g.close();
  });
});
