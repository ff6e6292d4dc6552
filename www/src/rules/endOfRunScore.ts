import type { GameState } from '../gameState';

/** The world-best store as the end of a run uses it. */
export interface ScoreStore {
  saveHighScore(): unknown;
  submitHighScore(score: number): unknown;
}

export interface RunScoreResult {
  /** The run beat the best: the banner shows. */
  newRecord: boolean;
  submitted: boolean;
}

function asNumber(value: unknown): number {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The end of a run, shared by the game-over panel and the ending: a new record raises and stores
 * the best first; then the score is offered to the world best when it is at least the best or
 * the sync has not settled. A sample run (started by the `scene` parameter) writes nothing.
 */
export function settleRunScore(state: GameState, store: ScoreStore): RunScoreResult {
  const score = asNumber(state.score);
  const newRecord = score > asNumber(state.highScore);
  if (state.sampleRunFlg) return { newRecord, submitted: false };
  if (newRecord) {
    state.highScore = score;
    try {
      store.saveHighScore();
    } catch (error) {
      console.warn('Best score not stored', error);
    }
  }
  const status = state.scoreSyncStatus;
  const submit = score >= asNumber(state.highScore) || status === 'loading' || status === 'error';
  if (submit) {
    try {
      const pending = store.submitHighScore(score);
      if (pending && typeof (pending as Promise<unknown>).catch === 'function') (pending as Promise<unknown>).catch(() => undefined);
    } catch (error) {
      console.warn('World best not submitted', error);
    }
  }
  return { newRecord, submitted: submit };
}
