/**
 * Objects kept for reuse: `take` hands out an idle one, or makes one when none is idle; `give`
 * takes one back. The stage's shots and effects come from pools so that play makes no engine
 * objects (no construction, display-list re-sort or update-list change) once it has warmed up.
 */
export class Pool<T> {
  /** Idle objects in `idle[0 … idleN)`; the slots above stay, so taking and giving never resize the array. */
  private readonly idle: (T | undefined)[] = [];
  private idleN = 0;
  private madeCount = 0;

  constructor(private readonly make: () => T) {}

  /** Objects made so far (idle or handed out). */
  get made(): number {
    return this.madeCount;
  }

  /** Objects waiting to be taken. */
  get idleCount(): number {
    return this.idleN;
  }

  take(): T {
    if (this.idleN > 0) {
      const item = this.idle[--this.idleN] as T;
      this.idle[this.idleN] = undefined;
      return item;
    }
    this.madeCount += 1;
    return this.make();
  }

  /** Back for reuse; the caller has made it inert (hidden, stopped). */
  give(item: T): void {
    this.idle[this.idleN++] = item;
  }

  /** Forgets every idle object (their scene is gone). */
  clear(): void {
    this.idle.length = 0;
    this.idleN = 0;
    this.madeCount = 0;
  }
}
