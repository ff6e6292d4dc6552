/**
 * A fixed number of big digit places, zero-padded, every place at full alpha. Any value is
 * accepted: it is floored and clamped to 0 .. all nines.
 */
import { Sprite, type Texture } from 'pixi.js';
import { BaseCast } from '../game-objects/BaseCast';
import { digitTextures } from './uiTexture';

export const BIG_DIGIT_PITCH = 11;

export function clampToPlaces(value: unknown, maxDigit: number): number {
  const v = Math.floor(typeof value === 'symbol' ? NaN : Number(value));
  if (Number.isNaN(v) || v < 0) return 0;
  return Math.min(v, 10 ** maxDigit - 1);
}

export class BigNumberDisplay extends BaseCast {
  readonly maxDigit: number;
  readonly textureList: Texture[];
  /** Index 0 is the ones place. */
  readonly numSpList: Sprite[] = [];

  constructor(maxDigit: number) {
    super();
    this.maxDigit = Math.max(1, Math.floor(Number(maxDigit) || 1));
    this.textureList = digitTextures('bigNum');
    for (let i = 0; i < this.maxDigit; i++) {
      const place = new Sprite(this.textureList[0]);
      place.x = (this.maxDigit - 1 - i) * BIG_DIGIT_PITCH;
      this.numSpList.push(place);
      this.addChild(place);
    }
  }

  setNum(value: unknown): void {
    const text = String(clampToPlaces(value, this.maxDigit));
    const n = text.length;
    for (let i = 0; i < this.maxDigit; i++) this.numSpList[i].texture = this.textureList[i < n ? Number(text[n - 1 - i]) : 0];
  }
}

export default BigNumberDisplay;
