import * as gifencModule from 'gifenc';
import { PALETTE, type Bitmap } from '../core/index';

// tsx loads the CommonJS build (everything under default), Vite the ES build
type GifencApi = typeof import('gifenc');
const gifencNs = gifencModule as unknown as Partial<GifencApi> & { default?: GifencApi };
const GIFEncoder = gifencNs.GIFEncoder ?? gifencNs.default!.GIFEncoder;

/**
 * One-frame GIF in the game palette: index 0 is transparent, the rest are the
 * palette's colours; each pixel takes the nearest palette colour, so the bytes
 * depend on the picture alone.
 */
export function encodeGif(bmp: Bitmap): Buffer {
  const colours = Object.values(PALETTE).map((c) => [c[0], c[1], c[2]]);
  const palette = [[0, 0, 0], ...colours];
  while (palette.length < 64) palette.push([0, 0, 0]);
  const index = new Uint8Array(bmp.width * bmp.height);
  const cache = new Map<number, number>();
  for (let i = 0; i < index.length; i++) {
    const r = bmp.data[i * 4],
      g = bmp.data[i * 4 + 1],
      b = bmp.data[i * 4 + 2],
      a = bmp.data[i * 4 + 3];
    if (a < 128) {
      index[i] = 0;
      continue;
    }
    const key = (r << 16) | (g << 8) | b;
    let best = cache.get(key);
    if (best === undefined) {
      let bestD = Infinity;
      best = 1;
      for (let k = 0; k < colours.length; k++) {
        const c = colours[k];
        const d = (c[0] - r) ** 2 + (c[1] - g) ** 2 + (c[2] - b) ** 2;
        if (d < bestD) {
          bestD = d;
          best = k + 1;
        }
      }
      cache.set(key, best);
    }
    index[i] = best;
  }
  const gif = GIFEncoder();
  gif.writeFrame(index, bmp.width, bmp.height, { palette, transparent: true, transparentIndex: 0 });
  gif.finish();
  return Buffer.from(gif.bytes());
}
