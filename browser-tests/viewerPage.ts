/** Opening the viewer pages with a stepped clock, and reading their state. */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { advanceUntil, openGame, type GamePage, type OpenOptions } from './harness';

/**
 * `query` is appended as it is, so it must bring its own "?". `opts` is spread last: a caller's
 * viewport replaces the phone-sized one whole.
 */
export async function openAttackViewer(browser: Browser, query = '', opts: OpenOptions = {}): Promise<GamePage> {
  const g = await openGame(browser, `boss-attack-viewer${query}`, { viewport: { width: 390, height: 844 }, ...opts });
  await untilAttackViewerReady(g);
  return g;
}

/**
 * The optional chaining lets the check run before the page has set its global; it then just reads
 * as not ready.
 */
export function untilAttackViewerReady(g: GamePage, maxMs = 30_000): Promise<number> {
  return advanceUntil(g, () => !!window.__bossAttackViewer?.scene?.host, maxMs);
}

export async function openBossViewer(browser: Browser, opts: OpenOptions = {}): Promise<GamePage> {
  const g = await openGame(browser, 'boss-viewer', { viewport: { width: 390, height: 844 }, ...opts });
  await untilBossViewerReady(g);
  return g;
}

/**
 * Waits for the scene alone, where the attack viewer's check also needs the scene's `host`.
 */
export function untilBossViewerReady(g: GamePage, maxMs = 30_000): Promise<number> {
  return advanceUntil(g, () => !!window.__bossViewer?.scene, maxMs);
}

/** Steps the clock one rendered frame at a time until `predicate` holds; the frames it took. */
export async function framesUntil(g: GamePage, predicate: () => boolean, maxFrames = 1000, frameMs = 16): Promise<number> {
  // The condition is tested before each step, so 0 means it already held. With maxFrames 2 it is
  // tested after 0, 1 and 2 steps, then the call throws.
  for (let n = 0; n <= maxFrames; n++) {
    if (await g.page.evaluate(predicate)) return n;
    await g.advance(frameMs);
  }
  throw new Error(`condition not met in ${maxFrames} frames`);
}

/**
 * Writes below the working directory and returns the path; a second shot of the same name replaces
 * the first.
 */
export async function shot(g: GamePage, name: string): Promise<string> {
  const dir = join(process.cwd(), 'shots', 'viewers');
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${name}.png`);
  await g.page.screenshot({ path });
  return path;
}

/** A playfield point's place on the page. */
export function pagePoint(g: GamePage, x: number, y: number): Promise<{ x: number; y: number }> {
  return g.page.evaluate(
    ([wx, wy]) => {
      const scene = window.__bossAttackViewer!.scene!;
      const rect = scene.game.canvas.getBoundingClientRect();
      const layer = scene.worldContainer;
      // Page pixels per scene unit: a canvas shown 390 wide for a scene width of 260 gives 1.5.
      // With the layer at x 10 and scale 1, point x 20 then lies (10 + 20) * 1.5 = 45 pixels right
      // of the canvas edge. The height uses the same factor, so the canvas must keep its
      // proportions.
      const k = rect.width / scene.scale.width;
      return { x: rect.left + (layer.x + wx * layer.scaleX) * k, y: rect.top + (layer.y + wy * layer.scaleY) * k };
    },
    [x, y],
  );
}
