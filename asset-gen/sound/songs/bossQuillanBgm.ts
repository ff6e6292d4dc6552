/** Stage 3: the warping strategist. F# minor, restless and eerie, about 157 beats a minute. */
import { arp, bass, block, chords, drums, join, pad } from '../compose';
import type { Song } from '../sequencer';
import { channel, INSTRUMENTS as I } from './palette';
import { stageTrack, type Grooves } from './stageTrack';

/**
 * The main kick falls on steps 0, 3, 6, 10 and 13, off the beat after the first hit, and alt adds
 * step 15 as a push into the next bar. This form has no C2, so the whole fill is heard only in the
 * turnaround.
 */
const GROOVES: Grooves = {
  main: { k: 'x..x..x...x..x..', s: '....X.......X...', h: 'x.xxx.xxx.xxx.xx' },
  alt: { k: 'x..x..x...x..x.x', s: '....X..g.g..X...', h: 'xxxxxxxxxxxxxxxx', p: '............x...' },
  half: { k: 'x.........x.....', s: '........X.......', h: '..x...x...x...x.' },
  fill: { s: '..x..x..x.x.xxxx', t: 'x.....x.........', m: '...x.....x......', k: 'x...............' },
};

/**
 * Bar 4 uses C# minor but bar 8 C# major. Its E# is the leading note of F# minor, so the theme
 * pulls back to its first chord when it repeats.
 */
const A = {
  chords: 'F#m D E C#m F#m D Bm C#',
  melody:
    'F#5:2 r:1 F#5:1 A5:2 C#6 B5 A5 G#5 A5 | F#5:8 D5:4 F#5 | E5:2 r:1 E5:1 G#5:2 B5 A5 G#5 F#5 G#5 | C#6:8 B5:4 G#5 |' +
    ' A5:2 G#5 F#5:4 C#6 A5 | D6:6 C#6:2 A5:4 F#5 | B5:4 A5:2 G#5 F#5:4 D5 | E#5:8 G#5:4 C#6',
};

const B = {
  chords: 'Bm C#m D E Bm C#m D C#',
  melody: 'D6:4 C#6 B5 F#5 | E5:4 G#5 C#6:8 | A5:4 B5 D6 F#6 | E6:8 D6:4 B5 |' + ' D6:4 C#6 B5 F#5 | G#5:4 E5 C#5:8 | F#5:4 A5 D6 F#6 | E#6:12 r:4',
};

/**
 * The same four chords come twice. The second half of the melody keeps the rhythm of the first and
 * moves it up a third: A5 F#5 becomes C#6 A5, and the closing E#5 becomes G#5.
 */
const C = {
  chords: 'Dmaj7 C#m Bm7 C# Dmaj7 C#m Bm7 C#',
  melody: 'A5:12 F#5:4 | G#5:12 E5:4 | F#5:8 D5 | E#5:16 | C#6:12 A5:4 | B5:12 G#5:4 | A5:8 F#5 | G#5:16',
};

const T = { chords: 'D E C# C#', melody: 'F#5:4 A5 D6 C#6 | G#5:4 B5 E6 D6 | E#6:8 C#6:4 r:4 | r:16' };

function intro() {
  // Three chords, one bar each, shared by the first two blocks. With the closing bar on C# they
  // make seven bars, 112 steps, so a chord added here lengthens both blocks' parts and needs new
  // block and drum lengths.
  const prog = chords('F#m D E');
  return join(
    // The warp field hums: a pedal and a broken arpeggio.
    block(3, {
      notes: { bass: bass(prog, 'whole', 2, 0.8), arp: arp(prog, 'broken', 5, 0.45), pad: pad(prog, 3, 0.35) },
      drums: drums({ h: '..x...x...x...x.' }, 3),
    }),
    block(3, {
      notes: { bass: bass(prog, 'synco'), arp: arp(prog, 'broken', 5, 0.45), lead: 'C#6:12 A5:4 | F#6:8 D6:8 | E6:12 G#5:4' },
      drums: drums({ k: 'x..x..x...x..x..', s: '....X.......X...', h: 'x.xxx.xxx.xxx.xx', c: 'X' + '.'.repeat(47) }, 3),
    }),
    block(1, { notes: { bass: 'C#3:3 C#3 C#4:2 C#3:3 C#3 G#2:2' }, drums: drums({ s: 'x..x..x.x.x.xxxx', k: 'x..x..x.........' }, 1) }),
  );
}

export function bossQuillanBgm(): Song {
  // No kit is given, so stageTrack leaves that field out of the song altogether. A bass channel
  // has to pass its pan of 0 explicitly to reach the gate that follows it.
  return stageTrack({
    key: 'boss_quillan_bgm',
    channels: {
      lead: channel(I.leadSweep, 0.26),
      leadB: channel(I.leadBlip, 0.3),
      leadC: channel(I.leadPulse, 0.27),
      lead2: channel(I.harmony, 0.24, 0.45),
      bass: channel(I.bassPulse, 0.3, 0, 0.8),
      arp: channel(I.arp, 0.3, -0.45),
      pad: channel(I.pad, 0.11, -0.2),
    },
    drumGain: 0.45,
    A,
    B,
    C,
    T,
    grooves: GROOVES,
    bassMain: 'synco',
    bassAlt: 'octaves',
    arpStyle: 'broken',
    form: ['A', 'A2', 'B', 'B2', 'C', 'A3', 'T'],
    leadFor: { B: 'leadB', B2: 'leadB', C: 'leadC', C2: 'leadC' },
    intro: intro(),
  });
}
