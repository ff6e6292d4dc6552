/*
 * Drives the sound manager with hand-controlled fakes in place of a real sound plug-in. `load`
 * puts fake sounds into `globals.resources`, where the manager looks them up by key, and playing
 * one yields a `FakeInstance` that the test ends itself, which is what makes the manager start the
 * next music section. The resource table, the instance map, the low mode flag and the plug-in are
 * shared by the whole module, so the hooks around the tests reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameState } from './gameState';
import { globals } from './globals';
import { bgmPlay, pauseAll, play, resumeAll, setInitialVolumes, setSoundPlugin, soundInstances, stop, stopAll, VOLUMES } from './soundManager';

/** A started sound: it ends when the test says so, and not when stopped. */
class FakeInstance {
  /**
   * True from creation: the manager reads this flag to decide whether an earlier instance still
   * needs stopping.
   */
  isPlaying = true;
  private endListeners: Array<() => void> = [];
  constructor(readonly options: { start?: number; end?: number; loop?: boolean }) {}
  on(_event: 'end', fn: () => void): void {
    this.endListeners.push(fn);
  }
  /**
   * Clears the flag but calls no end listener. If it did, `bgmPlay` stopping an old loop would run
   * that loop's own `section` again and start an extra instance.
   */
  stop(): void {
    this.isPlaying = false;
  }
  /**
   * The flag drops before the listeners run, because the listener is the manager's `section`,
   * which would otherwise see this instance as still playing and stop it.
   */
  reachEnd(): void {
    this.isPlaying = false;
    for (const fn of this.endListeners) fn();
  }
}

class FakeSound {
  volume = 1;
  /**
   * Only an exact `false` here makes `play` and `bgmPlay` give up and return null.
   */
  isPlayable = true;
  started: FakeInstance[] = [];
  play(options: { start?: number; end?: number; loop?: boolean } = {}): FakeInstance {
    const i = new FakeInstance(options);
    this.started.push(i);
    return i;
  }
  /**
   * The newest instance. Each music section starts a new one, so read this again after every
   * `reachEnd`; before the first play it is undefined.
   */
  get last(): FakeInstance {
    return this.started[this.started.length - 1];
  }
  /** Start and end offsets of every section started, in seconds (end null: to the sound's end). */
  sections(): Array<[number, number | null]> {
    // Rounding to four places keeps the expected tables short: 914888 / 48000 = 19.06016… is
    // compared as 19.0602.
    return this.started.map((i) => [Number((i.options.start ?? 0).toFixed(4)), i.options.end === undefined ? null : Number(i.options.end.toFixed(4))]);
  }
}

/**
 * Registers one fake per key and returns the fakes under the same keys. The manager finds a sound
 * through the resource's `sound` field.
 */
function load(...keys: string[]): Record<string, FakeSound> {
  const sounds: Record<string, FakeSound> = {};
  for (const key of keys) {
    sounds[key] = new FakeSound();
    globals.resources[key] = { name: key, url: `${key}.mp3`, data: sounds[key], sound: sounds[key] };
  }
  return sounds;
}

beforeEach(() => {
  globals.resources = {};
  // An instance left over from another test would be taken for a previous loop and stopped.
  soundInstances.clear();
  gameState.lowModeFlg = false;
});
afterEach(() => {
  // Without a plug-in, `stopAll`, `pauseAll` and `resumeAll` have nothing to call, so one test's
  // mock plug-in cannot be reached from the next.
  setSoundPlugin(null);
  vi.restoreAllMocks();
});

describe('music loop', () => {
  // Loop points are given in samples and become seconds on division by the sample rate: 24000
  // gives 0.5 s. A missing point counts as 0, which means "start at 0" for the loop start and "no
  // end option" for the loop end.
  it.each([
    [
      'boss music: intro to the loop end, then loop start to loop end',
      914888,
      6111881,
      [
        [0, 127.3309],
        [19.0602, 127.3309],
        [19.0602, 127.3309],
      ],
    ],
    [
      'no loop points: the whole sound, again from 0',
      undefined,
      undefined,
      [
        [0, null],
        [0, null],
        [0, null],
      ],
    ],
    [
      'a loop start only: whole sound, then from the loop start to the end',
      24000,
      undefined,
      [
        [0, null],
        [0.5, null],
        [0.5, null],
      ],
    ],
  ])('%s', (_name, start, end, sections) => {
    const { boss_dravik_bgm: music } = load('boss_dravik_bgm');
    const first = bgmPlay('boss_dravik_bgm', start, end);
    expect(first).toBe(music.started[0]);
    // Each end runs `section` once more, and that starts a new instance, so the two calls act on
    // different instances and three sections are recorded in all.
    music.last.reachEnd();
    music.last.reachEnd();
    expect(music.sections()).toEqual(sections);
    // Repeating is done by the end listener alone; the plug-in is not asked to loop.
    expect(music.started.every((i) => i.options.loop === false)).toBe(true);
  });

  it('a second bgmPlay of the key leaves exactly one loop running', () => {
    const { bgm_continue: music } = load('bgm_continue');
    bgmPlay('bgm_continue', 102735, 698597);
    const firstLoop = music.last;
    // The second call finds the first loop under the same key in `soundInstances` and stops it
    // before starting its own intro.
    bgmPlay('bgm_continue', 102735, 698597);
    expect(firstLoop.isPlaying).toBe(false);
    // The stopped loop sends no end notice, so only the second one goes on.
    music.last.reachEnd();
    expect(music.started.filter((i) => i.isPlaying)).toHaveLength(1);
    expect(music.sections()).toEqual([
      [0, 14.5541],
      [0, 14.5541],
      [2.1403, 14.5541],
    ]);
  });

  it('a previous loop that refuses to stop is reported, and the new loop still starts', () => {
    const { boss_ozmund_bgm: music } = load('boss_ozmund_bgm');
    bgmPlay('boss_ozmund_bgm', 864000, 6130287);
    // Replacing `stop` leaves `isPlaying` true, so the manager does try to stop this instance and
    // has to catch the error.
    music.last.stop = () => {
      throw new Error('gone');
    };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    bgmPlay('boss_ozmund_bgm', 864000, 6130287);
    expect(warn.mock.calls[0][0]).toBe('Could not stop previous loop for boss_ozmund_bgm:');
    expect(music.started).toHaveLength(2);
    // The map entry is overwritten even though the old instance could not be stopped.
    expect(soundInstances.get('boss_ozmund_bgm')).toBe(music.last);
  });

  it('stop ends the loop: a stopped instance never comes back', () => {
    const { adventure_bgm: music } = load('adventure_bgm');
    bgmPlay('adventure_bgm', 24000, 792000);
    stop('adventure_bgm');
    expect(music.last.isPlaying).toBe(false);
    expect(soundInstances.has('adventure_bgm')).toBe(false);
    expect(music.started).toHaveLength(1);
  });

  it('a play error is logged and ends the loop', () => {
    const { bgm_gameover: music } = load('bgm_gameover');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The error comes before anything is stored for the key, so the map lookup at the end of
    // `bgmPlay` falls back to null.
    music.play = () => {
      throw new Error('decoder gone');
    };
    expect(bgmPlay('bgm_gameover')).toBeNull();
    expect(error.mock.calls[0][0]).toBe('Error playing BGM bgm_gameover:');
  });
});

describe('play and stop', () => {
  it('play remembers the last instance by key; stop stops only that one', () => {
    const { se_shoot: shot } = load('se_shoot');
    const a = play('se_shoot') as unknown as FakeInstance;
    const b = play('se_shoot') as unknown as FakeInstance;
    // The map holds one instance per key, and `play`, unlike `bgmPlay`, does not stop the earlier
    // one, so `a` keeps sounding out of reach of `stop`.
    expect(soundInstances.get('se_shoot')).toBe(b);
    stop('se_shoot');
    expect([a.isPlaying, b.isPlaying]).toEqual([true, false]);
    expect(shot.started.map((i) => i.options)).toEqual([
      { start: 0, loop: false },
      { start: 0, loop: false },
    ]);
  });

  it('stop of a key never played does nothing; after its sound ended it forgets the key', () => {
    load('se_guard');
    expect(() => stop('se_guard')).not.toThrow();
    const i = play('se_guard') as unknown as FakeInstance;
    i.reachEnd();
    // The ended instance is no longer playing, so its `stop` is skipped, but the key is deleted
    // all the same.
    stop('se_guard');
    expect(soundInstances.has('se_guard')).toBe(false);
  });

  it('sounds not loaded, or resources without a sound, give nothing and no message', () => {
    const warn = vi.spyOn(console, 'warn');
    const error = vi.spyOn(console, 'error');
    // This resource exists but has no `sound`, a different path to null from the unknown key
    // `nope`.
    globals.resources.se_over = { name: 'se_over', url: 'x', data: null };
    expect([play('nope'), play('se_over'), bgmPlay('nope', 1, 2)]).toEqual([null, null, null]);
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('a plug-in error on play is logged with the key, never thrown', () => {
    const { se_sp: sp } = load('se_sp');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    sp.play = () => {
      throw new Error('no context');
    };
    expect(play('se_sp')).toBeNull();
    expect(error.mock.calls[0][0]).toBe('Error playing sound se_sp:');
  });

  it('stopAll, pauseAll and resumeAll go to the plug-in; stopAll forgets every key', () => {
    load('se_shoot', 'se_damage');
    const plugin = { stopAll: vi.fn(), pauseAll: vi.fn(), resumeAll: vi.fn() };
    play('se_shoot');
    play('se_damage');
    // Called before a plug-in is set: the map must be cleared even when there is nothing to
    // forward to.
    stopAll();
    expect(soundInstances.size).toBe(0);
    setSoundPlugin(plugin);
    pauseAll();
    resumeAll();
    stopAll();
    // One `stopAll` call, not two, since the first came before the plug-in was handed over.
    expect([plugin.stopAll.mock.calls.length, plugin.pauseAll.mock.calls.length, plugin.resumeAll.mock.calls.length]).toEqual([1, 1, 1]);
  });

  it('low mode: nothing plays, nothing is remembered, no volume changes', () => {
    const sounds = load('se_damage', 'bgm_continue');
    const plugin = { stopAll: vi.fn(), pauseAll: vi.fn(), resumeAll: vi.fn() };
    setSoundPlugin(plugin);
    gameState.lowModeFlg = true;
    expect([play('se_damage'), bgmPlay('bgm_continue', 1, 2)]).toEqual([null, null]);
    setInitialVolumes();
    stopAll();
    pauseAll();
    resumeAll();
    expect(soundInstances.size).toBe(0);
    expect(sounds.se_damage.started).toHaveLength(0);
    // 1 is the fake's starting volume; the table would have set 0.15.
    expect(sounds.se_damage.volume).toBe(1);
    expect(plugin.stopAll).not.toHaveBeenCalled();
    expect(plugin.pauseAll).not.toHaveBeenCalled();
  });
});

describe('volume table', () => {
  it('has 101 entries and sets the loaded sounds, skipping the unloaded ones without a message', () => {
    // The table is built from key and volume pairs, so a key listed twice would collapse into one
    // entry and lower this count.
    expect(Object.keys(VOLUMES)).toHaveLength(101);
    const sounds = load('se_damage', 'se_correct', 'boss_quillan_bgm', 'adventure_bgm');
    const warn = vi.spyOn(console, 'warn');
    setInitialVolumes();
    expect(Object.fromEntries(Object.entries(sounds).map(([k, s]) => [k, s.volume]))).toEqual({
      se_damage: 0.15,
      se_correct: 0.9,
      boss_quillan_bgm: 0.3,
      adventure_bgm: 0.2,
    });
    expect(VOLUMES.se_ca).toBe(0.8);
    expect(warn).not.toHaveBeenCalled();
  });

  it('a sound refusing its volume is reported and the next key still follows', () => {
    const sounds = load('se_decision', 'se_correct');
    // `se_decision` stands before `se_correct` in the table, so the second volume is set only if
    // the loop goes on after the caught error.
    Object.defineProperty(sounds.se_decision, 'volume', {
      set() {
        throw new Error('locked');
      },
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    setInitialVolumes();
    expect(warn.mock.calls[0][0]).toBe('Could not set volume for se_decision:');
    expect(sounds.se_correct.volume).toBe(0.9);
  });
});
