/*
 * Exercises the wave grid: rows of eight two-character codes, each an enemy letter followed by an
 * item, with "00" for an empty cell. Normalising gives loaded data that shape, and the click and
 * drop edits then change the grid in place, returning whether anything changed. Enemy keys meet
 * the grid through their single letter, so keys that share one compete for the same code. Stage
 * keys are turned into the number and the key under which a test play runs.
 */
import { describe, expect, it } from 'vitest';
import {
  addWave,
  clickCell,
  codeHasRecord,
  deleteLastWave,
  dropOnCell,
  enemyPickerEntries,
  getCurrentStageId,
  getEnemyLetter,
  nextStageKey,
  normalizeGrid,
  normalizeWave,
  parseDropData,
  playTargetFor,
  stageKeys,
  toggleDeleteTool,
  type Grid,
  type ToolState,
} from './waveGrid';

const E = '00';
const emptyWave = [E, E, E, E, E, E, E, E];

describe('normalisers', () => {
  // Rows pair an input wave with the expected one. The last cell kept from the ten-column wave is
  // "A1", which shows that the cut is made at the end. The one-character "A" stays, so a text's
  // length is not checked.
  it.each([
    ['a short wave gets empty columns', ['A0', 'B1', 'C0', 'D0', 'O0'], ['A0', 'B1', 'C0', 'D0', 'O0', E, E, E]],
    ['a long wave keeps its first 8', ['A0', 'A0', 'A0', 'A0', 'A0', 'A0', 'A0', 'A1', 'B0', 'B1'], ['A0', 'A0', 'A0', 'A0', 'A0', 'A0', 'A0', 'A1']],
    ['empty texts and non-texts become "00"', ['', 5, null, 'A', {}, 'B9'], [E, E, E, 'A', E, 'B9', E, E]],
    ['a value that is not a list', 'A0A0', emptyWave],
  ])('%s', (_, wave, expected) => {
    expect(normalizeWave(wave)).toEqual(expected);
  });

  // An absent or empty list is filled up to eight waves, but a list with entries keeps its count:
  // here "x" and the empty list each turn into a wave of eight cells.
  it.each([
    ['no list', undefined, 8],
    ['an empty list', [], 8],
    ['a list of waves keeps its number', [['A0'], 'x', []], 3],
  ])('a grid from %s has %i waves', (_, grid, waves) => {
    const out = normalizeGrid(grid);
    expect(out).toHaveLength(waves);
    for (const w of out) expect(w).toHaveLength(8);
  });
});

describe('enemy letters and the picker', () => {
  // A leading "enemy" is passed over in any case and the next character is capitalised.
  // `bigEnemyQ` does not begin with it, so its own first letter counts.
  it.each([
    ['enemyA', 'A'],
    ['enemyb', 'B'],
    ['ENEMYc', 'C'],
    ['bigEnemyQ', 'B'],
    ['enemy', ''],
    ['enemyAlt', 'A'],
  ])('%s has the letter "%s"', (key, letter) => {
    expect(getEnemyLetter(key)).toBe(letter);
  });

  // A code holds just the letter, and the game looks for "enemy" plus that capital. `enemyAlt`
  // therefore leads to `enemyA`, and `enemyb` to a key that is missing here.
  it('marks keys the game would not play under their own name, and offers none that shares a letter', () => {
    const entries = enemyPickerEntries({ enemyA: { name: 'soldier' }, enemyAlt: {}, enemyb: {}, enemy: {}, enemyZed: {}, enemyZap: {} });
    const byKey = Object.fromEntries(entries.map((e) => [e.key, e]));
    // The key `enemy` yields no letter, so no code could stand for it and it is left out of the
    // list.
    expect(Object.keys(byKey)).toEqual(['enemyA', 'enemyAlt', 'enemyb', 'enemyZed', 'enemyZap']);
    expect(byKey.enemyA).toMatchObject({ offered: true, mark: null, name: 'soldier', letter: 'A' });
    expect(byKey.enemyAlt).toMatchObject({ offered: false, mark: '→ enemyA' });
    // Still offered, as no other key has the letter B. `enemyZed` and `enemyZap` share Z with no
    // exact `enemyZ` to take it, so neither of them is.
    expect(byKey.enemyb).toMatchObject({ offered: true, mark: '→ enemyB (missing)' });
    expect(byKey.enemyZed).toMatchObject({ offered: false, mark: '→ enemyZ (missing)' });
    expect(byKey.enemyZap).toMatchObject({ offered: false, mark: '→ enemyZ (missing)' });
  });

  it('knows which codes find a record in the game', () => {
    const data = { enemyA: {}, enemyb: {} };
    // The lookup is case-sensitive: "B1" needs `enemyB`, and `enemyb` does not satisfy it. "00"
    // passes because an empty cell needs no record.
    expect([codeHasRecord(data, 'A0'), codeHasRecord(data, 'B1'), codeHasRecord(data, '00')]).toEqual([true, false, true]);
  });
});

describe('stages', () => {
  it("lists the recipe's stage keys by number", () => {
    // Sorting by number puts `stage2` before `stage10`, which text order would reverse; `stageX`
    // has no number and comes last.
    expect(stageKeys({ stage10: {}, stage2: {}, stage0: {}, playerData: {}, stageX: {} })).toEqual(['stage0', 'stage2', 'stage10', 'stageX']);
    expect(stageKeys(null)).toEqual([]);
  });

  it.each([
    [['stage0', 'stage1', 'stage2', 'stage3', 'stage4'], 'stage5'],
    [['stage0', 'stage7'], 'stage8'],
    [[], 'stage0'],
  ])('"+" after %j adds %s', (keys, next) => {
    expect(nextStageKey(keys)).toBe(next);
  });

  // Stages above 4 are played as stage 4, and the grid goes under that key too. `stage007` reads
  // as 7 and is capped the same way.
  it.each([
    ['stage0', 0, 'stage0'],
    ['stage3', 3, 'stage3'],
    ['stage4', 4, 'stage4'],
    ['stage5', 4, 'stage4'],
    ['stage12', 4, 'stage4'],
    ['stage007', 4, 'stage4'],
  ])('the test play of %s hands over stage %i and plays the grid under %s', (key, id, playKey) => {
    expect(getCurrentStageId(key)).toBe(id);
    expect(playTargetFor(key)).toEqual({ stageId: id, playKey });
  });

  // The number 0 alone cannot tell these keys from `stage0`, so the null target is what marks them
  // as unplayable.
  it.each(['stageX', 'stage', 'Stage1', 'stage-1', 'stage1.5'])('%s cannot be test-played (its cloud stage number is 0)', (key) => {
    expect(playTargetFor(key)).toBeNull();
    expect(getCurrentStageId(key)).toBe(0);
  });
});

describe('grid edits', () => {
  const grid = (): Grid => [
    ['A0', E, E, E, E, E, E, E],
    [E, 'B1', E, E, E, E, E, E],
  ];
  const tools = (over: Partial<ToolState>): ToolState => ({ currentTool: 'none', selectedEnemyLetter: null, selectedPowerup: '0', ...over });

  // Columns: title, tool state, wave, column, expected code. A null code means the click must
  // report no change and leave the cell alone.
  it.each<[string, Partial<ToolState>, number, number, string | null]>([
    ['delete clears a cell', { currentTool: 'delete' }, 0, 0, E],
    ['place writes letter and item', { currentTool: 'place', selectedEnemyLetter: 'C', selectedPowerup: '9' }, 0, 3, 'C9'],
    ['no tool with an item gives an enemy the item', { selectedPowerup: '2' }, 1, 1, 'B2'],
    ['no tool with an item leaves an empty cell', { selectedPowerup: '2' }, 0, 4, null],
    ['no tool and no item changes nothing', {}, 0, 0, null],
    ['place without a letter acts as no tool', { currentTool: 'place', selectedPowerup: '3' }, 0, 0, 'A3'],
  ])('%s', (_, t, w, c, expected) => {
    const g = grid();
    // Read before the click because the grid is edited in place.
    const before = g[w][c];
    const changed = clickCell(g, w, c, tools(t));
    expect(changed).toBe(expected !== null);
    expect(g[w][c]).toBe(expected ?? before);
  });

  it('drops: an enemy lands whatever the tool, an item only on an enemy', () => {
    const g = grid();
    // The cell combines the letter from the key, capitalised to D, with the item passed last,
    // giving "D1".
    expect(dropOnCell(g, 0, 5, { type: 'enemy', key: 'enemyd' }, '1')).toBe(true);
    expect(g[0][5]).toBe('D1');
    expect(dropOnCell(g, 0, 6, { type: 'powerup', id: '9' }, '0')).toBe(false);
    expect(g[0][6]).toBe(E);
    // For an item drop the dragged id 9 is used, not the last argument, and the enemy letter
    // stays.
    expect(dropOnCell(g, 1, 1, { type: 'powerup', id: '9' }, '0')).toBe(true);
    expect(g[1][1]).toBe('B9');
  });

  // Dropped text can come from outside the editor, so unparsable text, other types and item ids
  // the table lacks all yield null.
  it.each([
    ['text that is not JSON', 'A0', null],
    ['foreign JSON', '{"type":"file"}', null],
    ['an item the table lacks', '{"type":"powerup","id":"7"}', null],
    ['an enemy', '{"type":"enemy","key":"enemyA","letter":"A"}', { type: 'enemy', key: 'enemyA', letter: 'A' }],
  ])('drag data: %s', (_, text, expected) => {
    expect(parseDropData(text)).toEqual(expected);
  });

  it('adds a wave at the end and deletes the last one, keeping one', () => {
    const g = addWave([['A0']]);
    expect(g).toEqual([['A0', E, E, E, E, E, E, E], emptyWave]);
    expect(deleteLastWave(g)).toBe(true);
    expect(deleteLastWave(g)).toBe(false);
    expect(g).toHaveLength(1);
  });

  // Leaving delete mode returns to placing when an enemy letter is still selected, otherwise to no
  // tool.
  it.each<[ToolState['currentTool'], string | null, ToolState['currentTool']]>([
    ['none', null, 'delete'],
    ['place', 'A', 'delete'],
    ['delete', 'A', 'place'],
    ['delete', null, 'none'],
  ])('delete mode from %s (letter %s) goes to %s', (tool, letter, next) => {
    expect(toggleDeleteTool(tool, letter)).toBe(next);
  });
});
