// Large reads leave as a stream: the answer is written piece by piece as the socket takes it,
// never built as one string, and only a few run at once so they cannot crowd out small reads.
import type { ServerResponse } from 'node:http';
import type { ReadSnapshot } from './CloudStore';
import { HttpError } from './httpIo';

/** Size of one piece handed to the socket. */
const SLICE_CHARS = 64 * 1024;
/** Pieces written between two yields to the event loop, so small requests get their turn. */
const PIECES_PER_TURN = 16;

const INDEX_KEY = /^(0|[1-9][0-9]{0,8})$/;

/** The same list rule as the store's reads: keys that are mostly the indices 0..n form a list. */
function listLength(keys: string[]): number | null {
  if (keys.length === 0 || !keys.every((k) => INDEX_KEY.test(k))) return null;
  const max = Math.max(...keys.map(Number));
  return keys.length * 2 <= max + 1 ? null : max + 1;
}

/** The JSON text of the value at `path`, in pieces. */
export function* jsonPieces(snap: ReadSnapshot, path: string[]): Generator<string> {
  const leaf = snap.leaf(path);
  if (leaf !== null) {
    yield leaf;
    return;
  }
  const children = snap.children(path);
  if (children.length === 0) {
    yield 'null';
    return;
  }
  const length = listLength(children.map((c) => c.key));
  if (length !== null) {
    const present = new Map(children.map((c) => [Number(c.key), c.key]));
    yield '[';
    for (let i = 0; i < length; i++) {
      if (i > 0) yield ',';
      const key = present.get(i);
      if (key === undefined) yield 'null';
      else yield* jsonPieces(snap, [...path, key]);
    }
    yield ']';
    return;
  }
  yield '{';
  let firstChild = true;
  for (const c of children) {
    yield `${firstChild ? '' : ','}${JSON.stringify(c.key)}:`;
    firstChild = false;
    yield* jsonPieces(snap, [...path, c.key]);
  }
  yield '}';
}

/** Keys only, each child's value truncated to `true`, as the REST protocol's shallow read; null for a plain value or nothing. */
export function shallowJson(snap: ReadSnapshot, path: string[]): string | null {
  const children = snap.children(path);
  if (children.length === 0) return null;
  return `{${children.map((c) => `${JSON.stringify(c.key)}:true`).join(',')}}`;
}

export interface StreamOptions {
  /** A socket that takes nothing for this long is closed (a reader that stopped reading). */
  stallMs: number;
  /** The shorter limit that applies while other large reads wait for a place. */
  busyStallMs?: number;
  /** Whether other large reads are waiting. */
  othersWaiting?: () => boolean;
}

const STALL_CHECK_MS = 100;

/** Writes the value at `path` to `res` as JSON, waiting for the socket at every full buffer. */
export async function streamJson(res: ServerResponse, snap: ReadSnapshot, path: string[], opts: StreamOptions): Promise<void> {
  let closed = false;
  const onClose = () => (closed = true);
  res.once('close', onClose);
  const drained = () =>
    new Promise<void>((resolve, reject) => {
      const since = Date.now();
      const timer = setInterval(
        () => {
          const stalled = Date.now() - since;
          const limit = opts.othersWaiting?.() && opts.busyStallMs !== undefined ? Math.min(opts.busyStallMs, opts.stallMs) : opts.stallMs;
          if (stalled < limit) return;
          cleanup();
          res.destroy();
          reject(new Error('reader stalled'));
        },
        Math.min(STALL_CHECK_MS, opts.stallMs),
      );
      const done = () => {
        cleanup();
        resolve();
      };
      const cleanup = () => {
        clearInterval(timer);
        res.off('drain', done);
        res.off('close', done);
      };
      res.once('drain', done);
      res.once('close', done);
    });
  try {
    let pieces = 0;
    for (const piece of jsonPieces(snap, path)) {
      for (let at = 0; at < piece.length;) {
        if (closed) return;
        let end = Math.min(piece.length, at + SLICE_CHARS);
        // A slice never ends between the two halves of a character outside the basic plane.
        const last = piece.charCodeAt(end - 1);
        if (end < piece.length && last >= 0xd800 && last <= 0xdbff) end--;
        const slice = at === 0 && end === piece.length ? piece : piece.slice(at, end);
        at = end;
        if (!res.write(slice)) await drained();
        if (++pieces % PIECES_PER_TURN === 0) await new Promise((r) => setImmediate(r));
      }
    }
    if (!closed) res.end();
  } catch (err) {
    if (!res.destroyed) res.destroy();
    if (!(err instanceof Error && err.message === 'reader stalled')) throw err;
  } finally {
    res.off('close', onClose);
  }
}

/** At most `slots` large reads run at once; the next ones wait in line, up to `queue` of them. */
export class ReadLane {
  private running = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(
    readonly slots: number,
    readonly queue: number,
  ) {}

  get hasWaiting(): boolean {
    return this.waiting.length > 0;
  }

  async run<T>(fn: () => Promise<T>): Promise<T> {
    if (this.running >= this.slots) {
      if (this.waiting.length >= this.queue) throw new HttpError(503, 'too many large reads at once; try again shortly, or read a smaller path');
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else this.running++;
    try {
      return await fn();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}
