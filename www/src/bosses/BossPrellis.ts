/**
 * The stage-4 boss of the bonus stage: slides down to a line near the top and, without moving
 * again, alternates three barrages: three pairs of beams, a swarm of homing pods, a stream of smoke.
 */
import type { Container } from 'pixi.js';
import type { BulletRecord } from '../game-objects/Bullet';
import { play } from '../soundManager';
import { Boss, convertBossFrames, type AttackRange, type BossUnitRecord, type RandomSource } from './Boss';
import { isUnprepared, noop } from './bossParts';

type PrellisBranch = 'beams' | 'pods' | 'smoke';

export const PRELLIS_RANGES: readonly AttackRange<PrellisBranch>[] = Object.freeze([
  { from: 0, to: 0.3, branch: 'beams' },
  { from: 0.31, to: 0.7, branch: 'pods' },
  { from: 0.71, to: 1, branch: 'smoke' },
]);

/** Where the boss waits when added, its rest line and its pixels a step. */
const START_Y = -249;
const PRELLIS_REST_LINE = 48;
const PRELLIS_DESCENT_PX = 0.7;

const BEAM_TIMES = Object.freeze([0.5, 1.0, 1.5]);
const SMOKE_TIMES = Object.freeze(Array.from({ length: 12 }, (_, i) => Math.round((1.3 + 0.3 * i) * 10) / 10));

export class BossPrellis extends Boss {
  static override readonly REQUIRED_ANIMATIONS: readonly string[] = ['idle', 'wait', 'charge', 'shoot'];
  override readonly word: string = 'prellis';

  projectileDataA: BulletRecord | null;
  projectileDataB: BulletRecord | null;
  projectileDataC: BulletRecord | null;

  constructor(data: BossUnitRecord = {}, random?: RandomSource) {
    const record = data ?? {};
    if (isUnprepared(record)) {
      const { projectileDataA: beam, projectileDataB: smoke, projectileDataC: meka } = record;
      convertBossFrames(record, ['idle', 'wait', 'charge', 'shoot'], [beam, smoke, meka]);
      // Kept as the record's own: a later fight from it (stage 4 again after a continue) finds the
      // beam counter where the last fight left it.
      if (beam && Array.isArray(beam.texture)) Object.assign(beam, { name: 'beam', cnt: 0 });
      if (smoke && Array.isArray(smoke.texture)) smoke.name = 'smoke';
      if (meka && Array.isArray(meka.texture)) meka.name = 'meka';
      record.projectileData = beam;
    }
    super(record, random);
    this.restLine = PRELLIS_REST_LINE;
    this.descentStep = PRELLIS_DESCENT_PX;
    this.setHitArea(35, 55, this.unit.width - 70, this.unit.height - 70);
    this.dengerousBalloon.x = 70;
    this.dengerousBalloon.y = 40;
    this.projectileDataA = record.projectileDataA ?? null;
    this.projectileDataB = record.projectileDataB ?? null;
    this.projectileDataC = record.projectileDataC ?? null;
    // No shadow on the playfield; its frames still follow the body's.
    this.shadow.removeFromParent();
  }

  override castAdded(parent?: Container): void {
    super.castAdded(parent);
    this.unit.y = START_Y;
  }

  /** Tested before the step and never clamped: the descent ends at 49.2, not 48. */
  protected override descend(unit: Container): void {
    if (unit.y >= this.restLine) this.moveFlg = false;
    unit.y += this.descentStep;
  }

  protected override buildPass(tl: gsap.core.Timeline): void {
    const branch = this.drawBranch(PRELLIS_RANGES);
    if (branch === 'beams') this.beams(tl);
    else if (branch === 'pods') this.pods(tl);
    else if (branch === 'smoke') this.smoke(tl);
  }

  /** Charge, three beam pairs half a second apart, one second of idling. */
  private beams(tl: gsap.core.Timeline): void {
    this.projectileData = this.projectileDataA;
    tl.call(() => this.onCharge(), [], 0);
    for (const at of BEAM_TIMES) {
      tl.call(() => this.onShoot(), [], at);
      tl.call(() => this.onBeamVoice2(), [], at);
    }
    tl.call(() => this.onIdle(), [], 1.8);
    tl.call(noop, [], 2.8);
  }

  /** The voice at once, half a second before the swarm. */
  private pods(tl: gsap.core.Timeline): void {
    this.projectileData = this.projectileDataC;
    play('boss_prellis_voice_beam1');
    tl.call(() => this.shoot(), [], 0);
    tl.call(() => this.onWait(), [], 0.5);
    tl.call(noop, [], 4.5);
  }

  /** Twelve smoke shots 0.3 s apart, then seven seconds of waiting. */
  private smoke(tl: gsap.core.Timeline): void {
    this.projectileData = this.projectileDataB;
    tl.call(() => this.onSmoke(), [], 0);
    tl.call(() => this.onWait(), [], 1.0);
    for (const at of SMOKE_TIMES) tl.call(() => this.shoot(), [], at);
    tl.call(noop, [], 11.6);
  }

  onCharge(): void {
    this.setAnimation('charge');
  }

  onShoot(): void {
    this.setAnimation('shoot', { loop: false });
    this.shoot();
  }

  onBeamVoice2(): void {
    play('boss_prellis_voice_beam0');
  }

  onSmoke(): void {
    play('boss_prellis_voice_projectile');
  }

  onIdle(): void {
    this.setAnimation('idle', { loop: true });
  }

  onWait(): void {
    this.setAnimation('wait', { loop: true });
  }

  override onDead(): void {
    this.knockOut();
  }
}

export default BossPrellis;
