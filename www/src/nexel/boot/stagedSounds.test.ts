/*
 * Drives the staging and retry classes by hand, with a map standing in for the audio cache and no
 * real loading. A test plays the loader's part: writing a value under a temp key means that source
 * decoded, and leaving the key absent means it failed. Each `settle` call then stands for the end
 * of one loading pass, so the order of cache writes and calls is what the tests describe.
 */
import { describe, expect, it } from 'vitest';
import { SoundRetryBook, StagedSounds, type AudioCacheOps } from './stagedSounds';

function fakeCache(initial: Record<string, string>) {
  const cache = new Map(Object.entries(initial));
  const queued: Array<[string, string]> = [];
  const ops: AudioCacheOps = {
    // Queueing only records the request; nothing reaches the cache until a test puts it there.
    queueAudio: (k, u) => queued.push([k, u]),
    has: (k) => cache.has(k),
    get: (k) => cache.get(k),
    add: (k, d) => cache.set(k, d as string),
    remove: (k) => cache.delete(k),
  };
  return { cache, queued, ops };
}

describe('staged replacement sounds', () => {
  it('swaps in a decoded replacement, keeps the shipped sound when every source fails', () => {
    const { cache, queued, ops } = fakeCache({ se_shoot: 'shipped-shoot', bgm: 'shipped-bgm' });
    const staged = new StagedSounds(ops);
    expect(staged.stage('se_shoot', ['local.mp3', 'remote.mp3'])).toBe(true);
    expect(staged.stage('bgm', ['only.mp3'])).toBe(true);
    expect(staged.stage('se_shoot', ['override.mp3'])).toBe(false); // the level's sound wins
    // Both loads are at index 0: with two sources 0 + 1 < 2 leaves one to try, with a single
    // source 1 < 1 does not.
    expect([staged.hasFallback(StagedSounds.tempKey('se_shoot')), staged.hasFallback(StagedSounds.tempKey('bgm'))]).toEqual([true, false]);
    // first pass: the local copy of se_shoot fails, bgm fails
    let result = staged.settle();
    // Neither temp key is in the cache, so `se_shoot` moves on to index 1 and stays pending, while
    // `bgm` has run out of sources and is dropped.
    expect(result).toEqual({ queued: true, swapped: [], failed: ['bgm'] });
    expect(queued.at(-1)).toEqual([StagedSounds.tempKey('se_shoot'), 'remote.mp3']);
    expect(cache.get('bgm')).toBe('shipped-bgm');
    expect(staged.hasFallback(StagedSounds.tempKey('se_shoot'))).toBe(false);
    // second pass: the address decodes
    cache.set(StagedSounds.tempKey('se_shoot'), 'level-shoot');
    result = staged.settle();
    expect(result.swapped).toEqual(['se_shoot']);
    expect(cache.get('se_shoot')).toBe('level-shoot');
    expect(cache.has(StagedSounds.tempKey('se_shoot'))).toBe(false);
    expect(staged.busy).toBe(false);
  });

  it('gives up on a source that never answers: the shipped sound stays, a late arrival is dropped', () => {
    const { cache, ops } = fakeCache({ se_shoot: 'shipped-shoot', bgm: 'shipped-bgm' });
    const staged = new StagedSounds(ops);
    staged.stage('se_shoot', ['hangs.mp3']);
    staged.stage('bgm', ['fast.mp3']);
    cache.set(StagedSounds.tempKey('bgm'), 'level-bgm'); // decoded in the pass that never completes
    expect(staged.expire()).toEqual({ swapped: ['bgm'], expired: ['se_shoot'] });
    expect(cache.get('bgm')).toBe('level-bgm');
    expect(staged.busy).toBe(false);
    cache.set(StagedSounds.tempKey('se_shoot'), 'late');
    // Nothing is pending after `expire`, hence the empty result; the late data goes because its
    // temp key was remembered as expired.
    expect(staged.settle()).toEqual({ queued: false, swapped: [], failed: [] });
    expect(cache.get('se_shoot')).toBe('shipped-shoot');
    expect(cache.has(StagedSounds.tempKey('se_shoot'))).toBe(false);
  });
});

describe('failed sound retries', () => {
  it('retries each key at most twice', () => {
    const book = new SoundRetryBook(2);
    const tries: string[][] = [];
    for (let pass = 0; pass < 4; pass++) {
      book.record('se_a', 'a.mp3');
      if (pass === 0) book.record('se_b', 'b.mp3');
      tries.push(book.take().map((e) => e.key));
    }
    // `se_a` uses its two tries in passes 0 and 1 and is filtered out after that. `take` empties
    // the list even when it returns nothing, so the size ends at 0.
    expect(tries).toEqual([['se_a', 'se_b'], ['se_a'], [], []]);
    expect(book.size).toBe(0);
  });
});
