/** Shapes of the records in the recipe `game.json`, as every edition and tool reads them. */

export interface ProjectileRecord {
  /**
   * The recipe's wave and boss shots leave this out; the console export sets it to 'bullet'.
   */
  name?: string;
  score?: number;
  spgage?: number;
  hp?: number;
  speed?: number;
  damage?: number;
  texture?: string[];
}

export interface ShotRecord {
  name: string;
  damage: number;
  hp: number;
  interval: number;
  texture: string[];
}

export interface PlayerRecord {
  name: string;
  maxHp: number;
  spDamage: number;
  /**
   * Matches the `name` inside one of the shot records below, not its field name: shoot3way is
   * '3way'.
   */
  defaultShootName: 'normal' | 'big' | '3way';
  defaultShootSpeed: 'speed_normal' | 'speed_high';
  texture: string[];
  shootNormal: ShotRecord;
  shootBig: ShotRecord;
  shoot3way: ShotRecord;
  barrier: { time: number; texture: string[] };
}

export interface EnemyRecord {
  name: string;
  /**
   * A string, because JSON has no infinite number; test for it before doing arithmetic.
   */
  hp: number | 'infinity';
  speed: number;
  score: number;
  spgage: number;
  /**
   * -1 marks an enemy that does not fire.
   */
  interval: number;
  texture: string[];
  shadowReverse: boolean;
  shadowOffsetY: number;
  /**
   * Present exactly when `interval` is positive; the recipe tests hold the two together.
   */
  bulletData?: ProjectileRecord;
}

export interface BossRecord {
  name: string;
  hp: number;
  score: number;
  spgage: number;
  interval: number;
  shadowReverse: boolean;
  shadowOffsetY: number;
  /**
   * `idle` must have frames; only keys starting with an underscore may hold an empty list.
   */
  anim: Record<string, string[]>;
  texture?: string[];
  bulletData?: ProjectileRecord;
  bulletDataA?: ProjectileRecord;
  bulletDataB?: ProjectileRecord;
  bulletDataC?: ProjectileRecord;
}

export interface StoryPart {
  background: string;
  text: string;
}

export type StoryData = Record<string, { part: StoryPart[]; customImages?: Record<string, string> }>;

/** A wave grid: rows of spawn codes, the last row spawning first. */
export type EnemyList = string[][];

export interface Recipe {
  stage0: { enemylist: EnemyList };
  stage1: { enemylist: EnemyList };
  stage2: { enemylist: EnemyList };
  stage3: { enemylist: EnemyList };
  stage4: { enemylist: EnemyList };
  playerData: PlayerRecord;
  /**
   * Keyed by 'enemy' plus the first character of a spawn code, so 'A2' finds enemyA.
   */
  enemyData: Record<string, EnemyRecord>;
  bossData: Record<string, BossRecord>;
  meta: Record<string, unknown>;
  continueComment: string[];
  continueCommentEn: string[];
}
