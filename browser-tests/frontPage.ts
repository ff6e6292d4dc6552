// Helpers for the front-end scenes' browser tests: which scene runs, scene fields, taps at
// playfield points, a short recipe for whole runs, a scripted fighter, and screenshots.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { advanceUntilWith, baseUrl, type GamePage } from './harness';
import { pagePoint } from './stagePage';
import type { NexelGameScene } from '../www/src/nexel/GameScene';
import type { Shown, TestWindow } from './pageTypes';

const SCENES = ['BootScene', 'NexelTitleScene', 'NexelAdvScene', 'NexelGameScene', 'NexelContinueScene', 'NexelEndingScene'] as const;
export type SceneKey = (typeof SCENES)[number];

/** The running scene (the last active one of the game's list), or '' before the boot. */
export function activeScene(g: GamePage): Promise<string> {
  return g.page.evaluate(
    (keys) => {
      const game = window.__NEXEL_4_GAME__!;
      if (!game) return '';
      return [...keys].reverse().find((k) => game.scene.isActive(k)) ?? '';
    },
    [...SCENES],
  );
}

export async function untilScene(g: GamePage, key: SceneKey, maxMs = 30_000): Promise<number> {
  return advanceUntilWith(g, (k) => !!window.__NEXEL_4_GAME__?.scene.isActive(k), key, maxMs);
}

/** Reads fields of a scene (plain values only). */
export function sceneFields<T extends Record<string, unknown>>(g: GamePage, key: SceneKey, fields: string[]): Promise<T> {
  return g.page.evaluate(
    ([k, fs]) => {
      const s = window.__NEXEL_4_GAME__!.scene.getScene(k);
      const out: Record<string, unknown> = {};
      for (const f of fs) {
        const v = f.split('.').reduce<unknown>((o, p) => (o == null ? o : (o as Record<string, unknown>)[p]), s);
        out[f] = typeof v === 'object' && v !== null ? JSON.parse(JSON.stringify(v)) : v;
      }
      return out;
    },
    [key, fields] as const,
  ) as Promise<T>;
}

export function gameStateFields<T extends Record<string, unknown>>(g: GamePage, fields: string[]): Promise<T> {
  return g.page.evaluate((fs) => {
    const gs = window.__GAME_STATE__!;
    return Object.fromEntries(fs.map((f) => [f, gs[f]]));
  }, fields) as Promise<T>;
}

/** Press and release at a playfield point, through the page, as a finger would. */
export async function tapAt(g: GamePage, x: number, y: number): Promise<void> {
  const p = await pagePoint(g, x, y);
  await g.page.mouse.move(p.x, p.y);
  await g.advance(20);
  await g.page.mouse.down();
  await g.advance(20);
  await g.page.mouse.up();
  await g.advance(20);
}

/** Records every window the page opens, without opening any. */
export const RECORD_WINDOW_OPEN = () => {
  const w = window as unknown as TestWindow & { open: typeof window.open };
  w.__opened = [];
  w.open = ((url: string, target: string, features: string) => {
    w.__opened!.push({ url, target, features });
    return null;
  }) as typeof window.open;
};

export function openedWindows(g: GamePage): Promise<{ url: string; target: string; features: string }[]> {
  return g.eval(() => (window as unknown as TestWindow).__opened ?? []);
}

/** The cookie's best score, or null. */
export async function cookieBest(g: GamePage): Promise<number | null> {
  const cookies = await g.page.context().cookies();
  const c = cookies.find((k) => k.name === 'kolvex_highScore');
  return c ? Number(c.value) : null;
}

/** The world-best record in the local cloud server. */
export async function worldBestRecord(): Promise<number> {
  const res = await fetch(`${baseUrl()}/db/leaderboards/globalHighScore.json`);
  const v = (await res.json()) as unknown;
  if (typeof v === 'number') return v;
  return Number((v as { value?: unknown } | null)?.value ?? 0);
}

export interface ShortRun {
  /** Wave rows kept per stage. */
  rows: number;
  bossHp: number;
  maxHp: number;
}

/** A short run of the shipped recipe: fewer wave rows, weaker bosses, a tougher fighter. */
export async function shortenRecipe(g: GamePage, run: ShortRun): Promise<void> {
  await g.page.evaluate((r) => {
    const recipe = window.__GAME_STATE__!._nexelRecipe!;
    for (let i = 0; i <= 4; i++) {
      const st = recipe[`stage${i}`];
      if (st?.enemylist) st.enemylist = st.enemylist.slice(0, r.rows);
    }
    for (const b of Object.values(recipe.bossData ?? {})) if (b) b.hp = r.bossHp;
    recipe.playerData!.maxHp = r.maxHp;
  }, run);
}

/** Where the fighter should go: under the boss or the lowest enemy, away from shots. */
export async function steerFighter(g: GamePage, held: { key: string | null }): Promise<void> {
  const want = await g.eval(() => {
    const s = window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as NexelGameScene;
    const p = s.playerSprite;
    if (!p) return null;
    const shots = s.enemyBullets.filter((b) => b.active && b.y < p.y + 16 && p.y - b.y < 120);
    const units = s.enemies.filter((e) => e.active && e.y > 20 && e.y < p.y - 40);
    const boss = s.bossSprite?.active ? (s.bossSprite as Shown) : null;
    const goal = boss ?? units.sort((a, b) => b.y - a.y)[0];
    // a boss that comes down towards the fighter is kept at a distance, not chased
    const bossLow = boss && boss.y + boss.displayHeight / 2 > p.y - 110;
    let best = p.x;
    let bestScore = Infinity;
    for (let x = 16; x <= 240; x += 4) {
      let score = Math.abs(x - p.x) * 0.05 + (goal && !bossLow ? Math.abs(x - goal.x) * 0.5 : 0);
      if (bossLow && Math.abs(x - boss.x) < boss.displayWidth / 2 + 24) score += 2000;
      for (const b of shots) if (Math.abs(x - b.x) < 18) score += 300;
      if (score < bestScore) {
        bestScore = score;
        best = x;
      }
    }
    const tx = s.playerUnitX ?? p.x;
    return best < tx - 4 ? 'ArrowLeft' : best > tx + 4 ? 'ArrowRight' : null;
  });
  if (want === held.key) return;
  if (held.key) await g.page.keyboard.up(held.key);
  if (want) await g.page.keyboard.down(want);
  held.key = want;
}

export async function shotOf(g: GamePage, name: string): Promise<string> {
  const dir = join(process.cwd(), 'shots', 'front-end');
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${name}.png`);
  await g.page.locator('#nexel-canvas canvas').screenshot({ path });
  return path;
}

/** A key press held for a few frames, as a finger makes it (the engine reads a key once a frame). */
export async function pressKey(g: GamePage, key: string): Promise<void> {
  await g.page.keyboard.down(key);
  await g.advance(50);
  await g.page.keyboard.up(key);
  await g.advance(20);
}
