import { BOSS_WORDS } from '../constants';
import type { BossInput, ProjectileInput, RecipeInput } from '../recipe';

export type { BossInput, ProjectileInput, RecipeInput };

/**
 * The recipe's boss records as the game and the viewer pages read them: defaults for absent
 * numbers, projectile record aliases, frame lists, boss words and the hidden-boss rule.
 */

export { BOSS_WORDS };
export { HIDDEN_BOSS_WORD } from '../constants';

/** Boss word of a stage: names its sounds (any other stage: "dravik"). */
export function bossWord(stageId: number): string {
  return BOSS_WORDS[stageId] ?? 'dravik';
}
export const HIDDEN_BOSS_KEY = 'bossExtra';
export const HIDDEN_BOSS_STAGE = 3;

/** A positive-ish number from a record, or the default for absent, 0, false-like or non-numbers. */
export function numberOr(value: unknown, fallback: number): number {
  // `value - value === 0` rather than `Number.isFinite`: a call would box the number, and shots are made from records every step
  return typeof value === 'number' && value - value === 0 && value !== 0 ? value : fallback;
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function bossDataOf(recipe: RecipeInput | null | undefined): Record<string, unknown> | undefined {
  return recipe && isRecord(recipe.bossData) ? recipe.bossData : undefined;
}

export function bossRecord(recipe: RecipeInput | null | undefined, key: string): BossInput | undefined {
  const rec = bossDataOf(recipe)?.[key];
  return isRecord(rec) ? rec : undefined;
}

/** The stage bosses' keys, made once: the dispatcher looks its boss's record up at every attack. */
const STAGE_BOSS_KEYS: readonly string[] = Array.from({ length: 10 }, (_, i) => `boss${i}`);

export function stageBossRecord(recipe: RecipeInput | null | undefined, stage: number): BossInput | undefined {
  return bossRecord(recipe, STAGE_BOSS_KEYS[stage] ?? `boss${stage}`);
}

function projectile(v: unknown): ProjectileInput | null {
  return isRecord(v) ? v : null;
}

export interface BossProjectiles {
  main: ProjectileInput | null;
  a: ProjectileInput | null;
  b: ProjectileInput | null;
  c: ProjectileInput | null;
}

/** A stage boss: the `bulletData` names, else their `projectileData` twins; main falls back to A. */
export function stageBossProjectiles(rec: BossInput): BossProjectiles {
  const a = projectile(rec.bulletDataA) ?? projectile(rec.projectileDataA);
  const b = projectile(rec.bulletDataB) ?? projectile(rec.projectileDataB);
  const c = projectile(rec.bulletDataC) ?? projectile(rec.projectileDataC);
  const main = projectile(rec.bulletData) ?? projectile(rec.projectileData) ?? a;
  return { main, a, b, c };
}

/** The hidden boss reads no aliases: C is none and the main record is A. */
export function hiddenBossProjectiles(rec: BossInput): BossProjectiles {
  const a = projectile(rec.bulletDataA);
  return { main: a, a, b: projectile(rec.bulletDataB), c: null };
}

/** A list of frame names; anything else (absent, a "_" setting, a non-list) gives an empty list. */
export function frameList(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((n): n is string => typeof n === 'string') : [];
}

export function animList(rec: BossInput, name: string): string[] {
  return isRecord(rec.anim) ? frameList(rec.anim[name]) : [];
}

export function hasAnim(rec: BossInput): boolean {
  return isRecord(rec.anim);
}

/** Spawn frames: `anim.idle`, else `texture` (stage bosses only), else none. */
export function spawnFrames(rec: BossInput, useTexture: boolean): string[] {
  const idle = animList(rec, 'idle');
  if (idle.length > 0) return idle;
  return useTexture ? frameList(rec.texture) : [];
}

export function shadowReverseOf(rec: BossInput): boolean {
  return rec.shadowReverse !== false;
}

export function shadowOffsetYOf(rec: BossInput): number {
  return numberOr(rec.shadowOffsetY, 10);
}

/** Hidden boss rule: planned on stage 3 of a run without continues. */
export function plansHiddenBoss(stage: number, continueCnt: number | undefined): boolean {
  return stage === HIDDEN_BOSS_STAGE && (continueCnt ?? 0) === 0;
}

/**
 * The pattern number an `attackPattern` override names: the digits after the first "boss"
 * followed by digits ("boss3" → 3, "boss03" → 3). Anything else names none.
 */
export function attackPatternOverride(attackPattern: unknown): number | undefined {
  if (typeof attackPattern !== 'string') return undefined;
  // read at every attack: the last text's number is kept rather than matched afresh
  if (attackPattern !== lastOverrideText) {
    const m = /boss(\d+)/.exec(attackPattern);
    lastOverride = m ? Number.parseInt(m[1], 10) : undefined;
    lastOverrideText = attackPattern;
  }
  return lastOverride;
}
let lastOverrideText: string | undefined;
let lastOverride: number | undefined;

/** The threshold of the danger balloon: the damage one SP attack deals. */
export function spDamageOf(recipe: RecipeInput | null | undefined): number {
  const pd = recipe && isRecord(recipe.playerData) ? recipe.playerData : undefined;
  return numberOr(pd?.spDamage, 50);
}
