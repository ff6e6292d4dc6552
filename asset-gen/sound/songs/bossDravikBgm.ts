/** Stage 0: the first sortie. A minor, driving and heroic, about 151 beats a minute. */
import { arp, bass, block, chords, drums, grooveThenFill, join } from '../compose';
import type { Song } from '../sequencer';
import { channel, INSTRUMENTS as I } from './palette';
import { stageTrack, type Grooves } from './stageTrack';

/**
 * One character is a sixteenth, so a full row is one bar of 16. In the fill, the s row stops after
 * step 11, then t takes step 12, m step 13 and l steps 14 and 15, so these four rows never strike
 * together.
 */
const GROOVES: Grooves = {
  main: { k: 'x.....x.x.......', s: '....X.......X...', h: 'x.x.x.x.x.x.x.x.' },
  alt: { k: 'x.....x.x.x.....', s: '....X.......X..g', h: 'xxx.xxx.xxx.xxx.', o: '..............x.' },
  half: { k: 'x.........x.....', s: '........X.......', h: 'x...x...x...x...' },
  fill: { s: '....x.x.xxxx....', t: '............x...', m: '.............x..', l: '..............xx', k: 'x...............' },
};

/**
 * Eight chords stand against eight melody bars. A note without a length keeps the last one given,
 * which makes the first bar 2+2+4+2+2+2+2 = 16 sixteenths; keep that sum when editing.
 */
const A = {
  chords: 'Am F G Em Am F G E',
  melody:
    'A4:2 C5 E5:4 D5:2 C5 D5 E5 | F5:6 E5:2 C5:4 A4 | G4:2 B4 D5:4 C5:2 B4 C5 D5 | E5:6 D5:2 B4:8 |' +
    ' A4:2 C5 E5:4 A5 G5:2 E5 | F5:4 E5:2 F5 A5:4 F5 | G5:4 F5:2 E5 D5:4 B4 | G#4:4 B4 E5:8',
};

/**
 * Several bars open with a 3+3+2 grouping, which pushes against the beat: the first is 3+3+2+4+4 =
 * 16.
 */
const B = {
  chords: 'F G Em Am Dm G C E',
  melody:
    'C5:3 F5 A5:2 G5:4 F5 | D5:3 G5 B5:2 A5:4 G5 | E5:3 G5 B5:2 C6:4 B5 | A5:8 G5:4 E5 |' +
    ' F5:3 E5 D5:2 A5:4 F5 | G5:3 F5 D5:2 B4:4 D5 | E5:4 G5 C6 E6 | D6:4 B5 G#5 E5',
};

const C = {
  chords: 'Dm Am Bb F Dm Am Bb E',
  melody: 'D5:8 F5:4 A5 | E5:12 C5:4 | D5:8 F5:4 Bb5 | A5:12 r:4 | A5:4 G5 F5 E5 | C5:8 E5 | D5:4 C5 Bb4 D5 | E5:16',
};

/**
 * Half the length of the other sections. The lead rests for the last 4 + 16 = 20 sixteenths.
 */
const T = { chords: 'F G E E', melody: 'F5:4 E5 D5 C5 | D5:4 C5 B4 D5 | E5:12 r:4 | r:16' };

/**
 * Three blocks of 4 bars make 12 bars, or 192 steps. renderSong divides the intro's seconds by its
 * steps, so adding a bar without changing the seconds would speed the whole intro up. The c row is
 * 1 + 63 = 64 characters, four full bars, so its accent falls once instead of in every bar.
 */
function intro() {
  const build = chords('Am F G E');
  return join(
    // The engines warm up: bass and arpeggio over kick and hats.
    block(4, {
      notes: { bass: bass(build, 'drive', 2, 0.8), arp: arp(build, 'up', 4, 0.35) },
      drums: drums({ k: 'x.......x.......', h: '..x...x...x...x.' }, 4),
    }),
    block(4, {
      notes: { bass: bass(build, 'octaves'), arp: arp(build, 'updown', 5, 0.4), lead: 'E5:16 | F5:16 | G5:16 | G#5:12 r:4' },
      drums: drums({ k: 'x.....x.x.......', s: '....X.......X...', h: 'x.x.x.x.x.x.x.x.', c: 'X' + '.'.repeat(63) }, 4),
    }),
    block(4, {
      notes: {
        bass: bass(chords('Am F G E'), 'gallop'),
        pad: [],
        lead: 'A5:2 r E5 r A5 r B5 C6 | r:2 A5 r F5 A5:4 C6 | B5:2 r G5 r D5 G5 B5 D6 | E6:8 r:8',
      },
      drums: grooveThenFill({ k: 'x.....x.x.x.....', s: '....X.......X...', h: 'xxx.xxx.xxx.xxx.' }, 3, {
        s: 'x.x.xxxx',
        t: '........x.x.',
        m: '............x.',
        l: '.............x.x',
        k: 'X...............',
      }),
    }),
  );
}

/**
 * Sections named in leadFor play their melody on another lead channel. At one bar per chord, the
 * nine entries of form come to 8 × 8 + 4 = 68 bars.
 */
export function bossDravikBgm(): Song {
  return stageTrack({
    key: 'boss_dravik_bgm',
    channels: {
      lead: channel(I.leadSquare, 0.26),
      leadB: channel(I.leadPulse, 0.27),
      leadC: channel(I.leadSweep, 0.26),
      lead2: channel(I.harmony, 0.24, 0.4),
      bass: channel(I.bassTri, 0.38, 0, 0.85),
      arp: channel(I.arp, 0.33, -0.45),
      pad: channel(I.pad, 0.1, 0.2),
    },
    drumGain: 0.5,
    A,
    B,
    C,
    T,
    grooves: GROOVES,
    bassMain: 'drive',
    bassAlt: 'octaves',
    arpStyle: 'up',
    form: ['A', 'A2', 'B', 'B2', 'C', 'C2', 'A3', 'B2', 'T'],
    leadFor: { B: 'leadB', B2: 'leadB', C: 'leadC', C2: 'leadC' },
    intro: intro(),
  });
}
