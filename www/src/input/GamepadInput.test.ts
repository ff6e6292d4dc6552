import { afterEach, describe, expect, it } from 'vitest';
import { emptySnapshot, forgetGamepad, padsMayBeConnected, pollGamepads, pollGamepadsInto, setGamepadSource, type PadLike } from './GamepadInput';

let pads: Array<PadLike | null> = [];
const restore = setGamepadSource(() => pads);
afterEach(() => {
  pads = [];
  for (let i = 0; i < 4; i++) forgetGamepad(i);
});

function pad(index: number, count: number, down: number[] = [], axes: number[] = [0, 0]): PadLike {
  return { index, id: `pad${index}`, buttons: Array.from({ length: count }, (_, b) => ({ pressed: down.includes(b) })), axes };
}

describe('pollGamepads', () => {
  it.each([
    [8, [8], false],
    [10, [8], true],
    [17, [8], false],
    [17, [11], true],
  ])('a pad of %d buttons pressing %j sets editor: %s', (count, down, editor) => {
    pads = [pad(0, count, down)];
    expect(pollGamepads().editor).toBe(editor);
  });

  it.each([
    [[0.5, -0.5], {}],
    [[0.51, 0], { right: true }],
    [[-0.51, 0.6], { left: true, down: true }],
    [[0, -0.9], { up: true }],
  ])('stick %j', (axes, dirs) => {
    pads = [pad(0, 17, [], axes)];
    expect(pollGamepads()).toMatchObject({ left: false, right: false, up: false, down: false, ...dirs });
  });

  it.each([
    [0.5, false],
    [0.6, true],
  ])('a button reported as the number %d is down: %s', (value, down) => {
    pads = [{ index: 0, buttons: [value], axes: [] }];
    expect(pollGamepads().spDown).toBe(down);
  });

  it('reports an edge once per press, per pad, and merges pads by or', () => {
    pads = [pad(0, 17, [0]), null];
    expect(pollGamepads()).toMatchObject({ sp: true, spDown: true });
    expect(pollGamepads()).toMatchObject({ sp: false, spDown: true });
    pads = [pad(0, 17, [0, 14]), pad(1, 17, [0, 15])];
    expect(pollGamepads()).toMatchObject({ sp: true, left: true, right: true });
  });

  it('a reconnected pad reports held buttons as new', () => {
    pads = [pad(2, 17, [9])];
    expect(pollGamepads().enter).toBe(true);
    expect(pollGamepads()).toMatchObject({ enter: false, enterDown: true });
    forgetGamepad(2);
    expect(pollGamepads().enter).toBe(true);
  });

  it('a pad without buttons or a failing list gives nothing', () => {
    pads = [{ index: 0, buttons: null }];
    expect(Object.values(pollGamepads()).some(Boolean)).toBe(false);
    setGamepadSource(() => {
      throw new Error('denied');
    });
    expect(Object.values(pollGamepads()).some(Boolean)).toBe(false);
    setGamepadSource(restore === undefined ? null : () => pads);
  });

  it('fills one snapshot in place, clearing what the last poll left, and tells whether a pad was seen', () => {
    const snap = emptySnapshot();
    pads = [pad(0, 17, [0, 14])];
    expect(pollGamepadsInto(snap)).toBe(snap);
    expect(snap).toMatchObject({ sp: true, spDown: true, left: true });
    expect(padsMayBeConnected()).toBe(true);
    pads = [null];
    pollGamepadsInto(snap);
    expect(Object.values(snap).some(Boolean)).toBe(false);
    expect(padsMayBeConnected()).toBe(false);
  });
});
