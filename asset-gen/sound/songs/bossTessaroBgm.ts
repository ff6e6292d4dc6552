/** Stage 1: high and fast above the clouds. E minor, syncopated, about 170 beats a minute. */
import { arp, bass, block, chords, drums, join } from '../compose';
import type { Song } from '../sequencer';
import { channel, INSTRUMENTS as I } from './palette';
import { stageTrack, type Grooves } from './stageTrack';

/**
 * The second half of the fill has a snare hit on each of its eight steps and a kick on step 8, so
 * the roll is complete even in A2, B and B2, which drop the first half. The intro ends on the same
 * snare roll.
 */
const GROOVES: Grooves = {
  main: { k: 'x...x...x...x...', s: '....X.......X...', h: '..x...x...x...x.' },
  alt: { k: 'x..x..x.x..x..x.', s: '....X..g....X...', h: 'xgxgxgxgxgxgxgxg' },
  half: { k: 'x.......x.......', s: '........X.......', h: 'x.x.x.x.x.x.x.x.' },
  fill: { s: 'x.x.x.x.xxxxXXXX', k: 'x.......x.......' },
};

/**
 * Most bars open with two notes of three steps and then a two-step one: 3 + 3 + 2 makes half a
 * bar, and the rest fills up to 16. Bar 4 is B minor, while bar 8 is B major, whose D# leads back
 * to E.
 */
const A = {
  chords: 'Em C D Bm Em C D B',
  melody:
    'E5:3 G5 B5:2 A5 G5 F#5 G5 | E5:3 C5 G4:2 C5:4 E5 | F#5:3 A5 D6:2 C6 B5 A5 F#5 | B5:8 A5:4 F#5 |' +
    ' G5:3 F#5 E5:2 B5:4 E6 | D6:3 C6 B5:2 G5:4 E5 | F#5:3 G5 A5:2 D6:4 C6:2 A5 | B5:6 A5:2 F#5:4 D#5',
};

const B = {
  chords: 'C D G Em C D B B',
  melody:
    'G5:4 E5:2 G5 C6:4 B5 | A5:4 F#5:2 A5 D6:4 C6 | B5:4 G5:2 B5 D6:4 G6 | E6:8 D6:4 B5 |' +
    ' C6:3 B5 A5:2 G5:4 E5 | F#5:3 G5 A5:2 D5:4 F#5 | D#5:4 F#5 B5 D#6 | F#6:8 r:8',
};

const C = {
  chords: 'Am Em F C Am Em F B',
  melody: 'A5:8 C6:4 E6 | B5:12 G5:4 | A5:4 C6 F6 E6 | C6:12 r:4 | A5:6 B5:2 C6:8 | G5:6 A5:2 B5:8 | C6:4 B5 A5 F5 | D#5:16',
};

/**
 * The melody stops at step 44 of 64 and the last bar is silent but for the drums. A note held into
 * that bar would be cut or doubled at the loop point, and the songs test rejects it.
 */
const T = { chords: 'C D B B', melody: 'E5:2 G5 B5 E6 D6:4 B5 | F#5:2 A5 D6 F#6 E6:4 D6 | D#6:12 r:4 | r:16' };

function intro() {
  // The last full block plays only Em C D; the half bar on B after it stands in for the fourth
  // chord and leads into theme A on E minor.
  const prog = chords('Em C D B');
  return join(
    block(4, {
      notes: { bass: bass(prog, 'synco', 2, 0.8), arp: arp(prog, 'updown', 5, 0.4) },
      drums: drums({ h: 'x.x.x.x.x.x.x.x.', k: 'x.........x.....' }, 4),
    }),
    block(4, {
      notes: { bass: bass(prog, 'synco'), arp: arp(prog, 'updown', 5, 0.45), lead: 'B5:12 G5:4 | C6:12 E6:4 | D6:12 F#6:4 | D#6:12 r:4' },
      drums: drums({ k: 'x...x...x...x...', s: '....X.......X...', h: '..x...x...x...x.', c: 'X' + '.'.repeat(63) }, 4),
    }),
    block(3, {
      notes: {
        bass: bass(chords('Em C D'), 'octaves'),
        arp: arp(chords('Em C D'), 'up', 4, 0.4),
        lead: 'E6:2 r B5 r G5 r E5 G5 | C6:2 r G5 r E5 r C5 E5 | D6:2 r A5 r F#5 r D6 F#6',
      },
      drums: drums({ k: 'x..x..x.x..x..x.', s: '....X.......X...', h: 'xgxgxgxgxgxgxgxg' }, 3),
    }),
    // Half a bar of snare roll into the loop.
    block(0.5, { notes: { bass: 'B2:2 B2 B3 B2' }, drums: drums({ s: 'xxxxXXXX', k: 'x...x...' }, 1) }),
  );
}

export function bossTessaroBgm(): Song {
  // In B and B2 the melody moves from lead to leadB, and in C to leadC, so all three need a
  // channel. The harmony and the arpeggio are panned to opposite sides to keep them apart.
  return stageTrack({
    key: 'boss_tessaro_bgm',
    channels: {
      lead: channel(I.leadBlip, 0.32),
      leadB: channel(I.leadSquare, 0.26),
      leadC: channel(I.leadSweep, 0.26),
      lead2: channel(I.harmony, 0.24, -0.4),
      bass: channel(I.bassPulse, 0.3, 0, 0.8),
      arp: channel(I.arp, 0.3, 0.45),
      pad: channel(I.pad, 0.1, -0.2),
    },
    drumGain: 0.42,
    A,
    B,
    C,
    T,
    grooves: GROOVES,
    bassMain: 'synco',
    bassAlt: 'pump',
    arpStyle: 'updown',
    form: ['A', 'A2', 'B', 'B2', 'C', 'A3', 'T'],
    leadFor: { B: 'leadB', B2: 'leadB', C: 'leadC', C2: 'leadC' },
    kit: { kick: 'kickTight', snare: 'snareBright' },
    intro: intro(),
  });
}
