// Shrinking an atlas for the console's 4 MB of graphics memory: one factor for both axes,
// frame rectangles scaled with it, and `ps2DisplayScale` so frames keep their logical size.
import { bankersRound, roundHalfEven } from './rounding';

export const ATLAS_SIZE_LIMIT = 512;

/** min(1, limit / width, limit / height). */
export function atlasScale(width: number, height: number, limit = ATLAS_SIZE_LIMIT): number {
  return Math.min(1, limit / width, limit / height);
}

/** The shrunk size, each side cut down to a whole number. */
export function shrunkSize(width: number, height: number, scale: number): { width: number; height: number } {
  return { width: Math.floor(width * scale), height: Math.floor(height * scale) };
}

/** 1 / scale to four decimals: what the console multiplies frame sizes by. */
export function displayScaleFor(scale: number): number {
  return roundHalfEven(1 / scale, 4);
}

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const scaled = (v: unknown, scale: number, min?: number): unknown => {
  if (typeof v !== 'number' || !Number.isFinite(v)) return v;
  const r = bankersRound(v * scale);
  return min === undefined ? r : Math.max(min, r);
};

function shrinkRect(rect: unknown, scale: number, withPosition: boolean): void {
  if (!isObject(rect)) return;
  if (withPosition) {
    if ('x' in rect) rect.x = scaled(rect.x, scale);
    if ('y' in rect) rect.y = scaled(rect.y, scale);
  }
  if ('w' in rect) rect.w = scaled(rect.w, scale, 1);
  if ('h' in rect) rect.h = scaled(rect.h, scale, 1);
}

function shrinkEntry(entry: unknown, scale: number): void {
  if (!isObject(entry)) return;
  shrinkRect(entry.frame, scale, true);
  shrinkRect(entry.spriteSourceSize, scale, true);
  shrinkRect(entry.sourceSize, scale, false);
}

/**
 * A copy of the description with its frames shrunk by `scale` (hash and array layouts
 * alike) and `meta.ps2DisplayScale` set; at scale 1 an unchanged copy.
 */
export function shrinkDescription(desc: unknown, scale: number): unknown {
  const out = structuredClone(desc);
  if (scale >= 1 || !isObject(out)) return out;
  const frames = out.frames;
  if (Array.isArray(frames)) for (const entry of frames) shrinkEntry(entry, scale);
  else if (isObject(frames)) for (const key of Object.keys(frames)) shrinkEntry(frames[key], scale);
  if (!isObject(out.meta)) out.meta = {};
  const meta = out.meta as Json;
  if (isObject(meta.size)) {
    const size = meta.size;
    if ('w' in size) size.w = scaled(size.w, scale);
    if ('h' in size) size.h = scaled(size.h, scale);
  }
  meta.ps2DisplayScale = displayScaleFor(scale);
  return out;
}
