/**
 * The legacy stage: one attempt at one stage, from the announcement through the waves and the
 * boss to the stage clear, the player's death or the boss time-out. A new scene is built for
 * every attempt; it leaves by removing itself from the stage, and its removal adds the story
 * scene after a clear and the continue scene otherwise. Its logic runs in fixed steps (the
 * base scene's tick); everything timed in seconds runs on the tween service through `timers`.
 */
import { Container, Graphics, Sprite, type Texture, type TilingSprite } from 'pixi.js';
import { GAME_DIMENSIONS, PLAYER_STATES, SCENE_NAMES, STAGE_DIMENSIONS } from '../constants';
import { CUSTOM_EVENTS } from '../events/custom-events';
import { Bullet } from '../game-objects/Bullet';
import { Enemy } from '../game-objects/Enemy';
import { Player } from '../game-objects/Player';
import { keyCodeOf } from '../game-objects/gameKeys';
import { gameState } from '../gameState';
import { globals } from '../globals';
import { pollGamepads } from '../input/GamepadInput';
import { bgmPlay, pauseAll, play, resumeAll, stop } from '../soundManager';
import { BaseScene } from './BaseScene';
import { addSceneFor, sceneChain } from './sceneChain';
import { bossAdd, bossRemove } from './stage/bossPhase';
import { spawnProjectiles, type ProjectileOwner } from './stage/projectileSpawn';
import { getBossBgmInfo, getRecipeData, normalizeRecipeProjectileData, parseFlag, recipeRecord } from './stage/recipeData';
import {
  createItemSprite,
  createTilingSprite,
  eventName,
  removeChildIfPresent,
  removeFromArray,
  textureFromFrameSafe,
  textureFromResourceSafe,
  type ItemSprite,
} from './stage/sceneHelpers';
import { SceneTimers } from './stage/sceneTimers';
import type { StageBoss } from './stage/stageBosses';
import {
  stageWidgets,
  type CutinLike,
  type GameTitleLike,
  type HudLike,
  type NumberDisplayLike,
  type StageBackgroundLike,
  type StagePicturePair,
} from './stage/stageWidgets';
import { spFire } from './stage/spAttack';
import { walkHitList, walkItems, type BigShotCount } from './stage/stepWalks';
import { parseWaveCell, type ItemTextureKey } from './stage/waveCell';

/** What the hit list holds: enemies, enemy and boss projectiles, the boss. */
export interface HitEntry extends Container {
  /**
   * The part that is placed, moved and hit-tested. Its position counts, not that of the entry
   * around it, and `isFallen` treats a null here as gone.
   */
  unit: Container | null;
  name: string;
  hp: number | string;
  deadFlg: boolean;
  score?: number;
  spgage?: number;
  loop(scrollAmount?: number): void;
  onDamage(damage: number, enemyHp?: unknown): void;
  dead(): void;
}

/** How the stage ended; the first end decides, the others find it taken. */
export type StageEnd = 'clear' | 'dead' | 'timeover';

const KEY_ENTER = 13;
const KEY_ESCAPE = 27;
/**
 * The first number shown. A count passes every `BOSS_TIMER_STEPS` steps, so the timer runs out 99
 * * 60 = 5940 steps after it starts.
 */
const BOSS_TIMER_COUNTS = 99;
/** Steps in one count of the boss timer: half a second, not a second. */
export const BOSS_TIMER_STEPS = 60;
export const CLEAR_DELAY_S = 2.5;
/**
 * Runs from `stageClear`, long enough for work already under way on `timers` to go on; the scene's
 * removal then cuts off whatever is left.
 */
export const CLEAR_REMOVAL_S = 2.3;
export const DEATH_REMOVAL_S = 2;
export const TIMEOVER_REMOVAL_S = 2.5;
const STAGE_VOICE_S = 2.6;
const STAGE4_MUSIC_S = 3;

/** Boss-rush rows, in spawn order. */
export const BOSS_RUSH_ROWS: readonly (readonly string[])[] = Object.freeze([
  ['00', '00', 'A1', 'A2', 'A9', '00', '00', '00'],
  ['00', '00', 'A3', 'A3', '00', '00', '00', '00'],
]);

/**
 * Rows of seconds, x and y for the scene's own position. The last row must be 0, 0, or the whole
 * stage would stay shifted after a hit.
 */
const SHAKE: ReadonlyArray<readonly [number, number, number]> = [
  [0, 4, -2],
  [0.08, -3, 1],
  [0.15, 2, -1],
  [0.2, -2, 1],
  [0.25, 1, 1],
  [0.29, 0, 0],
];

/**
 * The keys match the `itemTexture` of a parsed wave cell, which `enemyAdd` uses to look up the
 * loaded textures.
 */
const ITEM_FRAMES: Readonly<Record<ItemTextureKey, readonly string[]>> = {
  powerupBig: ['powerupBig0.gif', 'powerupBig1.gif'],
  powerup3way: ['powerup3way0.gif', 'powerup3way1.gif'],
  barrier: ['barrierItem0.gif', 'barrierItem1.gif'],
  speedup: ['speedupItem0.gif', 'speedupItem1.gif'],
};

/**
 * The number is appended to the prefix as it stands: `explosion0` with a count of 7 gives
 * `explosion00.gif` to `explosion06.gif`.
 */
const frames = (prefix: string, count: number): Texture[] => Array.from({ length: count }, (_, i) => textureFromFrameSafe(`${prefix}${i}.gif`));

/**
 * The constructor builds the display and the listeners, `run` loads the stage and the carried-over
 * values, and the title's start event calls `gameStart`, which lets the waves begin. From then on
 * `loop` drives everything step by step until one of the three ends sets `theWorldFlg`.
 */
export class GameScene extends BaseScene {
  /**
   * Measured in units of `frameCnt`, which grows by `frameCntUp` per step: at 80 and 1, waves come
   * at counts 0, 80, 160 and so on.
   */
  waveInterval = 80;
  waveCount = 0;
  frameCnt = 0;
  frameCntUp = 1;
  readonly stageBgAmountMove = 0.7;
  enemyWaveFlg = false;
  /**
   * While true, `loop` advances `gameState.frame` and nothing else, so the player, the hit list,
   * the waves and the boss timer all stand still.
   */
  theWorldFlg = false;
  /**
   * Read once, in `sceneRemoved`: 1 leads to the story scene, any other value to the continue
   * scene.
   */
  sceneSwitch = 0;
  enemyHitTestList: HitEntry[] = [];
  itemHitTestList: ItemSprite[] = [];
  explosionTextures: Texture[];
  spExplosionTextures: Texture[];
  itemTextureList: Record<ItemTextureKey, Texture[]>;
  stageBg: StageBackgroundLike;
  player: Player;
  unitContainer: Container;
  bulletContainer: Container;
  hud: HudLike;
  title: GameTitleLike;
  cutinCont: CutinLike;
  spLine: Graphics;
  cover: TilingSprite;
  boss: StageBoss | null = null;
  bossTimerCountDown = BOSS_TIMER_COUNTS;
  bossTimerFrameCnt = 0;
  bossTimerStartFlg = false;
  bigNumTxt: NumberDisplayLike | null = null;
  timeTxt: Sprite | null = null;
  stageEnemyPositionList: unknown[][] = [];
  stageBgmName = '';
  /**
   * Guards `sceneRemoved` against a second run, which would add a second follow-up scene.
   */
  _sceneRemovedHandled = false;
  /**
   * Set while a pause key is held. A held key repeats its keydown event, and without this flag the
   * pause would flip on every repeat.
   */
  _pauseKeyDown = false;
  /**
   * An arrow function kept in a field, so `this` is the scene and `removeEventListener` gets the
   * very function that was added.
   */
  readonly _onPauseKeyDown = (event: KeyboardEvent): void => {
    const code = keyCodeOf(event);
    if (code !== KEY_ENTER && code !== KEY_ESCAPE) return;
    if (!this._pauseKeyDown) this._togglePause();
    this._pauseKeyDown = true;
  };
  readonly _onPauseKeyUp = (event: KeyboardEvent): void => {
    const code = keyCodeOf(event);
    if (code === KEY_ENTER || code === KEY_ESCAPE) this._pauseKeyDown = false;
  };

  /** The first of stage clear, death and time over; null while the stage runs. */
  stageEnd: StageEnd | null = null;
  /** Every delayed call, tween and timeline of this scene; all end when it leaves. */
  readonly timers = new SceneTimers();
  /** Uniform in [0, 1): the projectile patterns' draws. */
  random: () => number = Math.random;
  /** Units that have died: never tested, scored or removed again. */
  readonly fallen = new WeakSet<object>();
  /** A big shot's hits and steps of overlap on each entry it touched. */
  readonly bigShotCounts = new WeakMap<object, Map<unknown, BigShotCount>>();
  /** The hidden boss's grab has begun. */
  _grabFlg = false;

  constructor() {
    super(SCENE_NAMES.GAME);
    this.explosionTextures = frames('explosion0', 7);
    this.spExplosionTextures = frames('spExplosion0', 8);
    this.itemTextureList = {
      powerupBig: ITEM_FRAMES.powerupBig.map(textureFromFrameSafe),
      powerup3way: ITEM_FRAMES.powerup3way.map(textureFromFrameSafe),
      barrier: ITEM_FRAMES.barrier.map(textureFromFrameSafe),
      speedup: ITEM_FRAMES.speedup.map(textureFromFrameSafe),
    };
    const widgets = stageWidgets();
    const pairs: StagePicturePair[] = [];
    // Five pairs, numbered 0 to 4. Within a pair the end picture comes first and the loop picture
    // second.
    for (let i = 0; i <= 4; i++) {
      pairs.push([textureFromResourceSafe(globals.resources[`stage_end${i}`]), textureFromResourceSafe(globals.resources[`stage_loop${i}`])]);
    }
    this.stageBg = new widgets.StageBackground(pairs);
    this.addChild(this.stageBg);

    const recipe = getRecipeData();
    normalizeRecipeProjectileData(recipe);
    const playerData = recipeRecord(recipe, 'playerData');
    // Without player data there is nothing to build the stage around, so construction stops here,
    // before any window listener is added.
    if (!playerData) throw new Error('Player data is missing in recipe resource.');
    playerData.explosion = this.explosionTextures;
    this.player = new Player(playerData);
    // Death comes in two events. The first freezes the stage in `gameover`; the second takes the
    // player away and schedules the scene's removal in `gameoverComplete`.
    this.player.on(eventName(Player, 'CUSTOM_EVENT_DEAD', CUSTOM_EVENTS.DEAD), () => this.gameover());
    this.player.on(eventName(Player, 'CUSTOM_EVENT_DEAD_COMPLETE', CUSTOM_EVENTS.DEAD_COMPLETE), () => this.gameoverComplete());
    gameState.player = this.player;

    this.unitContainer = this.addChild(new Container());
    // Shots, sparks and deaths add, remove, show and hide things every few steps; as groups of
    // their own, the renderer rebuilds only the group that changed, not the whole stage's list.
    this.unitContainer.isRenderGroup = true;
    this.player.isRenderGroup = true;
    this.bulletContainer = this.addChild(new Container());
    this.hud = new widgets.HUD();
    this.hud.on(eventName(widgets.HUD, 'CUSTOM_EVENT_SP_FIRE', CUSTOM_EVENTS.SP_FIRE), () => this.spFire());
    this.addChild(this.hud);
    this.title = new widgets.GameTitle();
    this.title.on(eventName(widgets.GameTitle, 'EVENT_START', CUSTOM_EVENTS.EVENT_START), () => this.gameStart());
    this.addChild(this.title);
    // Only created here; unlike the HUD and the title, it is not put on the display by the
    // constructor.
    this.cutinCont = new widgets.CutinContainer();
    this.spLine = new Graphics().rect(0, 0, 3, 3).fill(0xff0000);
    // With the pivot on the bottom edge of the 3 by 3 square, its y position means the bottom, and
    // stretching its height makes it grow upwards.
    this.spLine.pivot.y = 3;
    this.cover = createTilingSprite(textureFromFrameSafe('stagebgOver.gif'), STAGE_DIMENSIONS.WIDTH, STAGE_DIMENSIONS.HEIGHT);
    // Of the children added above, the background, units, bullets, HUD and title hold places 0 to
    // 4, so inserting at 4 lays the cover over the HUD but leaves the title on top of it.
    this.addChildAt(this.cover, 4);

    // The check lets the scene be built where there is no browser window; `sceneRemoved` repeats
    // it for the removal.
    if (typeof window !== 'undefined') {
      window.addEventListener('keydown', this._onPauseKeyDown);
      window.addEventListener('keyup', this._onPauseKeyUp);
    }
  }

  normalizeRecipeProjectileData(): void {
    normalizeRecipeProjectileData(getRecipeData());
  }

  // --- stage flow --------------------------------------------------------------------------------

  override run(): void {
    const recipe = getRecipeData();
    // Without a recipe or its boss data nothing is started: no title, no player on the display and
    // no waves.
    if (!recipe || !recipe.bossData) return;
    const stageId = Number(gameState.stageId) || 0;
    const bgm = getBossBgmInfo(recipeRecord(recipe.bossData, `boss${stageId}`)?.name);
    if (bgm) {
      this.stageBgmName = bgm.name;
      // Stage 4 starts its music 3 seconds late. The wait is on `timers`, so a scene that leaves
      // earlier never starts the music.
      if (stageId === 4) this.timers.later(STAGE4_MUSIC_S, () => bgmPlay(bgm.name, bgm.start, bgm.end));
      else bgmPlay(bgm.name, bgm.start, bgm.end);
    }
    this.title.gameStart(stageId);
    this.stageBg.init(stageId);
    this.hud.spBtnDeactive();
    // The SP button, switched off just above, stays off until the stage voice plays 2.6 seconds
    // in.
    this.timers.later(STAGE_VOICE_S, () => {
      play(`g_stage_voice_${stageId}`);
      this.hud.spBtnActive();
    });

    const rows = recipeRecord(recipe, `stage${stageId}`)?.enemylist;
    // The recipe lists its rows last wave first: rows a, b, c spawn as c, b, a. The reversal is
    // done on a copy, because reversing the recipe's own array would flip the order again on the
    // next attempt.
    this.stageEnemyPositionList = Array.isArray(rows) ? [...(rows as unknown[][])].reverse() : [];
    // Replaces the recipe's rows altogether. These rows are already in spawn order, so they are
    // not reversed.
    if (parseFlag(gameState.shortFlg)) this.stageEnemyPositionList = BOSS_RUSH_ROWS.map((row) => [...row]);

    const { player } = this;
    const playerRecord = recipeRecord(recipe, 'playerData');
    // A missing, zero or non-numeric `playerMaxHp` falls back to the player's own maximum.
    const hp = Number(gameState.playerMaxHp) || player.maxHp;
    // The mode, like the speed below, is taken from the game state first, then the recipe's
    // default, then the constant.
    const mode = textOr(gameState.shootMode, textOr(playerRecord?.defaultShootName, PLAYER_STATES.SHOOT_NAME_NORMAL));
    const speed = textOr(gameState.shootSpeed, textOr(playerRecord?.defaultShootSpeed, PLAYER_STATES.SHOOT_SPEED_NORMAL));
    player.setUp(hp, mode, speed);
    player.unit.x = GAME_DIMENSIONS.CENTER_X - player.unit.width / 2;
    player.unit.y = GAME_DIMENSIONS.HEIGHT - player.unit.height - 30;
    // `unitX` holds the middle of the unit, whereas `unit.x` is half a width further left; `unitY`
    // equals `unit.y`. Both pairs have to be set together.
    player.unitX = GAME_DIMENSIONS.CENTER_X;
    player.unitY = player.unit.y;
    // Place 2 is just above the unit container and below the bullet container, which moves up by
    // one along with everything after it.
    this.addChildAt(player, 2);

    const { hud } = this;
    hud.setPercent(player.percent);
    hud.scoreCount = Number(gameState.score) || 0;
    hud.highScore = Number(gameState.highScore) || 0;
    hud.comboCount = Number(gameState.combo) || 0;
    hud.maxCombo = Number(gameState.maxCombo) || 0;
    hud.spgageCount = Number(gameState.spgage) || 0;
    hud.comboTimeCnt = 0;
    // Cleared only after the HUD has taken the value, so a carried-over combo counts for one
    // attempt.
    gameState.combo = 0;

    this.enemyWaveFlg = false;
    this.theWorldFlg = false;
    this.waveCount = 0;
    this.waveInterval = 80;
    this.frameCnt = 0;
    this.frameCntUp = 1;
    this.sceneSwitch = 0;
    this.enemyHitTestList = [];
    this.itemHitTestList = [];
  }

  /**
   * Called by the title's start event. Until then the player and the HUD are already stepped, but
   * no wave comes and no shooting has been started from here.
   */
  gameStart(): void {
    this.enemyWaveFlg = true;
    this.player.shootStart();
  }

  /** Claims the stage's end for `kind`; false when another end came first. */
  claimEnd(kind: StageEnd): boolean {
    if (this.stageEnd === null) this.stageEnd = kind;
    // Asking again for the kind that won gives true again. `gameoverComplete` depends on this,
    // since `gameover` has already claimed 'dead' for it.
    return this.stageEnd === kind;
  }

  playerDamage(amount: number): void {
    const shake = this.timers.timeline();
    // Each entry sets the position outright instead of adding to it, so overlapping shakes cannot
    // build up: the latest one ends last and leaves the scene at 0, 0.
    for (const [at, x, y] of SHAKE) shake.set(this, { x, y }, at);
    this.player.onDamage(amount);
    // Must follow `player.onDamage`, since the HUD is given the percentage left after the hit.
    this.hud.onDamage(this.player.percent);
  }

  comboReset(): void {
    this.hud.comboCount = 0;
  }

  /**
   * Call it once per attempt: `claimEnd` lets a repeated 'clear' through, and `stageId` would go
   * up again. Only this end saves the SP gauge; the other two save the score alone.
   */
  stageClear(): void {
    if (!this.claimEnd('clear')) return;
    this.theWorldFlg = true;
    gameState.spgage = this.hud.spgageCount;
    gameState.score = this.hud.scoreCount;
    gameState.stageId = (Number(gameState.stageId) || 0) + 1;
    this.hud.spBtnDeactive(true);
    this.sceneSwitch = 1;
    this.player.shootStop();
    this.timers.later(CLEAR_REMOVAL_S, () => this.removeSceneFromStage());
  }

  /**
   * Freezes the stage but schedules no removal. The player stays on the display until its death
   * has played out and `gameoverComplete` is called.
   */
  gameover(): void {
    if (!this.claimEnd('dead')) return;
    this.theWorldFlg = true;
    gameState.score = this.hud.scoreCount;
    this.hud.spBtnDeactive();
    this.boss?.onTheWorld(true);
  }

  gameoverComplete(): void {
    // A death that finishes after a clear or a time-out stops here, so the scene is not given a
    // second removal.
    if (!this.claimEnd('dead')) return;
    this.boss?.onTheWorld(true);
    removeChildIfPresent(this, this.player);
    this.timers.later(DEATH_REMOVAL_S, () => this.removeSceneFromStage());
  }

  timeoverComplete(): void {
    if (!this.claimEnd('timeover')) return;
    this.title.timeover();
    this.theWorldFlg = true;
    gameState.score = this.hud.scoreCount;
    this.hud.spBtnDeactive();
    this.boss?.onTheWorld(true);
    // The player stays visible during the wait and is taken off just before the scene itself.
    this.timers.later(TIMEOVER_REMOVAL_S, () => {
      removeChildIfPresent(this, this.player);
      this.removeSceneFromStage();
    });
  }

  // Pause stops the steps and the sound only: timelines and delayed calls run on, as the stage
  // always has (an intro, an SP attack or a stage clear under way finishes during the pause).
  _togglePause(): void {
    if (Number(gameState.paused) === 1) {
      gameState.paused = 0;
      resumeAll();
    } else {
      gameState.paused = 1;
      pauseAll();
    }
  }

  removeSceneFromStage(): void {
    if (this.parent) {
      this.parent.removeChild(this);
      return;
    }
    const stage = (globals.rendraApp as { stage?: Container } | null)?.stage;
    if (stage?.children.includes(this)) stage.removeChild(this);
  }

  /**
   * The timers are ended first, so that no delayed call can act on a scene that has left. The
   * pause is lifted as well, because `gameState` outlives the scene and the next one would
   * otherwise start paused.
   */
  override sceneRemoved(): void {
    if (this._sceneRemovedHandled) return;
    this._sceneRemovedHandled = true;
    this.timers.killAll();
    if (typeof window !== 'undefined') {
      window.removeEventListener('keydown', this._onPauseKeyDown);
      window.removeEventListener('keyup', this._onPauseKeyUp);
    }
    gameState.paused = 0;
    if (this.stageBgmName !== '') stop(this.stageBgmName);
    super.sceneRemoved();
    addSceneFor(this.sceneSwitch === 1 ? 'story' : 'continue');
  }

  // --- step loop ---------------------------------------------------------------------------------

  override loop(): void {
    // Read before the pause check; otherwise a gamepad could pause the game but not resume it.
    if (pollGamepads().enter) this._togglePause();
    if (gameState.paused) return;
    const frame = Number(gameState.frame) || 0;
    // Runs through 0 to 59 and starts over. It stands still during a pause but keeps going after
    // the stage has ended.
    gameState.frame = frame === 59 ? 0 : frame + 1;
    if (this.theWorldFlg) return;
    const { player } = this;
    if (!player || !player.unit || player.destroyed) return;
    if (gameState.player !== player) gameState.player = player;
    player.loop();
    this.hud.loop();
    // Enemies added by `enemyWave` further down are first walked in the next step. An end claimed
    // during this walk does not cut the step short: the rest still runs, and the freeze begins
    // with the next one.
    walkHitList(this);
    walkItems(this);
    this.stageBg.loop(this.stageBgAmountMove);
    if (this.enemyWaveFlg) {
      // The count starts at 0, so the first wave comes in the first step after `gameStart` and not
      // 80 steps later.
      if (this.frameCnt % this.waveInterval === 0) this.enemyWave();
      this.frameCnt += this.frameCntUp;
    }
    this.countBossTimer();
  }

  /** Dead, or gone from the display: neither tested nor touching. */
  isFallen(entry: HitEntry): boolean {
    return this.fallen.has(entry) || entry.deadFlg || !entry.unit || entry.destroyed;
  }

  private countBossTimer(): void {
    if (!this.bossTimerStartFlg) return;
    // The first step shows 99, step 60 shows 98, and step 5940 finds the count at 0. That step
    // stops the timer and ends the stage, and still writes the 0 to the display.
    if (this.bossTimerFrameCnt % BOSS_TIMER_STEPS === 0) {
      if (this.bossTimerCountDown <= 0) {
        this.bossTimerStartFlg = false;
        this.timeoverComplete();
      }
      this.bigNumTxt?.setNum(this.bossTimerCountDown);
      this.bossTimerCountDown -= 1;
    }
    this.bossTimerFrameCnt += 1;
  }

  // --- waves -------------------------------------------------------------------------------------

  enemyWave(): void {
    // With the two boss-rush rows, waves come at counts 0 and 80 and the boss at 160. An empty
    // list brings the boss at once.
    if (this.waveCount >= this.stageEnemyPositionList.length) this.bossAdd();
    else this.enemyAdd();
  }

  enemyAdd(): void {
    const recipe = getRecipeData();
    const enemies = recipe?.enemyData;
    if (!enemies) return;
    const row = this.stageEnemyPositionList[this.waveCount];
    // A row that is not an array counts as an empty wave: nothing spawns, but `waveCount` still
    // moves on.
    const cells: unknown[] = Array.isArray(row) ? row : [];
    for (let column = 0; column < cells.length; column++) {
      const cell = parseWaveCell(cells[column]);
      // An empty cell still uses up its column, so the enemies after it keep their places.
      if (!cell) continue;
      const record = recipeRecord(enemies, cell.enemyKey);
      if (!record) continue;
      record.explosion = this.explosionTextures;
      record.itemName = cell.itemName;
      // Written for every cell, null included, so an enemy without an item cannot inherit one from
      // an earlier cell with the same key. It has to happen before the enemy is built from the
      // record.
      record.itemTexture = cell.itemTexture ? this.itemTextureList[cell.itemTexture] : null;
      const enemy = new Enemy(record);
      // Columns are 32 wide, so column 2 starts at x 64 and column 7 at 224. All start at y -32,
      // above the top edge.
      enemy.unit.position.set(32 * column, -32);
      this.listenToUnit(enemy, true);
      this.unitContainer.addChild(enemy);
      this.enemyHitTestList.push(enemy);
    }
    this.waveCount += 1;
  }

  private listenToUnit(unit: Enemy | Bullet, shoots: boolean): void {
    const entry = unit as HitEntry;
    unit.on(eventName(unit.constructor, 'CUSTOM_EVENT_DEAD', CUSTOM_EVENTS.DEAD), () => this.enemyRemove(entry));
    unit.on(eventName(unit.constructor, 'CUSTOM_EVENT_DEAD_COMPLETE', CUSTOM_EVENTS.DEAD_COMPLETE), () => this.enemyRemoveComplete(entry));
    // Projectiles are registered with `shoots` false, so a projectile cannot ask for more
    // projectiles.
    if (shoots) unit.on(eventName(unit.constructor, 'CUSTOM_EVENT_PROJECTILE_ADD', CUSTOM_EVENTS.PROJECTILE_ADD), () => this.projectileAdd(entry));
  }

  // --- projectiles and kills ---------------------------------------------------------------------

  projectileAdd(owner: ProjectileOwner | null | undefined): void {
    const shots = spawnProjectiles(owner, {
      playerUnit: this.player?.unit ?? null,
      random: () => this.random(),
      // The tweens go through the scene's timers, so a shot's movement ends when the scene leaves.
      tween: (target, vars) => this.timers.tween(target, vars),
    });
    for (const shot of shots) {
      this.listenToUnit(shot, false);
      this.unitContainer.addChild(shot);
      // Shots share the hit list with the enemies, so a shot that dies also goes through
      // `enemyRemove` and is credited.
      this.enemyHitTestList.push(shot);
    }
  }

  /** Marks a unit as dead; false when it had died already. */
  markFallen(unit: object): boolean {
    if (this.fallen.has(unit)) return false;
    this.fallen.add(unit);
    return true;
  }

  enemyRemove(unit: HitEntry): void {
    // A unit may report its death more than once; only the first report scores, drops an item and
    // leaves the list.
    if (!this.markFallen(unit)) return;
    this.credit(unit);
    const { itemName, itemTexture } = unit as { itemName?: unknown; itemTexture?: unknown };
    if (typeof itemName === 'string' && itemName !== '' && unit.unit) {
      const item = createItemSprite(Array.isArray(itemTexture) ? (itemTexture as Texture[]) : null);
      // The item appears where the unit died. The coordinates come from the inner `unit`, which
      // carries the position.
      item.position.set(unit.unit.x, unit.unit.y);
      item.label = itemName;
      this.unitContainer.addChild(item);
      this.itemHitTestList.push(item);
    }
    // Leaves the hit list at once, while the display object stays until `enemyRemoveComplete`, so
    // the death can still be seen without being hit.
    removeFromArray(this.enemyHitTestList, unit);
  }

  /** A kill's combo, score, gauge and popup; a 0 is never passed on, since there it means a reset. */
  credit(unit: { score?: unknown; spgage?: unknown }): void {
    const { hud } = this;
    // These HUD fields are not plain stores: each kill writes just its own share, here 1, and not
    // a new total.
    hud.comboCount = 1;
    const score = Number(unit.score) || 0;
    if (score !== 0) hud.scoreCount = score;
    const spgage = Number(unit.spgage) || 0;
    if (spgage !== 0) hud.spgageCount = spgage;
    hud.scoreView(unit);
  }

  enemyRemoveComplete(unit: HitEntry): void {
    removeChildIfPresent(this.unitContainer, unit);
  }

  // --- boss and SP attack (their own modules) ----------------------------------------------------

  bossAdd(): void {
    bossAdd(this);
  }

  bossRemove(boss: StageBoss): void {
    bossRemove(this, boss);
  }

  spFire(): void {
    spFire(this);
  }

  /** Every player shot in flight taken out of the list and off the display. */
  removePlayerShots(): void {
    const { player } = this;
    // Walks a copy, so that taking shots out of `bulletList` on the way cannot make the loop skip
    // any.
    for (const shot of [...player.bulletList]) {
      player.bulletRemove(shot);
      player.bulletRemoveComplete(shot);
    }
  }
}

/**
 * An empty string counts as missing, just like a value that is not a string.
 */
function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

// Registers this scene for the stage step of the chain, unless one has already been set there,
// which is then kept.
sceneChain.stage ??= GameScene;

export default GameScene;
