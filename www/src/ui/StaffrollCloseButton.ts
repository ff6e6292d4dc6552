/** The staff roll's close button: spins a full turn while the pointer is on it. */
import { gsap } from 'gsap';
import { BaseSpriteCast } from '../game-objects/BaseSpriteCast';
import { frameTexture } from './resultScreen';
import { play } from '../soundManager';

const TURN_S = 0.3;

export class StaffrollCloseButton extends BaseSpriteCast {
  private readonly _over = (): void => this.onOver();
  private readonly _out = (): void => this.onOut();
  private readonly _down = (): void => this.onDown();
  private readonly _up = (): void => this.onUp();

  constructor() {
    super(frameTexture('staffrollCloseBtn.gif'));
    this.anchor.set(0.5);
    this.eventMode = 'static';
    this.cursor = 'pointer';
  }

  onOver(): void {
    play('se_over');
    gsap.to(this, { rotation: Math.PI * 2, duration: TURN_S, overwrite: 'auto' });
  }

  onOut(): void {
    gsap.to(this, { rotation: 0, duration: TURN_S, overwrite: 'auto' });
  }

  onDown(): void {}

  onUp(): void {
    gsap.to(this, { rotation: 0, duration: TURN_S, overwrite: 'auto' });
    play('se_cursor');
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

export default StaffrollCloseButton;
