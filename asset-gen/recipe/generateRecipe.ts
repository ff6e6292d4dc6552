/*
 * Builds a fresh recipe and writes it as JSON text with each wave row on one line.
 */
import { join } from 'node:path';
import { writeFileEnsured } from '../core';
import { buildRecipe } from './buildRecipe';
import { formatJson } from './formatJson';

/** Writes the recipe to `<www>/assets/game.json`. */
export async function generateRecipe(wwwDir: string): Promise<void> {
  await writeFileEnsured(join(wwwDir, 'assets', 'game.json'), formatJson(buildRecipe()));
}
