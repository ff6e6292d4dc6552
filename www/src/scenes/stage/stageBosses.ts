/**
 * The bosses as the stage meets them, and the class of each stage's boss: the edition's own,
 * unless a test puts others in their place. A stage whose class is missing clears when its
 * waves end (the scene warns).
 */
import type { Container } from 'pixi.js';
import { BossDravik, BossKhoram, BossOzmund, BossPrellis, BossQuillan, BossTessaro } from '../../bosses';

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

const EDITION_BOSSES: Record<BossClassName, unknown> = { BossDravik, BossTessaro, BossKhoram, BossQuillan, BossPrellis, BossOzmund };

let override: Partial<Record<BossClassName, BossClass>> | null = null;

/** Puts other boss classes in place of the edition's (tests); null restores them. */
export function setStageBossClasses(classes: Partial<Record<BossClassName, BossClass>> | null): void {
  override = classes;
}

export function stageBossClass<B extends StageBoss = StageBoss>(name: BossClassName): BossClass<B> | null {
  const found = override ? override[name] : EDITION_BOSSES[name];
  return typeof found === 'function' ? (found as BossClass<B>) : null;
}
