// Checks a written body and fills in server values, before anything is stored.
import { keyProblem, MAX_DEPTH } from '../www/src/cloud/cloudKeys';
import { isObject, type Json } from './CloudStore';

export class BodyError extends Error {}

/** The body with every {".sv": "timestamp"} replaced by `now`; throws BodyError for what may not be stored. */
export function resolveBody(value: unknown, now: number, depth = 0, where = ''): Json {
  if (depth > MAX_DEPTH) throw new BodyError(`data nests deeper than ${MAX_DEPTH} levels`);
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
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
      const problem = keyProblem(k);
      if (problem) throw new BodyError(`bad key in data at "${where}": ${problem}`);
      out[k] = resolveBody(v, now, depth + 1, `${where}/${k}`);
    }
    return out;
  }
  throw new BodyError(`value at "${where}" is not JSON data`);
}
