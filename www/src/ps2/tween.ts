/**
 * Moves numeric fields of a target object from their current values to given ends over time.
 * `addTween` turns the options into a record on the shared `tweens` list, and `updateTweens` takes
 * each record through its delay, forward run, hold, way back and repeats. A killed tween is only
 * marked and leaves the list on a later pass, without its `onComplete`.
 */
interface TweenProp {
  start: number;
  end: number;
}

interface TweenRecord {
  id: number;
  target: any;
  props: { [field: string]: TweenProp };
  duration: number;
  delay: number;
  elapsed: number;
  ease: (t: number) => number;
  yoyo: number;
  hold: number;
  holdElapsed: number;
  repeat: number;
  repeatCount: number;
  forward: number;
  onUpdate?: (target: any, progress: number) => void;
  onComplete?: (target: any) => void;
  active: number;
}

interface TweenOptions {
  target: any;
  props: { [field: string]: number };
  duration?: number;
  delay?: number;
  ease?: string;
  yoyo?: boolean | number;
  hold?: number;
  repeat?: number;
  onUpdate?: (target: any, progress: number) => void;
  onComplete?: (target: any) => void;
}

var EASE_FUNCS: { [name: string]: (t: number) => number } = {
  Linear: function (t) {
    return t;
  },
  'Quint.easeOut': function (t) {
    return 1 - Math.pow(1 - t, 5);
  },
  'Quint.easeIn': function (t) {
    return Math.pow(t, 5);
  },
  'Expo.easeIn': function (t) {
    // The formula gives about 0.001 at 0, so the start is returned exactly.
    return t === 0 ? 0 : Math.pow(2, 10 * (t - 1));
  },
  'Expo.easeOut': function (t) {
    return t === 1 ? 1 : 1 - Math.pow(2, -10 * t);
  },
  'Back.easeOut': function (t) {
    var s = 1.70158;
    var u = t - 1;
    // Passes the end before settling: at t = 0.5 the result is about 1.09.
    return u * u * ((s + 1) * u + s) + 1;
  },
  'Elastic.easeOut': function (t) {
    if (t === 0 || t === 1) return t;
    return Math.pow(2, -10 * t) * Math.sin(((t - 0.075) * 2 * Math.PI) / 0.3) + 1;
  },
};

var tweens: TweenRecord[] = [];
var tweenIdCounter = 0;
var tweensPaused = 0;

function getEase(name?: string): (t: number) => number {
  // The own-property test keeps inherited names such as "toString" from being taken for an ease;
  // unknown names run linear.
  return name && hasOwn(EASE_FUNCS, name) ? EASE_FUNCS[name] : EASE_FUNCS.Linear;
}

function addTween(options: TweenOptions): number {
  var id = tweenIdCounter++;
  var target = options.target;
  var props: { [field: string]: TweenProp } = {};
  for (var key in options.props) {
    if (!hasOwn(options.props, key)) continue;
    // Read now, not when the delay ends, so a change to the field during the delay is overwritten.
    // A field that holds no number starts from 0.
    var start = target && typeof target[key] === 'number' ? target[key] : 0;
    props[key] = { start: start, end: options.props[key] };
  }
  // A duration of 0 counts as not given and becomes 300, which also keeps the division in
  // `updateTweens` away from zero.
  tweens.push({
    id: id,
    target: target,
    props: props,
    duration: options.duration || 300,
    delay: options.delay || 0,
    elapsed: 0,
    ease: getEase(options.ease),
    yoyo: options.yoyo ? 1 : 0,
    hold: options.hold || 0,
    holdElapsed: 0,
    repeat: options.repeat || 0,
    repeatCount: 0,
    forward: 1,
    onUpdate: options.onUpdate,
    onComplete: options.onComplete,
    active: 1,
  });
  return id;
}

function killTween(id: number): void {
  for (var i = 0; i < tweens.length; i++) {
    if (tweens[i].id === id) {
      tweens[i].active = 0;
      return;
    }
  }
}

function killAllTweens(): void {
  // Replacing the list, not emptying it, lets a running pass notice the change and stop.
  tweens = [];
}

function applyTween(tw: TweenRecord, eased: number): void {
  for (var key in tw.props) {
    if (!hasOwn(tw.props, key)) continue;
    var p = tw.props[key];
    tw.target[key] = p.start + (p.end - p.start) * eased;
  }
}

function endTween(tw: TweenRecord, list: TweenRecord[]): void {
  tw.active = 0;
  var at = list.indexOf(tw);
  if (at >= 0) list.splice(at, 1);
  // Called after the removal, so the callback can add tweens or clear them all without meeting
  // this one again.
  if (tw.onComplete) tw.onComplete(tw.target);
}

function updateTweens(dt: number): void {
  if (tweensPaused) return;
  var list = tweens;
  for (var i = list.length - 1; i >= 0; i--) {
    if (list !== tweens || tweensPaused) return;
    if (i >= list.length) continue;
    var tw = list[i];
    if (!tw.active) {
      list.splice(i, 1);
      continue;
    }
    var step = dt;
    if (tw.delay > 0) {
      tw.delay -= dt;
      if (tw.delay > 0) continue;
      // Time beyond the delay goes into the movement: 10 left and a step of 16 leaves 6.
      step = -tw.delay;
      tw.delay = 0;
    }
    // While holding, `elapsed` stays put, so progress remains 1 and the target keeps its end
    // value.
    var holding = tw.forward && tw.yoyo && tw.hold > 0 && tw.elapsed >= tw.duration && tw.holdElapsed < tw.hold;
    if (holding) tw.holdElapsed += step;
    else tw.elapsed += step;
    var progress = Math.min(tw.elapsed / tw.duration, 1);
    // The way back runs the same curve in reverse, from 1 down to 0.
    applyTween(tw, tw.ease(tw.forward ? progress : 1 - progress));
    if (tw.onUpdate) tw.onUpdate(tw.target, progress);
    if (progress < 1) continue;
    if (tw.forward && tw.yoyo) {
      if (tw.hold > 0 && tw.holdElapsed < tw.hold) continue;
      // Only the direction and clocks are reset; the return trip reaches the repeat test below, so
      // one repeat covers both ways.
      tw.forward = 0;
      tw.elapsed = 0;
      tw.holdElapsed = 0;
    } else if (tw.repeat !== 0) {
      tw.repeatCount++;
      // As with timers, a `repeat` of 2 plays three times and -1 has no end.
      if (tw.repeat === -1 || tw.repeatCount <= tw.repeat) {
        tw.forward = 1;
        tw.elapsed = 0;
        tw.holdElapsed = 0;
      } else endTween(tw, list);
    } else endTween(tw, list);
  }
}
