/**
 * The picture sequence that opens the SP attack: a dark veil, nine cut-in frames across the
 * middle of the playfield, then a near-white flash it holds until the scene takes it away.
 * The scene's own timeline decides when it goes; removing it stops the sequence where it stands.
 */
import { gsap } from 'gsap';
import { Graphics, Sprite, Texture } from 'pixi.js';
import { GAME_DIMENSIONS } from '../constants';
import { BaseCast } from '../game-objects/BaseCast';
import { uiTexture } from './uiTexture';

export const CUTIN_Y = GAME_DIMENSIONS.CENTER_Y - 71;
/** When each frame "cutin0.gif" … "cutin8.gif" shows, in seconds from `start`. */
export const CUTIN_FRAME_TIMES = Object.freeze([0.25, 0.33, 0.41, 0.49, 0.57, 0.65, 0.95, 1.05, 1.15]);
export const VEIL_FADE_S = 0.25;
export const FLASH_AT_S = 1.45;
export const FLASH_FADE_S = 0.3;

export class CutinContainer extends BaseCast {
  readonly cutinBg: Graphics;
  readonly cutin: Sprite;
  readonly flash: Graphics;
  tl: gsap.core.Timeline | null = null;

  constructor() {
    super();
    this.eventMode = 'none';
    this.cutinBg = new Graphics().rect(0, 0, GAME_DIMENSIONS.WIDTH, GAME_DIMENSIONS.HEIGHT).fill({ color: 0x000000, alpha: 0.9 });
    this.cutin = new Sprite();
    this.cutin.position.set(0, CUTIN_Y);
    this.flash = new Graphics().rect(0, 0, GAME_DIMENSIONS.WIDTH, GAME_DIMENSIONS.HEIGHT).fill(0xeeeeee);
    this.addChild(this.cutinBg, this.cutin, this.flash);
  }

  start(): void {
    this.tl?.kill();
    this.cutinBg.alpha = 0;
    this.flash.alpha = 0;
    this.cutin.texture = Texture.EMPTY;
    const tl = gsap.timeline().to(this.cutinBg, { alpha: 1, duration: VEIL_FADE_S }, 0);
    CUTIN_FRAME_TIMES.forEach((at, i) => {
      tl.call(() => void (this.cutin.texture = uiTexture(`cutin${i}.gif`)), [], at);
    });
    tl.to(this.flash, { alpha: 1, duration: FLASH_FADE_S }, FLASH_AT_S);
    this.tl = tl;
  }

  override castAdded(): void {}

  override castRemoved(): void {
    this.tl?.kill();
    this.tl = null;
  }
}

export default CutinContainer;
