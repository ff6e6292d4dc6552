/*
 * Checks trackedClock against an engine clock driven by hand. Each test wraps a fresh EngineClock,
 * schedules or rescales through the wrapper, then calls frame() to let time pass. Wrapper and
 * engine work on the same factor and timer lists, and no timer fires outside frame().
 */
import { describe, expect, it } from 'vitest';
import type Phaser from 'phaser';
import { trackedClock } from './trackedClock';

/** The engine clock's behaviour that matters here: a frame-paced `now`, timers scaled by `timeScale`, and a `removeAllEvents` that misses the events added since the frame began. */
class EngineClock {
  now = 0;
  timeScale = 1;
  active: { at: number; fn: () => void; repeat: number; delay: number }[] = [];
  pending: EngineClock['active'] = [];
  private elapsed = 0;
  delayedCall(ms: number, fn: () => void) {
    return this.addEvent({ delay: ms, callback: fn });
  }
  addEvent(cfg: { delay: number; repeat?: number; callback: () => void }) {
    const e = { at: this.elapsed + cfg.delay, fn: cfg.callback, repeat: cfg.repeat ?? 0, delay: cfg.delay, getRepeatCount: () => e.repeat };
    this.pending.push(e);
    return e;
  }
  removeEvent(list: unknown[]) {
    this.active = this.active.filter((e) => !list.includes(e));
    this.pending = this.pending.filter((e) => !list.includes(e));
  }
  removeAllEvents() {
    this.active = [];
  }
  frame(delta: number) {
    // Pending events join before time advances, so one added between frames can already fire in
    // the next frame if its delay fits into the delta.
    this.active.push(...this.pending);
    this.pending = [];
    this.now += delta;
    // Timers follow this scaled sum while now takes the raw delta; the wrapper's now has to make
    // up that difference.
    this.elapsed += delta * this.timeScale;
    for (const e of [...this.active]) {
      if (e.at > this.elapsed) continue;
      this.active.splice(this.active.indexOf(e), 1);
      e.fn();
    }
  }
}

describe('the attack viewer’s scene clock', () => {
  it('its now runs at the SPEED factor, from the moment the factor changes', () => {
    const engine = new EngineClock();
    const clock = trackedClock(engine as unknown as Phaser.Time.Clock);
    engine.frame(100);
    clock.setTimeScale(2);
    engine.frame(100);
    // 100 ms at factor 1 and 100 ms at factor 2 give 100 + 200 = 300; the next 100 ms at 0.5 add
    // only 50.
    expect(clock.now).toBe(300);
    clock.setTimeScale(0.5);
    engine.frame(100);
    expect(clock.now).toBe(350);
  });

  it('removing all events also removes those added since the frame began', () => {
    const engine = new EngineClock();
    const clock = trackedClock(engine as unknown as Phaser.Time.Clock);
    const fired: string[] = [];
    clock.delayedCall(50, () => fired.push('old'));
    engine.frame(16);
    // Still pending when the clear comes, and due at 16 + 50 = 66. The ten frames below reach 176,
    // past both due times, so a survivor would show in fired.
    clock.delayedCall(50, () => fired.push('added this frame'));
    clock.removeAllEvents();
    for (let i = 0; i < 10; i++) engine.frame(16);
    expect(fired).toEqual([]);
  });
});
