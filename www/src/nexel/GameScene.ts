import Phaser from 'phaser';
import type { ProjectileInput, RecipeInput } from '../recipe';
import { gameState as sharedGameState } from '../gameState';
import { playQueuedHaptics, queueHaptic } from '../haptics';
import { emptySnapshot, pollGamepadsInto } from '../input/GamepadInput';
import type { BossAnimSwap, BossFramework, BossStageHost, PlayerDamageOptions, StageSprite } from './bosses/BossPatternHost';
import { createShadow, updateShadowPosition } from './effects/shadow';
import { showBossExplosion, showExplosion } from './effects/explosion';
import { placeShotSparks, queueHitImpactAt, showHitImpact } from './effects/hitImpact';
import { flashBossTint, flashEnemyTint, TintFlashes } from './effects/tintFlash';
import { ScorePopups } from './effects/scorePopup';
import { spExplosions } from './effects/spExplosions';
import { showSpCutIn, showSpFlurry, showSpLine } from './effects/spCutIn';
import { showStageIntro } from './effects/stageIntro';
import { showStageClearBanner } from './effects/stageClearBanner';
import { showTimeOverText } from './effects/timeOverText';
import { createDragArea, createPlayer } from './game-objects/Player';
import { addStageSprite, type StageSpriteObject } from './game-objects/StageSpriteObject';
import { createCover, StageHud } from './ui/StageHud';
import { _initBigNum, _initSmallNum, _setBigNum, _setSmallNum, type DigitRow } from './ui/DigitRow';
import { bossFramework } from './game-objects/Boss';
import { swapFrameList } from '../bossPatterns/setBossAnim';
import { wholeMs } from '../bossPatterns/patternTimeline';
import { fixedUpdate } from './stage/fixedUpdate';
import { Pool } from './stage/Pool';
import { EnemyShotPool } from './stage/EnemyShotPool';
import { runStartValues, type RunState } from './stage/runStart';
import { STEP_MS, takeSteps } from './stage/stepAccumulator';
import { enemyDie } from './stage/kill';
import { collectItem, dropItem, updateBarrier } from './stage/items';
import { playerDamage, BLINK_TWEENS, type DamageEffects } from './stage/playerDamage';
import { onScreenDragEnd, onScreenDragMove, onScreenDragStart } from './stage/playerInput';
import { doSpFire, spRequestAllowed, updateSpGauge, type SpEffects } from './stage/spAttack';
import { enemyWave, stagePositionList } from './stage/waves';
import { enemyShoot } from './stage/enemyMovement';
import { shootIntervalOf, vacateShotSlot } from './stage/playerShots';
import { startGame, stageClear, timeoverComplete, type FlowEffects } from './stage/stageFlow';
import { playBossBgm, type MixerSound } from './stage/music';
import { playBgm, playSound, stopAllSounds, stopSound, type SoundHost } from './stage/sceneSound';
import { STAGE_VOICE_MS, stageVoice } from './stage/intro';
import type { GamepadState, KeyState, StageState } from './stage/StageState';
import type { StageGameState } from './stage/stageTypes';
import { createSeededRandom } from '../rules/seededRandom';
import type { SceneRole } from '../rules/sceneRole';
import { changeSceneLater } from './frontend/sceneChange';
import { NEXEL_SCENE_KEYS, nexelSceneKey } from './sceneKeys';
import { defineClockAccessors } from './stage/StageClocks';

/** A pooled engine sprite that the rules see as a stage sprite. */
type PooledSprite = StageSpriteObject;

/** The boss framework the thin boss methods forward to. */
const bosses: BossFramework = bossFramework;

/** The recipe in force, or null. */
function recipeData(gs: { _nexelRecipe?: unknown } = sharedGameState): RecipeInput | null {
  const r = gs._nexelRecipe;
  return r && typeof r === 'object' ? r : null;
}

type Keys = { up: Phaser.Input.Keyboard.Key; down: Phaser.Input.Keyboard.Key; left: Phaser.Input.Keyboard.Key; right: Phaser.Input.Keyboard.Key };
type Wasd = Keys & { sp: Phaser.Input.Keyboard.Key };

/** The engine's scene with the run's fields typed on it; the scene's constructor gives them their values. */
const SceneWithRunState = Phaser.Scene as unknown as new (key: string) => Phaser.Scene & RunState;

/** The stage scene: one stage from its intro to its clear, time over or the fighter's death. */
export class NexelGameScene extends SceneWithRunState implements StageState, BossStageHost {
  private rng: () => number = createSeededRandom(1);
  gameState = sharedGameState as unknown as StageGameState;
  recipe: RecipeInput | null = null;

  playerSprite!: StageSprite;

  stageBg: Phaser.GameObjects.TileSprite | null = null;
  stageEndBg: (Phaser.GameObjects.Image & StageSprite) | null = null;
  hud: StageHud | null = null;
  coverOverlay: Phaser.GameObjects.Container | null = null;
  cursors: Keys | null = null;
  wasd: Wasd | null = null;

  private changingScene = false;
  private spacePressed = false;
  /** The freeze as the SP button last showed it. */
  private spButtonFrozen = false;
  /** A step asked for the display since it was last drawn. */
  private hudDirty = false;
  /** Player-shot sprites, reused from one volley to the next; made afresh for each start of the scene. */
  private shotPool = this.newShotPool();
  /** Enemy and boss shot sprites with their records, reused likewise. */
  private enemyShotPool = this.newEnemyShotPool();
  /** The score popups, risen on the scene clock once a frame; made afresh for each start of the scene. */
  private scorePopups = new ScorePopups(this);
  /** The red flashes of hurt units, run down on the scene clock once a frame. */
  readonly tintFlashes = new TintFlashes();
  private readonly keyState: KeyState = { left: false, right: false, up: false, down: false, spPressed: false };
  /** Frames this scene has run, and the frame whose pads `padSnapshot` holds. */
  private frameCount = 0;
  /** Inside a logic step, where sparks and haptics wait for its end. */
  private inStep = false;
  private padFrame = -1;
  private readonly padSnapshot = emptySnapshot();
  /** The scene clock's time this frame in whole ms, read before the clock's timers and tweens run. */
  frameMs = 0;
  private readonly readFrameMs = (time: number): void => {
    this.frameMs = wholeMs(time);
  };

  constructor() {
    super(NEXEL_SCENE_KEYS.GAME);
    // Each run field by name, in one order: added by `Object.assign` alone they turn the scene
    // into a dictionary, and every read of the step into a hash lookup. The assign after it
    // changes no shape and still gives a field missing here its start value.
    const start = runStartValues();
    this.clocks = start.clocks;
    this.enemies = start.enemies;
    this.enemyBullets = start.enemyBullets;
    this.enemyShotField = start.enemyShotField;
    this.playerBullets = start.playerBullets;
    this.items = start.items;
    this.stageEnemyPositionList = start.stageEnemyPositionList;
    this.gameStarted = start.gameStarted;
    this.stageCleared = start.stageCleared;
    this.playerDead = start.playerDead;
    this.theWorldFlg = start.theWorldFlg;
    this.enemyWaveFlg = start.enemyWaveFlg;
    this.bossActive = start.bossActive;
    this.bossReached = start.bossReached;
    this.bossEntering = start.bossEntering;
    this.bossAppearBgFlg = start.bossAppearBgFlg;
    this.bossTimerStartFlg = start.bossTimerStartFlg;
    this.bossIsOzmund = start.bossIsOzmund;
    this.ozmundFlg = start.ozmundFlg;
    this.damageAnimationFlg = start.damageAnimationFlg;
    this.spFired = start.spFired;
    this.spFiredDuringBoss = start.spFiredDuringBoss;
    this.spReadyHapticPlayed = start.spReadyHapticPlayed;
    this.bossDangerShown = start.bossDangerShown;
    this.scoreCount = start.scoreCount;
    this.comboCount = start.comboCount;
    this.maxCombo = start.maxCombo;
    this.spGauge = start.spGauge;
    this.shootTimer = start.shootTimer;
    this.shootInterval = start.shootInterval;
    this.shootMode = start.shootMode;
    this.shootSpeed = start.shootSpeed;
    this.bulletIdCnt = start.bulletIdCnt;
    this.waveInterval = start.waveInterval;
    this.waveCount = start.waveCount;
    this.enemyWaveFrameCounter = start.enemyWaveFrameCounter;
    this.bossTimerCountDown = start.bossTimerCountDown;
    this.keyMoveSpeed = start.keyMoveSpeed;
    this.bossAppearBgScroll = start.bossAppearBgScroll;
    this.stageBgAmountMove = start.stageBgAmountMove;
    this.stageBgmName = start.stageBgmName;
    this._lastBossContactTime = start._lastBossContactTime;
    this.stepClock = start.stepClock;
    this.playerShadow = start.playerShadow;
    this.playerUnitX = start.playerUnitX;
    this.playerHitAreaHalfWidth = start.playerHitAreaHalfWidth;
    this.playerHp = start.playerHp;
    this.playerMaxHp = start.playerMaxHp;
    this.barrierActive = start.barrierActive;
    this.barrierSprite = start.barrierSprite;
    this.isDragging = start.isDragging;
    this.dragPointerId = start.dragPointerId;
    this.bossSprite = start.bossSprite;
    this.bossShadow = start.bossShadow;
    this.bossHp = start.bossHp;
    this.bossScore = start.bossScore;
    this.bossStageId = start.bossStageId;
    this.bossBaseY = start.bossBaseY;
    this.bossProjData = start.bossProjData;
    this.bossProjDataA = start.bossProjDataA;
    this.bossProjDataB = start.bossProjDataB;
    this.bossProjDataC = start.bossProjDataC;
    this.bossAnims = start.bossAnims;
    Object.assign(this, start);
  }

  // -- Boss pattern host and framework wrappers -------------------------------------------------

  _bossAlive(): boolean {
    return bosses._bossAlive(this);
  }
  bossShootStart(): void {
    bosses.bossShootStart(this);
  }
  bossShootStraight(p: ProjectileInput | null | undefined): void {
    bosses.bossShootStraight(this, p);
  }
  bossShootAimed(p: ProjectileInput | null | undefined): void {
    bosses.bossShootAimed(this, p);
  }
  bossShootBeam(p: ProjectileInput | null | undefined, degree: number): void {
    bosses.bossShootBeam(this, p, degree);
  }
  bossShootSpread(p: ProjectileInput | null | undefined, count: number, angleDeg: number): void {
    bosses.bossShootSpread(this, p, count, angleDeg);
  }
  bossShootRadial(p: ProjectileInput | null | undefined, count: number): void {
    bosses.bossShootRadial(this, p, count);
  }
  setBossAnim(boss: StageSprite, swap: BossAnimSwap): void {
    swapFrameList(this.bossAnims, boss, swap);
  }
  checkBossDanger(): void {
    bosses.checkBossDanger(this);
  }
  bossDie(boss: StageSprite): void {
    bosses.bossDie(this, boss);
  }
  bossAdd(): void {
    bosses.bossAdd(this);
  }
  syncBossVisuals(): void {
    bosses.syncBossVisuals(this);
  }
  ozmundPlayerAttack(): void {
    bosses.ozmundPlayerAttack(this);
  }
  enemyDie(enemy: StageSprite, isSp: boolean): void {
    enemyDie(this, enemy, isSp);
  }
  showExplosion(x: number, y: number): { x: number; y: number } {
    return showExplosion(this, x, y);
  }
  showBossExplosion(x: number, y: number): void {
    showBossExplosion(this, x, y);
  }
  showHitImpact(x: number, y: number, isGuard: boolean): void {
    showHitImpact(this, x, y, isGuard);
  }
  showShotHit(shot: StageSprite, isGuard: boolean): void {
    queueHitImpactAt(this, shot, isGuard);
    if (!this.inStep) placeShotSparks();
  }
  flashEnemyTint(enemy: StageSprite): void {
    flashEnemyTint(this.tintFlashes, enemy);
  }
  flashBossTint(boss: StageSprite): void {
    flashBossTint(this.tintFlashes, boss);
  }
  showScorePopup(x: number, y: number, score: number, ratio: number): void {
    this.scorePopups.show(x, y, score, ratio);
  }
  createShadow(owner: StageSprite, frame: string | number, reverse: boolean, offsetY: number, textureKey?: string): StageSprite {
    return createShadow(this, owner, frame, reverse, offsetY, textureKey);
  }
  updateShadowPosition(shadow: StageSprite, owner: StageSprite): void {
    updateShadowPosition(shadow, owner);
  }

  // -- Host services ----------------------------------------------------------------------------

  random(): number {
    return this.rng();
  }
  now(): number {
    return this.time.now;
  }
  addSprite(x: number, y: number, frame: string, depth: number, atlas = 'game_asset'): StageSprite {
    return addStageSprite(this, x, y, atlas, frame).setOrigin(0.5).setDepth(depth);
  }
  takeShot(frame: string, depth: number): StageSprite {
    let s = this.shotPool.take();
    // one destroyed from outside (a freeze clears the list by destroying) is dropped
    while (!s.scene) s = this.shotPool.take();
    s.setFrame(frame).setRotation(0).setScale(1).clearTint().setVisible(true).setActive(true);
    if (s.depth !== depth) s.setDepth(depth);
    return s;
  }
  dropShot(shot: StageSprite): void {
    vacateShotSlot(this.playerBullets, shot);
    const s = shot as PooledSprite;
    if (!s.active || !s.scene) return;
    s.setVisible(false).setActive(false);
    this.shotPool.give(s);
  }
  takeEnemyShot(frame: string, depth: number): StageSprite {
    return this.enemyShotPool.take(frame, depth);
  }
  dropEnemyShot(shot: StageSprite): void {
    this.enemyShotPool.drop(shot as PooledSprite);
  }
  addRect(x: number, y: number, w: number, h: number, color: number, alpha: number, depth: number): StageSprite {
    return this.add.rectangle(x, y, w, h, color, alpha).setOrigin(0, 0).setDepth(depth) as unknown as StageSprite;
  }
  hasFrame(atlas: string, frame: string): boolean {
    // An atlas that is not loaded takes every name as written.
    if (!this.textures.exists(atlas)) return true;
    return this.textures.get(atlas).has(frame);
  }
  triggerHaptic(name: string): void {
    queueHaptic(name);
    if (!this.inStep) playHaptics();
  }
  readKeys(): KeyState | null {
    const c = this.cursors;
    const w = this.wasd;
    if (!c && !w) return null;
    // One record reused every step: the step runs up to nine times a frame.
    const k = this.keyState;
    k.left = !!(c?.left.isDown || w?.left.isDown);
    k.right = !!(c?.right.isDown || w?.right.isDown);
    k.up = !!(c?.up.isDown || w?.up.isDown);
    k.down = !!(c?.down.isDown || w?.down.isDown);
    k.spPressed = this.takeSpacePress();
    return k;
  }
  /** Space pressed since the last look; a press and release between two steps still counts. */
  private takeSpacePress(): boolean {
    const pressed = this.spacePressed;
    this.spacePressed = false;
    return pressed;
  }

  /**
   * The pads, read at most once a frame (by the first step that asks) and only while a pad may be
   * connected (`pollGamepadsInto`); later steps of the frame see the same held state without the press edge.
   */
  pollGamepads(): GamepadState {
    const snap = this.padSnapshot;
    if (this.padFrame === this.frameCount) {
      snap.sp = false;
      return snap;
    }
    this.padFrame = this.frameCount;
    try {
      return pollGamepadsInto(snap);
    } catch {
      // a pad that cannot be read counts as none
    }
    snap.sp = snap.left = snap.right = snap.up = snap.down = false;
    return snap;
  }

  // -- Heads-up display -------------------------------------------------------------------------

  get spBtn() {
    return this.hud?.spBtn ?? null;
  }
  get bossTimerLabel() {
    return this.hud?.bossTimerLabel ?? null;
  }
  get bossTimerNum() {
    return this.hud?.bossTimerNum ?? null;
  }
  get bossHpBarBg() {
    return this.hud?.bossHpBarBg ?? null;
  }
  get bossHpBarFg() {
    return this.hud?.bossHpBarFg ?? null;
  }
  get spButtonView() {
    return this.hud?.spBtn ?? null;
  }
  createHUD(): void {
    this.hud = new StageHud(this, this, () => this.onSpFire());
    this.spReadyHapticPlayed = false;
    this.spButtonFrozen = this.theWorldFlg;
    this.updateSpGauge();
  }
  createCover(): void {
    this.coverOverlay = createCover(this);
  }
  /** Marks the display for the end of the frame: the steps of one frame draw it once. */
  updateHUD(): void {
    this.hudDirty = true;
  }
  /** Score, combo and the SP button's look, once a frame after its steps; each widget redraws only on change. */
  private flushHud(): void {
    if (!this.hudDirty) return;
    this.hudDirty = false;
    this.hud?.update(this.scoreCount, this.comboCount, this.clocks.comboTimeCnt);
    // a freeze starting or ending changes whether a full gauge looks ready
    if (this.theWorldFlg !== this.spButtonFrozen) {
      this.spButtonFrozen = this.theWorldFlg;
      this.updateSpGauge();
    }
  }
  /** The boss bars stay hidden; hiding them again changes nothing, so only a shown one is touched. */
  updateBossHpBar(): void {
    const hud = this.hud;
    if (!hud) return;
    if (hud.bossHpBarBg.visible) hud.bossHpBarBg.setVisible(false);
    if (hud.bossHpBarFg.visible) hud.bossHpBarFg.setVisible(false);
  }
  updateSpGauge(): void {
    updateSpGauge(this);
  }
  setBossTimerDigits(value: number): void {
    _setBigNum(this.hud?.bossTimerNum, value);
  }
  setSpBtnAlpha(alpha: number): void {
    this.hud?.spBtn.setAlpha(alpha);
  }
  _initSmallNum(maxDigit: number): DigitRow {
    return _initSmallNum(this, maxDigit);
  }
  _initBigNum(maxDigit: number): DigitRow {
    return _initBigNum(this, maxDigit);
  }
  _setSmallNum(row: DigitRow, val: number): void {
    _setSmallNum(row, val);
  }
  _setBigNum(row: DigitRow, val: number): void {
    _setBigNum(row, val);
  }
  _setComboNum(num: number): void {
    this.hud?.combo.set(num);
  }

  // -- Stage --------------------------------------------------------------------------------------

  create(): void {
    // One seed per start: a fight's patterns replay exactly from it.
    this.rng = createSeededRandom(Math.floor(Math.random() * 0x100000000));
    this.resetRun();
    this.changingScene = false;
    const recipe = recipeData(sharedGameState);
    // A recipe without the player record cannot start a stage: treat it as no recipe.
    if (!recipe || !recipe.playerData || typeof recipe.playerData !== 'object') {
      this.recipe = null;
      this.changeScene('title');
      return;
    }
    this.recipe = recipe;
    this.readFrameMs(this.time.now);
    this.events.on(Phaser.Scenes.Events.PRE_UPDATE, this.readFrameMs);
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.events.off(Phaser.Scenes.Events.PRE_UPDATE, this.readFrameMs));
    const gs = this.gameState;
    const n = Number(gs.stageId) || 0;
    this.scoreCount = gs.score || 0;
    this.maxCombo = gs.maxCombo || 0;
    this.spGauge = gs.spgage || 0;
    this.bossStageId = n;
    this.stageEnemyPositionList = stagePositionList(recipe, n, !!gs.shortFlg);

    const suffix = gs.hasCustomEnemies ? '_c' : '';
    this.stageBg = this.add.tileSprite(0, 0, 256, 480, `stage_loop${suffix}${n}`).setOrigin(0, 0);
    const end = this.add.image(0, 0, `stage_end${suffix}${n}`).setOrigin(0, 0);
    end.y = -end.height;
    end.setVisible(false);
    this.stageEndBg = end;

    const p = createPlayer(this);
    this.playerSprite = p.sprite;
    this.playerShadow = p.shadow;
    this.playerHitAreaHalfWidth = p.hitAreaHalfWidth;
    this.playerUnitX = p.sprite.x;
    const maxHp = recipe.playerData.maxHp || 3;
    this.playerHp = gs.playerHp || maxHp;
    this.playerMaxHp = gs.playerMaxHp || maxHp;
    createDragArea(this, {
      start: (ptr) => onScreenDragStart(this, ptr),
      move: (ptr) => onScreenDragMove(this, ptr),
      end: (ptr) => onScreenDragEnd(this, ptr),
    });
    this.createHUD();
    this.createCover();

    showStageIntro(
      this,
      n,
      (k, v) => this.playSound(k, v),
      () => this.startGame(),
    );

    this.input.setTopOnly(true);
    this.input.on(Phaser.Input.Events.POINTER_UP, (ptr: Phaser.Input.Pointer) => onScreenDragEnd(this, ptr));

    this.shootTimer = 0;
    this.shootInterval = shootIntervalOf(recipe);
    this.shootMode = gs.shootMode || 'normal';
    this.shootSpeed = gs.shootSpeed || 'speed_normal';
    this.enemyWaveFrameCounter = 0;
    this.setupKeys();
    this.keyMoveSpeed = 3;
    this.stageBgmName = '';
    playBossBgm(this, n);
    this.time.delayedCall(STAGE_VOICE_MS, () => this.playSound(stageVoice(n), 0.7));
  }

  private newShotPool(): Pool<PooledSprite> {
    return new Pool<PooledSprite>(() => addStageSprite(this, 0, 0, 'game_asset').setOrigin(0.5));
  }

  private newEnemyShotPool(): EnemyShotPool<PooledSprite> {
    return new EnemyShotPool<PooledSprite>(
      (depth) => addStageSprite(this, 0, 0, 'game_asset').setOrigin(0.5).setDepth(depth),
      (s) => !s.scene,
    );
  }

  /** Every field of a run to its start value, so nothing of an earlier run carries over. */
  private resetRun(): void {
    Object.assign(this, runStartValues());
    this.enemyShotField.deferWrites = true;
    this.tintFlashes.clear();
    this.shotPool = this.newShotPool();
    this.enemyShotPool = this.newEnemyShotPool();
    this.scorePopups = new ScorePopups(this);
    this.hudDirty = false;
    this.stageBg = null;
    this.stageEndBg = null;
    this.hud = null;
    this.coverOverlay = null;
    this.cursors = null;
    this.wasd = null;
  }

  private setupKeys(): void {
    try {
      const kb = this.input.keyboard;
      if (!kb) return;
      this.cursors = kb.createCursorKeys();
      this.wasd = kb.addKeys({ up: 'W', down: 'S', left: 'A', right: 'D', sp: 'SPACE' }) as Wasd;
      this.spacePressed = false;
      kb.on(`${Phaser.Input.Keyboard.Events.KEY_DOWN}SPACE`, (e: KeyboardEvent) => {
        if (!e.repeat) this.spacePressed = true;
      });
    } catch (e) {
      console.warn('keyboard unavailable', e);
      this.cursors = null;
      this.wasd = null;
    }
  }

  showTitle(): void {
    showStageIntro(
      this,
      Number(this.gameState.stageId) || 0,
      (k, v) => this.playSound(k, v),
      () => this.startGame(),
    );
  }

  startGame(): void {
    startGame(this);
  }

  onSpFire(): void {
    if (spRequestAllowed(this)) this.doSpFire();
  }

  doSpFire(): void {
    doSpFire(this);
  }

  get spEffects(): SpEffects {
    return {
      later: (ms, fn) => this.time.delayedCall(ms, fn),
      showCutIn: () => showSpCutIn(this),
      showFlurry: (bx, by, bw, bh) => showSpFlurry(this, bx, by, bw, bh, (k, v) => this.playSound(k, v)),
      showSpLine: (x) => showSpLine(this, x),
      spExplosions: () => spExplosions(this, (k, v) => this.playSound(k, v)),
    };
  }

  dropItem(x: number, y: number, itemName: string): void {
    dropItem(this, x, y, itemName);
  }
  collectItem(itemName: string): void {
    collectItem(this, itemName);
  }
  playerDamage(amount: number, opts?: PlayerDamageOptions): void {
    playerDamage(this, amount, opts);
  }
  enemyShoot(enemy: StageSprite): void {
    enemyShoot(this, enemy);
  }
  enemyWave(): void {
    enemyWave(this);
  }
  updateBarrier(stepMs: number): void {
    updateBarrier(this, stepMs);
  }

  get effects(): DamageEffects {
    return {
      setHpBarScale: (s) => {
        if (this.hud) this.hud.hpBar.scaleX = s;
      },
      shakeCamera: (ms, intensity) => this.cameras.main.shake(ms, intensity),
      blinkHudBg: () => {
        if (this.hud) this.tweens.add({ targets: this.hud.hudBg, alpha: 0.5, duration: 100, yoyo: true, repeat: 2 });
      },
      blinkPlayer: (onEnd) => this.blinkPlayer(onEnd),
      later: (ms, fn) => this.time.delayedCall(ms, fn),
      changeScene: (key) => this.changeScene(key),
      stopAllSounds: () => this.stopAllSounds(),
      hidePlayer: () => {
        this.playerSprite.setVisible(false);
        this.playerShadow?.setVisible(false);
      },
    };
  }

  private blinkPlayer(onEnd: () => void): void {
    const p = this.playerSprite;
    const baseY = p.y;
    BLINK_TWEENS.forEach(([at, dy, alpha, red], i) => {
      this.tweens.add({
        targets: p,
        y: baseY + dy,
        alpha,
        duration: 150,
        delay: at,
        ease: 'Linear',
        onStart: () => (red ? p.setTint(0xff8080) : p.clearTint()),
        onComplete: i === BLINK_TWEENS.length - 1 ? onEnd : undefined,
      });
    });
  }

  get flow(): FlowEffects {
    return {
      later: (ms, fn) => this.time.delayedCall(ms, fn),
      changeScene: (key) => this.changeScene(key),
      showClearBanner: () => showStageClearBanner(this),
      showTimeOver: () => showTimeOverText(this),
    };
  }

  stageClear(): void {
    stageClear(this);
  }
  timeoverComplete(): void {
    timeoverComplete(this);
  }

  /** The one scene change of a stage: later ones of the same run are ignored. */
  changeScene(role: SceneRole): void {
    if (this.changingScene) return;
    this.changingScene = true;
    changeSceneLater(this.scene, NEXEL_SCENE_KEYS.GAME, nexelSceneKey(role));
  }

  // -- Sound --------------------------------------------------------------------------------------

  private _soundHost: SoundHost | null = null;
  get soundHost(): SoundHost {
    return this._soundHost ?? this.makeSoundHost();
  }

  // Apart from the getter: its closure would make every read allocate a context.
  private makeSoundHost(): SoundHost {
    return (this._soundHost = {
      gameState: this.gameState,
      sound: this.sound as unknown as SoundHost['sound'],
      isAudioLoaded: (key) => this.cache.audio.exists(key),
    });
  }

  playSound(key: string, volume?: number): void {
    playSound(this.soundHost, key, volume);
  }

  playBgm(key: string, volume?: number): void {
    playBgm(this.soundHost, key, volume);
  }

  stopSound(key: string): void {
    stopSound(this.soundHost, key);
  }

  stopAllSounds(): void {
    stopAllSounds(this.soundHost);
  }

  mixerSounds(): MixerSound[] {
    return this.sound.getAll('');
  }

  playBossBgm(stageId: number): void {
    playBossBgm(this, stageId);
  }

  // -- Frame loop ---------------------------------------------------------------------------------

  override update(time: number, delta: number): void {
    this.frameCount += 1;
    // Scene time, as the scene's timers count it; it runs on through a freeze.
    if (!this.time.paused) {
      // at the usual scale the frame's own delta is passed on, not a fraction worked out (and boxed) afresh
      const scale = this.time.timeScale;
      const sceneMs = scale === 1 ? delta : delta * scale;
      this.tintFlashes.tick(sceneMs);
      this.scorePopups.tick(sceneMs);
    }
    const steps = takeSteps(this.stepClock, delta);
    for (let i = 0; i < steps; i++) {
      // A step's sparks and haptics wait for its end: that runs every step and is compiled, so
      // their places make no number objects, where each hit is too rare to be. The haptics take
      // the frame's time: each reading of the clock would be a new one.
      this.inStep = true;
      try {
        this.fixedUpdate(STEP_MS);
      } finally {
        this.inStep = false;
        placeShotSparks();
        playHaptics(time);
      }
    }
    // The steps move the enemy shots as data; their sprites take the result once, for drawing.
    this.enemyShotField.writeSprites(this.enemyBullets);
    this.flushHud();
  }

  fixedUpdate(stepMs: number): void {
    if (!this.recipe) return;
    fixedUpdate(this, stepMs);
  }
}

// the clock names read and write `clocks`, a record of fixed shape, before the constructor assigns the start values
defineClockAccessors(NexelGameScene.prototype);

/** Plays the haptic requests waiting, at the frame's time when given; a failing engine is only logged. */
function playHaptics(frameTime?: number): void {
  try {
    playQueuedHaptics(frameTime);
  } catch (e) {
    console.warn('haptic failed', e);
  }
}

export default NexelGameScene;
