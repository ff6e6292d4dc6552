/*
 * Exercises the cloud store against a real SQLite file in a temporary folder, made anew for each
 * test and deleted afterwards. Tests write and read through two small helpers that turn
 * slash-separated paths into segment lists. The same data is also read through snapshots, which
 * have to be ended by the test that took them. Together the cases pin down how values split into
 * leaf rows come back as records and lists, how children are listed, how bytes are counted, and
 * what survives later writes or a reopen.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openCloudStore, type CloudStore, type Json } from './CloudStore';
import { jsonPieces, shallowJson } from './streamRead';

let dir: string;
let store: CloudStore;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'corvane-store-'));
  store = openCloudStore(dir);
});

afterEach(() => {
  // Closes whichever store the variable holds now, before its folder is removed; the reopen test
  // relies on this by assigning its second store to the same variable.
  store.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Dropping empty segments makes '' the root: ''.split('/') gives [''], which becomes [].
 */
const put = (path: string, value: Json) => store.apply([{ path: path.split('/').filter(Boolean), value }]);
const get = (path: string) => store.read(path.split('/').filter(Boolean));

describe('the leaf store reads back what the hosted database would', () => {
  // Each row holds a name, the writes in order, the path to read and the expected value. Whether
  // index keys become a list depends on their density: twice the key count must exceed the highest
  // index plus one. Keys 0 and 2 give 4 > 3, so a list with a null gap; keys 0 and 9 give 4
  // against 10, so a record.
  it.each<[string, [string, Json][], string, Json]>([
    ['a record', [['a', { x: 1, y: 'two', z: true }]], 'a', { x: 1, y: 'two', z: true }],
    ['nothing', [], 'a', null],
    ['a list as a list', [['a', ['p', 'q']]], 'a', ['p', 'q']],
    [
      'a list with a removed middle',
      [
        ['a', ['p', 'q', 'r']],
        ['a/1', null],
      ],
      'a',
      ['p', null, 'r'],
    ],
    ['a sparse index map as a record', [['a', { '0': 'p', '9': 'q' }]], 'a', { '0': 'p', '9': 'q' }],
    [
      'a write below a leaf',
      [
        ['a', 5],
        ['a/b', 6],
      ],
      'a',
      { b: 6 },
    ],
    [
      'a leaf over a record',
      [
        ['a', { b: 1, c: 2 }],
        ['a', 7],
      ],
      'a',
      7,
    ],
    ['empty records vanish', [['a', { b: {}, c: 1 }]], 'a', { c: 1 }],
    [
      'removing the last child removes the parent',
      [
        ['a/b', 1],
        ['a/b', null],
      ],
      '',
      null,
    ],
    [
      'siblings that sort next to a key stay out of it',
      [
        ['a', 1],
        ['a b', 2],
        ['a-c', 3],
        ['a/d', 4],
      ],
      'a',
      { d: 4 },
    ],
    [
      'the root',
      [
        ['a', 1],
        ['b/c', 2],
      ],
      '',
      { a: 1, b: { c: 2 } },
    ],
    ['text that looks like JSON', [['a', '{"x":1}']], 'a', '{"x":1}'],
  ])('%s', (_n, writes, path, expected) => {
    for (const [p, v] of writes) put(p, v);
    expect(get(path)).toEqual(expected);
    // The streamed answer of a large read says the same, piece by piece.
    const snap = store.snapshot();
    try {
      expect(JSON.parse([...jsonPieces(snap, path.split('/').filter(Boolean))].join(''))).toEqual(expected);
    } finally {
      snap.end();
    }
  });

  // Writing "a/d" turns the leaf "a" into a record, so "a" is listed where its subtree starts.
  // Space and "-" sort before "/", which puts "a b" and "a-c" ahead of it. "d0" checks that a
  // child whose name continues its neighbour's is not skipped.
  it('lists children without their values, siblings that sort between a key and its subtree included', () => {
    for (const [p, v] of [
      ['a', 1],
      ['a b', 2],
      ['a-c', { x: 3 }],
      ['a/d', 4],
      ['a/d0', 5],
      ['b', 'x'.repeat(100000)],
    ] as const)
      put(p, v);
    const snap = store.snapshot();
    try {
      // Path order ("a b" and "a-c/…" sort before "a/…"), each child once.
      expect(snap.children([])).toEqual([
        { key: 'a b', leaf: true },
        { key: 'a-c', leaf: false },
        { key: 'a', leaf: false },
        { key: 'b', leaf: true },
      ]);
      expect(snap.children(['a'])).toEqual([
        { key: 'd', leaf: true },
        { key: 'd0', leaf: true },
      ]);
      // The shallow form gives true for leaves and records alike; a place that is itself a leaf
      // yields null.
      expect(JSON.parse(shallowJson(snap, [])!)).toEqual({ a: true, 'a b': true, 'a-c': true, b: true });
      expect(shallowJson(snap, ['b'])).toBeNull();
    } finally {
      snap.end();
    }
  });

  // The snapshot reads over a connection of its own, inside a transaction whose view is fixed
  // before the writes below, so it sees neither the change nor the new sibling.
  it('a snapshot keeps its view while writes go on', () => {
    put('levels/x', { name: 'x' });
    const snap = store.snapshot();
    try {
      put('levels/x/name', 'changed');
      put('levels/y', { name: 'y' });
      // `leaf` returns the stored JSON text, hence the quotes inside the string.
      expect(snap.leaf(['levels', 'x', 'name'])).toBe('"x"');
      expect(snap.children(['levels']).map((c) => c.key)).toEqual(['x']);
    } finally {
      snap.end();
    }
  });

  it('counts stored bytes as the quota does, through every kind of write', () => {
    put('levels/x', { name: 'x', list: ['a', 'b'] });
    put('levels/x/list', null);
    put('levels/x/name/deeper', 'y');
    put('levels/z', 'é');
    // The first figure is a running total adjusted by each write, the second a fresh sum over the
    // rows. The writes above cover adding, removing, a leaf turning into a record, and a
    // multi-byte character, each of which could make the two drift apart.
    expect(store.totalBytes()).toBe(store.bytesAt([]));
    // The path takes 8 bytes and the value 4: two quotes and two bytes for "é".
    expect(store.bytesAt(['levels', 'z'])).toBe(Buffer.byteLength('levels/z') + Buffer.byteLength('"é"'));
  });

  it('stores a "__proto__" key as a plain key, touching no prototype', () => {
    // JSON.parse makes "__proto__" an own key; the same text as an object literal would set the
    // prototype instead.
    put('a', JSON.parse('{"__proto__": {"polluted": 1}, "b": 2}') as Json);
    const v = get('a') as Record<string, unknown>;
    expect(Object.prototype.hasOwnProperty.call(v, '__proto__')).toBe(true);
    expect(JSON.stringify(v)).toBe('{"__proto__":{"polluted":1},"b":2}');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('keeps data across a reopen', () => {
    // The nested list is stored as a single row at "levels/x/enemylist/0/0", so both list levels
    // have to be rebuilt from the path.
    put('levels/x', { name: 'x', enemylist: [['A0']] });
    store.close();
    store = openCloudStore(dir);
    expect(get('levels/x')).toEqual({ name: 'x', enemylist: [['A0']] });
  });
});
