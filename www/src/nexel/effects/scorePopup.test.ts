/*
 * Drives ScorePopups against a small fake scene that records each container and image it makes.
 * The tests call show, advance time by hand through tick, then read positions and visibility from
 * the recorded objects. The record also counts creations, which is how reuse of groups and images
 * is proved.
 */
import { describe, expect, it } from 'vitest';
import type Phaser from 'phaser';
import { ScorePopups } from './scorePopup';

/** Just enough of the engine's containers and images for the popups. */
interface Shown {
  x: number;
  y: number;
  visible: boolean;
  frame?: string;
  depth?: number;
  /**
   * Must be set on a fake: show and tick treat a group without a scene as destroyed, and show
   * would go on taking from the pool for ever.
   */
  scene: object | undefined;
  list?: Shown[];
}

function fakeScene() {
  const made = { containers: [] as Shown[], images: [] as Shown[] };
  // The setters return the object because ScorePopups chains its calls.
  const common = (o: Shown) =>
    Object.assign(o, {
      setPosition(x: number, y: number) {
        o.x = x;
        o.y = y;
        return o;
      },
      setVisible(v: boolean) {
        o.visible = v;
        return o;
      },
    });
  const scene = {
    add: {
      container(x: number, y: number) {
        const c = common({ x, y, visible: true, scene: {}, list: [] }) as unknown as Shown & Record<string, unknown>;
        c.setDepth = (d: number) => ((c.depth = d), c);
        c.add = (img: Shown) => (c.list!.push(img), c);
        made.containers.push(c);
        return c;
      },
      image(x: number, y: number, _atlas: string, frame: string) {
        const img = common({ x, y, visible: true, frame, scene: {} }) as unknown as Shown & Record<string, unknown>;
        img.setOrigin = () => img;
        img.setFrame = (f: string) => ((img.frame = f), img);
        made.images.push(img);
        return img;
      },
    },
  };
  return { scene: scene as unknown as Phaser.Scene, made };
}

const shown = (c: Shown) => c.list!.filter((i) => i.visible).map((i) => [i.frame, i.x]);

describe('ScorePopups', () => {
  it('lays out score, sign and ratio above the point, rises 20 px in 800 ms, then goes', () => {
    const { scene, made } = fakeScene();
    const popups = new ScorePopups(scene);
    popups.show(100, 200, 100, 1);
    const c = made.containers[0];
    // The layout is 37 px wide and 11 high, so x is floor(100 - 18.5) = 81 and y is 200 - 11 =
    // 189.
    expect([c.x, c.y, c.depth]).toEqual([Math.floor(100 - 18.5), 189, 110]);
    expect(shown(c)).toEqual([
      ['smallNum1.gif', 0],
      ['smallNum0.gif', 6],
      ['smallNum0.gif', 12],
      ['smallNumKakeru.gif', 20],
      ['smallNum1.gif', 29],
    ]);
    // Half the time gives half the rise: 189 - 20 * 400 / 800 = 179.
    popups.tick(400);
    expect(c.y).toBe(179);
    popups.tick(399);
    expect([c.visible, popups.size]).toEqual([true, 1]);
    // At 799 ms the popup is still live; the rise ends on reaching 800 exactly.
    popups.tick(1);
    expect([c.visible, popups.size]).toEqual([false, 0]);
  });

  it('reuses a gone popup and its images: a shorter number hides the rest, a longer one adds what it lacks', () => {
    const { scene, made } = fakeScene();
    const popups = new ScorePopups(scene);
    popups.show(50, 50, 12345, 10); // 5 + 1 + 2 images
    popups.tick(800);
    popups.show(60, 60, 7, 0.5); // shows as 7 × 1
    expect(made.containers).toHaveLength(1);
    // Three of the eight images are reused and the other five hidden, so none is added.
    expect(made.images).toHaveLength(8);
    expect(shown(made.containers[0])).toEqual([
      ['smallNum7.gif', 0],
      ['smallNumKakeru.gif', 8],
      ['smallNum1.gif', 17],
    ]);
    popups.show(70, 70, 1234567, 1); // while the first still rises: a second group
    expect(made.containers).toHaveLength(2);
    popups.tick(800);
    // Both groups are back in the pool by now, so two popups at once need no third container.
    popups.show(0, 0, 1, 1);
    popups.show(0, 0, 1, 1);
    expect(made.containers).toHaveLength(2);
  });
});
