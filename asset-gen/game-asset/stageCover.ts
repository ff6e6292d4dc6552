import { Bitmap, type AtlasFrameInput } from '../core/index';
import { makeFbm } from './noise';

/**
 * The cover laid over the whole playfield: a faint high haze that tiles seamlessly
 * every 256 pixels both ways (the noise repeats with that period), mostly clear.
 */
export function stageCoverFrame(): AtlasFrameInput {
  const b = new Bitmap(256, 256);
  const n = makeFbm('cover', 4, 3);
  const bayer = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];
  for (let y = 0; y < 256; y++) {
    for (let x = 0; x < 256; x++) {
      const v = n(x / 64, y / 64);
      const a = Math.max(0, (v - 0.52) / 0.3);
      if (a <= 0) continue;
      const level = a * 3 > (bayer[(y & 3) * 4 + (x & 3)] + 0.5) / 16 + Math.floor(a * 3) ? Math.ceil(a * 3) : Math.floor(a * 3);
      if (level <= 0) continue;
      b.set(x, y, [220, 236, 255, [0, 14, 26, 38][Math.min(3, level)]]);
    }
  }
  return { name: 'stagebgOver.gif', bitmap: b };
}
