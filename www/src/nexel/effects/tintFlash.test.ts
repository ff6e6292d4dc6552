/*
 * Checks the tint countdowns by ticking a `TintFlashes` by hand over fake sprites, so no scene
 * clock is involved. The cases cover hold times and restarts, units destroyed during a flash, and
 * entries swapped out while the lists are walked.
 */
import { describe, expect, it } from 'vitest';
import { fakeSprite, type FakeSprite } from '../../../../test-support/FakeStage';
import { flashBossTint, flashEnemyTint, TintFlashes } from './tintFlash';

const RED = 0xff8080;

/** Runs `ms` of scene time in frames of `frameMs`. */
function run(f: TintFlashes, ms: number, frameMs = 16): void {
  // Time is run in whole frames, so a span that is no multiple of `frameMs` overshoots; 400 ms at
  // 16 ms is exactly 25 ticks.
  for (let t = 0; t < ms; t += frameMs) f.tick(frameMs);
}

describe('TintFlashes', () => {
  it('a wave enemy stays red 200 ms after its last hit, a boss 300 ms; a new hit restarts the time', () => {
    const f = new TintFlashes();
    const enemy = fakeSprite();
    const boss = fakeSprite();
    flashEnemyTint(f, enemy);
    flashBossTint(f, boss);
    expect([enemy.tint, boss.tint]).toEqual([RED, RED]);
    f.tick(150);
    // The enemy is back at 200 ms while the boss has 150 ms left, so the next tick of 190 ends
    // only the boss's flash and leaves the enemy 10 ms.
    flashEnemyTint(f, enemy); // 150 ms after the first
    expect(f.size).toBe(2);
    f.tick(190);
    expect([enemy.tint, boss.tint]).toEqual([RED, null]);
    f.tick(10);
    expect(enemy.tint).toBeNull();
    expect(f.size).toBe(0);
  });

  it('a unit destroyed before its flash ends is forgotten and its tint left alone', () => {
    const f = new TintFlashes();
    const e = fakeSprite();
    flashEnemyTint(f, e);
    // An inactive unit is dropped at the next tick, however much time its countdown has left.
    e.destroy();
    f.tick(1);
    expect([f.size, e.tint]).toEqual([0, RED]);
    flashEnemyTint(f, e); // an absent or destroyed unit: nothing happens
    flashEnemyTint(f, null);
    expect(f.size).toBe(0);
  });

  it('units running out in any order while walked each clear exactly once; the lists grow and are reused', () => {
    const f = new TintFlashes();
    const units: FakeSprite[] = Array.from({ length: 50 }, () => fakeSprite());
    const cleared: number[] = [];
    units.forEach((u, i) => {
      const clear = u.clearTint.bind(u);
      u.clearTint = () => {
        cleared.push(i);
        return clear();
      };
    });
    // Hits at staggered times, so the walk removes entries from the middle and the ends.
    for (let i = 0; i < units.length; i++) {
      // 7 and 50 share no factor, so the index visits each unit once in scattered order. The 50
      // ticks of 3 ms add up to 150 ms, which leaves the first flash 50 ms, so none has run out
      // yet.
      flashEnemyTint(f, units[(i * 7) % units.length]);
      f.tick(3);
    }
    expect(f.size).toBe(50);
    run(f, 400);
    expect(f.size).toBe(0);
    expect([...cleared].sort((a, b) => a - b)).toEqual(units.map((_, i) => i));
    expect(units.every((u) => u.tint === null)).toBe(true);
    // Again on the grown lists.
    for (const u of units) flashBossTint(f, u);
    // A boss flash lasts 300 ms: 290 ms leaves each one live, and 20 more end them.
    run(f, 290, 10);
    expect(f.size).toBe(50);
    run(f, 20, 10);
    expect(f.size).toBe(0);
  });
});
