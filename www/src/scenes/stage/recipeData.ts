/** The loaded recipe as the legacy stage reads it, and the one-time renaming of its shot records. */
import { BGM_INFO, type BgmLoop } from '../../constants';
import { globals } from '../../globals';

type Bag = Record<string, unknown>;

function isRecord(value: unknown): value is Bag {
  return typeof value === 'object' && value !== null;
}

/** The parsed recipe: the `data` of the loader resource "recipe"; null when either is missing. */
export function getRecipeData(): Bag | null {
  const resource = globals.resources.recipe;
  if (!isRecord(resource)) return null;
  return isRecord(resource.data) ? resource.data : null;
}

/** The music of a boss word: its `BGM_INFO` entry, or null. */
export function getBossBgmInfo(word: unknown): BgmLoop | null {
  if (typeof word !== 'string' || word === '') return null;
  return BGM_INFO[`boss_${word}_bgm`] ?? null;
}

/** True only for the boolean true or the text "true". */
export function parseFlag(value: unknown): boolean {
  return value === true || value === 'true';
}

/** A record of the recipe by key, or null. */
export function recipeRecord(group: unknown, key: string): Bag | null {
  if (!isRecord(group)) return null;
  const found = group[key];
  return isRecord(found) ? found : null;
}

/**
 * Gives every enemy and boss record its shot records under the names the legacy units read,
 * `projectileData` to `projectileDataC`, naming the same objects as `bulletData` to `bulletDataC`
 * (so what the units write into one shows under the other). A present field, even null, stays.
 */
export function normalizeRecipeProjectileData(recipe: Bag | null = getRecipeData()): void {
  if (!recipe) return;
  const enemies = isRecord(recipe.enemyData) ? recipe.enemyData : {};
  for (const key of Object.keys(enemies)) {
    const record = enemies[key];
    if (!isRecord(record)) continue;
    if (!('projectileData' in record)) record.projectileData = 'bulletData' in record ? record.bulletData : null;
  }
  const bosses = isRecord(recipe.bossData) ? recipe.bossData : {};
  for (const key of Object.keys(bosses)) {
    const record = bosses[key];
    if (!isRecord(record)) continue;
    if (!('projectileData' in record)) record.projectileData = 'bulletData' in record ? record.bulletData : null;
    for (const suffix of ['A', 'B', 'C']) {
      if (!(`projectileData${suffix}` in record) && `bulletData${suffix}` in record) record[`projectileData${suffix}`] = record[`bulletData${suffix}`];
    }
  }
}
