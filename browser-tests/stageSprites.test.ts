import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openGame, type GamePage } from './harness';
import { untilPlay, untilStageActive } from './stagePage';
import type { NexelGameScene } from '../www/src/nexel/GameScene';

type Probe = { listed: boolean; frame: string | number; visible: boolean };

/**
 * Stage 0 in play, the fighter unhurt, and a row of slow, unhurt soldiers in front of its shots,
 * firing every `interval` steps (never at -1).
 */
async function soldierRow(browser: Browser, opts: { interval: number; mode?: string }): Promise<GamePage> {
  const g = await openGame(browser, 'nexel-game.html?stage=0');
  await untilStageActive(g);
  await untilPlay(g);
  await g.page.evaluate(({ interval, mode }) => {
    const s = window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as NexelGameScene;
    s.playerHp = s.playerMaxHp = 99;
    if (mode) s.shootMode = mode;
    const data = s.recipe!.enemyData as Record<string, object>;
    data.enemyZ = { ...data.enemyA, hp: 'infinity', speed: 0.2, interval };
    s.stageEnemyPositionList = [new Array(8).fill('Z0')];
    s.waveCount = 0;
    s.enemyWave();
  }, opts);
  return g;
}

describe('stage sprites and the update list', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('sprites the rules step stay off the list; engine animations still play, and a sprite joins when it plays', async () => {
    const g = await soldierRow(browser, { interval: -1 });
    await g.advance(500);
    const kinds = await g.eval(() => {
      const s = window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as NexelGameScene;
      const listed = new Set(s.sys.updateList.getActive());
      const on = (o: unknown) => listed.has(o as Phaser.GameObjects.GameObject);
      const shadows = s.enemies.map((e) => e.unit?.shadow).filter((x) => !!x);
      const shots = s.playerBullets.filter((x) => x !== null);
      return {
        enemies: [s.enemies.length, s.enemies.filter(on).length],
        shadows: [shadows.length, shadows.filter(on).length],
        playerShots: [shots.length, shots.filter(on).length],
        player: on(s.playerSprite),
      };
    });
    expect(kinds.enemies[0]).toBeGreaterThan(0);
    expect(kinds.shadows[0]).toBeGreaterThan(0);
    expect(kinds.playerShots[0]).toBeGreaterThan(0);
    expect([kinds.enemies[1], kinds.shadows[1], kinds.playerShots[1]]).toEqual([0, 0, 0]);
    // the fighter's idle animation runs on the engine's clock
    expect(kinds.player).toBe(true);

    // A hit spark plays its frames and goes back hidden at its end.
    await g.eval(() => {
      const s = window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as NexelGameScene;
      const w = window as unknown as {
        __spark: Phaser.GameObjects.Sprite;
        __made: Phaser.GameObjects.Sprite;
        __sparkEnd: boolean | null;
        __shotSpark: boolean;
      };
      s.showHitImpact(100, 300, false);
      w.__spark = s.children.list.find((o) => {
        const p = o as Phaser.GameObjects.Sprite;
        return p.x === 100 && p.y === 290 && p.anims?.isPlaying && p.anims.currentAnim?.key === 'hit_impact_anim';
      }) as Phaser.GameObjects.Sprite;
      // the spark of a shot hit stands 10 px above the shot
      s.showShotHit({ x: 60.5, y: 200.25 } as unknown as Parameters<NexelGameScene['showShotHit']>[0], true);
      w.__shotSpark = s.children.list.some((o) => {
        const p = o as Phaser.GameObjects.Sprite;
        return p.x === 60.5 && p.y === 190.25 && p.visible && p.anims?.currentAnim?.key === 'guard_impact_anim';
      });
      w.__sparkEnd = null;
      // looked at once the frame's update is done, before it is drawn
      w.__spark.once('animationcomplete', () => s.events.once('postupdate', () => (w.__sparkEnd = w.__spark.visible)));
      // A stage sprite that plays an engine animation joins the update list.
      w.__made = s.addSprite(50, 300, 'hit0.gif', 60) as unknown as Phaser.GameObjects.Sprite;
      w.__made.play({ key: 'hit_impact_anim', repeat: -1 });
    });
    const probe = (name: '__spark' | '__made'): Promise<Probe> =>
      g.page.evaluate((n) => {
        const s = window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as NexelGameScene;
        const o = (window as unknown as Record<string, Phaser.GameObjects.Sprite>)[n];
        return { listed: s.sys.updateList.getActive().includes(o), frame: o.frame.name, visible: o.visible };
      }, name);
    const spark0 = await probe('__spark');
    const made0 = await probe('__made');
    await g.advance(50);
    const spark1 = await probe('__spark');
    const made1 = await probe('__made');
    expect(spark0.visible).toBe(true);
    expect(await g.eval(() => (window as unknown as { __shotSpark: boolean }).__shotSpark)).toBe(true);
    expect(spark1.listed).toBe(true);
    expect(spark1.frame).not.toBe(spark0.frame);
    expect(made1.listed).toBe(true);
    expect(made1.frame).not.toBe(made0.frame);
    await g.advance(300);
    // hidden in the frame its animation ended
    expect(await g.eval(() => (window as unknown as { __sparkEnd: boolean | null }).__sparkEnd)).toBe(false);
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('every stage sprite keeps one layout, whatever was hidden, scaled, tinted or turned', async () => {
    const g = await soldierRow(browser, { interval: 20, mode: 'big' });
    await g.advance(1500);
    const seen = await g.eval(() => {
      const s = window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as NexelGameScene;
      const kind = (s.enemies[0] as unknown as object).constructor;
      const mine = s.children.list.filter((o) => o.constructor === kind) as Phaser.GameObjects.Sprite[];
      return {
        layouts: new Set(mine.map((o) => Object.keys(o).join())).size,
        hidden: mine.some((o) => !o.visible),
        scaled: mine.some((o) => o.scaleX !== 1),
        tinted: mine.some((o) => o.tintTopLeft !== 0xffffff),
        turned: mine.some((o) => o.rotation !== 0),
      };
    });
    // the field order a sprite's fields were first written in is its layout
    expect(seen).toEqual({ layouts: 1, hidden: true, scaled: true, tinted: true, turned: true });
    expect(g.errors).toEqual([]);
    await g.close();
  });
});
