import type Phaser from 'phaser';
import { comboDigits, digitValue } from '../stage/digits';

/**
 * The combo count, left-aligned, redrawn only when it changes. Its digit images are kept and
 * given new frames, so a kill adds no object to the display.
 */
export class ComboNumber {
  private sprites: Phaser.GameObjects.Image[] = [];
  private last = -1;

  constructor(
    private readonly scene: Phaser.Scene,
    readonly container: Phaser.GameObjects.Container,
  ) {}

  get lastShown(): number {
    return this.last;
  }

  set(num: number): void {
    const v = digitValue(num);
    if (v === this.last) return;
    this.last = v;
    let x = 0;
    let n = 0;
    for (const d of comboDigits(v)) {
      try {
        let img = this.sprites[n];
        if (img) img.setFrame(d.frame).setPosition(x, 0).setVisible(true);
        else {
          img = this.scene.add.image(x, 0, 'game_ui', d.frame).setOrigin(0, 0);
          this.container.add(img);
          this.sprites.push(img);
        }
        n++;
        x += img.width || 10;
      } catch {
        // a digit that cannot be made is skipped
      }
    }
    for (let i = n; i < this.sprites.length; i++) this.sprites[i].setVisible(false);
  }
}
