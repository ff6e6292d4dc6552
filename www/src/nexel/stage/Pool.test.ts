import { describe, expect, it } from 'vitest';
import { Pool } from './Pool';

describe('Pool', () => {
  it('makes objects only while none is idle, grows to the most held at once, and reuses what was given back', () => {
    let n = 0;
    const pool = new Pool(() => ({ id: n++ }));
    const first = [pool.take(), pool.take(), pool.take()];
    expect(first.map((o) => o.id)).toEqual([0, 1, 2]);
    for (const o of first) pool.give(o);
    expect([pool.made, pool.idleCount]).toEqual([3, 3]);
    // Waves of use below the high mark make nothing new.
    for (let wave = 0; wave < 10; wave++) {
      const held = [pool.take(), pool.take()];
      expect(first).toContain(held[0]);
      expect(first).toContain(held[1]);
      for (const o of held) pool.give(o);
    }
    expect(pool.made).toBe(3);
    // A bigger wave grows the pool by what it lacks.
    const big = Array.from({ length: 5 }, () => pool.take());
    expect(new Set(big).size).toBe(5);
    expect([pool.made, pool.idleCount]).toEqual([5, 0]);
    pool.clear();
    expect(pool.take().id).toBe(5);
  });
});
