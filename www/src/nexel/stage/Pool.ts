/**
 * Objects kept for reuse: `take` hands out an idle one, or makes one when none is idle; `give`
 * takes one back. The stage's shots and effects come from pools so that play makes no engine
 * objects (no construction, display-list re-sort or update-list change) once it has warmed up.
 */
export class Pool<T> {
  private readonly idle: T[] = [];
  private madeCount = 0;

  constructor(private readonly make: () => T) {}

  /** Objects made so far (idle or handed out). */
  get made(): number {
    return this.madeCount;
  }

  /** Objects waiting to be taken. */
  get idleCount(): number {
    return this.idle.length;
  }

  take(): T {
    if (this.idle.length > 0) return this.idle.pop()!;
    this.madeCount += 1;
    return this.make();
  }

  /** Back for reuse; the caller has made it inert (hidden, stopped). */
  give(item: T): void {
    this.idle.push(item);
  }

  /** Forgets every idle object (their scene is gone). */
  clear(): void {
    this.idle.length = 0;
    this.madeCount = 0;
  }
}
