import Phaser from 'phaser';

/** A viewer page's game: one scene, pixel art, 60 frames a second, following its view area's size. */
export function viewerGameConfig(parent: HTMLElement | null, scene: Phaser.Scene): Phaser.Types.Core.GameConfig {
  const w = parent?.clientWidth || window.innerWidth;
  const h = parent?.clientHeight || window.innerHeight - 92;
  return {
    type: Phaser.AUTO,
    parent: parent ?? undefined,
    width: w,
    height: h,
    pixelArt: true,
    backgroundColor: '#0a0a0a',
    fps: { target: 60 },
    banner: false,
    disableContextMenu: true,
    scale: { mode: Phaser.Scale.RESIZE, autoCenter: Phaser.Scale.CENTER_BOTH },
    loader: { maxRetries: 0 },
    scene: [scene],
  };
}
