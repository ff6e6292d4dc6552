// Which web sound becomes which console sound: effects and voices as 22050 Hz mono WAV,
// music as 44100 Hz stereo Vorbis for the runtime to stream.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export type SoundKind = 'wav' | 'ogg';

export interface SoundJob {
  key: string;
  /** Folders under the web `assets/sounds`, tried in order ('' is the top). */
  sourceFolders: string[];
  /** Folder under the output's `assets/sounds` ('' is the top). */
  outFolder: string;
  kind: SoundKind;
}

/** Where an effect or voice may sit in the web sound folder, top first. */
export const SOUND_FALLBACK_FOLDERS = ['', 'scene_title', 'scene_adventure', 'scene_game', 'scene_clear', 'ui', 'scene_continue'];

export const SOUND_EFFECTS = [
  'se_shoot',
  'se_shoot_b',
  'se_explosion',
  'se_damage',
  'se_guard',
  'se_sp',
  'se_sp_explosion',
  'se_barrier_start',
  'se_barrier_end',
  'se_decision',
  'se_correct',
  'se_cursor',
  'se_over',
  'se_finish_rilvane',
];
export const SOUND_VOICES = [
  'voice_titlecall',
  'voice_fight',
  'voice_ko',
  'voice_another_fighter',
  'voice_congra',
  'voice_gameover',
  'voice_thankyou',
  'voice_round0',
  'voice_round1',
  'voice_round2',
  'voice_round3',
  'g_damage_voice',
  'g_powerup_voice',
  'g_sp_voice',
  'g_adbenture_voice0',
];
export const BOSS_WORDS = ['dravik', 'tessaro', 'khoram', 'quillan', 'ozmund', 'prellis'];

const range = (n: number, f: (i: number) => string): string[] => Array.from({ length: n }, (_, i) => f(i));

/** Every conversion, in the order the tool runs and prints them. */
export function soundPlan(): SoundJob[] {
  const jobs: SoundJob[] = [];
  const add = (keys: string[], sourceFolders: string[], outFolder: string, kind: SoundKind) => {
    for (const key of keys) jobs.push({ key, sourceFolders, outFolder, kind });
  };
  add(SOUND_EFFECTS, SOUND_FALLBACK_FOLDERS, '', 'wav');
  add(SOUND_VOICES, SOUND_FALLBACK_FOLDERS, '', 'wav');
  const continueVoices = [
    ...range(10, (i) => `voice_countdown${i}`),
    ...range(3, (i) => `g_continue_yes_voice${i}`),
    ...range(2, (i) => `g_continue_no_voice${i}`),
  ];
  add(continueVoices, ['scene_continue'], 'scene_continue', 'wav');
  add(
    range(5, (i) => `g_stage_voice_${i}`),
    ['scene_game'],
    'scene_game',
    'wav',
  );
  for (const word of BOSS_WORDS) {
    add([`boss_${word}_voice_add`, `boss_${word}_voice_ko`], [''], '', 'wav');
    add([`boss_${word}_bgm`], [''], '', 'ogg');
  }
  add(['adventure_bgm'], ['scene_adventure'], '', 'ogg');
  add(['bgm_continue', 'bgm_gameover'], ['scene_continue'], '', 'ogg');
  return jobs;
}

/** The source MP3 of a job: the first of its folders that holds it, else where it was first looked for. */
export function soundSource(webSounds: string, job: SoundJob): { path: string; found: boolean } {
  for (const folder of job.sourceFolders) {
    const path = join(webSounds, folder, `${job.key}.mp3`);
    if (existsSync(path)) return { path, found: true };
  }
  return { path: join(webSounds, job.sourceFolders[0], `${job.key}.mp3`), found: false };
}

/** The output file of a job, relative to the output's `assets/sounds`. */
export function soundOutput(job: SoundJob): string {
  return job.outFolder ? `${job.outFolder}/${job.key}.${job.kind}` : `${job.key}.${job.kind}`;
}

/** ffmpeg's arguments: overwrite, no messages, no encoder tags (so two runs give the same bytes). */
export function ffmpegArgs(kind: SoundKind, source: string, output: string): string[] {
  const codec = kind === 'wav' ? ['-acodec', 'pcm_s16le', '-ar', '22050', '-ac', '1'] : ['-c:a', 'libvorbis', '-q:a', '4', '-ar', '44100', '-ac', '2'];
  return ['-nostdin', '-y', '-loglevel', 'quiet', '-i', source, '-map_metadata', '-1', '-fflags', '+bitexact', '-flags:a', '+bitexact', ...codec, output];
}
