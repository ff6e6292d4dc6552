// The database's REST protocol: GET/PUT/PATCH/DELETE of "<path>.json" under the database root.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { keyProblem, MAX_DEPTH } from '../www/src/cloud/cloudKeys';
import { BodyError, decodeUtf8, hasLoneSurrogate, resolveBody } from './cloudBody';
import { shownKey, writeProblem } from './cloudRules';
import { etagOf, isObject, sameStoredValue, type CloudStore, type Json, type WriteOp } from './CloudStore';
import { CORS_HEADERS, HttpError, readBody, sendError, sendJson } from './httpIo';
import { shallowJson, streamJson, type ReadLane } from './streamRead';
import type { WriteGroup } from './WriteGroup';

export interface ReadLimits {
  /** Largest answer a read gives (bytes stored below the path); past it the read is refused. */
  maxReadBytes: number;
  /** Reads up to this size answer at once; larger ones are streamed through the read lane. */
  smallReadBytes: number;
  /** Compare-and-set (entity tags) is offered on values up to this size. */
  maxEtagBytes: number;
  /** A streamed answer whose reader takes nothing for this long is cut off. */
  stallMs: number;
  /** The same, while other large reads wait for a place in the lane. */
  busyStallMs: number;
}

export interface DbContext {
  store: CloudStore;
  worldBestPath: string[];
  maxBodyBytes: number;
  maxLevelBytes: number;
  maxStoreBytes: number;
  read: ReadLimits;
  lane: ReadLane;
  /** Where writes wait for the turn's shared commit. */
  writes: WriteGroup;
  now(): number;
  onCommit?: (ops: WriteOp[], now: number) => void;
}

/** The query parameters of the REST protocol that this server serves; any other is refused. */
function readQuery(query: URLSearchParams, method: string): { shallow: boolean; silent: boolean } {
  let shallow = false;
  let silent = false;
  for (const [key, value] of query) {
    if (key === 'shallow' && (value === 'true' || value === 'false') && (method === 'GET' || method === 'HEAD')) shallow = value === 'true';
    else if (key === 'print' && value === 'silent') silent = true;
    else
      throw new HttpError(
        400,
        `the query parameter ${shownKey(key)}${value === '' ? '' : `=${shownKey(value)}`} is not served here; this database serves shallow=true on reads and print=silent`,
      );
  }
  return { shallow, silent };
}

function decodeSegments(raw: string): string[] {
  const out: string[] = [];
  for (const part of raw.split('/')) {
    if (part === '') continue;
    let key: string;
    try {
      key = decodeURIComponent(part);
    } catch {
      throw new HttpError(400, `bad path: "${part}" is not valid percent-encoding`);
    }
    const problem = keyProblem(key);
    if (problem) throw new HttpError(400, `bad path: ${problem}`);
    out.push(key);
  }
  if (out.length > MAX_DEPTH) throw new HttpError(400, `bad path: deeper than ${MAX_DEPTH} levels`);
  return out;
}

/** "/levels/foo.json" → ["levels", "foo"]; refuses anything that is not a database path. */
export function parseDbPath(rawPath: string): string[] {
  if (!rawPath.endsWith('.json')) throw new HttpError(400, 'bad path: database paths end in ".json"');
  return decodeSegments(rawPath.slice(0, -'.json'.length));
}

function parseJson(body: Buffer): unknown {
  let text: string;
  try {
    text = decodeUtf8(body);
  } catch (e) {
    throw new HttpError(400, `invalid data: ${(e as Error).message}`);
  }
  if (text.trim() === '') throw new HttpError(400, 'no data: the body must be JSON');
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new HttpError(400, `invalid data: the body is not JSON (${(e as Error).message})`);
  }
}

function writeOps(method: string, path: string[], data: Json): WriteOp[] {
  if (method !== 'PATCH') return [{ path, value: method === 'DELETE' ? null : data }];
  if (!isObject(data)) throw new HttpError(400, 'invalid data: a PATCH body must be a record of children to update');
  const ops: WriteOp[] = [];
  for (const [key, value] of Object.entries(data)) {
    // Keys of an update are paths themselves (not percent-encoded): "enemyData/enemyA".
    const parts = key.split('/').filter((p) => p !== '');
    for (const p of parts) {
      const problem = keyProblem(p) ?? (hasLoneSurrogate(p) ? `key ${shownKey(p)} holds a lone surrogate` : null);
      if (problem) throw new HttpError(400, `bad path in update: ${problem}`);
    }
    if (path.length + parts.length > MAX_DEPTH) throw new HttpError(400, `bad path in update: deeper than ${MAX_DEPTH} levels`);
    ops.push({ path: [...path, ...parts], value });
  }
  const joined = ops.map((o) => o.path.join('/'));
  for (const a of joined)
    for (const b of joined) if (a !== b && b.startsWith(`${a}/`)) throw new HttpError(400, `invalid data: "${a}" is an ancestor of "${b}" in one update`);
  return ops;
}

/** Depth is counted from the database root: the path written to, then the body below it. */
function resolveKeys(method: string, path: string[], raw: unknown, now: number): Json {
  if (method === 'PATCH' && isObject(raw)) {
    // Keys of an update are paths; each of their parts is checked by writeOps.
    const out: { [k: string]: Json } = Object.create(null) as { [k: string]: Json };
    for (const [k, v] of Object.entries(raw)) {
      const parts = k.split('/').filter((p) => p !== '');
      out[k] = resolveBody(v, now, path.length + parts.length, [...path, ...parts].join('/'));
    }
    return out;
  }
  return resolveBody(raw, now, path.length, path.join('/'));
}

async function answerRead(req: IncomingMessage, res: ServerResponse, path: string[], shallow: boolean, wantEtag: boolean, ctx: DbContext): Promise<void> {
  if (shallow) {
    const snap = ctx.store.snapshot();
    let text: string | null;
    try {
      text = shallowJson(snap, path);
    } finally {
      snap.end();
    }
    // A plain value (or nothing) is answered as itself, through the ordinary read and its limits.
    if (text !== null) {
      res.writeHead(200, {
        ...CORS_HEADERS,
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': Buffer.byteLength(text),
        'Cache-Control': 'no-cache',
      });
      res.end(req.method === 'HEAD' ? undefined : text);
      return;
    }
  }
  const bytes = ctx.store.bytesAt(path);
  if (bytes > ctx.read.maxReadBytes)
    throw new HttpError(
      400,
      `the data at "/${path.join('/')}" holds ${bytes} bytes, more than one read gives (${ctx.read.maxReadBytes}); read a smaller path, or list its keys with shallow=true`,
    );
  if (wantEtag && bytes > ctx.read.maxEtagBytes)
    throw new HttpError(400, `entity tags are offered on values up to ${ctx.read.maxEtagBytes} bytes; this one holds ${bytes}`);
  // A value small enough for an entity tag is answered whole, with its tag.
  if (bytes <= ctx.read.smallReadBytes || wantEtag) {
    const value = ctx.store.read(path);
    sendJson(res, 200, value, wantEtag ? { ETag: etagOf(value) } : {});
    return;
  }
  await ctx.lane.run(async () => {
    if (res.destroyed) return;
    const snap = ctx.store.snapshot();
    try {
      res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-cache' });
      if (req.method === 'HEAD') res.end();
      else await streamJson(res, snap, path, { stallMs: ctx.read.stallMs, busyStallMs: ctx.read.busyStallMs, othersWaiting: () => ctx.lane.hasWaiting });
    } finally {
      snap.end();
    }
  });
}

/** A write the group did not commit: the answer it gets instead. */
class Refused extends Error {
  constructor(readonly answer: { status: 412 } | { status: 403; reason: string }) {
    super(`refused (${answer.status})`);
  }
}

export async function handleDb(req: IncomingMessage, res: ServerResponse, rawPath: string, query: URLSearchParams, ctx: DbContext): Promise<void> {
  const method = req.method ?? 'GET';
  const path = parseDbPath(rawPath);
  const wantEtag = String(req.headers['x-firebase-etag']).toLowerCase() === 'true';
  if (method !== 'GET' && method !== 'HEAD' && method !== 'PUT' && method !== 'PATCH' && method !== 'DELETE')
    throw new HttpError(405, `${method} is not offered here; read with GET, write with PUT, PATCH or DELETE`);
  const { shallow, silent } = readQuery(query, method);

  if (method === 'GET' || method === 'HEAD') {
    if (silent) {
      res.writeHead(204, CORS_HEADERS).end();
      return;
    }
    await answerRead(req, res, path, shallow, wantEtag, ctx);
    return;
  }

  const body = await readBody(req, res, ctx.maxBodyBytes);
  const now = ctx.now();
  let data: Json = null;
  if (method !== 'DELETE') {
    try {
      data = resolveKeys(method, path, parseJson(body), now);
    } catch (e) {
      if (e instanceof BodyError) throw new HttpError(400, `invalid data: ${e.message}`);
      throw e;
    }
  }
  const ops = writeOps(method, path, data);
  const ifMatch = req.headers['if-match'];

  const tagged = wantEtag || typeof ifMatch === 'string';

  // A refusal is thrown, so the write's savepoint is rolled back whatever it did.
  let etag: string | null;
  try {
    etag = await ctx.writes.run(() => {
      if (typeof ifMatch === 'string') {
        const bytes = ctx.store.bytesAt(path);
        if (bytes > ctx.read.maxEtagBytes)
          throw new HttpError(400, `compare-and-set is offered on values up to ${ctx.read.maxEtagBytes} bytes; this one holds ${bytes}`);
        // Within a group this sees the writes of the group queued before it.
        const current = ctx.store.read(path);
        if (etagOf(current) !== ifMatch) throw new Refused({ status: 412 });
      }
      const reason = writeProblem(ops, {
        worldBestPath: ctx.worldBestPath,
        now,
        read: (p) => ctx.store.read(p),
        quota: {
          bytesAt: (p) => ctx.store.bytesAt(p),
          totalBytes: () => ctx.store.totalBytes(),
          maxLevelBytes: ctx.maxLevelBytes,
          maxStoreBytes: ctx.maxStoreBytes,
        },
      });
      if (reason) throw new Refused({ status: 403, reason });
      // A write that leaves each place as it is stored rewrites no rows, so a group of such writes
      // commits without a sync. Large values are written without the comparison.
      const unchanged = ops.every(
        (op) => op.value !== null && ctx.store.bytesAt(op.path) <= ctx.read.maxEtagBytes && sameStoredValue(ctx.store.read(op.path), op.value),
      );
      if (!unchanged) ctx.store.apply(ops);
      // The tag of what this write left, before a later write of the group changes it.
      return tagged ? etagOf(ctx.store.read(path)) : null;
    });
  } catch (e) {
    if (!(e instanceof Refused)) throw e;
    if (e.answer.status === 412) {
      // What the group committed, not what the place held when this write's turn came: a later
      // write of the group may have changed it, and a retry with an older tag would fail again.
      const bytes = ctx.store.bytesAt(path);
      if (bytes > ctx.read.maxEtagBytes)
        throw new HttpError(400, `compare-and-set is offered on values up to ${ctx.read.maxEtagBytes} bytes; this one holds ${bytes}`);
      const current = ctx.store.read(path);
      sendJson(res, 412, current, { ETag: etagOf(current) });
    } else sendError(res, 403, `permission denied: ${e.answer.reason}`);
    return;
  }

  ctx.onCommit?.(ops, now);
  const headers: Record<string, string> = etag === null ? {} : { ETag: etag };
  if (silent) {
    res.writeHead(204, { ...CORS_HEADERS, ...headers }).end();
    return;
  }
  sendJson(res, 200, data, headers);
}
