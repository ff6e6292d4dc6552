import type { BossAnimSwap, BossPatternHost, BossPatternOptions } from './BossPatternHost';
import { AttackRun, clamp, pickBranch, recordA } from './patternTimeline';

/** beams | burst | drifting volley */
const PRELLIS_THRESHOLDS = Object.freeze([0.3, 0.7]);
/** 90 points straight down. */
const PRELLIS_BEAM_ANGLES = [105, 90, 75] as const;
const PRELLIS_BURST_RING = 8;
const PRELLIS_VOLLEY_SHOTS = 12;
const VOLUME = 0.7;

const IDLE: BossAnimSwap = { anim: 'idle', lists: 'prellis' };
const CHARGE: BossAnimSwap = { anim: 'charge', lists: 'prellis' };
const SHOOT: BossAnimSwap = { anim: 'shoot', lists: 'prellis' };

/** Stage 4's boss: stays where its entry put it, apart from the volley's drift. The replay voices burst and volley. */
export function bossPatternPrellis(host: BossPatternHost, seed: number, options?: BossPatternOptions): void {
  const a = AttackRun.begin(host);
  if (!a) return;
  a.replay = !!options?.replay;
  const branch = pickBranch(seed, PRELLIS_THRESHOLDS);
  if (branch === 0) a.run(prellisBeams);
  else if (branch === 1) a.run(prellisBurst);
  else a.run(prellisVolley);
}

function prellisBeams(a: AttackRun): void {
  const { host, boss } = a;
  switch (a.step++) {
    case 0:
      // the record as the attack starts serves all three beams
      a.record = recordA(host);
      host.setBossAnim(boss, CHARGE);
      return a.wait(500);
    case 1:
      // each beam
      if (!a.alive()) return a.stop();
      // each beam restarts the shoot list from its first frame
      host.setBossAnim(boss, SHOOT);
      host.playSound('boss_prellis_voice_beam0', VOLUME);
      host.bossShootBeam(a.record, PRELLIS_BEAM_ANGLES[a.i]);
      if (++a.i < PRELLIS_BEAM_ANGLES.length) a.step = 1;
      return a.wait(500);
    case 2:
      if (!a.alive()) return a.stop();
      host.setBossAnim(boss, IDLE);
      return a.wait(1000);
    default:
      return a.chain();
  }
}

function prellisBurst(a: AttackRun): void {
  const host = a.host;
  switch (a.step++) {
    case 0:
      if (a.replay) host.playSound('boss_prellis_voice_beam1', VOLUME);
      host.bossShootRadial(host.bossProjDataC ?? host.bossProjData ?? host.bossProjDataA, PRELLIS_BURST_RING);
      return a.wait(1500);
    default:
      return a.chain();
  }
}

function prellisVolley(a: AttackRun): void {
  const { host, boss } = a;
  switch (a.step++) {
    case 0:
      if (a.replay) host.playSound('boss_prellis_voice_projectile', VOLUME);
      return a.wait(300);
    case 1:
      // a shot every 300 ms, the boss drifting a little before each, while it lives
      if (a.alive()) {
        boss.x = clamp(boss.x + (host.random() - 0.5) * 20, 30, 226);
        host.bossShootAimed(host.bossProjDataB ?? host.bossProjData ?? host.bossProjDataA);
      }
      if (++a.i < PRELLIS_VOLLEY_SHOTS) {
        a.step = 1;
        return a.wait(300);
      }
      if (!a.alive()) return a.stop();
      return a.wait(1000);
    default:
      return a.chain();
  }
}
