import { describe, expect, it } from 'vitest';
import { runStartValues } from './runStart';

describe('runStartValues', () => {
  it('starts the boss state as a fresh stage needs it', () => {
    const v = runStartValues();
    expect({
      bossActive: v.bossActive,
      bossReached: v.bossReached,
      bossEntering: v.bossEntering,
      ozmundFlg: v.ozmundFlg,
      bossIsOzmund: v.bossIsOzmund,
      bossHp: v.bossHp,
      bossScore: v.bossScore,
      bossSprite: v.bossSprite,
      bossShadow: v.bossShadow,
      bossDangerShown: v.bossDangerShown,
      bossTimerCountDown: v.bossTimerCountDown,
      bossTimerFrameCnt: v.bossTimerFrameCnt,
      bossTimerStartFlg: v.bossTimerStartFlg,
      bossAppearBgFlg: v.bossAppearBgFlg,
      bossAppearBgScroll: v.bossAppearBgScroll,
      theWorldFlg: v.theWorldFlg,
      enemyWaveFlg: v.enemyWaveFlg,
      waveInterval: v.waveInterval,
    }).toEqual({
      bossActive: false,
      bossReached: false,
      bossEntering: false,
      ozmundFlg: false,
      bossIsOzmund: false,
      bossHp: 0,
      bossScore: 0,
      bossSprite: null,
      bossShadow: null,
      bossDangerShown: false,
      bossTimerCountDown: 99,
      bossTimerFrameCnt: 0,
      bossTimerStartFlg: false,
      bossAppearBgFlg: false,
      bossAppearBgScroll: 0,
      theWorldFlg: false,
      enemyWaveFlg: false,
      waveInterval: 80,
    });
    const lists = Object.entries(v).filter(([k]) => /^(pyramid|quillan|prellis|ozmund)Anim/.test(k));
    expect(lists).toHaveLength(17);
    expect(lists.every(([, l]) => Array.isArray(l) && l.length === 0)).toBe(true);
  });

  it('gives every run lists of its own', () => {
    const a = runStartValues();
    const b = runStartValues();
    (a.enemies as unknown[]).push(1);
    a.pyramidAnimIdle.push('x');
    expect([b.enemies, b.pyramidAnimIdle]).toEqual([[], []]);
  });
});
