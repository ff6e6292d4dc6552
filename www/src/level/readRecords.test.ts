/*
 * Feeds malformed and shipped data through the record readers and compares what is left. The
 * shipped game data must come back unchanged, while wrongly typed fields must vanish without
 * taking their valid neighbours along. Later cases run the same kinds of input through whole
 * levels and test play recipes, to show that those paths apply the same field rules.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readBossRecords, readEnemyRecord, readEnemyRecords, readBossRecord, readOutsideRecipe, readWaveGrid, MAX_FRAME_LIST } from './readRecords';
import { sanitizeLevelRecord } from './levelRecord';

/**
 * Read from the real asset, so a field added to a shipped enemy or boss without a matching reader
 * is dropped and fails the round trip below.
 */
const shipped = JSON.parse(readFileSync(join(import.meta.dirname, '..', '..', 'assets', 'game.json'), 'utf8')) as Record<string, Record<string, unknown>>;

describe('records from outside are read field by field in the type the game reads', () => {
  it('keeps every shipped enemy and boss record as it is', () => {
    expect(readEnemyRecords(shipped.enemyData)).toEqual(shipped.enemyData);
    expect(readBossRecords(shipped.bossData)).toEqual(shipped.bossData);
  });

  it.each<[string, unknown, unknown]>([
    ['a frame that is no text (the record that froze the game)', { texture: [123] }, { texture: [] }],
    ['text among other frames', { texture: ['a.gif', 5, null, { x: 1 }, 'b.gif', ''] }, { texture: ['a.gif', 'b.gif'] }],
    ['a frame list that is text', { texture: 'a.gif' }, {}],
    ['numbers as text', { speed: '2', score: '100', interval: null }, {}],
    ['numbers that are not finite', { speed: Infinity, hp: NaN }, {}],
    ['hit points the shots cannot take', { hp: 'infinity' }, { hp: 'infinity' }],
    ['hit points as other text', { hp: 'lots' }, {}],
    ['a shadow flag as text', { shadowReverse: 'false' }, {}],
    ['a name that is no text', { name: ['x'] }, {}],
    ['a shot that is no record', { bulletData: [1, 2] }, {}],
    ['a shot with wrong fields', { bulletData: { speed: 'x', texture: [1, 'p.gif'], damage: 2 } }, { bulletData: { texture: ['p.gif'], damage: 2 } }],
    ['fields the game does not read', { onSpawn: 'alert(1)', constructor: { hp: 9 } }, {}],
  ])('an enemy with %s', (_n, raw, read) => {
    // A wrong field is expected to be absent, not replaced by a default. A list is different: {
    // texture: [123] } keeps its field and becomes empty, because filtering happens inside the
    // list.
    expect(readEnemyRecord(raw)).toEqual(read);
  });

  it('bounds a frame list', () => {
    // 1000 valid names are cut to the first 256; the bound applies after invalid names are
    // filtered out.
    expect(readEnemyRecord({ texture: Array.from({ length: 1000 }, () => 'a.gif') })?.texture).toHaveLength(MAX_FRAME_LIST);
  });

  it.each<[string, unknown, unknown]>([
    ['animations of the wrong type', { anim: { idle: [7, 'i.gif'], attack: 'a.gif', _note: { any: 1 } } }, { anim: { idle: ['i.gif'], _note: { any: 1 } } }],
    ['an animation map that is a list', { anim: ['i.gif'] }, {}],
    ['shots of the wrong type', { bulletDataA: 'x', bulletDataB: { speed: [2] }, projectileDataC: { hp: 3 } }, { bulletDataB: {}, projectileDataC: { hp: 3 } }],
    ['a pattern that is no text', { attackPattern: 3, hp: 'infinity' }, {}],
  ])('a boss with %s', (_n, raw, read) => {
    expect(readBossRecord(raw)).toEqual(read);
  });

  it('leaves out map entries that are no records and keys that reach a prototype', () => {
    // Parsed from text on purpose: JSON.parse makes "__proto__" an ordinary own key, whereas an
    // object literal would set the prototype and the key would never reach the reader.
    const raw = JSON.parse('{"enemyA": 5, "enemyB": {"hp": 2}, "__proto__": {"hp": 1}, "constructor": {"hp": 3}}') as unknown;
    const read = readEnemyRecords(raw)!;
    expect(Object.keys(read)).toEqual(['enemyB']);
    expect(readEnemyRecords('x')).toBeUndefined();
  });

  it('reads a wave grid: cells that are no text are empty cells, rows that are no list empty rows', () => {
    // Bad cells are replaced, not removed, so 'B1' stays in column 3. The 40-character text
    // exceeds MAX_CODE_CHARS (16) and also becomes '00'.
    expect(readWaveGrid([['A0', 1, null, 'B1'], 'row', ['x'.repeat(40)]])).toEqual([['A0', '00', '00', 'B1'], [], ['00']]);
    expect(readWaveGrid({ 0: ['A0'] })).toBeUndefined();
  });

  it('a level record goes through the same readers', () => {
    const level = sanitizeLevelRecord({ enemylist: [[7]], enemyData: { enemyA: { texture: [123] } }, bossData: { boss0: { anim: { idle: [1] } } } });
    expect(level?.enemylist).toEqual([['00']]);
    expect(level?.enemyData).toEqual({ enemyA: { texture: [] } });
    expect(level?.bossData).toEqual({ boss0: { anim: { idle: [] } } });
  });

  it('a test play recipe: grids and records read, the rest as it is; the shipped recipe reads as itself', () => {
    // The later keys override the shipped stage2 and enemyData as wholes; playerData has no reader
    // and passes through.
    const played = readOutsideRecipe({ ...shipped, stage2: { enemylist: [[1, 'A0']] }, enemyData: { enemyA: { texture: [5] } } } as never) as Record<
      string,
      unknown
    >;
    expect(played.stage2).toEqual({ enemylist: [['00', 'A0']] });
    expect(played.enemyData).toEqual({ enemyA: { texture: [] } });
    expect(played.playerData).toEqual(shipped.playerData);
    expect(readOutsideRecipe(shipped)).toEqual(shipped);
  });
});
