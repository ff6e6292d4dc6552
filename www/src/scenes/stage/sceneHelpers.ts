/** Small scene-level operations of the legacy stage: list and child removal, event names, the hit test, textures and sprites. */
import { AnimatedSprite, Cache, Rectangle, Texture, TilingSprite, type Container } from 'pixi.js';
import { GAME_DIMENSIONS } from '../../constants';
import { globals } from '../../globals';
import { hitTestFunc } from '../../HitTester';
import { createAnimatedSprite, frameTexture, isTexture, WHITE } from '../../rendra';

export { createAnimatedSprite };

export function removeFromArray<T>(list: T[] | null | undefined, target: T): void {
  if (!Array.isArray(list)) return;
  const at = list.indexOf(target);
  if (at !== -1) list.splice(at, 1);
}

export function removeChildIfPresent(container: Container | null | undefined, child: Container | null | undefined): void {
  if (container && child && child.parent === container) container.removeChild(child);
}

/** The class's static event name of that key, else the fallback. */
export function eventName(cls: unknown, key: string, fallback: string): string {
  const value = typeof cls === 'function' ? (cls as unknown as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' && value !== '' ? value : fallback;
}

type RectangleTest = (a: unknown, b: unknown) => boolean;

/** The renderer's replaceable rectangle test when it has one, else `hitTestFunc`: the same test either way. */
export function resolveHitTest(): RectangleTest {
  const manager = globals.interactionManager as { hitTestRectangle?: unknown } | null;
  const test = manager?.hitTestRectangle;
  return typeof test === 'function' ? (test as RectangleTest) : hitTestFunc;
}

export function hitTest(a: unknown, b: unknown): boolean {
  return resolveHitTest()(a, b);
}

/** The atlas frame; plain white when the atlases lack it. */
export function textureFromFrameSafe(name: string): Texture {
  return frameTexture(name) ?? WHITE;
}

/** A loader resource's picture: by its address, else its own texture, else plain white. */
export function textureFromResourceSafe(resource: unknown): Texture {
  if (typeof resource !== 'object' || resource === null) return WHITE;
  const { url, texture } = resource as { url?: unknown; texture?: unknown };
  if (typeof url === 'string' && url !== '' && Cache.has(url)) {
    const cached: unknown = Cache.get(url);
    if (isTexture(cached)) return cached;
  }
  return isTexture(texture) ? texture : WHITE;
}

export function createTilingSprite(texture: Texture, width: number, height: number): TilingSprite {
  if (typeof TilingSprite !== 'function') throw new Error('TilingSprite class is not available on RENDRA.');
  return new TilingSprite({ texture, width, height });
}

/** A falling item: its frames at 0.08, hit area of its first frame, playing; its name is the item's. */
export type ItemSprite = AnimatedSprite;

export function createItemSprite(frames: readonly Texture[] | null | undefined): ItemSprite {
  const sprite = createAnimatedSprite(frames);
  sprite.animationSpeed = 0.08;
  sprite.eventMode = 'static';
  const first: Texture | undefined = frames?.[0];
  sprite.hitArea = first ? new Rectangle(0, 0, first.width, first.height) : new Rectangle(0, 0, sprite.width, sprite.height);
  sprite.play();
  return sprite;
}

export const gameWidth = (): number => GAME_DIMENSIONS.WIDTH;
export const gameHeight = (): number => GAME_DIMENSIONS.HEIGHT;
export const gameCenterX = (): number => GAME_DIMENSIONS.CENTER_X;
