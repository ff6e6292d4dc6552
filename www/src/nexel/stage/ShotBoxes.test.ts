/*
 * Feeds ShotBoxes lists of fake 10 × 20 shots and checks the columns, the count and the widened
 * span that a read leaves, then that a second read on the same object carries nothing over.
 */
import { describe, expect, it } from 'vitest';
import { fakeSprite } from '../../../../test-support/FakeStage';
import { ShotBoxes, SPAN_RIGHT } from './ShotBoxes';

describe('ShotBoxes', () => {
  const shotAt = (x: number, y: number) => fakeSprite(x, y, 'shot00.gif', [10, 20]);

  it('reads the active shots only, in list order, with their span widened by 1 px', () => {
    const a = shotAt(100, 100);
    const gone = { ...shotAt(300, 100), active: false };
    const b = shotAt(108, 100);
    const boxes = new ShotBoxes();
    boxes.read([a, null, gone, b]);
    expect(boxes.count).toBe(2);
    expect(boxes.sprites.slice(0, 2)).toEqual([a, b]);
    expect([...boxes.x.subarray(0, 2), ...boxes.y.subarray(0, 2), ...boxes.w.subarray(0, 2), ...boxes.h.subarray(0, 2)]).toEqual([
      100, 108, 100, 100, 10, 10, 20, 20,
    ]);
    // the shots span 95 … 113 across and 90 … 110 down
    expect([...boxes.span]).toEqual([94, 114, 89, 111]);
  });

  it('grows past its first size, and a later read starts afresh with every box there again', () => {
    const boxes = new ShotBoxes();
    // One more than 64 would do; 100 makes the arrays grow to 128, twice the first size.
    const many = Array.from({ length: 100 }, (_, i) => shotAt(i * 20, 50));
    boxes.read(many);
    boxes.gone[1] = 1;
    expect([boxes.count, boxes.x[99]]).toEqual([100, 99 * 20]);
    boxes.read(many.slice(0, 3));
    // Centres 0, 20 and 40 put the right side at 40 + 5 + 1 = 46; nothing remains of the shot at
    // 1980.
    expect([boxes.count, boxes.span[SPAN_RIGHT], boxes.gone[1]]).toEqual([3, 46, 0]);
  });
});
