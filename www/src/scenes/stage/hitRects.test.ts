/*
 * Checks the two ways of finding where a display object can be hit: the quick placement that gives
 * a rectangle and a rounding slack, and the walk that measures only when that slack leaves the
 * answer open. Small scenes are built from real display objects, and the results are compared with
 * `getBounds` as the reference. The first suites cover which containers may be placed quickly and
 * how the remembered parent moves follow changes. The last suite drives `WalkHitTest` in the order
 * it needs: `begin` for a walk, `visit` for an entry, then `hit` or `hitShot`.
 */
import '../../../../test-support/pixiNode';
import { AnimatedSprite, Container, Graphics, Rectangle, Sprite, Texture } from 'pixi.js';
import { describe, expect, it, vi } from 'vitest';
import { hitTestFunc } from '../../HitTester';
import { createSeededRandom } from '../../rules/seededRandom';
import { hitRectOf, nearHitRect, WalkHitTest, type HitRect } from './hitRects';

function box(root: Container, x: number, y: number, size: number, area: Rectangle): Container {
  const c = new Container();
  // The child only gives the container non-empty bounds starting at its own origin, so `area`
  // counts from (x, y) whatever `size` is.
  const s = new Sprite(Texture.WHITE);
  s.scale.set(size);
  c.addChild(s);
  c.position.set(x, y);
  c.hitArea = area;
  root.addChild(c);
  return c;
}

const frame = (w: number, h: number): Texture =>
  new Texture({ source: Texture.WHITE.source, frame: new Rectangle(0, 0, 1, 1), orig: new Rectangle(0, 0, w, h) });
// A frame cut out of a larger picture: its bounds start at the trim, not at the anchor.
const trimmed = (): Texture =>
  new Texture({ source: Texture.WHITE.source, frame: new Rectangle(0, 0, 1, 1), orig: new Rectangle(0, 0, 30, 24), trim: new Rectangle(5, 3, 18, 16) });

/** A unit as the stage builds one: a hit-area container over a flipped shadow and the body, inside its owner, inside the scene. */
function unit(scene: Container): { owner: Container; unit: Container; body: AnimatedSprite; shadow: AnimatedSprite } {
  const owner = new Container();
  const u = new Container();
  const frames = [frame(16, 12), frame(20, 9)];
  const shadow = new AnimatedSprite(frames);
  const body = new AnimatedSprite(frames);
  shadow.scale.y = -1;
  // With the first frame 12 high this is 2 * 12 - 3 = 21. The flipped shadow then covers y 9 to 21
  // and overlaps the last 3 rows of the body (0 to 12), so the unit's bounds still start at (0,
  // 0).
  shadow.y = 2 * shadow.height - 3;
  u.addChild(shadow, body);
  u.hitArea = new Rectangle(2, 1, 12, 10);
  owner.addChild(u);
  scene.addChild(owner);
  return { owner, unit: u, body, shadow };
}

/** The rule measured by the renderer itself: hit areas on the top-left of the bounds, strict overlap. */
function byRenderer(a: Container, b: Container): boolean {
  const ra = a.getBounds();
  const rb = b.getBounds();
  const ha = a.hitArea as Rectangle;
  const hb = b.hitArea as Rectangle;
  const l1 = ra.x + ha.x;
  const t1 = ra.y + ha.y;
  const l2 = rb.x + hb.x;
  const t2 = rb.y + hb.y;
  // Strict comparisons on all four sides: rectangles that only share an edge or a corner do not
  // hit.
  return l1 < l2 + hb.width && l1 + ha.width > l2 && t1 < t2 + hb.height && t1 + ha.height > t2;
}

const exactRect = (c: Container): HitRect => hitRectOf(c, { left: 0, top: 0, width: 0, height: 0 }) as HitRect;
/**
 * Starts as NaN so that a field left unwritten fails the comparisons instead of passing as a
 * plausible zero.
 */
const near = () => ({ left: NaN, top: NaN, width: NaN, height: NaN, slack: NaN });

describe('an entry placed without measuring its subtree', () => {
  const placed: Array<[string, (scene: Container) => Container]> = [
    [
      'a unit in a moved scene, fractional positions',
      (scene) => {
        scene.position.set(0.1, -0.3);
        const u = unit(scene);
        u.unit.position.set(17.3, 40.7);
        return u.unit;
      },
    ],
    [
      'a shadow reaching above the body',
      (scene) => {
        const u = unit(scene);
        // Flipped at y -20, the shadow covers -32 to -20, so the bounds start 32 above the unit
        // and its hit area starts at -32 + 1 = -31.
        u.shadow.y = -20;
        return u.unit;
      },
    ],
    [
      'a hidden shadow after a frame change',
      (scene) => {
        const u = unit(scene);
        u.shadow.visible = false;
        // Read before the frame change so that local bounds are already cached when the body's
        // texture switches; the placement must cope with a cache filled earlier.
        u.unit.getLocalBounds();
        u.body.gotoAndStop(1);
        return u.unit;
      },
    ],
    [
      'anchors, a mirrored and scaled body, a trimmed frame',
      (scene) => {
        const u = unit(scene);
        // Anchored at its bottom centre and scaled to 24 wide, the body spans x -12 to 12 and y
        // -12 to 0. At (100, 200) the hit rectangle therefore starts at (100 - 12 + 2, 200 - 12 +
        // 1) = (90, 189).
        u.body.anchor.set(0.5, 1);
        u.body.scale.x = -1.5;
        u.shadow.texture = trimmed();
        u.unit.position.set(100, 200);
        return u.unit;
      },
    ],
    [
      'a turned child',
      (scene) => {
        const u = unit(scene);
        // Turning a child is allowed: local bounds already include the children's transforms, so
        // just the container and its parents need to be plain moves.
        u.body.rotation = 0.7;
        return u.unit;
      },
    ],
    [
      'an outline drawn over it',
      (scene) => {
        const u = unit(scene);
        u.unit.addChild(new Graphics().rect(-2, -4, 30, 30).stroke({ width: 1, color: 0xff0000 }));
        return u.unit;
      },
    ],
    [
      'a masked body',
      (scene) => {
        const u = unit(scene);
        const mask = new Graphics().rect(4, 4, 5, 5).fill(0xffffff);
        u.unit.addChild(mask);
        u.body.mask = mask;
        // The shadow starts at x 0 and would hold the left side of the bounds there; hidden, it
        // leaves the masked body to decide where they begin.
        u.shadow.visible = false;
        return u.unit;
      },
    ],
    [
      'a pivot above it',
      (scene) => {
        // A pivot moves the scene's content by (-3, 1.5) while its position stays (0, 0), so the
        // sum has to come from the local transforms, not from positions.
        scene.pivot.set(3, -1.5);
        return unit(scene).unit;
      },
    ],
    [
      'a child left out of measuring',
      (scene) => {
        const u = unit(scene);
        const far = new Sprite(frame(10, 10));
        far.position.set(-100, -100);
        // Excluded from measuring, this sprite must not drag the start of the bounds out to (-100,
        // -100).
        far.measurable = false;
        u.unit.addChild(far);
        return u.unit;
      },
    ],
  ];
  it.each(placed)('is within its slack of the measured rectangle: %s', (_, build) => {
    const target = build(new Container());
    const out = near();
    expect(nearHitRect(target, out)).toBe(true);
    const exact = exactRect(target);
    expect(Math.abs(out.left - exact.left)).toBeLessThanOrEqual(out.slack);
    expect(Math.abs(out.top - exact.top)).toBeLessThanOrEqual(out.slack);
    expect([out.width, out.height]).toEqual([exact.width, exact.height]);
    expect(out.slack).toBeGreaterThan(0);
    // The slack grows with the coordinates. For the unit at (100, 200) it is 2 ** -20 * (1 + 100 +
    // 200 + 12 + 12 + 2 + 1), about 0.0003, so the bound holds for these scenes but not for
    // positions in the thousands.
    expect(out.slack).toBeLessThan(1e-3);
  });

  // Each case breaks one condition of the quick placement, which must then answer false so that
  // the caller measures instead.
  const measured: Array<[string, (scene: Container) => Container]> = [
    [
      'a scaled scene',
      (scene) => {
        scene.scale.set(2);
        return unit(scene).unit;
      },
    ],
    [
      'a mirrored unit',
      (scene) => {
        const u = unit(scene);
        u.unit.scale.x = -1;
        return u.unit;
      },
    ],
    [
      'a turned owner',
      (scene) => {
        const u = unit(scene);
        u.owner.rotation = 0.1;
        return u.unit;
      },
    ],
    [
      'a hidden unit',
      (scene) => {
        const u = unit(scene);
        // Local bounds ignore the container's own visibility, so the flag has to be checked
        // separately.
        u.unit.visible = false;
        return u.unit;
      },
    ],
    [
      'a unit with nothing in it',
      (scene) => {
        const u = unit(scene);
        u.unit.removeChildren();
        // Empty bounds land at (0, 0) in the renderer, not at the unit's place; adding up the
        // moves would wrongly give (50, 60).
        u.unit.position.set(50, 60);
        return u.unit;
      },
    ],
    [
      'no hit area',
      (scene) => {
        const u = unit(scene);
        u.unit.hitArea = null;
        return u.unit;
      },
    ],
  ];
  it.each(measured)('is left to measuring: %s', (_, build) => {
    expect(nearHitRect(build(new Container()), near())).toBe(false);
  });
});

describe('the moves kept above the entries', () => {
  it('follow a scene that moves, scales, or is swapped between two entries', () => {
    const stage = new Container();
    const scene = new Container();
    stage.addChild(scene);
    const a = unit(scene);
    const b = unit(scene);
    a.unit.position.set(10, 20);
    b.unit.position.set(50, 60);
    const close = (u: Container) => {
      const out = near();
      // A refused placement counts as not close, so a true result means both that it was placed
      // and that it lies within its slack.
      if (!nearHitRect(u, out)) return false;
      const exact = exactRect(u);
      return Math.abs(out.left - exact.left) <= out.slack && Math.abs(out.top - exact.top) <= out.slack;
    };
    expect([close(a.unit), close(b.unit)]).toEqual([true, true]);
    scene.position.set(3, -2);
    expect(close(b.unit)).toBe(true);
    // Only the scene's parent changes here, so the kept sum is right only if every container up
    // the chain is compared, not just the nearest.
    stage.position.set(-7.5, 4);
    expect(close(a.unit)).toBe(true);
    scene.scale.set(2);
    expect(nearHitRect(b.unit, near())).toBe(false);
    scene.scale.set(1);
    const other = new Container();
    other.position.set(100, 100);
    stage.addChild(other);
    other.addChild(b.owner);
    // The two units now hang under different parents, so the second call must not reuse the sum
    // kept by the first.
    expect([close(a.unit), close(b.unit)]).toEqual([true, true]);
    // The owner is not part of the kept chain; its move is read afresh for every placement.
    b.owner.position.set(5, 5);
    expect(close(b.unit)).toBe(true);
  });
});

describe('hit rectangles measured once per walk', () => {
  it('answer as the renderer’s bounds do over many placements, flips and scales', () => {
    const random = createSeededRandom(7);
    const scene = new Container();
    scene.position.set(0.3, -0.7);
    const pairs = new WalkHitTest();
    let hits = 0;
    for (let i = 0; i < 400; i++) {
      const a = unit(scene);
      // Whole-number places make exactly touching edges common, and the occasional 0.1 adds sums
      // that round.
      a.unit.position.set(Math.round(random() * 40) + (random() < 0.5 ? 0.1 : 0), Math.round(random() * 40));
      if (random() < 0.3) a.body.scale.set(random() < 0.5 ? -1 : 1, 0.5 + random());
      if (random() < 0.3) a.body.anchor.set(random(), random());
      const shot = box(scene, Math.round(random() * 40), Math.round(random() * 40), 4, new Rectangle(0, 0, 4, 4));
      const ship = box(scene, Math.round(random() * 40), Math.round(random() * 40), 20, new Rectangle(2, 2, 20, 20));
      pairs.begin(hitTestFunc, 1);
      pairs.visit(a.unit);
      const expected = [byRenderer(a.unit, shot), byRenderer(a.unit, ship)];
      expect([pairs.hitShot(a.unit, 0, shot), pairs.hit(a.unit, ship)]).toEqual(expected);
      hits += expected.filter(Boolean).length;
    }
    // Of 800 answers, a fair share must be hits and a fair share misses, or agreement would prove
    // little.
    expect(hits).toBeGreaterThan(50);
    expect(hits).toBeLessThan(750);
  });

  // The entry's area is 12 × 10 at (2, 1) of its bounds, which start at its place: a unit at (100, 50) covers x 102..114, y 51..61.
  const edges: Array<[string, number, number, boolean]> = [
    ['right edge on the ship’s left edge', 114, 55, false],
    ['a hair over the ship’s left edge', 114 - 2 ** -30, 55, true],
    ['a hair short of it', 114 + 2 ** -30, 55, false],
    ['left edge on the ship’s right edge', 101, 55, false],
    ['bottom edge on the ship’s top edge', 104, 61, false],
    ['a hair over the ship’s top edge', 104, 61 - 2 ** -30, true],
    ['top edge on the ship’s bottom edge', 104, 50, false],
    ['corners touching only', 114, 61, false],
    ['far away', 300, 400, false],
  ];
  it.each(edges)('a ship of 1 × 1 at its own place: %s', (_, shipX, shipY, hit) => {
    const scene = new Container();
    // Quarters and halves are exact in binary, so the edges in the table stay exact after the
    // scene's move.
    scene.position.set(0.25, 0.5);
    const a = unit(scene);
    a.unit.position.set(100, 50);
    const ship = box(scene, 0, 0, 1, new Rectangle(0, 0, 1, 1));
    ship.position.set(shipX, shipY);
    const pairs = new WalkHitTest();
    pairs.begin(hitTestFunc);
    pairs.visit(a.unit);
    // The slack here is about 0.00015, far wider than 2 ** -30, so the near-edge rows can be
    // decided only by the exact measurement.
    expect(pairs.hit(a.unit, ship)).toBe(hit);
    expect(byRenderer(a.unit, ship)).toBe(hit);
  });

  it('measures an entry only for a pair that may touch', () => {
    const scene = new Container();
    const a = unit(scene);
    a.unit.position.set(100, 50);
    const farShot = box(scene, 10, 10, 4, new Rectangle(0, 0, 4, 4));
    // Covers x 113 to 117 and y 50 to 54, overlapping the unit's 102 to 114 and 51 to 61.
    const nearShot = box(scene, 113, 50, 4, new Rectangle(0, 0, 4, 4));
    const measure = vi.spyOn(a.unit, 'getBounds');
    const pairs = new WalkHitTest();
    pairs.begin(hitTestFunc, 2);
    pairs.visit(a.unit);
    expect(pairs.hitShot(a.unit, 0, farShot)).toBe(false);
    expect(measure).not.toHaveBeenCalled();
    expect(pairs.hitShot(a.unit, 1, nearShot)).toBe(true);
    expect(pairs.hitShot(a.unit, 1, nearShot)).toBe(true);
    // The second test of the same pair reuses the exact rectangle kept since the visit.
    expect(measure).toHaveBeenCalledTimes(1);
  });

  it('places an entry again at its next visit and a shot once a walk', () => {
    const scene = new Container();
    const a = box(scene, 100, 50, 10, new Rectangle(0, 0, 10, 10));
    const shot = box(scene, 110, 50, 10, new Rectangle(0, 0, 10, 10));
    const pairs = new WalkHitTest();
    pairs.begin(hitTestFunc, 1);
    pairs.visit(a);
    expect(pairs.hitShot(a, 0, shot)).toBe(false);
    a.x = 100.1;
    // Without this visit the rectangle measured at 100 would stay in use; placed again, the right
    // edge is 110.1 and passes the shot's left edge at 110.
    pairs.visit(a);
    expect(pairs.hitShot(a, 0, shot)).toBe(true);
    // The shot as measured first in this walk.
    shot.x = 200;
    expect(pairs.hitShot(a, 0, shot)).toBe(true);
    // A new walk drops the kept shots, so this one is measured at its new place, 200.
    pairs.begin(hitTestFunc, 1);
    pairs.visit(a);
    expect(pairs.hitShot(a, 0, shot)).toBe(false);
  });

  it('an object without a hit area never collides; a replaced test is asked pair by pair', () => {
    const scene = new Container();
    const a = box(scene, 0, 0, 10, new Rectangle(0, 0, 10, 10));
    const b = new Container();
    scene.addChild(b);
    const pairs = new WalkHitTest();
    pairs.begin(hitTestFunc, 1);
    pairs.visit(a);
    expect(pairs.hit(a, b)).toBe(false);
    expect(pairs.hitShot(a, 0, b)).toBe(false);
    pairs.visit(b);
    expect(pairs.hit(b, a)).toBe(false);
    const replaced = vi.fn(() => true);
    pairs.begin(replaced, 1);
    pairs.visit(a);
    expect(pairs.hit(a, b)).toBe(true);
    expect(pairs.hitShot(a, 0, b)).toBe(true);
    expect(replaced).toHaveBeenCalledWith(a, b);
    // One call for each pair: with a replaced test nothing is measured or remembered, and even
    // `b`, which has no hit area, is passed on.
    expect(replaced).toHaveBeenCalledTimes(2);
  });
});
