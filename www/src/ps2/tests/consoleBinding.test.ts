import { createContext, runInContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { compilePs2Module } from '../../../../scripts/ps2Program';
import { ps2ProgramText, shippedFiles } from '../../../../test-support/ps2/loadPs2Program';

// The runtime binding against stand-ins for the console's own objects, in both forms the
// console runs the program: the built file, and the sources loaded one by one by `main`.

class Stop extends Error {}

function consoleScope(frames: number) {
  const { files, images } = shippedFiles();
  const log: string[] = [];
  const calls: unknown[][] = [];
  let flips = 0;
  let padHeld = 0;
  const scope: Record<string, unknown> = {
    Color: { new: (r: number, g: number, b: number, a?: number) => ({ r, g, b, a: a ?? 128 }) },
    Draw: { rect: (x: number, y: number, w: number, h: number, c: unknown) => calls.push(['rect', x, y, w, h, c]) },
    Screen: {
      DEPTH_TEST_ENABLE: 7,
      setParam: (p: number, v: number) => calls.push(['setParam', p, v]),
      clear: (c: unknown) => calls.push(['clear', c]),
      // Breaks the endless loop from inside: with `frames` at 140 the 140th call throws, so
      // `flips()` reads 140 afterwards.
      flip: () => {
        flips++;
        if (flips >= frames) throw new Stop('enough frames');
      },
    },
    // A `function` expression, as for `Image` below, because an arrow function cannot be called
    // with `new` and has no `this` of its own to fill.
    Font: function Font(this: Record<string, unknown>, name: string) {
      calls.push(['font', name]);
      this.color = null;
      this.scale = 1;
      this.print = (x: number, y: number, text: string) => calls.push(['print', x, y, text]);
    },
    Image: function Image(this: Record<string, unknown>, path: string) {
      const size = images[path];
      if (!size) throw new Error(`cannot open ${path}`);
      Object.assign(this, { width: size.width, height: size.height, draw: (x: number, y: number) => calls.push(['draw', path, x, y]) });
    },
    Pads: {
      LEFT: 1,
      RIGHT: 2,
      UP: 4,
      DOWN: 8,
      CROSS: 16,
      TRIANGLE: 32,
      R1: 64,
      START: 128,
      SELECT: 256,
      get: () => {
        let held = 0;
        let edges = 0;
        return {
          lx: 0,
          update() {
            // An edge is a button down now but not at the previous update: START gives 128 & ~0 =
            // 128 at first, then 128 & ~128 = 0 while it stays down. `held` has to be overwritten
            // afterwards, or no edge would ever appear.
            edges = padHeld & ~held;
            held = padHeld;
          },
          pressed: (b: number) => (held & b) !== 0,
          justPressed: (b: number) => (edges & b) !== 0,
        };
      },
    },
    std: {
      loadFile: (path: string) => files[path] ?? null,
      loadScript: (name: string) => {
        // Runs in the same context as the caller, so globals that one module defines are there for
        // the next.
        runInContext(compilePs2Module(name), scope);
      },
    },
    console: { log: (line: string) => log.push(line) },
  };
  createContext(scope);
  return { scope, log, calls, flips: () => flips, press: (b: number) => (padHeld = b) };
}

function run(form: 'built' | 'sources', frames: number) {
  const c = consoleScope(frames);
  const text = form === 'built' ? ps2ProgramText() : compilePs2Module('main');
  expect(() => {
    runInContext(text, c.scope);
  }).toThrow(Stop);
  return c;
}

describe('the console runtime binding', () => {
  it.each([['built'], ['sources']] as const)('the %s program starts up on the console’s objects and loops until the machine stops', (form) => {
    const c = run(form, 140);
    expect(c.log[0]).toBe('[Main] PS2 STG - OrreryEnv Port');
    expect(c.log).toContain('[Main] Asset loading complete');
    expect(c.calls).toContainEqual(['setParam', 7, 0]);
    expect(c.calls.filter((x) => x[0] === 'font')).toEqual([['font', 'default']]);
    expect(c.flips()).toBe(140);
    // the title's prompt, after its 120-tick intro
    expect(c.calls.some((x) => x[0] === 'print' && x[3] === 'PRESS START')).toBe(true);
    // the letterbox closes every frame
    const last = c.calls.filter((x) => x[0] === 'rect').slice(-2);
    expect(last.map((x) => x.slice(1, 5))).toEqual([
      [0, 0, 200, 448],
      [439, 0, 201, 448],
    ]);
    // This works for a global that is a property of the context object; a top-level `let` or
    // `const` in a `vm` script would not show up on `scope`.
    expect((c.scope.gameState as { stageId: number }).stageId).toBe(0);
  });

  it('a missing PNG on the console leaves its atlas out and the game runs on', () => {
    const c = consoleScope(5);
    const Image = c.scope.Image as (this: unknown, path: string) => void;
    // Swapped in before the program starts. It hands its own `this` to the first constructor, so
    // images other than game_ui still get their size and `draw`.
    c.scope.Image = function (this: unknown, path: string) {
      if (path.includes('game_ui')) throw new Error('no such file');
      Image.call(this, path);
    };
    expect(() => {
      runInContext(ps2ProgramText(), c.scope);
    }).toThrow(Stop);
    expect(c.log).toContain('[Main] WARNING: cannot open assets/game_ui.png, atlas game_ui not loaded');
  });
});
