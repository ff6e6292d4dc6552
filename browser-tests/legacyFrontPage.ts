// Starts the legacy scene of one role directly on the legacy page: every resource loaded as the SP choice
// loads it, the sounds played written down, outside windows written down instead of opened, the
// scenes on the stage taken away quietly, then the scene added with the game state given.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { ROOT } from '../scripts/paths';
import { advanceUntil, openGame, type GamePage, type OpenOptions } from './harness';
import type { LegacyTestWindow } from './legacyPageTypes';

import type { SceneRole } from '../www/src/rules/sceneRole';

export type FrontWindow = LegacyTestWindow & { __opened: unknown[][]; __frontLoaded?: boolean };

export async function openLegacyScene(browser: Browser, role: SceneRole, state: Record<string, unknown> = {}, opts: OpenOptions = {}): Promise<GamePage> {
  const g = await openGame(browser, 'legacy.html', opts);
  await g.advance(100);
  await g.eval(() => {
    const w = window as unknown as FrontWindow;
    const B = w.legacy_bundle;
    w.__played = [];
    w.__opened = [];
    w.open = (...args: unknown[]) => (w.__opened.push(args), null);
    const loader = new B.RendraLoader();
    for (const [key, path] of Object.entries(B.RESOURCE_PATHS)) loader.add(key, `./${path}`);
    void loader.load().then((resources) => {
      B.globals.resources = resources;
      B.gameState.lowModeFlg = false;
      B.setInitialVolumes();
      for (const [key, entry] of Object.entries(resources)) {
        const sound = entry.sound as { play?: (...a: unknown[]) => unknown } | undefined;
        if (!sound?.play) continue;
        const play = sound.play.bind(sound);
        sound.play = (...a: unknown[]) => (w.__played.push(key), play(...a));
      }
      w.__frontLoaded = true;
    });
  });
  await advanceUntil(g, () => (window as unknown as FrontWindow).__frontLoaded === true, 60_000);
  await untilRenderer(g);
  await g.page.evaluate(
    ([sceneRole, patch]) => {
      const w = window as unknown as FrontWindow;
      const B = w.legacy_bundle;
      const stage = w.__NEXEL_GAME__!.stage;
      // Destroyed rather than removed, so no scene hands over to the next.
      for (const old of [...stage.children]) old.destroy();
      Object.assign(B.gameState, patch);
      const SceneClass = B.sceneChain[sceneRole];
      if (!SceneClass) throw new Error(`no legacy scene plays the ${sceneRole} role`);
      stage.addChild(new SceneClass());
    },
    [role, state] as const,
  );
  return g;
}

/**
 * Waits for the legacy renderer. The page makes it asynchronously, and on a busy machine its
 * first screen can be built before it: until then nothing is drawn and no pointer reaches a scene.
 */
export async function untilRenderer(g: GamePage): Promise<void> {
  await advanceUntil(g, () => Boolean((window as unknown as FrontWindow).__NEXEL_GAME__?.renderer), 60_000);
}

/**
 * Waits for the mode choice (PC or SP) to be built and drawn, ready for a tap: a pointer finds an
 * object by the place its last drawn frame gave it.
 */
export async function untilModeChoice(g: GamePage): Promise<void> {
  await advanceUntil(g, () => {
    const scene = (window as unknown as FrontWindow).__NEXEL_GAME__?.stage.children.at(-1) as { playSpBtn?: unknown } | undefined;
    return Boolean(scene?.playSpBtn);
  });
  await untilRenderer(g);
  await g.advance(50);
}

/** The ids of the scenes on the legacy stage. */
export function sceneIds(g: GamePage): Promise<string[]> {
  return g.eval(() => (window as unknown as FrontWindow).__NEXEL_GAME__!.stage.children.map((s) => String((s as { id?: unknown }).id)));
}

export function played(g: GamePage): Promise<string[]> {
  return g.eval(() => [...(window as unknown as FrontWindow).__played] as string[]);
}

export function opened(g: GamePage): Promise<unknown[][]> {
  return g.eval(() => (window as unknown as FrontWindow).__opened);
}

/** A click (press and release) at a place of the 256 × 480 playfield, through the page's pointer. */
export async function tapAt(g: GamePage, x: number, y: number): Promise<void> {
  const { cx, cy } = await pagePoint(g, x, y);
  await g.page.mouse.click(cx, cy);
}

/** A finger's tap at a place of the playfield, on a page opened with a touch screen. */
export async function touchAt(g: GamePage, x: number, y: number): Promise<void> {
  const { cx, cy } = await pagePoint(g, x, y);
  await g.page.touchscreen.tap(cx, cy);
}

async function pagePoint(g: GamePage, x: number, y: number): Promise<{ cx: number; cy: number }> {
  const box = await g.page.locator('#canvas canvas').boundingBox();
  if (!box) throw new Error('the legacy canvas is not on the page');
  return { cx: box.x + (x * box.width) / 256, cy: box.y + (y * box.height) / 480 };
}

export async function shot(g: GamePage, name: string): Promise<string> {
  const dir = join(ROOT, 'shots');
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${name}.png`);
  await g.page.locator('#canvas canvas').screenshot({ path });
  return path;
}
