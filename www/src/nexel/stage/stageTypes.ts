import type { BossRecord, ProjectileRecord } from '../bosses/BossPatternHost';

export type { StageSprite, ProjectileRecord, UnitData, EnemyBulletData, PlayerShotData } from '../bosses/BossPatternHost';

/** A shot record of `playerData` (`shootNormal`, `shootBig`, `shoot3way`). */
export interface ShotRecord {
  name?: string;
  damage?: number;
  hp?: number;
  interval?: number;
  texture?: string[];
}

export interface PlayerData {
  name?: string;
  maxHp?: number;
  spDamage?: number;
  defaultShootName?: string;
  defaultShootSpeed?: string;
  texture?: string[];
  shootNormal?: ShotRecord;
  shootBig?: ShotRecord;
  shoot3way?: ShotRecord;
  barrier?: { time?: number; texture?: string[] };
  [key: string]: unknown;
}

/** An enemy record of `enemyData` ("enemy" + letter). `_enemyKey` is written by the wave spawner. */
export interface EnemyRecord {
  name?: string;
  hp?: number | string;
  speed?: number;
  score?: number;
  spgage?: number;
  interval?: number;
  texture?: string[];
  shadowReverse?: boolean;
  shadowOffsetY?: number;
  bulletData?: ProjectileRecord | null;
  projectileData?: ProjectileRecord | null;
  _enemyKey?: string;
  [key: string]: unknown;
}

export interface StageRecord {
  enemylist?: unknown[];
  [key: string]: unknown;
}

/** The recipe in force (`gameState._nexelRecipe`), as the stage reads it. */
export interface StageRecipe {
  playerData?: PlayerData;
  enemyData?: Record<string, EnemyRecord | undefined>;
  bossData?: Record<string, BossRecord | undefined>;
  [stageKey: string]: unknown;
}

/** The fields of `gameState` the stage scene reads and writes. */
export interface StageGameState {
  score: number;
  highScore?: number;
  maxCombo: number;
  spgage: number;
  playerHp: number;
  playerMaxHp: number;
  shootMode: string;
  shootSpeed: string;
  stageId: number;
  continueCnt: number;
  rilvaneCnt: number;
  secondLoop: boolean;
  lowModeFlg?: boolean;
  shortFlg: boolean;
  hasCustomEnemies?: boolean;
  bgmContinuityActive: boolean;
  currentBgmKey: string | null;
  bgmSourceURLs?: Record<string, string> | null;
  _nexelRecipe?: unknown;
}

/** A number field of a record: absent or 0 takes the default. */
export function num(v: unknown, dflt: number): number {
  return typeof v === 'number' && v !== 0 && Number.isFinite(v) ? v : dflt;
}
