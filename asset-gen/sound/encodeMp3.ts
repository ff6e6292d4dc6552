import { mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import { encodeWav, type Pcm } from './pcm';
import { runTool } from './runTool';

export type Mp3Kind = 'music' | 'effect' | 'voice';

// Fixed flags keep the bytes reproducible. No ID3 tag and no ReplayGain scan; the
// LAME tag stays because it carries the encoder delay and padding that decoders trim
// for gapless loops.
const LAME_FLAGS: Record<Mp3Kind, string[]> = {
  music: ['-q', '2', '-V', '4', '-m', 'j'],
  effect: ['-q', '2', '-V', '3', '-m', 'm'],
  voice: ['-q', '2', '-V', '4', '-m', 'm'],
};

export async function encodeMp3(pcm: Pcm, outPath: string, kind: Mp3Kind): Promise<void> {
  await mkdir(dirname(outPath), { recursive: true });
  // lame writes the LAME tag last, by seeking back to the file's start: it needs a file, not a pipe.
  await runTool('lame', ['--quiet', '--nohist', '--noreplaygain', ...LAME_FLAGS[kind], '-', outPath], encodeWav(pcm));
}
