/*
 * Checks where a shadow lands for a given owner: x is copied, and y is the owner's y plus its
 * height minus the lift, so 100 + 32 - 10 gives 122.
 */
import { describe, expect, it } from 'vitest';
import { fakeSprite } from '../../../../test-support/FakeStage';
import { updateShadowPosition } from './shadowPosition';

describe('updateShadowPosition', () => {
  it.each([
    // [owner x, y, height, lift, shadow x, y]
    [48, 100, 32, 10, 48, 122],
    [128, 384, 32, 5, 128, 411],
    [128, 150, 124, 50, 128, 224],
    [10, 10, 32, undefined, 10, 42],
  ])('owner (%s, %s) of height %s with lift %s: shadow at (%s, %s)', (x, y, h, lift, sx, sy) => {
    const owner = fakeSprite(x, y, 'o', [32, h]);
    // Without a lift the property is left off, so the last row takes the fallback of 0: 10 + 32 =
    // 42.
    const shadow = Object.assign(fakeSprite(), lift === undefined ? {} : { shadowOffsetY: lift });
    updateShadowPosition(shadow, owner);
    expect([shadow.x, shadow.y]).toEqual([sx, sy]);
  });
});
