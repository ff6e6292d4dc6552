/** A staff roll button that opens an outside page in a new window; greyed while the pointer is on it. */
import { BaseSpriteCast } from '../game-objects/BaseSpriteCast';
import { frameTexture, openUrl } from './resultScreen';
import { play } from '../soundManager';
import { hookPress, pressListeners } from './pressListeners';

const HOVER_TINT = 0xaaaaaa;

export class ExternalLinkButton extends BaseSpriteCast {
  readonly url: string;

  private readonly press = pressListeners(this);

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
    hookPress(this, this.press, true);
  }

  override castRemoved(): void {
    hookPress(this, this.press, false);
  }
}

export default ExternalLinkButton;
