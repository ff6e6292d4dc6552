import { createHash } from 'node:crypto';
import { Bitmap } from './Bitmap';
import { encodePng } from './encodePng';

export interface AtlasFrameInput {
  name: string;
  bitmap: Bitmap;
}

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

export interface PackOptions {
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
}

export interface PackedAtlas {
  png: Buffer;
  json: AtlasJson;
  /** The description as written to disk (two-space indentation, final newline). */
  text: string;
  bitmap: Bitmap;
}

/**
 * Shelf packer, the same one-pass rule the level editor uses for its repacks:
 * tallest first (equal heights keep input order), shelves `width` wide, `gap`
 * between sprites and at the edges.
 */
export function layoutShelves(
  sizes: readonly { w: number; h: number }[],
  width: number,
  gap: number,
): { order: number[]; places: { x: number; y: number }[]; height: number } {
  const order = sizes.map((_, i) => i).sort((a, b) => sizes[b].h - sizes[a].h || a - b);
  const places = new Array<{ x: number; y: number }>(sizes.length);
  let x = gap, y = gap, shelf = 0, height = 0;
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

export function packAtlas(frames: readonly AtlasFrameInput[], opts: PackOptions): PackedAtlas {
  const maxSize = opts.maxSize ?? 2048;
  const width = opts.width ?? maxSize;
  const gap = opts.gap ?? 4;
  const seen = new Set<string>();
  for (const f of frames) {
    if (seen.has(f.name)) throw new Error(`duplicate frame name ${f.name}`);
    seen.add(f.name);
  }
  const { order, places, height: packed } = layoutShelves(
    frames.map((f) => ({ w: f.bitmap.width, h: f.bitmap.height })),
    width,
    gap,
  );
  const height = opts.height ?? Math.max(1, packed);
  if (width > maxSize || height > maxSize) throw new Error(`atlas ${opts.imageName} needs ${width} × ${packed}, more than ${maxSize}`);
  if (packed > height) throw new Error(`atlas ${opts.imageName} needs ${packed} px height, only ${height} given`);

  const bitmap = new Bitmap(width, height);
  const records: Record<string, AtlasFrameRecord> = {};
  const hash = createHash('md5');
  for (const i of order) {
    const f = frames[i];
    const { x, y } = places[i];
    const { width: w, height: h } = f.bitmap;
    bitmap.copyFrom(f.bitmap, x, y);
    records[f.name] = {
      frame: { x, y, w, h },
      rotated: false,
      trimmed: false,
      spriteSourceSize: { x: 0, y: 0, w, h },
      sourceSize: { w, h },
    };
    hash.update(f.name).update(f.bitmap.data);
  }

  const defaults: Record<string, unknown> = {
    app: 'https://www.codeandweb.com/texturepacker',
    version: '1.0',
    image: opts.imageName,
    format: 'RGBA8888',
    size: { w: width, h: height },
    scale: '1',
    smartupdate: `$TexturePacker:SmartUpdate:${hash.digest('hex')}$`,
  };
  const meta: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(opts.meta ?? {})) meta[k] = v;
  for (const [k, v] of Object.entries(defaults)) if (!(k in meta)) meta[k] = v;
  meta.image = opts.imageName;
  meta.size = { w: width, h: height };

  const json = { frames: records, meta } as AtlasJson;
  return { png: encodePng(bitmap), json, text: JSON.stringify(json, null, 2) + '\n', bitmap };
}

/** Cuts every frame of a packed atlas back out (for repacks and checks). */
export function unpackAtlas(bitmap: Bitmap, json: AtlasJson): AtlasFrameInput[] {
  return Object.entries(json.frames).map(([name, r]) => ({ name, bitmap: crop(bitmap, r.frame) }));
}

function crop(src: Bitmap, r: { x: number; y: number; w: number; h: number }): Bitmap {
  const out = new Bitmap(r.w, r.h);
  for (let j = 0; j < r.h; j++) {
    const s = ((r.y + j) * src.width + r.x) * 4;
    out.data.set(src.data.subarray(s, s + r.w * 4), j * r.w * 4);
  }
  return out;
}
