/**
 * The sound effects, each a short recipe over the synthesiser. Times are seconds
 * from the start of the sound.
 */
import { makePcm, SAMPLE_RATE, type Pcm } from './pcm';
import { adsr, hit, midiToHz, Noise, OnePole, Oscillator, Svf, sweep } from './synth';

type SampleFn = (t: number) => number;

function renderMono(seconds: number, make: () => SampleFn): Pcm {
  const pcm = makePcm(seconds);
  const out = pcm.channels[0];
  const fn = make();
  for (let i = 0; i < out.length; i++) out[i] = fn(i / SAMPLE_RATE);
  // A few milliseconds of fade at the very end so no effect stops on a step.
  const fade = Math.min(out.length, Math.round(0.004 * SAMPLE_RATE));
  for (let i = 0; i < fade; i++) out[out.length - 1 - i] *= i / fade;
  return pcm;
}

/** Notes of a short chime: each [start, midi note, length]. */
function chime(notes: [number, number, number][], wave: 'square' | 'pulse25' | 'pulse12' | 'triangle', decay: number): SampleFn {
  const voices = notes.map(([start, note, len]) => ({ start, len, hz: midiToHz(note), osc: new Oscillator(wave), vib: new Oscillator('sine') }));
  const lp = new OnePole();
  return (t) => {
    let v = 0;
    for (const n of voices) {
      const local = t - n.start;
      if (local < 0 || local > n.len + 0.2) continue;
      v += n.osc.next(n.hz) * adsr(local, n.len, 0.003, decay, 0.25, 0.06) * 0.5;
    }
    return lp.lowpass(v, 9000);
  };
}

/** An explosion: a low thump under noise whose filter closes as it dies away. */
function explosion(seed: string, length: number, body: number, thumpHz: number): SampleFn {
  const noise = new Noise(seed);
  const rumble = new Noise(`${seed}-rumble`);
  const filt = new Svf();
  const thump = new Oscillator('sine');
  const lp = new OnePole();
  return (t) => {
    const env = hit(t, body, 0.003);
    const cutoff = sweep(t, 5000, 180, length * 0.8);
    const crackle = filt.process(noise.next(), cutoff, 0.9) * env;
    const low = lp.lowpass(rumble.next(3000 * Math.exp(-t * 3) + 400), 900) * hit(t, body * 1.4, 0.004) * 0.9;
    const boom = thump.next(sweep(t, thumpHz * 2.2, thumpHz * 0.6, 0.25)) * hit(t, 0.12, 0.002) * 0.9;
    return crackle * 0.9 + low + boom;
  };
}

export const EFFECT_RECIPES: Record<string, () => Pcm> = {
  // Run start: a bright rising two-note call with an octave on top.
  se_decision: () =>
    renderMono(0.5, () =>
      chime(
        [
          [0, 79, 0.05],
          [0.055, 86, 0.05],
          [0.11, 91, 0.22],
        ],
        'pulse25',
        0.08,
      ),
    ),
  // Confirm: a quick major third up, rounder than the decision call.
  se_correct: () =>
    renderMono(0.42, () =>
      chime(
        [
          [0, 84, 0.06],
          [0.07, 88, 0.2],
        ],
        'square',
        0.07,
      ),
    ),
  // Story page turn: one soft blip.
  se_cursor_sub: () => renderMono(0.12, () => chime([[0, 88, 0.03]], 'triangle', 0.03)),
  // Button release: a blip with a fast upward flick.
  se_cursor: () =>
    renderMono(0.12, () => {
      const osc = new Oscillator('pulse25');
      return (t) => osc.next(sweep(t, 1200, 1800, 0.03)) * hit(t, 0.03) * 0.45;
    }),
  // Pointer over a button: the lightest tick.
  se_over: () =>
    renderMono(0.07, () => {
      const osc = new Oscillator('pulse12');
      return (t) => osc.next(2200) * hit(t, 0.012, 0.001) * 0.4;
    }),
  se_explosion: () => renderMono(0.75, () => explosion('se_explosion', 0.75, 0.16, 70)),
  // Every volley, five a second or more: short, soft at the top end, no tail.
  se_shoot: () =>
    renderMono(0.09, () => {
      const osc = new Oscillator('pulse25');
      const lp = new OnePole();
      return (t) => lp.lowpass(osc.next(sweep(t, 1900, 520, 0.07)), 5000) * hit(t, 0.03, 0.001) * 0.6;
    }),
  // The big shot: a heavier, lower thud with a square body.
  se_shoot_b: () =>
    renderMono(0.18, () => {
      const osc = new Oscillator('square');
      const sub = new Oscillator('triangle');
      const noise = new Noise('se_shoot_b');
      const lp = new OnePole();
      return (t) => {
        const tone = osc.next(sweep(t, 900, 160, 0.12)) * 0.5 + sub.next(sweep(t, 220, 70, 0.12)) * 0.6;
        return lp.lowpass(tone + noise.next(8000) * 0.25 * hit(t, 0.02), 4200) * hit(t, 0.06, 0.002);
      };
    }),
  // SP attack: a charge that climbs for most of a second, then a bright flash.
  se_sp: () =>
    renderMono(1.3, () => {
      const a = new Oscillator('saw');
      const b = new Oscillator('saw');
      const sparkle = new Oscillator('pulse25');
      const noise = new Noise('se_sp');
      const filt = new Svf();
      return (t) => {
        const rise = Math.min(1, t / 0.85);
        const hz = sweep(Math.min(t, 0.85), 110, 880, 0.85);
        const body = (a.next(hz) + b.next(hz * 1.007)) * 0.35 * (0.3 + 0.7 * rise) * (t < 0.85 ? 1 : Math.exp(-(t - 0.85) / 0.15));
        const air = filt.process(noise.next(), 800 + 6000 * rise, 2) * 0.35 * rise * (t < 0.85 ? 1 : Math.exp(-(t - 0.85) / 0.2));
        const flash = t >= 0.85 ? sparkle.next(midiToHz(96 + (Math.floor((t - 0.85) / 0.04) % 3) * 4)) * hit(t - 0.85, 0.18) * 0.35 : 0;
        return body + air + flash;
      };
    }),
  // Field bursts of the SP attack: a deep boom that several can overlap.
  se_sp_explosion: () => renderMono(1.1, () => explosion('se_sp_explosion', 1.1, 0.3, 50)),
  // A hit: a short crunchy snap.
  se_damage: () =>
    renderMono(0.16, () => {
      const noise = new Noise('se_damage');
      const osc = new Oscillator('square');
      const filt = new Svf();
      return (t) => {
        const snap = filt.process(noise.next(12000), 2600, 1.4) * hit(t, 0.035, 0.001);
        const knock = osc.next(sweep(t, 420, 120, 0.08)) * hit(t, 0.04, 0.001) * 0.55;
        return snap + knock;
      };
    }),
  // Deflection: a metallic ping from two inharmonic partials.
  se_guard: () =>
    renderMono(0.3, () => {
      const a = new Oscillator('square');
      const b = new Oscillator('sine');
      const c = new Oscillator('sine');
      const noise = new Noise('se_guard');
      const hp = new OnePole();
      return (t) => {
        const ring = hp.highpass(a.next(1760) * 0.25 + b.next(2473) * 0.45 + c.next(3911) * 0.3, 600) * hit(t, 0.07, 0.001);
        return ring + noise.next() * hit(t, 0.006, 0.0005) * 0.4;
      };
    }),
  // Boss finish: a huge impact, a falling roar and a bell that rings on.
  se_finish_rilvane: () =>
    renderMono(2.4, () => {
      const boom = explosion('se_finish_rilvane', 2.0, 0.55, 45);
      const bell = [new Oscillator('square'), new Oscillator('square'), new Oscillator('triangle')];
      const bellNotes = [midiToHz(81), midiToHz(88), midiToHz(69)];
      const lp = new OnePole();
      return (t) => {
        let ring = 0;
        for (let i = 0; i < bell.length; i++) ring += bell[i].next(bellNotes[i] * (1 + 0.003 * Math.sin(t * 30))) * 0.18;
        return boom(t) + lp.lowpass(ring, 5000) * hit(Math.max(0, t - 0.02), 0.7, 0.01);
      };
    }),
  // Barrier up: a shimmering rising sweep with a fast arpeggio.
  se_barrier_start: () =>
    renderMono(0.8, () => {
      const osc = new Oscillator('pulse25');
      const sub = new Oscillator('triangle');
      const steps = [72, 76, 79, 84, 88, 91, 96];
      return (t) => {
        const note = steps[Math.min(steps.length - 1, Math.floor(t / 0.045))];
        const env = adsr(t, 0.4, 0.005, 0.3, 0.6, 0.35);
        return (osc.next(midiToHz(note) * (1 + 0.01 * Math.sin(t * 70))) * 0.4 + sub.next(sweep(t, 200, 800, 0.4)) * 0.3) * env;
      };
    }),
  // Barrier gone: the same voice falling and wobbling out.
  se_barrier_end: () =>
    renderMono(0.7, () => {
      const osc = new Oscillator('pulse25');
      const sub = new Oscillator('triangle');
      return (t) => {
        const wobble = 1 + 0.04 * Math.sin(t * 2 * Math.PI * 14);
        const hz = sweep(t, 1400, 180, 0.55) * wobble;
        return (osc.next(hz) * 0.4 + sub.next(hz / 2) * 0.35) * adsr(t, 0.35, 0.004, 0.3, 0.7, 0.3);
      };
    }),
};
