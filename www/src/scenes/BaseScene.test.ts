/*
 * Pins the fixed-step arithmetic, the added and removed lifecycle, scene switching and the boot
 * hand-over, using both bare `_onTick` calls and tickers moved by a stepped clock. A scene looks
 * up its ticker in its constructor through the published page globals, so a test that wants its
 * own ticker must set `__NEXEL_GAME__` before it builds the scene. Those globals and the frame
 * counter are shared state, so the hooks clear them to keep one test's stage or count from
 * reaching the next.
 */
import '../../../test-support/pixiNode';
import { Container, Ticker } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SteppedClock } from '../../../test-support/SteppedClock';
import { holder, patchLegacyBootScene } from '../app-formatted';
import { SCENE_NAMES } from '../constants';
import { SCENE_IDS } from '../enums/scene-ids';
import { gameState } from '../gameState';
import { BaseScene } from './BaseScene';
import { LegacyLoadScene } from './LegacyLoadScene';
import { LoadScene } from './LoadScene';

const page = globalThis as { __NEXEL_GAME__?: unknown; __GAME_MANAGER__?: unknown };

/**
 * Counts a step and then calls the base `loop`, so the frame counter and the children's stepping
 * still run as in a plain scene.
 */
class CountingScene extends BaseScene {
  steps = 0;
  override loop(delta?: number): void {
    this.steps++;
    super.loop(delta);
  }
}

/**
 * One scene serves the whole list, so the fraction left by one frame counts toward the next. At
 * 0.75 a frame adds 1.5: the first runs 1 step and keeps 0.5, the second reaches 2.0 and runs 2.
 */
function stepsPerFrame(deltas: number[]): number[] {
  const scene = new CountingScene('test');
  return deltas.map((d) => {
    const before = scene.steps;
    scene._onTick(d);
    return scene.steps - before;
  });
}

beforeEach(() => {
  delete page.__NEXEL_GAME__;
  delete page.__GAME_MANAGER__;
  delete gameState.frame;
});
afterEach(() => {
  delete page.__NEXEL_GAME__;
  delete page.__GAME_MANAGER__;
});

describe('fixed step', () => {
  // Deltas are in sixtieths of a second and each is doubled into steps. A delta of 5 would be 10
  // steps and is cut to 8; NaN counts as 0 and must not poison the accumulator.
  it.each([
    ['60 fps', [1, 1, 1], [2, 2, 2]],
    ['120 fps', [0.5, 0.5, 0.5], [1, 1, 1]],
    ['80 fps', [0.75, 0.75, 0.75, 0.75], [1, 2, 1, 2]],
    ['30 fps', [2, 2], [4, 4]],
    ['a slow frame is capped at 8 steps', [5], [8]],
    ['no delta', [Number.NaN, 0], [0, 0]],
  ])('%s', (_name, deltas, steps) => {
    expect(stepsPerFrame(deltas)).toEqual(steps);
  });

  it('a capped frame leaves the remainder as it was', () => {
    const scene = new CountingScene('test');
    // 0.25 becomes 0.5 of a step, so nothing runs yet. The frame of 5 then adds the capped 8,
    // making 8.5: 8 steps run and 0.5 is left again.
    scene._onTick(0.25);
    expect(scene._accumulator).toBeCloseTo(0.5);
    scene._onTick(5);
    expect(scene.steps).toBe(8);
    expect(scene._accumulator).toBeCloseTo(0.5);
  });

  // At 33 ms a frame is worth 3.96 steps: the first runs 3 and carries 0.96, the second reaches
  // 4.92 and runs 4. Six frames make 23.76, that is 23 steps and 0.76 left over.
  it.each([
    [33, [3, 4, 4, 4, 4, 4]],
    [16, [1, 2, 2, 2, 2, 2]],
    [7, [0, 1, 1, 1, 1, 1]],
  ])('frames of %d ms on a stepped ticker', (ms, steps) => {
    const ticker = new Ticker();
    const clock = new SteppedClock(ticker);
    page.__NEXEL_GAME__ = { stage: new Container(), ticker };
    const scene = new CountingScene('test');
    expect(scene.ticker).toBe(ticker);
    // A parent of any kind sets off the added notice, which puts the scene's `_loop` on the
    // ticker; it need not be the stage.
    new Container().addChild(scene);
    const seen: number[] = [];
    for (let i = 0; i < steps.length; i++) {
      const before = scene.steps;
      clock.frame(ms);
      seen.push(scene.steps - before);
    }
    expect(seen).toEqual(steps);
    // 120 steps a second whatever the frame rate; what is left over is kept.
    expect(scene.steps + scene._accumulator).toBeCloseTo((ms * steps.length * 120) / 1000, 5);
    scene.removeFromParent();
    ticker.destroy();
  });

  it('advances the shared frame counter and steps children in order', () => {
    const scene = new BaseScene('test');
    const order: string[] = [];
    const child = (name: string) => Object.assign(new Container(), { loop: (d?: number) => order.push(`${name}:${d}`) });
    // The plain container in the middle has no `loop` and must be skipped without disturbing the
    // order of the other two.
    scene.addChild(child('a'), new Container(), child('b'));
    scene.loop(1);
    expect(gameState.frame).toBe(1);
    expect(order).toEqual(['a:1', 'b:1']);
    // 59 wraps to 0, and the string '7' is turned into a number first, giving 8 rather than '71'.
    // The counter moves even when `loop` gets no delta.
    for (const [start, next] of [
      [59, 0],
      ['7', 8],
      [12, 13],
    ] as const) {
      gameState.frame = start as number;
      scene.loop();
      expect(gameState.frame).toBe(next);
    }
  });
});

describe('scene lifecycle', () => {
  it('runs when added, stops stepping and lets go of its children when removed', () => {
    const ticker = new Ticker();
    const clock = new SteppedClock(ticker);
    const stage = new Container();
    page.__NEXEL_GAME__ = { stage, ticker };
    const scene = new CountingScene('test');
    const run = vi.spyOn(scene, 'run');
    const kids = [new Container(), new Container()];
    scene.addChild(...kids);
    stage.addChild(scene);
    expect(run).toHaveBeenCalledTimes(1);
    clock.frame(1000 / 60);
    expect(scene.steps).toBe(2);

    const next = new CountingScene('next');
    // The own property shadows the prototype's method, and the removed handler looks it up at call
    // time. Calling the base version first takes the old scene off the ticker before its successor
    // joins.
    scene.sceneRemoved = function (this: CountingScene) {
      BaseScene.prototype.sceneRemoved.call(this);
      stage.addChild(next);
    };
    stage.removeChild(scene);
    expect(kids.map((k) => k.parent)).toEqual([null, null]);
    expect(scene.children).toHaveLength(0);
    clock.frame(1000 / 60);
    expect(scene.steps).toBe(2);
    // The successor joined before this frame, so it gets the frame's full 2 steps while the
    // removed scene stays at its old count.
    expect(next.steps).toBe(2);
    expect(stage.children).toEqual([next]);
    ticker.destroy();
  });

  it('switchScene hands the class and the id to a host switcher and leaves the stage alone', () => {
    const stage = new Container();
    page.__NEXEL_GAME__ = { stage, ticker: new Ticker() };
    const calls: unknown[][] = [];
    page.__GAME_MANAGER__ = { switchToScene: (...args: unknown[]) => calls.push(args) };
    const scene = new BaseScene('a');
    stage.addChild(scene);
    scene.switchScene('TitleScene', CountingScene);
    // The order flips on the way: `switchScene` takes the id first, the host's method takes the
    // class first.
    expect(calls).toEqual([[CountingScene, 'TitleScene']]);
    expect(stage.children).toEqual([scene]);
  });

  it('switchScene without a host replaces the scene on the stage; nextScene only removes', () => {
    const stage = new Container();
    page.__NEXEL_GAME__ = { stage, ticker: new Ticker() };
    const scene = new BaseScene('a');
    stage.addChild(scene);
    scene.switchScene('next', CountingScene);
    expect(stage.children).toHaveLength(1);
    expect((stage.children[0] as BaseScene).id).toBe('next');
    (stage.children[0] as BaseScene).nextScene();
    expect(stage.children).toHaveLength(0);
    // The scene is already off the stage, and a value that is not a function is turned away before
    // anything is built or added.
    scene.switchScene('x', 42 as never);
    expect(stage.children).toHaveLength(0);
  });

  it('SCENE_NAMES is SCENE_IDS and neither holds the continue scene', () => {
    expect(SCENE_NAMES).toBe(SCENE_IDS);
    expect(Object.values(SCENE_IDS)).not.toContain('ContinueScene');
  });
});

describe('boot hand-over', () => {
  it('the boot scene gives the stage to exactly one LoadScene, which steps on the shared ticker', () => {
    // No application is published in this test, so the scenes fall back to `Ticker.shared`.
    const clock = new SteppedClock();
    patchLegacyBootScene();
    // Patching twice is deliberate: the hand-over must still produce a single LoadScene.
    patchLegacyBootScene();
    const stage = new Container();
    const boot = new LegacyLoadScene();
    holder.Scene = boot;
    stage.addChild(boot);
    expect(stage.children).toHaveLength(1);
    const load = stage.children[0] as LoadScene;
    expect(load).toBeInstanceOf(LoadScene);
    expect(load.id).toBe('LoadScene');
    expect(load.ticker).toBe(Ticker.shared);
    expect(boot.__ovr7BootForwarded).toBe(true);
    expect(boot.__ovr7SkipLegacySceneRemoved).toBe(false);
    expect(boot.parent).toBeNull();

    const steps = vi.spyOn(load, 'loop');
    const bootSteps = vi.spyOn(boot, 'loop');
    // 100 ms in frames of 1/60 s is 6 frames of 2 steps each, hence 12 calls.
    clock.run(100, 1000 / 60);
    expect(steps.mock.calls.length).toBe(12);
    expect(bootSteps).not.toHaveBeenCalled();
    // Adding the boot scene again hands over nothing more.
    stage.addChild(boot);
    expect(stage.children.filter((c) => c instanceof LoadScene)).toHaveLength(1);
    load.removeFromParent();
  });
});
