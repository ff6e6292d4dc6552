import { bossWord } from '../bosses/BossPatternHost';

/** The stage music key of a stage. */
export function stageBgmKey(stageId: number): string {
  return `boss_${bossWord(stageId)}_bgm`;
}

/** The next stage's music key, or null after stage 4. */
export function nextStageBgmKey(stageId: number): string | null {
  return stageId + 1 >= 0 && stageId + 1 <= 4 ? stageBgmKey(stageId + 1) : null;
}

/**
 * The continuity rule: the music runs on into the next stage only when both keys map to the
 * same non-empty custom audio address.
 */
export function musicRunsOn(urls: Record<string, string> | null | undefined, current: string, next: string | null): boolean {
  if (!urls || !current || !next) return false;
  const a = urls[current];
  const b = urls[next];
  return typeof a === 'string' && a !== '' && typeof b === 'string' && b !== '' && a === b;
}

/** A sound of the shared mixer, as the continuity rule walks it. */
export interface MixerSound {
  key: string;
  isPlaying: boolean;
  isPaused: boolean;
  pause(): unknown;
  resume(): unknown;
  stop(): unknown;
}

export interface MusicHost {
  gameState: {
    bgmContinuityActive?: boolean;
    currentBgmKey?: string | null;
    bgmSourceURLs?: Record<string, string> | null;
    stageId?: number;
  };
  stageBgmName: string;
  mixerSounds(): MixerSound[];
  stopAllSounds(): void;
  playBgm(key: string, volume?: number): void;
}

/** At the stage clear: pause the tune to carry it, or stop everything. */
export function applyMusicContinuity(host: MusicHost, stageId: number): void {
  const gs = host.gameState;
  const current = host.stageBgmName;
  if (musicRunsOn(gs.bgmSourceURLs, current, nextStageBgmKey(stageId))) {
    try {
      for (const s of host.mixerSounds()) {
        if (s.key === current) s.pause();
        else if (s.isPlaying) s.stop();
      }
    } catch {
      host.stopAllSounds();
    }
    gs.bgmContinuityActive = true;
    gs.currentBgmKey = current;
  } else {
    host.stopAllSounds();
    gs.bgmContinuityActive = false;
  }
}

/** At the stage's start: resume a carried, paused tune, else play the stage's own. */
export function playBossBgm(host: MusicHost, stageId: number): void {
  const key = stageBgmKey(stageId);
  host.stageBgmName = key;
  const gs = host.gameState;
  if (gs.bgmContinuityActive && gs.currentBgmKey) {
    const carried = gs.currentBgmKey;
    let resumed = false;
    try {
      const s = host.mixerSounds().find((m) => m.key === carried);
      if (s && s.isPaused) {
        s.resume();
        resumed = true;
      }
    } catch {
      resumed = false;
    }
    gs.bgmContinuityActive = false;
    gs.currentBgmKey = null;
    if (resumed) {
      host.stageBgmName = carried;
      return;
    }
  } else {
    gs.bgmContinuityActive = false;
    gs.currentBgmKey = null;
  }
  host.playBgm(key, 0.4);
}

/** `playBgm`'s volume: 0.4 when none is given; a given 0 stays 0. */
export function bgmVolume(volume: number | undefined): number {
  return typeof volume === 'number' && Number.isFinite(volume) ? volume : 0.4;
}

/** `playSound`'s volume: 0.7 when the volume is not a number. */
export function soundVolume(volume: unknown): number {
  return typeof volume === 'number' && Number.isFinite(volume) ? volume : 0.7;
}
