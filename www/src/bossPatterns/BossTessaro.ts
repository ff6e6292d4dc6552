import type { BossAnimSwap, BossPatternHost, BossPatternOptions } from './BossPatternHost';
import { type Attack, beginAttack, clamp, pickBranch, PLAYFIELD_W } from './patternTimeline';

/** random spot | tracking shot | shot and dive */
const TESSARO_THRESHOLDS = [0.3, 0.8] as const;
const TESSARO_DIVE_Y = 440;
/** The replay's wind-up before a shot, and before the leap. */
const TESSARO_SHOOT_WINDUP_MS = 300;
const TESSARO_LEAP_CHARGE_MS = 700;

// The stage keeps no Tessaro frame lists: only the replay changes animations.
const IDLE: BossAnimSwap = { anim: 'idle' };
const SHOOT: BossAnimSwap = { anim: 'shoot' };
const CHARGE: BossAnimSwap = { anim: 'charge' };
const ATTACK: BossAnimSwap = { anim: 'attack' };
const VOLUME = 0.7;

/** Stage 1's boss: moves and straight shots with the main record only; in play no swaps, no voices. */
export function bossPatternTessaro(host: BossPatternHost, seed: number, options: BossPatternOptions = {}): void {
  const a = beginAttack(host);
  if (!a) return;
  const replay = !!options.replay;
  const branch = pickBranch(seed, TESSARO_THRESHOLDS);
  if (branch === 0) void tessaroRandomSpot(a, replay);
  else if (branch === 1) void tessaroTracking(a, replay);
  else if (replay) void tessaroLeap(a);
  else void tessaroShotAndDive(a);
}

/** The shot; the replay winds up with "shoot" first and voices it. False: the boss is gone. */
async function tessaroShot({ host, boss, alive, wait }: Attack, replay: boolean): Promise<boolean> {
  if (replay) {
    host.setBossAnim(boss, SHOOT);
    await wait(TESSARO_SHOOT_WINDUP_MS);
    if (!alive()) return false;
    host.playSound('boss_tessaro_voice_projectile', VOLUME);
  }
  host.bossShootStraight(host.bossProjData);
  if (replay) host.setBossAnim(boss, IDLE);
  return true;
}

async function tessaroRandomSpot(a: Attack, replay: boolean): Promise<void> {
  const { host, boss, alive, chain, wait, move } = a;
  const rx = clamp(host.random() * PLAYFIELD_W, 30, 226);
  const ry = 60 + host.random() * 120;
  await move(boss, { x: rx, y: ry }, 600);
  if (!alive()) return;
  if (!(await tessaroShot(a, replay))) return;
  await wait(600);
  chain();
}

async function tessaroTracking(a: Attack, replay: boolean): Promise<void> {
  const { host, boss, alive, chain, wait, move } = a;
  const px = clamp(host.playerSprite.x, 30, 226);
  await move(boss, { x: px }, 300);
  if (!alive()) return;
  await wait(400);
  if (!alive()) return;
  if (!(await tessaroShot(a, replay))) return;
  await wait(500);
  chain();
}

async function tessaroShotAndDive({ host, boss, baseY, alive, chain, wait, move }: Attack): Promise<void> {
  const px = clamp(host.playerSprite.x, 30, 226);
  await move(boss, { x: px }, 500);
  if (!alive()) return;
  host.bossShootStraight(host.bossProjData);
  await move(boss, { y: baseY - 70 }, 300);
  if (!alive()) return;
  await move(boss, { y: TESSARO_DIVE_Y }, 600);
  if (!alive()) return;
  await move(boss, { y: baseY }, 200);
  await wait(500);
  chain();
}

/** The replay's third branch: a charged leap in place of the shot, voiced, back to idle. */
async function tessaroLeap({ host, boss, baseY, alive, chain, wait, move }: Attack): Promise<void> {
  const px = clamp(host.playerSprite.x, 30, 226);
  await move(boss, { x: px }, 500);
  if (!alive()) return;
  host.setBossAnim(boss, CHARGE);
  await wait(TESSARO_LEAP_CHARGE_MS);
  if (!alive()) return;
  host.setBossAnim(boss, ATTACK);
  host.playSound('boss_tessaro_voice_pelladine', VOLUME);
  await move(boss, { y: baseY - 70 }, 300);
  if (!alive()) return;
  await move(boss, { y: TESSARO_DIVE_Y }, 600);
  if (!alive()) return;
  await move(boss, { y: baseY }, 200);
  host.setBossAnim(boss, IDLE);
  await wait(500);
  chain();
}
