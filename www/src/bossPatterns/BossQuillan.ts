/*
 * Each call plays one attack: it begins a run on the host, lets the seed choose one of four step
 * functions and hands that function to the run. A step function is a small state machine. Its
 * switch moves the run's step on before the case body runs, so a case that ends in a wait, fade or
 * move is followed by the next case, and the default chains. What must outlive a step is kept on
 * the run. Steps that act on the boss after a delay first check that it is alive, and otherwise
 * stop without chaining.
 */
import type { BossAnimSwap, BossPatternHost } from './BossPatternHost';
import { BLINKING, GONE, startWarp, warpStep } from './warpBlink';
import { AttackRun, CENTER_X, clamp, pickBranch, PLAYFIELD_W, recordA, recordB } from './patternTimeline';

/** warp | blink shots | field | dive */
const QUILLAN_THRESHOLDS = Object.freeze([0.1, 0.4, 0.7]);
/**
 * The length sets the number of shots. The voiced indices 0, 3 and 6 point into this list, so
 * change both together.
 */
const QUILLAN_BLINK_XS = [30, 196, 50, 128, 216, 60, 128] as const;
/** Blink shots that voice (1st, 4th and 7th). */
const VOICED_BLINKS = new Set([0, 3, 6]);
const QUILLAN_FIELD_RING = 12;
const QUILLAN_DIVE_Y = 460;
const VOLUME = 0.7;

const IDLE: BossAnimSwap = { anim: 'idle', lists: 'quillan' };
const SHOOT: BossAnimSwap = { anim: 'shoot', lists: 'quillan' };
const ATTACK: BossAnimSwap = { anim: 'attack', lists: 'quillan' };

/** Stage 3's boss: it blinks (fade out, jump, fade in); only the sprite fades, not its shadow. */
export function bossPatternQuillan(host: BossPatternHost, seed: number): void {
  const a = AttackRun.begin(host);
  if (!a) return;
  // A seed equal to a threshold takes the later branch: 0.1 gives the blink shots, 0.7 the dive.
  const branch = pickBranch(seed, QUILLAN_THRESHOLDS);
  if (branch === 0) a.run(quillanWarp);
  else if (branch === 1) a.run(quillanBlinkShots);
  else if (branch === 2) a.run(quillanField);
  else a.run(quillanDive);
}

function quillanWarp(a: AttackRun): void {
  const host = a.host;
  switch (a.step++) {
    case 0:
      startWarp(a, 30, 226, clamp(host.random() * PLAYFIELD_W, 30, 226));
      host.playSound('boss_quillan_voice_warp', VOLUME);
      return a.continueAt(1);
    case 1: {
      const warp = warpStep(a);
      // The switch has already moved the step to 2; setting it back to 1 makes the next call
      // handle the next blink.
      if (warp === BLINKING) {
        a.step = 1;
        return;
      }
      if (warp === GONE) return a.stop();
      return a.wait(500);
    }
    default:
      return a.chain();
  }
}

function quillanBlinkShots(a: AttackRun): void {
  const { host, boss } = a;
  switch (a.step++) {
    case 0:
      // each blink
      if (!a.alive()) return a.stop();
      return a.fade(boss, 0, 100);
    case 1:
      if (!a.alive()) return a.stop();
      // The jump happens while the sprite is fully faded out.
      boss.x = QUILLAN_BLINK_XS[a.i];
      if (VOICED_BLINKS.has(a.i)) host.playSound('boss_quillan_voice_projectile', VOLUME);
      return a.fade(boss, 1, 100);
    case 2:
      if (!a.alive()) return a.stop();
      host.bossShootAimed(recordA(host));
      // One blink takes 100 + 100 + 300 = 500 ms. After the seventh shot the index is 7, the step
      // stays at 3 and the loop ends.
      if (++a.i < QUILLAN_BLINK_XS.length) a.step = 0;
      return a.wait(300);
    case 3:
      if (!a.alive()) return a.stop();
      return a.wait(800);
    default:
      return a.chain();
  }
}

function quillanField(a: AttackRun): void {
  const { host, boss } = a;
  switch (a.step++) {
    case 0:
      return a.moveXY(boss, CENTER_X, a.baseY + 10, 300);
    case 1:
      if (!a.alive()) return a.stop();
      host.setBossAnim(boss, SHOOT);
      host.playSound('boss_quillan_voice_shoot', VOLUME);
      return a.wait(500);
    case 2:
      // five bursts a second apart, the boss alive before each
      if (!a.alive()) return a.stop();
      host.bossShootRadial(recordB(host), QUILLAN_FIELD_RING);
      // Four bursts go back to step 2; the fifth leaves the step at 3 and goes on to the closing
      // wait.
      if (++a.i < 5) {
        a.step = 2;
        return a.wait(1000);
      }
      host.setBossAnim(boss, IDLE);
      return a.wait(800);
    default:
      return a.chain();
  }
}

function quillanDive(a: AttackRun): void {
  const { host, boss } = a;
  switch (a.step++) {
    case 0:
      // The target is fixed before the fade, so a player who moves afterwards is not followed; x =
      // 250 becomes 226.
      a.n = clamp(host.playerSprite.x, 30, 226);
      return a.fade(boss, 0, 100);
    case 1:
      if (!a.alive()) return a.stop();
      boss.x = a.n;
      return a.fadeY(boss, 1, a.baseY - 20, 200);
    case 2:
      if (!a.alive()) return a.stop();
      host.setBossAnim(boss, ATTACK);
      host.playSound('boss_quillan_voice_crusher', VOLUME);
      host.bossShootSpread(recordA(host), 3, 30);
      return a.moveY(boss, QUILLAN_DIVE_Y, 900);
    case 3:
      if (!a.alive()) return a.stop();
      host.setBossAnim(boss, IDLE);
      boss.x = CENTER_X;
      // From the bottom of the dive the boss is put above the top edge and glides down to its rest
      // height.
      boss.y = -50;
      return a.moveY(boss, a.baseY, 1000);
    case 4:
      return a.wait(500);
    default:
      return a.chain();
  }
}
