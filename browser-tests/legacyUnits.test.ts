// A scripted scene on the legacy page: the player, an enemy and a projectile from the shipped atlas
// and recipe, steered by drag and arrow keys, shooting, hitting and dying with their events.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROOT } from '../scripts/paths';
import { advanceUntil, baseUrl, launch, openGame, pauseClock, type GamePage } from './harness';

import type { Bullet, Enemy, Player } from '../www/src/game-objects';
import type { Recipe } from '../www/src/recipe';
import type { LegacyTestWindow, TestSceneShape } from './legacyPageTypes';

/** Loads the atlas and recipe through the legacy loader, then replaces the first scene by a test scene. */
async function openTestScene(g: GamePage): Promise<void> {
  await g.advance(100);
  // Only starts the load and returns. An evaluate that waited for it would keep the test from
  // stepping the clock, so completion is left as a flag on the window for the poll below.
  await g.eval(() => {
    const w = window as unknown as LegacyTestWindow;
    const B = w.legacy_bundle;
    const loader = new B.RendraLoader().add('game_asset', 'assets/game_asset.json').add('recipe', 'assets/game.json');
    void loader
      .load((p: number) => (w.__loadProgress = p))
      .then((resources) => {
        // The resources are stored before the flag is raised, so whoever sees the flag can already
        // read the recipe.
        B.globals.resources = resources;
        w.__loaded = true;
      });
  });
  await advanceUntil(g, () => (window as unknown as LegacyTestWindow).__loaded === true);
  await g.eval(() => {
    const w = window as unknown as LegacyTestWindow;
    const B = w.legacy_bundle;
    const app = w.__NEXEL_GAME__!;
    const recipe = (B.globals.resources.recipe as { data: Recipe }).data;
    const explosion = Array.from({ length: 7 }, (_, i) => `explosion0${i}.gif`);
    const events: string[] = (w.__events = []);
    // Taken from the application so that the scene tests overlaps with the same rectangle test the
    // page carries.
    const hit = app.interaction.hitTestRectangle!;

    // Declared inside the evaluated function because its base class exists only in the page, and
    // the function is sent there as source, without the test's own scope.
    class TestScene extends B.BaseScene implements TestSceneShape {
      player!: Player;
      enemy!: Enemy;
      shots: Bullet[] = [];
      constructor() {
        super('TestScene');
      }
      override run(): void {
        const player = new B.Player({ ...recipe.playerData, explosion });
        player.setUp(3, 'normal', 'speed_normal');
        // Puts the centre of the ship at x 128, the middle of the 256 wide playfield, with its
        // lower edge 30 above the bottom at 480.
        player.unit.x = 128 - player.unit.width / 2;
        player.unit.y = 480 - 30 - player.unit.height;
        // The target x is a centre, not a left edge. It matches the position just set, so the ship
        // has nowhere to drift until input changes it.
        player.unitX = 128;
        player.unitY = player.unit.y;
        this.addChild(player);
        B.gameState.player = player;
        this.player = player;

        const record = recipe.enemyData.enemyA;
        // With 3 hit points and shots that take one each, the log reads 2, 1, 0.
        const enemy = new B.Enemy({ ...record, hp: 3, interval: 60, projectileData: record.bulletData, explosion });
        // A 32 wide enemy at x 112 has its centre at 112 + 16 = 128, in line with the ship, so the
        // scene needs no steering for its shots to hit.
        enemy.unit.position.set(112, 80);
        enemy.on(B.Enemy.CUSTOM_EVENT_DEAD, () => events.push('enemy dead'));
        enemy.on(B.Enemy.CUSTOM_EVENT_DEAD_COMPLETE, () => {
          events.push('enemy deadComplete');
          this.removeChild(enemy);
        });
        // The enemy only announces a projectile; the scene creates it, offset from wherever the
        // enemy is then. At the starting place 112, 80 that gives 122, 110.
        enemy.on(B.Enemy.CUSTOM_EVENT_PROJECTILE_ADD, () => {
          events.push('projectile add');
          this.spawn(enemy.unit.x + 10, enemy.unit.y + 30);
        });
        this.addChild(enemy);
        this.enemy = enemy;
        // One projectile exists from the start, so the first entry of the list can be measured
        // without waiting for the enemy to fire. It has to follow the assignment of the enemy,
        // whose projectile data the spawn reads.
        this.spawn(160, 250);
        player.shootStart();
      }
      spawn(x: number, y: number): void {
        const shot = new B.Bullet(this.enemy.projectileData ?? {});
        shot.unit.position.set(x, y);
        this.shots.push(shot);
        this.addChild(shot);
      }
      override loop(delta: number): void {
        super.loop(delta);
        const { player, enemy } = this;
        // Walks a copy, so a shot that leaves the list during its own hit does not make the loop
        // skip the next one.
        for (const shot of [...player.bulletList]) {
          // A dying enemy takes no more hits, which keeps its death to a single event. The unit is
          // checked before the overlap test reads it.
          if (!enemy.destroyed && !enemy.deadFlg && enemy.unit && hit(shot.unit, enemy.unit)) {
            enemy.onDamage(shot.damage);
            // The shot is handed the hit points left after the damage, so the enemy has to be
            // damaged first.
            shot.onDamage(1, enemy.hp);
            events.push(`shot hit, enemy hp ${enemy.hp}`);
          }
        }
      }
    }
    // The loading scene leaves without handing over to the title.
    for (const s of app.stage.children) if (s instanceof B.BaseScene) s.sceneRemoved = () => B.BaseScene.prototype.sceneRemoved.call(s);
    // Must come after the override above, which decides what the loading scene does when it is
    // taken off.
    app.stage.removeChildren();
    const scene = new TestScene();
    app.stage.addChild(scene);
    w.__scene = scene;
  });
}

/**
 * Input changes the target quickly while the drawn centre follows over later steps. The tests
 * therefore check the target after a short advance and the centre only after two seconds.
 */
const ship = (g: GamePage) =>
  g.eval(() => {
    const p = (window as unknown as LegacyTestWindow).__scene.player;
    return { centre: p.unit.x + p.unit.width / 2, target: p.unitX, shots: p.bulletList.length };
  });

/** Client point of a playfield point on the fitted canvas. */
const clientPoint = (g: GamePage, x: number, y: number) =>
  g.page.evaluate(
    ([gx, gy]) => {
      const r = (window as unknown as LegacyTestWindow).__NEXEL_GAME__!.canvas.getBoundingClientRect();
      // Scales from the 256 by 480 playfield to the canvas as laid out: on a canvas 512 px wide, x
      // 200 lies 400 px from its left edge.
      return { x: r.left + (gx * r.width) / 256, y: r.top + (gy * r.height) / 480 };
    },
    [x, y] as const,
  );

describe('legacy units on the page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    // The browser is undefined if the launch failed; the optional call keeps that first error the
    // one reported.
    await browser?.close();
  });

  it('shows the player, an enemy and a projectile from the shipped atlas; shots hit and the enemy dies with its events', async () => {
    const g = await openGame(browser, 'legacy.html', { viewport: { width: 390, height: 844 } });
    await openTestScene(g);
    expect(await g.eval(() => (window as unknown as LegacyTestWindow).__loadProgress)).toBe(100);
    // Scenes built after the application is published step on its own ticker.
    expect(await g.eval(() => (window as unknown as LegacyTestWindow).__scene.ticker === (window as unknown as LegacyTestWindow).__NEXEL_GAME__!.ticker)).toBe(
      true,
    );
    await g.advance(400);
    const look = await g.eval(() => {
      const s = (window as unknown as LegacyTestWindow).__scene;
      // Frame sizes of the shipped atlas (the plain white fallback is 1 × 1).
      return {
        player: [s.player.character.textures.length, s.player.character.texture.frame.width, (s.player.unit.hitArea as unknown as { width: number }).width],
        enemy: s.enemy.character.texture.frame.width,
        shots: s.player.bulletList.length,
        projectile: s.shots[0].character.texture.frame.width,
      };
    });
    expect(look).toEqual({ player: [6, 32, 18], enemy: 32, shots: 2, projectile: 12 });
    mkdirSync(join(ROOT, 'shots'), { recursive: true });
    await g.page.locator('#canvas canvas').screenshot({ path: join(ROOT, 'shots', 'legacy-test-scene.png') });
    await g.advance(3000);
    const all: string[] = await g.eval(() => (window as unknown as LegacyTestWindow).__events);
    expect(all).toContain('projectile add');
    // Projectiles come on the enemy's own timer and can fall between any two hits, so they are
    // left out before the order is compared.
    const events = all.filter((e) => e !== 'projectile add');
    // The death event is raised inside the damage call, before the loop logs that hit. The third
    // entry is therefore the death, and the line with 0 hit points is looked for separately.
    expect(events.slice(0, 3)).toEqual(['shot hit, enemy hp 2', 'shot hit, enemy hp 1', 'enemy dead']);
    expect(events).toContain('shot hit, enemy hp 0');
    // A missing completion fails here too: its index would be -1, below the 2 of the death.
    expect(events.indexOf('enemy deadComplete')).toBeGreaterThan(events.indexOf('enemy dead'));
    expect(events.filter((e) => e === 'enemy dead')).toHaveLength(1);
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('drag steers the ship sideways; arrow keys move its target 6 px a step; only game keys lose their default', async () => {
    const g = await openGame(browser, 'legacy.html', { viewport: { width: 390, height: 844 } });
    await openTestScene(g);
    await g.advance(100);
    const press = await clientPoint(g, 200, 300);
    await g.page.mouse.move(press.x, press.y);
    await g.page.mouse.down();
    await g.advance(50);
    expect((await ship(g)).target).toBeCloseTo(200, 0);
    const drag = await clientPoint(g, 240, 200);
    await g.page.mouse.move(drag.x, drag.y);
    await g.advance(50);
    expect((await ship(g)).target).toBeCloseTo(240, 0);
    await g.page.mouse.up();
    // The button is up by now, so moving to x 20 must leave the target at 240.
    const beyond = await clientPoint(g, 20, 200);
    await g.page.mouse.move(beyond.x, beyond.y);
    await g.advance(2000);
    const afterDrag = await ship(g);
    expect(afterDrag.target).toBeCloseTo(240, 0);
    expect(afterDrag.centre).toBeCloseTo(240, 0);

    await g.eval(() => {
      const w = window as unknown as LegacyTestWindow;
      w.__prevented = [];
      // Added last and on the window, so it reads the flag after the listeners that were there
      // before it have had their turn.
      window.addEventListener('keydown', (e) => w.__prevented.push([e.key, e.defaultPrevented]));
    });
    await g.page.keyboard.down('ArrowLeft');
    const before = (await ship(g)).target;
    // A sixth of a second is about 20 logic steps at 120 a second, so the target goes from 240 to
    // about 120. One step either way is allowed for where the frames fall.
    await g.advance(1000 / 6);
    await g.page.keyboard.up('ArrowLeft');
    const moved = before - (await ship(g)).target;
    expect(moved % 6).toBe(0);
    expect(moved / 6).toBeGreaterThanOrEqual(19);
    expect(moved / 6).toBeLessThanOrEqual(21);
    for (const key of ['Space', 'Enter', 'Escape', 'ArrowRight', 'r', 'Tab', 'F12']) await g.page.keyboard.press(key);
    expect(await g.eval(() => (window as unknown as LegacyTestWindow).__prevented)).toEqual([
      ['ArrowLeft', true],
      [' ', true],
      ['Enter', true],
      ['Escape', true],
      ['ArrowRight', true],
      ['r', false],
      ['Tab', false],
      ['F12', false],
    ]);
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('a finger drag on a touch phone steers the ship', async () => {
    // Touch support is fixed when a context is created, so this test makes its own and builds the
    // page handle by hand.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // The clock is installed before the page loads, so the game's timers are under its control
    // from the first script on.
    await page.clock.install({ time: new Date('2026-01-01T00:00:00Z') });
    await page.goto(`${baseUrl()}/legacy.html`, { waitUntil: 'load' });
    await pauseClock(page);
    const g = {
      page,
      errors,
      consoleErrors: [],
      baseUrl: baseUrl(),
      advance: (ms: number) => page.clock.runFor(ms),
      eval: <T>(fn: () => T | Promise<T>) => page.evaluate(fn),
      close: () => context.close(),
    } as GamePage;
    await openTestScene(g);
    await g.advance(100);
    const cdp = await context.newCDPSession(page);
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) => {
      const p = await clientPoint(g, x, y);
      // All events carry the same id, so they count as one finger. The end event must list no
      // points, so its coordinates go unused.
      await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: p.x, y: p.y, id: 1 }] });
    };
    await touch('touchStart', 64, 300);
    await g.advance(50);
    expect((await ship(g)).target).toBeCloseTo(64, 0);
    // The finger moves in several stages with a few frames between them, as a real drag does.
    for (const x of [60, 50, 40]) {
      await touch('touchMove', x, 320);
      await g.advance(20);
    }
    await touch('touchEnd', 40, 320);
    await g.advance(2000);
    const after = await ship(g);
    expect(after.target).toBeCloseTo(40, 0);
    expect(after.centre).toBeCloseTo(40, 0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
