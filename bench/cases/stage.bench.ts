import type { Page } from 'playwright-core';
import { FLOOR_SCENE, openFairFloor, takeSnapshot, type Snapshot } from '../fairFloor';
import { allocationsPerFrame, SAMPLING_INTERVAL, type AllocationReport } from '../heapSampling';
import { JS_TWIN_SCRIPT } from '../jsTwin';
import { STEP_TIMER_SCRIPT } from '../pageStepTimer';
import { measureInTurns, pooled, wake, type TurnPage, type TurnResult } from '../turns';
import { summarise, type BenchCase, type BenchContext, type BenchRow } from '../types';
import type { NexelGameScene } from '../../www/src/nexel/GameScene';

const ENEMIES = 40;
/** Shots that stand on the field, and the steps between two shots of one enemy. */
const FIELD_SHOTS = 370;
const FIRE_INTERVAL = 240;
/** More play before the heap sampling, so it measures the steady state, past the engine's warm-up (30 s in all). */
export const WARM_UP_MS = 15_000;
/**
 * Play before the fair floor's snapshot: by then the shots in flight and the sparks have reached
 * the number they keep (at the start the field holds 20-35 shown objects fewer, most in big mode,
 * and the floor would draw less than the measured frames do).
 */
export const SNAPSHOT_AFTER_MS = 4000;
/** Copies of each stage page measured, each beside the floor of its own display list. */
const COPIES = 2;

/**
 * Runs in the game page before its scripts: once stage 0 is in play, stops the waves, fills the
 * field with 40 enemies and 370 enemy shots that stand still, fixes the shot mode, and times
 * every logic step, running the pure-JS twin after it while `__twinOn` is set. The enemies fire
 * in turn, a shot every 6 steps in all, and their shots fall off the bottom (about 30 in flight),
 * so the field holds about 400 shots and the making and release of shots is measured too.
 * Top frame only: the page's empty help frame would poll for a game forever.
 */
export function loadScript(mode: string, logicOn: boolean): string {
  return `
(() => {
  if (window !== window.top) return;
  window.__logicSamples = [];
  // each step also by its place in its frame: the first runs after the frame's drawing and the idle gap
  window.__logicFirst = [];
  window.__logicLater = [];
  window.__twinFirst = [];
  window.__twinLater = [];
  const id = setInterval(() => {
    const g = window.__NEXEL_4_GAME__;
    const s = g && g.scene.getScene('NexelGameScene');
    if (!s || !s.gameStarted || !g.scene.isActive('NexelGameScene')) return;
    clearInterval(id);
    s.enemyWaveFlg = false;
    s.damageAnimationFlg = true; // the fighter takes no damage while measured
    s.shootMode = ${JSON.stringify(mode)};
    s.shootSpeed = 'speed_high';
    const frames = ['normalProjectile0.gif', 'normalProjectile1.gif', 'normalProjectile2.gif'];
    const bulletData = { name: 'bench', speed: 2, damage: 1, hp: 1e9, score: 0, spgage: 0, texture: frames };
    const record = { name: 'bench', hp: 'infinity', speed: 0.0001, interval: ${FIRE_INTERVAL}, texture: ['soliderA0.gif', 'soliderA1.gif', 'soliderA2.gif'], bulletData };
    s.recipe.enemyData.enemyZ = record;
    for (let r = 0; r < ${ENEMIES / 8}; r++) {
      s.stageEnemyPositionList = [new Array(8).fill('Z0')];
      s.waveCount = 0;
      s.enemyWave();
      for (const e of s.enemies.slice(-8)) e.y = 60 + r * 40;
    }
    s.enemies.forEach((e, k) => (e.unit.shootCnt = Math.floor((k * ${FIRE_INTERVAL}) / ${ENEMIES})));
    for (let i = 0; i < ${FIELD_SHOTS}; i++) {
      const b = s.addSprite((i * 37) % 256, 40 + ((i * 53) % 260), 'normalProjectile0.gif', 41);
      b.bullet = { speed: 1, damage: 1, hp: 1e9, score: 0, spgage: 0, rotX: 0, rotY: 0, frames, animIdx: 0, animTimer: 0 };
      s.enemyBullets.push(b);
    }
    const step = s.fixedUpdate.bind(s);
    let lastFrame = -1;
    window.__twinSamples = [];
    window.__stepCount = 0;
    // timed only in the logic window, so the turns charge the stage no clock reads of the bench's
    s.fixedUpdate = (ms) => {
      window.__stepCount++;
      if (!window.__twinOn) {
        if (${logicOn}) step(ms);
        return;
      }
      const t0 = performance.now();
      if (${logicOn}) step(ms);
      const t1 = performance.now();
      window.__logicSamples.push(t1 - t0);
      const first = g.loop.frame !== lastFrame;
      lastFrame = g.loop.frame;
      (first ? window.__logicFirst : window.__logicLater).push(t1 - t0);
      window.__jsTwin();
      const t2 = performance.now();
      window.__twinSamples.push(t2 - t1);
      (first ? window.__twinFirst : window.__twinLater).push(t2 - t1);
    };
    setTimeout(() => (window.__benchReady = true), 500);
  }, 50);
})();
`;
}

type BenchWindow = Window & {
  __logicSamples: number[];
  __logicFirst: number[];
  __logicLater: number[];
  __twinFirst: number[];
  __twinLater: number[];
  __twinSamples: number[];
  __twinOn: boolean;
  __benchRecording: boolean;
};

const GAME = '__NEXEL_4_GAME__';
const stageUrl = (base: string) => `${base}/nexel-game.html?stage=0&lowmode=1`;

export async function openStage(ctx: BenchContext, mode: string, logicOn: boolean): Promise<Page> {
  const page = await ctx.newPage();
  await page.addInitScript(STEP_TIMER_SCRIPT);
  await page.addInitScript(JS_TWIN_SCRIPT);
  await page.addInitScript(loadScript(mode, logicOn));
  await page.goto(stageUrl(ctx.baseUrl), { waitUntil: 'load' });
  await page.waitForFunction('window.__benchReady === true', undefined, { timeout: 90_000 });
  return page;
}

/** The logic step and the pure-JS twin, run together after each step, on the stage page alone. */
async function logicAndTwin(page: Page, ms: number) {
  await page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    w.__logicSamples.length = 0;
    w.__logicFirst.length = 0;
    w.__logicLater.length = 0;
    w.__twinFirst.length = 0;
    w.__twinLater.length = 0;
    w.__twinSamples.length = 0;
    w.__twinOn = true;
    w.__benchRecording = true;
  });
  await page.waitForTimeout(ms);
  const got = await page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    w.__twinOn = false;
    w.__benchRecording = false;
    return {
      logic: w.__logicSamples.slice(),
      first: w.__logicFirst.slice(),
      later: w.__logicLater.slice(),
      twin: w.__twinSamples.slice(),
      twinFirst: w.__twinFirst.slice(),
      twinLater: w.__twinLater.slice(),
    };
  });
  return {
    logic: summarise(got.logic),
    first: summarise(got.first),
    later: summarise(got.later),
    twin: summarise(got.twin),
    twinFirst: summarise(got.twinFirst),
    twinLater: summarise(got.twinLater),
  };
}

export const frameCount = (page: Page) => () => page.evaluate((g) => (window as unknown as Record<string, { loop: { frame: number } }>)[g].loop.frame, GAME);
export const stepCount = (page: Page) => () => page.evaluate(() => (window as unknown as { __stepCount: number }).__stepCount);

/** Rows of bytes a frame by owner, and our largest allocating places. */
export function allocationRows(c: string, a: AllocationReport): BenchRow[] {
  const top = a.oursBySite
    .slice(0, 3)
    .map((s) => `${s.site} ${Math.round(s.bytes)} B`)
    .join('; ');
  return [
    {
      case: c,
      metric: 'allocated a frame: ours (goal 0)',
      value: a.perFrame.ours,
      unit: 'B',
      // a single sample reads as a whole sampling interval's bytes, spread over the window's frames
      note: `${a.frames} frames, ${a.steps} steps after ${WARM_UP_MS / 1000} s more of warm-up; one sample reads ${(SAMPLING_INTERVAL / a.frames).toFixed(2)} B${top ? `; ${top}` : ''}`,
    },
    { case: c, metric: 'allocated a frame: engine', value: a.perFrame.engine, unit: 'B' },
    { case: c, metric: 'allocated a frame: bench scripts', value: a.perFrame.other, unit: 'B' },
    { case: c, metric: 'allocated a step: ours', value: a.perStep.ours, unit: 'B', note: 'the frame figure grows with the steps a slow frame runs' },
    { case: c, metric: 'allocated a step: engine', value: a.perStep.engine, unit: 'B' },
  ];
}

/** Rows comparing one page's turns with the fair floor's. */
export function floorRows(c: string, game: TurnResult, floor: TurnResult, note: string): BenchRow[] {
  return [
    { case: c, metric: 'frame step median', value: game.wall.median, unit: 'ms', note: `${game.frames} frames in turns; ${note}` },
    { case: c, metric: 'frame step p99', value: game.wall.p99, unit: 'ms' },
    { case: c, metric: 'fair floor step median', value: floor.wall.median, unit: 'ms', note: `${floor.frames} frames; the same display list in bare Phaser` },
    { case: c, metric: 'fair floor step p99', value: floor.wall.p99, unit: 'ms' },
    { case: c, metric: 'wall ratio median (goal <= 1.2)', value: game.wall.median / floor.wall.median, unit: '×' },
    { case: c, metric: 'wall ratio p99', value: game.wall.p99 / floor.wall.p99, unit: '×' },
    { case: c, metric: 'main-thread CPU a frame', value: game.cpuPerFrame, unit: 'ms', note: `fair floor ${floor.cpuPerFrame.toFixed(3)} ms` },
    { case: c, metric: 'CPU ratio (goal <= 1.2)', value: game.cpuPerFrame / floor.cpuPerFrame, unit: '×' },
    ...partRows(c, game, floor),
  ];
}

/**
 * The scene's frame in two parts against the floor's: the engine drawing the list, which the
 * floor does alike, and the update, which in the game holds all of our per-frame work.
 */
function partRows(c: string, game: TurnResult, floor: TurnResult): BenchRow[] {
  if (!game.update || !game.render || !floor.update || !floor.render) return [];
  return [
    { case: c, metric: 'scene drawing median', value: game.render.median, unit: 'ms', note: `fair floor ${floor.render.median.toFixed(3)} ms` },
    { case: c, metric: 'drawing ratio median', value: game.render.median / floor.render.median, unit: '×', note: 'the engine drawing the same list' },
    {
      case: c,
      metric: 'scene update median',
      value: game.update.median,
      unit: 'ms',
      note: `fair floor ${floor.update.median.toFixed(3)} ms: the logic steps and every other per-frame part of the scene`,
    },
  ];
}

const stage: BenchCase = {
  name: 'stage scene',
  needsBrowser: true,
  async run(ctx) {
    const rows: BenchRow[] = [];
    for (const mode of ['normal', 'big', '3way']) {
      // Copies of the stage, each with the floor of its own list, pooled: a ratio of one page to
      // one other carries the page spread.
      const pages: Page[] = [];
      for (let c = 0; c < COPIES; c++) pages.push(await openStage(ctx, mode, true));
      const page = pages[0];
      await page.waitForTimeout(SNAPSHOT_AFTER_MS);
      const snapshots: Snapshot[] = [];
      for (const p of pages) snapshots.push(await takeSnapshot(p, GAME, 'NexelGameScene'));
      const snapshot = snapshots[0];
      const counts = await page.evaluate(() => {
        const s = window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as NexelGameScene;
        return { enemies: s.enemies.length, shots: s.enemyBullets.length };
      });
      const games: TurnPage[] = [];
      const floors: TurnPage[] = [];
      const turnPages: TurnPage[] = [];
      for (let c = 0; c < COPIES; c++) {
        const floorPage = await ctx.newPage();
        await floorPage.addInitScript(STEP_TIMER_SCRIPT);
        await openFairFloor(floorPage, ctx.baseUrl, snapshots[c]);
        games.push({ name: 'stage', page: pages[c], game: GAME, scene: 'NexelGameScene' });
        floors.push({ name: 'floor', page: floorPage, game: '__FLOOR_GAME__', scene: FLOOR_SCENE });
        turnPages.push(games[c], floors[c]);
      }
      const game = games[0];
      // In big mode the same display with the logic step off takes its turn too.
      const still = mode === 'big' ? { name: 'still', page: await openStage(ctx, mode, false), game: GAME } : null;
      if (still) turnPages.push(still);
      const turns = await measureInTurns(turnPages);
      const gameTurns = pooled(
        'stage',
        turns.filter((_, k) => games.includes(turnPages[k])),
      );
      const floorTurns = pooled(
        'floor',
        turns.filter((_, k) => floors.includes(turnPages[k])),
      );
      // counted as the floor's snapshot counts: without the step there are no fighter shots, sparks or falling shots
      const stillShown = still ? await takeSnapshot(still.page, GAME, 'NexelGameScene') : null;
      for (const p of turnPages) if (p !== game) await p.page.close();

      await wake(game);
      await page.waitForTimeout(300);
      const { logic, first, later, twin, twinFirst, twinLater } = await logicAndTwin(page, 4000);
      // the engine optimises code run once a shot only after a while; before that it boxes every fraction
      await page.waitForTimeout(WARM_UP_MS);
      const allocs = await allocationsPerFrame(page, 3000, frameCount(page), stepCount(page));
      await page.close();

      const c = `stage scene (${mode})`;
      const lists = snapshots.map((s) => `${s.count} (${s.shown} shown)`).join(' and ');
      const note = `${counts.enemies} units firing a shot every ${FIRE_INTERVAL / ENEMIES} steps in all, ${counts.shots} enemy shots (${FIELD_SHOTS} standing); ${COPIES} copies of the page, each with its floor, pooled; display objects ${lists}`;
      rows.push(
        ...floorRows(c, gameTurns, floorTurns, note),
        { case: c, metric: 'logic step median', value: logic.median, unit: 'ms', note: `${logic.n} steps` },
        { case: c, metric: 'logic step p99 (goal <= 0.3)', value: logic.p99, unit: 'ms' },
        {
          case: c,
          metric: 'logic step median, first of a frame',
          value: first.median,
          unit: 'ms',
          note: `${first.n} steps; later ones ${later.median.toFixed(3)} ms (${later.n})`,
        },
        {
          case: c,
          metric: 'JS twin median, after the first step',
          value: twinFirst.median,
          unit: 'ms',
          note: `after later ones ${twinLater.median.toFixed(3)} ms: the machine's own first-of-a-frame cost`,
        },
        { case: c, metric: 'JS twin median', value: twin.median, unit: 'ms', note: "fixed pure-JS work after each step: the machine's noise" },
        { case: c, metric: 'JS twin p99', value: twin.p99, unit: 'ms' },
        { case: c, metric: 'spread p99/median: logic', value: logic.p99 / logic.median, unit: '×', note: `JS twin ${(twin.p99 / twin.median).toFixed(2)}×` },
        ...allocationRows(c, allocs),
      );
      if (still && stillShown) {
        const s = turns[turnPages.indexOf(still)];
        const stillNote = `big mode, no logic step: ${stillShown.count} display objects (${stillShown.shown} shown), against the floor's ${snapshot.count} (${snapshot.shown})`;
        rows.push(
          { case: 'stage scene (logic off)', metric: 'frame step median', value: s.wall.median, unit: 'ms', note: stillNote },
          { case: 'stage scene (logic off)', metric: 'frame step p99', value: s.wall.p99, unit: 'ms' },
          { case: 'stage scene (logic off)', metric: 'wall ratio median', value: s.wall.median / floorTurns.wall.median, unit: '×' },
          { case: 'stage scene (logic off)', metric: 'CPU ratio', value: s.cpuPerFrame / floorTurns.cpuPerFrame, unit: '×' },
        );
      }
    }
    return rows;
  },
};

export default stage;
