/*
 * Checks playerDamage from the hit through the blink to the death and the change of scene. The
 * stage is a fake, and the effects write to a log whose order the tests can read. Two things wait
 * for the test: the blink lasts until `endBlink` is called, and delayed calls run when the fake
 * clock is advanced.
 */
import { describe, expect, it } from 'vitest';
import { fakeStage } from '../../../../test-support/FakeStage';
import { playerDamage, type DamageEffects } from './playerDamage';

function host(over = {}) {
  const h = fakeStage(over);
  const log: string[] = [];
  let blinkEnd: (() => void) | null = null;
  const effects: DamageEffects = {
    setHpBarScale: (s) => log.push(`hp ${s}`),
    shakeCamera: (ms) => log.push(`shake ${ms}`),
    blinkHudBg: () => log.push('hudBlink'),
    blinkPlayer: (end) => {
      log.push('blink');
      // Kept and not called, so that a test can place further hits inside the blink.
      blinkEnd = end;
    },
    later: (ms, fn) => h.clock.delayedCall(ms, fn),
    changeScene: (key) => log.push(`scene ${key}`),
    stopAllSounds: () => log.push('stopAll'),
    hidePlayer: () => log.push('hide'),
  };
  return { h: Object.assign(h, { effects }), log, endBlink: () => blinkEnd?.() };
}

describe('playerDamage', () => {
  it.each([
    // [hp, amount, hp after, dead]
    [3, 1, 2, false],
    [1, 1, 0, true],
    [2, 100, 0, true],
  ])('hp %s − %s', (hp, amount, after, dead) => {
    const { h, log } = host({ playerHp: hp, playerMaxHp: 3 });
    playerDamage(h, amount);
    expect([h.playerHp, h.playerDead, h.damageAnimationFlg]).toEqual([after, dead, true]);
    // Too much damage stops at zero: 2 − 100 gives 0 hit points and an empty bar, not a negative
    // scale.
    expect(log).toContain(`hp ${after / 3}`);
    expect(h.sounds).toEqual([
      ['se_damage', 0.15],
      ['g_damage_voice', 0.5],
    ]);
    // The death is handled while the hit points are being taken off, so its haptic comes before
    // that of the hit.
    expect(h.haptics).toEqual(dead ? ['death', 'damage'] : ['damage']);
  });

  it.each([
    ['the barrier', { barrierActive: true }],
    ['the blink', { damageAnimationFlg: true }],
  ])('%s stops a hit entirely', (_n, over) => {
    const { h, log } = host(over);
    playerDamage(h, 1);
    expect([h.playerHp, log, h.sounds, h.haptics]).toEqual([3, [], [], []]);
  });

  it.each([
    ['the barrier', { barrierActive: true }],
    ['the blink', { damageAnimationFlg: true }],
  ])('an unblockable hit passes %s', (_n, over) => {
    const { h } = host({ ...over, playerHp: 3 });
    playerDamage(h, 100, { unblockable: true });
    expect([h.playerHp, h.playerDead]).toEqual([0, true]);
  });

  it('the blink ends the invulnerability', () => {
    const { h, endBlink } = host();
    playerDamage(h, 1);
    // This falls within the blink of the first hit and takes nothing: 3 − 1 stays 2.
    playerDamage(h, 1);
    expect(h.playerHp).toBe(2);
    endBlink();
    playerDamage(h, 1);
    expect(h.playerHp).toBe(1);
  });

  it('death: score and gauge go to the game state 2000 ms later, then the continue scene', async () => {
    const { h, log } = host({ playerHp: 1, scoreCount: 1234, spGauge: 40, maxCombo: 7 });
    h.gameState.maxCombo = 3;
    playerDamage(h, 1);
    // The best combo is handed on at once, as the larger of 3 and 7, while the score waits for the
    // delayed call.
    expect([h.gameStarted, h.gameState.maxCombo, h.gameState.score]).toEqual([false, 7, 0]);
    await h.clock.advance(1999);
    expect(log).not.toContain('scene continue');
    await h.clock.advance(1);
    expect([h.gameState.score, h.gameState.spgage]).toEqual([1234, 40]);
    expect(log.slice(-2)).toEqual(['stopAll', 'scene continue']);
  });
});
