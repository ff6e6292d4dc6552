import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openGame, setFrameMs, type GamePage } from './harness';
import { untilPlay, untilStageActive } from './stagePage';
import type { NexelGameScene } from '../www/src/nexel/GameScene';

/** The stage scene with the counters this test puts on it. */
type Counted = NexelGameScene & { __steps: number; __counting?: boolean; __timerAt: number };

// The stage's logic runs 120 steps a second whatever the frame rate, and its scene clock keeps
// real time, also right after the window regains focus (when the engine resets its timing).

/** Counts the stage's logic steps from now on. */
async function countSteps(g: GamePage): Promise<void> {
  await g.eval(() => {
    const s = window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as unknown as Counted;
    s.__steps = 0;
    if (!s.__counting) {
      const step = s.fixedUpdate.bind(s);
      s.fixedUpdate = (ms: number) => {
        s.__steps++;
        step(ms);
      };
      s.__counting = true;
    }
  });
}

const STEP_MS = 8.333333;

/**
 * Over `ms` of page time (a whole number of frames): the steps run, the scene-clock time passed,
 * and when a 500 ms delayed call on the scene clock fired.
 */
async function measure(g: GamePage, ms: number): Promise<{ steps: number; clockMs: number; timerMs: number }> {
  await countSteps(g);
  const t0 = await g.eval(() => {
    const s = window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as unknown as Counted;
    s.__timerAt = NaN;
    s.time.delayedCall(500, () => (s.__timerAt = s.time.now));
    return s.time.now;
  });
  await g.advance(ms);
  return g.page.evaluate((start) => {
    const s = window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as unknown as Counted;
    return { steps: s.__steps, clockMs: s.time.now - start, timerMs: s.__timerAt - start };
  }, t0);
}

const refocus = (g: GamePage) =>
  g.eval(() => {
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
  });

describe('frame timing', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([33, 16, 7])('at %i ms frames, right after a focus event, the scene clock keeps real time and runs 120 steps a second', async (frameMs) => {
    const g = await openGame(browser, 'nexel-game.html?stage=0');
    await untilStageActive(g);
    await untilPlay(g);
    await setFrameMs(g, frameMs);
    await g.advance(200);
    await refocus(g);
    // the engine drops the time between the last frame and the focus event; count from the next frame
    await g.advance(frameMs);
    const m = await measure(g, 1000);
    // a second of page time holds a whole number of frames, so the clock shows 1000 ms give or take one
    expect(Math.abs(m.clockMs - 1000)).toBeLessThanOrEqual(frameMs);
    expect(Math.abs(m.steps - m.clockMs / STEP_MS)).toBeLessThanOrEqual(1);
    // the scene clock's timers (intros, boss attacks, the SP attack) keep real time too
    expect(m.timerMs - 500).toBeGreaterThanOrEqual(0);
    expect(m.timerMs - 500).toBeLessThanOrEqual(frameMs);
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('100 ms frames around a focus event run 8 steps each (the stall cap), and 30 fps after them runs 120 a second', async () => {
    const g = await openGame(browser, 'nexel-game.html?stage=0');
    await untilStageActive(g);
    await untilPlay(g);
    await setFrameMs(g, 100);
    await g.advance(300);
    const before = await measure(g, 500);
    await refocus(g);
    const after = await measure(g, 500);
    expect([before.clockMs, before.steps]).toEqual([500, 40]);
    // the first frame after the focus counts from the focus event
    expect(after.steps).toBeGreaterThanOrEqual(32);
    expect(after.steps).toBeLessThanOrEqual(40);
    await setFrameMs(g, 33);
    await g.advance(100);
    const m = await measure(g, 1000);
    expect(Math.abs(m.steps - m.clockMs / STEP_MS)).toBeLessThanOrEqual(1);
    expect(g.errors).toEqual([]);
    await g.close();
  });
});
