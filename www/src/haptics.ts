/**
 * Haptic presets played on every engine that can: the app container's haptic plug-in (else
 * its notification vibration, else the page's vibration) and the rumble of every gamepad.
 */
import { gameState } from './gameState';
import { padsMayBeConnected } from './input/GamepadInput';

export interface HapticPreset {
  cooldown: number;
  duration: number;
  vibration: number | number[];
  weakMagnitude: number;
  strongMagnitude: number;
  tapticKind?: 'selection';
  tapticNotification?: 'warning' | 'success' | 'error';
  tapticImpact?: 'light' | 'medium' | 'heavy';
}

export type HapticPresetName =
  'ui' | 'ready' | 'pickup' | 'damage' | 'warning' | 'special' | 'bossEnter' | 'bossDefeat' | 'stageClear' | 'kill' | 'death' | 'deflect';

export const HAPTIC_PRESETS: Readonly<Record<HapticPresetName, Readonly<HapticPreset>>> = Object.freeze({
  ui: { cooldown: 60, duration: 12, vibration: 10, weakMagnitude: 0.2, strongMagnitude: 0.08, tapticKind: 'selection', tapticImpact: 'light' },
  ready: { cooldown: 400, duration: 18, vibration: 16, weakMagnitude: 0.32, strongMagnitude: 0.12, tapticImpact: 'light' },
  pickup: { cooldown: 120, duration: 22, vibration: 18, weakMagnitude: 0.45, strongMagnitude: 0.18, tapticImpact: 'light' },
  damage: { cooldown: 180, duration: 34, vibration: 28, weakMagnitude: 0.55, strongMagnitude: 0.4, tapticImpact: 'medium' },
  warning: {
    cooldown: 800,
    duration: 30,
    vibration: [14, 28, 14],
    weakMagnitude: 0.6,
    strongMagnitude: 0.35,
    tapticNotification: 'warning',
    tapticImpact: 'medium',
  },
  special: { cooldown: 500, duration: 44, vibration: [18, 24, 40], weakMagnitude: 0.9, strongMagnitude: 0.85, tapticImpact: 'heavy' },
  bossEnter: { cooldown: 1200, duration: 40, vibration: 36, weakMagnitude: 0.8, strongMagnitude: 0.65, tapticImpact: 'heavy' },
  bossDefeat: {
    cooldown: 1500,
    duration: 52,
    vibration: [24, 36, 48],
    weakMagnitude: 1,
    strongMagnitude: 1,
    tapticNotification: 'success',
    tapticImpact: 'heavy',
  },
  stageClear: {
    cooldown: 1500,
    duration: 36,
    vibration: [18, 28, 24],
    weakMagnitude: 0.72,
    strongMagnitude: 0.45,
    tapticNotification: 'success',
    tapticImpact: 'medium',
  },
  kill: { cooldown: 80, duration: 10, vibration: 8, weakMagnitude: 0.15, strongMagnitude: 0.06, tapticKind: 'selection', tapticImpact: 'light' },
  death: {
    cooldown: 2000,
    duration: 60,
    vibration: [30, 40, 50, 30, 80],
    weakMagnitude: 1,
    strongMagnitude: 1,
    tapticNotification: 'error',
    tapticImpact: 'heavy',
  },
  deflect: { cooldown: 100, duration: 8, vibration: 6, weakMagnitude: 0.12, strongMagnitude: 0.05, tapticKind: 'selection', tapticImpact: 'light' },
});

const GLOBAL_GAP_MS = 16;

/**
 * The last haptic time and each preset's, in fields that only ever hold numbers: the gate runs
 * compiled when the stage's step plays its requests at its end (`playQueuedHaptics`), and there
 * such a field is read and written in place.
 */
const lastHaptic = { at: 0 };
const lastHapticByPreset = new Map<string, { at: number }>();

type AnyFn = (...args: unknown[]) => unknown;
type Target = Record<string, unknown> | null | undefined;

/** Page objects the engines use; tests pass fakes. */
export interface HapticPlatform {
  now(): number;
  /** Haptic plug-in of the app container, when it publishes one. */
  hapticEngine(): Target;
  /** The container's notification vibration, when present. */
  notificationVibrate(): Target;
  navigator(): (Record<string, unknown> & { userAgent?: string; platform?: string; maxTouchPoints?: number }) | null;
}

interface ContainerGlobals {
  Harbel?: { HapticEngine?: Target; Plugins?: Record<string, Target>; notification?: Target; isNative?: boolean };
}

// The registration names under which the container's plug-in registry may hold a haptic plug-in.
const HAPTIC_PLUGIN_NAMES = ['Haptics', 'HarbelHaptics', 'TapticEngine'];

export const pagePlatform: HapticPlatform = {
  now: () => (typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : Date.now()),
  hapticEngine: () => {
    const harbel = (globalThis as ContainerGlobals).Harbel;
    if (!harbel) return null;
    if (harbel.HapticEngine) return harbel.HapticEngine;
    for (const name of HAPTIC_PLUGIN_NAMES) {
      const plugin = harbel.Plugins?.[name];
      if (plugin) return plugin;
    }
    return null;
  },
  notificationVibrate: () => (globalThis as ContainerGlobals).Harbel?.notification ?? null,
  navigator: () => (typeof navigator === 'undefined' ? null : (navigator as unknown as Record<string, unknown>)),
};

let platform: HapticPlatform = pagePlatform;

/** Swaps the page objects (tests); returns the previous ones. */
export function setHapticPlatform(next: HapticPlatform): HapticPlatform {
  const previous = platform;
  platform = next;
  return previous;
}

/** Forgets the gap and cooldown times (tests). */
export function resetHapticClock(): void {
  lastHaptic.at = 0;
  lastHapticByPreset.clear();
}

export function isHapticsEnabled(): boolean {
  return gameState.vibrateFlg !== false;
}

export function setHapticsEnabled(enabled: unknown): void {
  gameState.vibrateFlg = enabled !== false;
}

function resolvePreset(name: string): HapticPreset {
  return Object.prototype.hasOwnProperty.call(HAPTIC_PRESETS, name) ? HAPTIC_PRESETS[name as HapticPresetName] : HAPTIC_PRESETS.ui;
}

/** Calls `target[op]` with each argument form until one returns without raising. */
export function tryInvoke(target: Target, op: string, argForms: unknown[][]): boolean {
  const fn = target?.[op];
  if (typeof fn !== 'function') return false;
  for (const args of argForms) {
    try {
      (fn as AnyFn).apply(target, args);
      return true;
    } catch {
      // try the next form
    }
  }
  return false;
}

function tryHarbelEngine(preset: HapticPreset): boolean {
  const engine = platform.hapticEngine();
  if (!engine) return false;
  const n = preset.tapticNotification;
  if (n) {
    if (tryInvoke(engine, 'notification', [[{ type: n }], [n]])) return true;
    if (tryInvoke(engine, 'notificationOccurred', [[n.toUpperCase()], [n]])) return true;
  }
  if (preset.tapticKind === 'selection') {
    if (tryInvoke(engine, 'selection', [[]])) return true;
    if (tryInvoke(engine, 'selectionChanged', [[]])) return true;
  }
  const s = preset.tapticImpact;
  if (s) {
    if (tryInvoke(engine, 'impact', [[{ style: s }], [s], []])) return true;
    if (tryInvoke(engine, 'impactOccurred', [[s.toUpperCase()], [s], []])) return true;
  }
  return tryInvoke(engine, 'vibrate', [[]]);
}

// made once: a literal in the function is a new expression object at every call
const IOS_AGENT = /iPad|iPhone|iPod/;

/**
 * The navigator last asked about, and the answer. The browser makes its agent strings afresh at
 * a read once the last ones were collected, and a page's navigator keeps its agent, so each
 * navigator is read once (a played haptic asks).
 */
let askedOf: object | null = null;
let askedAnswer = false;

export function isIOSDevice(nav = platform.navigator()): boolean {
  if (!nav) return false;
  if (nav === askedOf) return askedAnswer;
  const ua = typeof nav.userAgent === 'string' ? nav.userAgent : '';
  const ios = IOS_AGENT.test(ua) || (nav.platform === 'MacIntel' && typeof nav.maxTouchPoints === 'number' && nav.maxTouchPoints > 1);
  askedOf = nav;
  askedAnswer = ios;
  return ios;
}

/** The on times of a pattern summed, or the number itself. */
export function pulseDurationFromPattern(value: unknown): number {
  if (Array.isArray(value)) {
    let total = 0;
    for (let i = 0; i < value.length; i += 2) total += typeof value[i] === 'number' ? value[i] : 0;
    return total;
  }
  return typeof value === 'number' ? value : 0;
}

export function resolveBrowserVibration(preset: HapticPreset, ios = isIOSDevice()): number | number[] {
  if (Array.isArray(preset.vibration) && !ios) return [...preset.vibration];
  if (typeof preset.vibration === 'number') return preset.vibration;
  return pulseDurationFromPattern(preset.vibration ?? preset.duration);
}

function tryHarbelNotificationVibrate(preset: HapticPreset): boolean {
  const target = platform.notificationVibrate();
  if (!target) return false;
  return tryInvoke(target, 'vibrate', [[resolveBrowserVibration(preset)], [preset.duration]]);
}

const VIBRATE_NAMES = ['vibrate', 'webkitVibrate', 'mozVibrate', 'msVibrate'];

function tryNavigatorVibrate(preset: HapticPreset): boolean {
  const nav = platform.navigator();
  if (!nav) return false;
  let name: string | undefined;
  for (let i = 0; i < VIBRATE_NAMES.length && !name; i++) if (typeof nav[VIBRATE_NAMES[i]] === 'function') name = VIBRATE_NAMES[i];
  if (!name) return false;
  try {
    return Boolean((nav[name] as AnyFn).call(nav, resolveBrowserVibration(preset)));
  } catch {
    return false;
  }
}

interface Actuator {
  type?: string;
  effects?: string[];
  playEffect?: (type: string, params: Record<string, number>) => unknown;
  pulse?: (magnitude: number, duration: number) => unknown;
}

function getGamepadActuators(pad: unknown): Actuator[] {
  if (!pad || typeof pad !== 'object') return [];
  const p = pad as { vibrationActuator?: Actuator | null; hapticActuators?: ArrayLike<Actuator> };
  const list: Actuator[] = [];
  if (p.vibrationActuator) list.push(p.vibrationActuator);
  if (p.hapticActuators) for (let i = 0; i < p.hapticActuators.length; i++) list.push(p.hapticActuators[i]);
  return list;
}

export function buildGamepadEffect(actuator: Actuator, preset: HapticPreset): { type: string; params: Record<string, number> } {
  let type = 'dual-rumble';
  if (Array.isArray(actuator.effects) && actuator.effects.length > 0) {
    type = actuator.effects.includes('dual-rumble') ? 'dual-rumble' : actuator.effects[0];
  } else if (typeof actuator.type === 'string' && actuator.type !== '') type = actuator.type;
  const params: Record<string, number> = {
    startDelay: 0,
    duration: preset.duration,
    weakMagnitude: preset.weakMagnitude,
    strongMagnitude: preset.strongMagnitude,
  };
  if (type === 'trigger-rumble') {
    params.leftTrigger = preset.strongMagnitude;
    params.rightTrigger = preset.weakMagnitude;
  }
  return { type, params };
}

function triggerActuator(actuator: Actuator, preset: HapticPreset): boolean {
  if (typeof actuator.playEffect === 'function') {
    try {
      const { type, params } = buildGamepadEffect(actuator, preset);
      const pending = actuator.playEffect(type, params);
      (pending as Promise<unknown> | undefined)?.catch?.(() => {});
      return true;
    } catch {
      // fall back to a pulse
    }
  }
  if (typeof actuator.pulse === 'function') {
    try {
      const pending = actuator.pulse(Math.max(preset.weakMagnitude, preset.strongMagnitude), preset.duration);
      (pending as Promise<unknown> | undefined)?.catch?.(() => {});
      return true;
    } catch {
      return false;
    }
  }
  return false;
}

function tryGamepadHaptics(preset: HapticPreset): boolean {
  // the pad list is a new one at every look: none while no pad is known
  if (!padsMayBeConnected()) return false;
  const nav = platform.navigator();
  let pads: ArrayLike<unknown> | null | undefined;
  try {
    pads = typeof nav?.getGamepads === 'function' ? ((nav.getGamepads as AnyFn).call(nav) as ArrayLike<unknown>) : null;
  } catch {
    return false;
  }
  if (!pads || pads.length === 0) return false;
  let any = false;
  for (let i = 0; i < pads.length; i++) {
    // the pad list's empty slots make no list of actuators
    const pad = pads[i];
    if (!pad || typeof pad !== 'object') continue;
    const actuators = getGamepadActuators(pad);
    for (let k = 0; k < actuators.length; k++) if (triggerActuator(actuators[k], preset)) any = true;
  }
  return any;
}

/** Plays a preset by name when the gate lets it; true when some engine took it. */
export function triggerHaptic(name?: string | null): boolean {
  queueHaptic(name);
  return playQueuedHaptics();
}

/** Requests in the order made, waiting for `playQueuedHaptics` (the list keeps its longest length). */
const queued: string[] = [];
let queuedCount = 0;

const PAGE_CLOCK = typeof performance !== 'undefined' && typeof performance.now === 'function';

/**
 * A request made inside the stage's step, where requests come several times a second (a shot
 * put out of the air asks for one): the step plays them when it ends, with `playQueuedHaptics`.
 * That runs every step and is compiled, so the clock's reading and the gate's differences make
 * no number objects, where each request on its own would run too seldom to be compiled.
 */
export function queueHaptic(name?: string | null): void {
  queued[queuedCount++] = typeof name === 'string' && name !== '' ? name : 'ui';
}

/**
 * Plays the waiting requests in order, each as `triggerHaptic` would, at one reading of the clock;
 * true when the last was taken by some engine. A frame's time on the page's clock (`frameTime`)
 * stands in for that reading: the clock's own answer is a new number object each time, and the
 * stage plays requests several times a second.
 */
export function playQueuedHaptics(frameTime?: number): boolean {
  let taken = false;
  const n = queuedCount;
  // One way out, at the end: the engine compiles a function once its runs have gone through
  // enough of it, and one that mostly left at an early return would wait a hundred times longer.
  if (n !== 0) {
    queuedCount = 0;
    // the page's clock read here, not through the platform's function: a call returns its fraction boxed
    const now = platform === pagePlatform && PAGE_CLOCK ? (frameTime ?? performance.now()) : platform.now();
    for (let i = 0; i < n; i++) {
      const requested = queued[i];
      const preset = resolvePreset(requested);
      taken = false;
      if (!isHapticsEnabled() || now - lastHaptic.at < GLOBAL_GAP_MS) continue;
      const cooldown = preset.cooldown > 0 ? preset.cooldown : 0;
      const last = lastHapticByPreset.get(requested);
      if (cooldown > 0 && now - (last ? last.at : 0) < cooldown) continue;
      if (last) last.at = now;
      else lastHapticByPreset.set(requested, { at: now });
      lastHaptic.at = now;
      taken = playPreset(preset);
    }
  }
  return taken;
}

/** The preset on every engine that can: the container's or the page's, and the pads. */
function playPreset(preset: HapticPreset): boolean {
  let ok = false;
  try {
    ok = tryHarbelEngine(preset);
    if (!ok) ok = tryHarbelNotificationVibrate(preset);
    if (!ok) ok = tryNavigatorVibrate(preset);
  } catch {
    ok = false;
  }
  let pads = false;
  try {
    pads = tryGamepadHaptics(preset);
  } catch {
    pads = false;
  }
  return ok || pads;
}
