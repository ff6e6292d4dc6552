/** The score of one kill, a multiplication sign and the combo ratio, in small digits. */
import { Sprite, type Texture } from 'pixi.js';
import { BaseCast } from '../game-objects/BaseCast';
import { nearest } from '../rendra';
import { digitTextures, uiTexture } from './uiTexture';

export const POPUP_SCORE_PITCH = 6;
export const POPUP_RATIO_PITCH = 7;
/** From the last score digit to the sign. */
export const POPUP_SIGN_GAP = 8;

function digitsOf(value: number): string {
  return String(Number.isFinite(value) && value > 0 ? Math.floor(value) : 0);
}

export class ScorePopup extends BaseCast {
  readonly textureList: Texture[];

  constructor(score: number, ratio: number) {
    super();
    this.textureList = digitTextures('smallNum');
    // The setting belongs to the whole atlas picture the digits come from.
    nearest(this.textureList[0]);
    let lastX = 0;
    [...digitsOf(score)].forEach((ch, k) => {
      lastX = k * POPUP_SCORE_PITCH;
      this.place(this.textureList[Number(ch)], lastX);
    });
    const sign = this.place(uiTexture('smallNumKakeru.gif'), lastX + POPUP_SIGN_GAP);
    const ratioX = sign.x + sign.width + 1;
    [...digitsOf(ratio)].forEach((ch, k) => this.place(this.textureList[Number(ch)], ratioX + k * POPUP_RATIO_PITCH));
  }

  private place(texture: Texture, x: number): Sprite {
    const sprite = new Sprite(texture);
    sprite.x = x;
    this.addChild(sprite);
    return sprite;
  }
}

export default ScorePopup;
