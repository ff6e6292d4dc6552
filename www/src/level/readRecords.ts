/**
 * Enemy, boss and projectile records and wave grids from outside (a cloud level, an editor's test
 * play) are read field by field, each in the type the game reads it: a field of another type is
 * left out, so the game's own default takes its place. Fields the game does not read are dropped.
 */
import type { BossInput, EnemyInput, EnemyList, ProjectileInput, RecipeInput } from '../recipe';
import { isSafeKey, safeDeepCopy, safeRecord } from './safeRecord';

type Raw = Record<string, unknown>;

function isRecord(value: unknown): value is Raw {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const own = (r: Raw, k: string): unknown => (Object.prototype.hasOwnProperty.call(r, k) ? r[k] : undefined);

/** At most this many frames in one list; more is no animation anyone draws. */
export const MAX_FRAME_LIST = 256;
export const MAX_FRAME_NAME = 768;

/** A list of frame names: only its texts count; anything else in it is skipped. */
export function readFrameList(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter((f): f is string => typeof f === 'string' && f.length > 0 && f.length <= MAX_FRAME_NAME).slice(0, MAX_FRAME_LIST);
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function hitPoints(value: unknown): number | 'infinity' | undefined {
  return value === 'infinity' ? 'infinity' : finite(value);
}

/** Copies the fields that hold a value of the right type. */
function pick<T>(raw: Raw, readers: Record<string, (v: unknown) => unknown>): T {
  const out: Raw = {};
  for (const [field, read] of Object.entries(readers)) {
    const v = own(raw, field);
    if (v === undefined) continue;
    const r = read(v);
    if (r !== undefined) out[field] = r;
  }
  return out as T;
}

const PROJECTILE_READERS = { name: text, speed: finite, damage: finite, hp: finite, score: finite, spgage: finite, texture: readFrameList };

export function readProjectile(value: unknown): ProjectileInput | undefined {
  return isRecord(value) ? pick<ProjectileInput>(value, PROJECTILE_READERS) : undefined;
}

const bool = (v: unknown) => (typeof v === 'boolean' ? v : undefined);

const ENEMY_READERS = {
  name: text,
  hp: hitPoints,
  speed: finite,
  score: finite,
  spgage: finite,
  interval: finite,
  texture: readFrameList,
  shadowReverse: bool,
  shadowOffsetY: finite,
  bulletData: readProjectile,
  projectileData: readProjectile,
};

export function readEnemyRecord(value: unknown): EnemyInput | undefined {
  return isRecord(value) ? pick<EnemyInput>(value, ENEMY_READERS) : undefined;
}

/** Animation name to frame list; names beginning with "_" are not frame lists and are kept as data. */
function readAnimations(value: unknown): Record<string, string[]> | undefined {
  if (!isRecord(value)) return undefined;
  const out = safeRecord<string[]>();
  for (const [name, list] of Object.entries(value)) {
    if (!isSafeKey(name)) continue;
    if (name.startsWith('_')) out[name] = safeDeepCopy(list) as string[];
    else {
      const frames = readFrameList(list);
      if (frames) out[name] = frames;
    }
  }
  return out;
}

const BOSS_READERS = {
  name: text,
  hp: finite,
  score: finite,
  spgage: finite,
  interval: finite,
  shadowReverse: bool,
  shadowOffsetY: finite,
  texture: readFrameList,
  anim: readAnimations,
  bulletData: readProjectile,
  bulletDataA: readProjectile,
  bulletDataB: readProjectile,
  bulletDataC: readProjectile,
  projectileData: readProjectile,
  projectileDataA: readProjectile,
  projectileDataB: readProjectile,
  projectileDataC: readProjectile,
  attackPattern: text,
};

export function readBossRecord(value: unknown): BossInput | undefined {
  return isRecord(value) ? pick<BossInput>(value, BOSS_READERS) : undefined;
}

/** A map of records by key; an entry that is not a record is left out. */
function readMap<T>(value: unknown, read: (v: unknown) => T | undefined): Record<string, T> | undefined {
  if (!isRecord(value)) return undefined;
  const out: Record<string, T> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (!isSafeKey(key)) continue;
    const r = read(entry);
    if (r !== undefined) out[key] = r;
  }
  return out;
}

export const readEnemyRecords = (value: unknown) => readMap(value, readEnemyRecord);
export const readBossRecords = (value: unknown) => readMap(value, readBossRecord);

const EMPTY_CELL = '00';
export const MAX_CODE_CHARS = 16;

/** A wave grid: rows of spawn codes; a cell that is not text is an empty cell, a row that is no list an empty row. */
export function readWaveGrid(value: unknown): EnemyList | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map((row) => (Array.isArray(row) ? row.map((c) => (typeof c === 'string' && c.length <= MAX_CODE_CHARS ? c : EMPTY_CELL)) : []));
}

/** A whole recipe from outside (an editor's test play): its records and grids read as a level's are. */
export function readOutsideRecipe(recipe: RecipeInput): RecipeInput {
  const out: Raw = { ...(recipe as Raw) };
  for (const [key, value] of Object.entries(out)) {
    if (!/^stage\d{1,6}$/.test(key)) continue;
    const grid = isRecord(value) ? readWaveGrid(value.enemylist) : undefined;
    out[key] = { enemylist: grid ?? [] };
  }
  if ('enemyData' in out) out.enemyData = readEnemyRecords(out.enemyData) ?? {};
  if ('bossData' in out) out.bossData = readBossRecords(out.bossData) ?? {};
  return out as RecipeInput;
}
