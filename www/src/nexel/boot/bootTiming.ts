/** How long the boot's own code runs after the loader completes, and when the first scene is created. */

export interface BootTiming {
  loaderCompleteAt: number | null;
  /** When the cloud level read began (it runs beside the title's files). */
  levelReadAt: number | null;
  /** Milliseconds spent in the boot's own synchronous steps from the first completion on. */
  codeMs: number;
  firstScene: string | null;
  firstSceneCreatedAt: number | null;
  addCodeTime(ms: number): void;
  measure<T>(fn: () => T): T;
  firstSceneCreated(key: string): void;
}

let depth = 0;

export const bootTiming: BootTiming = {
  loaderCompleteAt: null,
  levelReadAt: null,
  codeMs: 0,
  firstScene: null,
  firstSceneCreatedAt: null,
  addCodeTime(ms) {
    this.codeMs += ms;
  },
  measure(fn) {
    const started = performance.now();
    depth++;
    try {
      return fn();
    } finally {
      depth--;
      // nested steps are already inside the outer measurement
      if (depth === 0) this.codeMs += performance.now() - started;
    }
  },
  firstSceneCreated(key) {
    if (this.firstSceneCreatedAt !== null) return;
    this.firstScene = key;
    this.firstSceneCreatedAt = performance.now();
  },
};

(globalThis as { __BOOT_TIMING__?: BootTiming }).__BOOT_TIMING__ = bootTiming;
