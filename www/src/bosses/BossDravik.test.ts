/*
 * Plays whole attack passes of the stage-0 boss on a hand-stepped clock and compares its
 * positions, method calls and sounds with fixed times. Scripted random draws choose the branch and
 * its targets, and at(t) moves time on to t seconds after the pass delay. Clock, scene and sound
 * log are replaced together before each test, so all times share one zero. The pixiNode import
 * stands first because modules are evaluated in import order, and its set-up has to run before the
 * others load Pixi.
 */
import '../../../test-support/pixiNode';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerShippedFrames, shippedRecipe } from '../../../test-support/atlasFrames';
import { FakeBossScene, scriptedRandom } from '../../../test-support/fakeBossScene';
import { timedSounds } from '../../../test-support/bossTrace';
import { SteppedClock } from '../../../test-support/SteppedClock';
import { gameState } from '../gameState';
import { BossDravik } from './BossDravik';
import type { BossUnitRecord } from './Boss';
import type { Rectangle } from 'pixi.js';

// Runs before any boss is built, since the boss records name their frames as strings.
registerShippedFrames();
const explosion = Array.from({ length: 7 }, (_, i) => `explosion0${i}.gif`);

let clock: SteppedClock;
let scene: FakeBossScene;
let sounds: ReturnType<typeof timedSounds>;
beforeEach(() => {
  clock = new SteppedClock();
  scene = new FakeBossScene(clock);
  sounds = timedSounds(clock);
  // gameState outlives a test, so the value is set again each time and the player is removed
  // afterwards.
  gameState.spDamage = 50;
});
afterEach(() => {
  delete gameState.player;
});

function record(): BossUnitRecord {
  // The spread copies the top level and explosion gets its own array; nested objects are still
  // those of the shipped recipe.
  return { ...(shippedRecipe().bossData.boss0 as unknown as BossUnitRecord), explosion: [...explosion] };
}

/**
 * Methods whose calls are logged with their times. The expected lists also hold shootStart, which
 * marks the start of the next pass.
 */
const EVENTS = ['onStraightAttack', 'onStraightAttackVoice', 'onFaintVoice', 'onFaintAttack', 'onIdle'];

function fight(draws: number[], data = record()) {
  // 0.605 lies in the gap between the ranges ending at 0.6 and starting at 0.61, so a pass that
  // draws it builds no attack.
  return scene.fight(new BossDravik(data, scriptedRandom(draws, 0.605)), EVENTS);
}

describe('the stage-0 boss against the shipped frames', () => {
  it('is 82 x 198 with its shadow, hit area (10, 20, 62, 94), enters centred from y -298 and rests at y 121', () => {
    const boss = scene.add(new BossDravik(record()));
    const area = boss.unit.hitArea as Rectangle;
    expect([area.x, area.y, area.width, area.height]).toEqual([10, 20, 62, 94]);
    expect([boss.unit.width, boss.unit.height]).toEqual([82, 198]);
    expect([boss.unit.x, boss.unit.y]).toEqual([87, -298]);
    expect(boss.unit.label).toBe('boss');
    // The entry moves 1 px a step: -298 + 418 = 120 is still moving, and the next step reaches 121
    // and clears moveFlg. The voice follows one step later.
    for (let i = 0; i < 418; i++) scene.step();
    expect(boss.moveFlg).toBe(true);
    scene.step();
    expect([boss.moveFlg, boss.unit.y]).toEqual([false, 121]);
    expect(sounds.keys()).not.toContain('boss_dravik_voice_add');
    scene.step();
    expect(sounds.keys()).toContain('boss_dravik_voice_add');
  });
});

describe('the stage-0 attack timelines (seconds after the pass delay)', () => {
  it('straight attack, centred: to x 97, attack frames, up to 110, the punch, down to the dive line 312, back to 120', () => {
    // 0.1 picks the straight attack, and 0.7 is above 0.6, so the target is the centre: 128 - 62 /
    // 2 = 97.
    const { boss, calls, at, branchAt } = fight([0.1, 0.7]);
    at(0.3);
    expect(boss.unit.x).toBeCloseTo(97, 5);
    at(0.8);
    expect(boss.unit.y).toBeCloseTo(110, 5);
    at(1.15);
    expect(boss.unit.y).toBeCloseTo(312, 5);
    at(1.35);
    expect(boss.unit.y).toBeCloseTo(120, 5);
    at(1.95);
    expect(calls).toEqual([
      [0.3, 'onStraightAttack'],
      [0.8, 'onStraightAttackVoice'],
      [1.4, 'onIdle'],
      [1.9, 'shootStart'],
    ]);
    expect(sounds.since(branchAt, (k) => k.startsWith('boss_'))).toEqual([[0.8, 'boss_dravik_voice_punch']]);
    expect(boss.character.textures[0]).toBe(boss.animList.idle[0]);
  });

  // The draws are branch, centre or random, and position. The free width is 256 - 62 = 194, so 0.5
  // gives 97 and 0.999 gives 193.806. Exactly 0.6 still counts as random.
  it.each([
    ['a draw of 0.6 or less picks a random x', [0.2, 0.6, 0.5], 97],
    ['the third draw scales W - 62', [0.2, 0.1, 0.999], 193.806],
    ['a zero draw goes to the left edge', [0.2, 0.3, 0], 0],
  ])('straight attack target: %s', (_name, draws, x) => {
    const { boss, at } = fight(draws);
    at(0.3);
    expect(boss.unit.x).toBeCloseTo(x, 3);
  });

  // One draw settles the whole zigzag. The dive line is 480 - 198 + 30 = 312.
  it.each([
    ['left', 0.7, [0, 170]],
    ['right', 0.9, [170, 0]],
  ] as const)('zigzag from the %s', (_side, seed, [a, b]) => {
    const { boss, calls, at } = fight([seed]);
    const path: [number, number, number][] = [];
    for (const t of [0.4, 1.0, 1.4, 1.8, 2.3, 2.5]) {
      at(t);
      path.push([t, Math.round(boss.unit.x), Math.round(boss.unit.y)]);
    }
    at(3.6);
    expect(path).toEqual([
      [0.4, a, 100],
      [1.0, b, 120],
      [1.4, a, 150],
      [1.8, b, 180],
      [2.3, b, 312],
      [2.5, b, 120],
    ]);
    expect(calls).toEqual([
      [0.8, 'onFaintVoice'],
      [1.8, 'onFaintAttack'],
      [2.55, 'onIdle'],
      [3.55, 'shootStart'],
    ]);
  });

  it.each([0.605, 0.805])('a seed of %d in a gap builds nothing and draws again 0.5 s later', (seed) => {
    const { boss, calls, at } = fight([seed, 0.1, 0.7]);
    const x = boss.unit.x;
    at(-0.01);
    expect(calls).toEqual([]);
    at(0.3);
    expect(boss.unit.x).toBe(x);
    expect(calls).toEqual([[0, 'shootStart']]);
    // The empty pass ends at 0, the next waits its 0.5 s delay and its first move takes 0.3 s, so
    // the boss is centred at 0.8.
    at(0.8);
    expect(boss.unit.x).toBeCloseTo(97, 5);
  });

  it('the ranges are inclusive at both ends', () => {
    for (const [seed, first] of [
      [0, 'onStraightAttack'],
      [0.6, 'onStraightAttack'],
      [0.61, 'onFaintVoice'],
      [0.8, 'onFaintVoice'],
      [0.81, 'onFaintVoice'],
    ] as const) {
      // Each seed needs its own clock and scene, otherwise the earlier fights would go on beside
      // the new one.
      clock = new SteppedClock();
      scene = new FakeBossScene(clock);
      const { calls, at } = fight([seed, 0.1, 0.5]);
      at(1);
      expect([seed, calls[0]?.[1]]).toEqual([seed, first]);
    }
  });

  it('a death in the middle of the zigzag ends the branch there: no later step, one death, the knock-out voice', () => {
    const { boss, calls, at, branchAt } = fight([0.7]);
    // 1.2 s is halfway through the leg from 1.0 to 1.4, so a tween is running when the boss dies.
    // Three fatal calls follow at the same instant and must count as one death.
    at(1.2);
    const [x, y] = [boss.unit.x, boss.unit.y];
    boss.onDamage(1000);
    boss.onDamage(1000);
    boss.dead();
    at(1.21);
    const shaken = [boss.unit.x - x, boss.unit.y - y];
    at(4);
    expect(calls).toEqual([[0.8, 'onFaintVoice']]);
    expect(scene.deaths).toHaveLength(1);
    expect(sounds.since(branchAt, (k) => k.startsWith('boss_'))).toEqual([
      [0.8, 'boss_dravik_voice_faint'],
      [1.2, 'boss_dravik_voice_ko'],
    ]);
    expect(sounds.since(branchAt, (k) => k === 'se_explosion').map(([t]) => t)).toEqual([1.2, 1.45, 1.7, 1.95, 2.2]);
    // The shake starts at (+4, -2) and ends where the boss died; the unit has faded and is off the boss.
    expect(shaken).toEqual([4, -2]);
    expect([boss.unit.x, boss.unit.y]).toEqual([x, y]);
    expect(boss.unit.alpha).toBe(0);
    expect(boss.unit.parent).toBeNull();
  });
});

describe('the danger balloon moves the dive line', () => {
  it('shows once at 50 hit points, 29 px high from y -9 to 20, and the next dive stops at 303', () => {
    // The first pass is spent on a gap seed, so the balloon is fully shown before the second pass
    // measures the unit: 480 - 207 + 30 = 303.
    const { boss, at } = fight([0.605, 0.1, 0.7]);
    boss.hp = 60;
    boss.onDamage(5);
    expect(boss.dengerousFlg).toBe(false);
    boss.onDamage(5);
    expect(boss.dengerousFlg).toBe(true);
    expect(boss.dengerousBalloon.parent).toBe(boss.unit);
    at(0.49);
    expect(boss.unit.height).toBeCloseTo(207, 0);
    at(0.5 + 1.15);
    expect(boss.unit.y).toBeCloseTo(303, 0);
  });
});
