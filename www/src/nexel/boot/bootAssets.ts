/** What the boot queues, in order. */
import { RESOURCE_PATHS, isSoundPath } from '../../constants';

export type BootAssetKind = 'atlas' | 'spritesheet' | 'json' | 'image' | 'audio';

export interface BootAsset {
  /**
   * Name the file is cached under; scenes ask for it by this key, and the run order lists each key
   * once.
   */
  key: string;
  kind: BootAssetKind;
  url: string;
  /** Atlas description. */
  dataUrl?: string;
}

export const MANIFEST_KEY = 'custom-bgm-manifest';
export const PLAYER_SHEET_KEY = 'zephra-coil';
const PLAYER_SHEET_PATH = 'assets/spritesheets/zephra-coil.png';

/** Where the player's sheet comes from; a deployment names its asset server, the default is this page. */
export function playerSheetUrl(assetServer: unknown): string {
  // Accepts any value: a non-string or blank setting gives the path relative to the page.
  if (typeof assetServer !== 'string' || assetServer.trim() === '') return PLAYER_SHEET_PATH;
  const base = assetServer.trim();
  return `${base.endsWith('/') ? base : `${base}/`}${PLAYER_SHEET_PATH}`;
}

export interface BootAssetOptions {
  editorAtlases?: unknown;
  lowMode?: boolean;
  assetServer?: unknown;
}

export function bootAssetList(opts: BootAssetOptions = {}): BootAsset[] {
  // The selection has no guaranteed shape, so anything but an object with a truthy entry for the
  // key means the shipped atlas.
  const repacked = (key: string): boolean => {
    const sel = opts.editorAtlases;
    return typeof sel === 'object' && sel !== null && Boolean((sel as Record<string, unknown>)[key]);
  };
  const list: BootAsset[] = [];
  for (const key of ['title_ui', 'game_ui', 'game_asset']) {
    // The prefix goes on both picture and description, which must match: a repacked game_ui loads
    // _game_ui.png with _game_ui.json. The key stays the same, so scenes need not know.
    const p = repacked(key) ? '_' : '';
    list.push({ key, kind: 'atlas', url: `assets/img/${p}${key}.png`, dataUrl: `assets/${p}${key}.json` });
  }
  list.push({ key: PLAYER_SHEET_KEY, kind: 'spritesheet', url: playerSheetUrl(opts.assetServer) });
  list.push({ key: 'recipe', kind: 'json', url: 'assets/game.json' });
  list.push({ key: MANIFEST_KEY, kind: 'json', url: 'assets/custom-bgm/manifest.json' });
  list.push({ key: 'title_bg', kind: 'image', url: 'assets/img/title_bg.jpg' });
  for (let n = 0; n <= 4; n++) {
    list.push({ key: `stage_loop${n}`, kind: 'image', url: `assets/img/stage/stage_loop${n}.png` });
    list.push({ key: `stage_end${n}`, kind: 'image', url: `assets/img/stage/stage_end${n}.png` });
  }
  for (let n = 0; n <= 4; n++) {
    // Custom backdrops reuse the normal files: stages 0 to 3 show stage 3's and stage 4 its own,
    // so stage_loop_c2 loads stage_loop3.png. Two keys may therefore share one address.
    const m = n === 4 ? 4 : 3;
    list.push({ key: `stage_loop_c${n}`, kind: 'image', url: `assets/img/stage/stage_loop${m}.png` });
    list.push({ key: `stage_end_c${n}`, kind: 'image', url: `assets/img/stage/stage_end${m}.png` });
  }
  list.push({ key: 'loading_bg', kind: 'image', url: 'assets/img/loading/loading_bg.png' });
  for (let n = 0; n <= 2; n++) list.push({ key: `loading${n}`, kind: 'image', url: `assets/img/loading/loading${n}.gif` });
  // Low mode leaves sounds out of the list entirely, so nothing later can fetch them from it.
  // Otherwise they come last, in the order the resource table declares them.
  if (!opts.lowMode) {
    for (const [key, path] of Object.entries(RESOURCE_PATHS)) {
      if (isSoundPath(path)) list.push({ key, kind: 'audio', url: path });
    }
  }
  return list;
}
