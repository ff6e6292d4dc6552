/**
 * The stage's collision test with each object's hit rectangle taken once per walk: the same
 * answer as `hitTestFunc` (the hit area placed on the top-left of the object's bounds, strict
 * overlap), without measuring the same bounds again for every pair. A renderer whose rectangle
 * test was replaced by another keeps that one, pair by pair.
 *
 * Measuring an entry's bounds walks its display subtree, and most of the hundreds of entries a
 * step are far from the few things they are tested against (the ship, the barrier, the player's
 * shots). So an entry is first placed from its cached local bounds and the plain moves above it,
 * which gives its rectangle up to rounding; only a pair that this leaves within a hair of
 * touching measures the entry for the exact answer.
 */
import { Bounds, Container } from 'pixi.js';
import { hitTestFunc } from '../../HitTester';

export interface HitRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

type RectangleTest = (a: unknown, b: unknown) => boolean;

interface HitArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Measurable {
  hitArea?: HitArea | null;
  getBounds(skipUpdate?: boolean, out?: Bounds): { x: number; y: number };
}

const scratch = new Bounds();

function areaOf(obj: unknown): HitArea | null {
  if (typeof obj !== 'object' || obj === null) return null;
  const m = obj as Measurable;
  const area = m.hitArea;
  if (typeof area !== 'object' || area === null || typeof m.getBounds !== 'function') return null;
  return area;
}

/** The object's hit rectangle into `out`; null without a hit area. */
export function hitRectOf(obj: unknown, out: HitRect): HitRect | null {
  const area = areaOf(obj);
  if (!area) return null;
  scratch.clear();
  const b = (obj as Measurable).getBounds(false, scratch);
  out.left = b.x + area.x;
  out.top = b.y + area.y;
  out.width = area.width;
  out.height = area.height;
  return out;
}

// The moves above an entry's owner are the same for the whole hit list while none of them
// changes: kept with each container's change count, summed again when one differs.
const above: Container[] = [];
const aboveTicks: number[] = [];
let aboveX = 0;
let aboveY = 0;
let abovePlain = false;

/** Sums the moves of `top` and every container above it; false when one of them scales or turns. */
function sumAbove(top: Container | null): boolean {
  let same = above.length > 0 && above[0] === top;
  if (same) {
    let p: Container | null = top;
    for (let i = 0; i < above.length; i++, p = p.parent) {
      if (p !== above[i] || p._didContainerChangeTick !== aboveTicks[i]) {
        same = false;
        break;
      }
    }
    if (same && p === null) return abovePlain;
  }
  above.length = 0;
  aboveTicks.length = 0;
  aboveX = 0;
  aboveY = 0;
  abovePlain = true;
  for (let p = top; p; p = p.parent) {
    p.updateLocalTransform();
    above.push(p);
    aboveTicks.push(p._didContainerChangeTick);
    const m = p.localTransform;
    if (m.a !== 1 || m.b !== 0 || m.c !== 0 || m.d !== 1) abovePlain = false;
    aboveX += m.tx;
    aboveY += m.ty;
  }
  return abovePlain;
}

/** Lets go of the kept moves (a new walk may be of another scene). */
export function forgetAbove(): void {
  above.length = 0;
  aboveTicks.length = 0;
}

function plainMove(c: Container): boolean {
  c.updateLocalTransform();
  const m = c.localTransform;
  return m.a === 1 && m.b === 0 && m.c === 0 && m.d === 1;
}

/**
 * The hit rectangle of a container as `hitRectOf` gives it, up to rounding, without walking its
 * subtree: its local bounds (cached by the renderer until a child changes; `local` when the
 * caller has just read them) moved by the sum of the moves above it. Holds only when neither it
 * nor any parent scales or turns, and it is shown and measured (the local bounds leave out the
 * container's own flags); false otherwise, and for bounds with nothing in them, which the renderer
 * puts at (0, 0). `slack` gets how far the rounding can leave the true rectangle from this one.
 */
export function nearHitRect(obj: Container, out: HitRect & { slack: number }, local: Bounds = obj.getLocalBounds()): boolean {
  const area = areaOf(obj);
  if (!area || !obj.visible || !obj.measurable || !plainMove(obj)) return false;
  const owner = obj.parent;
  if (owner && !plainMove(owner)) return false;
  if (owner && !sumAbove(owner.parent)) return false;
  let x = obj.localTransform.tx;
  let y = obj.localTransform.ty;
  if (owner) {
    x += owner.localTransform.tx + aboveX;
    y += owner.localTransform.ty + aboveY;
  }
  const { minX, minY } = local;
  if (!Number.isFinite(minX) || !Number.isFinite(minY) || (local.maxX === minX && local.maxY === minY)) return false;
  out.left = x + minX + area.x;
  out.top = y + minY + area.y;
  out.width = area.width;
  out.height = area.height;
  if (!Number.isFinite(out.left) || !Number.isFinite(out.top)) return false;
  // Far more than the few roundings of a sum of positions can add up to, at any size.
  out.slack = 2 ** -20 * (1 + Math.abs(x) + Math.abs(y) + Math.abs(minX) + Math.abs(minY) + Math.abs(area.x) + Math.abs(area.y));
  return true;
}

export function rectsOverlap(a: HitRect | null, b: HitRect | null): boolean {
  if (!a || !b) return false;
  return a.left < b.left + b.width && a.left + a.width > b.left && a.top < b.top + b.height && a.top + a.height > b.top;
}

/** True when `a`, known up to `slack` in its place, cannot overlap `b` wherever it truly is. */
export function surelyApart(a: HitRect, slack: number, b: HitRect): boolean {
  return a.left - slack >= b.left + b.width || a.left + a.width + slack <= b.left || a.top - slack >= b.top + b.height || a.top + a.height + slack <= b.top;
}

const blank = (): HitRect => ({ left: 0, top: 0, width: 0, height: 0 });

const enum Known {
  Nothing,
  Near,
  Exact,
  NoArea,
}

/**
 * Pairs tested during one walk, each object measured at its first test and kept for the walk:
 * the entry being visited (measured again at its next visit, it moved), the player's shots by
 * their place in the walk's list, and the few others (the ship, the barrier).
 */
export class WalkHitTest {
  private test: RectangleTest = hitTestFunc;
  private fast = true;
  private entry: object | null = null;
  private known = Known.Nothing;
  private readonly near = { ...blank(), slack: 0 };
  private readonly exact = blank();
  private readonly shotObjects: (object | null)[] = [];
  private readonly shotRects: (HitRect | null)[] = [];
  private readonly shotPool: HitRect[] = [];
  private readonly others = new Map<object, HitRect | null>();
  private lastOther: object | null = null;
  private lastOtherRect: HitRect | null = null;
  private local: Bounds | null = null;

  /** Starts a walk with `shots` player shots in its list. */
  begin(test: RectangleTest, shots = 0): void {
    this.test = test;
    this.fast = test === hitTestFunc;
    this.entry = null;
    this.others.clear();
    this.lastOther = null;
    this.lastOtherRect = null;
    forgetAbove();
    while (this.shotPool.length < shots) this.shotPool.push(blank());
    this.shotObjects.length = shots;
    this.shotObjects.fill(null);
  }

  /** The entry whose visit begins; what was measured of it before is forgotten (it moved). */
  visit(entry: object): void {
    this.entry = entry;
    this.known = Known.Nothing;
    this.local = null;
  }

  /**
   * `unit.width` of the visited entry. A plain container's width is its local bounds' width
   * scaled; those bounds are kept for placing it, so the renderer checks its children once.
   */
  widthOf(unit: Container): number {
    if (unit !== this.entry || unit.constructor !== Container) return unit.width;
    this.local ??= unit.getLocalBounds();
    return Math.abs(unit.scale.x * this.local.width);
  }

  private otherRectOf(obj: object): HitRect | null {
    // Nearly every entry is tested against the same one (the ship).
    if (obj === this.lastOther) return this.lastOtherRect;
    let rect = this.others.get(obj);
    if (rect === undefined) {
      rect = hitRectOf(obj, blank());
      this.others.set(obj, rect);
    }
    this.lastOther = obj;
    this.lastOtherRect = rect;
    return rect;
  }

  private shotRectOf(index: number, shot: object): HitRect | null {
    if (this.shotObjects[index] !== shot) {
      this.shotObjects[index] = shot;
      this.shotRects[index] = hitRectOf(shot, this.shotPool[index] ?? (this.shotPool[index] = blank()));
    }
    return this.shotRects[index] ?? null;
  }

  private hitRect(unit: object, other: HitRect | null): boolean {
    if (!other) return false;
    if (unit !== this.entry) return rectsOverlap(this.otherRectOf(unit), other);
    if (this.known === Known.Nothing) {
      const placed = unit instanceof Container && nearHitRect(unit as Container, this.near, (this.local ??= (unit as Container).getLocalBounds()));
      this.known = placed ? Known.Near : this.measure(unit);
    }
    if (this.known === Known.Near) {
      if (surelyApart(this.near, this.near.slack, other)) return false;
      this.known = this.measure(unit);
    }
    return this.known === Known.Exact && rectsOverlap(this.exact, other);
  }

  private measure(unit: object): Known {
    return hitRectOf(unit, this.exact) ? Known.Exact : Known.NoArea;
  }

  /** The visited entry's `unit` against the player's shot at `index` of the walk's list, whose `unit` is `shot`. */
  hitShot(unit: object, index: number, shot: object): boolean {
    if (!this.fast) return this.test(unit, shot);
    return this.hitRect(unit, this.shotRectOf(index, shot));
  }

  /** The visited entry's `unit` against anything else. */
  hit(unit: object, other: object): boolean {
    if (!this.fast) return this.test(unit, other);
    return this.hitRect(unit, this.otherRectOf(other));
  }
}
