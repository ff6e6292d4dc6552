/*
 * Checks the finished UI pictures as data: atlas frame lists and sizes, digit spacing, free places
 * for buttons, seamless tiling and file headers. Everything is built once before the tests and
 * shared read-only through two variables, since a build is slow. Tests on single frames crop them
 * out of the game atlas, while tests on files decode the bytes that would be written.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import jpeg from 'jpeg-js';
import { Bitmap, decodePng, PALETTE, unpackAtlas, type AtlasJson } from '../core/index';
import { buildUiAssets, buildUiAtlases, checkFrames, gameUiFrames, type UiAtlases } from './buildUiAssets';
import { GAME_UI_SIZES, TITLE_UI_SIZES } from './frameSizes';
import { STAFFROLL_BUTTONS, STAFFROLL_PICTURE_AT } from './staffrollFrames';

let assets: Map<string, Buffer>;
let atlases: UiAtlases;
/**
 * Reads from the game atlas only. An unknown name throws at once with that name, instead of
 * failing later on an undefined rectangle.
 */
const frame = (name: string): Bitmap => {
  const r = atlases.gameUi.json.frames[name];
  if (!r) throw new Error(`no frame ${name}`);
  return atlases.gameUi.bitmap.crop(r.frame.x, r.frame.y, r.frame.w, r.frame.h);
};

// The atlases come first because the asset build takes them as input. The long timeout replaces
// the test runner's much shorter default for hooks.
beforeAll(() => {
  atlases = buildUiAtlases();
  assets = buildUiAssets(atlases);
}, 120_000);

describe('atlases', () => {
  it('hold exactly the listed frames at their sizes', () => {
    // The fixed counts catch a frame dropped from both the size list and the drawing code, which
    // the comparison below would let through.
    expect(Object.keys(GAME_UI_SIZES)).toHaveLength(122);
    expect(Object.keys(TITLE_UI_SIZES)).toHaveLength(14);
    for (const [json, sizes] of [
      [atlases.gameUi.json, GAME_UI_SIZES],
      [atlases.titleUi.json, TITLE_UI_SIZES],
    ] as const) {
      // Sorted on both sides, so the order of frames in the JSON does not matter.
      expect(Object.keys(json.frames).sort()).toEqual(Object.keys(sizes).sort());
      // The name is part of both arrays so that a failure shows which frame has the wrong size.
      for (const [name, r] of Object.entries(json.frames)) expect([name, r.sourceSize.w, r.sourceSize.h]).toEqual([name, ...sizes[name]]);
    }
  });

  it('refuses a frame list with a missing, extra or resized frame', () => {
    const frames = gameUiFrames();
    // One frame missing, one too many, and the first one a pixel too wide. Each case is a new
    // list, so frames stays intact for the next.
    const cases = [
      frames.slice(1),
      [...frames, { name: 'spare.gif', bitmap: new Bitmap(1, 1) }],
      frames.map((f, i) => (i === 0 ? { name: f.name, bitmap: new Bitmap(f.bitmap.width + 1, f.bitmap.height) } : f)),
    ];
    // The pattern also demands that the error names the sheet given as the third argument.
    for (const list of cases) expect(() => checkFrames(list, GAME_UI_SIZES, 'game_ui')).toThrow(/game_ui/);
  });

  it('ship the plain pair at 2048 × 2048 with the picture under img/ and the repack with the bare name', () => {
    const plain = JSON.parse(assets.get('assets/game_ui.json')!.toString()) as AtlasJson;
    const repack = JSON.parse(assets.get('assets/_game_ui.json')!.toString()) as AtlasJson;
    expect(plain.meta.image).toBe('img/game_ui.png');
    expect(plain.meta.size).toEqual({ w: 2048, h: 2048 });
    expect(repack.meta.image).toBe('game_ui.png');
    // Comparing the key array pins the order of the fields as well as their names.
    expect(Object.keys(repack.meta)).toEqual(['app', 'version', 'image', 'format', 'size', 'scale', 'smartupdate']);
    expect(repack.meta.size.h).toBeLessThanOrEqual(2048);
    expect((JSON.parse(assets.get('assets/title_ui.json')!.toString()) as AtlasJson).meta.image).toBe('img/title_ui.png');
  });

  it('repack carries every frame pixel for pixel', () => {
    const repackPng = decodePng(assets.get('assets/img/_game_ui.png')!);
    const repack = JSON.parse(assets.get('assets/_game_ui.json')!.toString()) as AtlasJson;
    // Looked up by name, because the two atlases may list their frames in different orders.
    const a = new Map(unpackAtlas(atlases.gameUi.bitmap, atlases.gameUi.json).map((f) => [f.name, f.bitmap]));
    // Compares raw RGBA bytes, so even the colour under fully transparent pixels has to match.
    for (const f of unpackAtlas(repackPng, repack)) expect(Buffer.from(f.bitmap.data).equals(Buffer.from(a.get(f.name)!.data)), f.name).toBe(true);
  });

  it('are the same bytes on every run', { timeout: 120_000 }, () => {
    // Called without the shared atlases, so nothing from beforeAll is handed in. The paths are
    // compared first, which guarantees that every lookup in the loop finds an entry.
    const again = buildUiAssets();
    expect([...again.keys()]).toEqual([...assets.keys()]);
    for (const [path, bytes] of assets) expect(again.get(path)!.equals(bytes), path).toBe(true);
  });
});

describe('digit frames', () => {
  // neighbouring digits overlap by (width − pitch) columns: only outline may sit there
  it.each([
    ['smallNum', 6],
    ['bigNum', 11],
    ['comboNum', 10],
  ] as const)('%s digits stay inside their pitch', (prefix, pitch) => {
    for (let d = 0; d <= 9; d++) {
      const b = frame(`${prefix}${d}.gif`);
      for (let y = 0; y < b.height; y++) {
        // Columns right of the shared one must be empty. With bigNum's pitch of 11 the next digit
        // starts at column 11, so 12 and up would reach into its body.
        for (let x = pitch + 1; x < b.width; x++) expect(b.alphaAt(x, y), `${prefix}${d} at ${x},${y}`).toBe(0);
        // The shared column itself may be transparent or ink, whatever the strength of the ink. A
        // digit no wider than its pitch has no such column and is skipped.
        const c = b.get(pitch, y);
        if (c[3] > 0 && pitch < b.width) expect(c.slice(0, 3), `${prefix}${d} overlap column`).toEqual(PALETTE.ink.slice(0, 3));
      }
    }
  });

  it('SP gauge art lies inside the square the gauge reveals', () => {
    const b = frame('hudCabtn0per.gif');
    for (let y = 0; y < 67; y++)
      for (let x = 0; x < 67; x++) {
        // Only visible pixels are bound to the area, 51 columns by 50 rows; transparent ones may
        // lie anywhere.
        if (b.alphaAt(x, y) > 0) expect(x >= 8 && x <= 58 && y >= 8 && y <= 57, `${x},${y}`).toBe(true);
      }
  });
});

describe('staff roll credits picture', () => {
  it('leaves every link button place free of printed text', () => {
    const pic = frame('staffrollName.gif');
    for (const btn of STAFFROLL_BUTTONS) {
      // Buttons and picture are placed in the same coordinates, so subtracting the picture's
      // corner gives the button's place inside it. With a picture at 10,100, a button at 30,150
      // would land at 20,50.
      const x0 = btn.x - STAFFROLL_PICTURE_AT.x,
        y0 = btn.y - STAFFROLL_PICTURE_AT.y;
      expect(x0 >= 0 && y0 >= 0 && x0 + 46 <= pic.width && y0 + 25 <= pic.height).toBe(true);
      // Faint background art may pass under a button; a fully opaque pixel counts as print and
      // fails.
      for (let y = y0; y < y0 + 25; y++) for (let x = x0; x < x0 + 46; x++) expect(pic.alphaAt(x, y), `${btn.x},${btn.y}`).toBeLessThan(255);
    }
  });
});

/**
 * Lines are rows for 'y' and columns for 'x', and px() swaps the coordinates so the rest works for
 * both. A seam step of 12 against an inner mean of 8 gives 1.5. A picture of one flat colour gives
 * 0 / 0, which is NaN and fails the limit.
 */
function seamRatio(b: Bitmap, axis: 'x' | 'y'): number {
  // mean colour step across the wrap seam vs the mean step between neighbouring lines
  const n = axis === 'y' ? b.height : b.width,
    m = axis === 'y' ? b.width : b.height;
  const px = (line: number, i: number) => (axis === 'y' ? b.get(i, line) : b.get(line, i));
  // Sums the differences of red, green and blue per pixel and averages them over the line; alpha
  // is ignored.
  const step = (a: number, c: number) => {
    let s = 0;
    for (let i = 0; i < m; i++) {
      const p = px(a, i),
        q = px(c, i);
      s += Math.abs(p[0] - q[0]) + Math.abs(p[1] - q[1]) + Math.abs(p[2] - q[2]);
    }
    return s / m;
  };
  let inner = 0;
  for (let l = 0; l + 1 < n; l++) inner += step(l, l + 1);
  // The last line against the first is the seam; n lines have n - 1 inner neighbour pairs.
  return step(n - 1, 0) / (inner / (n - 1));
}

describe('tiling pictures', () => {
  it.each([0, 1, 2, 3, 4])('stage_loop%i tiles top to bottom', (n) => {
    const b = decodePng(assets.get(`assets/img/stage/stage_loop${n}.png`)!);
    expect(b.width).toBe(256);
    expect(seamRatio(b, 'y')).toBeLessThan(2);
  });

  it('title backdrop is a 256 × 480 JPEG that tiles left to right', () => {
    const raw = jpeg.decode(assets.get('assets/img/title_bg.jpg')!, { useTArray: true });
    const b = Bitmap.fromRgba(raw.width, raw.height, raw.data);
    expect([b.width, b.height]).toEqual([256, 480]);
    // JPEG is lossy, so the edges cannot be expected to match exactly; the ratio allows for its
    // noise.
    expect(seamRatio(b, 'x')).toBeLessThan(2);
  });
});

describe('loose pictures', () => {
  it.each([0, 1, 2])('loading%i is a real 128 × 128 GIF', (i) => {
    const g = assets.get(`assets/img/loading/loading${i}.gif`)!;
    expect(g.subarray(0, 6).toString('latin1')).toBe('GIF89a');
    // A GIF stores width and height right after the signature as 16-bit little-endian numbers, at
    // bytes 6 and 8.
    expect([g.readUInt16LE(6), g.readUInt16LE(8)]).toEqual([128, 128]);
  });

  // Four fixed rows plus one for each of the five stage endings, nine cases in all.
  it.each([
    ['assets/img/loading/loading_bg.png', 256, 480],
    ['icons/icon-192.png', 192, 192],
    ['icons/icon-512.png', 512, 512],
    ['icons/apple-touch-icon.png', 180, 180],
    ...[0, 1, 2, 3, 4].map((n) => [`assets/img/stage/stage_end${n}.png`, 256, 256] as const),
  ] as const)('%s is %i × %i', (path, w, h) => {
    const b = decodePng(assets.get(path)!);
    expect([b.width, b.height]).toEqual([w, h]);
  });
});
