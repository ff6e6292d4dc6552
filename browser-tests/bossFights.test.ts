import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { launch, openGame, type GamePage } from './harness';
import { untilPlay, untilStageActive } from './stagePage';
import type { NexelGameScene } from '../www/src/nexel/GameScene';
import type { Shown } from './pageTypes';

// Boss fights played in boss-rush mode (the stage goes straight to its boss) with a stepped
// clock. The fighter is made sturdy for the test and kept under the boss so its shots land.

function scene(g: GamePage) {
  return g.eval(() => {
    const s = window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as NexelGameScene;
    return {
      bossActive: s.bossActive,
      bossEntering: s.bossEntering,
      hasBoss: !!s.bossSprite,
      bossFrame: (s.bossSprite as Shown | null)?.frame?.name ?? null,
      bossX: s.bossSprite?.x ?? null,
      bossIsOzmund: s.bossIsOzmund,
      bossHp: s.bossHp,
      bossTimer: s.bossTimerCountDown,
      enemyBullets: s.enemyBullets.length,
      theWorldFlg: s.theWorldFlg,
      stageCleared: s.stageCleared,
      playerDead: s.playerDead,
      score: s.scoreCount,
      balloon: !!s.bossSprite?.unit?.dangerBalloon,
    };
  });
}

type Scene = Awaited<ReturnType<typeof scene>>;

async function openBossRush(browser: Browser, stage: number, opts: { continueCnt?: number } = {}): Promise<GamePage> {
  const g = await openGame(browser, `nexel-game.html?stage=${stage}&bossRush=1`, { viewport: { width: 256, height: 480 } });
  await untilStageActive(g);
  await g.page.evaluate((c) => {
    const s = window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as NexelGameScene;
    window.__GAME_STATE__!.continueCnt = c;
    s.gameState.continueCnt = c;
  }, opts.continueCnt ?? 0);
  await untilPlay(g);
  return g;
}

/** Keeps the fighter alive for the test and under the boss, so that its shots hit. */
async function shadowBoss(g: GamePage, opts: { dodgeContact?: boolean } = {}): Promise<void> {
  await g.page.evaluate((dodge) => {
    const s = window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as NexelGameScene;
    s.playerHp = Math.max(s.playerHp, 900);
    s.playerMaxHp = Math.max(s.playerMaxHp, 900);
    if (s.bossSprite && s.gameStarted && !s.theWorldFlg) {
      const bx = s.bossSprite.x;
      s.playerUnitX = dodge && Math.abs(s.bossSprite.y - s.playerSprite.y) < 150 ? (bx < 128 ? 230 : 26) : Math.max(12, Math.min(244, bx));
    }
  }, !!opts.dodgeContact);
}

async function setBossHp(g: GamePage, hp: number): Promise<void> {
  await g.page.evaluate((v) => {
    const s = window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as NexelGameScene;
    s.bossSprite!.unit!.hp = v;
    s.bossHp = v;
    s.checkBossDanger();
  }, hp);
}

/** Steps until `pred` holds; it is checked after the last slice too, so a wait never fails on what that slice did. */
async function untilBoss(g: GamePage, pred: (s: Scene) => boolean, maxMs: number, each?: () => Promise<void>): Promise<Scene> {
  for (let t = 0; ; t += 100) {
    const s = await scene(g);
    if (pred(s)) return s;
    if (t >= maxMs) throw new Error(`boss condition not met in ${maxMs} ms: ${JSON.stringify(s)}`);
    if (each) await each();
    await g.advance(100);
  }
}

async function shot(g: GamePage, name: string): Promise<void> {
  const dir = join(process.cwd(), 'shots', 'bosses');
  mkdirSync(dir, { recursive: true });
  await g.page.locator('#nexel-canvas canvas').screenshot({ path: join(dir, `${name}.png`) });
}

/** Display objects of the stage scene showing a frame that starts with `prefix`, or rectangles at a depth. */
function displayed(g: GamePage, what: { frame?: string; rectDepth?: number }): Promise<{ x: number; y: number; alpha: number }[]> {
  return g.page.evaluate((w) => {
    const s = window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as NexelGameScene;
    return s.children.list
      .map((c) => c as Shown)
      .filter((c) => (w.frame ? String(c.frame?.name ?? '').startsWith(w.frame) : c.type === 'Rectangle' && c.depth === w.rectDepth))
      .map((c) => ({ x: c.x, y: c.y, alpha: c.alpha }));
  }, what);
}

async function until(g: GamePage, pred: () => Promise<boolean>, maxMs: number, sliceMs = 50): Promise<void> {
  for (let t = 0; ; t += sliceMs) {
    if (await pred()) return;
    if (t >= maxMs) throw new Error(`not reached in ${maxMs} ms`);
    await g.advance(sliceMs);
  }
}

const WORDS = ['dravik', 'tessaro', 'khoram', 'quillan', 'prellis'];

describe('boss fights', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([0, 1, 2, 3, 4])(
    'stage %i: entry, attacks, danger balloon, death and stage clear',
    async (stage) => {
      const g = await openBossRush(browser, stage, { continueCnt: stage === 3 ? 1 : 0 });
      const entered = await untilBoss(g, (s) => s.hasBoss, 5000);
      expect(entered.bossFrame).toContain(WORDS[stage]);
      await untilBoss(g, (s) => s.hasBoss && !s.bossEntering, 3000);
      const timerBefore = (await scene(g)).bossTimer;
      let maxShots = 0;
      let shotTaken = false;
      // Each attack's branch is drawn at random, and some branches fire nothing (stage 0's warp
      // and dive, four in ten): past 9 s the fight goes on until a shot is seen, at most 30 s.
      for (let t = 0; t < 9000 || (maxShots === 0 && t < 30_000); t += 100) {
        await shadowBoss(g, { dodgeContact: true });
        const s = await scene(g);
        maxShots = Math.max(maxShots, s.enemyBullets);
        if (!shotTaken && t > 2500 && s.enemyBullets >= 3) {
          await shot(g, `boss${stage}-attack`);
          shotTaken = true;
        }
        await g.advance(100);
      }
      if (!shotTaken) await shot(g, `boss${stage}-attack`);
      expect(maxShots).toBeGreaterThan(0);
      expect((await scene(g)).bossTimer).toBeLessThan(timerBefore);

      await setBossHp(g, 45);
      expect((await scene(g)).balloon).toBe(true);
      // aside while the balloon grows in, so the fighter's shots do not end the fight first
      for (let t = 0; t < 1100; t += 100) {
        await g.page.evaluate(() => {
          const s = window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as NexelGameScene;
          if (s.bossSprite) s.playerUnitX = s.bossSprite.x < 128 ? 236 : 20;
        });
        await g.advance(100);
      }
      await shot(g, `boss${stage}-danger`);

      // The patterns are random; where a fight keeps the boss out of the fighter's reach, finish
      // it the way the step does at 0 hit points, so the death and clear are still shown.
      let dead = await untilBoss(
        g,
        (s) => !s.hasBoss,
        15_000,
        () => shadowBoss(g),
      ).catch(() => null);
      if (!dead) {
        await g.page.evaluate(() => {
          const s = window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as NexelGameScene;
          // the last step of the wait may have finished the fight already
          if (!s.bossSprite) return;
          s.bossSprite.unit!.hp = 0;
          s.bossHp = 0;
          s.bossDie(s.bossSprite);
        });
        dead = await untilBoss(g, (s) => !s.hasBoss, 5_000);
      }
      expect(dead.theWorldFlg).toBe(true);
      expect(dead.enemyBullets).toBe(0);
      await g.advance(700);
      await shot(g, `boss${stage}-death`);
      await untilBoss(g, (s) => s.stageCleared, 3000);
      expect(g.errors).toEqual([]);
      await g.close();
      // some 40 s of game time in 100 ms slices: on a busy machine that takes more than the usual limit
    },
    300_000,
  );

  it('an SP finish shows the knockout display', async () => {
    const g = await openBossRush(browser, 1);
    await untilBoss(g, (s) => s.hasBoss && !s.bossEntering, 6000);
    await g.advance(3500);
    await setBossHp(g, 20);
    await g.page.evaluate(() => {
      const s = window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as NexelGameScene;
      s.spGauge = 100;
      s.updateSpGauge();
      s.onSpFire();
    });
    await g.advance(1200);
    const s = await scene(g);
    expect(s.hasBoss).toBe(false);
    await g.advance(600);
    await shot(g, 'knockout');
    await untilBoss(g, (x) => x.stageCleared, 3000);
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('stage 3 without continues: the hidden boss takes over, fights, and its grab finishes the fighter', async () => {
    const g = await openBossRush(browser, 3);
    await untilBoss(g, (s) => s.hasBoss && !s.bossEntering, 6000);
    await until(g, async () => (await displayed(g, { frame: 'ozmund' })).some((o) => o.x < 240), 3000);
    expect((await scene(g)).theWorldFlg).toBe(true);
    await shot(g, 'takeover-slide');
    await until(g, async () => (await displayed(g, { rectDepth: 201 })).some((f) => f.alpha > 0.1), 2000, 10);
    await shot(g, 'takeover-blackout');
    await until(g, async () => (await scene(g)).bossIsOzmund && (await displayed(g, { rectDepth: 200 })).length === 0, 2000);
    await shot(g, 'takeover-swap');
    const s = await untilBoss(g, (x) => x.bossIsOzmund && !x.theWorldFlg, 2000);
    expect(s.bossFrame).toContain('ozmund');
    for (let t = 0; t < 5000; t += 100) {
      await shadowBoss(g, { dodgeContact: true });
      await g.advance(100);
    }
    await shot(g, 'ozmund-attack');
    // touch it: the grab (the fighter is put onto the boss until the contact is seen)
    await until(
      g,
      async () => {
        return g.page.evaluate(() => {
          const sc = window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as NexelGameScene;
          if (sc.theWorldFlg) return true;
          sc.barrierActive = false;
          sc.playerHp = 3;
          sc.playerSprite.x = sc.bossSprite!.x;
          sc.playerSprite.y = sc.bossSprite!.y;
          sc.playerUnitX = sc.bossSprite!.x;
          return false;
        });
      },
      3000,
      20,
    );
    await until(g, async () => (await displayed(g, { frame: 'rilvaneTen' })).length > 0, 3000);
    await g.advance(150);
    await shot(g, 'grab-mark');
    await until(g, async () => (await displayed(g, { frame: 'knockoutO' })).length > 0, 2000);
    await g.advance(600);
    await shot(g, 'grab-knockout');
    expect((await scene(g)).playerDead).toBe(true);
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('a fighter that survives the grab gets play back for real: still on the boss, it is not grabbed again at once', async () => {
    const g = await openBossRush(browser, 3);
    await untilBoss(g, (s) => s.bossIsOzmund && !s.theWorldFlg, 12_000);
    // pins a sturdy fighter onto the hidden boss; returns the freeze and the hit points
    const pin = () =>
      g.page.evaluate(() => {
        const s = window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as NexelGameScene;
        s.barrierActive = false;
        if (s.bossSprite) {
          s.playerSprite.x = s.playerUnitX = s.bossSprite.x;
          s.playerSprite.y = s.bossSprite.y;
        }
        return { frozen: s.theWorldFlg, hp: s.playerHp };
      });
    await g.page.evaluate(() => {
      const s = window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as NexelGameScene;
      s.playerHp = s.playerMaxHp = 300;
    });
    await until(g, async () => (await pin()).frozen, 3000, 20);
    // the lethal hit falls at 2700 ms; the fighter lives on with 200
    await until(g, async () => (await pin()).hp === 200, 3500, 20);
    const after: boolean[] = [];
    for (let t = 0; t < 1000; t += 50) {
      after.push((await pin()).frozen);
      await g.advance(50);
    }
    expect(after.every((f) => !f)).toBe(true);
    expect((await scene(g)).playerDead).toBe(false);
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('the stage-4 danger balloon is drawn over every part of the heads-up display it meets', async () => {
    const g = await openBossRush(browser, 4);
    await untilBoss(g, (s) => s.hasBoss && !s.bossEntering, 6000);
    await g.advance(3200);
    await setBossHp(g, 45);
    await g.advance(1100);
    const covering = await g.page.evaluate(() => {
      type Bounded = Phaser.GameObjects.Components.GetBounds & { depth: number; visible: boolean; alpha: number };
      const s = window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as NexelGameScene;
      const b = s.bossSprite!.unit!.dangerBalloon as unknown as Bounded;
      const box = b.getBounds();
      // the heads-up display's pictures, digits and text at depth 100 and up, that are shown
      return (s.children.list as unknown as Bounded[])
        .filter((c) => c !== b && c.depth >= 100 && c.visible && c.alpha > 0 && typeof c.getBounds === 'function')
        .filter((c) => {
          const r = c.getBounds();
          return r.width > 0 && r.x < box.right && r.right > box.x && r.y < box.bottom && r.bottom > box.y;
        })
        .map((c) => ({ depth: c.depth, over: c.depth >= b.depth }));
    });
    // the balloon meets the timer readout, and nothing of the display lies over it
    expect(covering.length).toBeGreaterThan(0);
    expect(covering.filter((c) => c.over)).toEqual([]);
    await shot(g, 'boss4-danger-over-hud');
    expect(g.errors).toEqual([]);
    await g.close();
  });
});
