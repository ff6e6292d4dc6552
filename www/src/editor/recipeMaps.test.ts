/*
 * Checks how the editor borrows its record maps from a recipe and writes its work back into one.
 * The first group depends on identity: the maps handed out are the recipe's own objects. The
 * second depends on the opposite, since the runtime recipe must share nothing with the editor
 * state it is built from. The last group covers the grid on its way into stage records and into
 * the exported level, where it is normalised to eight columns.
 */
import { describe, expect, it } from 'vitest';
import { buildRuntimeRecipe, exportFileName, exportRecord, gridOfStage, storeGrid, takeRecipeMaps } from './recipeMaps';

/** The runtime recipe as these tests reach into it. */
interface RuntimeView {
  stage0: unknown;
  stage1: unknown;
  stage4: { enemylist: string[][] };
  stage7: { enemylist: string[][] };
  enemyData: { enemyA: { hp: number } };
  bossData: { boss0: { attackPattern?: string } };
  playerData: { maxHp: number };
}

describe('taking the record maps from a recipe', () => {
  it("uses the recipe's own maps, so an edit through either is an edit of both", () => {
    const recipe = { enemyData: { enemyA: { hp: 1 } }, bossData: { boss0: {} } };
    const maps = takeRecipeMaps(recipe);
    expect(maps.enemyData).toBe(recipe.enemyData);
    expect(maps.bossData).toBe(recipe.bossData);
  });

  // Without the skip of the `enemyData` key, the empty map would match the "enemy" test and be
  // stored inside itself.
  it('lends top-level enemy records when the map is empty, never the map itself', () => {
    const recipe = { enemyData: {}, enemyA: { hp: 1 }, bigEnemyB: [1], enemyNull: null, enemyCount: 3, playerData: {} };
    // The match ignores case, so `bigEnemyB` counts. `enemyNull` passes because null is let
    // through beside objects and arrays, while the number in `enemyCount` is dropped.
    expect(Object.keys(takeRecipeMaps(recipe).enemyData)).toEqual(['enemyA', 'bigEnemyB', 'enemyNull']);
  });

  it('gives empty maps to a recipe without records', () => {
    const recipe = { stage0: {}, meta: {} };
    expect(takeRecipeMaps(recipe)).toEqual({ enemyData: {}, bossData: {} });
    // The empty maps are new objects that are returned without being attached, so the recipe gains
    // no keys.
    expect(recipe).toEqual({ stage0: {}, meta: {} });
  });
});

describe('the runtime recipe', () => {
  const source = () => ({
    gameData: { stage0: { enemylist: [['A0']], bgm: 'x' }, stage1: { enemylist: [['B0']] }, enemyData: { old: {} }, playerData: { maxHp: 3 } },
    enemyData: { enemyA: { hp: 2 } },
    bossData: { boss0: { hp: 10, attackPattern: 'boss2' } },
    currentStageKey: 'stage0',
    currentGrid: [['C1', 'A0']],
  });

  it('is a copy with the maps and working grid put in; the editor state is untouched', () => {
    const src = source();
    const before = JSON.stringify(src);
    const recipe = buildRuntimeRecipe(src) as unknown as RuntimeView;
    expect(JSON.stringify(src)).toBe(before);
    // The two given codes are padded with "00" to eight columns, and `bgm` survives because only
    // `enemylist` is replaced in the stage record.
    expect(recipe.stage0).toEqual({ enemylist: [['C1', 'A0', '00', '00', '00', '00', '00', '00']], bgm: 'x' });
    // Only the current stage goes through `storeGrid`, so this one-column wave stays as loaded.
    expect(recipe.stage1).toEqual({ enemylist: [['B0']] });
    // The editor's map replaces the one inside `gameData`, so `old` is gone rather than merged.
    expect(recipe.enemyData).toEqual({ enemyA: { hp: 2 } });
    expect(recipe.bossData.boss0.attackPattern).toBe('boss2');
    // Writing to the result and reading the source again shows that the copies are deep, for the
    // maps as well as for the rest of the recipe.
    recipe.enemyData.enemyA.hp = 99;
    recipe.playerData.maxHp = 99;
    expect(src.enemyData.enemyA.hp).toBe(2);
    expect(src.gameData.playerData.maxHp).toBe(3);
  });

  it('puts a stage beyond the last playable one also where the game will play it', () => {
    const src = { ...source(), currentStageKey: 'stage7' };
    const recipe = buildRuntimeRecipe(src, 'stage4') as unknown as RuntimeView;
    expect(recipe.stage7.enemylist[0][0]).toBe('C1');
    expect(recipe.stage4.enemylist[0][0]).toBe('C1');
    expect(src.gameData).not.toHaveProperty('stage4');
  });

  it('starts from an empty record without a recipe', () => {
    const recipe = buildRuntimeRecipe({ gameData: null, enemyData: {}, bossData: {}, currentStageKey: 'stage0', currentGrid: [] });
    // Keys appear in the order of assignment: both maps first, then the stage that `storeGrid`
    // creates.
    expect(Object.keys(recipe)).toEqual(['enemyData', 'bossData', 'stage0']);
    expect((recipe.stage0 as { enemylist: unknown[] }).enemylist).toHaveLength(8);
  });
});

describe('grids in the recipe and the export', () => {
  it('stores a normalised grid and creates the stage record', () => {
    const recipe: Record<string, unknown> = { stage0: { enemylist: [], keep: 1 } };
    // The 3 is not a text, so its cell becomes "00".
    storeGrid(recipe, 'stage0', [['A0', 3]]);
    storeGrid(recipe, 'stage5', null);
    expect(recipe.stage0).toEqual({ enemylist: [['A0', '00', '00', '00', '00', '00', '00', '00']], keep: 1 });
    expect(gridOfStage(recipe, 'stage5')).toHaveLength(8);
    expect(gridOfStage(null, 'stage0')).toHaveLength(8);
  });

  it('writes the export record in its field order with width 8', () => {
    const record = exportRecord('stage2', [['A1']], new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6)));
    // `toEqual` ignores key order, so the field order of the exported record needs its own check.
    expect(Object.keys(record)).toEqual(['name', 'enemylist', 'width', 'exportedAt']);
    expect(record).toEqual({ name: 'stage2', enemylist: [['A1', '00', '00', '00', '00', '00', '00', '00']], width: 8, exportedAt: '2026-01-02T03:04:05.006Z' });
    expect(exportFileName('stage2')).toBe('stage2-level.json');
    expect(exportRecord('stage0', undefined, new Date(0)).enemylist).toHaveLength(8);
  });
});
