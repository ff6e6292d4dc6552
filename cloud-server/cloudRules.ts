// What may be written. Everything is readable; only the world-best record and level records are
// writable, and only in their own shapes. database.rules.json says the same for a hosted project.
import { isObject, leavesOf, type Json, type JsonObject, type WriteOp } from './CloudStore';

export const DEFAULT_WORLD_BEST_PATH = 'leaderboards/globalHighScore';
export const LEVELS_PATH = 'levels';
export const MAX_SCORE = 999999999;

/** 24 MiB: a 10 MiB atlas, four 2 MiB title images and the records, with room to spare. */
export const MAX_LEVEL_BYTES = 24 * 1024 * 1024;
/** The whole database; files are bounded by their own size limit. */
export const MAX_STORE_BYTES = 512 * 1024 * 1024;

export interface Quota {
  /** Bytes stored at and below a place, as the store counts them. */
  bytesAt(path: string[]): number;
  totalBytes(): number;
  maxLevelBytes: number;
  maxStoreBytes: number;
}

export interface RuleContext {
  worldBestPath: string[];
  /** Server time of this write, which {".sv": "timestamp"} resolved to. */
  now: number;
  read(path: string[]): Json;
  /** Size limits; none in rule tests that only look at shapes. */
  quota?: Quota;
}

/** Only a record's own fields count: "toString" or "__proto__" are names like any other. */
const own = <T>(o: Record<string, T>, k: string): T | undefined => (Object.prototype.hasOwnProperty.call(o, k) ? o[k] : undefined);

/** A field or key name as a reason shows it: quoted, escaped, at most 40 characters. */
export function shownKey(k: string): string {
  return JSON.stringify(k.length > 40 ? `${k.slice(0, 40)}…` : k);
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
    typeof v === 'number' && v >= min && v <= max && (!whole || Number.isInteger(v)) ? null : `must be a ${whole ? 'whole ' : ''}number from ${min} to ${max}`;

const bool: Check = (v) => (typeof v === 'boolean' ? null : 'must be true or false');

function mapOf(entry: Check | ((key: string) => Check), keyPattern?: RegExp, keyShape?: string, byKey = false): Check {
  return (v, now) => {
    if (!isObject(v)) return 'must be a record';
    for (const [k, e] of Object.entries(v)) {
      if (keyPattern && !keyPattern.test(k)) return `has the key ${shownKey(k)}, which is not ${keyShape}`;
      const check = byKey ? (entry as (key: string) => Check)(k) : (entry as Check);
      const p = check(e, now);
      if (p) return `${shownKey(k)} ${p}`;
    }
    return null;
  };
}

/** A list (stored as a record keyed 0, 1, …) of at most `max` entries. */
function listOf(entry: Check, max: number, shapeName: string): Check {
  return (v) => {
    if (!isObject(v)) return `must be a list of ${shapeName}`;
    for (const [k, e] of Object.entries(v)) {
      if (!/^(0|[1-9][0-9]{0,8})$/.test(k) || Number(k) >= max) return `must be a list of at most ${max} ${shapeName}`;
      if (entry(e, 0)) return `must be a list of ${shapeName}`;
    }
    return null;
  };
}

/** A record with exactly these optional fields (required ones listed in `required`). */
function shape(fields: Record<string, Check>, required: string[] = []): Check {
  return (v, now) => {
    if (!isObject(v)) return 'must be a record';
    for (const r of required) if (!Object.prototype.hasOwnProperty.call(v, r)) return `lacks "${r}"`;
    for (const [k, e] of Object.entries(v)) {
      const check = own(fields, k);
      if (!check) return `has the field ${shownKey(k)}, which is not allowed here`;
      const p = check(e, now);
      if (p) return `${shownKey(k)} ${p}`;
    }
    return null;
  };
}

const record: Check = (v) => (isObject(v) ? null : 'must be a record');

const anyOf =
  (shapeName: string, ...checks: Check[]): Check =>
  (v, now) =>
    checks.some((c) => c(v, now) === null) ? null : `must be ${shapeName}`;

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
    if (!isObject(wave) || Object.keys(wave).length !== 8 || !ROW_KEYS.every((k) => k in wave)) return `wave ${row} must hold exactly 8 spawn codes`;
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

// Enemy, boss and projectile records: every field the game reads, in the type it reads it.
const amount = number(-1e9, 1e9);
const frameName = text(768, 1);
export const MAX_FRAMES = 256;
const frameList = listOf(frameName, MAX_FRAMES, 'frame names (text of 1 to 768 characters)');
const hitPoints = anyOf('a number from -1000000000 to 1000000000 or text of at most 32 characters (such as "infinity")', amount, text(32));

export const PROJECTILE_FIELDS: Record<string, Check> = {
  name: text(64),
  speed: amount,
  damage: amount,
  hp: hitPoints,
  score: amount,
  spgage: amount,
  texture: frameList,
};
const projectile = shape(PROJECTILE_FIELDS);

export const ENEMY_FIELDS: Record<string, Check> = {
  name: text(768),
  hp: hitPoints,
  speed: amount,
  score: amount,
  spgage: amount,
  interval: amount,
  texture: frameList,
  shadowReverse: bool,
  shadowOffsetY: amount,
  bulletData: projectile,
  projectileData: projectile,
};

/** Animation name to frame list; names beginning with "_" are not frame lists and hold any data. */
const animations = mapOf((name: string) => (name.startsWith('_') ? () => null : frameList), undefined, undefined, true);

export const BOSS_FIELDS: Record<string, Check> = {
  name: text(768),
  hp: hitPoints,
  score: amount,
  spgage: amount,
  interval: amount,
  shadowReverse: bool,
  shadowOffsetY: amount,
  texture: frameList,
  anim: animations,
  bulletData: projectile,
  bulletDataA: projectile,
  bulletDataB: projectile,
  bulletDataC: projectile,
  projectileData: projectile,
  projectileDataA: projectile,
  projectileDataB: projectile,
  projectileDataC: projectile,
  attackPattern: text(64),
};

/** The fields of a level record, each with its type and size. */
export const LEVEL_FIELDS: Record<string, Check> = {
  name: text(768, 1),
  stageKey: text(8, 6, /^stage[0-9]{1,3}$/, 'a stage key ("stage" and a number)'),
  enemylist: waveGrid,
  enemyData: mapOf(shape(ENEMY_FIELDS)),
  bossData: mapOf(shape(BOSS_FIELDS)),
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
  const value = isObject(v) ? own(v, 'value') : undefined;
  const s = typeof v === 'number' ? v : typeof value === 'number' ? value : 0;
  return s >= 0 && s <= MAX_SCORE ? s : 0;
}

export function worldBestProblem(before: Json, after: Json, now: number): string | null {
  if (!isObject(after)) return 'the world best is written only as {value, updatedAt}';
  const extra = Object.keys(after).filter((k) => k !== 'value' && k !== 'updatedAt');
  if (extra.length > 0) return `the world best holds only value and updatedAt, not ${shownKey(extra[0])}`;
  const v = own(after, 'value');
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 1 || v > MAX_SCORE) return `value must be a whole number from 1 to ${MAX_SCORE}`;
  const stored = storedScore(before);
  if (v <= stored) return `the world best only rises: ${v} is not above ${stored}`;
  if (own(after, 'updatedAt') !== now) return 'updatedAt must be the server time ({".sv": "timestamp"})';
  return null;
}

function levelProblem(before: Json, after: Json, changed: Set<string> | 'all', now: number): string | null {
  if (after === null) return 'a level record cannot be deleted';
  if (!isObject(after)) return 'a level record must be a record of fields';
  const fields = changed === 'all' ? new Set([...Object.keys(after), ...(isObject(before) ? Object.keys(before) : [])]) : changed;
  for (const f of fields) {
    const check = own(LEVEL_FIELDS, f);
    if (!check) return `a level record has no field ${shownKey(f)}`;
    const v = own(after, f);
    if (v === undefined || v === null) continue;
    const p = check(v, now);
    if (p) return `${f} ${p}`;
  }
  return null;
}

/** Bytes a value takes in the store at `path`, counted as the store counts them. */
export function storedBytes(path: string[], value: Json): number {
  let n = 0;
  for (const [rel, leaf] of leavesOf(value)) n += Buffer.byteLength([...path, ...rel].join('/')) + Buffer.byteLength(JSON.stringify(leaf));
  return n;
}

/** Why the writes may not happen, or null when they may. */
export function writeProblem(ops: WriteOp[], ctx: RuleContext): string | null {
  let growth = 0;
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
        : levelProblem(before, after, own.some((o) => o.path.length === 2) ? 'all' : new Set(own.map((o) => o.path[2])), ctx.now);
    if (problem) return problem;
    if (ctx.quota) {
      const was = ctx.quota.bytesAt(path);
      const will = storedBytes(path, after);
      // A write that does not grow a record passes, so a record over its quota can still be cut down.
      if (path !== ctx.worldBestPath && will > ctx.quota.maxLevelBytes && will > was)
        return `the level record would hold ${will} bytes, more than its quota of ${ctx.quota.maxLevelBytes} bytes`;
      growth += will - was;
    }
  }
  if (ctx.quota && growth > 0 && ctx.quota.totalBytes() + growth > ctx.quota.maxStoreBytes)
    return `the cloud database is full: this write needs ${growth} more bytes and the store's quota of ${ctx.quota.maxStoreBytes} bytes allows ${Math.max(0, ctx.quota.maxStoreBytes - ctx.quota.totalBytes())}`;
  return null;
}
