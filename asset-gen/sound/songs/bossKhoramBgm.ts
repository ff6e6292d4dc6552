/** Stage 2: the fortress. D minor with a Phrygian shadow, heavy, about 140 beats a minute. */
import { arp, bass, block, chords, drums, grooveThenFill, join, pad } from '../compose';
import type { Song } from '../sequencer';
import { channel, INSTRUMENTS as I } from './palette';
import { stageTrack, type Grooves } from './stageTrack';

/**
 * The main kick row is one 8-step figure played twice. In the fill the kick holds steps 0 to 6,
 * then t, m and l share out steps 8 to 15 with no two on the same step.
 */
const GROOVES: Grooves = {
  main: { k: 'x.x...x.x.x...x.', s: '....X.......X...', h: 'x.x.x.x.x.x.x.x.' },
  alt: { k: 'x.xx..x.x.xx..x.', s: '....X.......X.gg', h: 'x.x.x.x.x.x.x.x.', o: '......x.......x.' },
  half: { k: 'x.......x.x.....', s: '........X.......', h: 'x...x...x...x...' },
  fill: { k: 'x.x.x.x.........', t: '........x.x.....', m: '............x.x.', l: '.............x.x' },
};

/**
 * The last bar spells out the A major chord, C# E A, whose C# pulls back to the D minor that opens
 * the section.
 */
const A = {
  chords: 'Dm Bb C Dm Dm Bb Gm A',
  melody:
    'D5:4 A4:2 D5 F5:4 E5:2 D5 | F5:6 D5:2 Bb4:8 | C5:4 G4:2 C5 E5:4 D5:2 C5 | D5:12 r:4 |' +
    ' A5:4 G5:2 F5 E5:4 F5:2 G5 | F5:4 D5 Bb4 D5 | G5:4 F5:2 E5 D5:4 Bb4 | C#5:8 E5:4 A5',
};

/**
 * The Eb chords in bars 3 and 7 bring in the flat second of D, which gives the Phrygian colour.
 */
const B = {
  chords: 'Gm Dm Eb Bb Gm Dm Eb A',
  melody: 'Bb5:6 A5:2 G5:8 | A5:6 F5:2 D5:8 | G5:4 Bb5 Eb6 D6 | D6:8 C6:4 Bb5 |' + ' Bb5:6 A5:2 G5:4 D5 | F5:6 E5:2 D5:8 | Eb5:4 G5 Bb5 Eb6 | C#6:8 A5',
};

/**
 * Long notes over slow harmony; the closing A chord is held for two bars.
 */
const C = {
  chords: 'Bb F Gm Dm Bb F A A',
  melody: 'F5:8 D5 | C5:8 A4 | Bb4:4 D5 G5:8 | F5:16 | F5:8 G5 | A5:8 C6 | C#6:8 E6 | A5:16',
};

/**
 * The lead stops after C#5 and rests for 4 + 16 = 20 sixteenths.
 */
const T = { chords: 'Bb C A A', melody: 'D5:4 F5 Bb5 A5 | E5:4 G5 C6 Bb5 | A5:8 C#5:4 r:4 | r:16' };

/**
 * The blocks add up to 4 + 4 + 8 + 4 = 20 bars, or 320 steps, which renderSong fits into the
 * intro's seconds whatever their number. In the third block the c row is 128 characters long,
 * eight full bars, so it strikes once. In the last, the bass splits its final A into two halves of
 * 8, which still fills four bars beside the arpeggio.
 */
function intro() {
  // Only the second block reads this; the third writes out its own eight chords, with Eb in place
  // of the second Bb.
  const riff = chords('Dm Dm Bb A');
  return join(
    // War drums alone.
    block(4, { drums: drums({ k: 'x.......x.x.....', l: 'x...x...x...x...', m: '......x.......x.', t: '..............xx' }, 4) }),
    block(4, { notes: { bass: bass(riff, 'pulse', 2, 0.85) }, drums: drums({ k: 'x.x...x.x.x...x.', s: '....X.......X...', l: 'x.......x.......' }, 4) }),
    block(8, {
      notes: {
        bass: bass(chords('Dm Dm Bb A Dm Dm Eb A'), 'pulse'),
        pad: pad(chords('Dm Dm Bb A Dm Dm Eb A'), 3, 0.35),
        lead: 'D5:12 E5:2 F5 | A5:16 | Bb5:8 A5:4 F5 | E5:16 | D6:12 C6:2 Bb5 | A5:16 | G5:8 Bb5:4 Eb6 | C#6:16',
      },
      drums: [...drums({ k: 'x.x...x.x.x...x.', s: '....X.......X...', h: 'x.x.x.x.x.x.x.x.' }, 8), ...drums({ c: 'X' + '.'.repeat(127) }, 8)],
    }),
    block(4, {
      notes: {
        bass: bass(chords('Bb C A A:8 A:8'), 'pump'),
        arp: arp(chords('Bb C A A'), 'up', 4, 0.45),
        lead: 'D6:4 C6 Bb5 A5 | G5:4 E5 C5 E5 | C#5:16 | r:16',
      },
      drums: grooveThenFill({ k: 'x.x.x.x.x.x.x.x.', s: '....X.......X...', h: 'xxxxxxxxxxxxxxxx' }, 3, { s: 'x.x.x.x.xxxxXXXX', k: 'x...x...x...x...' }),
    }),
  );
}

/**
 * The kit swap is looked up for each hit as it is rendered, so the patterns keep the plain drum
 * names, and panning still goes by those names. Both replacements ring longer than the plain
 * pieces: 0.4 s against 0.3 for the kick, 0.32 against 0.25 for the snare.
 */
export function bossKhoramBgm(): Song {
  return stageTrack({
    key: 'boss_khoram_bgm',
    channels: {
      lead: channel(I.leadSquare, 0.25),
      leadB: channel(I.leadFat, 0.45),
      leadC: channel(I.leadPulse, 0.27),
      lead2: channel(I.harmony, 0.24, 0.4),
      bass: channel(I.bassSaw, 0.42, 0, 0.85),
      arp: channel(I.arp, 0.3, -0.45),
      pad: channel(I.pad, 0.11, 0.2),
    },
    drumGain: 0.36,
    A,
    B,
    C,
    T,
    grooves: GROOVES,
    bassMain: 'pulse',
    bassAlt: 'gallop',
    arpStyle: 'broken',
    form: ['A', 'A2', 'B', 'B2', 'C', 'C2', 'A3', 'D', 'T'],
    leadFor: { B: 'leadB', B2: 'leadB', C: 'leadC', C2: 'leadC' },
    kit: { kick: 'kickHard', snare: 'snareFat' },
    intro: intro(),
  });
}
