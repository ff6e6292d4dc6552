// Whole runs through the game page: title → story → stage and boss → … → continue or ending,
// with a scripted fighter on a short run of the shipped recipe (fewer wave rows, weak bosses).
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openGame, type GamePage } from './harness';
import {
  activeScene,
  cookieBest,
  gameStateFields,
  pressKey,
  sceneFields,
  shortenRecipe,
  shotOf,
  steerFighter,
  tapAt,
  untilScene,
  worldBestRecord,
  type ShortRun,
} from './frontPage';

interface Drive {
  /** Fire the SP attack in every boss fight. */
  sp?: boolean;
  /** Steer clear of shots towards the targets; otherwise the fighter sits still. */
  pilot?: boolean;
  until(scene: string, visits: string[]): boolean;
  maxMs: number;
}

/** Plays on until `until` holds: starts from the title, reads the story, flies the stages. */
async function drive(g: GamePage, plan: Drive, visits: string[] = []): Promise<string[]> {
  const held = { key: null as string | null };
  let last = '';
  const realLimit = Date.now() + 60_000;
  for (let t = 0; t < plan.maxMs; t += 100) {
    const scene = await activeScene(g);
    if (scene === '' && Date.now() < realLimit) {
      // Between two scenes the next one waits for its files, which come in real time however
      // the clock is stepped: that wait costs the run no game time.
      await g.advance(20);
      await new Promise((resolve) => setTimeout(resolve, 50));
      t -= 100;
      continue;
    }
    if (scene !== last) {
      const { stageId } = await gameStateFields<{ stageId: number }>(g, ['stageId']);
      const name = scene.replace(/^Nexel|Scene$/g, '');
      visits.push(name === 'Title' ? name : `${name}@${stageId}`);
      last = scene;
      if (held.key) {
        await g.page.keyboard.up(held.key);
        held.key = null;
      }
    }
    if (plan.until(scene, visits)) return visits;
    if (scene === 'NexelTitleScene') {
      const { transitioning } = await sceneFields<{ transitioning: boolean }>(g, 'NexelTitleScene', ['transitioning']);
      if (!transitioning) await pressKey(g, 'Enter');
    } else if (scene === 'NexelAdvScene') {
      const { partTextComp } = await sceneFields<{ partTextComp: boolean }>(g, 'NexelAdvScene', ['partTextComp']);
      if (partTextComp) await pressKey(g, 'Enter');
    } else if (scene === 'NexelGameScene') {
      const s = await sceneFields<{ gameStarted: boolean; spGauge: number; bossActive: boolean; spFired: boolean; theWorldFlg: boolean; playerDead: boolean }>(
        g,
        'NexelGameScene',
        ['gameStarted', 'spGauge', 'bossActive', 'spFired', 'theWorldFlg', 'playerDead'],
      );
      if (s.gameStarted && !s.playerDead) {
        if (plan.pilot) await steerFighter(g, held);
        if (plan.sp && s.spGauge >= 100 && s.bossActive && !s.spFired && !s.theWorldFlg) await pressKey(g, 'Space');
      }
    }
    await g.advance(100);
  }
  const stage = await sceneFields(g, 'NexelGameScene', ['playerDead', 'bossTimerCountDown', 'bossIsOzmund', 'bossHp']);
  throw new Error(`run did not get there in ${plan.maxMs} ms; visits: ${visits.join(' ')}; last stage: ${JSON.stringify(stage)}`);
}

// More than 100 hit points: the fighter even lives through the hidden boss's grab.
const SHORT: ShortRun = { rows: 4, bossHp: 20, maxHp: 150 };

describe('whole runs', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  async function titleWith(run: ShortRun, extra?: (g: GamePage) => Promise<void>): Promise<GamePage> {
    const g = await openGame(browser, 'nexel-game.html');
    await untilScene(g, 'NexelTitleScene');
    await shortenRecipe(g, run);
    await extra?.(g);
    return g;
  }

  it('(a) no continue, stages 0 to 3, the ending with a new best, submitted and shown on the next title', async () => {
    // Bosses worth enough that this run beats any best another test may have sent.
    const g = await titleWith(SHORT, (p) =>
      p.eval(() => {
        for (const b of Object.values(window.__GAME_STATE__!._nexelRecipe!.bossData!)) b!.score = 250000;
      }),
    );
    const visits = await drive(g, { pilot: true, until: (s) => s === 'NexelEndingScene', maxMs: 400_000 });
    expect(visits).toEqual(['Title', 'Adv@0', 'Game@0', 'Adv@1', 'Game@1', 'Adv@2', 'Game@2', 'Adv@3', 'Game@3', 'Adv@4', 'Ending@4']);
    const end = await gameStateFields<{ score: number; highScore: number; continueCnt: number; rilvaneCnt: number }>(g, [
      'score',
      'highScore',
      'continueCnt',
      'rilvaneCnt',
    ]);
    expect(end.continueCnt).toBe(0);
    expect(end.score).toBeGreaterThanOrEqual(1_000_000);
    expect(end.highScore).toBe(end.score);
    expect((await sceneFields(g, 'NexelEndingScene', ['continueFlg'])).continueFlg).toBe(true);
    await g.advance(5600);
    await shotOf(g, 'run-a-ending');
    expect(await cookieBest(g)).toBe(end.score);
    const sync = await gameStateFields<{ scoreSyncStatus: string; remoteHighScore: number }>(g, ['scoreSyncStatus', 'remoteHighScore']);
    expect(sync).toEqual({ scoreSyncStatus: 'ready', remoteHighScore: end.score });
    expect(await worldBestRecord()).toBeGreaterThanOrEqual(end.score);
    // back to the title: its best score is this run's
    await tapAt(g, 128, 450);
    await untilScene(g, 'NexelTitleScene', 3000);
    await g.advance(100);
    expect((await sceneFields(g, 'NexelTitleScene', ['highScoreText.text']))['highScoreText.text']).toBe(String(end.score));
    expect(await gameStateFields(g, ['stageId'])).toEqual({ stageId: 0 });
    expect(g.errors).toEqual([]);
    await g.close();
  }, 600_000);

  it('(b, c) a death, YES and the restart at stage 0; a second death, NO, the game-over panel and the title', async () => {
    const g = await titleWith({ rows: 30, bossHp: 20, maxHp: 1 });
    let visits = await drive(g, { until: (s) => s === 'NexelContinueScene', maxMs: 120_000 });
    expect(visits).toEqual(['Title', 'Adv@0', 'Game@0', 'Continue@0']);
    const { score: lost } = await gameStateFields<{ score: number }>(g, ['score']);
    await g.advance(1300);
    await shotOf(g, 'run-b-continue');
    await pressKey(g, 'y');
    await untilScene(g, 'NexelGameScene', 3000);
    const restart = await gameStateFields<Record<string, unknown>>(g, ['stageId', 'continueCnt', 'score', 'playerHp', 'shootMode', 'bgmContinuityActive']);
    expect(restart).toEqual({ stageId: 0, continueCnt: 1, score: 1, playerHp: 1, shootMode: 'normal', bgmContinuityActive: false });
    expect(lost).toBeGreaterThanOrEqual(0);

    visits = await drive(g, { until: (s) => s === 'NexelContinueScene', maxMs: 120_000 }, []);
    expect(visits).toEqual(['Game@0', 'Continue@0']);
    await g.advance(500);
    await pressKey(g, 'n');
    await g.advance(1700);
    const panel = await sceneFields<Record<string, unknown>>(g, 'NexelContinueScene', ['_gotoTitleReady', 'worldBestText.text']);
    expect(panel._gotoTitleReady).toBe(true);
    await shotOf(g, 'run-c-game-over');
    const after = await gameStateFields<{ score: number; highScore: number }>(g, ['score', 'highScore']);
    expect(after.highScore).toBeGreaterThanOrEqual(after.score);
    expect(await cookieBest(g)).toBe(after.highScore);
    expect(panel['worldBestText.text']).toBe(`WORLD BEST ${after.highScore}`);
    await tapAt(g, 128, 412);
    await untilScene(g, 'NexelTitleScene', 2000);
    expect(await gameStateFields(g, ['secondLoop', 'bgmContinuityActive', 'currentBgmKey'])).toEqual({
      secondLoop: true,
      bgmContinuityActive: false,
      currentBgmKey: null,
    });
    expect(g.errors).toEqual([]);
    await g.close();
  }, 400_000);

  it('(d) the SP attack in every boss fight earns the bonus stage 4, then the closing story and the ending', async () => {
    // Every kill fills the gauge, so it is full when each boss arrives; the fighter is tough enough
    // to outlast the hidden boss's grabs however the pilot's timing falls on a loaded machine.
    const g = await titleWith({ rows: 4, bossHp: 60, maxHp: 900 }, (p) =>
      p.eval(() => {
        for (const e of Object.values(window.__GAME_STATE__!._nexelRecipe!.enemyData!)) e!.spgage = 100;
      }),
    );
    const visits = await drive(g, { pilot: true, sp: true, until: (s) => s === 'NexelEndingScene', maxMs: 500_000 });
    expect(visits).toEqual(['Title', 'Adv@0', 'Game@0', 'Adv@1', 'Game@1', 'Adv@2', 'Game@2', 'Adv@3', 'Game@3', 'Adv@4', 'Game@4', 'Adv@5', 'Ending@5']);
    expect(await gameStateFields(g, ['rilvaneCnt', 'continueCnt'])).toEqual({ rilvaneCnt: 5, continueCnt: 0 });
    expect(g.errors).toEqual([]);
    await g.close();
  }, 700_000);

  it('(e) the hidden boss takes over the stage-3 boss fight of a run without continues', async () => {
    const g = await titleWith({ rows: 2, bossHp: 200, maxHp: 99 });
    await drive(g, { until: (s) => s === 'NexelAdvScene', maxMs: 20_000 });
    // this story leads to the stage scene, which then plays stage 3 of a run without continues
    await g.eval(() => (window.__GAME_STATE__!.stageId = 3));
    await drive(g, { until: (s) => s === 'NexelGameScene', maxMs: 30_000 });
    const held = { key: null as string | null };
    let takeover = false;
    for (let t = 0; t < 60_000 && !takeover; t += 100) {
      takeover = (await activeScene(g)) === 'NexelGameScene' && !!(await sceneFields(g, 'NexelGameScene', ['bossIsOzmund'])).bossIsOzmund;
      if (!takeover) {
        await steerFighter(g, held);
        await g.advance(100);
      }
    }
    expect(takeover).toBe(true);
    expect(await gameStateFields(g, ['stageId', 'continueCnt'])).toEqual({ stageId: 3, continueCnt: 0 });
    await g.advance(1500);
    await shotOf(g, 'run-e-takeover');
    expect(await activeScene(g)).toBe('NexelGameScene');
    expect(g.errors).toEqual([]);
    await g.close();
  }, 200_000);
});
