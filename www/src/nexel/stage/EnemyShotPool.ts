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
  private readonly pools = new Map<number, Pool<S>>();

  /**
   * `make` adds a sprite to the scene at `depth`; `gone` tells a sprite destroyed from outside
   * (the scene shutting down, a clear that destroys), which is dropped rather than reused.
   */
  constructor(
    private readonly make: (depth: number) => S,
    private readonly gone: (s: S) => boolean,
  ) {}

  private poolAt(depth: number): Pool<S> {
    let pool = this.pools.get(depth);
    if (!pool) {
      pool = new Pool<S>(() => this.make(depth));
      this.pools.set(depth, pool);
    }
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
    s.angle = 0;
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
    for (const p of this.pools.values()) n += p.made;
    return n;
  }
}
