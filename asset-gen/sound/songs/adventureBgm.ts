/** The story scenes: F major, warm and hopeful, 120 beats a minute; a one-beat pickup, then an 8-bar loop. */
import { arp, bass, block, chords, drums, echo, melody, pad } from '../compose';
import type { Song } from '../sequencer';
import { LOOP_POINTS, LOOP_SAMPLE_RATE } from '../soundTable';
import { channel, DRUM_PAN, INSTRUMENTS as I } from './palette';

export function adventureBgm(): Song {
  // The start and end are sample positions. Divided by LOOP_SAMPLE_RATE they give the seconds of
  // each section, and renderSong spreads that section's steps over them, so moving a point changes
  // the tempo and not the number of notes.
  const points = LOOP_POINTS.adventure_bgm;
  const prog = chords('F C Dm Bb F C Bb C');
  // The lead is kept in a variable because the echo channel is derived from the same notes; an
  // edit here changes both.
  const lead = melody(
    'A5:6 G5:2 F5:4 C5 | E5:6 F5:2 G5:8 | F5:4 A5 D6 C6 | Bb5:8 A5:4 G5 | A5:6 G5:2 F5:4 A5 | G5:6 E5:2 C5:8 | D5:4 F5 Bb5 A5 | G5:8 E5:4 r:4',
    0.7,
  );
  // Names used under notes must also be listed under channels, or renderSong throws.
  return {
    channels: {
      lead: channel(I.leadPulse, 0.24),
      echo: channel(I.harmony, 0.35, 0.45),
      bell: channel(I.bell, 0.3, -0.4),
      bass: channel(I.bassTri, 0.28, 0, 0.8),
      pad: channel(I.padSoft, 0.16, 0.15),
    },
    drumGain: 0.32,
    drumPan: DRUM_PAN,
    intro: block(0.25, { notes: { lead: melody('F5:2 G5:2', 0.6), bell: 'C6:2 E6:2' } }),
    introSeconds: points.start / LOOP_SAMPLE_RATE,
    loop: block(8, {
      notes: { lead, echo: echo(lead, 3, 0.4), bell: arp(prog, 'updown', 5, 0.5, 2), bass: bass(prog, 'walk', 2, 0.75), pad: pad(prog, 3, 0.4) },
      drums: drums({ k: 'x.......x.......', h: '..x...x...x...x.', p: '....x.......x...' }, 8),
    }),
    loopSeconds: (points.end - points.start) / LOOP_SAMPLE_RATE,
  };
}
