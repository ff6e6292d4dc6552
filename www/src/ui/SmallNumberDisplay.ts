/**
 * A fixed number of small digit places, right-aligned; the places beyond the number's own digits
 * show a faint "0".
 */
import { DigitRow } from './DigitRow';

export const SMALL_DIGIT_PITCH = 6;
export const FAINT_ZERO_ALPHA = 0.5;

export class SmallNumberDisplay extends DigitRow {
  constructor(maxDigit: number) {
    super(maxDigit, 'smallNum', SMALL_DIGIT_PITCH);
  }

  setNum(value: number): void {
    // Callers pass whole non-negative scores; anything else shows as its whole, non-negative part.
    const v = Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
    const text = String(v);
    const n = text.length;
    for (let i = 0; i < this.maxDigit; i++) {
      const place = this.numSpList[i];
      place.texture = this.textureList[i < n ? Number(text[n - 1 - i]) : 0];
      place.alpha = i < n ? 1 : FAINT_ZERO_ALPHA;
    }
  }
}

export default SmallNumberDisplay;
