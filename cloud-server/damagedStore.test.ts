// A damaged store is refused at start, in one line naming the file; nothing starts on it.
import { spawnSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { adminStore, CloudStoreError, openCloudStore, STORE_FILE } from './CloudStore';

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it is read, so the next test does not remove the same folders
  // again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function folder(): string {
  const d = mkdtempSync(join(tmpdir(), 'corvane-cloud-damaged-'));
  dirs.push(d);
  return d;
}

/** A store with enough rows to fill several pages, closed cleanly. */
function filledStore(): string {
  const dir = folder();
  const admin = adminStore(dir);
  // The 200 texts alone take 40000 bytes, more than nine pages of 4096, so pages 3 to 6 exist to
  // be overwritten.
  for (let i = 0; i < 200; i++)
    admin.write(`levels/l${i}`, { name: `l${i}`, enemylist: [['A0', '00', '00', '00', '00', '00', '00', '00']], storyData: { text: 'x'.repeat(200) } });
  admin.close();
  return dir;
}

/**
 * Functions rather than ready folders: each is made inside the test that uses it and removed after
 * that test.
 */
const DAMAGES: Array<[string, () => string]> = [
  [
    'an empty file',
    () => {
      const dir = folder();
      // SQLite by itself takes a file of zero bytes for a new, empty database, so the refusal has
      // to come from the store.
      writeFileSync(join(dir, STORE_FILE), '');
      return dir;
    },
  ],
  [
    'a file that is no database',
    () => {
      const dir = folder();
      writeFileSync(join(dir, STORE_FILE), 'these are not the pages of a database\n'.repeat(200));
      return dir;
    },
  ],
  [
    'damaged pages',
    () => {
      const dir = filledStore();
      // 'r+' writes in place; 'w' would empty the file first. The write below starts at byte 8192,
      // where page 3 begins, and covers 16384 bytes.
      const fd = openSync(join(dir, STORE_FILE), 'r+');
      // Pages 3 to 6 overwritten; the header (page 1) stays, so the file still opens.
      writeSync(fd, Buffer.alloc(4 * 4096, 0xa5), 0, 4 * 4096, 2 * 4096);
      closeSync(fd);
      return dir;
    },
  ],
];

describe('a damaged store', () => {
  it.each(DAMAGES)('%s is refused when the store opens', (_n, damage) => {
    const dir = damage();
    let error: unknown;
    try {
      // If opening succeeds, the store is closed at once and `error` stays undefined, which fails
      // the first check below.
      openCloudStore(dir).close();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(CloudStoreError);
    const message = (error as Error).message;
    expect(message).toContain(join(dir, STORE_FILE));
    expect(message).toMatch(/is damaged: /);
    expect(message.split('\n')).toHaveLength(1);
  });

  it('stops the cloud program with one line naming the file', () => {
    // Picks 'damaged pages' by position, so the order of `DAMAGES` matters here.
    const dir = DAMAGES[2][1]();
    // A program that started serving would be stopped after 20 seconds with a null status, which
    // fails the check for 1.
    const run = spawnSync(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'main.ts')], {
      cwd: join(import.meta.dirname, '..'),
      env: { ...process.env, PORT: '0', CLOUD_DATA_DIR: dir, HOST: '127.0.0.1' },
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(run.status).toBe(1);
    expect(run.stdout).not.toContain('cloud listening');
    const lines = run.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    // The path is escaped because characters such as "." or "\" have a meaning in a pattern.
    expect(lines[0]).toMatch(new RegExp(`^cloud store ${join(dir, STORE_FILE).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} is damaged: `));
  });

  it('a sound store opens as before', () => {
    // The same filling as for 'damaged pages', without the overwrite, shows that the damage causes
    // the refusal.
    const dir = filledStore();
    const store = openCloudStore(dir);
    expect(store.read(['levels', 'l7', 'name'])).toBe('l7');
    store.close();
  });
});
