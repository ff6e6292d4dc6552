/** The three atlases the editor works on, and atlas descriptions in any of three layouts. */

export const ATLAS_DIR = 'assets';

export const ATLAS_CONFIGS = {
  game_asset: { png: 'game_asset.png', json: 'game_asset.json' },
  game_ui: { png: 'game_ui.png', json: 'game_ui.json' },
  title_ui: { png: 'title_ui.png', json: 'title_ui.json' },
} as const;

export type AtlasKey = keyof typeof ATLAS_CONFIGS;

/** Only the three keys; a message from another window may name anything. */
export function isAtlasKey(value: unknown): value is AtlasKey {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(ATLAS_CONFIGS, value);
}

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface AtlasFrame {
  frame: Rect;
  rotated: boolean;
  trimmed: boolean;
  spriteSourceSize: Rect;
  sourceSize: { w: number; h: number };
}

export interface AtlasData {
  frames: Record<string, AtlasFrame>;
  meta?: unknown;
  [key: string]: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function entryRecord(entry: Record<string, unknown>): AtlasFrame {
  const frame = entry.frame as Rect;
  const w = isRecord(frame) ? frame.w : 0;
  const h = isRecord(frame) ? frame.h : 0;
  return {
    frame,
    rotated: (entry.rotated as boolean | undefined) ?? false,
    trimmed: (entry.trimmed as boolean | undefined) ?? false,
    spriteSourceSize: (entry.spriteSourceSize as Rect | undefined) ?? { x: 0, y: 0, w, h },
    sourceSize: (entry.sourceSize as { w: number; h: number } | undefined) ?? { w, h },
  };
}

function collect(lists: unknown[][], meta: unknown): AtlasData {
  const frames: Record<string, AtlasFrame> = {};
  for (const list of lists) {
    for (const entry of list) {
      if (!isRecord(entry)) continue;
      const name = entry.filename ?? entry.name;
      if (typeof name !== 'string' || name === '') continue;
      Object.defineProperty(frames, name, { value: entryRecord(entry), enumerable: true, writable: true, configurable: true });
    }
  }
  return { frames, meta: meta ?? {} };
}

/**
 * The hash layout of a description: returned as it is when already hashed (or unknown);
 * a multi-atlas `textures` list or a single `frames` list becomes one frame map.
 */
export function normalizeAtlasData(raw: unknown): unknown {
  if (!isRecord(raw)) return raw;
  if (isRecord(raw.frames)) return raw;
  if (Array.isArray(raw.textures)) {
    const lists = raw.textures.filter((t): t is Record<string, unknown> => isRecord(t) && Array.isArray(t.frames)).map((t) => t.frames as unknown[]);
    return collect(lists, raw.meta);
  }
  if (Array.isArray(raw.frames)) return collect([raw.frames], raw.meta);
  return raw;
}

/** A usable description: a frame map. */
export function isAtlasData(value: unknown): value is AtlasData {
  return isRecord(value) && isRecord(value.frames);
}

/** A frame with a drawable rectangle. */
export function frameRect(frame: unknown): Rect | null {
  if (!isRecord(frame) || !isRecord(frame.frame)) return null;
  const { x, y, w, h } = frame.frame;
  if (![x, y, w, h].every((v) => typeof v === 'number' && Number.isFinite(v))) return null;
  if ((w as number) <= 0 || (h as number) <= 0) return null;
  return { x: x as number, y: y as number, w: w as number, h: h as number };
}
