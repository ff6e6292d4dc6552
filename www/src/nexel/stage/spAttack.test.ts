/*
 * Covers the SP attack from the gauge to the strike: when a request is allowed, how the gauge is
 * cropped, how the button and its haptic follow gauge and freeze, and what the attack does over
 * time. Hosts come from `fakeStage`, with small views and effects that log their calls. The
 * attack's delays run on the fake clock, so a test advances it to just before and then onto each
 * deadline.
 */
import { describe, expect, it } from 'vitest';
import { fakeSprite, fakeStage } from '../../../../test-support/FakeStage';
import { doSpFire, spGaugeCrop, spRequestAllowed, updateSpGauge, type SpButtonView, type SpEffects } from './spAttack';

describe('spRequestAllowed', () => {
  it.each([
    ['full gauge in play', {}, true],
    ['gauge 99.9', { spGauge: 99.9 }, false],
    ['an attack runs', { spFired: true }, false],
    ['before the start', { gameStarted: false }, false],
    // play frozen by the boss framework (a boss's death, the hidden boss's takeover or grab)
    ['frozen by the boss framework', { theWorldFlg: true }, false],
  ])('%s → %s', (_n, over, ok) => {
    // Each row overrides a host that would be allowed, so a refusal comes from that one field.
    expect(spRequestAllowed({ spGauge: 100, spFired: false, gameStarted: true, theWorldFlg: false, ...over })).toBe(ok);
  });
});

// At 50 the ratio is 0.5, giving y = floor(4 + 0.5) = 4 and h = floor(25 + 0.5) = 25. At 1 the
// height is floor(0.5 + 0.5) = 1, so a barely filled gauge still shows a row; above 100 the ratio
// is capped at 1.
describe('spGaugeCrop', () => {
  it.each([
    [0, null],
    [-5, null],
    [50, { x: 8, y: 4, w: 51, h: 25 }],
    [1, { x: 8, y: 0, w: 51, h: 1 }],
    [100, { x: 8, y: 8, w: 51, h: 50 }],
    [150, { x: 8, y: 8, w: 51, h: 50 }],
  ])('gauge %s', (g, crop) => expect(spGaugeCrop(g)).toEqual(crop));
});

function view() {
  const log: string[] = [];
  const v: SpButtonView = {
    cropBar: (r) => log.push(`crop ${r ? r.h : 'none'}`),
    setReadyAlpha: (a) => log.push(`ready ${a}`),
    startPulse: () => log.push('pulse'),
    stopPulse: () => log.push('stop'),
  };
  return { v, log };
}

describe('updateSpGauge', () => {
  it('requests "ready" once per fill', () => {
    const { v, log } = view();
    const h = Object.assign(fakeStage({ spGauge: 100 }), { spButtonView: v });
    updateSpGauge(h);
    updateSpGauge(h);
    expect(h.haptics).toEqual(['ready']);
    expect(log).toEqual(['crop 50', 'ready 1', 'pulse', 'crop 50', 'ready 1', 'pulse']);
    // Only an update that sees the gauge below full rearms the haptic, so the empty gauge must be
    // shown once before the refill.
    h.spGauge = 0;
    updateSpGauge(h);
    h.spGauge = 100;
    updateSpGauge(h);
    expect(h.haptics).toEqual(['ready', 'ready']);
  });

  it('a full gauge does not look ready while play is frozen, and asks for "ready" when the freeze lifts', () => {
    const { v, log } = view();
    const h = Object.assign(fakeStage({ spGauge: 100, theWorldFlg: true }), { spButtonView: v });
    updateSpGauge(h);
    expect(log).toEqual(['crop 50', 'ready 0', 'stop']);
    expect(h.haptics).toEqual([]);
    h.theWorldFlg = false;
    updateSpGauge(h);
    expect(log.slice(3)).toEqual(['crop 50', 'ready 1', 'pulse']);
    // frozen again on the same fill: not ready, and no second "ready" after it
    h.theWorldFlg = true;
    // The freeze leaves the played flag set because the gauge is still full, which is why lifting
    // it brings back the pulse but no haptic.
    updateSpGauge(h);
    h.theWorldFlg = false;
    updateSpGauge(h);
    expect(log.slice(6)).toEqual(['crop 50', 'ready 0', 'stop', 'crop 50', 'ready 1', 'pulse']);
    expect(h.haptics).toEqual(['ready']);
  });

  it('does nothing without the button', () => {
    const h = Object.assign(fakeStage({ spGauge: 100 }), { spButtonView: null });
    updateSpGauge(h);
    expect(h.haptics).toEqual([]);
  });
});

function spHost(over = {}) {
  const h = fakeStage({ spGauge: 100, ...over });
  const log: string[] = [];
  const spEffects: SpEffects = {
    // Delayed effects go onto the stage's fake clock, so nothing fires until a test advances it.
    later: (ms, fn) => h.clock.delayedCall(ms, fn),
    showCutIn: () => log.push('cutin'),
    showFlurry: (bx, by) => log.push(`flurry ${bx},${by}`),
    showSpLine: (x) => log.push(`line ${x}`),
    spExplosions: () => log.push('explosions'),
  };
  return { h: Object.assign(h, { spEffects }), log };
}

describe('doSpFire', () => {
  it('freezes for 2500 ms, clears every shot, strikes the screen at 1100 ms', async () => {
    const { h, log } = spHost();
    const shot = fakeSprite(0, 0);
    const eshot = fakeSprite(0, 0);
    h.playerBullets.push(shot);
    h.enemyBullets.push(eshot);
    const on = fakeSprite(100, 200);
    // The strike reads hp only for a boss, so a plain enemy with infinite hp dies as well.
    on.unit = { type: 'enemy', hp: 'infinity', frames: [], animIdx: 0, animTimer: 0 };
    // One pixel above the strike area, whose top edge is y = 20; the next sprite fails on the
    // left, where the limit is minus half its width.
    const above = fakeSprite(100, 19);
    above.unit = { type: 'enemy', hp: 1, frames: [], animIdx: 0, animTimer: 0 };
    const left = fakeSprite(-17, 200);
    left.unit = { type: 'enemy', hp: 1, frames: [], animIdx: 0, animTimer: 0 };
    h.enemies.push(on, above, left);
    doSpFire(h);
    expect([h.spFired, h.theWorldFlg, h.spGauge, h.playerBullets, h.enemyBullets, shot.active, eshot.active]).toEqual([true, true, 0, [], [], false, false]);
    expect(h.haptics).toEqual(['special']);
    expect(h.sounds).toEqual([
      ['se_sp', 0.8],
      ['g_sp_voice', 0.7],
    ]);
    await h.clock.advance(1099);
    expect(h.called('enemyDie')).toEqual([]);
    expect(log).toContain('explosions');
    await h.clock.advance(1);
    expect(h.called('enemyDie')).toEqual([[on, true]]);
    // 1100 + 1399 = 2499 ms, the last moment of the freeze; the next millisecond clears both
    // flags.
    await h.clock.advance(1399);
    expect(h.theWorldFlg).toBe(true);
    await h.clock.advance(1);
    expect([h.theWorldFlg, h.spFired]).toEqual([false, false]);
  });

  it('hurts the boss by spDamage and kills it at 0, with a flurry at its position', async () => {
    const { h, log } = spHost({ bossActive: true });
    const boss = fakeSprite(128, 150, 'boss', [80, 120]);
    boss.unit = { type: 'boss', hp: 60, frames: [], animIdx: 0, animTimer: 0 };
    h.bossSprite = boss;
    h.enemies.push(boss);
    doSpFire(h);
    expect(h.spFiredDuringBoss).toBe(true);
    expect(log).toContain('flurry 128,150');
    await h.clock.advance(1100);
    // 60 - 50 leaves 10 on the unit and in `bossHp`, above 0, so the boss lives; the second strike
    // takes it to -40 and `bossDie` is called.
    expect([boss.unit.hp, h.bossHp, h.called('checkBossDanger').length, h.called('bossDie').length]).toEqual([10, 10, 1, 0]);
    // Only 1100 ms have passed, so the first attack's release at 2500 ms is still to come and the
    // state is reset by hand. `doSpFire` does not check the request rule itself.
    h.spFired = false;
    h.spGauge = 100;
    doSpFire(h);
    await h.clock.advance(1100);
    expect(h.called('bossDie')).toEqual([[boss]]);
  });

  it('uses the recipe spDamage, 50 when absent or 0', async () => {
    const { h } = spHost({ bossActive: true });
    h.recipe = { playerData: { spDamage: 0 } };
    const boss = fakeSprite(128, 150);
    boss.unit = { type: 'boss', hp: 100, frames: [], animIdx: 0, animTimer: 0 };
    // The strike finds the boss in `enemies` by its unit type; `bossSprite` matters only for the
    // flurry.
    h.enemies.push(boss);
    doSpFire(h);
    await h.clock.advance(1100);
    expect(boss.unit.hp).toBe(50);
  });
});
