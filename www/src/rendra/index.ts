/** The renderer model of the legacy edition: PixiJS 8 with the few adapters its code expects. */
export { RendraApplication, type RendraApplicationOptions, type RendraRenderer } from './RendraApplication';
export { RendraLoader, toResource, type RendraResource, type LoadProgress } from './RendraLoader';
export { createInteractionFacade, type InteractionFacade, type RectangleHitTest } from './interaction';
export { createAnimatedSprite, frameTexture, framesToTextures, isTexture, nearest, resolveFramesInPlace, NO_ANIMATED_SPRITE_MESSAGE, WHITE } from './textures';
export { tweenTint } from './tint';
