/**
 * The recipe (`game.json`): the written shape, as the asset generator writes it and the level
 * editor saves it, and the read shape of outside input (a cloud level, an editor's test play),
 * in which any field may be missing. Every edition and tool imports these, so a field renamed
 * here fails to compile wherever it is read.
 */

export interface ProjectileRecord {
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
  hp: number | 'infinity';
  speed: number;
  score: number;
  spgage: number;
  interval: number;
  texture: string[];
  shadowReverse: boolean;
  shadowOffsetY: number;
  bulletData?: ProjectileRecord;
  /** Older records name the shot so; read when `bulletData` is absent. */
  projectileData?: ProjectileRecord;
}

export interface BossRecord {
  name: string;
  hp: number;
  score: number;
  spgage: number;
  interval: number;
  shadowReverse: boolean;
  shadowOffsetY: number;
  anim: Record<string, string[]>;
  texture?: string[];
  bulletData?: ProjectileRecord;
  bulletDataA?: ProjectileRecord;
  bulletDataB?: ProjectileRecord;
  bulletDataC?: ProjectileRecord;
  /** Older records name the shots so; each is read when its `bulletData` twin is absent. */
  projectileData?: ProjectileRecord;
  projectileDataA?: ProjectileRecord;
  projectileDataB?: ProjectileRecord;
  projectileDataC?: ProjectileRecord;
  /** Plays another boss's patterns: "boss" and its number. */
  attackPattern?: string;
}

export interface StoryPart {
  background: string;
  text: string;
}

export type StoryData = Record<string, { part: StoryPart[]; customImages?: Record<string, string> }>;

/** A wave grid: rows of spawn codes, the last row spawning first. */
export type EnemyList = string[][];

export interface StageRecord {
  enemylist: EnemyList;
}

export type StageKey = `stage${number}`;

export interface Recipe {
  stage0: StageRecord;
  stage1: StageRecord;
  stage2: StageRecord;
  stage3: StageRecord;
  stage4: StageRecord;
  /** A level's grid may stand under any stage key. */
  [stage: StageKey]: StageRecord;
  playerData: PlayerRecord;
  enemyData: Record<string, EnemyRecord>;
  bossData: Record<string, BossRecord>;
  /** A level's own story, in place of the built-in one. */
  storyData?: StoryData;
  meta: Record<string, unknown>;
  continueComment: string[];
  continueCommentEn: string[];
}

/** The read shape of a written record: every field, at every depth, may be missing. */
export type Input<T> = T extends readonly (infer E)[] ? Input<E>[] : T extends object ? { [K in keyof T]?: Input<T[K]> } : T;

export type RecipeInput = Input<Recipe>;
export type PlayerInput = Input<PlayerRecord>;
export type ShotInput = Input<ShotRecord>;
export type EnemyInput = Input<EnemyRecord>;
export type BossInput = Input<BossRecord>;
export type ProjectileInput = Input<ProjectileRecord>;
export type StageInput = Input<StageRecord>;
