// A whole console run in a few thousand frames: a short recipe and a pad script that
// plays it from the title to the ending. The script is plain ES5 so it runs beside the
// program in Node and inside QuickJS alike.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { WWW } from '../../scripts/paths';

/**
 * The shipped recipe cut short. Every stage has one soldier in the left column that fills
 * the SP gauge, and a boss the SP attack kills at once; stage 0 first sends a wall in the
 * six right columns that a fighter left in the middle cannot survive (one hit point).
 */
export function shortRunRecipe(): string {
  type Rec = Record<string, unknown>;
  const recipe = JSON.parse(readFileSync(join(WWW, 'assets', 'game.json'), 'utf8')) as Rec & {
    playerData: Rec;
    enemyData: Record<string, Rec>;
    bossData: Record<string, Rec>;
  };
  recipe.playerData.maxHp = 1;
  const soldier: Rec = { ...recipe.enemyData.enemyA, hp: 1, score: 1000, spgage: 100 };
  delete soldier.bulletData;
  const wall: Rec = { ...recipe.enemyData.enemyC, name: 'wall', hp: 9999, speed: 3, score: 0, spgage: 0 };
  delete wall.bulletData;
  recipe.enemyData = { enemyA: soldier, enemyB: wall };
  const target = ['A0', '00', '00', '00', '00', '00', '00', '00'];
  const wallRow = ['00', '00', 'B0', 'B0', 'B0', 'B0', 'B0', 'B0'];
  // rows play from the last one up
  recipe.stage0 = { enemylist: [target, wallRow] };
  for (let s = 1; s <= 4; s++) recipe[`stage${s}`] = { enemylist: [target] };
  for (let s = 0; s <= 4; s++) recipe.bossData[`boss${s}`] = { ...recipe.bossData[`boss${s}`], hp: 40, score: 5000 + 1000 * s };
  return JSON.stringify(recipe);
}

/**
 * `playWholeRun(rt, maxFrames)`: watches the screen as a player would and presses the pad.
 * Run 1 stays in the middle, dies in stage 0 and lets the continue count run out to the game
 * over; run 2 dies the same way, moves the cursor to NO and back, takes YES, then flies in the
 * left column through stages 0 to 4, firing the SP attack whenever it is ready, to the ending.
 * Returns the scenes in order, the numbers seen on the way and the frames used.
 */
export const WHOLE_RUN_SCRIPT = `
function playWholeRun(rt, maxFrames) {
  var scenes = [];
  var seen = { gameOverScore: -1, endingScore: -1, titleBestAfter: '', continuesAtEnding: -1, cursorMoves: [] };
  var runs = 0;
  var endings = 0;
  var last = '';
  var f;
  for (f = 0; f < maxFrames; f++) {
    var s = currentScene;
    if (s !== last) {
      scenes.push(s === 'game' ? 'game' + gameState.stageId : s);
      last = s;
      if (s === 'title' && endings > 0) break;
    }
    if (!sceneFading) {
      if (s === 'title' && titleState.startBtnVisible && f % 2 === 0) {
        runs += 1;
        rt.tap('START');
      } else if (s === 'adventure' && advState.timer > 30 && f % 2 === 0) rt.tap('CROSS');
      else if (s === 'game') {
        if (gameState.continueCnt > 0) rt.hold('LEFT');
        else rt.release('LEFT');
        if (f % 4 === 0) rt.tap('TRIANGLE');
      } else if (s === 'continue') {
        rt.release('LEFT');
        var cs = continueState;
        if (cs.gameOverShown) {
          seen.gameOverScore = gameState.score;
          if (cs.gameOverTimer > 90 && f % 2 === 0) rt.tap('START');
        } else if (runs === 2) {
          if (cs.countDownTimer === 50) rt.tap('RIGHT');
          if (cs.countDownTimer === 52) rt.tap('LEFT');
          if (cs.countDownTimer === 51 || cs.countDownTimer === 53) seen.cursorMoves.push(cs.cursorPos);
          if (cs.countDownTimer === 60) rt.tap('CROSS');
        }
      } else if (s === 'ending') {
        seen.endingScore = gameState.score;
        seen.continuesAtEnding = gameState.continueCnt;
        if (endingState.timer > 600 && f % 2 === 0) {
          endings += 1;
          rt.tap('START');
        }
      }
    }
    rt.step(1);
  }
  return { scenes: scenes, seen: seen, frames: f, highScore: gameState.highScore, score: gameState.score, stageId: gameState.stageId };
}
`;

export interface WholeRunResult {
  scenes: string[];
  seen: { gameOverScore: number; endingScore: number; continuesAtEnding: number; cursorMoves: number[] };
  frames: number;
  highScore: number;
  score: number;
  stageId: number;
}

/** The scenes a whole run passes, as `playWholeRun` lists them. */
export const WHOLE_RUN_SCENES = [
  'title',
  'adventure',
  'game0',
  'continue',
  'title',
  'adventure',
  'game0',
  'continue',
  'game0',
  'adventure',
  'game1',
  'adventure',
  'game2',
  'adventure',
  'game3',
  'adventure',
  'game4',
  'ending',
  'title',
];
