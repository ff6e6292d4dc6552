/**
 * The legacy scenes' three-frame button: idle, hovered and pressed frames of the loaded atlases,
 * "se_over" on hover and a release sound. It gives feedback only; the scene that makes a button
 * hooks its own action to the release or the tap before adding it, so that action runs first.
 */
import type { Texture } from 'pixi.js';
import { BaseSpriteCast } from '../game-objects/BaseSpriteCast';
import { frameTexture, nearest, WHITE } from '../rendra';
import { play } from '../soundManager';
import { hookPress, pressListeners } from './pressListeners';

/** The frame of that name; a frame the atlases lack shows the plain white texture. */
export function buttonTexture(name: string): Texture {
  const found = frameTexture(name);
  return found ? nearest(found) : WHITE;
}

export class FrameButton extends BaseSpriteCast {
  readonly textureDefault: Texture;
  readonly textureOver: Texture;
  readonly textureDown: Texture;
  /** Played on a release over the button. */
  protected releaseSound = 'se_cursor';
  private readonly press = pressListeners(this);

  constructor(defaultFrame: string, overFrame?: string, downFrame?: string) {
    const idle = buttonTexture(defaultFrame);
    super(idle);
    this.textureDefault = idle;
    this.textureOver = overFrame ? buttonTexture(overFrame) : idle;
    this.textureDown = downFrame ? buttonTexture(downFrame) : idle;
    this.interactive = true;
    this.cursor = 'pointer';
  }

  onOver(): void {
    play('se_over');
    this.texture = this.textureOver;
  }

  onOut(): void {
    this.texture = this.textureDefault;
  }

  onDown(): void {
    this.texture = this.textureDown;
  }

  onUp(): void {
    play(this.releaseSound);
    this.texture = this.textureDefault;
  }

  override castAdded(): void {
    hookPress(this, this.press, true);
  }

  override castRemoved(): void {
    hookPress(this, this.press, false);
  }

  /** Takes no more presses and shows the arrow; there is no disabled frame. */
  disable(): void {
    this.interactive = false;
    this.cursor = 'auto';
  }
}

export default FrameButton;
