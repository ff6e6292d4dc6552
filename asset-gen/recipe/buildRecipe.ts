/*
 * Gathers the separate data tables into the one recipe object that the generator writes and the
 * tests read.
 */
import { bossData } from './bossData';
import { continueComment, continueCommentEn } from './continueComments';
import { enemyData } from './enemyData';
import { playerData } from './playerData';
import type { Recipe } from '../../www/src/recipe';
import { stageGrids } from './stageGrids';

/** The shipped recipe, built fresh (deep copies) so callers may change it freely. */
export function buildRecipe(): Recipe {
  const recipe: Recipe = {
    stage0: { enemylist: stageGrids.stage0 },
    stage1: { enemylist: stageGrids.stage1 },
    stage2: { enemylist: stageGrids.stage2 },
    stage3: { enemylist: stageGrids.stage3 },
    stage4: { enemylist: stageGrids.stage4 },
    playerData,
    enemyData,
    bossData,
    meta: { title: 'Corvane', format: 1, gridWidth: 8 },
    continueComment,
    continueCommentEn,
  };
  // The literal above still points at the shared module tables; without this copy, a caller's edit
  // would show up in the next recipe built.
  return structuredClone(recipe);
}
