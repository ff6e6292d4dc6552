/*
 * Checks the danger balloon against a fake stage: when it appears, where it sits, how it animates
 * and how it is cleaned up. A boss is put on the host by hand, then checkBossDanger,
 * syncBossVisuals and removeDangerBalloon are called directly. Time moves only when a test
 * advances the fake clock, so frame beats and pending timers can be counted exactly.
 */
import { describe, expect, it } from 'vitest';
import { checkBossDanger, isInDanger, removeDangerBalloon, syncBossVisuals } from './bossDanger';
import { FakeStageHost } from '../../../../test-support/fakeStageHost';
import type { FakeSprite } from '../../../../test-support/fakeBossHost';

/**
 * Sets the host fields directly instead of running the boss's entry, so a test starts with the
 * boss at (128, 180) and no time spent. The balloon rule reads bossHp on the host, not the unit's
 * hp; both get the same value here.
 */
function withBoss(opts: { stage?: number; hp?: number; spDamage?: number; ozmund?: boolean } = {}) {
  const host = new FakeStageHost({ spDamage: opts.spDamage });
  const boss = host.addSprite(128, 180, 'x_idle0.gif', 45); // 80 × 120
  const shadow = host.createShadow(boss, 'x_idle0.gif', true, 10);
  boss.unit = { type: 'boss', hp: opts.hp ?? 100, frames: [], animIdx: 0, animTimer: 0, shadow };
  Object.assign(host, {
    bossSprite: boss,
    bossShadow: shadow,
    bossActive: true,
    bossHp: opts.hp ?? 100,
    bossStageId: opts.stage ?? 0,
    bossIsOzmund: !!opts.ozmund,
  });
  return { host, boss };
}
/**
 * Undefined until a check has shown the balloon, because only then is it stored on the boss's
 * unit.
 */
const balloonOf = (boss: FakeSprite) => boss.unit?.dangerBalloon as FakeSprite | undefined;

describe('danger threshold', () => {
  // The rows straddle the limit: 50 against 50 shows the balloon, 51 does not. Hit points below
  // zero still count as danger.
  it.each([
    { hp: 51, spDamage: 50, shown: false },
    { hp: 50, spDamage: 50, shown: true },
    { hp: -3, spDamage: 50, shown: true },
    { hp: 80, spDamage: 80, shown: true },
    { hp: 81, spDamage: 80, shown: false },
    { hp: 50, spDamage: 0, shown: true }, // 0 or absent counts as 50
  ])('hp $hp against spDamage $spDamage → balloon $shown', ({ hp, spDamage, shown }) => {
    const { host, boss } = withBoss({ hp, spDamage });
    checkBossDanger(host);
    expect(host.bossDangerShown).toBe(shown);
    expect(!!balloonOf(boss)).toBe(shown);
    expect(host.log.only('haptic')).toEqual(shown ? [[0, 'haptic warning']] : []);
  });

  it('pure rule: at or below one SP attack', () => {
    expect([isInDanger(51, 50), isInDanger(50, 50), isInDanger(0, 50)]).toEqual([false, true, true]);
  });
});

describe('danger balloon', () => {
  // The boss's top-left corner is (128 - 40, 180 - 60) = (88, 120), and the stage's offset is
  // added to it: stage 4 adds (70, 40) and gives (158, 160). Stage 9 has no entry and uses stage
  // 0's. The hidden boss's own offset (5, 20) wins over the stage number and gives (93, 140).
  it.each([
    { stage: 0, ozmund: false, at: [88, 140] },
    { stage: 1, ozmund: false, at: [118, 140] },
    { stage: 2, ozmund: false, at: [88, 120] },
    { stage: 3, ozmund: false, at: [88, 135] },
    { stage: 4, ozmund: false, at: [158, 160] },
    { stage: 9, ozmund: false, at: [88, 140] },
    { stage: 2, ozmund: true, at: [93, 140] },
  ])('stage $stage (hidden boss $ozmund): bottom-left corner at $at from a boss 80 × 120 at (128, 180)', ({ stage, ozmund, at }) => {
    const { host, boss } = withBoss({ stage, ozmund, hp: 10 });
    checkBossDanger(host);
    const b = balloonOf(boss)!;
    // Scale is still 0 because the clock has not moved since the tween was added.
    expect([b.x, b.y, b.originX, b.originY, b.depth, b.frame, b.scaleX]).toEqual([...at, 0, 1, 104, 'boss_dengerous0.gif', 0]);
    expect(host.log.only('boss_dengerous0 tween')).toEqual([[0, 'boss_dengerous0 tween scaleX=1 scaleY=1 1000ms Back.easeOut']]);
  });

  it('cycles its three frames every 250 ms, and follows the boss in unfrozen steps', async () => {
    const { host, boss } = withBoss({ hp: 10 });
    checkBossDanger(host);
    const b = balloonOf(boss)!;
    const frames: (string | number)[] = [];
    for (let i = 0; i < 4; i++) {
      await host.clock.advance(250);
      frames.push(b.frame);
    }
    expect(frames).toEqual(['boss_dengerous1.gif', 'boss_dengerous2.gif', 'boss_dengerous0.gif', 'boss_dengerous1.gif']);
    // The balloon keeps its offset of (-40, -40) from the boss's centre, so a boss at (60, 100)
    // puts it at (20, 60).
    boss.x = 60;
    boss.y = 100;
    syncBossVisuals(host);
    expect([b.x, b.y]).toEqual([20, 60]);
    expect([host.bossShadow!.x, host.bossShadow!.y]).toEqual([60, 210]);
  });

  it('is shown once: a later check does nothing even as hit points fall', () => {
    const { host, boss } = withBoss({ hp: 10 });
    checkBossDanger(host);
    const first = balloonOf(boss);
    // Fewer hit points would pass the threshold again; bossDangerShown is what blocks a second
    // balloon.
    host.bossHp = 1;
    checkBossDanger(host);
    expect(balloonOf(boss)).toBe(first);
    expect(host.sprites.filter((s) => s.name === 'boss_dengerous0')).toHaveLength(1);
  });

  it('its frame timer stops when the balloon goes', async () => {
    const { host, boss } = withBoss({ hp: 10 });
    // The check adds two pending entries, the looping frame timer and the end of the scale tween.
    // Removing the balloon must take away the first at once.
    const before = host.clock.pending;
    checkBossDanger(host);
    expect(host.clock.pending).toBeGreaterThan(before);
    removeDangerBalloon(boss);
    expect(host.clock.pending).toBe(before + 1); // only the scale tween's end is left
    await host.clock.advance(1000);
    expect(host.clock.pending).toBe(before);
  });

  it('a balloon destroyed elsewhere stops its timer at the next beat', async () => {
    const { host, boss } = withBoss({ hp: 10 });
    checkBossDanger(host);
    // Long enough for the scale tween to end, so the frame timer is the only thing left pending.
    await host.clock.advance(1000);
    balloonOf(boss)!.destroy();
    // The next beat finds the balloon inactive and removes the timer instead of setting a frame.
    await host.clock.advance(250);
    expect(host.clock.pending).toBe(0);
  });

  it('no boss, or a destroyed one: nothing', () => {
    const { host, boss } = withBoss({ hp: 10 });
    // bossSprite still points at the destroyed sprite, so it is the active test, not the null
    // test, that stops both calls.
    boss.destroy();
    checkBossDanger(host);
    syncBossVisuals(host);
    expect(host.bossDangerShown).toBe(false);
  });
});
