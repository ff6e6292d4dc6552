/*
 * Checks how a stage boss's attacks get started: reading a pattern number out of a record,
 * choosing the pattern function, and running one attack after another. The first two groups
 * compare plain results, while the last drives bossShootStart on a fake stage host whose clock is
 * advanced by hand. Random numbers come from a fixed queue there, so the order in which the code
 * draws them decides which attack runs and where its shots go.
 */
import { describe, expect, it } from 'vitest';
import { _bossAlive, bossPatternFor, bossShootStart } from './bossShootStart';
import { bossPatternKhoram } from '../../bossPatterns/BossKhoram';
import { bossPatternOzmund } from '../../bossPatterns/BossOzmund';
import { bossPatternPrellis } from '../../bossPatterns/BossPrellis';
import { bossPatternPyramid } from '../../bossPatterns/BossPyramid';
import { bossPatternQuillan } from '../../bossPatterns/BossQuillan';
import { bossPatternTessaro } from '../../bossPatterns/BossTessaro';
import { attackPatternOverride } from '../../bossPatterns/bossRecord';
import { FakeStageHost, shippedLikeBossData } from '../../../../test-support/fakeStageHost';
import type { BossInput } from '../../recipe';

describe('attackPattern override', () => {
  // Digits must directly follow a lowercase "boss", wherever that stands: "bossA boss4" passes
  // over the first "boss" and gives 4. A value that is not a string gives undefined, which lets
  // the dispatcher fall back to the stage number.
  it.each([
    ['boss3', 3],
    ['boss03', 3],
    ['use boss12 please', 12],
    ['bossExtra', undefined],
    ['', undefined],
    ['boss', undefined],
    [3, undefined],
    [null, undefined],
    ['Boss3', undefined],
    ['bossA boss4', 4],
  ])('%j → %s', (value, n) => {
    expect(attackPatternOverride(value)).toBe(n);
  });
});

describe('the dispatcher picks the pattern', () => {
  const P = { 0: bossPatternPyramid, 1: bossPatternTessaro, 2: bossPatternKhoram, 3: bossPatternQuillan, 4: bossPatternPrellis } as const;
  // An override replaces the stage number before the pattern is looked up, so stage 2 with boss9
  // asks for 9, which has no pattern, and gets pattern 0 rather than its own pattern 2. The last
  // row shows the hidden-boss flag winning over a valid override.
  it.each([
    { stage: 0, attackPattern: undefined, isOzmund: false, pattern: P[0] },
    { stage: 1, attackPattern: undefined, isOzmund: false, pattern: P[1] },
    { stage: 2, attackPattern: undefined, isOzmund: false, pattern: P[2] },
    { stage: 3, attackPattern: undefined, isOzmund: false, pattern: P[3] },
    { stage: 4, attackPattern: undefined, isOzmund: false, pattern: P[4] },
    { stage: 7, attackPattern: undefined, isOzmund: false, pattern: P[0] },
    { stage: 1, attackPattern: 'boss3', isOzmund: false, pattern: P[3] },
    { stage: 4, attackPattern: 'boss01', isOzmund: false, pattern: P[1] },
    { stage: 2, attackPattern: 'boss9', isOzmund: false, pattern: P[0] },
    { stage: 2, attackPattern: 'bossExtra', isOzmund: false, pattern: P[2] },
    { stage: 2, attackPattern: '', isOzmund: false, pattern: P[2] },
    { stage: 2, attackPattern: 4, isOzmund: false, pattern: P[2] },
    { stage: 3, attackPattern: 'boss0', isOzmund: true, pattern: bossPatternOzmund },
  ])('stage $stage, attackPattern $attackPattern, hidden boss $isOzmund', ({ stage, attackPattern, isOzmund, pattern }) => {
    const host = new FakeStageHost({ bossData: { [`boss${stage}`]: { attackPattern } as BossInput } });
    host.bossStageId = stage;
    host.bossIsOzmund = isOzmund;
    expect(bossPatternFor(host)).toBe(pattern);
  });
});

describe('bossShootStart', () => {
  async function fighting(opts: ConstructorParameters<typeof FakeStageHost>[0] = {}) {
    // a boss at rest, as the entry leaves it, without the entry's own first dispatch
    const host = new FakeStageHost({ bossData: shippedLikeBossData(), ...opts });
    const stage = opts.stageId ?? 0;
    const boss = host.addSprite(128, 180, `${['dravik', 'tessaro'][stage]}_idle0.gif`, 45);
    boss.unit = { type: 'boss', hp: 100, frames: [], animIdx: 0, animTimer: 0 };
    Object.assign(host, { bossSprite: boss, bossActive: true, bossStageId: stage, bossBaseY: 180, bossProjData: {} });
    await host.clock.advance(0);
    return host;
  }

  it('draws a seed and starts one attack', async () => {
    const host = await fighting({ random: [0.2] });
    bossShootStart(host);
    expect(host.enemyBullets).toHaveLength(7); // Pyramid curtain
  });

  it.each([
    { name: 'boss gone', set: (h: FakeStageHost) => void (h.bossSprite = null) },
    { name: 'boss destroyed', set: (h: FakeStageHost) => h.bossSprite?.destroy() },
    { name: 'stage cleared', set: (h: FakeStageHost) => void (h.stageCleared = true) },
    { name: 'player dead', set: (h: FakeStageHost) => void (h.playerDead = true) },
  ])('$name: nothing starts, no seed is drawn, nothing is scheduled', async ({ set }) => {
    const host = await fighting({ random: [] });
    set(host);
    expect(_bossAlive(host)).toBe(false);
    // Counted after the fight has ended, so an equal count shows that neither a re-poll nor an
    // attack timer was added.
    const pending = host.clock.pending;
    bossShootStart(host);
    expect(host.clock.pending).toBe(pending);
  });

  it('frozen: re-polls every 500 ms and starts at the first poll after the freeze ends', async () => {
    const host = await fighting({ random: [0.2] });
    host.theWorldFlg = true;
    // The freeze check returns before a seed is drawn, so the polls at 500 and 1000 leave the
    // single 0.2 for the start at 1500.
    bossShootStart(host);
    await host.clock.advance(1400);
    expect(host.enemyBullets).toHaveLength(0);
    host.theWorldFlg = false; // ends at 1400; polls fell at 500 and 1000
    await host.clock.advance(99);
    expect(host.enemyBullets).toHaveLength(0);
    await host.clock.advance(1);
    expect(host.enemyBullets).toHaveLength(7);
  });

  it('frozen and then dead: the re-poll ends the series', async () => {
    const host = await fighting({ random: [] });
    host.theWorldFlg = true;
    bossShootStart(host);
    // Liveness is tested before the freeze, so the poll at 500 returns without booking another,
    // although the freeze flag is still set.
    host.bossSprite = null;
    await host.clock.advance(3000);
    expect(host.enemyBullets).toHaveLength(0);
  });

  it('the alive test ignores the freeze', async () => {
    const host = await fighting();
    host.theWorldFlg = true;
    // A frozen boss must count as alive: otherwise bossShootStart would return at its first check,
    // book no re-poll, and the attacks would not resume after the freeze.
    expect(_bossAlive(host)).toBe(true);
  });

  it('attacks chain one after another, each with a fresh seed', async () => {
    // Tessaro: random spot (seed 0.1, then rx 0.25 and ry 0.5), then tracking (seed 0.5)
    const host = await fighting({ stageId: 1, random: [0.1, 0.25, 0.5, 0.5] });
    host.playerSprite.x = 200;
    bossShootStart(host);
    await host.clock.advance(2399);
    expect(host.enemyBullets.map((s) => [Math.round(s.x), Math.round(s.y)])).toEqual([
      [64, 140],
      [200, 140],
    ]);
    // The next dispatch finds no boss and returns before drawing, so the four queued numbers are
    // enough while the remaining timers run out.
    host.bossSprite = null;
    await host.clock.advance(5000);
  });
});
