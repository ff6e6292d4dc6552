/*
 * Checks AssetStream against a fake host whose requests stay open until a test answers them by
 * address, so each test decides the order and outcome of its loads. A test builds its own host and
 * stream, asks for keys, answers some requests, lets pending promises run with settle, and then
 * compares the recorded calls, the cache and the entry states. No network or timer is involved.
 */
import { describe, expect, it } from 'vitest';
import { AssetStream, type StreamHost } from './AssetStream';
import type { BootAsset } from './bootAssets';
import { isMusicKey } from './assetNeeds';

/** A host whose every fetch waits until the test answers it. */
function fakeHost() {
  // One entry per host fetch, repeats included, so counting an address gives its number of tries.
  const asked: string[] = [];
  // A repeated fetch of an address overwrites its pair, so get(url) answers the newest request.
  const answers = new Map<string, { ok: () => void; fail: () => void }>();
  const cache = new Map<string, string>();
  const installed: string[] = [];
  const failures: string[] = [];
  const retries: number[] = [];
  /** Keys the host refuses to take out (a tune playing). */
  const inUse = new Set<string>();
  let decodeFails = false;
  const host: StreamHost<string> = {
    fetch: (a) =>
      new Promise<string>((resolve, reject) => {
        asked.push(a.url);
        answers.set(a.url, { ok: () => resolve(`file of ${a.url}`), fail: () => reject(new Error('404')) });
      }),
    install: (a, f) => {
      // Recorded before a possible throw, so the list holds install attempts, not successes.
      installed.push(a.key);
      if (decodeFails) throw new Error('did not decode');
      cache.set(a.key, f);
    },
    uninstall: (a) => !inUse.has(a.key) && cache.delete(a.key),
    has: (k) => cache.has(k),
    failed: (a) => failures.push(a.key),
    retrying: (n) => retries.push(n),
  };
  // Fetching, installing and waking a waiter resume on successive microtasks; a single turn would
  // check the results too early.
  const settle = async (): Promise<void> => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return {
    host,
    asked,
    answers,
    cache,
    installed,
    failures,
    retries,
    inUse,
    settle,
    // decodeFails is a local variable, so returning its value would only give a copy; the setter
    // changes what install reads.
    failDecodes: (v: boolean) => (decodeFails = v),
  };
}

const asset = (key: string, kind: BootAsset['kind'] = 'image', url = `${key}.png`): BootAsset => ({ key, kind, url });

describe('the asset stream', () => {
  it('a scene waits for its own files only; they go first; a shared address is fetched once', async () => {
    const h = fakeHost();
    const assets = [asset('a'), asset('b'), asset('loop3'), asset('loop_c0', 'image', 'loop3.png'), asset('music_bgm', 'audio', 'music.mp3')];
    // loop_c0 comes second on loop3.png, so it counts as deferred and is installed only because
    // the scene needs it.
    const stream = new AssetStream(h.host, assets, { parallel: 2, deferred: (a, first) => isMusicKey(a.key) || !first });
    // nothing moves before it is asked for or started
    await h.settle();
    expect(h.asked).toEqual([]);
    let ready = false;
    void stream.need(['loop_c0', 'b'])!.then(() => (ready = true));
    // need sends its requests before it returns, so no settle is required here. The two of them
    // fill both parallel slots.
    expect(h.asked).toEqual(['loop3.png', 'b.png']);
    stream.start();
    h.answers.get('loop3.png')!.ok();
    await h.settle();
    expect(ready).toBe(false);
    // 'a' hangs: the scene does not wait for it
    h.answers.get('b.png')!.ok();
    await h.settle();
    expect(ready).toBe(true);
    // When loop3 itself comes up in line, it joins the promise kept for that address instead of
    // asking the host again.
    expect(h.asked.filter((u) => u === 'loop3.png')).toHaveLength(1);
    expect(h.installed).toEqual(expect.arrayContaining(['loop_c0', 'b']));
    expect(stream.need(['b', 'loop_c0', 'unknown'])).toBeNull();
  });

  it('music is fetched in line but decoded only when needed; a key a replacement holds is never fetched', async () => {
    const h = fakeHost();
    h.cache.set('se_shoot', 'replacement');
    const stream = new AssetStream(h.host, [asset('music_bgm', 'audio', 'music.mp3'), asset('se_shoot', 'audio', 'shoot.mp3')], {
      deferred: (a) => isMusicKey(a.key),
    });
    stream.start();
    h.answers.get('music.mp3')!.ok();
    await h.settle();
    expect(h.asked).toEqual(['music.mp3']);
    expect(h.installed).toEqual([]);
    expect(stream.stateOf('music_bgm')).toBe('fetched');
    expect(stream.pending).toBe(0);
    // The bytes are already there, but installing finishes on a later microtask, so need still
    // returns a promise.
    expect(stream.need(['music_bgm'])).not.toBeNull();
    await h.settle();
    expect(h.installed).toEqual(['music_bgm']);
    expect(h.cache.get('se_shoot')).toBe('replacement');
  });

  it('a failure settles the wait, is reported once, and a failed sound is fetched again at most twice', async () => {
    const h = fakeHost();
    const stream = new AssetStream(h.host, [asset('pic'), asset('se_a', 'audio', 'a.mp3'), asset('se_b', 'audio', 'b.mp3')]);
    let ready = false;
    void stream.need(['pic', 'se_a'])!.then(() => (ready = true));
    stream.start();
    h.answers.get('pic.png')!.fail();
    h.answers.get('a.mp3')!.fail();
    h.answers.get('b.mp3')!.fail();
    await h.settle();
    // Waiters are woken before failed sounds are put back in line; the other way round, se_a would
    // be fetching again and the wait would stay open.
    expect(ready).toBe(true);
    expect(h.failures).toEqual(['pic', 'se_a', 'se_b']);
    const retried = (): number => h.retries.reduce((a, b) => a + b, 0);
    // One retry each for se_a and se_b. The sum is compared because the host is told a batch size
    // per pass.
    expect(retried()).toBe(2);
    h.answers.get('a.mp3')!.ok();
    h.answers.get('b.mp3')!.fail();
    await h.settle();
    expect(stream.stateOf('se_a')).toBe('ready');
    expect(retried()).toBe(3);
    h.answers.get('b.mp3')!.fail();
    await h.settle();
    // pictures are not retried; each sound had two more tries
    expect(h.asked.filter((u) => u === 'pic.png')).toHaveLength(1);
    // One first try plus the default two retries; after the third failure the sound stays failed
    // and no longer counts as pending.
    expect(h.asked.filter((u) => u === 'b.mp3')).toHaveLength(3);
    expect(stream.pending).toBe(0);
  });

  it('released music is decoded again from its kept bytes when needed; a track in use, an effect or a replacement is kept', async () => {
    const h = fakeHost();
    h.cache.set('other_bgm', 'replacement');
    const assets = [
      asset('a_bgm', 'audio', 'a.mp3'),
      asset('b_bgm', 'audio', 'b.mp3'),
      asset('se_hit', 'audio', 'hit.mp3'),
      asset('other_bgm', 'audio', 'o.mp3'),
    ];
    const stream = new AssetStream(h.host, assets, { deferred: (a) => isMusicKey(a.key), releasable: (a) => isMusicKey(a.key) });
    stream.start();
    void stream.need(['a_bgm', 'b_bgm', 'se_hit', 'other_bgm']);
    for (const url of ['a.mp3', 'b.mp3', 'hit.mp3']) h.answers.get(url)!.ok();
    await h.settle();
    expect(['a_bgm', 'b_bgm', 'se_hit', 'other_bgm'].map((k) => stream.stateOf(k))).toEqual(['ready', 'ready', 'ready', 'ready']);
    h.inUse.add('b_bgm');
    // In order: released; refused by the host as in use; not releasable; no kept bytes, since the
    // replacement meant it was never fetched; unknown key.
    expect(['a_bgm', 'b_bgm', 'se_hit', 'other_bgm', 'unknown'].map((k) => stream.release(k))).toEqual([true, false, false, false, false]);
    expect([...h.cache.keys()].sort()).toEqual(['b_bgm', 'other_bgm', 'se_hit']);
    expect(h.cache.get('other_bgm')).toBe('replacement');
    expect(stream.stateOf('a_bgm')).toBe('fetched');
    // Only a ready entry can be released, and this one is back to fetched.
    expect(stream.release('a_bgm')).toBe(false);
    // nothing installs it again until a scene asks; then it comes back without a second fetch
    stream.prefer(['a_bgm']);
    await h.settle();
    expect(h.cache.has('a_bgm')).toBe(false);
    const back = stream.need(['a_bgm']);
    expect(back).not.toBeNull();
    await back;
    expect(h.cache.get('a_bgm')).toBe('file of a.mp3');
    expect(h.asked.filter((u) => u === 'a.mp3')).toHaveLength(1);
    expect(stream.release('a_bgm')).toBe(true);
  });

  it('a released track that fails to decode again is reported, settles the wait and is fetched again', async () => {
    const h = fakeHost();
    const stream = new AssetStream(h.host, [asset('a_bgm', 'audio', 'a.mp3')], { deferred: (a) => isMusicKey(a.key), releasable: () => true });
    stream.start();
    void stream.need(['a_bgm']);
    h.answers.get('a.mp3')!.ok();
    await h.settle();
    expect(stream.release('a_bgm')).toBe(true);
    h.failDecodes(true);
    let settled = false;
    // The fake install throws before anything is awaited, so within this call the track fails, is
    // reported and is already being fetched again. The promise therefore waits for the second
    // fetch.
    void stream.need(['a_bgm'])?.then(() => (settled = true));
    await h.settle();
    expect(h.failures).toEqual(['a_bgm']);
    expect(h.retries).toEqual([1]);
    expect(stream.stateOf('a_bgm')).toBe('fetching');
    h.failDecodes(false);
    h.answers.get('a.mp3')!.ok();
    await h.settle();
    expect(stream.stateOf('a_bgm')).toBe('ready');
    expect(settled).toBe(true);
    // The failure dropped the kept bytes, which is why a second request was needed.
    expect(h.asked.filter((u) => u === 'a.mp3')).toHaveLength(2);
  });
});
