// Pages taking turns in one browser: every page stays loaded, but only one game loop is awake at
// a time, and the pages alternate in many short rounds, the order reversed every other round, so
// that a change in the machine's load (it is shared) falls on all of them alike. Each round records the engine's frame step (wall time, on the page's
// clock) and the main thread's CPU time (the DevTools protocol's thread time) per frame, and,
// for a page that names its scene, that scene's update and drawing apart.
import type { CDPSession, Page } from 'playwright-core';
import { summarise } from './types';

export interface TurnPage {
  name: string;
  page: Page;
  /** The page global holding the page's engine game. */
  game: string;
  /** The scene measured: its update and its drawing are also timed apart each frame. */
  scene?: string;
}

/** One page's per-frame times of its scene's update and drawing. */
type Parts = { update: number[]; render: number[] };
/** What the bench keeps on a page's window: the step timer's samples, the parts' times, and whether a round records. */
type RecordingWindow = { __benchRecording?: boolean; __benchStepSamples: number[]; __benchParts?: Parts };

export interface TurnResult {
  name: string;
  wall: { median: number; p99: number; n: number };
  /** Main-thread busy milliseconds per frame over the rounds. */
  cpuPerFrame: number;
  frames: number;
  /** The scene's update (the engine's update list and listeners, and the scene's own) and its drawing, per frame, when a scene was named. */
  update?: { median: number; p99: number; n: number };
  render?: { median: number; p99: number; n: number };
  /** What the figures are made of, for pooling copies of a page (`pooled`). */
  raw: Recorded;
}

/** One page's frames over all its rounds: frame steps, the parts when timed, and main-thread busy milliseconds. */
type Recorded = { wall: number[]; parts: Parts | null; busyMs: number };

function result(name: string, raw: Recorded): TurnResult {
  const parts = raw.parts;
  return {
    name,
    wall: summarise(raw.wall),
    cpuPerFrame: raw.busyMs / Math.max(1, raw.wall.length),
    frames: raw.wall.length,
    ...(parts ? { update: summarise(parts.update), render: summarise(parts.render) } : {}),
    raw,
  };
}

/**
 * Copies of one page taken as one, their frames together. Each page's renderer process runs
 * where the machine puts it, and two copies of a page read apart by several per cent (the page
 * spread): a ratio between two single pages carries that draw, copies pooled carry less of it.
 */
export function pooled(name: string, copies: TurnResult[]): TurnResult {
  const timed = copies.every((c) => c.raw.parts !== null);
  return result(name, {
    wall: copies.flatMap((c) => c.raw.wall),
    parts: timed ? { update: copies.flatMap((c) => c.raw.parts!.update), render: copies.flatMap((c) => c.raw.parts!.render) } : null,
    busyMs: copies.reduce((t, c) => t + c.raw.busyMs, 0),
  });
}

/**
 * Times the scene's update and drawing apart, on the scene's own systems (whatever the game put
 * on their prototype runs inside), while the step timer records.
 */
const timeParts = (page: Page, game: string, scene: string) =>
  page.evaluate(
    ([g, key]) => {
      type Sys = { step: (this: unknown, t: number, d: number) => void; render: (this: unknown, r: unknown) => void };
      const w = window as unknown as Record<string, unknown> & RecordingWindow;
      const sys = (w[g] as { scene: { getScene(k: string): { sys: Sys } } }).scene.getScene(key).sys;
      const parts: Parts = { update: [], render: [] };
      w.__benchParts = parts;
      const step = sys.step;
      const render = sys.render;
      sys.step = function (t, d) {
        const t0 = performance.now();
        step.call(this, t, d);
        if (w.__benchRecording) parts.update.push(performance.now() - t0);
      };
      sys.render = function (r) {
        const t0 = performance.now();
        render.call(this, r);
        if (w.__benchRecording) parts.render.push(performance.now() - t0);
      };
    },
    [game, scene] as const,
  );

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
  const parts = new Map<TurnPage, Parts>();
  for (const p of pages) {
    if (p.scene) {
      await timeParts(p.page, p.game, p.scene);
      parts.set(p, { update: [], render: [] });
    }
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
        const w = window as unknown as RecordingWindow;
        w.__benchStepSamples.length = 0;
        if (w.__benchParts) w.__benchParts.update.length = w.__benchParts.render.length = 0;
        w.__benchRecording = true;
      });
      await p.page.waitForTimeout(roundMs);
      const got = await p.page.evaluate(() => {
        const w = window as unknown as RecordingWindow;
        w.__benchRecording = false;
        return { step: w.__benchStepSamples.slice(), update: w.__benchParts?.update.slice() ?? [], render: w.__benchParts?.render.slice() ?? [] };
      });
      busy.set(p, busy.get(p)! + ((await threadSeconds(cdp)) - t0) * 1000);
      samples.get(p)!.push(...got.step);
      const own = parts.get(p);
      if (own) {
        own.update.push(...got.update);
        own.render.push(...got.render);
      }
      await loop(p.page, p.game, false);
    }
  }
  const out: TurnResult[] = [];
  for (const p of pages) {
    out.push(result(p.name, { wall: samples.get(p)!, parts: parts.get(p) ?? null, busyMs: busy.get(p)! }));
    await cdps.get(p)!.detach();
  }
  return out;
}

/** Wakes one page's game loop (after the turns, for windows measured on it alone). */
export function wake(p: TurnPage): Promise<void> {
  return loop(p.page, p.game, true);
}
