import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WriteOp } from '../../../cloud-server/CloudStore';
import { startCloudServer, type RunningCloud } from '../../../cloud-server/startCloudServer';
import type { CloudSettings } from './CloudApp';
import { createCloud, getCloud, installCloudApp, installCloudDatabase, installCloudStorage } from './cloudNamespace';
import { timeoutSignal, type CloudTransport } from './cloudTransport';

let cloud: RunningCloud;
let dataDir: string;
const commits: WriteOp[][] = [];
const requests: string[] = [];

const SETTINGS: CloudSettings = {
  apiKey: 'AIzaSyLocalCorvaneCloudNotAHostedKey000',
  databaseURL: './db',
  storageBucket: 'corvane-local',
  storageURL: './storage',
};

function transport(over: Partial<CloudTransport> = {}): CloudTransport {
  return {
    fetch: (input, init) => {
      requests.push(`${init?.method ?? 'GET'} ${input instanceof Request ? input.url : String(input)}`);
      return fetch(input, init);
    },
    baseUrl: `${cloud.origin}/nexel-game.html`,
    timeoutSignal,
    ...over,
  };
}

function client(over: Partial<CloudTransport> = {}) {
  const c = createCloud(transport(over));
  c.initializeApp(SETTINGS);
  return c;
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'corvane-cloud-client-'));
  cloud = await startCloudServer({ dataDir, onCommit: (ops) => commits.push(ops) });
});

afterAll(async () => {
  await cloud.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('cloud client against the local server', () => {
  it('reads null for an absent record and the record once written', async () => {
    const db = client().database();
    expect(await db.ref('levels/nothing-here').get()).toBeNull();
    await db.ref('levels/first').update({ name: 'first', width: 8, enemylist: [['A0', '00', '00', '00', '00', '00', '00', '00']] });
    expect(await db.ref('/levels/first/').get()).toEqual({ name: 'first', width: 8, enemylist: [['A0', '00', '00', '00', '00', '00', '00', '00']] });
  });

  it('merge-updates: given fields replace whole, others stay, null removes', async () => {
    const c = client();
    const ref = c.database().ref('levels/merge');
    await ref.update({ name: 'merge', storyData: { stage0: { part: [{ background: '0', text: 'hi' }] } }, savedAt: c.SERVER_TIMESTAMP });
    await ref.update({ stageKey: 'stage2', storyData: null });
    const v = (await ref.get()) as Record<string, unknown>;
    expect(v.name).toBe('merge');
    expect(v.stageKey).toBe('stage2');
    expect(v).not.toHaveProperty('storyData');
    // A partial update below the record replaces entries of the map, keeping the rest.
    await ref.update({ enemyData: { enemyA: { hp: 1 }, enemyB: { hp: 2 } } });
    await c
      .database()
      .ref('levels/merge/enemyData')
      .update({ enemyB: { hp: 5 } });
    expect(((await ref.get()) as Record<string, unknown>).enemyData).toEqual({ enemyA: { hp: 1 }, enemyB: { hp: 5 } });
  });

  it('lists the names below a place without their data', async () => {
    const db = client().database();
    await db.ref('levels/listed').update({ name: 'listed', atlasImageDataURL: `data:image/png;base64,${'A'.repeat(100_000)}` });
    const before = requests.length;
    const names = await db.ref('levels').keys();
    expect(names).toContain('listed');
    expect(names).toContain('first');
    expect(requests.slice(before)).toEqual([`GET ${cloud.origin}/db/levels.json?shallow=true`]);
    expect(await db.ref('levels/nothing-here').keys()).toEqual([]);
  });

  it('stores frame names with U+2024 in keys and gives them back', async () => {
    const ref = client().database().ref('levels/atlas');
    const frames = { 'powerupBig0\u2024png': { frame: { x: 0, y: 0, w: 16, h: 16 }, rotated: false, trimmed: false } };
    await ref.update({ atlasFrames: frames, atlasImageDataURL: 'data:image/png;base64,iVBORw0KGgo=' });
    expect(((await ref.get()) as Record<string, unknown>).atlasFrames).toEqual(frames);
  });

  it('runs a transaction with the server time and keeps a raise-only step from writing', async () => {
    const c = client();
    const ref = c.database().ref('leaderboards/globalHighScore');
    const raise = (candidate: number) => (current: unknown) => {
      const stored = current && typeof current === 'object' ? Number((current as { value: unknown }).value) : 0;
      return candidate > stored ? { value: candidate, updatedAt: c.SERVER_TIMESTAMP } : current;
    };
    const before = Date.now();
    const first = await ref.transaction(raise(5000));
    expect(first.committed).toBe(true);
    const rec = first.value as { value: number; updatedAt: number };
    expect(rec.value).toBe(5000);
    expect(rec.updatedAt).toBeGreaterThanOrEqual(before);
    expect(rec.updatedAt).toBeLessThanOrEqual(Date.now());
    expect(await ref.get()).toEqual(rec);

    const writes = commits.length;
    const kept = await ref.transaction(raise(3000));
    expect(kept).toEqual({ committed: true, value: rec });
    const aborted = await ref.transaction(() => undefined);
    expect(aborted).toEqual({ committed: false, value: rec });
    expect(commits.length).toBe(writes);
  });

  it('re-runs the step on the newer value when another writer got in between', async () => {
    const other = client().database().ref('leaderboards/globalHighScore');
    let interfered = false;
    // The other writer commits just before our first compare-and-set reaches the server.
    const c = client({
      fetch: async (input, init) => {
        if (init?.method === 'PUT' && !interfered) {
          interfered = true;
          await other.transaction((cur) => ({ value: (cur as { value: number }).value + 100, updatedAt: { '.sv': 'timestamp' } }));
        }
        return fetch(input, init);
      },
    });
    const start = ((await other.get()) as { value: number }).value;
    const seen: number[] = [];
    const result = await c
      .database()
      .ref('leaderboards/globalHighScore')
      .transaction((current) => {
        const stored = (current as { value: number }).value;
        seen.push(stored);
        return { value: stored + 1, updatedAt: c.SERVER_TIMESTAMP };
      });
    expect(seen).toEqual([start, start + 100]);
    expect(result.committed).toBe(true);
    expect((result.value as { value: number }).value).toBe(start + 101);
  });

  it('uploads a file and downloads it from the address it gives', async () => {
    const c = client();
    const bytes = new Uint8Array([0x49, 0x44, 0x33, 1, 2, 3, 250]);
    const address = await c.storage().upload('levels/merge/audio/se_shoot.mp3', new Blob([bytes], { type: 'audio/mpeg' }), 'audio/mpeg');
    expect(address.startsWith('./storage/v0/b/corvane-local/o/levels%2Fmerge%2Faudio%2Fse_shoot.mp3?alt=media&token=')).toBe(true);
    const res = await fetch(new URL(address, `${cloud.origin}/nexel-game.html`));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('audio/mpeg');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
    const forged = await fetch(new URL(address.replace(/token=[^&]+/, 'token=guess'), `${cloud.origin}/`));
    expect(forged.status).toBe(403);
    // A second upload under the same path replaces the bytes and keeps the address.
    const again = await c.storage().upload('levels/merge/audio/se_shoot.mp3', new Uint8Array([7, 7]), 'audio/mpeg');
    expect(again).toBe(address);
    const replaced = await fetch(new URL(again, `${cloud.origin}/nexel-game.html`));
    expect(new Uint8Array(await replaced.arrayBuffer())).toEqual(new Uint8Array([7, 7]));
  });
});

describe('cloud client failures are rejected promises with a message', () => {
  it.each([
    [
      'a refused write',
      () => client().database().ref('leaderboards/globalHighScore').update({ value: 1 }),
      /refused \(403\): permission denied: the world best only rises/,
    ],
    ['a read-only path', () => client().database().ref('other/place').update({ a: 1 }), /refused \(403\): permission denied: "other\/place\/a" is read-only/],
    ['a bad path', () => client().database().ref('levels/a.b').get(), /read of "levels\/a\.b" refused: bad path/],
    ['a bad key in an update', () => client().database().ref('levels/k').update({ 'x.y': 1 }), /refused \(400\): bad path in update: key "x\.y"/],
    [
      'a bad key in the data',
      () =>
        client()
          .database()
          .ref('levels/k')
          .update({ enemyData: { a$b: {} } }),
      /refused \(400\): invalid data: bad key/,
    ],
    [
      'an upload to a foreign path',
      () =>
        client()
          .storage()
          .upload('levels/x/images/a.png', new Uint8Array([1]), 'image/png'),
      /refused \(403\)/,
    ],
    [
      'an upload that is not audio',
      () =>
        client()
          .storage()
          .upload('levels/x/audio/se_shoot.mp3', new Uint8Array([1]), 'text/html'),
      /only audio may be stored/,
    ],
    [
      'a server that is not there',
      () => {
        const c = createCloud(transport());
        c.initializeApp({ ...SETTINGS, databaseURL: 'http://127.0.0.1:9/db' });
        return c.database().ref('x').get();
      },
      /read of "x" failed: /,
    ],
    [
      'a request past its time limit',
      () => {
        // The limit's signal fires at once; the fetch honours it as the page's fetch does.
        const c = createCloud(transport({ timeoutSignal: () => AbortSignal.abort() }));
        c.initializeApp({ ...SETTINGS, timeoutMs: 1234 });
        return c.database().ref('x').get();
      },
      /read of "x" timed out after 1234 ms/,
    ],
  ])('%s', async (_name, run, message) => {
    await expect(run()).rejects.toThrow(message);
  });

  it('a transaction whose step throws fails with that error and writes nothing', async () => {
    const writes = commits.length;
    await expect(
      client()
        .database()
        .ref('levels/merge')
        .transaction(() => {
          throw new Error('step broke');
        }),
    ).rejects.toThrow('step broke');
    expect(commits.length).toBe(writes);
  });
});

describe('the page-wide client', () => {
  it('is one namespace built up by the three scripts, with one app per page', () => {
    const page: Record<string, unknown> = {};
    const t = transport();
    installCloudApp(page, t);
    const ns = getCloud(page);
    expect(ns?.hasApp()).toBe(false);
    expect(ns?.database).toBeUndefined();
    installCloudDatabase(page);
    installCloudStorage(page);
    const app = ns!.initializeApp(SETTINGS);
    expect(ns!.hasApp()).toBe(true);
    expect(ns!.initializeApp({ ...SETTINGS, databaseURL: 'https://elsewhere.example/' })).toBe(app);
    expect(app.databaseRoot).toBe(`${cloud.origin}/db`);
    expect(ns!.database!()).toBe(ns!.database!(app));
    expect(ns!.SERVER_TIMESTAMP).toEqual({ '.sv': 'timestamp' });
    expect(typeof ns!.storage!().upload).toBe('function');
  });

  it.each([
    ['no record', null, /must be a record/],
    ['no apiKey', { databaseURL: './db' }, /lack apiKey/],
    ['no databaseURL', { apiKey: 'k' }, /lack databaseURL/],
  ])('refuses settings with %s', (_n, settings, message) => {
    expect(() => createCloud(transport()).initializeApp(settings as CloudSettings)).toThrow(message);
  });

  it('needs a page address for a relative database address', () => {
    expect(() => createCloud(transport({ baseUrl: undefined })).initializeApp(SETTINGS)).toThrow(/needs the page address/);
  });
});
