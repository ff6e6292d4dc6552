// The legacy stage on its page: stage 0 from the announcement to the boss's entry, played by a
// scripted fighter that drags under the lowest enemy and fires the SP attack with Space once the
// gauge is full, on a stepped clock; screenshots of the announcement, mid-stage, the cut-in and
// the boss's entry under shots/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROOT } from '../scripts/paths';
import { RESOURCE_PATHS } from '../www/src/constants';
import type { Texture } from 'pixi.js';
import type { GameScene } from '../www/src/scenes/GameScene';
import type { HUD } from '../www/src/ui/HUD';
import { advanceUntil, launch, openGame, type GamePage } from './harness';
import type { LegacyTestWindow } from './legacyPageTypes';

type StageWindow = LegacyTestWindow & { __stage: GameScene; __stageLoaded?: boolean };

const FRAMES_AT_30 = `window.requestAnimationFrame = (cb) => window.setTimeout(() => cb(performance.now()), 1000 / 30);
window.cancelAnimationFrame = (id) => window.clearTimeout(id);`;

const STAGE_ASSETS = ['recipe', 'game_ui', 'game_asset', ...[0, 1, 2, 3, 4].flatMap((i) => [`stage_end${i}`, `stage_loop${i}`])];

/** Loads what a stage needs through the legacy loader, sets the run up as the title does, and starts stage 0. */
async function openStage(g: GamePage): Promise<void> {
  await g.advance(100);
  const paths = Object.fromEntries(STAGE_ASSETS.map((k) => [k, RESOURCE_PATHS[k]]));
  await g.page.evaluate((assets) => {
    const w = window as unknown as StageWindow;
    const B = w.legacy_bundle;
    const loader = new B.RendraLoader();
    for (const [key, path] of Object.entries(assets)) loader.add(key, path);
    void loader.load().then((resources) => {
      B.globals.resources = resources;
      w.__stageLoaded = true;
    });
  }, paths);
  await advanceUntil(g, () => (window as unknown as StageWindow).__stageLoaded === true);
  await g.eval(() => {
    const w = window as unknown as StageWindow;
    const B = w.legacy_bundle;
    const frames = (B.globals.resources.game_asset as { textures: Record<string, Texture> }).textures;
    // A stand-in for the stage-0 boss: it enters from above to its rest line, one pixel a step.
    class PageBoss extends B.BaseUnit {
      override name = 'dravik';
      score = 2200;
      spgage = 5;
      rilvaneFlg = false;
      constructor(record: Record<string, unknown>) {
        super([0, 1, 2, 3].map((i) => frames[`dravik_idle${i}.gif`]));
        this.hp = Number(record.hp) || 150;
        this.unit.label = 'boss';
      }
      override castAdded(): void {
        super.castAdded();
        this.unit.position.set(128 - this.unit.width / 2, -298);
      }
      loop(): void {
        if (this.unit.y < 120) this.unit.y += 1;
      }
      onDamage(d: number): void {
        this.hp = Number(this.hp) - d;
      }
      dead(): void {}
      onTheWorld(): void {}
      shootStart(): void {}
    }
    B.setStageBossClasses({ BossDravik: PageBoss });
    Object.assign(B.gameState, {
      lowModeFlg: true,
      spDamage: 50,
      playerMaxHp: 50,
      playerHp: 50,
      shootMode: 'normal',
      shootSpeed: 'speed_normal',
      combo: 0,
      maxCombo: 0,
      score: 0,
      spgage: 0,
      stageId: 0,
      continueCnt: 0,
      rilvaneCnt: 0,
      shortFlg: false,
    });
    const app = w.__NEXEL_GAME__!;
    app.stage.removeChildren();
    w.__stage = app.stage.addChild(new B.GameScene());
  });
}

interface Look {
  score: number;
  combo: number;
  gauge: number;
  ready: boolean;
  lowest: number | null;
  waves: number;
  boss: { y: number; listed: boolean } | null;
  timer: number;
  playerX: number;
}

const look = (g: GamePage): Promise<Look> =>
  g.eval(() => {
    const w = window as unknown as StageWindow;
    const s = w.__stage;
    const hud = s.hud as unknown as HUD;
    const enemies = s.enemyHitTestList.filter((e) => e instanceof w.legacy_bundle.Enemy && e.unit && e.unit.y > 40 && e.unit.y < 380);
    enemies.sort((a, b) => b.unit!.y - a.unit!.y);
    const lowest = enemies[0]?.unit;
    const boss = s.boss;
    return {
      score: hud.scoreCount,
      combo: hud.comboCount,
      gauge: hud.spgageCount,
      ready: hud.spgageFlg,
      lowest: lowest ? lowest.x + lowest.width / 2 : null,
      waves: s.waveCount,
      boss: boss ? { y: boss.unit.y, listed: s.enemyHitTestList.includes(boss) } : null,
      timer: s.timeTxt?.alpha ?? -1,
      playerX: s.player.unit.x + s.player.unit.width / 2,
    };
  });

/** Client point of a playfield point on the fitted canvas. */
const clientPoint = (g: GamePage, x: number, y: number) =>
  g.page.evaluate(
    ([gx, gy]) => {
      const r = (window as unknown as StageWindow).__NEXEL_GAME__!.canvas.getBoundingClientRect();
      return { x: r.left + (gx * r.width) / 256, y: r.top + (gy * r.height) / 480 };
    },
    [x, y] as const,
  );

describe('legacy stage on the page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('stage 0 from the announcement to the boss: waves, kills, combo and gauge rising, the SP attack, the boss timer', async () => {
    // 30 frames a second from the start: four logic steps a frame, half the drawing of the long play-through.
    const g = await openGame(browser, 'legacy.html', { viewport: { width: 390, height: 844 }, initScript: FRAMES_AT_30 });
    const shots = join(ROOT, 'shots');
    mkdirSync(shots, { recursive: true });
    const canvas = g.page.locator('#canvas canvas');
    await openStage(g);
    await g.advance(1000);
    await canvas.screenshot({ path: join(shots, 'legacy-stage-announcement.png') });
    expect((await look(g)).waves).toBe(0);
    await g.advance(1600);
    expect((await look(g)).waves).toBe(1);

    // The fighter drags under the lowest enemy on screen.
    const start = await clientPoint(g, 128, 420);
    await g.page.mouse.move(start.x, start.y);
    await g.page.mouse.down();
    const seen: Look[] = [];
    let fired = -1;
    let shotMid = false;
    for (let t = 0; t < 45_000; t += 500) {
      const now = await look(g);
      seen.push(now);
      if (now.boss?.listed && now.boss.y >= 100) break;
      if (now.lowest !== null) {
        const p = await clientPoint(g, now.lowest, 420);
        await g.page.mouse.move(p.x, p.y);
      }
      if (now.ready && fired < 0) {
        await g.page.keyboard.press('Space');
        fired = seen.length;
        await g.advance(1000);
        await canvas.screenshot({ path: join(shots, 'legacy-stage-sp-cutin.png') });
        continue;
      }
      if (!shotMid && now.waves >= 20) {
        shotMid = true;
        await canvas.screenshot({ path: join(shots, 'legacy-stage-mid.png') });
      }
      await g.advance(500);
    }
    await g.page.mouse.up();
    const last = seen[seen.length - 1];
    expect(last.boss?.listed).toBe(true);
    const peak = (k: 'score' | 'combo' | 'gauge') => Math.max(...seen.map((s) => s[k]));
    expect(peak('score')).toBeGreaterThan(1000);
    expect(peak('combo')).toBeGreaterThanOrEqual(3);
    expect(peak('gauge')).toBeGreaterThan(20);
    expect(last.score).toBeGreaterThanOrEqual(seen[Math.floor(seen.length / 2)].score);
    // The timer fades in 6 s after the boss is called and counts from 99.
    await g.advance(6500);
    const timer = await g.eval(() => {
      const s = (window as unknown as StageWindow).__stage;
      return { alpha: s.timeTxt?.alpha, started: s.bossTimerStartFlg, count: s.bossTimerCountDown };
    });
    expect(timer.alpha).toBe(1);
    expect(timer.started).toBe(true);
    expect(timer.count).toBeLessThan(99);
    await canvas.screenshot({ path: join(shots, 'legacy-stage-boss.png') });
    expect(g.errors).toEqual([]);
    await g.close();
  }, 240_000);

  it('pause: Escape stops the steps and the frame counter, Enter resumes; keys other than the game keys keep their default', async () => {
    const g = await openGame(browser, 'legacy.html', { viewport: { width: 390, height: 844 } });
    await openStage(g);
    await g.advance(3000);
    await g.page.keyboard.press('Escape');
    const frozen = await g.eval(() => {
      const w = window as unknown as StageWindow;
      return { frame: w.legacy_bundle.gameState.frame, waves: w.__stage.waveCount, paused: w.legacy_bundle.gameState.paused };
    });
    await g.advance(2000);
    const still = await g.eval(() => {
      const w = window as unknown as StageWindow;
      return { frame: w.legacy_bundle.gameState.frame, waves: w.__stage.waveCount, paused: w.legacy_bundle.gameState.paused };
    });
    expect(still).toEqual(frozen);
    expect(frozen.paused).toBe(1);
    await g.page.keyboard.press('Enter');
    await g.advance(1000);
    expect(await g.eval(() => (window as unknown as StageWindow).legacy_bundle.gameState.paused)).toBe(0);
    expect(await g.eval(() => (window as unknown as StageWindow).__stage.waveCount)).toBeGreaterThan(frozen.waves);
    await g.eval(() => {
      const w = window as unknown as StageWindow;
      w.__prevented = [];
      window.addEventListener('keyup', (e) => w.__prevented.push([e.key, e.defaultPrevented]));
    });
    for (const key of ['Space', 'Tab', 'r']) await g.page.keyboard.press(key);
    expect(await g.eval(() => (window as unknown as StageWindow).__prevented)).toEqual([
      [' ', true],
      ['Tab', false],
      ['r', false],
    ]);
    expect(g.errors).toEqual([]);
    await g.close();
  });
});
