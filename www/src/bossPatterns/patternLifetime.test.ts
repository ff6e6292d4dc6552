/*
 * Runs each numbered pattern and Ozmund with every seed on a fake clock, once to the end and once
 * with the boss replaced midway.
 */
import { describe, expect, it } from 'vitest';
import { BOSS_PATTERNS, bossPatternOzmund, type BossPattern } from './index';
import { FakePatternHost, FakeSprite } from '../../../test-support/fakeBossHost';

const SEEDS = [0.05, 0.2, 0.5, 0.69, 0.85, 0.95];
const cases: [string, BossPattern, number][] = [...BOSS_PATTERNS, bossPatternOzmund].flatMap((p) =>
  SEEDS.map((s): [string, BossPattern, number] => [p.name, p, s]),
);

describe('every pattern and branch', () => {
  it.each(cases)('%s seed %s: ends with exactly one chain while the boss lives', async (_n, pattern, seed) => {
    const host = new FakePatternHost({ random: Array(40).fill(0.5) });
    pattern(host, seed);
    // Twenty seconds of fake time must be enough for the longest pattern; nothing may still be
    // pending afterwards.
    await host.clock.advance(20_000);
    expect(host.chains).toBe(1);
    expect(host.clock.pending).toBe(0);
  });

  it.each(cases)('%s seed %s: left over from a stopped fight, it neither shoots nor chains for the next boss', async (_n, pattern, seed) => {
    const host = new FakePatternHost({ random: Array(40).fill(0.5) });
    pattern(host, seed);
    await host.clock.advance(250);
    // the scene restarted: the old sprite is gone and a new boss stands in its place
    host.boss.destroy();
    // The new sprite logs under "next", so a leftover step that moved it would show up in the
    // filter below.
    host.bossSprite = new FakeSprite('next', 128, 180, 'n0', { w: 80, h: 120 }, host.log);
    // Drops what was logged before the swap, which was legitimate.
    host.log.clear();
    await host.clock.advance(20_000);
    expect(host.log.entries.filter(([, e]) => /^(straight|aimed|beam|spread|radial|chain|next)/.test(e))).toEqual([]);
  });
});
