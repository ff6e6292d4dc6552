import type Phaser from 'phaser';
import { SCENE_CHANGE_DELAY_MS } from '../../constants';

export type PageTimer = (fn: () => void, ms: number) => unknown;

const pageTimer: PageTimer = (fn, ms) => setTimeout(fn, ms);

/** What stops and starts scenes: a scene's own plugin or the game's scene manager. */
export interface SceneSwitch {
  stop(key: string): unknown;
  start(key: string): unknown;
}

/** What a scene still waits for before it may start (its files), or null when it may start now. */
export type SceneGate = (to: string) => Promise<void> | null;

let sceneGate: SceneGate | null = null;

/** The page's one gate (the asset stream's); null removes it. */
export function setSceneGate(gate: SceneGate | null): void {
  sceneGate = gate;
}

function askGate(to: string): Promise<void> | null {
  try {
    return sceneGate?.(to) ?? null;
  } catch (error) {
    console.warn('Scene files could not be checked, starting anyway:', to, error);
    return null;
  }
}

/**
 * Every scene change: a page timer of 50 ms (not the scene clock), then stop `from`, start `to`.
 * A scene whose files are still loading starts once they have arrived or failed.
 */
export function changeSceneLater(scenes: SceneSwitch, from: string, to: string, timer: PageTimer = pageTimer): void {
  const start = (): void => {
    try {
      scenes.start(to);
    } catch (error) {
      console.error('Scene change failed', from, '→', to, error);
    }
  };
  timer(() => {
    try {
      const waiting = askGate(to);
      scenes.stop(from);
      if (waiting) void waiting.then(start, start);
      else start();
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
