import type Phaser from 'phaser';
import { comboDigits, digitValue } from '../stage/digits';

/** The combo count, left-aligned, rebuilt only when it changes. */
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
    for (const s of this.sprites) s.destroy();
    this.sprites = [];
    let x = 0;
    for (const d of comboDigits(v)) {
      try {
        const img = this.scene.add.image(x, 0, 'game_ui', d.frame).setOrigin(0, 0);
        this.container.add(img);
        this.sprites.push(img);
        x += img.width || 10;
      } catch {
        // a digit that cannot be made is skipped
      }
    }
  }
}
