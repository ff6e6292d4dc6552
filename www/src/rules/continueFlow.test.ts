/*
 * Checks the rules of the continue screen and the game-over panel without a scene or a real timer.
 * A loop stands in for the countdown timer, and input is passed as plain flags or fake pads. The
 * continue tests mutate a prepared state in the order a YES takes: music carry-over ends first,
 * then the fighter, count, score and stage change. The hint line gets a fixed random source, so
 * its pick is predictable.
 */
import { describe, expect, it } from 'vitest';
import type { GameState } from '../gameState';
import {
  applyContinueYes,
  applyGotoTitle,
  continueChoice,
  continueSameStage,
  continueYesAtOnce,
  countdownTick,
  COUNTDOWN_INTERVAL_MS,
  COUNTDOWN_TICKS,
  padTitlePress,
  pickContinueComment,
} from './continueFlow';

describe('continue countdown', () => {
  // Each firing reports the digit before lowering it, so the first shows 9 and the tenth shows 0,
  // leaving -1. The eleventh finds it below zero and times out, at 11 × 1200 = 13200 ms.
  it('shows 9 to 0 every 1200 ms and takes NO on the eleventh firing at 13200 ms', () => {
    const s = { countDown: 9, countActive: true };
    const timeline: string[] = [];
    for (let i = 1; i <= COUNTDOWN_TICKS; i++) {
      const t = countdownTick(s);
      timeline.push(`${i * COUNTDOWN_INTERVAL_MS} ${t.kind === 'digit' ? t.digit : t.kind}`);
    }
    expect(timeline).toEqual(['1200 9', '2400 8', '3600 7', '4800 6', '6000 5', '7200 4', '8400 3', '9600 2', '10800 1', '12000 0', '13200 timeout']);
  });

  // The active flag is tested before the digit, so a late firing neither counts down nor takes NO.
  it('does nothing once a choice was taken', () => {
    const s = { countDown: 3, countActive: false };
    expect(countdownTick(s)).toEqual({ kind: 'idle' });
    expect(s.countDown).toBe(3);
  });

  const none = { sp: false, enter: false };
  // YES is tested before N, so both in one frame continue the run. Every row is also run with
  // counting off, where no input may give a choice.
  it.each([
    ['Y', { y: true, n: false, enter: false }, none, 'yes'],
    ['Enter', { y: false, n: false, enter: true }, none, 'yes'],
    ['Y and N in one frame', { y: true, n: true, enter: false }, none, 'yes'],
    ['N', { y: false, n: true, enter: false }, none, 'no'],
    ['pad sp', { y: false, n: false, enter: false }, { sp: true, enter: false }, 'yes'],
    ['pad enter', { y: false, n: false, enter: false }, { sp: false, enter: true }, 'yes'],
    ['nothing', { y: false, n: false, enter: false }, none, null],
  ] as const)('%s while counting → %s', (_n, keys, pad, choice) => {
    expect(continueChoice(true, keys, pad)).toBe(choice);
    expect(continueChoice(false, keys, pad)).toBeNull();
  });
});

/**
 * The fighter fields differ from the recipe's on purpose: 2 max HP, 0 HP and "big" make it visible
 * whether a continue replaced them. Extras are spread last, so an explicit undefined also
 * overrides a default.
 */
function state(extra: Partial<GameState> = {}): GameState {
  return {
    score: 52000,
    localHighScore: 0,
    remoteHighScore: 0,
    highScore: 90000,
    scoreSyncStatus: 'ready',
    scoreSyncMessage: '',
    vibrateFlg: true,
    canvasPosition: 'bottom',
    secondLoop: false,
    playerMaxHp: 2,
    playerHp: 0,
    shootMode: 'big',
    shootSpeed: 'speed_high',
    stageId: 3,
    spgage: 64,
    maxCombo: 33,
    rilvaneCnt: 2,
    spDamage: 50,
    shortFlg: false,
    bgmContinuityActive: true,
    currentBgmKey: 'boss_quillan_bgm',
    ...extra,
  };
}

describe('continue YES', () => {
  const playerData = { maxHp: 5, defaultShootName: 'normal', defaultShootSpeed: 'speed_normal' };
  // The score becomes the new continue count, so 52000 turns into 1 on the first continue. A
  // missing count is taken as 0 before adding one, and without a player record the fighter stays,
  // even at 0 HP.
  it.each([
    [
      'first continue after stage 3',
      { continueCnt: 0, _nexelRecipe: { playerData } },
      { continueCnt: 1, score: 1, playerMaxHp: 5, playerHp: 5, shootMode: 'normal', shootSpeed: 'speed_normal' },
    ],
    ['second continue', { continueCnt: 1, _nexelRecipe: { playerData } }, { continueCnt: 2, score: 2 }],
    ['missing count', { continueCnt: undefined, _nexelRecipe: { playerData } }, { continueCnt: 1, score: 1 }],
    [
      'no playerData',
      { continueCnt: 0, _nexelRecipe: {} },
      { continueCnt: 1, score: 1, playerMaxHp: 2, playerHp: 0, shootMode: 'big', shootSpeed: 'speed_high' },
    ],
  ])('%s', (_n, before, after) => {
    const s = state(before as Partial<GameState>);
    // This step touches only the two music fields, which are checked before the second step
    // changes the run.
    continueYesAtOnce(s);
    expect([s.bgmContinuityActive, s.currentBgmKey]).toEqual([false, null]);
    applyContinueYes(s);
    expect(s).toMatchObject({ stageId: 0, ...after });
    // what a continue leaves alone
    expect(s).toMatchObject({ spgage: 64, maxCombo: 33, rilvaneCnt: 2, spDamage: 50, shortFlg: false, secondLoop: false, highScore: 90000 });
  });

  // The stage stays 3 because only the other YES path sets it to 0. A text in place of a player
  // record is ignored, while the count and score still move.
  it.each([
    ['legacy: the recipe’s fighter', playerData, { continueCnt: 1, score: 1, playerMaxHp: 5, playerHp: 5, shootMode: 'normal', shootSpeed: 'speed_normal' }],
    ['legacy: no player record keeps the fighter', undefined, { continueCnt: 1, score: 1, playerMaxHp: 2, playerHp: 0, shootMode: 'big' }],
    ['legacy: a player record of the wrong type', 'x', { continueCnt: 1, score: 1, playerMaxHp: 2, shootSpeed: 'speed_high' }],
  ])('%s, on the same stage, music carry-over untouched', (_n, player, after) => {
    const s = state({ continueCnt: 0 });
    continueSameStage(s, player);
    expect(s).toMatchObject({ stageId: 3, bgmContinuityActive: true, currentBgmKey: 'boss_quillan_bgm', spgage: 64, rilvaneCnt: 2, ...after });
  });

  it('go-to-title sets secondLoop and ends the music carry-over, leaving the score', () => {
    const s = state();
    applyGotoTitle(s);
    expect(s).toMatchObject({ secondLoop: true, bgmContinuityActive: false, currentBgmKey: null, score: 52000 });
  });
});

describe('game-over panel pads', () => {
  // Builds a pad with 17 buttons, of which the listed indexes are pressed.
  const pad = (...held: number[]) => ({ index: 0, buttons: Array.from({ length: 17 }, (_, i) => ({ pressed: held.includes(i) })) });
  // A press needs a title button held now and none held on the previous frame. Any pad may supply
  // it, and button 4 is not a title button.
  it.each([
    ['button 0 fresh', [pad(0)], false, { held: true, press: true }],
    ['button 9 still held', [pad(9)], true, { held: true, press: false }],
    ['button 8 on a second pad', [pad(), pad(8)], false, { held: true, press: true }],
    ['button 4 does not count', [pad(4)], false, { held: false, press: false }],
    ['released', [pad()], true, { held: false, press: false }],
    ['no pads', [], false, { held: false, press: false }],
  ])('%s', (_n, pads, was, result) => {
    expect(padTitlePress(pads, was)).toEqual(result);
  });
});

describe('continue hint line', () => {
  // With three entries, 0.5 picks index 1 and 0.99 picks index 2. That last entry is an empty
  // string in one list and null in the other, and both must give an empty line.
  const recipe = { continueComment: ['ja0', 'ja1', ''], continueCommentEn: ['en0', 'en1', null] };
  it.each([
    [recipe, 'ja', 0, 'ja0'],
    [recipe, 'en', 0.5, 'en1'],
    [recipe, 'en', 0.99, ''],
    [recipe, 'ja', 0.99, ''],
    [{ continueCommentEn: 'not a list' }, 'en', 0, ''],
    [{ continueCommentEn: [] }, 'en', 0, ''],
    [undefined, 'en', 0, ''],
  ])('%o in %s at %d → %s', (r, lang, rnd, line) => {
    expect(pickContinueComment(r as never, lang, () => rnd)).toBe(line);
  });
});
