/*
 * Checks what one call of enemyDie does to combo, score, gauge, item drop, effects and the enemy
 * list. Each case puts a fake enemy with its own shadow sprite into the fake stage's `enemies`,
 * kills it, and reads the stage's fields and recorded calls.
 */
import { describe, expect, it } from 'vitest';
import { fakeSprite, fakeStage } from '../../../../test-support/FakeStage';
import { enemyDie } from './kill';

function enemy(score?: number, spgage?: number, itemName: string | null = null) {
  const e = fakeSprite(48, 100);
  e.unit = { type: 'enemy', hp: 1, frames: [], animIdx: 0, animTimer: 0, score, spgage, itemName, shadow: fakeSprite(48, 122) };
  return e;
}

describe('enemyDie', () => {
  it.each([
    // [combo before, score, spgage, isSp, score gained, gauge after, popup ratio]
    [0, 100, 4, false, 100, 4, 1],
    [9, 100, 4, false, 100, 4, 1],
    [10, 100, 4, false, 200, 4, 2],
    [20, 300, 1, false, 900, 1, 3],
    [0, undefined, undefined, false, 100, 1, 1],
    [0, 300, 0, false, 300, 1, 1],
    [0, 300, 5, true, 300, 0, 1],
  ])('combo %s, score %s, gauge %s, sp %s', (combo, score, spgage, isSp, gained, gauge, ratio) => {
    const h = fakeStage({ comboCount: combo, maxCombo: combo });
    const e = enemy(score, spgage);
    h.enemies.push(e);
    enemyDie(h, e, isSp);
    // The ratio comes from the combo before the kill: at 9 it is still 1, at 10 it is 2, and at 20
    // it is 3, so 300 points score 900.
    expect(h.scoreCount).toBe(gained);
    expect(h.spGauge).toBe(gauge);
    expect(h.comboCount).toBe(combo + 1);
    expect(h.maxCombo).toBe(combo + 1);
    expect(h.comboTimeCnt).toBe(100);
    // The popup gets the base score and the ratio apart, not their product.
    expect(h.called('showScorePopup')[0]).toEqual([48, 100, score ?? 100, ratio]);
    expect(h.enemies).toEqual([]);
    expect(e.active).toBe(false);
    expect(e.unit!.shadow!.active).toBe(false);
    expect(h.haptics).toEqual(['kill']);
    expect(h.sounds).toContainEqual(['se_explosion', 0.175]);
  });

  it('drops the carried item and shows the SP button when the gauge fills', () => {
    const h = fakeStage({ spGauge: 98 });
    const e = enemy(100, 4, 'barrier');
    h.enemies.push(e);
    enemyDie(h, e, false);
    // 98 + 4 would be 102, but the gauge stops at 100, which is also the value that shows the
    // button.
    expect(h.spGauge).toBe(100);
    expect(h.called('dropItem')).toEqual([[48, 100, 'barrier']]);
    expect(h.called('setSpBtnAlpha')).toEqual([[1]]);
  });

  it('a second kill of the same enemy is ignored', () => {
    const h = fakeStage();
    const e = enemy(100, 1);
    h.enemies.push(e);
    enemyDie(h, e, false);
    // The first call left the sprite inactive, and enemyDie returns at once for such a sprite.
    enemyDie(h, e, false);
    expect(h.comboCount).toBe(1);
    expect(e.destroyCount).toBe(1);
  });
});
