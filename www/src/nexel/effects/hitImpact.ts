import type Phaser from 'phaser';
import { ensureAnimation, frameSeries, playOnce } from './oneShotAnimation';
import { EFFECT_DEPTH } from './explosion';

const HIT = frameSeries('hit', 5);
const GUARD = frameSeries('guard', 5);

/** The spark of a shot hit, 10 px above (x, y); the guard form for a unit shots cannot hurt. */
export function showHitImpact(scene: Phaser.Scene, x: number, y: number, isGuard: boolean): void {
  const key = isGuard ? 'guard_impact_anim' : 'hit_impact_anim';
  const frames = isGuard ? GUARD : HIT;
  ensureAnimation(scene, key, frames, 48);
  playOnce(scene, x, y - 10, key, EFFECT_DEPTH, 1.2);
}
