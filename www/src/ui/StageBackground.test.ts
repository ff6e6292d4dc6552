/*
 * Builds backgrounds from blank in-memory pictures and checks which textures they pick, how scroll
 * steps and the boss slide move them, and how the finishing effects start, play out and are
 * cleaned up. Scrolling advances only by explicit `loop` calls, while the effects are timed
 * through a stepped clock made anew for each test. The side-effect import stays first so that it
 * is evaluated before pixi.js.
 */
import '../../../test-support/pixiNode';
import { BufferImageSource, Container, Texture } from 'pixi.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { registerShippedFrames } from '../../../test-support/atlasFrames';
import { SteppedClock } from '../../../test-support/SteppedClock';
import { WHITE } from '../rendra';
import { StageBackground, type StageBgPair } from './StageBackground';

registerShippedFrames();

const picture = (w: number, h: number) => new Texture({ source: new BufferImageSource({ resource: new Uint8Array(w * h * 4), width: w, height: h }) });
const shared: StageBgPair = [picture(256, 256), picture(256, 480)];
const bonus: StageBgPair = [picture(256, 100), picture(256, 480)];
/**
 * The index is the stage id: 0 to 3 share one pair, 4 has its own, and 5 lies past the end.
 */
const pairs = (): StageBgPair[] => [shared, shared, shared, shared, bonus];

let clock: SteppedClock;
beforeEach(() => {
  clock = new SteppedClock();
});

function background(stageId: number, list: StageBgPair[] = pairs()) {
  const bg = new StageBackground(list);
  // The removal test needs this parent: `removeFromParent` does nothing on a background that was
  // never added.
  new Container().addChild(bg);
  bg.init(stageId);
  return bg;
}

describe('stage pictures', () => {
  it.each([
    [0, shared],
    [3, shared],
    [4, bonus],
  ])('stage %d shows its own pair', (stageId, [end, loop]) => {
    const bg = background(stageId);
    expect([bg.bgEnd!.texture, bg.bg!.texture]).toEqual([end, loop]);
    // The end picture waits just above the screen, at -256 for the shared pair and -100 for the
    // bonus one.
    expect([bg.bg!.width, bg.bg!.height, bg.bgEnd!.y]).toEqual([256, 480, -end!.height]);
    expect(bg.children).toEqual([bg.bg, bg.bgEnd]);
  });

  it('a stage without a pair, or a pair with a missing picture, shows plain white', () => {
    expect([background(5).bgEnd!.texture, background(5).bg!.texture]).toEqual([WHITE, WHITE]);
    const half = background(0, [[null, shared[1]]]);
    expect([half.bgEnd!.texture, half.bg!.texture]).toEqual([WHITE, shared[1]]);
    expect(background(0, null as never).bg!.texture).toBe(WHITE);
  });

  it('init again replaces the pictures, not adds to them', () => {
    const bg = background(0);
    bg.init(4);
    expect(bg.children).toEqual([bg.bg, bg.bgEnd]);
    expect(bg.bgEnd!.texture).toBe(bonus[0]);
  });
});

describe('scrolling and the boss slide', () => {
  it('1000 steps before the boss: the tiling offset moves 700 px, the pictures stay', () => {
    const bg = background(0);
    for (let i = 0; i < 1000; i++) bg.loop(0.7);
    expect(bg.bg!.tilePosition.y).toBeCloseTo(700, 6);
    expect([bg.bg!.y, bg.bgEnd!.y, bg.scrollAmount]).toEqual([0, -256, 0.7]);
  });

  it.each([
    // end picture height, steps until still, end top, loop picture top
    [256, 306, -41.8, 214.2],
    [100, 203, 42.1, 142.1],
  ])('a %d-px end picture slides for %d steps and then stands still', (height, steps, endTop, loopTop) => {
    const bg = background(0, [[picture(256, height), shared[1]]]);
    for (let i = 0; i < 50; i++) bg.loop(0.7);
    // 50 steps of 0.7 leave it near 35; `bossScene` clears `moveFlg`, so this exact value must
    // survive the later steps.
    const offset = bg.bg!.tilePosition.y;
    bg.bossScene();
    let moving = 0;
    // The travel limit ends the slide of the 256 px picture: 306 × 0.7 = 214.2, the first total to
    // reach 214. The 100 px one stops earlier, by position: -100 + 203 × 0.7 = 42.1, just past 42.
    // The cap keeps a flag that never falls from hanging the test.
    while (bg.bossAppearFlg && moving < 1000) {
      bg.loop(0.7);
      moving++;
    }
    expect(moving).toBe(steps);
    expect(bg.bgEnd!.y).toBeCloseTo(endTop, 6);
    expect(bg.bg!.y).toBeCloseTo(loopTop, 6);
    for (let i = 0; i < 100; i++) bg.loop(0.7);
    expect(bg.bgEnd!.y).toBeCloseTo(endTop, 6);
    expect(bg.bg!.tilePosition.y).toBe(offset);
  });

  it('without init a step changes only the amount', () => {
    const bg = new StageBackground(pairs());
    bg.loop(0.7);
    expect([bg.scrollAmount, bg.bg]).toEqual([0.7, null]);
  });
});

describe('finishing effects', () => {
  it('rilvanefinish twice shows one looping animated background on top', () => {
    const bg = background(0);
    bg.rilvanefinish();
    bg.rilvanefinish();
    expect(bg.children.filter((c) => c === bg.rilvaneBg)).toHaveLength(1);
    expect(bg.children.at(-1)).toBe(bg.rilvaneBg);
    expect([bg.rilvaneBg!.playing, bg.rilvaneBg!.loop, bg.rilvaneBg!.animationSpeed, bg.rilvaneBg!.totalFrames]).toEqual([true, true, 0.7, 3]);
  });

  it('the character shrinks into place, a copy flashes and grows, then the character fades', () => {
    const bg = background(0);
    bg.rilvanefinish();
    bg.rilvaneOzmundfinish();
    const ten = bg.rilvaneTen!;
    const shock = bg.rilvaneTenShock!;
    expect(bg.children).toEqual([bg.bg, bg.bgEnd, bg.rilvaneBg, ten, shock]);
    // Unscaled top-left corner at (27, 113): a 214 × 183 frame centred at (134, 204.5).
    expect([ten.x, ten.y, ten.scale.x, shock.scale.x, shock.alpha]).toEqual([134, 204.5, 1.2, 1, 0]);
    const at = (s: number) => {
      // `s` counts from `start`, so the clock advances only by the time still to go and calls must
      // come in rising order. `start` is declared below, which works because `at` first runs after
      // it is set.
      clock.run(s * 1000 - clock.seconds * 1000 + start);
      return [ten.scale.x, ten.alpha, shock.alpha, shock.scale.x].map((v) => Math.round(v * 1000) / 1000);
    };
    const start = clock.seconds * 1000;
    expect(at(0.3)[0]).toBe(1);
    // The copy reaches full alpha at 0.301 s and begins fading at once, so 0.302 s catches it just
    // under 1.
    expect(at(0.302)[2]).toBeGreaterThan(0.99);
    const mid = at(0.7);
    expect(mid[3]).toBe(1.5);
    expect(mid[2]).toBeLessThan(0.05);
    // The character's own fade starts at 0.901 s, between these two samples.
    expect(at(0.9)[1]).toBe(1);
    expect(at(0.91)[1]).toBeGreaterThan(0.8);
    expect(at(1.3)).toEqual([1, 0, 0, 1.5]);
  });

  it('nothing happens before init or after removal; removal empties it', () => {
    const idle = new StageBackground(pairs());
    idle.rilvanefinish();
    idle.rilvaneOzmundfinish();
    expect(idle.children).toEqual([]);
    const bg = background(0);
    bg.rilvaneOzmundfinish();
    const anim = bg.rilvaneBg!;
    bg.removeFromParent();
    expect([bg.children.length, bg.rilvaneBg, bg.bg, bg.bgEnd, bg.rilvaneTen, anim.destroyed]).toEqual([0, null, null, null, null, true]);
    bg.rilvanefinish();
    bg.rilvaneOzmundfinish();
    expect(bg.children).toEqual([]);
    // Outlasts the 1.201 s effect, so a timeline that survived the removal would still get its
    // steps here.
    clock.run(2000);
  });
});
