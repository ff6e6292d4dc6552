/*
 * Checks how pad lists become snapshots and when the list is read at all. The tests put pads into
 * a shared variable, which a counting source hands to the polling code, then compare the returned
 * flags or the number of reads. Known pads, edge state and the source live in the imported module
 * and outlast a test, so the order of connects, polls and disconnects matters and a cleanup runs
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  emptySnapshot,
  forgetGamepad,
  getGamepads,
  installGamepadListeners,
  noteGamepadConnected,
  noteGamepadDisconnected,
  padsMayBeConnected,
  pollGamepads,
  pollGamepadsInto,
  setGamepadSource,
  type PadLike,
} from './GamepadInput';

let pads: Array<PadLike | null> = [];
/** Looks at the pad list since the last reset. */
let looks = 0;
/**
 * Reads `pads` at call time, so a test only reassigns the variable to change what the next poll
 * sees.
 */
const listed = () => (looks++, pads);
setGamepadSource(listed);
afterEach(() => {
  pads = [];
  looks = 0;
  // Each disconnect drops both the edge state and the known mark, so a held button or a pad from
  // one test cannot reach the next. Indices 0 to 3 cover the pads used here.
  for (let i = 0; i < 4; i++) noteGamepadDisconnected(i);
});

function pad(index: number, count: number, down: number[] = [], axes: number[] = [0, 0]): PadLike {
  // An index in `down` at or past `count` presses nothing: with 8 buttons, a press of 8 has no
  // entry to land on.
  return { index, id: `pad${index}`, buttons: Array.from({ length: count }, (_, b) => ({ pressed: down.includes(b) })), axes };
}

describe('pollGamepads', () => {
  // Without a known pad a poll returns before reading the list, and the flags would stay false
  // whatever `pads` holds.
  beforeEach(() => [0, 1, 2, 3].forEach(noteGamepadConnected));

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
    // The four false defaults come first and `dirs` overrides them, so a direction set by mistake
    // fails too. The threshold is strict: 0.5 gives nothing, 0.51 gives right.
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
    // Pad 0 still holds button 0, which is no edge; `sp` comes from pad 1, whose own slots are
    // empty.
    pads = [pad(0, 17, [0, 14]), pad(1, 17, [0, 15])];
    expect(pollGamepads()).toMatchObject({ sp: true, left: true, right: true });
  });

  it('a reconnected pad reports held buttons as new', () => {
    pads = [pad(2, 17, [9])];
    expect(pollGamepads().enter).toBe(true);
    expect(pollGamepads()).toMatchObject({ enter: false, enterDown: true });
    // Clears only the edge state; the pad stays known, so the next poll still reads it and counts
    // held button 9 as a new press.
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
    // The cleanup does not restore the source, so the throwing one is replaced here.
    setGamepadSource(listed);
  });

  it('fills one snapshot in place, clearing what the last poll left', () => {
    const snap = emptySnapshot();
    pads = [pad(0, 17, [0, 14])];
    expect(pollGamepadsInto(snap)).toBe(snap);
    expect(snap).toMatchObject({ sp: true, spDown: true, left: true });
    pads = [null];
    pollGamepadsInto(snap);
    expect(Object.values(snap).some(Boolean)).toBe(false);
  });
});

describe('polling only while a pad is known', () => {
  // Names a type only, within this block; `new Event` further down is still the platform's class.
  type Event = ['connect' | 'disconnect', number] | ['poll'];
  // [case, whether the next poll reads the list, the pads the list shows, what happened before]
  it.each<[string, boolean, number[], Event[]]>([
    ['nothing reported', false, [0, 1], []],
    ['a connect', true, [0, 1], [['connect', 0]]],
    [
      'a connect and its disconnect',
      false,
      [0, 1],
      [
        ['connect', 0],
        ['disconnect', 0],
      ],
    ],
    [
      'one of two pads gone',
      true,
      [0, 1],
      [
        ['connect', 0],
        ['connect', 1],
        ['disconnect', 0],
      ],
    ],
    [
      'a connect told twice, gone once',
      false,
      [0, 1],
      [
        ['connect', 0],
        ['connect', 0],
        ['disconnect', 0],
      ],
    ],
    ['the last pad gone, though the poll before saw it', false, [0], [['connect', 0], ['poll'], ['disconnect', 0]]],
    ['a pad seen by a poll without its event, after the other goes', true, [0, 1], [['connect', 1], ['poll'], ['disconnect', 1]]],
  ])('%s: the next poll reads the list: %s', (_name, reads, shown, events) => {
    pads = shown.map((i) => pad(i, 17, i === 0 ? [0] : []));
    for (const e of events) {
      if (e[0] === 'connect') noteGamepadConnected(e[1]);
      else if (e[0] === 'disconnect') noteGamepadDisconnected(e[1]);
      else pollGamepads();
    }
    looks = 0;
    // A poll among the events may have used up pad 0's press. Forgetting it makes `sp` depend only
    // on whether the list is read.
    forgetGamepad(0);
    expect(padsMayBeConnected()).toBe(reads);
    expect(pollGamepads()).toMatchObject({ sp: reads, spDown: reads });
    expect(getGamepads()).toHaveLength(reads ? shown.length : 0);
    // One read by the poll and one by `getGamepads`; `padsMayBeConnected` reads none.
    expect(looks).toBe(reads ? 2 : 0);
  });

  it('the listeners: a pad listed at the install is known, and the events then start and stop polling', () => {
    const target = new EventTarget();
    const tell = (type: string, index: number) => target.dispatchEvent(Object.assign(new Event(type), { gamepad: { index, id: `pad${index}` } }));
    pads = [null, null, pad(2, 17, [9])];
    // The pads must be listed before this call, which reads them once. A successful install
    // happens once per module, so a second call would add no listeners to another target.
    installGamepadListeners(target);
    expect(pollGamepads().enter).toBe(true);
    tell('gamepaddisconnected', 2);
    looks = 0;
    // Pad 2 is still listed with its button held, so false here shows that the list was skipped.
    expect(pollGamepads().enterDown).toBe(false);
    expect(looks).toBe(0);
    pads = [pad(0, 17, [9])];
    tell('gamepadconnected', 0);
    expect(pollGamepads().enter).toBe(true);
    expect(looks).toBe(1);
  });
});
