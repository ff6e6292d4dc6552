import { Bitmap } from './Bitmap';
import { encodePng } from './encodePng';
import type { AtlasJson } from './bitmapAtlas';
import { PALETTE } from './palette';
import { drawText, FONT_5X7, measureText } from './pixelFont';

export interface ContactSheetOptions {
  /** Integer zoom for every frame (default 1; 2 for small sprites). */
  scale?: number;
  /** Sheet width before it wraps (default 1600). */
  width?: number;
  /** Only these frames, in this order (default: every frame). */
  names?: readonly string[];
}

/**
 * A PNG showing each frame on a checkerboard with its name and size under it,
 * for looking at the art by eye.
 */
export function contactSheet(atlas: { bitmap: Bitmap; json: AtlasJson }, opts: ContactSheetOptions = {}): Buffer {
  const scale = opts.scale ?? 1;
  const sheetW = opts.width ?? 1600;
  const names = opts.names ?? Object.keys(atlas.json.frames);
  const cells = names.map((name) => {
    const r = atlas.json.frames[name];
    if (!r) throw new Error(`no frame ${name}`);
    const label = `${name} ${r.frame.w}x${r.frame.h}`;
    const lw = measureText(label, { font: FONT_5X7 }).width;
    return { name, r: r.frame, label, w: Math.max(r.frame.w * scale, lw) + 8, h: r.frame.h * scale + 16 };
  });
  // lay out in rows
  let x = 0,
    y = 0,
    rowH = 0;
  const placed = cells.map((c) => {
    if (x + c.w > sheetW && x > 0) {
      x = 0;
      y += rowH;
      rowH = 0;
    }
    const p = { ...c, x, y };
    x += c.w;
    rowH = Math.max(rowH, c.h);
    return p;
  });
  const sheet = new Bitmap(sheetW, Math.max(1, y + rowH), PALETTE.night);
  for (const c of placed) {
    const ox = c.x + 4,
      oy = c.y + 4;
    for (let j = 0; j < c.r.h * scale; j++) {
      for (let i = 0; i < c.r.w * scale; i++) {
        sheet.set(ox + i, oy + j, ((i >> 3) + (j >> 3)) & 1 ? [70, 70, 90, 255] : [54, 54, 72, 255]);
      }
    }
    for (let j = 0; j < c.r.h; j++) {
      for (let i = 0; i < c.r.w; i++) {
        const p = atlas.bitmap.get(c.r.x + i, c.r.y + j);
        if (p[3] > 0) sheet.fillRect(ox + i * scale, oy + j * scale, scale, scale, p);
      }
    }
    drawText(sheet, c.label, ox, oy + c.r.h * scale + 3, PALETTE.mist);
  }
  return encodePng(sheet);
}
