/**
 * A play-mode button of the loading screen: dims under the pointer and shows its pressed frame
 * while held. It plays no sound; the loading scene hooks its choice to the release after adding
 * it, so the button's look is restored before the choice runs.
 */
import type { Texture } from 'pixi.js';
import { BaseSpriteCast } from '../game-objects/BaseSpriteCast';
import { buttonTexture } from './FrameButton';
import { hookPress, pressListeners } from './pressListeners';

export class ModeButton extends BaseSpriteCast {
  readonly textureDefault: Texture;
  readonly textureDown: Texture;
  private readonly press = pressListeners(this);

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
    hookPress(this, this.press, true);
  }

  override castRemoved(): void {
    hookPress(this, this.press, false);
  }
}

export default ModeButton;
