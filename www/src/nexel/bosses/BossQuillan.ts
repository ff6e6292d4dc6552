/*
 * Runs one of four seeded attacks as an async sequence that the entry point starts and does not
 * await. The sequences alternate timed moves with shots, and test alive() after a wait or move
 * before touching the boss again in mid-attack. Stopping early skips chain(), so an abandoned
 * attack does not lead to another.
 */
import type { BossPatternHost } from './BossPatternHost';
import { _setBossAnim } from './setBossAnim';
import { warpBlink } from './warpBlink';
import { type Attack, beginAttack, CENTER_X, clamp, pickBranch, PLAYFIELD_W, recordA, recordB } from './patternTimeline';

/** warp | blink shots | field | dive */
const QUILLAN_THRESHOLDS = [0.1, 0.4, 0.7] as const;
const QUILLAN_BLINK_XS = [30, 196, 50, 128, 216, 60, 128] as const;
/** Blink shots that voice (1st, 4th and 7th). */
const VOICED_BLINKS = new Set([0, 3, 6]);
const QUILLAN_FIELD_RING = 12;
const QUILLAN_DIVE_Y = 460;
const VOLUME = 0.7;

/** Stage 3's boss: it blinks (fade out, jump, fade in); only the sprite fades, not its shadow. */
export function bossPatternQuillan(host: BossPatternHost, seed: number): void {
  const a = beginAttack(host);
  if (!a) return;
  const branch = pickBranch(seed, QUILLAN_THRESHOLDS);
  if (branch === 0) void quillanWarp(a);
  else if (branch === 1) void quillanBlinkShots(a);
  else if (branch === 2) void quillanField(a);
  else void quillanDive(a);
}

async function quillanWarp(attack: Attack): Promise<void> {
  const { host, chain, wait } = attack;
  // Both edges first, then a random spot; a draw close to 0 would fall left of 30 and is held
  // there.
  const xs = [30, 226, clamp(host.random() * PLAYFIELD_W, 30, 226)];
  host.playSound('boss_quillan_voice_warp', VOLUME);
  // A falsy result means the warp did not finish, so the attack ends here without chaining.
  if (!(await warpBlink(attack, xs))) return;
  await wait(500);
  chain();
}

async function quillanBlinkShots({ host, boss, alive, chain, wait, move }: Attack): Promise<void> {
  for (let i = 0; i < QUILLAN_BLINK_XS.length; i++) {
    if (!alive()) return;
    await move(boss, { alpha: 0 }, 100);
    if (!alive()) return;
    // The jump happens while alpha is 0, so the sprite is not seen crossing the playfield.
    boss.x = QUILLAN_BLINK_XS[i];
    if (VOICED_BLINKS.has(i)) host.playSound('boss_quillan_voice_projectile', VOLUME);
    await move(boss, { alpha: 1 }, 100);
    if (!alive()) return;
    host.bossShootAimed(recordA(host));
    await wait(300);
  }
  if (!alive()) return;
  await wait(800);
  chain();
}

async function quillanField({ host, boss, baseY, alive, chain, wait, move }: Attack): Promise<void> {
  await move(boss, { x: CENTER_X, y: baseY + 10 }, 300);
  if (!alive()) return;
  _setBossAnim(host, boss, host.bossAnims.quillan.shoot);
  host.playSound('boss_quillan_voice_shoot', VOLUME);
  await wait(500);
  for (let burst = 1; burst <= 5; burst++) {
    if (!alive()) return;
    host.bossShootRadial(recordB(host), QUILLAN_FIELD_RING);
    // Five bursts need four gaps: they fall 0, 1000, 2000, 3000 and 4000 ms after the first, and
    // the last goes straight on to the idle list.
    if (burst < 5) await wait(1000);
  }
  _setBossAnim(host, boss, host.bossAnims.quillan.idle);
  await wait(800);
  chain();
}

async function quillanDive({ host, boss, baseY, alive, chain, wait, move }: Attack): Promise<void> {
  // Taken before the fade, so the dive comes down where the player stood when the attack began and
  // can be sidestepped.
  const px = clamp(host.playerSprite.x, 30, 226);
  await move(boss, { alpha: 0 }, 100);
  if (!alive()) return;
  boss.x = px;
  // One tween fades the boss in and lifts it 20 px above its base height, a short wind-up before
  // the drop.
  await move(boss, { alpha: 1, y: baseY - 20 }, 200);
  if (!alive()) return;
  _setBossAnim(host, boss, host.bossAnims.quillan.attack);
  host.playSound('boss_quillan_voice_crusher', VOLUME);
  host.bossShootSpread(recordA(host), 3, 30);
  await move(boss, { y: QUILLAN_DIVE_Y }, 900);
  if (!alive()) return;
  _setBossAnim(host, boss, host.bossAnims.quillan.idle);
  boss.x = CENTER_X;
  // Placed above the top edge so that it slides back in from off screen instead of appearing at
  // its base height.
  boss.y = -50;
  await move(boss, { y: baseY }, 1000);
  await wait(500);
  chain();
}
