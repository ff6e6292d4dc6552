import type { BossAnimSwap, BossPatternHost, BossPatternOptions } from './BossPatternHost';
import { AttackRun, clamp, pickBranch, PLAYFIELD_W } from './patternTimeline';

/** random spot | tracking shot | shot and dive */
const TESSARO_THRESHOLDS = Object.freeze([0.3, 0.8]);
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
export function bossPatternTessaro(host: BossPatternHost, seed: number, options?: BossPatternOptions): void {
  const a = AttackRun.begin(host);
  if (!a) return;
  a.replay = !!options?.replay;
  const branch = pickBranch(seed, TESSARO_THRESHOLDS);
  if (branch === 0) a.run(tessaroRandomSpot);
  else if (branch === 1) a.run(tessaroTracking);
  else if (a.replay) a.run(tessaroLeap);
  else a.run(tessaroShotAndDive);
}

/** Before the shot the replay winds up with "shoot"; in play the next step, the shot, comes at once. */
function windUp(a: AttackRun): void {
  if (!a.replay) return a.continueAt(a.step);
  a.host.setBossAnim(a.boss, SHOOT);
  a.wait(TESSARO_SHOOT_WINDUP_MS);
}

/** The shot after the wind-up; the replay voices it and idles. False: the boss is gone. */
function shot(a: AttackRun): boolean {
  const host = a.host;
  if (a.replay) {
    if (!a.alive()) return false;
    host.playSound('boss_tessaro_voice_projectile', VOLUME);
  }
  host.bossShootStraight(host.bossProjData);
  if (a.replay) host.setBossAnim(a.boss, IDLE);
  return true;
}

function tessaroRandomSpot(a: AttackRun): void {
  const { host, boss } = a;
  switch (a.step++) {
    case 0: {
      const rx = clamp(host.random() * PLAYFIELD_W, 30, 226);
      const ry = 60 + host.random() * 120;
      return a.moveXY(boss, rx, ry, 600);
    }
    case 1:
      if (!a.alive()) return a.stop();
      return windUp(a);
    case 2:
      if (!shot(a)) return a.stop();
      return a.wait(600);
    default:
      return a.chain();
  }
}

function tessaroTracking(a: AttackRun): void {
  const { host, boss } = a;
  switch (a.step++) {
    case 0:
      return a.moveX(boss, clamp(host.playerSprite.x, 30, 226), 300);
    case 1:
      if (!a.alive()) return a.stop();
      return a.wait(400);
    case 2:
      if (!a.alive()) return a.stop();
      return windUp(a);
    case 3:
      if (!shot(a)) return a.stop();
      return a.wait(500);
    default:
      return a.chain();
  }
}

function tessaroShotAndDive(a: AttackRun): void {
  const { host, boss } = a;
  switch (a.step++) {
    case 0:
      return a.moveX(boss, clamp(host.playerSprite.x, 30, 226), 500);
    case 1:
      if (!a.alive()) return a.stop();
      host.bossShootStraight(host.bossProjData);
      return a.moveY(boss, a.baseY - 70, 300);
    case 2:
      if (!a.alive()) return a.stop();
      return a.moveY(boss, TESSARO_DIVE_Y, 600);
    case 3:
      if (!a.alive()) return a.stop();
      return a.moveY(boss, a.baseY, 200);
    case 4:
      return a.wait(500);
    default:
      return a.chain();
  }
}

/** The replay's third branch: a charged leap in place of the shot, voiced, back to idle. */
function tessaroLeap(a: AttackRun): void {
  const { host, boss } = a;
  switch (a.step++) {
    case 0:
      return a.moveX(boss, clamp(host.playerSprite.x, 30, 226), 500);
    case 1:
      if (!a.alive()) return a.stop();
      host.setBossAnim(boss, CHARGE);
      return a.wait(TESSARO_LEAP_CHARGE_MS);
    case 2:
      if (!a.alive()) return a.stop();
      host.setBossAnim(boss, ATTACK);
      host.playSound('boss_tessaro_voice_pelladine', VOLUME);
      return a.moveY(boss, a.baseY - 70, 300);
    case 3:
      if (!a.alive()) return a.stop();
      return a.moveY(boss, TESSARO_DIVE_Y, 600);
    case 4:
      if (!a.alive()) return a.stop();
      return a.moveY(boss, a.baseY, 200);
    case 5:
      host.setBossAnim(boss, IDLE);
      return a.wait(500);
    default:
      return a.chain();
  }
}
