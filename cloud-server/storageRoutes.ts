// The file storage's upload and download protocol, as far as the page client uses it:
//   POST <root>/v0/b/<bucket>/o?name=<path>          upload (body = the file, Content-Type = its type)
//   GET  <root>/v0/b/<bucket>/o/<encoded path>       its description, with the download token
//   GET  <root>/v0/b/<bucket>/o/<encoded path>?alt=media&token=<token>   the file itself
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isStoragePath, keyProblem } from '../www/src/cloud/cloudKeys';
import type { CloudStore, StoredFile } from './CloudStore';
import { CORS_HEADERS, HttpError, readBody, sendJson } from './httpIo';

export interface StorageContext {
  store: CloudStore;
  maxBodyBytes: number;
  /** Quota of the files of one level, and of all files. */
  maxLevelFileBytes: number;
  maxFileStoreBytes: number;
  now(): number;
}

const AUDIO_PATH = /^levels\/([^/]+)\/audio\/([A-Za-z0-9_-]{1,100})\.mp3$/;
/** The audio types a file may be stored and served as (storage.rules names the same); a stored file of any other type is served as plain bytes. */
export const SERVED_TYPES: ReadonlySet<string> = new Set([
  'audio/mpeg',
  'audio/mp3',
  'audio/mp4',
  'audio/aac',
  'audio/ogg',
  'audio/opus',
  'audio/wav',
  'audio/x-wav',
  'audio/wave',
  'audio/webm',
  'audio/flac',
]);

/** Headers that keep a stored file from ever being taken as a page or a script. */
export function downloadHeaders(f: StoredFile): Record<string, string> {
  const base = f.path.split('/').pop() ?? 'file';
  return {
    'Content-Type': SERVED_TYPES.has(f.contentType) ? f.contentType : 'application/octet-stream',
    'Content-Disposition': `attachment; filename="${base.replace(/[^A-Za-z0-9_.-]/g, '_')}"`,
    'Content-Security-Policy': "sandbox; default-src 'none'",
  };
}

function checkedName(name: string | null): string {
  if (!name) throw new HttpError(400, 'bad path: the file needs a name');
  if (name.length > 1024 || !isStoragePath(name)) throw new HttpError(400, `bad path: "${name.slice(0, 80)}" is not a storage path`);
  return name;
}

/** Why a file may not be stored here, or null. Mirrors storage.rules. */
export function uploadProblem(name: string, contentType: string): string | null {
  const m = AUDIO_PATH.exec(name);
  if (!m || keyProblem(m[1])) return `"${name}" is read-only; files go only under levels/<name>/audio/<sound key>.mp3`;
  if (!SERVED_TYPES.has(contentType)) return `only audio may be stored (${[...SERVED_TYPES].join(', ')}), not "${contentType.slice(0, 100) || 'no type'}"`;
  return null;
}

/** Why a file of `size` bytes would break a quota (a replaced file no longer counts), or null. */
function quotaProblem(ctx: StorageContext, name: string, size: number): string | null {
  const level = `${name.split('/').slice(0, 2).join('/')}/`;
  const levelBytes = ctx.store.fileBytes(level, name) + size;
  if (levelBytes > ctx.maxLevelFileBytes)
    return `the files of "${level.slice(0, -1).slice(0, 100)}" would take ${levelBytes} bytes, more than a level's quota of ${ctx.maxLevelFileBytes} bytes`;
  const all = ctx.store.fileBytes('', name) + size;
  if (all > ctx.maxFileStoreBytes) return `the file storage is full: ${all} bytes would pass its quota of ${ctx.maxFileStoreBytes} bytes`;
  return null;
}

function describe(f: StoredFile, bucket: string): Record<string, string> {
  const time = new Date(f.updated).toISOString();
  return {
    name: f.path,
    bucket,
    contentType: f.contentType,
    size: String(f.data.length),
    md5Hash: createHash('md5').update(f.data).digest('base64'),
    timeCreated: time,
    updated: time,
    downloadTokens: f.token,
  };
}

export async function handleStorage(req: IncomingMessage, res: ServerResponse, rawPath: string, query: URLSearchParams, ctx: StorageContext): Promise<void> {
  const m = /^\/v0\/b\/([^/]+)\/o(?:\/([^/]+))?\/?$/.exec(rawPath);
  if (!m) throw new HttpError(400, 'bad path: storage addresses have the form /v0/b/<bucket>/o/<name>');
  let bucket: string;
  let objectName: string | null;
  try {
    bucket = decodeURIComponent(m[1]);
    objectName = m[2] === undefined ? null : decodeURIComponent(m[2]);
  } catch {
    throw new HttpError(400, 'bad path: not valid percent-encoding');
  }
  const method = req.method ?? 'GET';

  if (method === 'POST' && objectName === null) {
    const name = checkedName(query.get('name'));
    const contentType = String(req.headers['content-type'] ?? '')
      .split(';')[0]
      .trim()
      .toLowerCase();
    const body = await readBody(req, res, ctx.maxBodyBytes);
    const problem = uploadProblem(name, contentType) ?? quotaProblem(ctx, name, body.length);
    if (problem) throw new HttpError(403, `permission denied: ${problem}`);
    sendJson(res, 200, describe(ctx.store.putFile(name, contentType, body, ctx.now()), bucket));
    return;
  }
  if ((method === 'GET' || method === 'HEAD') && objectName !== null) {
    const file = ctx.store.readFile(checkedName(objectName));
    if (!file) throw new HttpError(404, `no file "${objectName}"`);
    if (query.get('alt') !== 'media') {
      sendJson(res, 200, describe(file, bucket));
      return;
    }
    const token = query.get('token');
    if (token !== null && token !== file.token) throw new HttpError(403, 'permission denied: the download token does not match');
    res.writeHead(200, {
      ...CORS_HEADERS,
      ...downloadHeaders(file),
      'Content-Length': file.data.length,
      'Cache-Control': 'no-cache',
    });
    res.end(method === 'HEAD' ? undefined : file.data);
    return;
  }
  throw new HttpError(405, `${method} is not offered here; upload with POST to /o?name=…, download with GET`);
}
