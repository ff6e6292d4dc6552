/*
 * Plays one seeded attack per call, each an async sequence that sets the boss's frame list, moves
 * it and ends with `chain`. Volleys and the big shot line up with the player and fire, checking
 * `alive` right before each shot; the dive and the warp fire nothing and work by movement alone.
 * All four put the idle frames back before chaining, so the next attack starts from them.
 */
import type { BossPatternHost } from './BossPatternHost';
import { _setBossAnim } from './setBossAnim';
import { type Attack, baseYNow, beginAttack, clamp, pickBranch, recordA, recordB } from './patternTimeline';

/** volleys | big shot | dive and return | quick warp */
const OZMUND_THRESHOLDS = [0.35, 0.65, 0.9] as const;
const OZMUND_VOLLEYS = 6;
const OZMUND_DIVE_Y = 460;
const VOLUME = 0.7;

/** The hidden final boss. Its rest height is read when used: the takeover sets it late. */
export function bossPatternOzmund(host: BossPatternHost, seed: number): void {
  const a = beginAttack(host);
  if (!a) return;
  const branch = pickBranch(seed, OZMUND_THRESHOLDS);
  if (branch === 0) void ozmundVolleys(a);
  else if (branch === 1) void ozmundBigShot(a);
  else if (branch === 2) void ozmundDive(a);
  else void ozmundQuickWarp(a);
}

async function ozmundVolleys({ host, boss, alive, chain, wait, move }: Attack): Promise<void> {
  // Aim is taken once: all six volleys fall from this x, wherever the player goes meanwhile.
  const px = clamp(host.playerSprite.x, 30, 226);
  await move(boss, { x: px }, 400);
  for (let v = 0; v < OZMUND_VOLLEYS; v++) {
    if (!alive()) return;
    // every volley restarts the shoot-A list from its first frame
    _setBossAnim(host, boss, host.bossAnims.ozmund.shootA);
    // Even volleys only (0, 2 and 4), so six volleys play the voice three times.
    if (v % 2 === 0) host.playSound('boss_ozmund_voice_projectile0', VOLUME);
    await wait(200);
    if (!alive()) return;
    host.bossShootStraight(recordA(host));
    await wait(120);
  }
  if (!alive()) return;
  _setBossAnim(host, boss, host.bossAnims.ozmund.idle);
  await wait(300);
  chain();
}

async function ozmundBigShot({ host, boss, alive, chain, wait, move }: Attack): Promise<void> {
  const px = clamp(host.playerSprite.x, 30, 226);
  await move(boss, { x: px }, 400);
  if (!alive()) return;
  _setBossAnim(host, boss, host.bossAnims.ozmund.shootB);
  host.playSound('boss_ozmund_voice_projectile1', VOLUME);
  await wait(500);
  if (!alive()) return;
  host.bossShootStraight(recordB(host));
  await wait(800);
  _setBossAnim(host, boss, host.bossAnims.ozmund.idle);
  chain();
}

async function ozmundDive({ host, boss, alive, chain, wait, move }: Attack): Promise<void> {
  _setBossAnim(host, boss, host.bossAnims.ozmund.vexmor);
  host.playSound('boss_ozmund_voice_oruvan', VOLUME);
  await move(boss, { y: OZMUND_DIVE_Y }, 1200);
  if (!alive()) return;
  // Maps the draw onto the 30..226 span: 0 gives 30, 0.5 gives 128.
  boss.x = host.random() * 196 + 30;
  // Set directly, not tweened, so the boss reappears above the top edge and descends without
  // crossing the field sideways.
  boss.y = -50;
  // Read after the dive, not at the attack's start, so a rest height set in between still counts.
  await move(boss, { y: baseYNow(host) }, 700);
  _setBossAnim(host, boss, host.bossAnims.ozmund.idle);
  await wait(300);
  chain();
}

async function ozmundQuickWarp({ host, boss, chain, wait, move }: Attack): Promise<void> {
  _setBossAnim(host, boss, host.bossAnims.ozmund.vexmor);
  host.playSound('boss_ozmund_voice_oruvan', VOLUME);
  const x = host.random() * 196 + 30;
  // A second draw picks the height: above 0.5 goes to y 60, while 0.5 or less goes to the current
  // rest height.
  const y = host.random() > 0.5 ? 60 : baseYNow(host);
  await move(boss, { x, y }, 700);
  _setBossAnim(host, boss, host.bossAnims.ozmund.idle);
  await wait(300);
  chain();
}
