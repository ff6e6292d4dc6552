// The table of rule cases, run against the local server: each write is refused with a readable
// 403 and changes nothing; each names the rule of database.rules.json that refuses it there.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BOSS_FIELDS, ENEMY_FIELDS, LEVEL_FIELDS, PROJECTILE_FIELDS } from './cloudRules';
import { adminStore, type Json } from './CloudStore';
import { CASE_LIMITS, CASE_SEED, RULE_CASES } from './ruleCases';
import { startCloudServer, type RunningCloud } from './startCloudServer';

let cloud: RunningCloud;
let dataDir: string;
/**
 * A second way into the same data directory that skips HTTP and the rules: it seeds the store
 * before the cases and reads it back around each one.
 */
let admin: ReturnType<typeof adminStore>;

/**
 * Resolves for any status, 403 included, and rejects when the request itself errors; an undefined
 * `body` sends none, as the DELETE cases need.
 */
function send(method: string, path: string, body: string | undefined): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: cloud.port, method, path, headers: { 'Content-Type': 'application/json' } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Encodes segment by segment so the slashes stay separators: `levels/keep` becomes
 * `/db/levels/keep.json`, and the empty root path becomes `/db/.json`.
 */
const address = (path: string) => `/db/${path.split('/').filter(Boolean).map(encodeURIComponent).join('/')}.json`;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'corvane-rule-cases-'));
  cloud = await startCloudServer({ dataDir, ...CASE_LIMITS });
  admin = adminStore(dataDir);
  // The seed has to go in through `admin`: its plain `updatedAt: 1` and `savedAt: 1` are client
  // times, which the server refuses over HTTP.
  for (const [path, value] of Object.entries(CASE_SEED)) admin.write(path, value as Json);
});

afterAll(async () => {
  admin.close();
  await cloud.close();
  // The directory goes last, after both of its users have closed.
  rmSync(dataDir, { recursive: true, force: true });
});

describe('every rules case is refused with a readable 403 and changes nothing', () => {
  it.each(RULE_CASES.map((c) => [c.name, c] as const))('%s', async (_n, c) => {
    // Text of the whole database from the root, so a stray change anywhere shows in the comparison
    // at the end, not just one at the case's own path.
    const before = JSON.stringify(admin.read(''));
    const res = await send(c.method, address(c.path), c.body === undefined ? undefined : JSON.stringify(c.body));
    expect(res.status).toBe(403);
    const reason = (JSON.parse(res.text) as { error: string }).error;
    expect(reason).toMatch(/^permission denied: /);
    expect(reason).toMatch(c.reason);
    // Readable: plain text of a sensible length, no "[object …]" or function source.
    expect(reason.length).toBeLessThan(400);
    expect(reason).not.toMatch(/\[object|function|native code|undefined/);
    expect(JSON.stringify(admin.read(''))).toBe(before);
  });

  // Has to run after the table because it does change the store: it raises the world best to 9000,
  // and the case expecting `4000 is not above 5000` would no longer match.
  it('the server still takes the writes those cases came close to', async () => {
    const ok = [
      [
        'PATCH',
        'levels/keep',
        {
          enemyData: {
            enemyA: {
              name: 'soliderA',
              hp: 'infinity',
              speed: 0.8,
              texture: ['soliderA0.gif'],
              shadowReverse: false,
              bulletData: { name: 'beam', texture: ['b.gif'] },
            },
          },
        },
      ],
      [
        'PATCH',
        'levels/keep',
        { bossData: { boss0: { hp: 150, anim: { idle: ['dravik_idle0.gif'], _meta: { any: 'thing' } }, bulletDataA: { speed: 2 }, attackPattern: 'boss3' } } },
      ],
      ['PUT', 'leaderboards/globalHighScore', { value: 9000, updatedAt: { '.sv': 'timestamp' } }],
    ] as const;
    for (const [method, path, body] of ok) expect((await send(method, address(path), JSON.stringify(body))).status).toBe(200);
  });
});

describe('the hosted rules file says the same', () => {
  const file = JSON.parse(readFileSync(join(import.meta.dirname, 'database.rules.json'), 'utf8')) as { rules: Record<string, unknown> };

  // Walks own keys only, so a name such as `constructor` cannot find an inherited member; a
  // missing step gives undefined for the rest of the path.
  const at = (path: string): unknown =>
    path
      .split('/')
      .reduce<unknown>(
        (node, key) =>
          node && typeof node === 'object' && Object.prototype.hasOwnProperty.call(node, key) ? (node as Record<string, unknown>)[key] : undefined,
        file.rules,
      );

  // Checks that the named rule exists, not what it decides; cases marked `localOnly` name no rule
  // and are left out.
  it.each(RULE_CASES.filter((c) => 'rule' in c.hosted).map((c) => [c.name, (c.hosted as { rule: string }).rule] as const))('%s: %s', (_n, rule) => {
    expect(['string', 'boolean']).toContain(typeof at(rule));
  });

  // Drops the rule entries (`.validate` and the like) and the `$other` catch-all, leaving the
  // field names, sorted because their order carries no meaning.
  const fieldsAt = (path: string) =>
    Object.keys(at(path) as Record<string, unknown>)
      .filter((k) => !k.startsWith('.') && k !== '$other')
      .sort();

  it.each([
    ['levels/$name', LEVEL_FIELDS],
    ['levels/$name/enemyData/$key', ENEMY_FIELDS],
    ['levels/$name/enemyData/$key/bulletData', PROJECTILE_FIELDS],
    ['levels/$name/bossData/$key', BOSS_FIELDS],
    ['levels/$name/bossData/$key/bulletDataC', PROJECTILE_FIELDS],
  ])('%s names the same fields as the local rules', (path, fields) => {
    expect(fieldsAt(path)).toEqual(Object.keys(fields).sort());
  });
});
