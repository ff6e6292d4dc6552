/**
 * The one interface between the console edition and whatever runs it: the console's
 * script runtime, the fake runtime of the Node tests, or the canvas runtime of ps2.html.
 * Only the edition's `runtime` module and the hosts touch it.
 */

/** An opaque colour made by `color`: red, green, blue 0–255, alpha 0 (clear) to 128 (opaque). */
export interface Ps2Color {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

/**
 * One opened PNG. `width` and `height` hold its natural size until a draw sets them;
 * a draw copies the source rectangle (`startx`, `starty`) – (`endx`, `endy`) to a
 * `width` × `height` box at a screen top-left, multiplied by `color` (128 = 1).
 * A negative `height` flips the picture top to bottom and draws it upward from y, over
 * (y + height) to y.
 */
export interface Ps2Image {
  startx: number;
  starty: number;
  endx: number;
  endy: number;
  width: number;
  height: number;
  color: Ps2Color;
  draw(x: number, y: number): void;
}

/** The single built-in font. */
export interface Ps2Font {
  color: Ps2Color;
  scale: number;
  print(x: number, y: number, text: string): void;
}

/** The first gamepad; `update` renews held and newly pressed states once a frame. */
export interface Ps2Pad {
  update(): void;
  pressed(button: number): boolean;
  justPressed(button: number): boolean;
  /** Left stick across, about −128 to 128. */
  lx: number;
}

export interface Ps2Buttons {
  LEFT: number;
  RIGHT: number;
  UP: number;
  DOWN: number;
  CROSS: number;
  TRIANGLE: number;
  R1: number;
  START: number;
  SELECT: number;
}

export interface Ps2Runtime {
  /** A whole file as text, or null when it cannot be read. */
  readFile(path: string): string | null;
  log(line: string): void;
  color(r: number, g: number, b: number, a?: number): Ps2Color;
  depthTestOff(): void;
  clearScreen(color: Ps2Color): void;
  /** Shows the finished frame; on the console this is the loop's only pacing. */
  present(): void;
  /** Opens a PNG, or null when it cannot be opened. */
  openImage(path: string): Ps2Image | null;
  fillRect(x: number, y: number, w: number, h: number, color: Ps2Color): void;
  /** The built-in font "default"; the runtime allows one. */
  createFont(): Ps2Font;
  /** The first pad, or null when there is none. */
  firstPad(): Ps2Pad | null;
  readonly buttons: Ps2Buttons;
  /** Runs `frame` for as long as the machine is on; a test host keeps it and returns. */
  runLoop(frame: () => void): void;
}
