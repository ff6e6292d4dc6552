import type Phaser from 'phaser';
import { scorePopupLayout } from '../stage/digits';
import { Pool } from '../stage/Pool';

const POPUP_DEPTH = 110;
const RISE_PX = 20;
const RISE_MS = 800;

interface Popup {
  group: Phaser.GameObjects.Container;
  images: Phaser.GameObjects.Image[];
  startY: number;
  elapsedMs: number;
}

/**
 * The score popups of one stage scene: the base score, "×" and the ratio in small digits,
 * rising 20 px in 800 ms at an even pace above the point, then gone. Each popup is a group of
 * digit images kept for the next one, and its rise is counted on the scene clock once a frame
 * by the scene, so a kill makes no tween and, once the groups exist, no engine object.
 */
export class ScorePopups {
  private readonly live: Popup[] = [];
  private readonly pool: Pool<Popup>;

  constructor(private readonly scene: Phaser.Scene) {
    this.pool = new Pool(() => ({ group: scene.add.container(0, 0).setDepth(POPUP_DEPTH), images: [], startY: 0, elapsedMs: 0 }));
  }

  /** Popups still rising. */
  get size(): number {
    return this.live.length;
  }

  show(x: number, y: number, score: number, ratio: number): void {
    const layout = scorePopupLayout(score, ratio);
    let p = this.pool.take();
    while (!p.group.scene) p = this.pool.take();
    const parts = layout.parts;
    for (let i = 0; i < parts.length; i++) {
      let img = p.images[i];
      if (!img) {
        img = this.scene.add.image(0, 0, 'game_ui', parts[i].frame).setOrigin(0, 0);
        p.group.add(img);
        p.images.push(img);
      } else img.setFrame(parts[i].frame).setVisible(true);
      img.setPosition(parts[i].x, 0);
    }
    for (let i = parts.length; i < p.images.length; i++) p.images[i].setVisible(false);
    p.group.setPosition(Math.floor(x - layout.width / 2), Math.floor(y - layout.height)).setVisible(true);
    p.startY = p.group.y;
    p.elapsedMs = 0;
    this.live.push(p);
  }

  /** One frame of scene time: every popup rises; one that has risen its 20 px goes. */
  tick(deltaMs: number): void {
    const live = this.live;
    for (let i = live.length - 1; i >= 0; i--) {
      const p = live[i];
      p.elapsedMs += deltaMs;
      if (p.elapsedMs < RISE_MS && p.group.scene) {
        p.group.y = p.startY - (RISE_PX * p.elapsedMs) / RISE_MS;
        continue;
      }
      if (p.group.scene) {
        p.group.setVisible(false);
        this.pool.give(p);
      }
      live[i] = live[live.length - 1];
      live.length -= 1;
    }
  }
}
