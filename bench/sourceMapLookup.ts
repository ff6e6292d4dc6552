// The source place of a generated line and column, read from a version-3 source map.

interface RawSourceMap {
  sources: string[];
  names?: string[];
  mappings: string;
}

export interface SourcePlace {
  source: string;
  /** 0-based, as the map stores them. */
  line: number;
  column: number;
  name?: string;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

/** The base-64 VLQ numbers of one mapping segment. */
export function decodeVlq(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const ch of segment) {
    const d = DIGIT.get(ch);
    if (d === undefined) throw new Error(`bad source-map digit "${ch}"`);
    value += (d & 31) << shift;
    if (d & 32) {
      shift += 5;
      continue;
    }
    out.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return out;
}

export class SourceMapLookup {
  /** Per generated line: [generated column, source, source line, source column, name or -1]. */
  private readonly lines: number[][][] = [];

  constructor(private readonly map: RawSourceMap) {
    let src = 0;
    let srcLine = 0;
    let srcCol = 0;
    let name = 0;
    for (const line of map.mappings.split(';')) {
      const segs: number[][] = [];
      let col = 0;
      for (const seg of line.split(',')) {
        if (!seg) continue;
        const v = decodeVlq(seg);
        col += v[0];
        if (v.length < 4) continue;
        src += v[1];
        srcLine += v[2];
        srcCol += v[3];
        let n = -1;
        if (v.length >= 5) {
          name += v[4];
          n = name;
        }
        segs.push([col, src, srcLine, srcCol, n]);
      }
      this.lines.push(segs);
    }
  }

  /** The place of the last mapping at or before the generated (0-based) line and column. */
  find(line: number, column: number): SourcePlace | null {
    const segs = this.lines[line];
    if (!segs || segs.length === 0) return null;
    let lo = 0;
    let hi = segs.length - 1;
    if (segs[0][0] > column) return null;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (segs[mid][0] <= column) lo = mid;
      else hi = mid - 1;
    }
    const [, s, l, c, n] = segs[lo];
    return { source: this.map.sources[s], line: l, column: c, name: n >= 0 ? this.map.names?.[n] : undefined };
  }
}
