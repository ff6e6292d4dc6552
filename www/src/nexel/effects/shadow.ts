import type Phaser from 'phaser';
import type { StageSprite } from '../bosses/BossPatternHost';

/** Phaser's fill tint mode: the tint replaces the colour instead of multiplying it. */
const TINT_FILL = 1;

type ShadowSprite = Phaser.GameObjects.Sprite & { shadowReverse?: boolean; shadowOffsetY?: number };

/** A black, half-transparent silhouette of `owner`, one depth below it; flipped when `reverse`. */
export function createShadow(
  scene: Phaser.Scene,
  owner: StageSprite,
  frame: string | number,
  reverse: boolean,
  offsetY: number,
  textureKey = 'game_asset',
): StageSprite {
  const s = scene.add.sprite(owner.x, owner.y, textureKey, frame) as ShadowSprite;
  s.setOrigin(0.5);
  s.setTint(0x000000).setTintMode(TINT_FILL);
  s.setAlpha(0.5);
  s.setDepth(owner.depth - 1);
  if (reverse) s.setScale(1, -1);
  s.shadowReverse = reverse;
  s.shadowOffsetY = offsetY;
  return s;
}

/** Puts the shadow one owner height below the owner's centre, raised by its lift. */
export function updateShadowPosition(shadow: StageSprite, owner: StageSprite): void {
  const lift = (shadow as StageSprite & { shadowOffsetY?: number }).shadowOffsetY ?? 0;
  shadow.x = owner.x;
  shadow.y = owner.y + owner.height - lift;
}
