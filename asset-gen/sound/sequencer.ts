/**
 * The step sequencer: renders a song (an intro section played once and a loop
 * section) to stereo PCM. Steps are sixteenth notes; each section fixes its own
 * step length from its length in seconds, so a loop lands exactly on its loop points.
 * Notes of the loop that ring past its end wrap round to its start, which makes the
 * loop seamless sample for sample.
 */
import { DRUMS, type Instrument } from './instruments';
import { makePcm, MUSIC_RATE, type Pcm } from './pcm';
import { midiToHz } from './synth';

export interface SeqNote {
  /** Start and length in steps from the start of the block. */
  at: number;
  len: number;
  /** MIDI note number. */
  pitch: number;
  vel: number;
}

export interface DrumHit {
  at: number;
  drum: string;
  vel: number;
}

export interface Block {
  steps: number;
  notes: Record<string, SeqNote[]>;
  drums: DrumHit[];
}

export interface ChannelSpec {
  instrument: Instrument;
  gain: number;
  /** -1 left … 1 right. */
  pan: number;
  /** Part of each step the note is held for (the rest is its release). */
  gate?: number;
}

export interface Song {
  channels: Record<string, ChannelSpec>;
  drumGain: number;
  drumPan?: Record<string, number>;
  /** Swaps kit pieces: drum name → the drum to play instead (e.g. kick → kickHard). */
  kit?: Record<string, string>;
  intro: Block;
  introSeconds: number;
  /** Absent for a jingle that plays once. */
  loop?: Block;
  loopSeconds?: number;
  /** Silence-to-be after the intro of a jingle, for its last notes to ring out. */
  tailSeconds?: number;
}

function panGains(pan: number): [number, number] {
  const angle = ((pan + 1) * Math.PI) / 4;
  return [Math.cos(angle) * Math.SQRT2, Math.sin(angle) * Math.SQRT2];
}

export function renderSong(song: Song): Pcm {
  const introSamples = Math.round(song.introSeconds * MUSIC_RATE);
  const loopSamples = song.loop ? Math.round((song.introSeconds + (song.loopSeconds ?? 0)) * MUSIC_RATE) - introSamples : 0;
  const tailSamples = song.loop ? 0 : Math.round((song.tailSeconds ?? 0) * MUSIC_RATE);
  const pcm = makePcm((introSamples + loopSamples + tailSamples) / MUSIC_RATE, 2, MUSIC_RATE);
  const [left, right] = pcm.channels as [Float32Array, Float32Array];
  const drumCache = new Map<string, Float32Array>();

  const place = (samples: Float32Array, start: number, gain: number, pan: number, sectionStart: number, sectionLength: number, wrap: boolean) => {
    const [gl, gr] = panGains(pan);
    const sectionEnd = sectionStart + sectionLength;
    // An intro note still sounding when the loop begins fades out over 6 ms before it.
    const fade = Math.round(0.006 * MUSIC_RATE);
    for (let j = 0; j < samples.length; j++) {
      let pos = start + j;
      let v = samples[j] * gain;
      if (pos >= sectionEnd) {
        if (!wrap) break;
        pos = sectionStart + ((pos - sectionStart) % sectionLength);
      } else if (!wrap && pos >= sectionEnd - fade) {
        v *= (sectionEnd - pos) / fade;
      }
      left[pos] += v * gl;
      right[pos] += v * gr;
    }
  };

  const renderBlock = (block: Block, sectionStart: number, timedLength: number, sectionLength: number, wrap: boolean) => {
    const stepSamples = timedLength / block.steps;
    const stepSeconds = stepSamples / MUSIC_RATE;
    for (const [name, notes] of Object.entries(block.notes)) {
      const channel = song.channels[name];
      if (!channel) throw new Error(`song has notes for an unknown channel "${name}"`);
      for (const note of notes) {
        const samples = channel.instrument(midiToHz(note.pitch), note.len * stepSeconds * (channel.gate ?? 0.9), note.vel, MUSIC_RATE);
        place(samples, sectionStart + Math.round(note.at * stepSamples), channel.gain, channel.pan, sectionStart, sectionLength, wrap);
      }
    }
    for (const d of block.drums) {
      const drum = song.kit?.[d.drum] ?? d.drum;
      let samples = drumCache.get(drum);
      if (!samples) {
        const make = DRUMS[drum];
        if (!make) throw new Error(`unknown drum "${drum}"`);
        samples = make(MUSIC_RATE);
        drumCache.set(drum, samples);
      }
      place(samples, sectionStart + Math.round(d.at * stepSamples), song.drumGain * d.vel, song.drumPan?.[d.drum] ?? 0, sectionStart, sectionLength, wrap);
    }
  };

  renderBlock(song.intro, 0, introSamples, introSamples + tailSamples, false);
  if (song.loop) renderBlock(song.loop, introSamples, loopSamples, loopSamples, true);
  return pcm;
}
