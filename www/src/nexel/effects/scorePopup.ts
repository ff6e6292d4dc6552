import type Phaser from 'phaser';
import { scorePopupLayout } from '../stage/digits';

/** The base score, "×" and the ratio in small digits, rising 20 px in 800 ms above (x, y). */
export function showScorePopup(scene: Phaser.Scene, x: number, y: number, score: number, ratio: number): void {
  const layout = scorePopupLayout(score, ratio);
  const c = scene.add.container(Math.floor(x - layout.width / 2), Math.floor(y - layout.height)).setDepth(110);
  for (const p of layout.parts) c.add(scene.add.image(p.x, 0, 'game_ui', p.frame).setOrigin(0, 0));
  scene.tweens.add({ targets: c, y: c.y - 20, duration: 800, ease: 'Linear', onComplete: () => c.destroy() });
}
