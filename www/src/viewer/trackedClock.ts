import type Phaser from 'phaser';
import type { ViewerStage } from './AttackViewerHost';

/** The scene clock as the pattern host sees it, with the viewer's SPEED. */
export type ViewerClock = ViewerStage['time'] & { setTimeScale(factor: number): void };

/**
 * The scene clock, with a `removeAllEvents` that takes every event of an attack (the engine's
 * own leaves the events added since the last frame began, which would let a cut-off attack
 * take its next step), and a `now` that runs at the SPEED factor as its timers do (the
 * engine's runs at the frames' pace whatever the factor), so an attack's timeline, which
 * counts from `now`, keeps its stated times at every speed.
 */
export function trackedClock(clock: Phaser.Time.Clock): ViewerClock {
  const made = new Set<Phaser.Time.TimerEvent>();
  let anchorFrame = clock.now;
  let anchorScaled = clock.now;
  const scaledNow = () => anchorScaled + (clock.now - anchorFrame) * clock.timeScale;
  return {
    get now() {
      return scaledNow();
    },
    setTimeScale: (factor: number) => {
      anchorScaled = scaledNow();
      anchorFrame = clock.now;
      clock.timeScale = factor;
    },
    delayedCall: (delayMs, callback) => {
      const e = clock.delayedCall(delayMs, () => {
        made.delete(e);
        callback();
      });
      made.add(e);
      return e;
    },
    addEvent: (config) => {
      const e: Phaser.Time.TimerEvent = clock.addEvent({
        ...config,
        callback: () => {
          if (!config.loop && e.getRepeatCount() === 0) made.delete(e);
          config.callback();
        },
      });
      made.add(e);
      return e;
    },
    removeAllEvents: () => {
      clock.removeEvent([...made]);
      made.clear();
      clock.removeAllEvents();
    },
  };
}
