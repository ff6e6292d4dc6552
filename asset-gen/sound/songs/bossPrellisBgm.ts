/** Stage 4, the bonus stage: G major with a Mixolydian lift, bright and triumphant, 150 beats a minute. */
import { arp, bass, block, chords, drums, join, pad } from '../compose';
import type { Song } from '../sequencer';
import { channel, INSTRUMENTS as I } from './palette';
import { stageTrack, type Grooves } from './stageTrack';

/**
 * The t hits lie on steps 0 and 2 of the fill, so they sound only where the whole bar is played,
 * in C2 and T. The half-bar version in A2, B and B2 starts at step 8, with s and m together.
 */
const GROOVES: Grooves = {
  main: { k: 'x.......x.x.....', s: '....X.......X...', h: 'x.x.x.x.x.x.x.x.', o: '..............x.' },
  alt: { k: 'x.....x.x.x.....', s: '....X.......X...', h: 'xxxxxxxxxxxxxxxx', p: '....x.......x...' },
  half: { k: 'x.........x.....', s: '........X.......', h: 'x.x.x.x.x.x.x.x.' },
  fill: { s: '....x.x.x.x.xxxx', t: 'x.x.............', m: '........x.......', k: 'x...............' },
};

/**
 * Themes A, B and C need eight bars each: the section length is summed from the chords, but the
 * drums are always laid out for eight. Section D also borrows the first four chords here, G D Em
 * C.
 */
const A = {
  chords: 'G D Em C G D C D',
  melody:
    'G5:2 A5 B5:4 D6 B5:2 G5 | A5:4 F#5 D5 A5 | B5:2 C6 D6:4 E6 D6:2 B5 | C6:4 B5:2 A5 G5:4 E5 |' +
    ' G5:2 A5 B5:4 D6 G6 | F#6:4 E6:2 D6 A5:4 F#5 | E5:4 G5 C6 E6 | D6:12 r:4',
};

const B = {
  chords: 'C D Bm Em C D G D',
  melody: 'E6:4 D6:2 C6 G5:8 | F#5:4 A5:2 D6 F#6:8 | D6:4 B5:2 F#5 D6:4 B5 | G5:4 B5 E6:8 |' + ' E6:4 G6 E6 C6 | D6:4 F#6 A6 F#6 | G6:8 D6:4 B5 | A5:16',
};

/**
 * The F chords carry the Mixolydian F natural, in the melody too. The final D chord restores F#,
 * which leads back to G when theme A returns.
 */
const C = {
  chords: 'Am Em F C Am Em F D',
  melody: 'A5:4 C6 E6:8 | D6:4 B5 G5:8 | A5:4 C6 F6:8 | E6:8 C6 | A5:4 B5 C6 E6 | G6:8 E6:4 B5 | A5:4 F5 C6 A5 | F#5:8 A5',
};

const T = { chords: 'C D G D', melody: 'E5:4 G5 C6 E6 | D6:4 F#6 A6 F#6 | G6:12 r:4 | r:16' };

function intro() {
  // One chord list feeds both pad and bass, so the held harmony and the roots under the fanfare
  // cannot drift apart.
  const fanfare = chords('G C D G');
  // These blocks make 11.5 bars, or 184 steps: 18.4 seconds at 150 beats a minute. The closing
  // half bar sits on D, the dominant, and its drum strings are eight characters long to stay
  // inside its eight steps.
  return join(
    // A fanfare over held chords.
    block(4, {
      notes: {
        pad: pad(fanfare, 3, 0.45),
        bass: bass(fanfare, 'half', 2),
        lead: 'D5:2 G5 B5 D6:10 | C6:2 E6 G6 E6:10 | D6:2 F#6 A6 F#6:6 E6:2 D6 | G6:12 r:4',
      },
      drums: [...drums({ k: 'x.......x.......', s: '........X.......' }, 4), ...drums({ c: 'X' + '.'.repeat(63) }, 4)],
    }),
    block(4, {
      notes: { bass: bass(chords('G D Em C'), 'octaves'), arp: arp(chords('G D Em C'), 'up', 5, 0.45) },
      drums: drums({ k: 'x.......x.x.....', s: '....X.......X...', h: 'x.x.x.x.x.x.x.x.', c: 'X' + '.'.repeat(63) }, 4),
    }),
    block(3, {
      notes: { bass: bass(chords('G D C'), 'octaves'), arp: arp(chords('G D C'), 'up', 5, 0.45), lead: 'B5:4 D6 G6 F#6 | A5:4 D6 F#6 E6 | E6:4 G6 E6 C6' },
      drums: drums({ k: 'x.....x.x.x.....', s: '....X.......X...', h: 'xxxxxxxxxxxxxxxx' }, 3),
    }),
    block(0.5, { notes: { bass: 'D3:2 D3 D4 D3' }, drums: drums({ s: 'x.xxXXXX', k: 'x...x...' }, 1) }),
  );
}

export function bossPrellisBgm(): Song {
  // The key must have an entry in the loop points, or stageTrack throws. The names in leadFor must
  // match channels listed here; they are typed as plain strings, so the compiler does not catch a
  // misspelt one.
  return stageTrack({
    key: 'boss_prellis_bgm',
    channels: {
      lead: channel(I.leadPulse, 0.27),
      leadB: channel(I.leadBlip, 0.3),
      leadC: channel(I.leadSquare, 0.26),
      lead2: channel(I.harmony, 0.24, 0.4),
      bass: channel(I.bassTri, 0.32, 0, 0.85),
      arp: channel(I.arp, 0.3, -0.45),
      pad: channel(I.pad, 0.1, 0.2),
    },
    drumGain: 0.5,
    A,
    B,
    C,
    T,
    grooves: GROOVES,
    bassMain: 'octaves',
    bassAlt: 'drive',
    arpStyle: 'up',
    form: ['A', 'A2', 'B', 'B2', 'C', 'C2', 'A3', 'D', 'T'],
    leadFor: { B: 'leadB', B2: 'leadB', C: 'leadC', C2: 'leadC' },
    kit: { kick: 'kickTight', snare: 'snareBright' },
    intro: intro(),
  });
}
