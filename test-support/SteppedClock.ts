/**
 * One clock for the legacy edition's unit tests: each frame moves the renderer's shared ticker,
 * any other tickers given, and the tween service (detached from its own ticker) by the same time.
 */
import { gsap } from 'gsap';
import { Ticker } from 'pixi.js';

export class SteppedClock {
  private readonly tickers: Ticker[];
  /** Tween-service time in seconds. */
  seconds: number;

  constructor(...tickers: Ticker[]) {
    gsap.ticker.remove(gsap.updateRoot);
    gsap.ticker.lagSmoothing(0);
    // Each test starts with no tweens left over from the one before.
    gsap.globalTimeline.clear();
    this.seconds = gsap.globalTimeline.time();
    this.tickers = [Ticker.shared, ...tickers.filter((t) => t !== Ticker.shared)];
    for (const t of this.tickers) t.autoStart = false;
  }

  add(ticker: Ticker): void {
    if (!this.tickers.includes(ticker)) this.tickers.push(ticker);
  }

  /** One display frame of `ms`. */
  frame(ms: number): void {
    // Measured from 0 each time, so a frame lasts exactly `ms` (no rounding on a large time).
    for (const t of this.tickers) {
      t.lastTime = 0;
      t.update(ms);
    }
    this.seconds += ms / 1000;
    gsap.updateRoot(this.seconds);
  }

  /** Frames of `frameMs` until `ms` have passed (the last one shorter when it does not divide). */
  run(ms: number, frameMs = 1000 / 60): void {
    const whole = Math.floor(ms / frameMs + 1e-9);
    for (let i = 0; i < whole; i++) this.frame(frameMs);
    const rest = ms - whole * frameMs;
    if (rest > 1e-6) this.frame(rest);
  }
}
