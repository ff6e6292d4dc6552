import Phaser from 'phaser';
import { GAME_DIMENSIONS } from '../constants';
import { syncRuntimeFlagsFromLocation } from '../gameState';
import { BootScene } from './BootScene';
import { NexelTitleScene } from './TitleScene';
import { NexelAdvScene } from './AdvScene';
import { NexelGameScene } from './GameScene';
import { NexelContinueScene } from './ContinueScene';
import { NexelEndingScene } from './EndingScene';
import { installFrameGuard } from './frameGuard';

declare global {
  interface Window {
    __NEXEL_4_GAME__?: Phaser.Game;
    __nexelAudioContext?: AudioContext;
  }
}

/** Creates the page's one engine game inside `nexel-canvas` and publishes it for the page shell. */
export function createNexelGame(): Phaser.Game {
  syncRuntimeFlagsFromLocation();
  installFrameGuard();
  document.getElementById('canvas')?.style.setProperty('display', 'none');
  document.getElementById('nexel-canvas')?.style.setProperty('display', 'flex');
  const context = window.__nexelAudioContext;
  const game = new Phaser.Game({
    type: Phaser.AUTO,
    width: GAME_DIMENSIONS.WIDTH,
    height: GAME_DIMENSIONS.HEIGHT,
    parent: 'nexel-canvas',
    pixelArt: true,
    backgroundColor: '#000000',
    // Every frame counts its own time: the engine's smoothing holds frames to 16.7 ms for 120
    // frames after start, focus and resume, which at 30 fps halves the game's speed for 4 s.
    fps: { target: 60, smoothStep: false },
    disableContextMenu: true,
    // One finger steers while another taps the SP button.
    input: { activePointers: 3 },
    banner: false,
    scale: { mode: Phaser.Scale.NONE, autoCenter: Phaser.Scale.NO_CENTER },
    audio: context ? { context } : {},
    // A missing file fails fast; the boot retries failed sounds itself.
    loader: { maxRetries: 1 },
    scene: [BootScene, NexelTitleScene, NexelAdvScene, NexelGameScene, NexelContinueScene, NexelEndingScene],
  });
  window.__NEXEL_4_GAME__ = game;
  console.log('✅ Nexel 4 game started successfully (all scenes ready)');
  return game;
}

export default createNexelGame;
