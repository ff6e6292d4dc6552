/*
 * Checks how sampled bytes are credited to owners, on small hand-built profile trees and not on a
 * live browser. One test feeds addresses to `ownerOf`; the others run `attribute` over a call tree
 * and add up what its callback reports for each owner.
 */
import { describe, expect, it } from 'vitest';
import { attribute, ownerOf } from './heapSampling';

interface Node {
  callFrame: { functionName: string; scriptId: string; url: string; lineNumber: number; columnNumber: number };
  selfSize: number;
  children: Node[];
}

/**
 * An empty url gets script id "0", the mark of a built-in. Passing another id with an empty url
 * makes a nameless page script.
 */
const node = (url: string, selfSize: number, children: Node[] = [], functionName = '', scriptId = url ? '9' : '0'): Node => ({
  callFrame: { functionName, scriptId, url, lineNumber: 0, columnNumber: 0 },
  selfSize,
  children,
});

describe('allocation owners', () => {
  it.each([
    ['http://127.0.0.1:5000/lib/phaser.min.js', 'engine'],
    ['http://127.0.0.1:5000/lib/boot.bundle.js', 'ours'],
    ['http://127.0.0.1:5000/config/cloud-settings.js', 'ours'],
    ['', 'other'],
    ['http://127.0.0.1:5000/bench/fair-floor.html', 'other'],
  ])('%s belongs to %s', (url, owner) => {
    expect(ownerOf(url)).toBe(owner);
  });

  it("gives a built-in's bytes to the script that called it", () => {
    const totals: Record<string, number> = { ours: 0, engine: 0, other: 0 };
    const tree = node('', 0, [
      node('/lib/boot.bundle.js', 10, [node('', 100, [], 'map'), node('/lib/phaser.min.js', 7, [node('', 3, [], 'push')])]),
      node('', 5, [], '(GC)'),
    ]);
    attribute(tree, (owner, _frame, bytes) => (totals[owner] += bytes));
    // Ours is its own 10 plus 100 from `map`; engine is 7 plus 3 from `push`. The 5 of (GC) have
    // no script above them, so they fall to other.
    expect(totals).toEqual({ ours: 110, engine: 10, other: 5 });
  });

  it("gives a nameless page script's bytes (the bench's own wrappers) to other, not to our caller", () => {
    const totals: Record<string, number> = { ours: 0, engine: 0, other: 0 };
    const tree = node('/lib/boot.bundle.js', 1, [node('', 20, [node('', 4, [], 'push'), node('/lib/boot.bundle.js', 2)], 'wrapper', '7')]);
    attribute(tree, (owner, _frame, bytes) => (totals[owner] += bytes));
    // Ours is 1 + 2. The `push` under the wrapper goes to the wrapper, its nearest script, so
    // other is 20 + 4.
    expect(totals).toEqual({ ours: 3, engine: 0, other: 24 });
  });
});
