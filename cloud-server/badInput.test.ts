// Raw HTTP against the local cloud: every bad request is a clear 4xx and changes nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminStore, openCloudStore, type Json } from './CloudStore';
import { MAX_BODY_BYTES } from './createCloudHandler';
import { startCloudServer, type RunningCloud } from './startCloudServer';

/**
 * These three are set in beforeAll, so only code that runs inside a hook or a test may read them.
 * The CASES table is built while the file is still being collected, which is why its rows hold
 * paths and not the port.
 */
let cloud: RunningCloud;
let dataDir: string;
/**
 * A second handle on the server's data directory, used to seed records and to read back what a
 * request stored without going through HTTP.
 */
let admin: ReturnType<typeof adminStore>;

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** Sends the path exactly as given: no client-side normalising of "..". */
function raw(method: string, path: string, body?: string | Buffer, headers: Record<string, string> = {}): Promise<Answer> {
  // Settles once: a connection error that comes after the whole answer was read finds the promise
  // resolved and changes nothing, while one that comes earlier fails the test.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: cloud.port, method, path, headers }, (res) => {
      // Chunks are kept as bytes and joined before decoding, because a multi-byte character may be
      // split between two of them.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // A missing status becomes 0, which matches no expected status, so such an answer fails the
      // comparison.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    // With no body this just ends the request. No Content-Type is added on the way, and the case
    // of an upload without a type relies on that.
    req.end(body);
  });
}

/**
 * The value stored here rises through the file: 5000 from the seed, then 9000, then 9500. The
 * tests share one store and run in order, so a new write has to fit into that sequence.
 */
const WB = '/db/leaderboards/globalHighScore.json';
/**
 * The slashes of the name are encoded, so "levels/keep/a" travels as "levels%2Fkeep%2Fa" inside
 * the query. Dots are left alone, so a ".." in a name reaches the server as part of the parameter
 * and not as a segment of the URL path.
 */
const UPLOAD = (name: string) => `/storage/v0/b/corvane-local/o?name=${encodeURIComponent(name)}`;
/**
 * Asks the server to fill in the time. The stored number can't be known beforehand, so the test
 * that writes it compares only the value field.
 */
const SV = { '.sv': 'timestamp' };
const row = ['A0', '00', '00', '00', '00', '00', '00', '00'];
/**
 * savedAt is a plain number and not SV, so the record can be compared exactly, field by field,
 * after all the bad requests.
 */
const KEPT_LEVEL: Json = { name: 'keep', stageKey: 'stage1', enemylist: [row], width: 8, savedAt: 1 };

// The seed goes in through the admin handle, so the starting data does not depend on the HTTP
// rules that the tests exercise.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'corvane-cloud-bad-'));
  cloud = await startCloudServer({ dataDir });
  admin = adminStore(dataDir);
  admin.write('leaderboards/globalHighScore', { value: 5000, updatedAt: 1 });
  admin.write('levels/keep', KEPT_LEVEL);
});

// Both users of the directory are closed, and the server's close awaited, before the directory is
// deleted.
afterAll(async () => {
  admin.close();
  await cloud.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Vitest spreads each row into the test's arguments, so the order here must match the callback's
 * parameters. A row without headers passes undefined, and raw then falls back to its empty
 * default.
 */
type Case = [name: string, method: string, path: string, body: string | Buffer | undefined, status: number, reason: RegExp, headers?: Record<string, string>];

const json = (v: unknown) => JSON.stringify(v);
/** A record nested `n` levels deep: {"d": {"d": … 1}}. */
const nest = (n: number): unknown => (n === 0 ? 1 : { d: nest(n - 1) });

/**
 * The depth rows land just past the limit: levels/keep/storyData is 3 keys, and nest(30) adds 30,
 * giving 33; with the update path a/b/c it is 3 + 3 + 27 = 33. The oversized database body is all
 * spaces, so it is not JSON either, yet 413 is expected: size must be judged before parsing. Its
 * pattern spells out 16777216, so it has to change along with MAX_BODY_BYTES. The surrogate rows
 * are handwritten JSON escapes, so their bytes are valid UTF-8 and the fault appears only after
 * parsing.
 */
const CASES: Case[] = [
  // Bodies
  ['broken JSON', 'PUT', '/db/levels/keep/name.json', '{"name": ', 400, /not JSON/],
  ['an empty body', 'PATCH', '/db/levels/keep.json', '', 400, /must be JSON/],
  ['a body over the limit', 'PUT', '/db/levels/keep/name.json', Buffer.alloc(MAX_BODY_BYTES + 10, 0x20), 413, /larger than the limit of 16777216 bytes/],
  [
    'a forbidden key inside the body',
    'PATCH',
    '/db/levels/keep.json',
    json({ enemyData: { 'enemy.A': {} } }),
    400,
    /bad key in data at "levels\/keep\/enemyData"/,
  ],
  ['a control character in a body key', 'PATCH', '/db/levels/keep.json', json({ enemyData: { 'a\u0001': {} } }), 400, /bad key/],
  ['an unknown server value', 'PATCH', '/db/levels/keep.json', json({ savedAt: { '.sv': { increment: 1 } } }), 400, /unknown server value/],
  [
    'two keys that become one after decoding (lone surrogates)',
    'PATCH',
    '/db/levels/keep.json',
    '{"enemyData": {"\\ud800": {"hp": 1}, "\\ud801": {"hp": 2}}}',
    400,
    /lone surrogate/,
  ],
  ['a lone surrogate in text', 'PATCH', '/db/levels/keep.json', '{"name": "a\\udc00b"}', 400, /lone surrogate/],
  ['a lone surrogate in an update path', 'PATCH', '/db/levels/keep.json', '{"enemyData/\\ud83d": {"hp": 1}}', 400, /lone surrogate/],
  [
    'a body that is not UTF-8',
    'PATCH',
    '/db/levels/keep.json',
    Buffer.from([0x7b, 0x22, 0x6e, 0x61, 0x6d, 0x65, 0x22, 0x3a, 0x22, 0xff, 0xfe, 0x22, 0x7d]),
    400,
    /not valid UTF-8/,
  ],
  ['data deeper than 32 levels from the root', 'PUT', '/db/levels/keep/storyData.json', json(nest(30)), 400, /deeper than 32 levels from the database root/],
  ['an update whose path and data reach past 32 levels', 'PATCH', '/db/levels/keep/storyData.json', json({ 'a/b/c': nest(27) }), 400, /deeper than 32 levels/],
  ['an update that is not a record', 'PATCH', '/db/levels/keep.json', json([1, 2]), 400, /PATCH body must be a record/],
  ['overlapping paths in one update', 'PATCH', '/db/levels/keep.json', json({ enemyData: {}, 'enemyData/enemyA': {} }), 400, /ancestor/],
  // Paths
  ['leaving the tree with ..', 'PUT', '/db/levels/../keep.json', json('x'), 400, /bad path: key "\.\."/],
  ['encoded ..', 'PUT', '/db/levels/%2E%2E/keep.json', json('x'), 400, /bad path/],
  ['an encoded slash inside a key', 'PUT', '/db/levels/a%2Fb.json', json('x'), 400, /bad path/],
  ['a dot in a key', 'PUT', '/db/levels/a.b.json', json({ name: 'a' }), 400, /bad path/],
  ['a number sign', 'PUT', '/db/levels/a%23b.json', json({ name: 'a' }), 400, /bad path/],
  ['a dollar sign', 'PUT', '/db/levels/a$b.json', json({ name: 'a' }), 400, /bad path/],
  ['square brackets', 'PUT', '/db/levels/a%5Bb%5D.json', json({ name: 'a' }), 400, /bad path/],
  ['a control character', 'PUT', '/db/levels/a%00b.json', json({ name: 'a' }), 400, /bad path/],
  ['broken percent-encoding', 'GET', '/db/levels/%E0%A4.json', undefined, 400, /percent-encoding/],
  ['no .json ending', 'GET', '/db/levels/keep', undefined, 400, /end in "\.json"/],
  [
    'a query parameter the server does not serve',
    'GET',
    '/db/levels.json?orderBy=%22%24key%22&limitToFirst=1',
    undefined,
    400,
    /"orderBy"=.* is not served here/,
  ],
  ['pretty printing', 'GET', '/db/levels/keep.json?print=pretty', undefined, 400, /"print"="pretty" is not served/],
  ['an auth token (no authentication here)', 'GET', '/db/levels/keep.json?auth=abc', undefined, 400, /"auth"=.* is not served/],
  ['shallow on a write', 'PUT', '/db/levels/keep/name.json?shallow=true', json('x'), 400, /"shallow"=.* is not served/],
  ['push by POST', 'POST', '/db/levels.json', json({ name: 'x' }), 405, /not offered/],
  // Storage
  [
    'an upload to a foreign path',
    'POST',
    UPLOAD('levels/keep/images/a.mp3'),
    'ID3',
    403,
    /read-only; files go only under levels\/<name>\/audio/,
    { 'Content-Type': 'audio/mpeg' },
  ],
  ['an upload outside levels', 'POST', UPLOAD('site/index.html'), '<script>', 403, /read-only/, { 'Content-Type': 'audio/mpeg' }],
  ['an upload with a level name holding a dot', 'POST', UPLOAD('levels/a.b/audio/se_shoot.mp3'), 'ID3', 403, /read-only/, { 'Content-Type': 'audio/mpeg' }],
  ['an upload that leaves the tree', 'POST', UPLOAD('levels/../audio/se_shoot.mp3'), 'ID3', 400, /not a storage path/, { 'Content-Type': 'audio/mpeg' }],
  [
    'an upload that is not audio',
    'POST',
    UPLOAD('levels/keep/audio/se_shoot.mp3'),
    '<html>',
    403,
    /only audio may be stored \(audio\/mpeg, .*\), not "text\/html"/,
    { 'Content-Type': 'text/html' },
  ],
  [
    'an upload of an audio type the cloud does not serve',
    'POST',
    UPLOAD('levels/keep/audio/se_shoot.mp3'),
    'ID3',
    403,
    /only audio may be stored .*, not "audio\/x-made-up\+html"/,
    { 'Content-Type': 'audio/x-made-up+html' },
  ],
  ['an upload without a type', 'POST', UPLOAD('levels/keep/audio/se_shoot.mp3'), 'ID3', 403, /only audio/],
  [
    'an upload over the limit',
    'POST',
    UPLOAD('levels/keep/audio/se_shoot.mp3'),
    Buffer.alloc(MAX_BODY_BYTES + 1),
    413,
    /larger than the limit/,
    { 'Content-Type': 'audio/mpeg' },
  ],
  ['an upload without a name', 'POST', '/storage/v0/b/corvane-local/o', 'ID3', 400, /needs a name/, { 'Content-Type': 'audio/mpeg' }],
  ['a malformed storage address', 'GET', '/storage/files/x', undefined, 400, /\/v0\/b\/<bucket>\/o/],
];

/**
 * Reads the whole database, the empty path being the root, plus the audio file that several
 * refused uploads aim at. The result is one string, so two snapshots can be compared with toBe.
 */
function snapshot(): string {
  const files = openCloudStore(dataDir);
  try {
    return JSON.stringify({ db: files.read([]), file: files.readFile('levels/keep/audio/se_shoot.mp3') });
  } finally {
    // Runs even when a read throws, so no store opened here is still open when afterAll deletes
    // the directory.
    files.close();
  }
}

describe('bad input is refused with a clear 4xx and changes nothing', () => {
  it.each(CASES)('%s', async (_name, method, path, body, status, reason, headers) => {
    // Taken anew for each case, so a row is judged by its own effect and not by what earlier rows
    // left behind.
    const before = snapshot();
    const res = await raw(method, path, body, headers);
    expect(res.status).toBe(status);
    // Refusals carry {error: reason}; a failed compare-and-set carries the stored value instead.
    expect(status === 412 ? res.text : (JSON.parse(res.text) as { error: string }).error).toMatch(reason);
    // The answer has been read to its end by now, so a change made before the server replied would
    // show up here.
    expect(snapshot()).toBe(before);
  });

  // Depends on running after the table. The write goes to the leaderboard only, so the kept level
  // must still equal its seed, which covers the whole run of refusals and not just one case.
  it('still answers and writes after all of them', async () => {
    const res = await raw('PUT', WB, json({ value: 9000, updatedAt: SV }));
    expect(res.status).toBe(200);
    expect(admin.read('leaderboards/globalHighScore')).toMatchObject({ value: 9000 });
    expect(admin.read('levels/keep')).toEqual(KEPT_LEVEL);
  });
});

// The counterpart to the refusals: these rows sit close to the rules above and must still pass.
// Frame names use the character U+2024 where a file name has a dot, since a real dot in a key is
// refused, as with "enemy.A". Dots in values such as "enemyA0.gif" are fine.
describe('the writes the game and the editor make are accepted', () => {
  const thumb = 'data:image/png;base64,iVBORw0KGgo=';
  // Rows build on one another: My_level is saved whole, then loses its story through a null, then
  // has its enemyData updated twice. Fresh has no record before its row, so that update has to
  // create the level. The key "enemy 100%" must be taken literally, as its final percent sign is
  // not a valid escape.
  it.each<[string, string, string, unknown]>([
    [
      'a whole level save',
      'PATCH',
      '/db/levels/My_level.json',
      {
        name: 'My_level',
        stageKey: 'stage3',
        enemylist: [row, ['00', '00', '00', '00', '00', '00', '00', '00']],
        enemyData: { enemyA: { hp: 3, texture: ['enemyA0.gif'], bulletData: { texture: ['b.gif'] } } },
        bossData: { boss0: { hp: 100, anim: { idle: ['dravik_idle0.png'] }, attackPattern: 'boss1' } },
        storyData: { stage0: { part: [{ background: '0', text: 'Go' }] }, customImages: {} },
        width: 8,
        savedAt: SV,
        customAudioURLs: { boss_dravik_bgm: './storage/v0/b/corvane-local/o/levels%2FMy_level%2Faudio%2Fboss_dravik_bgm.mp3?alt=media&token=t' },
        frameThumbnails: { 'enemyA0\u2024gif': thumb },
        titleBgDataURL: 'data:image/jpeg;base64,/9j/',
        logoDataURL: thumb,
        subTitleDataURL: thumb,
        titleStartTextDataURL: thumb,
        atlasImageDataURL: thumb,
        atlasFrames: {
          'enemyA0\u2024gif': {
            frame: { x: 0, y: 0, w: 32, h: 32 },
            rotated: false,
            trimmed: true,
            spriteSourceSize: { x: 1, y: 1, w: 30, h: 30 },
            sourceSize: { w: 32, h: 32 },
          },
        },
      },
    ],
    ['a save that removes the story', 'PATCH', '/db/levels/My_level.json', { storyData: null, savedAt: SV }],
    ['a record editor update of one map', 'PATCH', '/db/levels/My_level/enemyData.json', { enemyB: { hp: 1 } }],
    ['an update whose keys hold percent signs and blanks', 'PATCH', '/db/levels/My_level/enemyData.json', { 'enemy 100%': { hp: 1 } }],
    ['a first record editor update of a new name', 'PATCH', '/db/levels/Fresh/bossData.json', { boss1: { hp: 5 } }],
    ['a world best raise', 'PUT', WB, { value: 9500, updatedAt: SV }],
  ])('%s', async (_n, method, path, body) => {
    const res = await raw(method, path, json(body), { 'Content-Type': 'application/json' });
    // Checked before the status, so that when a write is refused the failure shows the server's
    // reason and not just a number.
    expect(res.text).not.toMatch(/error/);
    expect(res.status).toBe(200);
  });
});
