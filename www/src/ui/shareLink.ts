/**
 * The legacy scenes' share links over the shared builders: the scores come from `gameState`
 * and the language from the page, as the scenes hold them when a share button is released.
 */
import { LANG } from '../constants';
import { gameState } from '../gameState';
import { buildTitleTweetUrl as titleLink, buildTweetUrl as resultLink, openUrl } from '../shareLinks';

export { openUrl };

/** A score as a number: numbers and numeric texts count, anything else (true, a list, junk) is 0. */
export function numericScore(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || value.trim() === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

function scores(): { score: number; highScore: number } {
  return { score: numericScore(gameState.score), highScore: numericScore(gameState.highScore) };
}

/** The game-over panel's and the ending's link: the run's score and the best. */
export function buildTweetUrl(): string {
  return resultLink(scores(), LANG);
}

/** The title's link: the best in the text, the last run's score as a whole number under `score`. */
export function buildTitleTweetUrl(): string {
  return titleLink(scores(), LANG);
}
