// How a transaction goes on after a lost race, over one record served from memory and a clock
// stepped by hand: which requests it sends, what its step sees and how long it pauses.
import { describe, expect, it } from 'vitest';
import { RETRY_CAP_MS, RETRY_CAP_ROUND_TRIPS, retryDelay, type TransactionUpdate } from './CloudDatabase';
import { createCloud } from './cloudNamespace';

const ROOT = 'http://cloud.test/db';
const PATH = 'leaderboards/globalHighScore';
type Best = { value: number };

/** One record; each request takes `roundTripMs` on the clock, `random` picks the pauses. */
function rig(roundTripMs: number, random = () => 0.5) {
  let stored: Best = { value: 100 };
  let version = 0;
  let clock = 0;
  const tag = () => `v${version}`;
  const r = {
    /** What reached the record, in order: "GET", "PUT 412", "PUT 200", "PATCH". */
    log: [] as string[],
    pauses: [] as number[],
    best: () => stored.value,
    /** Another writer raises the best. */
    raise(by: number) {
      stored = { value: stored.value + by };
      version++;
    },
    /** Another writer's raise just before the next PUTs reach the record (one entry each). */
    beforePuts: [] as number[],
    /** Another writer's raise during each pause. */
    duringPause: 0,
  };
  const answer = (status: number, body: unknown) =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json', ETag: tag() } });
  const c = createCloud({
    fetch: (input, init) => {
      clock += roundTripMs;
      const url = input as string;
      const body = init?.body as string;
      const method = init?.method ?? 'GET';
      const headers = (init?.headers ?? {}) as Record<string, string>;
      if (method === 'PATCH') {
        // An update of the record's parent: { globalHighScore: … }.
        expect(url).toBe(`${ROOT}/leaderboards.json`);
        stored = (JSON.parse(body) as { globalHighScore: Best }).globalHighScore;
        version++;
        r.log.push('PATCH');
        return Promise.resolve(answer(200, null));
      }
      expect(url).toBe(`${ROOT}/${PATH}.json`);
      if (method === 'GET') {
        expect(headers['X-Firebase-ETag']).toBe('true');
        r.log.push('GET');
        return Promise.resolve(answer(200, stored));
      }
      const by = r.beforePuts.shift();
      if (by) r.raise(by);
      if (headers['If-Match'] !== tag()) {
        r.log.push('PUT 412');
        return Promise.resolve(answer(412, stored));
      }
      stored = JSON.parse(body) as Best;
      version++;
      r.log.push('PUT 200');
      return Promise.resolve(answer(200, stored));
    },
    baseUrl: 'http://cloud.test/',
    timeoutSignal: () => new AbortController().signal,
    now: () => clock,
    random,
    sleep: (ms) => {
      r.pauses.push(ms);
      clock += ms;
      if (r.duringPause) r.raise(r.duringPause);
      return Promise.resolve();
    },
  });
  c.initializeApp({ apiKey: 'k', databaseURL: ROOT });
  const db = c.database();
  return Object.assign(r, { ref: () => db.ref(PATH), parent: () => db.ref('leaderboards') });
}

/** Adds one, and notes each value it was run on. */
function plusOne(seen: number[]): TransactionUpdate {
  return (current) => {
    const v = (current as Best).value;
    seen.push(v);
    return { value: v + 1 };
  };
}

describe('after a lost race', () => {
  it.each([
    // random 0.5 in the first 8 ms window: a 4 ms pause.
    ['a pause shorter than the round trip retries on the value the refusal carried', 10, 0.5, ['GET', 'PUT 412', 'PUT 200'], [4], [100, 105]],
    // random 0.99: a 7 ms pause, longer than the 1 ms round trip; a raise during it is seen.
    ['a longer pause reads the record afresh', 1, 0.99, ['GET', 'PUT 412', 'GET', 'PUT 200'], [7], [100, 106]],
  ])('%s', async (_name, roundTrip, random, log, pauses, seen) => {
    const r = rig(roundTrip, () => random);
    r.beforePuts = [5];
    r.duringPause = roundTrip === 1 ? 1 : 0;
    const steps: number[] = [];
    const result = await r.ref().transaction(plusOne(steps));
    expect(r.log).toEqual(log);
    expect(r.pauses).toEqual(pauses);
    expect(steps).toEqual(seen);
    expect(result).toEqual({ committed: true, value: { value: seen[1] + 1 } });
    expect(r.best()).toBe(seen[1] + 1);
  });

  it.each([
    // 1 ms round trips: the window stops at 128 ms.
    [1, [7, 15, 31, 63, 127, 127]],
    // 100 ms round trips: 128 of them is past the absolute cap of 2 s.
    [100, [7, 15, 31, 63, 127, 255, 511, 1023, 1999, 1999]],
  ])('the pause window doubles from 8 ms up to 128 round trips of %s ms and at most 2 s', async (roundTrip, pauses) => {
    const r = rig(roundTrip, () => 0.999999);
    r.beforePuts = pauses.map(() => 1);
    const steps: number[] = [];
    const result = await r.ref().transaction(plusOne(steps));
    expect(r.pauses).toEqual(pauses);
    expect(steps).toEqual(Array.from({ length: pauses.length + 1 }, (_, i) => 100 + i));
    expect(result.committed).toBe(true);
    expect(r.best()).toBe(100 + pauses.length + 1);
  });

  it('the window is capped by the round trip it is given, and by 2 s', () => {
    const cases: Array<[lost: number, random: number, roundTrip: number, delay: number]> = [
      [30, 0.999999, 1, RETRY_CAP_ROUND_TRIPS - 1],
      [30, 0.999999, 100, RETRY_CAP_MS - 1],
      // A round trip too short to time still leaves the first window.
      [30, 0.999999, 0, 7],
      [5, 0, 1, 0],
      [5, 0.5, 1, 64],
    ];
    for (const [lost, random, roundTrip, delay] of cases) expect(retryDelay(lost, () => random, roundTrip)).toBe(delay);
  });
});

describe('the next transaction on a record', () => {
  it('writes at once on what the last answer said, and a stale one costs a refusal, not a pause', async () => {
    const r = rig(1);
    const steps: number[] = [];
    await r.ref().transaction(plusOne(steps));
    await r.ref().transaction(plusOne(steps));
    expect(r.log).toEqual(['GET', 'PUT 200', 'PUT 200']);

    r.raise(10);
    const result = await r.ref().transaction(plusOne(steps));
    expect(r.log.slice(3)).toEqual(['PUT 412', 'PUT 200']);
    expect(r.pauses).toEqual([]);
    expect(steps).toEqual([100, 101, 102, 112]);
    expect(result).toEqual({ committed: true, value: { value: 113 } });
  });

  it.each<[string, TransactionUpdate, string[], { committed: boolean; value: Best }]>([
    ['keeps', (current) => current, ['GET'], { committed: true, value: { value: 200 } }],
    ['aborts on', () => undefined, ['GET'], { committed: false, value: { value: 200 } }],
    [
      'throws on',
      (current) => {
        const v = (current as Best).value;
        if (v < 150) throw new Error('too low');
        return { value: v + 1 };
      },
      ['GET', 'PUT 200'],
      { committed: true, value: { value: 201 } },
    ],
  ])('a step that %s the remembered value gets the stored one before its result counts', async (_name, step, log, result) => {
    const r = rig(1);
    await r.ref().transaction(plusOne([]));
    r.raise(99);
    r.log.length = 0;
    expect(await r.ref().transaction(step)).toEqual(result);
    expect(r.log).toEqual(log);
  });

  it('reads first again after an update at or above the record', async () => {
    const r = rig(1);
    await r.ref().transaction(plusOne([]));
    await r.parent().update({ globalHighScore: { value: 300 } });
    const steps: number[] = [];
    await r.ref().transaction(plusOne(steps));
    expect(r.log).toEqual(['GET', 'PUT 200', 'PATCH', 'GET', 'PUT 200']);
    expect(steps).toEqual([300]);
  });
});
