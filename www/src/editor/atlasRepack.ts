/** The atlas manager's repack plan: which picture goes where, and the description written. */
import { packAtlas, widestSprite, type AtlasJson, type PackedLayout } from '../atlas/packAtlas';
import { ATLAS_CONFIGS, frameRect, type AtlasData, type AtlasKey, type Rect } from './atlasFormat';

/** Repacks lay shelves this wide, whatever the atlas's size before. */
export const REPACK_WIDTH = 2048;
export const REPACK_GAP = 4;

export interface SpriteLike<P> {
  key: string;
  image: P;
  w: number;
  h: number;
}

/** A packed place's picture: cut from the current atlas, or a sprite entry drawn whole. */
export type RepackSource<P> = { kind: 'cut'; rect: Rect } | { kind: 'sprite'; sprite: SpriteLike<P> };

/** Names of sprites too large for any page of the atlas; they are refused before packing. */
export function oversizeSprites<P>(sprites: Iterable<SpriteLike<P>>): string[] {
  const most = widestSprite(REPACK_WIDTH, REPACK_GAP);
  return [...sprites].filter((s) => s.w > most || s.h > most).map((s) => s.key);
}

/**
 * The frames in description order (each replaced where a replacement or an added sprite of its
 * name stands), then the added sprites with new names in the order added. One place per name.
 */
export function repackEntries<P>(atlas: AtlasData, replaced: ReadonlyMap<string, SpriteLike<P>>, extras: readonly SpriteLike<P>[]) {
  const extraByName = new Map<string, SpriteLike<P>>();
  for (const s of extras) extraByName.set(s.key, s);
  const entries: Array<{ name: string; w: number; h: number; item: RepackSource<P> }> = [];
  const names = new Set<string>();
  for (const [name, frame] of Object.entries(atlas.frames)) {
    const rect = frameRect(frame);
    if (!rect) continue;
    const sprite = extraByName.get(name) ?? replaced.get(name);
    entries.push(sprite ? { name, w: sprite.w, h: sprite.h, item: { kind: 'sprite', sprite } } : { name, w: rect.w, h: rect.h, item: { kind: 'cut', rect } });
    names.add(name);
  }
  for (const [name, sprite] of extraByName) {
    if (names.has(name)) continue;
    entries.push({ name, w: sprite.w, h: sprite.h, item: { kind: 'sprite', sprite } });
  }
  return entries;
}

export function repackPlan<P>(
  key: AtlasKey,
  atlas: AtlasData,
  replaced: ReadonlyMap<string, SpriteLike<P>>,
  extras: readonly SpriteLike<P>[],
): PackedLayout<RepackSource<P>> {
  const meta = atlas.meta && typeof atlas.meta === 'object' && !Array.isArray(atlas.meta) ? (atlas.meta as Record<string, unknown>) : {};
  return packAtlas(repackEntries(atlas, replaced, extras), {
    imageName: ATLAS_CONFIGS[key].png,
    width: REPACK_WIDTH,
    gap: REPACK_GAP,
    maxSize: Number.POSITIVE_INFINITY,
    meta,
  });
}

export function repackedNames(key: AtlasKey): { png: string; json: string } {
  return { png: `_${ATLAS_CONFIGS[key].png}`, json: `_${ATLAS_CONFIGS[key].json}` };
}

export type { AtlasJson };
