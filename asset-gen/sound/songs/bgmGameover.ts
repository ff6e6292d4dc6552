/** Game over: a slow falling phrase in A minor that settles and rings out. Plays once. */
import { bass, block, chords, melody, pad } from '../compose';
import type { Song } from '../sequencer';
import { channel, DRUM_PAN, INSTRUMENTS as I } from './palette';

export function bgmGameover(): Song {
  const prog = chords('Am:8 F:8 Dm:8 E:8 Am:8');
  return {
    channels: {
      lead: channel(I.leadSquare, 0.26),
      bass: channel(I.bassTri, 0.36, 0, 0.95),
      pad: channel(I.padSoft, 0.2, 0.15),
      bell: channel(I.bell, 0.25, -0.3),
    },
    drumGain: 0.4,
    drumPan: DRUM_PAN,
    intro: block(2.5, {
      notes: {
        lead: melody('E5:4 D5 C5 B4 | C5:4 A4 G#4:8 | A4:8', 0.75),
        bell: 'A5:4 r E5 r | F5:4 r E5 r | A5:8',
        bass: bass(prog, 'whole', 2, 0.7),
        pad: pad(prog, 3, 0.45),
      },
    }),
    // At 96 beats a minute: 2.5 bars.
    introSeconds: (2.5 * 4 * 60) / 96,
    tailSeconds: 0.6,
  };
}
