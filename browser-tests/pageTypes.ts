/**
 * Types of what the tests reach inside the page. Code given to `page.evaluate` runs there, not
 * here, so this file only types it: import it with `import type`.
 */
import type Phaser from 'phaser';

/** Globals the tests install in the page, and page hooks they call. */
export interface TestWindow {
  __opened?: { url: string; target: string; features: string }[];
  __pads?: { index: number; id: string; connected: boolean; axes: number[]; buttons: { pressed: boolean; value: number }[] }[];
  __padButtons?: Set<number>;
  __lastPointer?: [number, number];
  __toggleCanvasPosition?: () => string;
  /** Sounds the mixer was asked to play, with the scene clock's time since the scene's start. */
  __played?: [string, number][];
  __sceneMs?: () => number;
  /** The page's own hooks the tests call. */
  howtoModalOpen?: () => void;
  __BOOT_TIMING__?: { loaderCompleteAt: number | null };
}

/** A display object of a scene as the tests read it: a sprite's frame, size and place. */
export type Shown = Phaser.GameObjects.Sprite;
