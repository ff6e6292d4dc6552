import { pcmLength, type Pcm } from './pcm';
import { softClip } from './synth';

/**
 * Gated loudness in dB of full scale: the mean power of the 50 ms windows that are
 * not silence (above -60 dB) and not more than 12 dB under the loudest stretch.
 * Close enough to a broadcast meter for levelling chip sounds against each other.
 */
export function gatedLoudnessDb(pcm: Pcm): number {
  const win = Math.max(1, Math.round(pcm.rate * 0.05));
  const frames = pcmLength(pcm);
  const powers: number[] = [];
  for (let start = 0; start < frames; start += win) {
    const end = Math.min(frames, start + win);
    let sum = 0;
    for (const ch of pcm.channels) for (let i = start; i < end; i++) sum += ch[i] * ch[i];
    powers.push(sum / ((end - start) * pcm.channels.length));
  }
  const loud = powers.filter((p) => p > 1e-6);
  if (loud.length === 0) return -120;
  const top = Math.max(...loud);
  const kept = loud.filter((p) => p > top * 10 ** (-12 / 10));
  const mean = kept.reduce((a, b) => a + b, 0) / kept.length;
  return 10 * Math.log10(mean);
}

export function peakOf(pcm: Pcm): number {
  let peak = 0;
  for (const ch of pcm.channels) for (const v of ch) peak = Math.max(peak, Math.abs(v));
  return peak;
}

/**
 * Scales the sound to `targetDb` of gated loudness, then rounds off any peak that
 * lands above the ceiling. The gain is one number and the clipper is memoryless, so a
 * seamless loop stays seamless.
 */
export function normalise(pcm: Pcm, targetDb: number, ceiling = 0.97): Pcm {
  const gain = 10 ** ((targetDb - gatedLoudnessDb(pcm)) / 20);
  return {
    rate: pcm.rate,
    channels: pcm.channels.map((ch) => ch.map((v) => softClip(v * gain, ceiling))),
  };
}
