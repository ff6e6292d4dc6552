// Raw HTTP against the local cloud: every bad request is a clear 4xx and changes nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminStore, openCloudStore, type Json } from './CloudStore';
import { MAX_BODY_BYTES } from './createCloudHandler';
import { startCloudServer, type RunningCloud } from './startCloudServer';

let cloud: RunningCloud;
let dataDir: string;
let admin: ReturnType<typeof adminStore>;

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** Sends the path exactly as given: no client-side normalising of "..". */
function raw(method: string, path: string, body?: string | Buffer, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: cloud.port, method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const WB = '/db/leaderboards/globalHighScore.json';
const UPLOAD = (name: string) => `/storage/v0/b/corvane-local/o?name=${encodeURIComponent(name)}`;
const SV = { '.sv': 'timestamp' };
const row = ['A0', '00', '00', '00', '00', '00', '00', '00'];
const KEPT_LEVEL: Json = { name: 'keep', stageKey: 'stage1', enemylist: [row], width: 8, savedAt: 1 };

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'corvane-cloud-bad-'));
  cloud = await startCloudServer({ dataDir });
  admin = adminStore(dataDir);
  admin.write('leaderboards/globalHighScore', { value: 5000, updatedAt: 1 });
  admin.write('levels/keep', KEPT_LEVEL);
});

afterAll(async () => {
  admin.close();
  await cloud.close();
  rmSync(dataDir, { recursive: true, force: true });
});

type Case = [name: string, method: string, path: string, body: string | Buffer | undefined, status: number, reason: RegExp, headers?: Record<string, string>];

const json = (v: unknown) => JSON.stringify(v);

const CASES: Case[] = [
  // Bodies
  ['broken JSON', 'PUT', '/db/levels/keep/name.json', '{"name": ', 400, /not JSON/],
  ['an empty body', 'PATCH', '/db/levels/keep.json', '', 400, /must be JSON/],
  ['a body over the limit', 'PUT', '/db/levels/keep/name.json', Buffer.alloc(MAX_BODY_BYTES + 10, 0x20), 413, /larger than the limit of 16777216 bytes/],
  ['a forbidden key inside the body', 'PATCH', '/db/levels/keep.json', json({ enemyData: { 'enemy.A': {} } }), 400, /bad key in data at "enemyData"/],
  ['a control character in a body key', 'PATCH', '/db/levels/keep.json', json({ enemyData: { 'a\u0001': {} } }), 400, /bad key/],
  ['an unknown server value', 'PATCH', '/db/levels/keep.json', json({ savedAt: { '.sv': { increment: 1 } } }), 400, /unknown server value/],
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
  ['push by POST', 'POST', '/db/levels.json', json({ name: 'x' }), 405, /not offered/],
  // World best
  ['a lower world best', 'PUT', WB, json({ value: 4000, updatedAt: SV }), 403, /only rises: 4000 is not above 5000/],
  ['an equal world best', 'PUT', WB, json({ value: 5000, updatedAt: SV }), 403, /only rises/],
  ['a world best that is no whole number', 'PUT', WB, json({ value: 6000.5, updatedAt: SV }), 403, /whole number from 1 to 999999999/],
  ['a world best above the cap', 'PUT', WB, json({ value: 1000000000, updatedAt: SV }), 403, /whole number/],
  ['a world best as text', 'PUT', WB, json({ value: '9000', updatedAt: SV }), 403, /whole number/],
  ['a bare world best', 'PUT', WB, json(9000), 403, /only as \{value, updatedAt\}/],
  ['a world best with a client time', 'PUT', WB, json({ value: 9000, updatedAt: 123 }), 403, /updatedAt must be the server time/],
  ['a world best with another field', 'PUT', WB, json({ value: 9000, updatedAt: SV, who: 'me' }), 403, /not "who"/],
  ['raising only the value below the record', 'PUT', '/db/leaderboards/globalHighScore/value.json', json(9000), 403, /updatedAt must be the server time/],
  ['deleting the world best', 'DELETE', WB, undefined, 403, /only as/],
  ['a stale compare-and-set', 'PUT', WB, json({ value: 9000, updatedAt: SV }), 412, /"value":5000/, { 'If-Match': 'not-the-tag' }],
  // Levels
  ['a foreign level field', 'PATCH', '/db/levels/keep.json', json({ name: 'keep', script: 'alert(1)' }), 403, /no field "script"/],
  ['a stage key of the wrong type', 'PATCH', '/db/levels/keep.json', json({ stageKey: 2 }), 403, /stageKey must be a stage key/],
  ['a stage key of the wrong form', 'PATCH', '/db/levels/keep.json', json({ stageKey: 'level2' }), 403, /stageKey/],
  ['a wave of 7 codes', 'PATCH', '/db/levels/keep.json', json({ enemylist: [row.slice(1)] }), 403, /wave 0 must hold exactly 8 spawn codes/],
  ['a spawn code that is no text', 'PATCH', '/db/levels/keep.json', json({ enemylist: [[1, 2, 3, 4, 5, 6, 7, 8]] }), 403, /spawn code/],
  ['a grid that is no list', 'PATCH', '/db/levels/keep.json', json({ enemylist: 'A0' }), 403, /enemylist must be a list of waves/],
  ['a width as text', 'PATCH', '/db/levels/keep.json', json({ width: '8' }), 403, /width must be a whole number/],
  ['a save time from the client', 'PATCH', '/db/levels/keep.json', json({ savedAt: 5 }), 403, /savedAt must be the server time/],
  ['an enemy record that is no record', 'PATCH', '/db/levels/keep.json', json({ enemyData: { enemyA: 'x' } }), 403, /enemyData "enemyA" must be a record/],
  ['a title image that is no image', 'PATCH', '/db/levels/keep.json', json({ logoDataURL: 'javascript:alert(1)' }), 403, /logoDataURL must be a data:image\/ address/],
  ['an atlas that is no PNG', 'PATCH', '/db/levels/keep.json', json({ atlasImageDataURL: 'data:image/svg+xml,<svg/>' }), 403, /data:image\/png/],
  ['a huge atlas', 'PATCH', '/db/levels/keep.json', json({ atlasImageDataURL: `data:image/png;base64,${'A'.repeat(10 * 1024 * 1024)}` }), 403, /of 1 to 10485760 characters/],
  ['an atlas frame with a foreign field', 'PATCH', '/db/levels/keep.json', json({ atlasFrames: { a: { frame: { x: 0, y: 0, w: 1, h: 1 }, onload: 'x' } } }), 403, /"onload", which is not allowed/],
  ['an atlas frame without its rectangle', 'PATCH', '/db/levels/keep.json', json({ atlasFrames: { a: { rotated: false } } }), 403, /lacks "frame"/],
  ['a sound address that is no text', 'PATCH', '/db/levels/keep.json', json({ customAudioURLs: { se_shoot: 5 } }), 403, /customAudioURLs "se_shoot" must be text/],
  ['a level record that is no record', 'PUT', '/db/levels/keep.json', json('x'), 403, /must be a record of fields/],
  ['deleting a level', 'DELETE', '/db/levels/keep.json', undefined, 403, /cannot be deleted/],
  ['a foreign field below a level', 'PUT', '/db/levels/keep/extra/deep.json', json(1), 403, /no field "extra"/],
  // Read-only places
  ['the root', 'PUT', '/db/.json', json({}), 403, /"\/" is read-only/],
  ['the levels list', 'PUT', '/db/levels.json', json({ x: { name: 'x' } }), 403, /"levels" is read-only/],
  ['another leaderboard', 'PUT', '/db/leaderboards/other.json', json({ value: 1 }), 403, /"leaderboards\/other" is read-only/],
  // Storage
  ['an upload to a foreign path', 'POST', UPLOAD('levels/keep/images/a.mp3'), 'ID3', 403, /read-only; files go only under levels\/<name>\/audio/, { 'Content-Type': 'audio/mpeg' }],
  ['an upload outside levels', 'POST', UPLOAD('site/index.html'), '<script>', 403, /read-only/, { 'Content-Type': 'audio/mpeg' }],
  ['an upload with a level name holding a dot', 'POST', UPLOAD('levels/a.b/audio/se_shoot.mp3'), 'ID3', 403, /read-only/, { 'Content-Type': 'audio/mpeg' }],
  ['an upload that leaves the tree', 'POST', UPLOAD('levels/../audio/se_shoot.mp3'), 'ID3', 400, /not a storage path/, { 'Content-Type': 'audio/mpeg' }],
  ['an upload that is not audio', 'POST', UPLOAD('levels/keep/audio/se_shoot.mp3'), '<html>', 403, /only audio may be stored, not "text\/html"/, { 'Content-Type': 'text/html' }],
  ['an upload without a type', 'POST', UPLOAD('levels/keep/audio/se_shoot.mp3'), 'ID3', 403, /only audio/],
  ['an upload over the limit', 'POST', UPLOAD('levels/keep/audio/se_shoot.mp3'), Buffer.alloc(MAX_BODY_BYTES + 1), 413, /larger than the limit/, { 'Content-Type': 'audio/mpeg' }],
  ['an upload without a name', 'POST', '/storage/v0/b/corvane-local/o', 'ID3', 400, /needs a name/, { 'Content-Type': 'audio/mpeg' }],
  ['a malformed storage address', 'GET', '/storage/files/x', undefined, 400, /\/v0\/b\/<bucket>\/o/],
];

function snapshot(): string {
  const files = openCloudStore(dataDir);
  try {
    return JSON.stringify({ db: files.read([]), file: files.readFile('levels/keep/audio/se_shoot.mp3') });
  } finally {
    files.close();
  }
}

describe('bad input is refused with a clear 4xx and changes nothing', () => {
  it.each(CASES)('%s', async (_name, method, path, body, status, reason, headers) => {
    const before = snapshot();
    const res = await raw(method, path, body, headers);
    expect(res.status).toBe(status);
    // Refusals carry {error: reason}; a failed compare-and-set carries the stored value instead.
    expect(status === 412 ? res.text : (JSON.parse(res.text) as { error: string }).error).toMatch(reason);
    expect(snapshot()).toBe(before);
  });

  it('still answers and writes after all of them', async () => {
    const res = await raw('PUT', WB, json({ value: 9000, updatedAt: SV }));
    expect(res.status).toBe(200);
    expect(admin.read('leaderboards/globalHighScore')).toMatchObject({ value: 9000 });
    expect(admin.read('levels/keep')).toEqual(KEPT_LEVEL);
  });
});

describe('the writes the game and the editor make are accepted', () => {
  const thumb = 'data:image/png;base64,iVBORw0KGgo=';
  it.each<[string, string, string, unknown]>([
    ['a whole level save', 'PATCH', '/db/levels/My_level.json', {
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
        'enemyA0\u2024gif': { frame: { x: 0, y: 0, w: 32, h: 32 }, rotated: false, trimmed: true, spriteSourceSize: { x: 1, y: 1, w: 30, h: 30 }, sourceSize: { w: 32, h: 32 } },
      },
    }],
    ['a save that removes the story', 'PATCH', '/db/levels/My_level.json', { storyData: null, savedAt: SV }],
    ['a record editor update of one map', 'PATCH', '/db/levels/My_level/enemyData.json', { enemyB: { hp: 1 } }],
    ['an update whose keys hold percent signs and blanks', 'PATCH', '/db/levels/My_level/enemyData.json', { 'enemy 100%': { hp: 1 } }],
    ['a first record editor update of a new name', 'PATCH', '/db/levels/Fresh/bossData.json', { boss1: { hp: 5 } }],
    ['a world best raise', 'PUT', WB, { value: 9500, updatedAt: SV }],
  ])('%s', async (_n, method, path, body) => {
    const res = await raw(method, path, json(body), { 'Content-Type': 'application/json' });
    expect(res.text).not.toMatch(/error/);
    expect(res.status).toBe(200);
  });
});
