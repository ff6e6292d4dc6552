/*
 * Walks the console program's screens on ps2.html with key presses and hand-counted frames, taking
 * screenshots along the way. Each test first waits for a drawn frame and for ready(), and then
 * moves the program with step calls, reading its globals to learn where it is. One test plays a
 * full round on a shortened recipe, from the title through a continue and five stages to the
 * ending; the other jumps straight to the continue screen and lets its countdown run out.
 */
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readPs2Constant } from '../scripts/ps2Program';
import { shortRunRecipe } from '../test-support/ps2/wholeRun';
import { advanceUntil, launch, openGame, type GamePage } from './harness';

/**
 * Read from the program's own constant, so the route below matches the level file the page asks
 * for.
 */
const LEVEL = String(readPs2Constant('LEVEL_NAME'));

/** The console program's globals these tests read in the page. */
interface Ps2Page {
  ps2Canvas: { step(n: number): void; ready(): Promise<void>; frames: number };
  currentScene: string;
  sceneFading: number;
  gameState: { score: number; highScore: number; continueCnt: number };
  hudState: { spBtnActive: number; spgageCount: number; spgageMax: number };
  continueState: { gameOverShown: number };
  switchSceneImmediate(name: string): void;
}

async function frames(g: GamePage, n: number): Promise<void> {
  await g.page.evaluate((k) => (window as unknown as Ps2Page).ps2Canvas.step(k), n);
}

/**
 * One frame passes with the key down and one with it up. Without the first, the press could come
 * and go between two frames; without the second, two taps in a row could look like one long press.
 */
async function tapKey(g: GamePage, key: string): Promise<void> {
  await g.page.keyboard.down(key);
  await frames(g, 1);
  await g.page.keyboard.up(key);
  await frames(g, 1);
}

async function shoot(g: GamePage, name: string): Promise<void> {
  await g.page.locator('#ps2-screen').screenshot({ path: join('shots', `ps2-${name}.png`) });
}

/**
 * The suffix makes the result differ from the plain name during a fade, so until() does not return
 * before the fade has ended.
 */
const scene = (g: GamePage) =>
  g.eval(() => String((window as unknown as Ps2Page).currentScene) + ((window as unknown as Ps2Page).sceneFading ? ' (fading)' : ''));

/** Steps until the scene (not fading) is `name`, a few frames at a time. */
async function until(g: GamePage, name: string, max = 3000): Promise<void> {
  // Returns without stepping if the scene is already there. The default limit of 3000 frames
  // allows 750 checks, and the error then names the scene it was stuck in.
  for (let n = 0; n < max; n += 4) {
    if ((await scene(g)) === name) return;
    await frames(g, 4);
  }
  throw new Error(`never reached ${name}; at ${await scene(g)}`);
}

describe('the console front screens on ps2.html', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('title, story card, a death to the continue countdown and YES, all five stages by the keyboard, the ending and the title with the new best', async () => {
    const recipe = shortRunRecipe();
    const g = await openGame(browser, 'ps2.html', {
      viewport: { width: 700, height: 520 },
      prepare: async (page) => {
        await page.route('**/assets/game.json', (route) => route.fulfill({ contentType: 'application/json', body: recipe }));
        // With the separate level file absent, stage 0 stays as the short recipe defines it.
        await page.route(`**/src/ps2/assets/${LEVEL}.json`, (route) => route.fulfill({ status: 404, body: '' }));
      },
    });
    try {
      await advanceUntil(g, () => (window as unknown as Ps2Page).ps2Canvas?.frames > 0);
      await g.page.evaluate(() => (window as unknown as Ps2Page).ps2Canvas.ready());
      await frames(g, 50);
      await shoot(g, 'title-intro');
      await frames(g, 80);
      await shoot(g, 'title');
      await tapKey(g, 'Enter');
      await until(g, 'adventure');
      await frames(g, 60);
      await shoot(g, 'story');
      await tapKey(g, 'KeyX');
      await until(g, 'game');
      // left in the middle, the wall of stage 0 takes the fighter's one hit point
      await until(g, 'continue');
      await frames(g, 130);
      await shoot(g, 'continue');
      await tapKey(g, 'ArrowRight');
      await shoot(g, 'continue-no');
      // Moves the choice back from NO to YES before it is confirmed; the continue count of 1 below
      // proves which one was taken.
      await tapKey(g, 'ArrowLeft');
      await tapKey(g, 'KeyX');
      expect(await g.eval(() => (window as unknown as Ps2Page).gameState.continueCnt)).toBe(1);
      await until(g, 'game');
      // Holding left keeps the fighter out of the middle, where the wall killed it before. The key
      // stays down through all five stages and the cards between them.
      await g.page.keyboard.down('ArrowLeft');
      for (let stage = 0; stage <= 4; stage++) {
        // the soldier fills the gauge; the SP attack ends the boss at once
        for (let n = 0; n < 2000; n += 4) {
          const s = await g.eval(() => {
            const h = (window as unknown as Ps2Page).hudState;
            return { scene: (window as unknown as Ps2Page).currentScene, ready: h.spBtnActive === 1 && h.spgageCount >= h.spgageMax };
          });
          if (s.scene !== 'game') break;
          if (s.ready) await tapKey(g, 'Space');
          else await frames(g, 4);
        }
        // Stage 4 is the last one and leads to the ending, so no story card follows it.
        if (stage < 4) {
          await until(g, 'adventure');
          await tapKey(g, 'KeyX');
          await until(g, 'game');
        }
      }
      await g.page.keyboard.up('ArrowLeft');
      await until(g, 'ending');
      await frames(g, 40);
      await shoot(g, 'ending-congratulations');
      await frames(g, 300);
      await shoot(g, 'ending-credits');
      // The score is kept now because it is back at 0 on the title, where only the high score
      // still shows it.
      const final = await g.eval(() => (window as unknown as Ps2Page).gameState.score);
      await frames(g, 300);
      await tapKey(g, 'Enter');
      await until(g, 'title');
      await frames(g, 130);
      await shoot(g, 'title-best');
      expect(await g.eval(() => [(window as unknown as Ps2Page).gameState.highScore, (window as unknown as Ps2Page).gameState.score])).toEqual([final, 0]);
      expect(final).toBeGreaterThan(40000);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it('the game-over summary after the countdown runs out', async () => {
    const g = await openGame(browser, 'ps2.html', { viewport: { width: 700, height: 520 } });
    try {
      await advanceUntil(g, () => (window as unknown as Ps2Page).ps2Canvas?.frames > 0);
      await g.page.evaluate(() => (window as unknown as Ps2Page).ps2Canvas.ready());
      await g.page.evaluate(() => {
        // The score is planted before the switch so that the summary has a value to carry into the
        // high score.
        (window as unknown as Ps2Page).gameState.score = 12345;
        (window as unknown as Ps2Page).switchSceneImmediate('continue');
      });
      // Long enough for the countdown to expire and the summary to appear without any key.
      await frames(g, 400 + 95);
      await shoot(g, 'game-over');
      expect(await g.eval(() => [(window as unknown as Ps2Page).continueState.gameOverShown, (window as unknown as Ps2Page).gameState.highScore])).toEqual([
        1, 12345,
      ]);
      await tapKey(g, 'Enter');
      await until(g, 'title');
      expect(await g.eval(() => (window as unknown as Ps2Page).gameState.score)).toBe(0);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
