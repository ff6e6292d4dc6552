/*
 * Runs the pattern against a fake host and compares the log of timed events, each a pair of
 * milliseconds and text, with what each branch should do. The seed picks the branch, scripted
 * random values fix the drift, and killAt ends the boss's life at a chosen moment to show which
 * steps still happen. A 'chain' entry or the host's chains count shows whether the attack handed
 * over to the next.
 */
import { describe, expect, it } from 'vitest';
import { bossPatternPrellis } from './BossPrellis';
import { record } from '../../../test-support/fakeBossHost';
import { runPattern } from '../../../test-support/runPattern';

const lists = { prellis: { idle: ['pi0'], charge: ['pc0'], shoot: ['ps0', 'ps1'] } };

describe('Prellis pattern', () => {
  // The seeds sit just below and exactly on 0.3 and 0.7, because a threshold value belongs to the
  // later branch.
  it.each([
    [0.2999, 'boss frame pc0'],
    [0.3, 'radial C x8 @128,180'],
    [0.6999, 'radial C x8 @128,180'],
    [0.7, 'boss x=128'],
  ])('seed %s starts with %s', async (seed, first) => {
    // The volley logs nothing until its first 300 ms wait ends, so the run must last that long. A
    // draw of 0.5 means no drift, which leaves x at 128.
    const { log } = await runPattern(bossPatternPrellis, seed, { lists, random: [0.5], ms: 300 });
    expect(log[0]).toEqual([seed < 0.7 ? 0 : 300, first]);
  });

  it('beams: charge, then at 105°, 90° and 75° with record A, each restarting the shoot list', async () => {
    const { log } = await runPattern(bossPatternPrellis, 0.1, { lists });
    expect(log).toEqual([
      [0, 'boss frame pc0'],
      ...[
        [500, 105],
        [1000, 90],
        [1500, 75],
      ].flatMap(([t, deg]): [number, string][] => [
        [t, 'boss frame ps0'],
        [t, 'sound boss_prellis_voice_beam0 0.7'],
        [t, `beam A ${deg}° @128,180`],
      ]),
      [2000, 'boss frame pi0'],
      [3000, 'chain'],
    ]);
  });

  // 800 ms lies between the beams at 500 and 1000, so the alive check at 1000 stops the second
  // one.
  it('beams: a death after the first beam ends it', async () => {
    const { log, host } = await runPattern(bossPatternPrellis, 0.1, { lists, killAt: 800 });
    expect(log.filter(([, e]) => e.startsWith('beam'))).toHaveLength(1);
    expect(host.chains).toBe(0);
  });

  // The order is C, then main, then A. With no record at all the radial call is still made and the
  // attack still chains.
  it.each([
    { name: 'record C', records: { main: record('main'), A: record('A'), C: record('C') }, shot: 'radial C x8 @128,180' },
    { name: 'no C: the main record', records: { main: record('main'), A: record('A') }, shot: 'radial main x8 @128,180' },
    { name: 'no C or main: record A', records: { A: record('A') }, shot: 'radial A x8 @128,180' },
    { name: 'none at all: nothing', records: {}, shot: 'radial none' },
  ])('burst with $name, chain after 1500 ms either way', async ({ records, shot }) => {
    const { log } = await runPattern(bossPatternPrellis, 0.5, { records });
    expect(log).toEqual([
      [0, shot],
      [1500, 'chain'],
    ]);
  });

  it('drifting volley: twelve jitter steps with aimed shots 300 ms apart, drift kept within 30…226', async () => {
    // Each value r moves the boss by (r - 0.5) × 20, so 1 is +10, 0 is -10 and 0.75 is +5. From
    // 200 the third step would reach 230 but is held at 226, and the seventh starts from 226,
    // giving 216.
    const jitter = [1, 1, 1, 1, 1, 1, 0, 0.5, 0.75, 0.25, 0, 1];
    const { log, host } = await runPattern(bossPatternPrellis, 0.8, { lists, random: jitter, boss: { x: 200 } });
    const xs = [210, 220, 226, 226, 226, 226, 216, 216, 221, 216, 206, 216];
    expect(log).toEqual([
      ...xs.flatMap((x, i): [number, string][] => [
        [300 * (i + 1), `boss x=${x}`],
        [300 * (i + 1), `aimed B @${x},180`],
      ]),
      [4600, 'chain'],
    ]);
    expect(host.boss.x).toBe(216);
  });

  // The fifth shot falls at 1500 ms and the sixth would be at 1800. After the death the steps
  // still count to twelve without drawing or firing, and only then does the run stop.
  it('drifting volley: dying after the fifth firing, the rest draw nothing and fire nothing', async () => {
    const { log, host } = await runPattern(bossPatternPrellis, 0.8, { random: [0.5, 0.5, 0.5, 0.5, 0.5], killAt: 1600 });
    expect(log.filter(([, e]) => e.startsWith('aimed'))).toHaveLength(5);
    expect(host.chains).toBe(0);
  });

  // The burst's own last step does not check that the boss lives, so this result depends on the
  // shared run code.
  it('burst: a death in the wait leaves nothing to chain', async () => {
    const { log, host } = await runPattern(bossPatternPrellis, 0.5, { killAt: 700 });
    expect(log).toEqual([
      [0, 'radial C x8 @128,180'],
      [700, 'boss dies'],
    ]);
    expect(host.chains).toBe(0);
  });
});
