/*
 * Plays the hidden boss's grab on the fighter against a hand-driven clock and compares the timed
 * log of sounds, sprites and damage. The set-up runs the real boss entry and takeover first, so
 * the grab starts from the state those leave behind. The tests then cover the whole sequence, the
 * conditions under which a touch starts nothing, and the two endings: the knockout, or a surviving
 * fighter who gets play back.
 */
import { describe, expect, it } from 'vitest';
import { FakeStageHost, shippedLikeBossData } from '../../../../test-support/fakeStageHost';
import type { FakeSprite } from '../../../../test-support/fakeBossHost';
import { ozmundPlayerAttack } from './ozmundPlayerAttack';
import { bossAdd } from '../game-objects/Boss';

/** The hidden boss fighting after its takeover, with the fighter at (100, 400). */
async function hiddenBossFight(opts: { playerHp?: number } = {}) {
  const host = new FakeStageHost({ bossData: shippedLikeBossData(), stageId: 3, continueCnt: 0, randomAlways: 0.5 });
  bossAdd(host);
  // The takeover falls due 3500 ms after the boss is added and lasts 3200 ms, so the hidden boss
  // has just begun to fight. Clearing the log below makes its times count from this moment.
  await host.clock.advance(3500 + 3200);
  const boss = host.bossSprite as FakeSprite;
  host.playerSprite.quiet = true;
  host.playerSprite.x = 100;
  host.playerSprite.y = 400;
  host.playerSprite.quiet = false;
  host.playerHp = opts.playerHp ?? 3;
  host.playerBullets = [host.addSprite(100, 300, 'pshot.gif', 10)];
  host.log.clear();
  return { host, boss };
}

describe('grab finisher', () => {
  it('freezes, hides the fighter, ten hits around it, the mark at 1900, the lethal hit at 2700, knockout at 3000', async () => {
    const { host, boss } = await hiddenBossFight();
    ozmundPlayerAttack(host);
    expect(host).toMatchObject({ theWorldFlg: true, playerBullets: [] });
    expect(boss.frame).toBe('ozmund_vexmorin0.gif');
    expect((host.bossShadow as FakeSprite).frame).toBe('ozmund_vexmorin0.gif');
    await host.clock.advance(700);
    expect(boss.frame).toBe('ozmund_vexmorin_finish_ten.gif');
    await host.clock.advance(3000);
    // The hidden boss's own attack voices are left out, since they belong to its attacks and not
    // to the grab.
    const log = host.log.entries.filter(
      ([, e]) =>
        /^(spBtn|player|sound|impact|playerDamage|blackout|flash|rilvaneTen)/.test(e) &&
        !e.startsWith('sound boss_ozmund_voice_projectile') &&
        !e.startsWith('sound boss_ozmund_voice_oruvan'),
    );
    // One event plus nine repeats makes ten hits. Each flash lasts 60 ms but hits come every 50,
    // so the flash from 50 ends at 110, after the hit at 100; sorting by time puts the expected
    // entries in that order.
    expect(log).toEqual([
      [0, 'spBtn alpha 0'],
      [0, 'player alpha=0'],
      [0, 'sound boss_ozmund_voice_vexmorow0 0.9'],
      ...[50, 100, 150, 200, 250, 300, 350, 400, 450, 500]
        .flatMap((t): [number, string][] => [
          [t, 'sound se_damage 0.3'],
          [t, 'impact 100,400'],
          [t, 'flash alpha=0.2'],
          [t + 60, 'flash alpha=0'],
        ])
        .sort((a, b) => a[0] - b[0]),
      [1800, 'player alpha=1'],
      [1900, 'sound boss_ozmund_voice_vexmorow1 0.9'],
      [1900, 'blackout tween alpha=0 300ms'],
      [1900, 'rilvaneTen tween scaleX=1 scaleY=1 300ms Quint.easeIn'],
      [2200, 'blackout destroyed'],
      [2200, 'flash destroyed'],
      [2200, 'rilvaneTen tween alpha=0 600ms Quint.easeOut'],
      [2200, 'rilvaneTen tween scaleX=1.5 scaleY=1.5 400ms Quint.easeOut'],
      [2200, 'rilvaneTen tween alpha=0 300ms after 200ms Quint.easeOut'],
      [2700, 'playerDamage 100 unblockable'],
      [3000, 'sound voice_ko 0.7'],
    ]);
    expect(host.playerDead).toBe(true);
    expect(boss.frame).toBe('ozmund_idle0.gif');
    // The mark and its shock copy share one centre: with the top-left corner at (27, 113), a 200
    // by 100 frame is centred on (127, 163).
    const mark = host.sprites.filter((s) => s.name === 'rilvaneTen');
    expect(mark.map((s) => [s.x, s.y, s.depth])).toEqual([
      [127, 163, 6],
      [127, 163, 6],
    ]);
    expect(host.sprites.filter((s) => /rilvaneBg|knockout/.test(s.name)).map((s) => s.name)).toEqual(['rilvaneBg0', 'rilvaneBg0', 'knockoutK', 'knockoutO']);
  });

  it('the hits land within 16 px sideways and 8 px up or down of the fighter', async () => {
    const { host } = await hiddenBossFight();
    // Replaced only after the set-up, so the entry and takeover use up none of these. Each hit
    // takes two draws, offset by (draw - 0.5) times 32 across and 16 down: 0 gives 100 - 16 = 84
    // and 400 - 8 = 392.
    const seq = [0, 0, 0.999, 0.999];
    host.random = () => seq.shift() ?? 0.5;
    ozmundPlayerAttack(host);
    await host.clock.advance(100);
    expect(host.log.only('impact')).toEqual([
      [50, 'impact 84,392'],
      [100, 'impact 116,408'],
    ]);
  });

  it('with a barrier up, touching the hidden boss does nothing', async () => {
    const { host } = await hiddenBossFight();
    host.barrierActive = true;
    ozmundPlayerAttack(host);
    expect(host.theWorldFlg).toBe(false);
    expect(host.log.entries).toEqual([]);
  });

  it('a boss killed earlier in the same step: no grab', async () => {
    const { host } = await hiddenBossFight();
    host.hitBoss(1000);
    // The kill writes its own entries, so they are cleared before the touch.
    host.log.clear();
    ozmundPlayerAttack(host);
    expect(host.log.only('sound boss_ozmund_voice_vexmorow0')).toEqual([]);
  });

  it('a second touch while the grab runs starts nothing', async () => {
    const { host } = await hiddenBossFight();
    // The takeover had a blackout of its own, and destroyed sprites stay in this list, so only
    // those added from here on are counted.
    const before = host.sprites.length;
    ozmundPlayerAttack(host);
    await host.clock.advance(100);
    ozmundPlayerAttack(host);
    await host.clock.advance(3000);
    expect(host.log.only('playerDamage')).toHaveLength(1);
    expect(host.sprites.slice(before).filter((s) => s.name === 'blackout')).toHaveLength(1);
  });

  it('the lethal hit goes through a barrier raised meanwhile', async () => {
    const { host } = await hiddenBossFight();
    ozmundPlayerAttack(host);
    // The barrier is checked when the grab begins, so raising it now does not call the grab off;
    // the last hit has to pass it by being unblockable.
    host.barrierActive = true;
    await host.clock.advance(3000);
    expect(host.playerDead).toBe(true);
  });

  it('a fighter of more than 100 hit points survives and gets play back', async () => {
    const { host, boss } = await hiddenBossFight({ playerHp: 150 });
    ozmundPlayerAttack(host);
    await host.clock.advance(2700);
    expect(host.playerHp).toBe(50);
    expect(host).toMatchObject({ playerDead: false, theWorldFlg: false });
    expect(host.spBtn.alpha).toBe(1);
    expect(host.playerSprite.alpha).toBe(1);
    expect(host.sprites.filter((s) => /rilvane/.test(s.name)).every((s) => !s.active)).toBe(true);
    expect(boss.frame).toBe('ozmund_idle0.gif');
    // still on the boss: touches during the hit's blink grab nothing, play goes on
    for (let t = 0; t < 1300; t += 100) {
      // The boss no longer counts as grabbing, so these touches, from 0 to 1200 ms after the
      // release, are held off by the release time alone.
      ozmundPlayerAttack(host);
      expect(host.theWorldFlg).toBe(false);
      await host.clock.advance(100);
    }
    // The knockout step still comes due at 3000, inside the loop above, but does nothing for a
    // living fighter.
    expect(host.log.only('sound voice_ko')).toEqual([]);
    // after it a touch grabs again
    await host.clock.advance(50);
    // Exactly 1350 ms after the release: the check is a strict "earlier than", so the grab is open
    // again at this very instant.
    ozmundPlayerAttack(host);
    expect(host.theWorldFlg).toBe(true);
  });
});
