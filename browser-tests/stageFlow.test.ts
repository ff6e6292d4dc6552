/*
 * Plays stage 0 in a browser page and checks how its scene ends, restarts and draws its sprites.
 * Each test opens its own page from the shared browser, waits until the scene is active, and then
 * alternates between letting game time pass with `advance` and reading or changing the scene
 * through `eval`. Functions given to `eval` run inside the page: they see none of the test's
 * variables, so what must outlive a call is kept on `window` and results come back as plain
 * values. Each test ends by checking that the page gathered no errors and closing it.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { advanceUntil, launch, openGame } from './harness';
import { stageState, untilPlay, untilStageActive } from './stagePage';
import type { NexelGameScene } from '../www/src/nexel/GameScene';
import type { StageSprite } from '../www/src/nexel/bosses/BossPatternHost';
import type { Shown } from './pageTypes';

/**
 * Uses nothing but `window`, so it can be handed to `eval` whole. The `advanceUntil` conditions
 * below spell out the same lookup because a function running in the page cannot call this one.
 */
const activeScenes = () => (window.__NEXEL_4_GAME__!.scene.getScenes(true) as { sys: { settings: { key: string } } }[]).map((s) => s.sys.settings.key);

describe('stage flow in the page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    // If the launch failed, `browser` is still undefined; the `?.` keeps the teardown from adding
    // a second error.
    await browser?.close();
  });

  it('the fighter dies into the continue scene 2000 ms (+50) later, score and gauge handed on', async () => {
    const g = await openGame(browser, 'nexel-game.html?stage=0');
    await untilStageActive(g);
    await untilPlay(g);
    await g.eval(() => {
      const s = window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as NexelGameScene;
      // 777 and 42 are merely recognisable values: the same pair must turn up in the shared game
      // state after the scene change.
      s.scoreCount = 777;
      s.spGauge = 42;
      s.playerDamage(99);
    });
    expect((await stageState(g)).playerDead).toBe(true);
    // 1900 ms is short of the 2000 ms delay, so a scene change that comes too early fails the next
    // check.
    await g.advance(1900);
    expect(await g.eval(activeScenes)).toContain('NexelGameScene');
    // The change itself is due at 2050 ms; slices give a busy machine real time to start the scene.
    await advanceUntil(
      g,
      () =>
        (window.__NEXEL_4_GAME__!.scene.getScenes(true) as { sys: { settings: { key: string } } }[]).some((s) => s.sys.settings.key === 'NexelContinueScene'),
      1000,
      25,
    );
    // An exact match, not `toContain`: the stage scene must have stopped, not just have the
    // continue scene running beside it.
    expect(await g.eval(activeScenes)).toEqual(['NexelContinueScene']);
    const gs = await g.eval(() => {
      const s = window.__GAME_STATE__!;
      return [s.score, s.spgage];
    });
    expect(gs).toEqual([777, 42]);
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('a recipe without playerData counts as none: the title follows, nothing fails', async () => {
    const g = await openGame(browser, 'nexel-game.html?stage=0');
    await untilStageActive(g);
    await g.eval(() => {
      // The recipe is swapped before the restart, so the scene starts anew with a stage entry
      // whose enemy list is empty and with no `playerData` at all.
      window.__GAME_STATE__!._nexelRecipe = { stage0: { enemylist: [] } };
      window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene').scene.restart();
    });
    await advanceUntil(
      g,
      () => (window.__NEXEL_4_GAME__!.scene.getScenes(true) as { sys: { settings: { key: string } } }[]).some((s) => s.sys.settings.key === 'NexelTitleScene'),
      2000,
      20,
    );
    expect(await g.eval(activeScenes)).not.toContain('NexelGameScene');
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('a started-again scene carries nothing of the last run', async () => {
    const g = await openGame(browser, 'nexel-game.html?stage=0');
    await untilStageActive(g);
    await untilPlay(g);
    await g.advance(3000);
    await g.eval(() => {
      const s = window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as NexelGameScene;
      // Each of these three differs from its expected starting value, so one that survives the
      // restart shows up: true, 100, true must come back as false, 0, false.
      s.bossAppearBgFlg = true;
      s.bossAppearBgScroll = 100;
      s.theWorldFlg = true;
      s.scene.restart();
    });
    // Long enough for the restart to take place, yet still before play begins, which is why no
    // enemies, no waves and `gameStarted` false are expected.
    await g.advance(100);
    const st = await g.eval(() => {
      const s = window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as NexelGameScene;
      return [s.bossAppearBgFlg, s.bossAppearBgScroll, s.theWorldFlg, s.enemies.length, s.waveCount, s.gameStarted, s.stageBg!.tilePositionY <= 0];
    });
    expect(st).toEqual([false, 0, false, 0, 0, false, true]);
    expect(g.errors).toEqual([]);
    await g.close();
  });
  it("the fighter's shadow shows the fighter's frame in every step; a frame the atlas lacks keeps the one shown", async () => {
    const g = await openGame(browser, 'nexel-game.html?stage=0');
    await untilStageActive(g);
    await untilPlay(g);
    const frames: string[] = [];
    // 1000 ms in 25 ms slices gives 40 samples.
    for (let t = 0; t < 1000; t += 25) {
      await g.advance(25);
      frames.push(
        await g.eval(() => {
          const s = window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as NexelGameScene;
          // Both names are read in one call, so they belong to the same step. A shadow one step
          // behind would give a pair such as "1/0" and spoil the set compared below.
          return `${(s.playerSprite as Shown).frame.name}/${(s.playerShadow as Shown).frame.name}`;
        }),
      );
    }
    // the idle animation shows both of its frames, and the shadow always the same one
    expect(new Set(frames)).toEqual(new Set(['0/0', '1/1']));
    // an enemy shot animated through a name the atlas lacks keeps its frame, not the atlas's first
    const kept = await g.eval(() => {
      const s = window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as NexelGameScene;
      const shot = s.add.sprite(128, 100, 'game_asset', 'normalProjectile0.gif') as Shown & StageSprite;
      // At a speed of 0.001 the shot stays practically in place, while its frame list leads from a
      // name the atlas has to one it lacks.
      shot.bullet = {
        speed: 0.001,
        damage: 1,
        hp: 1,
        score: 0,
        spgage: 0,
        rotX: 0,
        rotY: 0,
        frames: ['normalProjectile0.gif', 'no-such-frame.gif'],
        animIdx: 0,
        animTimer: 0,
      };
      // In the scene's own list the shot is stepped by the game like any enemy shot; the reference
      // on `window` lets a later call find it again.
      s.enemyBullets.push(shot);
      (window as unknown as { __shot: Shown }).__shot = shot;
      return shot.frame.name;
    });
    await g.advance(400);
    expect(await g.eval(() => (window as unknown as { __shot: Shown }).__shot.frame.name)).toBe(kept);
    expect(g.errors).toEqual([]);
    await g.close();
  });
  it('a hit spark stands 10 px above its shot where it hit, and a haptic asked for in a step plays in the same frame', async () => {
    // The stub logs the game's frame number instead of vibrating, and returns true as the browser
    // does for an accepted request.
    const g = await openGame(browser, 'nexel-game.html?stage=0', {
      initScript: `window.__vibrated = []; navigator.vibrate = () => { window.__vibrated.push(window.__NEXEL_4_GAME__.loop.frame); return true; };`,
    });
    await untilStageActive(g);
    await untilPlay(g);
    await g.eval(() => {
      const w = window as unknown as { __hits: { frame: number; x: number; y: number }[]; __asked: number[] };
      const game = window.__NEXEL_4_GAME__!;
      const s = game.scene.getScene('NexelGameScene') as NexelGameScene;
      w.__hits = [];
      w.__asked = [];
      // `bind` keeps the scene as `this`, and the wrapper still calls the original so sparks
      // appear as usual. The position is noted first, so nothing the original does to the shot can
      // change the record.
      const showShotHit = s.showShotHit.bind(s);
      s.showShotHit = (shot, isGuard) => {
        w.__hits.push({ frame: game.loop.frame, x: shot.x, y: shot.y });
        showShotHit(shot, isGuard);
      };
      const triggerHaptic = s.triggerHaptic.bind(s);
      s.triggerHaptic = (name) => {
        w.__asked.push(game.loop.frame);
        triggerHaptic(name);
      };
    });
    // each frame a unit is held in the fighter's stream; the sparks new in a frame are read against its hits
    const sparksNow = () =>
      g.eval(() => {
        const s = window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as NexelGameScene;
        // Only sparks still on their first frame match; one that has moved on to its next frame
        // drops out of the list.
        return (s.children.list as unknown as { visible: boolean; x: number; y: number; frame?: { name: string } }[])
          .filter((o) => o.visible && o.frame?.name === 'hit0.gif')
          .map((o) => `${o.x},${o.y}`);
      });
    let hits = 0;
    let before = await sparksNow();
    const asked = () => g.eval(() => (window as unknown as { __asked: number[] }).__asked.length);
    // Runs until there are 12 hits and at least one haptic request, with 360 rounds as the limit.
    // The page is asked about haptics only once 12 hits are in.
    for (let f = 0; f < 360 && (hits < 12 || (await asked()) === 0); f++) {
      await g.page.evaluate((outlives: boolean) => {
        const s = window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as NexelGameScene;
        const p = s.playerSprite;
        const e = s.enemies.find((u) => u.active && u.unit?.type !== 'boss');
        if (e) {
          e.x = p.x;
          e.y = p.y - 70;
          // it outlives the first hits, then dies (a kill asks for a haptic)
          e.unit!.hp = outlives ? 1000 : 1;
        }
      }, hits < 12);
      await g.advance(16);
      const after = await sparksNow();
      // A spark already seen at the same point in the round before is not new.
      const fresh = after.filter((k) => !before.includes(k));
      // `splice(0)` empties the log, so each round is compared with its own hits only. A hit at
      // 100,200 becomes the key "100,190", where its spark should stand.
      const atHits = await g.eval(() => (window as unknown as { __hits: { x: number; y: number }[] }).__hits.splice(0).map((h) => `${h.x},${h.y - 10}`));
      expect(fresh.sort()).toEqual(atHits.sort());
      hits += atHits.length;
      before = after;
    }
    // Without this the loop could pass with nothing hit, comparing empty lists each round.
    expect(hits).toBeGreaterThan(3);
    const haptics = await g.eval(() => {
      const w = window as unknown as { __asked: number[]; __vibrated: number[] };
      return { asked: w.__asked, vibrated: w.__vibrated };
    });
    expect(haptics.asked.length).toBeGreaterThan(0);
    expect(haptics.vibrated.length).toBeGreaterThan(0);
    // Checked in one direction only: each vibration must fall in a frame that asked for one, but a
    // request may go without a vibration.
    for (const frame of haptics.vibrated) expect(haptics.asked).toContain(frame);
    expect(g.errors).toEqual([]);
    await g.close();
  });
});
