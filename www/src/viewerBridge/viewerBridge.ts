/**
 * The viewer bridge: how the level editor hands its boss records and current atlas to the boss
 * viewer and the boss attack viewer. Boss records and the atlas description go into the tab's
 * key-value store; the atlas picture into a per-origin database.
 *
 * The description and the picture are written under one id. The picture is encoded and stored
 * asynchronously, so a viewer opened in between would find the new frames beside the old
 * picture; a reader therefore takes the editor's atlas only when both ids match, and the
 * shipped atlas otherwise.
 */
import {
  EDITOR_ATLAS_FRAMES_KEY,
  EDITOR_BOSS_DATA_KEY,
  VIEWER_BRIDGE_ATLAS_KEY,
  VIEWER_BRIDGE_DB_NAME,
  VIEWER_BRIDGE_DB_VERSION,
  VIEWER_BRIDGE_STORE,
} from '../editorConstants';

export { EDITOR_ATLAS_FRAMES_KEY, EDITOR_BOSS_DATA_KEY, VIEWER_BRIDGE_ATLAS_KEY, VIEWER_BRIDGE_DB_NAME, VIEWER_BRIDGE_DB_VERSION, VIEWER_BRIDGE_STORE };

/** Key of the picture's id beside the picture. */
export const VIEWER_BRIDGE_ATLAS_ID_KEY = 'atlasImageId';
/** Field of the stored description that carries its id. */
export const BRIDGE_ID_FIELD = 'bridgeId';

type KeyValueStore = Pick<Storage, 'getItem' | 'setItem'>;

export interface BridgeStores {
  /** The tab's key-value store. */
  session: KeyValueStore | null;
  /** The per-origin database factory. */
  databases: IDBFactory | null;
}

function pageSession(): KeyValueStore | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

export function pageBridgeStores(): BridgeStores {
  return { session: pageSession(), databases: globalThis.indexedDB ?? null };
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A fresh id for one atlas hand-over. */
export function newBridgeId(now = Date.now(), random = Math.random()): string {
  return `${now.toString(36)}-${Math.floor(random * 0x100000000).toString(36)}`;
}

export function openViewerBridgeDB(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(VIEWER_BRIDGE_DB_NAME, VIEWER_BRIDGE_DB_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(VIEWER_BRIDGE_STORE)) db.createObjectStore(VIEWER_BRIDGE_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('viewer bridge database did not open'));
    request.onblocked = () => reject(new Error('viewer bridge database is blocked'));
  });
}

// ---------------------------------------------------------------------------------------------
// Writing (the level editor)
// ---------------------------------------------------------------------------------------------

/** The editor's current atlas as the bridge takes it. */
export interface EditorAtlas {
  /** The description in the hash layout (`frames`, and `meta` when it has one). */
  atlasData: unknown;
  /** The picture; drawn at its natural size and stored as PNG once it has decoded. */
  atlasImage: CanvasImageSource | null;
}

function naturalSize(img: CanvasImageSource): { w: number; h: number } | null {
  if (typeof HTMLImageElement !== 'undefined' && img instanceof HTMLImageElement) {
    return img.complete && img.naturalWidth > 0 ? { w: img.naturalWidth, h: img.naturalHeight } : null;
  }
  const s = img as { width?: unknown; height?: unknown };
  return typeof s.width === 'number' && typeof s.height === 'number' && s.width > 0 ? { w: s.width, h: s.height } : null;
}

function encodePng(img: CanvasImageSource): Promise<Blob | null> {
  const size = naturalSize(img);
  if (!size || typeof document === 'undefined') return Promise.resolve(null);
  const canvas = document.createElement('canvas');
  canvas.width = size.w;
  canvas.height = size.h;
  const ctx = canvas.getContext('2d');
  if (!ctx) return Promise.resolve(null);
  ctx.drawImage(img, 0, 0);
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b), 'image/png'));
}

/** Stores the picture and its id in one transaction. */
export async function putBridgePicture(factory: IDBFactory, picture: Blob, id: string): Promise<void> {
  const db = await openViewerBridgeDB(factory);
  try {
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(VIEWER_BRIDGE_STORE, 'readwrite');
      const store = tx.objectStore(VIEWER_BRIDGE_STORE);
      store.put(picture, VIEWER_BRIDGE_ATLAS_KEY);
      store.put(id, VIEWER_BRIDGE_ATLAS_ID_KEY);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('viewer bridge write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('viewer bridge write aborted'));
    });
  } finally {
    db.close();
  }
}

/**
 * Hands the current atlas to the viewers: the description at once, the picture when it has
 * been encoded. Every failure is ignored (the viewers then fall back to the shipped atlas);
 * the promise, which nobody needs to wait for, settles when the picture is stored or given up.
 */
export function storeAtlasForViewers(atlas: EditorAtlas, stores: BridgeStores = pageBridgeStores()): Promise<void> {
  const id = newBridgeId();
  const data = atlas.atlasData;
  if (isRecord(data) && isRecord(data.frames)) {
    const description: Record<string, unknown> = { frames: data.frames };
    if (data.meta !== undefined) description.meta = data.meta;
    description[BRIDGE_ID_FIELD] = id;
    try {
      stores.session?.setItem(EDITOR_ATLAS_FRAMES_KEY, JSON.stringify(description));
    } catch {
      // a full store: the viewers read what it held before
    }
  }
  const image = atlas.atlasImage;
  const factory = stores.databases;
  if (!image || !factory) return Promise.resolve();
  return encodePng(image)
    .then((png) => (png ? putBridgePicture(factory, png, id) : undefined))
    .catch(() => undefined);
}

/** Hands the boss records over, then the current atlas. */
export function storeBossDataForViewers(bossData: unknown, atlas: EditorAtlas, stores: BridgeStores = pageBridgeStores()): Promise<void> {
  try {
    stores.session?.setItem(EDITOR_BOSS_DATA_KEY, JSON.stringify(bossData ?? {}));
  } catch {
    // ignored, as above
  }
  return storeAtlasForViewers(atlas, stores);
}

// ---------------------------------------------------------------------------------------------
// Reading (the viewer pages)
// ---------------------------------------------------------------------------------------------

function readText(stores: BridgeStores, key: string): string | null {
  try {
    return stores.session?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function parse(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The editor's boss records: a record with at least one key, else none. */
export function parseBridgeBossData(text: string | null): Record<string, unknown> | null {
  const v = parse(text);
  return isRecord(v) && Object.keys(v).length > 0 ? v : null;
}

export function readBridgeBossData(stores: BridgeStores = pageBridgeStores()): Record<string, unknown> | null {
  return parseBridgeBossData(readText(stores, EDITOR_BOSS_DATA_KEY));
}

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function isRect(v: unknown, keys: readonly string[]): boolean {
  return isRecord(v) && keys.every((k) => isNum(v[k]));
}

/** A frame the engine's atlas reader can take without failing: a rectangle, and sizes where given. */
function isUsableFrame(v: unknown): boolean {
  if (!isRecord(v) || !isRect(v.frame, ['x', 'y', 'w', 'h'])) return false;
  if (v.spriteSourceSize !== undefined && !isRect(v.spriteSourceSize, ['x', 'y', 'w', 'h'])) return false;
  return v.sourceSize === undefined || isRect(v.sourceSize, ['w', 'h']);
}

/**
 * An atlas description the engine can load: its well-formed frames (others are left out),
 * none at all giving no description.
 */
export function parseBridgeAtlasFrames(text: string | null): Record<string, unknown> | null {
  const v = parse(text);
  if (!isRecord(v) || !isRecord(v.frames)) return null;
  const frames: Record<string, unknown> = {};
  for (const [name, f] of Object.entries(v.frames)) if (isUsableFrame(f)) frames[name] = f;
  if (Object.keys(frames).length === 0) return null;
  const out: Record<string, unknown> = { frames, [BRIDGE_ID_FIELD]: v[BRIDGE_ID_FIELD] };
  if (isRecord(v.meta)) out.meta = v.meta;
  return out;
}

export interface BridgePicture {
  picture: unknown;
  id: unknown;
}

/** The editor's atlas, when the description and the picture carry the same id. */
export function pairBridgeAtlas(
  frames: Record<string, unknown> | null,
  stored: BridgePicture | null,
): { frames: Record<string, unknown>; picture: Blob } | null {
  if (!frames || !stored) return null;
  const id = frames[BRIDGE_ID_FIELD];
  if (typeof id !== 'string' || id === '' || stored.id !== id) return null;
  if (typeof Blob === 'undefined' || !(stored.picture instanceof Blob)) return null;
  return { frames, picture: stored.picture };
}

async function readBridgePicture(factory: IDBFactory): Promise<BridgePicture | null> {
  const db = await openViewerBridgeDB(factory);
  try {
    return await new Promise<BridgePicture | null>((resolve, reject) => {
      const tx = db.transaction(VIEWER_BRIDGE_STORE, 'readonly');
      const store = tx.objectStore(VIEWER_BRIDGE_STORE);
      const picture = store.get(VIEWER_BRIDGE_ATLAS_KEY);
      const id = store.get(VIEWER_BRIDGE_ATLAS_ID_KEY);
      tx.oncomplete = () => resolve(picture.result === undefined ? null : { picture: picture.result as unknown, id: id.result as unknown });
      tx.onerror = () => reject(tx.error ?? new Error('viewer bridge read failed'));
      tx.onabort = () => reject(tx.error ?? new Error('viewer bridge read aborted'));
    });
  } finally {
    db.close();
  }
}

export interface BridgeAtlas {
  /** The description, ready for the engine's atlas loader. */
  frames: Record<string, unknown>;
  picture: Blob;
}

/** True when the picture decodes as an image (where the page can tell). */
export async function pictureDecodes(picture: Blob): Promise<boolean> {
  if (typeof createImageBitmap !== 'function') return true;
  try {
    (await createImageBitmap(picture)).close();
    return true;
  } catch {
    return false;
  }
}

/** The editor's atlas when the bridge holds a matching pair whose picture decodes, else none (the shipped atlas). Never fails. */
export async function readBridgeAtlas(stores: BridgeStores = pageBridgeStores()): Promise<BridgeAtlas | null> {
  const frames = parseBridgeAtlasFrames(readText(stores, EDITOR_ATLAS_FRAMES_KEY));
  if (!frames || !stores.databases) return null;
  try {
    const atlas = pairBridgeAtlas(frames, await readBridgePicture(stores.databases));
    if (atlas && !(await pictureDecodes(atlas.picture))) {
      console.warn('Viewer bridge atlas picture does not decode; using the shipped atlas');
      return null;
    }
    return atlas;
  } catch (error) {
    console.warn('Viewer bridge atlas unavailable:', error);
    return null;
  }
}
