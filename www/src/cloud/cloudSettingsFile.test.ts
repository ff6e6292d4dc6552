// The deployment settings file that every page loads first.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

/**
 * Resolved from this test's own folder, so www/src/cloud leads to www/config whatever the working
 * directory. It is read once, and a missing file fails the whole suite at load.
 */
const SOURCE = readFileSync(join(import.meta.dirname, '..', '..', 'config', 'cloud-settings.js'), 'utf8');

/**
 * Runs the script in a new context where `window` is the one global handed in. The preset is
 * copied shallowly, so new top-level keys stay off it while nested objects keep their identity.
 */
function load(preset: Record<string, unknown>): Record<string, unknown> {
  const window: Record<string, unknown> = { ...preset };
  runInNewContext(SOURCE, { window });
  return window;
}

describe('cloud-settings.js', () => {
  it('names the local cloud by default', () => {
    const w = load({});
    const cfg = w.firebaseConfig as Record<string, string>;
    expect(cfg.apiKey).toHaveLength(39);
    expect(cfg.databaseURL).toBe('./db');
    expect(cfg.storageURL).toBe('./storage');
    // Extra keys and any order pass; a missing one fails.
    expect(Object.keys(cfg)).toEqual(
      expect.arrayContaining(['apiKey', 'authDomain', 'databaseURL', 'projectId', 'storageBucket', 'messagingSenderId', 'appId']),
    );
    // Identity, not equality: both names must hold one object, so a change through either shows in
    // both.
    expect(w.__FIREBASE_CONFIG__).toBe(cfg);
    expect(w.__FIREBASE_DATABASE_PATH__).toBe('leaderboards/globalHighScore');
  });

  it.each<[string, Record<string, unknown>, (w: Record<string, unknown>) => void]>([
    [
      'keeps a host configuration and shares it',
      { firebaseConfig: { apiKey: 'host' } },
      (w) => {
        expect(w.firebaseConfig).toEqual({ apiKey: 'host' });
        expect(w.__FIREBASE_CONFIG__).toBe(w.firebaseConfig);
      },
    ],
    [
      'keeps a host __FIREBASE_CONFIG__ beside the default firebaseConfig',
      { __FIREBASE_CONFIG__: { apiKey: 'other' } },
      (w) => {
        // The sharing runs one way: a preset here does not reach `firebaseConfig`, which still
        // gets its default.
        expect(w.__FIREBASE_CONFIG__).toEqual({ apiKey: 'other' });
        expect((w.firebaseConfig as { databaseURL: string }).databaseURL).toBe('./db');
      },
    ],
    ['keeps a host path', { __FIREBASE_DATABASE_PATH__: 'scores/best' }, (w) => expect(w.__FIREBASE_DATABASE_PATH__).toBe('scores/best')],
    ['replaces an empty path', { __FIREBASE_DATABASE_PATH__: '' }, (w) => expect(w.__FIREBASE_DATABASE_PATH__).toBe('leaderboards/globalHighScore')],
  ])('%s', (_n, preset, check) => check(load(preset)));
});
