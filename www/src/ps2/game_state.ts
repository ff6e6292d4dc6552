var SCENE_TITLE = 'title';
var SCENE_ADV = 'adventure';
var SCENE_GAME = 'game';
var SCENE_CONTINUE = 'continue';
var SCENE_ENDING = 'ending';

interface GameStateRecord {
  score: number;
  highScore: number;
  stageId: number;
  continueCnt: number;
  spgage: number;
  playerMaxHp: number;
  spDamage?: number;
  shootMode: string;
  shootSpeed: string;
  recipe: any;
  paused: number;
  pauseCursor: number;
  turboMode: number;
}

var gameState: GameStateRecord = {
  score: 0,
  highScore: 0,
  stageId: 0,
  continueCnt: 0,
  spgage: 0,
  playerMaxHp: 0,
  spDamage: undefined,
  shootMode: 'normal',
  shootSpeed: 'speed_normal',
  recipe: undefined,
  paused: 0,
  pauseCursor: 0,
  turboMode: 0,
};

function resetGameState(): void {
  gameState.score = 0;
  gameState.spgage = 0;
  gameState.stageId = 0;
  gameState.continueCnt = 0;
  gameState.turboMode = 0;
}

/** The best score lives in memory only: a power-off loses it. */
function saveHighScore(): void {
  if (gameState.score > gameState.highScore) gameState.highScore = gameState.score;
}

/** The ending's way out: a finished run counts toward the best, as a game over does. */
function finishRunToTitle(): void {
  saveHighScore();
  resetGameState();
  switchScene(SCENE_TITLE);
}
