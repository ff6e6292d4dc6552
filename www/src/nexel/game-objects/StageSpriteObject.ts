import Phaser from 'phaser';
import type { EnemyBulletData, PlayerShotData, StageSprite, UnitData } from '../bosses/BossPatternHost';

/**
 * The stage's sprites. Every record the rules hang on a sprite is a field from the start, so all
 * of them share one object layout: the engine's render and update loops, which read every sprite
 * each frame, then see one layout instead of one per kind of record.
 *
 * Most stage sprites are stepped by the rules (frames set by hand), and the engine's update list
 * would only call their idle animation state each frame; such a sprite stays off the list until
 * it plays an engine animation.
 */
export class StageSpriteObject extends Phaser.GameObjects.Sprite implements StageSprite {
  // Declared, then set by plain assignment: fields defined the class-field way (one property
  // definition each) turn an engine sprite, which already holds many properties, into a slow
  // dictionary object.
  declare unit: UnitData | undefined;
  declare bullet: EnemyBulletData | undefined;
  declare shot: PlayerShotData | undefined;
  declare itemName: string | undefined;
  declare shadowReverse: boolean | undefined;
  declare shadowOffsetY: number | undefined;
  /** On the scene's update list: from its start when `animated`, else from its first `play`. */
  declare private listed: boolean;

  constructor(scene: Phaser.Scene, x: number, y: number, texture: string, frame?: string | number, animated = false) {
    super(scene, x, y, texture, frame);
    this.unit = undefined;
    this.bullet = undefined;
    this.shot = undefined;
    this.itemName = undefined;
    this.shadowReverse = undefined;
    this.shadowOffsetY = undefined;
    this.listed = animated;
    // The tint fields live on the engine's prototype until a first tint writes them onto the
    // sprite, changing its layout; written here, a tinted and an untinted sprite share one.
    this.clearTint();
    ownDefaults(this as unknown as OwnDefaults);
  }

  override addedToScene(): void {
    if (this.listed) this.scene.sys.updateList.add(this);
  }

  override play(key: string | Phaser.Animations.Animation | Phaser.Types.Animations.PlayAnimationConfig, ignoreIfPlaying?: boolean): this {
    this.joinUpdateList();
    return super.play(key, ignoreIfPlaying);
  }

  override playReverse(key: string | Phaser.Animations.Animation | Phaser.Types.Animations.PlayAnimationConfig, ignoreIfPlaying?: boolean): this {
    this.joinUpdateList();
    return super.playReverse(key, ignoreIfPlaying);
  }

  override playAfterDelay(key: string | Phaser.Animations.Animation | Phaser.Types.Animations.PlayAnimationConfig, delay: number): this {
    this.joinUpdateList();
    return super.playAfterDelay(key, delay);
  }

  override playAfterRepeat(key: string | Phaser.Animations.Animation | Phaser.Types.Animations.PlayAnimationConfig, repeatCount?: number): this {
    this.joinUpdateList();
    return super.playAfterRepeat(key, repeatCount);
  }

  private joinUpdateList(): void {
    if (this.listed) return;
    this.listed = true;
    if (this.displayList) this.scene.sys.updateList.add(this);
  }
}

/** The component fields a stage sprite holds from its start, at the engine prototype's own values. */
interface OwnDefaults {
  _alpha: number;
  _alphaTL: number;
  _alphaTR: number;
  _alphaBL: number;
  _alphaBR: number;
  _blendMode: number;
  _depth: number;
  flipX: boolean;
  flipY: boolean;
  scrollFactorX: number;
  scrollFactorY: number;
  isCropped: boolean;
  _scaleX: number;
  _scaleY: number;
  _rotation: number;
  _visible: boolean;
}

/**
 * The engine's components keep these fields on their prototypes until a first setter writes
 * one onto the sprite: a shot once hidden, a spark once scaled, a unit once turned each got a
 * layout of its own, and the render loop, which reads them all every frame, met five. Each is
 * written here with the prototype's value, by name and in one order (written by a computed key,
 * so many fields would turn the sprite into a slow dictionary), so every stage sprite keeps one.
 */
function ownDefaults(s: OwnDefaults): void {
  const d = Phaser.GameObjects.Sprite.prototype as unknown as OwnDefaults;
  s._alpha = d._alpha;
  s._alphaTL = d._alphaTL;
  s._alphaTR = d._alphaTR;
  s._alphaBL = d._alphaBL;
  s._alphaBR = d._alphaBR;
  s._blendMode = d._blendMode;
  s._depth = d._depth;
  s.flipX = d.flipX;
  s.flipY = d.flipY;
  s.scrollFactorX = d.scrollFactorX;
  s.scrollFactorY = d.scrollFactorY;
  s.isCropped = d.isCropped;
  s._scaleX = d._scaleX;
  s._scaleY = d._scaleY;
  s._rotation = d._rotation;
  s._visible = d._visible;
}

/** A stage sprite added to the scene's display list; `animated` when it plays engine animations from the start. */
export function addStageSprite(scene: Phaser.Scene, x: number, y: number, texture: string, frame?: string | number, animated = false): StageSpriteObject {
  const s = new StageSpriteObject(scene, x, y, texture, frame, animated);
  // not `add.existing`, which puts every object with a `preUpdate` on the update list
  s.addToDisplayList();
  return s;
}
