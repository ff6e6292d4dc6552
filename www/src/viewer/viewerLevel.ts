/** The attack viewer's cloud level: only its boss records and its sound addresses are read. */
import { fetchFirebaseLevel, LEVEL_READ_TIMEOUT_MS, pageLevelEnv, type LevelFetchEnv } from '../level/fetchFirebaseLevel';
import { isSafeKey, safeRecord } from '../level/safeRecord';
import { isRecord } from '../bossPatterns/bossRecord';

export interface ViewerLevel {
  /** The level name as read from the address (made safe as a cloud key). */
  name: string;
  bossData: Record<string, unknown> | null;
  audioURLs: Record<string, string>;
}

/** The page's cloud client, without the game page's offline record. */
export const viewerLevelEnv: LevelFetchEnv = { ...pageLevelEnv, offlineLevel: () => null };

/** What the viewer takes of a level record; anything of the wrong type is left out. */
export function viewerLevelFrom(name: string, record: unknown): ViewerLevel {
  const rec = isRecord(record) ? record : {};
  const audioURLs = safeRecord<string>();
  if (isRecord(rec.customAudioURLs)) {
    for (const [key, url] of Object.entries(rec.customAudioURLs)) {
      if (isSafeKey(key) && typeof url === 'string' && url !== '') audioURLs[key] = url;
    }
  }
  return { name, bossData: isRecord(rec.bossData) ? rec.bossData : null, audioURLs };
}

/**
 * Reads the named level, giving up after the game page's time limit; a failure of any kind is
 * a warning in the developer console and no level data.
 */
export async function loadViewerLevel(
  name: string | null,
  env: LevelFetchEnv = viewerLevelEnv,
  timeoutMs = LEVEL_READ_TIMEOUT_MS,
): Promise<ViewerLevel | null> {
  if (name === null) return null;
  try {
    const { record } = await fetchFirebaseLevel(name, env, timeoutMs, { requireGrid: false });
    return viewerLevelFrom(name, record);
  } catch (error) {
    console.warn('Firebase level load failed:', error);
    return null;
  }
}
