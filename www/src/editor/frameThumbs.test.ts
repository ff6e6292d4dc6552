/*
 * Runs the thumbnail look-ups against an in-memory store whose pictures carry their frame name in
 * the address. The assertions can therefore tell which frame was chosen, and the log of encodes
 * shows when the cache answered instead.
 */
import { describe, expect, it } from 'vitest';
import { getEnemyBaseURL, getEnemyThumbURL, getFrameNameForCode, getPowerupURL, getThumbURL, type Thumb, type ThumbStore } from './frameThumbs';

function store(names: string[]): ThumbStore & { encodes: string[] } {
  const encodes: string[] = [];
  const frameThumbs = new Map<string, Thumb>(names.map((n) => [n, { toDataURL: () => (encodes.push(n), `data:image/png;base64,${n}`) }]));
  return { frameThumbs, thumbDataURLs: new Map(), encodes };
}

describe('thumbnail look-ups', () => {
  it('tries the other ending on a miss and caches under the requested name', () => {
    const s = store(['powerupBig0.gif']);
    expect(getThumbURL(s, 'powerupBig0.png')).toBe('data:image/png;base64,powerupBig0.gif');
    expect(getThumbURL(s, 'powerupBig0.png')).toBe('data:image/png;base64,powerupBig0.gif');
    // One encode for two calls: the second was answered by the address cached under
    // "powerupBig0.png".
    expect(s.encodes).toEqual(['powerupBig0.gif']);
    expect(getThumbURL(s, 'nothing.png')).toBeNull();
    // A miss must stay uncached, or a thumbnail built later would not be found.
    expect(s.thumbDataURLs.has('nothing.png')).toBe(false);
    expect(getThumbURL(s, null)).toBeNull();
  });

  it('finds items by id, nothing for "None" or an unknown id', () => {
    const s = store(['speedupItem0.gif']);
    expect(getPowerupURL(s, '3')).toContain('speedupItem0');
    expect(getPowerupURL(s, '0')).toBeNull();
    expect(getPowerupURL(s, '7')).toBeNull();
  });

  // `enemyAlt` stands before `enemyA`, so code A1 must not simply take the first entry; `enemyB`
  // has no frame at all.
  const enemies = { enemyAlt: { texture: ['alt0.gif'] }, enemyA: { texture: ['a0.gif'] }, enemyB: { texture: [] }, enemyc: { texture: ['c0.gif'] } };

  it.each([
    ['00', null],
    ['A1', 'a0.gif'],
    ['B0', null],
    ['C0', 'c0.gif'],
    ['Z0', null],
  ])('code %s shows frame %s (the record the game plays first)', (code, frame) => {
    expect(getFrameNameForCode(enemies, code)).toBe(frame);
  });

  it('pictures an enemy key by its own frame, a code by its letter', () => {
    const s = store(['alt0.gif', 'a0.gif', 'c0.gif']);
    expect(getEnemyThumbURL(s, enemies, 'enemyAlt')).toContain('alt0');
    // With no frame of its own, `enemyB` falls back to code B0, which gives null as well.
    expect(getEnemyThumbURL(s, enemies, 'enemyB')).toBeNull();
    expect(getEnemyBaseURL(s, enemies, 'A9')).toContain('a0');
    expect(getEnemyBaseURL(s, enemies, '00')).toBeNull();
  });
});
