/*
 * Checks the title's run reset on a record where the player fields, run counters and kept fields
 * all hold values from an earlier run. Each row pairs a recipe with the player values it should
 * give, resets a fresh record once, and then compares those three groups. Without `playerData` the
 * expected player values are simply the ones `lastRun` put there.
 */
import { describe, expect, it } from 'vitest';
import type { GameState } from '../gameState';
import { resetRunFromTitle } from './runReset';

/**
 * These values differ from the ones in `lastRun`, so the first row passes only if the recipe was
 * read. The single `maxHp` of 3 must reach both `playerMaxHp` and `playerHp`.
 */
const playerData = { spDamage: 50, maxHp: 3, defaultShootName: 'normal', defaultShootSpeed: 'speed_normal' };

/**
 * Builds a new record per call because the reset changes its argument in place.
 */
function lastRun(recipe: unknown): GameState {
  return {
    score: 4321,
    localHighScore: 9000,
    remoteHighScore: 8000,
    highScore: 9000,
    scoreSyncStatus: 'ready',
    scoreSyncMessage: '',
    vibrateFlg: false,
    canvasPosition: 'center',
    secondLoop: true,
    lowModeFlg: true,
    _nexelRecipe: recipe as GameState['_nexelRecipe'],
    spDamage: 9,
    playerMaxHp: 7,
    playerHp: 1,
    shootMode: '3way',
    shootSpeed: 'speed_high',
    combo: 12,
    maxCombo: 40,
    spgage: 77,
    stageId: 3,
    continueCnt: 2,
    rilvaneCnt: 3,
    shortFlg: true,
    bgmContinuityActive: true,
    currentBgmKey: 'boss_x_bgm',
    sampleRunFlg: true,
  };
}

describe('run reset at the title', () => {
  it.each([
    ['with playerData', { playerData }, { spDamage: 50, playerMaxHp: 3, playerHp: 3, shootMode: 'normal', shootSpeed: 'speed_normal' }],
    ['without playerData', {}, { spDamage: 9, playerMaxHp: 7, playerHp: 1, shootMode: '3way', shootSpeed: 'speed_high' }],
    ['without a recipe', undefined, { spDamage: 9, playerMaxHp: 7, playerHp: 1, shootMode: '3way', shootSpeed: 'speed_high' }],
  ])('%s', (_name, recipe, player) => {
    const s = lastRun(recipe);
    resetRunFromTitle(s);
    expect(s).toMatchObject({ ...player, combo: 0, maxCombo: 0, score: 0, spgage: 0, stageId: 0, continueCnt: 0, rilvaneCnt: 0, shortFlg: false });
    // untouched: best scores, page flags, music carry-over
    expect(s).toMatchObject({
      highScore: 9000,
      localHighScore: 9000,
      remoteHighScore: 8000,
      scoreSyncStatus: 'ready',
      secondLoop: true,
      vibrateFlg: false,
      lowModeFlg: true,
      canvasPosition: 'center',
      bgmContinuityActive: true,
      currentBgmKey: 'boss_x_bgm',
    });
    // a run started from the title is a real run, whatever the page was opened with
    expect(s.sampleRunFlg).toBe(false);
  });
});
