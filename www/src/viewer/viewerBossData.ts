/** Which boss records a viewer shows, and how it names a boss and its borrowed patterns. */
import { isRecord } from '../bossPatterns/bossRecord';
import { isSafeKey, safeDeepCopy } from '../level/safeRecord';
import { BOSS_NAMES } from './bossCatalogue';

export type BossDataMap = Record<string, unknown>;

/**
 * A level's boss data laid over a copy of the recipe's: a boss the recipe lacks comes whole;
 * otherwise each property replaces the recipe's, except `anim`, which is merged list by list
 * (a list that is present, even empty, replaces; a missing or null one keeps the recipe's).
 */
export function mergeLevelBossData(recipeBossData: unknown, levelBossData: BossDataMap): BossDataMap {
  const out: BossDataMap = isRecord(recipeBossData) ? safeDeepCopy(recipeBossData) : {};
  for (const [key, levelRec] of Object.entries(levelBossData)) {
    if (!isSafeKey(key)) continue;
    const base = out[key];
    if (!isRecord(base) || !isRecord(levelRec)) {
      out[key] = safeDeepCopy(levelRec);
      continue;
    }
    for (const [prop, value] of Object.entries(levelRec)) {
      if (!isSafeKey(prop)) continue;
      if (prop === 'anim' && isRecord(value) && isRecord(base.anim)) {
        const anim = base.anim;
        for (const [name, list] of Object.entries(value)) {
          if (isSafeKey(name) && list !== undefined && list !== null) anim[name] = safeDeepCopy(list);
        }
      } else base[prop] = safeDeepCopy(value);
    }
  }
  return out;
}

export interface BossDataChoice {
  bossData: BossDataMap;
  /** "CUSTOM DATA": the editor's records were present (used, or outranked by the level's). */
  customBadge: boolean;
  /** The level's records are in force. */
  levelBadge: boolean;
}

/** The level's data over the recipe's first, else the editor's whole, else the recipe's. */
export function chooseBossData(recipeBossData: unknown, editorBossData: BossDataMap | null, levelBossData: BossDataMap | null): BossDataChoice {
  if (levelBossData) return { bossData: mergeLevelBossData(recipeBossData, levelBossData), customBadge: !!editorBossData, levelBadge: true };
  if (editorBossData) return { bossData: editorBossData, customBadge: true, levelBadge: false };
  return { bossData: isRecord(recipeBossData) ? recipeBossData : {}, customBadge: false, levelBadge: false };
}

export function bossRecordOf(bossData: BossDataMap, key: string): Record<string, unknown> | null {
  if (!Object.prototype.hasOwnProperty.call(bossData, key)) return null;
  const rec = bossData[key];
  return isRecord(rec) ? rec : null;
}

/** The record's name upper-cased, else the fallback label, else the key. */
export function bossLabel(bossData: BossDataMap, key: string): string {
  const name = bossRecordOf(bossData, key)?.name;
  if (typeof name === 'string' && name !== '') return name.toUpperCase();
  return Object.prototype.hasOwnProperty.call(BOSS_NAMES, key) ? BOSS_NAMES[key] : key;
}

/** The catalogue key a boss replays: its non-empty `attackPattern`, else its own key. */
export function getEffectivePatternKey(bossData: BossDataMap, key: string): string {
  const ap = bossRecordOf(bossData, key)?.attackPattern;
  return typeof ap === 'string' && ap !== '' ? ap : key;
}

/** The pattern bar's label for borrowed patterns: the source boss's name as stored, else its key. */
export function borrowedPatternsLabel(bossData: BossDataMap, key: string): string | null {
  const effective = getEffectivePatternKey(bossData, key);
  if (effective === key) return null;
  const name = bossRecordOf(bossData, effective)?.name;
  return `(${typeof name === 'string' && name !== '' ? name : effective} patterns)`;
}

/** Names of a record's animations in record order, without the "_" settings. */
export function animNames(rec: Record<string, unknown> | null): string[] {
  return rec && isRecord(rec.anim) ? Object.keys(rec.anim).filter((n) => !n.startsWith('_')) : [];
}

/** An animation's frame names (anything but a list of texts gives none). */
export function animFrames(rec: Record<string, unknown> | null, name: string): string[] {
  const list = rec && isRecord(rec.anim) ? rec.anim[name] : undefined;
  return Array.isArray(list) ? list.filter((f): f is string => typeof f === 'string') : [];
}

/** The first frame of the first animation, in record order, that has one. */
export function firstBossFrame(rec: Record<string, unknown> | null): string | null {
  for (const name of animNames(rec)) {
    const frames = animFrames(rec, name);
    if (frames.length > 0) return frames[0];
  }
  return null;
}
