// One request to the cloud with a time limit; every failure becomes a CloudError with a message.
import { CloudError } from './CloudError';

export interface CloudTransport {
  fetch: typeof fetch;
  /** Address that relative settings resolve against (the page's own). */
  baseUrl?: string;
  /** A signal that aborts after `ms`; tests hand in one they abort themselves. */
  timeoutSignal(ms: number): AbortSignal;
  /** Waits `ms` (the page's timer when absent); the pause before a busy transaction tries again. */
  sleep?(ms: number): Promise<void>;
  /** A number in [0, 1) (Math.random when absent): spreads the retries of many writers apart. */
  random?(): number;
  /** Milliseconds on a steady clock (performance.now when absent): times a round trip. */
  now?(): number;
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function timeoutSignal(ms: number): AbortSignal {
  if (typeof AbortSignal.timeout === 'function') return AbortSignal.timeout(ms);
  const c = new AbortController();
  setTimeout(() => c.abort(), ms);
  return c.signal;
}

/** The page's fetch and address; in Node the caller must give a base address for relative settings. */
export function pageTransport(): CloudTransport {
  const loc = (globalThis as { location?: { href?: string } }).location;
  return {
    fetch: (input, init) => globalThis.fetch(input, init),
    baseUrl: loc?.href,
    timeoutSignal,
  };
}

export interface CloudAnswer {
  status: number;
  headers: Headers;
  body: ArrayBuffer;
}

export interface CloudRequest {
  method: string;
  url: string;
  headers?: Record<string, string>;
  body?: BodyInit;
  timeoutMs: number;
  /** What is tried, for messages: "read of levels/foo". */
  what: string;
  /** Statuses answered as results rather than failures (412 for compare-and-set). */
  accept?: number[];
}

function serverReason(body: ArrayBuffer): string {
  const text = new TextDecoder().decode(body).trim();
  try {
    const j = JSON.parse(text) as unknown;
    if (j && typeof j === 'object' && typeof (j as { error?: unknown }).error === 'string') return (j as { error: string }).error;
    if (j && typeof j === 'object' && (j as { error?: { message?: unknown } }).error?.message)
      return String((j as { error: { message: unknown } }).error.message);
  } catch {
    // not JSON: show the text itself
  }
  return text.slice(0, 200) || 'no reason given';
}

export async function cloudRequest(t: CloudTransport, r: CloudRequest): Promise<CloudAnswer> {
  const signal = t.timeoutSignal(r.timeoutMs);
  let res: Response;
  let body: ArrayBuffer;
  try {
    res = await t.fetch(r.url, { method: r.method, headers: r.headers, body: r.body, signal, cache: 'no-store' });
    body = await res.arrayBuffer();
  } catch (err) {
    if (signal.aborted) throw new CloudError(`${r.what} timed out after ${r.timeoutMs} ms`);
    throw new CloudError(`${r.what} failed: ${err instanceof Error ? err.message : String(err)}`);
  }
  if (res.ok || r.accept?.includes(res.status)) return { status: res.status, headers: res.headers, body };
  throw new CloudError(`${r.what} refused (${res.status}): ${serverReason(body)}`, res.status);
}

export function parseJsonAnswer(a: CloudAnswer, what: string): unknown {
  const text = new TextDecoder().decode(a.body);
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new CloudError(`${what} failed: the answer is not JSON`, a.status);
  }
}
