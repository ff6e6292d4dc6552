/**
 * The narrow part of the page's cloud database client (the page global `corvaneCloud`) that
 * the game uses: initialise once, a reference to a path, a one-time read, a transaction and
 * the server-time placeholder.
 */

export interface CloudTransactionResult {
  committed: boolean;
  /** The stored value after the transaction. */
  value: unknown;
}

export interface CloudRef {
  get(): Promise<unknown>;
  transaction(update: (current: unknown) => unknown): Promise<CloudTransactionResult>;
}

export interface CloudDatabase {
  ref(path: string): CloudRef;
}

export interface CloudNamespace {
  hasApp?: () => boolean;
  initializeApp?: (settings: Record<string, unknown>) => unknown;
  database?: (app?: unknown) => CloudDatabase;
  SERVER_TIMESTAMP?: unknown;
}

export type CloudConfig = Record<string, unknown> & { apiKey: string; databaseURL: string };

export const CLOUD_GLOBAL = 'corvaneCloud';

declare global {
  var firebaseConfig: Record<string, unknown> | undefined;

  var __FIREBASE_CONFIG__: Record<string, unknown> | undefined;

  var __FIREBASE_DATABASE_PATH__: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The page's cloud client, or null when none was loaded. */
export function getFirebaseNamespace(): CloudNamespace | null {
  const ns = (globalThis as Record<string, unknown>)[CLOUD_GLOBAL];
  return isRecord(ns) ? ns : null;
}

export function hasInitialisedApp(ns: CloudNamespace): boolean {
  try {
    return typeof ns.hasApp === 'function' && ns.hasApp() === true;
  } catch {
    return false;
  }
}

export function isUsableConfig(config: unknown): config is CloudConfig {
  return isRecord(config) && typeof config.apiKey === 'string' && config.apiKey !== '' && typeof config.databaseURL === 'string' && config.databaseURL !== '';
}

/** Server-time placeholder of the client; the REST form when the client names none. */
export function serverTimestamp(ns: CloudNamespace | null): unknown {
  return ns?.SERVER_TIMESTAMP ?? { '.sv': 'timestamp' };
}
