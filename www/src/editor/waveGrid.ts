/** Wave grid rules: spawn codes, waves, stage keys, the grid tools and the enemy picker's entries. */
import type { EnemyList } from '../recipe';
import { parseStageId } from '../rules/bootRouting';

export type Wave = string[];
export type Grid = EnemyList;
export type GridTool = 'none' | 'place' | 'delete';

export const WAVE_WIDTH = 8;
export const EMPTY_CODE = '00';

export interface PowerupType {
  id: string;
  name: string;
  frame: string | null;
  color: string;
}

export const POWERUP_TYPES: readonly PowerupType[] = [
  { id: '0', name: 'None', frame: null, color: '#666' },
  { id: '1', name: 'Big Shot', frame: 'powerupBig0.png', color: '#f59e0b' },
  { id: '2', name: '3-Way', frame: 'powerup3way0.png', color: '#3b82f6' },
  { id: '3', name: 'Speed Up', frame: 'speedupItem0.png', color: '#10b981' },
  { id: '9', name: 'Barrier', frame: 'barrierItem0.png', color: '#8b5cf6' },
];

export function powerupById(id: string): PowerupType | undefined {
  return POWERUP_TYPES.find((p) => p.id === id);
}

export function createEmptyWave(): Wave {
  return Array.from({ length: WAVE_WIDTH }, () => EMPTY_CODE);
}

export function normalizeWave(wave: unknown): Wave {
  if (!Array.isArray(wave)) return createEmptyWave();
  return Array.from({ length: WAVE_WIDTH }, (_, i) => {
    const code: unknown = wave[i];
    return typeof code === 'string' && code !== '' ? code : EMPTY_CODE;
  });
}

export function normalizeGrid(grid: unknown): Grid {
  if (!Array.isArray(grid) || grid.length === 0) return Array.from({ length: 8 }, createEmptyWave);
  return grid.map(normalizeWave);
}

/** The key with its first "enemy" removed (any case), upper-cased, first character; "" when none. */
export function getEnemyLetter(key: string): string {
  return key.replace(/enemy/i, '').toUpperCase().charAt(0);
}

/** The record the game plays for a letter. */
export function gameKeyForLetter(letter: string): string {
  return `enemy${letter}`;
}

export function getEnemyDisplayName(key: string, record: unknown): string {
  const name = record && typeof record === 'object' ? (record as { name?: unknown }).name : undefined;
  return typeof name === 'string' && name !== '' ? name : key;
}

export interface EnemyPickerEntry {
  key: string;
  letter: string;
  name: string;
  /** Whether a click or drag may choose it. */
  offered: boolean;
  /** Why the grid would not play this record, e.g. "→ enemyB (missing)"; null when it plays. */
  mark: string | null;
}

/**
 * One entry per enemy key with a letter. A code keeps only the letter, and the game plays
 * "enemy" + letter: a key the game would not play under its own name is marked, and one that
 * shares its letter with another key is not offered, since placing it would play the other.
 */
export function enemyPickerEntries(enemyData: Record<string, unknown>): EnemyPickerEntry[] {
  const keys = Object.keys(enemyData);
  const byLetter = new Map<string, string[]>();
  for (const key of keys) {
    const letter = getEnemyLetter(key);
    if (letter === '') continue;
    byLetter.set(letter, [...(byLetter.get(letter) ?? []), key]);
  }
  const entries: EnemyPickerEntry[] = [];
  for (const key of keys) {
    const letter = getEnemyLetter(key);
    if (letter === '') continue;
    const gameKey = gameKeyForLetter(letter);
    const shared = (byLetter.get(letter) ?? []).length > 1;
    const name = getEnemyDisplayName(key, enemyData[key]);
    if (key === gameKey) {
      entries.push({ key, letter, name, offered: true, mark: null });
      continue;
    }
    const plays = Object.prototype.hasOwnProperty.call(enemyData, gameKey);
    entries.push({ key, letter, name, offered: !shared, mark: plays ? `→ ${gameKey}` : `→ ${gameKey} (missing)` });
  }
  return entries;
}

/** Whether the game finds a record for a code's letter. */
export function codeHasRecord(enemyData: Record<string, unknown>, code: string): boolean {
  if (code === EMPTY_CODE || code === '') return true;
  return Object.prototype.hasOwnProperty.call(enemyData, gameKeyForLetter(code.charAt(0)));
}

// --- stages ------------------------------------------------------------------------------------

function stageNumber(key: string): number {
  const m = /^stage(\d+)$/.exec(key);
  return m ? Number(m[1]) : NaN;
}

/** The recipe's keys that begin with "stage", by the number after it (other forms last). */
export function stageKeys(recipe: Record<string, unknown> | null): string[] {
  if (!recipe) return [];
  return Object.keys(recipe)
    .filter((k) => k.startsWith('stage'))
    .sort((a, b) => {
      const na = stageNumber(a),
        nb = stageNumber(b);
      if (Number.isNaN(na) || Number.isNaN(nb)) return Number.isNaN(na) === Number.isNaN(nb) ? a.localeCompare(b) : Number.isNaN(na) ? 1 : -1;
      return na - nb;
    });
}

/** The key "+" adds: one past the highest stage number (stage0 when there is none). */
export function nextStageKey(keys: readonly string[]): string {
  const numbers = keys.map(stageNumber).filter((n) => !Number.isNaN(n));
  return `stage${numbers.length === 0 ? 0 : Math.max(...numbers) + 1}`;
}

/** The stage number for the game page: "stage" + digits, clamped as the game clamps it; any other key 0. */
export function getCurrentStageId(key: string): number {
  const n = stageNumber(key);
  return Number.isNaN(n) ? 0 : parseStageId(n);
}

export interface PlayTarget {
  stageId: number;
  /** The recipe key the game reads for that stage. */
  playKey: string;
}

/** Where a test play of this stage key runs, or null when the game cannot play it. */
export function playTargetFor(key: string): PlayTarget | null {
  const n = stageNumber(key);
  if (Number.isNaN(n)) return null;
  const stageId = parseStageId(n);
  return { stageId, playKey: `stage${stageId}` };
}

// --- tools and cell edits ----------------------------------------------------------------------

export function toggleDeleteTool(tool: GridTool, selectedLetter: string | null): GridTool {
  if (tool === 'delete') return selectedLetter ? 'place' : 'none';
  return 'delete';
}

export interface ToolState {
  currentTool: GridTool;
  selectedEnemyLetter: string | null;
  selectedPowerup: string;
}

/** A click on a cell; returns whether the grid changed. */
export function clickCell(grid: Grid, wave: number, column: number, tools: ToolState): boolean {
  const row = grid[wave];
  if (!row) return false;
  const code = row[column];
  if (tools.currentTool === 'delete') {
    if (code === EMPTY_CODE) return false;
    row[column] = EMPTY_CODE;
    return true;
  }
  if (tools.currentTool === 'place' && tools.selectedEnemyLetter) {
    const next = tools.selectedEnemyLetter + tools.selectedPowerup;
    if (next === code) return false;
    row[column] = next;
    return true;
  }
  if (code !== EMPTY_CODE && tools.selectedPowerup !== '0') {
    row[column] = code.charAt(0) + tools.selectedPowerup;
    return true;
  }
  return false;
}

export type DropData = { type: 'enemy'; key?: string; letter?: string } | { type: 'powerup'; id: string };

/** Reads the editor's drag data; anything else is null. */
export function parseDropData(text: string): DropData | null {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (!data || typeof data !== 'object') return null;
  const d = data as Record<string, unknown>;
  if (d.type === 'enemy') {
    return { type: 'enemy', key: typeof d.key === 'string' ? d.key : undefined, letter: typeof d.letter === 'string' ? d.letter : undefined };
  }
  if (d.type === 'powerup' && typeof d.id === 'string' && powerupById(d.id)) return { type: 'powerup', id: d.id };
  return null;
}

/** A drop on a cell: an enemy lands whatever the tool, an item only on an enemy. */
export function dropOnCell(grid: Grid, wave: number, column: number, drop: DropData, selectedPowerup: string): boolean {
  const row = grid[wave];
  if (!row) return false;
  const code = row[column];
  if (drop.type === 'enemy') {
    const letter = drop.letter && drop.letter !== '' ? drop.letter.charAt(0).toUpperCase() : getEnemyLetter(drop.key ?? '');
    if (letter === '') return false;
    row[column] = letter + selectedPowerup;
    return row[column] !== code;
  }
  if (code === EMPTY_CODE) return false;
  row[column] = code.charAt(0) + drop.id;
  return row[column] !== code;
}

/** Appends an empty wave: the grid's end is where the stage starts. */
export function addWave(grid: Grid): Grid {
  const out = normalizeGrid(grid);
  out.push(createEmptyWave());
  return out;
}

/** Removes the last wave; a grid of one wave stays. */
export function deleteLastWave(grid: Grid): boolean {
  if (grid.length <= 1) return false;
  grid.pop();
  return true;
}
