/**
 * A cloud level record is outside input that any client can write: each field is taken only
 * in the form the game reads, copied deeply, with keys that could reach a prototype dropped.
 */
import type { RecipeInput, StageInput, StageKey } from '../recipe';
import { readBossRecords, readEnemyRecords, readWaveGrid } from './readRecords';
import { safeDeepCopy, safeRecord, isSafeKey } from './safeRecord';

export interface AtlasFrameRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface LevelRecord {
  stageKey: StageKey;
  enemylist?: StageInput['enemylist'];
  enemyData?: RecipeInput['enemyData'];
  bossData?: RecipeInput['bossData'];
  storyData?: RecipeInput['storyData'];
  titleBgDataURL?: string;
  logoDataURL?: string;
  subTitleDataURL?: string;
  titleStartTextDataURL?: string;
  atlasImageDataURL?: string;
  /** Encoded frame name (with U+2024 for ".") to its frame rectangle. */
  atlasFrames?: Array<[string, AtlasFrameRect | null]>;
  customAudioURLs?: Record<string, string>;
}

export const TITLE_IMAGE_FIELDS = [
  ['titleBgDataURL', 'title_bg', 'Failed to load custom title_bg:'],
  ['logoDataURL', 'custom_logo', 'Failed to load custom logo:'],
  ['subTitleDataURL', 'custom_subTitle', 'Failed to load custom subTitle:'],
  ['titleStartTextDataURL', 'custom_titleStartText', 'Failed to load custom titleStartText:'],
] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** "stage" followed by digits, else "stage0". */
export function safeStageKey(value: unknown): StageKey {
  return typeof value === 'string' && /^stage\d{1,6}$/.test(value) ? (value as StageKey) : 'stage0';
}

/** Only image data addresses are decoded; anything else (a page address, script) is ignored. */
export function isImageDataUrl(value: unknown): value is string {
  return typeof value === 'string' && /^data:image\/[a-z0-9.+-]+[;,]/i.test(value);
}

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function frameRect(entry: unknown): AtlasFrameRect | null {
  const frame = isRecord(entry) ? entry.frame : undefined;
  if (!isRecord(frame)) return null;
  const x = finite(frame.x),
    y = finite(frame.y),
    w = finite(frame.w),
    h = finite(frame.h);
  if (x === null || y === null || w === null || h === null || w <= 0 || h <= 0 || x < 0 || y < 0) return null;
  return { x, y, w, h };
}

/** The record as the boot may use it; `null` when it carries no grid (counts as not found). */
export function sanitizeLevelRecord(raw: unknown, requireGrid = true): LevelRecord | null {
  if (!isRecord(raw)) return null;
  const hasGrid = Array.isArray(raw.enemylist);
  if (requireGrid && !hasGrid) return null;
  const level: LevelRecord = { stageKey: safeStageKey(raw.stageKey) };
  if (hasGrid) level.enemylist = readWaveGrid(raw.enemylist);
  // Each record is read field by field in the type the game reads, so no wrong type reaches play.
  const enemies = readEnemyRecords(raw.enemyData);
  if (enemies) level.enemyData = enemies;
  const bosses = readBossRecords(raw.bossData);
  if (bosses) level.bossData = bosses;
  if (isRecord(raw.storyData)) level.storyData = safeDeepCopy(raw.storyData as Record<string, never>);
  for (const [field] of TITLE_IMAGE_FIELDS) {
    if (isImageDataUrl(raw[field])) level[field] = raw[field];
  }
  if (isImageDataUrl(raw.atlasImageDataURL) && isRecord(raw.atlasFrames)) {
    level.atlasImageDataURL = raw.atlasImageDataURL;
    level.atlasFrames = Object.entries(raw.atlasFrames)
      .filter(([name]) => isSafeKey(name.replace(/\u2024/g, '.')))
      .map(([name, entry]) => [name, frameRect(entry)]);
  }
  if (isRecord(raw.customAudioURLs)) {
    const urls = safeRecord<string>();
    for (const [key, value] of Object.entries(raw.customAudioURLs)) {
      if (isSafeKey(key) && typeof value === 'string' && value !== '') urls[key] = value;
    }
    level.customAudioURLs = urls;
  }
  return level;
}
