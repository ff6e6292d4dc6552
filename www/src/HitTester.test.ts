import '../../test-support/pixiNode';
import { Container, Rectangle, Sprite, Texture } from 'pixi.js';
import { describe, expect, it } from 'vitest';
import { HitTester } from './HitTester';

/** A container whose drawn bounds start at (x, y): a 1 × 1 sprite there, the container at the origin. */
function at(x: number, y: number, area?: Rectangle): Container {
  const c = new Container();
  const s = new Sprite(Texture.WHITE);
  s.position.set(x, y);
  c.addChild(s);
  if (area) c.hitArea = area;
  return c;
}

describe('hitTestFunc', () => {
  it.each([
    ['10 px apart: edges touch', at(100, 0, new Rectangle(0, 0, 10, 10)), at(110, 0, new Rectangle(0, 0, 10, 10)), false],
    ['9.9 px apart', at(100, 0, new Rectangle(0, 0, 10, 10)), at(109.9, 0, new Rectangle(0, 0, 10, 10)), true],
    ['only corners touch', at(0, 0, new Rectangle(0, 0, 10, 10)), at(10, 10, new Rectangle(0, 0, 10, 10)), false],
    [
      'offset from the bounds, not the position: (2,2,20,20) at (100,50) reaches x 121.9',
      at(100, 50, new Rectangle(2, 2, 20, 20)),
      at(121.9, 71.9, new Rectangle(0, 0, 1, 1)),
      true,
    ],
    ['… and not x 122', at(100, 50, new Rectangle(2, 2, 20, 20)), at(122, 60, new Rectangle(0, 0, 1, 1)), false],
    ['… nor y 50', at(100, 50, new Rectangle(2, 2, 20, 20)), at(110, 51, new Rectangle(0, 0, 1, 1)), false],
    ['no hit area on one side', at(0, 0, new Rectangle(0, 0, 10, 10)), at(0, 0), false],
    ['a missing object', at(0, 0, new Rectangle(0, 0, 10, 10)), null, false],
  ])('%s', (_name, a, b, hit) => {
    expect(HitTester.hitTestFunc(a, b)).toBe(hit);
    expect(HitTester.hitTestFunc(b, a)).toBe(hit);
  });

  it('compares objects in different containers by their stage bounds', () => {
    const left = new Container();
    left.position.set(50, 0);
    const shot = at(0, 0, new Rectangle(0, 0, 10, 10));
    left.addChild(shot);
    const right = new Container();
    right.position.set(100, 0);
    const enemy = at(-45, 0, new Rectangle(0, 0, 10, 10));
    right.addChild(enemy);
    const stage = new Container();
    stage.addChild(left, right);
    expect(HitTester.hitTestFunc(shot, enemy)).toBe(true);
    right.x = 105;
    expect(HitTester.hitTestFunc(shot, enemy)).toBe(false);
  });
});
