/*
 * Checks how command-line arguments choose generators, and that the quick sound sample still
 * touches each kind of sound. It works on names and keys, without running a generator.
 */
import { describe, expect, it } from 'vitest';
import { parseArgs, soundSample } from './generate';
import { soundJobs } from './sound/generateSounds';

describe('generate arguments', () => {
  it.each([
    [[], ['game-asset', 'ui', 'recipe', 'sound'], false],
    [['--only=recipe'], ['recipe'], false],
    [['--only=sound,ui', '--check', '--quick'], ['ui', 'sound'], true],
    [['--check', '--only= recipe , game-asset '], ['game-asset', 'recipe'], true],
  ])('%j runs %j (check %s)', (argv, names, check) => {
    const args = parseArgs(argv);
    // Names come back in the generators' own order, not as typed: sound,ui gives ui, sound.
    expect(args.only.map((g) => g.name)).toEqual(names);
    expect(args.check).toBe(check);
  });

  it.each([['--only=art'], ['--only='], ['--fast'], ['check']])('refuses %j and names the choices', (arg) => {
    expect(() => parseArgs([arg])).toThrow(/game-asset|unknown argument/);
  });
});

describe('sound sample for --check --quick', () => {
  it('covers every kind but leaves out the long stage tracks', () => {
    const sample = soundSample();
    const kinds = new Set(
      soundJobs()
        .filter((j) => sample.has(j.key))
        .map((j) => j.kind),
    );
    // soundSample picks its tunes by fixed keys, so renaming both would make music vanish here.
    expect([...kinds].sort()).toEqual(['effect', 'music', 'voice']);
    expect([...sample].filter((k) => /^boss_.*_bgm$/.test(k))).toEqual([]);
  });
});
