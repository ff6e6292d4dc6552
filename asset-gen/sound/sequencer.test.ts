/*
 * These tests pin down where renderSong puts samples at the seams of a song. Each builds a song of
 * 16-step blocks with a fake instrument whose output is all ones, renders it, and reads the left
 * channel around the loop start and the song's end. The expected positions come from the same
 * rounding of seconds to samples that renderSong uses.
 */
import { describe, expect, it } from 'vitest';
import type { Instrument } from './instruments';
import { MUSIC_RATE } from './pcm';
import { renderSong, type Song } from './sequencer';

// A fake instrument: a run of ones as long as asked, so where its samples land is plain.
const ONES =
  (length: number): Instrument =>
  () =>
    new Float32Array(length).fill(1);

/**
 * Each note gets a channel of its own, which is listed in both blocks but left empty in the
 * section the note does not belong to.
 */
function song(notes: { section: 'intro' | 'loop'; at: number; samples: number }[]): Song {
  const channels = Object.fromEntries(notes.map((n, i) => [`c${i}`, { instrument: ONES(n.samples), gain: 1, pan: -1 }]));
  const blockOf = (section: 'intro' | 'loop') => ({
    steps: 16,
    notes: Object.fromEntries(notes.map((n, i) => [`c${i}`, n.section === section ? [{ at: n.at, len: 1, pitch: 60, vel: 1 }] : []])),
    drums: [],
  });
  return { channels, drumGain: 1, intro: blockOf('intro'), introSeconds: 0.16, loop: blockOf('loop'), loopSeconds: 0.32 };
}

describe('renderSong', () => {
  const introLength = Math.round(0.16 * MUSIC_RATE);
  // The loop is the rounded total minus the rounded intro, 23040 - 7680 = 15360 samples, or 960
  // per step.
  const loopLength = Math.round(0.48 * MUSIC_RATE) - introLength;
  const stepOfLoop = loopLength / 16;

  it('is exactly as long as the intro and the loop', () => {
    expect(renderSong(song([])).channels[0]).toHaveLength(introLength + loopLength);
  });

  it('wraps a loop note that rings past the loop end round to the loop start', () => {
    // The note starts 14400 samples into the loop and lasts 960 + 500, so its last sample wraps to
    // loop offset 499 and offset 500 stays silent.
    const start = Math.round(15 * stepOfLoop);
    const overhang = 500;
    const left = renderSong(song([{ section: 'loop', at: 15, samples: loopLength - start + overhang }])).channels[0];
    // Hard left at full gain: each sample of the fake note adds √2.
    expect(left[introLength + overhang - 1]).toBeCloseTo(Math.SQRT2);
    expect(left[introLength + overhang]).toBe(0);
    expect(left[introLength + loopLength - 1]).toBeCloseTo(Math.SQRT2);
    expect(left[introLength - 1]).toBe(0);
  });

  it('cuts an intro note at the loop start instead of letting it into the loop', () => {
    const left = renderSong(song([{ section: 'intro', at: 15, samples: introLength }])).channels[0];
    // The 6 ms fade is 288 samples long, so the last intro sample is only √2 / 288, about 0.005.
    expect(left[introLength - 1]).toBeLessThan(0.5);
    expect(left.slice(introLength).every((v) => v === 0)).toBe(true);
  });
});
