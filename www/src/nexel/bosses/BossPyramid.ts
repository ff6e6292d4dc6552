import type { BossPatternHost } from './BossPatternHost';
import { _setBossAnim } from './setBossAnim';
import { warpBlink } from './warpBlink';
import { type Attack, beginAttack, CENTER_X, pickBranch, PLAYFIELD_H, PLAYFIELD_W, recordA, recordB } from './patternTimeline';

/** warp | curtain | field | dive */
const PYRAMID_THRESHOLDS = [0.1, 0.4, 0.7] as const;

/** The curtain's seven jumps, as offsets from the left edge (the last is the centre itself). */
const CURTAIN_OFFSETS = [0, 160, 16, 128, 32, 96] as const;
const FIELD_BURSTS = 5;
const FIELD_RING = 72;

interface PyramidLists {
  idle: string[];
  attack: string[];
  shoot: string[];
  warp: string[];
}

function lists(host: BossPatternHost): PyramidLists {
  const idle = host.bossAnims.pyramid.idle ?? [];
  const or = (l: string[] | undefined) => (l && l.length > 0 ? l : idle);
  return { idle, attack: or(host.bossAnims.pyramid.attack), shoot: or(host.bossAnims.pyramid.shoot), warp: or(host.bossAnims.pyramid.warp) };
}

/** The default pattern: stage 0's boss, and any pattern number above 4. */
export function bossPatternPyramid(host: BossPatternHost, seed: number): void {
  const a = beginAttack(host);
  if (!a) return;
  const l = lists(host);
  const branch = pickBranch(seed, PYRAMID_THRESHOLDS);
  if (branch === 0) void pyramidWarp(a, l);
  else if (branch === 1) void pyramidCurtain(a, l);
  else if (branch === 2) void pyramidField(a, l);
  else void pyramidDive(a, l);
}

async function pyramidWarp(attack: Attack, l: PyramidLists): Promise<void> {
  const { host, boss, chain, wait } = attack;
  const w = boss.width;
  const halfW = w / 2;
  const xs = [halfW, PLAYFIELD_W - w + halfW, Math.floor(host.random() * (PLAYFIELD_W - w)) + halfW];
  _setBossAnim(host, boss, l.warp);
  if (!(await warpBlink(attack, xs))) return;
  _setBossAnim(host, boss, l.idle);
  await wait(500);
  chain();
}

async function pyramidCurtain({ host, boss, alive, chain, wait }: Attack, l: PyramidLists): Promise<void> {
  const halfW = boss.width / 2;
  _setBossAnim(host, boss, l.shoot);
  // seven shots in one instant, each under its own x; the boss is only ever seen at the centre
  for (const x of [...CURTAIN_OFFSETS.map((o) => o + halfW), CENTER_X]) {
    boss.x = x;
    host.bossShootStraight(recordA(host));
  }
  await wait(4000);
  if (!alive()) return;
  _setBossAnim(host, boss, l.idle);
  chain();
}

async function pyramidField({ host, boss, baseY, alive, chain, wait, move }: Attack, l: PyramidLists): Promise<void> {
  await move(boss, { x: CENTER_X, y: baseY + 10 }, 300);
  if (!alive()) return;
  _setBossAnim(host, boss, l.shoot);
  await wait(800);
  for (let burst = 1; burst <= FIELD_BURSTS; burst++) {
    if (!alive()) return;
    host.bossShootRadial(recordB(host), FIELD_RING);
    if (burst < FIELD_BURSTS) await wait(1000);
  }
  _setBossAnim(host, boss, l.idle);
  await wait(3000);
  chain();
}

async function pyramidDive({ host, boss, baseY, alive, chain, wait, move }: Attack, l: PyramidLists): Promise<void> {
  // no shot: the dive hurts only by contact, and may stand partly off the playfield
  boss.x = host.playerSprite.x;
  _setBossAnim(host, boss, l.attack);
  await move(boss, { y: baseY - 20 }, 200);
  if (!alive()) return;
  await move(boss, { y: PLAYFIELD_H - 15 }, 900);
  if (!alive()) return;
  _setBossAnim(host, boss, l.idle);
  boss.x = CENTER_X;
  boss.y = -boss.height;
  await move(boss, { y: baseY }, 1000);
  await wait(1000);
  chain();
}
