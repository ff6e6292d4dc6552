// The page-wide cloud client. Three classic scripts build it up on the page global `corvaneCloud`
// (app, then database, then storage), as the page loads them; modules and tests use createCloud.
import { createCloudApp, type CloudApp, type CloudSettings } from './CloudApp';
import { CloudDatabase, SERVER_TIMESTAMP } from './CloudDatabase';
import { CloudError } from './CloudError';
import { CloudStorage } from './CloudStorage';
import { pageTransport, type CloudTransport } from './cloudTransport';

export const CLOUD_GLOBAL = 'corvaneCloud';

export interface CloudNamespace {
  /** Whether this page already initialised its app. */
  hasApp(): boolean;
  /** Initialises the page's one app from settings; once there is one, later calls give that same app. */
  initializeApp(settings: CloudSettings): CloudApp;
  /** The page's app; throws when none was initialised. */
  app(): CloudApp;
  /** Present once the database script has loaded. */
  database?: (app?: CloudApp) => CloudDatabase;
  SERVER_TIMESTAMP?: typeof SERVER_TIMESTAMP;
  /** Present once the storage script has loaded. */
  storage?: (app?: CloudApp) => CloudStorage;
}

export type CloudClient = Required<CloudNamespace>;

type Host = Record<string, unknown>;

function appPart(transport: CloudTransport): CloudNamespace {
  let only: CloudApp | null = null;
  return {
    hasApp: () => only !== null,
    initializeApp(settings) {
      only ??= createCloudApp(settings, transport);
      return only;
    },
    app() {
      if (!only) throw new CloudError('no cloud app: call initializeApp first');
      return only;
    },
  };
}

function addDatabase(ns: CloudNamespace): void {
  const dbs = new WeakMap<CloudApp, CloudDatabase>();
  ns.database = (app = ns.app()) => {
    let db = dbs.get(app);
    if (!db) dbs.set(app, (db = new CloudDatabase(app)));
    return db;
  };
  ns.SERVER_TIMESTAMP = SERVER_TIMESTAMP;
}

function addStorage(ns: CloudNamespace): void {
  const stores = new WeakMap<CloudApp, CloudStorage>();
  ns.storage = (app = ns.app()) => {
    let s = stores.get(app);
    if (!s) stores.set(app, (s = new CloudStorage(app)));
    return s;
  };
}

/** A complete client of its own (not the page global), e.g. for tests with their own fetch and address. */
export function createCloud(transport: CloudTransport = pageTransport()): CloudClient {
  const ns = appPart(transport);
  addDatabase(ns);
  addStorage(ns);
  return ns as CloudClient;
}

/** The page global, when a cloud script has set it. */
export function getCloud(host: Host = globalThis): CloudNamespace | undefined {
  const ns = host[CLOUD_GLOBAL];
  return ns && typeof ns === 'object' ? (ns as CloudNamespace) : undefined;
}

/** Sets the page global's app part (kept when it exists, so the page holds one app). */
export function installCloudApp(host: Host = globalThis, transport: CloudTransport = pageTransport()): CloudNamespace {
  const existing = getCloud(host);
  if (existing) return existing;
  const ns = appPart(transport);
  host[CLOUD_GLOBAL] = ns;
  return ns;
}

export function installCloudDatabase(host: Host = globalThis): CloudNamespace {
  const ns = installCloudApp(host);
  if (!ns.database) addDatabase(ns);
  return ns;
}

export function installCloudStorage(host: Host = globalThis): CloudNamespace {
  const ns = installCloudApp(host);
  if (!ns.storage) addStorage(ns);
  return ns;
}
