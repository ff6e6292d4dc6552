import { packAtlas, type AtlasFrameInput, type PackedAtlas } from '../core';
import { drawGameAssetFrames } from '../game-asset/generateGameAsset';
import { enemyData as shippedEnemies } from '../recipe/enemyData';
import type { EnemyRecord } from '../../www/src/recipe';
import { stageGrids } from '../recipe/stageGrids';

// The console's level pair: a level record as exported from the cloud to a file, with
// its own atlas. The frames are the game's art under ".png" names, the way a level
// atlas names them, so the console's ".gif"/".png" swap is exercised on every draw.

export const PS2_LEVEL_LETTERS = ['A', 'B', 'C', 'D', 'O', 'P', 'Q', 'R', 'S', 'T', 'U', 'V'] as const;

const toPng = (name: string) => name.replace(/\.gif$/, '.png');

interface Ps2ProjectileRecord {
  texture: string[];
  speed: number;
  damage: number;
  hp: number;
  name: string;
}

export interface Ps2LevelEnemy {
  name: string;
  texture: string[];
  hp: number | string;
  speed: number;
  score: number;
  spgage: number;
  interval: number;
  shadowReverse?: boolean;
  shadowOffsetY?: number;
  projectileData?: Ps2ProjectileRecord;
}

export interface Ps2Level {
  name: string;
  stageKey: string;
  enemylist: string[][];
  enemyData: Record<string, Ps2LevelEnemy>;
  width: 8;
  exportedAt: number;
}

function levelEnemy(rec: EnemyRecord): Ps2LevelEnemy {
  const out: Ps2LevelEnemy = {
    name: rec.name,
    texture: rec.texture.map(toPng),
    hp: rec.hp,
    speed: rec.speed,
    score: rec.score,
    spgage: rec.spgage,
    interval: rec.interval,
  };
  if (rec.shadowReverse !== undefined) out.shadowReverse = rec.shadowReverse;
  if (rec.shadowOffsetY !== undefined) out.shadowOffsetY = rec.shadowOffsetY;
  const bd = rec.bulletData;
  // the export carries the console's own shot record instead of the editor's bulletData
  if (bd && bd.texture && bd.texture.length > 0) {
    out.projectileData = { texture: bd.texture.map(toPng), speed: bd.speed ?? 2, damage: bd.damage ?? 1, hp: bd.hp ?? 1, name: 'bullet' };
  }
  return out;
}

export function buildPs2Level(): Ps2Level {
  const enemyData: Record<string, Ps2LevelEnemy> = {};
  for (const letter of PS2_LEVEL_LETTERS) {
    const rec = shippedEnemies['enemy' + letter];
    if (!rec) throw new Error(`the recipe has no enemy ${letter}`);
    enemyData['enemy' + letter] = levelEnemy(rec);
  }
  return {
    name: 'corvane',
    stageKey: 'stage0',
    // the console plays a list from its last row, so the rows are stored in reverse
    enemylist: stageGrids.stage0.map((row) => [...row]).reverse(),
    enemyData,
    width: 8,
    exportedAt: 1767225600000,
  };
}

/** Every frame the level names, plus the explosion its enemies play, packed under ".png" names. */
export function packPs2LevelAtlas(level: Ps2Level): PackedAtlas {
  const wanted = new Set<string>();
  for (const e of Object.values(level.enemyData)) {
    e.texture.forEach((n) => wanted.add(n));
    e.projectileData?.texture.forEach((n) => wanted.add(n));
  }
  for (let i = 0; i <= 6; i++) wanted.add(`explosion0${i}.png`);
  const art = new Map(drawGameAssetFrames().map((f) => [toPng(f.name), f.bitmap]));
  const frames: AtlasFrameInput[] = [...wanted].map((name) => {
    const bitmap = art.get(name);
    if (!bitmap) throw new Error(`no art for the level frame ${name}`);
    return { name, bitmap };
  });
  return packAtlas(frames, { imageName: 'level_corvane_atlas.png', maxSize: 1024, width: 512, gap: 4 });
}

/** The atlas description as a level export writes it: frames by name, no meta. */
export function levelAtlasText(atlas: PackedAtlas): string {
  return JSON.stringify({ frames: atlas.json.frames }, null, 2) + '\n';
}
