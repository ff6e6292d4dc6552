/**
 * The common shape of the six stage tracks: an intro played once, then a loop of
 * 8-bar sections (the theme A, the theme B, a bridge C and their fuller repeats) that
 * closes with a turnaround whose last bar is drums only, so the loop point is clean.
 * A four-bar breather (D) can stand before the turnaround.
 */
import {
  arp,
  bass,
  block,
  chords,
  drums,
  echo,
  grooveThenFill,
  join,
  melody,
  pad,
  shiftHits,
  transpose,
  type ArpStyle,
  type BassStyle,
  type DrumPattern,
} from '../compose';
import { LOOP_POINTS, LOOP_SAMPLE_RATE } from '../soundTable';
import type { Block, ChannelSpec, DrumHit, Song } from '../sequencer';
import { DRUM_PAN } from './palette';

export interface Theme {
  chords: string;
  melody: string;
}

export interface Grooves {
  main: DrumPattern;
  alt: DrumPattern;
  half: DrumPattern;
  /** A one-bar fill. */
  fill: DrumPattern;
}

export type SectionName = 'A' | 'A2' | 'A3' | 'B' | 'B2' | 'C' | 'C2' | 'D' | 'T';

export interface StageTrackSpec {
  key: string;
  /** The five the sections use, and any the intro adds. */
  channels: Record<'lead' | 'lead2' | 'bass' | 'arp' | 'pad', ChannelSpec> & Record<string, ChannelSpec>;
  drumGain: number;
  A: Theme;
  B: Theme;
  C: Theme;
  /** Four bars; its melody should rest through the last bar. */
  T: Theme;
  grooves: Grooves;
  bassMain: BassStyle;
  bassAlt: BassStyle;
  arpStyle: ArpStyle;
  /** Octave of the bass roots. */
  bassOctave?: number;
  form: SectionName[];
  intro: Block;
  /** The channel that carries the melody in a section, when not "lead": a change of voice. */
  leadFor?: Partial<Record<SectionName, string>>;
  kit?: Record<string, string>;
}

/** The groove for `bars` bars with the second half of the fill in place of its last half bar. */
function withFill(groove: DrumPattern, fill: DrumPattern, bars: number): DrumHit[] {
  const cut = bars * 16 - 8;
  return [
    ...drums(groove, bars).filter((d) => d.at < cut),
    ...shiftHits(
      drums(fill, 1).filter((d) => d.at >= 8),
      cut - 8,
    ),
  ];
}

const CRASH: DrumPattern = { c: 'X' + '.'.repeat(127) };

export function section(spec: StageTrackSpec, name: SectionName): Block {
  const b = sectionNotes(spec, name);
  const leadName = spec.leadFor?.[name];
  if (leadName && b.notes.lead) {
    b.notes[leadName] = b.notes.lead;
    delete b.notes.lead;
  }
  return b;
}

function sectionNotes(spec: StageTrackSpec, name: SectionName): Block {
  const { A, B, C, T, grooves } = spec;
  const oct = spec.bassOctave ?? 2;
  const bars = (theme: Theme) => chords(theme.chords).reduce((n, c) => n + c.len, 0) / 16;
  switch (name) {
    case 'A': {
      const ch = chords(A.chords);
      return block(bars(A), {
        notes: { lead: A.melody, bass: bass(ch, spec.bassMain, oct), arp: arp(ch, spec.arpStyle, 4, 0.4) },
        drums: drums(grooves.main, 8),
      });
    }
    case 'A2': {
      const ch = chords(A.chords);
      const lead = melody(A.melody);
      return block(bars(A), {
        notes: { lead, lead2: echo(lead, 3, 0.45), bass: bass(ch, spec.bassAlt, oct), arp: arp(ch, spec.arpStyle, 5, 0.35) },
        drums: [...withFill(grooves.alt, grooves.fill, 8), ...drums(CRASH, 8)],
      });
    }
    case 'A3': {
      const ch = chords(A.chords);
      const lead = melody(A.melody);
      return block(bars(A), {
        notes: { lead, lead2: transpose(lead, -12), bass: bass(ch, spec.bassAlt, oct), arp: arp(ch, spec.arpStyle, 4, 0.4), pad: pad(ch, 3, 0.3) },
        drums: [...drums(grooves.alt, 8), ...drums(CRASH, 8)],
      });
    }
    case 'B': {
      const ch = chords(B.chords);
      return block(bars(B), {
        notes: { lead: B.melody, bass: bass(ch, spec.bassMain, oct), arp: arp(ch, spec.arpStyle, 4, 0.4) },
        drums: [...withFill(grooves.main, grooves.fill, 8), ...drums(CRASH, 8)],
      });
    }
    case 'B2': {
      const ch = chords(B.chords);
      const lead = melody(B.melody);
      return block(bars(B), {
        notes: { lead, lead2: echo(lead, 3, 0.45), bass: bass(ch, spec.bassAlt, oct), pad: pad(ch, 3, 0.35), arp: arp(ch, spec.arpStyle, 5, 0.3) },
        drums: withFill(grooves.alt, grooves.fill, 8),
      });
    }
    case 'C': {
      const ch = chords(C.chords);
      return block(bars(C), {
        notes: { lead: C.melody, bass: bass(ch, 'half', oct), pad: pad(ch, 3, 0.45) },
        drums: [...drums(grooves.half, 8), ...drums(CRASH, 8)],
      });
    }
    case 'C2': {
      const ch = chords(C.chords);
      const lead = melody(C.melody);
      return block(bars(C), {
        notes: { lead, lead2: echo(lead, 3, 0.4), bass: bass(ch, spec.bassMain, oct), arp: arp(ch, spec.arpStyle, 4, 0.45), pad: pad(ch, 3, 0.3) },
        drums: grooveThenFill(grooves.main, 7, grooves.fill),
      });
    }
    case 'D': {
      // A four-bar breather on theme A's chords: no melody, half-time drums.
      const ch = chords(A.chords).slice(0, 4);
      return block(4, { notes: { bass: bass(ch, 'half', oct), arp: arp(ch, spec.arpStyle, 5, 0.5), pad: pad(ch, 3, 0.4) }, drums: drums(grooves.half, 4) });
    }
    case 'T': {
      const ch = chords(T.chords);
      return block(4, {
        notes: { lead: T.melody, bass: bass(ch.slice(0, -1), spec.bassMain, oct), arp: arp(ch.slice(0, -1), spec.arpStyle, 4, 0.35) },
        drums: grooveThenFill(grooves.main, 3, grooves.fill),
      });
    }
  }
}

export function stageTrack(spec: StageTrackSpec): Song {
  const points = LOOP_POINTS[spec.key];
  if (!points) throw new Error(`no loop points for ${spec.key}`);
  return {
    channels: spec.channels,
    drumGain: spec.drumGain,
    drumPan: DRUM_PAN,
    ...(spec.kit ? { kit: spec.kit } : {}),
    intro: spec.intro,
    introSeconds: points.start / LOOP_SAMPLE_RATE,
    loop: join(...spec.form.map((name) => section(spec, name))),
    loopSeconds: (points.end - points.start) / LOOP_SAMPLE_RATE,
  };
}
