import { bgmVolume, soundVolume } from './music';

/** The parts of the engine's one shared sound mixer that the stage uses. */
export interface MixerLike {
  play(key: string, config?: { volume?: number }): unknown;
  add(key: string, config?: { loop?: boolean; volume?: number }): { play(config?: unknown): unknown };
  get(key: string): { isPlaying: boolean; stop(): unknown; play(config?: { loop?: boolean; volume?: number }): unknown } | null;
  getAll(key?: string): { key: string; isPlaying: boolean; stop(): unknown }[];
  stopAll(): void;
}

export interface SoundHost {
  gameState: { lowModeFlg?: boolean };
  sound: MixerLike;
  /** Whether the sound `key` was loaded. */
  isAudioLoaded(key: string): boolean;
}

function canPlay(host: SoundHost, key: string): boolean {
  return !host.gameState.lowModeFlg && host.isAudioLoaded(key);
}

/** Plays a sound once; every call is heard, on top of earlier ones. Never fails. */
export function playSound(host: SoundHost, key: string, volume?: number): void {
  if (!canPlay(host, key)) return;
  try {
    host.sound.play(key, { volume: soundVolume(volume) });
  } catch {
    // a playback error never stops the stage
  }
}

/** Plays a tune looped from its start; a second call restarts it instead of doubling it. */
export function playBgm(host: SoundHost, key: string, volume?: number): void {
  if (!canPlay(host, key)) return;
  try {
    const v = bgmVolume(volume);
    const existing = host.sound.get(key);
    if (existing) {
      if (existing.isPlaying) existing.stop();
      existing.play({ loop: true, volume: v });
    } else {
      host.sound.add(key, { loop: true, volume: v }).play();
    }
  } catch {
    // ignored
  }
}

export function stopSound(host: Pick<SoundHost, 'sound'>, key: string): void {
  try {
    for (const s of host.sound.getAll(key)) if (s.isPlaying) s.stop();
  } catch {
    // ignored
  }
}

/** Stops every sound of the mixer, in every mode, also those another scene started. */
export function stopAllSounds(host: Pick<SoundHost, 'sound'>): void {
  try {
    host.sound.stopAll();
  } catch {
    // ignored
  }
}
