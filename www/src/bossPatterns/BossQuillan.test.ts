/*
 * Checks the pattern's warp, blink shots, field and dive by comparing a fake host's timed log with
 * the expected events. Each test fixes the seed, and where position matters also the random values
 * or the player's place, so jumps have exact coordinates. Deaths are placed between or inside
 * steps to show that later shots, swaps and the chain are dropped.
 */
import { describe, expect, it } from 'vitest';
import { bossPatternQuillan } from './BossQuillan';
import { runPattern } from '../../../test-support/runPattern';

const lists = { quillan: { idle: ['qi0'], shoot: ['qs0'], attack: ['qa0'] } };

describe('Quillan pattern', () => {
  // The blink shots and the dive both open with the same fade, so two rows expect the same entry;
  // the full logs for seeds 0.2 and 0.8 tell them apart.
  it.each([
    [0.0999, 'sound boss_quillan_voice_warp 0.7'],
    [0.1, 'boss tween alpha=0 100ms'],
    [0.4, 'boss tween x=128 y=190 300ms'],
    [0.7, 'boss tween alpha=0 100ms'],
  ])('seed %s starts with %s', async (seed, first) => {
    const { log } = await runPattern(bossPatternQuillan, seed, { lists, random: [0.5], ms: 1 });
    expect(log[0]).toEqual([0, first]);
  });

  it('warp: voice once, blinks to 30, 226 and a clamped random x, chain at 1700; no swap, no shot', async () => {
    // A draw of 0.01 would land close to the left edge, so the third jump shows the lower limit of
    // 30. Blinks start 400 ms apart, and the chain comes 800 ms after the last jump.
    const { log } = await runPattern(bossPatternQuillan, 0.05, { lists, random: [0.01] });
    expect(log).toEqual([
      [0, 'sound boss_quillan_voice_warp 0.7'],
      [0, 'boss tween alpha=0 100ms'],
      [100, 'boss x=30'],
      [100, 'boss tween alpha=1 100ms'],
      [400, 'boss tween alpha=0 100ms'],
      [500, 'boss x=226'],
      [500, 'boss tween alpha=1 100ms'],
      [800, 'boss tween alpha=0 100ms'],
      [900, 'boss x=30'],
      [900, 'boss tween alpha=1 100ms'],
      [1700, 'chain'],
    ]);
  });

  it('blink shots: seven blinks, an aimed shot with record A 200 ms into each, voiced on 1, 4 and 7', async () => {
    const { log } = await runPattern(bossPatternQuillan, 0.2, { lists });
    const xs = [30, 196, 50, 128, 216, 60, 128];
    // Blink i starts at i × 500 ms, jumps and may speak at +100, and fires at +200. The index test
    // i % 3 === 0 holds for 0, 3 and 6, which are blinks 1, 4 and 7. The last shot is at 3200.
    expect(log).toEqual([
      ...xs.flatMap((x, i): [number, string][] => [
        [i * 500, 'boss tween alpha=0 100ms'],
        [i * 500 + 100, `boss x=${x}`],
        ...(i % 3 === 0 ? [[i * 500 + 100, 'sound boss_quillan_voice_projectile 0.7'] as [number, string]] : []),
        [i * 500 + 100, 'boss tween alpha=1 100ms'],
        [i * 500 + 200, `aimed A @${x},180`],
      ]),
      [4300, 'chain'],
    ]);
  });

  it('blink shots: dying during a fade-out leaves the boss invisible, no jump, no fade-in', async () => {
    const { log, host } = await runPattern(bossPatternQuillan, 0.2, { lists, killAt: 1050 });
    expect(log.slice(-2)).toEqual([
      [1000, 'boss tween alpha=0 100ms'],
      [1050, 'boss dies'],
    ]);
    // The third fade-out runs from 1000 to 1100 ms and finishes despite the death at 1050, leaving
    // alpha 0. The shadow keeps alpha 1 because the fade does not touch it.
    expect(host.boss.alpha).toBe(0);
    expect(host.shadow.alpha).toBe(1);
    expect(host.chains).toBe(0);
  });

  // The first ring comes 500 ms after the shoot swap at 300, the others 1000 ms apart. Idle is
  // shown together with the fifth ring, 800 ms before the chain.
  it('field: centre, shoot list and voice, five rings of 12 with record B, idle, chain at 5600', async () => {
    const { log } = await runPattern(bossPatternQuillan, 0.5, { lists });
    expect(log).toEqual([
      [0, 'boss tween x=128 y=190 300ms'],
      [300, 'boss frame qs0'],
      [300, 'sound boss_quillan_voice_shoot 0.7'],
      ...[800, 1800, 2800, 3800, 4800].map((t): [number, string] => [t, 'radial B x12 @128,190']),
      [4800, 'boss frame qi0'],
      [5600, 'chain'],
    ]);
  });

  it('dive: blink to the clamped player x, crusher voice and a 3-shot spread, down to 460, in from y −50', async () => {
    // The player at x 250 is beyond the limit, so the boss appears at 226. The fade-in also lifts
    // it from 180 to 160, and the spread leaves from there before the dive begins.
    const { log } = await runPattern(bossPatternQuillan, 0.8, { lists, player: { x: 250, y: 400 } });
    expect(log).toEqual([
      [0, 'boss tween alpha=0 100ms'],
      [100, 'boss x=226'],
      [100, 'boss tween alpha=1 y=160 200ms'],
      [300, 'boss frame qa0'],
      [300, 'sound boss_quillan_voice_crusher 0.7'],
      [300, 'spread A 3x30° @226,160'],
      [300, 'boss tween y=460 900ms'],
      [1200, 'boss frame qi0'],
      [1200, 'boss x=128'],
      [1200, 'boss y=-50'],
      [1200, 'boss tween y=180 1000ms'],
      [2700, 'chain'],
    ]);
  });

  it('dive: a death during the fade-in stops the spread and the dive', async () => {
    // 250 ms is inside the fade-in from 100 to 300, whose end would trigger the swap, voice,
    // spread and dive.
    const { log, host } = await runPattern(bossPatternQuillan, 0.8, { lists, killAt: 250 });
    expect(log.at(-1)).toEqual([250, 'boss dies']);
    expect(log.some(([, e]) => e.startsWith('spread'))).toBe(false);
    expect(host.chains).toBe(0);
  });

  // With no frame list to swap to, the boss keeps its spawn frames.
  it('borrowed by a boss without Quillan lists: swaps do nothing', async () => {
    const { log, host } = await runPattern(bossPatternQuillan, 0.5);
    expect(log.filter(([, e]) => e.includes('frame'))).toEqual([]);
    expect(host.boss.unit?.frames).toEqual(['spawn0', 'spawn1']);
  });

  it('warp: a death after the first blink stops the second', async () => {
    // The first blink has fully faded in by 200 ms and the second would start at 400, so the death
    // at 300 falls in the hold between them.
    const { log, host } = await runPattern(bossPatternQuillan, 0.05, { lists, random: [0.5], killAt: 300 });
    expect(log.slice(-2)).toEqual([
      [100, 'boss tween alpha=1 100ms'],
      [300, 'boss dies'],
    ]);
    expect(host.chains).toBe(0);
  });

  it('field: a death after the second ring: no third ring, no idle swap, no chain', async () => {
    // 2000 ms lies between the second ring at 1800 and the third due at 2800.
    const { log, host } = await runPattern(bossPatternQuillan, 0.5, { lists, killAt: 2000 });
    expect(log.filter(([, e]) => e.startsWith('radial'))).toHaveLength(2);
    expect(log.at(-1)).toEqual([2000, 'boss dies']);
    expect(host.chains).toBe(0);
  });
});
