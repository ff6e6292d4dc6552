/*
 * Checks the sprite-built number displays and the score popup by reading back what they would
 * show. The helpers order sprites by x and match each texture to its atlas frame, giving strings
 * such as `7@0` for a 7 at x 0, so a case pins digits and layout together. The last test covers a
 * name with no frame.
 */
import '../../../test-support/pixiNode';
import { Texture, type Sprite } from 'pixi.js';
import { describe, expect, it, vi } from 'vitest';
import { registerShippedFrames } from '../../../test-support/atlasFrames';
import { frameTexture } from '../rendra';
import { BigNumberDisplay } from './BigNumberDisplay';
import { ComboNumberDisplay } from './ComboNumberDisplay';
import { ScorePopup } from './ScorePopup';
import { SmallNumberDisplay } from './SmallNumberDisplay';
import { uiTexture } from './uiTexture';

registerShippedFrames();

/** Left to right: the digit each sprite shows, with its x (and its alpha where it is faint). */
function read(sprites: readonly Sprite[], prefix: string): string[] {
  // Sorted on a copy, because the small display lists its ones place first and `sort` would
  // reorder its own list.
  return [...sprites]
    .sort((a, b) => a.x - b.x)
    .map((s) => {
      const digit = Array.from({ length: 10 }, (_, d) => d).find((d) => s.texture === frameTexture(`${prefix}${d}.gif`));
      // Compared with undefined because 0 is a real digit; a texture matching no frame reads as
      // `?`.
      const shown = digit === undefined ? (s.texture === frameTexture('smallNumKakeru.gif') ? 'x' : '?') : String(digit);
      return `${shown}@${s.x}${s.alpha === 1 ? '' : `/${s.alpha}`}`;
    });
}
/**
 * Drops the positions and marks a faint digit with an apostrophe, so `0@0/0.5` becomes `0'`.
 */
const digitsOf = (sprites: readonly Sprite[], prefix: string) => read(sprites, prefix).map((d) => d.split('@')[0] + (d.includes('/') ? "'" : ''));

describe('SmallNumberDisplay', () => {
  it.each([
    [[1234], "0'0'0'0'0'0'1234"],
    [[0], "0'0'0'0'0'0'0'0'0'0"],
    [[1234, 7], "0'0'0'0'0'0'0'0'0'7"],
    [[9876543210], '9876543210'],
  ])('setNum %j shows %s (faint places marked)', (values, shown) => {
    const display = new SmallNumberDisplay(10);
    // Values go in one after another, so the `[1234, 7]` case shows that the old 1, 2 and 3 give
    // way to faint zeros.
    for (const v of values) display.setNum(v);
    expect(digitsOf(display.numSpList, 'smallNum').join('')).toBe(shown);
  });

  it('places stand 6 px apart from x 0 to 54, the ones place rightmost, and are never rebuilt', () => {
    const display = new SmallNumberDisplay(10);
    const places = [...display.numSpList];
    display.setNum(42);
    expect(display.numSpList).toEqual(places);
    expect(display.children).toHaveLength(10);
    expect(display.numSpList.map((s) => s.x)).toEqual([54, 48, 42, 36, 30, 24, 18, 12, 6, 0]);
    // The ones place starts at 54 and its digit is 8 px wide, which gives 62.
    expect(Math.max(...display.numSpList.map((s) => s.x + s.width))).toBe(62);
  });
});

describe('BigNumberDisplay', () => {
  // Out-of-range values clamp to what two places hold, fractions are cut, and input that is no
  // number shows as zero.
  it.each([
    [5, '05'],
    [120, '99'],
    [-3, '00'],
    [7.9, '07'],
    [Number.NaN, '00'],
    ['abc', '00'],
    ['42', '42'],
    [undefined, '00'],
    [Infinity, '99'],
  ])('2 places: %j shows %s at full alpha', (value, shown) => {
    const display = new BigNumberDisplay(2);
    display.setNum(value);
    expect(read(display.numSpList, 'bigNum')).toEqual([`${shown[0]}@0`, `${shown[1]}@11`]);
  });

  it('10 places: 12345 zero-padded, spanning x 0 to 111', () => {
    const display = new BigNumberDisplay(10);
    display.setNum(12345);
    expect(digitsOf(display.numSpList, 'bigNum').join('')).toBe('0000012345');
    // Places stand 11 px apart, so the last starts at 99 and its 12 px digit ends at 111.
    expect(Math.max(...display.numSpList.map((s) => s.x + s.width))).toBe(111);
  });
});

describe('ComboNumberDisplay', () => {
  it('shows as many digits as the number has, left-aligned, 10 px apart', () => {
    const display = new ComboNumberDisplay();
    expect(display.children).toHaveLength(0);
    display.setNum(7);
    expect(read(display.nowDisplayNumList, 'comboNum')).toEqual(['7@0']);
    display.setNum(12);
    expect(read(display.nowDisplayNumList, 'comboNum')).toEqual(['1@0', '2@10']);
    display.setNum(0);
    // Read from the children, so a digit left over from 12 would show up.
    expect(read(display.children as Sprite[], 'comboNum')).toEqual(['0@0']);
  });
});

describe('ScorePopup', () => {
  // For 100 and 2 the digits step by 6 to x 12, the sign stands at 20 and the ratio at 29, whose 8
  // px digit ends at 37.
  it.each([
    [100, 2, ['1@0', '0@6', '0@12', 'x@20', '2@29'], 37],
    [50, 1, ['5@0', '0@6', 'x@14', '1@23'], 31],
    [5, 12, ['5@0', 'x@8', '1@17', '2@24'], 32],
  ])('ScorePopup(%d, %d)', (score, ratio, layout, width) => {
    const popup = new ScorePopup(score, ratio);
    expect(read(popup.children as Sprite[], 'smallNum')).toEqual(layout);
    expect(popup.width).toBe(width);
  });
});

describe('missing frames', () => {
  it('draw nothing and are reported once, so a stage with a broken atlas goes on', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(uiTexture('noSuchDigit.gif')).toBe(Texture.EMPTY);
    expect(uiTexture('noSuchDigit.gif')).toBe(Texture.EMPTY);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
