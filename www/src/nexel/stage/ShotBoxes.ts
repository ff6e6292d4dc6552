import type { StageSprite } from './stageTypes';

/**
 * The active player shots' boxes, read once at the start of a phase in which shots neither move
 * nor appear (they are only used up), so the walk over hundreds of enemy shots tests numbers in
 * typed arrays instead of reading every shot sprite again for each enemy shot. Index for index
 * with `sprites`, in the order of the shot list; a shot used up in the phase is marked `gone`.
 * Also the span of all the boxes, widened by 1 px on each side: a box outside it cannot touch
 * any shot. The arrays grow to the most shots seen and are never shrunk. The walk tests the
 * boxes itself, inline: a helper called only for the few enemy shots near a player shot would
 * not be compiled, and there every fraction it works out is boxed.
 */
export class ShotBoxes {
  x = new Float64Array(64);
  y = new Float64Array(64);
  w = new Float64Array(64);
  h = new Float64Array(64);
  gone = new Uint8Array(64);
  /** The shot's index in the list read. */
  at = new Int32Array(64);
  /** The damage a hit deals (the record's, 1 when it has none), read with the box. */
  damage = new Float64Array(64);
  /**
   * Tinted by a touch in this phase: its tint countdown is then full, and stays so through the
   * phase, so a further touch would only write the same count again.
   */
  tinted = new Uint8Array(64);
  readonly sprites: StageSprite[] = [];
  count = 0;
  left = 0;
  right = 0;
  top = 0;
  bottom = 0;

  /** Reads the active shots of `shots`. */
  read(shots: readonly (StageSprite | null | undefined)[]): void {
    if (shots.length > this.x.length) this.grow(shots.length);
    const { x, y, w, h, gone, at, damage, tinted, sprites } = this;
    let left = Infinity;
    let right = -Infinity;
    let top = Infinity;
    let bottom = -Infinity;
    let n = 0;
    for (let j = 0; j < shots.length; j++) {
      const s = shots[j];
      if (!s || !s.active) continue;
      const sx = s.x;
      const sy = s.y;
      const sw = s.width;
      const sh = s.height;
      x[n] = sx;
      y[n] = sy;
      w[n] = sw;
      h[n] = sh;
      gone[n] = 0;
      at[n] = j;
      tinted[n] = 0;
      // a shot without a record deals 1, as one whose record says nothing
      const d = s.shot;
      damage[n] = d === undefined ? 1 : d.damage || 1;
      sprites[n] = s;
      n++;
      const hw = Math.abs(sw) / 2;
      const hh = Math.abs(sh) / 2;
      left = Math.min(left, sx - hw);
      right = Math.max(right, sx + hw);
      top = Math.min(top, sy - hh);
      bottom = Math.max(bottom, sy + hh);
    }
    this.count = n;
    this.left = left - 1;
    this.right = right + 1;
    this.top = top - 1;
    this.bottom = bottom + 1;
  }

  // Apart from `read`: it runs seldom, and a number read out of the arrays here is boxed anyway.
  private grow(n: number): void {
    const size = Math.max(n, this.x.length * 2);
    this.x = new Float64Array(size);
    this.y = new Float64Array(size);
    this.w = new Float64Array(size);
    this.h = new Float64Array(size);
    this.gone = new Uint8Array(size);
    this.at = new Int32Array(size);
    this.damage = new Float64Array(size);
    this.tinted = new Uint8Array(size);
  }
}
