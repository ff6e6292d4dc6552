/**
 * The round SP button of the heads-up display: the gauge as a fill rising from the button's
 * bottom, a halo and a pulsing glow when it is full, a flash and a small wiggle under the pointer.
 * It fires nothing itself; the heads-up display listens for pointer-up on it.
 */
import { gsap } from 'gsap';
import { Graphics, Rectangle, Sprite, type FederatedPointerEvent } from 'pixi.js';
import { BaseCast } from '../game-objects/BaseCast';
import { killTweens } from './killTweens';
import { uiTexture } from './uiTexture';

/** The fill's visible rectangle: x 8 to 58, rising from y 58 up to y 8. */
export const GAUGE_FILL = Object.freeze({ x: 8, bottom: 58, width: 50, height: 50 });
export const OVER_CIRCLE = Object.freeze({ x: 33, y: 33, radius: 28 });
export const GLOW_CENTRE = 32;
export const HALO_AT = -18;
export const READY_GLOW_SCALE = 1.4;
export const PULSE_STEP_S = 0.4;
/** The four places of a press, relative to where the button stood, and when it visits each. */
export const WIGGLE = Object.freeze([
  { at: 0, dx: 0, dy: -1 },
  { at: 0.05, dx: -1, dy: 1 },
  { at: 0.1, dx: 1, dy: -1 },
  { at: 0.15, dx: 0, dy: 0 },
]);

export class SpGaugeButton extends BaseCast {
  readonly hudSpbtnBg1: Sprite;
  readonly hudSpbtnBg0: Sprite;
  readonly spGageBarBg: Sprite;
  readonly spGageBarMask: Graphics;
  readonly spGageBar: Sprite;
  readonly overCircle: Graphics;
  okFlg = false;
  isClear = false;
  readonly timeline: gsap.core.Timeline;
  readonly _onOver = (event?: FederatedPointerEvent): void => this.onOver(event);
  readonly _onDown = (event?: FederatedPointerEvent): void => this.onDown(event);

  constructor() {
    super();
    const glow = new Sprite(uiTexture('hudCabtnBg1.gif'));
    glow.anchor.set(0.5);
    glow.position.set(GLOW_CENTRE, GLOW_CENTRE);
    glow.alpha = 0;
    this.hudSpbtnBg1 = glow;

    const halo = new Sprite(uiTexture('hudCabtnBg0.gif'));
    halo.position.set(HALO_AT, HALO_AT);
    halo.alpha = 0;
    this.hudSpbtnBg0 = halo;

    this.spGageBarBg = new Sprite(uiTexture('hudCabtn100per.gif'));
    // Drawn from its origin upward, so its vertical scale is the gauge's fraction.
    const mask = new Graphics().rect(0, -GAUGE_FILL.height, GAUGE_FILL.width, GAUGE_FILL.height).fill(0xffffff);
    mask.position.set(GAUGE_FILL.x, GAUGE_FILL.bottom);
    mask.scale.y = 0;
    this.spGageBarMask = mask;
    this.spGageBar = new Sprite(uiTexture('hudCabtn0per.gif'));
    this.spGageBar.mask = mask;

    this.overCircle = new Graphics().circle(OVER_CIRCLE.x, OVER_CIRCLE.y, OVER_CIRCLE.radius).fill(0xffffff);
    this.overCircle.alpha = 0;

    this.timeline = gsap
      .timeline({ paused: true, repeat: -1, yoyo: true })
      .to(glow, { alpha: 1, duration: PULSE_STEP_S })
      .to(glow, { alpha: 0, duration: PULSE_STEP_S });

    const base = this.spGageBarBg;
    this.hitArea = new Rectangle(5, 5, base.width - 10, base.height - 12);
    this.eventMode = 'passive';
  }

  /** `p`: the gauge's fraction, 0 to 1. */
  setPercent(p: number): void {
    const fraction = Number.isFinite(p) ? Math.max(0, p) : 0;
    this.spGageBarMask.scale.y = Math.min(1, fraction);
    if (fraction >= 1) {
      if (!this.okFlg) this.onPrepareOk();
      this.okFlg = true;
    }
  }

  onPrepareOk(): void {
    const glow = this.hudSpbtnBg1;
    this.hudSpbtnBg0.alpha = 1;
    glow.alpha = 1;
    glow.scale.set(READY_GLOW_SCALE);
    gsap.to(glow.scale, { x: 1, y: 1, duration: 0.5 });
    this.timeline.resume();
    if (!this.isClear) this.onActive();
  }

  spFire(): void {
    this.onDeactive();
    this.okFlg = false;
    this.timeline.pause();
    this.hudSpbtnBg1.alpha = 0;
    this.hudSpbtnBg0.alpha = 0;
  }

  onActive(): void {
    this.eventMode = 'static';
    this.cursor = 'pointer';
    this.off('pointerover', this._onOver);
    this.off('pointerdown', this._onDown);
    this.on('pointerover', this._onOver);
    this.on('pointerdown', this._onDown);
  }

  onDeactive(): void {
    // Passive: neither the button nor anything in it is hit, so its pointer-up listeners stay silent.
    this.eventMode = 'passive';
    this.cursor = 'default';
    this.off('pointerover', this._onOver);
    this.off('pointerdown', this._onDown);
  }

  onOver(_event?: FederatedPointerEvent): void {
    gsap.to(this.overCircle, { alpha: 0.65, duration: 0.1 });
    gsap.to(this.overCircle, { alpha: 0, duration: 0.3, delay: 0.1 });
  }

  onDown(_event?: FederatedPointerEvent): void {
    const { x, y } = this;
    for (const step of WIGGLE) gsap.to(this, { x: x + step.dx, y: y + step.dy, duration: 0.001, delay: step.at });
  }

  override castAdded(): void {
    this.addChild(this.hudSpbtnBg1, this.hudSpbtnBg0, this.spGageBarBg, this.spGageBarMask, this.spGageBar, this.overCircle);
  }

  override castRemoved(): void {
    this.onDeactive();
    for (const child of [this.hudSpbtnBg1, this.hudSpbtnBg0, this.spGageBarBg, this.spGageBarMask, this.spGageBar, this.overCircle]) {
      if (child.parent === this) this.removeChild(child);
    }
    this.timeline.pause();
    killTweens(this, this.overCircle, this.hudSpbtnBg1.scale);
  }
}

export default SpGaugeButton;
