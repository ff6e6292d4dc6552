/*
 * Pins down the rules for editing enemy and boss records held in plain maps. Form text is parsed
 * into a record first, and the map is changed only once that has succeeded, so a refused form
 * leaves it as it was. The remaining cases cover what the lists show for a record and how a boss's
 * pattern override is read from and written to the record itself.
 */
import { describe, expect, it } from 'vitest';
import { bossPatternRows, parseRecordText, recordListItems, setAttackPattern, storeForm } from './recordRules';

describe('record text', () => {
  // `null`, `42` and `"text"` are valid JSON, so they get past the parser and are refused by the
  // object check; the cut-off text fails in the parser itself.
  it.each([
    ['{"hp": 3}', { ok: true, value: { hp: 3 } }],
    ['{}', { ok: true, value: {} }],
    ['   ', { ok: true, value: {} }],
    ['[1, 2]', { ok: false, error: 'Invalid JSON' }],
    ['null', { ok: false, error: 'Invalid JSON' }],
    ['42', { ok: false, error: 'Invalid JSON' }],
    ['"text"', { ok: false, error: 'Invalid JSON' }],
    ['{"hp": ', { ok: false, error: 'Invalid JSON' }],
  ])('%s gives %j', (text, expected) => {
    expect(parseRecordText(text)).toEqual(expected);
  });
});

describe('storing the form', () => {
  it('renames the open record', () => {
    const map: Record<string, unknown> = { enemyA: { hp: 1 }, enemyB: { hp: 2 } };
    // The key is trimmed before it is compared and stored, so the spaces do not end up in the map.
    expect(storeForm(map, 'enemyA', ' enemyZ ', '{"hp": 5}')).toEqual({ ok: true, key: 'enemyZ', changed: true });
    expect(map).toEqual({ enemyB: { hp: 2 }, enemyZ: { hp: 5 } });
  });

  // Columns: title, open key, key field, record text, expected result. An empty key is accepted
  // only when the text is empty too and no record is open.
  it.each<[string, string | null, string, string, unknown]>([
    ['both empty, nothing open', null, '', '', { ok: true, key: null, changed: false }],
    ['no key', 'enemyA', '', '{}', { ok: false, error: 'Key required' }],
    ['a list', null, 'enemyA', '[]', { ok: false, error: 'Invalid JSON' }],
  ])('%s', (_, open, key, text, expected) => {
    const map = { enemyA: { hp: 1 } };
    expect(storeForm(map, open, key, text)).toEqual(expected);
    expect(map).toEqual({ enemyA: { hp: 1 } });
  });

  it('stores an empty text as an empty record and replaces a record without asking', () => {
    const map: Record<string, unknown> = { enemyA: { hp: 1 } };
    storeForm(map, null, 'enemyA', '');
    expect(map.enemyA).toEqual({});
  });

  it('keeps "__proto__" as a plain key', () => {
    const map: Record<string, unknown> = {};
    storeForm(map, null, '__proto__', '{"hp": 1}');
    // A plain assignment to `__proto__` would change the map's prototype and add no key; defining
    // an own property avoids that.
    expect(Object.keys(map)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
  });

  it('labels bosses by their shipped names and enemies by key', () => {
    const thumbs = { frameThumbs: new Map(), thumbDataURLs: new Map() };
    // Three sources in turn: the built-in name for `boss1`, the record's own `name` for `bossNew`,
    // and the key for `bossX`, whose value 7 is not a record.
    expect(recordListItems('bosses', { boss1: {}, bossNew: { name: 'Nova' }, bossX: 7 }, thumbs).map((i) => i.label)).toEqual(['Tessaro', 'Nova', 'bossX']);
    expect(recordListItems('enemies', { enemyA: { name: 'soldier' } }, thumbs).map((i) => i.label)).toEqual(['enemyA']);
  });
});

describe('boss pattern overrides', () => {
  // The keys are out of order on purpose of the sort check, and a new map is built per call
  // because the override tests change it.
  const bosses = () =>
    ({ bossExtra: { hp: 0 }, boss1: { hp: 300, attackPattern: 'boss0' }, boss0: { hp: 150, anim: { idle: ['d0.gif'] } } }) as Record<
      string,
      { hp: number; attackPattern?: string }
    >;

  it('lists the bosses in text order with the others as choices', () => {
    const rows = bossPatternRows(bosses());
    // The comparison is by character code, where digits come before capital letters, so `boss1`
    // precedes `bossExtra`.
    expect(rows.map((r) => r.key)).toEqual(['boss0', 'boss1', 'bossExtra']);
    expect(rows[0]).toMatchObject({ label: 'Dravik', detail: 'boss0 · HP 150', thumbFrame: 'd0.gif', value: '', overridden: false });
    expect(rows[0].choices).toEqual([
      ['boss1', 'Tessaro (boss1)'],
      ['bossExtra', 'Ozmund (bossExtra)'],
    ]);
    expect(rows[1]).toMatchObject({ value: 'boss0', overridden: true });
    // A stored 0 is shown like missing hit points.
    expect(rows[2].detail).toBe('bossExtra · HP ?');
  });

  it('offers only the default for a single boss', () => {
    expect(bossPatternRows({ boss0: {} })[0].choices).toEqual([]);
  });

  it('writes and removes the override inside the boss record', () => {
    const map = bosses();
    const record = map.boss0;
    setAttackPattern(map, 'boss0', 'bossExtra');
    // The override is written into the existing object, so other holders of that record see it and
    // its remaining fields stay.
    expect(map.boss0).toBe(record);
    expect(map.boss0.attackPattern).toBe('bossExtra');
    setAttackPattern(map, 'boss1', '');
    expect(map.boss1).toEqual({ hp: 300 });
  });
});
