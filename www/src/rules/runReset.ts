import type { GameState } from '../gameState';
import { primeGameStateForStage } from './bootRouting';

/**
 * The title's run reset: player fields from the recipe's `playerData` (kept without one), the
 * run counters to 0, stage 0, boss rush off. Nothing else of the record is touched, so
 * `secondLoop`, the best scores and the music carry-over keep their values.
 */
export function resetRunFromTitle(state: GameState): void {
  primeGameStateForStage(state, state._nexelRecipe, 0);
}
