/*
 * Gathers the drawings of all units, effects and bosses, checks them against the size table, packs
 * them into one picture and writes the results to disk. Drawing and checking finish before the
 * first write, so a missing, unknown or wrongly sized frame stops the run with the atlas files
 * untouched. The player's sheet is separate from the atlas and is written last, to two places.
 */
import { join } from 'node:path';
import { encodePng, packAtlas, writeFileEnsured, type AtlasFrameInput, type PackedAtlas } from '../core/index';
import { allFrameSizes } from './frameSizes';
import { playerFrames, playerSheet } from './player';
import { soldierFrames } from './units/soldiers';
import { toraFrames } from './units/tora';
import { propFrames } from './units/props';
import { shotFrames } from './shots';
import { itemFrames } from './items';
import { effectFrames } from './effects';
import { cutinFrames } from './cutin';
import { stageCoverFrame } from './stageCover';
import { dravikFrames } from './bosses/dravik';
import { tessaroFrames } from './bosses/tessaro';
import { khoramFrames } from './bosses/khoram';
import { quillanFrames } from './bosses/quillan';
import { prellisFrames } from './bosses/prellis';
import { ozmundFrames } from './bosses/ozmund';
import { bossShotFrames } from './bosses/bossShots';

/** Draws every frame of the atlas (not yet packed). */
export function drawGameAssetFrames(): AtlasFrameInput[] {
  // The order here does not reach the atlas input, which follows the size table.
  const drawn: AtlasFrameInput[] = [
    ...playerFrames(),
    ...soldierFrames(),
    ...toraFrames(),
    ...propFrames(),
    ...shotFrames(),
    ...itemFrames(),
    ...effectFrames(),
    ...cutinFrames(),
    stageCoverFrame(),
    ...dravikFrames(),
    ...tessaroFrames(),
    ...khoramFrames(),
    ...quillanFrames(),
    ...prellisFrames(),
    ...ozmundFrames(),
    ...bossShotFrames(),
  ];
  const sizes = allFrameSizes();
  // If two drawings share a name, the later one in the list replaces the earlier.
  const byName = new Map(drawn.map((f) => [f.name, f]));
  const frames: AtlasFrameInput[] = [];
  for (const [name, size] of sizes) {
    const f = byName.get(name);
    if (!f) throw new Error(`${name} is not drawn`);
    if (f.bitmap.width !== size.w || f.bitmap.height !== size.h) {
      throw new Error(`${name} drawn ${f.bitmap.width} × ${f.bitmap.height}, must be ${size.w} × ${size.h}`);
    }
    frames.push(f);
  }
  // The loop above finds names without a drawing; this finds drawings without a size entry, so
  // together they force both sets of names to match.
  for (const f of drawn) if (!sizes.has(f.name)) throw new Error(`${f.name} is not a frame of game_asset`);
  return frames;
}

export function packGameAsset(): PackedAtlas {
  // a wider gap than the editor's 4 keeps frames apart when the console build shrinks the atlas 4×
  return packAtlas(drawGameAssetFrames(), { imageName: 'img/game_asset.png', maxSize: 2048, height: 2048, gap: 8 });
}

/**
 * Writes the `game_asset` atlas (description + picture) and the player's sheets:
 * the web one under assets/spritesheets and the console copy from the same pixels.
 */
export async function generateGameAsset(wwwDir: string): Promise<void> {
  const atlas = packGameAsset();
  await writeFileEnsured(join(wwwDir, 'assets', 'game_asset.json'), atlas.text);
  // This path must agree with the `imageName` given to the packer, which is relative to the folder
  // of the JSON.
  await writeFileEnsured(join(wwwDir, 'assets', 'img', 'game_asset.png'), atlas.png);
  // Encoded once, so both copies are byte for byte the same.
  const sheet = encodePng(playerSheet());
  await writeFileEnsured(join(wwwDir, 'assets', 'spritesheets', 'zephra-coil.png'), sheet);
  await writeFileEnsured(join(wwwDir, 'src', 'ps2', 'assets', 'zephra_coil.png'), sheet);
}
