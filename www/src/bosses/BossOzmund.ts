/**
 * The hidden final boss: waits beside the stage-3 boss, takes that fight over with its grab, and
 * fights with volleys and a big shot from above the player, a dive and a quick warp. The scene
 * drives its entry (its `loop` does nothing) and turns the grab on the player when touched.
 */
import { gsap } from 'gsap';
import { AnimatedSprite, Graphics, type Container, type DestroyOptions, type Texture } from 'pixi.js';
import { GAME_DIMENSIONS } from '../constants';
import type { BulletRecord } from '../game-objects/Bullet';
import { frameTexture, nearest } from '../rendra';
import { play } from '../soundManager';
import { Boss, convertBossFrames, REST_LINE, type AttackRange, type BossUnitRecord, type RandomSource } from './Boss';
import { isUnprepared } from './bossParts';

const { WIDTH: W, HEIGHT: H } = GAME_DIMENSIONS;

type OzmundBranch = 'volley' | 'bigShot' | 'dive' | 'quickWarp';

export const OZMUND_RANGES: readonly AttackRange<OzmundBranch>[] = Object.freeze([
  { from: 0, to: 0.34, branch: 'volley' },
  { from: 0.35, to: 0.64, branch: 'bigShot' },
  { from: 0.65, to: 0.89, branch: 'dive' },
  { from: 0.9, to: 1, branch: 'quickWarp' },
]);

const ANIMATIONS = Object.freeze(['idle', 'vexmor', 'vexmorFinish', 'vexmorFinishTen', 'shootA', 'shootB']);
const HIT_FRAMES = Object.freeze(['hit0.gif', 'hit1.gif', 'hit2.gif', 'hit3.gif', 'hit4.gif']);
const HIT_ANIMATION_SPEED = 0.15;
/** The volley's six shots, 0.32 s apart from 0.72 s; the first, third and fifth carry the voice. */
const VOLLEY_SHOTS = Object.freeze([1, 2, 3, 4, 5, 6].map((n) => [Math.round((0.4 + 0.32 * n) * 100) / 100, n % 2 === 1] as const));
/** The dive goes this far below the line where the unit's box would touch the bottom edge. */
const DIVE_BELOW = 80;
const WARP_HIGH_Y = 60;
/** The grab's ten hits: hit k at 0.05 + 0.11 k s, its flash off again 0.06 s later. */
const GRAB_HITS = Object.freeze(Array.from({ length: 10 }, (_, k) => Math.round((0.05 + 0.11 * k) * 100) / 100));
const GRAB_FLASH_ALPHA = 0.2;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export class BossOzmund extends Boss {
  static override readonly REQUIRED_ANIMATIONS: readonly string[] = ANIMATIONS;
  override readonly word: string = 'ozmund';

  projectileDataA: BulletRecord | null;
  projectileDataB: BulletRecord | null;
  vexmorroHitEffectTextureList: Texture[];
  /** The grabs' own timelines: no freeze, and no death, stops one. */
  private readonly grabs = new Set<gsap.core.Timeline>();

  constructor(data: BossUnitRecord = {}, random?: RandomSource) {
    const record = data ?? {};
    if (isUnprepared(record)) {
      convertBossFrames(record, ANIMATIONS, [record.projectileDataA, record.projectileDataB]);
      record.projectileData = record.projectileDataA;
    }
    super(record, random);
    // Unlike the other bosses' shots, these spark on each hit and explode.
    if (record.projectileDataA) record.projectileDataA.explosion = record.explosion;
    if (record.projectileDataB) record.projectileDataB.explosion = record.explosion;
    this.setHitArea(15, 20, this.unit.width - 30, this.unit.height - 24);
    this.dengerousBalloon.x = 5;
    this.dengerousBalloon.y = 20;
    this.projectileDataA = record.projectileDataA ?? null;
    this.projectileDataB = record.projectileDataB ?? null;
    // The shipped atlas carries these; a level's atlas without them gives hits without a picture.
    this.vexmorroHitEffectTextureList = HIT_FRAMES.map((name) => frameTexture(name))
      .filter((t): t is Texture => t !== null)
      .map((t) => nearest(t));
  }

  override castAdded(parent?: Container): void {
    super.castAdded(parent);
    this.setAnimation('vexmor', { loop: false });
  }

  /** The scene places this boss and starts its attacks itself. */
  override loop(): void {}

  protected override buildPass(tl: gsap.core.Timeline): void {
    const aim = this.aimX();
    const branch = this.drawBranch(OZMUND_RANGES);
    if (branch === 'volley') this.volley(tl, aim);
    else if (branch === 'bigShot') this.bigShot(tl, aim);
    else if (branch === 'dive') this.dive(tl);
    else if (branch === 'quickWarp') this.quickWarp(tl);
  }

  /** Over the player, then six shots 0.32 s apart, a pose with each but the last. */
  private volley(tl: gsap.core.Timeline, aim: number): void {
    tl.to(this.unit, { x: aim, duration: 0.4 }, 0);
    tl.call(() => this.onShootA(), [], 0.4);
    for (const [at, voiced] of VOLLEY_SHOTS) {
      tl.call(() => this.volleyShot(voiced), [], at);
      if (at < 2.32) tl.call(() => this.onShootA(), [], at);
    }
    tl.call(() => this.onIdle(), [], 2.62);
  }

  private volleyShot(voiced: boolean): void {
    this.projectileData = this.projectileDataA;
    if (voiced) play('boss_ozmund_voice_projectile0');
    this.shoot();
  }

  /** Over the player, one big shot. */
  private bigShot(tl: gsap.core.Timeline, aim: number): void {
    tl.to(this.unit, { x: aim, duration: 0.4 }, 0);
    tl.call(() => this.onShootB(), [], 0.4);
    tl.call(
      () => {
        this.projectileData = this.projectileDataB;
        this.shoot();
      },
      [],
      0.8,
    );
    tl.call(() => this.onIdle(), [], 1.6);
  }

  /** Down until only its top half shows, then back to a random place on the rest line. */
  private dive(tl: gsap.core.Timeline): void {
    const { unit } = this;
    const r = this.random();
    const { width: w, height: h } = unit;
    tl.call(() => this.oruvanSenku(), [], 0.4);
    tl.to(unit, { y: H - h + DIVE_BELOW, duration: 1.2 }, 0.4);
    tl.to(unit, { x: r * (W - w), y: REST_LINE, duration: 0.7 }, 1.8);
    tl.call(() => this.onIdle(), [], 2.8);
  }

  /** A quick move to a random place, high up or on the rest line. */
  private quickWarp(tl: gsap.core.Timeline): void {
    const { unit } = this;
    const high = this.random() > 0.5;
    const r = this.random();
    tl.call(() => this.oruvanSenku(), [], 0);
    tl.to(unit, { x: r * (W - unit.width), y: high ? WARP_HIGH_Y : REST_LINE, duration: 0.7 }, 0);
    tl.call(() => this.onIdle(), [], 1.0);
  }

  /** Leaves repeating as the last pose set it: after an attack pose the idle frames hold. */
  onIdle(): void {
    this.setAnimation('idle');
  }

  onShootA(): void {
    this.setAnimation('shootA', { loop: false });
  }

  onShootB(): void {
    this.setAnimation('shootB', { loop: false });
    play('boss_ozmund_voice_projectile1');
  }

  oruvanSenku(): void {
    this.setAnimation('vexmor', { loop: false });
    play('boss_ozmund_voice_oruvan');
  }

  toujou(): void {
    play('boss_ozmund_voice_add');
  }

  /**
   * The grab finisher on `targetUnit`: blackout, ten hits each with a white flash, the finish pose
   * under the blackout, the blackout lifting, idle again at 3.6 s. Its own timeline, so freezing
   * the fight for the grab does not hold it.
   */
  vexmorrow(targetUnit: Container | null | undefined, isFinalTen = false): void {
    if (this.destroyed) return;
    play('boss_ozmund_voice_vexmorow0');
    const blackout = new Graphics().rect(0, 0, W, H).fill(0x000000);
    const flash = new Graphics().rect(0, 0, W, H).fill(0xffffff);
    blackout.label = 'vexmorrowBlackout';
    flash.label = 'vexmorrowFlash';
    flash.alpha = 0;
    this.addChild(blackout, flash);
    // A target gone before its last hit: the rest land where it last stood.
    let box: Box = { x: 0, y: 0, width: 0, height: 0 };
    const targetBox = (): Box => {
      if (targetUnit && !targetUnit.destroyed) box = { x: targetUnit.x, y: targetUnit.y, width: targetUnit.width, height: targetUnit.height };
      return box;
    };
    targetBox();
    const tl = gsap.timeline({ onComplete: () => this.grabs.delete(tl) });
    this.grabs.add(tl);
    for (const at of GRAB_HITS) {
      tl.call(() => this.vexmorrowHit(targetBox(), flash), [], at);
      tl.set(flash, { alpha: 0 }, Math.round((at + 0.06) * 100) / 100);
    }
    tl.call(() => this.setAnimation(isFinalTen ? 'vexmorFinishTen' : 'vexmorFinish', { playing: false }), [], 1.1);
    tl.to(blackout, { alpha: 0, duration: 0.3 }, 1.8);
    tl.call(() => play('boss_ozmund_voice_vexmorow1'), [], 1.95);
    // Gone once lifted, so the boss's bounds stay its own and a second grab starts clean.
    tl.call(
      () => {
        for (const cover of [blackout, flash]) {
          cover.removeFromParent();
          cover.destroy();
        }
      },
      [],
      2.1,
    );
    tl.call(() => this.setAnimation('idle', { loop: true }), [], 3.6);
  }

  private vexmorrowHit(target: Box, flash: Graphics): void {
    play('se_damage');
    flash.alpha = GRAB_FLASH_ALPHA;
    const frames = this.vexmorroHitEffectTextureList;
    if (frames.length === 0) return;
    const effect = new AnimatedSprite(frames);
    effect.label = 'vexmorrowHit';
    effect.x = target.x + this.random() * target.width;
    effect.y = target.y + this.random() * (target.height / 2);
    effect.animationSpeed = HIT_ANIMATION_SPEED;
    effect.loop = false;
    effect.onComplete = () => this.effectComplete(effect);
    this.addChild(effect);
    effect.play();
  }

  effectComplete(effect: Container): void {
    effect.alpha = 0;
    if (effect.parent === this) this.removeChild(effect);
    if (!effect.destroyed) effect.destroy();
  }

  override onDead(): void {
    this.knockOut();
  }

  override destroy(options?: DestroyOptions): void {
    // A grab still running would call into the destroyed boss.
    for (const grab of this.grabs) grab.kill();
    this.grabs.clear();
    super.destroy(options);
  }
}

export default BossOzmund;
