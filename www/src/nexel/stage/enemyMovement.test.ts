/*
 * Drives wave enemies step by step on a fake stage and checks where they move, when they fire,
 * which way the shot flies and how their frames advance. `updateEnemy` only asks the host for a
 * shot, so the timer tests count the recorded `enemyShoot` calls, while the launch itself is
 * tested by calling `enemyShoot` directly and reading `enemyBullets`. The direction tests need no
 * stage at all. Movement and timers are counted in steps, so the same unit must be carried through
 * a whole test.
 */
import { describe, expect, it } from 'vitest';
import { fakeSprite, fakeStage } from '../../../../test-support/FakeStage';
import { animateEnemy, enemyShoot, enemyShotDirection, updateEnemy } from './enemyMovement';
import type { UnitData } from './stageTypes';

/**
 * Without an `enemyKey` or a name the unit is neither type A nor type B, so it just falls
 * straight; tests that need a sideways rule pass one in.
 */
function unit(over: Partial<UnitData> = {}): UnitData {
  return { type: 'enemy', hp: 1, speed: 0.8, frames: [], animIdx: 0, animTimer: 0, interval: 300, shootCnt: 0, ...over };
}

function enemyAt(x: number, y: number, u: UnitData) {
  const e = fakeSprite(x, y);
  e.unit = u;
  return e;
}

describe('updateEnemy movement', () => {
  // The fall comes before the drift test: y goes 318.8, 319.6, 320.4, so just the third step
  // drifts, by 0.005 × (200 − 100) = 0.5.
  it('type A drifts towards the player from y 320 on', () => {
    const h = fakeStage();
    h.playerSprite.x = 200;
    const e = enemyAt(100, 318, unit({ enemyKey: 'A' }));
    updateEnemy(h, e);
    expect(e.x).toBe(100);
    updateEnemy(h, e);
    updateEnemy(h, e);
    expect(e.y).toBeCloseTo(320.4);
    expect(e.x).toBeCloseTo(100.5);
  });

  // The side is chosen once, from `spawnX`, with 128 itself counting as right. The jump puts the
  // sprite at x 256 or at minus its width of 32, and `posName` keeps later steps from jumping
  // again. From y 160 on it moves 1 px a step back towards the field.
  it.each([
    // [spawn x, side, x after the jump]
    [240, 'right', 256],
    [128, 'right', 256],
    [16, 'left', -32],
  ])('type B spawned at %s enters from the %s', (spawnX, side, x) => {
    const h = fakeStage();
    const e = enemyAt(spawnX, -16, unit({ enemyKey: 'B', spawnX, speed: 0.7 }));
    updateEnemy(h, e);
    expect([e.unit!.posName, e.x]).toEqual([side, x]);
    e.y = 160;
    updateEnemy(h, e);
    expect(e.x).toBe(side === 'right' ? x - 1 : x + 1);
  });

  // The type A test runs first and accepts the name alone, so the type B branch is not reached: no
  // jump, and `posName` stays unset. At y 0.8 the drift of type A has not begun either.
  it('a record named soliderA under the letter B moves as type A', () => {
    const h = fakeStage();
    const e = enemyAt(240, 0, unit({ enemyKey: 'B', name: 'soliderA', spawnX: 240 }));
    updateEnemy(h, e);
    expect([e.x, e.unit!.posName]).toEqual([240, undefined]);
  });

  // The tiny speed holds y practically still over hundreds of steps. An interval of -1 switches
  // the timer off, and at y 370 the shot comes due but is dropped, because the enemy is no longer
  // more than 20 px above the fighter.
  it.each([
    // [interval, enemy y, steps, shots]
    [300, 100, 300, 1],
    [300, 100, 299, 0],
    [60, 100, 120, 2],
    [-1, 100, 600, 0],
    [300, 370, 300, 0],
  ])('interval %s at y %s over %s steps fires %s', (interval, y, steps, shots) => {
    const h = fakeStage();
    const e = enemyAt(100, y, unit({ interval, speed: 0.0001 }));
    for (let i = 0; i < steps; i++) updateEnemy(h, e);
    expect(h.called('enemyShoot')).toHaveLength(shots);
  });

  // The period is taken off the counter before the height is tested. The tenth step at y 380
  // therefore resets the counter to 0 without a shot, and after the move up it needs ten more
  // steps.
  it('a skipped shot is not kept: the next comes a full period later', () => {
    const h = fakeStage();
    const e = enemyAt(100, 380, unit({ interval: 10, speed: 0.0001 }));
    for (let i = 0; i < 10; i++) updateEnemy(h, e);
    e.y = 100;
    for (let i = 0; i < 9; i++) updateEnemy(h, e);
    expect(h.called('enemyShoot')).toHaveLength(0);
    updateEnemy(h, e);
    expect(h.called('enemyShoot')).toHaveLength(1);
  });
});

// The fighter is 150 px right of and 200 px below the enemy, a distance of 250, so an aimed shot
// is (0.6, 0.8). For soldier B the loop alone decides: its beam does not aim in the first loop,
// and it aims in the second without any kind.
describe('enemy shot direction', () => {
  const from = { x: 100, y: 100 };
  const player = { x: 250, y: 300 };
  it.each([
    ['soldier A, no kind', { enemyKey: 'A' }, false, false],
    ['beam kind', { projData: { name: 'Beam' } }, false, true],
    ['vorthicField kind', { projData: { name: 'vorthicField' } }, false, true],
    ['other kind', { projData: { name: 'laser' } }, false, false],
    ['soldier B first loop, beam kind', { enemyKey: 'B', projData: { name: 'beam' } }, false, false],
    ['soldier B second loop', { enemyKey: 'B' }, true, true],
    ['named soliderB under A, second loop', { enemyKey: 'A', name: 'soliderB' }, true, true],
    ['soldier A, second loop', { enemyKey: 'A' }, true, false],
  ])('%s: aimed %s', (_n, over, secondLoop, aimed) => {
    const d = enemyShotDirection(unit(over), from, player, secondLoop);
    expect(d).toEqual(aimed ? { rotX: 0.6, rotY: 0.8 } : { rotX: 0, rotY: 1 });
  });

  // The two pattern tests are shared by all units and remember the last text with its answer.
  // Repeated names exercise the remembered answer, changed ones must replace it, and `beam` comes
  // back at the end to show that nothing stale is returned. `smoke2` fails because the pattern
  // must match the whole name.
  it('each shot gets its own kind and name answer, whatever the shot before it asked', () => {
    const kinds: [string, boolean][] = [
      ['beam', true],
      ['laser', false],
      ['laser', false],
      ['SMOKE', true],
      ['smoke2', false],
      ['meka', true],
      ['beam', true],
    ];
    const names: [string, boolean][] = [
      ['soldierB', true],
      ['soliderb', true],
      ['soldierC', false],
      ['soldierC', false],
      ['soldierB', true],
    ];
    // A shot that is not aimed has a rotY of exactly 1, while one aimed at this fighter has 0.8,
    // so rotY alone tells them apart.
    const aimed = (d: { rotX: number; rotY: number }) => d.rotY !== 1;
    expect(kinds.map(([name]) => aimed(enemyShotDirection(unit({ enemyKey: 'A', projData: { name } }), from, player, false)))).toEqual(kinds.map(([, a]) => a));
    expect(names.map(([name]) => aimed(enemyShotDirection(unit({ enemyKey: 'A', name }), from, player, true)))).toEqual(names.map(([, a]) => a));
  });

  it('aims from the enemy centre at the player', () => {
    const d = enemyShotDirection(unit({ projData: { name: 'smoke' } }), { x: 0, y: 0 }, { x: 30, y: 40 }, false);
    expect(d).toEqual({ rotX: 0.6, rotY: 0.8 });
  });

  // An empty record still fires, with every number at its default; the launch height is 100 + 32 /
  // 2 = 116.
  it('enemyShoot launches from the bottom edge with the projectile defaults', () => {
    const h = fakeStage();
    const e = enemyAt(50, 100, unit({ projData: {} }));
    enemyShoot(h, e);
    const b = h.enemyBullets[0];
    expect([b.x, b.y, b.depth]).toEqual([50, 116, 41]);
    expect(b.bullet).toMatchObject({ speed: 1, damage: 1, hp: 1, score: 0, spgage: 0, rotX: 0, rotY: 1 });
    expect(h.sounds).toEqual([]);
  });

  it.each([
    ['numbers that are not finite take the defaults', { speed: NaN, damage: Infinity, hp: -Infinity, score: NaN, spgage: Infinity }, [1, 1, 1, 0, 0]],
    ['finite numbers stand as written', { speed: 2.5, damage: 2, hp: 3, score: 40, spgage: 0.5 }, [2.5, 2, 3, 40, 0.5]],
  ])('enemyShoot: %s', (_n, projData, expected) => {
    const h = fakeStage();
    enemyShoot(h, enemyAt(50, 100, unit({ projData })));
    const d = h.enemyBullets[0].bullet!;
    expect([d.speed, d.damage, d.hp, d.score, d.spgage]).toEqual(expected);
  });

  // The frame list is resolved at the unit's first shot and stored on the unit, so the second shot
  // must hold the same array, not an equal copy.
  it('a kind in any letter case aims, and a unit keeps one frame list for all its shots', () => {
    const h = fakeStage();
    h.playerSprite.x = 50 + 300;
    h.playerSprite.y = 100 + 400;
    const e = enemyAt(50, 100, unit({ projData: { name: 'SMOKE', texture: ['normalProjectile0.gif', 'normalProjectile1.gif'] } }));
    enemyShoot(h, e);
    enemyShoot(h, e);
    const [a, b] = h.enemyBullets.map((s) => s.bullet!);
    expect([a.rotX, a.rotY]).toEqual([0.6, 0.8]);
    expect(a.frames).toEqual(['normalProjectile0.gif', 'normalProjectile1.gif']);
    expect(b.frames).toBe(a.frames);
  });

  it('an enemy without a projectile record never fires', () => {
    const h = fakeStage();
    enemyShoot(h, enemyAt(50, 100, unit({ projData: null })));
    expect(h.enemyBullets).toEqual([]);
  });
});

describe('animateEnemy', () => {
  // The timer has to pass 150 ms: 18 steps give 149.999994 and the 19th 158.33. It then restarts
  // from 0 rather than keeping the rest, so each later frame takes 19 steps as well. A list of one
  // frame returns before the timer is touched.
  it('advances a frame every 19 steps, shadow too; a single frame never advances', () => {
    const e = enemyAt(0, 0, unit({ frames: ['a.gif', 'b.gif', 'c.gif'], shadow: fakeSprite() }));
    for (let i = 0; i < 18; i++) animateEnemy(e, 8.333333);
    expect(e.unit!.animIdx).toBe(0);
    animateEnemy(e, 8.333333);
    expect([e.unit!.animIdx, (e as unknown as { frame: string }).frame, (e.unit!.shadow as unknown as { frame: string }).frame]).toEqual([1, 'b.gif', 'b.gif']);
    const single = enemyAt(0, 0, unit({ frames: ['a.gif'] }));
    for (let i = 0; i < 100; i++) animateEnemy(single, 8.333333);
    expect(single.unit!.animTimer).toBe(0);
  });
});
