// The heaviest boss attack: the Pyramid pattern's field branch (five rings of 72 shots, 360 in
// 5 s), played on the stage-0 boss in boss rush with every attack forced to that branch. Frame
// cost and main-thread CPU against the fair floor (the field's display list as it stood, rebuilt
// in bare Phaser), the pages taking turns; the logic step beside the pure-JS twin; bytes
// allocated a frame by our code and by the engine.
import { FLOOR_SCENE, openFairFloor, takeSnapshot } from '../fairFloor';
import { allocationsPerFrame } from '../heapSampling';
import { JS_TWIN_SCRIPT } from '../jsTwin';
import { STEP_TIMER_SCRIPT } from '../pageStepTimer';
import { measureInTurns, wake, type TurnPage } from '../turns';
import { summarise, type BenchCase, type BenchRow } from '../types';
import { allocationRows, floorRows, frameCount, stepCount, WARM_UP_MS } from './stage.bench';

const CASE = 'boss field';
const GAME = '__NEXEL_4_GAME__';

/**
 * Before the page's scripts: once the stage-0 boss has entered, every seed picks the field branch
 * (0.5), the fighter cannot die, the boss is held at one SP attack's damage (its last phase, the
 * danger balloon up) and cannot die either: a fight that ended mid-run would leave the later
 * windows measuring an empty stage, and one that reached its last phase mid-run would measure
 * code run for the first time. While `__logicRecording` is set every logic step is timed,
 * with the pure-JS twin after it. Outside that window the step runs bare (the turns against the
 * floor, the allocation window): the floor carries no such wrapper. Ready when the rings are up.
 * The shot count is sampled every 50 ms: over one attack while `__cycleRecording` is set, and
 * during the turns.
 */
export const FIELD_SCRIPT = `
(() => {
  const logic = [];
  const twin = [];
  const shots = [];
  const cycle = [];
  const turns = [];
  window.__bossLogicSamples = logic;
  window.__twinSamples = twin;
  window.__bossShotCounts = shots;
  window.__bossCycleCounts = cycle;
  window.__bossTurnCounts = turns;
  const id = setInterval(() => {
    const s = window.__NEXEL_4_GAME__ && window.__NEXEL_4_GAME__.scene.getScene('NexelGameScene');
    if (!s || !s.bossSprite) return;
    if (!s.__benchWrapped) {
      s.__benchWrapped = true;
      s.random = () => 0.5;
      const step = s.fixedUpdate;
      window.__stepCount = 0;
      s.fixedUpdate = function (ms) {
        window.__stepCount++;
        if (!window.__logicRecording) return step.call(this, ms);
        const t0 = performance.now();
        step.call(this, ms);
        const t1 = performance.now();
        logic.push(t1 - t0);
        window.__jsTwin();
        twin.push(performance.now() - t1);
      };
    }
    s.playerHp = 1e9;
    const u = s.bossSprite.unit;
    const pd = s.recipe && s.recipe.playerData;
    const hold = (pd && pd.spDamage) || 50;
    if (u && typeof u.hp === 'number' && u.hp !== hold) {
      u.hp = hold;
      s.bossHp = hold;
    }
    const n = s.enemyBullets.length;
    if (window.__logicRecording) shots.push(n);
    // while the step timer records (the turns against the floor)
    else if (window.__benchRecording) turns.push(n);
    if (window.__cycleRecording) cycle.push(n);
    if (n >= 120) window.__benchReady = true;
  }, 50);
})();
`;

type FieldWindow = Window & {
  __bossLogicSamples: number[];
  __twinSamples: number[];
  __bossShotCounts: number[];
  __bossCycleCounts: number[];
  __bossTurnCounts: number[];
  __logicRecording: boolean;
  __cycleRecording: boolean;
};

/** One whole field attack: the move, 800 ms, five rings a second apart, 3 s and the next start. */
const ATTACK_MS = 8500;

const median = (a: number[]) => summarise(a).median;

const bossField: BenchCase = {
  name: CASE,
  needsBrowser: true,
  async run(ctx) {
    const page = await ctx.newPage();
    await page.addInitScript(STEP_TIMER_SCRIPT);
    await page.addInitScript(JS_TWIN_SCRIPT);
    await page.addInitScript(FIELD_SCRIPT);
    await page.goto(`${ctx.baseUrl}/nexel-game.html?stage=0&bossRush=1&lowmode=1`, { waitUntil: 'load' });
    await page.waitForFunction('window.__benchReady === true', undefined, { timeout: 150_000 });
    // The field's shot count swings from a handful to several hundred over one attack, and the
    // engine's cost follows it: a list taken at any one moment is no floor for the frames of a
    // whole attack. It is taken when the count stands at its median over an attack, the count
    // the turns' median frame meets.
    await page.evaluate(() => ((window as unknown as FieldWindow).__cycleRecording = true));
    await page.waitForTimeout(ATTACK_MS);
    const cycleMedian = await page
      .evaluate(() => {
        const w = window as unknown as FieldWindow;
        w.__cycleRecording = false;
        return w.__bossCycleCounts.slice();
      })
      .then(median);
    await page.waitForFunction(
      (m) => {
        const s = (window as unknown as { __NEXEL_4_GAME__: { scene: { getScene(k: string): { enemyBullets: unknown[] } } } }).__NEXEL_4_GAME__.scene.getScene(
          'NexelGameScene',
        );
        return Math.abs(s.enemyBullets.length - m) <= Math.max(3, m * 0.03);
      },
      cycleMedian,
      { timeout: 60_000, polling: 'raf' },
    );
    const snapshot = await takeSnapshot(page, GAME, 'NexelGameScene');
    const snapShots = await page.evaluate(
      () => (window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as unknown as { enemyBullets: unknown[] }).enemyBullets.length,
    );

    const floorPage = await ctx.newPage();
    await floorPage.addInitScript(STEP_TIMER_SCRIPT);
    await openFairFloor(floorPage, ctx.baseUrl, snapshot);
    const game: TurnPage = { name: 'boss', page, game: GAME, scene: 'NexelGameScene' };
    const floor: TurnPage = { name: 'floor', page: floorPage, game: '__FLOOR_GAME__', scene: FLOOR_SCENE };
    const turns = await measureInTurns([game, floor]);
    await floorPage.close();
    const turnShots = await page.evaluate(() => (window as unknown as FieldWindow).__bossTurnCounts.slice());

    await wake(game);
    await page.waitForTimeout(300);
    await page.evaluate(() => {
      const w = window as unknown as FieldWindow;
      w.__bossLogicSamples.length = 0;
      w.__twinSamples.length = 0;
      w.__bossShotCounts.length = 0;
      w.__logicRecording = true;
    });
    await page.waitForTimeout(4000);
    const got = await page.evaluate(() => {
      const w = window as unknown as FieldWindow;
      w.__logicRecording = false;
      return { logic: w.__bossLogicSamples.slice(), twin: w.__twinSamples.slice(), shots: w.__bossShotCounts.slice() };
    });
    await page.waitForTimeout(WARM_UP_MS);
    const allocs = await allocationsPerFrame(page, 3000, frameCount(page), stepCount(page));
    await page.close();

    const logic = summarise(got.logic);
    const twin = summarise(got.twin);
    const meanShots = Math.round(got.shots.reduce((a, b) => a + b, 0) / Math.max(1, got.shots.length));
    const rows: BenchRow[] = [
      ...floorRows(CASE, turns[0], turns[1], `${snapShots} boss shots and ${snapshot.count} display objects (${snapshot.shown} shown) at the snapshot`),
      {
        case: CASE,
        metric: 'boss shots in the turns, median',
        value: median(turnShots),
        unit: 'shots',
        note: `the floor holds ${snapShots}, taken at the median of one attack (${cycleMedian})`,
      },
      { case: CASE, metric: 'logic step median', value: logic.median, unit: 'ms', note: `${logic.n} steps; ~${meanShots} boss shots on average` },
      { case: CASE, metric: 'logic step p99 (goal <= 0.3)', value: logic.p99, unit: 'ms' },
      { case: CASE, metric: 'JS twin median', value: twin.median, unit: 'ms' },
      { case: CASE, metric: 'JS twin p99', value: twin.p99, unit: 'ms' },
      { case: CASE, metric: 'spread p99/median: logic', value: logic.p99 / logic.median, unit: '×', note: `JS twin ${(twin.p99 / twin.median).toFixed(2)}×` },
      ...allocationRows(CASE, allocs),
    ];
    return rows;
  },
};

export default bossField;
