// Durable storage of the local cloud: the database as one SQLite row per leaf value, files as blobs.
import { createHash, randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { parsePath } from '../www/src/cloud/cloudKeys';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** One location written with one value (null removes it). */
export interface WriteOp {
  path: string[];
  value: Json;
}

export interface StoredFile {
  path: string;
  contentType: string;
  data: Buffer;
  token: string;
  updated: number;
}

export interface CloudStore {
  read(path: string[]): Json;
  /** Runs `fn` as one SQLite transaction that holds the write lock from its start. */
  transaction<T>(fn: () => T): T;
  /**
   * Runs the steps in one transaction committed with one sync, each in a savepoint of its own: a
   * step that throws is rolled back alone and gets its error, a later step sees what the earlier
   * ones wrote. When the commit itself fails, every step gets that error.
   */
  group<T>(steps: Array<() => T>): StepResult<T>[];
  apply(ops: WriteOp[]): void;
  /** Bytes stored at and below a place (paths and values as UTF-8), as the quota counts them. */
  bytesAt(path: string[]): number;
  /** Bytes of the whole database tree. */
  totalBytes(): number;
  /** A consistent view for a read that is streamed out over time; `end` it when done. */
  snapshot(): ReadSnapshot;
  readFile(path: string): StoredFile | null;
  putFile(path: string, contentType: string, data: Buffer, updated: number): StoredFile;
  /** Bytes of the stored files whose path starts with `prefix` ("" for all), leaving out `except`. */
  fileBytes(prefix: string, except?: string): number;
  close(): void;
}

export type StepResult<T> = { ok: true; value: T } | { ok: false; error: unknown };

export const STORE_FILE = 'cloud.sqlite';

/** SQLite rolled the whole transaction back (a full disk can): the steps before were lost too. */
class TransactionLost extends Error {
  constructor(readonly reason: unknown) {
    super('the transaction was rolled back');
  }
}

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Entity tag of a value as the REST protocol hands it out for compare-and-set. */
export function etagOf(value: Json): string {
  return createHash('sha1').update(JSON.stringify(value)).digest('base64url');
}

/** The leaves of a value as [relative path, value] pairs; empty records and nulls vanish. */
export function leavesOf(value: Json, prefix: string[] = [], out: [string[], Json][] = []): [string[], Json][] {
  if (value === null) return out;
  if (typeof value !== 'object') {
    out.push([prefix, value]);
    return out;
  }
  const entries = Array.isArray(value) ? value.map((v, i) => [String(i), v] as const) : Object.entries(value);
  for (const [k, v] of entries) leavesOf(v, [...prefix, k], out);
  return out;
}

/** Whether two values are stored as the same rows (the same leaves at the same places). */
export function sameStoredValue(a: Json, b: Json): boolean {
  const rows = (v: Json) =>
    leavesOf(v)
      .map(([p, leaf]) => `${p.join('/')}=${JSON.stringify(leaf)}`)
      .sort();
  const x = rows(a);
  const y = rows(b);
  return x.length === y.length && x.every((r, i) => r === y[i]);
}

/** A stored key "__proto__" is data like any other, never the object's prototype. */
function setOwn(o: JsonObject, k: string, v: Json): void {
  if (k === '__proto__') Object.defineProperty(o, k, { value: v, enumerable: true, writable: true, configurable: true });
  else o[k] = v;
}

/** Lists whose keys are mostly the indices 0..n come back as arrays, as the hosted service does. */
function arrayify(v: Json): Json {
  if (!isObject(v)) return v;
  const keys = Object.keys(v);
  for (const k of keys) setOwn(v, k, arrayify(v[k]));
  if (keys.length === 0 || !keys.every((k) => /^(0|[1-9][0-9]{0,8})$/.test(k))) return v;
  const max = Math.max(...keys.map(Number));
  if (keys.length * 2 <= max + 1) return v;
  const arr: Json[] = new Array<Json>(max + 1).fill(null);
  for (const k of keys) arr[Number(k)] = v[k];
  return arr;
}

/** The store could not be opened as it is: one line naming the file and what is wrong. */
export class CloudStoreError extends Error {
  override readonly name = 'CloudStoreError';
}

/** A read that runs over several turns of the event loop: one consistent view of the data. */
export interface ReadSnapshot {
  /** The stored JSON text of the leaf at exactly this path, or null. */
  leaf(path: string[]): string | null;
  /** The children of a place, in path order, each with whether it is a leaf. */
  children(path: string[]): Array<{ key: string; leaf: boolean }>;
  /** Bytes stored at and below a place (paths and values as UTF-8). */
  bytesAt(path: string[]): number;
  end(): void;
}

export interface StoreLimits {
  /** SQLite's page limit, which makes the disk "full" early (tests of the full-disk answer). */
  maxPageCount?: number;
}

/** Whether an error is SQLite's "database or disk is full". */
export function isDiskFull(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === 'SQLITE_FULL' || code === 'ENOSPC';
}

const rowBytes = (path: string, valueText: string) => Buffer.byteLength(path) + Buffer.byteLength(valueText);

/** "a/b" and everything below it: paths between "a/b/" and "a/b0" ("0" follows "/"). */
const range = (key: string): [string, string, string] => [key, `${key}/`, `${key}0`];

function checkStoreFile(file: string): void {
  let size: number;
  try {
    size = statSync(file).size;
  } catch {
    return; // a new store
  }
  if (size === 0 && !existsSync(`${file}-wal`))
    throw new CloudStoreError(`cloud store ${file} is damaged: the file is empty (0 bytes); move it away to start with an empty store`);
}

function queries(db: Database.Database) {
  const leafStmt = db.prepare<[string], [string]>('SELECT value FROM nodes WHERE path = ?').raw();
  const afterBelow = db.prepare<[string, string], [string]>('SELECT path FROM nodes WHERE path > ? AND path < ? ORDER BY path LIMIT 1').raw();
  const after = db.prepare<[string], [string]>('SELECT path FROM nodes WHERE path > ? ORDER BY path LIMIT 1').raw();
  const fromBelow = db.prepare<[string, string], [string]>('SELECT path FROM nodes WHERE path >= ? AND path < ? ORDER BY path LIMIT 1').raw();
  const from = db.prepare<[string], [string]>('SELECT path FROM nodes WHERE path >= ? ORDER BY path LIMIT 1').raw();
  const sizeUnder = db
    .prepare<[string, string, string], [number]>('SELECT total(octet_length(path) + octet_length(value)) FROM nodes WHERE path = ? OR (path > ? AND path < ?)')
    .raw();
  const sizeAll = db.prepare<[], [number]>('SELECT total(octet_length(path) + octet_length(value)) FROM nodes').raw();

  // The first path past `lower` (inclusive or not) and below `upper` (none for the root).
  const first = (lower: string, inclusive: boolean, upper: string | null): string | null =>
    (upper === null ? (inclusive ? from : after).get(lower) : (inclusive ? fromBelow : afterBelow).get(lower, upper))?.[0] ?? null;

  return {
    leaf: (path: string[]) => leafStmt.get(path.join('/'))?.[0] ?? null,
    children: (path: string[]) => {
      const key = path.join('/');
      const prefix = key === '' ? '' : `${key}/`;
      const upper = key === '' ? null : `${key}0`;
      const out: Array<{ key: string; leaf: boolean }> = [];
      // Skips each child's subtree with one look-up, so listing children never touches their values.
      let p = first(prefix, false, upper);
      while (p !== null) {
        const rest = p.slice(prefix.length);
        const slash = rest.indexOf('/');
        const child = slash < 0 ? rest : rest.slice(0, slash);
        const full = prefix + child;
        out.push({ key: child, leaf: slash < 0 });
        // A leaf is followed by its next sibling; a record's subtree ends before "<key>0" ("0" follows "/").
        // Siblings such as "a b" sort between "a" and "a/", so they came before the subtree's first path.
        p = slash < 0 ? first(p, false, upper) : first(`${full}0`, true, upper);
      }
      return out;
    },
    bytesAt: (path: string[]) => {
      const key = path.join('/');
      return key === '' ? (sizeAll.get()?.[0] ?? 0) : (sizeUnder.get(...range(key))?.[0] ?? 0);
    },
  };
}

/** Reads and writes a data folder; the folder is made when missing. Refuses a damaged store. */
export function openCloudStore(dataDir: string, limits: StoreLimits = {}): CloudStore {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, STORE_FILE);
  checkStoreFile(file);
  let db: Database.Database;
  try {
    db = new Database(file);
    db.pragma('journal_mode = WAL');
    // FULL: every acknowledged commit is on disk before the answer goes out.
    db.pragma('synchronous = FULL');
    db.pragma('busy_timeout = 5000');
    const check = db.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw new CloudStoreError(`cloud store ${file} is damaged: quick_check says ${String(check).split('\n')[0]}`);
    db.exec(`
      CREATE TABLE IF NOT EXISTS nodes (path TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS files (path TEXT PRIMARY KEY, content_type TEXT NOT NULL, data BLOB NOT NULL,
        token TEXT NOT NULL, updated INTEGER NOT NULL);
    `);
    if (limits.maxPageCount) db.pragma(`max_page_count = ${Math.floor(limits.maxPageCount)}`);
  } catch (err) {
    if (err instanceof CloudStoreError) throw err;
    const raw = (err as { code?: unknown } | null)?.code;
    const code = typeof raw === 'string' ? raw : '';
    const detail = err instanceof Error ? err.message : String(err);
    const damaged = code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT' || code.startsWith('SQLITE_CORRUPT');
    throw new CloudStoreError(`cloud store ${file} ${damaged ? 'is damaged' : 'cannot be opened'}: ${detail.split('\n')[0]}`);
  }
  // Raw rows ([path, value]) read faster than row objects.
  const all = db.prepare<[], [string, string]>('SELECT path, value FROM nodes ORDER BY path').raw();
  // Also matches siblings such as "a b" and "a-b" (which sort between "a" and "a/"); read() drops them.
  const subtree = db.prepare<[string, string], [string, string]>('SELECT path, value FROM nodes WHERE path >= ? AND path < ? ORDER BY path').raw();
  const delOne = db.prepare<[string]>('DELETE FROM nodes WHERE path = ?');
  const delAll = db.prepare('DELETE FROM nodes');
  const delUnder = db.prepare<[string, string, string]>('DELETE FROM nodes WHERE path = ? OR (path > ? AND path < ?)');
  const insert = db.prepare<[string, string]>('INSERT INTO nodes (path, value) VALUES (?, ?)');
  const getFile = db.prepare<[string], { path: string; content_type: string; data: Buffer; token: string; updated: number }>(
    'SELECT path, content_type, data, token, updated FROM files WHERE path = ?',
  );
  const setFile = db.prepare<[string, string, Buffer, string, number]>(
    'INSERT INTO files (path, content_type, data, token, updated) VALUES (?, ?, ?, ?, ?) ' +
      'ON CONFLICT(path) DO UPDATE SET content_type = excluded.content_type, data = excluded.data, updated = excluded.updated',
  );
  const q = queries(db);
  // length() of a blob is read from the row's header, without loading the file.
  const filesUnder = db.prepare<[string, string, string], [number]>('SELECT total(length(data)) FROM files WHERE path >= ? AND path < ? AND path <> ?').raw();
  const filesAll = db.prepare<[string], [number]>('SELECT total(length(data)) FROM files WHERE path <> ?').raw();

  // Bytes of the database tree, kept up to date by every committed write of this connection;
  // a commit by another connection (the admin store) changes data_version and it is counted again.
  const dataVersion = () => Number(db.pragma('data_version', { simple: true }));
  let total = q.bytesAt([]);
  let seenVersion = dataVersion();
  let pending = 0;
  let depth = 0;
  const refreshTotal = () => {
    const v = dataVersion();
    if (v !== seenVersion) {
      total = q.bytesAt([]);
      seenVersion = v;
    }
  };
  const inTransaction = <T>(fn: () => T): T => {
    const outer = depth === 0;
    const before = pending;
    depth++;
    try {
      // Nested, better-sqlite3 runs it in a savepoint, rolled back alone when it throws.
      const result = outer
        ? db
            .transaction(() => {
              refreshTotal();
              return fn();
            })
            .immediate()
        : db.transaction(fn)();
      if (outer) total += pending;
      return result;
    } catch (err) {
      pending = before;
      throw err;
    } finally {
      depth--;
      if (depth === 0) pending = 0;
    }
  };

  function group<T>(steps: Array<() => T>): StepResult<T>[] {
    try {
      return inTransaction(() =>
        steps.map((step): StepResult<T> => {
          try {
            return { ok: true, value: inTransaction(step) };
          } catch (error) {
            if (!db.inTransaction) throw new TransactionLost(error);
            return { ok: false, error };
          }
        }),
      );
    } catch (err) {
      const error = err instanceof TransactionLost ? err.reason : err;
      return steps.map(() => ({ ok: false, error }));
    }
  }

  function read(path: string[]): Json {
    const key = path.join('/');
    const rows = key === '' ? all.all() : subtree.all(key, `${key}0`).filter(([p]) => p === key || p.startsWith(`${key}/`));
    if (rows.length === 0) return null;
    if (rows[0][0] === key) return JSON.parse(rows[0][1]) as Json;
    const root: JsonObject = {};
    const cut = key === '' ? 0 : key.length + 1;
    for (const [p, value] of rows) {
      const parts = p.slice(cut).split('/');
      let node = root;
      for (let i = 0; i < parts.length - 1; i++) {
        const child = node[parts[i]];
        if (isObject(child) && Object.prototype.hasOwnProperty.call(node, parts[i])) node = child;
        else {
          const made: JsonObject = {};
          setOwn(node, parts[i], made);
          node = made;
        }
      }
      setOwn(node, parts[parts.length - 1], JSON.parse(value) as Json);
    }
    return arrayify(root);
  }

  function applyOne(op: WriteOp): void {
    const key = op.path.join('/');
    // A leaf above the written place turns into a record.
    for (let i = 0; i < op.path.length; i++) {
      const above = op.path.slice(0, i);
      const text = q.leaf(above);
      if (text !== null) {
        pending -= rowBytes(above.join('/'), text);
        delOne.run(above.join('/'));
      }
    }
    pending -= q.bytesAt(op.path);
    if (key === '') delAll.run();
    else delUnder.run(...range(key));
    for (const [rel, v] of leavesOf(op.value)) {
      const p = [...op.path, ...rel].join('/');
      const text = JSON.stringify(v);
      pending += rowBytes(p, text);
      insert.run(p, text);
    }
  }

  return {
    read,
    transaction: inTransaction,
    group,
    apply(ops) {
      inTransaction(() => ops.forEach(applyOne));
    },
    bytesAt: (path) => q.bytesAt(path),
    totalBytes() {
      // Inside a transaction, what it wrote so far counts (a group's later writes see the earlier).
      if (depth > 0) return total + pending;
      refreshTotal();
      return total;
    },
    snapshot() {
      const reader = new Database(file, { readonly: true, fileMustExist: true });
      reader.exec('BEGIN');
      const rq = queries(reader);
      // The first read fixes the view; later writes stay out of it.
      rq.leaf(['']);
      return {
        leaf: rq.leaf,
        children: rq.children,
        bytesAt: rq.bytesAt,
        end() {
          if (!reader.open) return;
          try {
            reader.exec('COMMIT');
          } finally {
            reader.close();
          }
        },
      };
    },
    fileBytes(prefix, except = '') {
      if (prefix === '') return filesAll.get(except)?.[0] ?? 0;
      // Paths from the prefix up to the prefix with its last character raised by one.
      const upper = prefix.slice(0, -1) + String.fromCharCode(prefix.charCodeAt(prefix.length - 1) + 1);
      return filesUnder.get(prefix, upper, except)?.[0] ?? 0;
    },
    readFile(path) {
      const r = getFile.get(path);
      return r ? { path: r.path, contentType: r.content_type, data: r.data, token: r.token, updated: r.updated } : null;
    },
    putFile(path, contentType, data, updated) {
      // A replaced file keeps its download token, so addresses handed out earlier stay valid.
      setFile.run(path, contentType, data, randomUUID(), updated);
      const stored = getFile.get(path);
      if (!stored) throw new Error(`file ${path} vanished after writing`);
      return { path, contentType, data, token: stored.token, updated };
    },
    close: () => db.close(),
  };
}

/**
 * Direct access for tests and seeding, past every rule: `write("leaderboards/globalHighScore", 7000)`.
 * Safe beside a running server on the same folder.
 */
export function adminStore(dataDir: string): { read(path: string): Json; write(path: string, value: Json): void; close(): void } {
  const store = openCloudStore(dataDir);
  const segs = (path: string): string[] => {
    const p = parsePath(path);
    if (!p.ok) throw new Error(p.reason);
    return p.segments;
  };
  return {
    read: (path) => store.read(segs(path)),
    write: (path, value) => store.apply([{ path: segs(path), value }]),
    close: () => store.close(),
  };
}
