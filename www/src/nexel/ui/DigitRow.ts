import type Phaser from 'phaser';
import { DIGIT_FORMS, digitCells, digitValue, digitX, type DigitCell, type DigitForm } from '../stage/digits';
import { trySetFrame } from '../stage/trySetFrame';

/** A row of digit sprites: `sprites[0]` is the units digit (rightmost). */
export interface DigitRow {
  container: Phaser.GameObjects.Container;
  sprites: Phaser.GameObjects.Image[];
  _lastVal: number;
  form: DigitForm;
  /** Reused by every change, so a new score leaves no garbage. */
  cells?: DigitCell[];
}

/** Builds a row of `maxDigit` digits showing zeros, at the container's origin. */
export function initDigitRow(scene: Phaser.Scene, maxDigit: number, form: DigitForm): DigitRow {
  const container = scene.add.container(0, 0);
  const sprites: Phaser.GameObjects.Image[] = [];
  const prefix = DIGIT_FORMS[form].prefix;
  for (let i = 0; i < maxDigit; i++) {
    const s = scene.add.image(digitX(i, maxDigit, form), 0, 'game_ui', `${prefix}0.gif`).setOrigin(0, 0);
    sprites.push(s);
    container.add(s);
  }
  return { container, sprites, _lastVal: -1, form, cells: [] };
}

/** Shows `val` in the row; the same value again changes nothing. */
export function setDigitRow(row: DigitRow | null | undefined, val: number): void {
  if (!row || !row.sprites) return;
  const v = digitValue(val);
  if (v === row._lastVal) return;
  row._lastVal = v;
  const sprites = row.sprites;
  const cells = (row.cells = digitCells(v, sprites.length, row.form, row.cells));
  for (let i = 0; i < sprites.length; i++) {
    // a missing digit frame keeps the previous one
    trySetFrame(sprites[i], cells[i].frame);
    sprites[i].setAlpha(cells[i].alpha);
  }
}

export function _initSmallNum(scene: Phaser.Scene, maxDigit: number): DigitRow {
  return initDigitRow(scene, maxDigit, 'small');
}
export function _initBigNum(scene: Phaser.Scene, maxDigit: number): DigitRow {
  return initDigitRow(scene, maxDigit, 'big');
}
export function _setSmallNum(row: DigitRow | null | undefined, val: number): void {
  setDigitRow(row, val);
}
export function _setBigNum(row: DigitRow | null | undefined, val: number): void {
  setDigitRow(row, val);
}
