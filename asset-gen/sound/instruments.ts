/**
 * The chip instruments the sequencer plays. Each turns one note (frequency, gate in
 * seconds, velocity) into its samples, release included.
 */
import { adsr, hit, Noise, OnePole, Oscillator, Svf, sweep, type Wave } from './synth';

export type Instrument = (hz: number, gate: number, vel: number, rate: number) => Float32Array;

export interface ToneOptions {
  wave: Wave;
  attack?: number;
  decay?: number;
  sustain?: number;
  release?: number;
  /** Vibrato depth in semitones, reached after `vibratoDelay` seconds. */
  vibrato?: number;
  vibratoDelay?: number;
  vibratoHz?: number;
  /** Low-pass cutoff in Hz (none when absent). */
  cutoff?: number;
  /** Second oscillator detuned by this many cents (a fatter chorus). */
  detune?: number;
  /** Pitch drops in from this many semitones above over the first 25 ms (a chip "blip" attack). */
  blip?: number;
  /** Duty cycle of a pulse wave that changes over the note: starts at `wave`'s duty, ends here. */
  dutyTo?: number;
}

export function tone(o: ToneOptions): Instrument {
  const attack = o.attack ?? 0.004;
  const decay = o.decay ?? 0.2;
  const sustain = o.sustain ?? 0.7;
  const release = o.release ?? 0.05;
  return (hz, gate, vel, rate) => {
    const length = Math.ceil((gate + release) * rate);
    const out = new Float32Array(length);
    const a = new Oscillator(o.wave, rate);
    const b = o.detune ? new Oscillator(o.wave, rate) : null;
    const startDuty = a.duty;
    const lp = new OnePole(rate);
    const lp2 = new OnePole(rate);
    const detuneRatio = o.detune ? Math.pow(2, o.detune / 1200) : 1;
    for (let i = 0; i < length; i++) {
      const t = i / rate;
      let f = hz;
      if (o.vibrato && t > (o.vibratoDelay ?? 0.18)) {
        const depth = o.vibrato * Math.min(1, (t - (o.vibratoDelay ?? 0.18)) / 0.15);
        f *= Math.pow(2, (depth * Math.sin(2 * Math.PI * (o.vibratoHz ?? 5.5) * t)) / 12);
      }
      if (o.blip && t < 0.025) f *= Math.pow(2, (o.blip * (1 - t / 0.025)) / 12);
      if (o.dutyTo !== undefined) {
        a.duty = startDuty + (o.dutyTo - startDuty) * Math.min(1, t / Math.max(gate, 0.05));
        if (b) b.duty = a.duty;
      }
      let v = a.next(f);
      if (b) v = (v + b.next(f * detuneRatio)) * 0.6;
      if (o.cutoff) v = lp2.lowpass(lp.lowpass(v, o.cutoff), o.cutoff * 1.5);
      out[i] = v * adsr(t, gate, attack, decay, sustain, release) * vel;
    }
    return out;
  };
}

function render(seconds: number, rate: number, fn: (t: number) => number): Float32Array {
  const out = new Float32Array(Math.ceil(seconds * rate));
  for (let i = 0; i < out.length; i++) out[i] = fn(i / rate);
  return out;
}

/** The drum kit, one fixed sample per drum so every hit is identical, as on the chip. */
export const DRUMS: Record<string, (rate: number) => Float32Array> = {
  kick: (rate) => {
    const osc = new Oscillator('sine', rate);
    const click = new Noise('kick', rate);
    return render(0.3, rate, (t) => osc.next(sweep(t, 160, 45, 0.09)) * hit(t, 0.11, 0.001) + click.next() * hit(t, 0.004, 0.0005) * 0.3);
  },
  snare: (rate) => {
    const noise = new Noise('snare', rate);
    const body = new Oscillator('triangle', rate);
    const filt = new Svf(rate);
    return render(0.25, rate, (t) => {
      filt.process(noise.next(), 3500, 0.8);
      return filt.band * 1.6 * hit(t, 0.07, 0.001) + filt.low * 0.5 * hit(t, 0.05) + body.next(sweep(t, 240, 160, 0.05)) * hit(t, 0.04) * 0.6;
    });
  },
  hat: (rate) => {
    const noise = new Noise('hat', rate);
    const hp = new Svf(rate);
    return render(0.06, rate, (t) => {
      hp.process(noise.next(), 8000, 0.7);
      return hp.high * hit(t, 0.014, 0.0005) * 0.8;
    });
  },
  openhat: (rate) => {
    const noise = new Noise('openhat', rate);
    const hp = new Svf(rate);
    return render(0.3, rate, (t) => {
      hp.process(noise.next(), 7000, 0.7);
      return hp.high * hit(t, 0.09, 0.001) * 0.7;
    });
  },
  crash: (rate) => {
    const noise = new Noise('crash', rate);
    const hp = new Svf(rate);
    return render(1.4, rate, (t) => {
      hp.process(noise.next(), 5000, 0.6);
      return (hp.high * 0.8 + hp.band * 0.4) * hit(t, 0.45, 0.002) * 0.8;
    });
  },
  // Kit variants a song can swap in for the plain kick and snare.
  kickHard: (rate) => {
    const osc = new Oscillator('sine', rate);
    const click = new Noise('kickHard', rate);
    return render(
      0.4,
      rate,
      (t) => Math.tanh(osc.next(sweep(t, 150, 38, 0.12)) * hit(t, 0.17, 0.001) * 1.6) * 0.85 + click.next() * hit(t, 0.005, 0.0005) * 0.35,
    );
  },
  kickTight: (rate) => {
    const osc = new Oscillator('sine', rate);
    const click = new Noise('kickTight', rate);
    return render(0.2, rate, (t) => osc.next(sweep(t, 200, 55, 0.05)) * hit(t, 0.07, 0.001) + click.next() * hit(t, 0.003, 0.0005) * 0.4);
  },
  snareBright: (rate) => {
    const noise = new Noise('snareBright', rate);
    const body = new Oscillator('triangle', rate);
    const filt = new Svf(rate);
    return render(0.2, rate, (t) => {
      filt.process(noise.next(), 5200, 0.9);
      return filt.band * 1.5 * hit(t, 0.055, 0.001) + filt.high * 0.4 * hit(t, 0.03) + body.next(sweep(t, 300, 200, 0.04)) * hit(t, 0.03) * 0.5;
    });
  },
  snareFat: (rate) => {
    const noise = new Noise('snareFat', rate);
    const body = new Oscillator('triangle', rate);
    const filt = new Svf(rate);
    return render(0.32, rate, (t) => {
      filt.process(noise.next(), 2400, 0.7);
      return filt.band * 1.7 * hit(t, 0.1, 0.001) + filt.low * 0.6 * hit(t, 0.07) + body.next(sweep(t, 200, 130, 0.06)) * hit(t, 0.06) * 0.8;
    });
  },
  tomHigh: (rate) => tom(220, rate),
  tomMid: (rate) => tom(165, rate),
  tomLow: (rate) => tom(120, rate),
  // The chip's metallic short-period noise: a tight pitched click for fills and accents.
  clap: (rate) => {
    const noise = new Noise('clap', rate);
    const filt = new Svf(rate);
    return render(0.2, rate, (t) => {
      const bursts = t < 0.03 ? (Math.floor(t / 0.01) % 2 === 0 ? 1 : 0.4) : 1;
      return filt.process(noise.next(), 1800, 1.5) * bursts * hit(t, 0.06, 0.001) * 1.8;
    });
  },
};

function tom(hz: number, rate: number): Float32Array {
  const osc = new Oscillator('triangle', rate);
  const noise = new Noise(`tom${hz}`, rate);
  return render(0.32, rate, (t) => osc.next(sweep(t, hz * 1.6, hz, 0.12)) * hit(t, 0.12, 0.001) + noise.next(6000) * hit(t, 0.015) * 0.2);
}
