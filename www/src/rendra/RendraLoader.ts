/**
 * The resource loader of the legacy edition's renderer model over PixiJS 8 `Assets`: keys are
 * added with their addresses, loaded together with a progress count, and each comes back as a
 * resource record carrying `data`, `texture`, `textures`, `url` and `sound` as it applies.
 * A file that fails to load gives a record with `error` and nothing else; the others still load.
 */
import { Assets, Spritesheet, Texture } from 'pixi.js';

export interface RendraResource {
  name: string;
  url: string;
  /** Parsed document, atlas description, image or sound, as the file is. */
  data: unknown;
  texture?: Texture;
  /** Frames of an atlas by name. */
  textures?: Record<string, Texture>;
  spritesheet?: Spritesheet;
  /** A loaded sound of the sound plug-in. */
  sound?: unknown;
  error?: Error;
}

export type LoadProgress = (progress: number, resource: RendraResource) => void;

function isSound(value: unknown): boolean {
  // A sound of the sound plug-in: playable, with a volume; told apart without importing it here.
  return typeof value === 'object' && value !== null && 'play' in value && 'volume' in value && 'isPlayable' in value;
}

export function toResource(name: string, url: string, loaded: unknown): RendraResource {
  if (loaded instanceof Spritesheet) {
    return { name, url, data: loaded.data, texture: new Texture({ source: loaded.textureSource }), textures: loaded.textures, spritesheet: loaded };
  }
  if (loaded instanceof Texture) {
    const source = loaded.source as { resource?: unknown };
    return { name, url, data: source.resource, texture: loaded };
  }
  if (isSound(loaded)) return { name, url, data: loaded, sound: loaded };
  return { name, url, data: loaded };
}

export class RendraLoader {
  readonly resources: Record<string, RendraResource> = {};
  /** 0 to 100, as files finish. */
  progress = 0;
  private readonly queue: Array<{ name: string; url: string }> = [];

  add(name: string, url: string): this {
    this.queue.push({ name, url });
    return this;
  }

  async load(onProgress?: LoadProgress): Promise<Record<string, RendraResource>> {
    const batch = this.queue.splice(0);
    let done = 0;
    await Promise.all(
      batch.map(async ({ name, url }) => {
        let resource: RendraResource;
        try {
          resource = toResource(name, url, await Assets.load(url));
        } catch (error) {
          console.warn(`Could not load ${name} (${url}):`, error);
          resource = { name, url, data: null, error: error instanceof Error ? error : new Error(String(error)) };
        }
        this.resources[name] = resource;
        done++;
        this.progress = batch.length === 0 ? 100 : (done / batch.length) * 100;
        onProgress?.(this.progress, resource);
      }),
    );
    if (batch.length === 0) this.progress = 100;
    return this.resources;
  }
}
