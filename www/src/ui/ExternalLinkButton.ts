/** A staff roll button that opens an outside page in a new window; greyed while the pointer is on it. */
import { BaseSpriteCast } from '../game-objects/BaseSpriteCast';
import { frameTexture, openUrl } from './resultScreen';
import { play } from '../soundManager';

const HOVER_TINT = 0xaaaaaa;

export class ExternalLinkButton extends BaseSpriteCast {
  readonly url: string;

  private readonly _over = (): void => this.onOver();
  private readonly _out = (): void => this.onOut();
  private readonly _down = (): void => this.onDown();
  private readonly _up = (): void => this.onUp();

  constructor(frameName: string, url: unknown) {
    super(frameTexture(frameName));
    this.url = typeof url === 'string' ? url : '';
    this.eventMode = 'static';
    this.cursor = 'pointer';
  }

  onOver(): void {
    play('se_over');
    this.tint = HOVER_TINT;
  }

  onOut(): void {
    this.tint = 0xffffff;
  }

  onDown(): void {}

  /** Opened inside the release, so the browser counts it as the player's own gesture. */
  onUp(): void {
    play('se_cursor');
    if (this.url !== '') openUrl(this.url);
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

export default ExternalLinkButton;
