/*
 * Checks the drawing and packing core on small pictures made in memory, without reading shipped
 * assets. Encoded pictures are decoded again with pngjs, so the encoder is judged by an
 * independent reader. Packing is tested through its results: frame places, copied pixels, the
 * layout of the description and the input it refuses. Seeded random numbers supply sizes and
 * pixels, so a failing case comes back the same on the next run.
 */
import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { Bitmap, encodePng, packAtlas, seededRandom, layoutShelves } from './index';

function noise(w: number, h: number, seed: number): Bitmap {
  const r = seededRandom(seed);
  const b = new Bitmap(w, h);
  // Fills the alpha bytes with noise too, so encoding and copying are also tried on partly
  // transparent pixels, whose colours must survive unchanged.
  for (let i = 0; i < b.data.length; i++) b.data[i] = r.int(0, 255);
  return b;
}

describe('encodePng', () => {
  it.each([
    ['1 × 1 opaque', new Bitmap(1, 1, [10, 20, 30, 255])],
    ['transparent strip', new Bitmap(37, 3)],
    ['noise', noise(64, 17, 1)],
    ['wide noise', noise(300, 2, 2)],
  ])('%s decodes with pngjs to the same pixels', (_, bmp) => {
    const png = PNG.sync.read(encodePng(bmp));
    expect([png.width, png.height]).toEqual([bmp.width, bmp.height]);
    expect(Buffer.from(png.data).equals(Buffer.from(bmp.data))).toBe(true);
  });

  it('writes the same bytes for the same pixels', () => {
    expect(encodePng(noise(40, 40, 3)).equals(encodePng(noise(40, 40, 3)))).toBe(true);
  });
});

describe('packAtlas', () => {
  // The sizes are drawn while the table is built, before any test runs, so running a single case
  // does not alter them.
  const r = seededRandom('pack');
  const cases: [string, { w: number; h: number }[]][] = [
    ['one sprite', [{ w: 10, h: 10 }]],
    ['many small', Array.from({ length: 200 }, () => ({ w: r.int(1, 64), h: r.int(1, 64) }))],
    ['mixed with wide', [{ w: 2040, h: 5 }, { w: 256, h: 142 }, { w: 242, h: 182 }, ...Array.from({ length: 40 }, () => ({ w: 128, h: 128 }))]],
  ];

  it.each(cases)('%s: frames within bounds, not overlapping, pixels copied', (_, sizes) => {
    const frames = sizes.map((s, i) => ({ name: `f${i}.gif`, bitmap: noise(s.w, s.h, i + 10) }));
    const atlas = packAtlas(frames, { imageName: 'img/t.png' });
    const { w: W, h: H } = atlas.json.meta.size;
    expect(W).toBeLessThanOrEqual(2048);
    expect(H).toBeLessThanOrEqual(2048);
    const rects = frames.map((f) => atlas.json.frames[f.name].frame);
    rects.forEach((a, i) => {
      expect(a.x).toBeGreaterThanOrEqual(0);
      expect(a.y).toBeGreaterThanOrEqual(0);
      expect(a.x + a.w).toBeLessThanOrEqual(W);
      expect(a.y + a.h).toBeLessThanOrEqual(H);
      expect([a.w, a.h]).toEqual([sizes[i].w, sizes[i].h]);
      // Starting at `i + 1` visits each pair once and never compares a frame with itself.
      for (let j = i + 1; j < rects.length; j++) {
        const b = rects[j];
        // Two rectangles are apart when one ends at or before the start of the other on either
        // axis. Touching edges pass, since `x + w` is the first column after the frame.
        const apart = a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y;
        expect(apart, `${i} overlaps ${j}`).toBe(true);
      }
    });
    const decoded = PNG.sync.read(atlas.png);
    frames.forEach((f) => {
      const { x, y, w, h } = atlas.json.frames[f.name].frame;
      // Compares the last row of the frame with the same row in the decoded atlas. For a 10 × 10
      // frame at (4, 4) that is atlas row 13, starting at column 4. A wrong offset or row width
      // would show there.
      const row = (h - 1) * w * 4;
      const at = ((y + h - 1) * W + x) * 4;
      expect(Buffer.from(decoded.data.subarray(at, at + w * 4)).equals(Buffer.from(f.bitmap.data.subarray(row, row + w * 4)))).toBe(true);
    });
  });

  it('writes the hash layout with meta keys in the shipped order', () => {
    const atlas = packAtlas([{ name: 'a.gif', bitmap: new Bitmap(3, 2) }], { imageName: 'img/x.png', height: 64 });
    expect(Object.keys(atlas.json.meta)).toEqual(['app', 'version', 'image', 'format', 'size', 'scale', 'smartupdate']);
    // The height given is kept, and the width falls back to 2048.
    expect(atlas.json.meta.size).toEqual({ w: 2048, h: 64 });
    // The first frame sits 4 pixels in from the left and top edges, which is the gap around
    // frames.
    expect(atlas.json.frames['a.gif']).toEqual({
      frame: { x: 4, y: 4, w: 3, h: 2 },
      rotated: false,
      trimmed: false,
      spriteSourceSize: { x: 0, y: 0, w: 3, h: 2 },
      sourceSize: { w: 3, h: 2 },
    });
    expect(atlas.text).toBe(JSON.stringify(atlas.json, null, 2) + '\n');
  });

  it('keeps the source meta order for repacks and puts missing keys after it', () => {
    const atlas = packAtlas([{ name: 'a.gif', bitmap: new Bitmap(3, 2) }], {
      imageName: 'game_ui.png',
      meta: { scale: '1', own: 7, image: 'img/game_ui.png' },
    });
    // The keys passed in keep their order, including the unknown `own`, and the remaining standard
    // ones follow in their usual order. The image name from the options replaces the one in
    // `meta`.
    expect(Object.keys(atlas.json.meta)).toEqual(['scale', 'own', 'image', 'app', 'version', 'format', 'size', 'smartupdate']);
    expect(atlas.json.meta.image).toBe('game_ui.png');
  });

  // With the left gap of 4, a frame 2045 wide would end at 2049, just past the 2048 limit.
  it.each([
    [
      'duplicate names',
      [
        { name: 'a', bitmap: new Bitmap(1, 1) },
        { name: 'a', bitmap: new Bitmap(1, 1) },
      ],
      /duplicate/,
    ],
    ['too wide', [{ name: 'a', bitmap: new Bitmap(2045, 1) }], /does not fit/],
    ['too tall', [{ name: 'a', bitmap: new Bitmap(10, 2100) }], /more than 2048/],
  ])('refuses %s', (_, frames, msg) => {
    expect(() => packAtlas(frames, { imageName: 'x.png' })).toThrow(msg);
  });

  it('places tallest first and keeps input order among equal heights, shelves 2048 wide with gap 4', () => {
    const sizes = [
      { w: 1000, h: 10 },
      { w: 1000, h: 20 },
      { w: 1000, h: 10 },
    ];
    // The 20-high sprite goes first, at (4, 4). The first 10-high one follows at 4 + 1000 + 4 =
    // 1008. The last would start at 2012 and run past 2048, so it opens a shelf at 4 + 20 + 4 =
    // 28. The height is 28 + 10 + 4 = 42.
    const { places, height } = layoutShelves(sizes, 2048, 4);
    expect(places).toEqual([
      { x: 1008, y: 4 },
      { x: 4, y: 4 },
      { x: 4, y: 28 },
    ]);
    expect(height).toBe(42);
  });
});

describe('Bitmap', () => {
  it('outlines opaque pixels with their 4 neighbours only', () => {
    const b = new Bitmap(3, 3);
    b.set(1, 1, [255, 0, 0, 255]);
    b.outline([0, 0, 0, 255]);
    // Reads the alpha as rows. The corners must stay 0, because they touch the red pixel only
    // diagonally.
    const alpha = [0, 1, 2].map((y) => [0, 1, 2].map((x) => b.alphaAt(x, y)));
    expect(alpha).toEqual([
      [0, 255, 0],
      [255, 255, 255],
      [0, 255, 0],
    ]);
    expect(b.get(1, 1)).toEqual([255, 0, 0, 255]);
  });

  // The dot has no palette entry, so that pixel stays transparent; after the flip the coloured
  // pixel moves from column 0 to column 1.
  it('draws pixel maps through the palette, skipping unknown characters, and flips blits', () => {
    const b = new Bitmap(2, 1);
    b.drawPixelMap(['a.'], { a: [1, 2, 3, 255] }, 0, 0);
    const f = new Bitmap(2, 1);
    f.blit(b, 0, 0, { flipX: true });
    expect([b.get(0, 0), b.get(1, 0), f.get(1, 0), f.get(0, 0)]).toEqual([
      [1, 2, 3, 255],
      [0, 0, 0, 0],
      [1, 2, 3, 255],
      [0, 0, 0, 0],
    ]);
  });
});
