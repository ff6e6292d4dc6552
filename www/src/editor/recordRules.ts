/** Enemy and boss records as the record editor and the boss pattern dialog change them. */
import { plainText } from '../rules/plainText';
import { getThumbURL, type ThumbStore } from './frameThumbs';
import type { RecordMap } from './recipeMaps';

export type EditorTab = 'enemies' | 'bosses';

export const BOSS_PATTERN_NAMES: Readonly<Record<string, string>> = {
  boss0: 'Dravik',
  boss1: 'Tessaro',
  boss2: 'Khoram',
  boss3: 'Quillan',
  boss4: 'Prellis',
  bossExtra: 'Ozmund',
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Sets a map entry as an own property whatever the key ("__proto__" included). */
export function setEntry(map: RecordMap, key: string, value: unknown): void {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
}

export type ParsedRecord = { ok: true; value: Record<string, unknown> } | { ok: false; error: 'Invalid JSON' };

/** A record's text: a JSON object ("{}" and the empty text give an empty record), nothing else. */
export function parseRecordText(text: string): ParsedRecord {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: true, value: {} };
  try {
    const value: unknown = JSON.parse(trimmed);
    return isRecord(value) ? { ok: true, value } : { ok: false, error: 'Invalid JSON' };
  } catch {
    return { ok: false, error: 'Invalid JSON' };
  }
}

export type FormResult = { ok: true; key: string | null; changed: boolean } | { ok: false; error: 'Key required' | 'Invalid JSON' };

/**
 * Stores the form into a map: nothing when both fields are empty and no record is open; a
 * key that differs from the open one renames the record.
 */
export function storeForm(map: RecordMap, openKey: string | null, keyText: string, recordText: string): FormResult {
  const key = keyText.trim();
  const text = recordText.trim();
  if (key === '' && text === '' && openKey === null) return { ok: true, key: null, changed: false };
  if (key === '') return { ok: false, error: 'Key required' };
  const parsed = parseRecordText(text);
  if (!parsed.ok) return parsed;
  if (openKey !== null && openKey !== key) delete map[openKey];
  setEntry(map, key, parsed.value);
  return { ok: true, key, changed: true };
}

export function recordText(value: unknown): string {
  return JSON.stringify(value ?? {}, null, 2);
}

function firstOf(list: unknown): string | null {
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return typeof first === 'string' && first !== '' ? first : null;
}

export function firstIdleFrame(record: unknown): string | null {
  if (!isRecord(record) || !isRecord(record.anim)) return null;
  return firstOf(record.anim.idle);
}

/** The frame that pictures a record in the list: a boss's first idle frame, else the first texture. */
export function listFrame(tab: EditorTab, record: unknown): string | null {
  if (!isRecord(record)) return null;
  return (tab === 'bosses' ? firstIdleFrame(record) : null) ?? firstOf(record.texture);
}

export function bossLabel(key: string, record: unknown): string {
  const named = BOSS_PATTERN_NAMES[key];
  if (named) return named;
  const name = isRecord(record) ? record.name : undefined;
  return typeof name === 'string' && name !== '' ? name : key;
}

export interface RecordListItem {
  key: string;
  label: string;
  thumb: string | null;
}

export function recordListItems(tab: EditorTab, map: RecordMap, thumbs: ThumbStore): RecordListItem[] {
  return Object.keys(map).map((key) => ({
    key,
    label: tab === 'bosses' ? bossLabel(key, map[key]) : key,
    thumb: getThumbURL(thumbs, listFrame(tab, map[key])),
  }));
}

// --- boss pattern overrides ------------------------------------------------------------------

export interface PatternRow {
  key: string;
  label: string;
  /** "<key> · HP <hp>" */
  detail: string;
  thumbFrame: string | null;
  /** The override in force, "" for the boss's own patterns. */
  value: string;
  /** The other bosses, in the sorted order, as [key, shown text]. */
  choices: Array<[string, string]>;
  overridden: boolean;
}

/** A boss's hit points as the row shows them: "?" when missing or 0. */
function hpText(hp: unknown): string {
  const text = plainText(hp);
  return text === '' || text === '0' ? '?' : text;
}

export function bossPatternRows(bossData: RecordMap): PatternRow[] {
  const keys = Object.keys(bossData).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return keys.map((key) => {
    const record = bossData[key];
    const hp = isRecord(record) ? record.hp : undefined;
    const pattern = isRecord(record) && typeof record.attackPattern === 'string' ? record.attackPattern : '';
    return {
      key,
      label: bossLabel(key, record),
      detail: `${key} · HP ${hpText(hp)}`,
      thumbFrame: firstIdleFrame(record),
      value: pattern,
      choices: keys.filter((k) => k !== key).map((k): [string, string] => [k, `${bossLabel(k, bossData[k])} (${k})`]),
      overridden: pattern !== '',
    };
  });
}

/** Writes a boss's pattern override; "" (the default) removes it. A non-record boss becomes a record. */
export function setAttackPattern(bossData: RecordMap, bossKey: string, pattern: string): void {
  const existing = bossData[bossKey];
  const record = isRecord(existing) ? existing : {};
  if (pattern === '') delete record.attackPattern;
  else record.attackPattern = pattern;
  setEntry(bossData, bossKey, record);
}
