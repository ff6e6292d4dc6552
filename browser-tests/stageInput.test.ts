/*
 * Sends the stage scene player input and checks what it does with it: moving the fighter by drag,
 * keys and d-pad, and firing the SP attack. Mouse and keys go through Playwright, while the
 * gamepad is a stub that reports the button numbers held in a set on `window`. `SP_PATHS` pairs a
 * label with a function for each way to fire, so the same rules run against each of them. The
 * first group gets a fresh page already in play before each test; the intro test opens its own
 * because it must act before play starts.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it } from 'vitest';
import { launch, openGame, type GamePage } from './harness';
import { pagePoint, setStageField, stageState, untilPlay, untilStageActive } from './stagePage';
import type { TestWindow } from './pageTypes';
import type { NexelGameScene } from '../www/src/nexel/GameScene';

/** A stubbed standard gamepad whose pressed buttons the test sets through `__padButtons`. */
const PAD_STUB = `
  window.__padButtons = new Set();
  const pad = () => ({
    index: 0, id: 'stub pad', connected: true, mapping: 'standard', timestamp: 0, axes: [0, 0, 0, 0],
    buttons: Array.from({ length: 17 }, (_, i) => ({ pressed: window.__padButtons.has(i), value: window.__padButtons.has(i) ? 1 : 0 })),
  });
  Object.defineProperty(navigator, 'getGamepads', { value: () => [pad()], configurable: true });
`;

/**
 * Taps playfield point 219,288. `pagePoint` converts it on each call, since the canvas may be
 * scaled on the page.
 */
const tapSpButton = async (gp: GamePage) => {
  const btn = await pagePoint(gp, 186 + 33, 255 + 33);
  await gp.page.mouse.click(btn.x, btn.y);
};

/** Every way a player asks for the SP attack. */
const SP_PATHS: Array<[string, (gp: GamePage) => Promise<void>]> = [
  ['the space key', async (gp) => gp.page.keyboard.press('Space')],
  [
    'the right mouse button',
    async (gp) => {
      // Far from the SP button's tap point at 219,288, so a shot fired here is owed to the right
      // button and not to the place clicked.
      const p = await pagePoint(gp, 60, 300);
      await gp.page.mouse.click(p.x, p.y, { button: 'right' });
    },
  ],
  [
    'a gamepad face button',
    async (gp) => {
      await gp.eval(() => (window as unknown as TestWindow).__padButtons!.add(0));
      // Gamepads are polled, so the button has to stay down while game time passes; added and
      // cleared at once, it would never be seen.
      await gp.advance(50);
      await gp.eval(() => (window as unknown as TestWindow).__padButtons!.clear());
    },
  ],
  ['the SP button', tapSpButton],
];

/** Whether the SP button looks ready (its glow and pulse, the gauge undimmed), and its alpha. */
const spButtonLook = (gp: GamePage) =>
  gp.eval(() => {
    const scene = window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as NexelGameScene;
    const b = scene.spBtn as unknown as { readyBg: { alpha: number }; pulseTween: unknown; bar: { isTinted: boolean }; alpha: number };
    // All three signs must agree. A button that still pulses over a dimmed gauge counts as not
    // ready, and alpha is reported apart so that hidden and not ready can be told from each other.
    return { ready: b.readyBg.alpha === 1 && b.pulseTween !== null && !b.bar.isTinted, alpha: b.alpha };
  });

describe('stage inputs', () => {
  let browser: Browser;
  let g: GamePage;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    // A new page for each test, so no gauge, held key or freeze carries over to the next.
    g = await openGame(browser, 'nexel-game.html?stage=0', { initScript: PAD_STUB });
    await untilStageActive(g);
    await untilPlay(g);
  });
  afterEach(async () => {
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('a drag on the canvas moves the fighter sideways to the pointer', async () => {
    const from = await pagePoint(g, 128, 300);
    const to = await pagePoint(g, 60, 300);
    await g.page.mouse.move(from.x, from.y);
    await g.page.mouse.down();
    // Lets the game take in the press before the pointer moves, so the moves count as a drag.
    await g.advance(50);
    for (let i = 1; i <= 5; i++) {
      // Five even steps from playfield x 128 to 60, 13.6 px apart: the first lands at 114.4. The
      // height stays the same throughout.
      await g.page.mouse.move(from.x + ((to.x - from.x) * i) / 5, from.y);
      await g.advance(20);
    }
    await g.advance(800);
    await g.page.mouse.up();
    const s = await stageState(g);
    // The target must be within half a pixel of 60, while the fighter itself may still be up to 4
    // px short. Its y stays at 384 although the pointer is at 300, so the drag does not lift it.
    expect(s.targetX).toBeCloseTo(60, 0);
    expect(s.playerX).toBeLessThan(64);
    expect(s.playerY).toBe(384);
  });

  it.each([
    ['ArrowLeft', -1, 0],
    ['ArrowRight', 1, 0],
    ['ArrowUp', 0, -1],
    ['KeyS', 0, 1],
  ])('%s moves the fighter', async (key, dx, dy) => {
    const before = await stageState(g);
    await g.page.keyboard.down(key);
    await g.advance(300);
    await g.page.keyboard.up(key);
    // Time for the fighter to come to rest after the key is released.
    await g.advance(500);
    const after = await stageState(g);
    // Only the direction counts, not the distance. Y grows downwards, so ArrowUp expects -1 and
    // KeyS expects 1.
    expect(Math.sign(Math.round(after.playerX - before.playerX))).toBe(dx);
    expect(Math.sign(Math.round(after.playerY - before.playerY))).toBe(dy);
  });

  it('a stubbed gamepad d-pad moves the fighter', async () => {
    const before = await stageState(g);
    // In the standard mapping 15 is d-pad right and 12 is d-pad up. The first is still held when
    // the second is added, so the later 300 ms steer diagonally.
    await g.eval(() => (window as unknown as TestWindow).__padButtons!.add(15));
    await g.advance(300);
    await g.eval(() => (window as unknown as TestWindow).__padButtons!.add(12));
    await g.advance(300);
    await g.eval(() => (window as unknown as TestWindow).__padButtons!.clear());
    await g.advance(500);
    const after = await stageState(g);
    expect(after.playerX).toBeGreaterThan(before.playerX + 20);
    expect(after.playerY).toBeLessThan(before.playerY - 20);
  });

  it.each(SP_PATHS)('%s fires a full gauge and nothing else does', async (_name, fire) => {
    // One short of full: the same input must do nothing at 99 and fire at 100.
    await setStageField(g, 'spGauge', 99);
    await fire(g);
    await g.advance(100);
    expect((await stageState(g)).spFired).toBe(false);
    await setStageField(g, 'spGauge', 100);
    await fire(g);
    await g.advance(100);
    const s = await stageState(g);
    // Firing does three things together: it marks the attack as fired, freezes play and empties
    // the gauge. The freeze must then lift without further input.
    expect([s.spFired, s.theWorldFlg, s.gauge]).toEqual([true, true, 0]);
    await g.advance(2500);
    expect((await stageState(g)).theWorldFlg).toBe(false);
  });

  it.each(SP_PATHS)(
    'play frozen by the boss framework refuses %s and the button does not look ready; once the freeze lifts the same path fires',
    async (_name, fire) => {
      await setStageField(g, 'spGauge', 100);
      expect(await spButtonLook(g)).toEqual({ ready: true, alpha: 1 });
      // Freezes play without an SP attack, so the gauge stays full and only the freeze can be the
      // reason for a refusal.
      await setStageField(g, 'theWorldFlg', true);
      await g.advance(50);
      // Alpha stays 1: the button remains visible during the freeze and only loses its ready look.
      expect(await spButtonLook(g)).toEqual({ ready: false, alpha: 1 });
      await fire(g);
      await g.advance(100);
      expect((await stageState(g)).spFired).toBe(false);
      await setStageField(g, 'theWorldFlg', false);
      await g.advance(100);
      // nothing pressed during the freeze fires now, and the button looks ready again
      expect((await stageState(g)).spFired).toBe(false);
      expect(await spButtonLook(g)).toEqual({ ready: true, alpha: 1 });
      await fire(g);
      await g.advance(100);
      expect((await stageState(g)).spFired).toBe(true);
    },
  );

  it('the hidden SP button (the takeover and the grab hide it) takes no tap', async () => {
    await setStageField(g, 'spGauge', 100);
    // `void` drops the object that `setAlpha` returns, leaving nothing for the call to send back
    // from the page.
    await g.eval(() => void (window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as NexelGameScene).spBtn?.setAlpha(0));
    await tapSpButton(g);
    await g.advance(100);
    expect((await stageState(g)).spFired).toBe(false);
    await g.eval(() => void (window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as NexelGameScene).spBtn?.setAlpha(1));
    // shown again, it takes taps from the next frame on
    await g.advance(20);
    await tapSpButton(g);
    await g.advance(100);
    expect((await stageState(g)).spFired).toBe(true);
  });

  it('a tap on the SP button fires a full gauge', async () => {
    await setStageField(g, 'spGauge', 100);
    await tapSpButton(g);
    await g.advance(100);
    expect((await stageState(g)).spFired).toBe(true);
  });
});

describe('the stage intro', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('a Space press during the intro is dropped: play starts with the gauge full and no SP attack', async () => {
    const g = await openGame(browser, 'nexel-game.html?stage=0', { initScript: PAD_STUB });
    await untilStageActive(g);
    await g.advance(500);
    expect((await stageState(g)).gameStarted).toBe(false);
    await setStageField(g, 'spGauge', 100);
    await g.page.keyboard.press('Space');
    await untilPlay(g);
    // Gives a press kept from the intro time to fire, which would fail the next check.
    await g.advance(200);
    expect((await stageState(g)).spFired).toBe(false);
    // The same key now fires, which shows that the earlier press was dropped and had not used up
    // the gauge.
    await g.page.keyboard.press('Space');
    await g.advance(100);
    expect((await stageState(g)).spFired).toBe(true);
    expect(g.errors).toEqual([]);
    await g.close();
  });
});
