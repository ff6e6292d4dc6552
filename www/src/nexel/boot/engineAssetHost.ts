/** The asset stream's side in the engine: fetches with the page's own requests, fills the game's caches. */
import type Phaser from 'phaser';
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

/** A file that sends nothing for this long is given up (a sound is asked for again later). */
export const FILE_IDLE_LIMIT_MS = 10_000;

/** The bytes of a file; a server that stops sending does not hold a scene for ever. */
async function fetchBytes(url: string, part: FilePartError['part']): Promise<ArrayBuffer> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (): void => {
    clearTimeout(timer);
    timer = setTimeout(() => abort.abort(), FILE_IDLE_LIMIT_MS);
  };
  try {
    arm();
    const res = await fetch(url, { signal: abort.signal });
    if (!res.ok) throw new FilePartError(part, url, `status ${res.status}`);
    if (!res.body) return await res.arrayBuffer();
    const reader = res.body.getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      arm();
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      size += value.length;
    }
    const bytes = new Uint8Array(size);
    let at = 0;
    for (const c of chunks) {
      bytes.set(c, at);
      at += c.length;
    }
    return bytes.buffer;
  } catch (error) {
    if (error instanceof FilePartError) throw error;
    throw new FilePartError(part, url, abort.signal.aborted ? `nothing arrived for ${FILE_IDLE_LIMIT_MS} ms` : String(error));
  } finally {
    clearTimeout(timer);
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

export function engineAssetHost(game: Phaser.Game, hooks: EngineHostHooks): StreamHost<FetchedFile> {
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
          textures.addImage(asset.key, file as HTMLImageElement);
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
            buffer = await context.decodeAudioData(file as ArrayBuffer);
          } catch (error) {
            throw new FilePartError('audio', asset.url, `did not decode (${String(error)})`);
          }
          if (!game.cache.audio.exists(asset.key)) game.cache.audio.add(asset.key, buffer);
          return;
        }
      }
    },
    has(key) {
      return game.textures.exists(key) || game.cache.audio.exists(key) || game.cache.json.exists(key);
    },
    failed: (asset, error) => hooks.failed(asset, error),
    retrying: (count) => hooks.retrying(count),
  };
}
