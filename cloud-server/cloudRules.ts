// What may be written. Everything is readable; only the world-best record and level records are
// writable, and only in their own shapes. database.rules.json says the same for a hosted project.
import { isObject, leavesOf, type Json, type JsonObject, type WriteOp } from './CloudStore';

export const DEFAULT_WORLD_BEST_PATH = 'leaderboards/globalHighScore';
export const LEVELS_PATH = 'levels';
export const MAX_SCORE = 999999999;

export interface RuleContext {
  worldBestPath: string[];
  /** Server time of this write, which {".sv": "timestamp"} resolved to. */
  now: number;
  read(path: string[]): Json;
}

type Check = (v: Json, now: number) => string | null;

const startsWith = (path: string[], prefix: string[]): boolean => prefix.every((p, i) => path[i] === p);

/** The value as the rules see it: lists as records keyed by index, no nulls, no empty records. */
function toTree(v: Json): Json {
  const leaves = leavesOf(v);
  if (leaves.length === 0) return null;
  if (leaves.length === 1 && leaves[0][0].length === 0) return leaves[0][1];
  const root: JsonObject = Object.create(null) as JsonObject;
  for (const [path, leaf] of leaves) {
    let node = root;
    for (const p of path.slice(0, -1)) {
      if (!isObject(node[p])) node[p] = Object.create(null) as JsonObject;
      node = node[p];
    }
    node[path[path.length - 1]] = leaf;
  }
  return root;
}

function setAt(tree: Json, path: string[], value: Json): Json {
  if (path.length === 0) return toTree(value);
  const node: JsonObject = isObject(tree) ? tree : (Object.create(null) as JsonObject);
  const [head, ...rest] = path;
  const child = setAt(node[head] ?? null, rest, value);
  if (child === null) delete node[head];
  else node[head] = child;
  return Object.keys(node).length === 0 ? null : node;
}

// ---- field checks ------------------------------------------------------------------------------

const text =
  (max: number, min = 0, pattern?: RegExp, shape?: string): Check =>
  (v) =>
    typeof v === 'string' && v.length >= min && v.length <= max && (!pattern || pattern.test(v))
      ? null
      : `must be ${shape ?? 'text'} of ${min > 0 ? `${min} to ` : 'at most '}${max} characters`;

const number =
  (min: number, max: number, whole = false): Check =>
  (v) =>
    typeof v === 'number' && v >= min && v <= max && (!whole || Number.isInteger(v))
      ? null
      : `must be a ${whole ? 'whole ' : ''}number from ${min} to ${max}`;

const bool: Check = (v) => (typeof v === 'boolean' ? null : 'must be true or false');

const record: Check = (v) => (isObject(v) ? null : 'must be a record');

function mapOf(entry: Check, keyPattern?: RegExp, keyShape?: string): Check {
  return (v, now) => {
    if (!isObject(v)) return 'must be a record';
    for (const [k, e] of Object.entries(v)) {
      if (keyPattern && !keyPattern.test(k)) return `has the key "${k}", which is not ${keyShape}`;
      const p = entry(e, now);
      if (p) return `"${k}" ${p}`;
    }
    return null;
  };
}

/** A record with exactly these optional fields (required ones listed in `required`). */
function shape(fields: Record<string, Check>, required: string[] = []): Check {
  return (v, now) => {
    if (!isObject(v)) return 'must be a record';
    for (const r of required) if (!(r in v)) return `lacks "${r}"`;
    for (const [k, e] of Object.entries(v)) {
      const check = fields[k];
      if (!check) return `has the field "${k}", which is not allowed here`;
      const p = check(e, now);
      if (p) return `"${k}" ${p}`;
    }
    return null;
  };
}

const coord = number(0, 16384);
const rect = shape({ x: coord, y: coord, w: coord, h: coord }, ['x', 'y', 'w', 'h']);
const size = shape({ w: coord, h: coord }, ['w', 'h']);
const point = shape({ x: number(-16384, 16384), y: number(-16384, 16384) }, ['x', 'y']);

const SPAWN_CODE = text(16);
const ROW_KEYS = ['0', '1', '2', '3', '4', '5', '6', '7'];
const waveGrid: Check = (v) => {
  if (!isObject(v)) return 'must be a list of waves';
  for (const [row, wave] of Object.entries(v)) {
    if (!/^[0-9]{1,4}$/.test(row)) return `has the wave "${row}"; waves are numbered 0 to 9999`;
    if (!isObject(wave) || Object.keys(wave).length !== 8 || !ROW_KEYS.every((k) => k in wave))
      return `wave ${row} must hold exactly 8 spawn codes`;
    for (const code of Object.values(wave)) if (SPAWN_CODE(code, 0)) return `wave ${row} holds a spawn code that is not text of at most 16 characters`;
  }
  return null;
};

export const MAX_IMAGE_CHARS = 2 * 1024 * 1024;
/** The hosted database stores no longer text than 10 MB. */
export const MAX_ATLAS_CHARS = 10 * 1024 * 1024;
export const MAX_THUMBNAIL_CHARS = 64 * 1024;

const imageAddress = (max: number, kind = 'image/'): Check => text(max, 1, new RegExp(`^data:${kind.replace('/', '\\/')}`), `a data:${kind} address`);

const atlasFrame = shape(
  // filename and anchor: what atlases converted from the array layout or other packers may carry.
  { frame: rect, rotated: bool, trimmed: bool, spriteSourceSize: rect, sourceSize: size, pivot: point, anchor: point, filename: text(768) },
  ['frame'],
);

/** The fields of a level record, each with its type and size. */
export const LEVEL_FIELDS: Record<string, Check> = {
  name: text(768, 1),
  stageKey: text(8, 6, /^stage[0-9]{1,3}$/, 'a stage key ("stage" and a number)'),
  enemylist: waveGrid,
  enemyData: mapOf(record),
  bossData: mapOf(record),
  storyData: record,
  width: number(1, 64, true),
  savedAt: (v, now) => (v === now ? null : 'must be the server time ({".sv": "timestamp"})'),
  customAudioURLs: mapOf(text(2048, 1), /^[A-Za-z0-9_-]{1,100}$/, 'a sound key'),
  frameThumbnails: mapOf(imageAddress(MAX_THUMBNAIL_CHARS)),
  titleBgDataURL: imageAddress(MAX_IMAGE_CHARS),
  logoDataURL: imageAddress(MAX_IMAGE_CHARS),
  subTitleDataURL: imageAddress(MAX_IMAGE_CHARS),
  titleStartTextDataURL: imageAddress(MAX_IMAGE_CHARS),
  atlasImageDataURL: imageAddress(MAX_ATLAS_CHARS, 'image/png'),
  atlasFrames: mapOf(atlasFrame),
};

/** A stored best as the score store reads it; anything it would read as 0 counts as 0 here too. */
export function storedScore(v: Json): number {
  const s = typeof v === 'number' ? v : isObject(v) && typeof v.value === 'number' ? v.value : 0;
  return s >= 0 && s <= MAX_SCORE ? s : 0;
}

export function worldBestProblem(before: Json, after: Json, now: number): string | null {
  if (!isObject(after)) return 'the world best is written only as {value, updatedAt}';
  const extra = Object.keys(after).filter((k) => k !== 'value' && k !== 'updatedAt');
  if (extra.length > 0) return `the world best holds only value and updatedAt, not "${extra[0]}"`;
  const v = after.value;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 1 || v > MAX_SCORE) return `value must be a whole number from 1 to ${MAX_SCORE}`;
  const stored = storedScore(before);
  if (v <= stored) return `the world best only rises: ${v} is not above ${stored}`;
  if (after.updatedAt !== now) return 'updatedAt must be the server time ({".sv": "timestamp"})';
  return null;
}

function levelProblem(before: Json, after: Json, changed: Set<string> | 'all', now: number): string | null {
  if (after === null) return 'a level record cannot be deleted';
  if (!isObject(after)) return 'a level record must be a record of fields';
  const fields = changed === 'all' ? new Set([...Object.keys(after), ...(isObject(before) ? Object.keys(before) : [])]) : changed;
  for (const f of fields) {
    const check = LEVEL_FIELDS[f];
    if (!check) return `a level record has no field "${f}"`;
    const v = after[f];
    if (v === undefined || v === null) continue;
    const p = check(v, now);
    if (p) return `${f} ${p}`;
  }
  return null;
}

/** Why the writes may not happen, or null when they may. */
export function writeProblem(ops: WriteOp[], ctx: RuleContext): string | null {
  const groups = new Map<string, { path: string[]; ops: WriteOp[] }>();
  for (const op of ops) {
    let owner: string[];
    if (startsWith(op.path, ctx.worldBestPath)) owner = ctx.worldBestPath;
    else if (op.path[0] === LEVELS_PATH && op.path.length >= 2) owner = op.path.slice(0, 2);
    else return `"${op.path.join('/') || '/'}" is read-only`;
    const key = owner.join('/');
    if (!groups.has(key)) groups.set(key, { path: owner, ops: [] });
    groups.get(key)?.ops.push(op);
  }
  for (const { path, ops: own } of groups.values()) {
    const current = ctx.read(path);
    const before = toTree(current);
    let after = toTree(current);
    for (const op of own) after = setAt(after, op.path.slice(path.length), op.value);
    const problem =
      path === ctx.worldBestPath
        ? worldBestProblem(before, after, ctx.now)
        : levelProblem(
            before,
            after,
            own.some((o) => o.path.length === 2) ? 'all' : new Set(own.map((o) => o.path[2])),
            ctx.now,
          );
    if (problem) return problem;
  }
  return null;
}
