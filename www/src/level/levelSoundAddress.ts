/**
 * Which sound addresses a level may name. A level record is written by anyone, and every player's
 * browser loads its sounds: only addresses on this page's own origin or under the configured
 * cloud storage root are fetched, so a record cannot make players' browsers call elsewhere.
 */
import { HOSTED_STORAGE_URL } from '../cloud/CloudApp';

export interface StorageSettings {
  storageURL?: unknown;
  storageBucket?: unknown;
}

/** The address prefix of the configured bucket's files, or null without a bucket. */
export function storageFilesRoot(settings: StorageSettings | null | undefined, pageHref: string): string | null {
  const bucket = settings?.storageBucket;
  if (typeof bucket !== 'string' || bucket === '') return null;
  const root = typeof settings?.storageURL === 'string' && settings.storageURL !== '' ? settings.storageURL : HOSTED_STORAGE_URL;
  try {
    return `${new URL(root, pageHref).href.replace(/\/+$/, '')}/v0/b/${encodeURIComponent(bucket)}/o/`;
  } catch {
    return null;
  }
}

/** A test for sound addresses: same origin as the page, or under the storage root; http(s) only. */
export function levelSoundAddressTest(pageHref: string, settings: StorageSettings | null | undefined): (address: string) => boolean {
  let page: URL;
  try {
    page = new URL(pageHref);
  } catch {
    return () => false;
  }
  const root = storageFilesRoot(settings, pageHref);
  return (address) => {
    let url: URL;
    try {
      url = new URL(address, page);
    } catch {
      return false;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    if (url.username !== '' || url.password !== '') return false;
    if (url.origin === page.origin) return true;
    return root !== null && url.href.startsWith(root);
  };
}
