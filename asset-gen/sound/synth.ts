/**
 * The small synthesiser behind the effects and the music: band-limited chip
 * oscillators, noise, envelopes and filters, each stepped one sample at a time.
 */
import { seededRandom } from '../core/seededRandom';
import { SAMPLE_RATE } from './pcm';

export type Wave = 'square' | 'pulse25' | 'pulse12' | 'triangle' | 'saw' | 'sine';

const DUTY: Record<Wave, number> = { square: 0.5, pulse25: 0.25, pulse12: 0.125, triangle: 0.5, saw: 0, sine: 0 };

export function midiToHz(note: number): number {
  return 440 * Math.pow(2, (note - 69) / 12);
}

/** PolyBLEP residual: rounds off the steps of square and saw waves so high notes do not alias. */
function blep(t: number, dt: number): number {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

export class Oscillator {
  phase = 0;
  duty: number;
  constructor(
    public wave: Wave,
    private readonly rate = SAMPLE_RATE,
  ) {
    this.duty = DUTY[wave];
  }

  next(hz: number): number {
    const dt = Math.min(0.5, hz / this.rate);
    const t = this.phase;
    let v: number;
    switch (this.wave) {
      case 'sine':
        v = Math.sin(2 * Math.PI * t);
        break;
      case 'triangle':
        // A 16-step triangle, like the chip's, softened a little by the quantisation only.
        v = Math.round((t < 0.5 ? 4 * t - 1 : 3 - 4 * t) * 7.5) / 7.5;
        break;
      case 'saw':
        v = 2 * t - 1 - blep(t, dt);
        break;
      default: {
        const d = this.duty;
        v = (t < d ? 1 : -1) + blep(t, dt) - blep((t - d + 1) % 1, dt);
        // Centre the pulse so narrow duties carry no offset.
        v -= 2 * d - 1;
      }
    }
    this.phase += dt;
    if (this.phase >= 1) this.phase -= 1;
    return v;
  }
}

/** White noise held at a clock of `clockHz`: low clocks give the chip's rumbling noise. */
export class Noise {
  private held = 0;
  private acc = 1;
  private readonly rnd;
  constructor(
    seed: number | string,
    private readonly rate = SAMPLE_RATE,
  ) {
    this.rnd = seededRandom(seed);
  }
  next(clockHz = this.rate): number {
    this.acc += clockHz / this.rate;
    if (this.acc >= 1) {
      this.acc -= Math.floor(this.acc);
      this.held = this.rnd.next() * 2 - 1;
    }
    return this.held;
  }
}

/** Topology-preserving state-variable filter; cutoff and resonance may change every sample. */
export class Svf {
  constructor(private readonly rate = SAMPLE_RATE) {}
  private ic1 = 0;
  private ic2 = 0;
  low = 0;
  band = 0;
  high = 0;
  process(x: number, cutoffHz: number, q = 0.707): number {
    const g = Math.tan((Math.PI * Math.min(cutoffHz, this.rate * 0.45)) / this.rate);
    const k = 1 / q;
    const a1 = 1 / (1 + g * (g + k));
    const a2 = g * a1;
    const a3 = g * a2;
    const v3 = x - this.ic2;
    const v1 = a1 * this.ic1 + a2 * v3;
    const v2 = this.ic2 + a2 * this.ic1 + a3 * v3;
    this.ic1 = 2 * v1 - this.ic1;
    this.ic2 = 2 * v2 - this.ic2;
    this.low = v2;
    this.band = v1;
    this.high = x - k * v1 - v2;
    return v2;
  }
}

export class OnePole {
  constructor(private readonly rate = SAMPLE_RATE) {}
  private y = 0;
  lowpass(x: number, cutoffHz: number): number {
    const a = 1 - Math.exp((-2 * Math.PI * cutoffHz) / this.rate);
    this.y += a * (x - this.y);
    return this.y;
  }
  highpass(x: number, cutoffHz: number): number {
    return x - this.lowpass(x, cutoffHz);
  }
}

/** Linear attack, then exponential decay to `sustain` with time constant `decay`; seconds throughout. */
export function adsr(t: number, gate: number, attack: number, decay: number, sustain: number, release: number): number {
  let level: number;
  if (t < attack) level = t / attack;
  else level = sustain + (1 - sustain) * Math.exp(-(t - attack) / Math.max(decay, 1e-4));
  if (t <= gate) return level;
  const atGate = gate < attack ? gate / attack : sustain + (1 - sustain) * Math.exp(-(gate - attack) / Math.max(decay, 1e-4));
  const r = (t - gate) / Math.max(release, 1e-4);
  return r >= 1 ? 0 : atGate * (1 - r) * (1 - r);
}

/** Exponential decay with a short click-free attack. */
export function hit(t: number, decay: number, attack = 0.002): number {
  return (t < attack ? t / attack : 1) * Math.exp(-t / decay);
}

/** Value moving from a to b over `time` seconds along an exponential (both positive) curve. */
export function sweep(t: number, a: number, b: number, time: number): number {
  if (t >= time) return b;
  return a * Math.pow(b / a, t / time);
}

/** Memoryless soft saturation; keeps loops seamless since it carries no state. */
export function softClip(x: number, ceiling = 0.97): number {
  const knee = ceiling * 0.8;
  const ax = Math.abs(x);
  if (ax <= knee) return x;
  const room = ceiling - knee;
  const y = knee + room * Math.tanh((ax - knee) / room);
  return x < 0 ? -y : y;
}
