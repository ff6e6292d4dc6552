/*
 * Covers two pure helpers: the offset between a text object and its glyphs, and the times of the
 * ending's pop-ins.
 */
import { describe, expect, it } from 'vitest';
import { textMarginOffset } from './positionedText';
import { endingPopIns } from './endingTimeline';

describe('text with an inner margin', () => {
  it.each([
    [undefined, { x: 0, y: 0 }],
    [10, { x: 10, y: 10 }],
    [{ x: 4 }, { x: 4, y: 0 }],
    [{ y: 6 }, { x: 0, y: 6 }],
    [
      { left: 3, top: 5, right: 9, bottom: 9 },
      { x: 3, y: 5 },
    ],
  ])('margin %o puts the object %o up and left of the glyphs', (padding, offset) => {
    // A side that is not given counts as 0; right and bottom have no effect on the offset.
    expect(textMarginOffset(padding)).toEqual(offset);
  });
});

describe('ending pop-ins', () => {
  it.each([
    [true, { bannerAtMs: 4300, scoreAtMs: 4550, tweetAtMs: 4800 }],
    [false, { bannerAtMs: null, scoreAtMs: 4300, tweetAtMs: 4550 }],
  ])('new record %s', (record, times) => {
    // Without a banner, the score and button each come 250 ms earlier.
    expect(endingPopIns(record)).toEqual(times);
  });
});
