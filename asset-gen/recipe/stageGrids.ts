import type { EnemyList } from '../../www/src/recipe';
import { waveGrid } from './waveGrid';

// Rows in play order: the top row of each list arrives first, one row every 80
// steps (2/3 s). A soldier falls about 64 px between rows, so a blank row is a
// breath. Items: 1 big, 2 three-way, 3 speed-up, 9 barrier. A big or three-way
// pick-up resets the fire rate, so each stage offers the shot type before the
// speed-up.

/** Round 1: single soldiers to learn dragging, a three-way early, side walkers introduced one at a time. */
const stage0 = waveGrid([
  '.. .. .. .. .. .. .. ..',
  '.. .. .. .. .. .. .. ..',
  '.. .. .. A0 .. .. .. ..',
  '.. .. .. .. .. .. .. ..',
  '.. .. .. .. A0 .. .. ..',
  '.. .. .. .. .. .. .. ..',
  '.. A0 .. .. .. .. A0 ..',
  '.. .. .. .. .. .. .. ..',
  '.. .. .. A2 .. .. .. ..', // first item on the easiest target
  '.. .. .. .. .. .. .. ..',
  'A0 .. A0 .. .. A0 .. A0',
  '.. .. .. .. .. .. .. ..',
  '.. .. .. .. .. .. .. ..',
  '.. .. R0 .. .. R0 .. ..', // slots: slow, harmless, worth a lot
  '.. .. .. .. .. .. .. ..',
  '.. .. .. .. .. .. .. ..',
  '.. A0 .. .. .. .. A0 ..',
  '.. .. A0 .. .. A0 .. ..',
  '.. .. .. A0 A0 .. .. ..',
  '.. .. .. .. .. .. .. ..',
  '.. .. .. .. .. .. .. B0', // first side walker, alone
  '.. .. .. .. .. .. .. ..',
  '.. .. .. .. .. .. .. ..',
  'B0 .. .. .. .. .. .. ..',
  '.. .. .. .. .. .. .. ..',
  '.. .. .. S3 .. .. .. ..', // speed-up keeps the three-way
  '.. .. .. .. .. .. .. ..',
  'A0 A0 .. .. .. .. .. ..',
  '.. .. .. .. .. .. A0 A0',
  '.. .. .. .. .. .. .. ..',
  '.. .. A0 A0 A0 A0 .. ..',
  '.. .. .. .. .. .. .. ..',
  'B0 .. .. .. .. .. .. B0',
  '.. .. .. .. .. .. .. ..',
  '.. .. .. .. .. .. .. ..',
  '.. R0 .. S0 S0 .. R0 ..', // score wall for a combo
  '.. .. .. .. .. .. .. ..',
  '.. .. .. .. .. .. .. ..',
  'A0 .. A0 .. A0 .. A0 ..',
  '.. A0 .. A0 .. A0 .. A0',
  '.. .. .. .. .. .. .. ..',
  '.. .. .. .. .. .. .. B0',
  '.. .. .. .. .. .. .. ..',
  '.. .. .. A0 A0 .. .. ..',
  '.. .. .. .. .. .. .. ..',
  '.. .. .. .. .. .. .. ..', // quiet before the boss
]);

/** Round 2: flying soldiers that fire more often, rose beds as score targets. */
const stage1 = waveGrid([
  '.. .. .. .. .. .. .. ..',
  '.. .. .. C0 C0 .. .. ..',
  '.. .. .. .. .. .. .. ..',
  '.. C0 .. .. .. .. C0 ..',
  '.. .. .. .. .. .. .. ..',
  'T0 .. .. .. .. .. .. U0',
  '.. .. .. .. .. .. .. ..',
  '.. .. C0 .. .. C0 .. ..',
  '.. .. .. C0 C0 .. .. ..',
  '.. .. .. .. .. .. .. ..',
  '.. .. .. U9 .. .. .. ..', // barrier just before the first line: ram it
  '.. .. .. .. .. .. .. ..',
  'C0 C0 C0 .. .. C0 C0 C0',
  '.. .. .. .. .. .. .. ..',
  '.. .. .. .. .. .. .. ..',
  '.. T0 .. T0 .. T0 .. ..',
  '.. .. U0 .. U0 .. U0 ..',
  '.. .. .. .. .. .. .. ..',
  'C0 .. .. .. .. .. .. C0',
  '.. C0 .. .. .. .. C0 ..',
  '.. .. C0 .. .. C0 .. ..', // funnel: the middle stays open
  '.. .. .. .. .. .. .. ..',
  '.. .. .. T1 .. .. .. ..', // big shot, for those who want it
  '.. .. .. .. .. .. .. ..',
  '.. C0 C0 .. .. C0 C0 ..',
  '.. .. .. .. .. .. .. ..',
  'C0 .. .. C0 C0 .. .. C0',
  '.. .. .. .. .. .. .. ..',
  'T0 U0 .. .. .. .. U0 T0',
  '.. .. .. .. .. .. .. ..',
  '.. .. .. U3 .. .. .. ..',
  '.. .. .. .. .. .. .. ..',
  'C0 .. C0 .. C0 .. C0 ..',
  '.. C0 .. C0 .. C0 .. C0',
  '.. .. .. .. .. .. .. ..',
  '.. .. .. .. .. .. .. ..',
  '.. .. T0 U0 U0 T0 .. ..',
  '.. .. .. .. .. .. .. ..',
  '.. C0 .. .. .. .. C0 ..',
  '.. .. .. .. .. .. .. ..',
  '.. .. .. .. .. .. .. ..',
]);

/** Round 3: fast-falling tigers to dodge or burn down, crates that hide items, drums that soak shots. */
const stage2 = waveGrid([
  '.. .. .. .. .. .. .. ..',
  '.. .. O0 .. .. O0 .. ..',
  '.. .. .. .. .. .. .. ..',
  '.. .. .. .. D0 .. .. ..', // one tiger first, to show its speed
  '.. .. .. .. .. .. .. ..',
  'A0 .. .. .. .. .. .. A0',
  '.. .. .. O2 .. .. .. ..',
  '.. D0 .. .. .. .. .. ..',
  '.. .. .. .. .. .. D0 ..',
  '.. A0 .. .. .. .. A0 ..',
  'P0 .. .. .. .. .. .. P0',
  '.. .. A0 .. .. A0 .. ..',
  '.. .. .. .. .. .. .. B0',
  'B0 .. .. .. .. .. .. ..',
  '.. .. .. D0 D0 .. .. ..',
  '.. .. .. .. .. .. .. ..',
  'O0 O0 .. O9 O0 .. O0 O0', // crate row, one holds a barrier
  '.. .. .. .. .. .. .. ..',
  'D0 .. .. .. .. .. .. D0',
  '.. D0 .. .. .. .. D0 ..',
  '.. .. D0 .. .. D0 .. ..', // converging tigers; the centre lane is safe
  '.. .. .. .. .. .. .. ..',
  'B0 .. .. P0 P0 .. .. B0',
  'D0 .. .. .. .. .. .. ..',
  '.. A0 .. .. .. .. A0 ..',
  '.. .. .. O3 .. .. .. ..',
  '.. .. .. A0 A0 .. .. ..',
  '.. .. D0 .. .. D0 .. ..',
  '.. .. .. .. .. .. .. ..',
  '.. .. .. .. .. .. .. ..',
]);

/** Round 4: unbreakable statues form gates, launchpads fire fast missiles down their column. */
const stage3 = waveGrid([
  '.. .. .. .. .. .. .. ..',
  '.. .. .. A0 A0 .. .. ..',
  '.. A0 .. .. .. .. A0 ..',
  'V0 .. .. .. .. .. .. V0', // statues at the edges first: shots only spark on them
  '.. .. .. .. .. .. .. ..',
  '.. .. .. Q0 .. .. .. ..', // a lone launchpad in the middle
  '.. .. .. .. .. .. .. ..',
  '.. A0 .. .. .. .. A0 ..',
  '.. .. .. .. .. .. .. ..',
  'V0 V0 .. .. .. .. V0 V0', // wide gate
  '.. .. .. .. .. .. .. ..',
  '.. .. .. O1 .. .. .. ..', // big shot: it pierces and breaks launchpads fast
  '.. .. .. .. .. .. .. ..',
  '.. Q0 .. .. .. .. Q0 ..',
  '.. .. .. .. .. .. .. ..',
  'B0 .. .. .. .. .. .. ..',
  '.. .. .. .. .. .. .. B0',
  '.. .. .. .. .. .. .. ..',
  'V0 V0 V0 .. .. V0 V0 V0', // narrow gate, two columns wide
  '.. .. .. .. .. .. .. ..',
  '.. .. .. O3 O0 .. .. ..', // crates waiting in the gate's lane
  '.. .. .. .. .. .. .. ..',
  'A0 .. A0 .. .. A0 .. A0',
  '.. .. .. A0 A0 .. .. ..',
  '.. .. Q0 .. .. Q0 .. ..',
  '.. .. .. .. .. .. .. ..',
  'V0 .. .. V0 V0 .. .. V0', // two lanes
  '.. A0 .. .. .. .. A0 ..',
  '.. O9 .. .. .. .. O0 ..',
  '.. .. .. .. .. .. .. ..',
  'B0 .. .. .. .. .. .. B0',
  '.. .. .. Q0 Q0 .. .. ..',
  '.. .. .. .. .. .. .. ..',
  '.. A0 .. .. .. .. A0 ..',
  '.. .. .. A0 A0 .. .. ..',
  '.. .. .. .. .. .. .. ..',
  '.. .. .. .. .. .. .. ..',
]);

/** Bonus round: everything at once, side walkers in pairs, launchpads in every third row. */
const stage4 = waveGrid([
  '.. .. .. .. .. .. .. ..',
  'A0 .. A0 .. .. A0 .. A0',
  '.. .. .. .. .. .. .. ..',
  'B0 .. .. .. .. .. .. B0',
  '.. .. .. Q0 Q0 .. .. ..',
  '.. .. .. .. .. .. .. ..',
  'P0 .. .. .. .. .. .. P0',
  '.. A0 A0 .. .. A0 A0 ..',
  '.. .. .. .. .. .. .. ..',
  'B0 .. .. .. .. .. .. B0',
  '.. .. Q0 .. .. Q0 .. ..',
  '.. .. .. P1 .. .. .. ..', // big shot for the drums
  'A0 .. .. .. .. .. .. A0',
  '.. .. .. .. .. .. .. ..',
  'B0 .. .. .. .. .. .. B0',
  'B0 .. .. .. .. .. .. B0',
  '.. .. .. .. .. .. .. ..',
  'Q0 .. .. .. .. .. .. Q0',
  '.. .. A0 A0 A0 A0 .. ..',
  '.. .. .. .. .. .. .. ..',
  '.. P9 .. .. .. .. P0 ..',
  '.. .. .. .. .. .. .. ..',
  'A0 A0 A0 .. .. A0 A0 A0',
  '.. .. .. .. .. .. .. ..',
  '.. .. .. Q0 Q0 .. .. ..',
  'B0 .. .. .. .. .. .. B0',
  '.. .. .. .. .. .. .. ..',
  'P0 .. Q0 .. .. Q0 .. P0',
  '.. .. .. .. .. .. .. ..',
  '.. A0 .. A0 .. A0 .. A0',
  'A0 .. A0 .. A0 .. A0 ..',
  '.. .. .. .. .. .. .. ..',
  'B0 .. .. P3 P0 .. .. B0', // speed-up keeps the big shot
  '.. .. .. .. .. .. .. ..',
  '.. Q0 .. .. .. .. Q0 ..',
  '.. .. .. .. .. .. .. ..',
  'B0 .. .. .. .. .. .. B0',
  '.. .. .. .. .. .. .. ..',
  '.. .. .. .. .. .. .. ..',
]);

export const stageGrids: Record<'stage0' | 'stage1' | 'stage2' | 'stage3' | 'stage4', EnemyList> = {
  stage0,
  stage1,
  stage2,
  stage3,
  stage4,
};
