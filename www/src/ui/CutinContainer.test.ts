/*
 * Plays the cut-in sequence on a hand-stepped clock and checks when its picture, veil and flash
 * change. `watch` steps the clock and logs what the running timeline does, with times counted from
 * the moment `watch` is called, so each test calls `start` just before it.
 */
import '../../../test-support/pixiNode';
import { Container, Texture } from 'pixi.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { registerShippedFrames } from '../../../test-support/atlasFrames';
import { SteppedClock } from '../../../test-support/SteppedClock';
import { frameTexture } from '../rendra';
import { CutinContainer } from './CutinContainer';

registerShippedFrames();

let clock: SteppedClock;
beforeEach(() => {
  clock = new SteppedClock();
});

/** (ms after start, what changed), watched in 5 ms frames. */
function watch(cut: CutinContainer, ms: number): Array<[number, string]> {
  const log: Array<[number, string]> = [];
  const start = clock.seconds;
  let last = cut.cutin.texture;
  let veilFull = false;
  let flashFull = false;
  for (let t = 0; t < ms; t += 5) {
    clock.frame(5);
    // Rounds to the nearest 10 ms, so small floating-point errors in the clock do not reach the
    // log.
    const at = Math.round((clock.seconds - start) * 100) * 10;
    if (cut.cutin.texture !== last) {
      last = cut.cutin.texture;
      const i = Array.from({ length: 9 }, (_, k) => k).find((k) => frameTexture(`cutin${k}.gif`) === last);
      log.push([at, `cutin${i}`]);
    }
    // Checked after the picture, which is why `cutin0` comes before `veil full` when both fall at
    // 250 ms.
    if (!veilFull && cut.cutinBg.alpha === 1) {
      log.push([at, 'veil full']);
      veilFull = true;
    }
    if (!flashFull && cut.flash.alpha === 1) {
      log.push([at, 'flash full']);
      flashFull = true;
    }
  }
  return log;
}

describe('SP cut-in', () => {
  it('darkens, shows its nine frames on time, flashes near-white and holds', () => {
    const cut = new CutinContainer();
    const scene = new Container();
    scene.addChild(cut);
    cut.start();
    expect([cut.cutinBg.alpha, cut.flash.alpha, cut.cutin.texture, cut.cutin.y]).toEqual([0, 0, Texture.EMPTY, 169]);
    // The flash starts at 1.45 s and fades in for 0.3 s, hence full at 1750 ms.
    expect(watch(cut, 3000)).toEqual([
      [250, 'cutin0'],
      [250, 'veil full'],
      [330, 'cutin1'],
      [410, 'cutin2'],
      [490, 'cutin3'],
      [570, 'cutin4'],
      [650, 'cutin5'],
      [950, 'cutin6'],
      [1050, 'cutin7'],
      [1150, 'cutin8'],
      [1750, 'flash full'],
    ]);
    // Child order is drawing order: the picture lies over the veil, and the flash covers both.
    expect(cut.children).toEqual([cut.cutinBg, cut.cutin, cut.flash]);
  });

  it('start while a sequence runs begins again from the dark veil at 0', () => {
    const cut = new CutinContainer();
    new Container().addChild(cut);
    cut.start();
    // At 1600 ms the veil is full, the last picture is up and the flash is half way, so all three
    // have something to reset.
    clock.run(1600);
    cut.start();
    expect([cut.cutinBg.alpha, cut.flash.alpha, cut.cutin.texture]).toEqual([0, 0, Texture.EMPTY]);
    expect(watch(cut, 400).slice(0, 2)).toEqual([
      [250, 'cutin0'],
      [250, 'veil full'],
    ]);
  });

  it('removed at 1.9 s it stops where it stands; the next start runs clean', () => {
    const cut = new CutinContainer();
    const scene = new Container();
    scene.addChild(cut);
    cut.start();
    clock.run(1000);
    scene.removeChild(cut);
    const held = cut.cutin.texture;
    // A timeline still running would change the picture and fill the flash within this second.
    clock.run(1000);
    expect([cut.cutin.texture, cut.flash.alpha, cut.tl]).toEqual([held, 0, null]);
    scene.addChild(cut);
    cut.start();
    // Nine pictures, the veil and the flash make eleven entries.
    expect(watch(cut, 2000)).toHaveLength(11);
  });
});
