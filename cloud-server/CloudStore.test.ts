import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openCloudStore, type CloudStore, type Json } from './CloudStore';

let dir: string;
let store: CloudStore;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'corvane-store-'));
  store = openCloudStore(dir);
});

afterEach(() => {
  store.close();
  rmSync(dir, { recursive: true, force: true });
});

const put = (path: string, value: Json) => store.apply([{ path: path.split('/').filter(Boolean), value }]);
const get = (path: string) => store.read(path.split('/').filter(Boolean));

describe('the leaf store reads back what the hosted database would', () => {
  it.each<[string, [string, Json][], string, Json]>([
    ['a record', [['a', { x: 1, y: 'two', z: true }]], 'a', { x: 1, y: 'two', z: true }],
    ['nothing', [], 'a', null],
    ['a list as a list', [['a', ['p', 'q']]], 'a', ['p', 'q']],
    ['a list with a removed middle', [['a', ['p', 'q', 'r']], ['a/1', null]], 'a', ['p', null, 'r']],
    ['a sparse index map as a record', [['a', { '0': 'p', '9': 'q' }]], 'a', { '0': 'p', '9': 'q' }],
    ['a write below a leaf', [['a', 5], ['a/b', 6]], 'a', { b: 6 }],
    ['a leaf over a record', [['a', { b: 1, c: 2 }], ['a', 7]], 'a', 7],
    ['empty records vanish', [['a', { b: {}, c: 1 }]], 'a', { c: 1 }],
    ['removing the last child removes the parent', [['a/b', 1], ['a/b', null]], '', null],
    ['siblings that sort next to a key stay out of it', [['a', 1], ['a b', 2], ['a-c', 3], ['a/d', 4]], 'a', { d: 4 }],
    ['the root', [['a', 1], ['b/c', 2]], '', { a: 1, b: { c: 2 } }],
    ['text that looks like JSON', [['a', '{"x":1}']], 'a', '{"x":1}'],
  ])('%s', (_n, writes, path, expected) => {
    for (const [p, v] of writes) put(p, v);
    expect(get(path)).toEqual(expected);
  });

  it('stores a "__proto__" key as a plain key, touching no prototype', () => {
    put('a', JSON.parse('{"__proto__": {"polluted": 1}, "b": 2}') as Json);
    const v = get('a') as Record<string, unknown>;
    expect(Object.prototype.hasOwnProperty.call(v, '__proto__')).toBe(true);
    expect(JSON.stringify(v)).toBe('{"__proto__":{"polluted":1},"b":2}');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('keeps data across a reopen', () => {
    put('levels/x', { name: 'x', enemylist: [['A0']] });
    store.close();
    store = openCloudStore(dir);
    expect(get('levels/x')).toEqual({ name: 'x', enemylist: [['A0']] });
  });
});
