/**
 * The stage-3 boss: blurs out and reappears elsewhere, fires single shots from a row of warp
 * points and rings of shots, and dives through the player's column. In a run without continues
 * it is only the hidden boss's decoy: it enters, announces the takeover and never attacks.
 */
import { BlurFilter } from 'pixi.js';
import { GAME_DIMENSIONS } from '../constants';
import { CUSTOM_EVENTS } from '../events/custom-events';
import type { BulletRecord } from '../game-objects/Bullet';
import { play } from '../soundManager';
import { Boss, convertBossFrames, REST_LINE, type AttackRange, type BossUnitRecord, type RandomSource } from './Boss';
import { isUnprepared, noop } from './bossParts';

const { WIDTH: W, HEIGHT: H, CENTER_X: CX } = GAME_DIMENSIONS;

type QuillanBranch = 'blurWarps' | 'warpShots' | 'ringBarrage' | 'warpDive';

export const QUILLAN_RANGES: readonly AttackRange<QuillanBranch>[] = Object.freeze([
  { from: 0, to: 0.1, branch: 'blurWarps' },
  { from: 0.11, to: 0.4, branch: 'warpShots' },
  { from: 0.41, to: 0.7, branch: 'ringBarrage' },
  { from: 0.71, to: 1, branch: 'warpDive' },
]);

/** The warp shots' points: (seconds, x, with the voice); the seventh centres the boss. */
const WARP_SHOT_POINTS: readonly (readonly [number, number | 'centre', boolean])[] = Object.freeze([
  [0, 0, true],
  [0.5, 160, false],
  [1.0, 16, false],
  [1.5, 128, true],
  [2.0, 32, false],
  [2.5, 96, false],
  [3.0, 'centre', true],
]);

const RING_TIMES = Object.freeze([1.1, 2.1, 3.1, 4.1, 5.1]);
export class BossQuillan extends Boss {
  static readonly CUSTOM_EVENT_OZMUND = CUSTOM_EVENTS.OZMUND;
  static override readonly REQUIRED_ANIMATIONS: readonly string[] = ['idle', 'attack', 'shoot'];
  override readonly word: string = 'quillan';

  projectileDataA: BulletRecord | null;
  projectileDataB: BulletRecord | null;
  /** Strength 0 at rest; on the body only, so the shadow stays sharp through a warp. */
  quillanBlur: BlurFilter;

  constructor(data: BossUnitRecord = {}, random?: RandomSource) {
    const record = data ?? {};
    if (isUnprepared(record)) {
      convertBossFrames(record, ['idle', 'attack', 'shoot'], [record.projectileDataA, record.projectileDataB]);
      if (record.projectileDataB) record.projectileDataB.name = 'vorthicField';
      record.projectileData = record.projectileDataA;
    }
    super(record, random);
    this.projectileDataA = record.projectileDataA ?? null;
    this.projectileDataB = record.projectileDataB ?? null;
    this.setHitArea(20, 13, this.unit.width - 40, this.unit.height - 20);
    this.dengerousBalloon.x = 0;
    this.dengerousBalloon.y = 15;
    this.quillanBlur = new BlurFilter({ strength: 0 });
    this.character.filters = [this.quillanBlur];
    this.ozmundFlg = record.ozmundFlg === true;
  }

  /**
   * As the decoy it calls the takeover instead of speaking and attacking. A decoy killed on its way
   * down still comes down (the stage steps it on) and still calls it.
   */
  protected override announce(): void {
    if (this.ozmundFlg) this.emit(BossQuillan.CUSTOM_EVENT_OZMUND);
    else super.announce();
  }

  protected override buildPass(tl: gsap.core.Timeline): void {
    const aim = this.aimX();
    const branch = this.drawBranch(QUILLAN_RANGES);
    if (branch === 'blurWarps') this.blurWarps(tl);
    else if (branch === 'warpShots') this.warpShots(tl);
    else if (branch === 'ringBarrage') this.ringBarrage(tl);
    else if (branch === 'warpDive') this.warpDive(tl, aim);
  }

  /** Three warps, no shot: to the left edge, to the right edge, to a random whole x between. */
  private blurWarps(tl: gsap.core.Timeline): void {
    const unit = this.unit;
    this.warp(tl, 0, 10, () => {
      this.onWarp();
      unit.x = 0;
    });
    this.warp(tl, 0.4, 10, () => (unit.x = W - unit.width));
    this.warp(tl, 0.8, 10, () => (unit.x = Math.floor((W - unit.width) * this.random())));
    tl.call(noop, [], 1.5);
  }

  /** Seven warps half a second apart, one shot from each warp point. */
  private warpShots(tl: gsap.core.Timeline): void {
    const unit = this.unit;
    this.projectileData = this.projectileDataA;
    for (const [at, x, voice] of WARP_SHOT_POINTS) {
      this.warp(tl, at, 15, () => {
        unit.x = x === 'centre' ? CX - unit.width / 2 : x;
        if (voice) play('boss_quillan_voice_projectile');
        this.onVorthicShoot();
      });
    }
    tl.call(noop, [], 7.2);
  }

  /** To the middle just below the rest line, then five rings a second apart from there. */
  private ringBarrage(tl: gsap.core.Timeline): void {
    const unit = this.unit;
    this.projectileData = this.projectileDataB;
    tl.to(unit, { x: CX - unit.width / 2, y: REST_LINE + 10, duration: 0.3 }, 0);
    tl.call(() => this.onVorthicFieldAttack(), [], 0.8);
    for (const at of RING_TIMES) tl.call(() => this.onVorthicShoot(), [], at);
    tl.call(() => this.onIdle(), [], 5.1);
    tl.call(noop, [], 8.1);
  }

  /** Warp over the player, dive out through the bottom edge, come back down from above the centre. */
  private warpDive(tl: gsap.core.Timeline, aim: number): void {
    const unit = this.unit;
    this.warp(tl, 0, 15, () => (unit.x = aim));
    tl.to(unit, { y: REST_LINE - 20, duration: 0.2 }, 0.2);
    tl.call(() => this.onAttack(), [], 0.4);
    tl.to(unit, { y: H - 15, duration: 0.9 }, 0.4);
    tl.call(
      () => {
        this.onIdle();
        unit.x = CX - unit.width / 2;
        unit.y = -unit.height;
      },
      [],
      1.3,
    );
    tl.to(unit, { y: REST_LINE, duration: 1 }, 1.3);
    tl.call(noop, [], 3.3);
  }

  /** Blur up to `peak` in 0.1 s, jump at the peak, blur back down in 0.1 s. */
  private warp(tl: gsap.core.Timeline, at: number, peak: number, jump: () => void): void {
    tl.to(this.quillanBlur, { strength: peak, duration: 0.1 }, at);
    tl.call(jump, [], at + 0.1);
    tl.to(this.quillanBlur, { strength: 0, duration: 0.1 }, at + 0.1);
  }

  onIdle(): void {
    this.setAnimation('idle');
  }

  onVorthicShoot(): void {
    this.shoot();
  }

  onWarp(): void {
    play('boss_quillan_voice_warp');
  }

  onAttack(): void {
    play('boss_quillan_voice_crusher');
    this.setAnimation('attack');
  }

  onVorthicFieldAttack(): void {
    play('boss_quillan_voice_shoot');
    this.setAnimation('shoot');
  }

  override onDead(): void {
    this.knockOut();
  }
}

export default BossQuillan;
