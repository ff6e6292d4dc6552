/**
 * The console program's global scope as the tests reach into it: its state records and the
 * functions the tests call. The program is a plain script of its own (www/src/ps2/tsconfig.json),
 * so its declarations cannot be imported; these mirror them and must follow when they change.
 * The same names are globals of the canvas page (`window`), which the browser tests read.
 */
import type { BossRecord, EnemyRecord, ProjectileRecord, Recipe } from '../../www/src/recipe';
import type { Ps2Color, Ps2Image } from '../../www/src/ps2/host/Ps2Runtime';

/** A record of outside data as the program reads it: any field, checked where it is used. */
export type Ps2DataRecord = Record<string, unknown>;

/** A shot record once start-up has put it in the console's form. */
export type Ps2ShotData = ProjectileRecord & { atlas?: string };

/** The recipe as start-up leaves it: the written shape, the level merged in, the shots normalised. */
export interface Ps2Recipe extends Omit<Recipe, 'enemyData' | 'bossData'> {
  /**
   * Both additions are optional because an enemy may carry no shot: shortRunRecipe deletes the
   * written bulletData from its soldier and wall, so a reader must allow for projectileData being
   * undefined.
   */
  enemyData: Record<string, EnemyRecord & { atlas?: string; projectileData?: Ps2ShotData }>;
  bossData: Record<string, BossRecord & { projectileData?: Ps2ShotData }>;
}

/**
 * This record outlives the scenes: the whole-run script still reads score and continueCnt in the
 * ending, and highScore once the title is back. Most switches are numbers rather than booleans, so
 * test them for zero or non-zero and not with === true.
 */
export interface Ps2GameState {
  score: number;
  highScore: number;
  stageId: number;
  /**
   * Still 0 while the first attempt at a run is played, and above 0 once YES was taken on the
   * continue screen. The whole-run script relies on this: at 0 it leaves the fighter in the middle
   * to die, above 0 it holds LEFT.
   */
  continueCnt: number;
  spgage: number;
  playerMaxHp: number;
  /**
   * May be absent, and arithmetic on undefined gives NaN, so check it before use.
   */
  spDamage?: number;
  shootMode: string;
  shootSpeed: string;
  recipe: Ps2Recipe;
  paused: number;
  pauseCursor: number;
  turboMode: number;
}

/**
 * Keeps a highScore of its own beside the one in gameState. They are two plain number fields, so a
 * test that writes one must not expect the other to follow by itself.
 */
export interface Ps2HudState {
  scoreCount: number;
  highScore: number;
  comboCount: number;
  maxCombo: number;
  comboTimeCnt: number;
  spgageCount: number;
  spgageMax: number;
  spFireFlg: number;
  spBtnActive: number;
  hpPercent: number;
  bossTimerVisible: number;
  bossTimerCount: number;
}

/** What a projectile is made from; `createProjectile` checks every field. */
export interface Ps2ProjectileValues {
  x?: number;
  y?: number;
  rotX?: number;
  rotY?: number;
  speed?: number;
  damage?: number;
  hp?: number;
  name?: string;
  atlas?: string;
  frames?: string[];
  width?: number;
  height?: number;
  start?: number;
}

/** A shot a boss asks for; the stage makes a projectile of it in its next update. */
export type Ps2ShotRequest = Required<Omit<Ps2ProjectileValues, 'start'>>;

export interface Ps2Projectile {
  x: number;
  y: number;
  rotX: number;
  rotY: number;
  speed: number;
  damage: number;
  hp: number;
  name: string;
  atlas: string;
  frames: string[];
  animFrame: number;
  animCounter: number;
  width: number;
  height: number;
  dead: number;
  deadFlg: number;
  cont: number;
  start: number;
  /**
   * Declared as a union and not with a question mark, so an object literal of this type must name
   * the key even when there is no target.
   */
  targetX: number | undefined;
}

/**
 * A shot is placed by its top-left corner and its rotation is in radians: placeShot writes 270
 * degrees as 270 * PI / 180, about 4.71, which is straight up where y grows downwards.
 */
export interface Ps2PlayerBullet {
  x: number;
  y: number;
  rotation: number;
  width: number;
  height: number;
  damage: number;
  hp: number;
  name: string;
}

export interface Ps2Player {
  x: number;
  y: number;
  targetX: number;
  targetY: number;
  atlas: string;
  frames: string[];
  animCounter: number;
  animSpeed: number;
  animFrame: number;
  maxHp: number;
  hp: number;
  percent: number;
  shootOn: number;
  shootMode: string;
  shootInterval: number;
  /**
   * A number here, although gameState.shootSpeed and the argument of playerSetUp are strings; the
   * two forms cannot be swapped.
   */
  shootSpeed: number;
  bulletFrameCnt: number;
  bullets: Ps2PlayerBullet[];
  shootNormalData: Ps2DataRecord;
  shootBigData: Ps2DataRecord;
  shoot3wayData: Ps2DataRecord;
  barrierFlg: number;
  barrierTimer: number;
  barrierAlpha: number;
  barrierMaxTime: number;
  barrierFrames: string[];
  barrierAnimFrame: number;
  alpha: number;
  tintFlash: number;
  damageAnimFlg: number;
  damageAnimTimer: number;
  width: number;
  height: number;
  hitX: number;
  hitY: number;
  hitW: number;
  hitH: number;
  shadowOffsetY: number;
  dead: number;
  explosionPlaying: number;
  explosionFrame: number;
  explosionTimer: number;
}

export interface Ps2Enemy {
  name: string;
  atlas: string;
  frames: string[];
  animFrame: number;
  animCounter: number;
  animSpeed: number;
  x: number;
  y: number;
  width: number;
  height: number;
  hitX: number;
  hitY: number;
  hitW: number;
  hitH: number;
  /**
   * Can still be a string, so convert it before adding: '3' - 1 is 2, but '3' + 1 is '31'.
   * enemyLoop has the same union as its result.
   */
  hp: number | string;
  speed: number;
  score: number;
  spgage: number;
  interval: number;
  projectileData: Ps2DataRecord | undefined;
  itemName: string | undefined;
  itemTexture: string[] | undefined;
  dead: number;
  deadFlg: number;
  shootFlg: number;
  hardleFlg: number;
  bulletFrameCnt: number;
  posName: string;
  shadowReverse: unknown;
  shadowOffsetY: number;
  shadowVisible: number;
  explosionPlaying: number;
  explosionFrame: number;
  explosionTimer: number;
  visible: number;
  alpha: number;
  tintFlash: number;
  tintTimer: number;
}

export interface Ps2Boss {
  name: string;
  atlas: string;
  frames: string[];
  animFrame: number;
  animCounter: number;
  animSpeed: number;
  x: number;
  y: number;
  width: number;
  height: number;
  hitX: number;
  hitY: number;
  hitW: number;
  hitH: number;
  hp: number;
  score: number;
  spgage: number;
  stageId: number;
  projectileData: Ps2DataRecord | undefined;
  projectileDataA: Ps2DataRecord | undefined;
  shootFlg: number;
  patternPhase: number;
  attackCooldown: number;
  dead: number;
  deadFlg: number;
  theWorld: number;
  visible: number;
  alpha: number;
  shadowVisible: number;
  explosionPlaying: number;
  explosionTimer: number;
  explosionCount: number;
  tintFlash: number;
  tintTimer: number;
  entryDone: number;
  entryTimer: number;
  entryStartY: number;
  entryEndY: number;
  /**
   * Shots wait here between the boss's request and the stage's next update. A test that calls a
   * boss shoot function directly should look in this list and not in gameSceneState.projectiles.
   */
  pendingProjectiles: Ps2ShotRequest[];
  moveTimer: number;
  movePhase: number;
  moveTargetX: number;
}

/** A power-up an enemy left behind. */
export interface Ps2Item {
  x: number;
  y: number;
  name: string;
  frames: string[];
  animCounter: number;
}

/**
 * The lists are live: placeEnemy and placeShot push straight into enemies and player.bullets, and
 * the program finds the additions on its next pass.
 */
export interface Ps2GameSceneState {
  waveInterval: number;
  waveCount: number;
  frameCnt: number;
  enemyWaveFlg: number;
  theWorldFlg: number;
  enemies: Ps2Enemy[];
  projectiles: Ps2Projectile[];
  items: Ps2Item[];
  player: Ps2Player;
  /**
   * Null while no boss has been spawned, so read it after spawnBoss, as bossReady does.
   */
  boss: Ps2Boss | null;
  bossTimerStartFlg: number;
  bossTimerCountDown: number;
  bossTimerFrameCnt: number;
  stageEnemyList: unknown[];
  stageBgScrollY: number;
  stageBgmName: string;
  spLineH: number;
  spFireActive: number;
  spFireTimer: number;
  resultTimer: number;
  noBossClearFlg: number;
  turboEffectActive: number;
  turboImpacts: { x: number; y: number; frame: number; timer: number }[];
  turboFlashAlpha: number;
  turboBlackoutAlpha: number;
}

export interface Ps2Frame {
  x: number;
  y: number;
  w: number;
  h: number;
  dw: number;
  dh: number;
}

/**
 * One image serves all frames of an atlas, and its source area is given by corners, not by a size:
 * a frame at x 10 with w 20 spans startx 10 to endx 30. The fake runtime reads these fields when
 * draw is called, so they must be set before each draw.
 */
export interface Ps2Atlas {
  image: Ps2Image;
  frames: Record<string, Ps2Frame>;
  displayScale: number;
}

export interface Ps2Timer {
  id: number;
  delay: number;
  elapsed: number;
  repeat: number;
  repeatCount: number;
  active: number;
}

/** What a tween moves: its numeric fields by name. */
export type Ps2TweenTarget = Record<string, unknown>;

/**
 * Only target and props are required. The target is the object whose fields change, so pass the
 * live record and not a copy of it.
 */
export interface Ps2TweenOptions {
  target: Ps2TweenTarget;
  props: Record<string, number>;
  duration?: number;
  delay?: number;
  ease?: string;
  yoyo?: boolean | number;
  hold?: number;
  repeat?: number;
  onUpdate?: (target: Ps2TweenTarget, progress: number) => void;
  onComplete?: (target: Ps2TweenTarget) => void;
}

/**
 * Tests reach these names as properties of the context object, which works for top-level var and
 * function declarations only; a top-level let or const in the program would not appear there.
 * loadPs2Program exports a looser type of the same name, Record<string, any>, so its helpers get
 * no checking from this one.
 */
export interface Ps2Scope {
  FRAME_MS: number;
  SCALE: number;
  gameState: Ps2GameState;
  hudState: Ps2HudState;
  /** The stage scene's state; its player is there from the scene's set-up on. */
  gameSceneState: Ps2GameSceneState;
  titleState: { introTimer: number; introDone: number; startBtnVisible: number };
  advState: { timer: number; textAlpha: number };
  /**
   * The whole-run script steers by countDownTimer: RIGHT is tapped at 50 and cursorPos read at 51,
   * LEFT at 52 and read at 53, then CROSS at 60 with the cursor back on YES. Each reading comes
   * one frame after its tap because the pad must be refreshed first.
   */
  continueState: { countDown: number; countDownTimer: number; selection: number; cursorPos: number; gameOverShown: number; gameOverTimer: number };
  endingState: { timer: number; scrollY: number };
  /**
   * One of 'title', 'adventure', 'game', 'continue' or 'ending' in a whole run. Every stage is
   * plain 'game', so the script appends gameState.stageId to tell them apart, as in 'game3'.
   */
  currentScene: string;
  sceneTimer: number;
  /**
   * Non-zero during a fade; the whole-run script presses nothing until it is 0 again.
   */
  sceneFading: number;
  sceneNextScene: string;
  atlases: Record<string, Ps2Atlas>;
  timers: Ps2Timer[];
  timersPaused: number;
  tweens: unknown[];

  switchScene(name: string): void;
  /**
   * Takes effect within the call: quietStage reads gameSceneState and its player right after it,
   * with no frame stepped. Set gameState.stageId first, as startStage does.
   */
  switchSceneImmediate(name: string): void;
  /** The sound calls: silent on the console, so a test may put its own in their place. */
  playSound(key: string, volume?: number): void;
  playSfx(key: string, volume?: number): void;
  playBgm(key: string, volume?: number): void;
  stopAllSounds(): void;
  stopBgm(): void;
  continueSelectNo(): void;

  addTimerEvent(delayMs: number, repeatCount: number, callback: () => void): number;
  delayedCall(delayMs: number, callback: () => void): number;
  removeTimer(id: number): void;
  /**
   * Waves and auto-fire run on timers, so quietStage calls this after the stage is set up; called
   * earlier, it would miss the timers that the set-up adds.
   */
  clearAllTimers(): void;
  updateTimers(dt: number): void;
  addTween(options: Ps2TweenOptions): number;
  killTween(id: number): void;
  updateTweens(dt: number): void;
  getEase(name?: string): (t: number) => number;

  toScreenX(gx: number): number;
  toScreenY(gy: number): number;
  toScreenW(gw: number): number;
  /**
   * Takes console paths such as 'assets/game_ui.png'. The fake runtime answers null for a path it
   * was not given, so shippedFiles with a `without` list lets a test try a missing file.
   */
  loadAtlas(name: string, pngPath: string, jsonPath: string): void;
  loadSpritesheet(name: string, pngPath: string, frameWidth: number, frameHeight: number): void;
  /**
   * Can return null for a frame, unlike getFrameSize, whose result is an object in every case;
   * check before reading its fields.
   */
  getFrame(atlasName: string, frameName: string): Ps2Frame | null;
  hasFrame(atlasName: string, frameName: string): boolean;
  getFrameSize(atlasName: string, frameName: string): { w: number; h: number };
  resolveFrameName(atlasName: string, frameName: string): string;
  /**
   * Colour parts of 128 are the fake runtime's neutral value: a new image starts with all four at
   * 128, and a colour made without alpha gets 128.
   */
  drawFrame(atlasName: string, frameName: string, x: number, y: number, scaleX?: number, scaleY?: number, alpha?: number, tintColor?: Ps2Color): void;
  drawFrameTL(atlasName: string, frameName: string, x: number, y: number, scaleX?: number, scaleY?: number, alpha?: number): void;
  fontPrint(x: number, y: number, text: string, color?: Ps2Color): void;
  drawStageBg(gs: Ps2GameSceneState): void;

  /**
   * The fake pad takes in new buttons only when it is refreshed. A tap lasts one refresh and a
   * press counts as new only if the button was up at the one before, which is why the whole-run
   * script taps on every second frame.
   */
  updateInput(): void;
  getAnalogX(): number;
  isLeftHeld(): boolean;
  isRightHeld(): boolean;
  isStartPressed(): boolean;
  isConfirmPressed(): boolean;
  isSelectPressed(): boolean;
  isTurboToggle(): boolean;
  isSpPressed(): boolean;

  hudOnEnemyKill(score: unknown, spgage: unknown): void;
  hudLoop(): void;
  hudDraw(): void;

  createProjectile(values: Ps2ProjectileValues | null | undefined): Ps2Projectile;
  projectileLoop(p: Ps2Projectile, player: Ps2Player | null): number;
  projectileDraw(p: Ps2Projectile): void;

  playerSetUp(player: Ps2Player, hp: number, shootMode: string, shootSpeed: string): void;
  playerLoop(player: Ps2Player): void;
  playerShoot(player: Ps2Player): void;
  playerOnDamage(player: Ps2Player, amount: number, forced?: boolean): void;
  playerBarrierStart(player: Ps2Player): void;
  playerDraw(player: Ps2Player): void;

  /**
   * The caller places the enemy and adds it to the stage: placeEnemy sets x and y, then pushes it
   * into gameSceneState.enemies.
   */
  createEnemy(record: unknown): Ps2Enemy;
  enemyLoop(e: Ps2Enemy, player: Ps2Player | null): number | string;
  enemyOnDamage(e: Ps2Enemy, damage: number): void;
  enemyDead(e: Ps2Enemy): void;
  enemyDraw(e: Ps2Enemy): void;

  createBoss(record: unknown, stageId: number): Ps2Boss;
  /**
   * bossReady calls this 60 times by hand to finish the entry, without running the rest of the
   * stage.
   */
  bossLoop(b: Ps2Boss): void;
  bossShootStraight(b: Ps2Boss, record: Ps2DataRecord): void;
  bossShootSpread(b: Ps2Boss, record: Ps2DataRecord, count: number): void;
  bossShootRadial(b: Ps2Boss, record: Ps2DataRecord, count: number): void;
  bossOnDamage(b: Ps2Boss, damage: number): void;
  bossDead(b: Ps2Boss): void;
  bossExplosionUpdate(b: Ps2Boss): number;
  bossDraw(b: Ps2Boss): void;

  /**
   * Rows of a stage's enemylist play from the last one up, so the short recipe's [target, wallRow]
   * sends the wall first and the soldier after it.
   */
  spawnEnemyWave(gs: Ps2GameSceneState): void;
  spawnBoss(gs: Ps2GameSceneState): void;
  gamePlayerDamage(gs: Ps2GameSceneState, amount: number, forced?: boolean): void;
  /**
   * Needs only the item's name, so a test can give the player a power-up without placing a
   * Ps2Item.
   */
  pickUpItem(player: Ps2Player, name: string): void;
}
