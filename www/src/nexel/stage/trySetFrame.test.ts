import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { fakeSprite, type FakeSprite } from '../../../../test-support/FakeStage';
import { animateEnemy } from './enemyMovement';
import { followFrame, setListedFrame, trySetFrame } from './trySetFrame';
import type { StageSprite } from './stageTypes';

/** A sprite on an atlas that lacks some names; like the engine, a missing name shows the base frame and throws nothing. */
function atlasSprite(frame: string, has: string[]): FakeSprite {
  const s = fakeSprite(0, 0, frame);
  const names = new Set(has);
  // This texture has `has` but no `get`, so `trySetFrame` finds no record and sets by name, and
  // `setListedFrame` falls back to it. A change made without asking `has` first would show up as
  // `__BASE`.
  Object.assign(s, {
    texture: { has: (f: string) => names.has(f) },
    setFrame(f: string) {
      s.frame = names.has(f) ? f : '__BASE';
      return s;
    },
  });
  return s;
}

describe('frames the atlas lacks', () => {
  it.each([
    ['a frame the atlas holds is shown', 'b.gif', true, 'b.gif'],
    ['a missing frame keeps the one shown', 'nope.gif', false, 'a.gif'],
  ])('%s', (_n, frame, shown, after) => {
    const s = atlasSprite('a.gif', ['a.gif', 'b.gif']);
    expect(trySetFrame(s, frame)).toBe(shown);
    expect(s.frame).toBe(after);
  });

  it('an enemy animation steps over a missing frame on the unit and its shadow, then goes on', () => {
    const atlas = ['e0.gif', 'e2.gif'];
    const e = atlasSprite('e0.gif', atlas);
    const shadow = atlasSprite('e0.gif', atlas);
    e.unit = { type: 'enemy', hp: 1, frames: ['e0.gif', 'nope.gif', 'e2.gif'], animIdx: 0, animTimer: 0, shadow };
    const seen: string[] = [];
    // 76 steps of 8.333333 ms come to about 633 ms, enough to pass the missing entry, reach
    // `e2.gif` and wrap to the start.
    for (let step = 0; step < 19 * 4; step++) {
      animateEnemy(e, 8.333333);
      const now = `${String(e.frame)}/${String(shadow.frame)}`;
      // Only a changed pair is noted, so the turn spent on `nope.gif` leaves no entry, while a
      // unit and shadow out of step would add one.
      if (seen.at(-1) !== now) seen.push(now);
    }
    expect(seen).toEqual(['e0.gif/e0.gif', 'e2.gif/e2.gif', 'e0.gif/e0.gif']);
  });

  it("a shadow follows its owner's frame, and keeps its own when the owner shows one its texture lacks", () => {
    const owner = atlasSprite('p0', ['p0', 'p1']);
    const shadow = atlasSprite('p0', ['p0', 'p1']);
    owner.setFrame('p1');
    followFrame(shadow, owner);
    expect(shadow.frame).toBe('p1');
    // Assigned directly, because this sprite's `setFrame` would turn the unknown name into
    // `__BASE`.
    owner.frame = 'other';
    followFrame(shadow, owner);
    expect(shadow.frame).toBe('p1');
  });
});

describe('the cost of a frame change', () => {
  /** An engine-like sprite: frame records with sizes, and the arguments of every frame change. */
  function sized(w: number, h: number, frames: Record<string, { realWidth: number; realHeight: number; customPivot?: boolean }>) {
    const s = fakeSprite(0, 0, 'a', [w, h]);
    const calls: unknown[][] = [];
    // The records name no texture, so the direct swap never applies and each change that goes
    // ahead reaches `setFrame`, where its arguments are kept. The fake leaves width and height
    // alone, so the sprite stays at its starting size even after a larger frame.
    Object.assign(s, {
      texture: { has: (f: string) => f in frames, get: (f: string) => frames[f] },
      setFrame(...args: unknown[]) {
        calls.push(args);
        s.frame = args[0] as string;
        return s;
      },
    });
    return { s, calls };
  }

  it.each([
    ['a frame of the same size changes the frame alone', { realWidth: 7, realHeight: 9 }, [['b', false, false]]],
    ['a frame of another size takes the full change (size and origin)', { realWidth: 8, realHeight: 9 }, [['b']]],
    ['a frame with its own pivot takes the full change', { realWidth: 7, realHeight: 9, customPivot: true }, [['b']]],
  ])('%s', (_n, b, expected) => {
    const { s, calls } = sized(7, 9, { a: { realWidth: 7, realHeight: 9 }, b });
    expect(trySetFrame(s, 'b')).toBe(true);
    expect(calls).toEqual(expected);
  });

  it('a kept frame list is looked up in the texture once, and hands the engine its records with the same choice of change', () => {
    const a = { realWidth: 7, realHeight: 9 };
    const b = { realWidth: 8, realHeight: 9 };
    const { s, calls } = sized(7, 9, { a, b });
    const texture = (s as unknown as { texture: { get: (f: string) => unknown } }).texture;
    let lookups = 0;
    const get = texture.get;
    texture.get = (f: string) => {
      lookups++;
      return get(f);
    };
    // One array serves all six calls because the lookup is remembered by the array itself, not its
    // contents; a fresh literal in each call would be looked up again.
    const names = ['a', 'nope', 'b'];
    const shown = [0, 1, 2, 0, 1, 2].map((k) => setListedFrame(s, names, k));
    expect(shown).toEqual([true, false, true, true, false, true]);
    // `a` matches 7 × 9 and is passed with both updates off; `b` is 8 wide and gets the full
    // change. The missing name adds no call in either round.
    expect(calls).toEqual([[a, false, false], [b], [a, false, false], [b]]);
    // Two for six calls: `nope` fails `has`, so `get` is asked for `a` and `b` alone, and the
    // second round reads the kept list.
    expect(lookups).toBe(2);
  });

  it('a sprite without an engine texture takes the frame by name', () => {
    const s = fakeSprite(0, 0, 'a');
    // With no texture to look in, the list route hands `names[1]` to `trySetFrame`, which sets it
    // by name.
    expect(setListedFrame(s, ['a', 'b'], 1)).toBe(true);
    expect(s.frame).toBe('b');
  });
});

describe('a frame change made without the engine', () => {
  // the engine's own frame change and frame record, from its sources
  const require = createRequire(import.meta.url);
  const root = '../../../../node_modules/phaser/src';
  const TextureCrop = require(`${root}/gameobjects/components/TextureCrop.js`) as {
    setFrame(this: object, f: unknown, size?: boolean, origin?: boolean): unknown;
  };
  type EngineFrame = { setTrim(w: number, h: number, x: number, y: number, cw: number, ch: number): unknown };
  const Frame = require(`${root}/textures/Frame.js`) as new (
    texture: object,
    name: string,
    source: number,
    x: number,
    y: number,
    w: number,
    h: number,
  ) => EngineFrame;

  /** A texture of the engine's kind with 8 × 8 frames `a` and `b`, and `empty` trimmed to nothing. */
  function atlas(key: string) {
    const frames: Record<string, EngineFrame> = {};
    const texture = { key, source: [{ width: 64, height: 64 }], has: (f: string) => f in frames, get: (f: string) => frames[f] };
    frames.a = new Frame(texture, 'a', 0, 0, 0, 8, 8);
    frames.b = new Frame(texture, 'b', 0, 8, 0, 8, 8);
    frames.empty = new Frame(texture, 'empty', 0, 16, 0, 8, 8);
    // The full size stays 8 × 8 while the trimmed part is 0 × 0, so the frame still passes the
    // size check and can take the direct route.
    frames.empty.setTrim(8, 8, 0, 0, 0, 0);
    return texture;
  }

  /** An engine sprite, as far as a frame change goes, showing `a` of `texture`; `calls` holds the engine changes it was given. */
  function engineSprite(textures: Record<string, ReturnType<typeof atlas>>, texture: ReturnType<typeof atlas>, isCropped: boolean) {
    // The scene's texture lookup is needed because the engine, given a frame record, finds the
    // texture again by its key. Flags start at 15, which includes the drawn bit 8, so clearing
    // that bit would leave 7.
    const calls: unknown[][] = [];
    const s = {
      scene: { sys: { textures: { get: (k: string) => textures[k] } } },
      texture,
      frame: texture.get('a'),
      renderFlags: 15,
      isCropped,
      width: 8,
      height: 8,
      _crop: { u0: 0, v0: 0, u1: 0, v1: 0, width: 0, height: 0, x: 0, y: 0, flipX: false, flipY: false, cx: 0, cy: 0, cw: 0, ch: 0 },
      flipX: false,
      flipY: false,
      // Records the call, then runs the engine's real method on this object, so a change left to
      // the engine still ends in genuine engine state.
      setFrame(...args: unknown[]) {
        calls.push(args);
        return TextureCrop.setFrame.apply(s, args as [unknown]);
      },
    };
    return { s, calls };
  }

  it.each([
    ['a frame of the texture shown is set directly', 'b', false, 'atlas', 0],
    ['a frame with no area to draw is set directly', 'empty', false, 'atlas', 0],
    ['a cropped sprite is left to the engine', 'b', true, 'atlas', 1],
    ["another texture's frame is left to the engine", 'b', false, 'other', 1],
  ] as const)('%s, and ends where the engine change ends', (_n, name, cropped, whose, engineCalls) => {
    // Both atlases hold the same frame names, so what tells their frames apart is the texture
    // object each record points to.
    const textures = { atlas: atlas('atlas'), other: atlas('other') };
    const next = textures[whose].get(name);
    const mine = engineSprite(textures, textures.atlas, cropped);
    // a list holding a record of another texture: the sprite's own texture is not asked
    mine.s.texture = { ...textures.atlas, has: () => true, get: () => next };
    // The spread above makes a new object, which no record points to. Frames of the sprite's own
    // atlas need the original back, or the identity check would send them to the engine too.
    if (whose === 'atlas') mine.s.texture = textures.atlas;
    expect(setListedFrame(mine.s as unknown as StageSprite, [name], 0)).toBe(true);
    // A second sprite with the same start takes the engine's change with size and origin updates
    // off, giving the end state to compare with.
    const engine = engineSprite(textures, textures.atlas, cropped);
    TextureCrop.setFrame.call(engine.s, next, false, false);
    expect(mine.calls.length).toBe(engineCalls);
    expect([mine.s.texture === engine.s.texture, mine.s.frame === next, mine.s.renderFlags]).toEqual([true, true, engine.s.renderFlags]);
  });
});
