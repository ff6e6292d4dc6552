import { decodeWav, SAMPLE_RATE, type Pcm } from './pcm';
import { fadeEnds } from './fadeEnds';
import { hit, Oscillator } from './synth';
import { runTool } from './runTool';
import { SPEAKERS, type VoiceLine } from './voiceLines';

/**
 * Speaks the line with espeak-ng and shapes it with sox. `-R` keeps sox repeatable and
 * `-D` turns dither off, so the same line always gives the same samples.
 */
export async function renderVoice(line: VoiceLine): Promise<Pcm> {
  const profile = SPEAKERS[line.speaker];
  const speech = await runTool('espeak-ng', [
    '--stdout',
    '-v',
    profile.voice,
    '-s',
    String(profile.wordsPerMinute),
    '-p',
    String(profile.pitch),
    '-a',
    '120',
    line.text,
  ]);
  const shaped = await runTool(
    'sox',
    [
      '-R',
      '-D',
      '-V1',
      '-t',
      'wav',
      '-',
      '-t',
      'wav',
      '-e',
      'floating-point',
      '-b',
      '32',
      '-',
      // Trim espeak's silence at both ends, then leave room for the reverb tail.
      'silence',
      '1',
      '0.01',
      '0.3%',
      'reverse',
      'silence',
      '1',
      '0.01',
      '0.3%',
      'reverse',
      'rate',
      '-v',
      String(SAMPLE_RATE),
      // espeak leaves a buzzing band near 7 kHz; speech needs nothing that high.
      'sinc',
      '-5600',
      'gain',
      '-3',
      'pad',
      '0.01',
      '0.5',
      ...profile.sox,
      // Cut the tail where it has faded away.
      'reverse',
      'silence',
      '1',
      '0.01',
      '0.05%',
      'reverse',
    ],
    speech,
  );
  const voice = fadeEnds(decodeWav(shaped), 0.005, 0.03);
  return profile.radioChirp && line.chirp !== false ? withRadioChirp(voice) : voice;
}

/** Puts a 50 ms key-up blip and a short gap in front of the words. */
function withRadioChirp(voice: Pcm): Pcm {
  const blip = Math.round(0.05 * voice.rate);
  const gap = Math.round(0.03 * voice.rate);
  const channels = voice.channels.map((ch) => {
    const out = new Float32Array(blip + gap + ch.length);
    const osc = new Oscillator('square', voice.rate);
    for (let i = 0; i < blip; i++) {
      const t = i / voice.rate;
      out[i] = osc.next(t < 0.025 ? 1760 : 2350) * hit(t, 0.04, 0.002) * 0.25;
    }
    out.set(ch, blip + gap);
    return out;
  });
  return { rate: voice.rate, channels };
}
