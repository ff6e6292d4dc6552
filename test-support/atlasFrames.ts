/**
 * Registers the shipped atlases' frame names with blank textures of the frames' sizes, so units
 * built in unit tests resolve their frames as on the page (nothing is drawn).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BufferImageSource, Cache, Texture } from 'pixi.js';
import type { Recipe } from '../www/src/recipe';

const ROOT = join(import.meta.dirname, '..');

export function registerShippedFrames(atlases: readonly string[] = ['game_asset', 'game_ui']): void {
  for (const atlas of atlases) {
    const doc = JSON.parse(readFileSync(join(ROOT, 'www', 'assets', `${atlas}.json`), 'utf8')) as {
      frames: Record<string, { sourceSize: { w: number; h: number } }>;
    };
    for (const [name, f] of Object.entries(doc.frames)) {
      if (Cache.has(name)) continue;
      const { w, h } = f.sourceSize;
      Cache.set(name, new Texture({ source: new BufferImageSource({ resource: new Uint8Array(w * h * 4), width: w, height: h }), label: name }));
    }
  }
}

/** The recipe as shipped, fresh for each call (units write into their records). */
export function shippedRecipe(): Recipe {
  return JSON.parse(readFileSync(join(ROOT, 'www', 'assets', 'game.json'), 'utf8')) as Recipe;
}
