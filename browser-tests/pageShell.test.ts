/*
 * Checks the page around the game: how the canvas is sized, placed and turned for a viewport,
 * where pointer presses land in game coordinates, which edge touches are cancelled, and how the
 * how-to overlay opens and closes. Measurements are taken inside the page and come back as plain
 * values. What must outlive one evaluation, such as the last pointer position, is kept on window.
 * Each test opens its own page, because viewport and routes differ, while the browser is shared
 * within a describe block.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { advanceUntil, launch, openGame, type GamePage } from './harness';
import { untilFirstScene } from './bootPage';
import type { TestWindow } from './pageTypes';

function canvasBox(g: GamePage) {
  return g.eval(() => {
    const c = document.querySelector('#nexel-canvas canvas') as HTMLCanvasElement;
    // Calling the prototype's method bypasses any replacement set on the canvas element itself, so
    // the box is the one really shown on screen, after any turn.
    const r = Element.prototype.getBoundingClientRect.call(c);
    return {
      style: [c.style.width, c.style.height],
      box: [r.left, r.top, r.right, r.bottom].map(Math.round),
      drawing: [c.width, c.height],
      turned: getComputedStyle(document.documentElement).transform !== 'none',
      bottom: document.getElementById('nexel-canvas')!.classList.contains('canvas-bottom'),
    };
  });
}

/** Records where the active scene sees the next pointer press. */
async function watchPointer(g: GamePage): Promise<void> {
  // The listener belongs to the first scene active at this moment. It must be installed before the
  // click, and again if the game moves to another scene.
  await g.eval(() => {
    const game = window.__NEXEL_4_GAME__!;
    const scene = game.scene.getScenes(true)[0];
    scene.input.on('pointerdown', (p: { x: number; y: number }) => ((window as unknown as TestWindow).__lastPointer = [p.x, p.y]));
  });
}

const lastPointer = (g: GamePage) => g.eval(() => (window as unknown as TestWindow).__lastPointer);

describe('page shell', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('portrait 390 × 844: the canvas fills the width, pinned to the bottom', async () => {
    const g = await openGame(browser, 'nexel-game.html', { viewport: { width: 390, height: 844 } });
    await untilFirstScene(g);
    const c = await canvasBox(g);
    // The width sets the scale: 390 / 256 × 480 = 731.25, shown as 731, which leaves 113 pixels
    // above the canvas. The drawing size stays 256 × 480 whatever the display size.
    expect(c).toEqual({ style: ['390px', '731px'], box: [0, 844 - 731, 390, 844], drawing: [256, 480], turned: false, bottom: true });
    expect(await g.eval(() => (window as unknown as TestWindow).__toggleCanvasPosition!())).toBe('center');
    // Centred, the spare 113 pixels are split: 56.5 above, rounded to 57.
    expect((await canvasBox(g)).box[1]).toBe(Math.round((844 - 731) / 2));
    expect(await g.eval(() => localStorage.getItem('canvasPosition'))).toBe('center');
    await watchPointer(g);
    // The middle of the viewport is also the middle of the centred canvas, so the press should
    // arrive at (128, 240). A precision of 0 digits accepts a difference below 0.5.
    await g.page.mouse.click(195, 422);
    await g.advance(50);
    const p = await lastPointer(g);
    expect(p![0]).toBeCloseTo(128, 0);
    expect(p![1]).toBeCloseTo(240, 0);
    await g.eval(() => (window as unknown as TestWindow).__toggleCanvasPosition!());
    await g.close();
  });

  it('landscape 800 × 400: the page turns, the canvas is 400 × 750, and pointers reach the game through the turn', async () => {
    const g = await openGame(browser, 'nexel-game.html', { viewport: { width: 800, height: 400 } });
    await untilFirstScene(g);
    const c = await canvasBox(g);
    expect(c.turned).toBe(true);
    // Turned, the page is 400 wide and 800 tall, so the scale is 400 / 256 = 1.5625 and the height
    // 480 × 1.5625 = 750.
    expect(c.style).toEqual(['400px', '750px']);
    // On screen the turned canvas spans x 50..800 and the full height.
    expect(c.box).toEqual([50, 0, 800, 400]);
    // Let the load-error overlay (missing assets) hide so it covers no part of the canvas.
    await g.advance(7000);
    await watchPointer(g);
    // screen point → game point: (x, y) lies at (400 − y, x) of the unturned page
    const cases: Array<[number, number, number, number]> = [
      [425, 200, 128, 240],
      [51, 399, 0.64, 0.64],
      [799, 1, 255.36, 479.36],
      [300, 100, 192, 160],
    ];
    // For example, screen (300, 100) is (300, 300) on the unturned page. The canvas starts 50
    // down, leaving (300, 250), and dividing by 1.5625 gives (192, 160).
    for (const [x, y, gx, gy] of cases) {
      await g.page.mouse.click(x, y);
      await g.advance(50);
      const p = await lastPointer(g);
      expect(p![0]).toBeCloseTo(gx, 0);
      expect(p![1]).toBeCloseTo(gy, 0);
    }
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('blocks touches that start within 30 pixels of either edge', async () => {
    const g = await openGame(browser, 'nexel-game.html', { viewport: { width: 390, height: 844 } });
    // On a 390-pixel page the free range is 30 to 360 inclusive, so 29 and 361 sit just outside
    // it. The event must be cancelable, or defaultPrevented would stay false; dispatch is
    // synchronous, so the flag can be read straight after.
    const cancelled = await g.eval(() =>
      [29, 30, 360, 361].map((x) => {
        const touch = new Touch({ identifier: x, target: document.body, clientX: x, clientY: 300 });
        const e = new TouchEvent('touchstart', { touches: [touch], cancelable: true, bubbles: true });
        document.body.dispatchEvent(e);
        return e.defaultPrevented;
      }),
    );
    expect(cancelled).toEqual([true, false, false, true]);
    await g.close();
  });
});

/**
 * The stub's button closes the overlay through the parent window's hook, and its id is what
 * frameLoaded looks for.
 */
const EDITOR_STUB = `<!doctype html><html><body><p>Level editor</p>
<button id="back" onclick="parent.howtoModalClose && parent.howtoModalClose()">✕ Back to Game</button></body></html>`;

/** The game page with the how-to page answering as given (200 serves a stub editor, 0 never answers). */
async function openWithHowto(browser: Browser, status: number): Promise<GamePage> {
  const g = await openGame(browser, 'nexel-game.html', {
    prepare: (page) =>
      page.route('**/level-editor.html', async (route) => {
        // Returning without an answer leaves the routed request pending, which imitates a server
        // that never replies.
        if (status === 0) return;
        if (status === 200) return route.fulfill({ status, contentType: 'text/html', body: EDITOR_STUB });
        // a slow failure, so the overlay is seen open before it closes
        await new Promise((resolve) => setTimeout(resolve, 400));
        return route.fulfill({ status, contentType: 'text/html', body: '<p>Not found</p>' });
      }),
  });
  await untilFirstScene(g);
  return g;
}

function howto(g: GamePage): Promise<{ visible: boolean; src: string }> {
  return g.eval(() => ({
    visible: document.getElementById('howtoModal')!.classList.contains('visible'),
    src: (document.getElementById('howtoIframe') as HTMLIFrameElement).getAttribute('src') ?? '',
  }));
}

const isOpen = () => document.getElementById('howtoModal')!.classList.contains('visible');
/**
 * The initial blank document has no such element, so this turns true only once the stub itself is
 * in the frame.
 */
const frameLoaded = () => (document.getElementById('howtoIframe') as HTMLIFrameElement).contentDocument?.getElementById('back') != null;

describe('how-to overlay', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    ['answers 404', 404, 5000],
    ['answers 500', 500, 5000],
    ['never answers', 0, 8500],
  ])('closes by itself when its page %s', async (_name, status, within) => {
    const g = await openWithHowto(browser, status);
    await g.eval(() => (window as unknown as TestWindow).howtoModalOpen!());
    expect((await howto(g)).visible).toBe(true);
    // A silent page must not be given up too early: the overlay has to be open still after 7500
    // ms, and the 8500 limit below starts only then.
    if (status === 0) {
      await g.advance(7500);
      expect((await howto(g)).visible).toBe(true);
    }
    await advanceUntil(g, () => !document.getElementById('howtoModal')!.classList.contains('visible'), within);
    // Closing has to empty the frame as well as hide the overlay.
    expect(await howto(g)).toEqual({ visible: false, src: 'about:blank' });
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('stays open on a page that loads, and closes on Escape (in the page or in the frame) and on its back button', async () => {
    const g = await openWithHowto(browser, 200);
    await g.eval(() => (window as unknown as TestWindow).howtoModalOpen!());
    await advanceUntil(g, frameLoaded, 5000);
    await g.advance(500);
    expect((await howto(g)).visible).toBe(true);
    await g.page.keyboard.press('Escape');
    expect(await howto(g)).toEqual({ visible: false, src: 'about:blank' });

    await g.eval(() => (window as unknown as TestWindow).howtoModalOpen!());
    await advanceUntil(g, frameLoaded, 5000);
    // Focus inside the frame sends the key event to the frame's document, which the parent page's
    // own key listener would not receive.
    await g.page.frameLocator('#howtoIframe').locator('#back').focus();
    await g.page.keyboard.press('Escape');
    expect(await g.eval(isOpen)).toBe(false);

    await g.eval(() => (window as unknown as TestWindow).howtoModalOpen!());
    await advanceUntil(g, frameLoaded, 5000);
    await g.page.frameLocator('#howtoIframe').locator('#back').click();
    expect(await g.eval(isOpen)).toBe(false);
    expect(g.errors).toEqual([]);
    await g.close();
  });
});
