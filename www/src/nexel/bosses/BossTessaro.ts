/*
 * Runs one of three seeded attacks, each pairing a move with one straight shot. The entry point
 * starts the sequence without awaiting it. After a move, alive() is tested before the boss shoots
 * or moves on, and an early return skips chain().
 */
import type { BossPatternHost } from './BossPatternHost';
import { type Attack, beginAttack, clamp, pickBranch, PLAYFIELD_W } from './patternTimeline';

/** random spot | tracking shot | shot and dive */
const TESSARO_THRESHOLDS = [0.3, 0.8] as const;
const TESSARO_DIVE_Y = 440;

/** Stage 1's boss: moves and straight shots with the main record only; no swaps, no voices. */
export function bossPatternTessaro(host: BossPatternHost, seed: number): void {
  const a = beginAttack(host);
  if (!a) return;
  const branch = pickBranch(seed, TESSARO_THRESHOLDS);
  if (branch === 0) void tessaroRandomSpot(a);
  else if (branch === 1) void tessaroTracking(a);
  else void tessaroShotAndDive(a);
}

async function tessaroRandomSpot({ host, boss, alive, chain, wait, move }: Attack): Promise<void> {
  const rx = clamp(host.random() * PLAYFIELD_W, 30, 226);
  // Heights run from 60 up to 180: a draw of 0.5 gives 120.
  const ry = 60 + host.random() * 120;
  await move(boss, { x: rx, y: ry }, 600);
  if (!alive()) return;
  host.bossShootStraight(host.bossProjData);
  await wait(600);
  chain();
}

async function tessaroTracking({ host, boss, alive, chain, wait, move }: Attack): Promise<void> {
  // The player's x is sampled once; with the 300 ms move and the 400 ms wait, the shot leaves
  // about 700 ms later, from the old position.
  const px = clamp(host.playerSprite.x, 30, 226);
  await move(boss, { x: px }, 300);
  if (!alive()) return;
  await wait(400);
  if (!alive()) return;
  host.bossShootStraight(host.bossProjData);
  await wait(500);
  chain();
}

async function tessaroShotAndDive({ host, boss, baseY, alive, chain, wait, move }: Attack): Promise<void> {
  const px = clamp(host.playerSprite.x, 30, 226);
  await move(boss, { x: px }, 500);
  if (!alive()) return;
  host.bossShootStraight(host.bossProjData);
  // Rises 70 px before the plunge; the shot has already left, so it does not follow the dive.
  await move(boss, { y: baseY - 70 }, 300);
  if (!alive()) return;
  await move(boss, { y: TESSARO_DIVE_Y }, 600);
  if (!alive()) return;
  await move(boss, { y: baseY }, 200);
  await wait(500);
  chain();
}
