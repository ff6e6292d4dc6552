// The console runtime for a browser page: a 640 × 448 canvas, the keyboard and gamepads as
// the pad, synchronous file reads. Colours follow the console's model: alpha 0–128, an
// image colour multiplies its texture with 128 standing for 1.
import { consolePathToWww, pngSize } from './consolePaths';
import type { Ps2Color, Ps2Font, Ps2Image, Ps2Pad, Ps2Runtime } from './Ps2Runtime';

export const SCREEN_W = 640;
export const SCREEN_H = 448;
const FRAME_MS = 1000 / 30;

const BUTTONS = { LEFT: 1, RIGHT: 2, UP: 4, DOWN: 8, CROSS: 16, TRIANGLE: 32, R1: 64, START: 128, SELECT: 256 };
type ButtonName = keyof typeof BUTTONS;

/** Keyboard keys (KeyboardEvent.code) that stand for pad buttons. */
export const KEY_BUTTONS: Record<string, ButtonName> = {
  ArrowLeft: 'LEFT',
  KeyA: 'LEFT',
  ArrowRight: 'RIGHT',
  KeyD: 'RIGHT',
  ArrowUp: 'UP',
  KeyW: 'UP',
  ArrowDown: 'DOWN',
  KeyS: 'DOWN',
  KeyX: 'CROSS',
  KeyK: 'CROSS',
  Enter: 'START',
  ShiftLeft: 'SELECT',
  ShiftRight: 'SELECT',
  KeyC: 'SELECT',
  Space: 'TRIANGLE',
  KeyZ: 'TRIANGLE',
  KeyE: 'R1',
};

/** Standard-mapping gamepad buttons. */
const GAMEPAD_BUTTONS: [number, ButtonName][] = [
  [0, 'CROSS'],
  [3, 'TRIANGLE'],
  [5, 'R1'],
  [8, 'SELECT'],
  [9, 'START'],
  [12, 'UP'],
  [13, 'DOWN'],
  [14, 'LEFT'],
  [15, 'RIGHT'],
];

/**
 * Holds the program to 30 frames a second whatever the display's refresh: how many frames
 * a display refresh `elapsedMs` after the last one runs, and the time carried to the next.
 * At most two frames catch up at once; a longer stall (a hidden tab) is dropped.
 */
export function framesDue(carry: number, elapsedMs: number): { frames: number; carry: number } {
  // Negative time counts as 0 and a long gap as 250 ms. At 7 ms per refresh the fifth call reaches
  // 35, which gives one frame and carries 1.67.
  let acc = carry + Math.max(0, Math.min(elapsedMs, 250));
  let frames = 0;
  while (acc >= FRAME_MS && frames < 2) {
    acc -= FRAME_MS;
    frames++;
  }
  // A whole frame or more still waiting after two have run is thrown away, not carried.
  return { frames, carry: acc >= FRAME_MS ? 0 : acc };
}

export interface CanvasRuntime extends Ps2Runtime {
  /** Runs `n` frames now, whatever the clock says. */
  step(n: number): void;
  /** Settles once every picture opened so far can be drawn. */
  ready(): Promise<void>;
  frames: number;
  logLines: string[];
}

function syncGet(url: string, binary: boolean): { ok: boolean; text: string } {
  const xhr = new XMLHttpRequest();
  xhr.open('GET', url, false);
  // This charset keeps each byte in the low eight bits of a character; a synchronous request from
  // a page can't ask for an ArrayBuffer.
  if (binary) xhr.overrideMimeType('text/plain; charset=x-user-defined');
  try {
    xhr.send();
  } catch {
    // A synchronous send throws on a network error, which is reported like a failed status.
    return { ok: false, text: '' };
  }
  return { ok: xhr.status >= 200 && xhr.status < 300, text: xhr.responseText };
}

/**
 * Alpha 64 becomes 0.5 in CSS terms, with values outside 0 to 128 clamped.
 */
const css = (c: Ps2Color) => `rgba(${c.r},${c.g},${c.b},${Math.max(0, Math.min(128, c.a)) / 128})`;

export function createCanvasRuntime(canvas: HTMLCanvasElement, onLog: (line: string) => void = () => {}): CanvasRuntime {
  canvas.width = SCREEN_W;
  canvas.height = SCREEN_H;
  const ctx = canvas.getContext('2d')!;
  ctx.imageSmoothingEnabled = false;
  const scratch = document.createElement('canvas');
  const sctx = scratch.getContext('2d')!;
  const decoding: Promise<unknown>[] = [];

  const keysDown = new Set<ButtonName>();
  // Remembers keys pressed since the last pad update, so a tap released before that update still
  // counts.
  const keysSeen = new Set<ButtonName>();
  addEventListener('keydown', (e) => {
    const b = KEY_BUTTONS[e.code];
    if (!b) return;
    // Stops mapped keys from scrolling the page; other keys keep their browser behaviour.
    e.preventDefault();
    keysDown.add(b);
    keysSeen.add(b);
  });
  addEventListener('keyup', (e) => {
    const b = KEY_BUTTONS[e.code];
    if (b) keysDown.delete(b);
  });
  // A keyup may never arrive once the page loses focus, so held keys would otherwise stick.
  addEventListener('blur', () => keysDown.clear());

  function drawImage(el: HTMLImageElement, img: Ps2Image, x: number, y: number): void {
    // A picture still loading or broken draws nothing; ready lets a caller wait for the loading.
    if (!el.complete || el.naturalWidth === 0) return;
    const sw = img.endx - img.startx;
    const sh = img.endy - img.starty;
    const w = img.width;
    const h = img.height;
    if (sw <= 0 || sh <= 0 || w === 0 || h === 0) return;
    const c = img.color;
    ctx.save();
    ctx.globalAlpha = Math.max(0, Math.min(128, c.a)) / 128;
    ctx.translate(x, y);
    // The flip is about (x, y), so a height of -30 at y 115 covers 85 to 115.
    ctx.scale(w < 0 ? -1 : 1, h < 0 ? -1 : 1);
    const aw = Math.abs(w);
    const ah = Math.abs(h);
    if (c.r === 128 && c.g === 128 && c.b === 128) {
      ctx.drawImage(el, img.startx, img.starty, sw, sh, 0, 0, aw, ah);
    } else {
      // multiply by the colour (128 = 1), keeping the picture's own alpha
      scratch.width = Math.max(1, Math.ceil(aw));
      scratch.height = Math.max(1, Math.ceil(ah));
      // Resizing the scratch canvas cleared it and reset its context state, so smoothing is turned
      // off again.
      sctx.imageSmoothingEnabled = false;
      sctx.globalCompositeOperation = 'source-over';
      sctx.drawImage(el, img.startx, img.starty, sw, sh, 0, 0, aw, ah);
      sctx.globalCompositeOperation = 'multiply';
      // 128 maps to 255, which leaves a channel unchanged, and 40 maps to 80; above 128 the result
      // stays at 255, so this path can't brighten.
      const k = (v: number) => Math.min(255, Math.round((v * 255) / 128));
      sctx.fillStyle = `rgb(${k(c.r)},${k(c.g)},${k(c.b)})`;
      sctx.fillRect(0, 0, scratch.width, scratch.height);
      // The multiply fill also coloured transparent pixels; this step keeps only what lies under
      // the picture's own alpha.
      sctx.globalCompositeOperation = 'destination-in';
      sctx.drawImage(el, img.startx, img.starty, sw, sh, 0, 0, aw, ah);
      ctx.drawImage(scratch, 0, 0, scratch.width, scratch.height, 0, 0, aw, ah);
    }
    ctx.restore();
  }

  // Null until runLoop is called, so step does nothing before then.
  let frameFn: (() => void) | null = null;
  const rt: CanvasRuntime = {
    frames: 0,
    logLines: [],
    buttons: BUTTONS,
    readFile(path) {
      const r = syncGet(consolePathToWww(path), false);
      return r.ok ? r.text : null;
    },
    log(line) {
      rt.logLines.push(line);
      console.log(line);
      onLog(line);
    },
    color: (r, g, b, a) => ({ r, g, b, a: a === undefined ? 128 : a }),
    depthTestOff() {},
    clearScreen(color) {
      ctx.fillStyle = `rgb(${color.r},${color.g},${color.b})`;
      ctx.fillRect(0, 0, SCREEN_W, SCREEN_H);
    },
    present() {
      rt.frames++;
    },
    openImage(path) {
      const url = consolePathToWww(path);
      const r = syncGet(url, true);
      if (!r.ok) return null;
      const bytes = new Uint8Array(r.text.length);
      for (let i = 0; i < r.text.length; i++) bytes[i] = r.text.charCodeAt(i) & 0xff;
      // The size comes from the header because it has to be known on return, before the Image
      // element has loaded.
      const size = pngSize(bytes);
      if (!size) return null;
      const el = new Image();
      el.src = url;
      // A decode failure is swallowed so that one bad picture doesn't make ready reject.
      decoding.push(el.decode().catch(() => undefined));
      const img: Ps2Image = {
        startx: 0,
        starty: 0,
        endx: size.width,
        endy: size.height,
        width: size.width,
        height: size.height,
        color: { r: 128, g: 128, b: 128, a: 128 },
        // Reads the fields of img at call time, so callers set the rectangle, size and colour
        // first.
        draw: (x, y) => drawImage(el, img, x, y),
      };
      return img;
    },
    fillRect(x, y, w, h, color) {
      ctx.fillStyle = css(color);
      ctx.fillRect(x, y, w, h);
    },
    createFont() {
      const font: Ps2Font = {
        color: { r: 128, g: 128, b: 128, a: 128 },
        scale: 1,
        print(x, y, text) {
          ctx.font = `bold ${10 * font.scale}px monospace`;
          ctx.textBaseline = 'top';
          ctx.fillStyle = css(font.color);
          ctx.fillText(String(text), x, y);
        },
      };
      return font;
    },
    firstPad() {
      let held = 0;
      let edges = 0;
      const pad: Ps2Pad = {
        lx: 0,
        update() {
          let now = 0;
          for (const b of keysDown) now |= BUTTONS[b];
          // Merged with the held keys and then cleared, so a short tap lasts exactly one update.
          for (const b of keysSeen) now |= BUTTONS[b];
          keysSeen.clear();
          let lx = 0;
          for (const gp of navigator.getGamepads ? navigator.getGamepads() : []) {
            if (!gp) continue;
            for (const [i, b] of GAMEPAD_BUTTONS) if (gp.buttons[i]?.pressed) now |= BUTTONS[b];
            // With several pads the stick pushed furthest wins, its sign kept.
            if (Math.abs(gp.axes[0] ?? 0) > Math.abs(lx)) lx = gp.axes[0]!;
          }
          // Bits down now but not at the last update: held 1 and now 5 give 4. A second update in
          // the same frame would erase these edges.
          edges = now & ~held;
          held = now;
          pad.lx = Math.round(lx * 128);
        },
        pressed: (b) => (held & b) !== 0,
        justPressed: (b) => (edges & b) !== 0,
      };
      return pad;
    },
    runLoop(frame) {
      frameFn = frame;
      let last = performance.now();
      let carry = 0;
      const tick = (t: number) => {
        // The first callback's time can be earlier than last; framesDue counts that as 0.
        const due = framesDue(carry, t - last);
        last = t;
        carry = due.carry;
        // A refresh may run no frame, one or two; if one throws, the next request is not made and
        // the loop stops.
        for (let n = 0; n < due.frames; n++) frame();
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    step(n) {
      for (let i = 0; i < n; i++) frameFn?.();
    },
    ready: () => Promise.all(decoding).then(() => undefined),
  };
  return rt;
}
