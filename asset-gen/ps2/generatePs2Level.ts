/*
 * Builds the level once, packs the atlas from that same object so the frame names agree, and
 * writes three files under one base name taken from the console program.
 */
import { join } from 'node:path';
import { readPs2Constant } from '../../scripts/ps2Program';
import { writeFileEnsured } from '../core';
import { formatJson } from '../recipe/formatJson';
import { buildPs2Level, levelAtlasText, packPs2LevelAtlas } from './buildPs2Level';

/** Writes the console level pair into the console sources' assets (`<root>/www/src/ps2/assets/`). */
export async function generatePs2Level(rootDir: string): Promise<void> {
  const name = String(readPs2Constant('LEVEL_NAME'));
  const dir = join(rootDir, 'www', 'src', 'ps2', 'assets');
  const level = buildPs2Level();
  const atlas = packPs2LevelAtlas(level);
  // The writes run one after another, so a failure leaves the earlier files in place.
  await writeFileEnsured(join(dir, `${name}.json`), formatJson(level));
  await writeFileEnsured(join(dir, `${name}_atlas.json`), levelAtlasText(atlas));
  await writeFileEnsured(join(dir, `${name}_atlas.png`), atlas.png);
}
