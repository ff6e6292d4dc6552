/**
 * The stage-2 boss: a gunner that sweeps the playfield with straight-down shots, fires bursts
 * and a slow big shot, and now and then dives at the player with a rising knee.
 */
import { GAME_DIMENSIONS } from '../constants';
import type { BulletRecord } from '../game-objects/Bullet';
import { play } from '../soundManager';
import { Boss, convertBossFrames, REST_LINE, type AttackRange, type BossUnitRecord, type RandomSource } from './Boss';

const { WIDTH: W, HEIGHT: H } = GAME_DIMENSIONS;

type KhoramBranch = 'sweep' | 'burst' | 'bigShot' | 'kneeDive';

/**
 * Ends are inclusive. A draw between two ranges, such as 0.305, picks no branch and leaves the
 * pass empty.
 */
export const KHORAM_RANGES: readonly AttackRange<KhoramBranch>[] = Object.freeze([
  { from: 0, to: 0.3, branch: 'sweep' },
  { from: 0.31, to: 0.6, branch: 'burst' },
  { from: 0.61, to: 0.8, branch: 'bigShot' },
  { from: 0.81, to: 1, branch: 'kneeDive' },
]);

/** The sweep's six stops, left to right. */
export const SWEEP_STOPS = Object.freeze([-20, 10, 35, 80, 120, 160]);
/**
 * Seven shots 0.4 s apart put the last at 0.45 + 0.4 x 6 = 2.85. The idle time in burst is a fixed
 * 3.15 and has to move with this count.
 */
const BURST_SHOTS = 7;
const ANIMATIONS = ['idle', 'charge', 'shoot', 'attack'] as const;
/** The dive's bottom edge ends this far below the playfield. */
const DIVE_BELOW = 70;

export class BossKhoram extends Boss {
  static override readonly REQUIRED_ANIMATIONS: readonly string[] = ANIMATIONS;
  override readonly word: string = 'khoram';
  /**
   * The initialisers of A and B run after super() returns and set null, so the constructor assigns
   * both afterwards.
   */
  projectileDataA: BulletRecord | null = null;
  projectileDataB: BulletRecord | null = null;

  constructor(data: BossUnitRecord = {}, random?: RandomSource) {
    const record = data ?? {};
    // Converts the frames of both shot records as well as the boss's own. Either may be undefined,
    // as when a record has no B.
    convertBossFrames(record, ANIMATIONS, [record.projectileDataA, record.projectileDataB]);
    // Set before super() so the base constructor sees A as the first shot record. This changes the
    // caller's object.
    record.projectileData = record.projectileDataA ?? null;
    super(record, random);
    this.projectileDataA = record.projectileDataA ?? null;
    this.projectileDataB = record.projectileDataB ?? null;
    this.projectileData = this.projectileDataA;
    // Based on the size during construction; the shipped frames give 75 x 108 at (20, 20), though
    // the unit is 246 high on stage.
    this.setHitArea(20, 20, this.unit.width - 40, this.unit.height - 20);
  }

  protected override buildPass(tl: gsap.core.Timeline): void {
    // Read when the pass is built, so the dive goes to the aim of that moment and does not follow
    // the player afterwards.
    const aimX = this.aimX();
    // The height is read for each pass, so the balloon's 29 px shift the line from 304 to 275.
    const diveLine = H - this.unit.height + DIVE_BELOW;
    const branch = this.drawBranch(KHORAM_RANGES);
    if (branch === 'sweep') this.sweep(tl);
    else if (branch === 'burst') this.burst(tl);
    else if (branch === 'bigShot') this.bigShot(tl);
    else if (branch === 'kneeDive') this.kneeDive(tl, aimX, diveLine);
  }

  /**
   * Each stop takes 0.5 s: move, charge at 0.25, shoot at 0.5. The shot falls on the instant the
   * next move starts and is added to the timeline before it, so it leaves from its own stop. The
   * outer stops push the unit past the edges, but its hit area, 20 to 95 px inside, still covers 0
   * to 75 and 180 to 255.
   */
  private sweep(tl: gsap.core.Timeline): void {
    this.projectileData = this.projectileDataA;
    SWEEP_STOPS.forEach((x, i) => {
      const at = 0.5 * i;
      tl.to(this.unit, { x, duration: 0.25 }, at)
        .call(() => this.onCharge(), [], at + 0.25)
        .call(() => this.onShoot(), [], at + 0.5);
    });
    tl.call(() => this.onIdle(), [], 3.3);
  }

  private burst(tl: gsap.core.Timeline): void {
    this.projectileData = this.projectileDataA;
    // One draw places the whole burst. The range is the playfield width less the unit's, so the
    // boss stays fully inside.
    tl.to(this.unit, { x: (W - this.unit.width) * this.random(), duration: 0.25 }, 0);
    for (let i = 0; i < BURST_SHOTS; i++) {
      tl.call(() => this.onCharge(), [], 0.25 + 0.4 * i).call(() => this.onShoot(), [], 0.45 + 0.4 * i);
    }
    tl.call(() => this.onIdle(), [], 3.15);
  }

  private bigShot(tl: gsap.core.Timeline): void {
    // Chosen while the pass is built and left in force afterwards; kneeDive does not reset it. If
    // B is null, the frames and sounds still play.
    this.projectileData = this.projectileDataB;
    tl.to(this.unit, { x: (W - this.unit.width) * this.random(), duration: 0.25 }, 0)
      .call(() => this.onCharge(), [], 0.25)
      .call(() => this.onBigShoot(), [], 1.55)
      .call(() => this.onIdle(), [], 1.85);
  }

  /**
   * Rises to the aim by 0.4, holds the pose until 0.9, falls until 1.2 and is back on the rest
   * line at 1.45, the moment idle begins. The voice at 1.0 sounds during the fall.
   */
  private kneeDive(tl: gsap.core.Timeline, aimX: number, diveLine: number): void {
    const unit = this.unit;
    tl.to(unit, { x: aimX, y: REST_LINE - 20, duration: 0.4 }, 0)
      .call(() => this.onTalonRise(), [], 0.4)
      .to(unit, { y: diveLine, duration: 0.3 }, 0.9)
      .call(() => this.onTalonRiseVoice(), [], 1.0)
      .to(unit, { y: REST_LINE, duration: 0.2 }, 1.25)
      .call(() => this.onIdle(), [], 1.45);
  }

  onCharge(): void {
    this.setAnimation('charge');
  }

  onShoot(): void {
    this.setAnimation('shoot');
    // Fires whatever projectileData holds at this moment, so the branch must have set it
    // beforehand.
    this.shoot();
    play('boss_khoram_voice_projectile0');
  }

  onBigShoot(): void {
    this.setAnimation('shoot');
    this.shoot();
    play('boss_khoram_voice_projectile1');
  }

  onIdle(): void {
    this.setAnimation('idle');
  }

  /** The attack pose, held still until the next idle. */
  onTalonRise(): void {
    this.setAnimation('attack', { playing: false });
  }

  onTalonRiseVoice(): void {
    play('boss_khoram_voice_kick');
  }

  override onDead(): void {
    this.knockOut();
  }
}

export default BossKhoram;
