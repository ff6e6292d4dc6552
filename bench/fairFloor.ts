// The fair floor: a scene's display list taken as it stands (every object, its texture and
// frame, place, scale, turn, origin, alpha, tint, blend mode, crop, depth, visibility; containers
// with their children; texts with their style; the engine animations playing, looped; which
// objects are active and on the update list) and rebuilt in a bare engine page with no game
// logic. What that page costs a frame is what the engine spends drawing and animating this very
// list; the game's frame cost over it is ours.
import type { Page } from 'playwright-core';

export interface SnapNode {
  t: string;
  key?: string;
  frame?: string | number;
  x: number;
  y: number;
  sx: number;
  sy: number;
  angle: number;
  ox: number;
  oy: number;
  alpha: number;
  tint: number;
  tintMode: number;
  visible: boolean;
  depth: number;
  flipX: boolean;
  flipY: boolean;
  w?: number;
  h?: number;
  tpx?: number;
  tpy?: number;
  text?: string;
  style?: unknown;
  fill?: number;
  fillAlpha?: number;
  children?: SnapNode[];
  /** Active (the update list runs only active objects), and on the scene's update list. */
  active: boolean;
  listed: boolean;
  blendMode: number;
  /** The crop rectangle, when cropped. */
  crop?: number[];
  /** The engine animation playing: its key, frame rate and frames. */
  anim?: { key: string; frameRate: number; frames: [string, string | number, number][] };
}

export interface Snapshot {
  /** Texture key to its picture (an address, or the pixels of a canvas) and the frames used. */
  textures: Record<string, { url: string; frames: Record<string, number[]> }>;
  objects: SnapNode[];
  /** Display objects in the list, containers' children included, and those shown. */
  count: number;
  shown: number;
}

/** Takes the display list of scene `sceneKey` of the game at `window.<gameGlobal>`. */
export function takeSnapshot(page: Page, gameGlobal: string, sceneKey: string): Promise<Snapshot> {
  return page.evaluate(`(() => {
    const scene = window[${JSON.stringify(gameGlobal)}].scene.getScene(${JSON.stringify(sceneKey)});
    const textures = {};
    let count = 0;
    let shown = 0;
    const updates = scene.sys.updateList;
    const listed = (o) => updates.getActive().includes(o) || updates._pending.includes(o);
    const useFrame = (o) => useTextureFrame(o.texture, o.frame);
    const useTextureFrame = (tex, fr) => {
      if (!tex || !fr || tex.key === '__DEFAULT' || tex.key === '__MISSING') return;
      let entry = textures[tex.key];
      if (!entry) {
        const src = tex.source[0].image;
        const url = src instanceof HTMLCanvasElement ? src.toDataURL() : src.src;
        entry = textures[tex.key] = { url, frames: {} };
      }
      entry.frames[fr.name] = [fr.cutX, fr.cutY, fr.cutWidth, fr.cutHeight, fr.trimmed ? 1 : 0, fr.realWidth, fr.realHeight, fr.x, fr.y, fr.width, fr.height];
    };
    const snap = (o) => {
      count++;
      if (o.visible) shown++;
      const n = {
        t: o.type, x: o.x, y: o.y, sx: o.scaleX ?? 1, sy: o.scaleY ?? 1, angle: o.angle ?? 0,
        ox: o.originX ?? 0.5, oy: o.originY ?? 0.5, alpha: o.alpha ?? 1, tint: o.tint ?? 0xffffff,
        tintMode: o.tintMode ?? 0, visible: o.visible !== false, depth: o.depth ?? 0, flipX: !!o.flipX, flipY: !!o.flipY,
        active: o.active !== false, listed: listed(o), blendMode: typeof o.blendMode === 'number' ? o.blendMode : 0,
      };
      if (o.isCropped && o._crop) n.crop = [o._crop.x, o._crop.y, o._crop.width, o._crop.height];
      const a = o.anims && o.anims.isPlaying && o.anims.currentAnim;
      if (a) {
        n.anim = { key: a.key, frameRate: a.frameRate, frames: a.frames.map((f) => [f.frame.texture.key, f.frame.name, f.duration || 0]) };
        for (const f of a.frames) useTextureFrame(f.frame.texture, f.frame);
      }
      if (o.texture && o.frame) {
        useFrame(o);
        n.key = o.texture.key;
        n.frame = o.frame.name;
      }
      if (o.type === 'TileSprite') Object.assign(n, { w: o.width, h: o.height, tpx: o.tilePositionX, tpy: o.tilePositionY });
      if (o.type === 'Rectangle') Object.assign(n, { w: o.width, h: o.height, fill: o.fillColor, fillAlpha: o.fillAlpha });
      if (o.type === 'Zone') Object.assign(n, { w: o.width, h: o.height });
      if (o.type === 'Text') Object.assign(n, { text: o.text, style: o.style.toJSON() });
      if (o.list) n.children = o.list.map(snap);
      return n;
    };
    const objects = scene.children.list.map(snap);
    return { textures, objects, count, shown };
  })()`);
}

/** The floor page's one scene. */
export const FLOOR_SCENE = 'FairFloor';

/**
 * The bare page that rebuilds a snapshot (given as `window.__FAIR_FLOOR__` before its scripts):
 * the same objects in the same order, the backdrop scrolling as the stage's does, nothing else.
 * Its game is `window.__FLOOR_GAME__`.
 */
export function fairFloorPage(): string {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="UTF-8"><title>fair floor</title>
<style>html,body{margin:0;background:#000}</style></head>
<body><div id="nexel-canvas"></div>
<script src="/lib/phaser.min.js"></script>
<script>
  const snap = window.__FAIR_FLOOR__;
  class FairFloor extends Phaser.Scene {
    constructor() { super(${JSON.stringify(FLOOR_SCENE)}); }
    preload() {
      for (const [key, t] of Object.entries(snap.textures)) this.load.image('__img_' + key, t.url);
    }
    create() {
      for (const [key, t] of Object.entries(snap.textures)) {
        const img = this.textures.get('__img_' + key).getSourceImage();
        const tex = this.textures.addImage(key, img);
        for (const [name, f] of Object.entries(t.frames)) {
          if (tex.has(name)) continue;
          const fr = tex.add(name, 0, f[0], f[1], f[2], f[3]);
          if (f[4]) fr.setTrim(f[5], f[6], f[7], f[8], f[9], f[10]);
        }
      }
      this.tiles = [];
      const make = (n, into) => {
        let o;
        switch (n.t) {
          case 'TileSprite': o = this.add.tileSprite(n.x, n.y, n.w, n.h, n.key, n.frame); o.tilePositionX = n.tpx; o.tilePositionY = n.tpy; this.tiles.push(o); break;
          case 'Rectangle': o = this.add.rectangle(n.x, n.y, n.w, n.h, n.fill, n.fillAlpha); break;
          case 'Text': o = this.add.text(n.x, n.y, n.text, n.style); break;
          case 'Container': o = this.add.container(n.x, n.y); for (const c of n.children || []) make(c, o); break;
          case 'Graphics': o = this.add.graphics({ x: n.x, y: n.y }); break;
          case 'Zone': o = this.add.zone(n.x, n.y, n.w, n.h); break;
          case 'Sprite': o = this.add.sprite(n.x, n.y, n.key, n.frame); break;
          default: o = this.add.image(n.x, n.y, n.key, n.frame);
        }
        if (o.setOrigin && n.t !== 'Container' && n.t !== 'Graphics') o.setOrigin(n.ox, n.oy);
        if (o.setScale) o.setScale(n.sx, n.sy);
        if (o.setAngle) o.setAngle(n.angle);
        if (o.setAlpha) o.setAlpha(n.alpha);
        if (o.setTint && n.tint !== 0xffffff) o.setTint(n.tint);
        if (o.setTintMode && n.tintMode) o.setTintMode(n.tintMode);
        if (o.setFlip) o.setFlip(n.flipX, n.flipY);
        if (o.setBlendMode && n.blendMode) o.setBlendMode(n.blendMode);
        if (o.setCrop && n.crop) o.setCrop(n.crop[0], n.crop[1], n.crop[2], n.crop[3]);
        if (n.anim) {
          if (!this.anims.exists(n.anim.key))
            this.anims.create({ key: n.anim.key, frameRate: n.anim.frameRate, repeat: -1, frames: n.anim.frames.map(([key, frame, duration]) => ({ key, frame, duration })) });
          o.play(n.anim.key);
        }
        o.setVisible(n.visible);
        o.setDepth(n.depth);
        o.setActive(n.active);
        // after joining a container, which puts its child back on the update list
        if (into) into.add(o);
        if (!n.listed && o.preUpdate) this.sys.updateList.remove(o);
        return o;
      };
      for (const n of snap.objects) make(n, null);
      window.__benchReady = true;
    }
    update(_t, delta) {
      // the stage's backdrop: 0.7 px a logic step of 8.33 ms
      for (const t of this.tiles) t.tilePositionY -= 0.7 * (delta / 8.333333);
    }
  }
  window.__FLOOR_GAME__ = new Phaser.Game({ type: Phaser.AUTO, width: 256, height: 480, parent: 'nexel-canvas', pixelArt: true,
    backgroundColor: '#000000', banner: false, scale: { mode: Phaser.Scale.NONE }, scene: [FairFloor] });
</script></body></html>`;
}

const ISOLATION = { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' };

/** Opens the fair floor of `snapshot` in `page` (served on the game's origin with its isolation headers) and waits until it is built. */
export async function openFairFloor(page: Page, baseUrl: string, snapshot: Snapshot): Promise<void> {
  const url = `${baseUrl}/bench/fair-floor.html`;
  await page.addInitScript((s) => ((window as unknown as { __FAIR_FLOOR__: unknown }).__FAIR_FLOOR__ = s), snapshot);
  await page.route(url, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', headers: ISOLATION, body: fairFloorPage() }));
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction('window.__benchReady === true', undefined, { timeout: 60_000 });
}
