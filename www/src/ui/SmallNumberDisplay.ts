/**
 * A fixed number of small digit places, right-aligned; the places beyond the number's own digits
 * show a faint "0". Setting a number swaps textures on the same sprites, so the score builds none.
 */
import { Sprite, type Texture } from 'pixi.js';
import { BaseCast } from '../game-objects/BaseCast';
import { digitTextures } from './uiTexture';

export const SMALL_DIGIT_PITCH = 6;
export const FAINT_ZERO_ALPHA = 0.5;

export class SmallNumberDisplay extends BaseCast {
  readonly maxDigit: number;
  readonly textureList: Texture[];
  /** Index 0 is the ones place. */
  readonly numSpList: Sprite[] = [];

  constructor(maxDigit: number) {
    super();
    this.maxDigit = Math.max(1, Math.floor(Number(maxDigit) || 1));
    this.textureList = digitTextures('smallNum');
    for (let i = 0; i < this.maxDigit; i++) {
      const place = new Sprite(this.textureList[0]);
      place.x = (this.maxDigit - 1 - i) * SMALL_DIGIT_PITCH;
      this.numSpList.push(place);
      this.addChild(place);
    }
  }

  setNum(value: number): void {
    // Callers pass whole non-negative scores; anything else shows as its whole, non-negative part.
    const v = Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
    const text = String(v);
    const n = text.length;
    for (let i = 0; i < this.maxDigit; i++) {
      const place = this.numSpList[i];
      place.texture = this.textureList[i < n ? Number(text[n - 1 - i]) : 0];
      place.alpha = i < n ? 1 : FAINT_ZERO_ALPHA;
    }
  }
}

export default SmallNumberDisplay;
