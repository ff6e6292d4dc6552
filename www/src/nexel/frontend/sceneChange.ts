import type Phaser from 'phaser';
import { SCENE_CHANGE_DELAY_MS } from '../../constants';

export type PageTimer = (fn: () => void, ms: number) => unknown;

const pageTimer: PageTimer = (fn, ms) => setTimeout(fn, ms);

/** What stops and starts scenes: a scene's own plugin or the game's scene manager. */
export interface SceneSwitch {
  stop(key: string): unknown;
  start(key: string): unknown;
}

/** Every scene change: a page timer of 50 ms (not the scene clock), then stop `from`, start `to`. */
export function changeSceneLater(scenes: SceneSwitch, from: string, to: string, timer: PageTimer = pageTimer): void {
  timer(() => {
    try {
      scenes.stop(from);
      scenes.start(to);
    } catch (error) {
      console.error('Scene change failed', from, '→', to, error);
    }
  }, SCENE_CHANGE_DELAY_MS);
}

/** Clears what an earlier visit left on the main camera (fade, alpha, shake scroll). */
export function freshCamera(scene: Phaser.Scene): void {
  const cam = scene.cameras.main;
  cam.resetFX();
  cam.setAlpha(1);
  cam.setScroll(0, 0);
}
