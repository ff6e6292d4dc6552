/*
 * Runs one attack for the boss, chosen by the seed: volleys, a single big shot, a dive off one
 * edge and back, or a short warp. Each attack is a step function handed to an AttackRun, which
 * calls it again after each wait or move it returns. The step++ in the switch moves on before the
 * case runs, so a case can set a.step back to repeat itself. Locals do not survive between calls,
 * so progress lives in the run's own fields.
 */
import type { BossAnimSwap, BossPatternHost } from './BossPatternHost';
import { AttackRun, baseYNow, clamp, pickBranch, recordA, recordB } from './patternTimeline';

/** volleys | big shot | dive and return | quick warp */
const OZMUND_THRESHOLDS = Object.freeze([0.35, 0.65, 0.9]);
const OZMUND_VOLLEYS = 6;
const OZMUND_DIVE_Y = 460;
const VOLUME = 0.7;

const IDLE: BossAnimSwap = { anim: 'idle', lists: 'ozmund' };
const SHOOT_A: BossAnimSwap = { anim: 'shootA', lists: 'ozmund' };
const SHOOT_B: BossAnimSwap = { anim: 'shootB', lists: 'ozmund' };
const VEXMOR: BossAnimSwap = { anim: 'vexmor', lists: 'ozmund' };

/** The hidden final boss. Its rest height is read when used: the takeover sets it late. */
export function bossPatternOzmund(host: BossPatternHost, seed: number): void {
  const a = AttackRun.begin(host);
  if (!a) return;
  // A seed equal to a threshold belongs to the later branch: 0.35 gives the big shot, 0.9 the
  // quick warp.
  const branch = pickBranch(seed, OZMUND_THRESHOLDS);
  if (branch === 0) a.run(ozmundVolleys);
  else if (branch === 1) a.run(ozmundBigShot);
  else if (branch === 2) a.run(ozmundDive);
  else a.run(ozmundQuickWarp);
}

function ozmundVolleys(a: AttackRun): void {
  const { host, boss } = a;
  switch (a.step++) {
    case 0:
      return a.moveX(boss, clamp(host.playerSprite.x, 30, 226), 400);
    case 1:
      // each volley
      if (!a.alive()) return a.stop();
      // every volley restarts the shoot-A list from its first frame
      host.setBossAnim(boss, SHOOT_A);
      // Voiced on every second volley, where a.i is 0, 2 and 4, so six volleys play it three
      // times.
      if (a.i % 2 === 0) host.playSound('boss_ozmund_voice_projectile0', VOLUME);
      return a.wait(200);
    case 2:
      if (!a.alive()) return a.stop();
      host.bossShootStraight(recordA(host));
      // The step++ has already made a.step 3, so setting it to 1 loops back. A volley takes 200 +
      // 120 ms: shots fall 600, 920 and so on to 2200 ms after the start. At a.i = 6 the step
      // stays 3 and the boss goes idle.
      if (++a.i < OZMUND_VOLLEYS) a.step = 1;
      return a.wait(120);
    case 3:
      if (!a.alive()) return a.stop();
      host.setBossAnim(boss, IDLE);
      return a.wait(300);
    default:
      return a.chain();
  }
}

function ozmundBigShot(a: AttackRun): void {
  const { host, boss } = a;
  switch (a.step++) {
    case 0:
      return a.moveX(boss, clamp(host.playerSprite.x, 30, 226), 400);
    case 1:
      if (!a.alive()) return a.stop();
      host.setBossAnim(boss, SHOOT_B);
      host.playSound('boss_ozmund_voice_projectile1', VOLUME);
      return a.wait(500);
    case 2:
      if (!a.alive()) return a.stop();
      host.bossShootStraight(recordB(host));
      return a.wait(800);
    default:
      host.setBossAnim(boss, IDLE);
      return a.chain();
  }
}

function ozmundDive(a: AttackRun): void {
  const { host, boss } = a;
  switch (a.step++) {
    case 0:
      host.setBossAnim(boss, VEXMOR);
      host.playSound('boss_ozmund_voice_oruvan', VOLUME);
      return a.moveY(boss, OZMUND_DIVE_Y, 1200);
    case 1:
      if (!a.alive()) return a.stop();
      // The range is 30 up to just under 226; a draw of 0.5 gives 128. Both jumps must precede the
      // move, which then brings the boss in from above the top edge.
      boss.x = host.random() * 196 + 30;
      boss.y = -50;
      return a.moveY(boss, baseYNow(host), 700);
    case 2:
      host.setBossAnim(boss, IDLE);
      return a.wait(300);
    default:
      return a.chain();
  }
}

function ozmundQuickWarp(a: AttackRun): void {
  const { host, boss } = a;
  switch (a.step++) {
    case 0: {
      host.setBossAnim(boss, VEXMOR);
      host.playSound('boss_ozmund_voice_oruvan', VOLUME);
      const x = host.random() * 196 + 30;
      // A second draw picks the height; exactly 0.5 takes the rest height.
      const y = host.random() > 0.5 ? 60 : baseYNow(host);
      return a.moveXY(boss, x, y, 700);
    }
    case 1:
      host.setBossAnim(boss, IDLE);
      return a.wait(300);
    default:
      return a.chain();
  }
}
