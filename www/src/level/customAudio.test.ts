/*
 * Checks how overrides from two injected sources merge into one map and how raw sound data becomes
 * a blob. Each table row gives a source a value, a failure or an absence, and both the expected
 * map and the expected warnings follow from that row.
 */
import { describe, expect, it, vi } from 'vitest';
import { collectCustomAudioEntries, toAudioBlob } from './customAudio';

describe('collectCustomAudioEntries', () => {
  it.each([
    ['both sources, shell wins a shared key', { se_shoot: 'db', se_a: 'db' }, { se_shoot: 'shell' }, { se_shoot: 'shell', se_a: 'db' }],
    ['database fails silently', 'fail', { se_b: 'shell' }, { se_b: 'shell' }],
    ['shell fails with a warning', { se_a: 'db' }, 'fail', { se_a: 'db' }],
    ['no shell', { se_a: 'db' }, null, { se_a: 'db' }],
    ['a key that could reach the prototype is a plain key', JSON.parse('{"__proto__": "db"}'), null, JSON.parse('{"__proto__": "db"}')],
  ] as const)('%s', async (_name, db, shell, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const entries = await collectCustomAudioEntries({
      database: () => (db === 'fail' ? Promise.reject(new Error('no db')) : Promise.resolve(db as never)),
      deskora: () =>
        shell === null ? null : { loadCustomAudio: () => (shell === 'fail' ? Promise.reject(new Error('io')) : Promise.resolve(shell as never)) },
    });
    // The spread copies own keys into ordinary objects, keeping an own `__proto__` key as data, so
    // the comparison does not depend on the prototype.
    expect({ ...entries }).toEqual({ ...expected });
    expect(Object.getPrototypeOf(entries)).toBeNull();
    // Only a failing shell is logged; a failing database just counts as empty.
    expect(warn.mock.calls.map((c): unknown => c[0])).toEqual(shell === 'fail' ? ['Deskora custom audio load failed:'] : []);
    warn.mockRestore();
  });

  it('wraps bare bytes as MP3 and keeps a file object as it is', () => {
    expect(toAudioBlob(new Uint8Array([1, 2]).buffer).type).toBe('audio/mpeg');
    const file = new Blob([new Uint8Array([1])], { type: 'audio/wav' });
    expect(toAudioBlob(file)).toBe(file);
  });
});
