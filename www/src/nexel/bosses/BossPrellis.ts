/*
 * Chooses one of three attacks from a seed and runs it as an async sequence on the context from
 * beginAttack, doing nothing when there is no context. The entry point does not await the
 * sequence, so it returns while the attack still plays. A sequence that runs to its end hands on
 * through chain(); the beams and the volley leave without it once alive() turns false.
 */
import type { BossPatternHost } from './BossPatternHost';
import { _setBossAnim } from './setBossAnim';
import { type Attack, beginAttack, clamp, pickBranch } from './patternTimeline';

/** beams | burst | drifting volley */
const PRELLIS_THRESHOLDS = [0.3, 0.7] as const;
/** 90 points straight down. */
const PRELLIS_BEAM_ANGLES = [105, 90, 75] as const;
const PRELLIS_BURST_RING = 8;
const PRELLIS_VOLLEY_SHOTS = 12;

/** Stage 4's boss: stays where its entry put it, apart from the volley's drift. */
export function bossPatternPrellis(host: BossPatternHost, seed: number): void {
  const a = beginAttack(host);
  if (!a) return;
  const branch = pickBranch(seed, PRELLIS_THRESHOLDS);
  if (branch === 0) void prellisBeams(a);
  else if (branch === 1) void prellisBurst(a);
  else void prellisVolley(a);
}

async function prellisBeams({ host, boss, alive, chain, wait }: Attack): Promise<void> {
  // Read once before the first wait, so all three beams use one record even if the host's fields
  // change meanwhile.
  const rec = host.bossProjDataA ?? host.bossProjData;
  _setBossAnim(host, boss, host.bossAnims.prellis.charge);
  await wait(500);
  for (const angle of PRELLIS_BEAM_ANGLES) {
    if (!alive()) return;
    // each beam restarts the shoot list from its first frame
    _setBossAnim(host, boss, host.bossAnims.prellis.shoot);
    host.playSound('boss_prellis_voice_beam0', 0.7);
    host.bossShootBeam(rec, angle);
    await wait(500);
  }
  if (!alive()) return;
  _setBossAnim(host, boss, host.bossAnims.prellis.idle);
  await wait(1000);
  chain();
}

async function prellisBurst({ host, chain, wait }: Attack): Promise<void> {
  host.bossShootRadial(host.bossProjDataC ?? host.bossProjData ?? host.bossProjDataA, PRELLIS_BURST_RING);
  await wait(1500);
  chain();
}

async function prellisVolley({ host, boss, alive, chain, wait, every }: Attack): Promise<void> {
  await every(300, PRELLIS_VOLLEY_SHOTS, () => {
    if (!alive()) return;
    // A draw of 0.75 drifts the boss 5 px right, (0.75 - 0.5) * 20; from x = 224 that gives 229,
    // which the clamp holds at 226.
    boss.x = clamp(boss.x + (host.random() - 0.5) * 20, 30, 226);
    host.bossShootAimed(host.bossProjDataB ?? host.bossProjData ?? host.bossProjDataA);
  });
  // The return in the callback ends only that beat, so the sequence needs its own check before
  // chaining.
  if (!alive()) return;
  await wait(1000);
  chain();
}
