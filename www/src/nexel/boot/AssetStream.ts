/**
 * Loads the files behind the title, in the order a run needs them, into the shared caches. A
 * scene about to start asks for its own files (`need`) and waits for those only; they go to the
 * front of the line. Files that share an address are fetched once. A deferred file (music, a
 * second key on a picture already fetched) is fetched in line but installed only when needed. A
 * releasable file keeps its bytes once installed, so that it can be given back and installed
 * again later without a second fetch.
 */
import type { BootAsset } from './bootAssets';

export interface StreamHost<F> {
  /** Fetches a file: a picture decoded, a document read, a sound's bytes. */
  fetch(asset: BootAsset): Promise<F>;
  /** Puts a fetched file into the caches under the asset's key (a sound is decoded here); the file stays usable. */
  install(asset: BootAsset, file: F): Promise<void> | void;
  /** Takes an installed file out of the caches; false when it is in use or no longer the one installed. */
  uninstall?(asset: BootAsset): boolean;
  /** True when the caches already hold the key (a replacement sound, a stacked atlas). */
  has(key: string): boolean;
  /** A file failed to fetch or install. */
  failed(asset: BootAsset, error: unknown): void;
  /** Failed sounds are about to be fetched again. */
  retrying(count: number): void;
}

type State = 'waiting' | 'fetching' | 'fetched' | 'installing' | 'ready' | 'failed';

interface Entry<F> {
  asset: BootAsset;
  state: State;
  file: F | null;
  deferred: boolean;
  retries: number;
  /** Wanted by a scene: installed as soon as it is fetched. */
  wanted: boolean;
  releasable: boolean;
}

export interface StreamOptions {
  /** Files fetched at once. */
  parallel?: number;
  /** Times a failed sound is fetched again. */
  maxRetries?: number;
  /** Installed only when a scene needs it. */
  deferred?: (asset: BootAsset, firstOfAddress: boolean) => boolean;
  /** May be given back once installed (`release`); its bytes are kept for that. */
  releasable?: (asset: BootAsset) => boolean;
}

export class AssetStream<F> {
  private readonly entries = new Map<string, Entry<F>>();
  /** Keys in the order they are fetched; `need` moves keys to its front. */
  private line: string[] = [];
  private readonly fetches = new Map<string, Promise<F>>();
  private readonly waiters: Array<{ keys: string[]; resolve: () => void }> = [];
  private inFlight = 0;
  private running = false;
  private stopped = false;
  private readonly parallel: number;
  private readonly maxRetries: number;

  constructor(
    private readonly host: StreamHost<F>,
    assets: readonly BootAsset[],
    opts: StreamOptions = {},
  ) {
    this.parallel = opts.parallel ?? 6;
    this.maxRetries = opts.maxRetries ?? 2;
    const addresses = new Set<string>();
    for (const asset of assets) {
      const address = AssetStream.address(asset);
      const first = !addresses.has(address);
      addresses.add(address);
      this.entries.set(asset.key, {
        asset,
        state: 'waiting',
        file: null,
        deferred: opts.deferred?.(asset, first) ?? false,
        retries: 0,
        wanted: false,
        releasable: opts.releasable?.(asset) ?? false,
      });
      this.line.push(asset.key);
    }
  }

  private static address(asset: BootAsset): string {
    return `${asset.kind} ${asset.url} ${asset.dataUrl ?? ''}`;
  }

  /** Keys still to be fetched or installed (deferred files that were fetched count as done). */
  get pending(): number {
    let n = 0;
    for (const e of this.entries.values()) if (e.state === 'waiting' || e.state === 'fetching' || e.state === 'installing') n++;
    return n;
  }

  stateOf(key: string): State | null {
    return this.entries.get(key)?.state ?? null;
  }

  /** Puts the keys in this order (the run's order); unknown keys are ignored, unlisted ones follow. */
  order(keys: readonly string[]): void {
    const known = keys.filter((k) => this.entries.has(k));
    const set = new Set(known);
    this.line = [...known, ...this.line.filter((k) => !set.has(k))];
  }

  /** Starts fetching the whole line behind whatever was asked for. */
  start(): void {
    if (this.stopped) return;
    this.running = true;
    this.pump();
  }

  stop(): void {
    this.stopped = true;
    this.running = false;
  }

  /**
   * The keys a scene needs: null when each is in the caches or has failed, else a promise that
   * settles when they are. Unknown keys are not waited for.
   */
  need(keys: readonly string[]): Promise<void> | null {
    const open: string[] = [];
    for (const key of keys) {
      const e = this.entries.get(key);
      if (!e) continue;
      e.wanted = true;
      if (e.state === 'fetched') void this.install(e);
      if (!this.settled(e)) open.push(key);
    }
    if (open.length === 0) return null;
    const front = new Set(open);
    this.line = [...open, ...this.line.filter((k) => !front.has(k))];
    const waiting = new Promise<void>((resolve) => this.waiters.push({ keys: open, resolve }));
    this.pump();
    return waiting;
  }

  /** Fetches the keys now, installs them when needed (music a scene will play soon). */
  prefer(keys: readonly string[]): void {
    const front = new Set(keys.filter((k) => this.entries.has(k)));
    this.line = [...front, ...this.line.filter((k) => !front.has(k))];
    this.pump();
  }

  /**
   * Takes an installed file out of the caches again (music no scene near plays); the next `need`
   * installs it from the kept bytes. False when the host keeps it (in use, or replaced meanwhile).
   */
  release(key: string): boolean {
    const e = this.entries.get(key);
    if (!e || !e.releasable || e.state !== 'ready' || e.file === null || !this.host.uninstall?.(e.asset)) return false;
    e.state = 'fetched';
    e.wanted = false;
    return true;
  }

  private settled(e: Entry<F>): boolean {
    return e.state === 'ready' || e.state === 'failed';
  }

  private pump(): void {
    if (this.stopped) return;
    while (this.inFlight < this.parallel) {
      const e = this.nextToFetch();
      if (!e) break;
      void this.fetch(e);
    }
    this.wake();
    this.retryFailedSounds();
  }

  private nextToFetch(): Entry<F> | null {
    for (const key of this.line) {
      const e = this.entries.get(key)!;
      if (e.state !== 'waiting') continue;
      if (this.running || e.wanted) return e;
    }
    return null;
  }

  private async fetch(e: Entry<F>): Promise<void> {
    if (this.host.has(e.asset.key)) {
      e.state = 'ready';
      return;
    }
    e.state = 'fetching';
    this.inFlight++;
    const address = AssetStream.address(e.asset);
    let request = this.fetches.get(address);
    if (!request) {
      request = this.host.fetch(e.asset);
      this.fetches.set(address, request);
    }
    try {
      e.file = await request;
      e.state = 'fetched';
    } catch (error) {
      this.fail(e, error);
    }
    this.inFlight--;
    if (e.state === 'fetched' && (!e.deferred || e.wanted)) await this.install(e);
    this.pump();
  }

  private async install(e: Entry<F>): Promise<void> {
    if (e.state !== 'fetched' || e.file === null) return;
    e.state = 'installing';
    try {
      // a replacement that took the key meanwhile wins
      if (!this.host.has(e.asset.key)) await this.host.install(e.asset, e.file);
      e.state = 'ready';
    } catch (error) {
      this.fail(e, error);
    }
    // the bytes of a decoded sound are no longer needed, unless it may be decoded again
    if (e.asset.kind === 'audio' && e.state === 'ready') {
      if (!e.releasable) e.file = null;
      this.fetches.delete(AssetStream.address(e.asset));
    }
    this.wake();
    // a sound that failed to decode when a scene asked for it gets its retries too
    if ((e.state as State) === 'failed') this.pump();
  }

  private fail(e: Entry<F>, error: unknown): void {
    e.state = 'failed';
    e.file = null;
    // a second try asks the network again
    this.fetches.delete(AssetStream.address(e.asset));
    this.host.failed(e.asset, error);
  }

  private wake(): void {
    for (let i = this.waiters.length - 1; i >= 0; i--) {
      const w = this.waiters[i];
      if (w.keys.every((k) => this.settled(this.entries.get(k)!))) {
        this.waiters.splice(i, 1);
        w.resolve();
      }
    }
  }

  /**
   * Once nothing waits in line, failed sounds get another pass, a bounded number of times each
   * (a file that hangs does not hold the others' retries).
   */
  private retryFailedSounds(): void {
    if (this.stopped || this.nextToFetch()) return;
    const again: Entry<F>[] = [];
    for (const e of this.entries.values()) {
      if (e.state !== 'failed' || e.asset.kind !== 'audio' || e.retries >= this.maxRetries) continue;
      if (!this.running && !e.wanted) continue;
      again.push(e);
    }
    if (again.length === 0) return;
    this.host.retrying(again.length);
    for (const e of again) {
      e.retries++;
      e.state = 'waiting';
    }
    this.pump();
  }
}
