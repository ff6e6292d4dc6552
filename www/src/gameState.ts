/**
 * The one game-state record of the page. Every scene of both web editions reads and writes it
 * directly; it lives in `__GAME_STATE__` so a host can preset it before the game module loads.
 */
import type { RecipeInput } from './recipe';

export type ScoreSyncStatus = 'idle' | 'loading' | 'ready' | 'saving' | 'disabled' | 'error';
export type ShootMode = 'normal' | 'big' | '3way';
export type ShootSpeed = 'speed_normal' | 'speed_high';
export type CanvasPosition = 'bottom' | 'center';
export type HighScoreSource = 'local' | 'remote' | 'merged';

export interface GameState {
  // Best scores and the world-best sync (always present after the module loads).
  score: number;
  localHighScore: number;
  remoteHighScore: number;
  highScore: number;
  /** A `ScoreSyncStatus`; a host may preset text of its own. */
  scoreSyncStatus: string;
  scoreSyncMessage: string;
  // Runtime flags from the page address.
  vibrateFlg: boolean;
  /** A `CanvasPosition`; a host may preset text of its own. */
  canvasPosition: string;
  secondLoop: boolean;
  lowModeFlg?: boolean;
  // Recipe in force and what the boot learned about it.
  _nexelRecipe?: RecipeInput;
  hasCustomEnemies?: boolean;
  bgmSourceURLs?: Record<string, string>;
  /** Set on a start through the `scene` parameter: its scores are samples, never saved or submitted. */
  sampleRunFlg?: boolean;
  // The current run.
  shortFlg?: boolean;
  spDamage?: number;
  playerMaxHp?: number;
  playerHp?: number;
  /** A `ShootMode` and a `ShootSpeed`, read as text from outside records. */
  shootMode?: string;
  shootSpeed?: string;
  combo?: number;
  maxCombo?: number;
  spgage?: number;
  stageId?: number;
  continueCnt?: number;
  rilvaneCnt?: number;
  // Music carried across stages.
  bgmContinuityActive?: boolean;
  currentBgmKey?: string | null;
  // Legacy edition only.
  baseUrl?: string;
  frame?: number;
  paused?: number;
  player?: unknown;
  hitAreaFlg?: string;
  caDamage?: number;
  [extra: string]: unknown;
}

declare global {
  var __GAME_STATE__: GameState | undefined;
}

export const MAX_SANE_SCORE = 999999999;
export const HIGH_SCORE_COOKIE_KEY = 'kolvex_highScore';
export const CANVAS_POSITION_KEY = 'canvasPosition';
const COOKIE_MAX_AGE_SECONDS = 31536000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Any value to a whole score 0..999999999; out-of-range values give 0, not the limit. */
export function normalizeScore(value: unknown): number {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string') {
    const text = value.trim();
    n = text === '' ? 0 : Number(text);
  } else n = NaN;
  if (!Number.isFinite(n) || n <= 0 || n > MAX_SANE_SCORE) return 0;
  return Math.trunc(n);
}

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function readStoredPosition(): CanvasPosition {
  try {
    return storage()?.getItem(CANVAS_POSITION_KEY) === 'center' ? 'center' : 'bottom';
  } catch {
    return 'bottom';
  }
}

function storePosition(position: string): void {
  try {
    storage()?.setItem(CANVAS_POSITION_KEY, position);
  } catch {
    // a full or blocked store only loses the preference
  }
}

/** The first value of `name` in the page's query; '' when it stands without a value. */
export function readSearchParam(name: string): string | null {
  try {
    if (typeof location === 'undefined' || typeof location.search !== 'string') return null;
    return new URLSearchParams(location.search).get(name);
  } catch {
    return null;
  }
}

export function readBooleanSearchParam(name: string, defaultValue: boolean): boolean {
  const value = readSearchParam(name);
  if (value === null || value === '') return defaultValue;
  return !['0', 'false', 'off', 'no'].includes(value.toLowerCase());
}

export function readCookie(name: string): string | null {
  if (typeof document === 'undefined' || typeof document.cookie !== 'string') return null;
  const prefix = `${encodeURIComponent(name)}=`;
  for (const piece of document.cookie.split(';')) {
    const part = piece.trim();
    if (!part.startsWith(prefix)) continue;
    try {
      return decodeURIComponent(part.slice(prefix.length));
    } catch {
      return null;
    }
  }
  return null;
}

function ensureGameState(): GameState {
  const host = globalThis.__GAME_STATE__;
  if (isRecord(host)) return host;
  const fresh = {} as GameState;
  globalThis.__GAME_STATE__ = fresh;
  return fresh;
}

function ensureScoreState(state: GameState): void {
  if (typeof state.score !== 'number') state.score = normalizeScore(state.score);
  state.highScore = normalizeScore(state.highScore);
  state.localHighScore = normalizeScore(state.localHighScore);
  state.remoteHighScore = normalizeScore(state.remoteHighScore);
  state.highScore = Math.max(state.highScore, state.localHighScore, state.remoteHighScore);
  if (typeof state.scoreSyncStatus !== 'string' || state.scoreSyncStatus === '') state.scoreSyncStatus = 'idle';
  if (typeof state.scoreSyncMessage !== 'string') state.scoreSyncMessage = '';
}

function ensureRuntimeState(state: GameState): void {
  if (typeof state.vibrateFlg !== 'boolean') state.vibrateFlg = true;
  if (typeof state.canvasPosition !== 'string') state.canvasPosition = readStoredPosition();
}

/** Applies `vibrate`, `canvasPosition` and `secondLoop` from the page address. */
export function syncRuntimeFlagsFromLocation(state: GameState = gameState): void {
  if (!isRecord(state)) return;
  state.vibrateFlg = readBooleanSearchParam('vibrate', typeof state.vibrateFlg === 'boolean' ? state.vibrateFlg : true);
  const position = readSearchParam('canvasPosition');
  if (position === 'bottom' || position === 'center') {
    state.canvasPosition = position;
    storePosition(position);
  }
  const secondLoop = readSearchParam('secondLoop');
  if (secondLoop !== null && secondLoop !== '') state.secondLoop = secondLoop === '1';
  else if (typeof state.secondLoop !== 'boolean') state.secondLoop = false;
}

export const gameState: GameState = ensureGameState();
ensureScoreState(gameState);
ensureRuntimeState(gameState);
syncRuntimeFlagsFromLocation(gameState);

/** `source` is a `HighScoreSource`; any other text merges. */
export function setHighScore(value: unknown, source: string = 'merged'): number {
  const n = normalizeScore(value);
  if (source === 'local') gameState.localHighScore = n;
  else if (source === 'remote') gameState.remoteHighScore = n;
  else {
    gameState.localHighScore = Math.max(normalizeScore(gameState.localHighScore), n);
    gameState.remoteHighScore = Math.max(normalizeScore(gameState.remoteHighScore), n);
  }
  gameState.highScore = Math.max(n, normalizeScore(gameState.localHighScore), normalizeScore(gameState.remoteHighScore));
  return gameState.highScore;
}

export function setScoreSyncStatus(status: unknown, message: unknown = ''): void {
  gameState.scoreSyncStatus = typeof status === 'string' && status !== '' ? status : 'idle';
  gameState.scoreSyncMessage = typeof message === 'string' ? message : '';
}

/** Replaces the device's best with the cookie's value (0 without one). */
export function loadHighScore(cookieKey: string = HIGH_SCORE_COOKIE_KEY): number {
  const text = readCookie(cookieKey);
  const n = text === null ? 0 : normalizeScore(text);
  keepingSampleBest(() => setHighScore(n, 'local'));
  return n;
}

/**
 * The best score that may be stored or sent: the greatest best known to the page. The sample best
 * of a `scene` start is only shown; while a sample run lasts, the device's and the cloud's bests stand.
 */
export function storableHighScore(state: GameState = gameState): number {
  const known = Math.max(normalizeScore(state.localHighScore), normalizeScore(state.remoteHighScore));
  return state.sampleRunFlg === true ? known : Math.max(known, normalizeScore(state.highScore));
}

/** Runs a best-score update and keeps a sample run's shown best on screen. */
export function keepingSampleBest<T>(update: () => T): T {
  const shown = normalizeScore(gameState.highScore);
  const result = update();
  if (gameState.sampleRunFlg === true) gameState.highScore = Math.max(shown, normalizeScore(gameState.highScore));
  return result;
}

/** The end of a sample run: the shown best goes back to the real one. */
export function endSampleRun(state: GameState = gameState): void {
  if (state.sampleRunFlg === true) state.highScore = Math.max(normalizeScore(state.localHighScore), normalizeScore(state.remoteHighScore));
  state.sampleRunFlg = false;
}

/** Writes the greatest best known to the page into the cookie and the device's best. */
export function saveHighScore(cookieKey: string = HIGH_SCORE_COOKIE_KEY): number {
  if (typeof document === 'undefined') return storableHighScore();
  const best = keepingSampleBest(() => setHighScore(storableHighScore(), 'local'));
  try {
    document.cookie = `${encodeURIComponent(cookieKey)}=${encodeURIComponent(String(best))};path=/;max-age=${COOKIE_MAX_AGE_SECONDS}`;
  } catch (error) {
    console.warn('Failed to write best score cookie', error);
  }
  return best;
}

export function toggleCanvasPosition(state: GameState = gameState): CanvasPosition {
  const next: CanvasPosition = state.canvasPosition === 'bottom' ? 'center' : 'bottom';
  state.canvasPosition = next;
  storePosition(next);
  return next;
}

export default gameState;
