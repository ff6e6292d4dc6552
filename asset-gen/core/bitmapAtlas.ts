import { createHash } from 'node:crypto';
import { packAtlas as packLayout, type AtlasJson, type PackOptions } from '../../www/src/atlas/packAtlas';
import { Bitmap } from './Bitmap';
import { encodePng } from './encodePng';

export type { AtlasFrameRecord, AtlasJson } from '../../www/src/atlas/packAtlas';

export interface AtlasFrameInput {
  name: string;
  bitmap: Bitmap;
}

export interface PackedAtlas {
  png: Buffer;
  json: AtlasJson;
  /** The description as written to disk (two-space indentation, final newline). */
  text: string;
  bitmap: Bitmap;
}

/** The shared packer over bitmaps: places the frames, draws them and stamps the description. */
export function packAtlas(frames: readonly AtlasFrameInput[], opts: Omit<PackOptions<Bitmap>, 'smartupdate'>): PackedAtlas {
  const layout = packLayout(
    frames.map((f) => ({ name: f.name, w: f.bitmap.width, h: f.bitmap.height, item: f.bitmap })),
    {
      ...opts,
      smartupdate: (placed) => {
        const hash = createHash('md5');
        for (const p of placed) hash.update(p.name).update(p.item.data);
        return `$TexturePacker:SmartUpdate:${hash.digest('hex')}$`;
      },
    },
  );
  const bitmap = new Bitmap(layout.width, layout.height);
  for (const p of layout.placed) bitmap.copyFrom(p.item, p.x, p.y);
  return { png: encodePng(bitmap), json: layout.json, text: layout.text, bitmap };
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
