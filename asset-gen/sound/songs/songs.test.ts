/*
 * Checks the built songs against the loop points and their own step grid, without rendering any
 * audio. Songs are built while the tests are being collected, so one that throws fails before its
 * cases run. The game over music has no loop points, so it is checked only for being in the table.
 */
import { describe, expect, it } from 'vitest';
import { LOOP_POINTS, LOOP_SAMPLE_RATE } from '../soundTable';
import { SONGS } from './index';

const LOOPED = Object.keys(LOOP_POINTS);

describe('songs', () => {
  it('covers the nine music keys', () => {
    expect(Object.keys(SONGS).sort()).toEqual([...LOOPED, 'bgm_gameover'].sort());
  });

  describe.each(LOOPED)('%s', (key) => {
    const song = SONGS[key]();
    const points = LOOP_POINTS[key];

    it('loops between its loop points', () => {
      expect(song.introSeconds).toBeCloseTo(points.start / LOOP_SAMPLE_RATE, 9);
      expect(song.introSeconds + song.loopSeconds!).toBeCloseTo(points.end / LOOP_SAMPLE_RATE, 9);
    });

    it('keeps one tempo across the loop start and loops whole bars', () => {
      // Seconds come from the loop points and steps from the written music, so a bar added to an
      // 11.5-bar intro shows up here as a step about 8% shorter.
      const introStep = song.introSeconds / song.intro.steps;
      const loopStep = song.loopSeconds! / song.loop!.steps;
      expect(Math.abs(introStep / loopStep - 1)).toBeLessThan(0.01);
      expect(song.loop!.steps % 16).toBe(0);
    });

    it('places every note inside its section', () => {
      for (const b of [song.intro, song.loop!]) {
        for (const notes of Object.values(b.notes)) for (const n of notes) expect(n.at).toBeLessThan(b.steps);
        for (const d of b.drums) expect(d.at).toBeLessThan(b.steps);
      }
    });
  });

  // The stage tracks close their loop on a bar of drums, so nothing held is cut or
  // doubled where the loop (or the whole file) starts over.
  it.each(LOOPED.filter((k) => k.startsWith('boss_')))('%s ends its loop on a bar of drums only', (key) => {
    const loop = SONGS[key]().loop!;
    for (const [name, notes] of Object.entries(loop.notes)) {
      // In a 1024-step loop, a note may end at step 1008 at the latest.
      for (const n of notes) expect(n.at + n.len, `${name} note at ${n.at}`).toBeLessThanOrEqual(loop.steps - 16);
    }
  });
});
