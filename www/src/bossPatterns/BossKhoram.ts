import type { BossAnimSwap, BossPatternHost, BossPatternOptions } from './BossPatternHost';
import { type Attack, beginAttack, clamp, pickBranch, PLAYFIELD_W, recordA, recordB } from './patternTimeline';

/** sweep | rapid fire | power shot | rising dive */
const KHORAM_THRESHOLDS = [0.3, 0.6, 0.8] as const;
const KHORAM_SWEEP_STOPS = [-20, 10, 50, 100, 150, 200] as const;
const KHORAM_RAPID_SHOTS = 7;
const KHORAM_DIVE_Y = 440;
/** The replay's rapid fire: fewer shots, each charged first. */
const REPLAY_RAPID_SHOTS = 6;
const REPLAY_RAPID_EVERY_MS = 400;
const REPLAY_RAPID_CHARGE_MS = 200;
const REPLAY_POWER_CHARGE_MS = 1300;

// The stage keeps no Khoram frame lists: only the replay changes animations.
const IDLE: BossAnimSwap = { anim: 'idle' };
const SHOOT: BossAnimSwap = { anim: 'shoot' };
const CHARGE: BossAnimSwap = { anim: 'charge' };
const ATTACK: BossAnimSwap = { anim: 'attack' };
const VOLUME = 0.7;

/** Stage 2's boss: moves and straight shots with records A and B; in play no swaps, no voices. */
export function bossPatternKhoram(host: BossPatternHost, seed: number, options: BossPatternOptions = {}): void {
  const a = beginAttack(host);
  if (!a) return;
  const replay = !!options.replay;
  const branch = pickBranch(seed, KHORAM_THRESHOLDS);
  if (branch === 0) void khoramSweep(a, replay);
  else if (branch === 1) void (replay ? khoramChargedRapidFire(a) : khoramRapidFire(a));
  else if (branch === 2) void (replay ? khoramChargedPowerShot(a) : khoramPowerShot(a));
  else void khoramRisingDive(a, replay);
}

async function khoramSweep({ host, boss, alive, chain, wait, move }: Attack, replay: boolean): Promise<void> {
  for (const stop of KHORAM_SWEEP_STOPS) {
    if (!alive()) return;
    if (replay) host.setBossAnim(boss, CHARGE);
    await move(boss, { x: clamp(stop, 20, 236) }, 250);
    if (!alive()) return;
    if (replay) {
      host.setBossAnim(boss, SHOOT);
      host.playSound('boss_khoram_voice_projectile0', VOLUME);
    }
    host.bossShootStraight(recordA(host));
    await wait(250);
  }
  if (!alive()) return;
  if (replay) host.setBossAnim(boss, IDLE);
  await wait(500);
  chain();
}

async function khoramRapidFire({ host, boss, alive, chain, wait, move, every }: Attack): Promise<void> {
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

/** The replay's rapid fire: each firing charges, then shoots 200 ms later. */
async function khoramChargedRapidFire({ host, boss, alive, chain, wait, move }: Attack): Promise<void> {
  const px = clamp(host.random() * PLAYFIELD_W, 30, 226);
  await move(boss, { x: px }, 250);
  if (!alive()) return;
  for (let i = 0; i < REPLAY_RAPID_SHOTS; i++) {
    // firings every 400 ms from the move's end, each shot 200 ms after its charge
    await wait(i === 0 ? REPLAY_RAPID_EVERY_MS : REPLAY_RAPID_EVERY_MS - REPLAY_RAPID_CHARGE_MS);
    if (!alive()) return;
    host.setBossAnim(boss, CHARGE);
    await wait(REPLAY_RAPID_CHARGE_MS);
    if (!alive()) return;
    host.setBossAnim(boss, SHOOT);
    host.playSound('boss_khoram_voice_projectile0', VOLUME);
    host.bossShootStraight(recordA(host));
  }
  host.setBossAnim(boss, IDLE);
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

/** The replay's power shot: a long charge, the voiced shot, a short hold, back to idle. */
async function khoramChargedPowerShot({ host, boss, alive, chain, wait, move }: Attack): Promise<void> {
  const px = clamp(host.random() * PLAYFIELD_W, 30, 226);
  await move(boss, { x: px }, 250);
  if (!alive()) return;
  host.setBossAnim(boss, CHARGE);
  await wait(REPLAY_POWER_CHARGE_MS);
  if (!alive()) return;
  host.setBossAnim(boss, SHOOT);
  host.playSound('boss_khoram_voice_projectile1', VOLUME);
  host.bossShootStraight(recordB(host));
  await wait(300);
  host.setBossAnim(boss, IDLE);
  await wait(500);
  chain();
}

/** In play the boss fires as it rises; the replay kicks off with a voice instead of a shot. */
async function khoramRisingDive({ host, boss, baseY, alive, chain, wait, move }: Attack, replay: boolean): Promise<void> {
  const px = clamp(host.playerSprite.x, 30, 226);
  await move(boss, { x: px, y: baseY - 20 }, 400);
  if (!alive()) return;
  if (replay) {
    host.setBossAnim(boss, ATTACK);
    host.playSound('boss_khoram_voice_kick', VOLUME);
  } else host.bossShootStraight(recordA(host));
  await wait(500);
  if (!alive()) return;
  await move(boss, { y: KHORAM_DIVE_Y }, 300);
  if (!alive()) return;
  await move(boss, { y: baseY }, 200);
  if (replay) host.setBossAnim(boss, IDLE);
  await wait(400);
  chain();
}
