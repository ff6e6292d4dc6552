/** Reads a level record from the cloud (or the offline record a build supplied), with a time limit. */
import { FIREBASE_LEVELS_PATH } from '../constants';
import { getFirebaseNamespace, hasInitialisedApp, type CloudDatabase, type CloudNamespace } from '../firebaseNamespace';

/** An offline device must not sit on a black screen waiting for the cloud. */
export const LEVEL_READ_TIMEOUT_MS = 8000;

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

function withTimeout<T>(promise: Promise<T>, env: LevelFetchEnv, ms: number, name: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const handle = env.setTimer(() => reject(new Error(`Level "${name}" read timed out after ${ms} ms`)), ms);
    promise.then(
      (value) => {
        env.clearTimer(handle);
        resolve(value);
      },
      (error) => {
        env.clearTimer(handle);
        reject(error);
      },
    );
  });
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
