/*
 * Loads the game page, runs two seconds of its clock and checks the canvas's drawing size and the
 * error list.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openGame } from './harness';

describe('game page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('creates a 256 × 480 canvas inside nexel-canvas without page errors', async () => {
    const g = await openGame(browser, 'nexel-game.html');
    await g.advance(2000);
    const size = await g.eval(() => {
      const c = document.querySelector<HTMLCanvasElement>('#nexel-canvas canvas');
      // Without a canvas this gives null, so the size check fails plainly rather than throwing in
      // the page.
      return c ? [c.width, c.height] : null;
    });
    expect(size).toEqual([256, 480]);
    expect(g.errors).toEqual([]);
    await g.close();
  });
});
