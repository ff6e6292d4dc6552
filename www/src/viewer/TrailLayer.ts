/**
 * Shot trails drawn into one fixed-size texture covering the playfield and the 30-unit margin
 * where shots still fly. Memory stays the same however long a pattern loops: a dot is stamped
 * into the texture and forgotten, instead of piling up as shapes.
 */
import Phaser from 'phaser';
import { PLAYFIELD_H, PLAYFIELD_W } from '../bossPatterns/patternTimeline';
import { CULL_MARGIN } from './playfieldFit';

/** Texture pixels per playfield unit, so the small dots stay round when the playfield is scaled up. */
export const TRAIL_RESOLUTION = 2;
export const TRAIL_DOT_RADIUS = 1.2;
export const TRAIL_DOT_ALPHA = 0.25;
export const TRAIL_DOT_COLOR = '#a8d8ff';
const DOT_KEY = '__viewerTrailDot';

/** Texture size: the playfield and its margin on every side. */
export const TRAIL_TEXTURE_W = (PLAYFIELD_W + 2 * CULL_MARGIN) * TRAIL_RESOLUTION;
export const TRAIL_TEXTURE_H = (PLAYFIELD_H + 2 * CULL_MARGIN) * TRAIL_RESOLUTION;

function ensureDotTexture(scene: Phaser.Scene): void {
  if (scene.textures.exists(DOT_KEY)) return;
  const r = TRAIL_DOT_RADIUS * TRAIL_RESOLUTION;
  const size = Math.ceil(r * 2) + 2;
  const tex = scene.textures.createCanvas(DOT_KEY, size, size);
  if (!tex) return;
  const ctx = tex.getContext();
  ctx.fillStyle = TRAIL_DOT_COLOR;
  ctx.beginPath();
  ctx.arc(size / 2, size / 2, r, 0, Math.PI * 2);
  ctx.fill();
  tex.refresh();
}

export class TrailLayer {
  readonly texture: Phaser.GameObjects.RenderTexture;
  private queued = 0;
  /** Dots stamped since the layer was made (for the page's tests). */
  dotsDrawn = 0;

  constructor(scene: Phaser.Scene) {
    ensureDotTexture(scene);
    this.texture = scene.add.renderTexture(-CULL_MARGIN, -CULL_MARGIN, TRAIL_TEXTURE_W, TRAIL_TEXTURE_H);
    this.texture.setOrigin(0, 0).setScale(1 / TRAIL_RESOLUTION);
  }

  /** One dot at a playfield point; drawn at the next `flush`. */
  readonly dot = (x: number, y: number): void => {
    this.texture.stamp(DOT_KEY, undefined, (x + CULL_MARGIN) * TRAIL_RESOLUTION, (y + CULL_MARGIN) * TRAIL_RESOLUTION, { alpha: TRAIL_DOT_ALPHA });
    this.queued++;
    this.dotsDrawn++;
  };

  /** Draws the frame's dots (once per rendered frame). */
  flush(): void {
    if (this.queued === 0) return;
    this.queued = 0;
    this.texture.render();
  }

  clear(): void {
    this.queued = 0;
    this.texture.clear().render();
  }
}
