// Two copies of one page taking turns, as a game page and its fair floor do: what a ratio
// between two pages reads when nothing differs. Each page's renderer process runs where the
// machine puts it, so copies differ; a game-to-floor ratio is good to about this much.
import type { Page } from 'playwright-core';
import { openFairFloor, takeSnapshot, type Snapshot } from '../fairFloor';
import { STEP_TIMER_SCRIPT } from '../pageStepTimer';
import { measureInTurns, type TurnPage } from '../turns';
import type { BenchCase, BenchContext, BenchRow } from '../types';
import { openStage, SNAPSHOT_AFTER_MS } from './stage.bench';

const CASE = 'page spread';
const GAME = '__NEXEL_4_GAME__';

async function floorPage(ctx: BenchContext, snapshot: Snapshot): Promise<Page> {
  const page = await ctx.newPage();
  await page.addInitScript(STEP_TIMER_SCRIPT);
  await openFairFloor(page, ctx.baseUrl, snapshot);
  return page;
}

/** One pair's turns, its rows, and its wall ratio; the pages are closed after. */
async function measurePair(what: string, pages: TurnPage[], rows: BenchRow[]): Promise<number> {
  const [a, b] = await measureInTurns(pages);
  for (const p of pages) await p.page.close();
  const wall = b.wall.median / a.wall.median;
  rows.push(
    {
      case: CASE,
      metric: `${what}: wall ratio median`,
      value: wall,
      unit: '×',
      note: `copies at ${a.wall.median.toFixed(3)} and ${b.wall.median.toFixed(3)} ms`,
    },
    { case: CASE, metric: `${what}: CPU ratio`, value: b.cpuPerFrame / a.cpuPerFrame, unit: '×' },
  );
  return wall;
}

const spread: BenchCase = {
  name: CASE,
  needsBrowser: true,
  async run(ctx) {
    const first = await openStage(ctx, 'big', true);
    await first.waitForTimeout(SNAPSHOT_AFTER_MS);
    const snapshot = await takeSnapshot(first, GAME, 'NexelGameScene');
    const second = await openStage(ctx, 'big', true);
    await second.waitForTimeout(SNAPSHOT_AFTER_MS);
    const rows: BenchRow[] = [];
    const walls = [
      await measurePair(
        'big-mode stage',
        [
          { name: 'a', page: first, game: GAME },
          { name: 'b', page: second, game: GAME },
        ],
        rows,
      ),
    ];
    // each pair opened once the one before has closed, so no other page plays beside it
    for (const k of [1, 2]) {
      const pages: TurnPage[] = [];
      for (const name of ['a', 'b']) pages.push({ name, page: await floorPage(ctx, snapshot), game: '__FLOOR_GAME__' });
      walls.push(await measurePair(`fair floor, pair ${k}`, pages, rows));
    }
    rows.push({
      case: CASE,
      metric: 'widest wall ratio, off 1',
      value: Math.max(...walls.map((w) => Math.abs(w - 1))),
      unit: '×',
      note: 'between two copies of one page',
    });
    return rows;
  },
};

export default spread;
