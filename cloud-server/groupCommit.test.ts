// Group commit: the writes of one turn of the event loop share one transaction and one sync, and
// each keeps its own savepoint, its own compare-and-set and its own answer.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { adminStore, etagOf, isDiskFull, openCloudStore, STORE_FILE, type CloudStore, type Json, type StepResult } from './CloudStore';
import { startCloudServer, type RunningCloud } from './startCloudServer';
import { WriteGroup } from './WriteGroup';
import { startCloudProcess } from '../test-support/cloudProcess';

/** prlimit (util-linux) sets a running process's file-size limit: every write to a file then fails. */
const HAS_PRLIMIT = spawnSync('prlimit', ['--version']).status === 0;

/**
 * Both lists are filled while a test runs and emptied after it, so within a test dirs[0] is the
 * first folder that test made.
 */
const dirs: string[] = [];
const closers: Array<() => unknown> = [];

function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'corvane-cloud-group-'));
  dirs.push(dir);
  return dir;
}

// Closers run newest first, so a server or a watching connection closes before the store that was
// opened ahead of it. The folders go last, when nothing registered here still holds a file in
// them. splice(0) empties each list as it is read, so the next test starts with none.
afterEach(async () => {
  for (const close of closers.splice(0).reverse()) await close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function store(limits: { maxPageCount?: number } = {}): CloudStore {
  const s = openCloudStore(folder(), limits);
  closers.push(() => s.close());
  return s;
}

const seg = (p: string) => p.split('/');
const write = (s: CloudStore, path: string, value: Json) => s.apply([{ path: seg(path), value }]);

describe('a group of writes in one transaction', () => {
  it('rolls back only the step that throws; later steps see what earlier ones wrote', () => {
    const s = store();
    write(s, 'levels/base/width', 1);
    // The first step writes "a" and then, through the comma, answers with the read of base, which
    // is 1. The second writes two places and throws, so both of its writes must be undone. The
    // third therefore reads 2 from the first step, and the fourth reads 1 rather than 99.
    const results = s.group<Json>([
      () => (write(s, 'levels/a/width', 2), s.read(seg('levels/base/width'))),
      () => {
        write(s, 'levels/b/width', 3);
        write(s, 'levels/base/width', 99);
        throw new Error('refused');
      },
      () => s.read(seg('levels/a/width')),
      () => s.read(seg('levels/base/width')),
    ]);
    expect(results.map((r) => (r.ok ? r.value : (r.error as Error).message))).toEqual([1, 'refused', 2, 1]);
    expect(s.read(seg('levels'))).toEqual({ a: { width: 2 }, base: { width: 1 } });
    // The rolled-back step's bytes are not counted; the committed ones are.
    expect(s.totalBytes()).toBe(s.bytesAt([]));
    // A second store on the same folder reads what was really committed, not what the first
    // connection may still hold in memory.
    const again = openCloudStore(dirs[0]);
    closers.push(() => again.close());
    expect(again.read(seg('levels'))).toEqual({ a: { width: 2 }, base: { width: 1 } });
  });

  it("counts the group's earlier writes in the quota a later step reads", () => {
    const s = store();
    const before = s.totalBytes();
    // The second step runs before the group commits, so its total has to include bytes that are
    // still uncommitted. A quota check that counted only committed bytes would let several writes
    // of one turn pass the limit together.
    const seen = s.group([() => write(s, 'levels/a/name', 'x'.repeat(1000)), () => s.totalBytes()]);
    expect(seen[1]).toEqual({ ok: true, value: before + s.bytesAt(seg('levels/a/name')) });
  });

  it('a write that fills the disk fails alone or takes the group with it, never half-written', () => {
    // The 400,000 characters of the second step would need 10,000 bytes in each of the 40 pages,
    // so that step is meant to run out of room while its small neighbours would fit.
    const s = store({ maxPageCount: 40 });
    const results = s.group([
      () => write(s, 'levels/small1/width', 1),
      () => write(s, 'levels/huge/atlas', 'y'.repeat(400_000)),
      () => write(s, 'levels/small2/width', 2),
    ]);
    expect(results[1].ok).toBe(false);
    expect(isDiskFull((results[1] as { error: unknown }).error)).toBe(true);
    expect(s.read(seg('levels/huge'))).toBeNull();
    // SQLite may roll back the whole transaction when it runs out of space, so either fate is
    // accepted for the small writes. What must hold is that each result agrees with the store: a
    // step reported as ok is readable, and one reported as failed left null.
    expect(s.read(seg('levels/small1/width'))).toBe(results[0].ok ? 1 : null);
    expect(s.read(seg('levels/small2/width'))).toBe(results[2].ok ? 2 : null);
    expect(s.totalBytes()).toBe(s.bytesAt([]));
  });
});

describe('the writes of one turn', () => {
  it('wait for the turn to end, commit together once, and settle each with its own result', async () => {
    const calls: number[] = [];
    // Held in a variable that the fake reads at call time, so the second half of the test can swap
    // in a commit that fails. This first form runs each step and turns a throw into a failed
    // result, without stopping the steps after it.
    let answer: (steps: Array<() => unknown>) => StepResult<unknown>[] = (steps) =>
      steps.map((step) => {
        try {
          return { ok: true, value: step() };
        } catch (error) {
          return { ok: false, error };
        }
      });
    // The fake offers group alone. It notes how many steps came in one call, then returns the
    // results of whichever answer is set.
    const fake = { group: (steps: Array<() => unknown>) => (calls.push(steps.length), answer(steps)) } as unknown as CloudStore;
    const group = new WriteGroup(fake);
    const settled: string[] = [];
    // Handles both outcomes, so Promise.all below never rejects on a refused write. The order of
    // the entries is the order of settling: a value gives "a=1", an error gives "b!refused".
    const watch = (p: Promise<unknown>, name: string) =>
      p.then(
        (v) => settled.push(`${name}=${String(v)}`),
        (e: Error) => settled.push(`${name}!${e.message}`),
      );
    const all = [
      watch(
        group.run(() => 1),
        'a',
      ),
      watch(
        group.run(() => {
          throw new Error('refused');
        }),
        'b',
      ),
      watch(
        group.run(() => 3),
        'c',
      ),
    ];
    // Awaiting a resolved promise lets only microtasks run and does not end the turn of the event
    // loop. The group must still be waiting after two of them, or writes arriving later in the
    // same turn would miss the shared commit.
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toEqual([]);
    expect(settled).toEqual([]);
    await Promise.all(all);
    expect(calls).toEqual([3]);
    expect(settled).toEqual(['a=1', 'b!refused', 'c=3']);

    // A commit that fails answers every write of the group with its error: none is acknowledged.
    answer = (steps) => steps.map(() => ({ ok: false, error: new Error('disk I/O error') }));
    // Emptied in place because watch pushes to this same array. The calls list is kept, which is
    // why the next check expects both group sizes, 3 and then 2.
    settled.length = 0;
    await Promise.all([
      watch(
        group.run(() => 1),
        'd',
      ),
      watch(
        group.run(() => 2),
        'e',
      ),
    ]);
    expect(calls).toEqual([3, 2]);
    expect(settled).toEqual(['d!disk I/O error', 'e!disk I/O error']);
  });
});

interface Raw {
  status: number;
  etag: string | undefined;
  body: string;
}

function open(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const s = connect(port, '127.0.0.1', () => resolve(s));
    s.once('error', reject);
  });
}

/** Sends one request on a connected socket (synchronously, so many go out in one turn) and reads its answer. */
function send(s: Socket, method: string, path: string, body: string, headers: Record<string, string> = {}): Promise<Raw> {
  // "Connection: close" makes the server end the socket after its answer, and that end is what
  // settles the promise below. Headers passed by the caller replace a default of the same name.
  const head = Object.entries({
    Host: 'x',
    Connection: 'close',
    'Content-Type': 'application/json',
    'Content-Length': String(Buffer.byteLength(body)),
    ...headers,
  })
    .map(([k, v]) => `${k}: ${v}\r\n`)
    .join('');
  const answer = new Promise<Raw>((resolve, reject) => {
    const chunks: Buffer[] = [];
    s.on('data', (c: Buffer) => chunks.push(c));
    s.once('error', reject);
    s.once('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      // The answer splits at its first blank line, and the 4 skips the separator itself. The body
      // is taken as it came, which suits answers sent with a Content-Length; a chunked one would
      // keep its chunk sizes in the text.
      const split = text.indexOf('\r\n\r\n');
      const status = Number(/^HTTP\/1\.1 (\d+)/.exec(text)?.[1]);
      const etag = /\r\nETag: ([^\r]*)/i.exec(text.slice(0, split))?.[1];
      resolve({ status, etag, body: text.slice(split + 4) });
    });
  });
  s.write(`${method} ${path} HTTP/1.1\r\n${head}\r\n${body}`);
  return answer;
}

describe('group commit over HTTP', () => {
  it('answers each write of one group on its own: refused, conflicting and committed side by side', async () => {
    const dir = folder();
    const admin = adminStore(dir);
    closers.push(() => admin.close());
    admin.write('levels/a/width', 1);
    admin.write('leaderboards/globalHighScore', { value: 5000, updatedAt: 1 });
    const groups: number[] = [];
    const seenAtAnswer: Json[] = [];
    const cloud: RunningCloud = await startCloudServer({ dataDir: dir, onGroupCommit: (n) => groups.push(n) });
    closers.push(() => cloud.close());

    const sockets = await Promise.all(Array.from({ length: 6 }, () => open(cloud.port)));
    // Let the server accept every connection before the requests go out together.
    await new Promise((r) => setTimeout(r, 100));
    const tag = { 'X-Firebase-ETag': 'true' };
    // Each send writes to its socket as the array is built, so the requests leave in this order
    // and the tags depend on it. The width of "a" starts at 1. The third request moves it to 2,
    // the fourth still carries the tag of 1 and conflicts, and the fifth carries the tag of 2 and
    // moves it to 4.
    const answers = [
      send(sockets[0], 'PUT', '/db/levels/g1/width.json', '1'),
      send(sockets[1], 'PUT', '/db/leaderboards/globalHighScore.json', JSON.stringify({ value: 10, updatedAt: { '.sv': 'timestamp' } })),
      send(sockets[2], 'PUT', '/db/levels/a/width.json', '2', { ...tag, 'If-Match': etagOf(1) }),
      // Same tag as the write before it, which the group already committed: a conflict.
      send(sockets[3], 'PUT', '/db/levels/a/width.json', '3', { ...tag, 'If-Match': etagOf(1) }),
      // The tag of what the group's earlier write left: it goes through.
      send(sockets[4], 'PUT', '/db/levels/a/width.json', '4', { ...tag, 'If-Match': etagOf(2) }),
      send(sockets[5], 'PATCH', '/db/levels/g2.json', JSON.stringify({ width: 5 })),
    ].map((p) =>
      p.then((a) => {
        // Whatever was answered is already readable through another connection.
        seenAtAnswer.push(admin.read('levels'));
        return a;
      }),
    );
    const got = await Promise.all(answers);

    // One commit for all six writes, with the refused and the conflicting one counted in the group
    // too.
    expect(groups).toEqual([6]);
    expect(got.map((a) => a.status)).toEqual([200, 403, 200, 412, 200, 200]);
    expect(got[1].body).toMatch(/permission denied/);
    expect(got[2].etag).toBe(etagOf(2));
    // The conflict carries what the group committed, with its tag: a retry on it can go through.
    expect([got[3].body, got[3].etag]).toEqual(['4', etagOf(4)]);
    expect(got[4].etag).toBe(etagOf(4));
    expect(admin.read('levels')).toEqual({ a: { width: 4 }, g1: { width: 1 }, g2: { width: 5 } });
    expect(admin.read('leaderboards/globalHighScore')).toEqual({ value: 5000, updatedAt: 1 });
    // Even the first answer finds the last write of the group in place, because no answer goes out
    // before the shared commit is done.
    for (const seen of seenAtAnswer) expect(seen).toEqual({ a: { width: 4 }, g1: { width: 1 }, g2: { width: 5 } });
  });
});

describe('a write that changes nothing', () => {
  it('is answered as a write but rewrites no rows, so it commits without a change', async () => {
    const dir = folder();
    const admin = adminStore(dir);
    closers.push(() => admin.close());
    admin.write('levels/a', { width: 8, name: 'a' });
    admin.write('levels/b', { width: 4 });
    const cloud: RunningCloud = await startCloudServer({ dataDir: dir });
    closers.push(() => cloud.close());
    // A connection of its own, which never writes: data_version does not move for changes made
    // through the connection that asks.
    const watcher = new Database(join(dir, STORE_FILE), { readonly: true });
    closers.push(() => watcher.close());
    // data_version moves when another connection commits a change
    const version = () => Number(watcher.pragma('data_version', { simple: true }));
    const put = (path: string, body: Json, headers: Record<string, string> = {}) =>
      fetch(`${cloud.origin}/db/${path}.json`, { method: 'PUT', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) });

    const tag = (await fetch(`${cloud.origin}/db/levels/a.json`, { headers: { 'X-Firebase-ETag': 'true' } })).headers.get('ETag')!;
    const before = version();
    // Each body equals what is stored. The first lists its keys in another order than the seed
    // did, so neither the comparison nor the entity tag may depend on key order. The PATCH is
    // compared at "levels/a/width" alone.
    const same = await Promise.all([
      put('levels/a', { name: 'a', width: 8 }, { 'X-Firebase-ETag': 'true', 'If-Match': tag }),
      put('levels/b', { width: 4 }),
      fetch(`${cloud.origin}/db/levels/a.json`, { method: 'PATCH', body: JSON.stringify({ width: 8 }) }),
    ]);
    expect(same.map((r) => r.status)).toEqual([200, 200, 200]);
    expect(same[0].headers.get('ETag')).toBe(tag);
    expect(version()).toBe(before);

    // The counterpart of the check above: a real change does move the version, so the earlier
    // equality shows that nothing was written and not that the watcher is blind.
    const changed = await put('levels/a/width', 9);
    expect(changed.status).toBe(200);
    expect(version()).not.toBe(before);
    expect(admin.read('levels/a')).toEqual({ width: 9, name: 'a' });
  });
});

describe('a group whose commit fails on the disk', () => {
  it.skipIf(!HAS_PRLIMIT)('answers each of its writes with an error, keeps none of them and goes on after', async () => {
    const dir = folder();
    const admin = adminStore(dir);
    closers.push(() => admin.close());
    const best = { value: 10, updatedAt: 1 };
    admin.write('leaderboards/globalHighScore', best);
    admin.write('levels/kept/width', 1);
    // The server runs as a process of its own, so the file-size limit set below hits it and leaves
    // the test's own files alone. The closer reads the variable when it runs, so it also kills the
    // server started later.
    let server = await startCloudProcess(dir);
    closers.push(() => server.child.kill('SIGKILL'));
    const port = Number(new URL(server.origin).port);
    const sockets = await Promise.all(Array.from({ length: 4 }, () => open(port)));
    await new Promise((r) => setTimeout(r, 100));

    // No file of the server's may grow past 0 bytes now: the commit's write to the log fails.
    execFileSync('prlimit', ['--pid', String(server.child.pid), '--fsize=0:unlimited']);
    const tag = { 'X-Firebase-ETag': 'true', 'If-Match': etagOf(best) };
    const raise = (value: number) => JSON.stringify({ value, updatedAt: { '.sv': 'timestamp' } });
    const got = await Promise.all([
      send(sockets[0], 'PUT', '/db/levels/g1/width.json', '1'),
      send(sockets[1], 'PUT', '/db/leaderboards/globalHighScore.json', raise(20), tag),
      // Would be refused as a conflict with the write before it, which was never committed.
      send(sockets[2], 'PUT', '/db/leaderboards/globalHighScore.json', raise(30), tag),
      send(sockets[3], 'PATCH', '/db/levels/g2.json', JSON.stringify({ width: 2 })),
    ]);
    // The steps themselves could succeed here and only the commit fails, so each write must get
    // the error in place of its own result. No answer may carry a tag, since a client would take
    // it for the tag of a stored value.
    for (const a of got) {
      expect(a.status).toBeGreaterThanOrEqual(500);
      expect(a.etag).toBeUndefined();
      expect((JSON.parse(a.body) as { error: string }).error).toMatch(/cloud server/);
    }

    // Raising the limit again is possible because only the soft limit was set to 0 and the hard
    // one stayed unlimited.
    execFileSync('prlimit', ['--pid', String(server.child.pid), '--fsize=unlimited:unlimited']);
    const after = await fetch(`${server.origin}/db/levels/after/width.json`, { method: 'PUT', body: '3' });
    expect(after.status).toBe(200);

    // SIGKILL leaves the server no chance to tidy up, so the new process shows only what had
    // reached the files: the seed and the write made after the failure.
    server.child.kill('SIGKILL');
    server = await startCloudProcess(dir);
    const read = async (path: string) => (await fetch(`${server.origin}/db/${path}.json`)).json() as Promise<Json>;
    expect(await read('levels')).toEqual({ kept: { width: 1 }, after: { width: 3 } });
    expect(await read('leaderboards/globalHighScore')).toEqual(best);
    server.child.kill('SIGKILL');
  });
});
