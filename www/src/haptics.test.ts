import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameState } from './gameState';
import {
  HAPTIC_PRESETS,
  buildGamepadEffect,
  isIOSDevice,
  pagePlatform,
  playQueuedHaptics,
  queueHaptic,
  resetHapticClock,
  resolveBrowserVibration,
  setHapticPlatform,
  triggerHaptic,
  type HapticPlatform,
} from './haptics';
import { noteGamepadConnected, noteGamepadDisconnected } from './input/GamepadInput';

type Call = [string, ...unknown[]];

/**
 * The defaults give an Android phone with a working page vibration, no plug-in, no notification
 * vibration and no pads. `vibrate: false` keeps the function but makes it report failure, while
 * 'missing' leaves it off the navigator altogether.
 */
function fakePlatform(
  opts: { engine?: Record<string, unknown> | null; notification?: boolean; vibrate?: boolean | 'missing'; pads?: unknown[]; ios?: boolean } = {},
) {
  const calls: Call[] = [];
  // Both `now` and `advance` close over this variable, so time stands still between requests
  // unless a test moves it.
  let now = 10_000;
  // a browser lists pads only once it has told of them
  opts.pads?.forEach((pad, i) => pad && noteGamepadConnected(i));
  const nav: Record<string, unknown> = {
    userAgent: opts.ios ? 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)' : 'Mozilla/5.0 (Linux; Android 14)',
    getGamepads: () => opts.pads ?? [],
  };
  // The comma expression logs the call first and then gives the result, so a vibration that
  // reports failure still shows in `calls`.
  if (opts.vibrate !== 'missing') nav.vibrate = (v: unknown) => (calls.push(['navigator.vibrate', v]), opts.vibrate !== false);
  const platform: HapticPlatform = {
    now: () => now,
    hapticEngine: () => opts.engine ?? null,
    notificationVibrate: () => (opts.notification ? { vibrate: (v: unknown) => calls.push(['notification.vibrate', v]) } : null),
    navigator: () => nav,
  };
  return { platform, calls, advance: (ms: number) => (now += ms) };
}

/**
 * Builds a plug-in with every operation present. One named in `failing` throws before it logs, so
 * a failed attempt leaves no trace and `calls` holds just the operation that the chain settled on.
 * The others return undefined, so not throwing is what counts as having played.
 */
function recordingEngine(calls: Call[], failing: string[] = []) {
  const op =
    (name: string) =>
    (...args: unknown[]) => {
      if (failing.includes(name)) throw new Error(`${name} unsupported`);
      calls.push([`engine.${name}`, ...args]);
    };
  return Object.fromEntries(
    ['notification', 'notificationOccurred', 'selection', 'selectionChanged', 'impact', 'impactOccurred', 'vibrate'].map((n) => [n, op(n)]),
  );
}

let restore: HapticPlatform;
beforeEach(() => {
  resetHapticClock();
  gameState.vibrateFlg = true;
});
afterEach(() => {
  // Unset until some test has installed a platform, as when the iOS detection test runs alone.
  if (restore) setHapticPlatform(restore);
  // Known pads are kept outside the platform. One left over would make the module read the pad
  // list in the test that expects no look at it.
  for (let i = 0; i < 4; i++) noteGamepadDisconnected(i);
});

describe('gate', () => {
  it('plays nothing and starts no cooldown while haptics are off', () => {
    const f = fakePlatform();
    restore = setHapticPlatform(f.platform);
    gameState.vibrateFlg = false;
    expect(triggerHaptic('kill')).toBe(false);
    gameState.vibrateFlg = true;
    // The clock has not moved since the refused request, so this plays only if that one left no
    // cooldown behind.
    expect(triggerHaptic('kill')).toBe(true);
  });

  // requests as [ms since start, name] → results
  it.each([
    [
      '16 ms global gap, exact edge plays',
      [
        [0, 'kill'],
        [15, 'damage'],
        [16, 'damage'],
      ],
      [true, false, true],
    ],
    [
      'per-name cooldown, exact edge plays',
      [
        [0, 'kill'],
        [79, 'kill'],
        [80, 'kill'],
      ],
      [true, false, true],
    ],
    [
      'death first refuses the damage of the same step',
      [
        [0, 'death'],
        [0, 'damage'],
      ],
      [true, false],
    ],
    [
      'an unknown name has its own cooldown',
      [
        [0, 'ui'],
        [20, 'mystery'],
        [40, 'ui'],
        [60, 'ui'],
      ],
      [true, true, false, true],
    ],
    [
      'fractional times keep both edges',
      [
        [0.3, 'kill'],
        [16.29, 'damage'],
        [16.3, 'damage'],
        [80.29, 'kill'],
        [80.31, 'kill'],
      ],
      [true, false, true, false, true],
    ],
    [
      'an empty name counts as ui',
      [
        [0, ''],
        [30, 'ui'],
      ],
      [true, false],
    ],
  ] as const)('%s', (_name, requests, expected) => {
    const f = fakePlatform();
    restore = setHapticPlatform(f.platform);
    let at = 0;
    const results = requests.map(([t, name]) => {
      // Request times count from the start while `advance` takes a step, so 0, 15, 16 become steps
      // of 0, 15 and 1. In the fractional row 16.3 - 0.3 is the 16 ms edge, which the summed steps
      // may miss by a hair in floating point.
      f.advance(t - at);
      at = t;
      return triggerHaptic(name);
    });
    expect(results).toEqual(expected);
  });

  it('a request no engine can play still starts the gap', () => {
    const f = fakePlatform({ vibrate: 'missing' });
    restore = setHapticPlatform(f.platform);
    expect(triggerHaptic('kill')).toBe(false);
    f.advance(10);
    const g = fakePlatform();
    setHapticPlatform(g.platform);
    // This platform can vibrate and the name differs from the first, so only the global gap left
    // by the unplayed kill can refuse it.
    expect(triggerHaptic('pickup')).toBe(false);
  });
});

describe('requests played at the step end', () => {
  it('wait for the step end, then play in order as made there, at one reading of the clock', () => {
    const f = fakePlatform();
    let reads = 0;
    const platform = f.platform;
    const clock = { ...platform, now: () => (reads++, platform.now()) };
    restore = setHapticPlatform(clock);
    // An empty queue answers false without reading the clock, which is why `reads` is still 0
    // below.
    expect(playQueuedHaptics()).toBe(false);
    queueHaptic('deflect');
    queueHaptic('damage');
    queueHaptic('deflect');
    expect([reads, f.calls]).toEqual([0, []]);
    // the first plays; the gap refuses the rest
    expect(playQueuedHaptics()).toBe(false);
    // The answer is that of the last request, hence false although the first one vibrated. Three
    // requests cost a single clock reading.
    expect([reads, f.calls]).toEqual([1, [['navigator.vibrate', 6]]]);
    // 20 ms is past the 16 ms gap but within the deflect's own cooldown. The refused deflect must
    // not start a new gap, or the damage behind it would be refused too.
    f.advance(20);
    // the deflect's cooldown refuses it; the damage plays, and is the one answered
    queueHaptic('deflect');
    queueHaptic('damage');
    expect(playQueuedHaptics()).toBe(true);
    expect(f.calls).toEqual([
      ['navigator.vibrate', 6],
      ['navigator.vibrate', 28],
    ]);
    expect(playQueuedHaptics()).toBe(false);
    expect(reads).toBe(2);
  });

  it("on the page's clock, a frame's time given stands in for reading it", () => {
    const played: unknown[] = [];
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (Linux; Android 14)', vibrate: (v: unknown) => (played.push(v), true) });
    const clock = vi.spyOn(performance, 'now');
    restore = setHapticPlatform(pagePlatform);
    try {
      queueHaptic('deflect');
      expect(playQueuedHaptics(50_000)).toBe(true);
      // the gap and the cooldowns count from the times given
      queueHaptic('damage');
      // Only 10 ms after the deflect, so the gap refuses it. That refusal starts no cooldown for
      // damage, which plays at 50020.
      expect(playQueuedHaptics(50_010)).toBe(false);
      queueHaptic('deflect');
      queueHaptic('damage');
      expect(playQueuedHaptics(50_020)).toBe(true);
      expect(played).toEqual([6, 28]);
      expect(clock).not.toHaveBeenCalled();
    } finally {
      clock.mockRestore();
      vi.unstubAllGlobals();
    }
  });

  it('a request made at once plays those waiting before it', () => {
    const f = fakePlatform();
    restore = setHapticPlatform(f.platform);
    queueHaptic('kill');
    // The waiting kill goes first at the same clock reading, and its gap then refuses the damage.
    // The queue is left empty, so nothing plays twice.
    expect(triggerHaptic('damage')).toBe(false);
    expect(f.calls).toEqual([['navigator.vibrate', 8]]);
    expect(playQueuedHaptics()).toBe(false);
  });
});

describe('isIOSDevice', () => {
  it('answers each navigator by its own agent, reading it once', () => {
    let reads = 0;
    const agent = (ua: string, platform = 'Linux x86_64', maxTouchPoints = 0) => ({
      get userAgent() {
        reads++;
        return ua;
      },
      platform,
      maxTouchPoints,
    });
    const phone = agent('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)');
    const desktop = agent('Mozilla/5.0 (X11; Linux x86_64)');
    // This one and the next share agent text and platform and differ only in touch points, 5
    // against 0. An answer remembered by agent text would give both the same result.
    const pad = agent('Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 'MacIntel', 5);
    const mac = agent('Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 'MacIntel', 0);
    expect([phone, desktop, pad, mac, mac, mac].map((n) => isIOSDevice(n))).toEqual([true, false, true, false, false, false]);
    // the type check reads the agent too: twice a navigator asked about, once for the repeats
    expect(reads).toBe(8);
    expect(isIOSDevice(null)).toBe(false);
  });
});

describe('engine chain', () => {
  // Each row gives the preset, the operations that throw and the one call that should remain.
  it.each([
    ['warning: notification first', 'warning', [], [['engine.notification', { type: 'warning' }]]],
    ['warning: second dialect in capitals', 'warning', ['notification'], [['engine.notificationOccurred', 'WARNING']]],
    ['kill: selection', 'kill', [], [['engine.selection']]],
    ['damage: impact with a style record', 'damage', [], [['engine.impact', { style: 'medium' }]]],
    ['damage: impact falls to the second dialect', 'damage', ['impact'], [['engine.impactOccurred', 'MEDIUM']]],
    ['damage: plain vibration last', 'damage', ['impact', 'impactOccurred'], [['engine.vibrate']]],
  ])('%s', (_name, preset, failing, expected) => {
    const f = fakePlatform({ notification: true });
    // Set afterwards because the engine logs into `f.calls`, which exists only once the platform
    // is built. Notification vibration is on offer too, and its absence from the log shows that a
    // plug-in that played ends the chain.
    f.platform.hapticEngine = () => recordingEngine(f.calls, failing);
    restore = setHapticPlatform(f.platform);
    expect(triggerHaptic(preset)).toBe(true);
    expect(f.calls).toEqual(expected);
  });

  it('without the plug-in: notification vibration, else the page vibration; pads always rumble', () => {
    // `f` is declared on the next line, which works because the arrow reads it only when the
    // effect is played.
    const actuator = { effects: ['dual-rumble'], playEffect: (...a: unknown[]) => (f.calls.push(['pad', ...a]), Promise.resolve()) };
    const f = fakePlatform({ notification: true, pads: [null, { vibrationActuator: actuator }] });
    restore = setHapticPlatform(f.platform);
    expect(triggerHaptic('special')).toBe(true);
    expect(f.calls).toEqual([
      ['notification.vibrate', [18, 24, 40]],
      ['pad', 'dual-rumble', { startDelay: 0, duration: 44, weakMagnitude: 0.9, strongMagnitude: 0.85 }],
    ]);
    const g = fakePlatform({ ios: true });
    setHapticPlatform(g.platform);
    // The new clock reads 10000 again, the same moment as the request above, so without this step
    // the gap would refuse the death.
    g.advance(1000);
    expect(triggerHaptic('death')).toBe(true);
    expect(g.calls).toEqual([['navigator.vibrate', 160]]);
  });

  // One duration replaces the pattern. For special, 58 is the two pulses of 18, 24, 40 added up,
  // 18 + 40, without the pause of 24.
  it.each([
    ['warning', 28],
    ['special', 58],
    ['bossDefeat', 72],
    ['stageClear', 42],
    ['death', 160],
    ['kill', 8],
  ] as const)('on iOS %s vibrates once for %d ms', (name, ms) => {
    expect(resolveBrowserVibration(HAPTIC_PRESETS[name], true)).toBe(ms);
  });

  // Dual rumble wins when both effects are listed, the `type` is used when there is no list, and
  // an empty actuator gets dual rumble. Only trigger rumble carries trigger strengths: left equals
  // the strong magnitude, right the weak one.
  it.each([
    [{ effects: ['trigger-rumble'] }, 'trigger-rumble', { leftTrigger: 0.4, rightTrigger: 0.55 }],
    [{ effects: ['dual-rumble', 'trigger-rumble'] }, 'dual-rumble', {}],
    [{ type: 'vibration' }, 'vibration', {}],
    [{}, 'dual-rumble', {}],
  ])('actuator %j plays %s', (actuator, type, extra) => {
    const effect = buildGamepadEffect(actuator, HAPTIC_PRESETS.damage);
    expect(effect.type).toBe(type);
    expect(effect.params).toEqual({ startDelay: 0, duration: 34, weakMagnitude: 0.55, strongMagnitude: 0.4, ...extra });
  });

  it('an actuator pulses only when its effect call raised', () => {
    const calls: string[] = [];
    const pad = {
      hapticActuators: [
        {
          playEffect: () => {
            throw new Error('no');
          },
          pulse: (m: number, d: number) => calls.push(`pulse ${m} ${d}`),
        },
      ],
    };
    // With no page vibration, a true answer can come only from the pad.
    const f = fakePlatform({ vibrate: 'missing', pads: [pad] });
    restore = setHapticPlatform(f.platform);
    expect(triggerHaptic('damage')).toBe(true);
    expect(calls).toEqual(['pulse 0.55 34']);
  });

  it('the pad list is not read while no pad is known', () => {
    const f = fakePlatform({ vibrate: 'missing' });
    let looks = 0;
    const nav = f.platform.navigator()!;
    // `navigator()` hands out the same object on each call, so replacing its method here also
    // changes what the module sees.
    nav.getGamepads = () => (looks++, [{ vibrationActuator: { pulse: () => f.calls.push(['pad']) } }]);
    restore = setHapticPlatform(f.platform);
    expect(triggerHaptic('damage')).toBe(false);
    expect([looks, f.calls]).toEqual([0, []]);
    noteGamepadConnected(0);
    // The first request played nowhere but still started the gap and its cooldown, so time must
    // pass before the same name can play.
    f.advance(1000);
    expect(triggerHaptic('damage')).toBe(true);
    expect([looks, f.calls]).toEqual([1, [['pad']]]);
  });
});
