/**
 * Pictures and the share link of the legacy edition's result screens (the continue scene's
 * game-over panel and the ending) and the staff roll: frames by name with the plain white
 * fallback, looping frame animations, and the share link with this run's score and the best.
 */
import type { AnimatedSprite, Texture } from 'pixi.js';
import { createAnimatedSprite as createFrameSprite } from '../rendra';
import { buttonTexture } from './FrameButton';

export { buildTweetUrl, openUrl } from './shareLink';

export { NO_ANIMATED_SPRITE_MESSAGE } from '../rendra';

/** The atlas frame of that name, or the plain white texture. */
export function frameTexture(frameName: string): Texture {
  return buttonTexture(frameName);
}

/** An animated sprite over the frames by name; no frames gives an empty picture. */
export function createAnimatedSprite(frames: readonly string[] = []): AnimatedSprite {
  return createFrameSprite(frames.map(frameTexture));
}
