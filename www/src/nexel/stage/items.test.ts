/*
 * Checks on a fake stage what picking up an item changes, how long the barrier lasts and which
 * picture a dropped item shows.
 */
import { describe, expect, it } from 'vitest';
import { fakeStage } from '../../../../test-support/FakeStage';
import { collectItem, dropItem, updateBarrier } from './items';
import { STEP_MS } from './stepAccumulator';

describe('collectItem', () => {
  it.each([
    // [item, mode before, speed before, mode after, speed after]
    ['big', 'normal', 'speed_high', 'big', 'speed_normal'],
    ['3way', '3way', 'speed_high', '3way', 'speed_normal'],
    ['speed_high', 'big', 'speed_normal', 'big', 'speed_high'],
    ['barrier', '3way', 'speed_high', '3way', 'speed_high'],
  ])('%s: %s/%s → %s/%s', (item, mode, speed, mode2, speed2) => {
    // Starting from high speed shows that the two shot items also reset the speed, even when the
    // mode stays the same, while the barrier leaves both alone.
    const h = fakeStage({ shootMode: mode, shootSpeed: speed });
    collectItem(h, item);
    expect([h.shootMode, h.shootSpeed]).toEqual([mode2, speed2]);
    expect(h.haptics).toEqual(['pickup']);
    expect(h.sounds[0]).toEqual(['g_powerup_voice', 0.55]);
  });

  it('a second barrier restarts the 4 seconds and replaces the picture', () => {
    const h = fakeStage();
    collectItem(h, 'barrier');
    const first = h.barrierSprite!;
    // Run down to 1 first, so that a restart (4) can be told from adding 4 seconds (5) or from
    // leaving the timer as it was (1).
    h.barrierTimer = 1;
    collectItem(h, 'barrier');
    expect(first.active).toBe(false);
    expect(h.barrierTimer).toBe(4);
    expect([h.barrierSprite!.alpha, h.barrierSprite!.depth]).toEqual([0.6, 51]);
    expect(h.sounds.filter(([k]) => k === 'se_barrier_start')).toHaveLength(2);
  });
});

describe('updateBarrier', () => {
  // With steps of 8.333333 ms, 480 of them make 3999.99984 ms, a sliver short of 4 seconds, so one
  // more step is needed.
  it('ends on the 481st step after the pick-up and follows the fighter until then', () => {
    const h = fakeStage();
    collectItem(h, 'barrier');
    // Held separately because `barrierSprite` is null once the barrier has ended, and the old
    // picture is still checked then.
    const sprite = h.barrierSprite!;
    h.playerSprite.x = 60;
    let steps = 0;
    // The loop stops only when `updateBarrier` clears `barrierActive`.
    while (h.barrierActive) {
      updateBarrier(h, STEP_MS);
      steps++;
      if (steps === 1) expect(sprite.x).toBe(60);
    }
    expect(steps).toBe(481);
    expect(sprite.active).toBe(false);
    expect(h.barrierSprite).toBeNull();
    expect(h.sounds.at(-1)).toEqual(['se_barrier_end', 0.9]);
  });
});

describe('dropItem', () => {
  it.each([
    ['big', 'powerupBig0.gif'],
    ['3way', 'powerup3way0.gif'],
    ['speed_high', 'speedupItem0.gif'],
    ['barrier', 'barrierItem0.gif'],
  ])('%s shows %s at depth 55', (name, frame) => {
    const h = fakeStage();
    dropItem(h, 10, 20, name);
    expect(h.items.map((i) => [i.x, i.y, (i as unknown as { frame: string }).frame, i.depth, i.itemName])).toEqual([[10, 20, frame, 55, name]]);
  });
});
