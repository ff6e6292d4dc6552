/**
 * The game's sounds, made from source:
 * - effects: recipes over our own synthesiser (effectRecipes.ts);
 * - voices: espeak-ng speaks each line, sox shapes it into its speaker (voiceLines.ts);
 * - music: chip songs played by our own step sequencer (songs/), at 48 kHz so the loop
 *   points land on exact samples, each loop seamless from its end back to its start;
 * then every sound is levelled (loudness.ts) and encoded by lame with fixed flags.
 * Same sources, same bytes: no clock, no unseeded randomness, sox in repeatable mode.
 */
import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { copyOrbitron } from './copyOrbitron';
import { EFFECT_RECIPES } from './effectRecipes';
import { encodeMp3, type Mp3Kind } from './encodeMp3';
import { normalise } from './loudness';
import type { Pcm } from './pcm';
import { renderSong } from './sequencer';
import { SONGS } from './songs';
import { renderVoice } from './renderVoice';
import { runLimited } from './runLimited';
import { runTool } from './runTool';
import { SOUND_PATHS } from './soundTable';
import { VOICE_LINES } from './voiceLines';

/**
 * Loudness each kind is levelled to (gated dB of full scale). The game then plays music
 * at 0.2–0.4 and voices at 0.5–0.9, which leaves voices clearly over the music.
 */
const LEVEL_DB: Record<Mp3Kind, number> = { music: -18, voice: -15, effect: -15 };

/** Effects the game repeats many times a second, or that sit under everything, a little quieter. */
const EFFECT_TRIM_DB: Record<string, number> = {
  se_shoot: -4,
  se_over: -3,
  se_cursor_sub: -2,
  se_damage: -2,
  se_guard: -2,
};

export interface SoundJob {
  key: string;
  kind: Mp3Kind;
  render: () => Promise<Pcm>;
}

/** One job per sound row; a row that no recipe, line or song covers is an error. */
export function soundJobs(): SoundJob[] {
  return Object.keys(SOUND_PATHS).map((key): SoundJob => {
    const effect = EFFECT_RECIPES[key];
    if (effect) return { key, kind: 'effect', render: () => Promise.resolve(effect()) };
    const line = VOICE_LINES[key];
    if (line) return { key, kind: 'voice', render: () => renderVoice(line) };
    const song = SONGS[key];
    if (song) return { key, kind: 'music', render: () => Promise.resolve(renderSong(song())) };
    throw new Error(`no sound is made for the key "${key}"`);
  });
}

export async function generateSound(job: SoundJob, wwwDir: string): Promise<void> {
  const pcm = await job.render();
  const level = LEVEL_DB[job.kind] + (job.kind === 'effect' ? (EFFECT_TRIM_DB[job.key] ?? 0) : 0);
  await encodeMp3(normalise(pcm, level), join(wwwDir, SOUND_PATHS[job.key]), job.kind);
}

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = join(HERE, '..', '..');

/**
 * Songs take seconds of synthesis each, so every song is made in a child process of
 * its own and they run side by side; effects and voices are quick and stay here.
 */
function generateInChild(job: SoundJob, wwwDir: string): Promise<unknown> {
  const tsx = realpathSync(join(ROOT, 'node_modules', '.bin', 'tsx'));
  return runTool(process.execPath, [tsx, join(HERE, 'makeSoundFile.ts'), job.key, wwwDir]);
}

/** Writes every sound row's MP3 under `wwwDir`/assets/sounds and the Orbitron font files. */
export async function generateSounds(wwwDir: string, only?: (key: string) => boolean): Promise<void> {
  const jobs = soundJobs().filter((j) => !only || only(j.key));
  // Long songs first, so the slowest start early.
  jobs.sort((a, b) => Number(b.kind === 'music') - Number(a.kind === 'music'));
  await runLimited(jobs.map((job) => () => (job.kind === 'music' ? generateInChild(job, wwwDir) : generateSound(job, wwwDir))));
  await copyOrbitron(wwwDir, join(ROOT, 'node_modules', '@fontsource', 'orbitron'));
}
