import type { Pcm } from './pcm';

/** Short linear fades at both ends, in place, so a sound never starts or stops on a step. */
export function fadeEnds(pcm: Pcm, inSeconds: number, outSeconds: number): Pcm {
  for (const ch of pcm.channels) {
    const fadeIn = Math.min(ch.length, Math.round(inSeconds * pcm.rate));
    const fadeOut = Math.min(ch.length, Math.round(outSeconds * pcm.rate));
    for (let i = 0; i < fadeIn; i++) ch[i] *= i / fadeIn;
    for (let i = 0; i < fadeOut; i++) ch[ch.length - 1 - i] *= i / fadeOut;
  }
  return pcm;
}
