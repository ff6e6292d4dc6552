/** Reads a level record from the cloud (or the offline record a build supplied), with a time limit. */
import { FIREBASE_LEVELS_PATH } from '../constants';
import { getFirebaseNamespace, hasInitialisedApp, type CloudDatabase, type CloudNamespace } from '../firebaseNamespace';

/** An offline device must not sit on a black screen waiting for the cloud: a level asked for by name. */
export const LEVEL_READ_TIMEOUT_MS = 8000;
/** The default level, read on every plain page load: a hanging cloud delays the title by at most this. */
export const DEFAULT_LEVEL_READ_TIMEOUT_MS = 3000;

/** The time limit of a level read: shorter for the default level than for one the address names. */
export function levelReadTimeout(named: boolean): number {
  return named ? LEVEL_READ_TIMEOUT_MS : DEFAULT_LEVEL_READ_TIMEOUT_MS;
}

export interface LevelFetchEnv {
  namespace(): CloudNamespace | null;
  offlineLevel(): unknown;
  config(): Record<string, unknown> | null;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const pageLevelEnv: LevelFetchEnv = {
  namespace: getFirebaseNamespace,
  offlineLevel: () => (globalThis as { __OFFLINE_LEVEL__?: unknown }).__OFFLINE_LEVEL__,
  config: () => {
    const own = globalThis.firebaseConfig;
    if (isRecord(own)) return own;
    const shared = globalThis.__FIREBASE_CONFIG__;
    return isRecord(shared) ? shared : null;
  },
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface FetchedLevel {
  record: unknown;
  /** True for the build's offline record, which needs no grid. */
  offline: boolean;
}

async function withTimeout<T>(promise: Promise<T>, env: LevelFetchEnv, ms: number, name: string): Promise<T> {
  let handle: unknown;
  const timeout = new Promise<never>((_, reject) => {
    handle = env.setTimer(() => reject(new Error(`Level "${name}" read timed out after ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    env.clearTimer(handle);
  }
}

/** `requireGrid` off: any record that is not empty is a level (the attack viewer reads only its bosses and sounds). */
export async function fetchFirebaseLevel(
  levelName: string,
  env: LevelFetchEnv = pageLevelEnv,
  timeoutMs = LEVEL_READ_TIMEOUT_MS,
  { requireGrid = true }: { requireGrid?: boolean } = {},
): Promise<FetchedLevel> {
  const offline = env.offlineLevel();
  if (isRecord(offline)) return { record: offline, offline: true };
  const ns = env.namespace();
  if (!ns || typeof ns.database !== 'function') throw new Error('Firebase not available');
  let db: CloudDatabase;
  if (hasInitialisedApp(ns)) db = ns.database();
  else {
    const config = env.config();
    if (!config || typeof ns.initializeApp !== 'function') throw new Error('No Firebase config');
    ns.initializeApp(config);
    db = ns.database();
  }
  const read = Promise.resolve().then(() => db.ref(`${FIREBASE_LEVELS_PATH}/${levelName}`).get());
  const value = await withTimeout(read, env, timeoutMs, levelName);
  const found = isRecord(value) && (requireGrid ? value.enemylist !== undefined && value.enemylist !== null : Object.keys(value).length > 0);
  if (!found) throw new Error(`Level "${levelName}" not found`);
  return { record: value, offline: false };
}
