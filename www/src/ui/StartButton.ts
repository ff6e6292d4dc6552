/**
 * The title's start area: the whole screen above the belt, with the blinking "start" prompt and
 * a white flash on release. The title keeps it silent and closed until its intro opens it.
 */
import { gsap } from 'gsap';
import { Graphics, Rectangle, Sprite, type DestroyOptions } from 'pixi.js';
import { GAME_DIMENSIONS } from '../constants';
import { BaseCast } from '../game-objects/BaseCast';
import { play } from '../soundManager';
import { buttonTexture } from './FrameButton';

const AREA_TOP = 50;
const BELT_HEIGHT = 120;
const PROMPT_Y = 330;
const FLASH_ALPHA = 0.3;
const FLASH_S = 1.5;

export class StartButton extends BaseCast {
  readonly prompt: Sprite;
  readonly flashCover: Graphics;
  tl: gsap.core.Timeline | null = null;
  /**
   * Kept in fields so that `off` gets the very functions `on` was given; each looks its handler up
   * when the event comes, so an override is honoured.
   */
  private readonly _over = (): void => this.onOver();
  private readonly _out = (): void => this.onOut();
  private readonly _down = (): void => this.onDown();
  private readonly _up = (): void => this.onUp();

  constructor() {
    super('StartButton');
    const { WIDTH, HEIGHT, CENTER_X } = GAME_DIMENSIONS;
    // On the 256 × 480 screen this is y 50 to 360, which holds the prompt at 330; the flash cover
    // starts higher, at y 0.
    this.hitArea = new Rectangle(0, AREA_TOP, WIDTH, HEIGHT - AREA_TOP - BELT_HEIGHT);
    this.prompt = new Sprite(buttonTexture('titleStartText.gif'));
    this.prompt.anchor.set(0.5);
    this.prompt.position.set(CENTER_X, PROMPT_Y);
    this.flashCover = new Graphics().rect(0, 0, WIDTH, HEIGHT - BELT_HEIGHT).fill(0xffffff);
    this.flashCover.alpha = 0;
    this.addChild(this.prompt, this.flashCover);
    this.interactive = true;
    this.cursor = 'pointer';
  }

  onOver(): void {
    this.prompt.scale.set(1.05);
  }

  onOut(): void {
    this.prompt.scale.set(1);
  }

  /**
   * A press alone does nothing: sound and flash wait for the release.
   */
  onDown(): void {}

  onUp(): void {
    // A second release within 1.5 s would otherwise leave two fades writing the same alpha.
    gsap.killTweensOf(this.flashCover);
    play('se_decision');
    this.flash();
  }

  flash(): void {
    this.flashCover.alpha = FLASH_ALPHA;
    gsap.to(this.flashCover, { alpha: 0, duration: FLASH_S });
  }

  /** Holds 0.1 s, fades out in 0.3 s and back in 0.8 s, then the same backwards, for ever. */
  startFlashingAnimation(): void {
    // Without this a repeated start would leave the old endless timeline running, with `tl` no
    // longer pointing at it.
    this.tl?.kill();
    this.tl = gsap.timeline({ repeat: -1, yoyo: true }).to(this.prompt, { alpha: 0, duration: 0.3 }, 0.1).to(this.prompt, { alpha: 1, duration: 0.8 });
  }

  stopFlashingAnimation(): void {
    this.tl?.kill();
    this.tl = null;
    // Killing the timeline leaves the prompt at whatever alpha it had reached, so it is made fully
    // visible again.
    this.prompt.alpha = 1;
  }

  override castAdded(): void {
    this.on('pointerenter', this._over);
    this.on('pointerleave', this._out);
    this.on('pointerdown', this._down);
    // A release outside only undoes the hover scale, with no sound or flash.
    this.on('pointerupoutside', this._out);
    this.on('pointerup', this._up);
    this.startFlashingAnimation();
  }

  override castRemoved(): void {
    this.stopFlashingAnimation();
    this.off('pointerenter', this._over);
    this.off('pointerleave', this._out);
    this.off('pointerdown', this._down);
    this.off('pointerupoutside', this._out);
    this.off('pointerup', this._up);
  }

  override destroy(options?: DestroyOptions): void {
    this.stopFlashingAnimation();
    // Removal stops only the blinking, so a flash still fading is ended here, before the button is
    // torn down.
    gsap.killTweensOf(this.flashCover);
    super.destroy(options);
  }
}

export default StartButton;
