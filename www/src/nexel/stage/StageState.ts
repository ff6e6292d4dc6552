import type { PlayerDamageOptions } from '../bosses/BossPatternHost';
import type { RecipeInput } from '../../recipe';
import type { StageGameState, StageSprite } from './stageTypes';
import type { RunState } from './runStart';

/** Held keys and the gamepad snapshot, as one logic step reads them. */
export interface KeyState {
  left: boolean;
  right: boolean;
  up: boolean;
  down: boolean;
  /** Space pressed since the last look. */
  spPressed: boolean;
}

export interface GamepadState {
  left: boolean;
  right: boolean;
  up: boolean;
  down: boolean;
  sp: boolean;
}

/**
 * The stage scene's fields and operations as the rule modules see them: the run state, the
 * engine objects and services. Each rule takes a `Pick` of this with only what it touches, so
 * a test fakes just that.
 */
export interface StageState extends RunState {
  gameState: StageGameState;
  recipe: RecipeInput | null;

  playerSprite: StageSprite;

  /** The tiled backdrop's vertical tile offset, and the end picture. */
  stageBg: { tilePositionY: number } | null;
  stageEndBg: StageSprite | null;

  // Engine services.
  now(): number;
  addSprite(x: number, y: number, frame: string, depth: number, atlas?: string): StageSprite;
  /** A player-shot sprite of `frame`, unrotated, unscaled and untinted, for the caller to place; reused when one was dropped. */
  takeShot(frame: string, depth: number): StageSprite;
  /** A player shot done with: it leaves the screen (inactive) and its slot in `playerBullets` (`vacateShotSlot`), and is kept for `takeShot`. */
  dropShot(shot: StageSprite): void;
  /** An enemy-shot sprite of `frame` at `depth` with a blank `bullet` record, reused when one was dropped; the caller places it. */
  takeEnemyShot(frame: string, depth: number): StageSprite;
  /** An enemy shot done with (gone off the screen, shot down, cleared): hidden and kept for `takeEnemyShot`. */
  dropEnemyShot(shot: StageSprite): void;
  hasFrame(atlas: string, frame: string): boolean;
  playSound(key: string, volume?: number): void;
  triggerHaptic(name: string): void;
  readKeys(): KeyState | null;
  pollGamepads(): GamepadState;

  // Operations of other Parts.
  /** The explosion's sprite, which the caller may move (at once: it is put away when it ends). */
  showExplosion(x: number, y: number): { x: number; y: number };
  showHitImpact(x: number, y: number, isGuard: boolean): void;
  /** `showHitImpact` at a shot's position, read by the effect itself. */
  showShotHit(shot: StageSprite, isGuard: boolean): void;
  showScorePopup(x: number, y: number, score: number, ratio: number): void;
  flashEnemyTint(enemy: StageSprite): void;
  flashBossTint(boss: StageSprite): void;
  createShadow(owner: StageSprite, frame: string | number, reverse: boolean, offsetY: number, textureKey?: string): StageSprite;
  updateShadowPosition(shadow: StageSprite, owner: StageSprite): void;
  updateSpGauge(): void;
  updateHUD(): void;
  updateBossHpBar(): void;
  setBossTimerDigits(value: number): void;
  setSpBtnAlpha(alpha: number): void;
  dropItem(x: number, y: number, itemName: string): void;
  enemyDie(enemy: StageSprite, isSp: boolean): void;
  collectItem(itemName: string): void;
  playerDamage(amount: number, opts?: PlayerDamageOptions): void;
  onSpFire(): void;
  timeoverComplete(): void;
  enemyShoot(enemy: StageSprite): void;

  // Boss framework.
  bossAdd(): void;
  syncBossVisuals(): void;
  checkBossDanger(): void;
  bossDie(boss: StageSprite): void;
  ozmundPlayerAttack(): void;
}
