// Pages taking turns in one browser: every page stays loaded, but only one game loop is awake at
// a time, and the pages alternate in many short rounds, the order reversed every other round, so
// that a change in the machine's load (it is shared) falls on all of them alike. Each round records the engine's frame step (wall time, on the page's
// clock) and the main thread's CPU time (the DevTools protocol's thread time) per frame.
import type { CDPSession, Page } from 'playwright-core';
import { summarise } from './types';

export interface TurnPage {
  name: string;
  page: Page;
  /** The page global holding the page's engine game. */
  game: string;
}

export interface TurnResult {
  name: string;
  wall: { median: number; p99: number; n: number };
  /** Main-thread busy milliseconds per frame over the rounds. */
  cpuPerFrame: number;
  frames: number;
}

/**
 * The engine's wake steps at once with the whole sleep as its delta (its "seamless" wake moves
 * the start time, not the last frame's): a page's clock would leap a turn ahead, firing its
 * timers early while its logic steps are capped. The last frame is moved to now first, so the
 * page goes on as if it had never slept.
 */
const loop = (page: Page, game: string, awake: boolean) =>
  page.evaluate(
    ([g, on]) => {
      const l = (window as unknown as Record<string, { loop: { lastTime: number; sleep(): void; wake(seamless?: boolean): void } }>)[g].loop;
      if (on) {
        l.lastTime = performance.now();
        l.wake(true);
      } else l.sleep();
    },
    [game, awake] as const,
  );

async function threadSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ThreadTime')?.value ?? 0;
}

/**
 * `rounds` rounds; in each, every page in turn is woken, settles for `settleMs`, is measured for
 * `roundMs` and sent back to sleep. First every page runs alone for `warmMs` unmeasured: a page
 * opened last would otherwise be measured before its engine code is compiled as hot as the
 * others' (two copies of one page, opened one after the other, differ by 5-9 % without it).
 * Pages must run the step timer (`STEP_TIMER_SCRIPT`).
 */
export async function measureInTurns(
  pages: TurnPage[],
  opts: { rounds?: number; roundMs?: number; settleMs?: number; warmMs?: number } = {},
): Promise<TurnResult[]> {
  const rounds = opts.rounds ?? 12;
  const roundMs = opts.roundMs ?? 500;
  const settleMs = opts.settleMs ?? 250;
  const warmMs = opts.warmMs ?? 3000;
  const cdps = new Map<TurnPage, CDPSession>();
  const samples = new Map<TurnPage, number[]>();
  const busy = new Map<TurnPage, number>();
  for (const p of pages) {
    const cdp = await p.page.context().newCDPSession(p.page);
    await cdp.send('Performance.enable');
    cdps.set(p, cdp);
    samples.set(p, []);
    busy.set(p, 0);
    await loop(p.page, p.game, false);
  }
  for (const p of pages) {
    await loop(p.page, p.game, true);
    await p.page.waitForTimeout(warmMs);
    await loop(p.page, p.game, false);
  }
  for (let r = 0; r < rounds; r++) {
    for (const p of r % 2 === 0 ? pages : [...pages].reverse()) {
      await loop(p.page, p.game, true);
      await p.page.waitForTimeout(settleMs);
      const cdp = cdps.get(p)!;
      const t0 = await threadSeconds(cdp);
      await p.page.evaluate(() => {
        const w = window as unknown as { __benchRecording: boolean; __benchStepSamples: number[] };
        w.__benchStepSamples.length = 0;
        w.__benchRecording = true;
      });
      await p.page.waitForTimeout(roundMs);
      const got = await p.page.evaluate(() => {
        const w = window as unknown as { __benchRecording: boolean; __benchStepSamples: number[] };
        w.__benchRecording = false;
        return w.__benchStepSamples.slice();
      });
      busy.set(p, busy.get(p)! + ((await threadSeconds(cdp)) - t0) * 1000);
      samples.get(p)!.push(...got);
      await loop(p.page, p.game, false);
    }
  }
  const out: TurnResult[] = [];
  for (const p of pages) {
    const s = samples.get(p)!;
    out.push({ name: p.name, wall: summarise(s), cpuPerFrame: busy.get(p)! / Math.max(1, s.length), frames: s.length });
    await cdps.get(p)!.detach();
  }
  return out;
}

/** Wakes one page's game loop (after the turns, for windows measured on it alone). */
export function wake(p: TurnPage): Promise<void> {
  return loop(p.page, p.game, true);
}
