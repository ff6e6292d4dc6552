/**
 * The custom audio store: the per-origin database the level editor writes and the game page and
 * the attack viewer read. Each operation opens its own connection and closes it when done.
 */
import { CUSTOM_AUDIO_DB_NAME, CUSTOM_AUDIO_DB_VERSION, CUSTOM_AUDIO_STORE } from './editorConstants';
import { safeRecord } from './level/safeRecord';

/**
 * Saving through this module stores a Blob; the byte forms are allowed for reading, and
 * `toAudioBlob` turns either into a Blob.
 */
export type CustomAudioData = Blob | ArrayBuffer | ArrayBufferView;
export type CustomAudioEntries = Record<string, CustomAudioData>;

/**
 * The caller owns the returned connection and has to close it, since an open one can hold up a
 * later version upgrade. Without a factory the promise rejects.
 */
export function openCustomAudioDB(factory: IDBFactory | undefined = globalThis.indexedDB): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (!factory) {
      reject(new Error('No per-origin database on this page'));
      return;
    }
    const request = factory.open(CUSTOM_AUDIO_DB_NAME, CUSTOM_AUDIO_DB_VERSION);
    // Fires only when the database is new or has a lower version. The check leaves an existing
    // store and its sounds in place. The store has no key path, so each write must pass its key
    // separately.
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(CUSTOM_AUDIO_STORE)) db.createObjectStore(CUSTOM_AUDIO_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('custom audio database did not open'));
  });
}

/** Runs one request in its own transaction; writes resolve when the transaction completes. */
async function run<T>(mode: IDBTransactionMode, step: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openCustomAudioDB();
  try {
    // Awaiting here keeps `finally` from running until the promise has settled, so the connection
    // is closed after success and failure alike.
    return await new Promise<T>((resolve, reject) => {
      const tx = db.transaction(CUSTOM_AUDIO_STORE, mode);
      // `step` has to issue its request at once and return it, because a transaction with no
      // request pending finishes by itself.
      const request = step(tx.objectStore(CUSTOM_AUDIO_STORE));
      if (mode === 'readonly') {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('custom audio request failed'));
      } else {
        // A successful write request can still be undone if the transaction fails to commit, for
        // example for lack of space, so success is reported only on completion.
        tx.oncomplete = () => resolve(request.result);
        tx.onerror = () => reject(tx.error ?? new Error('custom audio transaction failed'));
        // A transaction can abort without an error event, so this needs its own handler. If
        // `onerror` has already rejected, this second call has no effect.
        tx.onabort = () => reject(tx.error ?? new Error('custom audio transaction aborted'));
      }
    });
  } finally {
    db.close();
  }
}

/** Every stored sound by its key, in one read. */
export async function getAllCustomAudioEntries(factory?: IDBFactory): Promise<CustomAudioEntries> {
  const db = await openCustomAudioDB(factory);
  try {
    return await new Promise<CustomAudioEntries>((resolve, reject) => {
      const entries = safeRecord<CustomAudioData>();
      const tx = db.transaction(CUSTOM_AUDIO_STORE, 'readonly');
      const cursorRequest = tx.objectStore(CUSTOM_AUDIO_STORE).openCursor();
      // Each `continue()` makes this handler fire again with the next record. A null cursor marks
      // the end; for an empty store it comes first and the result is an empty record.
      cursorRequest.onsuccess = () => {
        const cursor = cursorRequest.result;
        if (!cursor) {
          resolve(entries);
          return;
        }
        // A record with a non-string key is skipped, but the cursor still moves on.
        if (typeof cursor.key === 'string') entries[cursor.key] = cursor.value as CustomAudioData;
        cursor.continue();
      };
      cursorRequest.onerror = () => reject(cursorRequest.error ?? new Error('custom audio cursor failed'));
    });
  } finally {
    db.close();
  }
}

export async function saveCustomAudio(key: string, file: Blob): Promise<void> {
  // `put` replaces a sound already stored under the same key.
  await run('readwrite', (s) => s.put(file, key));
}

export async function getCustomAudio(key: string): Promise<CustomAudioData | undefined> {
  // A key that is not stored gives undefined, not an error.
  return (await run('readonly', (s) => s.get(key))) as CustomAudioData | undefined;
}

export async function getAllCustomAudioKeys(): Promise<string[]> {
  const keys = await run('readonly', (s) => s.getAllKeys());
  return keys.filter((k): k is string => typeof k === 'string');
}

export async function deleteCustomAudio(key: string): Promise<void> {
  await run('readwrite', (s) => s.delete(key));
}

export async function clearAllCustomAudio(): Promise<void> {
  await run('readwrite', (s) => s.clear());
}

/** A file object as stored, or plain bytes taken as MP3. */
export function toAudioBlob(data: CustomAudioData): Blob {
  if (typeof Blob !== 'undefined' && data instanceof Blob) return data;
  return new Blob([data as BlobPart], { type: 'audio/mpeg' });
}
