/** Rules of a cloud level's merge into the recipe: grid, frame fallbacks, stacked frame map. */

import type { AtlasFrameRect, LevelRecord } from './levelRecord';
import type { RecipeInput } from '../recipe';
import { safeDeepCopy, safeRecord } from './safeRecord';

/** Tells whether the game atlas (as it now stands) holds exactly this frame name. */
export type FrameLookup = ((name: string) => boolean) | null;

type Rec = Record<string, unknown>;

function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function firstName(list: unknown): string | null {
  return Array.isArray(list) && list.length > 0 && typeof list[0] === 'string' ? list[0] : null;
}

function nonEmptyList(list: unknown): list is unknown[] {
  return Array.isArray(list) && list.length > 0;
}

/** The level's grid replaces the grid of its stage, as a new stage record. */
export function writeLevelGrid(recipe: RecipeInput, level: LevelRecord): void {
  recipe[level.stageKey] = { enemylist: level.enemylist ?? [] };
}

/** An enemy's shot record under either name, `projectileData` first. */
function shotRecordOf(enemy: Rec): Rec | null {
  if (isRecord(enemy.projectileData)) return enemy.projectileData;
  return isRecord(enemy.bulletData) ? enemy.bulletData : null;
}

/** Level enemies whose first frame is missing take the shipped frames of the same key. */
function resolveEnemyTextures<T>(levelEnemies: Record<string, T>, shipped: Rec, has: FrameLookup): Record<string, T> {
  const result = safeDeepCopy(levelEnemies);
  if (!has) return result;
  for (const [key, value] of Object.entries(result)) {
    if (!isRecord(value)) continue;
    const record: Rec = value;
    const first = firstName(record.texture);
    if (first === null || has(first)) continue;
    const s = shipped[key];
    if (!isRecord(s)) continue;
    if (nonEmptyList(s.texture)) record.texture = safeDeepCopy(s.texture);
    const own = shotRecordOf(record);
    const theirs = shotRecordOf(s);
    if (own && theirs) {
      const shot = firstName(own.texture);
      if (shot !== null && !has(shot) && Array.isArray(theirs.texture)) own.texture = safeDeepCopy(theirs.texture);
    }
  }
  return result;
}

/** Level bosses whose animation or shot frames are missing take the shipped lists. */
function resolveBossTextures<T>(levelBosses: Record<string, T>, shipped: Rec, has: FrameLookup): Record<string, T> {
  const result = safeDeepCopy(levelBosses);
  if (!has) return result;
  for (const [key, b] of Object.entries(result)) {
    const s = shipped[key];
    if (!isRecord(b) || !isRecord(s)) continue;
    const anim = b.anim;
    const shippedAnim = s.anim;
    if (isRecord(anim)) {
      for (const name of Object.keys(anim)) {
        if (name.startsWith('_')) continue;
        const first = firstName(anim[name]);
        if (first !== null && !has(first) && isRecord(shippedAnim) && shippedAnim[name] !== undefined) anim[name] = safeDeepCopy(shippedAnim[name]);
      }
    }
    const shots = b.bulletData;
    const shippedShots = s.bulletData;
    const shot = isRecord(shots) ? firstName(shots.texture) : null;
    if (isRecord(shots) && shot !== null && !has(shot) && isRecord(shippedShots) && shippedShots.texture !== undefined) {
      shots.texture = safeDeepCopy(shippedShots.texture);
    }
  }
  return result;
}

export interface MergeLog {
  warn(message: string, error: unknown): void;
}

/**
 * The recipe parts of the merge: enemy and boss records with frame fallbacks, the story data.
 * `shippedEnemies` is the copy taken before the grid was written.
 */
export function mergeLevelRecords(
  recipe: RecipeInput,
  level: LevelRecord,
  shippedEnemies: Record<string, unknown>,
  has: FrameLookup,
  log: MergeLog = console,
): void {
  if (level.enemyData) {
    let enemies = safeDeepCopy(level.enemyData);
    try {
      enemies = resolveEnemyTextures(level.enemyData, shippedEnemies, has);
    } catch (error) {
      log.warn('Texture resolution failed, using Firebase enemy data as-is:', error);
    }
    recipe.enemyData = enemies;
  }
  if (level.bossData) {
    let bosses = safeDeepCopy(level.bossData);
    try {
      const shipped = isRecord(recipe.bossData) ? safeDeepCopy(recipe.bossData) : {};
      bosses = resolveBossTextures(level.bossData, shipped, has);
    } catch (error) {
      log.warn('Boss texture resolution failed, using Firebase boss data as-is:', error);
    }
    recipe.bossData = bosses;
  }
  if (level.storyData) recipe.storyData = safeDeepCopy(level.storyData);
}

/**
 * Frame map of the stacked atlas: the game frames as they are, then the level frames moved
 * down by the game atlas's height, each also under its other ending when that name exists.
 */
export function buildStackedFrameMap(
  gameFrames: Record<string, AtlasFrameRect>,
  gameHeight: number,
  levelFrames: Array<[string, AtlasFrameRect | null]>,
): Record<string, AtlasFrameRect> {
  const map = safeRecord<AtlasFrameRect>();
  for (const [name, rect] of Object.entries(gameFrames)) map[name] = { ...rect };
  for (const [encoded, rect] of levelFrames) {
    if (!rect) continue;
    const name = encoded.replace(/\u2024/g, '.');
    const moved = { x: rect.x, y: rect.y + gameHeight, w: rect.w, h: rect.h };
    map[name] = moved;
    let alternate: string | null = null;
    if (name.endsWith('.png')) alternate = `${name.slice(0, -4)}.gif`;
    else if (name.endsWith('.gif')) alternate = `${name.slice(0, -4)}.png`;
    if (alternate !== null && alternate in map) map[alternate] = { ...moved };
  }
  return map;
}

/** The hash-layout description of a frame map, rectangles only. */
export function frameMapToAtlasJson(map: Record<string, AtlasFrameRect>, width: number, height: number): Record<string, unknown> {
  const frames: Record<string, unknown> = {};
  for (const [name, r] of Object.entries(map)) {
    frames[name] = {
      frame: { x: r.x, y: r.y, w: r.w, h: r.h },
      rotated: false,
      trimmed: false,
      spriteSourceSize: { x: 0, y: 0, w: r.w, h: r.h },
      sourceSize: { w: r.w, h: r.h },
    };
  }
  return { frames, meta: { size: { w: width, h: height }, scale: '1' } };
}

export interface LevelSoundRequest {
  key: string;
  /** Local copy first, then the level's address. */
  urls: string[];
}

/** Level sounds: where each loads from, and the addresses kept for music continuity. */
export function planLevelSounds(
  customAudioURLs: Record<string, string>,
  manifest: unknown,
  prefix: string,
  allowed: (address: string) => boolean = () => true,
  log: Pick<Console, 'warn'> = console,
): { requests: LevelSoundRequest[]; bgmSourceURLs: Record<string, string> } {
  const files = isRecord(manifest) ? manifest : {};
  const requests: LevelSoundRequest[] = [];
  const bgmSourceURLs = safeRecord<string>();
  for (const [key, url] of Object.entries(customAudioURLs)) {
    if (typeof url !== 'string' || url === '') continue;
    if (!allowed(url)) {
      log.warn(`Level sound "${key}" ignored: its address is neither on this page's origin nor under the cloud storage root:`, url.slice(0, 200));
      continue;
    }
    const named = Object.prototype.hasOwnProperty.call(files, key) ? files[key] : undefined;
    const file = typeof named === 'string' && /^[\w.-]+$/.test(named) && !named.startsWith('.') ? named : `${key}.mp3`;
    bgmSourceURLs[key] = url;
    // A key that is no plain sound name never becomes part of a local path.
    const local = /^[\w-]+$/.test(key) ? [`${prefix}assets/custom-bgm/${file}`] : [];
    requests.push({ key, urls: [...local, url] });
  }
  return { requests, bgmSourceURLs };
}
