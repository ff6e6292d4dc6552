/** The blackout the hidden boss's takeover and grab play in: a black playfield and a white flash layer over it. */
import type { BossStageHost, StageSprite } from './BossPatternHost';

const BLACKOUT_DEPTH = 200;
const FLASH_DEPTH = 201;

export interface Blackout {
  blackout: StageSprite;
  flash: StageSprite;
}

/** The blackout over the playfield and its white flash layer. */
export function addBlackout(scene: Pick<BossStageHost, 'addRect'>): Blackout {
  return {
    blackout: scene.addRect(0, 0, 256, 480, 0x000000, 1, BLACKOUT_DEPTH),
    flash: scene.addRect(0, 0, 256, 480, 0xffffff, 0, FLASH_DEPTH),
  };
}

/** One of the ten hits: a hit impact within the box, and a 60 ms white flash. */
export function blackoutHit(
  scene: Pick<BossStageHost, 'playSound' | 'showHitImpact' | 'random' | 'time'>,
  screen: Blackout,
  cx: number,
  cy: number,
  w: number,
  h: number,
): void {
  scene.playSound('se_damage', 0.3);
  const x = cx + scene.random() * w - w / 2;
  const y = cy + scene.random() * h - h / 2;
  scene.showHitImpact(x, y, false);
  if (!screen.flash.active) return;
  screen.flash.alpha = 0.2;
  scene.time.delayedCall(60, () => {
    if (screen.flash.active) screen.flash.alpha = 0;
  });
}

export function fadeOutBlackout(scene: Pick<BossStageHost, 'tweens'>, screen: Blackout): void {
  scene.tweens.add({
    targets: screen.blackout,
    alpha: 0,
    duration: 300,
    onComplete: () => {
      screen.blackout.destroy();
      screen.flash.destroy();
    },
  });
}
