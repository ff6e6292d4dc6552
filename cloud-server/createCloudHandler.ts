// The local cloud: the realtime database under /db and the file storage under /storage, on the
// server that also serves the pages, so a fresh clone needs no cross-origin set-up.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { parsePath } from '../www/src/cloud/cloudKeys';
import { DEFAULT_WORLD_BEST_PATH, MAX_LEVEL_BYTES, MAX_STORE_BYTES } from './cloudRules';
import { isDiskFull, openCloudStore, type WriteOp } from './CloudStore';
import { handleDb, type ReadLimits } from './dbRoutes';
import { AnsweredError, HttpError, sendError, sendPreflight } from './httpIo';
import { handleStorage } from './storageRoutes';
import { ReadLane } from './streamRead';
import { WriteGroup } from './WriteGroup';

export interface CloudHandler {
  handle(req: IncomingMessage, res: ServerResponse): boolean;
  close(): void;
}

export interface CloudHandlerOptions {
  dataDir: string;
  /** Path of the world-best record, when a deployment moved it. */
  worldBestPath?: string;
  /** Largest body or upload accepted. */
  maxBodyBytes?: number;
  /** Quota of the audio files of one level, and of all files. */
  maxLevelFileBytes?: number;
  maxFileStoreBytes?: number;
  /** Quota of one level record and of the whole database (bytes as the store counts them). */
  maxLevelBytes?: number;
  maxStoreBytes?: number;
  read?: Partial<ReadLimits> & { slots?: number; queue?: number };
  /** SQLite's page limit: makes the disk "full" early, for tests of that answer. */
  maxPageCount?: number;
  /** Server clock (milliseconds since 1970), for tests. */
  now?: () => number;
  /** Called after every committed database write, in commit order (tests watch the history). */
  onCommit?: (ops: WriteOp[], now: number) => void;
  /** Called with the number of writes of each group, once its one transaction is committed. */
  onGroupCommit?: (writes: number) => void;
  /** Called with every failure that is the server's own (500). */
  onError?: (err: unknown) => void;
}

/** 16 MiB: a level record with a 2048 × 2048 atlas as a data address fits with room to spare. */
export const MAX_BODY_BYTES = 16 * 1024 * 1024;
/** 64 MiB: more than two whole level records at their quota. */
export const MAX_READ_BYTES = 64 * 1024 * 1024;
export const SMALL_READ_BYTES = 256 * 1024;
export const MAX_ETAG_BYTES = 1024 * 1024;
export const READ_STALL_MS = 15_000;
export const READ_BUSY_STALL_MS = 2_000;
/** Large reads streamed at once; each holds at most one stored value and a socket's buffer. */
export const READ_SLOTS = 4;
export const READ_QUEUE = 64;
/** A level's sounds: a dozen music tracks of several MiB, with room to spare. */
export const MAX_LEVEL_FILE_BYTES = 128 * 1024 * 1024;
export const MAX_FILE_STORE_BYTES = 2 * 1024 * 1024 * 1024;
export const DB_ROOT = '/db';
export const STORAGE_ROOT = '/storage';

export function createCloudHandler(opts: CloudHandlerOptions): CloudHandler {
  const store = openCloudStore(opts.dataDir, { maxPageCount: opts.maxPageCount });
  const wb = parsePath(opts.worldBestPath ?? DEFAULT_WORLD_BEST_PATH);
  if (!wb.ok || wb.segments.length === 0) throw new Error(`world-best path: ${wb.ok ? 'empty' : wb.reason}`);
  const now = opts.now ?? Date.now;
  const maxBodyBytes = opts.maxBodyBytes ?? MAX_BODY_BYTES;
  const r = opts.read ?? {};
  const ctx = {
    store,
    worldBestPath: wb.segments,
    maxBodyBytes,
    maxLevelFileBytes: opts.maxLevelFileBytes ?? MAX_LEVEL_FILE_BYTES,
    maxFileStoreBytes: opts.maxFileStoreBytes ?? MAX_FILE_STORE_BYTES,
    maxLevelBytes: opts.maxLevelBytes ?? MAX_LEVEL_BYTES,
    maxStoreBytes: opts.maxStoreBytes ?? MAX_STORE_BYTES,
    read: {
      maxReadBytes: r.maxReadBytes ?? MAX_READ_BYTES,
      smallReadBytes: r.smallReadBytes ?? SMALL_READ_BYTES,
      maxEtagBytes: r.maxEtagBytes ?? MAX_ETAG_BYTES,
      stallMs: r.stallMs ?? READ_STALL_MS,
      busyStallMs: r.busyStallMs ?? READ_BUSY_STALL_MS,
    },
    lane: new ReadLane(r.slots ?? READ_SLOTS, r.queue ?? READ_QUEUE),
    writes: new WriteGroup(store, opts.onGroupCommit),
    now,
    onCommit: opts.onCommit,
  };
  let closed = false;

  const under = (path: string, root: string) => path === root || path.startsWith(`${root}/`);

  return {
    handle(req, res) {
      // The raw path: dot segments must reach the checks, not be resolved away.
      const url = req.url ?? '/';
      const q = url.indexOf('?');
      const rawPath = q < 0 ? url : url.slice(0, q);
      const query = new URLSearchParams(q < 0 ? '' : url.slice(q + 1));
      const root = under(rawPath, DB_ROOT) ? DB_ROOT : under(rawPath, STORAGE_ROOT) ? STORAGE_ROOT : null;
      if (root === null) return false;
      if (req.method === 'OPTIONS') {
        sendPreflight(res);
        return true;
      }
      const rest = rawPath.slice(root.length);
      const work = closed
        ? Promise.reject(new HttpError(503, 'the cloud server is shutting down'))
        : root === DB_ROOT
          ? handleDb(req, res, rest, query, ctx)
          : handleStorage(req, res, rest, query, ctx);
      work.catch((err: unknown) => {
        if (err instanceof AnsweredError) return;
        if (isDiskFull(err)) {
          sendError(res, 507, "the cloud server's disk is full: nothing was written");
          if (!req.complete) req.resume();
          return;
        }
        if (err instanceof HttpError) {
          sendError(res, err.status, err.message);
          if (!req.complete) req.resume();
          return;
        }
        (opts.onError ?? ((e: unknown) => console.error('cloud request failed:', e)))(err);
        sendError(res, 500, 'the cloud server failed');
      });
      return true;
    },
    close() {
      if (closed) return;
      closed = true;
      // Writes already read in are committed (and answered where their socket is still open).
      ctx.writes.flush();
      store.close();
    },
  };
}
