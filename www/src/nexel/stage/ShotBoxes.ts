import type { StageSprite } from './stageTypes';

/** The sides of `ShotBoxes.span`, by index. */
export const SPAN_LEFT = 0;
export const SPAN_RIGHT = 1;
export const SPAN_TOP = 2;
export const SPAN_BOTTOM = 3;

/**
 * The active player shots' boxes, read once at the start of a phase in which shots neither move
 * nor appear (they are only used up), so the walk over hundreds of enemy shots tests numbers in
 * typed arrays instead of reading every shot sprite again for each enemy shot. Index for index
 * with `sprites`, in the order of the shot list; a shot used up in the phase is marked `gone`.
 * Also the span of all the boxes, widened by 1 px on each side: a box outside it cannot touch
 * any shot. The span is a column too, widened in place as the shots are read: a fraction kept
 * from one turn of a loop to the next, or stored in an object's field, can be a new number
 * object each time in code not fully compiled, and with a shot or two in flight this runs too
 * little to be. The arrays grow to the most shots seen and are never shrunk. The walk tests the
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
  /** The span's left, right, top and bottom (`SPAN_LEFT` …). */
  readonly span = new Float64Array(4);

  /** Reads the active shots of `shots`. */
  read(shots: readonly (StageSprite | null | undefined)[]): void {
    if (shots.length > this.x.length) this.grow(shots.length);
    const { x, y, w, h, gone, at, damage, tinted, sprites, span } = this;
    span[SPAN_LEFT] = Infinity;
    span[SPAN_RIGHT] = -Infinity;
    span[SPAN_TOP] = Infinity;
    span[SPAN_BOTTOM] = -Infinity;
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
      span[SPAN_LEFT] = Math.min(span[SPAN_LEFT], sx - hw);
      span[SPAN_RIGHT] = Math.max(span[SPAN_RIGHT], sx + hw);
      span[SPAN_TOP] = Math.min(span[SPAN_TOP], sy - hh);
      span[SPAN_BOTTOM] = Math.max(span[SPAN_BOTTOM], sy + hh);
    }
    this.count = n;
    span[SPAN_LEFT] -= 1;
    span[SPAN_RIGHT] += 1;
    span[SPAN_TOP] -= 1;
    span[SPAN_BOTTOM] += 1;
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
