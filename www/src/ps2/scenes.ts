/**
 * Runs the program as one scene at a time, named by currentScene, and moves between scenes through
 * a fade to black. switchScene records the target and starts the fade; updateSceneTransition
 * darkens the screen frame by frame and, at full cover, swaps currentScene, zeroes sceneTimer and
 * runs initScene. Until then updateCurrentScene and drawCurrentScene still dispatch to the old
 * scene. The state objects here are shared with the scenes' own update and draw functions, and the
 * matching init function resets them on entry.
 */
var currentScene = '';
var sceneTimer = 0;
var sceneFading = 0;
var sceneFadeAlpha = 0;
var sceneNextScene = '';

/** Coverage added per frame: a fade to black takes 34 frames. */
var SCENE_FADE_STEP = 0.03;

var titleState = { introTimer: 0, introDone: 0, startBtnVisible: 0 };
var advState = { timer: 0, textAlpha: 0 };

/**
 * The mutable state of one stage, passed as gs to the attack, collision and drawing functions.
 * Flags are numbers, 0 or 1; player and boss may be null, so readers test them first.
 */
interface GameSceneState {
  waveInterval: number;
  waveCount: number;
  frameCnt: number;
  enemyWaveFlg: number;
  theWorldFlg: number;
  enemies: Enemy[];
  projectiles: Projectile[];
  items: any[];
  player: Player | null;
  boss: Boss | null;
  bossTimerStartFlg: number;
  bossTimerCountDown: number;
  bossTimerFrameCnt: number;
  stageEnemyList: any[];
  stageBgScrollY: number;
  stageBgmName: string;
  spLineH: number;
  spFireActive: number;
  spFireTimer: number;
  resultTimer: number;
  /** 1 once a stage whose recipe names no boss has run out of rows: it clears without a fight. */
  noBossClearFlg: number;
  turboEffectActive: number;
  turboImpacts: any[];
  turboFlashAlpha: number;
  turboBlackoutAlpha: number;
}

/**
 * Builds new arrays on each call, so two states can't share an enemy or projectile list.
 */
function createGameSceneState(): GameSceneState {
  return {
    waveInterval: 80,
    waveCount: 0,
    frameCnt: 0,
    enemyWaveFlg: 0,
    theWorldFlg: 0,
    enemies: [],
    projectiles: [],
    items: [],
    player: null,
    boss: null,
    bossTimerStartFlg: 0,
    bossTimerCountDown: 99,
    bossTimerFrameCnt: 0,
    stageEnemyList: [],
    stageBgScrollY: 0,
    stageBgmName: '',
    spLineH: 0,
    spFireActive: 0,
    spFireTimer: 0,
    resultTimer: 0,
    noBossClearFlg: 0,
    turboEffectActive: 0,
    turboImpacts: [],
    turboFlashAlpha: 0,
    turboBlackoutAlpha: 0,
  };
}

var gameSceneState: GameSceneState = createGameSceneState();

var continueState = { countDown: 9, countDownTimer: 0, selection: -1, cursorPos: 0, gameOverShown: 0, gameOverTimer: 0 };

/**
 * A call during a running fade replaces the target and starts the cover again from 0.
 */
function switchScene(name: string): void {
  sceneFading = 1;
  sceneNextScene = name;
  sceneFadeAlpha = 0;
}

function switchSceneImmediate(name: string): void {
  currentScene = name;
  sceneTimer = 0;
  sceneFading = 0;
  sceneFadeAlpha = 0;
  initScene(name);
}

function updateSceneTransition(): void {
  if (!sceneFading) return;
  sceneFadeAlpha += SCENE_FADE_STEP;
  if (sceneFadeAlpha >= 1.0) {
    // After 33 steps the cover is about 0.99; the next would give 1.02, so it is clamped.
    sceneFadeAlpha = 1.0;
    currentScene = sceneNextScene;
    sceneTimer = 0;
    initScene(currentScene);
    sceneFading = 0;
  }
}

function drawSceneFade(): void {
  if (!sceneFading || sceneFadeAlpha <= 0) return;
  // Alpha 128 is full opacity on the PS2: a cover of 0.51 gives 65.
  fillScreenRect(0, 0, SCREEN_W, SCREEN_H, rgba(0, 0, 0, Math.floor(sceneFadeAlpha * 128)));
}

function initScene(name: string): void {
  // Old tweens and timers go first: their callbacks would otherwise run in the new scene, and
  // clearing after the init would also wipe what it had just scheduled.
  killAllTweens();
  clearAllTimers();
  if (name === SCENE_TITLE) initTitleScene();
  else if (name === SCENE_ADV) initAdvScene();
  else if (name === SCENE_GAME) initGameScene();
  else if (name === SCENE_CONTINUE) initContinueScene();
  else if (name === SCENE_ENDING) initEndingScene();
}

function updateCurrentScene(): void {
  sceneTimer += 1;
  if (currentScene === SCENE_TITLE) updateTitleScene();
  else if (currentScene === SCENE_ADV) updateAdvScene();
  else if (currentScene === SCENE_GAME) updateGameScene();
  else if (currentScene === SCENE_CONTINUE) updateContinueScene();
  else if (currentScene === SCENE_ENDING) updateEndingScene();
}

function drawCurrentScene(): void {
  if (currentScene === SCENE_TITLE) drawTitleScene();
  else if (currentScene === SCENE_ADV) drawAdvScene();
  else if (currentScene === SCENE_GAME) drawGameScene();
  else if (currentScene === SCENE_CONTINUE) drawContinueScene();
  else if (currentScene === SCENE_ENDING) drawEndingScene();
}

function initTitleScene(): void {
  titleState.introTimer = 0;
  titleState.introDone = 0;
  titleState.startBtnVisible = 0;
  // Turbo is dropped on entry, so the title's SELECT start has to set it again.
  gameState.turboMode = 0;
  stopAllSounds();
}

function initAdvScene(): void {
  advState.timer = 0;
  advState.textAlpha = 0;
  playBgm('adventure_bgm');
  playSound('g_adbenture_voice0');
}

function initContinueScene(): void {
  continueState.countDown = 9;
  continueState.countDownTimer = 0;
  continueState.selection = -1;
  continueState.cursorPos = 0;
  continueState.gameOverShown = 0;
  continueState.gameOverTimer = 0;
  stopAllSounds();
  playBgm('bgm_continue');
}

function initEndingScene(): void {
  endingState.timer = 0;
  endingState.scrollY = 0;
  stopAllSounds();
  playSound('voice_congra');
}
