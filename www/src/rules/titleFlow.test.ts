/*
 * Checks the title's start sequence, its choice of action per frame and the drift of its backdrop.
 * A fake host writes the calls it receives into one log, so a test can compare both their order
 * and their number. The fade is finished by hand, which lets inputs arrive while it is still
 * running.
 */
import { describe, expect, it } from 'vitest';
import { backdropSteps, BACKDROP_STEP_PX, titleFrameAction, titleStart, type TitleStartHost } from './titleFlow';

function fakeTitle(staffRollOpen = false) {
  const log: string[] = [];
  // Holds the fade's callback until `finishFade` runs it; before any fade there is nothing to
  // call.
  let fadeDone: (() => void) | null = null;
  const host: TitleStartHost & { log: string[]; finishFade(): void; rollOpen: boolean } = {
    transitioning: false,
    rollOpen: staffRollOpen,
    log,
    isStaffRollOpen: () => host.rollOpen,
    playSound: (k, v) => log.push(`sound ${k} ${v}`),
    freezeStartText: () => log.push('freeze'),
    disableTaps: () => log.push('untappable'),
    fadeToBlack: (ms, done) => {
      log.push(`fade ${ms}`);
      fadeDone = done;
    },
    goToAdvScene: () => log.push('adv'),
    finishFade: () => fadeDone?.(),
  };
  return host;
}

describe('title start', () => {
  it('gives one start for many inputs in one frame and during the fade', () => {
    const t = fakeTitle();
    expect([titleStart(t), titleStart(t), titleStart(t)]).toEqual([true, false, false]);
    t.finishFade();
    // The flag stays set after the fade, so the title gives no second start.
    expect(titleStart(t)).toBe(false);
    expect(t.log).toEqual(['sound se_decision 0.75', 'freeze', 'untappable', 'fade 1000', 'adv']);
  });

  it('is refused while the staff roll is open, and works once it has gone', () => {
    const t = fakeTitle(true);
    expect(titleStart(t)).toBe(false);
    expect(t.transitioning).toBe(false);
    expect(t.log).toEqual([]);
    t.rollOpen = false;
    expect(titleStart(t)).toBe(true);
  });

  // The rows fix the priority: a running transition silences everything, then the editor beats a
  // start pressed in the same frame.
  it.each([
    // transitioning, key start, pad editor, pad sp, pad enter, action
    [false, false, false, false, false, 'none'],
    [false, true, false, false, false, 'start'],
    [false, false, false, true, false, 'start'],
    [false, false, false, false, true, 'start'],
    [false, true, true, false, false, 'editor'],
    [false, false, true, true, true, 'editor'],
    [true, true, true, true, true, 'none'],
  ] as const)('frame input: transitioning %s, key %s, editor %s, sp %s, enter %s → %s', (tr, key, editor, sp, enter, action) => {
    expect(titleFrameAction(tr, key, { editor, sp, enter })).toBe(action);
  });
});

describe('title backdrop drift', () => {
  it.each([30, 60, 144])('moves 60 px a second at %i frames a second', (fps) => {
    let acc = 0;
    let px = 0;
    for (let i = 0; i < fps * 2; i++) {
      const r = backdropSteps(acc, 1000 / fps);
      acc = r.accumulatorMs;
      px += r.steps * BACKDROP_STEP_PX;
    }
    // Two seconds hold 240 steps of 8.333333 ms, which is 120 px. The lower bound allows for one
    // step still waiting in the accumulator.
    expect(px).toBeGreaterThanOrEqual(119.5);
    expect(px).toBeLessThanOrEqual(120);
  });

  it('counts a long frame as 66.67 ms and carries the remainder', () => {
    expect(backdropSteps(0, 500)).toEqual({ steps: 8, accumulatorMs: expect.closeTo(66.67 - 8 * 8.333333, 6) as number });
    // Neither part fills a step alone, but 5 + 4 = 9 ms does.
    expect(backdropSteps(5, 4).steps).toBe(1);
  });
});
