/** Registers every shipped sound key with a fake sound that only writes down what was played. */
import { SOUND_KEYS } from '../www/src/constants';
import { globals } from '../www/src/globals';

export function recordSounds(): string[] {
  const played: string[] = [];
  for (const key of SOUND_KEYS) {
    const sound = {
      volume: 1,
      isPlayable: true,
      play: () => {
        played.push(key);
        return { isPlaying: false, stop() {}, on() {} };
      },
    };
    globals.resources[key] = { name: key, url: `${key}.mp3`, data: sound, sound };
  }
  return played;
}

/**
 * Like `recordSounds`, with instances that play until stopped: the log holds each key played and
 * "stop <key>" for each instance stopped while it played.
 */
export function recordSoundEvents(): string[] {
  const log: string[] = [];
  for (const key of SOUND_KEYS) {
    const sound = {
      volume: 1,
      isPlayable: true,
      play: () => {
        log.push(key);
        const instance = {
          isPlaying: true,
          stop() {
            if (instance.isPlaying) log.push(`stop ${key}`);
            instance.isPlaying = false;
          },
          on() {},
        };
        return instance;
      },
    };
    globals.resources[key] = { name: key, url: `${key}.mp3`, data: sound, sound };
  }
  return log;
}
