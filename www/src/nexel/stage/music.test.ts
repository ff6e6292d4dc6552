/*
 * Checks how stage music is chosen, carried over a stage clear and picked up again, plus the
 * default volumes. The two halves of the carry are tested apart: applyMusicContinuity leaves a
 * paused sound, a flag and a key in the game state, and playBossBgm uses them up at the next
 * start. Fake sounds and a fake host log the calls, so the tests compare logs together with the
 * state left behind.
 */
import { describe, expect, it } from 'vitest';
import { applyMusicContinuity, bgmVolume, musicRunsOn, nextStageBgmKey, playBossBgm, soundVolume, stageBgmKey, type MixerSound, type MusicHost } from './music';

function sound(key: string, state: 'playing' | 'paused' | 'stopped'): MixerSound & { log: string[] } {
  const s = {
    key,
    log: [] as string[],
    isPlaying: state === 'playing',
    isPaused: state === 'paused',
    pause() {
      s.log.push('pause');
      s.isPlaying = false;
      s.isPaused = true;
    },
    resume() {
      s.log.push('resume');
      s.isPlaying = true;
      s.isPaused = false;
    },
    stop() {
      // Unlike pause and resume, this leaves `isPaused` as it was.
      s.log.push('stop');
      s.isPlaying = false;
    },
  };
  return s;
}

function host(gs: MusicHost['gameState'], sounds: MixerSound[] = [], stageBgmName = ''): MusicHost & { log: string[] } {
  const log: string[] = [];
  return {
    gameState: gs,
    stageBgmName,
    // The same array is handed out on each call, so a test sees the effects on the sounds it
    // passed in.
    mixerSounds: () => sounds,
    stopAllSounds: () => log.push('stopAll'),
    playBgm: (k, v) => log.push(`play ${k} ${v}`),
    log,
  };
}

describe('music keys', () => {
  // Stage 3 is the last with a successor, as 3 + 1 = 4 is still in range. Stage 7 has no next key,
  // and its own key is the same as stage 0's.
  it.each([
    [0, 'boss_dravik_bgm', 'boss_tessaro_bgm'],
    [3, 'boss_quillan_bgm', 'boss_prellis_bgm'],
    [4, 'boss_prellis_bgm', null],
    [7, 'boss_dravik_bgm', null],
  ])('stage %s: %s then %s', (stage, key, next) => expect([stageBgmKey(stage), nextStageBgmKey(stage)]).toEqual([key, next]));
});

describe('musicRunsOn', () => {
  const same = { boss_dravik_bgm: 'http://x/a.mp3', boss_tessaro_bgm: 'http://x/a.mp3', boss_khoram_bgm: 'http://x/b.mp3' };
  // Two empty addresses are equal but do not count as a match, and neither does a missing map or
  // key.
  it.each([
    [same, 'boss_dravik_bgm', 'boss_tessaro_bgm', true],
    [same, 'boss_tessaro_bgm', 'boss_khoram_bgm', false],
    [undefined, 'boss_dravik_bgm', 'boss_tessaro_bgm', false],
    [{ boss_dravik_bgm: '', boss_tessaro_bgm: '' }, 'boss_dravik_bgm', 'boss_tessaro_bgm', false],
    [same, 'boss_dravik_bgm', null, false],
    [same, '', 'boss_tessaro_bgm', false],
  ])('%j %s → %s: %s', (urls, cur, next, runs) => expect(musicRunsOn(urls, cur, next)).toBe(runs));
});

describe('stage clear continuity', () => {
  it('pauses the carried tune, stops the rest, and marks it', () => {
    const tune = sound('boss_dravik_bgm', 'playing');
    const voice = sound('voice_ko', 'playing');
    const gs = { bgmSourceURLs: { boss_dravik_bgm: 'u', boss_tessaro_bgm: 'u' }, bgmContinuityActive: false, currentBgmKey: null };
    const h = host(gs, [tune, voice], 'boss_dravik_bgm');
    applyMusicContinuity(h, 0);
    // The tune is paused, not stopped, because playBossBgm resumes only a sound whose `isPaused`
    // is set.
    expect([tune.log, voice.log, h.log, gs.bgmContinuityActive, gs.currentBgmKey]).toEqual([['pause'], ['stop'], [], true, 'boss_dravik_bgm']);
  });

  it('otherwise stops everything', () => {
    const gs = { bgmContinuityActive: true, currentBgmKey: 'x' };
    const h = host(gs, [], 'boss_prellis_bgm');
    applyMusicContinuity(h, 4);
    expect([h.log, gs.bgmContinuityActive]).toEqual([['stopAll'], false]);
  });

  it('a failing mixer walk stops every sound instead', () => {
    const gs = { bgmSourceURLs: { boss_dravik_bgm: 'u', boss_tessaro_bgm: 'u' }, bgmContinuityActive: false, currentBgmKey: null };
    const h = host(gs, [], 'boss_dravik_bgm');
    // The catch covers just the walk over the sounds, so the flag is still set afterwards. A later
    // playBossBgm that finds no paused tune falls back to the stage's own music.
    h.mixerSounds = () => {
      throw new Error('gone');
    };
    applyMusicContinuity(h, 0);
    expect([h.log, gs.bgmContinuityActive]).toEqual([['stopAll'], true]);
  });
});

describe('playBossBgm', () => {
  it('resumes a carried, paused tune and keeps its first key', () => {
    const tune = sound('boss_dravik_bgm', 'paused');
    const gs = { bgmContinuityActive: true, currentBgmKey: 'boss_dravik_bgm' };
    const h = host(gs, [tune]);
    playBossBgm(h, 1);
    // Stage 1's own key would be boss_tessaro_bgm. The name stays on the carried key because the
    // sound in the mixer still has that key, and the next stage clear looks it up by this name.
    expect([tune.log, h.log, h.stageBgmName, gs.bgmContinuityActive, gs.currentBgmKey]).toEqual([['resume'], [], 'boss_dravik_bgm', false, null]);
  });

  it.each([
    ['no carry', { bgmContinuityActive: false, currentBgmKey: null }, []],
    ['the carried tune is gone', { bgmContinuityActive: true, currentBgmKey: 'boss_dravik_bgm' }, []],
    ['the carried tune plays', { bgmContinuityActive: true, currentBgmKey: 'boss_dravik_bgm' }, [sound('boss_dravik_bgm', 'playing')]],
  ])('%s: the stage plays its own music at 0.4', (_n, gs, sounds) => {
    // playBossBgm writes to the game state, so each case works on a copy of its row.
    const h = host({ ...gs }, sounds);
    playBossBgm(h, 2);
    expect([h.log, h.stageBgmName, h.gameState.bgmContinuityActive, h.gameState.currentBgmKey]).toEqual([
      ['play boss_khoram_bgm 0.4'],
      'boss_khoram_bgm',
      false,
      null,
    ]);
  });
});

describe('volumes', () => {
  // A given 0 must stay silent and not turn into the default.
  it.each([
    [undefined, 0.4],
    [0, 0],
    [0.7, 0.7],
  ])('playBgm volume %s → %s', (v, out) => expect(bgmVolume(v)).toBe(out));
  it.each([
    [undefined, 0.7],
    ['0.3', 0.7],
    [0, 0],
    [0.15, 0.15],
  ])('playSound volume %s → %s', (v, out) => expect(soundVolume(v)).toBe(out));
});
