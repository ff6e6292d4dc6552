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
/** The engine's sprite fields that start on its prototype and that its setters write onto a sprite. */
interface PrototypeFields {
  _alpha: number;
  _alphaTL: number;
  _alphaTR: number;
  _alphaBL: number;
  _alphaBR: number;
  _blendMode: number;
  flipX: boolean;
  flipY: boolean;
  scrollFactorX: number;
  scrollFactorY: number;
  isCropped: boolean;
  mask: unknown;
  _scaleX: number;
  _scaleY: number;
  _rotation: number;
  _visible: boolean;
  _depth: number;
}

/**
 * Copies those fields onto the sprite (`was` is the sprite itself, as it reads them) in one
 * order. Named stores, one by one: stores by a computed name that add this many fields turn the
 * sprite into a slow dictionary object.
 */
function ownPrototypeFields(f: PrototypeFields, was: Readonly<PrototypeFields>): void {
  f._alpha = was._alpha;
  f._alphaTL = was._alphaTL;
  f._alphaTR = was._alphaTR;
  f._alphaBL = was._alphaBL;
  f._alphaBR = was._alphaBR;
  f._blendMode = was._blendMode;
  f.flipX = was.flipX;
  f.flipY = was.flipY;
  f.scrollFactorX = was.scrollFactorX;
  f.scrollFactorY = was.scrollFactorY;
  f.isCropped = was.isCropped;
  f.mask = was.mask;
  f._scaleX = was._scaleX;
  f._scaleY = was._scaleY;
  f._rotation = was._rotation;
  f._visible = was._visible;
  f._depth = was._depth;
}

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
    // So do these, each first written by its setter, in whatever order a sprite's use calls
    // them: copied onto the sprite here in one order, every stage sprite keeps one layout.
    const fields = this as unknown as PrototypeFields;
    ownPrototypeFields(fields, fields);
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

/** A stage sprite added to the scene's display list; `animated` when it plays engine animations from the start. */
export function addStageSprite(scene: Phaser.Scene, x: number, y: number, texture: string, frame?: string | number, animated = false): StageSpriteObject {
  const s = new StageSpriteObject(scene, x, y, texture, frame, animated);
  // not `add.existing`, which puts every object with a `preUpdate` on the update list
  s.addToDisplayList();
  return s;
}
