// Group commit: the writes that arrive in one turn of the event loop share one transaction and
// one sync, each in a savepoint of its own, and each is answered only once the group is on disk.
import type { CloudStore } from './CloudStore';

interface Waiting {
  step: () => unknown;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

export class WriteGroup {
  private waiting: Waiting[] = [];
  private scheduled: NodeJS.Immediate | null = null;

  constructor(
    private readonly store: CloudStore,
    /** Told the size of each group once it is committed (tests watch the grouping). */
    private readonly onCommitted?: (writes: number) => void,
  ) {}

  /**
   * Runs `step` in the turn's transaction, after the writes queued before it; settles once the
   * transaction is committed (or with the step's own error, when it threw and was rolled back).
   */
  run<T>(step: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.waiting.push({ step, resolve, reject });
      // After the poll phase: every request whose body came in this turn is queued by then.
      this.scheduled ??= setImmediate(() => this.flush());
    });
  }

  /** Commits what is queued now (the server calls it before it closes the store). */
  flush(): void {
    if (this.scheduled) clearImmediate(this.scheduled);
    this.scheduled = null;
    const batch = this.waiting;
    this.waiting = [];
    if (batch.length === 0) return;
    const results = this.store.group(batch.map((w) => w.step));
    this.onCommitted?.(batch.length);
    results.forEach((r, i) => (r.ok ? batch[i].resolve(r.value) : batch[i].reject(r.error)));
  }
}
