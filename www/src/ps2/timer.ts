/**
 * Runs callbacks after a delay, once or repeatedly. The add functions append records to the shared
 * `timers` list, and `updateTimers` must be called with the time passed, in milliseconds, to
 * advance them. Removal only marks a record; a later pass takes it out.
 */
interface TimerRecord {
  id: number;
  delay: number;
  elapsed: number;
  callback: () => void;
  repeat: number;
  repeatCount: number;
  active: number;
}

var timers: TimerRecord[] = [];
var timerIdCounter = 0;
var timersPaused = 0;

function addTimerEvent(delayMs: number, repeatCount: number, callback: () => void): number {
  var id = timerIdCounter++;
  timers.push({ id: id, delay: delayMs, elapsed: 0, callback: callback, repeat: repeatCount, repeatCount: 0, active: 1 });
  return id;
}

function delayedCall(delayMs: number, callback: () => void): number {
  return addTimerEvent(delayMs, 0, callback);
}

function addLoopTimer(delayMs: number, callback: () => void): number {
  return addTimerEvent(delayMs, -1, callback);
}

function removeTimer(id: number): void {
  for (var i = 0; i < timers.length; i++) {
    if (timers[i].id === id) {
      timers[i].active = 0;
      return;
    }
  }
}

function clearAllTimers(): void {
  // a new list, so a pass that is running stops at its next visit
  timers = [];
}

function updateTimers(dt: number): void {
  if (timersPaused) return;
  var list = timers;
  // newest first; timers added by a callback wait for the next frame
  for (var i = list.length - 1; i >= 0; i--) {
    // The callback just run may have cleared the list or paused the timers; the rest of this pass
    // is then dropped.
    if (list !== timers || timersPaused) return;
    if (i >= list.length) continue;
    var t = list[i];
    if (!t.active) {
      list.splice(i, 1);
      continue;
    }
    t.elapsed += dt;
    if (t.elapsed < t.delay) continue;
    t.callback();
    t.repeatCount++;
    // `repeat` counts the extra runs: 2 gives three calls in all, 0 gives one, and -1 goes on
    // until removed.
    if (t.repeat !== 0 && (t.repeat === -1 || t.repeatCount <= t.repeat)) {
      // Keeps the overshoot so that loops don't drift: with a delay of 100 and 116 elapsed, the
      // next round starts at 16.
      t.elapsed -= t.delay;
    } else {
      t.active = 0;
      if (list === timers) {
        var at = list.indexOf(t);
        if (at >= 0) list.splice(at, 1);
      }
    }
  }
}
