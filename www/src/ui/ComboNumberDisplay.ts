/** The combo count: as many digits as the number has, left-aligned, growing to the right. */
import { Sprite, type Texture } from 'pixi.js';
import { BaseCast } from '../game-objects/BaseCast';
import { digitTextures } from './uiTexture';

export const COMBO_DIGIT_PITCH = 10;

export class ComboNumberDisplay extends BaseCast {
  readonly numTextureList: Texture[];
  /**
   * Sprites now on show, leading digit first; each `setNum` replaces the whole list.
   */
  nowDisplayNumList: Sprite[] = [];

  constructor() {
    super();
    this.numTextureList = digitTextures('comboNum');
  }

  setNum(value: number): void {
    // The digit count may change, so the old sprites go first. Destroying a sprite without options
    // keeps its texture, which the next digits reuse.
    for (const digit of this.nowDisplayNumList) {
      this.removeChild(digit);
      digit.destroy();
    }
    // Zero, negative and non-finite values show as 0; 12.9 shows "12", at x 0 and 10.
    const text = String(Number.isFinite(value) && value > 0 ? Math.floor(value) : 0);
    this.nowDisplayNumList = [...text].map((ch, k) => {
      const digit = new Sprite(this.numTextureList[Number(ch)]);
      digit.x = k * COMBO_DIGIT_PITCH;
      this.addChild(digit);
      return digit;
    });
  }
}

export default ComboNumberDisplay;
