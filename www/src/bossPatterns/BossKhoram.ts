import type { BossAnimSwap, BossPatternHost, BossPatternOptions } from './BossPatternHost';
import { AttackRun, clamp, pickBranch, PLAYFIELD_W, recordA, recordB } from './patternTimeline';

/** sweep | rapid fire | power shot | rising dive */
const KHORAM_THRESHOLDS = Object.freeze([0.3, 0.6, 0.8]);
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
export function bossPatternKhoram(host: BossPatternHost, seed: number, options?: BossPatternOptions): void {
  const a = AttackRun.begin(host);
  if (!a) return;
  a.replay = !!options?.replay;
  const branch = pickBranch(seed, KHORAM_THRESHOLDS);
  if (branch === 0) a.run(khoramSweep);
  else if (branch === 1) a.run(a.replay ? khoramChargedRapidFire : khoramRapidFire);
  else if (branch === 2) a.run(a.replay ? khoramChargedPowerShot : khoramPowerShot);
  else a.run(khoramRisingDive);
}

function khoramSweep(a: AttackRun): void {
  const { host, boss } = a;
  switch (a.step++) {
    case 0:
      // each stop
      if (!a.alive()) return a.stop();
      if (a.replay) host.setBossAnim(boss, CHARGE);
      return a.moveX(boss, clamp(KHORAM_SWEEP_STOPS[a.i], 20, 236), 250);
    case 1:
      if (!a.alive()) return a.stop();
      if (a.replay) {
        host.setBossAnim(boss, SHOOT);
        host.playSound('boss_khoram_voice_projectile0', VOLUME);
      }
      host.bossShootStraight(recordA(host));
      if (++a.i < KHORAM_SWEEP_STOPS.length) a.step = 0;
      return a.wait(250);
    case 2:
      if (!a.alive()) return a.stop();
      if (a.replay) host.setBossAnim(boss, IDLE);
      return a.wait(500);
    default:
      return a.chain();
  }
}

/** How the rapid fire and the power shot open, in play and in the replay: a quarter-second move to a random x. */
function moveToRandomX(a: AttackRun): void {
  a.moveX(a.boss, clamp(a.host.random() * PLAYFIELD_W, 30, 226), 250);
}

function khoramRapidFire(a: AttackRun): void {
  const host = a.host;
  switch (a.step++) {
    case 0:
      return moveToRandomX(a);
    case 1:
      if (!a.alive()) return a.stop();
      return a.wait(200);
    case 2:
      // a shot every 200 ms while the boss lives
      if (a.alive()) host.bossShootStraight(recordA(host));
      if (++a.i < KHORAM_RAPID_SHOTS) {
        a.step = 2;
        return a.wait(200);
      }
      // the last firing is an alive check of its own: a boss gone by then chains nothing
      if (!a.alive()) return a.stop();
      return a.wait(500);
    default:
      return a.chain();
  }
}

/** The replay's rapid fire: each firing charges, then shoots 200 ms later. */
function khoramChargedRapidFire(a: AttackRun): void {
  const { host, boss } = a;
  switch (a.step++) {
    case 0:
      return moveToRandomX(a);
    case 1:
      if (!a.alive()) return a.stop();
      // firings every 400 ms from the move's end, each shot 200 ms after its charge
      return a.wait(REPLAY_RAPID_EVERY_MS);
    case 2:
      if (!a.alive()) return a.stop();
      host.setBossAnim(boss, CHARGE);
      return a.wait(REPLAY_RAPID_CHARGE_MS);
    case 3:
      if (!a.alive()) return a.stop();
      host.setBossAnim(boss, SHOOT);
      host.playSound('boss_khoram_voice_projectile0', VOLUME);
      host.bossShootStraight(recordA(host));
      if (++a.i < REPLAY_RAPID_SHOTS) {
        a.step = 2;
        return a.wait(REPLAY_RAPID_EVERY_MS - REPLAY_RAPID_CHARGE_MS);
      }
      host.setBossAnim(boss, IDLE);
      return a.wait(500);
    default:
      return a.chain();
  }
}

function khoramPowerShot(a: AttackRun): void {
  const host = a.host;
  switch (a.step++) {
    case 0:
      return moveToRandomX(a);
    case 1:
      if (!a.alive()) return a.stop();
      return a.wait(500);
    case 2:
      if (!a.alive()) return a.stop();
      host.bossShootStraight(recordB(host));
      return a.wait(800);
    default:
      return a.chain();
  }
}

/** The replay's power shot: a long charge, the voiced shot, a short hold, back to idle. */
function khoramChargedPowerShot(a: AttackRun): void {
  const { host, boss } = a;
  switch (a.step++) {
    case 0:
      return moveToRandomX(a);
    case 1:
      if (!a.alive()) return a.stop();
      host.setBossAnim(boss, CHARGE);
      return a.wait(REPLAY_POWER_CHARGE_MS);
    case 2:
      if (!a.alive()) return a.stop();
      host.setBossAnim(boss, SHOOT);
      host.playSound('boss_khoram_voice_projectile1', VOLUME);
      host.bossShootStraight(recordB(host));
      return a.wait(300);
    case 3:
      host.setBossAnim(boss, IDLE);
      return a.wait(500);
    default:
      return a.chain();
  }
}

/** In play the boss fires as it rises; the replay kicks off with a voice instead of a shot. */
function khoramRisingDive(a: AttackRun): void {
  const { host, boss } = a;
  switch (a.step++) {
    case 0:
      return a.moveXY(boss, clamp(host.playerSprite.x, 30, 226), a.baseY - 20, 400);
    case 1:
      if (!a.alive()) return a.stop();
      if (a.replay) {
        host.setBossAnim(boss, ATTACK);
        host.playSound('boss_khoram_voice_kick', VOLUME);
      } else host.bossShootStraight(recordA(host));
      return a.wait(500);
    case 2:
      if (!a.alive()) return a.stop();
      return a.moveY(boss, KHORAM_DIVE_Y, 300);
    case 3:
      if (!a.alive()) return a.stop();
      return a.moveY(boss, a.baseY, 200);
    case 4:
      if (a.replay) host.setBossAnim(boss, IDLE);
      return a.wait(400);
    default:
      return a.chain();
  }
}
