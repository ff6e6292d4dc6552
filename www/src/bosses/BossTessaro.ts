/**
 * The stage-1 boss: hops to a random point and fires, slides over the player and fires, or
 * charges and dives to the bottom of the playfield. Every shot is the stage's plain kind, one
 * projectile falling from the boss's middle.
 */
import { GAME_DIMENSIONS } from '../constants';
import { play } from '../soundManager';
import { Boss, convertBossFrames, REST_LINE, type AttackRange, type BossUnitRecord, type RandomSource } from './Boss';

const { WIDTH: W, HEIGHT: H } = GAME_DIMENSIONS;

type TessaroBranch = 'hop' | 'aimed' | 'charge';

/**
 * Both bounds count. A seed between two ranges, such as 0.305, matches none of them and leaves the
 * pass empty.
 */
export const TESSARO_RANGES: readonly AttackRange<TessaroBranch>[] = Object.freeze([
  { from: 0, to: 0.3, branch: 'hop' },
  { from: 0.31, to: 0.8, branch: 'aimed' },
  { from: 0.81, to: 1, branch: 'charge' },
]);

const ANIMATIONS = ['idle', 'charge', 'attack', 'shoot'] as const;
/** The dive's bottom edge ends this far below the playfield. */
const DIVE_BELOW = 34;

export class BossTessaro extends Boss {
  static override readonly REQUIRED_ANIMATIONS: readonly string[] = ANIMATIONS;
  override readonly word: string = 'tessaro';

  constructor(data: BossUnitRecord = {}, random?: RandomSource) {
    const record = data ?? {};
    // Must come before super, which receives the same record. It runs on every construction, so it
    // has to cope with frames that are textures already.
    convertBossFrames(record, ANIMATIONS, [record.projectileData]);
    super(record, random);
    // Measured once here; later changes of the unit's size do not reach the hit area.
    this.setHitArea(30, 20, this.unit.width - 60, this.unit.height - 30);
    this.dengerousBalloon.x = 30;
    this.dengerousBalloon.y = 20;
  }

  /** Arrived: the pose holds still while the voice plays. */
  protected override announce(): void {
    this.stopAnimation();
    super.announce();
  }

  protected override buildPass(tl: gsap.core.Timeline): void {
    // Aim and dive line are fixed when the pass is built, so a player who moves afterwards is not
    // followed.
    const aimX = this.aimX();
    // With a height of 137 this is 480 - 137 + 34 = 377.
    const diveLine = H - this.unit.height + DIVE_BELOW;
    const branch = this.drawBranch(TESSARO_RANGES);
    if (branch === 'hop') this.hopAndShoot(tl);
    else if (branch === 'aimed') this.aimedShot(tl, aimX);
    else if (branch === 'charge') this.chargeAndDive(tl, aimX, diveLine);
  }

  private hopAndShoot(tl: gsap.core.Timeline): void {
    const unit = this.unit;
    // Drawn after the branch seed, x before y; scripted draws depend on that order. The target
    // lies within x 0 to 128 and y 60 to 140.
    const r1 = this.random();
    const r2 = this.random();
    tl.call(() => this.onMove(), [], 0)
      .to(unit, { x: r1 * (W - unit.width), y: 60 + r2 * 80, duration: 0.6 }, 0)
      .call(() => this.onShootAnim(), [], 0.7)
      .call(() => this.onShootFire(), [], 1.0)
      .call(() => this.onMoveStop(), [], 1.3);
  }

  private aimedShot(tl: gsap.core.Timeline, aimX: number): void {
    // The slide ends at 0.3, well before the shot at 1.0, so the projectile leaves from the aimed
    // x.
    tl.call(() => this.onMove(), [], 0)
      .to(this.unit, { x: aimX, duration: 0.3 }, 0)
      .call(() => this.onShootAnim(), [], 0.7)
      .call(() => this.onShootFire(), [], 1.0)
      .call(() => this.onMoveStop(), [], 1.2);
  }

  private chargeAndDive(tl: gsap.core.Timeline, aimX: number, diveLine: number): void {
    const unit = this.unit;
    // The three moves in y follow one another without overlap: up from 1.2 to 1.5, a short halt,
    // down from 1.6 to 2.2, back by 2.4. Overlapping them would let two tweens write the same y.
    tl.call(() => this.onMove(), [], 0)
      .to(unit, { x: aimX, duration: 0.5 }, 0)
      .call(() => this.onCharge(), [], 0.5)
      .call(() => this.onAttack(), [], 1.2)
      .to(unit, { y: REST_LINE - 70, duration: 0.3 }, 1.2)
      .to(unit, { y: diveLine, duration: 0.6 }, 1.6)
      .to(unit, { y: REST_LINE, duration: 0.2 }, 2.2)
      .call(() => this.onMoveStop(), [], 2.4);
  }

  onMove(): void {
    this.setAnimation('idle');
  }

  onMoveStop(): void {
    // Holds the idle pose still until the next attack changes it.
    this.setAnimation('idle', { playing: false });
  }

  onCharge(): void {
    this.setAnimation('charge');
  }

  onAttack(): void {
    this.setAnimation('attack');
    play('boss_tessaro_voice_pelladine');
  }

  onShootAnim(): void {
    this.setAnimation('shoot');
  }

  onShootFire(): void {
    this.shoot();
    play('boss_tessaro_voice_projectile');
  }

  override onDead(): void {
    this.knockOut();
  }
}

export default BossTessaro;
