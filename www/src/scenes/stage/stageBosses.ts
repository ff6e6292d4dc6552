/**
 * The bosses as the stage meets them, and the class of each stage's boss. The classes come from
 * the edition's `bosses/` by name; a stage whose class is missing there clears when its waves
 * end (the scene warns), so the stage plays while a boss is still being built.
 */
import type { Container } from 'pixi.js';
import { exportedClass, type ModuleTable } from './moduleLookup';

/** A boss of the hit list: what the scene reads and calls on it. */
export interface StageBoss extends Container {
  unit: Container;
  hp: number | string;
  name: string;
  score: number;
  spgage: number;
  deadFlg: boolean;
  rilvaneFlg: boolean;
  projectileData?: unknown;
  loop(scrollAmount?: number): void;
  onDamage(damage: number): void;
  dead(): void;
  onTheWorld(freeze: boolean): void;
  shootStart(): void;
}

/** The hidden final boss: its entry voice and its finishing grab. */
export interface HiddenBoss extends StageBoss {
  toujou(): void;
  vexmorrow(targetUnit: Container, isFinalTen: boolean): void;
}

export type BossClass<B extends StageBoss = StageBoss> = new (record: Record<string, unknown>, random?: () => number) => B;

export type BossClassName = 'BossDravik' | 'BossTessaro' | 'BossKhoram' | 'BossQuillan' | 'BossPrellis' | 'BossOzmund';

/** The boss class of each stage; any other stage fights the stage-0 boss. */
export const STAGE_BOSS_CLASS: Readonly<Record<number, BossClassName>> = Object.freeze({
  0: 'BossDravik',
  1: 'BossTessaro',
  2: 'BossKhoram',
  3: 'BossQuillan',
  4: 'BossPrellis',
});

export function bossClassNameFor(stageId: number): BossClassName {
  return STAGE_BOSS_CLASS[stageId] ?? 'BossDravik';
}

const bossModules: ModuleTable = import.meta.glob<Record<string, unknown>>(['../../bosses/*.ts', '!../../bosses/*.test.ts'], { eager: true });

let override: Partial<Record<BossClassName, BossClass>> | null = null;

/** Puts other boss classes in place of the edition's (tests); null restores them. */
export function setStageBossClasses(classes: Partial<Record<BossClassName, BossClass>> | null): void {
  override = classes;
}

export function stageBossClass<B extends StageBoss = StageBoss>(name: BossClassName): BossClass<B> | null {
  if (override) return (override[name] as BossClass<B> | undefined) ?? null;
  return exportedClass<BossClass<B>>(bossModules, name);
}
