import type { StageSprite } from './stageTypes';

const START_CAPACITY = 256;

/**
 * The enemy shots as data: position, velocity and box size of every entry of the stage's
 * `enemyBullets` list in typed arrays, index for index. The logic step moves the arrays; the
 * sprites are written from them once a frame (`writeSprites`), or after every step when
 * `deferWrites` is off, and only where a position changed. An entry leaves by swapping in the
 * last one, in the list and the arrays alike, so removing never shifts the list.
 *
 * The list stays the one that creators push sprites onto and that a freeze replaces by an empty
 * one; `adopt` takes in what was pushed since it last looked and starts over on a new list.
 */
export class EnemyShotField {
  x = new Float64Array(START_CAPACITY);
  y = new Float64Array(START_CAPACITY);
  /** Movement a step: the stored direction times the stored speed. */
  vx = new Float64Array(START_CAPACITY);
  vy = new Float64Array(START_CAPACITY);
  /**
   * The position the sprite holds: read with it, or last written to it. Only a position that
   * differs is written again, so a shot standing still costs the frame no write to its sprite.
   */
  shownX = new Float64Array(START_CAPACITY);
  shownY = new Float64Array(START_CAPACITY);
  /** The box: the size of the shot's current frame. */
  w = new Float64Array(START_CAPACITY);
  h = new Float64Array(START_CAPACITY);
  /**
   * The frame animation: milliseconds since the last frame change, the frame shown and the
   * length of the record's frame list (read when the shot is taken in). The walk runs them here
   * and never writes the record; `syncRecords` brings the records up to date.
   */
  animMs = new Float64Array(START_CAPACITY);
  animIdx = new Int32Array(START_CAPACITY);
  frameCount = new Int32Array(START_CAPACITY);
  /**
   * Hit points, worn down here and written to the record by `syncRecords`: a shot that meets
   * player shots for many steps in a row (big shots pass through) costs the step no read of its
   * record. Only the walk and the shot's maker use a shot's hit points.
   */
  hp = new Float64Array(START_CAPACITY);
  /**
   * 1 for an entry that is a shot and was active when read in, 0 for one the walk drops at once.
   * Read in only: a shot in the list turns inactive only by going back to the pool, which the
   * walk does as it takes the shot out, and a clear (a boss's death, the SP attack) does on a
   * list it replaces, which is read in anew. Destroying happens only at the scene's end. So the
   * walk need not look at the sprite of a shot that only moves.
   */
  live = new Uint8Array(START_CAPACITY);
  /** The record's frame list, index for index (a list of more than one frame, else undefined). */
  readonly frames: (readonly (string | number)[] | undefined)[] = [];
  /** Entries of `list` the arrays hold. */
  count = 0;
  /** Sprites are written by the owner once a frame rather than after each step. */
  deferWrites = false;
  private list: StageSprite[] | null = null;
  /**
   * The sprite each index below `count` was read from: an entry changed from outside is read
   * again. Past `count` it holds nulls.
   */
  private readonly held: (StageSprite | null | undefined)[] = [];

  get capacity(): number {
    return this.x.length;
  }

  /**
   * Takes in the entries pushed onto `list` since the last look, and reads again any entry that
   * was put in from outside; a different list starts over.
   *
   * An entry is read here, in the walk every step goes through, rather than in a helper called
   * once a shot: code that runs seldom is not compiled yet, and there every number read from a
   * sprite is boxed.
   */
  adopt(list: StageSprite[]): void {
    const held = this.held;
    if (list !== this.list || list.length < this.count) {
      this.list = list;
      for (let i = 0; i < this.count; i++) held[i] = null;
      this.count = 0;
    }
    const n = list.length;
    if (n > this.capacity) this.grow(n);
    const count = this.count;
    // Entries held already are read again only when one was put in from outside; the walk over
    // what is new starts where the held ones end.
    let from = count;
    for (let i = 0; i < count; i++)
      if (list[i] !== held[i]) {
        // an entry moved from outside is read again from its record: bring the records up to date first
        this.syncRecords();
        from = i;
        break;
      }
    const { x, y, vx, vy, shownX, shownY, w, h, animMs, animIdx, frameCount, hp, frames, live } = this;
    for (let i = from; i < n; i++) {
      const s = list[i];
      if (i < count && s === held[i]) continue;
      held[i] = s;
      if (!s) {
        x[i] = y[i] = vx[i] = vy[i] = shownX[i] = shownY[i] = w[i] = h[i] = animMs[i] = hp[i] = 0;
        animIdx[i] = frameCount[i] = live[i] = 0;
        frames[i] = undefined;
        continue;
      }
      live[i] = s.active ? 1 : 0;
      x[i] = shownX[i] = s.x;
      y[i] = shownY[i] = s.y;
      w[i] = s.width;
      h[i] = s.height;
      // One branch for a shot without a record rather than `d?.` on every field: a number joined
      // with `undefined` is boxed, even in compiled code.
      const d = s.bullet;
      if (!d) {
        vx[i] = 0;
        vy[i] = 1;
        animMs[i] = hp[i] = 0;
        animIdx[i] = frameCount[i] = 0;
        frames[i] = undefined;
        continue;
      }
      const speed = d.speed || 1;
      vx[i] = (d.rotX ?? 0) * speed;
      vy[i] = (d.rotY ?? 1) * speed;
      animMs[i] = d.animTimer ?? 0;
      animIdx[i] = d.animIdx ?? 0;
      hp[i] = d.hp;
      const names = d.frames;
      frames[i] = names;
      frameCount[i] = names ? names.length : 0;
    }
    // `held` keeps its length: shortening an array lets the engine trim it, and the next shots
    // would grow it again into a new one
    for (let i = n; i < count; i++) {
      held[i] = null;
      frames[i] = undefined;
    }
    this.count = n;
  }

  /** The box size again, after the sprite's frame changed. */
  resize(i: number, s: StageSprite): void {
    this.w[i] = s.width;
    this.h[i] = s.height;
  }

  /**
   * Removes entry `i` of `list` by moving the last entry into its place. Only an entry the walk
   * has already passed moves, when the list is walked from the last entry to the first.
   */
  remove(list: StageSprite[], i: number): void {
    const last = list.length - 1;
    if (i !== last) {
      list[i] = list[last];
      this.held[i] = this.held[last];
      this.frames[i] = this.frames[last];
      // copied inside the arrays: a removal runs seldom, and a number read out of them there is boxed
      this.x.copyWithin(i, last, last + 1);
      this.y.copyWithin(i, last, last + 1);
      this.vx.copyWithin(i, last, last + 1);
      this.vy.copyWithin(i, last, last + 1);
      this.shownX.copyWithin(i, last, last + 1);
      this.shownY.copyWithin(i, last, last + 1);
      this.w.copyWithin(i, last, last + 1);
      this.h.copyWithin(i, last, last + 1);
      this.animMs.copyWithin(i, last, last + 1);
      this.animIdx.copyWithin(i, last, last + 1);
      this.frameCount.copyWithin(i, last, last + 1);
      this.hp.copyWithin(i, last, last + 1);
      this.live.copyWithin(i, last, last + 1);
    }
    // `pop`, not a shorter `length`: a length written makes the engine trim the array's storage
    // once it is less than half used (and drop it at zero), and the next volley would grow it
    // again into a new one; compiled code pops in place
    list.pop();
    if (list === this.list) {
      this.count = last;
      this.held[last] = null;
      this.frames[last] = undefined;
    }
  }

  /** Writes every position that changed to its sprite. */
  writeSprites(list: StageSprite[]): void {
    if (list !== this.list) return;
    const n = Math.min(this.count, list.length);
    const { x, y, shownX, shownY } = this;
    for (let i = 0; i < n; i++) {
      const px = x[i];
      const py = y[i];
      if (px === shownX[i] && py === shownY[i]) continue;
      const s = list[i];
      if (!s) continue;
      s.x = shownX[i] = px;
      s.y = shownY[i] = py;
    }
  }

  /** Writes every held entry's animation clock, frame and hit points back to its shot record. */
  syncRecords(): void {
    const held = this.held;
    for (let i = 0; i < this.count; i++) {
      const d = held[i]?.bullet;
      if (!d) continue;
      d.animTimer = this.animMs[i];
      d.animIdx = this.animIdx[i];
      d.hp = this.hp[i];
    }
  }

  private grow(atLeast: number): void {
    let cap = this.capacity;
    while (cap < atLeast) cap *= 2;
    // a column of the same kind, holding the entries so far
    const more = <A extends Float64Array | Int32Array | Uint8Array>(a: A): A => {
      const b = new (a.constructor as new (length: number) => A)(cap);
      b.set(a.subarray(0, this.count));
      return b;
    };
    this.x = more(this.x);
    this.y = more(this.y);
    this.vx = more(this.vx);
    this.vy = more(this.vy);
    this.shownX = more(this.shownX);
    this.shownY = more(this.shownY);
    this.w = more(this.w);
    this.h = more(this.h);
    this.animMs = more(this.animMs);
    this.animIdx = more(this.animIdx);
    this.frameCount = more(this.frameCount);
    this.hp = more(this.hp);
    this.live = more(this.live);
  }
}
