/** The hidden final boss: C harmonic minor, dark and grand, 140 beats a minute. */
import { bass, block, chords, drums, join, pad, stabs } from '../compose';
import type { Song } from '../sequencer';
import { channel, INSTRUMENTS as I } from './palette';
import { stageTrack, type Grooves } from './stageTrack';

/**
 * Sixteen characters make one bar of sixteenth steps. The fill has to work in two ways: C2 and T
 * play it as a whole bar, while A2, B and B2 take only its steps 8 to 15 for their last half bar.
 * Its s hit on step 10, for example, then lands on step 122 of a 128-step section.
 */
const GROOVES: Grooves = {
  main: { k: 'x..x..x.x..x..x.', s: '....X.......X...', h: 'x.x.x.x.x.x.x.x.' },
  alt: { k: 'xx.x..x.xx.x..x.', s: '....X.......X.g.', h: 'xxxxxxxxxxxxxxxx', o: '..............x.' },
  half: { k: 'x.......x.......', s: '........X.......', l: '..............xx' },
  fill: { t: 'x.x.....', m: '....x.x.', l: '........x.x.x.x.', s: '..x...x...x.xxxx', k: 'x...............' },
};

/**
 * A length after a colon holds for the notes that follow until the next one, so "C5:4 Eb5 G5 C6"
 * fills the 16 steps of a bar.
 */
const A = {
  chords: 'Cm Ab Bb G Cm Ab Fm G',
  melody:
    'C5:4 Eb5 G5 C6 | Ab5:6 G5:2 F5:4 Eb5 | D5:4 F5 Bb5 D6 | B5:8 G5:4 D5 |' +
    ' C6:4 B5:2 C6 G5:4 Eb5 | Ab5:4 G5:2 Ab5 C6:4 Ab5 | F5:4 G5:2 Ab5 Bb5:4 Ab5 | G5:8 B4:4 D5',
};

/**
 * The D chord in bar 7 brings in F#, which pulls to the closing G and so back to C minor.
 */
const B = {
  chords: 'Fm Cm Db Ab Fm Cm D G',
  melody: 'Ab5:6 G5:2 F5:8 | Eb5:6 D5:2 C5:8 | Db5:4 F5 Ab5 Db6 | C6:12 r:4 |' + ' Ab5:4 C6 F6 Eb6 | Eb6:4 D6 C6 G5 | F#5:4 A5 C6 D6 | B5:8 G5:4 D5',
};

const C = {
  chords: 'Ab Eb Fm Cm Ab Eb G G',
  melody: 'C6:8 Eb6 | Bb5:8 G5 | Ab5:8 C6 | G5:16 | C6:8 Eb6 | G6:8 F6:4 Eb6 | D6:8 B5 | G5:16',
};

/**
 * The last G gets no bass or arpeggio, and the melody rests through that bar to keep the loop end
 * free of held notes.
 */
const T = { chords: 'Ab Bb G G', melody: 'Ab5:4 G5 F5 Eb5 | Bb5:4 Ab5 G5 F5 | G5:8 B4:4 r:4 | r:16' };

/**
 * The blocks add up to 10.5 bars, or 168 steps, which must fit the fixed intro time from the loop
 * points. One more bar would shift the step length by almost a tenth, far past the 1% the songs
 * test allows.
 */
function intro() {
  return join(
    // A low organ of dread.
    block(2, { notes: { pad: pad(chords('Cm Ab'), 3, 0.5), bass: 'C2:16 | Ab1:16' }, drums: drums({ l: 'x...............', c: 'X' + '.'.repeat(31) }, 2) }),
    block(4, {
      notes: { stab: stabs(chords('Cm Cm Ab G'), [0, 3, 6, 10, 12], 4, 1, 0.6), bass: bass(chords('Cm Cm Ab G'), 'gallop', 2) },
      drums: drums({ k: 'x..x..x.x..x..x.', s: '....X.......X...', h: 'x.x.x.x.x.x.x.x.' }, 4),
    }),
    block(4, {
      notes: {
        bass: bass(chords('Cm Ab Bb G'), 'gallop'),
        pad: pad(chords('Cm Ab Bb G'), 3, 0.3),
        lead: 'G5:12 Ab5:2 G5 | Eb5:12 F5:2 Eb5 | D5:8 F5:4 Bb5 | B5:12 r:4',
      },
      drums: [...drums({ k: 'xx.x..x.xx.x..x.', s: '....X.......X...', h: 'xxxxxxxxxxxxxxxx' }, 4), ...drums({ c: 'X' + '.'.repeat(63) }, 4)],
    }),
    block(0.5, { notes: { bass: 'G1:2 G1 G2 G1' }, drums: drums({ t: 'x.x.....', m: '....x.x.', k: 'x...x...' }, 1) }),
  );
}

export function bossOzmundBgm(): Song {
  // No section writes to the stab channel; it is here for the intro's second block.
  return stageTrack({
    key: 'boss_ozmund_bgm',
    channels: {
      lead: channel(I.leadFat, 0.5),
      leadB: channel(I.leadSquare, 0.27),
      leadC: channel(I.leadSweep, 0.27),
      lead2: channel(I.harmony, 0.24, -0.4),
      bass: channel(I.bassSaw, 0.42, 0, 0.85),
      arp: channel(I.arp, 0.3, 0.45),
      pad: channel(I.pad, 0.11, 0.2),
      stab: channel(I.stab, 0.12, 0),
    },
    drumGain: 0.36,
    A,
    B,
    C,
    T,
    grooves: GROOVES,
    bassMain: 'gallop',
    bassAlt: 'pump',
    arpStyle: 'down',
    form: ['A', 'A2', 'B', 'B2', 'C', 'C2', 'A3', 'D', 'T'],
    leadFor: { B: 'leadB', B2: 'leadB', C: 'leadC', C2: 'leadC' },
    kit: { kick: 'kickHard', snare: 'snareFat' },
    intro: intro(),
  });
}
