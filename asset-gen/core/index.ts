/**
 * Drawing core shared by every asset generator.
 *
 * Colours
 *   type Rgba = readonly [r, g, b, a] (0–255, straight alpha); rgba('#rrggbb'[, a]), withAlpha(c, a), mix(a, b, t)
 *   PALETTE — the one named palette the game draws from (ink = outline colour); RAMPS.* dark → light; rampAt(ramp, t)
 *
 * Bitmap (RGBA buffer; drawing blends source-over, coordinates outside are clipped)
 *   new Bitmap(w, h, fill?), Bitmap.fromRgba(w, h, data)
 *   get(x, y) / set(x, y, c) (exact write) / plot(x, y, c, alpha?) (blended) / alphaAt(x, y) / clear(c?)
 *   fillRect(x, y, w, h, c), rect(x, y, w, h, c) (1-px outline), line(x0, y0, x1, y1, c, thickness?)
 *   fillCircle(cx, cy, r, c), fillEllipse(cx, cy, rx, ry, c), ring(cx, cy, r, thickness, c)
 *   fillPolygon([[x, y], ...], c)
 *   blit(src, x, y, { flipX?, flipY?, alpha?, sx?, sy?, sw?, sh? }), copyFrom(src, x, y) (no blend)
 *   outline(color, { diagonal?, threshold? }) — 1-px outline around opaque pixels (leave a margin)
 *   drawPixelMap(rows: string[], palette: Record<char, Rgba>, x, y, scale?) — unknown chars are transparent
 *   crop(x, y, w, h), clone(), scaled(n), map(fn)
 *
 * Text
 *   FONT_5X7 (upper/lower case, digits, punctuation, descender row) and FONT_BOLD_8X8
 *   drawText(bmp, text, x, y, color, { scale?, font?, shadow?, outline?, align?, letterSpacing? }) → width
 *   measureText(text, opts) → { width, height }; textBitmap(text, color, opts) → Bitmap
 *
 * Files
 *   encodePng(bmp) → Buffer — one fixed encoder (no ancillary chunks, zlib level 9): deterministic bytes
 *   packAtlas(frames: { name, bitmap }[], { imageName, maxSize = 2048, width?, height?, gap = 4, meta? })
 *     → { png, json, text, bitmap }: TexturePacker JSON-hash, frames in packing order (tallest first,
 *     shelves 2048 wide, gap 4 — the level editor's repack rule), rotated/trimmed false, meta keys
 *     app, version, image, format, size, scale, smartupdate. Plain atlases pass imageName "img/<atlas>.png";
 *     an editor repack passes the source meta and the bare picture name.
 *   unpackAtlas(bitmap, json) → frames; layoutShelves(sizes, width, gap) (the placement alone)
 *   contactSheet({ bitmap, json }, { scale?, width?, names? }) → PNG Buffer with every frame labelled
 *   decodePng(buffer) → Bitmap (pngjs), writeFileEnsured(path, data)
 *
 * Randomness
 *   seededRandom(seed: number | string) → { next, int, range, pick } — never Math.random
 */
export { type Rgba, rgba, withAlpha, mix, TRANSPARENT } from './Rgba';
export { PALETTE, RAMPS, rampAt, type PaletteName } from './palette';
export { Bitmap, type BlitOptions } from './Bitmap';
export { FONT_5X7, FONT_BOLD_8X8, drawText, measureText, textBitmap, type PixelFont, type TextOptions } from './pixelFont';
export { encodePng } from './encodePng';
export { decodePng } from './decodePng';
export { packAtlas, unpackAtlas, type AtlasFrameInput, type AtlasFrameRecord, type AtlasJson, type PackedAtlas } from './bitmapAtlas';
export { layoutShelves, type PackOptions } from '../../www/src/atlas/packAtlas';
export { contactSheet, type ContactSheetOptions } from './contactSheet';
export { seededRandom, type Random } from './seededRandom';
export { writeFileEnsured } from './writeFileEnsured';
