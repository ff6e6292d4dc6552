/*
 * Runs stageClear and timeoverComplete on a fake stage and checks what each hands to gameState,
 * what it shows and which scene follows. The flow effects and the sound stop all write to one log,
 * so a single comparison covers both which effects ran and their order. Delays go through the fake
 * stage's own clock, so nothing after the 2500 ms wait happens until a test advances it.
 */
import { describe, expect, it } from 'vitest';
import { fakeStage } from '../../../../test-support/FakeStage';
import type { MixerSound } from './music';
import { stageClear, timeoverComplete, type FlowEffects } from './stageFlow';

function host(over = {}) {
  const h = fakeStage({ scoreCount: 5000, playerHp: 1, playerMaxHp: 3, spGauge: 70, maxCombo: 12, shootMode: 'big', shootSpeed: 'speed_high', ...over });
  const log: string[] = [];
  const flow: FlowEffects = {
    later: (ms, fn) => h.clock.delayedCall(ms, fn),
    changeScene: (k) => log.push(`scene ${k}`),
    showClearBanner: () => log.push('banner'),
    showTimeOver: () => log.push('timeover'),
  };
  return Object.assign(h, {
    flow,
    log,
    stageBgmName: 'boss_dravik_bgm',
    mixerSounds: (): MixerSound[] => [],
    stopAllSounds: () => log.push('stopAll'),
    playBgm: () => {},
  });
}

describe('stageClear', () => {
  it('hands the run on, refills hp, raises rilvaneCnt, and goes to the story 2500 ms later', async () => {
    const h = host({ spFiredDuringBoss: true });
    // The run's earlier best of 20 beats this stage's 12, so the larger number must survive the
    // hand-over; a plain copy would leave 12.
    h.gameState.maxCombo = 20;
    h.gameState.rilvaneCnt = 2;
    stageClear(h);
    const gs = h.gameState;
    expect([gs.score, gs.playerHp, gs.playerMaxHp, gs.spgage, gs.maxCombo, gs.shootMode, gs.shootSpeed, gs.rilvaneCnt]).toEqual([
      5000,
      3,
      3,
      70,
      20,
      'big',
      'speed_high',
      3,
    ]);
    expect([h.stageCleared, h.gameStarted, h.haptics]).toEqual([true, false, ['stageClear']]);
    // One millisecond short of the delay, stageId must still be 0, which shows that the stage
    // number moves inside the delayed callback and not at the moment of the win.
    await h.clock.advance(2499);
    expect(gs.stageId).toBe(0);
    await h.clock.advance(1);
    expect([gs.stageId, h.log]).toEqual([1, ['banner', 'stopAll', 'scene story']]);
  });

  it('a second call changes nothing', async () => {
    const h = host();
    stageClear(h);
    // A changed score makes a repeated hand-over visible: without the stageCleared guard the score
    // would end at 1, and a second callback would take stageId to 2.
    h.scoreCount = 1;
    stageClear(h);
    await h.clock.advance(5000);
    expect([h.gameState.score, h.gameState.stageId, h.gameState.rilvaneCnt]).toEqual([5000, 1, 0]);
  });
});

describe('timeoverComplete', () => {
  it('writes score and best combo only, shows TIME OVER, and goes to the continue 2500 ms later', async () => {
    const h = host();
    h.gameState.bgmContinuityActive = true;
    h.gameState.currentBgmKey = 'x';
    h.gameState.spgage = 10;
    timeoverComplete(h);
    const gs = h.gameState;
    expect([gs.score, gs.maxCombo, gs.spgage, gs.playerHp, gs.shootMode, gs.bgmContinuityActive, gs.currentBgmKey, h.gameStarted]).toEqual([
      5000,
      12,
      10,
      3,
      'normal',
      false,
      null,
      false,
    ]);
    expect(h.haptics).toEqual([]);
    await h.clock.advance(2500);
    expect(h.log).toEqual(['timeover', 'stopAll', 'scene continue']);
  });
});
