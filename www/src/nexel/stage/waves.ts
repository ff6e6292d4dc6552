import type { StageState } from './StageState';
import type { EnemyInput } from '../../recipe';
import { num, type StageSprite, type UnitData } from './stageTypes';
import { plainText } from '../../rules/plainText';

const ENEMY_DEPTH = 40;
const SPAWN_Y = -16;

/** Item codes of a spawn code's second character. */
const ITEM_CODES: Record<string, string> = { '1': 'big', '2': '3way', '3': 'speed_high', '9': 'barrier' };

/** Splits a spawn code: "00" is empty; otherwise the enemy letter and the item it carries. */
export function parseSpawnCode(cell: unknown): { letter: string; itemName: string | null } | null {
  const code = plainText(cell);
  if (code === '00' || code.length === 0) return null;
  return { letter: code[0], itemName: ITEM_CODES[code[1] ?? ''] ?? null };
}

/** x of the centre of column c of a wave row. */
export function columnX(c: number): number {
  return 32 * c + 16;
}

/** The stage's rows in spawn order (the grid's last row first); empty in boss rush. */
export function stagePositionList(recipe: StageState['recipe'], stageId: number, shortFlg: boolean): unknown[] {
  if (shortFlg) return [];
  const rec = recipe?.[`stage${stageId}`] as { enemylist?: unknown } | undefined;
  const list = rec?.enemylist;
  return Array.isArray(list) ? [...(list as unknown[])].reverse() : [];
}

export type ResolveHost = Pick<StageState, 'hasFrame'>;

/** The frame name to use: as written, else with the other of ".gif"/".png", else as written. */
export function resolveFrame(host: ResolveHost, atlasKey: string, frameName: string): string {
  if (host.hasFrame(atlasKey, frameName)) return frameName;
  let other: string | null = null;
  if (frameName.endsWith('.gif')) other = frameName.slice(0, -4) + '.png';
  else if (frameName.endsWith('.png')) other = frameName.slice(0, -4) + '.gif';
  return other && host.hasFrame(atlasKey, other) ? other : frameName;
}

/** Frame names of a list; an entry that is not text (a record from outside) is skipped. */
export function resolveFrames(host: ResolveHost, atlasKey: string, frameNames: readonly unknown[]): string[] {
  return frameNames.filter((f): f is string => typeof f === 'string').map((f) => resolveFrame(host, atlasKey, f));
}

export type CreateEnemyHost = Pick<StageState, 'hasFrame' | 'addSprite' | 'createShadow' | 'updateShadowPosition' | 'enemies'>;

/** Creates one wave enemy from its record at (x, y), carrying `itemName`. */
/** An enemy record as the spawner marks it: its letter in the grid, kept for the unit. */
type SpawnedEnemyInput = EnemyInput & { _enemyKey?: string };

function createEnemy(host: CreateEnemyHost, record: SpawnedEnemyInput, x: number, y: number, itemName: string | null): StageSprite {
  const frames = resolveFrames(host, 'game_asset', Array.isArray(record.texture) ? record.texture : []);
  const first = frames[0] ?? 'soliderA0.gif';
  const sprite = host.addSprite(x, y, first, ENEMY_DEPTH);
  const hp: number | 'infinity' = record.hp === 'infinity' ? 'infinity' : num(record.hp, 1);
  const unit: UnitData = {
    type: 'enemy',
    name: typeof record.name === 'string' ? record.name : '',
    hp,
    speed: num(record.speed, 0.8),
    score: num(record.score, 100),
    spgage: num(record.spgage, 1),
    interval: num(record.interval, 300),
    shootCnt: 0,
    itemName,
    spawnX: x,
    frames,
    animIdx: 0,
    animTimer: 0,
    projData: record.bulletData ?? record.projectileData ?? null,
    shotFrames: null,
    enemyKey: record._enemyKey ?? null,
    // set later, but named here: a record that gains a field takes a layout of its own
    shadow: null,
    posName: undefined,
    bigShotHits: undefined,
  };
  sprite.unit = unit;
  const shadow = host.createShadow(sprite, first, record.shadowReverse !== false, num(record.shadowOffsetY, 10));
  const lower = unit.name!.toLowerCase();
  if (lower === 'baraa' || lower === 'barab') shadow.setVisible(false);
  unit.shadow = shadow;
  host.updateShadowPosition(shadow, sprite);
  host.enemies.push(sprite);
  return sprite;
}

export type WaveHost = CreateEnemyHost & Pick<StageState, 'stageEnemyPositionList' | 'waveCount' | 'recipe' | 'bossAdd'>;

/** Spawns the next grid row, or calls the boss in once the rows are used up. */
export function enemyWave(host: WaveHost): void {
  if (host.waveCount >= host.stageEnemyPositionList.length) {
    host.bossAdd();
    return;
  }
  const row = host.stageEnemyPositionList[host.waveCount];
  const cells = Array.isArray(row) ? row : [];
  const enemyData = host.recipe?.enemyData;
  cells.forEach((cell, c) => {
    const parsed = parseSpawnCode(cell);
    if (!parsed || !enemyData) return;
    const record: SpawnedEnemyInput | undefined = enemyData[`enemy${parsed.letter}`];
    if (!record || typeof record !== 'object') return;
    record._enemyKey = parsed.letter;
    createEnemy(host, record, columnX(c), SPAWN_Y, parsed.itemName);
  });
  host.waveCount += 1;
}
