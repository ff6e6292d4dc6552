/*
 * Fires each of the five shot kinds from a boss at (100, 150) and compares the resulting enemy
 * shots. The player stands straight below at (100, 400) unless a test moves it, so aiming gives
 * the plain direction (0, 1), y growing downwards.
 */
import { describe, expect, it } from 'vitest';
import { bossShootAimed, bossShootBeam, bossShootRadial, bossShootSpread, bossShootStraight } from './bossShots';
import { FakeStageHost } from '../../../../test-support/fakeStageHost';
import { FakeSprite } from '../../../../test-support/fakeBossHost';

function host() {
  const h = new FakeStageHost();
  h.bossSprite = new FakeSprite('boss', 100, 150, 'b0', { w: 80, h: 120 });
  h.playerSprite.x = 100;
  h.playerSprite.y = 400;
  return h;
}
/**
 * Directions are rounded to three decimals to hide trigonometric noise, and adding 0 turns a
 * rounded -0 into 0, which toEqual would tell apart. A shot without a record shows NaN and fails
 * the comparison.
 */
const view = (h: FakeStageHost) =>
  h.enemyBullets.map((s) => ({
    x: Math.round(s.x),
    y: Math.round(s.y),
    angle: s.angle,
    depth: s.depth,
    frame: (s as FakeSprite).frame,
    rot: [Math.round((s.bullet?.rotX ?? NaN) * 1000) / 1000 + 0, Math.round((s.bullet?.rotY ?? NaN) * 1000) / 1000 + 0],
    speed: s.bullet?.speed,
  }));

describe('boss shot operations', () => {
  it('straight: one shot at depth 47 under the boss, falling, record defaults', () => {
    const h = host();
    bossShootStraight(h, {});
    expect(view(h)).toEqual([{ x: 100, y: 170, angle: 0, depth: 47, frame: 'normalProjectile0.gif', rot: [0, 1], speed: 1 }]);
    expect(h.enemyBullets[0].bullet).toEqual({ speed: 1, damage: 1, hp: 1, score: 0, spgage: 0, rotX: 0, rotY: 1, animIdx: 0, animTimer: 0 });
  });

  it('aimed: towards the player centre', () => {
    const h = host();
    h.playerSprite.x = 250; // (150, 250) from the boss: 0.6, 0.8 ... scaled
    h.playerSprite.y = 350;
    // The direction is measured from the boss's centre, though the shot starts at y 170: 150
    // across and 200 down, a length of 250, gives (0.6, 0.8).
    bossShootAimed(h, { texture: ['a.gif', 'b.gif'], speed: 2 });
    expect(view(h)[0]).toMatchObject({ x: 100, y: 170, frame: 'a.gif', rot: [0.6, 0.8], speed: 2 });
    expect(h.enemyBullets[0].bullet).toMatchObject({ frames: ['a.gif', 'b.gif'], animIdx: 0, animTimer: 0 });
  });

  it('beam at 90°: two shots 20 px apart falling, both sprites turned 90°', () => {
    const h = host();
    bossShootBeam(h, { speed: 3 }, 90);
    expect(view(h)).toEqual([
      { x: 90, y: 170, angle: 90, depth: 47, frame: 'normalProjectile0.gif', rot: [0, 1], speed: 3 },
      { x: 110, y: 170, angle: 90, depth: 47, frame: 'normalProjectile0.gif', rot: [0, 1], speed: 3 },
    ]);
  });

  it('spread of 3 over 30° centred on the player; a spread of 1 aims straight at it', () => {
    const h = host();
    // Three shots split 30° into two steps of 15°, and the sine of 15° is 0.259.
    bossShootSpread(h, {}, 3, 30);
    expect(view(h).map((s) => s.rot)).toEqual([
      [0.259, 0.966],
      [0, 1],
      [-0.259, 0.966],
    ]);
    const one = host();
    bossShootSpread(one, {}, 1, 90);
    expect(view(one).map((s) => s.rot)).toEqual([[0, 1]]);
  });

  it('radial of 12: from the centre, 30° apart, the first straight right, at 0.8 speed', () => {
    const h = host();
    // Shot 3 lies 3 × 30° = 90° round, which is straight down, and the record's speed of 2 becomes
    // 2 × 0.8 = 1.6.
    bossShootRadial(h, { speed: 2 }, 12);
    const v = view(h);
    expect(v).toHaveLength(12);
    expect(v[0]).toMatchObject({ x: 100, y: 150, rot: [1, 0], speed: 1.6 });
    expect(v[3].rot).toEqual([0, 1]);
  });

  // An empty record is enough to fire with defaults, so the second row is stopped by the missing
  // boss alone.
  it.each([
    { name: 'no record', rec: null, boss: true },
    { name: 'no boss', rec: {}, boss: false },
  ])('$name: nothing fires', ({ rec, boss }) => {
    const h = host();
    if (!boss) h.bossSprite = null;
    bossShootStraight(h, rec);
    bossShootAimed(h, rec);
    bossShootBeam(h, rec, 90);
    bossShootSpread(h, rec, 3, 30);
    bossShootRadial(h, rec, 8);
    expect(h.enemyBullets).toEqual([]);
  });
});
