/**
 * World-best store: one read of the cloud record per page, merged with the device's best, a
 * write-back when the device knows more, and score submissions by transaction. Never fails:
 * every failure ends in a sync status and the device's best.
 */
import { gameState, keepingSampleBest, loadHighScore, normalizeScore, saveHighScore, setHighScore, setScoreSyncStatus, storableHighScore } from './gameState';
import {
  getFirebaseNamespace as readNamespace,
  isUsableConfig,
  serverTimestamp,
  hasInitialisedApp,
  type CloudConfig,
  type CloudNamespace,
  type CloudRef,
} from './firebaseNamespace';
import { FIREBASE_HIGH_SCORE_PATH } from './constants';

export const DEFAULT_DATABASE_PATH = FIREBASE_HIGH_SCORE_PATH;

/**
 * Set only once a reference was obtained; after a failure it stays null, so the next call tries
 * again.
 */
let databaseRef: CloudRef | null = null;
/**
 * Never cleared, so a failed first read is not repeated during the page's life.
 */
let initializePromise: Promise<number> | null = null;

export function getFirebaseConfig(): CloudConfig | null {
  const config = globalThis.__FIREBASE_CONFIG__;
  return isUsableConfig(config) ? config : null;
}

/**
 * Strips slashes at both ends and keeps inner ones: "/a/b/" gives "a/b", while "///" becomes empty
 * and falls back to the default.
 */
export function getDatabasePath(): string {
  const raw = globalThis.__FIREBASE_DATABASE_PATH__;
  if (typeof raw !== 'string') return DEFAULT_DATABASE_PATH;
  const trimmed = raw.replace(/^\/+|\/+$/g, '');
  return trimmed === '' ? DEFAULT_DATABASE_PATH : trimmed;
}

export function getFirebaseNamespace(): CloudNamespace | null {
  return readNamespace();
}

/** A bare number or a record's `value`, normalised; anything else reads as 0. */
export function extractScore(value: unknown): number {
  if (typeof value === 'object' && value !== null && 'value' in value) return normalizeScore(value.value);
  return normalizeScore(value);
}

export function createScorePayload(score: number): { value: number; updatedAt: unknown } {
  return { value: score, updatedAt: serverTimestamp(getFirebaseNamespace()) };
}

/**
 * Returns null when the client, usable settings or a needed client function is absent, or when the
 * client throws. Callers then check the settings to choose between 'disabled' and 'error'.
 */
function ensureDatabaseRef(): CloudRef | null {
  if (databaseRef) return databaseRef;
  const ns = getFirebaseNamespace();
  const config = getFirebaseConfig();
  if (!ns || !config || typeof ns.initializeApp !== 'function' || typeof ns.database !== 'function') return null;
  try {
    // An app that already exists on the page is reused instead of being initialised a second time.
    if (!hasInitialisedApp(ns)) ns.initializeApp(config);
    databaseRef = ns.database().ref(getDatabasePath());
    return databaseRef;
  } catch (error) {
    console.warn('World best: cloud client refused its settings', error);
    return null;
  }
}

function failureMessage(error: unknown, fallback: string): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : fallback;
}

/**
 * Reloads the device's best before setting the status, so the returned score does not depend on
 * the cloud.
 */
function syncFallbackState(status: string, message: string): number {
  loadHighScore();
  setScoreSyncStatus(status, message);
  return normalizeScore(gameState.highScore);
}

function syncRemoteScoreToState(remote: number): number {
  // Uses the storable best, not `gameState.highScore`, which may hold a sample score. A device
  // best of 5000 and a remote 7000 merge to 7000.
  const merged = Math.max(storableHighScore(), normalizeScore(remote));
  keepingSampleBest(() => {
    setHighScore(remote, 'remote');
    setHighScore(merged, 'merged');
  });
  saveHighScore();
  setScoreSyncStatus('ready');
  return merged;
}

async function readRemoteHighScore(): Promise<number> {
  const ref = ensureDatabaseRef();
  if (!ref) {
    return getFirebaseConfig() ? syncFallbackState('error', 'Firebase SDK unavailable.') : syncFallbackState('disabled', 'Firebase config missing.');
  }
  setScoreSyncStatus('loading');
  try {
    const remote = extractScore(await ref.get());
    const merged = syncRemoteScoreToState(remote);
    // Equal scores need no write. A failed write does not reject here, since `writeBestScore`
    // catches it and leaves the status at 'error'; the merged best is still returned.
    if (merged > remote) await writeBestScore(merged);
    return merged;
  } catch (error) {
    console.warn('World best read failed', error);
    return syncFallbackState('error', failureMessage(error, 'Firebase read failed.'));
  }
}

/** Starts the page's one synchronisation; later calls share its result. */
export function initializeFirebaseScores(): Promise<number> {
  if (!initializePromise) {
    // Runs before the first network wait, so the device's best is available while the read is
    // pending.
    loadHighScore();
    initializePromise = readRemoteHighScore().catch(() => normalizeScore(gameState.highScore));
  }
  return initializePromise;
}

/**
 * Raises the device's best and, by transaction, the world best; resolves with the best after the
 * attempt. A sample run's score (a `scene` start) is never offered.
 */
export async function submitHighScore(score: unknown): Promise<number> {
  if (gameState.sampleRunFlg === true) return normalizeScore(gameState.highScore);
  return writeBestScore(score);
}

/**
 * Shared by submissions and the write-back. The write-back skips the sample check in
 * `submitHighScore`, which is sound because its score was merged from the storable best.
 */
async function writeBestScore(score: unknown): Promise<number> {
  try {
    const candidate = normalizeScore(score);
    const ref = ensureDatabaseRef();
    if (candidate > 0) {
      // Compared with the device's best, so a run of 3000 after 9000 cannot lower it. Saving comes
      // before the cloud attempt, so a failed transaction does not lose the score.
      if (candidate > normalizeScore(gameState.localHighScore)) keepingSampleBest(() => setHighScore(candidate, 'local'));
      saveHighScore();
    }
    if (!ref || !getFirebaseNamespace()) {
      if (!getFirebaseConfig()) setScoreSyncStatus('disabled', 'Firebase config missing.');
      else setScoreSyncStatus('error', 'Firebase SDK unavailable.');
      return normalizeScore(gameState.highScore);
    }
    setScoreSyncStatus('saving');
    try {
      const result = await ref.transaction((current) => {
        // Compares with the value the transaction supplies, not the one read at start, so a higher
        // score stored in the meantime survives. Returning `current` leaves the record as it is.
        if (candidate <= extractScore(current)) return current;
        return createScorePayload(candidate);
      });
      const after = result?.value;
      // When the transaction reports no value, the candidate stands in for it. Otherwise the
      // stored score counts too: submitting 3000 against 7000 ends with 7000.
      const next = after === undefined || after === null ? candidate : extractScore(after);
      return syncRemoteScoreToState(Math.max(candidate, next));
    } catch (error) {
      console.warn('World best write failed', error);
      setScoreSyncStatus('error', failureMessage(error, 'Firebase write failed.'));
      return normalizeScore(gameState.highScore);
    }
  } catch (error) {
    console.warn('World best submission failed', error);
    return normalizeScore(gameState.highScore);
  }
}

export default initializeFirebaseScores;
