/*
 * Checks the VLQ decoder alone, then the lookup built on it, against a map small enough to work
 * out by hand.
 */
import { describe, expect, it } from 'vitest';
import { decodeVlq, SourceMapLookup } from './sourceMapLookup';

describe('source map lookup', () => {
  it.each([
    ['A', [0]],
    ['C', [1]],
    ['D', [-1]],
    ['gB', [16]],
    ['AAgBC', [0, 0, 16, 1]],
  ])('decodes %s', (seg, want) => {
    expect(decodeVlq(seg)).toEqual(want);
  });

  it('finds the last mapping at or before a column, with sources and names carried across lines', () => {
    // line 0: col 0 -> a.ts 0:0; col 10 -> a.ts 2:4 named "f". line 1: col 3 -> b.ts 5:0
    const map = new SourceMapLookup({ sources: ['a.ts', 'b.ts'], names: ['f'], mappings: 'AAAA,UAEIA;GCGJ' });
    expect(map.find(0, 9)).toEqual({ source: 'a.ts', line: 0, column: 0, name: undefined });
    expect(map.find(0, 50)).toEqual({ source: 'a.ts', line: 2, column: 4, name: 'f' });
    // Column 2 lies before this line's first mapping at 3, and the line above is not consulted.
    expect(map.find(1, 2)).toBeNull();
    // The segment stores differences from a.ts 2:4: one source on, three lines down, four columns
    // back.
    expect(map.find(1, 3)).toMatchObject({ source: 'b.ts', line: 5, column: 0 });
    expect(map.find(7, 0)).toBeNull();
  });
});
