/**
 * Replacement sounds (a level's own, custom overrides) load under a key of their own and take
 * over the sound key only once decoded, so a replacement that fails leaves the shipped sound.
 * The first replacement staged for a key wins: the level's sounds are staged before overrides.
 */

export interface AudioCacheOps {
  queueAudio(key: string, url: string): void;
  has(key: string): boolean;
  get(key: string): unknown;
  add(key: string, data: unknown): void;
  remove(key: string): void;
}

interface Staged {
  target: string;
  urls: string[];
  index: number;
}

const STAGED_PREFIX = '__staged__:';

export interface SettleResult {
  queued: boolean;
  swapped: string[];
  failed: string[];
}

export class StagedSounds {
  private readonly pending = new Map<string, Staged>();
  private readonly claimed = new Set<string>();
  private readonly expired = new Set<string>();

  constructor(private readonly ops: AudioCacheOps) {}

  static tempKey(target: string): string {
    return `${STAGED_PREFIX}${target}`;
  }

  /** The sound key a staged load stands for, or null for an ordinary key. */
  static targetOf(key: string): string | null {
    return key.startsWith(STAGED_PREFIX) ? key.slice(STAGED_PREFIX.length) : null;
  }

  isClaimed(target: string): boolean {
    return this.claimed.has(target);
  }

  /** True while a staged load has another source to try after the current one. */
  hasFallback(tempKey: string): boolean {
    const staged = this.pending.get(tempKey);
    return staged !== undefined && staged.index + 1 < staged.urls.length;
  }

  get busy(): boolean {
    return this.pending.size > 0;
  }

  /** Queues the first source of a replacement; false when the key already has one. */
  stage(target: string, urls: string[]): boolean {
    if (this.claimed.has(target) || urls.length === 0) return false;
    this.claimed.add(target);
    const temp = StagedSounds.tempKey(target);
    this.pending.set(temp, { target, urls, index: 0 });
    this.ops.queueAudio(temp, urls[0]);
    return true;
  }

  /** After a loading pass: swap in what decoded, queue the next source of what did not. */
  settle(): SettleResult {
    const result: SettleResult = { queued: false, swapped: [], failed: [] };
    for (const temp of this.expired) {
      if (this.ops.has(temp)) this.ops.remove(temp);
    }
    for (const [temp, staged] of [...this.pending]) {
      if (this.ops.has(temp)) {
        this.swapIn(temp, staged.target);
        this.pending.delete(temp);
        result.swapped.push(staged.target);
      } else if (staged.index + 1 < staged.urls.length) {
        staged.index++;
        this.ops.queueAudio(temp, staged.urls[staged.index]);
        result.queued = true;
      } else {
        this.pending.delete(temp);
        result.failed.push(staged.target);
      }
    }
    return result;
  }

  /** Forgets every pending load (the boot stopped). */
  abandon(): void {
    this.pending.clear();
  }

  /**
   * Time is up while a loading pass still waits on a source that never answers: what has decoded
   * is swapped in, the rest is given up (the shipped sounds stay; a late arrival is dropped at
   * the next settle).
   */
  expire(): { swapped: string[]; expired: string[] } {
    const result = { swapped: [] as string[], expired: [] as string[] };
    for (const [temp, staged] of this.pending) {
      if (this.ops.has(temp)) {
        this.swapIn(temp, staged.target);
        result.swapped.push(staged.target);
      } else {
        this.expired.add(temp);
        result.expired.push(staged.target);
      }
    }
    this.pending.clear();
    return result;
  }

  private swapIn(temp: string, target: string): void {
    const data = this.ops.get(temp);
    if (this.ops.has(target)) this.ops.remove(target);
    this.ops.add(target, data);
    this.ops.remove(temp);
  }
}

/** Failed shipped sounds are queued again a bounded number of times per key. */
export class SoundRetryBook {
  private failed: Array<{ key: string; url: string }> = [];
  private readonly tries = new Map<string, number>();

  constructor(readonly maxRetries = 2) {}

  record(key: string, url: string): void {
    this.failed.push({ key, url });
  }

  get size(): number {
    return this.failed.length;
  }

  /** Empties the list; gives back the sounds that still have a retry left. */
  take(): Array<{ key: string; url: string }> {
    const taken = this.failed;
    this.failed = [];
    const out: Array<{ key: string; url: string }> = [];
    for (const entry of taken) {
      const used = this.tries.get(entry.key) ?? 0;
      if (used >= this.maxRetries) continue;
      this.tries.set(entry.key, used + 1);
      out.push(entry);
    }
    return out;
  }

  clear(): void {
    this.failed = [];
  }
}
