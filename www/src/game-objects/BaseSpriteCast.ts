/** `BaseCast`'s hooks on a renderer sprite, for the sprite buttons. */
import { Sprite, type Container, type DestroyOptions, type Texture } from 'pixi.js';

export class BaseSpriteCast extends Sprite {
  private readonly _onAdded = (parent?: Container): void => this._handleCastAdded(parent);
  private readonly _onRemoved = (parent?: Container): void => this._handleCastRemoved(parent);

  constructor(texture?: Texture) {
    super(texture);
    this.on('added', this._onAdded);
    this.on('removed', this._onRemoved);
  }

  /**
   * Passes the notice straight to the hook and, unlike BaseCast, stores no parent, so destroy has
   * no reference to clear.
   */
  _handleCastAdded(parent?: Container): void {
    this.castAdded(parent);
  }

  _handleCastRemoved(parent?: Container): void {
    this.castRemoved(parent);
  }

  castAdded(_parent?: Container): void {}

  castRemoved(_parent?: Container): void {}

  override destroy(options?: DestroyOptions): void {
    // Both listeners go before super.destroy, whose detaching from the parent would otherwise call
    // castRemoved on an object already being torn down.
    this.off('added', this._onAdded);
    this.off('removed', this._onRemoved);
    super.destroy(options);
  }
}

export { BaseSpriteCast as BaseSprite };
export default BaseSpriteCast;
