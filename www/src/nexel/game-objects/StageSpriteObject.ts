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
    // So do alpha, scale, turn, visibility and depth, and each kind of sprite sets a different
    // few: the engine's draw loop, which reads every sprite each frame, ran slower on five layouts.
    this.setAlpha(1).setScale(1).setRotation(0).setVisible(true).setDepth(0);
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
