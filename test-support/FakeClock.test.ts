import { describe, expect, it } from 'vitest';
import { FakeClock } from './FakeClock';

describe('FakeClock', () => {
  it('fires calls in time order only when advanced past them, including ones scheduled by calls', async () => {
    const clock = new FakeClock();
    const log: string[] = [];
    clock.delayedCall(100, () => log.push(`b@${clock.now}`));
    clock.delayedCall(50, () => {
      log.push(`a@${clock.now}`);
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
});
