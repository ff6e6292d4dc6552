// Key and path rules of the realtime database, shared by the page client and the local server.

export const MAX_KEY_BYTES = 768;
/** Deepest nesting a stored record may have, counted from the database root. */
export const MAX_DEPTH = 32;

// The hosted service refuses these in keys, as it does control characters; "/" separates keys in a path.
const FORBIDDEN_KEY_CHAR = /[.#$[\]/]/;

/** A character below the space, or DEL: part of no key and no file name. */
export function hasControlChar(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/** A file storage path, for the client and the server alike: "/"-separated names, none empty, "." or "..", none with a control character. */
export function isStoragePath(name: string): boolean {
  return name !== '' && name.split('/').every((p) => p !== '' && p !== '.' && p !== '..' && !hasControlChar(p));
}

export type PathResult = { ok: true; segments: string[] } | { ok: false; reason: string };

function shown(key: string): string {
  return JSON.stringify(key.length > 40 ? `${key.slice(0, 40)}…` : key);
}

function utf8Bytes(s: string): number {
  return new TextEncoder().encode(s).length;
}

/** Why a key may not be stored, or null when it may. */
export function keyProblem(key: string): string | null {
  if (key.length === 0) return 'empty key';
  if (FORBIDDEN_KEY_CHAR.test(key) || hasControlChar(key)) return `key ${shown(key)} holds ".", "#", "$", "[", "]", "/" or a control character`;
  if (key.length * 3 > MAX_KEY_BYTES && utf8Bytes(key) > MAX_KEY_BYTES) return `key ${shown(key)} is longer than ${MAX_KEY_BYTES} bytes`;
  return null;
}

/** Splits a database path ("a/b/c", slashes at the ends allowed) into checked keys; "" is the root. */
export function parsePath(path: string): PathResult {
  const segments = path.split('/').filter((s) => s.length > 0);
  for (const s of segments) {
    const problem = keyProblem(s);
    if (problem) return { ok: false, reason: `bad path ${shown(path)}: ${problem}` };
  }
  if (segments.length > MAX_DEPTH) return { ok: false, reason: `bad path ${shown(path)}: deeper than ${MAX_DEPTH} levels` };
  return { ok: true, segments };
}
