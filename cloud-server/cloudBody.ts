// Checks a written body and fills in server values, before anything is stored.
import { keyProblem, MAX_DEPTH } from '../www/src/cloud/cloudKeys';
import { isObject, type Json } from './CloudStore';

export class BodyError extends Error {}

/** A surrogate without its partner: stored as UTF-8 it would turn into U+FFFD, so two keys could become one. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export function hasLoneSurrogate(s: string): boolean {
  return LONE_SURROGATE.test(s);
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The body as text; a body that is not valid UTF-8 is refused rather than stored with U+FFFD. */
export function decodeUtf8(body: Buffer): string {
  try {
    return utf8.decode(body);
  } catch {
    throw new BodyError('the body is not valid UTF-8');
  }
}

/**
 * The body with every {".sv": "timestamp"} replaced by `now`; throws BodyError for what may not be
 * stored. `depth` is the depth of the place the value goes to, counted from the database root.
 */
export function resolveBody(value: unknown, now: number, depth = 0, where = ''): Json {
  if (depth > MAX_DEPTH) throw new BodyError(`data nests deeper than ${MAX_DEPTH} levels from the database root (at "${where.slice(0, 200)}")`);
  if (value === null || typeof value === 'boolean') return value;
  if (typeof value === 'string') {
    if (hasLoneSurrogate(value)) throw new BodyError(`text at "${where}" holds a lone surrogate (\\ud800 to \\udfff without its pair)`);
    return value;
  }
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new BodyError(`number at "${where}" is not finite`);
    return value;
  }
  if (Array.isArray(value)) return value.map((v, i) => resolveBody(v, now, depth + 1, `${where}/${i}`));
  if (isObject(value)) {
    if (Object.prototype.hasOwnProperty.call(value, '.sv')) {
      if (value['.sv'] === 'timestamp' && Object.keys(value).length === 1) return now;
      throw new BodyError(`unknown server value at "${where}": only {".sv": "timestamp"} is offered`);
    }
    const out: { [k: string]: Json } = Object.create(null) as { [k: string]: Json };
    for (const [k, v] of Object.entries(value)) {
      const problem =
        keyProblem(k) ?? (hasLoneSurrogate(k) ? `key ${JSON.stringify(k.slice(0, 40))} holds a lone surrogate (\\ud800 to \\udfff without its pair)` : null);
      if (problem) throw new BodyError(`bad key in data at "${where}": ${problem}`);
      out[k] = resolveBody(v, now, depth + 1, `${where}/${k}`);
    }
    return out;
  }
  throw new BodyError(`value at "${where}" is not JSON data`);
}
