/*
 * Drives the sound functions against an in-memory mixer that logs plays and stops as strings, so a
 * test can compare order and volume in one list. The host around it supplies the two conditions
 * that gate playback: the low-mode flag and the list of loaded keys.
 */
import { describe, expect, it } from 'vitest';
import { playBgm, playSound, stopAllSounds, type MixerLike, type SoundHost } from './sceneSound';

function mixer() {
  const log: string[] = [];
  const objects = new Map<string, { key: string; isPlaying: boolean; stop(): void; play(c?: { volume?: number }): void }>();
  const m: MixerLike = {
    play: (key, c) => log.push(`once ${key} ${c?.volume}`),
    add: (key, c) => {
      const o = {
        key,
        isPlaying: false,
        stop: () => {
          o.isPlaying = false;
          log.push(`stop ${key}`);
        },
        play: (pc?: { volume?: number }) => {
          o.isPlaying = true;
          // A first `playBgm` hands its volume to `add` and calls `play` bare, while a restart
          // hands it to `play`; the fallback logs the right volume for both.
          log.push(`loop ${key} ${pc?.volume ?? c?.volume}`);
        },
      };
      objects.set(key, o);
      return o;
    },
    get: (key) => objects.get(key) ?? null,
    getAll: () => [...objects.values()],
    stopAll: () => log.push('stopAll'),
  };
  return { m, log };
}

function host(low = false, loaded = ['se_shoot', 'boss_dravik_bgm']): SoundHost & { log: string[] } {
  const { m, log } = mixer();
  return { gameState: { lowModeFlg: low }, sound: m, isAudioLoaded: (k) => loaded.includes(k), log };
}

describe('scene sounds', () => {
  it('playSound: every call is heard, 0.7 when no volume; nothing in low mode or when not loaded', () => {
    const h = host();
    playSound(h, 'se_shoot', 0.3);
    playSound(h, 'se_shoot');
    playSound(h, 'se_missing', 0.3);
    expect(h.log).toEqual(['once se_shoot 0.3', 'once se_shoot 0.7']);
    const low = host(true);
    playSound(low, 'se_shoot', 0.3);
    playBgm(low, 'boss_dravik_bgm');
    expect(low.log).toEqual([]);
  });

  it('playBgm: a second call restarts the tune; 0.4 when none is given, a given 0 stays 0', () => {
    const h = host();
    playBgm(h, 'boss_dravik_bgm');
    // The first call left `isPlaying` true, so the existing object is stopped before it plays
    // again.
    playBgm(h, 'boss_dravik_bgm', 0);
    expect(h.log).toEqual(['loop boss_dravik_bgm 0.4', 'stop boss_dravik_bgm', 'loop boss_dravik_bgm 0']);
  });

  it('stopAllSounds works in low mode too, and a failing mixer is ignored', () => {
    const h = host(true);
    stopAllSounds(h);
    expect(h.log).toEqual(['stopAll']);
    // The throw must be swallowed inside `stopAllSounds`, which unlike the play functions never
    // asks about low mode.
    h.sound.stopAll = () => {
      throw new Error('no audio');
    };
    expect(() => stopAllSounds(h)).not.toThrow();
  });
});
