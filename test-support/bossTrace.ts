/** Timed logs for boss timelines: which method ran and which sound played, in seconds from a mark. */
import { recordSounds } from './soundLog';
import type { SteppedClock } from './SteppedClock';
import { globals } from '../www/src/globals';

/** Seconds to two places, so a callback that lands on the next 1 ms frame reads as its own time. */
export function seconds(t: number): number {
  return Math.round(t * 100) / 100 + 0;
}

/** Wraps the named methods of `target` so each call writes (seconds since `from`, name). */
export function traceCalls<T extends object>(target: T, names: readonly string[], clock: SteppedClock, from: () => number): [number, string][] {
  const log: [number, string][] = [];
  const bag = target as Record<string, unknown>;
  for (const name of names) {
    const original = bag[name];
    if (typeof original !== 'function') continue;
    bag[name] = (...args: unknown[]) => {
      log.push([seconds(clock.seconds - from()), name]);
      return (original as (...a: unknown[]) => unknown).apply(target, args);
    };
  }
  return log;
}

/** Every shipped sound key as a fake sound that writes (tween-service seconds, key) when played. */
export function timedSounds(clock: SteppedClock) {
  recordSounds();
  const log: [number, string][] = [];
  for (const [key, resource] of Object.entries(globals.resources)) {
    const sound = (resource as { sound?: { play: () => unknown } }).sound;
    if (!sound) continue;
    const play = sound.play;
    sound.play = () => {
      log.push([clock.seconds, key]);
      return play();
    };
  }
  return {
    log,
    keys: () => log.map(([, key]) => key),
    /** (seconds since `from`, key) of the keys that pass `keep`. */
    since: (from: number, keep: (key: string) => boolean = () => true) =>
      log.filter(([t, k]) => t >= from - 1e-9 && keep(k)).map(([t, k]) => [seconds(t - from), k] as [number, string]),
  };
}
