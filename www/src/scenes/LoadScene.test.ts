/*
 * Drives the loading scene from construction to both of its exits: the PC launch, which puts the
 * engine scripts on the page, and the SP load, which ends with the title on the stage. Fakes of
 * the page, the audio context, the sound plugin and the asset loader record each request in
 * arrays, and the tests compare order as well as content. Scripts never load by themselves; a test
 * fires their `onload` or `onerror`. Three kinds of time are moved separately: promise callbacks
 * with `settle`, timeouts with fake timers, and animations with `SteppedClock`.
 */
import '../../../test-support/pixiNode';
import { Assets, Container, Texture, Ticker } from 'pixi.js';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerShippedFrames } from '../../../test-support/atlasFrames';
import { SteppedClock } from '../../../test-support/SteppedClock';
import { RESOURCE_PATHS } from '../constants';
import { gameState } from '../gameState';
import { globals } from '../globals';
import { setSoundPlugin, VOLUMES } from '../soundManager';
import { LoadScene, NEXEL_URL, resolveBaseUrl } from './LoadScene';
import { ensureNexelLibrary, NEXEL_MODULE_URL } from './nexelLaunch';
import { TitleScene } from './TitleScene';

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory uses has to be hoisted too.
 * The mock reads `firebase.read` at call time, so a test can assign another promise before it
 * starts a launch or a load.
 */
const firebase = vi.hoisted(() => ({ read: new Promise<number>(() => {}) }));
vi.mock('../firebaseScores', () => ({ initializeFirebaseScores: () => firebase.read }));

/** The few page objects the loading scene touches, recorded. */
interface FakeScript {
  src: string;
  async?: boolean;
  integrity?: string;
  crossOrigin?: string;
  /**
   * Left unset by `createElement`. The code under test fills in both handlers, and a test calls
   * one of them to decide how the load ends.
   */
  onload?: () => void;
  onerror?: () => void;
}

/**
 * Installs `document`, `navigator` and `location` as stubbed globals and returns the recorders
 * behind them. Call it before constructing a scene, because the constructor already resolves the
 * asset base from the page. A second call replaces the whole page, with fresh elements and empty
 * lists.
 */
function fakePage(opts: { baseText?: string | null; android?: boolean; fullscreen?: 'grant' | 'refuse' | 'none' } = {}) {
  const scripts: FakeScript[] = [];
  const listeners: Array<[string, unknown]> = [];
  // Elements start at `block`, so hiding (`none`), clearing the inline style (an empty string) and
  // leaving the element alone give three different results.
  const styled = (id: string) => ({ id, style: { display: 'block' } as Record<string, string>, textContent: '' });
  const elements: Record<string, { id: string; style: Record<string, string>; textContent: string }> = {
    downloadBtn: styled('downloadBtn'),
    iosInstallBanner: styled('iosInstallBanner'),
  };
  // The loose comparison skips null and undefined but still creates the element for white-space
  // text, a case the asset base tests need.
  if (opts.baseText != null) elements.baseUrl = { ...styled('baseUrl'), textContent: opts.baseText };
  const fullscreenAsks: string[] = [];
  const canvas = {
    tagName: 'CANVAS',
    requestFullscreen:
      opts.fullscreen === 'none'
        ? undefined
        : (o: FullscreenOptions) => {
            fullscreenAsks.push(String(o.navigationUI));
            return opts.fullscreen === 'refuse' ? Promise.reject(new Error('denied')) : Promise.resolve();
          },
  };
  const doc = {
    cookie: '',
    visibilityState: 'visible',
    documentElement: { tagName: 'HTML', getAttribute: () => 'en' },
    head: { appendChild: (s: FakeScript) => scripts.push(s) },
    // A plain object that loads nothing. Appending it to `head` merely records it, so a launch
    // stays suspended until the test fires a handler.
    createElement: (): FakeScript => ({ src: '' }),
    getElementById: (id: string) => elements[id] ?? null,
    querySelector: (q: string) => (q === '#canvas canvas' ? canvas : null),
    addEventListener: (type: string, fn: unknown) => listeners.push([type, fn]),
    removeEventListener: (type: string, fn: unknown) => {
      // Matches both type and function identity, as a browser does, so a handler can be taken back
      // only with the same function reference that was added.
      const i = listeners.findIndex(([t, f]) => t === type && f === fn);
      if (i >= 0) listeners.splice(i, 1);
    },
  };
  vi.stubGlobal('document', doc);
  vi.stubGlobal('navigator', { userAgent: opts.android ? 'Mozilla/5.0 (Linux; Android 14) Mobile' : 'Mozilla/5.0 (X11; Linux x86_64)' });
  vi.stubGlobal('location', { href: 'http://game.test/legacy.html', origin: 'http://game.test' });
  return { doc, scripts, listeners, elements, fullscreenAsks };
}

/** An audio context class that writes down what is asked of it. */
function fakeAudio() {
  const calls: string[] = [];
  class FakeAudioContext {
    /**
     * Stays `suspended` even after `resume`; it changes only when a test writes to it, as the
     * reuse test does with `closed`.
     */
    state = 'suspended';
    destination = {};
    constructor() {
      calls.push('new');
    }
    resume() {
      calls.push('resume');
      return Promise.resolve();
    }
    createBuffer(channels: number, frames: number, rate: number) {
      calls.push(`buffer ${channels}×${frames}@${rate}`);
      return {};
    }
    createBufferSource() {
      return { connect: () => calls.push('connect'), start: () => calls.push('start'), buffer: null };
    }
  }
  vi.stubGlobal('AudioContext', FakeAudioContext);
  return calls;
}

/**
 * Registers a recording sound plugin with the sound manager. That registration is module state and
 * outlives a test, so `afterEach` sets it back to null.
 */
function fakePlugin() {
  const calls: string[] = [];
  setSoundPlugin({
    pauseAll: () => calls.push('pauseAll'),
    resumeAll: () => calls.push('resumeAll'),
    context: { audioContext: { state: 'suspended', resume: () => calls.push('plugin resume') }, playEmptySound: () => calls.push('empty sound') },
  });
  return calls;
}

const page = globalThis as Record<string, unknown>;
let logged: string[];
let loads: string[];

/**
 * Replaces the asset loader and starts a new `loads` array, so read `loads` through the variable
 * rather than keeping an older reference. A test that needs failing files calls this again with
 * its own `fail` predicate.
 */
function stubAssets(fail: (url: string) => boolean = () => false) {
  loads = [];
  vi.spyOn(Assets, 'load').mockImplementation(((asset: string | { src: string }) => {
    const url = typeof asset === 'string' ? asset : asset.src;
    loads.push(url);
    // Checked before the file type, so a failing address rejects whatever its ending. The address
    // is recorded first, so failed requests count as requests too.
    if (fail(url)) return Promise.reject(new Error(`404 ${url}`));
    if (url.endsWith('.mp3')) return Promise.resolve({ play: () => ({}), volume: 1, isPlayable: true });
    // Has to come before the general `.json` case, which would otherwise answer with an empty
    // frame table and no `playerData`.
    if (url.endsWith('game.json')) return Promise.resolve({ playerData: { maxHp: 3 } });
    if (url.endsWith('.json')) return Promise.resolve({ frames: {} });
    return Promise.resolve(Texture.WHITE);
  }) as never);
}

/** Lets pending promise callbacks run. */
const settle = async (times = 20) => {
  // Each turn lets one round of promise callbacks run and moves no timer, so it works the same
  // under fake timers. A longer promise chain needs a larger count, hence the 40 used for the full
  // resource load.
  for (let i = 0; i < times; i++) await Promise.resolve();
};

// Layout and label checks depend on these atlas frames, so they are registered once before any
// scene is built.
beforeAll(() => registerShippedFrames(['title_ui', 'game_ui', 'game_asset']));
beforeEach(() => {
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((m: unknown) => void logged.push(String(m)));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  stubAssets();
  // By default the world best never answers, so a launch has to wait for its time limit unless the
  // test assigns a settled promise.
  firebase.read = new Promise<number>(() => {});
  // Starts out true so that the tests can see a mode choice turn it off.
  gameState.lowModeFlg = true;
  // Tests assign these directly on the global object, which `vi.unstubAllGlobals` does not know
  // about. A leftover library, module or game would make the next launch skip steps, so they are
  // deleted before and after each test.
  for (const key of ['baseUrl', 'Phaser', 'boot_bundle', '__nexelAudioContext', '__NEXEL_HOSTED__', '__NEXEL_GAME__', '__NEXEL_4_GAME__']) delete page[key];
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setSoundPlugin(null);
  for (const key of ['baseUrl', 'Phaser', 'boot_bundle', '__nexelAudioContext', '__NEXEL_HOSTED__', '__NEXEL_GAME__', '__NEXEL_4_GAME__']) delete page[key];
});

describe('asset base', () => {
  it.each([
    ['neither element nor global', null, undefined, '/'],
    ['element text trimmed', ' \n ./ \n\t', undefined, './'],
    ['element without a final slash', 'assets', undefined, 'assets/'],
    ['white-space element is ignored', '  \n ', 'https://cdn.example/game', 'https://cdn.example/game/'],
    ['global taken whole, scheme and host included', null, 'https://cdn.example/game/', 'https://cdn.example/game/'],
    ['empty global: addresses relative to the page', null, '', ''],
    ['element over global', 'local/', 'https://cdn.example/', 'local/'],
    ['a global that is not text is ignored', null, 42, '/'],
  ])('%s', (_name, baseText, global, expected) => {
    fakePage({ baseText });
    // Undefined means the global stays absent. The empty string is a case of its own: it is
    // accepted as a base and gives addresses without a leading slash.
    if (global !== undefined) page.baseUrl = global;
    expect(resolveBaseUrl()).toBe(expected);
    const scene = new LoadScene();
    // Construction also publishes the base to `gameState`, so both copies have to agree.
    expect([scene.baseUrl, gameState.baseUrl]).toEqual([expected, expected]);
    // The four loading pictures are asked for at construction, under the base.
    expect(loads.slice(0, 4)).toEqual([
      `${expected}assets/img/loading/loading0.gif`,
      `${expected}assets/img/loading/loading1.gif`,
      `${expected}assets/img/loading/loading2.gif`,
      `${expected}assets/img/loading/loading_bg.png`,
    ]);
  });
});

describe('mode screen', () => {
  it('lays the atlas frames out from the heading down, with the recommend panel closed; Android leaves the download button alone', () => {
    // The desktop pass comes first, then Android. The layout must be the same in both; only the
    // download button's style differs.
    for (const android of [false, true]) {
      const { elements } = fakePage({ android });
      const scene = new LoadScene();
      scene.onPreloadComplete(null);
      const at = (o: { x: number; y: number; width: number; height: number } | null) => (o ? [o.x, o.y, o.width, o.height] : null);
      expect(at(scene.modeTitle)).toEqual([44, 83, 170, 32]);
      expect(at(scene.playPcBtn)).toEqual([44, 155, 170, 58]);
      expect(at(scene.playPcTxt)).toEqual([44, 215, 170, 11]);
      expect(at(scene.playSpBtn)).toEqual([44, 235, 170, 58]);
      expect(at(scene.playSpTxt)).toEqual([44, 295, 170, 11]);
      expect(at(scene.recommendBtn)).toEqual([40, 395, 186, 47]);
      expect(scene.recommendBtn?.textureDefault.label).toBe('recommendBtn0_en.gif');
      const panel = scene.recommendModal!;
      expect([panel.x, panel.y, panel.visible, panel.scale.x, panel.scale.y, panel.texture.label]).toEqual([
        127.5,
        240.5,
        false,
        0,
        0,
        'recommendModal_en.gif',
      ]);
      const close = scene.recommendModalCloseBtn!;
      // The close button is a child of the panel, so its position is relative to the panel's
      // origin. With the panel at 127.5, 240.5, a button at 96.5, -212.5 lands on 224, 28 of the
      // screen.
      expect([close.parent === panel, panel.x + close.x, panel.y + close.y, close.cursor]).toEqual([true, 224, 28, 'pointer']);
      // The heading, two mode buttons with their captions, the recommend button and the panel make
      // seven. The close button is not counted because it belongs to the panel.
      expect(scene.children.map((c) => c.label || c.constructor.name)).toHaveLength(7);
      expect(elements.downloadBtn.style.display).toBe(android ? 'block' : '');
    }
  });

  it('the recommend panel unfolds in 0.27 s, closes at once, and reopening starts the width again from 0.05', () => {
    fakePage();
    const clock = new SteppedClock();
    const scene = new LoadScene();
    scene.onPreloadComplete(null);
    const panel = scene.recommendModal!;
    const scale = () => [Number(panel.scale.x.toFixed(3)), Number(panel.scale.y.toFixed(3))];
    scene.recommendModalOpen();
    expect([panel.visible, ...scale()]).toEqual([true, 0.05, 0]);
    // Height unfolds first: at 120 ms it is nearly full while the width still waits at 0.05.
    clock.run(120);
    expect(scale()[0]).toBe(0.05);
    expect(scale()[1]).toBeGreaterThan(0.9);
    // At 160 ms in total the height is done; 50 ms later, at 210 ms, the width is past 1.
    clock.run(40);
    expect(scale()[1]).toBe(1);
    clock.run(50);
    // The back ease overshoots the full width before it settles.
    expect(scale()[0]).toBeGreaterThan(1);
    // Brings the total to 310 ms, beyond the 270 ms the animation takes, so both scales must rest
    // at exactly 1.
    clock.run(100);
    expect(scale()).toEqual([1, 1]);
    scene.recommendModalClose();
    expect([panel.visible, ...scale()]).toEqual([false, 0, 0]);
    scene.recommendModalOpen();
    clock.run(50);
    // Reopens 50 ms into a running animation. The scales must return to their starting values at
    // once, and the earlier run must not disturb the new one, which ends at 1, 1.
    scene.recommendModalOpen();
    expect(scale()).toEqual([0.05, 0]);
    clock.run(300);
    expect(scale()).toEqual([1, 1]);
  });

  it('both panel operations do nothing before the screen exists', () => {
    fakePage();
    const scene = new LoadScene();
    // The preload has not been completed here, so the panel does not exist yet. The comma
    // expression runs both operations in one call.
    expect(() => (scene.recommendModalOpen(), scene.recommendModalClose())).not.toThrow();
  });
});

describe('PC launch', () => {
  it('does the gesture-bound steps inside the press, then library, module, a 1500 ms cut and createNexelGame, in that order', async () => {
    // Fake timers make the 1500 ms limit measurable. The world best stays pending from
    // `beforeEach`, so the limit is what lets the launch continue.
    vi.useFakeTimers();
    const { scripts, elements } = fakePage();
    const audio = fakeAudio();
    const plugin = fakePlugin();
    const scene = new LoadScene();
    // There is no `await` between this call and the checks below, so they see just what ran
    // synchronously inside the press. A step moved behind a promise would fail here.
    scene.launchNexel();
    // Everything a browser allows only inside a gesture has happened before the press returns.
    expect(elements.downloadBtn.style.display).toBe('none');
    expect(elements.iosInstallBanner.style.display).toBe('none');
    expect(plugin).toEqual(['plugin resume', 'empty sound']);
    expect(audio).toEqual(['new', 'resume', 'buffer 1×1@22050', 'connect', 'start']);
    expect(page.__nexelAudioContext).toBeDefined();
    expect(gameState.lowModeFlg).toBe(false);
    expect(logged).toEqual(['Launching Nexel 4 game...']);
    // The library is missing, so its script is the first thing asked for; nothing else yet.
    expect(scripts.map((s) => s.src)).toEqual([NEXEL_URL]);
    expect(NEXEL_URL).toBe('lib/phaser.min.js');
    expect([scripts[0].async, scripts[0].integrity]).toEqual([true, undefined]);

    // A browser runs a script before firing its load event, so the global is set first and
    // `onload` called afterwards.
    page.Phaser = { Game: class {} };
    scripts[0].onload?.();
    await settle();
    expect(scripts.map((s) => s.src)).toEqual([NEXEL_URL, NEXEL_MODULE_URL]);
    expect(NEXEL_MODULE_URL).toBe('lib/boot.bundle.js');
    // The module is told that its host starts the game.
    expect(page.__NEXEL_HOSTED__).toBe(true);

    const created: number[] = [];
    page.boot_bundle = { createNexelGame: () => created.push(Date.now()) };
    // `settle` moves no fake time, so this is still the clock reading when the wait begins, and
    // the game must appear at exactly this value plus 1500.
    const cutFrom = Date.now();
    scripts[1].onload?.();
    await settle();
    await vi.advanceTimersByTimeAsync(1499);
    expect(created).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(created).toEqual([cutFrom + 1500]);
    expect(logged).toEqual(['Launching Nexel 4 game...']);
    // The mode screen stays; nothing hands the legacy stage over.
    expect(scene.choice).toBe('pc');
  });

  it.each([
    ['library and module already on the page, world best settled', true, true, true, []],
    ['library on the page', true, false, true, ['module']],
    ['module on the page only', false, true, true, ['library']],
  ])('%s: no script for what the page holds; a settled world best does not wait', async (_n, hasLib, hasModule, settled, expected) => {
    vi.useFakeTimers();
    const { scripts } = fakePage();
    fakeAudio();
    if (settled) firebase.read = Promise.resolve(1234);
    if (hasLib) page.Phaser = { Game: class {} };
    const created: string[] = [];
    if (hasModule) page.boot_bundle = { createNexelGame: () => created.push('game') };
    const scene = new LoadScene();
    scene.launchNexel();
    // Two passes are enough because a launch asks for at most two scripts, the library and then
    // the module.
    for (let i = 0; i < 2; i++) {
      await settle();
      const last = scripts.at(-1);
      // A handler that has been fired is replaced by a function named `done`. Its name marks the
      // script as handled, so the second pass does not fire the same load twice.
      if (last && !last.onload?.name.startsWith('done')) {
        if (last.src === NEXEL_MODULE_URL) page.boot_bundle = { createNexelGame: () => created.push('game') };
        const fire = last.onload;
        last.onload = function done() {};
        fire?.();
      }
    }
    await settle();
    expect(scripts.map((s) => (s.src === NEXEL_URL ? 'library' : 'module'))).toEqual(expected);
    // The fake timers were never advanced, so the game can have been created only without waiting
    // for the time limit.
    expect(created).toEqual(['game']);
  });

  it.each([
    ['a library that fails to load', 'library', 'Failed to launch Nexel: Failed to load lib/phaser.min.js'],
    ['a module that fails to load', 'module', 'Failed to launch Nexel: Failed to load lib/boot.bundle.js'],
    ['a module without createNexelGame', 'empty module', 'Failed to launch Nexel: lib/boot.bundle.js offers no createNexelGame'],
    ['createNexelGame throwing', 'throws', 'Failed to launch Nexel: engine refused'],
    ['createNexelGame throwing a bare value', 'throws text', 'Failed to launch Nexel: no canvas'],
  ])('%s is logged exactly; the choice is free again and a retry runs the whole launch', async (_n, fault, line) => {
    const { scripts } = fakePage();
    fakeAudio();
    // A settled world best spares these cases the time limit, so they run on the ordinary clock.
    firebase.read = Promise.resolve(0);
    const created: string[] = [];
    const scene = new LoadScene();
    scene.launchNexel();
    const lib = scripts[0];
    if (fault === 'library') lib.onerror?.();
    else {
      page.Phaser = { Game: class {} };
      lib.onload?.();
      await settle();
      const mod = scripts[1];
      if (fault === 'module') mod.onerror?.();
      else {
        // The `empty module` row matches neither branch: the script reports success but leaves
        // `boot_bundle` undefined, which leads to the missing `createNexelGame` message.
        if (fault === 'throws')
          page.boot_bundle = {
            createNexelGame: () => {
              throw new Error('engine refused');
            },
          };
        if (fault === 'throws text')
          page.boot_bundle = {
            createNexelGame: () => {
              // A page script may throw anything.
              // eslint-disable-next-line @typescript-eslint/only-throw-error
              throw 'no canvas';
            },
          };
        mod.onload?.();
      }
    }
    // `pcLaunch` resolves even when the launch fails. The failure shows in the log line and in
    // `choice` going back to null.
    await scene.pcLaunch;
    expect(logged).toEqual(['Launching Nexel 4 game...', line]);
    expect(scene.choice).toBeNull();
    // A retry: a new script element while the library is still missing, and the engine starts.
    const before = scripts.length;
    // With the module global in place the retry asks for no module script. Only the library row
    // still needs a script, because the other rows have already set `Phaser`.
    page.boot_bundle = { createNexelGame: () => created.push('game') };
    scene.launchNexel();
    if (fault === 'library') {
      expect(scripts.length).toBe(before + 1);
      expect(scripts.at(-1)?.src).toBe(NEXEL_URL);
      page.Phaser = { Game: class {} };
      scripts.at(-1)?.onload?.();
    }
    await scene.pcLaunch;
    expect(created).toEqual(['game']);
  });

  it('a choice made ignores further mode presses: no second context, script or load; an open context is reused', async () => {
    const { scripts } = fakePage();
    const audio = fakeAudio();
    const scene = new LoadScene();
    scene.launchNexel();
    const first = page.__nexelAudioContext;
    scene.launchNexel();
    scene.loadStart();
    expect(audio.filter((c) => c === 'new')).toHaveLength(1);
    expect(scripts).toHaveLength(1);
    // `game.json` belongs to the SP resources, so its absence shows that `loadStart` was ignored
    // while the PC choice stood.
    expect(loads.some((u) => u.endsWith('game.json'))).toBe(false);
    expect(logged).toEqual(['Launching Nexel 4 game...']);
    // A failed launch frees the choice; the retry keeps the open context.
    scripts[0].onerror?.();
    await scene.pcLaunch;
    scene.launchNexel();
    expect(page.__nexelAudioContext).toBe(first);
    expect(audio.filter((c) => c === 'new')).toHaveLength(1);
    // A closed one is replaced.
    (first as { state: string }).state = 'closed';
    // The second launch is still waiting for its library, so it has to fail first; otherwise the
    // third press would be ignored as a repeated choice.
    scripts.at(-1)?.onerror?.();
    await scene.pcLaunch;
    scene.launchNexel();
    expect(page.__nexelAudioContext).not.toBe(first);
  });

  it('an engine game that another start already made is left alone', async () => {
    const { scripts } = fakePage();
    firebase.read = Promise.resolve(0);
    page.Phaser = { Game: class {} };
    const created: string[] = [];
    page.boot_bundle = { createNexelGame: () => created.push('game') };
    page.__NEXEL_4_GAME__ = {};
    const scene = new LoadScene();
    scene.launchNexel();
    await scene.pcLaunch;
    // The choice stays at `pc`: finding a running game counts as a finished launch, not as a
    // failure that frees the buttons.
    expect([created, scripts, scene.choice]).toEqual([[], [], 'pc']);
    expect(logged).toEqual(['Launching Nexel 4 game...', 'Nexel 4 game already running']);
  });

  it('an audio context that cannot be made is logged and the launch goes on', () => {
    const { scripts } = fakePage();
    vi.stubGlobal(
      'AudioContext',
      class {
        constructor() {
          throw new Error('no audio');
        }
      },
    );
    page.__nexelAudioContext = 'kept';
    new LoadScene().launchNexel();
    expect(logged).toEqual(['Could not pre-create AudioContext: Error: no audio', 'Launching Nexel 4 game...']);
    // A constructor that throws must not overwrite the value the page already held. The log above
    // also shows that audio is tried before the launch line is written.
    expect(page.__nexelAudioContext).toBe('kept');
    expect(scripts).toHaveLength(1);
  });

  it('a remote engine library is loaded only with an integrity hash', async () => {
    const { scripts } = fakePage();
    // The refusal comes before a script element is added, so nothing is requested from the other
    // host.
    await expect(ensureNexelLibrary('https://cdn.example/phaser.min.js', '')).rejects.toThrow(
      'Refused to load https://cdn.example/phaser.min.js: a remote engine library needs an integrity hash',
    );
    expect(scripts).toHaveLength(0);
    const loading = ensureNexelLibrary('https://cdn.example/phaser.min.js', 'sha384-abc');
    expect(scripts[0]).toMatchObject({ src: 'https://cdn.example/phaser.min.js', integrity: 'sha384-abc', crossOrigin: 'anonymous' });
    scripts[0].onload?.();
    await loading;
    // A copy on the page's own origin needs none.
    void ensureNexelLibrary('http://game.test/lib/phaser.min.js', '');
    expect(scripts[1]).toMatchObject({ src: 'http://game.test/lib/phaser.min.js' });
    expect(scripts[1].integrity).toBeUndefined();
  });
});

describe('SP loading', () => {
  // Publishes a stage and ticker where the scene looks for them at the hand-over. Without this
  // global the title has nowhere to go, which the last test relies on.
  function stage() {
    const ticker = new Ticker();
    const root = new Container();
    page.__NEXEL_GAME__ = { stage: root, ticker };
    return root;
  }

  it('loads the 105 resources in table order under the base, sets volumes, pauses sound while hidden, and adds the title only after the fade', async () => {
    const { listeners, doc, fullscreenAsks } = fakePage({ baseText: 'https://assets.example/g' });
    const plugin = fakePlugin();
    const clock = new SteppedClock();
    const root = stage();
    firebase.read = Promise.resolve(0);
    const scene = new LoadScene();
    root.addChild(scene);
    expect(loads.at(-1)).toBe('https://assets.example/g/assets/title_ui.json');
    // Lets the `title_ui` atlas requested at construction arrive, which builds the mode screen.
    // `loadStart` is pressed only after that.
    await settle();
    expect(scene.playSpBtn).not.toBeNull();

    // Cuts off the requests made at construction, leaving exactly those that `loadStart` causes.
    const before = loads.length;
    scene.loadStart();
    expect(plugin).toEqual(['plugin resume', 'empty sound']);
    expect(fullscreenAsks).toEqual(['hide']);
    expect(gameState.lowModeFlg).toBe(false);
    // The mode screen is gone; the backdrop and, above it, the playing animation are shown.
    expect(scene.children).toEqual([scene.loadingBg, scene.loadingG]);
    expect(scene.loadingG?.playing).toBe(true);
    expect([scene.loadingG?.x, scene.loadingG?.y, scene.loadingG?.animationSpeed, scene.loadingBg?.alpha]).toEqual([64, 176, 0.15, 0.09]);
    const requested = loads.slice(before);
    expect(requested).toHaveLength(105);
    expect(requested).toEqual(Object.values(RESOURCE_PATHS).map((p) => `https://assets.example/g/${p}`));

    await settle(40);
    expect(logged).toContain('Fullscreen entered');
    expect(logged.filter((l) => l.startsWith('Resource Loading:'))).toHaveLength(105);
    expect(logged).toContain('Resource Loading:100%');
    // String keys keep insertion order, so this compares the order of registration with the table
    // as well as the set of keys.
    expect(Object.keys(globals.resources)).toEqual(Object.keys(RESOURCE_PATHS));
    const volume = (key: string) => (globals.resources[key] as { sound: { volume: number } }).sound.volume;
    expect([volume('se_sp'), volume('adventure_bgm'), volume('voice_countdown3'), volume('se_shoot')]).toEqual([0.8, 0.2, 0.7, VOLUMES.se_shoot]);

    // The handler is the page's from now on.
    const handler = listeners.find(([t]) => t === 'visibilitychange')?.[1] as () => void;
    expect(handler).toBe(scene.onVisibilityChange);
    // `prerender` is neither hidden nor visible and must cause no call, so three states give two
    // entries. The slice skips the two calls made by the press itself.
    for (const state of ['hidden', 'visible', 'prerender']) {
      doc.visibilityState = state;
      handler();
    }
    expect(plugin.slice(2)).toEqual(['pauseAll', 'resumeAll']);

    // 0.2 s fade, then the title.
    clock.run(190);
    expect(root.children).toEqual([scene]);
    expect(scene.loadingG!.alpha).toBeGreaterThan(0);
    clock.run(20);
    expect(root.children).toHaveLength(1);
    expect(root.children[0]).toBeInstanceOf(TitleScene);
    expect([scene.loadingG, scene.loadingBg]).toEqual([null, null]);
    // Leaving the stage keeps the visibility handler, so sound still pauses during the game.
    // Destroying the scene is what removes it.
    expect(listeners.filter(([t]) => t === 'visibilitychange')).toHaveLength(1);
    root.children[0].removeFromParent();
  });

  it('missing files, a refused fullscreen and a world best that never answers still reach the title after 1500 ms and the fade', async () => {
    vi.useFakeTimers();
    fakePage({ fullscreen: 'refuse' });
    stubAssets((url) => url.includes('/sounds/') || url.endsWith('title_bg.jpg'));
    const clock = new SteppedClock();
    const root = stage();
    const scene = new LoadScene();
    root.addChild(scene);
    await settle();
    scene.loadStart();
    await settle(40);
    expect(logged).toContain('Fullscreen request failed: denied');
    // Failed files still get an entry under their key, so the count stays at 105 and loading can
    // finish.
    expect(Object.keys(globals.resources)).toHaveLength(105);
    await vi.advanceTimersByTimeAsync(1499);
    // Moves the animation clock well past the fade length while the time limit has 1 ms left. The
    // title must not appear, because the fade starts only once the wait is over.
    clock.run(500);
    expect(root.children).toEqual([scene]);
    await vi.advanceTimersByTimeAsync(1);
    clock.run(210);
    expect(root.children[0]).toBeInstanceOf(TitleScene);
    root.children[0].removeFromParent();
  });

  it('the loading backdrop flickers every 6 steps between its face and its top-to-bottom mirror', async () => {
    fakePage();
    const scene = new LoadScene();
    await settle();
    const faces: string[] = [];
    // The face changes on every sixth call: calls 1 to 5 show `omote`, 6 to 11 `ura`, and call 12
    // is back to `omote`.
    for (let i = 0; i < 12; i++) {
      scene.loop();
      faces.push(scene.loadingBg!.label);
    }
    expect(faces).toEqual([...Array<string>(5).fill('omote'), ...Array<string>(6).fill('ura'), 'omote']);
    scene.loop();
    expect(scene.loadingBg?.texture).toBe(scene.loadingTexture);
    // These are calls 14 to 18, and the eighteenth is a multiple of six, so the backdrop turns to
    // its mirrored texture again.
    for (let i = 0; i < 5; i++) scene.loop();
    expect(scene.loadingBg?.texture).toBe(scene.loadingTextureFlipped);
    expect(scene.loadingTextureFlipped?.rotate).toBe(8);
  });

  it('taken off the stage before the SP resources are in, it adds no title', () => {
    fakePage();
    const root = stage();
    const scene = new LoadScene();
    root.addChild(scene);
    root.removeChildren();
    expect(root.children).toEqual([]);
  });

  it('without a stage at the hand-over no title is added; destroy takes the visibility handler back', () => {
    const { listeners } = fakePage();
    const holder = new Container();
    const scene = new LoadScene();
    // Marks the resources as in by hand, so the removal takes the hand-over path without running a
    // whole load. The holder is a plain container and no stage is published.
    scene.loaded = true;
    holder.addChild(scene);
    // The handler is added here because `loadStart` never runs in this test. Destroying the scene
    // must remove this same function, which leaves the listener list empty.
    document.addEventListener('visibilitychange', scene.onVisibilityChange);
    scene.removeSceneFromStage();
    expect(holder.children).toEqual([]);
    scene.destroy();
    expect(listeners).toEqual([]);
  });
});
