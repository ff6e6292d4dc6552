/**
 * A play-mode button of the loading screen: dims under the pointer and shows its pressed frame
 * while held. It plays no sound; the loading scene hooks its choice to the release after adding
 * it, so the button's look is restored before the choice runs.
 */
import type { Texture } from 'pixi.js';
import { BaseSpriteCast } from '../game-objects/BaseSpriteCast';
import { buttonTexture } from './FrameButton';

export class ModeButton extends BaseSpriteCast {
  readonly textureDefault: Texture;
  readonly textureDown: Texture;
  private readonly _over = (): void => this.onOver();
  private readonly _out = (): void => this.onOut();
  private readonly _down = (): void => this.onDown();
  private readonly _up = (): void => this.onUp();

  constructor(defaultFrameName: string, downFrameName?: string) {
    const idle = buttonTexture(defaultFrameName);
    super(idle);
    this.textureDefault = idle;
    this.textureDown = downFrameName ? buttonTexture(downFrameName) : idle;
    this.interactive = true;
    this.cursor = 'pointer';
  }

  onOver(): void {
    this.alpha = 0.7;
  }

  onOut(): void {
    this.alpha = 1;
    this.texture = this.textureDefault;
  }

  onDown(): void {
    this.texture = this.textureDown;
  }

  onUp(): void {
    this.alpha = 1;
    this.texture = this.textureDefault;
  }

  override castAdded(): void {
    this.on('pointerover', this._over);
    this.on('pointerout', this._out);
    this.on('pointerdown', this._down);
    this.on('pointerupoutside', this._out);
    this.on('pointerup', this._up);
  }

  override castRemoved(): void {
    this.off('pointerover', this._over);
    this.off('pointerout', this._out);
    this.off('pointerdown', this._down);
    this.off('pointerupoutside', this._out);
    this.off('pointerup', this._up);
  }
}

export default ModeButton;
