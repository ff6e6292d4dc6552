/**
 * Where boss shots start and which way they fly, for the five shot kinds. Pure geometry: the
 * shot operations turn each entry into a sprite in the stage's enemy-shot list.
 *
 * Angles are degrees from +x towards +y (0 points right, 90 straight down: y grows downwards).
 */

export interface Point {
  x: number;
  y: number;
}

export interface BossShotPath {
  x: number;
  y: number;
  rotX: number;
  rotY: number;
  /** Multiplies the record's speed (the radial ring flies slower). */
  speedScale: number;
  /** Sprite rotation in degrees; only beams are drawn turned. */
  rotationDeg: number;
}

/** Shots leave from just under the boss's centre, except the radial ring. */
const BOSS_MUZZLE_DROP = 20;
const BEAM_HALF_GAP = 10;
const RADIAL_SPEED_SCALE = 0.8;

const DEG = Math.PI / 180;

function along(x: number, y: number, angleDeg: number, speedScale = 1, rotationDeg = 0): BossShotPath {
  return { x, y, rotX: Math.cos(angleDeg * DEG), rotY: Math.sin(angleDeg * DEG), speedScale, rotationDeg };
}

/** Angle in degrees from the boss's centre to the player's centre (0 when they coincide). */
function aimAngleDeg(boss: Point, player: Point): number {
  return Math.atan2(player.y - boss.y, player.x - boss.x) / DEG;
}

export function straightShotGeometry(boss: Point): BossShotPath[] {
  return [{ x: boss.x, y: boss.y + BOSS_MUZZLE_DROP, rotX: 0, rotY: 1, speedScale: 1, rotationDeg: 0 }];
}

export function aimedShotGeometry(boss: Point, player: Point): BossShotPath[] {
  const dx = player.x - boss.x;
  const dy = player.y - boss.y;
  const d = Math.hypot(dx, dy);
  // a player exactly on the boss's centre gets a shot that stands still rather than NaN
  const [rotX, rotY] = d === 0 ? [0, 0] : [dx / d, dy / d];
  return [{ x: boss.x, y: boss.y + BOSS_MUZZLE_DROP, rotX, rotY, speedScale: 1, rotationDeg: 0 }];
}

export function beamShotGeometry(boss: Point, angleDeg: number): BossShotPath[] {
  const y = boss.y + BOSS_MUZZLE_DROP;
  return [along(boss.x - BEAM_HALF_GAP, y, angleDeg, 1, angleDeg), along(boss.x + BEAM_HALF_GAP, y, angleDeg, 1, angleDeg)];
}

export function spreadShotGeometry(boss: Point, player: Point, count: number, fanDeg: number): BossShotPath[] {
  const theta = aimAngleDeg(boss, player);
  const step = fanDeg / Math.max(count - 1, 1);
  const mid = Math.floor(count / 2);
  const out: BossShotPath[] = [];
  for (let i = 0; i < count; i++) out.push(along(boss.x, boss.y + BOSS_MUZZLE_DROP, theta + (i - mid) * step));
  return out;
}

export function radialShotGeometry(boss: Point, count: number): BossShotPath[] {
  const out: BossShotPath[] = [];
  for (let i = 0; i < count; i++) out.push(along(boss.x, boss.y, (i * 360) / count, RADIAL_SPEED_SCALE));
  return out;
}
