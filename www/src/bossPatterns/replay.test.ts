/*
 * Plays single replay branches on a fake host and checks their logged calls against times written
 * out by hand. The `replay` helper runs one attack for 12 seconds and keeps only the entries a
 * viewer would see or hear, plus the chain. Most tests compare that list or a slice of it; the
 * last ones build their own host, because they need sprite positions, which the helper filters
 * out.
 */
import { describe, expect, it } from 'vitest';
import type { BossAnimSwap, BossPattern, PatternSprite } from './BossPatternHost';
import { bossPatternKhoram, bossPatternPrellis, bossPatternPyramid, bossPatternTessaro } from './index';
import { FakePatternHost, type LogEntry, type PatternHostOptions } from '../../../test-support/fakeBossHost';

// The attack viewer's version of the patterns (`replay`): wind-ups, voices and the timings
// that come with them. Animation changes are logged by name here.

async function replay(pattern: BossPattern, seed: number, opts: PatternHostOptions & { w?: number; h?: number } = {}): Promise<LogEntry[]> {
  // `w` and `h` are folded into the boss, the rest of `opts` is spread last and replaces a default
  // whole. The player's x of 100 is what aimed moves and tracking shots show in the expected
  // entries.
  const host = new FakePatternHost({
    boss: { x: 128, y: 80, w: opts.w ?? 80, h: opts.h ?? 120 },
    baseY: 80,
    player: { x: 100, y: 400 },
    random: [0.5, 0.5, 0.5],
    ...opts,
  });
  const swap = host.setBossAnim.bind(host);
  host.setBossAnim = (boss: PatternSprite, s: BossAnimSwap) => {
    host.log.push(`anim ${s.anim}`);
    swap(boss, s);
  };
  pattern(host, seed, { replay: true });
  await host.clock.advance(12_000);
  // Position entries such as `boss x=` are dropped, while shots of every listed kind stay, so a
  // list without one shows that none was fired.
  return host.log.entries.filter(([, e]) => /^(anim|sound|straight|aimed|radial|beam|spread|chain|boss tween)/.test(e));
}

const V = 0.7;

describe('replays of Tessaro', () => {
  it('random spot winds up with "shoot" and fires 900 ms after the call, voiced, then idles', async () => {
    // Each time is the sum of the steps before it: a 600 ms move, 300 ms of wind-up, then 600 ms
    // of rest before the chain at 1500.
    expect(await replay(bossPatternTessaro, 0.15)).toEqual([
      [0, 'boss tween x=128 y=120 600ms'],
      [600, 'anim shoot'],
      [900, `sound boss_tessaro_voice_projectile ${V}`],
      [900, 'straight main @128,120'],
      [900, 'anim idle'],
      [1500, 'chain'],
    ]);
  });

  it('tracking shot fires at 1000 and ends at 1500', async () => {
    const log = await replay(bossPatternTessaro, 0.55);
    expect(log.filter(([, e]) => /^(straight|chain)/.test(e))).toEqual([
      [1000, 'straight main @100,80'],
      [1500, 'chain'],
    ]);
  });

  it('the leap charges, voices and fires no shot, rising to 10 before the dive', async () => {
    // The whole list is compared, so a shot anywhere in it would fail the test. The last tween
    // returns to the rest height of 80, ending at 2100 + 200 = 2300, and 500 ms later the attack
    // chains.
    expect(await replay(bossPatternTessaro, 0.9)).toEqual([
      [0, 'boss tween x=100 500ms'],
      [500, 'anim charge'],
      [1200, 'anim attack'],
      [1200, `sound boss_tessaro_voice_pelladine ${V}`],
      [1200, 'boss tween y=10 300ms'],
      [1500, 'boss tween y=440 600ms'],
      [2100, 'boss tween y=80 200ms'],
      [2300, 'anim idle'],
      [2800, 'chain'],
    ]);
  });
});

describe('replays of Khoram', () => {
  it('sweep: charge on each move, voiced shots at the same times as in play', async () => {
    const log = await replay(bossPatternKhoram, 0.15);
    // Six shots 500 ms apart from 250; idle follows the last by 250 ms, at 3000.
    expect(log.filter(([, e]) => e.startsWith('straight')).map(([t]) => t)).toEqual([250, 750, 1250, 1750, 2250, 2750]);
    expect(log.filter(([, e]) => e.startsWith('sound'))).toHaveLength(6);
    expect(log.slice(-2)).toEqual([
      [3000, 'anim idle'],
      [3500, 'chain'],
    ]);
  });

  it('rapid fire: six charged shots 400 ms apart, the first 600 ms after the move', async () => {
    const log = await replay(bossPatternKhoram, 0.45);
    expect(log.filter(([, e]) => e.startsWith('straight')).map(([t]) => t)).toEqual([850, 1250, 1650, 2050, 2450, 2850]);
    // Each charge leads its shot by 200 ms: 650 for 850, up to 2650 for 2850.
    expect(log.filter(([, e]) => e === 'anim charge').map(([t]) => t)).toEqual([650, 1050, 1450, 1850, 2250, 2650]);
    expect(log.slice(-2)).toEqual([
      [2850, 'anim idle'],
      [3350, 'chain'],
    ]);
  });

  it('power shot: a 1300 ms charge, record B voiced at 1550, idle at 1850, end at 2350', async () => {
    const log = await replay(bossPatternKhoram, 0.7);
    // The opening entry is left out. The charge runs from 250 to 1550, idle follows 300 ms after
    // the shot and the chain 500 ms after that.
    expect(log.slice(1)).toEqual([
      [250, 'anim charge'],
      [1550, 'anim shoot'],
      [1550, `sound boss_khoram_voice_projectile1 ${V}`],
      [1550, 'straight B @128,80'],
      [1850, 'anim idle'],
      [2350, 'chain'],
    ]);
  });

  it('rising dive: a voiced kick and no shot', async () => {
    const log = await replay(bossPatternKhoram, 0.9);
    expect(log.some(([, e]) => e.startsWith('straight'))).toBe(false);
    expect(log).toContainEqual([400, `sound boss_khoram_voice_kick ${V}`]);
    expect(log.slice(-2)).toEqual([
      [1400, 'anim idle'],
      [1800, 'chain'],
    ]);
  });
});

describe('replays of Prellis and the Pyramid', () => {
  it('the burst and the volley are voiced at their start', async () => {
    expect((await replay(bossPatternPrellis, 0.5)).slice(0, 2)).toEqual([
      [0, `sound boss_prellis_voice_beam1 ${V}`],
      [0, 'radial C x8 @128,80'],
    ]);
    expect((await replay(bossPatternPrellis, 0.85, { random: Array<number>(12).fill(0.5) }))[0]).toEqual([0, `sound boss_prellis_voice_projectile ${V}`]);
  });

  it('the field fires five rings of 24', async () => {
    const rings = (await replay(bossPatternPyramid, 0.55)).filter(([, e]) => e.startsWith('radial'));
    expect(rings).toEqual([1100, 2100, 3100, 4100, 5100].map((t) => [t, 'radial B x24 @128,90']));
  });

  // A width of 40 keeps the centre between 20 and 256 - 20 = 236. At 300 wide the bounds cross,
  // 150 on the left and 106 on the right; `clamp` tests the lower bound first, so 128 between them
  // gives 150.
  it.each([
    ['a boss that reports no size warps as one 40 wide', 0, 0, [20, 236, 128]],
    ['a boss wider than the playfield lands at its half-width', 300, 100, [150, 106, 150]],
  ])('%s', async (_n, w, h, xs) => {
    const host = new FakePatternHost({ boss: { x: 128, y: 80, w, h }, baseY: 80, random: [0.5] });
    bossPatternPyramid(host, 0.05, { replay: true });
    await host.clock.advance(2000);
    // `slice(7)` cuts off `boss x=`, leaving the number.
    expect(host.log.entries.filter(([, e]) => /^boss x=/.test(e)).map(([, e]) => Number(e.slice(7)))).toEqual(xs);
  });

  it('the dive re-enters from 50 above the top for a boss that reports no height', async () => {
    const host = new FakePatternHost({ boss: { x: 128, y: 80, w: 0, h: 0 }, baseY: 80 });
    bossPatternPyramid(host, 0.85, { replay: true });
    await host.clock.advance(1200);
    expect(host.boss.y).toBe(-50);
  });
});
