import type { Ms, Seconds } from '../../rules/clocks';

/**
 * The stage's clocks that move by a fraction every step, in a small record of fixed shape of
 * their own, whose number fields are written in place; on the scene the old names are accessors.
 */
export class StageClocks {
  /** The combo's time left: 100 at each kill, 0.1 less every step; the combo ends at 0. */
  comboTimeCnt = 0;
  /** Milliseconds of play towards the boss timer's next second. */
  bossTimerFrameCnt = 0 as Ms;
  /** Seconds of barrier left. */
  barrierTimer = 0 as Seconds;
}

const CLOCK_NAMES = ['comboTimeCnt', 'bossTimerFrameCnt', 'barrierTimer'] as const;

/** Lets `target.comboTimeCnt` and the other clock names read and write `this.clocks`, so code off the step keeps the names. */
export function defineClockAccessors(target: object): void {
  for (const name of CLOCK_NAMES) {
    Object.defineProperty(target, name, {
      configurable: true,
      enumerable: true,
      get(this: { clocks: StageClocks }) {
        return this.clocks[name];
      },
      set(this: { clocks: StageClocks }, v: number) {
        this.clocks[name] = v;
      },
    });
  }
}
