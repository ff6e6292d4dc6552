import { blankEnemyBullet, clearEnemyBullet } from '../../bossPatterns/bossShotData';
import { Pool } from './Pool';
import type { StageSprite } from './stageTypes';
import { trySetFrame } from './trySetFrame';

/** An engine sprite as the pool handles it: the rules' view, and its update switch. */
export interface PoolSprite extends StageSprite {
  setActive(active: boolean): unknown;
}

/**
 * The enemy and boss shots' sprites, each with its `bullet` record, kept for reuse: a shot that
 * leaves the screen, dies or is cleared goes back, and the next shot takes it again. One pool a
 * depth, so a reused sprite never changes depth (no re-sort of the display list).
 */
export class EnemyShotPool<S extends PoolSprite> {
  /**
   * The pools and their depths, index for index: a search of a short list rather than a map,
   * whose lookup would box a depth held as a fraction-capable number on every shot.
   */
  private readonly depths: number[] = [];
  private readonly pools: Pool<S>[] = [];

  /**
   * `make` adds a sprite to the scene at `depth`; `gone` tells a sprite destroyed from outside
   * (the scene shutting down, a clear that destroys), which is dropped rather than reused.
   */
  constructor(
    private readonly make: (depth: number) => S,
    private readonly gone: (s: S) => boolean,
  ) {}

  private poolAt(depth: number): Pool<S> {
    const depths = this.depths;
    for (let i = 0; i < depths.length; i++) if (depths[i] === depth) return this.pools[i];
    const pool = new Pool<S>(() => this.make(depth));
    depths.push(depth);
    this.pools.push(pool);
    return pool;
  }

  /**
   * A shot sprite showing `frame`, unrotated, unscaled, untinted, opaque, shown and active, with a
   * blank record in `bullet`; the caller places it and fills the record.
   */
  take(frame: string, depth: number): S {
    const pool = this.poolAt(depth);
    let s = pool.take();
    while (this.gone(s)) s = pool.take();
    // the engine shows its base frame for a name the atlas lacks, as a new sprite would
    if (!trySetFrame(s, frame)) s.setFrame(frame);
    // the engine's angle setter works the angle out anew (a boxed number): set only what changes
    if (s.rotation !== 0) s.rotation = 0;
    if (s.scaleX !== 1 || s.scaleY !== 1) s.setScale(1);
    if (s.alpha !== 1) s.alpha = 1;
    s.clearTint();
    s.setVisible(true);
    s.setActive(true);
    if (s.depth !== depth) s.setDepth(depth);
    const d = s.bullet;
    if (d) clearEnemyBullet(d);
    else s.bullet = blankEnemyBullet();
    return s;
  }

  /** A shot done with: hidden, inactive and kept. One already inactive or destroyed stays out. */
  drop(s: S): void {
    if (!s.active || this.gone(s)) return;
    s.setVisible(false);
    s.setActive(false);
    this.poolAt(s.depth).give(s);
  }

  /** Sprites made so far, at every depth. */
  get made(): number {
    let n = 0;
    for (const p of this.pools) n += p.made;
    return n;
  }
}
