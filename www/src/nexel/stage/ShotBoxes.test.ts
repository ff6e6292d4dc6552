import { describe, expect, it } from 'vitest';
import { fakeSprite } from '../../../../test-support/FakeStage';
import { ShotBoxes } from './ShotBoxes';

describe('ShotBoxes', () => {
  const shotAt = (x: number, y: number) => fakeSprite(x, y, 'shot00.gif', [10, 20]);

  it('reads the active shots only, and finds the last one in list order that a box touches', () => {
    const a = shotAt(100, 100);
    const gone = { ...shotAt(104, 100), active: false };
    const b = shotAt(108, 100);
    const boxes = new ShotBoxes();
    boxes.read([a, null, gone, b]);
    expect(boxes.count).toBe(2);
    expect(boxes.sprites.slice(0, 2)).toEqual([a, b]);
    expect(boxes.sprites[boxes.lastTouching(104, 100, 4, 4)]).toBe(b);
    boxes.gone[1] = 1;
    expect(boxes.sprites[boxes.lastTouching(104, 100, 4, 4)]).toBe(a);
    // boxes that only share an edge do not touch
    expect(boxes.lastTouching(100 + 7, 100, 4, 4)).toBe(-1);
  });

  it.each([
    // [x, y, w, h, near]
    [100, 100, 1, 1, true],
    [93, 100, 2, 2, true],
    [92.9, 100, 2, 2, false],
    [115, 100, 2, 2, true],
    [115.1, 100, 2, 2, false],
    [100, 88, 2, 2, true],
    [100, 87.9, 2, 2, false],
    [100, 112, 2, 2, true],
    [100, 112.1, 2, 2, false],
  ])('a %s,%s box of %s × %s is near the shots: %s', (x, y, w, h, near) => {
    const boxes = new ShotBoxes();
    boxes.read([shotAt(100, 100), shotAt(108, 100)]);
    // the shots span 95 … 113 across and 90 … 110 down; widened by 1 px, 94 … 114 and 89 … 111
    expect(boxes.near(x, y, w, h)).toBe(near);
  });

  it('grows past its first size and reads a shorter list afresh', () => {
    const boxes = new ShotBoxes();
    const many = Array.from({ length: 100 }, (_, i) => shotAt(i * 20, 50));
    boxes.read(many);
    expect(boxes.count).toBe(100);
    expect(boxes.sprites[boxes.lastTouching(99 * 20, 50, 2, 2)]).toBe(many[99]);
    boxes.read(many.slice(0, 3));
    expect(boxes.count).toBe(3);
    expect(boxes.lastTouching(99 * 20, 50, 2, 2)).toBe(-1);
  });
});
