// The legacy stage on its page: stage 0 from the announcement to the boss's entry, played by a
// scripted fighter that steers under the lowest enemy and fires the SP attack with Space once the
// gauge is full, on a stepped clock; screenshots of the announcement, mid-stage, the cut-in and
// the boss's entry under shots/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROOT } from '../scripts/paths';
import { RESOURCE_PATHS } from '../www/src/constants';
import type { GameScene } from '../www/src/scenes/GameScene';
import type { HUD } from '../www/src/ui/HUD';
import { advanceUntil, launch, openGame, type GamePage } from './harness';
import type { LegacyTestWindow } from './legacyPageTypes';

type StageWindow = LegacyTestWindow & { __stage: GameScene; __stageLoaded?: boolean; __samples: Array<[number, number, number]> };

const FRAMES_AT_16 = `window.requestAnimationFrame = (cb) => window.setTimeout(() => cb(performance.now()), 1000 / 16);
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
  boss: { y: number; listed: boolean; entered: boolean; name: string } | null;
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
      boss: boss
        ? { y: boss.unit.y, listed: s.enemyHitTestList.includes(boss), entered: (boss as { moveFlg?: boolean }).moveFlg === false, name: boss.name }
        : null,
      timer: s.timeTxt?.alpha ?? -1,
      playerX: s.player.unit.x + s.player.unit.width / 2,
    };
  });

/**
 * Drawing is the slow part of a long stepped play-through in a headless browser; the stage is
 * drawn only for the screenshots (the logic does not depend on it).
 */
const drawing = (g: GamePage, on: boolean) =>
  g.page.evaluate((visible) => void ((window as unknown as StageWindow).__NEXEL_GAME__!.stage.renderable = visible), on);

async function snapshot(g: GamePage, name: string): Promise<void> {
  await drawing(g, true);
  await g.advance(40);
  await g.page.locator('#canvas canvas').screenshot({ path: join(ROOT, 'shots', name) });
  await drawing(g, false);
}

describe('legacy stage on the page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('stage 0 from the announcement to the boss: waves, kills, combo and gauge rising, the SP attack, the boss timer', async () => {
    // 16 frames a second from the start: 7.5 logic steps a frame (under the 8 one frame may run,
    // so no time is lost), about a quarter of the frames of the long play-through.
    const g = await openGame(browser, 'legacy.html', { viewport: { width: 390, height: 844 }, initScript: FRAMES_AT_16 });
    const shots = join(ROOT, 'shots');
    mkdirSync(shots, { recursive: true });
    await openStage(g);
    await drawing(g, false);
    await g.advance(1000);
    await snapshot(g, 'legacy-stage-announcement.png');
    expect((await look(g)).waves).toBe(0);
    await g.advance(1600);
    expect((await look(g)).waves).toBe(1);

    // The scripted fighter: every frame it steers under the lowest enemy on screen (its target
    // x, as a drag sets it) and notes score, combo and gauge.
    await g.eval(() => {
      const w = window as unknown as StageWindow;
      const s = w.__stage;
      const samples: Array<[number, number, number]> = (w.__samples = []);
      let frames = 0;
      w.__NEXEL_GAME__!.ticker.add(() => {
        if (!s.player.unit) return;
        let lowest: { x: number; y: number; width: number } | null = null;
        for (const e of s.enemyHitTestList) {
          if (!(e instanceof w.legacy_bundle.Enemy) || !e.unit || e.unit.y < 40 || e.unit.y > 380) continue;
          if (!lowest || e.unit.y > lowest.y) lowest = e.unit;
        }
        if (lowest) s.player.unitX = lowest.x + lowest.width / 2;
        const hud = s.hud as unknown as HUD;
        if (++frames % 4 === 0) samples.push([hud.scoreCount, hud.comboCount, hud.spgageCount]);
      });
    });
    await advanceUntil(g, () => (window as unknown as StageWindow).__stage.waveCount >= 20, 40_000, 1000);
    await snapshot(g, 'legacy-stage-mid.png');
    // A full gauge is fired with the Space key.
    await advanceUntil(g, () => ((window as unknown as StageWindow).__stage.hud as unknown as HUD).spgageFlg, 40_000, 500);
    await g.page.keyboard.press('Space');
    await g.advance(1000);
    expect(
      await g.eval(() => {
        const s = (window as unknown as StageWindow).__stage;
        return { spFire: s.hud.spFireFlg, frozen: s.theWorldFlg };
      }),
    ).toEqual({ spFire: true, frozen: true });
    await snapshot(g, 'legacy-stage-sp-cutin.png');
    await advanceUntil(
      g,
      () => {
        const boss = (window as unknown as StageWindow).__stage.boss as { moveFlg?: boolean } | null;
        return boss !== null && boss.moveFlg === false;
      },
      40_000,
      1000,
    );
    const last = await look(g);
    // The stage-0 boss has come down to its rest line.
    expect(last.boss).toMatchObject({ listed: true, entered: true, name: 'dravik' });
    const samples = await g.eval(() => (window as unknown as StageWindow).__samples);
    const peak = (k: number) => Math.max(...samples.map((v) => v[k]));
    expect(peak(0)).toBeGreaterThan(1000);
    expect(peak(1)).toBeGreaterThanOrEqual(3);
    expect(peak(2)).toBe(100);
    expect(last.score).toBeGreaterThanOrEqual(samples[Math.floor(samples.length / 2)][0]);
    // The timer fades in 6 s after the boss is called and counts from 99.
    await g.advance(6500);
    const timer = await g.eval(() => {
      const s = (window as unknown as StageWindow).__stage;
      return { alpha: s.timeTxt?.alpha, started: s.bossTimerStartFlg, count: s.bossTimerCountDown };
    });
    expect(timer.alpha).toBe(1);
    expect(timer.started).toBe(true);
    expect(timer.count).toBeLessThan(99);
    await snapshot(g, 'legacy-stage-boss.png');
    expect(g.errors).toEqual([]);
    await g.close();
  }, 600_000);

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
