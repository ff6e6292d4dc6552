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

/**
 * `showHitImpact` 10 px above a sprite (the shot that hit). The position is copied from sprite to
 * spark here: passed on as two fractions, each would be boxed on the way.
 */
export function showHitImpactAt(scene: Phaser.Scene, at: { readonly x: number; readonly y: number }, isGuard: boolean): void {
  const s = spark(scene, 0, 0, isGuard);
  s.x = at.x;
  s.y = at.y - 10;
}
