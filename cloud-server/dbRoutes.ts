// The database's REST protocol: GET/PUT/PATCH/DELETE of "<path>.json" under the database root.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { keyProblem, MAX_DEPTH } from '../www/src/cloud/cloudKeys';
import { BodyError, resolveBody } from './cloudBody';
import { writeProblem } from './cloudRules';
import { etagOf, isObject, type CloudStore, type Json, type WriteOp } from './CloudStore';
import { CORS_HEADERS, HttpError, readBody, sendError, sendJson } from './httpIo';

export interface DbContext {
  store: CloudStore;
  worldBestPath: string[];
  maxBodyBytes: number;
  now(): number;
  onCommit?: (ops: WriteOp[], now: number) => void;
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
  const text = body.toString('utf8');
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
      const problem = keyProblem(p);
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

function resolveKeys(method: string, raw: unknown, now: number): Json {
  if (method === 'PATCH' && isObject(raw)) {
    // Keys of an update are paths; each of their parts is checked by writeOps.
    const out: { [k: string]: Json } = Object.create(null) as { [k: string]: Json };
    for (const [k, v] of Object.entries(raw)) out[k] = resolveBody(v, now, 1, k);
    return out;
  }
  return resolveBody(raw, now);
}

export async function handleDb(req: IncomingMessage, res: ServerResponse, rawPath: string, query: URLSearchParams, ctx: DbContext): Promise<void> {
  const method = req.method ?? 'GET';
  const path = parseDbPath(rawPath);
  const wantEtag = String(req.headers['x-firebase-etag']).toLowerCase() === 'true';
  const silent = query.get('print') === 'silent';

  if (method === 'GET' || method === 'HEAD') {
    const value = ctx.store.read(path);
    sendJson(res, 200, value, wantEtag ? { ETag: etagOf(value) } : {});
    return;
  }
  if (method !== 'PUT' && method !== 'PATCH' && method !== 'DELETE')
    throw new HttpError(405, `${method} is not offered here; read with GET, write with PUT, PATCH or DELETE`);

  const body = await readBody(req, ctx.maxBodyBytes);
  const now = ctx.now();
  let data: Json = null;
  if (method !== 'DELETE') {
    try {
      data = resolveKeys(method, parseJson(body), now);
    } catch (e) {
      if (e instanceof BodyError) throw new HttpError(400, `invalid data: ${e.message}`);
      throw e;
    }
  }
  const ops = writeOps(method, path, data);
  const ifMatch = req.headers['if-match'];

  const outcome = ctx.store.transaction((): { status: 200 } | { status: 412; current: Json } | { status: 403; reason: string } => {
    if (typeof ifMatch === 'string') {
      const current = ctx.store.read(path);
      if (etagOf(current) !== ifMatch) return { status: 412, current };
    }
    const reason = writeProblem(ops, { worldBestPath: ctx.worldBestPath, now, read: (p) => ctx.store.read(p) });
    if (reason) return { status: 403, reason };
    ctx.store.apply(ops);
    return { status: 200 };
  });

  if (outcome.status === 412) {
    sendJson(res, 412, outcome.current, { ETag: etagOf(outcome.current) });
    return;
  }
  if (outcome.status === 403) {
    sendError(res, 403, `permission denied: ${outcome.reason}`);
    return;
  }
  ctx.onCommit?.(ops, now);
  const headers: Record<string, string> = wantEtag || typeof ifMatch === 'string' ? { ETag: etagOf(ctx.store.read(path)) } : {};
  if (silent) {
    res.writeHead(204, { ...CORS_HEADERS, ...headers }).end();
    return;
  }
  sendJson(res, 200, data, headers);
}
