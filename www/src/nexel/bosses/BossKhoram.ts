/*
 * Runs one attack per call: the seed picks a branch, and that branch plays out as an async
 * sequence of moves, waits and shots that ends by calling `chain`. The entry function does not
 * await it. Since the boss can be gone after any await, `alive` is asked again before each shot
 * and before each move after a sequence's first.
 */
import type { BossPatternHost } from './BossPatternHost';
import { type Attack, beginAttack, clamp, pickBranch, PLAYFIELD_W, recordA, recordB } from './patternTimeline';

/** sweep | rapid fire | power shot | rising dive */
const KHORAM_THRESHOLDS = [0.3, 0.6, 0.8] as const;
/**
 * Stops pass through a clamp to 20..236, so -20 and 10 both become 20: the first two shots leave
 * from the same x, and the other four stops are used as written.
 */
const KHORAM_SWEEP_STOPS = [-20, 10, 50, 100, 150, 200] as const;
const KHORAM_RAPID_SHOTS = 7;
const KHORAM_DIVE_Y = 440;

/** Stage 2's boss: moves and straight shots with records A and B; no swaps, no voices. */
export function bossPatternKhoram(host: BossPatternHost, seed: number): void {
  // Without an attack object nothing starts and the seed goes unused.
  const a = beginAttack(host);
  if (!a) return;
  const branch = pickBranch(seed, KHORAM_THRESHOLDS);
  if (branch === 0) void khoramSweep(a);
  else if (branch === 1) void khoramRapidFire(a);
  else if (branch === 2) void khoramPowerShot(a);
  else void khoramRisingDive(a);
}

async function khoramSweep({ host, boss, alive, chain, wait, move }: Attack): Promise<void> {
  for (const stop of KHORAM_SWEEP_STOPS) {
    if (!alive()) return;
    await move(boss, { x: clamp(stop, 20, 236) }, 250);
    if (!alive()) return;
    host.bossShootStraight(recordA(host));
    await wait(250);
  }
  if (!alive()) return;
  await wait(500);
  chain();
}

async function khoramRapidFire({ host, boss, alive, chain, wait, move, every }: Attack): Promise<void> {
  // A draw outside 30..226 lands on the nearer limit instead of being drawn again.
  const px = clamp(host.random() * PLAYFIELD_W, 30, 226);
  await move(boss, { x: px }, 250);
  if (!alive()) return;
  await every(200, KHORAM_RAPID_SHOTS, () => {
    if (alive()) host.bossShootStraight(recordA(host));
  });
  // the last firing is an alive check of its own: a boss gone by then chains nothing
  if (!alive()) return;
  await wait(500);
  chain();
}

async function khoramPowerShot({ host, boss, alive, chain, wait, move }: Attack): Promise<void> {
  const px = clamp(host.random() * PLAYFIELD_W, 30, 226);
  await move(boss, { x: px }, 250);
  if (!alive()) return;
  await wait(500);
  if (!alive()) return;
  host.bossShootStraight(recordB(host));
  await wait(800);
  chain();
}

async function khoramRisingDive({ host, boss, baseY, alive, chain, wait, move }: Attack): Promise<void> {
  // The player's x is read once, here; the later moves change only y, so the dive comes down this
  // column even if the player has left it.
  const px = clamp(host.playerSprite.x, 30, 226);
  await move(boss, { x: px, y: baseY - 20 }, 400);
  if (!alive()) return;
  host.bossShootStraight(recordA(host));
  await wait(500);
  if (!alive()) return;
  await move(boss, { y: KHORAM_DIVE_Y }, 300);
  if (!alive()) return;
  await move(boss, { y: baseY }, 200);
  await wait(400);
  chain();
}
