import type Phaser from 'phaser';
import { ensureAnimation, frameSeries, playOnce } from './oneShotAnimation';
import { spBurstPosition } from './spBurstPosition';

const FRAMES = frameSeries('spExplosion', 8, 2);

/** The SP attack's field of 64 explosions, one every 10 ms from the bottom row up. */
export function spExplosions(scene: Phaser.Scene, playSound: (key: string, volume: number) => void): void {
  ensureAnimation(scene, 'sp_explosion_anim', FRAMES, 24);
  for (let n = 0; n < 64; n++) {
    scene.time.delayedCall(10 * n, () => {
      const { x, y } = spBurstPosition(n);
      playOnce(scene, x, y, 'sp_explosion_anim', 140);
      if (n % 16 === 0) playSound('se_sp_explosion', 0.15);
    });
  }
}
