import { blankEnemyBullet, clearEnemyBullet } from '../../bossPatterns/bossShotData';
import { DepthPools } from './DepthPools';
import type { StageSprite } from './stageTypes';
import { trySetFrame } from './trySetFrame';

/** An engine sprite as the pool handles it: the rules' view, and its update switch. */
export interface PoolSprite extends StageSprite {
  setActive(active: boolean): unknown;
  /** The engine's: whether any tint or tint mode differs from none (fakes leave it out). */
  readonly isTinted?: boolean;
}

/**
 * The enemy and boss shots' sprites, each with its `bullet` record, kept for reuse: a shot that
 * leaves the screen, dies or is cleared goes back, and the next shot takes it again. One pool a
 * depth, so a reused sprite never changes depth (no re-sort of the display list).
 */
export class EnemyShotPool<S extends PoolSprite> {
  private readonly byDepth: DepthPools<S>;

  /**
   * `make` adds a sprite to the scene at `depth`; `gone` tells a sprite destroyed from outside
   * (the scene shutting down, a clear that destroys), which is dropped rather than reused.
   */
  constructor(
    make: (depth: number) => S,
    private readonly gone: (s: S) => boolean,
  ) {
    this.byDepth = new DepthPools(make);
  }

  /**
   * A shot sprite showing `frame`, unrotated, unscaled, untinted, opaque, shown and active, with a
   * blank record in `bullet`; the caller places it and fills the record.
   */
  take(frame: string, depth: number): S {
    const pool = this.byDepth.at(depth);
    let s = pool.take();
    while (this.gone(s)) s = pool.take();
    // the engine shows its base frame for a name the atlas lacks, as a new sprite would
    if (!trySetFrame(s, frame)) s.setFrame(frame);
    // the engine's angle setter works the angle out anew (a boxed number): set only what changes
    if (s.rotation !== 0) s.rotation = 0;
    if (s.scaleX !== 1 || s.scaleY !== 1) s.setScale(1);
    if (s.alpha !== 1) s.alpha = 1;
    // a shot is seldom tinted, and clearing sets nine fields through three calls (cold code here)
    if (s.isTinted !== false) s.clearTint();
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
    this.byDepth.at(s.depth).give(s);
  }

  /** Sprites made so far, at every depth. */
  get made(): number {
    return this.byDepth.made;
  }
}
