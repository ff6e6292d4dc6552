/**
 * Builds a stage's boss from its record, or refuses a record that lacks a frame list its class
 * needs: such a boss could not show its attacks, so the stage is told to go on without it.
 */
import { missingAnimations, type Boss, type BossUnitRecord, type RandomSource } from './Boss';

export interface BossClass<B extends Boss = Boss> {
  new (data?: BossUnitRecord, random?: RandomSource): B;
  readonly REQUIRED_ANIMATIONS: readonly string[];
}

/** The boss, or null (with a console message) when its record is missing or lacks frames. */
export function createBoss<B extends Boss>(BossType: BossClass<B>, record: unknown, random?: RandomSource, recordKey = 'boss'): B | null {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    console.error(`Boss record "${recordKey}" is missing; the stage goes on without its boss.`);
    return null;
  }
  const missing = missingAnimations(record, BossType.REQUIRED_ANIMATIONS);
  if (missing.length > 0) {
    console.error(`Boss record "${recordKey}" lacks its ${missing.map((m) => `"${m}"`).join(', ')} frames; the stage goes on without its boss.`);
    return null;
  }
  return new BossType(record as BossUnitRecord, random);
}
