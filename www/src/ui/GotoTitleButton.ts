/**
 * Back to the title: a container around one sprite `btn` that shows the frames and takes the
 * presses. Its first release disables it for good, so the way back is taken once.
 */
import { Sprite, type Texture } from 'pixi.js';
import { BaseCast } from '../game-objects/BaseCast';
import { play } from '../soundManager';
import { buttonTexture } from './FrameButton';
import { hookPress, pressListeners } from './pressListeners';

export class GotoTitleButton extends BaseCast {
  readonly btn: Sprite;
  readonly textureDefault: Texture;
  readonly textureOver: Texture;
  readonly textureDown: Texture;
  private readonly press = pressListeners(this);

  constructor() {
    super('gotoTitleBtn');
    this.textureDefault = buttonTexture('gotoTitleBtn0.gif');
    this.textureOver = buttonTexture('gotoTitleBtn1.gif');
    this.textureDown = buttonTexture('gotoTitleBtn2.gif');
    this.btn = new Sprite(this.textureDefault);
    this.addChild(this.btn);
    // The handlers sit on the container, behind any the scene hooked there first.
    this.interactive = true;
    this.btn.interactive = true;
    this.btn.cursor = 'pointer';
  }

  get enabled(): boolean {
    return this.btn.interactive === true;
  }

  onOver(): void {
    if (!this.enabled) return;
    play('se_over');
    this.btn.texture = this.textureOver;
  }

  onOut(): void {
    if (!this.enabled) return;
    this.btn.texture = this.textureDefault;
  }

  onDown(): void {
    if (!this.enabled) return;
    this.btn.texture = this.textureDown;
  }

  onUp(): void {
    if (!this.enabled) return;
    this.interactive = false;
    this.btn.interactive = false;
    this.btn.cursor = 'auto';
    play('se_correct');
    this.btn.texture = this.textureDefault;
  }

  override castAdded(): void {
    hookPress(this, this.press, true);
  }

  override castRemoved(): void {
    hookPress(this, this.press, false);
  }
}

export default GotoTitleButton;
