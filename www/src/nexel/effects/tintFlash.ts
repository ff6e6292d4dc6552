/** The tint a flash puts on; the parts of a unit it touches. */
const HURT_TINT = 0xff8080;

export interface TintableUnit {
  readonly active: boolean;
  setTint(color: number): unknown;
  clearTint(): unknown;
}

/**
 * The red flash of hurt units as countdowns on the scene clock, ticked once a frame by the
 * scene: a hit restarts its unit's countdown instead of removing and adding a delayed call, so
 * hits in a step make no timers. Units are kept in parallel lists and dropped by swapping in
 * the last, so a flash neither allocates nor shifts the lists once they have grown.
 */
export class TintFlashes {
  // The first `count` entries are live. The lists are never shortened: an array cut short may
  // give back its store, which the next flash would then allocate again.
  private readonly units: (TintableUnit | null)[] = [];
  private readonly leftMs: number[] = [];
  private count = 0;

  /** Flashes that have not run out. */
  get size(): number {
    return this.count;
  }

  /** Tints the unit red until `holdMs` + 100 ms after this, its last hit. */
  flash(unit: TintableUnit | null | undefined, holdMs: number): void {
    if (!unit || !unit.active) return;
    unit.setTint(HURT_TINT);
    const units = this.units;
    let i = 0;
    while (i < this.count && units[i] !== unit) i++;
    if (i === this.count) units[this.count++] = unit;
    this.leftMs[i] = holdMs + 100;
  }

  /**
   * Runs every countdown down by one frame of scene time; a flash that runs out clears its
   * unit's tint when the unit is still alive. A flash started in a frame's steps is first run
   * down in the next frame, as a timer added then would be.
   */
  tick(deltaMs: number): void {
    const units = this.units;
    const left = this.leftMs;
    for (let i = this.count - 1; i >= 0; i--) {
      const u = units[i]!;
      const rest = (left[i] -= deltaMs);
      if (u.active && rest > 0) continue;
      if (u.active) u.clearTint();
      const last = --this.count;
      units[i] = units[last];
      left[i] = left[last];
      units[last] = null;
    }
  }

  /** Forgets every flash without clearing tints (the scene's objects go with it). */
  clear(): void {
    this.units.fill(null);
    this.count = 0;
  }
}

/** A wave enemy stays red 200 ms after its last hit. */
export function flashEnemyTint(flashes: TintFlashes, enemy: TintableUnit | null | undefined): void {
  flashes.flash(enemy, 100);
}

/** A boss stays red 300 ms after its last hit. */
export function flashBossTint(flashes: TintFlashes, boss: TintableUnit | null | undefined): void {
  flashes.flash(boss, 200);
}
