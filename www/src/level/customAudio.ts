/** Custom audio overrides: the level editor's per-origin database and the desktop shell's bridge. */
import { getAllCustomAudioEntries, toAudioBlob, type CustomAudioData, type CustomAudioEntries } from '../customAudioStore';
import { safeRecord } from './safeRecord';

export { getAllCustomAudioEntries, toAudioBlob, type CustomAudioData, type CustomAudioEntries };

interface DeskoraAudio {
  loadCustomAudio?: () => Promise<Record<string, unknown>> | Record<string, unknown>;
}

export interface CustomAudioSources {
  database(): Promise<CustomAudioEntries>;
  deskora(): DeskoraAudio | null | undefined;
}

const pageAudioSources: CustomAudioSources = {
  database: () => getAllCustomAudioEntries(),
  // Looked up on each call, so a bridge set after this module loads is still found.
  deskora: () => (globalThis as { deskoraAudio?: DeskoraAudio }).deskoraAudio,
};

/** Both sources read side by side; the desktop shell wins on a shared key. Never fails. */
export async function collectCustomAudioEntries(sources: CustomAudioSources = pageAudioSources): Promise<CustomAudioEntries> {
  const fromDb = sources.database().catch(() => ({}));
  const shell = sources.deskora();
  // Calling the loader inside `then` puts a plain return value, a promise and a synchronous throw
  // on one path, so the catch covers them all.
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
  // The order decides the winner: the shell comes last, so se_shoot goes from 'db' to 'shell'.
  for (const source of [db, desk]) {
    if (!source || typeof source !== 'object') continue;
    for (const [key, value] of Object.entries(source)) {
      // A null or undefined value is skipped, so an empty shell entry cannot erase the database's
      // sound under that key.
      if (value != null) merged[key] = value as CustomAudioData;
    }
  }
  return merged;
}
