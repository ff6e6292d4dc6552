import type { Browser, CDPSession } from 'playwright-core';
import { afterAll, beforeAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { launch, openGame, type GamePage } from './harness';
import { pagePoint, setStageField, stageState, untilPlay, untilStageActive } from './stagePage';

// Real touches on a 390-pixel-wide phone screen, sent through the browser's own touch input
// (so the page shell's edge-swipe block and the engine see them as on a phone).

type Finger = { id: number; x: number; y: number };

/** Sends the fingers now on the screen (start, move), or the fingers lifted (end; none: all). */
async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', fingers: Finger[]): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: fingers.map((f) => ({ id: f.id, x: f.x, y: f.y })) });
}

type Recorded = { __touches: TouchEvent[] };

/** Records every touch event the page gets, to read whether its default was cancelled. */
const recordTouches = (g: GamePage) =>
  g.eval(() => {
    const w = window as unknown as Recorded;
    w.__touches = [];
    for (const type of ['touchstart', 'touchmove'] as const) document.addEventListener(type, (e) => w.__touches.push(e), true);
  });

const touchesCancelled = (g: GamePage) =>
  g.eval(() => (window as unknown as Recorded).__touches.map((e): [string, number, boolean] => [e.type, Math.round(e.touches[0].clientX), e.defaultPrevented]));

describe('touch input on a phone', () => {
  let browser: Browser;
  let g: GamePage;
  let cdp: CDPSession;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    g = await openGame(browser, 'nexel-game.html?stage=0', { viewport: { width: 390, height: 844 }, touch: true });
    cdp = await g.page.context().newCDPSession(g.page);
    await untilStageActive(g);
    await untilPlay(g);
    // the load-error overlay of missing files must not cover the canvas
    await g.advance(7000);
  });
  afterEach(async () => {
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('one finger drags the fighter to both sides through the edge strips, which block only the browser swipe', async () => {
    await recordTouches(g);
    const y = (await pagePoint(g, 128, 300)).y;
    await touch(cdp, 'touchStart', [{ id: 1, x: 195, y }]);
    await g.advance(50);
    for (const x of [150, 100, 50, 25, 12, 4]) {
      await touch(cdp, 'touchMove', [{ id: 1, x, y }]);
      await g.advance(30);
    }
    await g.advance(1000);
    let s = await stageState(g);
    expect(s.targetX).toBe(9);
    expect(s.playerX).toBeLessThan(10);
    for (const x of [250, 340, 370, 380, 386]) {
      await touch(cdp, 'touchMove', [{ id: 1, x, y }]);
      await g.advance(30);
    }
    await g.advance(1000);
    s = await stageState(g);
    expect(s.targetX).toBe(247);
    expect(s.playerX).toBeGreaterThan(246);
    await touch(cdp, 'touchEnd', []);
    // a touch that starts in the strip reaches the game too: a press sets the target as it is
    await touch(cdp, 'touchStart', [{ id: 2, x: 10, y }]);
    await g.advance(50);
    await touch(cdp, 'touchEnd', []);
    s = await stageState(g);
    expect(s.targetX).toBeCloseTo((10 * 256) / 390, 1);
    // the browser's swipe is still blocked in the strips, and only there
    const seen = await touchesCancelled(g);
    const inStrip = seen.filter(([, x]) => x < 30 || x > 360);
    const outside = seen.filter(([type, x]) => type === 'touchstart' && x >= 30 && x <= 360);
    expect(inStrip.length).toBeGreaterThan(4);
    expect(inStrip.every(([, , cancelled]) => cancelled)).toBe(true);
    expect(outside.length).toBe(1);
  });

  it('a second finger taps the SP button while the first one steers', async () => {
    await setStageField(g, 'spGauge', 100);
    const y = (await pagePoint(g, 128, 380)).y;
    await touch(cdp, 'touchStart', [{ id: 1, x: 100, y }]);
    await g.advance(50);
    await touch(cdp, 'touchMove', [{ id: 1, x: 80, y }]);
    await g.advance(50);
    const btn = await pagePoint(g, 186 + 33, 255 + 33);
    await touch(cdp, 'touchStart', [
      { id: 1, x: 80, y },
      { id: 2, x: btn.x, y: btn.y },
    ]);
    await g.advance(50);
    // finger 2 lifts, finger 1 stays
    await touch(cdp, 'touchEnd', [{ id: 2, x: btn.x, y: btn.y }]);
    await g.advance(100);
    const s = await stageState(g);
    expect([s.spFired, s.theWorldFlg, s.gauge]).toEqual([true, true, 0]);
    // the first finger still owns the drag
    await g.advance(2500);
    await touch(cdp, 'touchMove', [{ id: 1, x: 60, y }]);
    await g.advance(50);
    expect((await stageState(g)).targetX).toBeCloseTo((60 * 256) / 390, 0);
    await touch(cdp, 'touchEnd', []);
  });

  it("with two fingers on the playfield the later press owns the drag; the first one's moves and lift are ignored", async () => {
    const y = (await pagePoint(g, 128, 380)).y;
    await touch(cdp, 'touchStart', [{ id: 1, x: 100, y }]);
    await g.advance(50);
    await touch(cdp, 'touchStart', [
      { id: 1, x: 100, y },
      { id: 2, x: 300, y: y - 100 },
    ]);
    await g.advance(50);
    expect((await stageState(g)).targetX).toBeCloseTo((300 * 256) / 390, 0);
    await touch(cdp, 'touchMove', [
      { id: 1, x: 50, y },
      { id: 2, x: 300, y: y - 100 },
    ]);
    await g.advance(50);
    await touch(cdp, 'touchEnd', [{ id: 1, x: 50, y }]);
    await g.advance(50);
    await touch(cdp, 'touchMove', [{ id: 2, x: 250, y: y - 100 }]);
    await g.advance(50);
    expect((await stageState(g)).targetX).toBeCloseTo((250 * 256) / 390, 0);
    await touch(cdp, 'touchEnd', []);
  });
});
