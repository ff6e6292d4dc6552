/*
 * Plays each of the pattern's four attacks on a fake host and compares the timed log with exact
 * expected entries. The default boss is 80 wide on a playfield 256 wide, so edge positions come
 * out at x 40 and 216. Further cases kill the boss partway, leave frame lists empty or remove the
 * boss, to show where an attack must stop and what it must leave alone. Changing a wait or a move
 * in the pattern shifts all later times in these logs.
 */
import { describe, expect, it } from 'vitest';
import { bossPatternPyramid } from './BossPyramid';
import { FakePatternHost } from '../../../test-support/fakeBossHost';
import { runPattern } from '../../../test-support/runPattern';

// boss 80 × 120 at (128, 180), rest height 180, player at x 100
const lists = { pyramid: { idle: ['i0', 'i1'], attack: ['a0'], shoot: ['s0'], warp: ['w0'] } };

describe('Pyramid pattern', () => {
  // Values on 0.1, 0.4 and 0.7 select the later branch, and those just below the first two the
  // earlier one.
  it.each([
    [0, 'warp'],
    [0.0999, 'warp'],
    [0.1, 'curtain'],
    [0.3999, 'curtain'],
    [0.4, 'field'],
    [0.7, 'dive'],
    [0.9999, 'dive'],
  ])('seed %s selects the %s', async (seed, branch) => {
    // One millisecond is enough, since each branch logs its first event at time 0.
    const { log } = await runPattern(bossPatternPyramid, seed, { lists, random: [0.5], ms: 1 });
    const first = { warp: 'boss frame w0', curtain: 'boss frame s0', field: 'boss tween x=128 y=190 300ms', dive: 'boss x=100' }[branch];
    expect(log[0]).toEqual([0, first]);
  });

  it('warp: three blinks to the left edge, the right edge and a random x, then idle and chain', async () => {
    // Each blink takes 400 ms: fade out for 100, jump, fade in for 100, then hold for 200. Three
    // end at 1200, and the 500 ms idle wait puts the chain at 1700.
    const { log, host } = await runPattern(bossPatternPyramid, 0.05, { lists, random: [0.5] });
    expect(log).toEqual([
      [0, 'boss frame w0'],
      [0, 'boss tween alpha=0 100ms'],
      [100, 'boss x=40'],
      [100, 'boss tween alpha=1 100ms'],
      [400, 'boss tween alpha=0 100ms'],
      [500, 'boss x=216'],
      [500, 'boss tween alpha=1 100ms'],
      [800, 'boss tween alpha=0 100ms'],
      [900, 'boss x=128'], // floor(0.5 × 176) + 40
      [900, 'boss tween alpha=1 100ms'],
      [1200, 'boss frame i0'],
      [1700, 'chain'],
    ]);
    expect(host.chains).toBe(1);
  });

  it('warp: a death during the second fade-out stops before the jump, with no chain', async () => {
    const { log, host } = await runPattern(bossPatternPyramid, 0.05, { lists, random: [0.5], killAt: 450 });
    // The first four entries are the swap and the whole first blink. The death at 450 falls inside
    // the fade from 400 to 500, so the jump to x 216 is never logged.
    expect(log.slice(4)).toEqual([
      [400, 'boss tween alpha=0 100ms'],
      [450, 'boss dies'],
    ]);
    expect(host.chains).toBe(0);
  });

  it('curtain: seven straight shots with record A in one instant, the boss left at the centre', async () => {
    const { log } = await runPattern(bossPatternPyramid, 0.2, { lists });
    // Offsets 0, 160, 16, 128, 32 and 96 plus the half-width of 40 give the first six; the seventh
    // is the centre.
    const xs = [40, 200, 56, 168, 72, 136, 128];
    expect(log).toEqual([
      [0, 'boss frame s0'],
      ...xs.flatMap((x): [number, string][] => [
        [0, `boss x=${x}`],
        [0, `straight A @${x},180`],
      ]),
      [4000, 'boss frame i0'],
      [4000, 'chain'],
    ]);
  });

  it('curtain: dead by the end of the wait, no idle swap and no chain', async () => {
    // One millisecond before the 4000 ms wait ends, so the alive check that comes before the idle
    // swap is what stops the run.
    const { log, host } = await runPattern(bossPatternPyramid, 0.2, { lists, killAt: 3999 });
    expect(log.at(-1)).toEqual([3999, 'boss dies']);
    expect(host.chains).toBe(0);
  });

  // The move takes 300 ms and the wind-up 800, so rings run from 1100 to 5100. The idle swap comes
  // with the last ring, and 3000 ms later the attack chains. The height of 190 is the rest height
  // plus 10.
  it('field: to the centre, five rings of 72 with record B a second apart, idle, chain at 8100', async () => {
    const { log } = await runPattern(bossPatternPyramid, 0.5, { lists });
    expect(log).toEqual([
      [0, 'boss tween x=128 y=190 300ms'],
      [300, 'boss frame s0'],
      [1100, 'radial B x72 @128,190'],
      [2100, 'radial B x72 @128,190'],
      [3100, 'radial B x72 @128,190'],
      [4100, 'radial B x72 @128,190'],
      [5100, 'radial B x72 @128,190'],
      [5100, 'boss frame i0'],
      [8100, 'chain'],
    ]);
  });

  it('field: dying between the third and fourth bursts ends it: no fourth burst, no idle, no chain', async () => {
    const { log, host } = await runPattern(bossPatternPyramid, 0.5, { lists, killAt: 3500 });
    expect(log.slice(-2)).toEqual([
      [3100, 'radial B x72 @128,190'],
      [3500, 'boss dies'],
    ]);
    expect(host.chains).toBe(0);
  });

  // With x 2 and a half-width of 40, the boss hangs well over the left edge. It returns from y
  // -120, its own height above the top, and the chain follows 1000 ms after it lands at 2100.
  it('dive: to the player x unclamped, up 20, down to 465, back in from above the top edge', async () => {
    const { log } = await runPattern(bossPatternPyramid, 0.8, { lists, player: { x: 2, y: 400 } });
    expect(log).toEqual([
      [0, 'boss x=2'],
      [0, 'boss frame a0'],
      [0, 'boss tween y=160 200ms'],
      [200, 'boss tween y=465 900ms'],
      [1100, 'boss frame i0'],
      [1100, 'boss x=128'],
      [1100, 'boss y=-120'],
      [1100, 'boss tween y=180 1000ms'],
      [3100, 'chain'],
    ]);
  });

  it('dive: dying on the way down lets the move finish on the dying sprite, then stops', async () => {
    const { log, host } = await runPattern(bossPatternPyramid, 0.8, { lists, killAt: 600 });
    expect(log.slice(-2)).toEqual([
      [200, 'boss tween y=465 900ms'],
      [600, 'boss dies'],
    ]);
    // The move running from 200 to 1100 ms is not cancelled by the death at 600, so y still
    // reaches its end value; the next step's check then prevents the return.
    expect(host.boss.y).toBe(465);
    expect(host.chains).toBe(0);
  });

  // The warp swap falls back to the idle list, but that is empty too, so the spawn frames stay.
  it('empty lists swap nothing: the boss keeps cycling its own frames', async () => {
    const { host, log } = await runPattern(bossPatternPyramid, 0.05, { random: [0.5] });
    expect(log.filter(([, e]) => e.includes('frame'))).toEqual([]);
    expect(host.boss.unit?.frames).toEqual(['spawn0', 'spawn1']);
  });

  // The dive's attack swap at 0 takes the idle list as its fallback, and the swap at 1100 asks for
  // idle directly, so both log i0.
  it('only the idle list filled: every swap shows the idle list from its first frame, shadow too', async () => {
    const { host, log } = await runPattern(bossPatternPyramid, 0.8, { lists: { pyramid: { idle: ['i0', 'i1'] } } });
    expect(log.filter(([, e]) => e.includes('frame'))).toEqual([
      [0, 'boss frame i0'],
      [1100, 'boss frame i0'],
    ]);
    expect(host.boss.unit).toMatchObject({ frames: ['i0', 'i1'], animIdx: 0, animTimer: 0 });
    expect(host.shadow.frame).toBe('i0');
  });

  it('a missing boss starts nothing', async () => {
    const host = new FakePatternHost();
    host.bossSprite = null;
    bossPatternPyramid(host, 0.5);
    // Seed 0.5 would select the field, which chains at 8100 ms, so ten seconds would reveal any
    // late event as well.
    await host.clock.advance(10_000);
    expect(host.log.entries).toEqual([]);
  });
});
