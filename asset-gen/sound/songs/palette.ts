/** The instruments the songs share, and their usual mix. */
import { tone, type Instrument } from '../instruments';
import type { ChannelSpec } from '../sequencer';

/**
 * Built once at import and shared, so a change here alters each song that uses the instrument; to
 * change the balance of one song, use the gain of its channel. The satisfies clause checks the
 * entries but keeps their exact names, so a misspelt name fails to compile.
 */
export const INSTRUMENTS = {
  leadSquare: tone({ wave: 'square', decay: 0.25, sustain: 0.6, release: 0.07, vibrato: 0.22, cutoff: 6500 }),
  leadPulse: tone({ wave: 'pulse25', decay: 0.3, sustain: 0.65, release: 0.07, vibrato: 0.2, cutoff: 8000 }),
  leadSweep: tone({ wave: 'pulse25', dutyTo: 0.5, decay: 0.35, sustain: 0.7, release: 0.08, vibrato: 0.25, cutoff: 7000 }),
  leadBlip: tone({ wave: 'pulse25', blip: 12, decay: 0.12, sustain: 0.55, release: 0.05, vibrato: 0.15, cutoff: 8000 }),
  leadFat: tone({ wave: 'saw', detune: 9, decay: 0.3, sustain: 0.7, release: 0.08, vibrato: 0.2, cutoff: 3800 }),
  harmony: tone({ wave: 'pulse12', decay: 0.3, sustain: 0.6, release: 0.06, vibrato: 0.15, cutoff: 7000 }),
  bassTri: tone({ wave: 'triangle', attack: 0.002, decay: 0.35, sustain: 0.85, release: 0.02 }),
  bassPulse: tone({ wave: 'pulse25', attack: 0.002, decay: 0.12, sustain: 0.55, release: 0.03, cutoff: 1300 }),
  bassSaw: tone({ wave: 'saw', attack: 0.002, decay: 0.15, sustain: 0.6, release: 0.03, cutoff: 950 }),
  arp: tone({ wave: 'pulse12', attack: 0.002, decay: 0.07, sustain: 0.25, release: 0.02, cutoff: 6500 }),
  arpSoft: tone({ wave: 'triangle', attack: 0.002, decay: 0.12, sustain: 0.2, release: 0.05 }),
  pad: tone({ wave: 'square', attack: 0.09, decay: 0.6, sustain: 0.75, release: 0.25, detune: 9, cutoff: 1700 }),
  padSoft: tone({ wave: 'triangle', attack: 0.15, decay: 0.8, sustain: 0.8, release: 0.35, detune: 7 }),
  bell: tone({ wave: 'triangle', attack: 0.002, decay: 0.35, sustain: 0.05, release: 0.25 }),
  stab: tone({ wave: 'square', attack: 0.002, decay: 0.08, sustain: 0.3, release: 0.04, cutoff: 3000, detune: 12 }),
} satisfies Record<string, Instrument>;

/**
 * The toms run from 0.35 through 0 to -0.35, so a fill from high to low moves across the stereo
 * field.
 */
export const DRUM_PAN: Record<string, number> = { hat: 0.3, openhat: 0.3, crash: -0.2, tomHigh: 0.35, tomMid: 0, tomLow: -0.35, clap: 0.1 };

/**
 * Pan comes before gate, so a centred channel with a gate must pass 0 for pan.
 */
export function channel(instrument: Instrument, gain: number, pan = 0, gate?: number): ChannelSpec {
  // Without a gate the field is left off, not set to undefined.
  return gate === undefined ? { instrument, gain, pan } : { instrument, gain, pan, gate };
}
