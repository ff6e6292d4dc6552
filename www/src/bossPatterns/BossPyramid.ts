import type { BossAnimSwap, BossPatternHost, BossPatternOptions } from './BossPatternHost';
import { warpBlink } from './warpBlink';
import { type Attack, beginAttack, CENTER_X, pickBranch, PLAYFIELD_H, PLAYFIELD_W, recordA, recordB } from './patternTimeline';

/** warp | curtain | field | dive */
const PYRAMID_THRESHOLDS = [0.1, 0.4, 0.7] as const;

/** The curtain's seven jumps, as offsets from the left edge (the last is the centre itself). */
const CURTAIN_OFFSETS = [0, 160, 16, 128, 32, 96] as const;
const FIELD_BURSTS = 5;
const FIELD_RING = 72;
/** The replay's lighter ring, 15 degrees apart. */
const REPLAY_FIELD_RING = 24;
/** The replay's stand-in size for a boss that reports none (a frame its atlas lacks). */
const REPLAY_STAND_IN = { w: 40, h: 50 } as const;

/** Attack, shoot and warp show the idle list where their own lists are empty. */
const IDLE: BossAnimSwap = { anim: 'idle', lists: 'pyramid' };
const ATTACK: BossAnimSwap = { anim: 'attack', lists: 'pyramid', idleFallback: true };
const SHOOT: BossAnimSwap = { anim: 'shoot', lists: 'pyramid', idleFallback: true };
const WARP: BossAnimSwap = { anim: 'warp', lists: 'pyramid', idleFallback: true };

interface Size {
  w: number;
  h: number;
}

/** The default pattern: stage 0's boss, and any pattern number above 4. */
export function bossPatternPyramid(host: BossPatternHost, seed: number, options: BossPatternOptions = {}): void {
  const a = beginAttack(host);
  if (!a) return;
  const replay = !!options.replay;
  const size = (): Size => ({
    w: replay ? a.boss.width || REPLAY_STAND_IN.w : a.boss.width,
    h: replay ? a.boss.height || REPLAY_STAND_IN.h : a.boss.height,
  });
  const branch = pickBranch(seed, PYRAMID_THRESHOLDS);
  if (branch === 0) void pyramidWarp(a, size(), replay);
  else if (branch === 1) void pyramidCurtain(a, size());
  else if (branch === 2) void pyramidField(a, replay ? REPLAY_FIELD_RING : FIELD_RING);
  else void pyramidDive(a, size);
}

async function pyramidWarp(attack: Attack, { w }: Size, replay: boolean): Promise<void> {
  const { host, boss, chain, wait } = attack;
  const halfW = w / 2;
  // a boss as wide as the playfield lands at its half-width in the replay
  const room = replay ? Math.max(1, PLAYFIELD_W - w) : PLAYFIELD_W - w;
  const xs = [halfW, PLAYFIELD_W - w + halfW, Math.floor(host.random() * room) + halfW];
  host.setBossAnim(boss, WARP);
  if (!(await warpBlink(attack, xs))) return;
  host.setBossAnim(boss, IDLE);
  await wait(500);
  chain();
}

async function pyramidCurtain({ host, boss, alive, chain, wait }: Attack, { w }: Size): Promise<void> {
  const halfW = w / 2;
  host.setBossAnim(boss, SHOOT);
  // seven shots in one instant, each under its own x; the boss is only ever seen at the centre
  for (const x of [...CURTAIN_OFFSETS.map((o) => o + halfW), CENTER_X]) {
    boss.x = x;
    host.bossShootStraight(recordA(host));
  }
  await wait(4000);
  if (!alive()) return;
  host.setBossAnim(boss, IDLE);
  chain();
}

async function pyramidField({ host, boss, baseY, alive, chain, wait, move }: Attack, ring: number): Promise<void> {
  await move(boss, { x: CENTER_X, y: baseY + 10 }, 300);
  if (!alive()) return;
  host.setBossAnim(boss, SHOOT);
  await wait(800);
  for (let burst = 1; burst <= FIELD_BURSTS; burst++) {
    if (!alive()) return;
    host.bossShootRadial(recordB(host), ring);
    if (burst < FIELD_BURSTS) await wait(1000);
  }
  host.setBossAnim(boss, IDLE);
  await wait(3000);
  chain();
}

async function pyramidDive({ host, boss, baseY, alive, chain, wait, move }: Attack, size: () => Size): Promise<void> {
  // no shot: the dive hurts only by contact, and may stand partly off the playfield
  boss.x = host.playerSprite.x;
  host.setBossAnim(boss, ATTACK);
  await move(boss, { y: baseY - 20 }, 200);
  if (!alive()) return;
  await move(boss, { y: PLAYFIELD_H - 15 }, 900);
  if (!alive()) return;
  host.setBossAnim(boss, IDLE);
  boss.x = CENTER_X;
  boss.y = -size().h;
  await move(boss, { y: baseY }, 1000);
  await wait(1000);
  chain();
}
