/**
 * The legacy edition's one door to the sound plug-in: plays loaded sounds by key, loops music
 * between two loop points, stops, pauses and resumes, and applies the volume table. Every
 * operation does nothing in low mode. The sounds are the loaded resources' `sound`s.
 */
import { BGM_SAMPLE_RATE } from './constants';
import { gameState } from './gameState';
import { globals } from './globals';

/** What the edition asks of a started sound. */
export interface SoundInstance {
  stop?(): void;
  isPlaying?: boolean;
  on?(event: 'end', fn: () => void): unknown;
}

export interface PlayOptions {
  start?: number;
  end?: number;
  loop?: boolean;
}

/** What the edition asks of a loaded sound. */
export interface PlayableSound {
  play(options?: PlayOptions): unknown;
  volume: number;
  isPlayable?: boolean;
}

/** The plug-in's library-wide operations. */
export interface SoundPlugin {
  stopAll?(): unknown;
  pauseAll?(): unknown;
  resumeAll?(): unknown;
  /** The plug-in's audio context, with its empty sound where it has one. */
  context?: { audioContext?: { state?: string; resume?(): unknown } | null; playEmptySound?(): void } | null;
}

let plugin: SoundPlugin | null = null;

/** The entry hands over the plug-in's library once it is loaded. */
export function setSoundPlugin(next: SoundPlugin | null): void {
  plugin = next;
}

/**
 * Unlocks the plug-in's audio inside a press (browsers start sound only in a user gesture):
 * resumes a suspended context and plays the empty sound. Runs in low mode too, since a choice
 * that leaves low mode comes right after it.
 */
export function unlockAudio(): void {
  const context = plugin?.context;
  if (!context?.audioContext) return;
  try {
    const audio = context.audioContext;
    if (audio.state === 'suspended') void Promise.resolve(audio.resume?.()).catch(() => {});
    context.playEmptySound?.();
  } catch (error) {
    console.warn('Could not unlock audio:', error);
  }
}

export const soundInstances = new Map<string, SoundInstance | null>();

const S = (keys: string, volume: number): Array<[string, number]> => keys.split(' ').map((k) => [k, volume]);

/** Initial volume of every sound, in table order; ten keys name sounds the edition never loads. */
export const VOLUMES: Readonly<Record<string, number>> = Object.freeze(
  Object.fromEntries([
    ...S('voice_titlecall', 0.7),
    ...S('se_decision', 0.75),
    ...S('se_correct se_cursor_sub se_cursor se_over', 0.9),
    ...S('adventure_bgm', 0.2),
    ...S('g_adbenture_voice0', 0.5),
    ...S('voice_thankyou', 0.7),
    ...S('se_explosion', 0.35),
    ...S('se_shoot se_shoot_b', 0.3),
    ...S('se_sp se_ca', 0.8),
    ...S('se_sp_explosion se_ca_explosion', 0.9),
    ...S('se_damage', 0.15),
    ...S('se_guard', 0.2),
    ...S('se_finish_rilvane se_barrier_start se_barrier_end', 0.9),
    ...S('voice_round0 voice_round1 voice_round2 voice_round3 voice_fight voice_ko voice_another_fighter', 0.7),
    ...S('g_stage_voice_0', 0.55),
    ...S('g_stage_voice_1', 0.7),
    ...S('g_stage_voice_2 g_stage_voice_3', 0.45),
    ...S('g_stage_voice_4', 0.55),
    ...S('g_damage_voice', 0.7),
    ...S('g_powerup_voice', 0.55),
    ...S('g_sp_voice g_ca_voice', 0.7),
    ...S('boss_dravik_bgm', 0.4),
    ...S('boss_dravik_voice_add', 0.65),
    ...S('boss_dravik_voice_ko', 0.9),
    ...S('boss_dravik_voice_faint', 0.55),
    ...S('boss_dravik_voice_faint_punch boss_dravik_voice_punch', 0.65),
    ...S('boss_tessaro_bgm', 0.4),
    ...S('boss_tessaro_voice_add', 0.7),
    ...S('boss_tessaro_voice_ko', 0.9),
    ...S('boss_tessaro_voice_projectile boss_tessaro_voice_tama', 0.6),
    ...S('boss_tessaro_voice_pelladine', 0.7),
    ...S('boss_khoram_bgm', 0.4),
    ...S('boss_khoram_voice_add boss_khoram_voice_ko', 0.9),
    ...S('boss_khoram_voice_projectile0 boss_khoram_voice_tama0', 0.45),
    ...S('boss_khoram_voice_projectile1 boss_khoram_voice_tama1 boss_khoram_voice_kick', 0.65),
    ...S('boss_quillan_bgm', 0.3),
    ...S('boss_quillan_voice_add', 0.7),
    ...S('boss_quillan_voice_ko', 0.9),
    ...S('boss_quillan_voice_crusher boss_quillan_voice_warp boss_quillan_voice_projectile boss_quillan_voice_tama boss_quillan_voice_shoot', 0.7),
    ...S('boss_ozmund_bgm', 0.4),
    ...S('boss_ozmund_voice_add', 0.7),
    ...S('boss_ozmund_voice_ko', 0.9),
    ...S(
      'boss_ozmund_voice_projectile0 boss_ozmund_voice_tama0 boss_ozmund_voice_projectile1 boss_ozmund_voice_tama1 boss_ozmund_voice_oruvan boss_ozmund_voice_vexmorow0 boss_ozmund_voice_vexmorow1',
      0.7,
    ),
    ...S('boss_prellis_bgm', 0.4),
    ...S('boss_prellis_voice_add', 0.6),
    ...S('boss_prellis_voice_ko', 0.9),
    ...S('boss_prellis_voice_beam0 boss_prellis_voice_beam1 boss_prellis_voice_projectile boss_prellis_voice_tama', 0.6),
    ...S('bgm_continue', 0.25),
    ...S('bgm_gameover', 0.3),
    ...S(Array.from({ length: 10 }, (_, i) => `voice_countdown${i}`).join(' '), 0.7),
    ...S('voice_gameover g_continue_yes_voice0 g_continue_yes_voice1 g_continue_yes_voice2 g_continue_no_voice0 g_continue_no_voice1 voice_congra', 0.7),
  ]),
);

function lowMode(): boolean {
  return gameState.lowModeFlg === true;
}

function isPlayableSound(value: unknown): value is PlayableSound {
  return typeof value === 'object' && value !== null && typeof (value as PlayableSound).play === 'function';
}

export function resolveSound(key: string): PlayableSound | null {
  const resource = globals.resources[key];
  if (typeof resource !== 'object' || resource === null) return null;
  const found = (resource as { sound?: unknown }).sound;
  return isPlayableSound(found) ? found : null;
}

export function isPlaying(instance: SoundInstance | null | undefined): boolean {
  if (!instance) return false;
  return typeof instance.isPlaying === 'boolean' ? instance.isPlaying : true;
}

function asInstance(value: unknown): SoundInstance | null {
  return typeof value === 'object' && value !== null ? value : null;
}

export function play(key: string): SoundInstance | null {
  if (lowMode()) return null;
  const sound = resolveSound(key);
  if (!sound || sound.isPlayable === false) return null;
  try {
    const instance = asInstance(sound.play({ start: 0, loop: false }));
    soundInstances.set(key, instance);
    return instance;
  } catch (error) {
    console.error(`Error playing sound ${key}:`, error);
    return null;
  }
}

/** Intro from 0 to the loop end once, then loop start to loop end at every end. */
export function bgmPlay(key: string, loopStart?: number, loopEnd?: number): SoundInstance | null {
  if (lowMode()) return null;
  const sound = resolveSound(key);
  if (!sound || sound.isPlayable === false) return null;
  const startSeconds = (Number(loopStart) || 0) / BGM_SAMPLE_RATE;
  const endSeconds = (Number(loopEnd) || 0) / BGM_SAMPLE_RATE;
  let first = true;
  const section = (): void => {
    const previous = soundInstances.get(key);
    if (isPlaying(previous)) {
      try {
        previous?.stop?.();
      } catch (error) {
        console.warn(`Could not stop previous loop for ${key}:`, error);
      }
    }
    try {
      const options: PlayOptions = { start: first ? 0 : startSeconds, loop: false };
      if (endSeconds > 0) options.end = endSeconds;
      first = false;
      const instance = asInstance(sound.play(options));
      instance?.on?.('end', section);
      soundInstances.set(key, instance);
    } catch (error) {
      console.error(`Error playing BGM ${key}:`, error);
    }
  };
  section();
  return soundInstances.get(key) ?? null;
}

export function stop(key: string): void {
  if (lowMode()) return;
  const instance = soundInstances.get(key);
  if (instance && typeof instance.stop === 'function' && isPlaying(instance)) {
    try {
      instance.stop();
    } catch (error) {
      console.error(`Error stopping sound ${key}:`, error);
    }
  }
  soundInstances.delete(key);
}

export function stopAll(): void {
  if (lowMode()) return;
  plugin?.stopAll?.();
  soundInstances.clear();
}

export function pauseAll(): void {
  if (lowMode()) return;
  plugin?.pauseAll?.();
}

export function resumeAll(): void {
  if (lowMode()) return;
  plugin?.resumeAll?.();
}

export function setInitialVolumes(): void {
  if (lowMode()) return;
  for (const [key, volume] of Object.entries(VOLUMES)) {
    const sound = resolveSound(key);
    if (!sound) continue;
    try {
      sound.volume = volume;
    } catch (error) {
      console.warn(`Could not set volume for ${key}:`, error);
    }
  }
}

export const soundManager = Object.freeze({ play, bgmPlay, stop, stopAll, pauseAll, resumeAll, setInitialVolumes, resolveSound, isPlaying });
export default soundManager;
