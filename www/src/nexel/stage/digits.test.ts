/*
 * Checks the digit rows and the popup layout as plain data, without a stage or sprites. Rows go
 * through `show`, which turns cells into readable text, while layouts are compared by frame name,
 * x position and size. The expected numbers are written out by hand, so a changed pitch, width or
 * zero alpha fails here.
 */
import { describe, expect, it } from 'vitest';
import { comboDigits, digitCells, digitX, scorePopupLayout } from './digits';

/**
 * Cells come units first, so the list is reversed to read like a written number. The pattern
 * strips the frame name down to its digit, and ~ marks a faded cell: 42 in 3 small digits reads
 * `0~ 4 2`.
 */
const show = (val: number, n: number, form: 'small' | 'big') =>
  digitCells(val, n, form)
    .map((c) => `${c.frame.replace(/\D/g, '')}${c.alpha === 1 ? '' : '~'}`)
    .reverse()
    .join(' ');

describe('digit rows', () => {
  it.each([
    [0, 10, 'small', '0~ 0~ 0~ 0~ 0~ 0~ 0~ 0~ 0~ 0'],
    [42, 10, 'small', '0~ 0~ 0~ 0~ 0~ 0~ 0~ 0~ 4 2'],
    [12345678901, 10, 'small', '2 3 4 5 6 7 8 9 0 1'],
    [-5, 3, 'small', '0~ 0~ 0'],
    [12.9, 3, 'small', '0~ 1 2'],
    [42, 10, 'big', '0 0 0 0 0 0 0 0 4 2'],
    [99, 2, 'big', '9 9'],
    [9, 2, 'big', '0 9'],
    [0, 2, 'big', '0 0'],
  ] as const)('%s in %s %s digits', (val, n, form, text) => expect(show(val, n, form)).toBe(text));

  it('writes into the cells it is given, so a shorter number after a longer one fades the freed places', () => {
    const into = digitCells(987654, 6, 'small');
    const same = digitCells(42, 6, 'small', into);
    expect(same).toBe(into);
    expect(same.map((c) => `${c.frame}${c.alpha === 1 ? '' : '~'}`)).toEqual([
      'smallNum2.gif',
      'smallNum4.gif',
      'smallNum0.gif~',
      'smallNum0.gif~',
      'smallNum0.gif~',
      'smallNum0.gif~',
    ]);
    // A four-cell row reused for two digits has to be cut to two cells, or stale zeros would stay
    // beyond the new length.
    expect(digitCells(5, 2, 'big', digitCells(0, 4, 'big')).map((c) => c.frame)).toEqual(['bigNum5.gif', 'bigNum0.gif']);
  });

  it('places digit i at (n − 1 − i) × pitch', () => {
    expect([digitX(0, 10, 'small'), digitX(9, 10, 'small'), digitX(0, 2, 'big'), digitX(1, 2, 'big')]).toEqual([54, 0, 11, 0]);
  });

  it.each([
    [0, [['comboNum0.gif', 0]]],
    [
      10,
      [
        ['comboNum1.gif', 0],
        ['comboNum0.gif', 10],
      ],
    ],
    [
      305,
      [
        ['comboNum3.gif', 0],
        ['comboNum0.gif', 10],
        ['comboNum5.gif', 20],
      ],
    ],
  ])('combo %s is left-aligned', (n, parts) => expect(comboDigits(n).map((d) => [d.frame, d.x])).toEqual(parts));
});

describe('score popup layout', () => {
  // Three score digits put the sign at 6 × 2 + 8 = 20 and the ratio at 20 + 9 = 29; the width is 6
  // × 3 + 7 × 1 + 12 = 37.
  it('score 100 × 1: digits at 0, 6, 12, the sign at 20, the ratio at 29; 37 wide', () => {
    const l = scorePopupLayout(100, 1);
    expect(l.parts.map((p) => p.x)).toEqual([0, 6, 12, 20, 29]);
    expect(l.parts[3].frame).toBe('smallNumKakeru.gif');
    expect([l.width, l.height]).toEqual([37, 11]);
  });

  // Ratios of 0 and 0.5 both floor to 0 and are then raised to 1, so the popup never shows × 0.
  it.each([
    [0, '1'],
    [0.5, '1'],
    [12, '12'],
  ])('a ratio of %s shows %s', (ratio, digits) => {
    const l = scorePopupLayout(250.7, ratio);
    expect(l.parts.slice(0, 3).map((p) => p.frame)).toEqual(['smallNum2.gif', 'smallNum5.gif', 'smallNum0.gif']);
    // Indexes 0 to 2 hold the score and index 3 the sign, so the ratio starts at 4.
    expect(
      l.parts
        .slice(4)
        .map((p) => p.frame.replace(/\D/g, ''))
        .join(''),
    ).toBe(digits);
  });
});
