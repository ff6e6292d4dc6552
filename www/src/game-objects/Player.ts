/**
 * The player's ship on the legacy stage. It moves only sideways, easing toward a target x set by
 * dragging or by the Left and Right arrow keys; fires on a step counter in three shot modes at two
 * speeds and owns its shots; runs the barrier's timed protection; blinks when hit; dies with an
 * explosion announced by two events.
 */
import { gsap } from 'gsap';
import { AnimatedSprite, Graphics, Rectangle, Sprite, Texture, type DestroyOptions, type FederatedPointerEvent } from 'pixi.js';
import { GAME_DIMENSIONS, PLAYER_STATES } from '../constants';
import { CUSTOM_EVENTS } from '../events/custom-events';
import { frameTexture, framesToTextures, isTexture, nearest, resolveFramesInPlace, tweenTint, WHITE } from '../rendra';
import type { PlayerRecord } from '../recipe';
import { play, stop } from '../soundManager';
import { killTweens } from '../ui/killTweens';
import { BaseUnit } from './BaseUnit';
import { Bullet, type BulletRecord } from './Bullet';
import { GAME_KEY_CODES, keyCodeOf } from './gameKeys';
import { BARRIER_ALPHA_SCHEDULE, BLINK_SCHEDULE, deg, VOLLEYS } from './playerTables';

/**
 * Passed on so that code importing the ship can take the key helpers from the same module.
 */
export { GAME_KEY_CODES, keyCodeOf };

/** The recipe's player record as the stage hands it over, with the explosion frames it adds. */
export type PlayerUnitRecord = Omit<Partial<PlayerRecord>, 'texture' | 'shootNormal' | 'shootBig' | 'shoot3way' | 'barrier'> & {
  hp?: unknown;
  texture?: unknown;
  shootNormal?: BulletRecord;
  shootBig?: BulletRecord;
  shoot3way?: BulletRecord;
  barrier?: { texture?: unknown; time?: unknown };
  explosion?: unknown;
};

const KEY_LEFT = 37;
const KEY_RIGHT = 39;
const KEY_STEP_PX = 6;
/**
 * Share of the remaining distance covered on each step: a gap of 100 px closes by 9, the next by
 * 8.19, so the ship slows as it arrives.
 */
const STEER_EASE = 0.09;
const SHOT_STEP_PX = 3.5;
/** Shots at or above this y have left the playfield. */
const SHOT_TOP_Y = 40;
/**
 * Taken off the mode's interval, not added to a speed: 23 steps between volleys become 8.
 */
const SPEED_HIGH_BONUS = 15;
const BARRIER_ABOVE_SHIP_PX = 15;

function warnMissing(name: string): void {
  console.warn(`Player frame "${name}" is not in the loaded atlases; it is shown plain white.`);
}

/** Frames gathered in order until the first the atlases lack. */
function gatherFrames(prefix: string, count: number): Texture[] {
  const out: Texture[] = [];
  for (let i = 0; i < count; i++) {
    const texture = frameTexture(`${prefix}${i}.gif`);
    if (!texture) break;
    out.push(nearest(texture));
  }
  return out;
}

/**
 * An object comes back as itself, so what the constructor writes into it shows up in the caller's
 * record. Anything else gives a new empty record.
 */
function shotRecord(value: unknown): BulletRecord {
  return typeof value === 'object' && value !== null ? value : {};
}

export class Player extends BaseUnit {
  static override readonly CUSTOM_EVENT_DEAD = CUSTOM_EVENTS.DEAD;
  static override readonly CUSTOM_EVENT_DEAD_COMPLETE = CUSTOM_EVENTS.DEAD_COMPLETE;
  static readonly SHOOT_NAME_NORMAL = PLAYER_STATES.SHOOT_NAME_NORMAL;
  static readonly SHOOT_NAME_BIG = PLAYER_STATES.SHOOT_NAME_BIG;
  static readonly SHOOT_NAME_3WAY = PLAYER_STATES.SHOOT_NAME_3WAY;
  static readonly SHOOT_SPEED_NORMAL = PLAYER_STATES.SHOOT_SPEED_NORMAL;
  static readonly SHOOT_SPEED_HIGH = PLAYER_STATES.SHOOT_SPEED_HIGH;
  static readonly BARRIER = PLAYER_STATES.BARRIER;

  maxHp: number;
  _percent: number;
  shootNormalData: BulletRecord;
  shootBigData: BulletRecord;
  shoot3wayData: BulletRecord;
  /**
   * Record for new shots. It changes together with `shootInterval`, and only when `applyMode`
   * knows the mode.
   */
  shootData: BulletRecord = {};
  shootMode: string | undefined = undefined;
  shootInterval = 0;
  shootSpeed = 0;
  shootOn: 0 | 1 = 0;
  bulletList: Bullet[] = [];
  bulletFrameCnt = 0;
  /**
   * Never reset, so ids stay unique for the ship's lifetime and `bulletRemove` can match on them.
   */
  bulletIdCnt = 0;
  barrier: AnimatedSprite;
  barrierEffect: Sprite;
  barrierFlg = false;
  tl: gsap.core.Timeline | null = null;
  damageAnimationFlg = false;
  unitX = 0;
  unitY = 0;
  screenDragFlg = false;
  keyDownFlg = false;
  keyDownCode: number | null = null;
  dragAreaRect: Graphics;
  _keyDownListener: ((e: KeyboardEvent) => void) | null = null;
  _keyUpListener: ((e: KeyboardEvent) => void) | null = null;
  private blink: gsap.core.Timeline | null = null;
  /**
   * These handlers are kept as fields because `off` must be given the same function that `on`
   * received.
   */
  private readonly onPress = (e: FederatedPointerEvent): void => this.onScreenDragStart(e);
  private readonly onRelease = (e: FederatedPointerEvent): void => this.onScreenDragEnd(e);
  private readonly onMove = (e: FederatedPointerEvent): void => this.onScreenDragMove(e);

  /**
   * Everything the base class needs is prepared before `super`, where `this` is not yet available.
   * The ship's frame names are copied, while the frame lists of the shots and the barrier are
   * resolved inside the caller's record.
   */
  constructor(data: PlayerUnitRecord = {}) {
    const record = data ?? {};
    const names = Array.isArray(record.texture) ? [...(record.texture as unknown[])] : [];
    const shipFrames = names.length > 0 && !isTexture(names[0]) ? framesToTextures(names, warnMissing) : framesToTextures(names);
    // The three-way record is left out because its texture is replaced by the normal shot's list
    // further down.
    for (const shot of [record.shootNormal, record.shootBig, record.barrier]) {
      if (shot && Array.isArray(shot.texture)) resolveFramesInPlace(shot.texture, warnMissing);
    }
    const hitFrames = gatherFrames('hit', 5);
    // Guard frames are used only when all five hit frames were found; otherwise the list stays
    // empty.
    const guardFrames = hitFrames.length === 5 ? gatherFrames('guard', 5) : [];
    const effectTexture = frameTexture('barrierEffect.gif') ?? WHITE;
    super(shipFrames, Array.isArray(record.explosion) ? framesToTextures(record.explosion, warnMissing) : null);

    this.unit.label = typeof record.name === 'string' ? record.name : '';
    // Missing, zero or non-numeric values become 100, which also keeps the division below from
    // dividing by zero.
    this.hp = Number(record.hp) || 100;
    this.maxHp = Number(record.maxHp) || 100;
    this._percent = Number(this.hp) / this.maxHp;

    const normal = shotRecord(record.shootNormal);
    if (!Array.isArray(normal.texture)) normal.texture = [];
    // All three shot records share this one array of hit frames, so a change to it would show in
    // every mode.
    normal.explosion = hitFrames;
    normal.guard = guardFrames;
    this.shootNormalData = normal;
    const big = shotRecord(record.shootBig);
    if (!Array.isArray(big.texture)) big.texture = [];
    big.explosion = hitFrames;
    big.guard = guardFrames;
    this.shootBigData = big;
    const threeWay = shotRecord(record.shoot3way);
    // The record's own texture, if it has one, is dropped: three-way shots look like normal ones.
    // This has to follow the step that makes sure `normal.texture` is an array.
    threeWay.texture = normal.texture;
    threeWay.explosion = hitFrames;
    threeWay.guard = guardFrames;
    this.shoot3wayData = threeWay;

    const barrierFrames = framesToTextures(record.barrier?.texture);
    // An animated sprite needs at least one texture, so an empty one stands in when the record has
    // no barrier frames.
    this.barrier = new AnimatedSprite(barrierFrames.length > 0 ? barrierFrames : [Texture.EMPTY]);
    this.barrier.animationSpeed = 0.15;
    this.barrier.hitArea = new Rectangle(2, 2, this.barrier.width, this.barrier.height);
    this.barrier.eventMode = 'none';
    this.barrier.play();
    this.barrier.visible = false;

    this.barrierEffect = new Sprite(effectTexture);
    // Centred so that the burst grows evenly around the ring's middle when it is scaled.
    this.barrierEffect.anchor.set(0.5);
    this.barrierEffect.visible = false;
    this.barrierEffect.eventMode = 'none';

    // Smaller than the picture: a 32 by 64 ship is hit only within 18 by 24, starting at (7, 20).
    // `clampTargetX` also takes its margin from this width.
    this.unit.hitArea = new Rectangle(7, 20, this.unit.width - 14, this.unit.height - 40);
    this.character.animationSpeed = 0.35;
    this.shadow.animationSpeed = 0.35;
    this.shadowOffsetY = 5;

    // Invisible, but filled, so it gives pointer events a shape the size of the whole playfield.
    // The ship can thus be steered from anywhere on it.
    this.dragAreaRect = new Graphics().rect(0, 0, GAME_DIMENSIONS.WIDTH, GAME_DIMENSIONS.HEIGHT).fill({ color: 0xffffff, alpha: 0 });
    this.dragAreaRect.eventMode = 'static';
  }

  get percent(): number {
    return this._percent;
  }

  set percent(value: number) {
    this._percent = value;
  }

  /** Half the hit area's width to the playfield's width minus it. */
  clampTargetX(x: number): number {
    const area = this.unit?.hitArea as Rectangle | undefined;
    const half = (area?.width ?? 0) / 2;
    return Math.min(GAME_DIMENSIONS.WIDTH - half, Math.max(half, x));
  }

  /**
   * The press sets the target without clamping it; the next drag move or keyed step does that. An
   * event without coordinates still starts the drag and leaves the target as it was.
   */
  onScreenDragStart(event: FederatedPointerEvent): void {
    const x = event?.global?.x;
    if (typeof x === 'number') this.unitX = this.toLocal(event.global).x;
    this.screenDragFlg = true;
  }

  onScreenDragMove(event: FederatedPointerEvent): void {
    // Global move events arrive whether or not a pointer is down, so the flag set by the press
    // decides whether they steer.
    if (!this.screenDragFlg || !event?.global) return;
    this.unitX = this.clampTargetX(this.toLocal(event.global).x);
  }

  onScreenDragEnd(_event?: FederatedPointerEvent): void {
    this.screenDragFlg = false;
  }

  /**
   * One flag and one code hold the whole keyboard state: the newest key replaces the one before,
   * and releasing any key clears the flag.
   */
  onKeyDown(event: KeyboardEvent): void {
    this.keyDownFlg = true;
    this.keyDownCode = keyCodeOf(event);
    if (GAME_KEY_CODES.has(this.keyDownCode)) event.preventDefault();
  }

  onKeyUp(event: KeyboardEvent): void {
    this.keyDownFlg = false;
    if (GAME_KEY_CODES.has(keyCodeOf(event))) event.preventDefault();
  }

  /**
   * One step, in a fixed order: target, ship, barrier, firing, shots. A volley fired here is
   * therefore also moved once before the step ends.
   */
  loop(): void {
    const unit = this.unit;
    if (!unit) return;
    if (this.keyDownFlg) {
      if (this.keyDownCode === KEY_LEFT) this.unitX -= KEY_STEP_PX;
      else if (this.keyDownCode === KEY_RIGHT) this.unitX += KEY_STEP_PX;
      this.unitX = this.clampTargetX(this.unitX);
    }
    // `unit.x` is the left edge while the target is meant for the centre, hence the half width.
    unit.x += STEER_EASE * (this.unitX - (unit.x + unit.width / 2));
    unit.y += STEER_EASE * (this.unitY - unit.y);
    this.barrier.x = unit.x + unit.width / 2 - this.barrier.width / 2;
    this.barrier.y = unit.y - BARRIER_ABOVE_SHIP_PX;
    this.bulletFrameCnt += 1;
    const period = this.shootInterval - this.shootSpeed;
    // A period of zero or NaN means no fire. A negative one works like its positive twin, since
    // the remainder is zero at the same steps. The counter also runs while firing is off.
    if (this.shootOn === 1 && Number.isFinite(period) && period !== 0 && this.bulletFrameCnt % period === 0) this.shoot();
    // Goes over a copy, because `bulletRemove` cuts entries out of the real list and the shot
    // after a removed one would otherwise miss its step.
    for (const shot of [...this.bulletList]) {
      const body = shot.unit;
      if (!body) continue;
      // The rotation is also the heading: at 270° the cosine is 0 and the sine -1, so the shot
      // rises 3.5 px.
      body.x += SHOT_STEP_PX * Math.cos(body.rotation);
      body.y += SHOT_STEP_PX * Math.sin(body.rotation);
      if (body.y <= SHOT_TOP_Y || body.x <= -body.width || body.x >= GAME_DIMENSIONS.WIDTH) {
        // A shot that flies out does not go through the two death events here, so both removal
        // stages are called directly.
        this.bulletRemove(shot);
        this.bulletRemoveComplete(shot);
      }
    }
  }

  /**
   * Builds one shot for each entry in the mode's volley table and plays one sound for them all. A
   * mode without an entry fires nothing and stays silent.
   */
  shoot(): void {
    const mode = this.shootMode;
    const volley = mode === undefined ? undefined : VOLLEYS[mode];
    if (!volley || !this.unit) return;
    for (const { angle, x, y } of volley.shots) {
      const shot = new Bullet(this.shootData);
      // Three-way shots keep the name they got from their record; the other modes put their own
      // name on the shot.
      if (mode !== PLAYER_STATES.SHOOT_NAME_3WAY) shot.name = mode as string;
      shot.unit.rotation = deg(angle);
      // The shot becomes a child of the player, not of the ship's unit, so it does not follow the
      // ship sideways after leaving.
      shot.unit.x = this.unit.x + x;
      shot.unit.y = this.unit.y + y;
      shot.id = this.bulletIdCnt;
      this.bulletIdCnt += 1;
      // Death takes the shot off the list, so it stops moving; the second event takes it off the
      // display once its ending has played.
      shot.on(CUSTOM_EVENTS.DEAD, () => this.bulletRemove(shot));
      shot.on(CUSTOM_EVENTS.DEAD_COMPLETE, () => this.bulletRemoveComplete(shot));
      this.addChild(shot);
      this.bulletList.push(shot);
    }
    stop(volley.sound);
    play(volley.sound);
  }

  bulletRemove(shot: Bullet): void {
    // A shot that is no longer listed gives -1 and is ignored, so a repeated call removes nothing
    // else.
    const at = this.bulletList.findIndex((s) => s.id === shot.id);
    if (at !== -1) this.bulletList.splice(at, 1);
  }

  bulletRemoveComplete(shot: Bullet): void {
    if (shot.parent === this) this.removeChild(shot);
  }

  private applyMode(mode: string): void {
    // The name is stored even if it is unknown; data and interval then stay those of the earlier
    // mode.
    this.shootMode = mode;
    const data =
      mode === PLAYER_STATES.SHOOT_NAME_NORMAL
        ? this.shootNormalData
        : mode === PLAYER_STATES.SHOOT_NAME_BIG
          ? this.shootBigData
          : mode === PLAYER_STATES.SHOOT_NAME_3WAY
            ? this.shoot3wayData
            : null;
    if (!data) return;
    this.shootData = data;
    // NaN marks a mode without a usable interval, and `loop` does not fire on it.
    this.shootInterval = typeof data.interval === 'number' ? data.interval : NaN;
  }

  private applySpeed(speed: string): void {
    // An unknown speed name leaves the current speed in force.
    if (speed === PLAYER_STATES.SHOOT_SPEED_NORMAL) this.shootSpeed = 0;
    else if (speed === PLAYER_STATES.SHOOT_SPEED_HIGH) this.shootSpeed = SPEED_HIGH_BONUS;
  }

  shootModeChange(mode: string): void {
    this.applyMode(mode);
    play('g_powerup_voice');
  }

  shootSpeedChange(speed: string): void {
    this.applySpeed(speed);
    play('g_powerup_voice');
  }

  /**
   * Applies mode and speed through the private helpers, so the power-up voice stays silent.
   * `maxHp` is not changed: 3 hp out of 3 gives a percent of 1.
   */
  setUp(hp: number, mode: string, speed: string): void {
    this.hp = hp;
    this._percent = Number(hp) / this.maxHp;
    this.applyMode(mode);
    this.applySpeed(speed);
  }

  /**
   * Stops new volleys only; `loop` still moves the shots already in flight.
   */
  shootStop(): void {
    this.shootOn = 0;
  }

  /**
   * Does not reset the step counter, so the first volley comes at the next multiple of the period,
   * not a full period from now.
   */
  shootStart(): void {
    this.shootOn = 1;
  }

  /**
   * Starts the protection, or restarts it in full if it is already running; the time left from an
   * earlier pickup is not added.
   */
  barrierStart(): void {
    const { barrier, barrierEffect, unit } = this;
    if (!unit) return;
    play('se_barrier_start');
    this.barrierFlg = true;
    barrier.alpha = 0;
    barrier.visible = true;

    barrierEffect.x = unit.x + unit.width / 2;
    barrierEffect.y = unit.y - BARRIER_ABOVE_SHIP_PX + barrier.height / 2;
    barrierEffect.visible = true;
    barrierEffect.alpha = 1;
    barrierEffect.scale.set(0.5);
    // A burst from an earlier pickup may still be running, and its tweens would compete with the
    // new ones for scale and alpha.
    killTweens(barrierEffect, barrierEffect.scale);
    gsap.to(barrierEffect.scale, { x: 1, y: 1, duration: 0.4, ease: 'quint.out' });
    gsap.to(barrierEffect, { alpha: 0, duration: 0.5, ease: 'quad.out' });

    // A killed timeline does not call `onComplete`, so a restart neither drops the protection nor
    // plays the end sound.
    this.tl?.kill();
    const tl = gsap.timeline({
      // Protection lasts exactly as long as this timeline, so changing the alpha schedule can also
      // change how long the ship is covered.
      onComplete: () => {
        if (this.destroyed) return;
        barrier.visible = false;
        barrierEffect.visible = false;
        this.barrierFlg = false;
        this.tl = null;
        play('se_barrier_end');
      },
    });
    // Each row gives a start time, an alpha and a fade length. The times are absolute positions on
    // the timeline, and a fade of 0 means a jump.
    for (const [at, alpha, fade] of BARRIER_ALPHA_SCHEDULE) {
      if (fade > 0) tl.to(barrier, { alpha, duration: fade, ease: 'quad.out' }, at);
      else tl.set(barrier, { alpha }, at);
    }
    this.tl = tl;
  }

  barrierHitEffect(): void {
    // Only the flash: the ring's alpha schedule runs on.
    gsap.killTweensOf(this.barrier, 'tint');
    this.barrier.tint = 0xff0000;
    tweenTint(this.barrier, 0xffffff, { duration: 0.2, ease: 'quad.out' });
    play('se_guard');
  }

  spFire(): void {}

  /**
   * The barrier and a running blink both block damage entirely. For example, 3 hp hit for 1 leaves
   * 2 of 3 and starts the blink; hit for 10 it stops at 0 and calls `dead`.
   */
  onDamage(amount: number): void {
    if (this.barrierFlg || this.damageAnimationFlg || !this.unit) return;
    this.hp = Number(this.hp) - amount;
    if (this.hp <= 0) this.hp = 0;
    this._percent = this.hp / this.maxHp;
    if (this.hp === 0) {
      this.dead();
    } else {
      const unit = this.unit;
      // The shake offsets are measured from the height at the moment of the hit, so they do not
      // add up from row to row.
      const y0 = unit.y;
      this.blink?.kill();
      // The end of the blink is what makes the ship vulnerable again.
      const blink = gsap.timeline({ onComplete: () => void (this.damageAnimationFlg = false) });
      for (const [at, dy, alpha] of BLINK_SCHEDULE) blink.to(unit, { y: y0 + dy, alpha, duration: 0.15, ease: 'quad.out' }, at);
      this.blink = blink;
      play('g_damage_voice');
      play('se_damage');
    }
    // Set on the lethal path too, where no new blink is started to clear it, so a dead ship
    // ignores further hits.
    this.damageAnimationFlg = true;
  }

  dead(): void {
    this.emit(CUSTOM_EVENTS.DEAD);
    // A listener of the death event may already have destroyed the player, and nothing below may
    // run then.
    if (this.destroyed) return;
    this.shootStop();
    if (this.explosion) {
      this.explosion.onComplete = () => this.explosionComplete();
      this.playExplosion(0);
    }
    if (this.unit?.parent === this) this.removeChild(this.unit);
    if (this.shadow?.parent) this.shadow.removeFromParent();
    // Shots in flight vanish with the ship. The list is replaced afterwards, so a later `loop` has
    // none left to move.
    for (const shot of this.bulletList) if (shot.parent === this) this.removeChild(shot);
    this.bulletList = [];
    play('se_explosion');
    play('g_continue_no_voice0');
  }

  explosionComplete(): void {
    // The event goes out first, and a listener may have disposed of the explosion by the time it
    // returns, hence the optional steps below.
    this.emit(CUSTOM_EVENTS.DEAD_COMPLETE);
    this.explosion?.parent?.removeChild(this.explosion);
  }

  override castAdded(): void {
    super.castAdded();
    this.addChild(this.barrier);
    this.addChild(this.barrierEffect);
    // Added last, so it lies above the ship and the barrier and receives the presses.
    this.addChild(this.dragAreaRect);
    this.dragAreaRect.on('pointerdown', this.onPress);
    this.dragAreaRect.on('pointerup', this.onRelease);
    this.dragAreaRect.on('pointerupoutside', this.onRelease);
    this.dragAreaRect.on('globalpointermove', this.onMove);
    // The check keeps a second call from registering the keys twice, and lets the class run where
    // there is no `window`.
    if (!this._keyDownListener && typeof window !== 'undefined') {
      this._keyDownListener = (e) => this.onKeyDown(e);
      this._keyUpListener = (e) => this.onKeyUp(e);
      window.addEventListener('keydown', this._keyDownListener);
      window.addEventListener('keyup', this._keyUpListener);
    }
    this.damageAnimationFlg = false;
  }

  /**
   * Can run more than once, from removal and again from `destroy`: the stored key listeners are
   * cleared after the first time.
   */
  private removeInput(): void {
    this.dragAreaRect?.off('pointerdown', this.onPress);
    this.dragAreaRect?.off('pointerup', this.onRelease);
    this.dragAreaRect?.off('pointerupoutside', this.onRelease);
    this.dragAreaRect?.off('globalpointermove', this.onMove);
    if (typeof window !== 'undefined') {
      if (this._keyDownListener) window.removeEventListener('keydown', this._keyDownListener);
      if (this._keyUpListener) window.removeEventListener('keyup', this._keyUpListener);
    }
    this._keyDownListener = null;
    this._keyUpListener = null;
  }

  override castRemoved(): void {
    if (this._isDisposing || this.destroyed) return;
    this.removeInput();
    super.castRemoved();
  }

  /**
   * Input and timelines go first, so no key press or tween reaches a part already destroyed.
   * Killing the barrier's timeline also means its end sound is not played.
   */
  override destroy(options?: DestroyOptions): void {
    if (this._isDisposing || this.destroyed) return;
    this.removeInput();
    this.tl?.kill();
    this.blink?.kill();
    this.tl = null;
    this.blink = null;
    killTweens(this.barrier, this.barrierEffect, this.barrierEffect?.scale);
    // These parts become children only in `castAdded`, so a ship that was never attached has to
    // release them here itself.
    for (const part of [this.barrier, this.barrierEffect, this.dragAreaRect]) if (part && !part.destroyed) part.destroy();
    super.destroy(options);
  }
}

export default Player;
