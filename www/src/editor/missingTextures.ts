/** Frames the records name that no atlas of the game holds. */
import type { RecordMap } from './recipeMaps';
import type { Rect } from './atlasFormat';

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * A value that is not a list gives no names, so a misshapen record field is passed over instead of
 * throwing.
 */
function texts(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string' && v !== '') : [];
}

/** Named frames in record order; only `bulletData` among the shot records, names compared exactly. */
export function namedFrames(enemyData: RecordMap, bossData: RecordMap): string[] {
  const out: string[] = [];
  for (const rec of Object.values(enemyData)) {
    if (!isMap(rec)) continue;
    out.push(...texts(rec.texture));
    // Enemy shots count here, unlike in `thumbnailFrameNames`, which gathers enemy textures only.
    if (isMap(rec.bulletData)) out.push(...texts(rec.bulletData.texture));
  }
  for (const rec of Object.values(bossData)) {
    if (!isMap(rec)) continue;
    if (isMap(rec.anim)) for (const [name, list] of Object.entries(rec.anim)) if (!name.startsWith('_')) out.push(...texts(list));
    if (isMap(rec.bulletData)) out.push(...texts(rec.bulletData.texture));
  }
  // Repeats are kept; `missingFrames` removes them.
  return out;
}

export function missingFrames(enemyData: RecordMap, bossData: RecordMap, known: ReadonlySet<string>): string[] {
  const missing: string[] = [];
  for (const name of namedFrames(enemyData, bossData)) if (!known.has(name) && !missing.includes(name)) missing.push(name);
  return missing;
}

/** Frame rectangles by name from an uploaded description: a frame list or a frame map. */
export function uploadedFrameRects(desc: unknown): Map<string, Rect> {
  const out = new Map<string, Rect>();
  if (!isMap(desc)) return out;
  const rect = (v: unknown): Rect | null => {
    if (!isMap(v)) return null;
    const { x, y, w, h } = v;
    // One value that is not a finite number refuses the whole rectangle. x and y may be zero or
    // negative, but width and height must be above zero.
    return [x, y, w, h].every((n) => typeof n === 'number' && Number.isFinite(n)) && (w as number) > 0 && (h as number) > 0
      ? { x: x as number, y: y as number, w: w as number, h: h as number }
      : null;
  };
  if (Array.isArray(desc.frames)) {
    for (const e of desc.frames) {
      if (!isMap(e)) continue;
      // `filename` wins over `name` whenever it is a string. An empty `filename` therefore drops
      // the entry at the check below, without falling back to `name`.
      const name = typeof e.filename === 'string' ? e.filename : typeof e.name === 'string' ? e.name : null;
      const r = rect(e.frame);
      // A later entry of the same name replaces the earlier rectangle but keeps its place in the
      // map's order.
      if (name && r) out.set(name, r);
    }
  } else if (isMap(desc.frames)) {
    for (const [name, e] of Object.entries(desc.frames)) {
      // The map key alone names the frame; a `filename` inside the entry is not read.
      const r = isMap(e) ? rect(e.frame) : null;
      if (r) out.set(name, r);
    }
  }
  return out;
}

export function resolvedText(count: number): string {
  return count > 0 ? `✓ Resolved ${count} texture${count > 1 ? 's' : ''}` : 'No matching frames found.';
}
