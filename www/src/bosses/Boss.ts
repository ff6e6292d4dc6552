/**
 * Base of the legacy edition's bosses: built from the recipe's boss record, it descends to its
 * rest line, announces itself, then runs an endless attack cycle of timelines, one pass after the
 * other, each pass a branch chosen by one seeded draw. It flashes when hit, shows its danger
 * balloon once, freezes and thaws with the stage, and dies once with explosions, a shake and a fade.
 */
import { gsap } from 'gsap';
import { AnimatedSprite, Rectangle, Texture, type Container, type DestroyOptions } from 'pixi.js';
import { BOSS_STATES, GAME_DIMENSIONS } from '../constants';
import { CUSTOM_EVENTS } from '../events/custom-events';
import { BaseUnit } from '../game-objects/BaseUnit';
import type { BulletRecord } from '../game-objects/Bullet';
import { gameState } from '../gameState';
import { frameTexture, isTexture, nearest, tweenTint, WHITE } from '../rendra';
import { play, stop } from '../soundManager';
import { textureFromAddress } from './addressTexture';

/** Uniform draws in [0, 1): the stage's seeded source, so a fight replays from its seed. */
export type RandomSource = () => number;

/** The recipe's boss record as the stage hands it over: frames are names until the first boss converts them. */
export interface BossUnitRecord {
  name?: unknown;
  anim?: unknown;
  explosion?: unknown;
  interval?: unknown;
  score?: unknown;
  hp?: unknown;
  spgage?: unknown;
  shadowReverse?: unknown;
  shadowOffsetY?: unknown;
  ozmundFlg?: unknown;
  projectileData?: BulletRecord | null;
  projectileDataA?: BulletRecord | null;
  projectileDataB?: BulletRecord | null;
  projectileDataC?: BulletRecord | null;
  [field: string]: unknown;
}

/** One inclusive seed range of an attack cycle and the branch it builds. */
export interface AttackRange<B> {
  readonly from: number;
  readonly to: number;
  readonly branch: B;
}

export const DANGER_BALLOON_FRAMES = Object.freeze(['boss_dengerous0.gif', 'boss_dengerous1.gif', 'boss_dengerous2.gif']);
export const DANGER_BALLOON_SPEED = 0.2;
export const DEATH_EXPLOSION_SPEED = 0.15;
/** Where a boss waits above the playfield when added. */
export const ENTRY_Y = -298;
export const REST_LINE = GAME_DIMENSIONS.HEIGHT / 4;
/** Seconds between a pass's building and its first step. */
export const PASS_DELAY = 0.5;
/** Seconds from the entry voice to the first pass. */
export const START_DELAY = 1;
export const HIT_TINT = 0xfff000;
const NO_TINT = 0xffffff;

/** The death shake: (seconds, dx, dy) from the position at death, the same six steps twice. */
export const DEATH_SHAKE: readonly (readonly [number, number, number])[] = Object.freeze([
  [0, 4, -2],
  [0.08, -3, 1],
  [0.15, 2, -1],
  [0.2, -2, 1],
  [0.25, 1, 1],
  [0.29, 0, 0],
  [0.29, 4, -2],
  [0.37, -3, 1],
  [0.44, 2, -1],
  [0.49, -2, 1],
  [0.54, 1, 1],
  [0.58, 0, 0],
]);
export const DEATH_EXPLOSION_TIMES = Object.freeze([0, 0.25, 0.5, 0.75, 1]);
export const DEATH_FADE_START = 1.08;
export const DEATH_FADE_DURATION = 1;

// ---- frame functions -------------------------------------------------------------------------

/** True for any non-null record: a frame already converted (or not a name at all). */
export function isFrameObject(value: unknown): boolean {
  return typeof value === 'object' && value !== null;
}

function warnMissingFrame(name: string): void {
  console.warn(`Boss frame "${name}" is not in the loaded atlases; it is loaded as a picture address.`);
}

/**
 * A boss frame as a texture: nothing gives plain white, a texture stays itself, a name gives its
 * atlas frame, else a picture from that (same-origin) address, else plain white. A record that is
 * not a texture gives plain white too: the renderer cannot draw it.
 */
export function toTexture(frame: unknown): Texture {
  if (frame === null || frame === undefined) return WHITE;
  if (isFrameObject(frame)) return isTexture(frame) ? frame : WHITE;
  if (typeof frame !== 'string' || frame === '') return WHITE;
  const found = frameTexture(frame);
  if (found) return nearest(found);
  warnMissingFrame(frame);
  return textureFromAddress(frame) ?? WHITE;
}

/** A list with every element replaced in place by its texture; anything but a list gives a new empty list. */
export function normalizeTextureArray(list: unknown): Texture[] {
  if (!Array.isArray(list)) return [];
  const items = list as unknown[];
  for (let i = 0; i < items.length; i++) items[i] = toTexture(items[i]);
  return items as Texture[];
}

/** Converts the named lists of a shared record in place, once: only while the first idle frame is still a name. */
export function convertBossFrames(record: BossUnitRecord, animNames: readonly string[], projectiles: readonly (BulletRecord | null | undefined)[] = []): void {
  const anim = asRecord(record.anim);
  const idle = anim?.idle;
  if (!anim || !Array.isArray(idle) || idle.length === 0 || isFrameObject(idle[0])) return;
  for (const name of animNames) if (Array.isArray(anim[name])) normalizeTextureArray(anim[name]);
  for (const projectile of projectiles) if (projectile && Array.isArray(projectile.texture)) normalizeTextureArray(projectile.texture);
}

/** The first inclusive range that holds the seed, or null for a seed in a gap. */
export function chooseBranch<B>(seed: number, ranges: readonly AttackRange<B>[]): B | null {
  for (const range of ranges) if (seed >= range.from && seed <= range.to) return range.branch;
  return null;
}

/** Why a boss class cannot fight with this record (a frame list it needs is missing or empty), or null. */
export function missingAnimations(record: unknown, needed: readonly string[]): string[] {
  const anim = asRecord(asRecord(record)?.anim);
  return needed.filter((name) => !Array.isArray(anim?.[name]) || (anim[name] as unknown[]).length === 0);
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

function finiteOr(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/** The SP attack's damage per target; a missing or broken value counts as 0. */
export function spDamage(): number {
  return finiteOr(gameState.spDamage, 0);
}

interface PlayerLike {
  unit?: Container | null;
}

/** The player's unit as the bosses aim at it, or a point at the playfield's centre line. */
export function aimTarget(): { x: number; width: number } {
  const unit = (gameState.player as PlayerLike | null | undefined)?.unit;
  if (unit && !unit.destroyed) return { x: unit.x, width: unit.width };
  return { x: GAME_DIMENSIONS.CENTER_X, width: 0 };
}

// ---- the base class --------------------------------------------------------------------------

export class Boss extends BaseUnit {
  static override readonly CUSTOM_EVENT_DEAD = CUSTOM_EVENTS.DEAD;
  static override readonly CUSTOM_EVENT_DEAD_COMPLETE = CUSTOM_EVENTS.DEAD_COMPLETE;
  static override readonly CUSTOM_EVENT_PROJECTILE_ADD = CUSTOM_EVENTS.PROJECTILE_ADD;
  /** Frame lists a boss class needs in its record; a record lacking one is refused. */
  static readonly REQUIRED_ANIMATIONS: readonly string[] = ['idle'];

  /** The boss word of the class, as its sound keys spell it ("boss_" + word + "_voice_add"). */
  readonly word: string = 'boss';
  override name = '';
  override hp = 1;
  interval = 0;
  score = 0;
  spgage = 0;
  animList: Record<string, Texture[]> = {};
  projectileData: BulletRecord | null = null;
  dengerousBalloon: AnimatedSprite;
  shootOn = true;
  bulletFrameCnt = 0;
  moveFlg = false;
  ozmundFlg = false;
  dengerousFlg = false;
  rilvaneFlg = false;
  tlShoot: gsap.core.Timeline | null = null;
  explotionCnt = 0;
  /** The source given at construction; without one the boss draws from its stage's. */
  private readonly ownRandom: RandomSource | null;
  /** The descent's rest line and its pixels a step. */
  protected restLine = REST_LINE;
  protected descentStep = 1;
  /** Frames of the death explosions. */
  deathFrames: Texture[] = [];
  private startCall: gsap.core.Tween | null = null;
  private deathTimeline: gsap.core.Timeline | null = null;
  private readonly deathCalls: gsap.core.Tween[] = [];

  constructor(data: BossUnitRecord = {}, random?: RandomSource) {
    const record = data ?? {};
    const anim = asRecord(record.anim) ?? {};
    const idle = normalizeTextureArray(anim.idle);
    const explosion = normalizeTextureArray(record.explosion);
    super(idle, explosion);

    this.ownRandom = typeof random === 'function' ? random : null;
    this.deathFrames = explosion.filter((t) => isTexture(t));
    this.name = typeof record.name === 'string' ? record.name : '';
    this.unit.label = BOSS_STATES.UNIT_NAME;
    this.interval = Number(record.interval);
    this.score = finiteOr(record.score, 0);
    this.hp = finiteOr(record.hp, 1);
    this.spgage = finiteOr(record.spgage, 0);
    this.animList = anim as Record<string, Texture[]>;
    this.projectileData = record.projectileData ?? null;

    this.dengerousBalloon = Boss.makeDangerBalloon();
    this.shadowReverse = record.shadowReverse === undefined ? true : Boolean(record.shadowReverse);
    this.shadowOffsetY = finiteOr(record.shadowOffsetY, 0);

    this.shootOn = true;
    this.bulletFrameCnt = 0;
    this.moveFlg = false;
    this.deadFlg = false;
    this.ozmundFlg = false;
    this.dengerousFlg = false;
    this.rilvaneFlg = false;
    this.setHitArea(5, 5, this.unit.width - 10, this.unit.height - 10);
    this.tlShoot = null;
  }

  private static makeDangerBalloon(): AnimatedSprite {
    const frames = DANGER_BALLOON_FRAMES.map((name) => frameTexture(name)).filter((t): t is Texture => t !== null);
    if (frames.length < DANGER_BALLOON_FRAMES.length) console.warn('Danger balloon frames are missing from the atlases; the balloon shows what is there.');
    const balloon = new AnimatedSprite(frames.length > 0 ? frames.map((t) => nearest(t)) : [Texture.EMPTY]);
    balloon.animationSpeed = DANGER_BALLOON_SPEED;
    balloon.pivot.y = balloon.height;
    balloon.scale.set(0);
    return balloon;
  }

  /**
   * One uniform draw in [0, 1) for the attack cycle and the death: from the source given at
   * construction, else from the stage the boss stands in (the nearest parent with a `random`
   * source, read at each draw so a stage that reseeds is followed), else the page's.
   */
  random(): number {
    if (this.ownRandom) return this.ownRandom();
    for (let node: Container | null = this.parent; node; node = node.parent) {
      const source = (node as Container & { random?: unknown }).random;
      if (typeof source === 'function') return Number((source as () => number).call(node));
    }
    return Math.random();
  }

  /** Replaces the hit area; a side never falls below 1 pixel. */
  protected setHitArea(x: number, y: number, width: number, height: number): void {
    this.unit.hitArea = new Rectangle(x, y, Math.max(1, width), Math.max(1, height));
  }

  get hitRect(): Rectangle {
    return this.unit.hitArea as Rectangle;
  }

  override castAdded(_parent?: Container): void {
    super.castAdded();
    this.unit.x = GAME_DIMENSIONS.WIDTH / 2 - this.unit.width / 2;
    this.unit.y = ENTRY_Y;
    this.moveFlg = true;
    // Something for a freeze to pause before the first attack.
    this.tlShoot = gsap.timeline();
  }

  override castRemoved(_parent?: Container): void {
    const tl = this.tlShoot;
    super.castRemoved();
    tl?.pause();
    tl?.kill();
  }

  // ---- entry and attack cycle ----

  /** One logic step: the entry descent, then the start test. */
  loop(): void {
    const unit = this.unit;
    if (!unit) return;
    if (this.moveFlg) {
      this.descend(unit);
      return;
    }
    // Kept as the game has it: an interval of 0 or none leaves no remainder of exactly 0, so such
    // a boss rests on its line and never attacks.
    if (this.shootOn && this.bulletFrameCnt % this.interval === 0) {
      this.shootOn = false;
      this.announce();
    }
    this.bulletFrameCnt += 1;
  }

  /** One step down; the step that finds the rest line reached ends the descent and still moves. */
  protected descend(unit: Container): void {
    if (unit.y >= this.restLine) {
      unit.y = this.restLine;
      this.moveFlg = false;
    }
    unit.y += this.descentStep;
  }

  /** The entry voice, and the first attack pass a second later unless the boss has died. */
  protected announce(): void {
    // A boss killed on its way down has nothing to announce.
    if (this.deadFlg) return;
    play(`boss_${this.word}_voice_add`);
    this.startCall = gsap.delayedCall(START_DELAY, () => {
      this.startCall = null;
      if (!this.deadFlg && this.unit) this.shootStart();
    });
  }

  /** One pass of the attack cycle: a fresh timeline, 0.5 s of delay, the branch the seed names; its end starts the next. */
  shootStart(): void {
    if (!this.unit || this.deadFlg) return;
    this.tlShoot?.kill();
    const tl = gsap.timeline({ delay: PASS_DELAY, onComplete: () => this.shootStart() });
    this.tlShoot = tl;
    this.buildPass(tl);
  }

  /** Each boss class fixes its targets, draws the seed and appends the branch it chooses. */
  protected buildPass(_tl: gsap.core.Timeline): void {}

  /** The seed of a pass: the first draw of the pass, before the branch's own draws. */
  protected drawBranch<B>(ranges: readonly AttackRange<B>[]): B | null {
    return chooseBranch(this.random(), ranges);
  }

  /** The unit's x that puts its centre over the player's, kept so the hit area stays on the playfield. */
  aimX(): number {
    const target = aimTarget();
    const unit = this.unit;
    const hitWidth = this.hitRect.width;
    const edge = unit.width - hitWidth;
    let x = target.x + target.width / 2 - unit.width / 2;
    if (x <= 0) x = -edge / 2;
    const limit = GAME_DIMENSIONS.WIDTH - hitWidth - edge / 2;
    if (x >= limit) x = limit;
    return x;
  }

  /** The same frame list on character and shadow; `playing` false leaves both on its first frame. */
  protected setAnimation(name: string, options: { playing?: boolean; loop?: boolean } = {}): void {
    const { character, shadow } = this;
    const list = this.animList[name];
    if (!character || !shadow || !Array.isArray(list) || list.length === 0) return;
    const frames = list.filter((t) => isTexture(t));
    if (frames.length === 0) return;
    for (const sprite of [character, shadow]) {
      sprite.textures = frames;
      if (options.loop !== undefined) sprite.loop = options.loop;
      if (options.playing !== false) sprite.play();
    }
  }

  protected stopAnimation(): void {
    this.character?.stop();
    this.shadow?.stop();
  }

  /** Asks the scene to spawn the kind named by the current `projectileData`. */
  shoot(): void {
    if (!this.unit) return;
    this.emit(CUSTOM_EVENTS.PROJECTILE_ADD);
    stop('se_shoot');
    play('se_shoot');
  }

  /** Freezes the attack timeline, or thaws it while the boss still has hit points. */
  onTheWorld(freeze: boolean): void {
    const tl = this.tlShoot;
    if (!tl) return;
    if (freeze) tl.pause();
    else if (this.hp >= 1) tl.resume();
  }

  // ---- damage and death ----

  onDamage(damage: number): void {
    if (this.deadFlg || !this.unit) return;
    this.hp -= Number(damage) || 0;
    if (this.hp <= 0) {
      this.dead();
      this.deadFlg = true;
      return;
    }
    this.hitFlash();
    if (!this.dengerousFlg && this.hp <= spDamage()) this.showDangerBalloon();
  }

  private hitFlash(): void {
    const character = this.character;
    if (!character) return;
    if (gsap.isTweening(character)) gsap.killTweensOf(character, 'tint');
    tweenTint(character, HIT_TINT, { duration: 0.1 });
    tweenTint(character, NO_TINT, { duration: 0.1, delay: 0.2 });
  }

  private showDangerBalloon(): void {
    const balloon = this.dengerousBalloon;
    this.dengerousFlg = true;
    this.unit.addChild(balloon);
    balloon.loop = true;
    balloon.play();
    gsap.fromTo(balloon.scale, { x: 0, y: 0 }, { x: 1, y: 1, duration: 1, ease: 'elastic.out' });
  }

  /**
   * The death, once: a second call (the takeover's finish of a decoy already killed) does nothing,
   * so the scene hears of it once and the explosions, shake and fade never run twice.
   */
  dead(): void {
    if (this.hp > 0 || this.deadFlg || !this.unit) return;
    this.deadFlg = true;
    if (!this.ozmundFlg) this.emit(CUSTOM_EVENTS.DEAD);
    const unit = this.unit;
    if (!unit) return;
    this.stopAnimation();
    this.explotionCnt = 0;
    stop('se_damage');
    for (const at of DEATH_EXPLOSION_TIMES) this.deathCalls.push(gsap.delayedCall(at, () => this.deathExplosion()));
    this.deathTimeline = this.deathSequence(unit);
    this.onDead();
  }

  private deathSequence(unit: Container): gsap.core.Timeline {
    const x0 = unit.x;
    const y0 = unit.y;
    const tl = gsap.timeline();
    for (const [at, dx, dy] of DEATH_SHAKE) tl.set(unit, { x: x0 + dx, y: y0 + dy }, at);
    if (!this.rilvaneFlg) tl.to(unit, { alpha: 0, duration: DEATH_FADE_DURATION }, DEATH_FADE_START);
    return tl;
  }

  private deathExplosion(): void {
    const unit = this.unit;
    if (!unit || this.destroyed) return;
    const frames = this.deathFrames;
    const area = this.hitRect;
    const r1 = this.random();
    const r2 = this.random();
    play('se_explosion');
    // A record without explosion frames shows nothing; the explosion ends at once.
    if (frames.length === 0) {
      this.explosionComplete(null);
      return;
    }
    const sprite = new AnimatedSprite(frames);
    sprite.animationSpeed = DEATH_EXPLOSION_SPEED;
    sprite.loop = false;
    sprite.x = unit.x + r1 * area.width - sprite.width / 2;
    sprite.y = unit.y + r2 * area.height - sprite.height / 2;
    sprite.onComplete = () => this.explosionComplete(sprite);
    this.addChild(sprite);
    sprite.play();
  }

  /** The end of one death explosion; after the fifth the body goes, unless the SP finish keeps it. */
  explosionComplete(sprite: AnimatedSprite | null): void {
    if (sprite) {
      sprite.removeFromParent();
      sprite.destroy();
    }
    if (this.destroyed || !this.unit) return;
    if (this.explotionCnt === 4 && !this.rilvaneFlg) {
      this.shadow?.removeFromParent();
      this.unit.removeFromParent();
    }
    this.explotionCnt += 1;
  }

  /** Each boss class: end the attack cycle and play its knock-out voice. */
  onDead(): void {}

  /** What every boss class's `onDead` does: the cycle ends, the knock-out voice plays. */
  protected knockOut(): void {
    const tl = this.tlShoot;
    tl?.pause();
    tl?.kill();
    play(`boss_${this.word}_voice_ko`);
  }

  override destroy(options?: DestroyOptions): void {
    if (this._isDisposing || this.destroyed) return;
    this.startCall?.kill();
    this.startCall = null;
    for (const call of this.deathCalls) call.kill();
    this.deathCalls.length = 0;
    this.deathTimeline?.kill();
    this.deathTimeline = null;
    this.tlShoot?.kill();
    const balloon = this.dengerousBalloon;
    gsap.killTweensOf(balloon.scale);
    super.destroy(options);
    if (!balloon.destroyed) balloon.destroy();
  }
}

export default Boss;
