// What the console's script runtime offers, as far as the runtime binding uses it.
// Only `runtime.ts` (and the module loading at the top of `main.ts`) may name these.

interface ConsoleColor {
  /**
   * Read-only to the type checker: to recolour an image or a font, assign a new ConsoleColor to
   * its `color`.
   */
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}
interface ConsoleImage {
  startx: number;
  starty: number;
  endx: number;
  endy: number;
  width: number;
  height: number;
  color: ConsoleColor;
  draw(x: number, y: number): void;
}
interface ConsolePad {
  update(): void;
  pressed(button: number): boolean;
  justPressed(button: number): boolean;
  lx: number;
}
interface ConsoleFont {
  color: ConsoleColor;
  scale: number;
  print(x: number, y: number, text: string): void;
}
/**
 * `new` is an ordinary property here, so a colour is made by calling `Color.new(r, g, b)`, while
 * Font and Image are constructors and take the `new` operator.
 */
declare var Color: { new: (r: number, g: number, b: number, a?: number) => ConsoleColor };
declare var Draw: { rect: (x: number, y: number, w: number, h: number, color: ConsoleColor) => void };
declare var Screen: {
  clear: (color: ConsoleColor) => void;
  flip: () => void;
  setParam: (param: number, value: number) => void;
  DEPTH_TEST_ENABLE: number;
};
declare var Font: new (name: string) => ConsoleFont;
declare var Image: new (path: string) => ConsoleImage;
declare var Pads: {
  /**
   * May give null, so the caller has to test the result before reading buttons from it.
   */
  get: (port?: number) => ConsolePad | null;
  LEFT: number;
  RIGHT: number;
  UP: number;
  DOWN: number;
  CROSS: number;
  TRIANGLE: number;
  R1: number;
  START: number;
  SELECT: number;
};
/**
 * loadFile can give null instead of text, which its callers must handle.
 */
declare var std: { loadFile: (path: string) => string | null; loadScript: (path: string) => void };
declare var console: { log: (line: string) => void };
