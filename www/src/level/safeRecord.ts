/** Records keyed by outside text: these keys could reach an object's prototype, so they are refused. */
const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

export function isSafeKey(key: string): boolean {
  return !UNSAFE_KEYS.has(key);
}

/** A record without a prototype; lookups never find inherited members. */
export function safeRecord<T = unknown>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/** Deep copy of JSON-like data that drops unsafe keys, functions and cycles. */
export function safeDeepCopy<T = unknown>(value: T, depth = 0): T {
  if (depth > 64) return undefined as T;
  if (Array.isArray(value)) return (value as unknown[]).map((item) => safeDeepCopy(item, depth + 1)) as T;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
      if (!isSafeKey(key) || typeof item === 'function') continue;
      out[key] = safeDeepCopy(item, depth + 1);
    }
    return out as T;
  }
  return value;
}
