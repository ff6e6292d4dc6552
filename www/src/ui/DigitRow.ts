/**
 * A fixed number of digit places, right-aligned, built once: setting a number swaps textures on
 * the same sprites, so a counter builds nothing while it counts.
 */
import { Sprite, type Texture } from 'pixi.js';
import { BaseCast } from '../game-objects/BaseCast';
import { digitTextures } from './uiTexture';

export class DigitRow extends BaseCast {
  readonly maxDigit: number;
  readonly textureList: Texture[];
  /** Index 0 is the ones place. */
  readonly numSpList: Sprite[] = [];

  constructor(maxDigit: number, digitFamily: string, pitch: number) {
    super();
    this.maxDigit = Math.max(1, Math.floor(Number(maxDigit) || 1));
    this.textureList = digitTextures(digitFamily);
    for (let i = 0; i < this.maxDigit; i++) {
      const place = new Sprite(this.textureList[0]);
      place.x = (this.maxDigit - 1 - i) * pitch;
      this.numSpList.push(place);
      this.addChild(place);
    }
  }
}
