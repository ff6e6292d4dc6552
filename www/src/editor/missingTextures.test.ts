/*
 * Checks with small hand-made records which frame names count as missing, which rectangles an
 * uploaded description yields and how the result is worded, comparing names as ordered lists so
 * that order is fixed too.
 */
import { describe, expect, it } from 'vitest';
import { missingFrames, resolvedText, uploadedFrameRects } from './missingTextures';

describe('missingFrames', () => {
  const known = new Set(['soliderA0.gif', 'b0.gif']);
  it('lists each unknown name once, in record order, by exact name, never from bulletDataA', () => {
    const enemies = { enemyA: { texture: ['soliderA0.png', 'soliderA0.gif'], bulletData: { texture: ['shot.gif'] } } };
    const bosses = {
      bossA: { anim: { idle: ['b0.gif', 'gone.gif'], attack: ['gone.gif'], _hidden: ['h.gif'], odd: 'x' }, bulletDataA: { texture: ['a.gif'] } },
    };
    // soliderA0.png is missing although soliderA0.gif is known, since the extension counts.
    // gone.gif is named by two animations but listed once.
    expect(missingFrames(enemies, bosses, known)).toEqual(['soliderA0.png', 'shot.gif', 'gone.gif']);
    expect(missingFrames({}, {}, known)).toEqual([]);
  });
});

describe('uploadedFrameRects', () => {
  it('reads frame lists and frame maps, skipping entries without a name or rectangle', () => {
    const list = uploadedFrameRects({
      frames: [{ filename: 'a', frame: { x: 0, y: 0, w: 2, h: 2 } }, { name: 'b', frame: { x: 2, y: 0, w: 2, h: 2 } }, { filename: 'c' }],
    });
    expect([...list.keys()]).toEqual(['a', 'b']);
    // In a frame map the key is the name; `n` is dropped for want of a rectangle.
    expect([...uploadedFrameRects({ frames: { m: { frame: { x: 1, y: 1, w: 1, h: 1 } }, n: {} } }).keys()]).toEqual(['m']);
    expect(uploadedFrameRects({ textures: [] }).size).toBe(0);
  });

  it.each([
    [1, '✓ Resolved 1 texture'],
    [3, '✓ Resolved 3 textures'],
    [0, 'No matching frames found.'],
  ])('%i resolved reads "%s"', (n, text) => expect(resolvedText(n)).toBe(text));
});
