import type Phaser from 'phaser';

/** "TIME OVER" at the playfield's centre until the scene stops. */
export function showTimeOverText(scene: Phaser.Scene): void {
  scene.add
    .text(128, 240, 'TIME OVER', { fontFamily: 'sans-serif', fontSize: '22px', fontStyle: 'bold', color: '#ff4444', stroke: '#000000', strokeThickness: 3 })
    .setOrigin(0.5)
    .setDepth(200);
}
