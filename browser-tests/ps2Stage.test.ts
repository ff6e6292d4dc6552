/*
 * Plays the console program on ps2.html and checks its canvas runtime. Most tests wait for the
 * first drawn frame and for ready(), then move the program by exact frame counts and read its
 * state from window. The long test replaces the shipped level with a short one and steers the
 * fighter in a loop: look() picks a position, the loop turns it into arrow keys, and a few frames
 * are stepped before the next look. The others cover the shipped level, turbo and pause, colour
 * and flipping, and the frame rate when nobody steps.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WWW } from '../scripts/paths';
import { readPs2Constant } from '../scripts/ps2Program';
import type { Ps2Scope } from '../test-support/ps2/Ps2Scope';
import type { Ps2Color } from '../www/src/ps2/host/Ps2Runtime';
import { advanceUntil, launch, openGame, type GamePage } from './harness';

/** The canvas page's window: the console program's globals beside the page's own. */
type Ps2Window = Window & Ps2Scope;

/**
 * The name comes from the program's constant, so the file read here and the route in the test both
 * match what the page requests.
 */
const LEVEL = String(readPs2Constant('LEVEL_NAME'));

/** The shipped level cut to eight rows, with a boss of its own drawn from the level atlas. */
function shortLevel(): string {
  // Whatever is not overwritten below stays as shipped, so the textures named for the boss must be
  // frames of that level's atlas.
  const level = JSON.parse(readFileSync(join(WWW, 'src', 'ps2', 'assets', `${LEVEL}.json`), 'utf8')) as Record<string, unknown>;
  // rows play from the last one up
  level.enemylist = [
    ['00', '00', '00', 'A0', 'A0', '00', '00', '00'],
    ['00', 'C0', '00', '00', '00', '00', 'C0', '00'],
    ['00', '00', '00', '00', '00', '00', '00', '00'],
    ['A0', '00', '00', 'A9', '00', '00', '00', 'A0'],
    ['00', '00', 'A0', '00', '00', 'A0', '00', '00'],
    ['00', '00', '00', 'A3', '00', '00', '00', '00'],
    ['00', '00', '00', '00', '00', '00', '00', '00'],
    ['00', '00', 'A0', '00', '00', 'A0', '00', '00'],
  ];
  // soldiers that fill the SP gauge, so the SP attack is seen on the boss
  (level.enemyData as Record<string, Record<string, unknown>>).enemyA.spgage = 20;
  // Replaces the whole table, leaving boss0 as its one boss.
  level.bossData = {
    boss0: {
      name: 'dravik',
      hp: 90,
      score: 3000,
      spgage: 20,
      anim: { idle: ['tora0.png', 'tora1.png', 'tora2.png', 'tora3.png'] },
      bulletData: { texture: ['normalProjectile0.png', 'normalProjectile1.png'], speed: 1.6 },
    },
  };
  return JSON.stringify(level);
}

async function frames(g: GamePage, n: number): Promise<void> {
  await g.page.evaluate((k) => window.ps2Canvas!.step(k), n);
}

/**
 * A frame is stepped on each side of the release, so the program can see the key both down and up.
 */
async function tapKey(g: GamePage, key: string): Promise<void> {
  await g.page.keyboard.down(key);
  await frames(g, 1);
  await g.page.keyboard.up(key);
  await frames(g, 1);
}

async function shoot(g: GamePage, name: string): Promise<void> {
  await g.page.locator('#ps2-screen').screenshot({ path: join('shots', `ps2-${name}.png`) });
}

/**
 * One snapshot of the game, taken in a single evaluation so that its values belong to the same
 * frame. The play loop compares want with targetX to choose an arrow key.
 */
interface Look {
  scene: string;
  targetX: number;
  want: number;
  boss: { hp: number; deadFlg: number; dead: number } | null;
  spReady: boolean;
  playerDead: number;
  hp: number;
}

/** Where the fighter should be: under its target, clear of falling shots and units. */
async function look(g: GamePage): Promise<Look> {
  return g.eval(() => {
    const w = window as unknown as Ps2Window;
    const gs = w.gameSceneState;
    const p = gs.player;
    const cx = p.x + 16;
    const boss = gs.boss;
    // Only living units near or on the screen and more than 40 pixels above the fighter are worth
    // aiming at. The filter returns a new array, so the sort below leaves the game's own list in
    // order.
    const enemies = gs.enemies.filter((e) => !e.deadFlg && e.y > -20 && e.y < p.y - 40);
    // Sorted by falling y, the first unit is the lowest on screen; with no unit it is undefined
    // and the aim falls back to the middle, 128.
    const lowest = enemies.sort((a, b) => b.y - a.y)[0];
    // beside the boss's straight shots, still under its box
    const aim = boss && !boss.deadFlg ? boss.x + boss.width / 2 + 18 : lowest ? lowest.x + lowest.width / 2 : 128;
    let want = cx;
    let best = Infinity;
    // Tries positions 3 pixels apart and keeps the cheapest. The first always beats Infinity, and
    // on a tie the leftmost stays.
    for (let x = 10; x <= 246; x += 3) {
      // Distance from the aim costs 0.6 a pixel. The small cost of travel favours the nearer of
      // two otherwise equal places.
      let score = Math.abs(x - aim) * 0.6 + Math.abs(x - cx) * 0.05;
      // A shot counts when it is within 18 pixels sideways and from 170 above to 20 below the
      // fighter. The closer it is, the more it costs: 400 at 100 pixels above, 490 at 10. Even the
      // farthest costs over 330, more than the roughly 140 that aiming can cost across the whole
      // range, so dodging wins over aiming.
      for (const s of gs.projectiles) if (s.y < p.y + 20 && p.y - s.y < 170 && Math.abs(s.x - x) < 18) score += 500 - (p.y - s.y);
      // A flat 900 exceeds the cost of any single shot, which stays below 520, so the fighter
      // would rather cross one shot than a unit.
      for (const e of gs.enemies) if (!e.deadFlg && e.y > p.y - 150 && e.y < p.y + 40 && Math.abs(e.x + e.width / 2 - x) < 30) score += 900;
      if (score < best) {
        best = score;
        want = x;
      }
    }
    const h = w.hudState;
    return {
      scene: w.currentScene,
      targetX: p.targetX,
      want,
      boss: boss ? { hp: boss.hp, deadFlg: boss.deadFlg, dead: boss.dead } : null,
      spReady: h.spBtnActive === 1 && h.spgageCount >= h.spgageMax,
      playerDead: p.dead,
      hp: p.hp,
    };
  });
}

describe('the console edition on ps2.html', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('a stage played with the keyboard as the pad, from the title in turbo mode to the boss’s death and the stage clear', async () => {
    const level = shortLevel();
    const g = await openGame(browser, 'ps2.html', {
      viewport: { width: 700, height: 520 },
      prepare: (page) => page.route(`**/src/ps2/assets/${LEVEL}.json`, (route) => route.fulfill({ contentType: 'application/json', body: level })),
    });
    try {
      await advanceUntil(g, () => (window.ps2Canvas?.frames ?? 0) > 0);
      await g.page.evaluate(() => window.ps2Canvas!.ready());
      // Proves that the page took the shortened level: its eight rows are reported as eight waves.
      expect(await g.eval(() => window.ps2Canvas!.logLines)).toContain('[Main] Firebase level merged into stage0 (8 waves)');

      await frames(g, 125);
      await shoot(g, 'title');
      // Left Shift acts as SELECT; pressed on the title it starts the game in turbo mode, as the
      // check below confirms.
      await tapKey(g, 'ShiftLeft');
      await frames(g, 40);
      expect(await g.eval(() => [(window as unknown as Ps2Window).currentScene, (window as unknown as Ps2Window).gameState.turboMode])).toEqual([
        'adventure',
        1,
      ]);
      await frames(g, 40);
      await tapKey(g, 'KeyX');
      await frames(g, 34);
      expect(await g.eval(() => (window as unknown as Ps2Window).currentScene)).toBe('game');

      let held: string | null = null;
      const shots = new Set<string>();
      // Declared outside the loop so that the checks after it see the very snapshot that ended the
      // play.
      let state = await look(g);
      // The limit of 4000 counts 3 frames a pass; the two extra frames of each SP tap are not
      // included.
      for (let f = 0; f < 4000; f += 3) {
        state = await look(g);
        if (state.scene !== 'game' || state.playerDead || state.boss?.deadFlg) break;
        if (state.spReady) await tapKey(g, 'Space');
        // A dead band of 4 pixels stops the fighter from jittering. With targetX at 128, left is
        // pressed below 124 and right above 132.
        const key = state.want < state.targetX - 4 ? 'ArrowLeft' : state.want > state.targetX + 4 ? 'ArrowRight' : null;
        // Keys are sent only on a change, and the old one is released first, so both arrows are
        // never held together.
        if (key !== held) {
          if (held) await g.page.keyboard.up(held);
          if (key) await g.page.keyboard.down(key);
          held = key;
        }
        await frames(g, 3);
        const waves = await g.eval(() => (window as unknown as Ps2Window).gameSceneState.waveCount);
        if (waves === 4 && !shots.has('waves')) {
          shots.add('waves');
          await shoot(g, 'waves');
        }
        if (state.boss && state.boss.hp < 60 && !shots.has('boss')) {
          shots.add('boss');
          await shoot(g, 'boss-fight');
        }
        const spTick = await g.eval(() =>
          (window as unknown as Ps2Window).gameSceneState.spFireActive ? (window as unknown as Ps2Window).gameSceneState.spFireTimer : 0,
        );
        // A range, not one exact tick, because the timer is sampled only between steps of several
        // frames.
        if (spTick >= 40 && spTick < 90 && !shots.has('sp')) {
          shots.add('sp');
          await shoot(g, 'sp-attack');
        }
      }
      if (held) await g.page.keyboard.up(held);
      // The loop can also end by death, a scene change or the frame limit. These checks accept
      // only a living fighter, a beaten boss and an SP attack that was seen running.
      expect(state.playerDead).toBe(0);
      expect(state.boss?.deadFlg).toBe(1);
      expect(shots.has('sp')).toBe(true);

      await frames(g, 20);
      await shoot(g, 'boss-explosion');
      await frames(g, 60);
      await shoot(g, 'stage-clear');
      // the rest of the clear sequence and the fade to the next card
      await frames(g, 80);
      expect(await g.eval(() => [(window as unknown as Ps2Window).currentScene, (window as unknown as Ps2Window).gameState.stageId])).toEqual(['adventure', 1]);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it('the shipped level: its enemies drawn from the level atlas, the HUD and the letterbox', async () => {
    const g = await openGame(browser, 'ps2.html', { viewport: { width: 700, height: 520 } });
    try {
      await advanceUntil(g, () => (window.ps2Canvas?.frames ?? 0) > 0);
      await g.page.evaluate(() => window.ps2Canvas!.ready());
      await g.page.evaluate(() => {
        (window as unknown as Ps2Window).switchSceneImmediate('game');
        window.ps2Canvas!.step(78 + 80 * 12);
      });
      const seen = await g.eval(() => (window as unknown as Ps2Window).gameSceneState.enemies.map((e) => e.atlas));
      expect(seen.length).toBeGreaterThan(0);
      // The set merges equal names, so this holds only if every enemy present uses the level
      // atlas.
      expect(new Set(seen)).toEqual(new Set(['level_atlas']));
      await shoot(g, 'shipped-level');
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it('turbo activation with SELECT + DOWN, then the pause menu: QUIT fades back to the title', async () => {
    const g = await openGame(browser, 'ps2.html', { viewport: { width: 700, height: 520 } });
    try {
      await advanceUntil(g, () => (window.ps2Canvas?.frames ?? 0) > 0);
      await g.page.evaluate(() => window.ps2Canvas!.ready());
      await g.page.evaluate(() => {
        (window as unknown as Ps2Window).switchSceneImmediate('game');
        window.ps2Canvas!.step(300);
      });
      // SELECT goes down a frame before DOWN, and both are then held for eight frames, so the
      // program sees the combination rather than two separate presses.
      await g.page.keyboard.down('ShiftLeft');
      await frames(g, 1);
      await g.page.keyboard.down('ArrowDown');
      await frames(g, 8);
      await g.page.keyboard.up('ArrowDown');
      await g.page.keyboard.up('ShiftLeft');
      await shoot(g, 'turbo-effect');
      await frames(g, 20);
      expect(await g.eval(() => (window as unknown as Ps2Window).gameState.turboMode)).toBe(1);
      await tapKey(g, 'Enter');
      await tapKey(g, 'ArrowUp');
      await shoot(g, 'pause-menu');
      // Cursor 1 is QUIT: confirming it leads to the title, where turbo mode is off again.
      expect(await g.eval(() => [(window as unknown as Ps2Window).gameState.paused, (window as unknown as Ps2Window).gameState.pauseCursor])).toEqual([1, 1]);
      await tapKey(g, 'KeyX');
      await frames(g, 34);
      expect(await g.eval(() => [(window as unknown as Ps2Window).currentScene, (window as unknown as Ps2Window).gameState.turboMode])).toEqual(['title', 0]);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it('the canvas runtime follows the console’s colour model: alpha 0–128, colour × texture with 128 as 1, negative height flips', async () => {
    const g = await openGame(browser, 'ps2.html', { viewport: { width: 700, height: 520 } });
    try {
      await advanceUntil(g, () => (window.ps2Canvas?.frames ?? 0) > 0);
      await g.page.evaluate(() => window.ps2Canvas!.ready());
      const r = await g.eval(() => {
        const w = window as unknown as Ps2Window;
        const rt = w.ps2Canvas!;
        const ctx = (document.getElementById('ps2-screen') as HTMLCanvasElement).getContext('2d')!;
        const px = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);
        rt.clearScreen(rt.color(0, 0, 0));
        // White at alpha 64 over black should give 255 × 64 / 128 = 127.5, hence the tolerance of
        // 1 below; alpha 128 is fully opaque and gives 255. The two squares lie apart, so each
        // sample sees one of them alone.
        rt.fillRect(0, 0, 10, 10, rt.color(255, 255, 255, 64));
        rt.fillRect(20, 0, 10, 10, rt.color(255, 255, 255, 128));
        const half = px(5, 5)[0];
        const full = px(25, 5)[0];
        // a frame drawn upright, flipped, and tinted, each at its texture size
        const atlas = w.atlases.game_asset;
        const f = atlas.frames['soliderA0.gif'];
        const img = atlas.image;
        // The image object is shared by all draws, so each call sets every property anew. Width
        // and height equal the frame's own size, which keeps one texture pixel on one canvas pixel
        // for the comparison.
        const put = (x: number, y: number, h: number, color: Ps2Color) => {
          img.startx = f.x;
          img.starty = f.y;
          img.endx = f.x + f.w;
          img.endy = f.y + f.h;
          img.width = f.w;
          img.height = h;
          img.color = color;
          img.draw(x, y);
        };
        rt.clearScreen(rt.color(0, 0, 0));
        put(100, 100, f.h, rt.color(128, 128, 128, 128));
        // A negative height draws upwards from y, so starting at 100 + f.h covers the same rows as
        // the upright copy.
        put(200, 100 + f.h, -f.h, rt.color(128, 128, 128, 128));
        // Red is multiplied by 1, green and blue by 0.
        put(300, 100, f.h, rt.color(128, 0, 0, 128));
        let mirrored = 0;
        let lit = 0;
        let redOnly = true;
        for (let y = 0; y < f.h; y++) {
          for (let x = 0; x < f.w; x += 3) {
            const a = px(100 + x, 100 + y);
            // Row y of the upright copy pairs with row f.h − 1 − y of the flipped one; in a frame
            // 32 high, row 0 meets row 31.
            const b = px(200 + x, 100 + f.h - 1 - y);
            // Dark pixels are skipped, since they would match the black background even if the
            // flip were wrong.
            if (a[3] > 0 && a.slice(0, 3).some((v) => v > 40)) {
              lit++;
              if (Math.abs(a[0] - b[0]) <= 2 && Math.abs(a[1] - b[1]) <= 2) mirrored++;
              const t = px(300 + x, 100 + y);
              if (t[1] > 2 || t[2] > 2 || Math.abs(t[0] - a[0]) > 2) redOnly = false;
            }
          }
        }
        return { half, full, lit, mirrored, redOnly };
      });
      expect(r.full).toBe(255);
      expect(Math.abs(r.half - 128)).toBeLessThanOrEqual(1);
      // Guards the next check, which would also pass with no lit pixels at all.
      expect(r.lit).toBeGreaterThan(20);
      expect(r.mirrored).toBe(r.lit);
      expect(r.redOnly).toBe(true);
    } finally {
      await g.close();
    }
  });

  it('left to itself the page runs 30 frames for each second of the clock', async () => {
    const g = await openGame(browser, 'ps2.html', { viewport: { width: 700, height: 520 } });
    try {
      await advanceUntil(g, () => (window.ps2Canvas?.frames ?? 0) > 0);
      // No step calls from here on: the page's own loop must produce the frames as the clock
      // advances.
      const before = await g.eval(() => window.ps2Canvas!.frames);
      await g.advance(2000);
      const after = await g.eval(() => window.ps2Canvas!.frames);
      // 2000 ms at 30 frames a second makes 60; the margin of 2 absorbs where the two readings
      // fall between frames.
      expect(Math.abs(after - before - 60)).toBeLessThanOrEqual(2);
    } finally {
      await g.close();
    }
  });
});
