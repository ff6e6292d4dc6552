// Durable storage of the local cloud: the database as one SQLite row per leaf value, files as blobs.
import { createHash, randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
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
  apply(ops: WriteOp[]): void;
  readFile(path: string): StoredFile | null;
  putFile(path: string, contentType: string, data: Buffer, updated: number): StoredFile;
  close(): void;
}

export const STORE_FILE = 'cloud.sqlite';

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

/** Reads and writes a data folder; the folder is made when missing. */
export function openCloudStore(dataDir: string): CloudStore {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, STORE_FILE));
  db.pragma('journal_mode = WAL');
  // FULL: every acknowledged commit is on disk before the answer goes out.
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  db.exec(`
    CREATE TABLE IF NOT EXISTS nodes (path TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID;
    CREATE TABLE IF NOT EXISTS files (path TEXT PRIMARY KEY, content_type TEXT NOT NULL, data BLOB NOT NULL,
      token TEXT NOT NULL, updated INTEGER NOT NULL);
  `);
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

  // "a/b" and everything below it: paths between "a/b/" and "a/b0" ("0" follows "/").
  const range = (key: string): [string, string, string] => [key, `${key}/`, `${key}0`];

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
    for (let i = 0; i < op.path.length; i++) delOne.run(op.path.slice(0, i).join('/'));
    if (key === '') delAll.run();
    else delUnder.run(...range(key));
    for (const [rel, v] of leavesOf(op.value)) insert.run([...op.path, ...rel].join('/'), JSON.stringify(v));
  }

  return {
    read,
    transaction: (fn) => db.transaction(fn).immediate(),
    apply(ops) {
      db.transaction(() => ops.forEach(applyOne)).immediate();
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
