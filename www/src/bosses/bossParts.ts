/** Pieces the stage-3, stage-4 and hidden bosses share beside the base class. */
import { isFrameObject, type BossUnitRecord } from './Boss';

/** True while the shared record's first idle frame is still a name: its one-time preparation is due. */
export function isUnprepared(record: BossUnitRecord): boolean {
  const anim = record.anim as Record<string, unknown> | null | undefined;
  const idle = typeof anim === 'object' && anim !== null ? anim.idle : undefined;
  return Array.isArray(idle) && idle.length > 0 && !isFrameObject(idle[0]);
}

/** A callback with nothing to do: placed at t it only keeps a timeline running until t. */
export const noop = (): void => {};
