import { stageBossProjectiles, type BossProjectiles, type BossInput, type ProjectileInput } from '../bossPatterns/bossRecord';

/** Used as the main record when a boss has neither a main record nor a record A. */
export const DEFAULT_VIEWER_PROJECTILE: Readonly<ProjectileInput> = Object.freeze({
  texture: ['normalProjectile0.gif'],
  speed: 1.5,
  damage: 1,
  hp: 5,
  score: 100,
  spgage: 5,
});

/**
 * The projectile records of a shown boss, read as the stage reads a stage boss's (the
 * `bulletData` names, else their `projectileData` twins; main falls back to A), with the
 * default record in place of a missing main record. An empty record counts as present.
 */
export function viewerProjectiles(rec: BossInput): BossProjectiles & { main: ProjectileInput } {
  const p = stageBossProjectiles(rec);
  return { ...p, main: p.main ?? { ...DEFAULT_VIEWER_PROJECTILE } };
}
