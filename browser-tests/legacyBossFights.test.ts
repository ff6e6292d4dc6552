// The legacy stage's boss fights on the page: each stage's boss entered, fought to its death by a
// scripted fighter and the stage cleared; a boss finished by the SP attack; screenshots mid-attack.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROOT } from '../scripts/paths';
import { RESOURCE_PATHS, isSoundPath } from '../www/src/constants';
import { advanceUntil, advanceUntilWith, launch, openGame, setFrameMs, type GamePage } from './harness';
import type { LegacyTestWindow } from './legacyPageTypes';
import type { Boss } from '../www/src/bosses/Boss';
import type { GameScene } from '../www/src/scenes/GameScene';
import type { Recipe } from '../www/src/recipe';

/**
 * Both fields are set by openStage just before it adds the scene, so page code may read them only
 * after openStage has resolved.
 */
type FightWindow = LegacyTestWindow & { __stage: GameScene; __deaths: number };

/** Every picture and record the stage draws from; sounds stay out (the fights play silent). */
const FIGHT_HP = 90;
/** Page fights are slow in real time when the machine is shared. */
const FIGHT_TIMEOUT_MS = 300_000;

const PICTURES = Object.fromEntries(Object.entries(RESOURCE_PATHS).filter(([, path]) => !isSoundPath(path)));

/**
 * Loads the stage's assets through the legacy loader and starts a stage scene of `stageId` in
 * place of the first scene: one empty wave row so the boss comes at once, the stage's draws from
 * a seeded source, and a fighter with the big shot that stays under the boss as a drag would.
 */
async function openStage(g: GamePage, stageId: number, seed: number, boss: { frames?: Record<string, string[]>; hp?: number } = {}): Promise<void> {
  // openGame leaves the clock paused, so the page's own timers and frames run only when a test
  // steps them, as here.
  await g.advance(100);
  await g.page.evaluate((paths) => {
    const w = window as unknown as FightWindow;
    const loader = new w.legacy_bundle.RendraLoader();
    for (const [key, path] of Object.entries(paths)) loader.add(key, path);
    // The load is not returned to evaluate, which would wait for it while the clock stands still.
    // A flag is raised instead, and advanceUntil polls it while stepping time. The resources are
    // stored before the flag, so whoever sees the flag also finds them.
    void loader.load().then((resources) => {
      w.legacy_bundle.globals.resources = resources;
      w.__loaded = true;
    });
  }, PICTURES);
  await advanceUntil(g, () => (window as unknown as FightWindow).__loaded === true);
  await g.page.evaluate(
    ([stage, seedValue, frames, hp]) => {
      const w = window as unknown as FightWindow;
      const B = w.legacy_bundle;
      // The loaded recipe is edited in place, before the scene is constructed.
      const recipe = (B.globals.resources.recipe as { data: Recipe }).data as unknown as Record<string, { enemylist: string[][] }>;
      recipe[`stage${stage}`].enemylist = [['00', '00', '00', '00', '00', '00', '00', '00']];
      const bossRecord = (recipe as unknown as Recipe).bossData[`boss${stage}`];
      // Only the animation lists passed in are replaced; the others keep their shipped frames.
      if (frames) Object.assign(bossRecord.anim, frames);
      // Null means no override: undefined is turned into null on the way in, and the boss then
      // keeps the recipe's hit points.
      if (hp !== null) bossRecord.hp = hp;
      // Score and rilvaneCnt start from zero because the tests later check them as totals of this
      // one fight.
      Object.assign(B.gameState, {
        stageId: stage,
        continueCnt: 0,
        rilvaneCnt: 0,
        score: 0,
        combo: 0,
        maxCombo: 0,
        spgage: 0,
        playerMaxHp: 999,
        shootMode: 'big',
        shootSpeed: 'speed_high',
        spDamage: 50,
        paused: 0,
      });
      // mulberry32: the stage's one seeded source.
      let s = seedValue >>> 0;
      // Each call moves the shared state s on, so the same seed gives the same sequence. Math.imul
      // multiplies in 32 bits and `>>> 0` makes the result unsigned, so dividing by 2^32 gives a
      // value from 0 up to but not including 1.
      const random = (): number => {
        s = (s + 0x6d2b79f5) >>> 0;
        let t = s;
        t = Math.imul(t ^ (t >>> 15), t | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
      };
      const app = w.__NEXEL_GAME__!;
      app.stage.removeChildren();
      const scene = new B.GameScene();
      // The source is swapped before the scene joins the display tree, so draws made from its
      // first frame on are seeded.
      scene.random = random;
      w.__stage = scene;
      w.__deaths = 0;
      app.stage.addChild(scene);
      // The boss is looked up anew on every tick because it is null until it enters. The target is
      // the middle of its hit box: with unit.x 80, hitRect.x 10 and width 60 it is 80 + 10 + 30 =
      // 120, which clampTargetX then limits.
      app.ticker.add(() => {
        const boss = scene.boss as unknown as Boss | null;
        const { player } = scene;
        if (boss?.unit && player?.unit) player.unitX = player.clampTargetX(boss.unit.x + boss.hitRect.x + boss.hitRect.width / 2);
      });
    },
    [stageId, seed, boss.frames ?? null, boss.hp ?? null] as const,
  );
}

/**
 * Copies plain values out, since evaluate can only return data that serialises, not a live Boss.
 * The result is null before the boss enters, and a missing unit or character gives null fields
 * instead of a throw.
 */
const bossState = (g: GamePage) =>
  g.eval(() => {
    const w = window as unknown as FightWindow;
    const boss = w.__stage.boss as unknown as Boss | null;
    return boss
      ? {
          kind: boss.word,
          hp: boss.hp,
          dead: boss.deadFlg,
          y: boss.unit?.y ?? null,
          alpha: boss.unit?.alpha ?? null,
          frame: boss.character?.texture.frame.width ?? null,
          attacking: !!boss.tlShoot && boss.tlShoot.isActive() && boss.tlShoot.time() > 0.6,
        }
      : null;
  });

const shot = async (g: GamePage, name: string) => {
  mkdirSync(join(ROOT, 'shots'), { recursive: true });
  await g.page.locator('#canvas canvas').screenshot({ path: join(ROOT, 'shots', name) });
};

describe('legacy boss fights on the page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // Columns are the stage, the boss's word, the width of its first frame, the least score at its
  // death and the milliseconds per frame. Stage 1 runs at 33 ms, about 30 frames a second, the
  // others at 16 ms.
  it.each([
    [0, 'dravik', 82, 2200, 16],
    [1, 'tessaro', 128, 3000, 33],
    [2, 'khoram', 115, 4500, 16],
  ] as const)(
    'stage %d: the boss enters, attacks, is fought to its death and the stage clears',
    async (stageId, kind, width, score, frameMs) => {
      const g = await openGame(browser, 'legacy.html', { viewport: { width: 390, height: 844 } });
      // Fewer hit points than shipped keep the page fight short on a busy machine; the full fights
      // are fought on the stage scene in the unit tests.
      await openStage(g, stageId, 11 + stageId, { hp: FIGHT_HP });
      await setFrameMs(g, frameMs);
      await advanceUntil(g, () => (window as unknown as FightWindow).__stage.boss !== null, 15_000);
      // Full hit points here show both that the override reached the boss and that nothing has hit
      // it yet.
      expect(await bossState(g)).toMatchObject({ kind, frame: width, dead: false, hp: FIGHT_HP });
      // moveFlg stays true while the boss moves in, so its resting height can be checked only once
      // the flag drops.
      await advanceUntil(g, () => !((window as unknown as FightWindow).__stage.boss as unknown as Boss).moveFlg, 10_000, 50);
      expect((await bossState(g))?.y).toBe(121);
      // Mid-attack, as a player sees it.
      await advanceUntil(
        g,
        () => {
          // tlShoot can be missing or idle between attacks, so both are tested before its time is
          // read. The 50 ms slices keep a step from jumping far past the 0.8 mark.
          const boss = (window as unknown as FightWindow).__stage.boss as unknown as Boss;
          return !!boss.tlShoot && boss.tlShoot.isActive() && boss.tlShoot.time() > 0.8;
        },
        10_000,
        50,
      );
      await shot(g, `legacy-boss${stageId}-attack.png`);
      // The listener has to be on before the boss dies, or the count stays 0. Expecting exactly 1
      // later also catches an event sent twice.
      await g.eval(() => {
        const w = window as unknown as FightWindow;
        w.__stage.boss!.on('customEventdead', () => (w.__deaths += 1));
      });
      // The 45 seconds are game time, not real time. With 250 ms slices the state read next may be
      // up to a quarter of a second after the death.
      await advanceUntil(g, () => ((window as unknown as FightWindow).__stage.boss as unknown as Boss).deadFlg, 45_000, 250);
      const after = await g.eval(() => {
        const w = window as unknown as FightWindow;
        return { deaths: w.__deaths, score: w.__stage.hud.scoreCount, frozen: w.__stage.theWorldFlg, stageId: w.legacy_bundle.gameState.stageId };
      });
      // At this point the stage is frozen but stageId has not moved on yet; that comes with the
      // clear awaited below.
      expect(after).toMatchObject({ deaths: 1, frozen: true, stageId });
      expect(after.score).toBeGreaterThanOrEqual(score);
      await g.advance(600);
      await shot(g, `legacy-boss${stageId}-death.png`);
      await advanceUntilWith(g, (id) => (window as unknown as FightWindow).legacy_bundle.gameState.stageId === id + 1, stageId, 3000, 100);
      // The score on the HUD at the death must reach gameState unchanged when the stage clears.
      expect(await g.eval(() => (window as unknown as FightWindow).legacy_bundle.gameState.score)).toBe(after.score);
      expect(g.errors).toEqual([]);
      await g.close();
    },
    FIGHT_TIMEOUT_MS,
  );

  it(
    'a boss finished by the SP attack (Space with a full gauge) stays in sight, shows the K.O. finish and raises rilvaneCnt',
    async () => {
      const g = await openGame(browser, 'legacy.html', { viewport: { width: 390, height: 844 } });
      await openStage(g, 1, 5);
      await advanceUntil(g, () => {
        const boss = (window as unknown as FightWindow).__stage.boss as unknown as Boss | null;
        return !!boss && !boss.moveFlg;
      });
      // 45 is below the spDamage of 50 that openStage sets, so 45 - 50 ends under zero. The gauge
      // is filled by hand because openStage starts it at 0.
      await g.eval(() => {
        const w = window as unknown as FightWindow;
        (w.__stage.boss as unknown as Boss).hp = 45;
        w.__stage.hud.spgageCount = 100;
      });
      await g.advance(100);
      await g.page.keyboard.down('Space');
      // The key is held across about three 16 ms frames, so a frame runs while it is down.
      await g.advance(50);
      await g.page.keyboard.up('Space');
      await advanceUntil(g, () => ((window as unknown as FightWindow).__stage.boss as unknown as Boss).deadFlg, 5000, 50);
      const killed = await g.eval(() => {
        const w = window as unknown as FightWindow;
        const boss = w.__stage.boss as unknown as Boss;
        return { rilvane: boss.rilvaneFlg, count: w.legacy_bundle.gameState.rilvaneCnt, sp: w.__stage.hud.spFireFlg };
      });
      expect(killed).toEqual({ rilvane: true, count: 1, sp: true });
      // The boss must still be fully opaque 1.5 seconds after the kill, which is what staying in
      // sight means here.
      await g.advance(1500);
      await shot(g, 'legacy-boss1-sp-finish.png');
      expect((await bossState(g))?.alpha).toBe(1);
      await advanceUntil(g, () => (window as unknown as FightWindow).legacy_bundle.gameState.stageId === 2, 3000, 100);
      expect(g.errors).toEqual([]);
      await g.close();
    },
    FIGHT_TIMEOUT_MS,
  );

  it(
    'a boss frame no atlas holds is drawn from a same-origin picture; a foreign address is never fetched and shows plain white',
    async () => {
      const foreign: string[] = [];
      const g = await openGame(browser, 'legacy.html', {
        viewport: { width: 390, height: 844 },
        // A matching request is noted and then aborted, so it never leaves the machine; the comma
        // expression hands abort's promise back to the router.
        prepare: (page) => page.route('https://evil.example/**', (route) => (foreign.push(route.request().url()), route.abort())),
      });
      const origin = g.baseUrl;
      // The second idle frame is a full address built from the run's own origin, so absolute
      // same-origin addresses are covered as well as relative ones.
      await openStage(g, 0, 1, {
        frames: {
          idle: ['assets/img/title_bg.jpg', `${origin}/assets/img/stage/stage_end3.png`],
          attack: ['https://evil.example/boss.png', '//evil.example/boss.png'],
        },
      });
      await advanceUntil(g, () => (window as unknown as FightWindow).__stage.boss !== null, 15_000);
      // A frame measures 1 by 1 until its picture has loaded. Only idle is awaited, because the
      // attack frames are expected to stay at that size.
      await advanceUntil(g, () => ((window as unknown as FightWindow).__stage.boss as unknown as Boss).animList.idle.every((t) => t.frame.width > 1), 5000, 50);
      const frames = await g.eval(() => {
        const w = window as unknown as FightWindow;
        const boss = w.__stage.boss as unknown as Boss;
        const size = (t: { frame: { width: number; height: number } }) => [t.frame.width, t.frame.height];
        return { idle: boss.animList.idle.map(size), attack: boss.animList.attack.map(size) };
      });
      expect(frames.idle).toEqual([
        [256, 480],
        [256, 256],
      ]);
      expect(frames.attack).toEqual([
        [1, 1],
        [1, 1],
      ]);
      // Checked after the idle pictures have arrived, when the boss's frames have long been asked
      // for.
      expect(foreign).toEqual([]);
      expect(g.errors).toEqual([]);
      await g.close();
    },
    FIGHT_TIMEOUT_MS,
  );
});
