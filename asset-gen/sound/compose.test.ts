/*
 * Checks the text notations for melodies, chords and drums by comparing parsed notes with
 * hand-worked steps, pitches and velocities. Times count sixteenth steps from the start of the
 * text, 16 to a bar.
 */
import { describe, expect, it } from 'vitest';
import { bass, block, chords, drums, melody, noteNumber } from './compose';

describe('melody text', () => {
  it.each([
    ['C4', 60],
    ['A4', 69],
    ['C#5', 73],
    ['Bb3', 58],
    ['E#5', 77],
  ])('%s is note %i', (name, number) => {
    expect(noteNumber(name)).toBe(number);
  });

  it('carries lengths over, skips rests and bar marks, and holds with "-"', () => {
    // r:2 also changes the carried length, so E5 starts at 10 with length 2 and the hold adds 2
    // more, putting F5 at 14.
    expect(melody('C5:4 D5 | r:2 E5 - F5:1', 0.5)).toEqual([
      { at: 0, len: 4, pitch: 72, vel: 0.5 },
      { at: 4, len: 4, pitch: 74, vel: 0.5 },
      { at: 10, len: 4, pitch: 76, vel: 0.5 },
      { at: 14, len: 1, pitch: 77, vel: 0.5 },
    ]);
  });

  it.each(['H5', 'C5:x', 'C'])('refuses the token "%s"', (bad) => {
    expect(() => melody(bad)).toThrow();
  });

  it('refuses a melody that runs past its block', () => {
    // C5 fills steps 0 to 15, so D5 starts at 16, the first step outside. Only starts are checked,
    // not where a note ends.
    expect(() => block(1, { notes: { lead: 'C5:16 D5:2' } })).toThrow(/past the 1-bar block/);
  });
});

describe('chords and lines', () => {
  it('reads qualities and lengths', () => {
    expect(chords('Am F:8 G7:8')).toEqual([
      { at: 0, len: 16, root: 9, tones: [0, 3, 7] },
      { at: 16, len: 8, root: 5, tones: [0, 4, 7] },
      { at: 24, len: 8, root: 7, tones: [0, 4, 7, 10] },
    ]);
    expect(() => chords('Cxyz')).toThrow(/unknown chord quality/);
  });

  it('keeps a bass line inside each chord', () => {
    // Each chord lasts 8 steps, so the walk pattern's offsets 8 and 12 are dropped.
    const line = bass(chords('C:8 G:8'), 'walk', 2);
    expect(line.map((n) => [n.at, n.len, n.pitch])).toEqual([
      [0, 4, 36],
      [4, 4, 43],
      [8, 4, 43],
      [12, 4, 50],
    ]);
  });

  it('repeats drum lanes over the bars and reads accents and ghosts', () => {
    // Four-character lanes repeat four times in a 16-step bar.
    const hits = drums({ k: 'X.g.', s: '..x.' }, 1);
    expect(hits.filter((h) => h.drum === 'kick').map((h) => [h.at, h.vel])).toEqual([
      [0, 1],
      [2, 0.4],
      [4, 1],
      [6, 0.4],
      [8, 1],
      [10, 0.4],
      [12, 1],
      [14, 0.4],
    ]);
    expect(hits.filter((h) => h.drum === 'snare')).toHaveLength(4);
  });
});
