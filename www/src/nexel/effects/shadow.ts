import type Phaser from 'phaser';
import type { StageSprite } from '../bosses/BossPatternHost';
import { addStageSprite } from '../game-objects/StageSpriteObject';

export { updateShadowPosition } from './shadowPosition';

/** Phaser's fill tint mode: the tint replaces the colour instead of multiplying it. */
const TINT_FILL = 1;

/** A black, half-transparent silhouette of `owner`, one depth below it; flipped when `reverse`. */
export function createShadow(
  scene: Phaser.Scene,
  owner: StageSprite,
  frame: string | number,
  reverse: boolean,
  offsetY: number,
  textureKey = 'game_asset',
): StageSprite {
  const s = addStageSprite(scene, owner.x, owner.y, textureKey, frame);
  s.setOrigin(0.5);
  s.setTint(0x000000).setTintMode(TINT_FILL);
  s.setAlpha(0.5);
  s.setDepth(owner.depth - 1);
  if (reverse) s.setScale(1, -1);
  s.shadowReverse = reverse;
  s.shadowOffsetY = offsetY;
  return s;
}
