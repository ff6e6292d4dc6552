import type { Browser, Page } from 'playwright-core';
import { inject } from 'vitest';
import { launchChromium } from '../scripts/chromium';

export { launchChromium as launch };

/** Origin of the test server (static www/ and the local cloud). */
export function baseUrl(): string {
  return inject('baseUrl');
}

export interface GamePage {
  page: Page;
  /** Uncaught page errors, in order. */
  errors: string[];
  /** Console messages of type error. */
  consoleErrors: string[];
  baseUrl: string;
  /** Advances the page's clock (timers, animation frames, performance.now) by `ms`. */
  advance(ms: number): Promise<void>;
  /** Evaluates `fn` in the page. */
  eval<T>(fn: () => T | Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface OpenOptions {
  viewport?: { width: number; height: number };
  /** Runs in the page before any of its scripts (stubs of platform objects). */
  initScript?: string | (() => void);
  /** Leave the clock real (benchmarks, tests of real loading). */
  realClock?: boolean;
  /** A touch screen (the page sees touch events, as on a phone). */
  touch?: boolean;
  /** Runs before the page loads (request routes: missing, broken or slow assets). */
  prepare?: (page: Page) => Promise<unknown>;
}

/**
 * Opens a page of www/ with a controllable clock installed before it loads and paused once it
 * has loaded, so a test steps time by hand. Real work (fetching, decoding) still happens in real
 * time; `advanceUntil` steps the clock while it finishes.
 */
export async function openGame(browser: Browser, path: string, opts: OpenOptions = {}): Promise<GamePage> {
  const context = await browser.newContext({ viewport: opts.viewport ?? { width: 390, height: 844 }, hasTouch: !!opts.touch });
  const page = await context.newPage();
  const errors: string[] = [];
  const consoleErrors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(m.text());
  });
  if (opts.initScript) await page.addInitScript(opts.initScript);
  if (opts.prepare) await opts.prepare(page);
  if (!opts.realClock) await page.clock.install({ time: new Date('2026-01-01T00:00:00Z') });
  const origin = baseUrl();
  await page.goto(`${origin}/${path.replace(/^\//, '')}`, { waitUntil: 'load' });
  // An installed clock still follows real time; pause it so only `advance` moves the game,
  // however busy the machine is.
  if (!opts.realClock) await pauseClock(page);
  return {
    page,
    errors,
    consoleErrors,
    baseUrl: origin,
    advance: (ms) => page.clock.runFor(ms),
    eval: (fn) => page.evaluate(fn),
    close: () => context.close(),
  };
}

/** Pauses the page's clock just ahead of its current time; a busy page may pass that mark first. */
export async function pauseClock(page: Page): Promise<void> {
  for (let margin = 200; ; margin *= 2) {
    try {
      await page.clock.pauseAt(await page.evaluate((m) => Date.now() + m, margin));
      return;
    } catch (err) {
      if (margin >= 6400 || !String(err).includes('to the past')) throw err;
    }
  }
}

/**
 * Steps the clock in slices until `predicate` holds in the page, for waits on real work
 * (asset loading) that the stepped clock alone cannot finish. Fails after `maxMs` of game time.
 */
export async function advanceUntil(g: GamePage, predicate: () => boolean, maxMs = 20_000, sliceMs = 100): Promise<number> {
  return advanceUntilWith(g, predicate, undefined, maxMs, sliceMs);
}

/** `advanceUntil` for a predicate that takes a value from the test (it runs in the page, so closures do not reach it). */
export async function advanceUntilWith<A>(g: GamePage, predicate: (arg: A) => boolean, arg: A, maxMs = 20_000, sliceMs = 100): Promise<number> {
  let spent = 0;
  while (!(await g.page.evaluate(predicate as (arg: unknown) => boolean, arg as unknown))) {
    if (spent >= maxMs) throw new Error(`condition not met after ${maxMs} ms of game time`);
    await g.advance(sliceMs);
    spent += sliceMs;
  }
  return spent;
}

/**
 * Like `advanceUntil`, for waits on the local cloud or another server: their answers come in real
 * time however far the clock is stepped, so game time only creeps (and page time limits hold)
 * while the machine may be busy. Fails after `maxRealMs` of real time.
 */
export async function advanceUntilAnswered(g: GamePage, predicate: () => boolean, maxRealMs = 60_000, sliceMs = 20): Promise<void> {
  const until = Date.now() + maxRealMs;
  while (!(await g.page.evaluate(predicate))) {
    if (Date.now() > until) throw new Error(`condition not met after ${maxRealMs} ms of real time`);
    await g.advance(sliceMs);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * From now on the page draws a frame every `ms` of its clock (rather than the stepped clock's
 * 16 ms), so a test sees the game at 30, 60 or 144 frames a second, or through a stall.
 */
export async function setFrameMs(g: GamePage, ms: number): Promise<void> {
  await g.page.evaluate((frame) => {
    const w = window as unknown as {
      __frameMs: number;
      requestAnimationFrame: (cb: FrameRequestCallback) => number;
      cancelAnimationFrame: (id: number) => void;
    };
    w.__frameMs = frame;
    w.requestAnimationFrame = (cb) => window.setTimeout(() => cb(performance.now()), w.__frameMs);
    w.cancelAnimationFrame = (id) => window.clearTimeout(id);
  }, ms);
}
