/**
 * One wave enemy of the legacy stage: moves down at its speed (three kinds have their own
 * sideways movement), fires through the scene at a fixed step interval, flashes when hit, may be
 * invulnerable (`hp` "infinity"), and on death reports itself and explodes.
 */
import { gsap } from 'gsap';
import { ColorMatrixFilter, Rectangle, type Container, type DestroyOptions } from 'pixi.js';
import { GAME_DIMENSIONS } from '../constants';
import { CUSTOM_EVENTS } from '../events/custom-events';
import { gameState } from '../gameState';
import { framesToTextures, isTexture, resolveFramesInPlace } from '../rendra';
import { play, stop } from '../soundManager';
import type { EnemyRecord } from '../recipe';
import type { BulletRecord } from './Bullet';
import { BaseUnit, flashTint } from './BaseUnit';

/** The recipe's enemy record as the stage hands it over: frames still names or already textures, with its explosion and item. */
export type EnemyUnitRecord = Omit<Partial<EnemyRecord>, 'texture' | 'projectileData' | 'bulletData'> & {
  /**
   * May arrive as frame names or as ready textures. The constructor looks at the first entry alone
   * to tell which, so a list should not mix the two.
   */
  texture?: unknown;
  explosion?: unknown;
  projectileData?: BulletRecord | null;
  bulletData?: unknown;
  itemName?: unknown;
  itemTexture?: unknown;
};

/** A white silhouette: every colour channel to full, alpha kept. */
export const WHITE_FLASH_MATRIX: readonly number[] = Object.freeze([0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 1, 0]);

/**
 * Share of the remaining sideways gap closed on each step: a gap of 100 px moves the enemy 0.5 px.
 */
const SOLIDER_A_DRIFT = 0.005;

/**
 * Zero falls back just as missing or non-numeric input does, so a recipe speed of 0 becomes 1 and
 * an hp of 0 becomes 1. Callers that accept zero pass 0 as the fallback.
 */
function numberOr(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isFinite(n) && n !== 0 ? n : fallback;
}

function warnMissing(name: string): void {
  console.warn(`Enemy frame "${name}" is not in the loaded atlases; it is shown plain white.`);
}

interface PlayerLike {
  unit?: Container | null;
}

/**
 * A destroyed ship counts as no ship, so callers never read a position from a disposed container.
 */
function playerUnit(): Container | null {
  const player = gameState.player as PlayerLike | null | undefined;
  const unit = player?.unit;
  return unit && !unit.destroyed ? unit : null;
}

export class Enemy extends BaseUnit {
  static override readonly CUSTOM_EVENT_DEAD = CUSTOM_EVENTS.DEAD;
  static override readonly CUSTOM_EVENT_DEAD_COMPLETE = CUSTOM_EVENTS.DEAD_COMPLETE;
  static override readonly CUSTOM_EVENT_PROJECTILE_ADD = CUSTOM_EVENTS.PROJECTILE_ADD;

  override name = '';
  interval = 0;
  score = 0;
  spgage = 0;
  projectileData: BulletRecord | null = null;
  itemName: unknown = null;
  itemTexture: unknown = null;
  bulletFrameCnt = 0;
  shootFlg = true;
  hardleFlg = false;
  posName = '';
  whitefilter: ColorMatrixFilter;

  /**
   * Frames are resolved before `super` because the base class takes them as arguments. The enemy's
   * own frame list is copied first, while the projectile's list is rewritten inside the caller's
   * record.
   */
  constructor(data: EnemyUnitRecord = {}) {
    const record = data ?? {};
    const names = Array.isArray(record.texture) ? [...(record.texture as unknown[])] : [];
    // Only a list that starts with a name gets the missing-frame warning; textures and an empty
    // list go through without it.
    const frames = names.length > 0 && !isTexture(names[0]) ? framesToTextures(names, warnMissing) : framesToTextures(names);
    const projectile = record.projectileData;
    if (projectile && Array.isArray(projectile.texture)) resolveFramesInPlace(projectile.texture, warnMissing);
    super(frames, Array.isArray(record.explosion) ? framesToTextures(record.explosion, warnMissing) : null);

    this.name = typeof record.name === 'string' ? record.name : '';
    this.unit.label = this.name;
    this.interval = numberOr(record.interval, 0);
    this.score = numberOr(record.score, 0);
    this.hp = record.hp === 'infinity' ? 'infinity' : numberOr(record.hp, 1);
    this.speed = numberOr(record.speed, 1);
    this.spgage = numberOr(record.spgage, 0);
    this.projectileData = projectile ?? null;
    this.itemName = record.itemName ?? null;
    this.itemTexture = record.itemTexture ?? null;
    this.whitefilter = new ColorMatrixFilter();
    // The filter gets its own copy, since the shared constant is frozen.
    this.whitefilter.matrix = [...WHITE_FLASH_MATRIX] as ColorMatrixFilter['matrix'];

    // Measured before any hit area is set. A drum 40 px wide, for example, gets a hit area from x
    // 7 to x 33, trimming 7 px on both sides.
    const w = this.unit.width;
    const h = this.unit.height;
    if (this.name === 'baraA' || this.name === 'baraB') this.shadow.visible = false;
    else if (this.name === 'drum') this.unit.hitArea = new Rectangle(7, 2, w - 14, h - 2);
    else if (this.name === 'launchpad') this.unit.hitArea = new Rectangle(8, 0, w - 16, h);

    this.shadowReverse = record.shadowReverse === undefined ? true : Boolean(record.shadowReverse);
    this.shadowOffsetY = record.shadowOffsetY === undefined ? 0 : Number(record.shadowOffsetY) || 0;
    this.bulletFrameCnt = 0;
    this.shootFlg = true;
    // An interval of -1 or lower switches timed fire off for good: `loop` tests this flag, and
    // nothing else here sets it again.
    this.hardleFlg = this.interval <= -1;
    this.posName = '';
  }

  /**
   * Advances one step. The counter rises before the test, so an interval of 60 fires first on step
   * 60 and then on 120. It also keeps rising while firing is off.
   */
  loop(_scrollAmount?: number): void {
    const unit = this.unit;
    if (!unit) return;
    this.bulletFrameCnt += 1;
    if (this.shootFlg && !this.hardleFlg && this.interval !== 0 && this.bulletFrameCnt % this.interval === 0) this.shoot();
    // `shoot` emits synchronously, and a listener may dispose of this enemy, so the unit is
    // checked again before it is moved.
    if (!this.unit) return;
    unit.y += this.speed;
    if (this.name === 'soliderA') {
      const target = playerUnit();
      // The drift begins two thirds of the way down the stage. It compares the two x positions
      // directly, not the centres: from x 100 toward a ship at x 200 the first step adds 0.5.
      if (unit.y >= GAME_DIMENSIONS.HEIGHT / 1.5 && target) unit.x += SOLIDER_A_DRIFT * (target.x - unit.x);
    } else if (this.name === 'soliderB') {
      // While still near the top the enemy is put at the edge of the half it came in on, and that
      // side is remembered. `posName` then gives the direction for the inward walk.
      if (unit.y <= 10) {
        if (unit.x >= GAME_DIMENSIONS.CENTER_X) {
          unit.x = GAME_DIMENSIONS.WIDTH;
          this.posName = 'right';
        } else {
          unit.x = -unit.width;
          this.posName = 'left';
        }
      }
      // From a third of the way down it walks 1 px a step away from its edge. If no side was ever
      // recorded, x stays as it is.
      if (unit.y >= GAME_DIMENSIONS.HEIGHT / 3) unit.x += this.posName === 'right' ? -1 : this.posName === 'left' ? 1 : 0;
    }
  }

  /**
   * Creates no bullet itself: the event carries no data, so a listener has to read
   * `projectileData` from this enemy. Stopping the sound first makes rapid shots restart it rather
   * than overlap.
   */
  shoot(): void {
    if (!this.projectileData) return;
    this.emit(CUSTOM_EVENTS.PROJECTILE_ADD);
    stop('se_shoot');
    play('se_shoot');
  }

  /**
   * Invulnerability is tested before any arithmetic, because `hp` is then a string. Otherwise hp 3
   * hit for 2 leaves 1 and flashes, and a second such hit gives -1 and calls `dead`.
   */
  onDamage(damage: number): void {
    if (this.destroyed) return;
    if (this.hp === 'infinity') {
      this.guardFlash();
      return;
    }
    if (this.deadFlg) return;
    this.hp = Number(this.hp) - damage;
    if (this.hp <= 0) {
      this.dead();
      this.deadFlg = true;
    } else {
      flashTint(this.character);
    }
  }

  /** Invulnerable: a white flash, taken off 0.4 s later. */
  private guardFlash(): void {
    const character = this.character;
    if (!character) return;
    character.filters = [this.whitefilter];
    // The tween has no property to animate and serves only as a timer. The character can be
    // destroyed before it ends, hence the check before the filters are cleared.
    gsap.to(character, { duration: 0.3, delay: 0.1, onComplete: () => void (character.destroyed || (character.filters = [])) });
  }

  dead(): void {
    if (this.hp === 'infinity' || this.destroyed) return;
    this.emit(CUSTOM_EVENTS.DEAD);
    // A listener of the event just sent may have destroyed the enemy; the steps below would then
    // work on disposed parts.
    if (this.destroyed) return;
    this.shootFlg = false;
    if (this.explosion) {
      // The handler is attached before playback begins, so the end of the explosion is not missed.
      this.explosion.onComplete = () => this.explosionComplete();
      this.playExplosion(0);
    }
    if (this.shadow?.parent) this.shadow.removeFromParent();
    if (this.character?.parent) this.character.removeFromParent();
    if (this.unit?.parent === this) this.removeChild(this.unit);
    stop('se_damage');
    play('se_explosion');
  }

  /**
   * The explosion is released and cleared before the event goes out, so listeners find it gone and
   * a repeated call does not destroy it twice.
   */
  explosionComplete(): void {
    if (this.explosion) {
      this.explosion.destroy();
      this.explosion = null;
    }
    this.emit(CUSTOM_EVENTS.DEAD_COMPLETE);
  }

  override destroy(options?: DestroyOptions): void {
    if (this._isDisposing || this.destroyed) return;
    super.destroy(options);
    // The filter is not a display child, so it needs its own destroy call; it comes after the base
    // class has dealt with the sprites.
    this.whitefilter.destroy();
  }
}

export default Enemy;
