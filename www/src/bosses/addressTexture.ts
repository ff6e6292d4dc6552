/**
 * A texture drawn from a picture address, for a boss frame no atlas holds. Only a relative or
 * same-origin address is fetched: a frame name comes from outside data (a level record), and a
 * foreign address would let a level make the page reach any server.
 */
import { ImageSource, Texture, type TextureSource } from 'pixi.js';

/** The page's own address, or null where there is no page (under Node). */
function pageAddress(): string | null {
  const href = (globalThis as { location?: { href?: unknown } }).location?.href;
  return typeof href === 'string' && href !== '' ? href : null;
}

/** True for an address that resolves, against `base`, to the origin of `base` itself. */
export function isSameOriginAddress(address: string, base: string | null = pageAddress()): boolean {
  if (!base || address.trim() === '') return false;
  try {
    const page = new URL(base);
    const target = new URL(address, page);
    return page.origin !== 'null' && target.origin === page.origin;
  } catch {
    return false;
  }
}

/**
 * Plain white until the picture arrives, then the picture; a picture that fails stays white.
 * Null when the address is refused or the page cannot load pictures.
 */
export function textureFromAddress(address: string): Texture | null {
  if (!isSameOriginAddress(address)) return null;
  const ImageClass = (globalThis as { Image?: typeof Image }).Image;
  if (typeof ImageClass !== 'function') return null;
  const texture = new Texture<TextureSource>({ source: Texture.WHITE.source, label: address });
  const img = new ImageClass();
  img.onload = () => {
    if (texture.destroyed || img.naturalWidth <= 0) return;
    texture.source = new ImageSource({ resource: img, scaleMode: 'nearest' });
    texture.update();
  };
  img.onerror = () => console.warn(`Boss frame "${address}" is in no atlas and could not be loaded; it is shown plain white.`);
  img.src = address;
  return texture;
}
