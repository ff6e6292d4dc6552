import { Bounds } from 'pixi.js';

/**
 * The one collision test of the legacy edition: two objects collide when their hit rectangles
 * overlap, each placed at the top-left of the object's on-screen bounds. Touching edges do not.
 */
export interface HitTestable {
  hitArea?: { x: number; y: number; width: number; height: number } | null;
  getBounds(skipUpdate?: boolean, out?: Bounds): { x: number; y: number };
}

// Reused by every test: the stage runs hundreds a step and keeps nothing from one to the next.
const boundsA = new Bounds();
const boundsB = new Bounds();

function hasHitArea(o: unknown): o is HitTestable & { hitArea: NonNullable<HitTestable['hitArea']> } {
  if (typeof o !== 'object' || o === null) return false;
  const area = (o as HitTestable).hitArea;
  return typeof area === 'object' && area !== null && typeof (o as HitTestable).getBounds === 'function';
}

export class HitTester {
  static hitTestFunc(this: void, a: unknown, b: unknown): boolean {
    if (!hasHitArea(a) || !hasHitArea(b)) return false;
    boundsA.clear();
    boundsB.clear();
    const ba = a.getBounds(false, boundsA);
    const bb = b.getBounds(false, boundsB);
    const l1 = ba.x + a.hitArea.x;
    const t1 = ba.y + a.hitArea.y;
    const l2 = bb.x + b.hitArea.x;
    const t2 = bb.y + b.hitArea.y;
    return l1 < l2 + b.hitArea.width && l1 + a.hitArea.width > l2 && t1 < t2 + b.hitArea.height && t1 + a.hitArea.height > t2;
  }
}

export const hitTestFunc = HitTester.hitTestFunc;
export default HitTester;
