import { PNG } from 'pngjs';
import { Bitmap } from './Bitmap';

/** Reads a PNG (any colour type pngjs handles) into an RGBA bitmap. */
export function decodePng(buf: Buffer): Bitmap {
  const png = PNG.sync.read(buf);
  return Bitmap.fromRgba(png.width, png.height, png.data);
}
