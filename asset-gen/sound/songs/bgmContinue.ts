/** The continue countdown: A minor, a ticking clock under a plaintive line; a short alarm, then an 8-bar loop. */
import { bass, block, chords, drums, echo, melody, pad, stabs } from '../compose';
import type { Song } from '../sequencer';
import { LOOP_POINTS, LOOP_SAMPLE_RATE } from '../soundTable';
import { channel, DRUM_PAN, INSTRUMENTS as I } from './palette';

export function bgmContinue(): Song {
  const points = LOOP_POINTS.bgm_continue;
  const prog = chords('Am Am F F Dm Dm E E');
  const lead = melody('E5:16 | C5:8 D5:4 E5 | F5:16 | A5:8 G5:4 F5 | D5:16 | F5:8 E5:4 D5 | E5:12 G#5:4 | B5:8 r:8', 0.75);
  // 22 sixteenths of alarm before the loop.
  const alarm = block(22 / 16, {
    notes: { lead: melody('A5:2 G#5 A5 G#5 A5:4 r:2 E5:2 E5 r:4'), stab: stabs(chords('Am:22'), [0, 4, 8], 4, 2, 0.6), bass: 'A2:4 A2 A2 A2 E2:6' },
    drums: drums({ s: 'x...x...x...xxxxxxxxxx', k: 'x.......x.............' }, 2),
  });
  return {
    channels: {
      lead: channel(I.leadSquare, 0.24),
      echo: channel(I.harmony, 0.3, -0.45),
      stab: channel(I.stab, 0.12, 0.2),
      bass: channel(I.bassPulse, 0.3, 0, 0.7),
      pad: channel(I.pad, 0.1, 0.3),
    },
    drumGain: 0.45,
    drumPan: DRUM_PAN,
    intro: alarm,
    introSeconds: points.start / LOOP_SAMPLE_RATE,
    loop: block(8, {
      notes: { lead, echo: echo(lead, 6, 0.45), bass: bass(prog, 'pump', 2, 0.7), pad: pad(prog, 3, 0.35) },
      // The clock: a tick on every beat, a heavier tock every bar.
      drums: drums({ h: 'X...x...x...x...', k: 'x.........x.....', s: '........x.......' }, 8),
    }),
    loopSeconds: (points.end - points.start) / LOOP_SAMPLE_RATE,
  };
}
