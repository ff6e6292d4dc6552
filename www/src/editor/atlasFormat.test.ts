/*
 * Pins down how atlas descriptions of different layouts are brought to one frame map, and which
 * keys and frames are accepted. The first group feeds normalizeAtlasData hash, array and
 * multi-texture layouts as well as unusable input. The second group checks isAtlasKey and
 * frameRect with tables of input and expected result. The cases share no state, so they can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { frameRect, isAtlasKey, normalizeAtlasData, type AtlasData } from './atlasFormat';

const rect = (x: number, y: number, w: number, h: number) => ({ x, y, w, h });

describe('normalizeAtlasData', () => {
  it('returns a hash-layout description as the very same record, meta included', () => {
    const raw = { frames: { a: { frame: rect(0, 0, 4, 4) } }, meta: { image: 'x.png' }, extra: 1 };
    // toBe checks identity: the same object must come back, not an equal copy, which also keeps
    // unknown fields such as extra.
    expect(normalizeAtlasData(raw)).toBe(raw);
  });

  it.each([null, undefined, {}, { frames: 3 }, { textures: 'no' }, 'text'])('returns %j unchanged', (raw) => {
    // Unusable input is passed through instead of throwing, so callers have to cope with getting
    // it back.
    expect(normalizeAtlasData(raw)).toBe(raw);
  });

  it('turns an array layout into a frame map with filled-in sizes, by filename or name', () => {
    const out = normalizeAtlasData({
      frames: [
        { filename: 'a.gif', frame: rect(1, 2, 32, 16) },
        { name: 'b.png', frame: rect(0, 0, 8, 8), rotated: true, sourceSize: { w: 10, h: 10 } },
        { frame: rect(0, 0, 1, 1) },
      ],
      meta: { app: 'x' },
    }) as AtlasData;
    // The third entry has neither filename nor name and is dropped without an error.
    expect(Object.keys(out.frames)).toEqual(['a.gif', 'b.png']);
    // Missing sizes come from the frame: 32 by 16 at (1, 2) gives a source size of 32 by 16 and a
    // sprite rectangle starting at (0, 0).
    expect(out.frames['a.gif']).toEqual({
      frame: rect(1, 2, 32, 16),
      rotated: false,
      trimmed: false,
      spriteSourceSize: rect(0, 0, 32, 16),
      sourceSize: { w: 32, h: 16 },
    });
    // Values that are given win over derived ones: the source size stays 10 by 10 although the
    // frame is 8 by 8.
    expect(out.frames['b.png']).toMatchObject({ rotated: true, sourceSize: { w: 10, h: 10 } });
    expect(out.meta).toEqual({ app: 'x' });
  });

  it('merges a multi-atlas layout into one map, later textures winning', () => {
    const out = normalizeAtlasData({
      textures: [
        {
          image: 'one.png',
          frames: [
            { filename: 'a', frame: rect(0, 0, 2, 2) },
            { filename: 'b', frame: rect(2, 0, 2, 2) },
          ],
        },
        { frames: [{ filename: 'a', frame: rect(9, 9, 3, 3) }] },
        { frames: 'bad' },
      ],
    }) as AtlasData;
    expect(Object.keys(out.frames)).toEqual(['a', 'b']);
    // The second texture's "a" replaces the first, while "b" survives. The texture whose frames
    // are a string adds nothing.
    expect(out.frames.a.frame).toEqual(rect(9, 9, 3, 3));
    expect(out.meta).toEqual({});
  });

  it('keeps a frame named "__proto__" as data', () => {
    const out = normalizeAtlasData({ frames: [{ filename: '__proto__', frame: rect(0, 0, 1, 1) }] }) as AtlasData;
    expect(Object.keys(out.frames)).toEqual(['__proto__']);
    // A plain assignment to this name would change the object's prototype and create no key, so
    // both the own key and the untouched prototype are checked.
    expect(Object.getPrototypeOf(out.frames)).toBe(Object.prototype);
  });
});

describe('atlas keys and frames', () => {
  // "toString" and "__proto__" are reachable on ordinary objects, so a lookup that includes
  // inherited names would wrongly accept them.
  it.each([
    ['game_asset', true],
    ['game_ui', true],
    ['title_ui', true],
    ['toString', false],
    ['__proto__', false],
    ['../game_asset', false],
    [3, false],
  ])('%j is an atlas key: %s', (key, ok) => {
    expect(isAtlasKey(key)).toBe(ok);
  });

  // A zero width and a coordinate given as text both make the whole rectangle null; nothing is
  // converted or partly kept.
  it.each([
    [{ frame: rect(1, 2, 3, 4) }, rect(1, 2, 3, 4)],
    [{ frame: rect(0, 0, 0, 4) }, null],
    [{ frame: { x: '1', y: 0, w: 2, h: 2 } }, null],
    [{}, null],
    [null, null],
  ])('frame %j has the rectangle %j', (frame, expected) => {
    expect(frameRect(frame)).toEqual(expected);
  });
});
