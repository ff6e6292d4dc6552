/*
 * Tests the repack plan both as data and as pixels. The shipped game_ui atlas goes through
 * repackPlan, and the placements are drawn on a bitmap so that each frame can be compared with its
 * source, wherever it moved. Small made-up atlases then pin the shelf arithmetic, the handling of
 * replaced and added sprites, the order of the frames and the size limit. The shipped description,
 * picture and repacked description are read from disk, so they have to stay in step with the
 * packer.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Bitmap } from '../../../asset-gen/core/Bitmap';
import { decodePng } from '../../../asset-gen/core/decodePng';
import { normalizeAtlasData, type AtlasData } from './atlasFormat';
import { oversizeSprites, repackEntries, repackPlan, type SpriteLike } from './atlasRepack';

const assets = join(import.meta.dirname, '..', '..', 'assets');
const gameUi = normalizeAtlasData(JSON.parse(readFileSync(join(assets, 'game_ui.json'), 'utf8'))) as AtlasData;
const gameUiPng = decodePng(readFileSync(join(assets, 'img', 'game_ui.png')));

/** Draws a plan the way the page does on its canvas, here on a bitmap. */
function draw(plan: ReturnType<typeof repackPlan<Bitmap>>, source: Bitmap): Bitmap {
  const out = new Bitmap(plan.width, plan.height);
  for (const p of plan.placed) {
    // A cut is copied out of the old atlas at its old rectangle, while a sprite brings its own
    // picture and never touches the source.
    const pic = p.item.kind === 'cut' ? source.crop(p.item.rect.x, p.item.rect.y, p.item.rect.w, p.item.rect.h) : p.item.sprite.image;
    out.copyFrom(pic, p.x, p.y);
  }
  return out;
}

function framePixels(bmp: Bitmap, r: { x: number; y: number; w: number; h: number }): Buffer {
  return Buffer.from(bmp.crop(r.x, r.y, r.w, r.h).data);
}

const sprite = (key: string, w: number, h: number, fill: [number, number, number, number] = [9, 9, 9, 255]): SpriteLike<Bitmap> => ({
  key,
  w,
  h,
  image: new Bitmap(w, h, fill),
});

describe('repacking the game_ui atlas', () => {
  it('gives, byte for byte, the shipped repacked description, and every frame keeps its pixels', () => {
    const plan = repackPlan<Bitmap>('game_ui', gameUi, new Map(), []);
    expect(plan.text).toBe(readFileSync(join(assets, '_game_ui.json'), 'utf8'));
    // The description names the picture without the leading underscore that the repacked files
    // carry on disk.
    expect(plan.json.meta).toMatchObject({ image: 'game_ui.png', size: { w: 2048, h: plan.height } });
    const out = draw(plan, gameUiPng);
    for (const [name, f] of Object.entries(gameUi.frames)) {
      // Each side is cropped at its own rectangle, since packing moves frames; only the pixels
      // have to agree.
      expect(framePixels(out, plan.json.frames[name].frame).equals(framePixels(gameUiPng, f.frame)), name).toBe(true);
    }
  });

  it('replacing one sprite changes only that frame', () => {
    const name = Object.keys(gameUi.frames)[5];
    const { w, h } = gameUi.frames[name].frame;
    // The replacement keeps the old width and height, so the layout does not shift and both
    // drawings can be compared at the same rectangles below.
    const plan = repackPlan('game_ui', gameUi, new Map([[name, sprite(name, w, h, [255, 0, 255, 255])]]), []);
    const base = draw(repackPlan<Bitmap>('game_ui', gameUi, new Map(), []), gameUiPng);
    const out = draw(plan, gameUiPng);
    for (const [n, rec] of Object.entries(plan.json.frames)) {
      const same = framePixels(out, rec.frame).equals(framePixels(base, rec.frame));
      expect(same, n).toBe(n !== name);
    }
    expect(framePixels(out, plan.json.frames[name].frame).equals(Buffer.from(new Bitmap(w, h, [255, 0, 255, 255]).data))).toBe(true);
  });
});

describe('the repack plan', () => {
  const tiny: AtlasData = {
    frames: {
      'a.png': { frame: { x: 0, y: 0, w: 5, h: 5 }, rotated: false, trimmed: true, spriteSourceSize: { x: 1, y: 1, w: 5, h: 5 }, sourceSize: { w: 7, h: 7 } },
    },
  };

  it('shares a shelf at exactly 2048 and opens a new one past it', () => {
    const two = (w: number) => repackPlan('game_asset', { frames: {} }, new Map(), [sprite('x', w, 10), sprite('y', w, 10)]).json.frames.y.frame;
    // Gaps of 4 stand before, between and after the sprites: 4 + 1018 + 4 + 1018 + 4 = 2048 just
    // fits, and the second sprite starts at 4 + 1018 + 4 = 1026.
    expect(two(1018)).toMatchObject({ x: 1026, y: 4 });
    // One pixel more on each sprite needs 2050, so the second drops to a new shelf at y = 4 + 10 +
    // 4 = 18.
    expect(two(1019)).toMatchObject({ x: 4, y: 18 });
    const one = repackPlan('game_asset', { frames: {} }, new Map(), [sprite('s', 10, 10)]);
    expect([one.width, one.height, one.json.frames.s.frame.x, one.json.frames.s.frame.y]).toEqual([2048, 18, 4, 4]);
  });

  it('packs a replacement at its own size, untrimmed, and an added sprite named like a frame replaces it', () => {
    const plan = repackPlan('game_asset', tiny, new Map([['a.png', sprite('a.png', 9, 3)]]), []);
    expect(plan.json.frames['a.png']).toEqual({
      frame: { x: 4, y: 4, w: 9, h: 3 },
      rotated: false,
      trimmed: false,
      spriteSourceSize: { x: 0, y: 0, w: 9, h: 3 },
      sourceSize: { w: 9, h: 3 },
    });
    // The added a.png takes over the frame's place in the order with its own width, 2 instead of
    // 5, and is not listed a second time; b.png has no frame and follows.
    const entries = repackEntries(tiny, new Map(), [sprite('a.png', 2, 2), sprite('b.png', 5, 5)]);
    expect(entries.map((e) => [e.name, e.w])).toEqual([
      ['a.png', 2],
      ['b.png', 5],
    ]);
  });

  it('keeps frame order among equal heights, added sprites after', () => {
    // Both frames and the added sprite are 5 high, so height cannot decide and the incoming order
    // has to survive.
    const atlas: AtlasData = { frames: { ...tiny.frames, 'c.png': { ...tiny.frames['a.png'] } } };
    const plan = repackPlan('game_asset', atlas, new Map(), [sprite('new.png', 5, 5)]);
    expect(Object.keys(plan.json.frames)).toEqual(['a.png', 'c.png', 'new.png']);
  });

  it('names the sprites too large for a page', () => {
    // With a gap of 4 on both sides, 2048 leaves 2040 for one sprite. Height is held to the same
    // limit as width.
    expect(oversizeSprites([sprite('ok', 2040, 2040), sprite('wide', 2041, 1), sprite('tall', 1, 2041)])).toEqual(['wide', 'tall']);
  });
});
