/*
 * Runs scene changes with a hand-fired timer and a switch that only logs, so the order of stop and
 * start can be read at each point.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { changeSceneLater, setSceneGate } from './sceneChange';

function run(gate: Parameters<typeof setSceneGate>[0]) {
  const log: string[] = [];
  const timers: Array<() => void> = [];
  setSceneGate(gate);
  // The delay is ignored; callbacks wait in `timers` until `fire` runs them.
  changeSceneLater({ stop: (k) => log.push(`stop ${k}`), start: (k) => log.push(`start ${k}`) }, 'A', 'B', (fn) => timers.push(fn));
  return { log, fire: () => timers.splice(0).forEach((t) => t()) };
}

describe('a scene change and the files of the next scene', () => {
  // The gate is module state and would otherwise carry over into the next case.
  afterEach(() => setSceneGate(null));

  it('starts at once when nothing is missing, and when the check itself fails', () => {
    for (const gate of [
      () => null,
      () => {
        throw new Error('broken');
      },
    ]) {
      const c = run(gate);
      expect(c.log).toEqual([]);
      c.fire();
      expect(c.log).toEqual(['stop A', 'start B']);
    }
  });

  it('stops the old scene, then starts the next once its files are in or failed', async () => {
    for (const settle of ['resolve', 'reject'] as const) {
      let done!: () => void;
      // The promise is made when `fire` asks the gate, and its executor runs at once, so `done` is
      // set before it is called below.
      const c = run(() => new Promise<void>((resolve, reject) => (done = settle === 'resolve' ? resolve : () => reject(new Error('gone')))));
      c.fire();
      expect(c.log).toEqual(['stop A']);
      done();
      // The start is a promise reaction, so pending microtasks must run before the log is read.
      await Promise.resolve();
      await Promise.resolve();
      expect(c.log).toEqual(['stop A', 'start B']);
    }
  });
});
