/**
 * The one atlas packer, used by the asset generator and the level editor's repack: one pass of
 * shelves, tallest first (equal heights keep input order), `gap` between sprites and at the
 * edges; the description in the hash layout, frames in packing order, never rotated or trimmed.
 * It places and describes; drawing the pictures is the caller's (a bitmap, a canvas).
 */

export interface AtlasFrameRecord {
  frame: { x: number; y: number; w: number; h: number };
  rotated: false;
  trimmed: false;
  spriteSourceSize: { x: 0; y: 0; w: number; h: number };
  sourceSize: { w: number; h: number };
}

export interface AtlasJson {
  frames: Record<string, AtlasFrameRecord>;
  meta: Record<string, unknown> & { image: string; size: { w: number; h: number } };
}

export interface PackInput<T> {
  name: string;
  w: number;
  h: number;
  item: T;
}

export interface PlacedFrame<T> extends PackInput<T> {
  x: number;
  y: number;
}

export interface PackOptions<T> {
  /** Written as `meta.image`, e.g. "img/game_asset.png". */
  imageName: string;
  /** Largest width or height allowed (default 2048). */
  maxSize?: number;
  /** Shelf width (default maxSize). */
  width?: number;
  /** Fixed picture height; the packed height when omitted. */
  height?: number;
  /** Gap between sprites and at the edges (default 4). */
  gap?: number;
  /**
   * Source meta to carry over: its keys keep their order and values, `image` and
   * `size` are replaced, the standard keys it lacks are added after it.
   */
  meta?: Record<string, unknown>;
  /** The `smartupdate` stamp for the placed frames; without it a description gets none of its own. */
  smartupdate?: (placed: readonly PlacedFrame<T>[]) => string;
}

export interface PackedLayout<T> {
  width: number;
  height: number;
  /** In packing order. */
  placed: PlacedFrame<T>[];
  json: AtlasJson;
  /** The description as written to disk (two-space indentation, final newline). */
  text: string;
}

/** The widest sprite a shelf of `width` holds. */
export function widestSprite(width: number, gap = 4): number {
  return width - gap * 2;
}

export function layoutShelves(
  sizes: readonly { w: number; h: number }[],
  width: number,
  gap: number,
): { order: number[]; places: { x: number; y: number }[]; height: number } {
  const order = sizes.map((_, i) => i).sort((a, b) => sizes[b].h - sizes[a].h || a - b);
  const places = new Array<{ x: number; y: number }>(sizes.length);
  let x = gap,
    y = gap,
    shelf = 0,
    height = 0;
  for (const i of order) {
    const { w, h } = sizes[i];
    if (w + gap * 2 > width) throw new Error(`sprite ${w} wide does not fit a ${width} wide atlas`);
    if (x + w + gap > width) {
      y += shelf + gap;
      x = gap;
      shelf = 0;
    }
    places[i] = { x, y };
    x += w + gap;
    shelf = Math.max(shelf, h);
    height = Math.max(height, y + h + gap);
  }
  return { order, places, height };
}

export function packAtlas<T>(frames: readonly PackInput<T>[], opts: PackOptions<T>): PackedLayout<T> {
  const maxSize = opts.maxSize ?? 2048;
  const width = opts.width ?? maxSize;
  const gap = opts.gap ?? 4;
  const seen = new Set<string>();
  for (const f of frames) {
    if (seen.has(f.name)) throw new Error(`duplicate frame name ${f.name}`);
    seen.add(f.name);
  }
  const { order, places, height: packed } = layoutShelves(frames, width, gap);
  const height = opts.height ?? Math.max(1, packed);
  if (width > maxSize || height > maxSize) throw new Error(`atlas ${opts.imageName} needs ${width} × ${packed}, more than ${maxSize}`);
  if (packed > height) throw new Error(`atlas ${opts.imageName} needs ${packed} px height, only ${height} given`);

  const placed = order.map((i) => ({ ...frames[i], ...places[i] }));
  const records: Record<string, AtlasFrameRecord> = {};
  for (const { name, x, y, w, h } of placed) {
    records[name] = { frame: { x, y, w, h }, rotated: false, trimmed: false, spriteSourceSize: { x: 0, y: 0, w, h }, sourceSize: { w, h } };
  }

  const defaults: Record<string, unknown> = {
    app: 'https://www.codeandweb.com/texturepacker',
    version: '1.0',
    image: opts.imageName,
    format: 'RGBA8888',
    size: { w: width, h: height },
    scale: '1',
  };
  const meta: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(opts.meta ?? {})) meta[k] = v;
  for (const [k, v] of Object.entries(defaults)) if (!(k in meta)) meta[k] = v;
  if (!('smartupdate' in meta) && opts.smartupdate) meta.smartupdate = opts.smartupdate(placed);
  meta.image = opts.imageName;
  meta.size = { w: width, h: height };

  const json = { frames: records, meta } as AtlasJson;
  return { width, height, placed, json, text: JSON.stringify(json, null, 2) + '\n' };
}
