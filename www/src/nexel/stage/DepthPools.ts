import { Pool } from './Pool';

/**
 * Pools of display objects kept one a depth, so an object reused at a depth never changes depth
 * (no re-sort of the display list). Shared by the enemy shots and the one-shot effects. The
 * depths are a short list searched in order: a map keyed by depth would box a depth held as a
 * fraction-capable number at every lookup.
 */
export class DepthPools<T> {
  private readonly depths: number[] = [];
  private readonly pools: Pool<T>[] = [];

  /** `make` adds a new object at `depth`. */
  constructor(private readonly make: (depth: number) => T) {}

  /** The pool of `depth`, made on first use. */
  at(depth: number): Pool<T> {
    const depths = this.depths;
    for (let i = 0; i < depths.length; i++) if (depths[i] === depth) return this.pools[i];
    return this.add(depth);
  }

  // Apart from the lookup: a closure over `depth` would make every lookup allocate its context.
  private add(depth: number): Pool<T> {
    const pool = new Pool<T>(() => this.make(depth));
    this.depths.push(depth);
    this.pools.push(pool);
    return pool;
  }

  /** Objects made so far, at every depth. */
  get made(): number {
    let n = 0;
    for (let i = 0; i < this.pools.length; i++) n += this.pools[i].made;
    return n;
  }
}
