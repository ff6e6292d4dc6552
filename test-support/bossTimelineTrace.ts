/**
 * Writes a boss's attack down as (seconds, event) pairs while a stepped clock runs: sounds
 * played, shots asked for (with the unit's position then), frame switches by pose name, and
 * jumps of the unit's x or y (moves by tween are too small per frame to count as jumps).
 */
import { AnimatedSprite, type Container, type Texture } from 'pixi.js';
import { CUSTOM_EVENTS } from '../www/src/events/custom-events';
import type { SteppedClock } from './SteppedClock';

export type TraceEvent = [seconds: number, event: string];

interface TracedBoss extends Container {
  unit: Container;
  character: AnimatedSprite;
  animList: Record<string, unknown>;
  projectileData: { name?: string } | null;
}

/** Frames short enough that 10 ms marks stay apart; times are read at the frame's middle. */
export const TRACE_FRAME_MS = 2;
const JUMP_PX = 10;

export interface BossTrace {
  events: TraceEvent[];
  /** Runs the clock for `ms`, writing events down at times counted from `zero` (seconds). */
  run(ms: number): void;
  /** Event times are counted from now plus `offset` seconds. */
  zeroAt(offset?: number): void;
  stop(): void;
}

const round = (n: number, places = 2) => Math.round(n * 10 ** places) / 10 ** places;

export function traceBoss(boss: TracedBoss, clock: SteppedClock, played: string[], shotNames: Map<unknown, string> = new Map()): BossTrace {
  const events: TraceEvent[] = [];
  let zero = clock.seconds;
  let x = boss.unit?.x ?? 0;
  let y = boss.unit?.y ?? 0;
  const now = () => round(clock.seconds - zero - TRACE_FRAME_MS / 2000);
  // Poses by their frames: the list shown may be a copy of the record's.
  const same = (a: unknown, b: unknown) => Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((f, i) => f === b[i]);
  const poseOf = (list: unknown) => Object.entries(boss.animList).find(([, frames]) => same(frames, list))?.[0] ?? '?';
  // Sounds, poses and shots are heard as they happen, in their order, and written after the
  // frame's jumps (a jump is only seen once the frame is over).
  const heard: string[] = [];
  const push = played.push;
  played.push = (...keys: string[]) => {
    for (const key of keys) if (key !== 'se_shoot') heard.push(key);
    return push.apply(played, keys);
  };
  const character = boss.character;
  const texturesOf = Object.getOwnPropertyDescriptor(AnimatedSprite.prototype, 'textures')!;
  Object.defineProperty(character, 'textures', {
    configurable: true,
    get: () => texturesOf.get!.call(character) as Texture[],
    set: (list: Texture[]) => {
      heard.push(`pose ${poseOf(list)}`);
      texturesOf.set!.call(character, list);
    },
  });
  const onShot = () => {
    const record = boss.projectileData;
    const label = shotNames.get(record) ?? record?.name ?? 'none';
    heard.push(`shot ${label} @${round(boss.unit.x, 1)},${round(boss.unit.y, 1)}`);
  };
  boss.on(CUSTOM_EVENTS.PROJECTILE_ADD, onShot);
  const look = () => {
    const t = now();
    const unit = boss.unit;
    if (unit && !unit.destroyed) {
      if (Math.abs(unit.x - x) > JUMP_PX) events.push([t, `x=${round(unit.x, 1)}`]);
      if (Math.abs(unit.y - y) > JUMP_PX) events.push([t, `y=${round(unit.y, 1)}`]);
      x = unit.x;
      y = unit.y;
    }
    for (const event of heard.splice(0)) events.push([t, event]);
  };
  return {
    events,
    run(ms) {
      const frames = Math.round(ms / TRACE_FRAME_MS);
      for (let i = 0; i < frames; i++) {
        clock.frame(TRACE_FRAME_MS);
        look();
      }
    },
    zeroAt(offset = 0) {
      zero = clock.seconds + offset;
      heard.length = 0;
    },
    stop() {
      boss.off(CUSTOM_EVENTS.PROJECTILE_ADD, onShot);
      played.push = push;
      delete (character as { textures?: unknown }).textures;
    },
  };
}
