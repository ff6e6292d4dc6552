import type Phaser from 'phaser';
import { ensureAnimation, frameSeries, playOnce } from './oneShotAnimation';

export const EFFECT_DEPTH = 60;
const FRAMES = frameSeries('explosion', 7, 2);

/** One explosion centred on (x, y): a kill, a shot shot down, the fighter's death. Its sprite may be moved on. */
export function showExplosion(scene: Phaser.Scene, x: number, y: number): Phaser.GameObjects.Sprite {
  ensureAnimation(scene, 'explosion_anim', FRAMES, 18);
  return playOnce(scene, x, y, 'explosion_anim', EFFECT_DEPTH);
}

/** One burst of a boss's death. */
export function showBossExplosion(scene: Phaser.Scene, x: number, y: number): void {
  ensureAnimation(scene, 'boss_explosion_anim', FRAMES, 18);
  playOnce(scene, x, y, 'boss_explosion_anim', EFFECT_DEPTH);
}
