/** The staff roll's close button: spins a full turn while the pointer is on it. */
import { gsap } from 'gsap';
import { BaseSpriteCast } from '../game-objects/BaseSpriteCast';
import { frameTexture } from './resultScreen';
import { play } from '../soundManager';
import { hookPress, pressListeners } from './pressListeners';

/**
 * Seconds for the turn and for the way back alike.
 */
const TURN_S = 0.3;

export class StaffrollCloseButton extends BaseSpriteCast {
  /**
   * Kept in a field so that removal unhooks the same listeners that adding hooked.
   */
  private readonly press = pressListeners(this);

  constructor() {
    super(frameTexture('staffrollCloseBtn.gif'));
    this.anchor.set(0.5);
    this.eventMode = 'static';
    this.cursor = 'pointer';
  }

  onOver(): void {
    play('se_over');
    // Automatic overwriting stops a rotation still under way, so a quick leave or return starts
    // from the current angle.
    gsap.to(this, { rotation: Math.PI * 2, duration: TURN_S, overwrite: 'auto' });
  }

  onOut(): void {
    gsap.to(this, { rotation: 0, duration: TURN_S, overwrite: 'auto' });
  }

  /**
   * A press alone changes nothing; sound and turning back wait for the release.
   */
  onDown(): void {}

  onUp(): void {
    gsap.to(this, { rotation: 0, duration: TURN_S, overwrite: 'auto' });
    play('se_cursor');
  }

  override castAdded(): void {
    hookPress(this, this.press, true);
  }

  override castRemoved(): void {
    hookPress(this, this.press, false);
  }
}

export default StaffrollCloseButton;
