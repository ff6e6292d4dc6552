/** Texts and tints of the world best and its sync status, as the scenes show them. */
import { gameState, normalizeScore } from './gameState';

export const SYNC_COPY: Readonly<Record<string, string>> = Object.freeze({
  idle: 'WORLD BEST STANDBY',
  loading: 'SYNCING WORLD BEST',
  ready: 'FIREBASE ONLINE',
  saving: 'UPDATING WORLD BEST',
  disabled: 'LOCAL CACHE ONLY',
  error: 'FIREBASE OFFLINE',
});

export const SYNC_TINT: Readonly<Record<string, number>> = Object.freeze({
  idle: 0xcccccc,
  loading: 0xf6d365,
  ready: 0x9be37f,
  saving: 0xf6d365,
  disabled: 0xcccccc,
  error: 0xff8a80,
});

function currentStatus(): string {
  const status = gameState.scoreSyncStatus;
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(SYNC_COPY, status) ? status : 'idle';
}

export function getDisplayedHighScore(): number {
  return normalizeScore(gameState.highScore);
}

export function getWorldBestLabel(): string {
  return 'WORLD BEST';
}

/** The world-best line: the label and the best score (the displayed best unless given). */
export function getWorldBestLine(best: number = getDisplayedHighScore()): string {
  return `${getWorldBestLabel()} ${best}`;
}

export function getHighScoreSyncText(): string {
  return SYNC_COPY[currentStatus()];
}

export function getHighScoreSyncTint(): number {
  return SYNC_TINT[currentStatus()];
}

/** "#rrggbb" for engine text colours. */
export function tintToCss(tint: number): string {
  return `#${(tint & 0xffffff).toString(16).padStart(6, '0')}`;
}

export interface ScoreTextStyleOptions {
  fontSize?: number;
  fill?: number;
  align?: 'left' | 'center' | 'right';
}

/** Text style of the legacy renderer for world-best and sync texts. */
export function createScoreTextStyle(options: ScoreTextStyleOptions = {}): Record<string, unknown> {
  return {
    fontFamily: 'Arial',
    fontWeight: 'bold',
    fontSize: options.fontSize ?? 10,
    fill: options.fill ?? 0xffffff,
    align: options.align ?? 'left',
    letterSpacing: 1,
    stroke: { color: 0x000000, width: 2, join: 'round' },
  };
}
