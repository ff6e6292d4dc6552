/*
 * Checks how the viewer reads a cloud level and how the level's sounds are then ranked against
 * uploaded and shipped ones. The read tests run loadViewerLevel on a fake cloud client whose
 * answer each test supplies, so success, failure and silence can be staged without a network. The
 * remaining tests call viewerLevelFrom and soundSources directly with plain records.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CloudNamespace } from '../firebaseNamespace';
import type { LevelFetchEnv } from '../level/fetchFirebaseLevel';
import { soundSources } from './voiceSources';
import { loadViewerLevel, viewerLevelFrom } from './viewerLevel';

/**
 * Builds a cloud environment around one read function. A test that passes its own paths array can
 * inspect afterwards which paths were asked for.
 */
function envReading(read: (path: string) => Promise<unknown>, paths: string[] = []): LevelFetchEnv {
  const ns: CloudNamespace = {
    hasApp: () => true,
    database: () => ({
      // The path is noted when get() is called, before the read runs, so a read that later fails
      // or hangs is listed too.
      ref: (path: string) => ({ get: () => (paths.push(path), read(path)), transaction: () => Promise.resolve({ committed: false, value: null }) }),
    }),
  };
  return {
    namespace: () => ns,
    offlineLevel: () => ({ enemylist: [], bossData: { boss0: { name: 'offline' } } }),
    config: () => null,
    // setTimeout is looked up at call time, so fake timers installed by a test also govern the
    // read's time limit.
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };
}

/**
 * Matches viewerLevelEnv, which has no offline record either; boss data in a result can then only
 * come from the read itself.
 */
const withoutOffline = (env: LevelFetchEnv): LevelFetchEnv => ({ ...env, offlineLevel: () => null });

// Undoes the fake timers and the silenced console.warn, which would otherwise carry over into the
// next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the attack viewer’s level read', () => {
  it('reads levels/<name>; any record that is not empty counts, with or without a grid', async () => {
    const paths: string[] = [];
    // The record has no grid, and it is accepted because loadViewerLevel asks for the level with
    // requireGrid false.
    const level = await loadViewerLevel('my_level', withoutOffline(envReading(() => Promise.resolve({ bossData: { boss1: { name: 'x' } } }), paths)));
    expect(paths).toEqual(['levels/my_level']);
    expect(level?.bossData).toEqual({ boss1: { name: 'x' } });
  });

  it.each([
    ['an empty record', () => Promise.resolve({})],
    ['nothing stored', () => Promise.resolve(null)],
    ['a failed read', () => Promise.reject(new Error('offline'))],
  ])('%s: a warning and no level data', async (_n, read) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(loadViewerLevel('x', withoutOffline(envReading(read)))).resolves.toBeNull();
    // Only the fixed first argument is compared, since the error passed after it differs from case
    // to case.
    expect(warn.mock.calls[0][0]).toBe('Firebase level load failed:');
  });

  it('a read that never answers is given up after 8000 ms', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let settled = false;
    // The comma expression sets the flag and still hands the value on, so pending can be awaited
    // for its result below.
    const pending = loadViewerLevel('hangs', withoutOffline(envReading(() => new Promise(() => undefined)))).then((v) => ((settled = true), v));
    // One millisecond short of the limit the promise must still be open; the next single step
    // brings it to 8000.
    await vi.advanceTimersByTimeAsync(7999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toBeNull();
  });

  it('no level named: no read at all', async () => {
    const paths: string[] = [];
    // The offline record is left in place here on purpose of the check: a null name returns before
    // the environment is touched, so neither a read nor that record is used.
    await expect(
      loadViewerLevel(
        null,
        envReading(() => Promise.resolve({}), paths),
      ),
    ).resolves.toBeNull();
    expect(paths).toEqual([]);
  });

  it('takes only boss data that is a record and audio addresses that are non-empty texts', () => {
    // An array is not a record, so bossData becomes null, while the empty text and the number are
    // dropped from the addresses one by one without losing the valid entry.
    const level = viewerLevelFrom('n', { bossData: ['x'], customAudioURLs: { a: 'https://x/a.mp3', b: '', c: 5, __proto__: 'https://evil' } });
    expect(level.bossData).toBeNull();
    expect({ ...level.audioURLs }).toEqual({ a: 'https://x/a.mp3' });
    expect(viewerLevelFrom('n', 'garbage')).toEqual({ name: 'n', bossData: null, audioURLs: {} });
  });
});

describe('sound sources', () => {
  it('each voice from its first source; further uploaded, then further level sounds after them', () => {
    const s = soundSources(
      { boss_quillan_voice_warp: 'blob:1', my_extra: 'blob:2' },
      { boss_quillan_voice_warp: 'https://lvl/w', boss_ozmund_voice_oruvan: 'https://lvl/o', my_extra: 'https://lvl/e', lvl_only: 'https://lvl/l' },
    );
    const map = Object.fromEntries(s);
    // 22 voices plus my_extra and lvl_only make 24. A key present in both maps is listed once,
    // with the uploaded address.
    expect(s).toHaveLength(24);
    expect(s[0]).toEqual(['boss_dravik_voice_add', 'assets/sounds/boss_dravik_voice_add.mp3']);
    expect([map.boss_quillan_voice_warp, map.boss_ozmund_voice_oruvan]).toEqual(['blob:1', 'https://lvl/o']);
    // The voices fill places 0 to 21, so the extras start at 22, uploaded ones ahead of those only
    // the level has.
    expect(s.slice(22)).toEqual([
      ['my_extra', 'blob:2'],
      ['lvl_only', 'https://lvl/l'],
    ]);
  });
});
