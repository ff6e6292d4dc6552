/*
 * Runs the write rules as plain functions on literal values, with no server or store, then
 * compares them with the text of the hosted rules file. In the tables for `worldBestProblem` and
 * `writeProblem`, an expected null means the write may happen, and a string is a fragment the
 * reason must contain. The last group reads database.rules.json and looks for the same field names
 * and limits, so a change to one side alone fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LEVEL_FIELDS, MAX_ATLAS_CHARS, MAX_IMAGE_CHARS, MAX_SCORE, storedScore, worldBestProblem, writeProblem } from './cloudRules';
import type { Json } from './CloudStore';

/**
 * The rules compare `updatedAt` with the server time by equality, so the rows and the calls must
 * share this one value.
 */
const NOW = 1_700_000_000_000;

describe('the world-best rule', () => {
  it.each<[string, Json, number]>([
    ['no record', null, 0],
    ['a bare number', 7000, 7000],
    ['a record', { value: 7000, updatedAt: 1 }, 7000],
    ['a value as text (the store reads it, the rule cannot)', { value: '8000' }, 0],
    ['a value above the cap', { value: 1_000_000_001 }, 0],
    ['a negative bare number', -5, 0],
  ])('counts %s as its stored best', (_n, stored, score) => {
    expect(storedScore(stored)).toBe(score);
  });

  // Each refused row breaks one rule only, because `worldBestProblem` returns at its first
  // failure. Over 5000000000 even a best of 1 passes: a stored value above 999999999 counts as 0.
  it.each<[string, Json, Json, string | null]>([
    ['a first record', null, { value: 5000, updatedAt: NOW }, null],
    ['a raise over a bare number', 7000, { value: 7001, updatedAt: NOW }, null],
    ['any best over a value above the cap', { value: 5_000_000_000 }, { value: 1, updatedAt: NOW }, null],
    ['a lower value', 7000, { value: 6999, updatedAt: NOW }, 'only rises'],
    ['zero', null, { value: 0, updatedAt: NOW }, 'from 1 to'],
    ['a fraction', null, { value: 1.5, updatedAt: NOW }, 'whole number'],
    ['a missing time', null, { value: 10 }, 'server time'],
  ])('%s', (_n, before, after, problem) => {
    const p = worldBestProblem(before, after, NOW);
    if (problem === null) expect(p).toBeNull();
    else expect(p).toContain(problem);
  });
});

describe('writes spanning several places', () => {
  // Only `levels/a` exists; any other place reads as null. Without a `quota` the size checks are
  // skipped.
  const data: Record<string, Json> = { 'levels/a': { name: 'a', width: 8 } };
  const ctx = { worldBestPath: ['leaderboards', 'globalHighScore'], now: NOW, read: (p: string[]) => data[p.join('/')] ?? null };

  // Writes are grouped by record and judged on the result. Removing `width` leaves `name`, so it
  // passes; removing both leaves an empty record, which becomes null and counts as a deletion. One
  // bad record refuses the whole set.
  it.each<[string, [string, Json][], string | null]>([
    [
      'two level fields',
      [
        ['levels/a/name', 'b'],
        ['levels/b/width', 8],
      ],
      null,
    ],
    [
      'a level field and a read-only place',
      [
        ['levels/a/name', 'b'],
        ['meta/x', 1],
      ],
      '"meta/x" is read-only',
    ],
    [
      'a good and a bad level',
      [
        ['levels/a/name', 'b'],
        ['levels/b/width', 'x'],
      ],
      'width must be',
    ],
    ['removing one field', [['levels/a/width', null]], null],
    [
      'removing every field',
      [
        ['levels/a/width', null],
        ['levels/a/name', null],
      ],
      'cannot be deleted',
    ],
  ])('%s', (_n, writes, problem) => {
    const p = writeProblem(
      writes.map(([path, value]) => ({ path: path.split('/'), value })),
      ctx,
    );
    if (problem === null) expect(p).toBeNull();
    else expect(p).toContain(problem);
  });
});

describe('the rules file for a hosted project', () => {
  const file = JSON.parse(readFileSync(join(import.meta.dirname, 'database.rules.json'), 'utf8')) as {
    rules: { levels: { $name: Record<string, { '.validate'?: string }> }; leaderboards: { globalHighScore: { '.validate': string } } };
  };
  const level = file.rules.levels.$name;

  it('names the same level fields as the local rules', () => {
    // Keys starting with "." and `$other` are not level fields, so they are left out before
    // comparing.
    const fields = Object.keys(level).filter((k) => !k.startsWith('.') && k !== '$other');
    expect(fields.sort()).toEqual(Object.keys(LEVEL_FIELDS).sort());
  });

  it.each([
    ['atlasImageDataURL', MAX_ATLAS_CHARS],
    ['titleBgDataURL', MAX_IMAGE_CHARS],
    ['logoDataURL', MAX_IMAGE_CHARS],
  ])('bounds %s by the same size', (field, max) => {
    // Matched as text: the file must spell the atlas limit as 10485760, not as a product.
    expect(level[field]['.validate']).toContain(`length <= ${max}`);
  });

  it('lets the world best only rise, by server time', () => {
    const rule = file.rules.leaderboards.globalHighScore['.validate'];
    expect(rule).toContain(`<= ${MAX_SCORE}`);
    expect(rule).toContain("newData.child('updatedAt').val() === now");
  });
});
