/*
 * Checks that enemy-shot sprites are reused without carrying over old state. The first group calls
 * the pool directly and compares sprites by identity, and the second grafts the engine's own tint
 * code onto a fake sprite. The last lets `enemyShoot`, `fixedUpdate` and `doSpFire` move shots
 * between `enemyBullets` and the stage's pool. Each test builds its own pool or fake stage, so no
 * state passes from one to the next.
 */
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fakeSprite, fakeStage, type FakeSprite } from '../../../../test-support/FakeStage';
import { EnemyShotPool } from './EnemyShotPool';
import { enemyShoot } from './enemyMovement';
import { fixedUpdate } from './fixedUpdate';
import { doSpFire, type SpEffects } from './spAttack';
import { STEP_MS } from './stepAccumulator';
import type { UnitData } from './stageTypes';

/**
 * `made` logs each sprite the factory builds, so its length tells a new sprite from a reused one.
 * A sprite counts as destroyed from outside once its `destroyCount` is above 0.
 */
function pool() {
  const made: FakeSprite[] = [];
  const p = new EnemyShotPool<FakeSprite>(
    (depth) => {
      const s = fakeSprite(0, 0, 'normalProjectile0.gif');
      s.depth = depth;
      made.push(s);
      return s;
    },
    (s) => s.destroyCount > 0,
  );
  return { p, made };
}

describe('the enemy-shot pool', () => {
  it('hands a dropped shot out again at its depth, and makes one only when none is idle there', () => {
    const { p, made } = pool();
    const a = p.take('e0.gif', 41);
    p.drop(a);
    expect(a.active).toBe(false);
    expect(a.visible).toBe(false);
    // The frame is no part of the key: a request for another frame at depth 41 still gets the same
    // object.
    expect(p.take('e1.gif', 41)).toBe(a);
    // an idle shot of another depth is not moved over (that would re-sort the display list)
    p.drop(a);
    // `a` is idle at depth 41, but depth 47 has idle sprites of its own and none yet, so a second
    // sprite is made.
    const boss = p.take('b0.gif', 47);
    expect(boss).not.toBe(a);
    expect([boss.depth, made.length]).toEqual([47, 2]);
  });

  it('a reused shot carries nothing of its last life', () => {
    const { p } = pool();
    const s = p.take('beam0.gif', 47);
    // Each value here differs from the resting one, because `take` writes rotation, scale and
    // alpha only where they are off it.
    Object.assign(s, { x: 10, y: 20, angle: 30, alpha: 0.4 });
    s.setScale(2);
    s.setTint(0xff0000);
    Object.assign(s.bullet!, { speed: 3, damage: 2, hp: 7, score: 50, spgage: 4, rotX: 0.6, rotY: 0.8, frames: ['a', 'b'], animIdx: 1, animTimer: 120 });
    p.drop(s);
    const again = p.take('orb0.gif', 47);
    expect(again).toBe(s);
    expect([again.frame, again.angle, again.scaleX, again.scaleY, again.alpha, again.tint, again.visible, again.active]).toEqual([
      'orb0.gif',
      0,
      1,
      1,
      1,
      null,
      true,
      true,
    ]);
    // The blank record flies straight down (rotX 0, rotY 1) at speed 1. `toEqual` treats an
    // undefined `frames` like a missing key, so either form passes.
    expect(again.bullet).toEqual({ speed: 1, damage: 1, hp: 1, score: 0, spgage: 0, rotX: 0, rotY: 1, frames: undefined, animIdx: 0, animTimer: 0 });
  });

  it('a shot dropped twice is kept once, and one destroyed from outside is never handed out', () => {
    const { p } = pool();
    const a = p.take('e0.gif', 41);
    const b = p.take('e0.gif', 41);
    p.drop(a);
    // The second drop finds `active` already false and returns. Were `a` stored twice, both takes
    // below would hand out the same sprite to two shots.
    p.drop(a);
    expect(p.take('e0.gif', 41)).toBe(a);
    expect(p.take('e0.gif', 41)).not.toBe(a);
    p.drop(b);
    // `b` is destroyed while it lies idle. The next `take` pops it, sees that it is gone and pops
    // again, which makes a new sprite because nothing else is idle.
    b.destroy();
    const c = p.take('e0.gif', 41);
    expect(c).not.toBe(b);
    expect(c.destroyCount).toBe(0);
  });
});

/** The engine's own tint component, run on a fake sprite: the pool decides from its `isTinted`. */
const engineRequire = createRequire(import.meta.url);
/**
 * The component is loaded by its path below the package's root folder, so this test depends on
 * where the engine keeps that source file.
 */
const engineTint = engineRequire(join(dirname(engineRequire.resolve('phaser/package.json')), 'src/gameobjects/components/Tint.js')) as Record<string, unknown>;
const MULTIPLY = 0;
const FILL = 1;

/**
 * Copies the engine's members over the fake's. The component describes accessors as plain objects
 * with a `get`, so these must be defined as properties; plainly assigned, `isTinted` would be an
 * object, never `false`, and the pool would clear the tint every time.
 */
function engineTinted(s: FakeSprite): FakeSprite & Record<string, unknown> {
  for (const [k, v] of Object.entries(engineTint)) {
    if (v && typeof v === 'object' && 'get' in v) Object.defineProperty(s, k, { ...(v as PropertyDescriptor), configurable: true });
    else (s as unknown as Record<string, unknown>)[k] = v;
  }
  return s as FakeSprite & Record<string, unknown>;
}

const TINT_FIELDS = [
  'tintTopLeft',
  'tintTopRight',
  'tintBottomLeft',
  'tintBottomRight',
  'tint2TopLeft',
  'tint2TopRight',
  'tint2BottomLeft',
  'tint2BottomRight',
  'tintMode',
];
/**
 * Index for index with `TINT_FIELDS`: white in the four corners of the first tint, 0 in the four
 * of the second, then the mode.
 */
const UNTINTED = [0xffffff, 0xffffff, 0xffffff, 0xffffff, 0, 0, 0, 0, MULTIPLY];

describe('the enemy-shot pool and the engine tint', () => {
  // The last column is how often `clearTint` must run on reuse. The rows reach different fields:
  // in the four-corner row only the last corner is off white, so a check of the first corner alone
  // would miss it.
  it.each([
    ['untinted', () => undefined, 0],
    ['one tint', (s: Record<string, (...a: number[]) => unknown>) => s.setTint(0xff8080), 1],
    ['four corners', (s: Record<string, (...a: number[]) => unknown>) => s.setTint(0xffffff, 0xffffff, 0xffffff, 0x10), 1],
    ['second tint', (s: Record<string, (...a: number[]) => unknown>) => s.setTint2(0x102030), 1],
    ['fill mode', (s: Record<string, (...a: number[]) => unknown>) => s.setTintMode(FILL), 1],
  ] as const)('a reused shot %s before ends untinted, cleared only when it was tinted', (_n, before, clears) => {
    let sprite: (FakeSprite & Record<string, unknown>) | undefined;
    const p = new EnemyShotPool<FakeSprite>(
      () => (sprite = engineTinted(fakeSprite(0, 0, 'normalProjectile0.gif'))),
      () => false,
    );
    const s = p.take('e0.gif', 41) as FakeSprite & Record<string, unknown>;
    expect(s).toBe(sprite);
    before(s as unknown as Record<string, (...a: number[]) => unknown>);
    p.drop(s);
    const clear = engineTint.clearTint as (this: unknown) => unknown;
    let cleared = 0;
    // Wrapped only after the first `take` and the drop, so the count covers the reuse alone. The
    // engine's own method still runs, so the fields are really reset.
    s.clearTint = () => {
      cleared++;
      return clear.call(s);
    };
    expect(p.take('e0.gif', 41)).toBe(s);
    expect([TINT_FIELDS.map((k) => s[k]), s.isTinted, cleared]).toEqual([UNTINTED, false, clears]);
  });
});

const shooter = (projData: UnitData['projData']): FakeSprite => {
  const e = fakeSprite(100, 100);
  e.unit = { type: 'enemy', hp: 1, frames: [], animIdx: 0, animTimer: 0, interval: -1, projData };
  return e;
};

describe('enemy shots through the pool in play', () => {
  it('a shot that falls off the bottom goes back, and the next shot of an enemy is that sprite with a fresh record', () => {
    const h = fakeStage({ shootTimer: -1000 });
    const e = shooter({ speed: 200, hp: 3, texture: ['normalProjectile0.gif'] });
    enemyShoot(h, e);
    const first = h.enemyBullets[0];
    // Spoils the record, so that the 3 read back at the end can only come from the enemy's
    // `projData`.
    first.bullet!.hp = 1;
    fixedUpdate(h, STEP_MS);
    fixedUpdate(h, STEP_MS);
    expect([h.enemyBullets.length, first.active]).toEqual([0, false]);
    enemyShoot(h, e);
    expect(h.enemyBullets).toEqual([first]);
    expect([first.active, first.x, first.y, first.bullet!.hp, first.bullet!.speed]).toEqual([true, 100, 116, 3, 200]);
    // `toEqual` above compares content, not identity; the count of 1 is what shows that no second
    // sprite was built.
    expect(h.enemyShotPool.made).toBe(1);
  });

  it('an SP attack gives every enemy shot back to the pool', () => {
    const h = fakeStage();
    // `later` drops the callback it is given, so whatever the attack puts off does not run here.
    const spEffects: SpEffects = {
      later: () => undefined,
      showCutIn: () => undefined,
      showFlurry: () => undefined,
      showSpLine: () => undefined,
      spExplosions: () => undefined,
    };
    Object.assign(h, { spEffects });
    const e = shooter({ texture: ['normalProjectile0.gif'] });
    enemyShoot(h, e);
    enemyShoot(h, e);
    // A copy of the list, so the two sprites can still be checked after the attack has emptied
    // `enemyBullets`.
    const before = [...h.enemyBullets];
    doSpFire(h as typeof h & { spEffects: SpEffects });
    expect(h.enemyBullets).toEqual([]);
    expect(before.map((s) => [s.active, (s as FakeSprite).destroyCount])).toEqual([
      [false, 0],
      [false, 0],
    ]);
    enemyShoot(h, e);
    enemyShoot(h, e);
    // Two old and two new references make a set of 2 only if both sprites came back; one fresh
    // sprite would make it 3.
    expect(new Set([...before, ...h.enemyBullets]).size).toBe(2);
  });
});
