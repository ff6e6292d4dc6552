/*
 * Exercises `EnemyShotField` through the cycle the stage uses: adopt the list, move the arrays,
 * remove entries, then write the sprites. Fake sprites stand in for the engine's, and `walk` runs
 * one such step for most tests. The cases cover reading in, swap-removal, changes made to the list
 * from outside, growth and the skipping of needless writes.
 */
import { describe, expect, it } from 'vitest';
import { fakeSprite, type FakeSprite } from '../../../../test-support/FakeStage';
import { EnemyShotField } from './EnemyShotField';
import type { StageSprite } from './stageTypes';

/**
 * Unless overridden, a shot moves by (0.5 * 2, 1 * 2) = (1, 2) a step.
 */
function shotAt(x: number, y: number, over: Record<string, unknown> = {}): FakeSprite {
  const b = fakeSprite(x, y, 'normalProjectile0.gif');
  b.bullet = { speed: 2, damage: 1, hp: 1, score: 0, spgage: 0, rotX: 0.5, rotY: 1, ...over };
  return b;
}

/** One step as the stage walks the field: last to first, moving each entry, removing some. */
function walk(f: EnemyShotField, list: StageSprite[], drop: (s: StageSprite) => boolean, seen: StageSprite[] = []): StageSprite[] {
  f.adopt(list);
  // Going from last to first matters: `remove` fills the gap with the last entry, which has then
  // already been moved, so nothing is skipped or stepped twice.
  for (let i = list.length - 1; i >= 0; i--) {
    seen.push(list[i]);
    f.x[i] += f.vx[i];
    f.y[i] += f.vy[i];
    if (drop(list[i])) f.remove(list, i);
  }
  f.writeSprites(list);
  return seen;
}

/** Counts the writes to each sprite's `x` and `y`. */
function countWrites(sprites: FakeSprite[]): Map<FakeSprite, number> {
  // Each property becomes an accessor that counts assignments, so install this after the sprites
  // are placed and before the walk being measured.
  const writes = new Map<FakeSprite, number>();
  for (const s of sprites) {
    writes.set(s, 0);
    for (const key of ['x', 'y'] as const) {
      let v = s[key];
      Object.defineProperty(s, key, {
        get: () => v,
        set: (next: number) => {
          v = next;
          writes.set(s, writes.get(s)! + 1);
        },
      });
    }
  }
  return writes;
}

describe('EnemyShotField', () => {
  it('takes in pushed shots with direction times speed (straight down when none is stored) and writes positions back', () => {
    const f = new EnemyShotField();
    const list: StageSprite[] = [shotAt(10, 20)];
    f.adopt(list);
    // A speed of 0 counts as 1 and the missing direction as (0, 1), so this shot goes from (30,
    // 40) to (30, 41).
    list.push(shotAt(30, 40, { rotX: undefined, rotY: undefined, speed: 0 }));
    // a sprite with no record at all falls straight down, unanimated
    list.push(fakeSprite(50, 60, 'normalProjectile0.gif'));
    walk(f, list, () => false);
    expect(list.map((s) => [s.x, s.y])).toEqual([
      [11, 22],
      [30, 41],
      [50, 61],
    ]);
    expect([f.w[0], f.h[0], f.count, f.frameCount[2], f.animMs[2]]).toEqual([8, 8, 3, 0, 0]);
  });

  it('swap-removes while walked from the last entry: every entry is visited once, the survivors keep their data', () => {
    const f = new EnemyShotField();
    const list: FakeSprite[] = Array.from({ length: 10 }, (_, i) => shotAt(i * 10, 0, { rotX: 0, rotY: 0 }));
    const all = [...list];
    // Drops the shots at 0, 10, 30, 50, 70 and 90. It reads the sprite's own `x`, which holds the
    // starting place until `writeSprites` runs.
    const odd = (s: StageSprite) => (s.x / 10) % 2 === 1 || s.x === 0;
    const seen = walk(f, list, odd);
    expect(new Set(seen).size).toBe(10);
    expect(seen).toHaveLength(10);
    expect(list.map((s) => s.x).sort((a, b) => a - b)).toEqual([20, 40, 60, 80]);
    expect(f.count).toBe(4);
    // The arrays moved with their sprites: another step keeps each sprite where it was.
    walk(f, list, () => false);
    for (const s of list) expect(s.x).toBe(all.indexOf(s) * 10);
  });

  it('starts over on a replaced list, and reads again what was changed from outside', () => {
    const f = new EnemyShotField();
    const first: StageSprite[] = [shotAt(1, 1), shotAt(2, 2)];
    walk(f, first, () => false);
    const second: StageSprite[] = [shotAt(100, 100)];
    walk(f, second, () => false);
    expect([f.count, second[0].x]).toEqual([1, 101]);
    // The field now follows `second`, so this call returns at once and `first[0]` keeps the 1 + 1
    // = 2 of its only step.
    f.writeSprites(first); // the old list is no longer written
    expect(first[0].x).toBe(2);
    // Emptied and refilled, the list is the same array with the same length of 1, so only
    // comparing the held sprite reveals the new shot.
    second.length = 0;
    second.push(shotAt(5, 5));
    walk(f, second, () => false);
    expect([f.count, second[0].x, second[0].y]).toEqual([1, 6, 7]);
  });

  it('notes as read in whether each entry is a live shot, and keeps the note with its entry through a swap and a replacement', () => {
    const f = new EnemyShotField();
    const dead = shotAt(20, 0);
    dead.setActive(false);
    const list: (StageSprite | null)[] = [shotAt(0, 0), null, dead, shotAt(30, 0)];
    f.adopt(list as StageSprite[]);
    expect(Array.from(f.live.subarray(0, 4))).toEqual([1, 0, 0, 1]);
    // The last entry, live, moves into index 1 and takes its flag along; the dead one stays at
    // index 2.
    f.remove(list as StageSprite[], 1);
    expect(Array.from(f.live.subarray(0, 3))).toEqual([1, 1, 0]);
    list[2] = shotAt(40, 0);
    f.adopt(list as StageSprite[]);
    expect(Array.from(f.live.subarray(0, 3))).toEqual([1, 1, 1]);
  });

  it('reads again an entry replaced in the middle from outside, and keeps the moved data of those around it', () => {
    const f = new EnemyShotField();
    const list: StageSprite[] = [shotAt(0, 0), shotAt(10, 0), shotAt(20, 0)];
    walk(f, list, () => false);
    // The next step must start from this 50, not from the sprite's 1: 50 + 1 = 51 shows that the
    // replaced neighbour did not cause a re-read here.
    f.x[0] = 50; // moved by a step, not yet written
    list[1] = shotAt(100, 100, { rotX: 0, rotY: 0 });
    walk(f, list, () => false);
    expect(list.map((s) => [s.x, s.y])).toEqual([
      [51, 4],
      [100, 100],
      [22, 4],
    ]);
  });

  it('keeps hit points worn down with their entry through a swap, a reorder from outside and a growth, and gives them to the records', () => {
    const f = new EnemyShotField();
    const list: StageSprite[] = [shotAt(0, 0, { hp: 5 }), shotAt(10, 0, { hp: 6 }), shotAt(20, 0, { hp: 7 })];
    const [, b, c] = list;
    f.adopt(list);
    // The arrays now hold 4, 5 and 6 while the records still say 5, 6 and 7.
    for (let i = 0; i < 3; i++) f.hp[i] -= 1;
    f.remove(list, 0);
    // After the removal the list is c, b; reversing makes it b, c. `adopt` sees the mismatch and
    // must write 5 and 6 to the records before reading them again, or the wear would be lost.
    list.reverse();
    f.adopt(list);
    expect([b.bullet!.hp, c.bullet!.hp, f.hp[0], f.hp[1]]).toEqual([5, 6, 5, 6]);
    // One capacity's worth on top of the two survivors forces `adopt` to grow. Growing replaces
    // the typed arrays, so `f.hp` has to be read from the field again afterwards.
    for (let i = 0; i < f.capacity; i++) list.push(shotAt(0, 0, { hp: 9 }));
    f.adopt(list);
    f.hp[0] -= 2;
    f.syncRecords();
    expect([b.bullet!.hp, c.bullet!.hp, list[2].bullet!.hp]).toEqual([3, 6, 9]);
  });

  it('grows past its capacity keeping what it holds', () => {
    const f = new EnemyShotField();
    const start = f.capacity;
    const list: StageSprite[] = Array.from({ length: start }, (_, i) => shotAt(i, 0, { rotX: 0, rotY: 0 }));
    walk(f, list, () => false);
    // The list reaches three times the starting capacity plus 5, so one doubling is not enough.
    for (let i = 0; i < start * 2 + 5; i++) list.push(shotAt(-i - 1, 0, { rotX: 0, rotY: 0 }));
    walk(f, list, () => false);
    expect(f.capacity).toBeGreaterThanOrEqual(list.length);
    expect(f.count).toBe(list.length);
    expect([list[0].x, list[start - 1].x, list[start].x, list[list.length - 1].x]).toEqual([0, start - 1, -1, -(start * 2 + 5)]);
  });

  it('writes a sprite only where its position changed; what its sprite shows moves with a swapped-in entry', () => {
    const f = new EnemyShotField();
    const falling = shotAt(20, 20, { rotX: 0, rotY: 1, speed: 1 });
    const still = shotAt(10, 10, { rotX: 0, rotY: 0 });
    const list: StageSprite[] = [falling, still];
    const writes = countWrites([falling, still]);
    walk(f, list, () => false);
    // A change in either coordinate writes both, hence 2 for a shot that only fell.
    expect([writes.get(falling), writes.get(still)]).toEqual([2, 0]);
    // the falling shot leaves; the still one takes its place and is still not written
    walk(f, list, (s) => s === falling);
    // The falling shot was moved in the arrays but removed before the write, so its count stays at
    // 2.
    expect([list.length, writes.get(falling), writes.get(still)]).toEqual([1, 2, 0]);
    f.y[0] += 5;
    f.writeSprites(list);
    expect([writes.get(still), still.x, still.y]).toEqual([2, 10, 15]);
    // The position shown now equals the one held, so a repeated call writes nothing.
    f.writeSprites(list);
    expect(writes.get(still)).toBe(2);
  });
});
