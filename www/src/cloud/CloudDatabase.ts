// The realtime database over its REST protocol: one-time reads, merge-updates and
// compare-and-set transactions through entity tags.
import { DEFAULT_TIMEOUT_MS, type CloudApp } from './CloudApp';
import { CloudError } from './CloudError';
import { parsePath } from './cloudKeys';
import { cloudRequest, parseJsonAnswer, sleep, type CloudAnswer, type CloudTransport } from './cloudTransport';

/** Placeholder the server replaces by its own time (ms since 1970) when it stores the write. */
export const SERVER_TIMESTAMP: Readonly<{ '.sv': 'timestamp' }> = Object.freeze({ '.sv': 'timestamp' });

/** A transaction's update step: the stored value (null when none) in, the value to store out; undefined aborts. */
export type TransactionUpdate = (current: unknown) => unknown;

export interface TransactionResult {
  /** True when the record now holds what the step gave: written, or already stored. False when the step aborted. */
  committed: boolean;
  /** The stored value after the transaction (server values filled in). */
  value: unknown;
}

/** A busy record makes the step run again; past this many rounds the transaction fails. */
export const MAX_TRANSACTION_ROUNDS = 100;
/** The first pause after a lost race; each further loss doubles the window, up to the cap. */
export const RETRY_BASE_MS = 8;
export const RETRY_CAP_MS = 2000;
/**
 * The window also stops growing at this many round trips of the record: room for that many
 * writers to take turns. A wider one leaves the record idle while everyone waits.
 */
export const RETRY_CAP_ROUND_TRIPS = 128;

/**
 * How long to wait before trying again after `lost` lost races: a random time in a window that
 * doubles with each loss ("full jitter"), so many writers of one record spread out instead of
 * colliding again at once. `roundTripMs` is how long the lost attempt took.
 */
export function retryDelay(lost: number, random: () => number = Math.random, roundTripMs = Infinity): number {
  const cap = Math.min(RETRY_CAP_MS, Math.max(RETRY_BASE_MS, RETRY_CAP_ROUND_TRIPS * roundTripMs));
  const window = Math.min(cap, RETRY_BASE_MS * 2 ** Math.min(lost, 20));
  return Math.floor(random() * window);
}

/** Records whose value and tag a database remembers from its last answers, and their largest size. */
export const KNOWN_RECORDS = 16;
export const KNOWN_RECORD_BYTES = 64 * 1024;

interface Tagged {
  value: unknown;
  etag: string;
}

/** Leaves of a value in a stable order, so two values compare as the database would store them. */
function storedForm(v: unknown, prefix = '', out: string[] = []): string[] {
  if (v === null || v === undefined) return out;
  if (typeof v !== 'object') {
    out.push(`${prefix}=${JSON.stringify(v)}`);
    return out;
  }
  for (const [k, e] of Object.entries(v as Record<string, unknown>)) storedForm(e, `${prefix}/${k}`, out);
  return out;
}

export function sameStoredValue(a: unknown, b: unknown): boolean {
  const x = storedForm(a).sort();
  const y = storedForm(b).sort();
  return x.length === y.length && x.every((s, i) => s === y[i]);
}

function copy(v: unknown): unknown {
  return v === null || typeof v !== 'object' ? v : (JSON.parse(JSON.stringify(v)) as unknown);
}

export class CloudReference {
  /** The path without slashes at its ends ("" for the root). */
  readonly path: string;
  private readonly problem: string | null;

  constructor(
    private readonly db: CloudDatabase,
    path: string,
  ) {
    const p = parsePath(path);
    this.path = p.ok ? p.segments.join('/') : path;
    this.problem = p.ok ? null : p.reason;
  }

  private url(query = ''): string {
    const segs = this.path === '' ? [] : this.path.split('/').map(encodeURIComponent);
    return `${this.db.app.databaseRoot}/${segs.join('/')}.json${query}`;
  }

  private checked(what: string): Promise<void> {
    return this.problem ? Promise.reject(new CloudError(`${what} refused: ${this.problem}`)) : Promise.resolve();
  }

  private request(method: string, what: string, init: { headers?: Record<string, string>; body?: string; accept?: number[]; query?: string } = {}) {
    const { query, ...rest } = init;
    return cloudRequest(this.db.app.transport, { method, url: this.url(query), what, timeoutMs: this.db.timeoutMs, ...rest });
  }

  /** One-time read: the stored value, or null when there is none. */
  async get(): Promise<unknown> {
    const what = `read of "${this.path}"`;
    await this.checked(what);
    return parseJsonAnswer(await this.request('GET', what), what);
  }

  /**
   * The names of the children, without their data (the REST protocol's shallow read): a list of
   * level names costs bytes, not the levels' megabytes. Empty when nothing is stored here.
   */
  async keys(): Promise<string[]> {
    const what = `key list of "${this.path}"`;
    await this.checked(what);
    const value = parseJsonAnswer(await this.request('GET', what, { query: '?shallow=true' }), what);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? Object.keys(value) : [];
  }

  /** Merge-update: each given child replaces the stored child of that name (null removes it); others stay. */
  async update(values: Record<string, unknown>): Promise<void> {
    const what = `update of "${this.path}"`;
    await this.checked(what);
    if (typeof values !== 'object' || values === null || Array.isArray(values))
      throw new CloudError(`${what} refused: the update must be a record of children`);
    if (Object.keys(values).length === 0) return;
    try {
      await this.request('PATCH', what, { body: JSON.stringify(values), headers: { 'Content-Type': 'application/json' } });
    } finally {
      this.db.known.forget(this.path);
    }
  }

  /** The stored value with its entity tag, remembered for the next transaction here. */
  private async readTagged(what: string): Promise<Tagged> {
    const answer = await this.request('GET', what, { headers: { 'X-Firebase-ETag': 'true' } });
    return this.db.known.keep(this.path, tagged(answer, what), answer.body.byteLength);
  }

  /**
   * Compare-and-set: `update` sees the stored value and gives the value to store; when another
   * writer changed the record in between, it runs again on the newer value. A step that gives
   * the stored value back unchanged, or undefined, completes without a write.
   */
  async transaction(update: TransactionUpdate): Promise<TransactionResult> {
    const what = `transaction on "${this.path}"`;
    await this.checked(what);
    const t: CloudTransport = this.db.app.transport;
    const now = () => (t.now ? t.now() : performance.now());
    // What an earlier answer said the record holds: a write is tried on it without reading first,
    // since the compare-and-set refuses it if the record has changed since. It may be old, so a
    // step that aborts, keeps it or throws on it gets the stored value before its result counts.
    let state = this.db.known.recall(this.path);
    let remembered = state !== null;
    state ??= await this.readTagged(what);
    let lost = 0;
    for (let round = 0; round < MAX_TRANSACTION_ROUNDS; round++) {
      let next: unknown;
      try {
        next = update(copy(state.value));
      } catch (err) {
        if (!remembered) throw err;
        next = undefined;
      }
      if (next === undefined || sameStoredValue(next, state.value)) {
        if (remembered) {
          remembered = false;
          state = await this.readTagged(what);
          continue;
        }
        return { committed: next !== undefined, value: state.value };
      }
      const sent = now();
      const answer = await this.request('PUT', what, {
        body: JSON.stringify(next),
        headers: { 'Content-Type': 'application/json', 'If-Match': state.etag, 'X-Firebase-ETag': 'true' },
        accept: [412],
      });
      if (answer.status !== 412) {
        const value = parseJsonAnswer(answer, what);
        const etag = answer.headers.get('ETag');
        if (etag !== null) this.db.known.keep(this.path, { value, etag }, answer.body.byteLength);
        return { committed: true, value };
      }
      // 412: the record changed first. The answer carries what it holds now, and its tag.
      state = this.db.known.keep(this.path, tagged(answer, what), answer.body.byteLength);
      if (remembered) {
        // Only the remembered value was stale: no race was lost, so no pause.
        remembered = false;
        continue;
      }
      const roundTrip = now() - sent;
      const wait = retryDelay(lost++, () => (t.random ? t.random() : Math.random()), roundTrip);
      if (wait > 0) await (t.sleep ? t.sleep(wait) : sleep(wait));
      // After a pause of a round trip or more the carried value is likely stale, and a fresh
      // read costs no more than that pause; after a shorter one the carried value is as good.
      if (wait >= roundTrip) state = await this.readTagged(what);
    }
    throw new CloudError(`${what} failed: the record kept changing for ${MAX_TRANSACTION_ROUNDS} rounds`);
  }
}

/** The value of an answer that must carry an entity tag. */
function tagged(answer: CloudAnswer, what: string): Tagged {
  const value = parseJsonAnswer(answer, what);
  const etag = answer.headers.get('ETag');
  if (etag === null) throw new CloudError(`${what} failed: the database gave no entity tag`);
  return { value, etag };
}

const overlaps = (a: string, b: string) => a === b || a === '' || b === '' || a.startsWith(`${b}/`) || b.startsWith(`${a}/`);

/** The value and tag of the records this database last had answers about, the latest few. */
class KnownRecords {
  private readonly records = new Map<string, Tagged>();

  recall(path: string): Tagged | null {
    return this.records.get(path) ?? null;
  }

  /** Remembers what `path` holds (small values only) and forgets what a write there made stale. */
  keep(path: string, record: Tagged, bytes: number): Tagged {
    this.forget(path);
    if (bytes <= KNOWN_RECORD_BYTES) {
      this.records.set(path, { value: copy(record.value), etag: record.etag });
      if (this.records.size > KNOWN_RECORDS) this.records.delete(this.records.keys().next().value as string);
    }
    return record;
  }

  /** Drops what was remembered at, above and below `path`. */
  forget(path: string): void {
    for (const p of [...this.records.keys()]) if (overlaps(p, path)) this.records.delete(p);
  }
}

export class CloudDatabase {
  readonly timeoutMs: number;
  /** What this page's transactions last saw, so the next one on a record can write at once. */
  readonly known = new KnownRecords();

  constructor(readonly app: CloudApp) {
    this.timeoutMs = app.options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  /** A reference to a path ("levels/foo"); a bad path makes every operation on it fail. */
  ref(path = ''): CloudReference {
    return new CloudReference(this, path);
  }
}
