import type Phaser from 'phaser';
import type { StageSprite } from '../bosses/BossPatternHost';

const HURT_TINT = 0xff8080;

/** Flashes a unit red; it clears 200 ms (a boss: 300 ms) after the last hit. */
function flashTint(scene: Phaser.Scene, unit: StageSprite | null | undefined, holdMs: number): void {
  if (!unit || !unit.active) return;
  const data = unit.unit;
  data?._tintTween?.remove(false);
  unit.setTint(HURT_TINT);
  const timer = scene.time.delayedCall(holdMs + 100, () => {
    if (!unit.active) return;
    unit.clearTint();
    if (data) data._tintTween = null;
  });
  if (data) data._tintTween = timer;
}

export function flashEnemyTint(scene: Phaser.Scene, enemy: StageSprite): void {
  flashTint(scene, enemy, 100);
}

export function flashBossTint(scene: Phaser.Scene, boss: StageSprite): void {
  flashTint(scene, boss, 200);
}
