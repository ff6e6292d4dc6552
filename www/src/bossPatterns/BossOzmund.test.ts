/*
 * Plays Ozmund's attack pattern on a test host and compares the log it leaves, a list of
 * [milliseconds, event] pairs, with the expected timeline. The seed chooses the attack, `random`
 * supplies the draws made inside it, and `killAt` sets when the boss dies. Full runs pin each
 * attack's order and timing; runs with a death check what still happens afterwards and that
 * `host.chains` stays 0.
 */
import { describe, expect, it } from 'vitest';
import { bossPatternOzmund } from './BossOzmund';
import { runPattern } from '../../../test-support/runPattern';

/**
 * Each list holds one frame with its own name, so a "boss frame" entry tells which list was shown.
 */
const lists = { ozmund: { idle: ['oi0'], shootA: ['oa0'], shootB: ['ob0'], vexmor: ['ov0'] } };

describe('Ozmund pattern', () => {
  it.each([
    [0.3499, 'boss tween x=100 400ms'],
    [0.35, 'boss tween x=100 400ms'],
    [0.65, 'boss frame ov0'],
    [0.9, 'boss frame ov0'],
  ])('seed %s starts with %s', async (seed, first) => {
    // One millisecond is enough: only the entry at time 0 is compared.
    const { log } = await runPattern(bossPatternOzmund, seed, { lists, random: [0.5, 0.5], ms: 1 });
    expect(log[0]).toEqual([0, first]);
  });

  it('volleys: six straight shots with record A from the x reached, voiced on 1, 3 and 5', async () => {
    // The player's x of 20 lies beyond the boss's left limit, so the boss stops at 30 and fires
    // from there.
    const { log } = await runPattern(bossPatternOzmund, 0.1, { lists, player: { x: 20, y: 400 } });
    // A volley takes 320 ms: the frame, the shot 200 ms later, then 120 ms more. The sixth shot
    // falls at 600 + 5 × 320 = 2200, so idle comes at 2320.
    expect(log).toEqual([
      [0, 'boss tween x=30 400ms'],
      ...[0, 1, 2, 3, 4, 5].flatMap((v): [number, string][] => [
        [400 + v * 320, 'boss frame oa0'],
        ...(v % 2 === 0 ? [[400 + v * 320, 'sound boss_ozmund_voice_projectile0 0.7'] as [number, string]] : []),
        [600 + v * 320, 'straight A @30,180'],
      ]),
      [2320, 'boss frame oi0'],
      [2620, 'chain'],
    ]);
  });

  it('volleys: a death before the fourth shot ends them', async () => {
    // Shots fall at 600, 920, 1240 and 1560, so a death at 1500 leaves three.
    const { log, host } = await runPattern(bossPatternOzmund, 0.1, { lists, killAt: 1500 });
    expect(log.filter(([, e]) => e.startsWith('straight'))).toHaveLength(3);
    expect(log.at(-1)).toEqual([1500, 'boss dies']);
    expect(host.chains).toBe(0);
  });

  it('big shot: shoot-B list and voice at 400, record B at 900, idle and chain at 1700', async () => {
    const { log } = await runPattern(bossPatternOzmund, 0.5, { lists, player: { x: 150, y: 400 } });
    expect(log).toEqual([
      [0, 'boss tween x=150 400ms'],
      [400, 'boss frame ob0'],
      [400, 'sound boss_ozmund_voice_projectile1 0.7'],
      [900, 'straight B @150,180'],
      [1700, 'boss frame oi0'],
      [1700, 'chain'],
    ]);
  });

  it('dive and return: down its column to 460, in from y −50 at a random x, to the rest height read then', async () => {
    const { log, host } = await runPattern(bossPatternOzmund, 0.7, { lists, random: [0.5], ms: 1000 });
    // At 1000 ms the dive, which ends at 1200, is still under way, so the return must pick up this
    // new height.
    host.bossBaseY = 200; // read when used, not at the start
    await host.clock.advance(5000);
    expect(log).toEqual([
      [0, 'boss frame ov0'],
      [0, 'sound boss_ozmund_voice_oruvan 0.7'],
      [0, 'boss tween y=460 1200ms'],
      [1200, 'boss x=128'],
      [1200, 'boss y=-50'],
      [1200, 'boss tween y=200 700ms'],
      [1900, 'boss frame oi0'],
      [2200, 'chain'],
    ]);
  });

  it('dive and return: dying on the way down stops before the return', async () => {
    const { log, host } = await runPattern(bossPatternOzmund, 0.7, { lists, killAt: 600 });
    expect(log.at(-1)).toEqual([600, 'boss dies']);
    expect(host.chains).toBe(0);
  });

  // The second draw picks between two heights: 0.5 still gives 180, anything above it such as 0.51
  // gives 60.
  it.each([
    { r: [0, 0.51], to: 'x=30 y=60' },
    { r: [1, 0.5], to: 'x=226 y=180' },
  ])('quick warp $r: a glide to $to, idle at 700, chain at 1000', async ({ r, to }) => {
    const { log } = await runPattern(bossPatternOzmund, 0.95, { lists, random: r });
    expect(log).toEqual([
      [0, 'boss frame ov0'],
      [0, 'sound boss_ozmund_voice_oruvan 0.7'],
      [0, `boss tween ${to} 700ms`],
      [700, 'boss frame oi0'],
      [1000, 'chain'],
    ]);
  });

  it('quick warp: dying mid-glide, the glide ends and the idle list shows, but nothing follows', async () => {
    const { log, host } = await runPattern(bossPatternOzmund, 0.95, { lists, random: [0.5, 0.9], killAt: 300 });
    // Unlike the dive, which logs nothing after a death, the warp still shows idle at 700; only
    // the chain due at 1000 is dropped.
    expect(log.slice(-2)).toEqual([
      [300, 'boss dies'],
      [700, 'boss frame oi0'],
    ]);
    expect(host.chains).toBe(0);
  });

  it('big shot: a death while charging fires nothing and swaps nothing after', async () => {
    // 600 lies between the voice at 400 and the shot due at 900.
    const { log, host } = await runPattern(bossPatternOzmund, 0.5, { lists, killAt: 600 });
    expect(log.slice(-2)).toEqual([
      [400, 'sound boss_ozmund_voice_projectile1 0.7'],
      [600, 'boss dies'],
    ]);
    expect(host.chains).toBe(0);
  });
});
