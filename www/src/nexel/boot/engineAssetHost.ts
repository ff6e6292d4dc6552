/** The asset stream's side in the engine: fetches with the page's own requests, fills the game's caches. */
import Phaser from 'phaser';
import type { BootAsset } from './bootAssets';
import type { StreamHost } from './AssetStream';
import { atlasLine } from './atlasLine';

/** A picture, a document, a sound's bytes, or an atlas's picture and description. */
export type FetchedFile = unknown;

/** A failed part of a file, named as the engine's loader names it (key, kind, address). */
export class FilePartError extends Error {
  constructor(
    readonly part: 'image' | 'json' | 'audio' | 'spritesheet',
    readonly address: string,
    reason: string,
  ) {
    super(`${part} ${address}: ${reason}`);
  }
}

/** The bytes of a file, as the engine's loader asks for them (no time limit of its own). */
async function fetchBytes(url: string, part: FilePartError['part']): Promise<ArrayBuffer> {
  let res: Response;
  try {
    res = await fetch(url);
  } catch (error) {
    throw new FilePartError(part, url, String(error));
  }
  if (!res.ok) throw new FilePartError(part, url, `status ${res.status}`);
  try {
    return await res.arrayBuffer();
  } catch (error) {
    throw new FilePartError(part, url, String(error));
  }
}

/** A picture through a blob, as the engine's loader reads one (no cross-origin taint on the canvas). */
async function fetchImage(url: string, part: FilePartError['part']): Promise<HTMLImageElement> {
  const address = URL.createObjectURL(new Blob([await fetchBytes(url, part)]));
  try {
    const img = new Image();
    await new Promise<void>((resolve, reject) => {
      img.onload = () => resolve();
      img.onerror = () => reject(new FilePartError(part, url, 'did not decode'));
      img.src = address;
    });
    return img;
  } finally {
    URL.revokeObjectURL(address);
  }
}

async function fetchJson(url: string): Promise<unknown> {
  const text = new TextDecoder().decode(await fetchBytes(url, 'json'));
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new FilePartError('json', url, 'not JSON');
  }
}

export interface EngineHostHooks {
  failed(asset: BootAsset, error: unknown): void;
  retrying(count: number): void;
}

/** The audio context the engine's mixer plays through, or null when it plays none (no Web Audio). */
function audioContextOf(game: Phaser.Game): BaseAudioContext | null {
  const context = (game.sound as unknown as { context?: BaseAudioContext }).context;
  return context && typeof context.decodeAudioData === 'function' ? context : null;
}

/** The GPU texture a picture was uploaded to, when the renderer is WebGL. */
function glTextureOf(game: Phaser.Game, key: string): Phaser.Renderer.WebGL.Wrappers.WebGLTextureWrapper | null {
  if (game.renderer.type !== Phaser.WEBGL || !game.textures.exists(key)) return null;
  return game.textures.get(key).source[0]?.glTexture ?? null;
}

export function engineAssetHost(game: Phaser.Game, hooks: EngineHostHooks): StreamHost<FetchedFile> {
  /** The picture key first installed from each address: a second key on it shares its texture. */
  const pictureOf = new Map<string, string>();
  /** The sounds this host decoded, so that it only ever takes out its own (a replacement may take a key over). */
  const decoded = new WeakSet<AudioBuffer>();
  const addPicture = (key: string, url: string, image: HTMLImageElement): void => {
    const first = pictureOf.get(url);
    const shared = first === undefined ? null : glTextureOf(game, first);
    // no second upload of the same picture; without WebGL a second key costs nothing anyway
    if (shared) game.textures.addGLTexture(key, shared);
    else game.textures.addImage(key, image);
    if (first === undefined) pictureOf.set(url, key);
  };
  return {
    async fetch(asset) {
      switch (asset.kind) {
        case 'atlas': {
          const [image, atlas] = await Promise.all([fetchImage(asset.url, 'image'), fetchJson(asset.dataUrl ?? '')]);
          return { image, atlas };
        }
        case 'image':
          return fetchImage(asset.url, 'image');
        case 'spritesheet':
          return fetchImage(asset.url, 'spritesheet');
        case 'json':
          return fetchJson(asset.url);
        case 'audio':
          return fetchBytes(asset.url, 'audio');
      }
    },
    async install(asset, file) {
      const textures = game.textures;
      switch (asset.kind) {
        case 'atlas': {
          const { image, atlas } = file as { image: HTMLImageElement; atlas: object };
          textures.addAtlas(asset.key, image, atlas);
          console.log(atlasLine(textures, asset.key));
          return;
        }
        case 'image':
          addPicture(asset.key, asset.url, file as HTMLImageElement);
          return;
        case 'spritesheet':
          textures.addSpriteSheet(asset.key, file as HTMLImageElement, { frameWidth: 32, frameHeight: 32 });
          return;
        case 'json':
          game.cache.json.add(asset.key, file);
          return;
        case 'audio': {
          const context = audioContextOf(game);
          if (!context) return;
          let buffer: AudioBuffer;
          try {
            // decoding takes the bytes it is given; the stream may keep the file to decode it again
            buffer = await context.decodeAudioData((file as ArrayBuffer).slice(0));
          } catch (error) {
            throw new FilePartError('audio', asset.url, `did not decode (${String(error)})`);
          }
          if (!game.cache.audio.exists(asset.key)) {
            game.cache.audio.add(asset.key, buffer);
            decoded.add(buffer);
          }
          return;
        }
      }
    },
    uninstall(asset) {
      const key = asset.key;
      const buffer = game.cache.audio.get(key) as AudioBuffer | undefined;
      // a replacement that took the key meanwhile is not ours to take out
      if (asset.kind !== 'audio' || buffer === undefined || !decoded.has(buffer)) return false;
      // a tune playing, or paused to run on into the next stage, stays
      if (game.sound.getAll(key).some((s) => s.isPlaying || s.isPaused)) return false;
      game.sound.removeByKey(key);
      game.cache.audio.remove(key);
      return true;
    },
    has(key) {
      return game.textures.exists(key) || game.cache.audio.exists(key) || game.cache.json.exists(key);
    },
    failed: (asset, error) => hooks.failed(asset, error),
    retrying: (count) => hooks.retrying(count),
  };
}
