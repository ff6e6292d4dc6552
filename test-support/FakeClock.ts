/**
 * A scene-like clock for unit tests: delayed calls fire when the test advances time past
 * them, in time order, never on their own.
 */
export class FakeClock {
  now = 0;
  private seq = 0;
  private timers: { at: number; seq: number; fn: () => void; cancelled: boolean }[] = [];

  delayedCall(ms: number, fn: () => void): { remove(): void } {
    const t = { at: this.now + Math.max(0, ms), seq: this.seq++, fn, cancelled: false };
    this.timers.push(t);
    return { remove: () => void (t.cancelled = true) };
  }

  /** Resolves after `ms` of clock time; for code written as awaited timelines. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.delayedCall(ms, resolve));
  }

  /** Moves time forward by `ms`, firing every due call (and awaiting the microtasks they start). */
  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    for (;;) {
      await flushMicrotasks();
      const due = this.timers.filter((t) => !t.cancelled && t.at <= end).sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!due) break;
      this.timers.splice(this.timers.indexOf(due), 1);
      this.now = due.at;
      due.fn();
    }
    this.now = end;
    await flushMicrotasks();
  }

  /**
   * One display frame of `ms`, as the engine's clock runs its timers: every call due by the
   * frame's end fires then, at the frame's time, in the order they were made (and the
   * microtasks they start run after each); a call made during the frame waits for the next.
   */
  async frame(ms: number): Promise<void> {
    await flushMicrotasks();
    const madeBefore = this.seq;
    this.now += ms;
    for (;;) {
      const due = this.timers.find((t) => !t.cancelled && t.seq < madeBefore && t.at <= this.now);
      if (!due) break;
      this.timers.splice(this.timers.indexOf(due), 1);
      due.fn();
      await flushMicrotasks();
    }
  }

  /** Time runs on by `ms` while the timers stand still (a hidden page): each comes due that much later. */
  pauseFor(ms: number): void {
    this.now += ms;
    for (const t of this.timers) t.at += ms;
  }

  /** The scene stopped: every pending call is gone. */
  removeAll(): void {
    for (const t of this.timers) t.cancelled = true;
    this.timers = [];
  }

  get pending(): number {
    return this.timers.filter((t) => !t.cancelled).length;
  }
}

async function flushMicrotasks(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
