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
async function soldierRow(browser: Browser, opts: { interval: number }): Promise<GamePage> {
  const g = await openGame(browser, 'nexel-game.html?stage=0');
  await untilStageActive(g);
  await untilPlay(g);
  await g.page.evaluate(({ interval }) => {
    const s = window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as NexelGameScene;
    s.playerHp = s.playerMaxHp = 99;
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

  it('sprites the rules step stay off the list; effects step their own frames; engine animations still play, and a sprite joins when it plays', async () => {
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

    // A hit spark steps its own frames: off the list, frame for frame with an engine sprite
    // playing the same animation, and hidden in the frame that one's animation ended; started
    // between frames or by a timer (after the update list's turn in its frame).
    for (const from of ['between frames', 'a timer'] as const) {
      await g.eval(() => {
        const s = window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as NexelGameScene;
        const w = window as unknown as { __twin?: Phaser.GameObjects.Sprite };
        // on the update list already, as every effect sprite was
        w.__twin ??= s.add.sprite(-100, -100, 'game_asset', 'hit0.gif');
      });
      await g.advance(20);
      await g.page.evaluate((fromTimer) => {
        const s = window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as NexelGameScene;
        const w = window as unknown as { __twin: Phaser.GameObjects.Sprite; __trace: (string | number | boolean)[][]; __found: boolean };
        w.__trace = [];
        w.__found = false;
        const start = () => {
          s.showHitImpact(100, 300, false);
          w.__twin.play('hit_impact_anim');
          const spark = s.children.list.find((o) => {
            const p = o as Phaser.GameObjects.Sprite;
            return p.x === 100 && p.y === 290 && p.visible && p.frame?.name === 'hit0.gif';
          }) as Phaser.GameObjects.Sprite | undefined;
          if (!spark) return;
          w.__found = true;
          let after = 2;
          const record = () => {
            const listed = s.sys.updateList.getActive().includes(spark) || (s.sys.updateList.isPending(spark) as unknown) === true;
            w.__trace.push([spark.frame.name, spark.visible, listed, w.__twin.frame.name, w.__twin.anims.isPlaying]);
            if (!w.__twin.anims.isPlaying && --after === 0) s.events.off('postupdate', record);
          };
          // looked at once each frame's update is done, before it is drawn
          s.events.on('postupdate', record);
        };
        if (fromTimer) s.time.delayedCall(0, start);
        else start();
      }, from === 'a timer');
      await g.advance(400);
      const { trace, found } = await g.eval(() => {
        const w = window as unknown as { __trace: (string | number | boolean)[][]; __found: boolean };
        return { trace: w.__trace, found: w.__found };
      });
      expect(found, from).toBe(true);
      const ended = trace.findIndex((t) => t[4] === false);
      expect(ended, from).toBeGreaterThan(2);
      // never listed, the engine's frames while it plays, hidden from the frame it ended on
      expect(
        trace.map((t) => t[2]),
        from,
      ).toEqual(trace.map(() => false));
      expect(
        trace.slice(0, ended).map((t) => [t[0], t[1]]),
        from,
      ).toEqual(trace.slice(0, ended).map((t) => [t[3], true]));
      expect(
        trace.slice(ended).map((t) => t[1]),
        from,
      ).toEqual(trace.slice(ended).map(() => false));
      expect(new Set(trace.slice(0, ended).map((t) => t[0])).size, from).toBe(5);
    }

    // the spark of a shot hit stands 10 px above the shot
    const shotSpark = await g.eval(() => {
      const s = window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as NexelGameScene;
      s.showShotHit({ x: 60.5, y: 200.25 } as unknown as Parameters<NexelGameScene['showShotHit']>[0], true);
      return s.children.list.some((o) => {
        const p = o as Phaser.GameObjects.Sprite;
        return p.x === 60.5 && p.y === 190.25 && p.visible && p.frame?.name === 'guard0.gif';
      });
    });
    expect(shotSpark).toBe(true);

    // A stage sprite that plays an engine animation joins the update list.
    await g.eval(() => {
      const s = window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as NexelGameScene;
      const w = window as unknown as { __made: Phaser.GameObjects.Sprite };
      w.__made = s.addSprite(50, 300, 'hit0.gif', 60) as unknown as Phaser.GameObjects.Sprite;
      w.__made.play({ key: 'hit_impact_anim', repeat: -1 });
    });
    const probe = (): Promise<Probe> =>
      g.page.evaluate(() => {
        const s = window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as NexelGameScene;
        const o = (window as unknown as Record<string, Phaser.GameObjects.Sprite>).__made;
        return { listed: s.sys.updateList.getActive().includes(o), frame: o.frame.name, visible: o.visible };
      });
    const made0 = await probe();
    await g.advance(50);
    const made1 = await probe();
    expect(made1.listed).toBe(true);
    expect(made1.frame).not.toBe(made0.frame);
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('every stage sprite has one layout, whichever of alpha, scale, turn, visibility and depth it was given', async () => {
    const g = await soldierRow(browser, { interval: 40 });
    // big shots (scaled), sparks (hidden and shown), soldiers tinted by hits, shots put out of the air
    await g.eval(() => {
      const s = window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as NexelGameScene;
      s.shootMode = 'big';
    });
    await g.advance(3000);
    const layouts = await g.eval(() => {
      const s = window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as NexelGameScene;
      const made = s.addSprite(0, 0, 'hit0.gif', 10) as unknown as Phaser.GameObjects.Sprite;
      made.setAlpha(0.5).setScale(2).setRotation(1).setVisible(false).setDepth(3);
      const keys = new Map<string, number>();
      for (const o of s.children.list) {
        if (!('unit' in o)) continue;
        const k = Object.keys(o).join();
        keys.set(k, (keys.get(k) ?? 0) + 1);
      }
      return [...keys.values()];
    });
    expect(layouts.length).toBe(1);
    expect(layouts[0]).toBeGreaterThan(40);
    expect(g.errors).toEqual([]);
    await g.close();
  });
});
