/** Thumbnail look-ups by frame name, spawn code, enemy key and item id. */
import { EMPTY_CODE, gameKeyForLetter, getEnemyLetter, powerupById } from './waveGrid';

/** A 64 × 64 picture of a frame (a canvas in the page). */
export interface Thumb {
  toDataURL(type?: string): string;
}

export interface ThumbStore {
  frameThumbs: Map<string, Thumb>;
  thumbDataURLs: Map<string, string>;
}

export const THUMB_SIZE = 64;

function otherEnding(name: string): string | null {
  if (name.endsWith('.gif')) return `${name.slice(0, -4)}.png`;
  if (name.endsWith('.png')) return `${name.slice(0, -4)}.gif`;
  return null;
}

/** The PNG data address of a frame's thumbnail, trying the other of ".gif"/".png" on a miss. */
export function getThumbURL(store: ThumbStore, frameKey: string | null | undefined): string | null {
  if (!frameKey) return null;
  const cached = store.thumbDataURLs.get(frameKey);
  if (cached) return cached;
  const other = otherEnding(frameKey);
  const thumb = store.frameThumbs.get(frameKey) ?? (other ? store.frameThumbs.get(other) : undefined);
  if (!thumb) return null;
  const url = thumb.toDataURL('image/png');
  store.thumbDataURLs.set(frameKey, url);
  return url;
}

function firstTexture(record: unknown): string | null {
  const texture = record && typeof record === 'object' ? (record as { texture?: unknown }).texture : undefined;
  const first: unknown = Array.isArray(texture) ? texture[0] : undefined;
  return typeof first === 'string' && first !== '' ? first : null;
}

/**
 * The frame that shows a code's enemy: the record the game plays for its letter, else the
 * first record with that letter (so a record the game cannot find still shows a picture).
 */
export function getFrameNameForCode(enemyData: Record<string, unknown>, code: string): string | null {
  if (code === EMPTY_CODE || code === '') return null;
  const letter = code.charAt(0).toUpperCase();
  const own = gameKeyForLetter(letter);
  if (Object.prototype.hasOwnProperty.call(enemyData, own)) return firstTexture(enemyData[own]);
  const key = Object.keys(enemyData).find((k) => getEnemyLetter(k) === letter);
  return key === undefined ? null : firstTexture(enemyData[key]);
}

export function getEnemyBaseURL(store: ThumbStore, enemyData: Record<string, unknown>, code: string): string | null {
  if (code === EMPTY_CODE || code === '') return null;
  return getThumbURL(store, getFrameNameForCode(enemyData, `${code.charAt(0)}0`));
}

/** An enemy key's picture: its own first frame, else what its letter shows. */
export function getEnemyThumbURL(store: ThumbStore, enemyData: Record<string, unknown>, enemyKey: string): string | null {
  const own = getThumbURL(store, firstTexture(enemyData[enemyKey]));
  if (own) return own;
  const letter = getEnemyLetter(enemyKey);
  return letter === '' ? null : getThumbURL(store, getFrameNameForCode(enemyData, `${letter}0`));
}

export function getPowerupURL(store: ThumbStore, dropId: string): string | null {
  const row = powerupById(dropId);
  return row?.frame ? getThumbURL(store, row.frame) : null;
}
