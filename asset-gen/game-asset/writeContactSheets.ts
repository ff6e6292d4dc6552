// Development aid: `npx tsx asset-gen/game-asset/writeContactSheets.ts` writes
// labelled sheets of the atlas into shots/ for looking at the art.
import { join } from 'node:path';
import { contactSheet, writeFileEnsured } from '../core/index';
import { packGameAsset } from './generateGameAsset';

/**
 * Label, name pattern and scale of each sheet. The label names the output file and is also what
 * the command line accepts to pick one sheet.
 */
const groups: [string, RegExp, number][] = [
  ['units', /^(solider|tora|woodenbox|drum|launchpad|slot|bara|quillansamazou|player)/, 3],
  ['shots-items', /^(shot|missile|normalProjectile|quillanProjectile|powerup|speedup|barrierItem|boss_dengerous)/, 4],
  ['effects', /^(explosion|spExplosion|hit|guard|barrier\d|barrierEffect)/, 1],
  ['cutin', /^(cutin|stagebgOver)/, 1],
  ['boss-shots', /_(projectile|beam|smoke|meka)/, 3],
  ['bosses-a', /^(dravik|tessaro|khoram)_/, 2],
  ['bosses-b', /^(quillan|ozmund)_/, 2],
  ['bosses-c', /^prellis_(idle|wait|charge|shoot)/, 1],
];

const atlas = packGameAsset();
const all = Object.keys(atlas.json.frames).sort();
const only = process.argv[2];
for (const [label, re, scale] of groups) {
  if (only && label !== only) continue;
  // Boss names with a projectile, beam, smoke or meka part belong to the boss-shots sheet, so the
  // bosses sheets leave them out.
  const names = all.filter((n) => re.test(n) && !(label.startsWith('bosses') && /_(projectile|beam|smoke|meka)/.test(n)));
  if (!names.length) continue;
  await writeFileEnsured(join('shots', `game_asset-${label}.png`), contactSheet(atlas, { names, scale, width: 1400 }));
}
// The whole atlas is written even when a label was given; a label that matches no group yields
// this picture alone.
await writeFileEnsured(join('shots', 'game_asset-atlas.png'), atlas.png);
console.log(`${all.length} frames`);
