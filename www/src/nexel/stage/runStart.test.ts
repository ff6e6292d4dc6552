/*
 * Builds two sets of start values and checks that no array or record in the second is the very
 * object found at the same path in the first.
 */
import { describe, expect, it } from 'vitest';
import { runStartValues } from './runStart';

/** Every array and record inside a value, with its path. */
function containers(value: unknown, path = ''): [string, object][] {
  if (value === null || typeof value !== 'object') return [];
  const own: [string, object][] = [[path, value]];
  return own.concat(Object.entries(value).flatMap(([k, v]) => containers(v, `${path}.${k}`)));
}

describe('runStartValues', () => {
  it('gives every run lists and records of its own, so a restarted stage inherits nothing', () => {
    const first = new Map(containers(runStartValues()));
    const second = containers(runStartValues());
    expect(second.length).toBeGreaterThan(5);
    // Identity is compared, not content, so equal empty lists pass.
    for (const [path, value] of second) expect(first.get(path), path).not.toBe(value);
  });
});
