/** The two sprite-digit forms of the heads-up display. */
export const DIGIT_FORMS = {
  small: { prefix: 'smallNum', pitch: 6, zeroAlpha: 0.5 },
  big: { prefix: 'bigNum', pitch: 11, zeroAlpha: 1 },
} as const;
export type DigitForm = keyof typeof DIGIT_FORMS;

/** What each digit sprite of a row shows: index 0 is the units digit (rightmost). */
export interface DigitCell {
  frame: string;
  alpha: number;
}

/** The value a row shows for `val`: whole, not below 0. */
export function digitValue(val: number): number {
  const v = Math.floor(Number(val));
  return Number.isFinite(v) && v > 0 ? v : 0;
}

const FRAME_NAMES: Record<DigitForm, readonly string[]> = {
  small: Array.from({ length: 10 }, (_, d) => `${DIGIT_FORMS.small.prefix}${d}.gif`),
  big: Array.from({ length: 10 }, (_, d) => `${DIGIT_FORMS.big.prefix}${d}.gif`),
};

/**
 * The cells of an `n`-digit row showing `val`; a longer number shows its lowest digits. Digits
 * are worked out by arithmetic into the cells of `into` when given, since a score row changes
 * at every kill and a row built of strings would leave garbage each time.
 */
export function digitCells(val: number, n: number, form: DigitForm, into: DigitCell[] = []): DigitCell[] {
  const names = FRAME_NAMES[form];
  const faint = form === 'small' ? DIGIT_FORMS.small.zeroAlpha : 1;
  let rest = digitValue(val);
  for (let i = 0; i < n; i++) {
    // the units digit always shows; a higher one only while the number reaches it
    const inNumber = i === 0 || rest > 0;
    const digit = rest % 10;
    const frame = names[inNumber ? digit : 0];
    const alpha = inNumber ? 1 : faint;
    const cell = into[i];
    if (cell) {
      cell.frame = frame;
      cell.alpha = alpha;
    } else into[i] = { frame, alpha };
    // an exact quotient: a row changes a few times a second, uncompiled, and there a fraction would be a new number object
    rest = (rest - digit) / 10;
  }
  into.length = n;
  return into;
}

/** x of digit sprite i (0 = units) in a row of n at the form's pitch. */
export function digitX(i: number, n: number, form: DigitForm): number {
  return (n - 1 - i) * DIGIT_FORMS[form].pitch;
}

/** The combo digits, left-aligned: frame names and x positions for widths of 10 px. */
export function comboDigits(num: number, digitWidth = 10): { frame: string; x: number }[] {
  return String(digitValue(num))
    .split('')
    .map((c, i) => ({ frame: `comboNum${c}.gif`, x: i * digitWidth }));
}

/** The score popup's layout: the score digits, the "×" sign and the ratio digits. */
export function scorePopupLayout(score: number, ratio: number): { parts: { frame: string; x: number }[]; width: number; height: number } {
  const s = String(digitValue(score));
  const r = String(Math.max(1, digitValue(ratio)));
  const parts: { frame: string; x: number }[] = [];
  for (let i = 0; i < s.length; i++) parts.push({ frame: `smallNum${s[i]}.gif`, x: 6 * i });
  const signX = 6 * (s.length - 1) + 8;
  parts.push({ frame: 'smallNumKakeru.gif', x: signX });
  for (let j = 0; j < r.length; j++) parts.push({ frame: `smallNum${r[j]}.gif`, x: signX + 8 + 1 + 7 * j });
  return { parts, width: 6 * s.length + 7 * r.length + 12, height: 11 };
}
