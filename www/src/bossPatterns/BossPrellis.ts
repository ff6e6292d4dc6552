import type { BossAnimSwap, BossPatternHost, BossPatternOptions } from './BossPatternHost';
import { type Attack, beginAttack, clamp, pickBranch } from './patternTimeline';

/** beams | burst | drifting volley */
const PRELLIS_THRESHOLDS = [0.3, 0.7] as const;
/** 90 points straight down. */
const PRELLIS_BEAM_ANGLES = [105, 90, 75] as const;
const PRELLIS_BURST_RING = 8;
const PRELLIS_VOLLEY_SHOTS = 12;
const VOLUME = 0.7;

const IDLE: BossAnimSwap = { anim: 'idle', lists: 'prellis' };
const CHARGE: BossAnimSwap = { anim: 'charge', lists: 'prellis' };
const SHOOT: BossAnimSwap = { anim: 'shoot', lists: 'prellis' };

/** Stage 4's boss: stays where its entry put it, apart from the volley's drift. The replay voices burst and volley. */
export function bossPatternPrellis(host: BossPatternHost, seed: number, options: BossPatternOptions = {}): void {
  const a = beginAttack(host);
  if (!a) return;
  const replay = !!options.replay;
  const branch = pickBranch(seed, PRELLIS_THRESHOLDS);
  if (branch === 0) void prellisBeams(a);
  else if (branch === 1) void prellisBurst(a, replay);
  else void prellisVolley(a, replay);
}

async function prellisBeams({ host, boss, alive, chain, wait }: Attack): Promise<void> {
  const rec = host.bossProjDataA ?? host.bossProjData;
  host.setBossAnim(boss, CHARGE);
  await wait(500);
  for (const angle of PRELLIS_BEAM_ANGLES) {
    if (!alive()) return;
    // each beam restarts the shoot list from its first frame
    host.setBossAnim(boss, SHOOT);
    host.playSound('boss_prellis_voice_beam0', VOLUME);
    host.bossShootBeam(rec, angle);
    await wait(500);
  }
  if (!alive()) return;
  host.setBossAnim(boss, IDLE);
  await wait(1000);
  chain();
}

async function prellisBurst({ host, chain, wait }: Attack, replay: boolean): Promise<void> {
  if (replay) host.playSound('boss_prellis_voice_beam1', VOLUME);
  host.bossShootRadial(host.bossProjDataC ?? host.bossProjData ?? host.bossProjDataA, PRELLIS_BURST_RING);
  await wait(1500);
  chain();
}

async function prellisVolley({ host, boss, alive, chain, wait, every }: Attack, replay: boolean): Promise<void> {
  if (replay) host.playSound('boss_prellis_voice_projectile', VOLUME);
  await every(300, PRELLIS_VOLLEY_SHOTS, () => {
    if (!alive()) return;
    boss.x = clamp(boss.x + (host.random() - 0.5) * 20, 30, 226);
    host.bossShootAimed(host.bossProjDataB ?? host.bossProjData ?? host.bossProjDataA);
  });
  if (!alive()) return;
  await wait(1000);
  chain();
}
