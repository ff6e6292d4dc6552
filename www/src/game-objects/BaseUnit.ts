/**
 * Base of every moving, hittable thing of the legacy stage: an animated `character` over its
 * half-transparent `shadow` inside the hit-area container `unit`, and an optional one-shot
 * `explosion`. The unit object stays at its parent's origin; `unit` carries the position.
 * Units are single-use: taking one off its parent destroys it.
 */
import { AnimatedSprite, Container, Graphics, Rectangle, Texture, type DestroyOptions } from 'pixi.js';
import { CUSTOM_EVENTS } from '../events/custom-events';
import { gameState } from '../gameState';
import { tweenTint, WHITE } from '../rendra';
import { killTweens } from '../ui/killTweens';
import { BaseCast } from './BaseCast';

export const UNIT_ANIMATION_SPEED = 0.1;
export const EXPLOSION_ANIMATION_SPEED = 0.4;

/** An animated sprite needs at least one frame; a unit without any shows plain white and says so. */
function framesOrWhite(frames: readonly Texture[] | null | undefined): Texture[] {
  const list = Array.isArray(frames) ? frames.filter((f): f is Texture => f instanceof Texture) : [];
  if (list.length > 0) return list;
  console.warn('A unit has no animation frames; it is shown plain white.');
  return [WHITE];
}

/** The red hit flash: to red in 0.1 s, back to no tint in 0.1 s after 0.1 s. */
export function flashTint(target: { tint: number } | null | undefined): void {
  if (!target) return;
  tweenTint(target, 0xff0000, { duration: 0.1 });
  tweenTint(target, 0xffffff, { duration: 0.1, delay: 0.1 });
}

export function isHitAreaFlagOn(value: unknown): boolean {
  return value === true || value === 'true';
}

export class BaseUnit extends BaseCast {
  static readonly CUSTOM_EVENT_DEAD = CUSTOM_EVENTS.DEAD;
  static readonly CUSTOM_EVENT_DEAD_COMPLETE = CUSTOM_EVENTS.DEAD_COMPLETE;
  static readonly CUSTOM_EVENT_PROJECTILE_ADD = CUSTOM_EVENTS.PROJECTILE_ADD;
  static readonly CUSTOM_EVENT_TAMA_ADD = CUSTOM_EVENTS.PROJECTILE_ADD;

  hp: number | string = 1;
  speed = 0;
  deadFlg = false;
  shadowReverse = true;
  shadowOffsetY = 0;
  hitbox: Graphics | null = null;
  _isDisposing = false;
  character: AnimatedSprite;
  shadow: AnimatedSprite;
  unit: Container;
  explosion: AnimatedSprite | null = null;

  constructor(animationFrames: readonly Texture[] | null | undefined, explosionFrames?: readonly Texture[] | null, id?: unknown) {
    super(id);
    const frames = framesOrWhite(animationFrames);
    this.character = new AnimatedSprite(frames);
    this.character.animationSpeed = UNIT_ANIMATION_SPEED;
    this.shadow = new AnimatedSprite(frames);
    this.shadow.animationSpeed = UNIT_ANIMATION_SPEED;
    this.shadow.tint = 0x000000;
    this.shadow.alpha = 0.5;
    this.unit = new Container();
    this.unit.label = 'unit';
    this.unit.hitArea = new Rectangle(0, 0, this.character.width, this.character.height);
    this.addChild(this.unit);
    this.unit.addChild(this.shadow);
    this.unit.addChild(this.character);
    if (Array.isArray(explosionFrames)) {
      const list = explosionFrames.filter((f): f is Texture => f instanceof Texture);
      // An empty list still gives an explosion that plays and ends, showing nothing.
      const explosion = new AnimatedSprite(list.length > 0 ? list : [Texture.EMPTY]);
      const tall = explosion.height > 0 ? explosion.height : 1;
      explosion.scale.set(Math.min(1, (this.character.height + 50) / tall) + 0.2);
      explosion.animationSpeed = EXPLOSION_ANIMATION_SPEED;
      explosion.loop = false;
      explosion.visible = false;
      this.addChild(explosion);
      this.explosion = explosion;
    }
  }

  override castAdded(): void {
    if (!this.character.playing) this.character.play();
    // A shadow hidden for good (every shot's) is never seen: stepping its frames is wasted.
    if (!this.shadow.playing && this.shadow.visible) this.shadow.play();
    this.updateShadowPosition();
    if (isHitAreaFlagOn(gameState.hitAreaFlg)) this.drawHitbox();
  }

  override castRemoved(): void {
    if (this._isDisposing || this.destroyed) return;
    this.destroy();
  }

  updateShadowPosition(): void {
    const { character, shadow } = this;
    if (!character || !shadow || shadow.destroyed) return;
    shadow.x = 0;
    if (this.shadowReverse) {
      shadow.scale.y = -1;
      shadow.y = 2 * shadow.height - this.shadowOffsetY;
    } else {
      shadow.scale.y = 1;
      shadow.y = shadow.height - this.shadowOffsetY;
    }
  }

  drawHitbox(): void {
    const area = this.unit?.hitArea as Rectangle | null | undefined;
    if (!this.unit || !area) return;
    this.hitbox?.removeFromParent();
    this.hitbox?.destroy();
    this.hitbox = new Graphics().rect(area.x, area.y, area.width, area.height).stroke({ width: 1, color: 0xff0000, alpha: 0.7 });
    this.unit.addChild(this.hitbox);
  }

  /** Places the explosion centred on `unit`, `raise` pixels higher, attaches, shows and plays it. */
  protected playExplosion(raise = 0): void {
    const { explosion, unit } = this;
    if (!explosion || explosion.destroyed) return;
    explosion.x = unit.x + unit.width / 2 - explosion.width / 2;
    explosion.y = unit.y + unit.height / 2 - explosion.height / 2 - raise;
    if (explosion.parent !== this) this.addChild(explosion);
    explosion.visible = true;
    explosion.gotoAndPlay(0);
  }

  override destroy(options?: DestroyOptions): void {
    if (this._isDisposing || this.destroyed) return;
    this._isDisposing = true;
    killTweens(this, this.unit, this.character, this.shadow, this.explosion);
    if (this.hitbox) {
      this.hitbox.removeFromParent();
      this.hitbox.destroy();
    }
    if (this.explosion) {
      this.explosion.removeFromParent();
      this.explosion.destroy();
    }
    if (this.unit) {
      this.unit.removeFromParent();
      this.unit.destroy({ children: true });
    }
    // A death may have taken the body out of `unit` already.
    for (const part of [this.character, this.shadow]) if (part && !part.destroyed) part.destroy();
    this.character = null as never;
    this.shadow = null as never;
    this.explosion = null;
    this.unit = null as never;
    this.hitbox = null;
    // Whatever else the unit holds (a player's shots) goes with it; shared atlas textures stay.
    super.destroy(typeof options === 'object' ? { ...options, children: true } : { children: true });
    this._isDisposing = false;
  }
}

export default BaseUnit;
