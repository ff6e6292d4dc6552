// A runtime for the console program in tests: it records what a frame draws and takes
// its pad from the test. Free of Node and of the page, so the same code also runs
// inside the embedded script engine.
import type { Ps2Color, Ps2Font, Ps2Image, Ps2Pad, Ps2Runtime } from '../../www/src/ps2/host/Ps2Runtime';

export type Draw =
  | { kind: 'image'; path: string; sx: number; sy: number; ex: number; ey: number; x: number; y: number; w: number; h: number; color: Ps2Color }
  | { kind: 'rect'; x: number; y: number; w: number; h: number; color: Ps2Color }
  | { kind: 'text'; x: number; y: number; text: string; color: Ps2Color; scale: number }
  | { kind: 'clear'; color: Ps2Color };

export interface FakeRuntimeOptions {
  /** Console path → file text. */
  files?: Record<string, string>;
  /** Console path → natural size of a PNG that opens. */
  images?: Record<string, { width: number; height: number }>;
  /** No pad plugged in. */
  noPad?: boolean;
}

export const BUTTON_NAMES = ['LEFT', 'RIGHT', 'UP', 'DOWN', 'CROSS', 'TRIANGLE', 'R1', 'START', 'SELECT'] as const;
export type ButtonName = (typeof BUTTON_NAMES)[number];

export interface FakePs2Runtime extends Ps2Runtime {
  logLines: string[];
  /** Draws of the frame in progress (since the last clear). */
  draws: Draw[];
  /** Draws of the last presented frame. */
  lastFrame: Draw[];
  presented: number;
  depthTestOff(): void;
  depthTestIsOff: boolean;
  /** Buttons held from the next pad refresh on; a press made and released before it still counts once. */
  hold(...names: ButtonName[]): void;
  release(...names: ButtonName[]): void;
  /** Held for exactly the next refresh. */
  tap(...names: ButtonName[]): void;
  stick(lx: number): void;
  /** The loop body the program handed over. */
  frame: (() => void) | null;
  step(n: number): void;
}

export function createFakePs2Runtime(opts: FakeRuntimeOptions = {}): FakePs2Runtime {
  const files = opts.files ?? {};
  const images = opts.images ?? {};
  const buttons = { LEFT: 1, RIGHT: 2, UP: 4, DOWN: 8, CROSS: 16, TRIANGLE: 32, R1: 64, START: 128, SELECT: 256 };
  let wanted = 0;
  let tapped = 0;
  let wantedLx = 0;

  const fake: FakePs2Runtime = {
    logLines: [],
    draws: [],
    lastFrame: [],
    presented: 0,
    depthTestIsOff: false,
    frame: null,
    buttons,
    readFile: (path) => (Object.prototype.hasOwnProperty.call(files, path) ? files[path] : null),
    log: (line) => {
      fake.logLines.push(line);
    },
    color: (r, g, b, a) => ({ r, g, b, a: a === undefined ? 128 : a }),
    depthTestOff: () => {
      fake.depthTestIsOff = true;
    },
    clearScreen: (color) => {
      fake.draws = [{ kind: 'clear', color }];
    },
    present: () => {
      fake.lastFrame = fake.draws;
      fake.draws = [];
      fake.presented++;
    },
    openImage: (path) => {
      const size = Object.prototype.hasOwnProperty.call(images, path) ? images[path] : undefined;
      if (!size) return null;
      const img: Ps2Image = {
        startx: 0,
        starty: 0,
        endx: size.width,
        endy: size.height,
        width: size.width,
        height: size.height,
        color: { r: 128, g: 128, b: 128, a: 128 },
        draw(x, y) {
          fake.draws.push({
            kind: 'image',
            path,
            sx: img.startx,
            sy: img.starty,
            ex: img.endx,
            ey: img.endy,
            x,
            y,
            w: img.width,
            h: img.height,
            color: img.color,
          });
        },
      };
      return img;
    },
    fillRect: (x, y, w, h, color) => {
      fake.draws.push({ kind: 'rect', x, y, w, h, color });
    },
    createFont: () => {
      const font: Ps2Font = {
        color: { r: 128, g: 128, b: 128, a: 128 },
        scale: 1,
        print(x, y, text) {
          fake.draws.push({ kind: 'text', x, y, text: String(text), color: font.color, scale: font.scale });
        },
      };
      return font;
    },
    firstPad: () => {
      if (opts.noPad) return null;
      let held = 0;
      let edges = 0;
      const pad: Ps2Pad = {
        lx: 0,
        update() {
          const now = wanted | tapped;
          edges = now & ~held;
          held = now;
          tapped = 0;
          pad.lx = wantedLx;
        },
        pressed: (b) => (held & b) !== 0,
        justPressed: (b) => (edges & b) !== 0,
      };
      return pad;
    },
    hold: (...names) => {
      for (const n of names) wanted |= buttons[n];
    },
    release: (...names) => {
      for (const n of names) wanted &= ~buttons[n];
    },
    tap: (...names) => {
      for (const n of names) tapped |= buttons[n];
    },
    stick: (lx) => {
      wantedLx = lx;
    },
    runLoop: (frame) => {
      fake.frame = frame;
    },
    step: (n) => {
      for (let i = 0; i < n; i++) fake.frame!();
    },
  };
  return fake;
}
