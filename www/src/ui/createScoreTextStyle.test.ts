/*
 * Builds the style with no options and with all three set, checking that size, fill and alignment
 * follow the options while font, weight, spacing and outline stay fixed.
 */
import '../../../test-support/pixiNode';
import { describe, expect, it } from 'vitest';
import { createScoreTextStyle } from './createScoreTextStyle';

describe('createScoreTextStyle', () => {
  it.each([
    [{}, [10, 0xffffff, 'left']],
    [{ fontSize: 8, fill: 0xf6d365, align: 'center' as const }, [8, 0xf6d365, 'center']],
  ])('%o', (options, [size, fill, align]) => {
    const s = createScoreTextStyle(options);
    expect([s.fontFamily, s.fontWeight, s.fontSize, s.fill, s.align, s.letterSpacing]).toEqual(['Arial', 'bold', size, fill, align, 1]);
    expect(s.stroke).toMatchObject({ width: 2, join: 'round' });
  });
});
