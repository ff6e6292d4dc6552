/** Base of every legacy unit and widget: the renderer's added and removed notices as hooks. */
import { Container, type DestroyOptions } from 'pixi.js';

export class BaseCast extends Container {
  id: unknown;
  parentNode: Container | null = null;
  /**
   * The listener lives in a field because off() matches by function identity: destroy must pass
   * the very function the constructor gave to on().
   */
  private readonly _onAdded = (parent?: Container): void => this._handleCastAdded(parent);
  private readonly _onRemoved = (parent?: Container): void => this._handleCastRemoved(parent);

  constructor(id?: unknown) {
    super();
    this.id = id;
    this.on('added', this._onAdded);
    this.on('removed', this._onRemoved);
  }

  _handleCastAdded(parent?: Container): void {
    // Set before castAdded runs, so an override can already read parentNode.
    this.parentNode = parent ?? this.parent ?? null;
    this.castAdded(parent);
  }

  _handleCastRemoved(parent?: Container): void {
    this.parentNode = null;
    this.castRemoved(parent);
  }

  castAdded(_parent?: Container): void {}

  castRemoved(_parent?: Container): void {}

  override destroy(options?: DestroyOptions): void {
    this.off('added', this._onAdded);
    this.off('removed', this._onRemoved);
    // Cleared by hand: the removed listener is off by now, so the detaching inside super.destroy
    // no longer reaches _handleCastRemoved.
    this.parentNode = null;
    super.destroy(options);
  }
}

export default BaseCast;
