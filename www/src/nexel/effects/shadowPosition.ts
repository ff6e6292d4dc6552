import type { StageSprite } from '../bosses/BossPatternHost';

/** Puts the shadow one owner height below the owner's centre, raised by its lift. */
export function updateShadowPosition(shadow: StageSprite, owner: StageSprite): void {
  const lift = (shadow as StageSprite & { shadowOffsetY?: number }).shadowOffsetY ?? 0;
  shadow.x = owner.x;
  shadow.y = owner.y + owner.height - lift;
}
