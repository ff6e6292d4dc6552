/*
 * Runs the world-best module against a real HTTP server on the loopback address, whose cloud
 * handler keeps its data in a temporary directory made anew for each test. `seed` and `stored`
 * open that directory directly, so the `requests` log holds just the traffic of the page under
 * test. `openPage` stubs the browser globals first and then imports the modules afresh, because
 * they keep state at module level. The display getters at the end need no cloud data and read a
 * stubbed game state.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCloudHandler, type CloudHandler } from '../../cloud-server/createCloudHandler';
import { adminStore } from '../../cloud-server/CloudStore';
import { createCloud } from './cloud/cloudNamespace';
import { timeoutSignal } from './cloud/cloudTransport';

/**
 * Must equal what `getDatabasePath` makes of the path stubbed in `openPage`, or `seed` and
 * `stored` would look at a different record than the page does.
 */
const PATH = 'leaderboards/globalHighScore';

let dataDir: string;
let handler: CloudHandler;
let server: Server;
let origin: string;
/**
 * Method and URL of each request in order of arrival, such as "GET " plus the path; the tests tell
 * reads from writes by this prefix.
 */
let requests: string[];

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'corvane-best-'));
  handler = createCloudHandler({ dataDir });
  requests = [];
  server = createServer((req, res) => {
    // Logged before the handler decides, so a request that ends in 404 is counted too.
    requests.push(`${req.method} ${req.url}`);
    if (!handler.handle(req, res)) {
      res.statusCode = 404;
      res.end();
    }
  });
  // Port 0 lets the system pick a free port. The port is known only once listening has begun, so
  // `origin` has to be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  vi.unstubAllGlobals();
  // The server stops before the handler closes and the directory goes, so no request can still be
  // using the store when its files are deleted.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  handler.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Writes without an HTTP request. The cast lets a test store malformed records, such as a bare
 * number or text in `value`.
 */
function seed(value: unknown): void {
  const admin = adminStore(dataDir);
  admin.write(PATH, value as never);
  admin.close();
}

function stored(): unknown {
  const admin = adminStore(dataDir);
  try {
    return admin.read(PATH);
  } finally {
    admin.close();
  }
}

/** A fresh page: cookie, cloud client and settings, with every status change recorded. */
async function openPage(opts: { cookieBest?: number; databaseURL?: string; noClient?: boolean; noConfig?: boolean } = {}) {
  // Without the reset, the module-level promise and database reference of the previous test would
  // be reused, and the new page would never read its own record.
  vi.resetModules();
  let cookie = opts.cookieBest === undefined ? '' : `kolvex_highScore=${opts.cookieBest}`;
  vi.stubGlobal('document', {
    get cookie() {
      return cookie;
    },
    set cookie(v: string) {
      // Keeps just the name=value part, as a browser does when the cookie is read back; attributes
      // after the first ";" are dropped. This stub holds a single cookie, so a write replaces the
      // whole string.
      cookie = v.split(';')[0];
    },
  });
  vi.stubGlobal('location', { search: '' });
  vi.stubGlobal('localStorage', { getItem: () => null, setItem: () => {} });
  const statuses: string[] = [];
  let status: unknown;
  const preset = {};
  // An accessor instead of a plain field records each assignment, so short-lived states such as
  // 'loading' can be checked after the run. It has to be in place before the modules are imported.
  Object.defineProperty(preset, 'scoreSyncStatus', {
    enumerable: true,
    get: () => status,
    set: (v) => {
      status = v;
      statuses.push(String(v));
    },
  });
  vi.stubGlobal('__GAME_STATE__', preset);
  vi.stubGlobal('corvaneCloud', opts.noClient ? undefined : createCloud({ fetch: (i, init) => fetch(i, init), baseUrl: origin, timeoutSignal }));
  // Both strings must be non-empty, or `isUsableConfig` rejects the settings and the page ends up
  // 'disabled'.
  vi.stubGlobal('__FIREBASE_CONFIG__', opts.noConfig ? undefined : { apiKey: 'local-key', databaseURL: opts.databaseURL ?? '/db' });
  // The slashes at both ends are deliberate input for the trimming in `getDatabasePath`.
  vi.stubGlobal('__FIREBASE_DATABASE_PATH__', '/leaderboards/globalHighScore/');
  const scores = await import('./firebaseScores');
  const { gameState } = await import('./gameState');
  return { scores, gameState, statuses, cookie: () => cookie };
}

const gets = () => requests.filter((r) => r.startsWith('GET ')).length;

describe('world-best sync against the local cloud server', () => {
  it('no record and a device best of 5000: writes it back, status loading → ready → saving → ready', async () => {
    const p = await openPage({ cookieBest: 5000 });
    expect(await p.scores.initializeFirebaseScores()).toBe(5000);
    // The missing record reads as 0, so the first 'ready' comes from the merge max(5000, 0) =
    // 5000. As 5000 > 0, the write-back adds 'saving' and the second 'ready'.
    expect(p.statuses).toEqual(['idle', 'loading', 'ready', 'saving', 'ready']);
    expect(stored()).toEqual({ value: 5000, updatedAt: expect.any(Number) as number });
    expect(p.gameState).toMatchObject({ highScore: 5000, localHighScore: 5000, remoteHighScore: 5000 });
  });

  it.each([
    ['a bare 7000', 7000, 5000, 7000, 7000],
    ['a text "8000"', { value: '8000', updatedAt: 1 }, 5000, 8000, { value: '8000', updatedAt: 1 }],
    ['a value above the limit', { value: 1e10, updatedAt: 1 }, 5000, 5000, { value: 5000, updatedAt: expect.any(Number) as number }],
  ])('record %s and a device best of %#', async (_name, record, device, best, after) => {
    seed(record);
    const p = await openPage({ cookieBest: device });
    expect(await p.scores.initializeFirebaseScores()).toBe(best);
    expect(p.gameState).toMatchObject({ highScore: best, localHighScore: best, remoteHighScore: best });
    expect(p.cookie()).toBe(`kolvex_highScore=${best}`);
    expect(p.statuses.at(-1)).toBe('ready');
    // When the record wins, nothing is written, so the bare 7000 and the text "8000" keep their
    // stored form. The value above the limit does not beat 5000, so the write-back replaces it.
    expect(stored()).toEqual(after);
  });

  it('a lower submission leaves the record untouched and ends ready with the record best', async () => {
    seed({ value: 7000, updatedAt: 1 });
    const p = await openPage();
    await p.scores.initializeFirebaseScores();
    // Emptying the array in place keeps the one the status setter pushes to; what follows lists
    // the submission alone.
    p.statuses.length = 0;
    expect(await p.scores.submitHighScore(3000)).toBe(7000);
    expect(p.statuses).toEqual(['saving', 'ready']);
    expect(stored()).toEqual({ value: 7000, updatedAt: 1 });
    // The transaction's update returns the current record for 3000 <= 7000, and this must not
    // cause a write.
    expect(requests.filter((r) => r.startsWith('PUT '))).toEqual([]);
  });

  it('a higher submission raises the record by transaction', async () => {
    seed({ value: 7000, updatedAt: 1 });
    const p = await openPage();
    await p.scores.initializeFirebaseScores();
    // The score is passed as text to show that a submission is normalised before it is compared
    // and stored.
    expect(await p.scores.submitHighScore('9100')).toBe(9100);
    expect(stored()).toEqual({ value: 9100, updatedAt: expect.any(Number) as number });
    expect(p.cookie()).toBe('kolvex_highScore=9100');
  });

  it('a failed read falls back to the cookie; a later lower run keeps the device best', async () => {
    // The absolute URL leads away from the test server to a port where the read is expected to
    // fail.
    const p = await openPage({ cookieBest: 9000, databaseURL: 'http://127.0.0.1:9/db' });
    expect(await p.scores.initializeFirebaseScores()).toBe(9000);
    expect(p.statuses).toEqual(['idle', 'loading', 'error']);
    expect(p.gameState.scoreSyncMessage).not.toBe('');
    await p.scores.submitHighScore(3000);
    // 3000 does not exceed the device best of 9000, so the state and cookie stay as they were,
    // although the cloud write fails as well.
    expect(p.gameState.highScore).toBe(9000);
    expect(p.cookie()).toBe('kolvex_highScore=9000');
    expect(p.gameState.scoreSyncStatus).toBe('error');
  });

  it('three calls read the record once and share one result', async () => {
    seed(4200);
    const p = await openPage();
    const results = await Promise.all([p.scores.initializeFirebaseScores(), p.scores.initializeFirebaseScores(), p.scores.initializeFirebaseScores()]);
    expect(results).toEqual([4200, 4200, 4200]);
    // With no cookie the merged best equals the record's 4200, so no write-back follows that could
    // add requests of its own.
    expect(gets()).toBe(1);
  });

  it.each([
    ['no settings', { noConfig: true }, 'disabled', 'Firebase config missing.'],
    ['no client', { noClient: true }, 'error', 'Firebase SDK unavailable.'],
  ])('%s: %s with the device best', async (_name, opts, status, message) => {
    const p = await openPage({ cookieBest: 1234, ...opts });
    expect(await p.scores.initializeFirebaseScores()).toBe(1234);
    expect([p.gameState.scoreSyncStatus, p.gameState.scoreSyncMessage]).toEqual([status, message]);
    // The device best rises from 1234 to 2000 even without a cloud, because `writeBestScore` saves
    // locally before it looks at the database reference.
    expect(await p.scores.submitHighScore(2000)).toBe(2000);
    expect(p.gameState.scoreSyncStatus).toBe(status);
    expect(requests).toEqual([]);
  });
});

describe('sample scores of a scene start', () => {
  it('never reach the cookie or the record, on the sync, a save or a submission; the run reset shows the real best again', async () => {
    seed({ value: 3000, updatedAt: 1 });
    const p = await openPage({ cookieBest: 4000 });
    // Left unawaited on purpose: the cookie's 4000 is loaded synchronously, then the call waits
    // for the network while the next statement puts the samples in.
    const sync = p.scores.initializeFirebaseScores();
    // the boot writes the samples while the read is still on its way
    Object.assign(p.gameState, { score: 12345, highScore: 10000, sampleRunFlg: true });
    // The merge takes the storable best, 4000, over the record's 3000, and ignores the 10000 on
    // show.
    expect(await sync).toBe(4000);
    expect(p.cookie()).toBe('kolvex_highScore=4000');
    expect(stored()).toEqual({ value: 4000, updatedAt: expect.any(Number) as number });
    expect(p.gameState.highScore).toBe(10000); // the sample screen still shows its sample
    const { saveHighScore, endSampleRun } = await import('./gameState');
    p.gameState.highScore = 12345; // the ending raises the best to the sample score
    expect(saveHighScore()).toBe(4000);
    // The write-back of 4000 has already sent a PUT, so the check below compares counts instead of
    // expecting none.
    const puts = requests.filter((r) => r.startsWith('PUT ')).length;
    // The result is the best on show, returned early without a save or a transaction.
    expect(await p.scores.submitHighScore(12345)).toBe(12345);
    expect(requests.filter((r) => r.startsWith('PUT ')).length).toBe(puts);
    expect(p.cookie()).toBe('kolvex_highScore=4000');
    expect(stored()).toEqual({ value: 4000, updatedAt: expect.any(Number) as number });
    endSampleRun();
    expect(p.gameState).toMatchObject({ highScore: 4000, sampleRunFlg: false });
    expect(await p.scores.submitHighScore(5000)).toBe(5000);
    expect(p.cookie()).toBe('kolvex_highScore=5000');
  });
});

describe('display getters', () => {
  it.each([
    ['idle', 'WORLD BEST STANDBY', 0xcccccc],
    ['loading', 'SYNCING WORLD BEST', 0xf6d365],
    ['ready', 'FIREBASE ONLINE', 0x9be37f],
    ['saving', 'UPDATING WORLD BEST', 0xf6d365],
    ['disabled', 'LOCAL CACHE ONLY', 0xcccccc],
    ['error', 'FIREBASE OFFLINE', 0xff8a80],
    ['paused', 'WORLD BEST STANDBY', 0xcccccc],
    ['toString', 'WORLD BEST STANDBY', 0xcccccc],
  ])('%s shows %s', async (status, text, tint) => {
    // The state module must load again to pick up the stub set on the next line.
    vi.resetModules();
    vi.stubGlobal('__GAME_STATE__', { scoreSyncStatus: status, highScore: 77 });
    const ui = await import('./highScoreUi');
    // The 'toString' row guards the status lookup: a name inherited from Object.prototype has to
    // fall back to the standby text like the unknown 'paused'.
    expect([ui.getHighScoreSyncText(), ui.getHighScoreSyncTint(), ui.getDisplayedHighScore(), ui.getWorldBestLabel()]).toEqual([text, tint, 77, 'WORLD BEST']);
    expect(ui.tintToCss(0x9be37f)).toBe('#9be37f');
  });
});
