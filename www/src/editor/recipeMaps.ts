/** How the editor takes its record maps from a recipe and puts its work back into one. */
import { normalizeGrid, WAVE_WIDTH, type Grid } from './waveGrid';

/** The recipe being edited: a loaded record, kept whole (fields the editor does not know included). */
export type WorkingRecipe = Record<string, unknown>;
export type RecordMap = Record<string, unknown>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface RecipeMaps {
  enemyData: RecordMap;
  bossData: RecordMap;
}

/**
 * The recipe's own `enemyData` and `bossData` (so an edit through either is an edit of both);
 * a recipe that keeps its enemies at the top level lends those when its map is empty.
 */
export function takeRecipeMaps(recipe: WorkingRecipe): RecipeMaps {
  const enemyData = isRecord(recipe.enemyData) ? recipe.enemyData : {};
  if (Object.keys(enemyData).length === 0) {
    for (const [key, value] of Object.entries(recipe)) {
      if (key === 'enemyData' || !key.toLowerCase().includes('enemy')) continue;
      if (value === null || typeof value === 'object') enemyData[key] = value;
    }
  }
  const bossData = isRecord(recipe.bossData) ? recipe.bossData : {};
  return { enemyData, bossData };
}

/** Stores a grid, normalised, as the `enemylist` of a stage record (created when missing). */
export function storeGrid(recipe: WorkingRecipe, stageKey: string, grid: unknown): void {
  const existing = recipe[stageKey];
  const record = isRecord(existing) ? existing : {};
  record.enemylist = normalizeGrid(grid);
  recipe[stageKey] = record;
}

/** The working grid of a stage as the recipe holds it. */
export function gridOfStage(recipe: WorkingRecipe | null, stageKey: string): Grid {
  const record = recipe?.[stageKey];
  return normalizeGrid(isRecord(record) ? record.enemylist : undefined);
}

export interface RuntimeSource {
  gameData: WorkingRecipe | null;
  enemyData: RecordMap;
  bossData: RecordMap;
  currentStageKey: string;
  currentGrid: Grid;
}

function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value ?? {})) as T;
}

/**
 * A deep copy of the recipe with the editor's maps and working grid put in; the editor's
 * state is not touched. `alsoUnder` puts the grid under a second stage key as well (the one
 * the game will play, for a stage beyond the last playable one).
 */
export function buildRuntimeRecipe(src: RuntimeSource, alsoUnder?: string): WorkingRecipe {
  const recipe = deepCopy(src.gameData ?? {});
  recipe.enemyData = deepCopy(src.enemyData);
  recipe.bossData = deepCopy(src.bossData);
  storeGrid(recipe, src.currentStageKey, src.currentGrid);
  if (alsoUnder && alsoUnder !== src.currentStageKey) storeGrid(recipe, alsoUnder, src.currentGrid);
  return recipe;
}

export interface LevelExport {
  name: string;
  enemylist: Grid;
  width: number;
  exportedAt: string;
}

export function exportRecord(stageKey: string, grid: unknown, now: Date): LevelExport {
  return { name: stageKey, enemylist: normalizeGrid(grid), width: WAVE_WIDTH, exportedAt: now.toISOString() };
}

export function exportFileName(stageKey: string): string {
  return `${stageKey}-level.json`;
}
