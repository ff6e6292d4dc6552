import type Phaser from 'phaser';
import { ensureAnimation, frameSeries, playOnce } from './oneShotAnimation';
import { EFFECT_DEPTH } from './explosion';

const HIT = frameSeries('hit', 5);
const GUARD = frameSeries('guard', 5);

/** The spark at (x, y); the guard form for a unit shots cannot hurt. */
function spark(scene: Phaser.Scene, x: number, y: number, isGuard: boolean): Phaser.GameObjects.Sprite {
  const key = isGuard ? 'guard_impact_anim' : 'hit_impact_anim';
  ensureAnimation(scene, key, isGuard ? GUARD : HIT, 48);
  return playOnce(scene, x, y, key, EFFECT_DEPTH, 1.2);
}

/** The spark of a shot hit, 10 px above (x, y). */
export function showHitImpact(scene: Phaser.Scene, x: number, y: number, isGuard: boolean): void {
  spark(scene, x, y - 10, isGuard);
}

/** What a spark is placed from: a sprite's position. */
type Place = { readonly x: number; readonly y: number };
/** A spark as placing it sees it. */
type Placed = { x: number; y: number; readonly visible: boolean };

/** A shot hit's spark stands 10 px above the shot. */
function placeAbove(s: Placed, at: Place): void {
  s.x = at.x;
  s.y = at.y - 10;
}

// room for more hits than a step sees, so the lists never grow (a new backing store) in play
const ROOM = 64;

/**
 * Sparks of shot hits waiting for their place, with the shots they are placed from. A hit comes
 * a few times a second, in code too cold to be compiled, where each fraction read out of a
 * sprite is a new number object; the step's end runs every step, compiled, and copies the
 * positions as they are. A shot neither moves nor is fired again between its hit and the end of
 * that step (shots move and are fired before the units are hit), so each spark lands where the
 * shot stood when it hit.
 */
const waiting: (Placed | null)[] = Array.from({ length: ROOM }, () => null);
const waitingAt: (Place | null)[] = Array.from({ length: ROOM }, () => null);
let waitingCount = 0;

/**
 * The spark of a shot hit, 10 px above the shot, placed by the next `placeShotSparks`: the step
 * calls it when it ends, and a hit outside a step right after this.
 */
export function queueHitImpactAt(scene: Phaser.Scene, at: Place, isGuard: boolean): void {
  placeAtStepEnd(spark(scene, 0, 0, isGuard), at);
}

/** A spark to be placed 10 px above `at` when the step ends; one with no animation to play was put away, and is placed at once. */
export function placeAtStepEnd(s: Placed, at: Place): void {
  if (!s.visible) return placeAbove(s, at);
  waiting[waitingCount] = s;
  waitingAt[waitingCount] = at;
  waitingCount++;
}

/** Places the waiting sparks 10 px above their shots, letting go of both. */
export function placeShotSparks(): void {
  for (let i = 0; i < waitingCount; i++) {
    placeAbove(waiting[i]!, waitingAt[i]!);
    waiting[i] = null;
    waitingAt[i] = null;
  }
  waitingCount = 0;
}
