// Helpers for the stage scene's browser tests: read its state through the page's game
// (`__NEXEL_4_GAME__`), map playfield points to page points, and save screenshots.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { advanceUntil, type GamePage } from './harness';
import type { NexelGameScene } from '../www/src/nexel/GameScene';

export interface StageSnapshot {
  active: boolean;
  gameStarted: boolean;
  theWorldFlg: boolean;
  spFired: boolean;
  enemies: number;
  playerBullets: number;
  enemyBullets: number;
  items: number;
  score: number;
  combo: number;
  maxCombo: number;
  gauge: number;
  waveCount: number;
  rows: number;
  bossActive: boolean;
  bossEntering: boolean;
  bossY: number | null;
  playerX: number;
  playerY: number;
  targetX: number;
  playerDead: boolean;
}

export function stageState(g: GamePage): Promise<StageSnapshot> {
  return g.eval(() => {
    const game = window.__NEXEL_4_GAME__;
    const s = game?.scene.getScene('NexelGameScene') as NexelGameScene | undefined;
    return {
      active: !!game?.scene.isActive('NexelGameScene'),
      gameStarted: !!s?.gameStarted,
      theWorldFlg: !!s?.theWorldFlg,
      spFired: !!s?.spFired,
      enemies: s?.enemies?.length ?? 0,
      // the list keeps the slots shots have left, as nulls
      playerBullets: s?.playerBullets?.filter((b) => b !== null).length ?? 0,
      enemyBullets: s?.enemyBullets?.length ?? 0,
      items: s?.items?.length ?? 0,
      score: s?.scoreCount ?? 0,
      combo: s?.comboCount ?? 0,
      maxCombo: s?.maxCombo ?? 0,
      gauge: s?.spGauge ?? 0,
      waveCount: s?.waveCount ?? 0,
      rows: s?.stageEnemyPositionList?.length ?? 0,
      bossActive: !!s?.bossActive,
      bossEntering: !!s?.bossEntering,
      bossY: s?.bossSprite ? s.bossSprite.y : null,
      playerX: s?.playerSprite?.x ?? NaN,
      playerY: s?.playerSprite?.y ?? NaN,
      targetX: s?.playerUnitX ?? NaN,
      playerDead: !!s?.playerDead,
    };
  });
}

/** Opens the stage and waits until play has started (after the intro). */
export async function untilStageActive(g: GamePage): Promise<void> {
  await advanceUntil(g, () => !!window.__NEXEL_4_GAME__?.scene.isActive('NexelGameScene'), 30_000);
}

export async function untilPlay(g: GamePage): Promise<void> {
  await advanceUntil(g, () => !!(window.__NEXEL_4_GAME__?.scene.getScene('NexelGameScene') as NexelGameScene | undefined)?.gameStarted, 30_000);
}

/** The page point of a playfield point (the shell may scale or turn the canvas). */
export async function pagePoint(g: GamePage, x: number, y: number): Promise<{ x: number; y: number }> {
  return g.page.evaluate(
    ([px, py]) => {
      const r = document.querySelector('#nexel-canvas canvas')!.getBoundingClientRect();
      return { x: r.left + (px / 256) * r.width, y: r.top + (py / 480) * r.height };
    },
    [x, y] as const,
  );
}

/** Sets a field of the stage scene (test set-up only, e.g. a full gauge). */
export async function setStageField(g: GamePage, field: string, value: number | boolean): Promise<void> {
  await g.page.evaluate(
    ([f, v]) => {
      const s = window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as NexelGameScene;
      (s as unknown as Record<string, unknown>)[f] = v;
      if (f === 'spGauge') s.updateSpGauge();
    },
    [field, value] as const,
  );
}

export async function shot(g: GamePage, name: string): Promise<string> {
  const dir = join(process.cwd(), 'shots', 'stage');
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${name}.png`);
  const canvas = g.page.locator('#nexel-canvas canvas');
  await canvas.screenshot({ path });
  return path;
}

/** Advances in slices, calling `each` between them (steering, checks) until it says 'stop'. */
export async function playFor(g: GamePage, ms: number, sliceMs: number, each?: (t: number) => Promise<void | 'stop'>): Promise<void> {
  for (let t = 0; t < ms; t += sliceMs) {
    if (each && (await each(t)) === 'stop') return;
    await g.advance(Math.min(sliceMs, ms - t));
  }
}
