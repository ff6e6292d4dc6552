/**
 * Where boss shots start and which way they fly, for the five shot kinds. Pure geometry: the
 * shot operations turn each entry into a sprite in the stage's enemy-shot list.
 *
 * Each kind writes its paths into a caller's list from index 0, reusing the records already
 * there, and returns how many it wrote: the stage fires from one list kept for the purpose, so
 * a volley makes no garbage. The `…Geometry` forms return a fresh list.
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

function put(out: BossShotPath[], i: number, x: number, y: number, rotX: number, rotY: number, speedScale: number, rotationDeg: number): void {
  const p = out[i];
  if (!p) {
    out[i] = { x, y, rotX, rotY, speedScale, rotationDeg };
    return;
  }
  p.x = x;
  p.y = y;
  p.rotX = rotX;
  p.rotY = rotY;
  p.speedScale = speedScale;
  p.rotationDeg = rotationDeg;
}

function along(out: BossShotPath[], i: number, x: number, y: number, angleDeg: number, speedScale: number, rotationDeg: number): void {
  put(out, i, x, y, Math.cos(angleDeg * DEG), Math.sin(angleDeg * DEG), speedScale, rotationDeg);
}

/** Angle in degrees from the boss's centre to the player's centre (0 when they coincide). */
function aimAngleDeg(boss: Point, player: Point): number {
  return Math.atan2(player.y - boss.y, player.x - boss.x) / DEG;
}

export function straightShotPaths(out: BossShotPath[], boss: Point): number {
  put(out, 0, boss.x, boss.y + BOSS_MUZZLE_DROP, 0, 1, 1, 0);
  return 1;
}

export function aimedShotPaths(out: BossShotPath[], boss: Point, player: Point): number {
  const dx = player.x - boss.x;
  const dy = player.y - boss.y;
  const d = Math.hypot(dx, dy);
  // a player exactly on the boss's centre gets a shot that stands still rather than NaN
  if (d === 0) put(out, 0, boss.x, boss.y + BOSS_MUZZLE_DROP, 0, 0, 1, 0);
  else put(out, 0, boss.x, boss.y + BOSS_MUZZLE_DROP, dx / d, dy / d, 1, 0);
  return 1;
}

export function beamShotPaths(out: BossShotPath[], boss: Point, angleDeg: number): number {
  const y = boss.y + BOSS_MUZZLE_DROP;
  along(out, 0, boss.x - BEAM_HALF_GAP, y, angleDeg, 1, angleDeg);
  along(out, 1, boss.x + BEAM_HALF_GAP, y, angleDeg, 1, angleDeg);
  return 2;
}

export function spreadShotPaths(out: BossShotPath[], boss: Point, player: Point, count: number, fanDeg: number): number {
  const theta = aimAngleDeg(boss, player);
  const step = fanDeg / Math.max(count - 1, 1);
  const mid = Math.floor(count / 2);
  let n = 0;
  for (let i = 0; i < count; i++) along(out, n++, boss.x, boss.y + BOSS_MUZZLE_DROP, theta + (i - mid) * step, 1, 0);
  return n;
}

export function radialShotPaths(out: BossShotPath[], boss: Point, count: number): number {
  let n = 0;
  for (let i = 0; i < count; i++) along(out, n++, boss.x, boss.y, (i * 360) / count, RADIAL_SPEED_SCALE, 0);
  return n;
}

function collect(write: (out: BossShotPath[]) => number): BossShotPath[] {
  const out: BossShotPath[] = [];
  out.length = write(out);
  return out;
}

export function straightShotGeometry(boss: Point): BossShotPath[] {
  return collect((out) => straightShotPaths(out, boss));
}

export function aimedShotGeometry(boss: Point, player: Point): BossShotPath[] {
  return collect((out) => aimedShotPaths(out, boss, player));
}

export function beamShotGeometry(boss: Point, angleDeg: number): BossShotPath[] {
  return collect((out) => beamShotPaths(out, boss, angleDeg));
}

export function spreadShotGeometry(boss: Point, player: Point, count: number, fanDeg: number): BossShotPath[] {
  return collect((out) => spreadShotPaths(out, boss, player, count, fanDeg));
}

export function radialShotGeometry(boss: Point, count: number): BossShotPath[] {
  return collect((out) => radialShotPaths(out, boss, count));
}
