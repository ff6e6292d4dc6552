/** Page-query readers, the editor play request, stage numbers and the run reset. */
import { endSampleRun, type GameState } from '../gameState';
import type { RecipeInput } from '../recipe';
import { EDITOR_PLAY_RECIPE_KEY, EDITOR_PLAY_STAGE_KEY } from '../editorConstants';
import { sanitizeLevelName } from '../level/levelName';
import type { SceneRole, SceneRoleLookup } from './sceneRole';
import { plainText } from './plainText';

/** Where the readers find the query and the persistent store; the page by default. */
export interface QuerySource {
  search(): string | null;
  storage(): Pick<Storage, 'getItem'> | null;
}

const pageQuery: QuerySource = {
  search: () => {
    try {
      return typeof location === 'undefined' ? null : location.search;
    } catch {
      return null;
    }
  },
  storage: () => {
    try {
      return typeof localStorage === 'undefined' ? null : localStorage;
    } catch {
      return null;
    }
  },
};

function param(src: QuerySource, name: string): string | null {
  try {
    const search = src.search();
    return search === null ? null : new URLSearchParams(search).get(name);
  } catch {
    return null;
  }
}

export function readLevelParam(src: QuerySource = pageQuery): string | null {
  const value = param(src, 'level');
  return value === null || value === '' ? null : sanitizeLevelName(value);
}

export function readStageParam(src: QuerySource = pageQuery): string | null {
  return param(src, 'stage');
}

export function readBossRushParam(src: QuerySource = pageQuery): boolean {
  return param(src, 'bossRush') === '1';
}

function readSceneParam(src: QuerySource = pageQuery): string | null {
  const value = param(src, 'scene');
  return value === null || value === '' ? null : value;
}

/** A decimal stage number floored and clamped to 0..4; anything else is 0. */
export function parseStageId(value: unknown): number {
  let n: number;
  if (value === null || value === undefined) n = 0;
  else if (typeof value === 'number') n = value;
  else {
    const text = plainText(value).trim();
    n = text === '' ? 0 : /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(text) ? Number(text) : NaN;
  }
  if (!Number.isFinite(n)) return 0;
  return Math.min(4, Math.max(0, Math.floor(n)));
}

export interface EditorPlayRequest {
  recipe: unknown;
  stageId: number;
}

export function readEditorPlayRequest(src: QuerySource = pageQuery): EditorPlayRequest | null {
  if (param(src, 'editorPlay') !== '1') return null;
  try {
    const store = src.storage();
    if (!store) return null;
    const text = store.getItem(EDITOR_PLAY_RECIPE_KEY);
    if (text === null || text === '') return null;
    const recipe: unknown = JSON.parse(text);
    const stage = param(src, 'stage');
    const stored = stage !== null && stage !== '' ? stage : store.getItem(EDITOR_PLAY_STAGE_KEY);
    return { recipe, stageId: parseStageId(stored !== null && stored !== '' ? stored : 0) };
  } catch (error) {
    console.warn('Editor play request unreadable', error);
    return null;
  }
}

/** Resets the run fields for a start at `stageId`; the rest of the record stays. */
export function primeGameStateForStage(state: GameState, recipe: RecipeInput | null | undefined, stageId: unknown): void {
  const player = recipe && typeof recipe === 'object' ? recipe.playerData : undefined;
  if (player && typeof player === 'object') {
    state.spDamage = player.spDamage;
    state.playerMaxHp = player.maxHp;
    state.playerHp = player.maxHp;
    state.shootMode = player.defaultShootName;
    state.shootSpeed = player.defaultShootSpeed;
  }
  state.combo = 0;
  state.maxCombo = 0;
  state.score = 0;
  state.spgage = 0;
  state.stageId = parseStageId(stageId);
  state.continueCnt = 0;
  state.rilvaneCnt = 0;
  state.shortFlg = false;
  endSampleRun(state);
}

/** True when both recipes carry enemy records and their JSON texts differ. */
function enemyDataDiffers(recipe: unknown, shipped: unknown): boolean {
  const a = (recipe as RecipeInput | null)?.enemyData;
  const b = (shipped as RecipeInput | null)?.enemyData;
  if (!recipe || !shipped || a === undefined || b === undefined) return false;
  try {
    return JSON.stringify(a) !== JSON.stringify(b);
  } catch {
    return false;
  }
}

/** A present recipe: anything but none, false, 0 or the empty text. */
function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined && value !== false && value !== 0 && value !== '';
}

function isRecipeRecord(value: unknown): value is RecipeInput {
  return isPresent(value) && typeof value === 'object' && !Array.isArray(value);
}

/** `scene` names a scene only when it is one of the edition's scenes (the boot itself excluded). */
function acceptSceneParam(value: string | null, roleOf: SceneRoleLookup): SceneRole | null {
  const role = value === null ? null : roleOf(value);
  return role === 'boot' ? null : role;
}

export interface FinishBootPlan {
  recipe: RecipeInput | null;
  hasCustomEnemies: boolean;
  /** Stage to prime the run at, or null to leave the run fields alone. */
  primeStage: unknown;
  shortFlg: boolean;
  /** Sample scores of a `scene` start. */
  sample: boolean;
  nextScene: SceneRole;
}

/**
 * What `_finishBoot` does for a request (or none) and the shipped recipe (or none); `roleOf`
 * reads the `scene` parameter as the edition's scene key.
 */
export function planFinishBoot(
  request: EditorPlayRequest | null,
  shipped: RecipeInput | null,
  roleOf: SceneRoleLookup,
  src: QuerySource = pageQuery,
): FinishBootPlan {
  // Only a record can be played; any other stored value (a list, a number, a text) plays the shipped recipe.
  const own = request && isRecipeRecord(request.recipe) ? request.recipe : null;
  const recipe = own ?? shipped;
  const usable = recipe && typeof recipe === 'object' ? recipe : null;
  const stage = readStageParam(src);
  const bossRush = readBossRushParam(src);
  const plan: FinishBootPlan = {
    recipe: usable,
    hasCustomEnemies: enemyDataDiffers(usable, shipped),
    primeStage: null,
    shortFlg: false,
    sample: false,
    nextScene: 'title',
  };
  if (request && usable) {
    plan.primeStage = request.stageId;
    plan.shortFlg = bossRush;
    plan.nextScene = 'stage';
  } else if (stage !== null || bossRush) {
    plan.primeStage = stage ?? 0;
    plan.shortFlg = bossRush;
    plan.nextScene = 'stage';
  }
  const scene = acceptSceneParam(readSceneParam(src), roleOf);
  if (scene) {
    plan.sample = usable !== null;
    plan.nextScene = scene;
  }
  return plan;
}

/**
 * The scene a page's query most likely starts, known before the cloud read, so its files can load
 * while the boot reads; null for the title. A level's own stage is only known after the read.
 */
export function expectedFirstScene(
  request: EditorPlayRequest | null,
  roleOf: SceneRoleLookup,
  src: QuerySource = pageQuery,
): { role: SceneRole; stageId: number } | null {
  const stage = readStageParam(src);
  const scene = acceptSceneParam(readSceneParam(src), roleOf);
  const stageId = request ? request.stageId : parseStageId(stage ?? 0);
  if (scene) return { role: scene, stageId };
  if (request || readLevelParam(src) || stage !== null || readBossRushParam(src)) return { role: 'stage', stageId };
  return null;
}

/** Sample scores of a `scene` start; they mark the run so it is never saved or submitted. */
export function applySampleValues(state: GameState): void {
  state.score = 12345;
  state.highScore = 10000;
  state.maxCombo = 42;
  state.continueCnt = 1;
  state.sampleRunFlg = true;
}
