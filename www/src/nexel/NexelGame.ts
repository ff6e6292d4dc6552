import Phaser from 'phaser';
import { BootScene } from './BootScene';

declare global {
  interface Window {
    __NEXEL_4_GAME__?: Phaser.Game;
    __nexelAudioContext?: AudioContext;
  }
}

/** Creates the page's one engine game inside `nexel-canvas` and publishes it for the page shell. */
export function createNexelGame(): Phaser.Game {
  document.getElementById('canvas')?.style.setProperty('display', 'none');
  document.getElementById('nexel-canvas')?.style.setProperty('display', 'flex');
  const context = window.__nexelAudioContext;
  const game = new Phaser.Game({
    type: Phaser.AUTO,
    width: 256,
    height: 480,
    parent: 'nexel-canvas',
    pixelArt: true,
    backgroundColor: '#000000',
    fps: { target: 60 },
    disableContextMenu: true,
    banner: false,
    scale: { mode: Phaser.Scale.NONE, autoCenter: Phaser.Scale.NO_CENTER },
    audio: context ? { context } : {},
    scene: [BootScene],
  });
  window.__NEXEL_4_GAME__ = game;
  console.log('✅ Nexel 4 game started successfully (all scenes ready)');
  return game;
}

export default createNexelGame;
