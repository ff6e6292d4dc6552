/*
 * Checks on plain objects that `killTweens` halts just the targets it is given, skips null and
 * undefined, and does not consult gsap for an object never tweened.
 */
import '../../../test-support/pixiNode';
import { gsap } from 'gsap';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SteppedClock } from '../../../test-support/SteppedClock';
import { killTweens } from './killTweens';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('killTweens', () => {
  it('stops every tween and timeline step of each target, and leaves other targets moving', () => {
    const clock = new SteppedClock();
    const a = { x: 0 };
    const b = { x: 0 };
    const c = { x: 0 };
    gsap.to(a, { x: 10, duration: 1 });
    gsap.to(b, { x: 10, duration: 1 });
    gsap.timeline().to(c, { x: 10, duration: 1 }, 0.5);
    clock.run(100);
    killTweens(a, null, c, undefined);
    clock.run(2000);
    // `a` stops partway, at 0.1 s; `c` was killed before its step began at 0.5 s, so it never left
    // 0.
    expect(a.x).toBeGreaterThan(0);
    expect(a.x).toBeLessThan(10);
    expect([b.x, c.x]).toEqual([10, 0]);
  });

  it('a target the tween service was never given costs no search through the running tweens', () => {
    const search = vi.spyOn(gsap, 'killTweensOf');
    const tweened = { x: 0 };
    gsap.to(tweened, { x: 1, duration: 1 });
    killTweens({ x: 0 }, tweened);
    // The untouched object is filtered out, leaving one gsap call.
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith(tweened);
  });
});
