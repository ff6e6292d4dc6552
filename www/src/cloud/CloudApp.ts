// A cloud app: the settings of one deployment, resolved, with the transport its services use.
import { CloudError } from './CloudError';
import type { CloudTransport } from './cloudTransport';

/** The hosted service's standard web-app settings, plus the local extras. */
export interface CloudSettings {
  apiKey: string;
  databaseURL: string;
  authDomain?: string;
  projectId?: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId?: string;
  /** Root of the file storage's protocol; the hosted service's when absent. */
  storageURL?: string;
  /** Time limit of one database request (ms). */
  timeoutMs?: number;
  /** Time limit of one upload (ms). */
  uploadTimeoutMs?: number;
}

export interface CloudApp {
  readonly name: string;
  readonly options: Readonly<CloudSettings>;
  /** The database root as an absolute address, without a trailing slash. */
  readonly databaseRoot: string;
  readonly transport: CloudTransport;
}

export const HOSTED_STORAGE_URL = 'https://firebasestorage.googleapis.com';
export const DEFAULT_TIMEOUT_MS = 10_000;
export const DEFAULT_UPLOAD_TIMEOUT_MS = 60_000;

/** An absolute address for `address`, resolved against the page when it is relative. */
export function resolveAddress(address: string, transport: CloudTransport): string {
  try {
    return new URL(address, transport.baseUrl).href;
  } catch {
    throw new CloudError(`cloud settings: "${address}" is not an address${transport.baseUrl ? '' : ' (a relative one needs the page address)'}`);
  }
}

export function createCloudApp(settings: CloudSettings, transport: CloudTransport): CloudApp {
  if (typeof settings !== 'object' || settings === null) throw new CloudError('cloud settings must be a record');
  if (typeof settings.apiKey !== 'string' || settings.apiKey === '') throw new CloudError('cloud settings lack apiKey');
  if (typeof settings.databaseURL !== 'string' || settings.databaseURL === '') throw new CloudError('cloud settings lack databaseURL');
  return {
    name: '[DEFAULT]',
    options: { ...settings },
    databaseRoot: resolveAddress(settings.databaseURL, transport).replace(/\/+$/, ''),
    transport,
  };
}
