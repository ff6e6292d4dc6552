/**
 * A fixed number of big digit places, zero-padded, every place at full alpha. Any value is
 * accepted: it is floored and clamped to 0 .. all nines.
 */
import { DigitRow } from './DigitRow';

export const BIG_DIGIT_PITCH = 11;

export function clampToPlaces(value: unknown, maxDigit: number): number {
  const v = Math.floor(typeof value === 'symbol' ? NaN : Number(value));
  if (Number.isNaN(v) || v < 0) return 0;
  return Math.min(v, 10 ** maxDigit - 1);
}

export class BigNumberDisplay extends DigitRow {
  constructor(maxDigit: number) {
    super(maxDigit, 'bigNum', BIG_DIGIT_PITCH);
  }

  setNum(value: unknown): void {
    const text = String(clampToPlaces(value, this.maxDigit));
    const n = text.length;
    for (let i = 0; i < this.maxDigit; i++) this.numSpList[i].texture = this.textureList[i < n ? Number(text[n - 1 - i]) : 0];
  }
}

export default BigNumberDisplay;
