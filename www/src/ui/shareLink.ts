/**
 * The legacy scenes' share links over the shared builders: the scores come from `gameState`
 * and the language from the page, as the scenes hold them when a share button is released.
 */
import { LANG } from '../constants';
import { gameState } from '../gameState';
import { buildTitleTweetUrl as titleLink, buildTweetUrl as resultLink, openUrl } from '../shareLinks';

export { openUrl };

/** The game-over panel's and the ending's link: the run's score and the best. */
export function buildTweetUrl(): string {
  return resultLink({ score: gameState.score, highScore: gameState.highScore }, LANG);
}

/** The title's link: the best in the text, the last run's score as a whole number under `score`. */
export function buildTitleTweetUrl(): string {
  return titleLink({ score: gameState.score, highScore: gameState.highScore }, LANG);
}
