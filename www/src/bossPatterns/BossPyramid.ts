import type { BossAnimSwap, BossPatternHost, BossPatternOptions } from './BossPatternHost';
import { BLINKING, GONE, startWarp, warpStep } from './warpBlink';
import { AttackRun, CENTER_X, pickBranch, PLAYFIELD_H, PLAYFIELD_W, recordA, recordB } from './patternTimeline';

/** warp | curtain | field | dive */
const PYRAMID_THRESHOLDS = Object.freeze([0.1, 0.4, 0.7]);

/** The curtain's seven jumps, as offsets from the left edge (the last is the centre itself). */
const CURTAIN_OFFSETS = [0, 160, 16, 128, 32, 96] as const;
const FIELD_BURSTS = 5;
const FIELD_RING = 72;
/** The replay's lighter ring, 15 degrees apart. */
const REPLAY_FIELD_RING = 24;
/** The replay's stand-in size for a boss that reports none (a frame its atlas lacks). */
const REPLAY_STAND_IN_W = 40;
const REPLAY_STAND_IN_H = 50;

/** Attack, shoot and warp show the idle list where their own lists are empty. */
const IDLE: BossAnimSwap = { anim: 'idle', lists: 'pyramid' };
const ATTACK: BossAnimSwap = { anim: 'attack', lists: 'pyramid', idleFallback: true };
const SHOOT: BossAnimSwap = { anim: 'shoot', lists: 'pyramid', idleFallback: true };
const WARP: BossAnimSwap = { anim: 'warp', lists: 'pyramid', idleFallback: true };

/** The default pattern: stage 0's boss, and any pattern number above 4. */
export function bossPatternPyramid(host: BossPatternHost, seed: number, options?: BossPatternOptions): void {
  const a = AttackRun.begin(host);
  if (!a) return;
  a.replay = !!options?.replay;
  const branch = pickBranch(seed, PYRAMID_THRESHOLDS);
  if (branch === 0) a.run(pyramidWarp);
  else if (branch === 1) a.run(pyramidCurtain);
  else if (branch === 2) {
    a.n = a.replay ? REPLAY_FIELD_RING : FIELD_RING;
    a.run(pyramidField);
  } else a.run(pyramidDive);
}

/** The boss's size as the pattern reads it: the replay stands in for a boss that reports none. */
function width(a: AttackRun): number {
  return a.replay ? a.boss.width || REPLAY_STAND_IN_W : a.boss.width;
}
function height(a: AttackRun): number {
  return a.replay ? a.boss.height || REPLAY_STAND_IN_H : a.boss.height;
}

function pyramidWarp(a: AttackRun): void {
  const { host, boss } = a;
  switch (a.step++) {
    case 0: {
      const w = width(a);
      const halfW = w / 2;
      // a boss as wide as the playfield lands at its half-width in the replay
      const room = a.replay ? Math.max(1, PLAYFIELD_W - w) : PLAYFIELD_W - w;
      startWarp(a, halfW, PLAYFIELD_W - w + halfW, Math.floor(host.random() * room) + halfW);
      host.setBossAnim(boss, WARP);
      return a.continueAt(1);
    }
    case 1: {
      const warp = warpStep(a);
      if (warp === BLINKING) {
        a.step = 1;
        return;
      }
      if (warp === GONE) return a.stop();
      host.setBossAnim(boss, IDLE);
      return a.wait(500);
    }
    default:
      return a.chain();
  }
}

function pyramidCurtain(a: AttackRun): void {
  const { host, boss } = a;
  switch (a.step++) {
    case 0: {
      const halfW = width(a) / 2;
      host.setBossAnim(boss, SHOOT);
      // seven shots in one instant, each under its own x; the boss is only ever seen at the centre
      for (let k = 0; k <= CURTAIN_OFFSETS.length; k++) {
        boss.x = k < CURTAIN_OFFSETS.length ? CURTAIN_OFFSETS[k] + halfW : CENTER_X;
        host.bossShootStraight(recordA(host));
      }
      return a.wait(4000);
    }
    default:
      if (!a.alive()) return a.stop();
      host.setBossAnim(boss, IDLE);
      return a.chain();
  }
}

function pyramidField(a: AttackRun): void {
  const { host, boss } = a;
  switch (a.step++) {
    case 0:
      return a.moveXY(boss, CENTER_X, a.baseY + 10, 300);
    case 1:
      if (!a.alive()) return a.stop();
      host.setBossAnim(boss, SHOOT);
      return a.wait(800);
    case 2:
      // a burst every second, the boss alive before each
      if (!a.alive()) return a.stop();
      host.bossShootRadial(recordB(host), a.n);
      if (++a.i < FIELD_BURSTS) {
        a.step = 2;
        return a.wait(1000);
      }
      host.setBossAnim(boss, IDLE);
      return a.wait(3000);
    default:
      return a.chain();
  }
}

function pyramidDive(a: AttackRun): void {
  const { host, boss } = a;
  switch (a.step++) {
    case 0:
      // no shot: the dive hurts only by contact, and may stand partly off the playfield
      boss.x = host.playerSprite.x;
      host.setBossAnim(boss, ATTACK);
      return a.moveY(boss, a.baseY - 20, 200);
    case 1:
      if (!a.alive()) return a.stop();
      return a.moveY(boss, PLAYFIELD_H - 15, 900);
    case 2:
      if (!a.alive()) return a.stop();
      host.setBossAnim(boss, IDLE);
      boss.x = CENTER_X;
      boss.y = -height(a);
      return a.moveY(boss, a.baseY, 1000);
    case 3:
      return a.wait(1000);
    default:
      return a.chain();
  }
}
