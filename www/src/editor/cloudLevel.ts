/**
 * The editor's use of the cloud in this part of the page: initialising the client, the record
 * editor's merge of a record map into a named level, and playing a named level.
 */
import { FIREBASE_LEVELS_PATH } from '../constants';
import type { CloudDatabase } from '../cloud/CloudDatabase';
import type { CloudStorage } from '../cloud/CloudStorage';
import { getCloud } from '../cloud/cloudNamespace';
import { isUsableConfig } from '../firebaseNamespace';
import type { EditorContext } from './editorContext';
import { GAME_PAGE } from './gameFiles';
import { getCurrentStageId } from './waveGrid';

export interface CloudHandles {
  db: CloudDatabase;
  storage: CloudStorage | null;
}

let handles: CloudHandles | null = null;

/** The page's cloud database (and file storage when loaded), initialised once; null without a client. */
export function initFirebase(): CloudHandles | null {
  if (handles) return handles;
  const ns = getCloud();
  if (!ns || typeof ns.database !== 'function') return null;
  try {
    if (!ns.hasApp()) {
      const settings = globalThis.firebaseConfig ?? globalThis.__FIREBASE_CONFIG__;
      if (!isUsableConfig(settings)) return null;
      ns.initializeApp(settings);
    }
    const db = ns.database();
    let storage: CloudStorage | null = null;
    try {
      storage = typeof ns.storage === 'function' ? ns.storage() : null;
    } catch (error) {
      console.warn('Firebase Storage unavailable:', error);
    }
    handles = { db, storage };
    return handles;
  } catch (error) {
    console.warn('Cloud client failed to start', error);
    return null;
  }
}

export function levelPath(name: string): string {
  return `${FIREBASE_LEVELS_PATH}/${name}`;
}

/** The record editor's cloud step: merges a whole record map into the named level's field. */
export async function mergeRecordMap(name: string, field: 'enemyData' | 'bossData', map: Record<string, unknown>): Promise<'saved' | 'no-cloud'> {
  const cloud = initFirebase();
  if (!cloud) return 'no-cloud';
  await cloud.db.ref(`${levelPath(name)}/${field}`).update(JSON.parse(JSON.stringify(map)) as Record<string, unknown>);
  return 'saved';
}

/** "▶ Play Game" and Enter in the level-name field: the game page on the named cloud level. */
export function playFirebaseLevel(ctx: EditorContext, ask: (q: string) => string | null = (q) => window.prompt(q)): boolean {
  let name = ctx.levelName();
  if (name === '') {
    const answer = ask('Level name:');
    if (answer === null) return false;
    ctx.setLevelName(answer);
    name = ctx.levelName();
    if (name === '') return false;
  }
  ctx.setLevelName(name);
  const stageId = getCurrentStageId(ctx.state.currentStageKey);
  ctx.openWindow(`${GAME_PAGE}?level=${encodeURIComponent(name)}&stage=${stageId}`);
  ctx.say(`Playing cloud level "${name}" from stage ${stageId}`);
  return true;
}
