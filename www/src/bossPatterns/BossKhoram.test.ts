import { describe, expect, it } from 'vitest';
import { bossPatternKhoram } from './BossKhoram';
import { record } from '../../../test-support/fakeBossHost';
import { runPattern } from '../../../test-support/runPattern';

describe('Khoram pattern', () => {
  it.each([
    [0.2999, 'boss tween x=20 250ms'],
    [0.3, 'boss tween x=128 250ms'],
    [0.6, 'boss tween x=128 250ms'],
    [0.8, 'boss tween x=100 y=160 400ms'],
  ])('seed %s starts with %s', async (seed, first) => {
    const { log } = await runPattern(bossPatternKhoram, seed, { random: [0.5], ms: 1 });
    expect(log[0]).toEqual([0, first]);
  });

  it('sweep: six stops clamped to 20…236, a shot with record A after each 250 ms move', async () => {
    const { log } = await runPattern(bossPatternKhoram, 0.1);
    const stops = [20, 20, 50, 100, 150, 200];
    expect(log).toEqual([
      ...stops.flatMap((x, i): [number, string][] => [
        [i * 500, `boss tween x=${x} 250ms`],
        [i * 500 + 250, `straight A @${x},180`],
      ]),
      [3500, 'chain'],
    ]);
  });

  it('sweep: a death after the second shot stops the next move', async () => {
    const { log, host } = await runPattern(bossPatternKhoram, 0.1, { killAt: 900 });
    expect(log.slice(-2)).toEqual([
      [750, 'straight A @20,180'],
      [900, 'boss dies'],
    ]);
    expect(host.chains).toBe(0);
  });

  it('rapid fire: a random clamped x, seven shots 200 ms apart from 450, chain at 2150', async () => {
    const { log } = await runPattern(bossPatternKhoram, 0.4, { random: [0.95] });
    expect(log).toEqual([
      [0, 'boss tween x=226 250ms'],
      ...[450, 650, 850, 1050, 1250, 1450, 1650].map((t): [number, string] => [t, 'straight A @226,180']),
      [2150, 'chain'],
    ]);
  });

  it('rapid fire: dying after the third shot, the remaining four fire nothing and nothing follows', async () => {
    const { log, host } = await runPattern(bossPatternKhoram, 0.4, { random: [0.5], killAt: 900 });
    expect(log.filter(([, e]) => e.startsWith('straight'))).toHaveLength(3);
    expect(log.at(-1)).toEqual([900, 'boss dies']);
    expect(host.chains).toBe(0);
  });

  it('power shot: record B at 750, chain at 1550', async () => {
    const { log } = await runPattern(bossPatternKhoram, 0.7, { random: [0.25] });
    expect(log).toEqual([
      [0, 'boss tween x=64 250ms'],
      [750, 'straight B @64,180'],
      [1550, 'chain'],
    ]);
  });

  it('power shot without record B falls back to the main record', async () => {
    const { log } = await runPattern(bossPatternKhoram, 0.7, { random: [0.25], records: { main: record('main'), A: record('A') } });
    expect(log[1]).toEqual([750, 'straight main @64,180']);
  });

  it('rising dive: to the player and up 20 at once, shot A, down to 440, back, chain at 1800', async () => {
    const { log } = await runPattern(bossPatternKhoram, 0.85, { player: { x: 240, y: 400 } });
    expect(log).toEqual([
      [0, 'boss tween x=226 y=160 400ms'],
      [400, 'straight A @226,160'],
      [900, 'boss tween y=440 300ms'],
      [1200, 'boss tween y=180 200ms'],
      [1800, 'chain'],
    ]);
  });

  it('rising dive: a death in the wait after the shot stops the dive', async () => {
    const { log, host } = await runPattern(bossPatternKhoram, 0.85, { killAt: 700 });
    expect(log.at(-1)).toEqual([700, 'boss dies']);
    expect(host.boss.y).toBe(160);
    expect(host.chains).toBe(0);
  });

  it('power shot: a death in the charge wait fires nothing', async () => {
    const { log, host } = await runPattern(bossPatternKhoram, 0.7, { random: [0.25], killAt: 500 });
    expect(log).toEqual([
      [0, 'boss tween x=64 250ms'],
      [500, 'boss dies'],
    ]);
    expect(host.chains).toBe(0);
  });
});
