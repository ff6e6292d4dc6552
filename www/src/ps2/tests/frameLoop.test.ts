/*
 * Checks the program's shared machinery: scene fades, timers, tweens, screen mapping, atlas
 * lookup, drawing and pad input. Some tests step whole frames with `p.frames` and inspect the
 * draws recorded in `p.rt`. Others call a single updater such as `updateTimers`, so that updates
 * can be counted without a scene running in between. The expected numbers rest on a frame of a
 * thirtieth of a second, about 33.33 ms, and on a screen scale of 448/480.
 */
import { describe, expect, it } from 'vitest';
import type { Draw } from '../../../../test-support/ps2/FakePs2Runtime';
import { loadPs2Program, shippedFiles, startStage } from '../../../../test-support/ps2/loadPs2Program';

const fullScreen = (d: Draw) => d.kind === 'rect' && d.x === 0 && d.y === 0 && d.w === 640 && d.h === 448;
/**
 * Finds the fade overlay by its look: a black rectangle over the whole screen that is not yet
 * opaque. The limit of 128 keeps an opaque black fill from being taken for it. The result is
 * undefined when the frame has no overlay.
 */
const fadeAlphaOf = (frame: Draw[]) => {
  const d = frame.filter(fullScreen).find((r) => r.kind === 'rect' && r.color.r === 0 && r.color.a < 128);
  return d && d.kind === 'rect' ? d.color.a : undefined;
};

describe('the frame loop', () => {
  it('draws the fade after the scene and the letterbox bars after the fade, last of all', () => {
    const p = loadPs2Program();
    startStage(p);
    p.frames(5);
    p.g.switchScene('title');
    p.frames(10);
    const f = p.rt.lastFrame;
    expect(f[0].kind).toBe('clear');
    // The alpha is compared as well, so that an opaque full-screen fill drawn earlier in the frame
    // is not mistaken for the overlay.
    const fadeAt = f.findIndex((d) => fullScreen(d) && d.kind === 'rect' && d.color.a === fadeAlphaOf(f));
    // Tenth frame of the fade: 10 × 3.84 = 38.4, cut to 38. The same step gives the 3, 7, 11 and
    // 15 of the next test.
    expect(fadeAlphaOf(f)).toBe(38);
    expect(fadeAt).toBeGreaterThan(1);
    expect(f.slice(-2)).toEqual([
      { kind: 'rect', x: 0, y: 0, w: 200, h: 448, color: { r: 0, g: 0, b: 0, a: 128 } },
      { kind: 'rect', x: 439, y: 0, w: 201, h: 448, color: { r: 0, g: 0, b: 0, a: 128 } },
    ]);
    // The overlay sits directly before the two bars, so nothing of the scene can be drawn over it.
    expect(fadeAt).toBe(f.length - 3);
  });

  it('fades for 33 frames at alpha 3, 7, 11 … 126; on the 34th the new scene is set up, updated and drawn without overlay', () => {
    const p = loadPs2Program();
    p.g.switchScene('game');
    const alphas: (number | undefined)[] = [];
    const scenes: string[] = [];
    // One frame at a time, because the alpha and the scene name are wanted for each of them; index
    // 32 holds the 33rd frame, the last one of the old scene.
    for (let i = 0; i < 34; i++) {
      p.frames(1);
      alphas.push(fadeAlphaOf(p.rt.lastFrame));
      scenes.push(p.g.currentScene);
    }
    expect(alphas.slice(0, 4)).toEqual([3, 7, 11, 15]);
    expect(alphas[32]).toBe(126);
    expect(alphas[33]).toBeUndefined();
    expect(scenes.lastIndexOf('title')).toBe(32);
    // One update has already run in the new scene by the end of the frame that set it up.
    expect(p.g.sceneTimer).toBe(1);
    // the stage drew its own first frame: its backdrop and its "ROUND 1"
    expect(p.rt.lastFrame.some((d) => d.kind === 'text' && d.text === 'ROUND 1')).toBe(true);
  });

  it('input during a fade reaches no scene, a due timer of the old scene fires, a later one never', () => {
    const p = loadPs2Program();
    startStage(p);
    p.frames(3);
    p.g.switchScene('title');
    const fired: string[] = [];
    // 300 ms pass well inside the fade of 33 frames, so this one still fires and sees
    // `sceneFading` at 1.
    p.g.delayedCall(300, () => fired.push(`due, fading ${p.g.sceneFading}`));
    // 1500 ms are 45 frames, later than the change of scene on the 34th, which drops the timer.
    // The 141 frames run below would be ample for it to fire otherwise.
    p.g.delayedCall(1500, () => fired.push('late'));
    p.rt.tap('START');
    p.frames(1);
    expect(p.g.gameState.paused).toBe(0);
    p.frames(40);
    expect(p.g.currentScene).toBe('title');
    p.frames(100);
    expect(fired).toEqual(['due, fading 1']);
  });

  it('a timer callback runs before that frame’s scene update', () => {
    const p = loadPs2Program();
    startStage(p);
    const seen: number[] = [];
    // With the timers updated after the scene, this would read 24 instead of 23.
    p.g.delayedCall(800, () => seen.push(p.g.sceneTimer));
    p.frames(24);
    // 24 frames ran; the callback saw the count of the 23 updates before its frame
    expect(seen).toEqual([23]);
  });
});

describe('timers on the float-summed frame clock', () => {
  it.each([
    [800, 24],
    [2600, 78],
    [6000, 181],
    [100, 3],
  ])('a one-shot timer of %i ms fires in update %i', (ms, frame) => {
    const p = loadPs2Program();
    let n = 0;
    let at = -1;
    p.g.delayedCall(ms, () => (at = n));
    // The callback reads the loop's own counter, which is why `n` is declared outside the loop.
    // The limit of 200 ends the loop if the timer never fires, and `at` then stays -1.
    for (n = 1; n <= 200 && at < 0; n++) p.g.updateTimers(p.g.FRAME_MS);
    expect(at).toBe(frame);
  });

  it('addTimerEvent(100, 2, f) fires in updates 3, 6 and 9 and is then dropped', () => {
    const p = loadPs2Program();
    // Starts from an empty list, so that the length of 0 checked at the end speaks for this timer
    // alone.
    p.g.clearAllTimers();
    const at: number[] = [];
    let n = 0;
    // The 2 counts repeats after the first firing, so the callback runs three times in all, 100 ms
    // or three updates apart.
    p.g.addTimerEvent(100, 2, () => at.push(n));
    for (n = 1; n <= 15; n++) p.g.updateTimers(p.g.FRAME_MS);
    expect(at).toEqual([3, 6, 9]);
    expect(p.g.timers.length).toBe(0);
  });

  it('the newest due timer fires first and can remove an older one due in the same frame', () => {
    const p = loadPs2Program();
    p.g.clearAllTimers();
    const fired: string[] = [];
    const older = p.g.delayedCall(100, () => fired.push('older'));
    // Both timers fall due in update 3. This one was added last and runs first, so its removal of
    // `older` takes effect within the same pass.
    p.g.delayedCall(100, () => {
      fired.push('newer');
      p.g.removeTimer(older);
    });
    for (let i = 0; i < 5; i++) p.g.updateTimers(p.g.FRAME_MS);
    expect(fired).toEqual(['newer']);
  });

  it('paused timers lose the time: 100 paused frames put a timer 100 frames later', () => {
    const p = loadPs2Program();
    p.g.clearAllTimers();
    let n = 0;
    let at = -1;
    p.g.delayedCall(800, () => (at = n));
    for (n = 1; n <= 300 && at < 0; n++) {
      // Updates 11 to 110 are paused, 100 in all. The timer gets 10 updates before them and needs
      // 14 more after, which makes 24 + 100 = 124.
      p.g.timersPaused = n > 10 && n <= 110 ? 1 : 0;
      p.g.updateTimers(p.g.FRAME_MS);
    }
    expect(at).toBe(124);
  });

  it('clearing every timer from a callback ends the pass without firing the cleared ones', () => {
    const p = loadPs2Program();
    p.g.clearAllTimers();
    const fired: string[] = [];
    p.g.delayedCall(100, () => fired.push('older'));
    // Runs before `older` in the same pass, as the newest timer. The pass then has to cope with a
    // list that was emptied under it.
    p.g.delayedCall(100, () => {
      fired.push('clearer');
      p.g.clearAllTimers();
    });
    for (let i = 0; i < 5; i++) p.g.updateTimers(p.g.FRAME_MS);
    expect(fired).toEqual(['clearer']);
  });
});

describe('tweens', () => {
  const run = (p: ReturnType<typeof loadPs2Program>, n: number) => {
    for (let i = 0; i < n; i++) p.g.updateTweens(p.g.FRAME_MS);
  };

  it('a delay of 50 and a duration of 100: waits one update, then 1/6, 1/2, 5/6 and the end', () => {
    const p = loadPs2Program();
    const target = { v: 0 };
    // Time past the delay counts toward the movement. After two updates 66.7 ms have gone, 16.7 of
    // them beyond the 50, so the value is 600 × 16.7/100 = 100. The fifth update would overshoot
    // and is held at 600.
    p.g.addTween({ target, props: { v: 600 }, duration: 100, delay: 50 });
    const values: number[] = [];
    for (let i = 0; i < 5; i++) {
      run(p, 1);
      values.push(Math.round(target.v));
    }
    expect(values).toEqual([0, 100, 300, 500, 600]);
  });

  it('a field the target lacks moves from 0; an unknown easing is linear', () => {
    const p = loadPs2Program();
    const target: { w?: number } = {};
    p.g.addTween({ target, props: { w: 10 }, duration: 100, ease: 'Bounce.whatever' });
    run(p, 1);
    expect(target.w).toBeCloseTo(10 / 3, 6);
  });

  it('yoyo with hold 100 and repeat 1: holds 3 frames at the end, runs back, twice, one onComplete', () => {
    const p = loadPs2Program();
    const target = { v: 0 };
    let done = 0;
    const trace: number[] = [];
    // `repeat: 1` means one further round after the first. The value is 1 in updates 3 to 6 and
    // back at 0 in update 9, and the second round starts to climb in update 10.
    p.g.addTween({ target, props: { v: 1 }, duration: 100, yoyo: true, hold: 100, repeat: 1, onComplete: () => done++ });
    for (let i = 0; i < 30; i++) {
      run(p, 1);
      trace.push(Math.round(target.v * 100) / 100);
    }
    // out in 3, held for 3 more, back in 4 (the turn takes a frame), then again
    expect(trace.slice(0, 10)).toEqual([0.33, 0.67, 1, 1, 1, 1, 0.67, 0.33, 0, 0.33]);
    expect(done).toBe(1);
    expect(p.g.tweens.length).toBe(0);
    expect(target.v).toBe(0);
  });

  // The Expo rows test the ends because the bare power 2^(10(t − 1)) gives about 0.001 at t = 0,
  // not 0. Back.easeOut overshoots on its way: 0.25 × 0.35079 + 1 is about 1.0877 at the half.
  it.each([
    ['Linear', 0.5, 0.5],
    ['Quint.easeOut', 0.5, 1 - 0.5 ** 5],
    ['Quint.easeIn', 0.5, 0.5 ** 5],
    ['Expo.easeIn', 0, 0],
    ['Expo.easeOut', 1, 1],
    ['Back.easeOut', 0.5, (-0.5) ** 2 * (2.70158 * -0.5 + 1.70158) + 1],
    ['Elastic.easeOut', 1, 1],
  ])('%s at %f is %f', (name, t, v) => {
    const p = loadPs2Program();
    expect(p.g.getEase(name)(t)).toBeCloseTo(v, 10);
  });

  it('killTween keeps the fields where they stand and calls no onComplete', () => {
    const p = loadPs2Program();
    const target = { v: 0 };
    let done = 0;
    const id = p.g.addTween({ target, props: { v: 3 }, duration: 100, onComplete: () => done++ });
    run(p, 1);
    p.g.killTween(id);
    run(p, 5);
    expect([target.v, done]).toEqual([1, 0]);
  });
});

describe('screen mapping, atlases and frame drawing', () => {
  // Adds one made-up atlas to the shipped files and loads it under the key `t`. The image needs no
  // pixels, just a width and a height.
  const withTestAtlas = (desc: unknown, size = { width: 64, height: 64 }) => {
    const base = shippedFiles();
    const p = loadPs2Program({ files: { ...base.files, 'assets/t.json': JSON.stringify(desc) }, images: { ...base.images, 'assets/t.png': size } });
    p.g.loadAtlas('t', 'assets/t.png', 'assets/t.json');
    return p;
  };
  // `filter` returns a new array, so taking the last element off it leaves the recorded draws as
  // they were.
  const lastImage = (p: ReturnType<typeof loadPs2Program>) => p.rt.draws.filter((d) => d.kind === 'image').pop();

  // Horizontal positions start at the inner edge of the left bar, and fractions are cut off: 256 ×
  // 448/480 = 238.93 gives 200 + 238 = 438, one column before the right bar at 439.
  it.each([
    ['toScreenX', 0, 200],
    ['toScreenX', 128, 319],
    ['toScreenX', 256, 438],
    ['toScreenY', 240, 224],
    ['toScreenY', 480, 448],
    ['toScreenW', 248, 231],
  ] as const)('%s(%i) is %i', (fn, v, out) => {
    expect(loadPs2Program().g[fn](v)).toBe(out);
  });

  // The extension is exchanged when that leads to an existing frame. A name without an extension,
  // or one found in neither form, comes back unchanged.
  it.each([
    ['shot00.gif', 'shot00.gif'],
    ['shot00.png', 'shot00.gif'],
    ['shot00', 'shot00'],
    ['nothing.gif', 'nothing.gif'],
  ])('in game_asset %s resolves to %s', (name, out) => {
    expect(loadPs2Program().g.resolveFrameName('game_asset', name)).toBe(out);
  });

  it('a level frame named ".png" is found under its ".gif" name, and the other way round', () => {
    const g = loadPs2Program().g;
    expect(g.resolveFrameName('level_atlas', 'soliderA0.gif')).toBe('soliderA0.png');
    expect(g.hasFrame('level_atlas', 'soliderA0.png')).toBe(true);
    expect(g.hasFrame('nowhere', 'soliderA0.png')).toBe(false);
    // A missing frame has size zero rather than being an error.
    expect(g.getFrameSize('game_asset', 'missing.gif')).toEqual({ w: 0, h: 0 });
  });

  it('registers every shipped atlas with its log line', () => {
    const p = loadPs2Program();
    const lines = p.rt.logLines.filter((l) => l.startsWith('[Atlas]'));
    expect(lines[0]).toMatch(/^\[Atlas\] Loaded game_ui with \d+ frames \(displayScale=1\)$/);
    expect(lines[1]).toMatch(/^\[Atlas\] Loaded game_asset with 183 frames \(displayScale=1\)$/);
    expect(lines[2]).toMatch(/^\[Atlas\] Loaded spritesheet zephra-coil \(\d+x\d+ = \d+ frames, 32x32\)$/);
    expect(lines[3]).toMatch(/^\[Atlas\] Loaded level_atlas with \d+ frames \(displayScale=1\)$/);
  });

  it('a grid sheet of 100 × 70 with 32 × 32 frames has the frames "0" to "5"', () => {
    const base = shippedFiles();
    const p = loadPs2Program({ files: base.files, images: { ...base.images, 'assets/g.png': { width: 100, height: 70 } } });
    // Whole cells count: 100/32 gives 3 columns and 70/32 gives 2 rows, and the strips left over
    // at the right and bottom belong to no frame. Numbering runs along the rows, so frame 4 is the
    // second cell of the second row.
    p.g.loadSpritesheet('g', 'assets/g.png', 32, 32);
    expect(Object.keys(p.g.atlases.g.frames)).toEqual(['0', '1', '2', '3', '4', '5']);
    expect(p.g.getFrame('g', '4')).toMatchObject({ x: 32, y: 32, w: 32, h: 32 });
    expect(p.rt.logLines).toContain('[Atlas] Loaded spritesheet g (3x2 = 6 frames, 32x32)');
  });

  it('ps2DisplayScale 4 restores the logical size; a draw at SCALE covers 29.87 × 59.73', () => {
    const p = withTestAtlas({ frames: { 'a.gif': { frame: { x: 8, y: 4, w: 8, h: 16 } } }, meta: { ps2DisplayScale: 4 } });
    // The stored frame of 8 × 16 stands for one of 32 × 64. Multiplied by 448/480 that gives the
    // drawn 29.87 × 59.73, while the source rectangle below stays in sheet pixels.
    expect(p.g.getFrameSize('t', 'a.gif')).toEqual({ w: 32, h: 64 });
    p.g.drawFrame('t', 'a.gif', 100, 100, p.g.SCALE, p.g.SCALE);
    const d = lastImage(p)!;
    expect(d).toMatchObject({ sx: 8, sy: 4, ex: 16, ey: 20 });
    if (d.kind !== 'image') throw new Error('not an image');
    expect(d.w).toBeCloseTo(29.8667, 3);
    expect(d.h).toBeCloseTo(59.7333, 3);
    expect(d.x).toBeCloseTo(100 - d.w / 2, 9);
  });

  it('the array layout loads the same frames as the hash layout', () => {
    const hash = withTestAtlas({ frames: { a: { frame: { x: 1, y: 2, w: 3, h: 4 } }, b: { frame: { x: 5, y: 6, w: 7, h: 8 } } } });
    const list = withTestAtlas({
      frames: [
        { filename: 'a', frame: { x: 1, y: 2, w: 3, h: 4 } },
        { filename: 'b', frame: { x: 5, y: 6, w: 7, h: 8 } },
      ],
    });
    expect(list.g.atlases.t.frames).toEqual(hash.g.atlases.t.frames);
  });

  // A plain `in` test would find `toString` through the prototype, and calling `hasOwnProperty` on
  // the frame table itself would hit the frame of that name. Lookups must therefore see nothing
  // but the table's own entries.
  it('frame names that are also object keys ("hasOwnProperty", "constructor") load and look up like any other', () => {
    const p = withTestAtlas({ frames: { hasOwnProperty: { frame: { x: 1, y: 1, w: 4, h: 4 } }, constructor: { frame: { x: 9, y: 9, w: 2, h: 2 } } } });
    expect(p.g.getFrameSize('t', 'hasOwnProperty')).toEqual({ w: 4, h: 4 });
    expect(p.g.hasFrame('t', 'constructor')).toBe(true);
    expect(p.g.hasFrame('t', 'toString')).toBe(false);
    expect(p.g.hasFrame('toString', 'a')).toBe(false);
  });

  // Full opacity is 128, so 0.5 becomes 64 and 1.2 is capped at 128. A tint brings its own alpha,
  // which replaces the argument: 60 stays 60 instead of being halved.
  it.each([
    [0.5, undefined, 64],
    [1.2, undefined, 128],
    [undefined, undefined, 128],
    [0.5, 60, 60],
  ])('drawFrame with alpha %s and a tint alpha %s draws at colour alpha %i', (alpha, tintA, out) => {
    const p = withTestAtlas({ frames: { a: { frame: { x: 0, y: 0, w: 8, h: 8 } } } });
    p.g.drawFrame('t', 'a', 50, 50, 1, 1, alpha, tintA === undefined ? undefined : p.rt.color(128, 40, 40, tintA));
    expect(lastImage(p)!).toMatchObject({ color: { a: out } });
  });

  it('scale 0 counts as 1; a negative height flips within the same centred box', () => {
    const p = withTestAtlas({ frames: { a: { frame: { x: 0, y: 0, w: 10, h: 20 } } } });
    p.g.drawFrame('t', 'a', 50, 50, 0, 0);
    expect(lastImage(p)!).toMatchObject({ x: 45, y: 40, w: 10, h: 20 });
    p.g.drawFrame('t', 'a', 50, 50, 1, -1);
    // drawn upward from y 60: rows 40 to 60, as the upright one
    expect(lastImage(p)!).toMatchObject({ x: 45, y: 60, w: 10, h: -20 });
    // Here the position is the top left corner, so 7 and 9 are passed through without centring.
    p.g.drawFrameTL('t', 'a', 7, 9, 2, 2, 0.25);
    expect(lastImage(p)!).toMatchObject({ x: 7, y: 9, w: 20, h: 40, color: { a: 32 } });
  });

  it('fontPrint sets the colour when given, keeps it when not, and always prints at SCALE', () => {
    const p = loadPs2Program();
    p.g.fontPrint(10, 20, 'A', p.rt.color(255, 0, 0));
    // Printed without a colour on purpose: the red set by the line before has to remain on the
    // font.
    p.g.fontPrint(10, 40, 'B');
    const texts = p.rt.draws.filter((d) => d.kind === 'text');
    expect(texts).toMatchObject([
      { text: 'A', color: { r: 255 }, scale: 448 / 480 },
      { text: 'B', color: { r: 255 }, scale: 448 / 480 },
    ]);
  });
});

describe('input', () => {
  const pad = () => {
    const p = loadPs2Program();
    const read = () => ({
      left: p.g.isLeftHeld(),
      right: p.g.isRightHeld(),
      start: p.g.isStartPressed(),
      confirm: p.g.isConfirmPressed(),
      select: p.g.isSelectPressed(),
      turbo: p.g.isTurboToggle(),
      sp: p.g.isSpPressed(),
    });
    // Polls the pad once, then reads all the answers from that one poll. Calling it again is the
    // next frame, in which a press that was new has become a held button.
    const refresh = () => {
      p.g.updateInput();
      return read();
    };
    return { p, refresh };
  };

  // The two sources are combined per direction and opposite directions do not cancel out.
  it('LEFT on the pad and the stick pushed right count both ways', () => {
    const { p, refresh } = pad();
    p.rt.hold('LEFT');
    p.rt.stick(60);
    expect(refresh()).toMatchObject({ left: true, right: true });
  });

  // 38.4 is 0.3 × 128 and still counts as centred, so the test for a direction has to exclude that
  // value itself.
  it.each([
    [38.4, false],
    [39, true],
    [-38, false],
    [-39, true],
  ])('a stick at %f counts as a held direction: %s', (lx, held) => {
    const { p, refresh } = pad();
    p.rt.stick(lx);
    const r = refresh();
    expect(lx > 0 ? r.right : r.left).toBe(held);
  });

  it('START pressed once: start and confirm in that frame only, though still held', () => {
    const { p, refresh } = pad();
    p.rt.hold('START');
    expect(refresh()).toMatchObject({ start: true, confirm: true });
    expect(refresh()).toMatchObject({ start: false, confirm: false });
  });

  it('the turbo chord counts once per press of the later button', () => {
    const { p, refresh } = pad();
    p.rt.hold('SELECT');
    expect(refresh()).toMatchObject({ select: true, turbo: false });
    expect(refresh().turbo).toBe(false);
    p.rt.hold('DOWN');
    expect(refresh().turbo).toBe(true);
    expect(refresh().turbo).toBe(false);
    p.rt.release('DOWN');
    // A frame with the button up is needed between two presses; without it the second `hold` would
    // make no new edge. The same goes for the release of both buttons below, after which pressing
    // them together counts too.
    refresh();
    p.rt.hold('DOWN');
    expect(refresh().turbo).toBe(true);
    p.rt.release('DOWN', 'SELECT');
    refresh();
    p.rt.hold('DOWN', 'SELECT');
    expect(refresh().turbo).toBe(true);
  });

  it.each([['TRIANGLE'], ['R1']] as const)('%s is the SP button', (b) => {
    const { p, refresh } = pad();
    p.rt.tap(b);
    expect(refresh().sp).toBe(true);
  });
});
