/*
 * Checks on a bare sprite that a swap installs the given list and shows its first frame, and that
 * an empty or null list leaves everything as it was.
 */
import { describe, expect, it } from 'vitest';
import { _setBossAnim, type FrameListSprite } from './setBossAnim';

function boss(): FrameListSprite & { shown: (string | number)[] } {
  const shown: (string | number)[] = [];
  return {
    x: 0,
    y: 0,
    alpha: 1,
    active: true,
    shown,
    // The sprite has no texture, so every frame asked for reaches `setFrame`. The index of 1 and
    // timer of 90 start off zero to make the reset visible.
    setFrame: (f: string | number) => shown.push(f),
    unit: { frames: ['idle0', 'idle1'], animIdx: 1, animTimer: 90 },
  } as unknown as FrameListSprite & { shown: (string | number)[] };
}

describe('_setBossAnim', () => {
  it('takes the list itself and restarts it from its first frame', () => {
    const b = boss();
    const list = ['shoot0', 'shoot1', 'shoot2'];
    _setBossAnim(null, b, list);
    // the same list, so its frames are looked up in the texture once for every swap to it
    expect(b.unit?.frames).toBe(list);
    expect([b.unit?.animIdx, b.unit?.animTimer]).toEqual([0, 0]);
    expect(b.shown).toEqual(['shoot0']);
  });

  it.each([[[]], [null]])('changes nothing for %j', (frames) => {
    const b = boss();
    const before = b.unit?.frames;
    _setBossAnim(null, b, frames);
    expect(b.unit?.frames).toBe(before);
    expect(b.shown).toEqual([]);
  });
});
