// Size limits of the local cloud: bodies, answers, the disk; and reads that cost what they give.
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { adminStore, openCloudStore, type Json } from './CloudStore';
import { startCloudServer, type RunningCloud } from './startCloudServer';
import type { CloudHandlerOptions } from './createCloudHandler';

const opened: Array<{ cloud: RunningCloud; dir: string }> = [];

/**
 * Gives each test a server with a data folder of its own and records the pair for the clean-up.
 * The options are spread last, so a test can override whatever is set here.
 */
async function server(opts: Partial<CloudHandlerOptions> = {}): Promise<{ cloud: RunningCloud; dir: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'corvane-cloud-limits-'));
  const cloud = await startCloudServer({ dataDir: dir, ...opts });
  const s = { cloud, dir };
  opened.push(s);
  return s;
}

// The server is closed before its folder is removed, so it does not lose its database files while
// still running.
afterEach(async () => {
  for (const { cloud, dir } of opened.splice(0)) {
    await cloud.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/**
 * The path goes out exactly as given, so callers must percent-encode it first. Without a body,
 * end() just finishes the request. The promise settles once the whole answer has been read,
 * whatever its status; only a failed connection or request rejects it.
 */
function send(port: number, method: string, path: string, body?: string | Buffer, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const row = ['A0', '00', '00', '00', '00', '00', '00', '00'];
/**
 * atlasChars sets the size of the record: 300 * 1024 adds 307,200 filler characters to one text
 * field. With 0 the field is left out altogether, which makes a small level.
 */
const level = (name: string, atlasChars = 0): Json => ({
  name,
  stageKey: 'stage0',
  enemylist: [row, row],
  enemyData: { enemyA: { hp: 1, texture: ['soliderA0.gif', 'soliderA1.gif'] } },
  ...(atlasChars > 0 ? { atlasImageDataURL: `data:image/png;base64,${'Q'.repeat(atlasChars)}` } : {}),
});

describe('bodies over the limit', () => {
  it('a declared length over the limit is answered 413 at once, before any body is sent', async () => {
    const { cloud } = await server({ maxBodyBytes: 1024 });
    // Headers only, and a promise of far more body than ever comes: the answer must not wait for it.
    const answer = await new Promise<string>((resolve, reject) => {
      const sock = connect(cloud.port, '127.0.0.1', () => {
        sock.write('PUT /db/levels/x/name.json HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 999999999\r\n\r\n');
      });
      // The answer can arrive in several pieces, so the text is gathered until the headers have
      // ended and a closing brace has come, which ends the JSON error object. The client then
      // drops the connection without ever sending a body.
      let got = '';
      sock.on('data', (c: Buffer) => {
        got += c.toString();
        if (got.includes('\r\n\r\n') && got.includes('}')) {
          sock.destroy();
          resolve(got);
        }
      });
      sock.on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 413/);
    expect(answer).toContain('body larger than the limit of 1024 bytes');
  });

  it('a body far over the limit, sent without a length, gets a 413 rather than a reset', async () => {
    const { cloud, dir } = await server({ maxBodyBytes: 64 * 1024 });
    // 8 MiB against a limit of 64 KiB. With chunked encoding there is no Content-Length to refuse
    // at the start, so the server has to count the bytes as they come. It must also go on reading
    // and dropping the rest, or the client could meet a reset while still sending and never see
    // the 413.
    const res = await send(cloud.port, 'PATCH', '/db/levels/x.json', Buffer.alloc(8 * 1024 * 1024, 0x20), { 'Transfer-Encoding': 'chunked' });
    expect(res.status).toBe(413);
    expect(res.text).toContain('larger than the limit');
    const store = adminStore(dir);
    expect(store.read('levels')).toBeNull();
    store.close();
    // The server is fine afterwards.
    expect((await send(cloud.port, 'GET', '/db/levels.json')).status).toBe(200);
  });
});

describe('a full disk', () => {
  it('answers 507 with a reason, stores nothing, and takes small writes again once there is room', async () => {
    const { cloud, dir } = await server({ maxPageCount: 64 });
    // The 614,400 characters of the atlas would need 9,600 bytes in each of the 64 pages, so the
    // write cannot fit.
    const big = await send(cloud.port, 'PATCH', '/db/levels/big.json', JSON.stringify(level('big', 600 * 1024)), { 'Content-Type': 'application/json' });
    expect(big.status).toBe(507);
    expect(JSON.parse(big.text)).toEqual({ error: "the cloud server's disk is full: nothing was written" });
    const upload = await send(
      cloud.port,
      'POST',
      `/storage/v0/b/corvane-local/o?name=${encodeURIComponent('levels/big/audio/se_shoot.mp3')}`,
      Buffer.alloc(600 * 1024, 1),
      {
        'Content-Type': 'audio/mpeg',
      },
    );
    expect(upload.status).toBe(507);
    // Nothing is deleted in between, so this small level has to fit into the room that the two
    // failed writes gave back.
    const small = await send(cloud.port, 'PATCH', '/db/levels/small.json', JSON.stringify(level('small')), { 'Content-Type': 'application/json' });
    expect(small.status).toBe(200);
    const store = adminStore(dir);
    expect(store.read('levels/big')).toBeNull();
    store.close();
  });
});

describe('file storage quotas', () => {
  it("refuses an upload past a level's quota or the storage's, counting a replaced file out", async () => {
    // Each upload is 61,440 bytes, against quotas of 102,400 for a level and 256,000 for the whole
    // storage. One file per level fits, and a second one in the same level makes 122,880 and is
    // refused.
    const { cloud } = await server({ maxLevelFileBytes: 100 * 1024, maxFileStoreBytes: 250 * 1024 });
    const up = (level: string, key: string) =>
      send(cloud.port, 'POST', `/storage/v0/b/corvane-local/o?name=${encodeURIComponent(`levels/${level}/audio/${key}.mp3`)}`, Buffer.alloc(60 * 1024, 1), {
        'Content-Type': 'audio/mpeg',
      });
    expect((await up('a', 'se_shoot')).status).toBe(200);
    const second = await up('a', 'se_guard');
    expect(second.status).toBe(403);
    expect((JSON.parse(second.text) as { error: string }).error).toMatch(
      /the files of "levels\/a" would take 122880 bytes, more than a level's quota of 102400 bytes/,
    );
    // The same name again replaces the file: its old 61,440 bytes are counted out before the new
    // ones are added, so the level stays at 61,440. Counted on top, they would give 122,880 and a
    // refusal.
    expect((await up('a', 'se_shoot')).status).toBe(200);
    // With these three the storage holds four files, 245,760 bytes, still under 256,000. The fifth
    // level would bring it to 307,200, although that level's own quota is untouched.
    for (const level of ['b', 'c', 'd']) expect((await up(level, 'se_shoot')).status).toBe(200);
    const full = await up('e', 'se_shoot');
    expect(full.status).toBe(403);
    expect((JSON.parse(full.text) as { error: string }).error).toMatch(/the file storage is full: 307200 bytes would pass its quota of 256000 bytes/);
  });
});

describe('reads', () => {
  async function seeded(opts: Partial<CloudHandlerOptions> = {}) {
    const s = await server(opts);
    const admin = adminStore(s.dir);
    // Six levels of about 300 KiB put more than 1,800,000 characters under "levels", far past what
    // one level holds. The two names after them cover a key that needs percent-encoding and a
    // child that is a plain text instead of a record.
    for (let i = 0; i < 6; i++) admin.write(`levels/lv${i}`, level(`lv${i}`, 300 * 1024));
    admin.write('levels/a b', { name: 'a b', enemylist: [row] });
    admin.write('levels/a-b', 'leaf');
    admin.write('leaderboards/globalHighScore', { value: 10, updatedAt: 1 });
    admin.close();
    return s;
  }

  it('stream large answers that equal what the store holds', async () => {
    const { cloud, dir } = await seeded();
    const store = openCloudStore(dir);
    try {
      // The empty path is the root, and the last path holds nothing, so both sides must give null
      // for it. Between them come records, lists, a key with a space and a single text.
      for (const path of [
        '',
        'levels',
        'levels/lv3',
        'levels/lv3/enemylist',
        'levels/lv3/enemyData/enemyA/texture',
        'levels/a b',
        'levels/a-b',
        'nothing/here',
      ]) {
        // Each part is encoded by itself, so a space becomes %20 while the slashes stay
        // separators. The root gives "/db/.json", whose empty part the server skips.
        const res = await send(cloud.port, 'GET', `/db/${path.split('/').map(encodeURIComponent).join('/')}.json`);
        expect(res.status).toBe(200);
        expect(JSON.parse(res.text)).toEqual(store.read(path.split('/').filter(Boolean)));
      }
    } finally {
      store.close();
    }
  });

  it('streams text with characters outside the basic plane whole, wherever a slice ends', async () => {
    const { cloud, dir } = await seeded();
    const admin = adminStore(dir);
    // Long enough to be streamed in several slices, with a slice boundary inside a pair of surrogates.
    const story = `${'😀'.repeat(70000)}a${'🎮'.repeat(70000)}`;
    // The first run of pairs starts at even offsets of the text. The single "a" moves the second
    // run to odd ones, from 140,001 on. A cut at an odd offset splits a pair in the first run, and
    // a cut at an even offset splits one in the second.
    admin.write('levels/lv0/storyData', { text: story });
    admin.close();
    const res = await send(cloud.port, 'GET', '/db/levels/lv0.json');
    // Half a pair encoded to UTF-8 by itself becomes a replacement character, so exact equality
    // fails if any slice is sent with a split pair.
    expect((JSON.parse(res.text) as { storyData: { text: string } }).storyData.text).toBe(story);
  });

  it('shallow=true lists keys only: a list of level names costs bytes, not megabytes', async () => {
    const { cloud } = await seeded();
    const res = await send(cloud.port, 'GET', '/db/levels.json?shallow=true');
    expect(res.status).toBe(200);
    expect(JSON.parse(res.text)).toEqual({ lv0: true, lv1: true, lv2: true, lv3: true, lv4: true, lv5: true, 'a b': true, 'a-b': true });
    expect(res.text.length).toBeLessThan(200);
    // Plain children are truncated too, so a record's own large text costs nothing either.
    const fields = await send(cloud.port, 'GET', '/db/levels/lv0.json?shallow=true');
    expect(JSON.parse(fields.text)).toEqual({ name: true, stageKey: true, enemylist: true, enemyData: true, atlasImageDataURL: true });
    expect(JSON.parse((await send(cloud.port, 'GET', '/db/leaderboards/globalHighScore.json?shallow=true')).text)).toEqual({ value: true, updatedAt: true });
    // A plain value has no keys to list, so the shallow read falls through to the ordinary one and
    // gives the value itself, or null where nothing is stored.
    expect(JSON.parse((await send(cloud.port, 'GET', '/db/levels/lv0/name.json?shallow=true')).text)).toBe('lv0');
    expect(JSON.parse((await send(cloud.port, 'GET', '/db/nothing.json?shallow=true')).text)).toBeNull();
  });

  it('print=silent answers 204 without a body, for reads and writes', async () => {
    const { cloud, dir } = await seeded();
    const read = await send(cloud.port, 'GET', '/db/levels.json?print=silent');
    expect(read.status).toBe(204);
    expect(read.text).toBe('');
    // Silent changes only the answer: the write still goes through the rules and the commit, as
    // the read of the store below shows. A silent GET, in contrast, is answered before the store
    // is touched.
    const write = await send(cloud.port, 'PATCH', '/db/levels/lv0.json?print=silent', JSON.stringify({ width: 8 }), { 'Content-Type': 'application/json' });
    expect(write.status).toBe(204);
    const store = adminStore(dir);
    expect(store.read('levels/lv0/width')).toBe(8);
    store.close();
  });

  it('a read larger than the read limit is refused with a clear error; its parts still read', async () => {
    // The limit of 1,048,576 lies between one level, at about 307,200 characters, and all six
    // together, at over 1,843,200. The shallow read passes because its key list is sent before the
    // size check is reached.
    const { cloud } = await seeded({ read: { maxReadBytes: 1024 * 1024 } });
    const whole = await send(cloud.port, 'GET', '/db/levels.json');
    expect(whole.status).toBe(400);
    expect((JSON.parse(whole.text) as { error: string }).error).toMatch(
      /^the data at "\/levels" holds \d+ bytes, more than one read gives \(1048576\); read a smaller path, or list its keys with shallow=true$/,
    );
    expect((await send(cloud.port, 'GET', '/db/levels/lv2.json')).status).toBe(200);
    expect((await send(cloud.port, 'GET', '/db/levels.json?shallow=true')).status).toBe(200);
  });

  it('entity tags are offered on small values only', async () => {
    // Two thresholds far apart leave a middle band. "lv1" is over 65,536 bytes and is refused a
    // tag, while its enemylist, with 32 characters of cells, is over 16. Without the tag header
    // that list would be streamed, and a streamed answer carries no tag.
    const { cloud } = await seeded({ read: { maxEtagBytes: 64 * 1024, smallReadBytes: 16 } });
    const big = await send(cloud.port, 'GET', '/db/levels/lv1.json', undefined, { 'X-Firebase-ETag': 'true' });
    expect(big.status).toBe(400);
    expect((JSON.parse(big.text) as { error: string }).error).toMatch(/entity tags are offered on values up to 65536 bytes/);
    // A value larger than a small read but within the tag limit is answered whole, with its tag.
    const mid = await send(cloud.port, 'GET', '/db/levels/lv1/enemylist.json', undefined, { 'X-Firebase-ETag': 'true' });
    expect(mid.headers.etag).toBeTruthy();
    const small = await send(cloud.port, 'GET', '/db/leaderboards/globalHighScore.json', undefined, { 'X-Firebase-ETag': 'true' });
    expect(small.status).toBe(200);
    expect(small.headers.etag).toBeTruthy();
  });
});
