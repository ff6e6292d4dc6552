/** Custom audio overrides: the level editor's per-origin database and the desktop shell's bridge. */
import { CUSTOM_AUDIO_STORE } from '../editorConstants';
import { openCustomAudioDB, toAudioBlob, type CustomAudioData } from '../customAudioStore';
import { safeRecord } from './safeRecord';

export { toAudioBlob, type CustomAudioData };
export type CustomAudioEntries = Record<string, CustomAudioData>;

interface DeskoraAudio {
  loadCustomAudio?: () => Promise<Record<string, unknown>> | Record<string, unknown>;
}

export async function getAllCustomAudioEntries(factory?: IDBFactory): Promise<CustomAudioEntries> {
  const db = await openCustomAudioDB(factory);
  try {
    return await new Promise<CustomAudioEntries>((resolve, reject) => {
      const entries = safeRecord<CustomAudioData>();
      const tx = db.transaction(CUSTOM_AUDIO_STORE, 'readonly');
      const cursorRequest = tx.objectStore(CUSTOM_AUDIO_STORE).openCursor();
      cursorRequest.onsuccess = () => {
        const cursor = cursorRequest.result;
        if (!cursor) {
          resolve(entries);
          return;
        }
        if (typeof cursor.key === 'string') entries[cursor.key] = cursor.value as CustomAudioData;
        cursor.continue();
      };
      cursorRequest.onerror = () => reject(cursorRequest.error ?? new Error('custom audio cursor failed'));
    });
  } finally {
    db.close();
  }
}

export interface CustomAudioSources {
  database(): Promise<CustomAudioEntries>;
  deskora(): DeskoraAudio | null | undefined;
}

const pageAudioSources: CustomAudioSources = {
  database: () => getAllCustomAudioEntries(),
  deskora: () => (globalThis as { deskoraAudio?: DeskoraAudio }).deskoraAudio,
};

/** Both sources read side by side; the desktop shell wins on a shared key. Never fails. */
export async function collectCustomAudioEntries(sources: CustomAudioSources = pageAudioSources): Promise<CustomAudioEntries> {
  const fromDb = sources.database().catch(() => ({}));
  const shell = sources.deskora();
  const fromShell =
    shell && typeof shell.loadCustomAudio === 'function'
      ? Promise.resolve()
          .then(() => shell.loadCustomAudio!())
          .catch((error: unknown) => {
            console.warn('Deskora custom audio load failed:', error);
            return {};
          })
      : Promise.resolve({});
  const [db, desk] = await Promise.all([fromDb, fromShell]);
  const merged = safeRecord<CustomAudioData>();
  for (const source of [db, desk]) {
    if (!source || typeof source !== 'object') continue;
    for (const [key, value] of Object.entries(source)) {
      if (value != null) merged[key] = value as CustomAudioData;
    }
  }
  return merged;
}
