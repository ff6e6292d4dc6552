/**
 * The stage's collision test with each object's hit rectangle taken once per walk: the same
 * answer as `hitTestFunc` (the hit area placed on the top-left of the object's bounds, strict
 * overlap), without measuring the same bounds again for every pair. A renderer whose rectangle
 * test was replaced by another keeps that one, pair by pair.
 */
import { Bounds } from 'pixi.js';
import { hitTestFunc } from '../../HitTester';

export interface HitRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

type RectangleTest = (a: unknown, b: unknown) => boolean;

interface Measurable {
  hitArea?: { x: number; y: number; width: number; height: number } | null;
  getBounds(skipUpdate?: boolean, out?: Bounds): { x: number; y: number };
}

const scratch = new Bounds();

/** The object's hit rectangle into `out`; null without a hit area. */
export function hitRectOf(obj: unknown, out: HitRect): HitRect | null {
  if (typeof obj !== 'object' || obj === null) return null;
  const m = obj as Measurable;
  const area = m.hitArea;
  if (typeof area !== 'object' || area === null || typeof m.getBounds !== 'function') return null;
  scratch.clear();
  const b = m.getBounds(false, scratch);
  out.left = b.x + area.x;
  out.top = b.y + area.y;
  out.width = area.width;
  out.height = area.height;
  return out;
}

export function rectsOverlap(a: HitRect | null, b: HitRect | null): boolean {
  if (!a || !b) return false;
  return a.left < b.left + b.width && a.left + a.width > b.left && a.top < b.top + b.height && a.top + a.height > b.top;
}

const blank = (): HitRect => ({ left: 0, top: 0, width: 0, height: 0 });

/** Pairs tested during one walk; objects measured once each (call `begin` before every walk). */
export class WalkHitTest {
  private test: RectangleTest = hitTestFunc;
  private fast = true;
  private readonly rects = new Map<object, HitRect | null>();
  private readonly pool: HitRect[] = [];
  private used = 0;

  begin(test: RectangleTest): void {
    this.test = test;
    this.fast = test === hitTestFunc;
    this.rects.clear();
    this.used = 0;
  }

  /** Forgets what was measured of `obj` (it moved). */
  forget(obj: object): void {
    this.rects.delete(obj);
  }

  private rectOf(obj: object): HitRect | null {
    const known = this.rects.get(obj);
    if (known !== undefined) return known;
    if (this.used === this.pool.length) this.pool.push(blank());
    const rect = hitRectOf(obj, this.pool[this.used]);
    if (rect) this.used++;
    this.rects.set(obj, rect);
    return rect;
  }

  hit(a: object, b: object): boolean {
    if (!this.fast) return this.test(a, b);
    return rectsOverlap(this.rectOf(a), this.rectOf(b));
  }
}
