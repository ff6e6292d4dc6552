/*
 * Holds both built-in story tables to one shape, so the languages keep the same stages, part
 * counts and picture order, and checks that their texts fit the line limit.
 */
import { describe, expect, it } from 'vitest';
import { ADV_SCENARIO_EN, ADV_SCENARIO_JA } from './scenario';

const SHAPE: Record<string, string[]> = {
  stage0: ['0', 'Done'],
  stage1: ['1', 'Done'],
  stage2: ['2', 'Done'],
  stage3: ['3', '3', 'Done'],
  stage4: ['Done', 'Done'],
  stage5: ['Done'],
};

describe.each([
  ['ja', ADV_SCENARIO_JA],
  ['en', ADV_SCENARIO_EN],
])('built-in story table %s', (_lang, table) => {
  it('has the six stages with their backgrounds in order', () => {
    // Arrays compare by position, so the stages must also be declared in this order.
    expect(Object.keys(table)).toEqual(Object.keys(SHAPE));
    for (const [key, backgrounds] of Object.entries(SHAPE)) {
      expect(table[key as keyof typeof table].part.map((p) => p.background)).toEqual(backgrounds);
    }
  });

  it('speaks one to four short lines per part and thanks the player in English before stage 4', () => {
    for (const stage of Object.values(table)) {
      for (const part of stage.part) {
        const lines = part.text.split('\n');
        expect(lines.length).toBeGreaterThanOrEqual(1);
        expect(lines.length).toBeLessThanOrEqual(4);
        // An empty text still splits into one line, so the line count alone would let it through.
        expect(part.text.trim()).not.toBe('');
      }
    }
    expect(table.stage4.part[0].text).toBe('Thank you for playing!');
  });
});
