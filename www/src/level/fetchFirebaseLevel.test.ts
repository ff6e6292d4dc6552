/*
 * Runs the level read against a fake cloud client and checks which source answers, which message
 * each failure carries and when a silent read is given up. One helper builds the environment from
 * optional parts; the other builds a client that records the paths read and the settings it
 * received.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_LEVEL_READ_TIMEOUT_MS, fetchFirebaseLevel, LEVEL_READ_TIMEOUT_MS, levelReadTimeout, type LevelFetchEnv } from './fetchFirebaseLevel';
import type { CloudNamespace } from '../firebaseNamespace';

/**
 * An omitted option means absence: no client, no offline record, no settings. Each case names only
 * what it needs.
 */
function env(opts: { ns?: CloudNamespace | null; offline?: unknown; config?: Record<string, unknown> | null } = {}): LevelFetchEnv {
  return {
    namespace: () => (opts.ns === undefined ? null : opts.ns),
    offlineLevel: () => opts.offline,
    config: () => opts.config ?? null,
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };
}

function cloud(read: (path: string) => Promise<unknown>, hasApp = true) {
  const paths: string[] = [];
  const inits: unknown[] = [];
  let app = hasApp;
  const ns: CloudNamespace = {
    hasApp: () => app,
    initializeApp: (s) => {
      inits.push(s);
      app = true;
    },
    database: () => ({
      // The path is recorded when `get` runs, not when the ref is made, so an empty `paths` shows
      // that no read was issued.
      ref: (path: string) => ({ get: () => (paths.push(path), read(path)), transaction: () => Promise.resolve({ committed: false, value: null }) }),
    }),
  };
  return { ns, paths, inits };
}

describe('fetchFirebaseLevel', () => {
  it('takes the offline record without any read, grid or not', async () => {
    // A working client is supplied on purpose: the offline record must win even where a read could
    // answer.
    const c = cloud(() => Promise.resolve(null));
    await expect(fetchFirebaseLevel('foo', env({ ns: c.ns, offline: { stageKey: 'stage2' } }))).resolves.toEqual({
      record: { stageKey: 'stage2' },
      offline: true,
    });
    expect(c.paths).toEqual([]);
  });

  it.each([
    ['no client', env(), 'Firebase not available'],
    ['no app and no settings', env({ ns: cloud(() => Promise.resolve({}), false).ns }), 'No Firebase config'],
    ['an absent record', env({ ns: cloud(() => Promise.resolve(null)).ns }), 'Level "foo" not found'],
    ['a record without a grid', env({ ns: cloud(() => Promise.resolve({ name: 'foo' })).ns }), 'Level "foo" not found'],
    ['a failing read', env({ ns: cloud(() => Promise.reject(new Error('403 denied'))).ns }), '403 denied'],
  ])('%s fails with its message', async (_name, e, message) => {
    await expect(fetchFirebaseLevel('foo', e)).rejects.toThrow(message);
  });

  it('initialises the client from the settings when it holds no app, and reads levels/<name>', async () => {
    const c = cloud(() => Promise.resolve({ enemylist: [] }), false);
    await expect(fetchFirebaseLevel('a_b', env({ ns: c.ns, config: { apiKey: 'k', databaseURL: '/db' } }))).resolves.toMatchObject({ offline: false });
    expect(c.inits).toEqual([{ apiKey: 'k', databaseURL: '/db' }]);
    expect(c.paths).toEqual(['levels/a_b']);
  });

  it.each([
    ['a named level', true, LEVEL_READ_TIMEOUT_MS],
    ['the default level', false, DEFAULT_LEVEL_READ_TIMEOUT_MS],
  ])('gives up on a read of %s that never answers', async (_n, named, limit) => {
    expect(levelReadTimeout(named)).toBe(limit);
    vi.useFakeTimers();
    try {
      const pending = fetchFirebaseLevel('foo', env({ ns: cloud(() => new Promise(() => {})).ns }), levelReadTimeout(named));
      // Both results become plain values at once, so the rejection already has a handler when the
      // clock moves and is not reported as unhandled.
      const outcome = pending.then(
        () => 'answered',
        (e: Error) => e.message,
      );
      // One millisecond short of the limit the read must still be pending: for the default level
      // that is 2999 of 3000.
      await vi.advanceTimersByTimeAsync(limit - 1);
      let settled = false;
      void outcome.then(() => (settled = true));
      // Gives the callback above a turn to run; without it `settled` would be false even if the
      // read had already ended.
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toMatch(new RegExp(`timed out after ${limit} ms`));
    } finally {
      // Restored even when an assertion throws, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});
