/*
 * Runs the pattern on a fake host and compares its log of [milliseconds, event] pairs with the
 * expected sequence. The seed chooses the branch, the random list and the player position fix the
 * targets, and killAt sets when the boss dies. No replay option is passed, so these are the
 * in-play timings.
 */
import { describe, expect, it } from 'vitest';
import { bossPatternTessaro } from './BossTessaro';
import { runPattern } from '../../../test-support/runPattern';

// boss at (128, 180), rest height 180; only the main record is ever fired
describe('Tessaro pattern', () => {
  // Seeds just below and exactly on each threshold show that the threshold belongs to the later
  // branch. The player's x of 250 is cut to 226, and the random 0.01 is raised to 30.
  it.each([
    [0.2999, 'boss tween x=30 y=120 600ms'],
    [0.3, 'boss tween x=226 300ms'],
    [0.7999, 'boss tween x=226 300ms'],
    [0.8, 'boss tween x=226 500ms'],
  ])('seed %s starts with %s', async (seed, first) => {
    const { log } = await runPattern(bossPatternTessaro, seed, { random: [0.01, 0.5], player: { x: 250, y: 400 }, ms: 1 });
    expect(log[0]).toEqual([0, first]);
  });

  // The first random number gives x, the second y: 60 + 0.999 * 120 = 179.88.
  it.each([
    { r: [0.05, 0], spot: 'x=30 y=60' },
    { r: [0.5, 0.5], spot: 'x=128 y=120' },
    { r: [0.99, 0.999], spot: 'x=226 y=179.88' },
  ])('random spot $r: move to $spot, shot, chain at 1200', async ({ r, spot }) => {
    const { log } = await runPattern(bossPatternTessaro, 0.1, { random: r });
    const [x, y] = spot.split(' ').map((p) => p.slice(2));
    expect(log).toEqual([
      [0, `boss tween ${spot} 600ms`],
      [600, `straight main @${x},${y}`],
      [1200, 'chain'],
    ]);
  });

  // 300 ms of movement and 400 of waiting put the shot at 700.
  it('tracking shot: the player x taken at the start, clamped, shot at 700', async () => {
    const { log } = await runPattern(bossPatternTessaro, 0.5, { player: { x: 10, y: 400 } });
    expect(log).toEqual([
      [0, 'boss tween x=30 300ms'],
      [700, 'straight main @30,180'],
      [1200, 'chain'],
    ]);
  });

  // 500 lies inside the wait from 300 to 700, so the check before the shot ends the run.
  it('tracking shot: a death in the wait fires nothing', async () => {
    const { log, host } = await runPattern(bossPatternTessaro, 0.5, { killAt: 500 });
    expect(log.at(-1)).toEqual([500, 'boss dies']);
    expect(host.chains).toBe(0);
  });

  // The steps add up: 500 + 300 + 600 + 200 + 500 = 2100.
  it('shot and dive: shot at 500, up 70, down to 440, back to rest, chain at 2100', async () => {
    const { log } = await runPattern(bossPatternTessaro, 0.9, { player: { x: 60, y: 400 } });
    expect(log).toEqual([
      [0, 'boss tween x=60 500ms'],
      [500, 'straight main @60,180'],
      [500, 'boss tween y=110 300ms'],
      [800, 'boss tween y=440 600ms'],
      [1400, 'boss tween y=180 200ms'],
      [2100, 'chain'],
    ]);
  });

  it('shot and dive: a death on the way down ends it at the bottom', async () => {
    const { log, host } = await runPattern(bossPatternTessaro, 0.9, { player: { x: 60, y: 400 }, killAt: 1000 });
    expect(log.slice(-2)).toEqual([
      [800, 'boss tween y=440 600ms'],
      [1000, 'boss dies'],
    ]);
    // The tween under way still finishes, but the next step stops, so there is no return to 180.
    expect(host.boss.y).toBe(440);
    expect(host.chains).toBe(0);
  });

  it('fires only the main record even when A and B exist', async () => {
    const { log } = await runPattern(bossPatternTessaro, 0.5);
    expect(log.filter(([, e]) => e.startsWith('straight')).map(([, e]) => e.split(' ')[1])).toEqual(['main']);
  });

  it('random spot: a death during the move fires nothing and chains nothing', async () => {
    const { log, host } = await runPattern(bossPatternTessaro, 0.1, { random: [0.5, 0.5], killAt: 300 });
    expect(log).toEqual([
      [0, 'boss tween x=128 y=120 600ms'],
      [300, 'boss dies'],
    ]);
    expect(host.chains).toBe(0);
  });
});
