// Small HTTP helpers of the local cloud: bounded body reading and JSON answers.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'ETag',
  'X-Content-Type-Options': 'nosniff',
};

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** After a 413 the rest of an oversized body is read and thrown away for this long, then the connection is closed. */
const DISCARD_MS = 10_000;

/**
 * Refuses the request with 413 now: the answer goes out at once, what the client still sends is
 * read and dropped (so it sees the answer rather than a reset), and the connection then closes.
 */
function refuseTooLarge(req: IncomingMessage, res: ServerResponse, limit: number): void {
  sendJson(res, 413, { error: `body larger than the limit of ${limit} bytes` }, { Connection: 'close' });
  const timer = setTimeout(() => req.socket.destroy(), DISCARD_MS);
  timer.unref();
  req.on('end', () => clearTimeout(timer));
  req.on('close', () => clearTimeout(timer));
  req.resume();
}

/** Marks an error that was already answered. */
export class AnsweredError extends Error {}

/**
 * The whole body. A body over `limit` bytes, declared or sent, is answered 413 at once (and the
 * promise fails with AnsweredError); nothing of it is kept.
 */
export function readBody(req: IncomingMessage, res: ServerResponse, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      refuseTooLarge(req, res, limit);
      reject(new AnsweredError('413'));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    const onData = (c: Buffer) => {
      if (over) return;
      size += c.length;
      if (size > limit) {
        over = true;
        chunks.length = 0;
        req.off('data', onData);
        refuseTooLarge(req, res, limit);
        reject(new AnsweredError('413'));
      } else chunks.push(c);
    };
    req.on('data', onData);
    req.on('end', () => {
      if (!over) resolve(Buffer.concat(chunks));
    });
    req.on('error', (e) => reject(new HttpError(400, `request failed while reading: ${e.message}`)));
  });
}

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(body === undefined ? null : body);
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-cache',
    ...headers,
  });
  res.end(text);
}

export function sendError(res: ServerResponse, status: number, message: string): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  sendJson(res, status, { error: message }, status === 413 ? { Connection: 'close' } : {});
}

export function sendPreflight(res: ServerResponse): void {
  res.writeHead(204, {
    ...CORS_HEADERS,
    'Access-Control-Allow-Methods': 'GET, HEAD, PUT, PATCH, DELETE, POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type, X-Firebase-ETag, If-Match',
    'Access-Control-Max-Age': '600',
  });
  res.end();
}
