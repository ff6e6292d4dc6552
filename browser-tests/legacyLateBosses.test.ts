// The legacy edition's stage-3, hidden and stage-4 bosses on the page, on a stepped clock: the
// stage-3 takeover with its grab, the hidden boss finished by the SP attack, its grab on the
// player, the stage-3 boss after a continue and the stage-4 boss fought to their deaths, each
// stage clear; screenshots of every boss mid-attack under shots/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROOT } from '../scripts/paths';
import { RESOURCE_PATHS } from '../www/src/constants';
import type { BossOzmund } from '../www/src/bosses/BossOzmund';
import type { BossPrellis } from '../www/src/bosses/BossPrellis';
import type { BossQuillan } from '../www/src/bosses/BossQuillan';
import type { Recipe } from '../www/src/recipe';
import type { GameScene } from '../www/src/scenes/GameScene';
import type { HUD } from '../www/src/ui/HUD';
import { advanceUntil, advanceUntilWith, launch, openGame, type GamePage } from './harness';
import type { LegacyTestWindow } from './legacyPageTypes';

type LateBoss = BossQuillan | BossOzmund | BossPrellis;
type BossWindow = LegacyTestWindow & {
  __stage: GameScene;
  __stageLoaded?: boolean;
  /** A seeded source (the boss's draws replay from it). */
  __seeded: (seed: number) => () => number;
  /** Keeps the fighter under the boss's hit area, as a drag would. */
  __follow: boolean;
};

/** 16 frames a second from the start: 7.5 logic steps a frame, under the 8 a frame may run, so no time is lost. */
const FRAMES_AT_16 = `window.requestAnimationFrame = (cb) => window.setTimeout(() => cb(performance.now()), 1000 / 16);
window.cancelAnimationFrame = (id) => window.clearTimeout(id);`;

const STAGE_ASSETS = ['recipe', 'game_ui', 'game_asset', ...[0, 1, 2, 3, 4].flatMap((i) => [`stage_end${i}`, `stage_loop${i}`])];
const SHOTS = join(ROOT, 'shots');

/** Loads what a stage needs, sets the run up as the title (and a continue) would, and starts the stage with its waves used up. */
async function openStage(g: GamePage, stageId: number, continueCnt: number): Promise<void> {
  await g.advance(100);
  const paths = Object.fromEntries(STAGE_ASSETS.map((k) => [k, RESOURCE_PATHS[k]]));
  await g.page.evaluate((assets) => {
    const w = window as unknown as BossWindow;
    const B = w.legacy_bundle;
    const loader = new B.RendraLoader();
    for (const [key, path] of Object.entries(assets)) loader.add(key, path);
    void loader.load().then((resources) => {
      B.globals.resources = resources;
      w.__stageLoaded = true;
    });
  }, paths);
  await advanceUntil(g, () => (window as unknown as BossWindow).__stageLoaded === true);
  await g.page.evaluate(
    ([stage, continues]) => {
      const w = window as unknown as BossWindow;
      const B = w.legacy_bundle;
      const recipe = (B.globals.resources.recipe as { data: Recipe }).data;
      // One empty wave row: the boss comes with the first wave.
      (recipe as unknown as Record<string, { enemylist: string[][] }>)[`stage${stage}`].enemylist = [['00', '00', '00', '00', '00', '00', '00', '00']];
      w.__seeded = (seed: number) => {
        let s = seed >>> 0;
        return () => {
          s = (s + 0x6d2b79f5) >>> 0;
          let t = s;
          t = Math.imul(t ^ (t >>> 15), t | 1);
          t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
          return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
        };
      };
      Object.assign(B.gameState, {
        lowModeFlg: true,
        spDamage: 50,
        playerMaxHp: 999,
        playerHp: 999,
        shootMode: 'big',
        shootSpeed: 'speed_high',
        combo: 0,
        maxCombo: 0,
        score: 0,
        spgage: 0,
        stageId: stage,
        continueCnt: continues,
        rilvaneCnt: 0,
        shortFlg: false,
      });
      const app = w.__NEXEL_GAME__!;
      app.stage.removeChildren();
      const scene = new B.GameScene();
      scene.random = w.__seeded(11);
      w.__stage = app.stage.addChild(scene);
      w.__follow = false;
      app.ticker.add(() => {
        const s = w.__stage;
        const boss = s.boss as unknown as LateBoss | null;
        if (!w.__follow || !boss?.unit || !s.player?.unit) return;
        const area = boss.hitRect;
        s.player.unitX = boss.unit.x + area.x + area.width / 2;
      });
    },
    [stageId, continueCnt] as const,
  );
  await drawing(g, false);
  // The intro, then the first (empty) wave calls the boss.
  await advanceUntil(g, () => (window as unknown as BossWindow).__stage.boss !== null);
}

/** Gives the boss of the fight its draws before its first pass: `first` in turn, then a seeded source. */
const scriptBoss = (g: GamePage, first: number[], seed: number) =>
  g.page.evaluate(
    ([draws, s]) => {
      const w = window as unknown as BossWindow;
      const rest = w.__seeded(s);
      (w.__stage.boss as unknown as LateBoss).random = () => draws.shift() ?? rest();
    },
    [first, seed] as const,
  );

interface BossLook {
  x: number;
  y: number;
  hp: number;
  pose: string;
  listed: boolean;
  covers: number;
  hits: number;
  frozen: boolean;
  shots: number;
  stageId: number;
  rilvaneCnt: number;
  score: number;
  onStage: boolean;
  alpha: number;
}

const look = (g: GamePage): Promise<BossLook> =>
  g.eval(() => {
    const w = window as unknown as BossWindow;
    const s = w.__stage;
    const boss = s.boss as unknown as LateBoss;
    const same = (a: unknown, b: unknown) => Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((f, i) => f === b[i]);
    const pose = Object.entries(boss.animList).find(([, frames]) => same(frames, boss.character?.textures))?.[0] ?? '?';
    const kids = boss.children.map((c) => c.label);
    return {
      x: boss.unit.x,
      y: boss.unit.y,
      hp: boss.hp,
      pose,
      listed: s.enemyHitTestList.includes(boss),
      covers: kids.filter((k) => k === 'vexmorrowBlackout' || k === 'vexmorrowFlash').length,
      hits: kids.filter((k) => k === 'vexmorrowHit').length,
      frozen: s.theWorldFlg,
      shots: s.enemyHitTestList.length - (s.enemyHitTestList.includes(boss) ? 1 : 0),
      stageId: Number(w.legacy_bundle.gameState.stageId),
      rilvaneCnt: Number(w.legacy_bundle.gameState.rilvaneCnt),
      score: (s.hud as unknown as HUD).scoreCount,
      onStage: s.parent !== null,
      alpha: boss.unit.alpha,
    };
  });

/** Steps the clock until the boss is dead, the fighter following it; fails after `maxMs`. */
async function fightToDeath(g: GamePage, maxMs: number): Promise<void> {
  await g.eval(() => void ((window as unknown as BossWindow).__follow = true));
  await advanceUntil(g, () => Number((window as unknown as BossWindow).__stage.boss?.hp) <= 0, maxMs, 250);
}

/** Drawing is the slow part of a long stepped fight in a headless browser; the fights draw only for their screenshots. */
const drawing = (g: GamePage, on: boolean) =>
  g.page.evaluate((visible) => void ((window as unknown as BossWindow).__NEXEL_GAME__!.stage.renderable = visible), on);

async function shot(g: GamePage, name: string): Promise<void> {
  await drawing(g, true);
  await g.advance(1000 / 16);
  await g.page.locator('#canvas canvas').screenshot({ path: join(SHOTS, name) });
  await drawing(g, false);
}

describe('legacy stage-3, hidden and stage-4 bosses on the page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
    mkdirSync(SHOTS, { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('stage 3 without continues: the decoy enters, the takeover and its grab, the hidden boss fights and falls to the SP attack; the stage clears', async () => {
    const g = await openGame(browser, 'legacy.html', { viewport: { width: 390, height: 844 }, initScript: FRAMES_AT_16 });
    await openStage(g, 3, 0);
    const waiting = await look(g);
    expect([waiting.x, waiting.y, waiting.pose, waiting.listed]).toEqual([256, 120, 'vexmor', false]);
    // The decoy's descent: 419 steps to its rest line, the takeover on the next.
    await advanceUntil(g, () => (window as unknown as BossWindow).__stage.theWorldFlg, 8000, 50);
    const decoyY = await g.eval(() => (window as unknown as BossWindow).__stage.enemyHitTestList[0]?.unit?.y);
    expect(decoyY).toBe(121);
    await g.advance(3000);
    const grab = await look(g);
    expect([grab.covers, grab.frozen, grab.hits > 0]).toEqual([2, true, true]);
    await shot(g, 'legacy-boss-takeover-grab.png');
    await g.advance(1500);
    expect((await look(g)).pose).toBe('vexmorFinish');
    await shot(g, 'legacy-boss-takeover-finish.png');
    // Its grab has drawn its hit places; its first pass, drawn at 8.3 s, is a volley.
    await scriptBoss(g, [0.1], 5);
    await g.advance(4000);
    const fighting = await look(g);
    expect([fighting.listed, fighting.frozen, fighting.covers]).toEqual([true, false, 0]);
    expect(fighting.x).toBeCloseTo(128 - 43, 0);
    expect(await g.eval(() => (window as unknown as BossWindow).__stage.enemyHitTestList.length)).toBe(1);

    // Mid-attack: the scripted first pass is a volley over the fighter.
    await g.eval(() => void ((window as unknown as BossWindow).__follow = true));
    await g.advance(1500);
    const volley = await look(g);
    expect([volley.pose, volley.x]).toEqual(['shootA', expect.any(Number)]);
    await shot(g, 'legacy-boss-ozmund-attack.png');

    // The SP attack finishes it: K.O. road, it stays in view, rilvaneCnt rises.
    await g.eval(() => {
      const s = (window as unknown as BossWindow).__stage;
      (s.boss as unknown as LateBoss).hp = 40;
      (s.hud as unknown as HUD).spgageCount = 100;
    });
    await g.advance(100);
    await g.page.keyboard.press('Space');
    await advanceUntil(g, () => Number((window as unknown as BossWindow).__stage.boss?.hp) <= 0, 5000, 50);
    const before = await look(g);
    await g.advance(2000);
    const after = await look(g);
    expect([after.rilvaneCnt, after.alpha]).toEqual([1, 1]);
    expect(after.score).toBeGreaterThanOrEqual(before.score);
    await shot(g, 'legacy-boss-ozmund-ko.png');
    await advanceUntilWith(g, () => Number((window as unknown as BossWindow).legacy_bundle.gameState.stageId) === 4, undefined, 5000, 100);
    expect(g.errors).toEqual([]);
    await g.close();
  }, 600_000);

  it('touching the hidden boss: its grab on the fighter under the blackout, and the fighter falls', async () => {
    const g = await openGame(browser, 'legacy.html', { viewport: { width: 390, height: 844 }, initScript: FRAMES_AT_16 });
    await openStage(g, 3, 0);
    await advanceUntil(g, () => (window as unknown as BossWindow).__stage.theWorldFlg, 8000, 50);
    await advanceUntil(g, () => !(window as unknown as BossWindow).__stage.theWorldFlg, 10_000, 100);
    // The hidden boss comes down onto the fighter.
    await g.eval(() => {
      const s = (window as unknown as BossWindow).__stage;
      const boss = s.boss as unknown as LateBoss;
      boss.tlShoot?.kill();
      boss.unit.position.set(s.player.unit.x - 30, s.player.unit.y - 80);
    });
    await g.eval(() => void ((window as unknown as BossWindow).__stage.player.hp = 3));
    await advanceUntil(g, () => (window as unknown as BossWindow).__stage.theWorldFlg, 1000, 20);
    await g.advance(600);
    expect((await look(g)).covers).toBe(2);
    await shot(g, 'legacy-boss-ozmund-grab.png');
    await g.advance(700);
    expect((await look(g)).pose).toBe('vexmorFinishTen');
    await g.advance(1600);
    expect(await g.eval(() => Number((window as unknown as BossWindow).__stage.player.hp))).toBe(0);
    expect(g.errors).toEqual([]);
    await g.close();
  }, 400_000);

  it('the decoy finished by the SP attack on its way down: it still comes down, the takeover follows and kills it no second time', async () => {
    const g = await openGame(browser, 'legacy.html', { viewport: { width: 390, height: 844 }, initScript: FRAMES_AT_16 });
    await openStage(g, 3, 0);
    await advanceUntil(g, () => Number((window as unknown as BossWindow).__stage.enemyHitTestList[0]?.unit?.y) >= 30, 8000, 20);
    await g.eval(() => {
      const s = (window as unknown as BossWindow).__stage;
      const decoy = s.enemyHitTestList[0] as unknown as LateBoss;
      decoy.hp = 40;
      const w = window as unknown as BossWindow & { __decoy: LateBoss; __decoyEvents: string[] };
      w.__decoy = decoy;
      w.__decoyEvents = [];
      decoy.on('customEventOzmund', () => w.__decoyEvents.push(`takeover at ${decoy.unit.y}`));
      decoy.on('customEventdead', () => w.__decoyEvents.push('dead event'));
      const dead = decoy.dead.bind(decoy);
      decoy.dead = () => {
        w.__decoyEvents.push(`dead call, deadFlg ${decoy.deadFlg}`);
        dead();
      };
      (s.hud as unknown as HUD).spgageCount = 100;
    });
    await g.advance(100);
    await g.page.keyboard.press('Space');
    await g.advance(4100);
    const killed = await g.eval(() => {
      const w = window as unknown as BossWindow & { __decoy: LateBoss };
      return [w.__decoy.deadFlg, w.__stage.theWorldFlg];
    });
    expect(killed).toEqual([true, false]);
    await advanceUntil(g, () => (window as unknown as BossWindow).__stage.theWorldFlg, 4000, 20);
    await g.advance(8500);
    const events = await g.eval(() => (window as unknown as BossWindow & { __decoyEvents: string[] }).__decoyEvents);
    // One death only: the takeover's kill at 4.8 s finds the decoy dead and leaves it so.
    expect(events).toEqual(['dead call, deadFlg false', 'takeover at 121']);
    const fighting = await look(g);
    expect([fighting.listed, fighting.frozen, fighting.rilvaneCnt]).toEqual([true, false, 0]);
    expect(g.errors).toEqual([]);
    await g.close();
  }, 400_000);

  it('stage 3 after a continue: the stage-3 boss itself, mid-attack, shot down; the stage clears', async () => {
    const g = await openGame(browser, 'legacy.html', { viewport: { width: 390, height: 844 }, initScript: FRAMES_AT_16 });
    await openStage(g, 3, 1);
    // The first pass is the ring barrage.
    await scriptBoss(g, [0.5], 3);
    const boss = await g.eval(() => {
      const b = (window as unknown as BossWindow).__stage.boss as unknown as BossQuillan;
      return [b.name, b.ozmundFlg, b.quillanBlur !== undefined];
    });
    expect(boss).toEqual(['quillan', false, true]);
    // The first ring: 72 shots.
    await advanceUntil(g, () => (window as unknown as BossWindow).__stage.enemyHitTestList.length > 60, 12_000, 50);
    const rings = await look(g);
    expect(rings.pose).toBe('shoot');
    expect([rings.x, rings.y]).toEqual([73.5, 130]);
    await shot(g, 'legacy-boss-quillan-rings.png');
    // The rest of its hit points go quicker: what is under test is the death by shots and the clear.
    await g.eval(() => void ((window as unknown as BossWindow).__stage.boss!.hp = 60));
    await fightToDeath(g, 45_000);
    const dead = await look(g);
    expect(dead.frozen).toBe(true);
    await advanceUntilWith(g, () => Number((window as unknown as BossWindow).legacy_bundle.gameState.stageId) === 4, undefined, 5000, 100);
    expect((await look(g)).rilvaneCnt).toBe(0);
    expect(g.errors).toEqual([]);
    await g.close();
  }, 600_000);

  it('stage 4: the stage-4 boss slides in to 49.2, fires its barrages, is shot down; the stage clears', async () => {
    const g = await openGame(browser, 'legacy.html', { viewport: { width: 390, height: 844 }, initScript: FRAMES_AT_16 });
    await openStage(g, 4, 0);
    // The pods first, then the beams.
    await scriptBoss(g, [0.5, 0.1], 9);
    // The swarm: the fighter's stream shoots pods down as they spread, so any pod on the field counts.
    await advanceUntil(g, () => (window as unknown as BossWindow).__stage.enemyHitTestList.some((e) => (e as { name?: string }).name === 'meka'), 12_000, 50);
    const rest = await look(g);
    expect(rest.y).toBeCloseTo(49.2, 5);
    await shot(g, 'legacy-boss-prellis-pods.png');
    await advanceUntil(g, () => (window as unknown as BossWindow).__stage.enemyHitTestList.some((e) => (e as { name?: string }).name === 'beam'), 8000, 100);
    await g.advance(200);
    await shot(g, 'legacy-boss-prellis-beams.png');
    // The rest of its hit points go quicker: what is under test is the death by shots and the clear.
    await g.eval(() => void ((window as unknown as BossWindow).__stage.boss!.hp = 60));
    await fightToDeath(g, 45_000);
    await advanceUntilWith(g, () => Number((window as unknown as BossWindow).legacy_bundle.gameState.stageId) === 5, undefined, 5000, 100);
    expect(g.errors).toEqual([]);
    await g.close();
  }, 600_000);
});
