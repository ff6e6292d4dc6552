import '../../../../test-support/pixiNode';
import { Container, Rectangle, Sprite, Texture } from 'pixi.js';
import { describe, expect, it, vi } from 'vitest';
import { hitTestFunc } from '../../HitTester';
import { createSeededRandom } from '../../rules/seededRandom';
import { WalkHitTest } from './hitRects';

function box(root: Container, x: number, y: number, size: number, area: Rectangle): Container {
  const c = new Container();
  const s = new Sprite(Texture.WHITE);
  s.scale.set(size);
  c.addChild(s);
  c.position.set(x, y);
  c.hitArea = area;
  root.addChild(c);
  return c;
}

describe('hit rectangles measured once per walk', () => {
  it('answer as hitTestFunc does, touching edges and offset hit areas included', () => {
    const random = createSeededRandom(7);
    const root = new Container();
    const pairs = new WalkHitTest();
    for (let i = 0; i < 300; i++) {
      const a = box(root, Math.round(random() * 40), Math.round(random() * 40), 10, new Rectangle(Math.round(random() * 4), 0, 10, 10));
      const b = box(root, Math.round(random() * 40), Math.round(random() * 40), 20, new Rectangle(2, 2, 20, 20));
      pairs.begin(hitTestFunc);
      expect(pairs.hit(a, b)).toBe(hitTestFunc(a, b));
    }
    const a = box(root, 100, 50, 10, new Rectangle(0, 0, 10, 10));
    const b = box(root, 110, 50, 10, new Rectangle(0, 0, 10, 10));
    pairs.begin(hitTestFunc);
    expect(pairs.hit(a, b)).toBe(false);
    b.x = 109.9;
    pairs.forget(b);
    expect(pairs.hit(a, b)).toBe(true);
  });

  it('an object without a hit area never collides; a replaced test is asked pair by pair', () => {
    const root = new Container();
    const a = box(root, 0, 0, 10, new Rectangle(0, 0, 10, 10));
    const b = new Container();
    root.addChild(b);
    const pairs = new WalkHitTest();
    pairs.begin(hitTestFunc);
    expect(pairs.hit(a, b)).toBe(false);
    const replaced = vi.fn(() => true);
    pairs.begin(replaced);
    expect(pairs.hit(a, b)).toBe(true);
    expect(replaced).toHaveBeenCalledWith(a, b);
  });
});
