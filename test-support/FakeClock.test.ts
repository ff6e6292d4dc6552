/*
 * Checks the two ways the fake clock moves: `advance` fires a call at its own due time, `frame`
 * fires it at the frame's end time. The callbacks log `clock.now`, so order and time are compared
 * together.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './FakeClock';

describe('FakeClock', () => {
  it('fires calls in time order only when advanced past them, including ones scheduled by calls', async () => {
    const clock = new FakeClock();
    const log: string[] = [];
    clock.delayedCall(100, () => log.push(`b@${clock.now}`));
    clock.delayedCall(50, () => {
      log.push(`a@${clock.now}`);
      // Made at 50, so due at 150: past the first stop at 99, inside the second advance, which
      // ends at 199.
      clock.delayedCall(100, () => log.push(`c@${clock.now}`));
    });
    clock.delayedCall(100, () => log.push(`b2@${clock.now}`)).remove();
    await clock.advance(99);
    expect(log).toEqual(['a@50']);
    await clock.advance(100);
    expect(log).toEqual(['a@50', 'b@100', 'c@150']);
    expect(clock.now).toBe(199);
  });

  it('runs an awaited timeline step by step', async () => {
    const clock = new FakeClock();
    const seen: number[] = [];
    void (async () => {
      for (let i = 0; i < 3; i++) {
        seen.push(clock.now);
        await clock.wait(120);
      }
    })();
    await clock.advance(250);
    expect(seen).toEqual([0, 120, 240]);
  });

  it('fires by frames: late, at the frame time, in the order made; a call made in a frame waits for the next; a pause holds the timers', async () => {
    const clock = new FakeClock();
    const log: string[] = [];
    clock.delayedCall(30, () => log.push(`b@${clock.now}`));
    clock.delayedCall(10, () => {
      log.push(`a@${clock.now}`);
      clock.delayedCall(0, () => log.push(`c@${clock.now}`));
    });
    await clock.frame(40);
    expect(log).toEqual(['b@40', 'a@40']);
    clock.delayedCall(20, () => log.push(`d@${clock.now}`));
    // Here c is due at 40 and d at 60. The pause moves them to 1040 and 1060, so the frame ending
    // at 1050 fires only c.
    clock.pauseFor(1000);
    await clock.frame(10);
    expect(log).toEqual(['b@40', 'a@40', 'c@1050']);
    await clock.frame(10);
    expect(log.at(-1)).toBe('d@1060');
  });
});
