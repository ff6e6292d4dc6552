/**
 * Helpers for writing songs compactly: melodies as text, chord progressions, bass,
 * arpeggio and pad lines made from the chords, drum patterns as step strings, and
 * blocks of bars that join into sections.
 */
import type { Block, DrumHit, SeqNote } from './sequencer';

export const STEPS_PER_BAR = 16;

const LETTER: Record<string, number> = { c: 0, d: 2, e: 4, f: 5, g: 7, a: 9, b: 11 };

/** "C#5" → 73. */
export function noteNumber(name: string): number {
  const m = /^([a-gA-G])([#b]?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`not a note name: "${name}"`);
  const acc = m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0;
  return 12 * (Number(m[3]) + 1) + LETTER[m[1].toLowerCase()] + acc;
}

/**
 * Melody text: space-separated tokens "NOTE[:steps]", "r[:steps]" (rest) or
 * "-[:steps]" (hold the previous note longer); a length carries over to the following
 * tokens until another is given; "|" marks bars and is skipped; a trailing "!" accents.
 */
export function melody(text: string, vel = 0.8): SeqNote[] {
  const notes: SeqNote[] = [];
  let at = 0;
  let len = 2;
  for (const token of text.trim().split(/\s+/)) {
    if (token === '|' || token === '') continue;
    const m = /^([^:!]+)(?::(\d+))?(!?)$/.exec(token);
    if (!m) throw new Error(`bad melody token "${token}"`);
    if (m[2]) len = Number(m[2]);
    const head = m[1];
    if (head === 'r') {
      at += len;
      continue;
    }
    if (head === '-') {
      const last = notes[notes.length - 1];
      if (!last) throw new Error('a hold with no note before it');
      last.len += len;
      at += len;
      continue;
    }
    notes.push({ at, len, pitch: noteNumber(head), vel: m[3] ? Math.min(1, vel * 1.2) : vel });
    at += len;
  }
  return notes;
}

export function melodyLength(text: string): number {
  let total = 0;
  let len = 2;
  for (const token of text.trim().split(/\s+/)) {
    if (token === '|' || token === '') continue;
    const m = /^([^:!]+)(?::(\d+))?(!?)$/.exec(token);
    if (m?.[2]) len = Number(m[2]);
    total += len;
  }
  return total;
}

export interface Chord {
  at: number;
  len: number;
  root: number;
  /** Intervals above the root, the root's 0 included. */
  tones: number[];
}

const QUALITY: Record<string, number[]> = {
  '': [0, 4, 7],
  m: [0, 3, 7],
  '7': [0, 4, 7, 10],
  m7: [0, 3, 7, 10],
  maj7: [0, 4, 7, 11],
  sus4: [0, 5, 7],
  sus2: [0, 2, 7],
  dim: [0, 3, 6],
  aug: [0, 4, 8],
  '5': [0, 7, 12],
  add9: [0, 4, 7, 14],
  madd9: [0, 3, 7, 14],
};

/** "Am F:8 G:8 C" — each chord lasts a bar unless a length in steps is given. */
export function chords(text: string): Chord[] {
  const out: Chord[] = [];
  let at = 0;
  for (const token of text.trim().split(/\s+/)) {
    if (token === '|' || token === '') continue;
    const m = /^([A-G][#b]?)([a-z0-9]*)(?::(\d+))?$/.exec(token);
    if (!m) throw new Error(`bad chord "${token}"`);
    const tones = QUALITY[m[2]];
    if (!tones) throw new Error(`unknown chord quality "${m[2]}" in "${token}"`);
    const len = m[3] ? Number(m[3]) : STEPS_PER_BAR;
    out.push({ at, len, root: noteNumber(`${m[1]}0`) % 12, tones });
    at += len;
  }
  return out;
}

export type BassStyle = 'drive' | 'octaves' | 'gallop' | 'pump' | 'walk' | 'half' | 'synco' | 'whole' | 'pulse';

/** A bass line under the chords, the roots in the octave whose C is `octave`. */
export function bass(progression: Chord[], style: BassStyle, octave = 2, vel = 0.85): SeqNote[] {
  const notes: SeqNote[] = [];
  for (const c of progression) {
    const root = 12 * (octave + 1) + c.root;
    const patterns: Record<BassStyle, [number, number, number][]> = {
      // [offset, length, interval]
      drive: [0, 2, 4, 6, 8, 10, 12, 14].map((s) => [s, 2, 0]),
      octaves: [0, 2, 4, 6, 8, 10, 12, 14].map((s, i) => [s, 2, i % 2 ? 12 : 0]),
      gallop: [0, 4, 8, 12].flatMap((s): [number, number, number][] => [
        [s, 2, 0],
        [s + 2, 1, 0],
        [s + 3, 1, 12],
      ]),
      pump: Array.from({ length: 16 }, (_, s) => [s, 1, s % 4 === 2 ? 12 : 0]),
      walk: [
        [0, 4, 0],
        [4, 4, 7],
        [8, 4, 12],
        [12, 4, 7],
      ],
      half: [
        [0, 8, 0],
        [8, 8, 7],
      ],
      synco: [
        [0, 3, 0],
        [3, 3, 0],
        [6, 2, 12],
        [8, 3, 0],
        [11, 3, 7],
        [14, 2, 12],
      ],
      whole: [[0, 16, 0]],
      pulse: [
        [0, 2, 0],
        [3, 1, 0],
        [6, 2, 0],
        [8, 2, 0],
        [11, 1, 0],
        [12, 2, 7],
        [14, 2, 12],
      ],
    };
    for (const [offset, len, interval] of patterns[style]) {
      if (offset >= c.len) continue;
      notes.push({ at: c.at + offset, len: Math.min(len, c.len - offset), pitch: root + interval, vel: offset === 0 ? vel : vel * 0.85 });
    }
  }
  return notes;
}

export type ArpStyle = 'up' | 'updown' | 'down' | 'broken' | 'octave';

/** A sixteenth-note arpeggio through each chord's tones, starting at the octave of `octave`. */
export function arp(progression: Chord[], style: ArpStyle, octave = 4, vel = 0.6, rate = 1): SeqNote[] {
  const notes: SeqNote[] = [];
  for (const c of progression) {
    const base = 12 * (octave + 1) + c.root;
    const tones = c.tones.filter((t) => t < 12).map((t) => base + t);
    const up = [...tones, tones[0] + 12];
    const seq: Record<ArpStyle, number[]> = {
      up,
      updown: [...up, ...up.slice(1, -1).reverse()],
      down: [...up].reverse(),
      broken: [up[0], up[2], up[1], up[3] ?? up[0] + 12],
      octave: [tones[0], tones[0] + 12],
    };
    const pattern = seq[style];
    let i = 0;
    for (let s = 0; s < c.len; s += rate, i++) {
      notes.push({ at: c.at + s, len: rate, pitch: pattern[i % pattern.length], vel: s % 4 === 0 ? vel : vel * 0.8 });
    }
  }
  return notes;
}

/** Held chords (every tone a note) for a pad, voiced from `octave`. */
export function pad(progression: Chord[], octave = 4, vel = 0.4): SeqNote[] {
  return progression.flatMap((c) => c.tones.filter((t) => t < 12).map((t) => ({ at: c.at, len: c.len, pitch: 12 * (octave + 1) + c.root + t, vel })));
}

/** Chord stabs on the given steps of every bar. */
export function stabs(progression: Chord[], steps: number[], octave = 4, len = 1, vel = 0.5): SeqNote[] {
  const notes: SeqNote[] = [];
  for (const c of progression) {
    for (let bar = 0; bar < c.len; bar += STEPS_PER_BAR) {
      for (const s of steps) {
        if (bar + s >= c.len) continue;
        for (const t of c.tones.filter((x) => x < 12)) notes.push({ at: c.at + bar + s, len, pitch: 12 * (octave + 1) + c.root + t, vel });
      }
    }
  }
  return notes;
}

const DRUM_LANES: Record<string, string> = {
  k: 'kick',
  s: 'snare',
  h: 'hat',
  o: 'openhat',
  c: 'crash',
  t: 'tomHigh',
  m: 'tomMid',
  l: 'tomLow',
  p: 'clap',
};

export type DrumPattern = Partial<Record<keyof typeof DRUM_LANES, string>>;

/**
 * Drum lanes as step strings ("x" hit, "X" accent, "g" ghost, anything else rest),
 * repeated over `bars` bars. A lane's string may span several bars.
 */
export function drums(pattern: DrumPattern, bars: number): DrumHit[] {
  const hits: DrumHit[] = [];
  const steps = bars * STEPS_PER_BAR;
  for (const [lane, raw] of Object.entries(pattern)) {
    const text = raw!.replace(/[\s|]/g, '');
    if (text.length === 0) continue;
    const drum = DRUM_LANES[lane];
    if (!drum) throw new Error(`unknown drum lane "${lane}"`);
    for (let s = 0; s < steps; s++) {
      const ch = text[s % text.length];
      if (ch === 'x' || ch === 'X' || ch === 'g') hits.push({ at: s, drum, vel: ch === 'X' ? 1 : ch === 'x' ? 0.8 : 0.4 });
    }
  }
  return hits;
}

/** The same hits `steps` steps later. */
export function shiftHits(hits: DrumHit[], steps: number): DrumHit[] {
  return hits.map((d) => ({ ...d, at: d.at + steps }));
}

/** `bars` bars of the groove, then one bar of the fill. */
export function grooveThenFill(groove: DrumPattern, bars: number, fill: DrumPattern): DrumHit[] {
  return [...drums(groove, bars), ...shiftHits(drums(fill, 1), bars * STEPS_PER_BAR)];
}

/** Transposes every note by `semitones`. */
export function transpose(notes: SeqNote[], semitones: number): SeqNote[] {
  return notes.map((n) => ({ ...n, pitch: n.pitch + semitones }));
}

/** A quieter copy that trails the line by `delay` steps: the chip's echo channel. */
export function echo(notes: SeqNote[], delay = 3, vel = 0.35): SeqNote[] {
  return notes.map((n) => ({ ...n, at: n.at + delay, vel: n.vel * vel }));
}

export interface BlockParts {
  notes?: Record<string, SeqNote[] | string>;
  drums?: DrumHit[];
}

/** A block of `bars` bars; a melody longer than the block is an error, so a typo shows. */
export function block(bars: number, parts: BlockParts): Block {
  const steps = bars * STEPS_PER_BAR;
  const notes: Record<string, SeqNote[]> = {};
  for (const [name, line] of Object.entries(parts.notes ?? {})) {
    const list = typeof line === 'string' ? melody(line) : line;
    for (const n of list) {
      if (n.at >= steps) throw new Error(`channel "${name}" has a note at step ${n.at}, past the ${bars}-bar block`);
    }
    notes[name] = list;
  }
  return { steps, notes, drums: (parts.drums ?? []).filter((d) => d.at < steps) };
}

/** Plays blocks one after another. */
export function join(...blocks: Block[]): Block {
  const out: Block = { steps: 0, notes: {}, drums: [] };
  for (const b of blocks) {
    for (const [name, list] of Object.entries(b.notes)) {
      (out.notes[name] ??= []).push(...list.map((n) => ({ ...n, at: n.at + out.steps })));
    }
    out.drums.push(...shiftHits(b.drums, out.steps));
    out.steps += b.steps;
  }
  return out;
}

/** Plays several blocks of the same length at once. */
export function layer(...blocks: Block[]): Block {
  const steps = Math.max(...blocks.map((b) => b.steps));
  const out: Block = { steps, notes: {}, drums: [] };
  for (const b of blocks) {
    for (const [name, list] of Object.entries(b.notes)) (out.notes[name] ??= []).push(...list);
    out.drums.push(...b.drums);
  }
  return out;
}

export function repeat(b: Block, times: number): Block {
  return join(...Array.from({ length: times }, () => b));
}
