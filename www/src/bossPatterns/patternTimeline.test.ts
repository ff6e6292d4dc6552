import { describe, expect, it } from 'vitest';
import { AttackRun, pickBranch } from './patternTimeline';
import { FakePatternHost } from '../../../test-support/fakeBossHost';

/**
 * Three waits of 100 ms; after the first one ends the clock's time leaps by `leapMs` before the
 * attack goes on (a step fired late by slow frames, or a pause: time runs on while the timers
 * stand still). The clock times at which the three waits end.
 */
async function threeWaits(leapMs: number): Promise<number[]> {
  const host = new FakePatternHost();
  const ends: number[] = [];
  AttackRun.begin(host)!.run((a) => {
    switch (a.step++) {
      case 0:
        return a.wait(100);
      case 1:
        host.clock.now += leapMs;
        ends.push(host.clock.now);
        return a.wait(100);
      case 2:
        ends.push(host.clock.now);
        return a.wait(100);
      default:
        ends.push(host.clock.now);
        return a.stop();
    }
  });
  await host.clock.advance(20_000);
  return ends;
}

describe('the attack timeline', () => {
  it.each([
    // [leap after the first wait, clock times at which the three waits end]
    [0, [100, 200, 300]],
    // a step late by slow frames is made up: the next one ends on time
    [30, [130, 200, 300]],
    [250, [350, 350, 350]],
    // a pause is not: the attack goes on from where it stood, its steps not run back to back
    [251, [351, 451, 551]],
    // either side of the limit by a fraction
    [249.9, [349.9, 349.9, 349.9]],
    [250.1, [350.1, 450.1, 550.1]],
    [5000, [5100, 5200, 5300]],
  ])('after a leap of %s ms the waits end at %j', async (leap, ends) => {
    expect(await threeWaits(leap)).toEqual(ends);
  });
});

describe('the timeline in whole milliseconds', () => {
  // a fraction summed without rounding error
  const FRAME = 1000 / 64;
  it('asks the clock for whole-millisecond delays on frames of 15.625 ms, each step ending on the first frame of its time', async () => {
    const host = new FakePatternHost();
    const delays: number[] = [];
    const delayedCall = host.time.delayedCall.bind(host.time);
    host.time.delayedCall = (ms, fn) => (delays.push(ms), delayedCall(ms, fn));
    const ends: number[] = [];
    await host.clock.frame(FRAME);
    AttackRun.begin(host)!.run((a) => {
      ends.push(host.clock.now);
      if (a.step++ < 3) a.moveX(a.boss, 10, 100);
      else a.stop();
    });
    for (let i = 0; i < 30; i++) await host.clock.frame(FRAME);
    expect(delays.every(Number.isInteger)).toBe(true);
    // begun at 15.625, due at 115.625, 215.625 and 315.625: each ends on the first frame past that
    expect(ends).toEqual([15.625, 125, 218.75, 328.125]);
  });
});

describe('attack records', () => {
  it('the attack a chain starts takes the record just ended; an attack begun while another runs takes one of its own', async () => {
    const host = new FakePatternHost();
    const first = AttackRun.begin(host)!;
    const seen: AttackRun[] = [];
    host.bossShootStart = () => void seen.push(AttackRun.begin(host)!);
    first.run((a) => (a.step++ === 0 ? a.wait(100) : a.chain()));
    const beside = AttackRun.begin(host)!;
    await host.clock.advance(100);
    expect(seen).toEqual([first]);
    expect(beside).not.toBe(first);
  });
});

describe('pickBranch', () => {
  it.each([
    [0, 0],
    [0.0999, 0],
    // a seed equal to a threshold takes the next branch
    [0.1, 1],
    [0.69, 2],
    [0.7, 3],
    [0.99, 3],
  ])('seed %s picks branch %s of the thresholds 0.1, 0.4, 0.7', (seed, branch) => {
    expect(pickBranch(seed, [0.1, 0.4, 0.7])).toBe(branch);
  });
});
