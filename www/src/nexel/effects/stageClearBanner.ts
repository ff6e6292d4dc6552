import type Phaser from 'phaser';

/** The white veil and "stageclear.gif", fading in after 300 ms. */
export function showStageClearBanner(scene: Phaser.Scene): void {
  const veil = scene.add.rectangle(0, 0, 256, 480, 0xffffff, 0.4).setOrigin(0, 0).setDepth(200).setAlpha(0);
  const pic = scene.add.image(128, 196, 'game_ui', 'stageclear.gif').setOrigin(0.5).setDepth(201).setAlpha(0);
  scene.tweens.add({ targets: [veil, pic], alpha: 1, duration: 500, delay: 300 });
}
