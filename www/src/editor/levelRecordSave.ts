/**
 * The cloud level record as the editor writes and reads it: frame-name keys, the thumbnails a
 * level carries, the record built from the editor state, and the saved-games list.
 */
import { FRAME_DOT_STAND_IN } from '../editorConstants';
import type { AtlasFrame } from './atlasFormat';
import type { RecordMap } from './recipeMaps';
import { normalizeGrid, type Grid } from './waveGrid';

/** "." is stored as U+2024; the database refuses it in keys. */
export function fbKeyEncode(name: string): string {
  return name.split('.').join(FRAME_DOT_STAND_IN);
}

export function fbKeyDecode(key: string): string {
  return key.split(FRAME_DOT_STAND_IN).join('.');
}

/** Characters the database refuses in a key even after "." is encoded. */
const FORBIDDEN_IN_KEY = /[#$[\]/]/;

export function isStorableFrameName(name: string): boolean {
  return name !== '' && !FORBIDDEN_IN_KEY.test(name);
}

/** The frames of the four item kinds, which every level shows. */
export const ITEM_FRAMES = ['powerupBig0.png', 'powerup3way0.png', 'speedupItem0.png', 'barrierItem0.png'] as const;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textsOf(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string' && v !== '') : [];
}

/** Frame names whose thumbnails travel with the level: enemy textures, boss animations and shots, items. */
export function thumbnailFrameNames(enemyData: RecordMap, bossData: RecordMap): string[] {
  const names: string[] = [];
  for (const rec of Object.values(enemyData)) if (isMap(rec)) names.push(...textsOf(rec.texture));
  for (const rec of Object.values(bossData)) {
    if (!isMap(rec)) continue;
    if (isMap(rec.anim)) for (const [anim, list] of Object.entries(rec.anim)) if (!anim.startsWith('_')) names.push(...textsOf(list));
    if (isMap(rec.bulletData)) names.push(...textsOf(rec.bulletData.texture));
  }
  names.push(...ITEM_FRAMES);
  return names;
}

export interface KeyedFrames<T> {
  /** Encoded frame name to value; null when there is none. */
  map: Record<string, T> | null;
  /** Names left out because the database cannot hold them as keys. */
  refused: string[];
}

/** Encodes names into keys, leaving out (and listing) those the database would refuse. */
export function keyFrames<T>(entries: Iterable<[string, T]>): KeyedFrames<T> {
  const map: Record<string, T> = {};
  const refused: string[] = [];
  let any = false;
  for (const [name, value] of entries) {
    if (!isStorableFrameName(name)) {
      if (!refused.includes(name)) refused.push(name);
      continue;
    }
    map[fbKeyEncode(name)] = value;
    any = true;
  }
  return { map: any ? map : null, refused };
}

export function buildFrameThumbnailsForSave(enemyData: RecordMap, bossData: RecordMap, thumbURL: (frame: string) => string | null): KeyedFrames<string> {
  const seen = new Set<string>();
  const entries: Array<[string, string]> = [];
  for (const name of thumbnailFrameNames(enemyData, bossData)) {
    if (seen.has(name)) continue;
    seen.add(name);
    const url = thumbURL(name);
    if (url) entries.push([name, url]);
  }
  return keyFrames(entries);
}

export interface RecordSource {
  name: string;
  stageKey: string;
  grid: Grid;
  enemyData: RecordMap;
  bossData: RecordMap;
  storyData: unknown;
  audioURLs: ReadonlyMap<string, string>;
  frameThumbnails: Record<string, string> | null;
  titleImages: Partial<Record<TitleField, string | null>>;
  atlas: { imageDataURL: string; frames: Record<string, AtlasFrame> } | null;
  /** The database's server-time placeholder. */
  savedAt: unknown;
}

export const TITLE_FIELDS = ['titleBgDataURL', 'logoDataURL', 'subTitleDataURL', 'titleStartTextDataURL'] as const;
export type TitleField = (typeof TITLE_FIELDS)[number];

function plain<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** The merge-update a save writes: each field whole, absent optional fields left as stored. */
export function buildLevelRecord(src: RecordSource): Record<string, unknown> {
  const grid = normalizeGrid(src.grid);
  const record: Record<string, unknown> = {
    name: src.name,
    stageKey: src.stageKey,
    enemylist: grid.length > 0 ? grid : normalizeGrid(Array.from({ length: 8 }, () => [])),
    enemyData: plain(src.enemyData),
    bossData: plain(src.bossData),
    storyData: isMap(src.storyData) ? plain(src.storyData) : null,
    width: 8,
    savedAt: src.savedAt,
  };
  const audio = [...src.audioURLs].filter(([, url]) => url !== '');
  if (audio.length > 0) record.customAudioURLs = Object.fromEntries(audio);
  if (src.frameThumbnails) record.frameThumbnails = src.frameThumbnails;
  for (const field of TITLE_FIELDS) {
    const value = src.titleImages[field];
    if (value) record[field] = value;
  }
  if (src.atlas) {
    record.atlasImageDataURL = src.atlas.imageDataURL;
    record.atlasFrames = src.atlas.frames;
  }
  return record;
}

export interface SavedLevelEntry {
  key: string;
  savedAt: number | null;
  story: boolean;
  title: boolean;
  sprites: boolean;
}

/** The saved-games list: newest first, a record without a time last, ties in stored order. */
export function savedLevelEntries(tree: unknown): SavedLevelEntry[] {
  if (!isMap(tree)) return [];
  const rows = Object.entries(tree).map(([key, rec], index) => {
    const r = isMap(rec) ? rec : {};
    const savedAt = typeof r.savedAt === 'number' && Number.isFinite(r.savedAt) ? r.savedAt : null;
    return {
      index,
      entry: { key, savedAt, story: r.storyData != null, title: r.logoDataURL != null || r.titleBgDataURL != null, sprites: r.atlasImageDataURL != null },
    };
  });
  rows.sort((a, b) => (b.entry.savedAt ?? 0) - (a.entry.savedAt ?? 0) || a.index - b.index);
  return rows.map((r) => r.entry);
}
