/*
 * Runs many independent cloud clients at once against one path of a real local server, which is
 * started fresh for each test in its own temporary directory. The commit hook copies the numbers
 * written to that path into `history`, so assertions can compare what the clients were told, what
 * the server stores and the order in which writes landed. Setup has to finish before a client is
 * made, because clients take their address from `cloud.origin`. The last test sends nothing and
 * checks the retry pause by arithmetic alone.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startCloudServer, type RunningCloud } from '../../../cloud-server/startCloudServer';
import { RETRY_CAP_MS, retryDelay } from './CloudDatabase';
import { createCloud } from './cloudNamespace';
import { timeoutSignal } from './cloudTransport';

const CLIENTS = 50;
const PATH = 'leaderboards/globalHighScore';

let cloud: RunningCloud;
let dataDir: string;
let history: number[];

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'corvane-cloud-load-'));
  history = [];
  cloud = await startCloudServer({
    dataDir,
    onCommit: (ops) => {
      // Only an op on exactly this path counts; one on a parent or child path joins to a different
      // string and is left out.
      for (const op of ops) if (op.path.join('/') === PATH) history.push((op.value as { value: number }).value);
    },
  });
});

afterEach(async () => {
  // The server is closed before its data directory is removed, so the files do not vanish under a
  // running server.
  await cloud.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Accepts a bare number or an object with a `value`. Null, a missing value or NaN gives 0, so an
 * empty record loses to any positive candidate.
 */
function scoreOf(v: unknown): number {
  if (typeof v === 'number') return v;
  return v && typeof v === 'object' ? Number((v as { value?: unknown }).value) || 0 : 0;
}

/** One device submitting its best, with the raise-only step of the score store. */
async function submit(candidate: number): Promise<number> {
  const c = createCloud({ fetch: (i, init) => fetch(i, init), baseUrl: cloud.origin, timeoutSignal });
  c.initializeApp({ apiKey: 'k', databaseURL: '/db' });
  // The callback decides from its argument alone, so it can be run again on a newer record after a
  // lost race. A candidate that is not higher hands back `current`, and the test expects that to
  // count as committed too.
  const result = await c
    .database()
    .ref(PATH)
    .transaction((current) => (candidate > scoreOf(current) ? { value: candidate, updatedAt: c.SERVER_TIMESTAMP } : current));
  expect(result.committed).toBe(true);
  return scoreOf(result.value);
}

function shuffled(n: number, seed: number): number[] {
  // The scores are all different: for 50 clients they run from 1000 to 1000 + 49 * 37 = 2813. The
  // strict comparison of neighbours in `history` relies on this.
  const out = Array.from({ length: n }, (_, i) => 1000 + i * 37);
  let s = seed;
  for (let i = out.length - 1; i > 0; i--) {
    // The order depends only on the seed, so each run sees the same one. With seed 7 the first
    // step gives s = 1282168116, and at i = 49 that makes j = 16, so the last score changes places
    // with 1592.
    s = (s * 1103515245 + 12345) % 2147483648;
    const j = s % (i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

describe(`${CLIENTS} clients raising the world best at once`, () => {
  it.each([
    ['in random order', shuffled(CLIENTS, 7)],
    ['lowest first (most conflicts)', shuffled(CLIENTS, 7).sort((a, b) => a - b)],
    ['highest first', shuffled(CLIENTS, 7).sort((a, b) => b - a)],
  ])('%s', async (_name, scores) => {
    const answers = await Promise.all(scores.map(submit));
    const best = Math.max(...scores);

    const stored = (await (await fetch(`${cloud.origin}/db/${PATH}.json`)).json()) as { value: number; updatedAt: number };
    expect(stored.value).toBe(best);
    expect(typeof stored.updatedAt).toBe('number');

    // The server's own history: every write raised the record.
    expect(history.length).toBeGreaterThan(0);
    // Strictly greater, so a losing client that wrote the unchanged record back would show up as
    // two equal neighbours.
    for (let i = 1; i < history.length; i++) expect(history[i]).toBeGreaterThan(history[i - 1]);
    expect(history[history.length - 1]).toBe(best);

    // Each device ends with a best at least its own, and one the server really held.
    scores.forEach((s, i) => {
      expect(answers[i]).toBeGreaterThanOrEqual(s);
      expect(history).toContain(answers[i]);
    });
  });

  it('loses no update: each of them adding one ends at exactly their number', async () => {
    const results = await Promise.all(
      Array.from({ length: CLIENTS }, async () => {
        const c = createCloud({ fetch: (i, init) => fetch(i, init), baseUrl: cloud.origin, timeoutSignal });
        c.initializeApp({ apiKey: 'k', databaseURL: '/db' });
        return c
          .database()
          .ref(PATH)
          .transaction((current) => ({ value: scoreOf(current) + 1, updatedAt: c.SERVER_TIMESTAMP }));
      }),
    );
    // A lost update would show as a repeated number or a short list. The sorted answers must match
    // too, so no two clients were told the same count.
    expect(history).toEqual(Array.from({ length: CLIENTS }, (_, i) => i + 1));
    expect(results.map((r) => scoreOf(r.value)).sort((a, b) => a - b)).toEqual(history);
  });
});

describe('200 writers on one record', () => {
  it('every increment succeeds: a lost race waits a random, doubling while before it tries again', async () => {
    const WRITERS = 200;
    const results = await Promise.all(
      Array.from({ length: WRITERS }, async () => {
        const c = createCloud({ fetch: (i, init) => fetch(i, init), baseUrl: cloud.origin, timeoutSignal });
        c.initializeApp({ apiKey: 'k', databaseURL: '/db', timeoutMs: 20_000 });
        return c
          .database()
          .ref(PATH)
          .transaction((current) => ({ value: scoreOf(current) + 1, updatedAt: c.SERVER_TIMESTAMP }));
      }),
    );
    expect(results.every((r) => r.committed)).toBe(true);
    expect(history).toEqual(Array.from({ length: WRITERS }, (_, i) => i + 1));
  }, 60_000);

  it('the pause window doubles with each lost race up to its cap, and is never the same for all', () => {
    // A random source just below 1 gives the longest pause. The tops 7, 15, 31 and 63 belong to
    // windows of 8, 16, 32 and 64 counted from 0; after 30 losses the cap decides, and a random 0
    // means no pause.
    const top = (lost: number) => retryDelay(lost, () => 0.999999);
    expect([0, 1, 2, 3].map(top)).toEqual([7, 15, 31, 63]);
    expect(top(30)).toBe(RETRY_CAP_MS - 1);
    expect(retryDelay(5, () => 0)).toBe(0);
  });
});
