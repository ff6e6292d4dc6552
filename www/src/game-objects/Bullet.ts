/**
 * Every shot of the legacy stage: the player's (moved by the player) and the enemies' and bosses'
 * projectiles (moved here, one step at a time). Shots take hits with a spark, guard against
 * invulnerable targets, die and explode.
 */
import { Rectangle, type Container, type Texture } from 'pixi.js';
import { CUSTOM_EVENTS } from '../events/custom-events';
import type { ProjectileRecord } from '../recipe';
import { framesToTextures } from '../rendra';
import { play, stop } from '../soundManager';
import { BaseUnit, flashTint } from './BaseUnit';

/**
 * A projectile or shot record as the units meet it: the recipe's record, whose frame names the
 * owners turn into textures in place, with the hit and guard frames the player adds.
 */
export type BulletRecord = Omit<Partial<ProjectileRecord>, 'texture'> & {
  texture?: unknown;
  explosion?: unknown;
  guard?: unknown;
  interval?: unknown;
};

const PLAYER_SHOT_NAMES = new Set(['normal', '3way', 'big']);
/** The hit spark stands this far above the shot's centre. */
const SPARK_RAISE_PX = 10;
const HOMING_EASE = 0.009;

function numberOr(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isFinite(n) && n !== 0 ? n : fallback;
}

function warnMissing(name: string): void {
  console.warn(`Shot frame "${name}" is not in the loaded atlases.`);
}

export class Bullet extends BaseUnit {
  // An own field: the renderer's `name` is a deprecated alias of `label`.
  override name = '';
  damage: number;
  score: number;
  spgage: number;
  guardTexture: Texture[] | null;
  rotX = 0;
  rotY = 0;
  cont = 0;
  start = 0;
  player: Container | null = null;
  targetX: number | null = null;

  constructor(data: BulletRecord = {}) {
    const record = data ?? {};
    const explosion = Array.isArray(record.explosion) ? framesToTextures(record.explosion, warnMissing) : null;
    super(framesToTextures(record.texture, warnMissing), explosion);
    this.name = typeof record.name === 'string' ? record.name : '';
    this.unit.label = this.name;
    this.damage = numberOr(record.damage, 1);
    this.speed = numberOr(record.speed, 1);
    this.hp = numberOr(record.hp, 1);
    this.score = numberOr(record.score, 0);
    this.spgage = numberOr(record.spgage, 0);
    this.guardTexture = Array.isArray(record.guard) && record.guard.length > 0 ? framesToTextures(record.guard, warnMissing) : null;
    this.shadow.visible = false;
    this.unit.hitArea = new Rectangle(0, 0, this.unit.width, this.unit.height);
  }

  loop(): void {
    const unit = this.unit;
    if (!unit) return;
    if (this.rotX !== 0) {
      unit.x += this.rotX * this.speed;
      unit.y += this.rotY * this.speed;
    } else if (this.name === 'meka') {
      this.cont += 1;
      if (this.cont < this.start) return;
      if (!this.targetX && this.player && this.player.x) this.targetX = this.player.x;
      if (this.targetX) unit.x += HOMING_EASE * (this.targetX - unit.x);
      unit.y += Math.cos(this.cont / 5) + 2.5 * this.speed;
    } else {
      unit.y += this.speed;
    }
  }

  onDamage(damage: number, enemyHp?: unknown): void {
    if (this.deadFlg || this.destroyed) return;
    this.hp = Number(this.hp) - damage;
    if (this.hp <= 0) {
      this.dead();
      this.deadFlg = true;
    } else if (this.character) {
      this.flashRed();
    }
    const explosion = this.explosion;
    if (explosion && !explosion.destroyed) {
      if (enemyHp === 'infinity' && this.guardTexture) explosion.textures = this.guardTexture;
      if (!this.deadFlg) explosion.onComplete = () => explosion.removeFromParent();
      this.playExplosion(SPARK_RAISE_PX);
    }
    if (enemyHp === 'infinity') {
      stop('se_guard');
      play('se_guard');
    } else if (PLAYER_SHOT_NAMES.has(this.name)) {
      stop('se_damage');
      play('se_damage');
    }
  }

  protected flashRed(): void {
    flashTint(this.character);
  }

  dead(): void {
    this.emit(CUSTOM_EVENTS.DEAD);
    if (this.destroyed) return;
    if (this.unit?.parent === this) this.removeChild(this.unit);
    if (this.explosion) {
      this.explosion.onComplete = () => this.explosionComplete();
      this.playExplosion(SPARK_RAISE_PX);
    } else {
      // Nothing is left to show or wait for: let go of the emptied shot now.
      this.removeFromParent();
      if (!this.destroyed) this.destroy();
    }
  }

  explosionComplete(): void {
    const explosion = this.explosion;
    if (explosion) {
      explosion.removeFromParent();
      explosion.destroy();
      this.explosion = null;
    }
    this.emit(CUSTOM_EVENTS.DEAD_COMPLETE);
  }
}

export default Bullet;
