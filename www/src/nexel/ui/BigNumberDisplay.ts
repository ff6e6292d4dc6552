import type Phaser from 'phaser';
import { initDigitRow, setDigitRow, type DigitRow } from './DigitRow';

/**
 * A zero-padded number in big sprite digits (`bigNum0.gif` … at an 11 px pitch), inside
 * `container`, which the caller places. The continue and ending scenes show the score with it.
 */
export class BigNumberDisplay {
  readonly scene: Phaser.Scene;
  readonly container: Phaser.GameObjects.Container;
  readonly sprites: Phaser.GameObjects.Image[];
  private readonly row: DigitRow;

  constructor(scene: Phaser.Scene, maxDigit: number) {
    this.scene = scene;
    this.row = initDigitRow(scene, maxDigit, 'big');
    this.container = this.row.container;
    this.sprites = this.row.sprites;
  }

  get _lastVal(): number {
    return this.row._lastVal;
  }

  setValue(val: number): void {
    setDigitRow(this.row, val);
  }
}
