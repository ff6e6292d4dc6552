/**
 * Checks the shipped assets in the tree: every atlas, every frame the game names,
 * every sound, picture and data file. These read the generated files, so they
 * pass only after `npm run assets`.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { decodePng, packAtlas, unpackAtlas, type AtlasJson, type Bitmap } from './core';
import { EXPECTED_FRAMES, FORBIDDEN_FRAMES, type AtlasKey } from './expectedFrames';
import { buildLevelFixture } from './fixtures/buildLevelFixture';
import { LEVEL_FIXTURE_PATH } from './fixtures/generateLevelFixture';
import { buildRecipe } from './recipe/buildRecipe';
import { formatJson } from './recipe/formatJson';
import type { Recipe } from '../www/src/recipe';
import { SPAWN_CODE } from './recipe/waveGrid';
import { LOOP_POINTS, SOUND_PATHS } from './sound/soundTable';

/**
 * Paths are built from this file's own location, so the tests find the tree whatever directory
 * they are started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const WWW = join(ROOT, 'www');
const www = (rel: string) => join(WWW, rel);

/**
 * The order counts as well as the names: the test compares this list with `Object.keys` of the
 * description, which follows the order written in the JSON file.
 */
const META_KEYS = ['app', 'version', 'image', 'format', 'size', 'scale', 'smartupdate'];
const ATLASES: AtlasKey[] = ['game_asset', 'game_ui', 'title_ui'];

interface LoadedAtlas {
  json: AtlasJson;
  text: string;
  png: Buffer;
  bitmap: Bitmap;
}

/**
 * Several tests look at the same atlas, so each one is read and decoded once per run. The cached
 * objects are shared between tests and must not be changed by them.
 */
const atlasCache = new Map<string, LoadedAtlas>();
function loadAtlas(key: string): LoadedAtlas {
  let a = atlasCache.get(key);
  if (!a) {
    const text = readFileSync(www(`assets/${key}.json`), 'utf8');
    const png = readFileSync(www(`assets/img/${key}.png`));
    a = { json: JSON.parse(text) as AtlasJson, text, png, bitmap: decodePng(png) };
    atlasCache.set(key, a);
  }
  return a;
}

/**
 * Gives undefined for a name the atlas lacks; the caller decides whether that counts as a missing
 * frame or simply fails the comparison.
 */
function frameSize(atlas: LoadedAtlas, name: string): { w: number; h: number } | undefined {
  const r = atlas.json.frames[name];
  return r && { w: r.frame.w, h: r.frame.h };
}

function pngSize(rel: string): [number, number] {
  const b = decodePng(readFileSync(www(rel)));
  return [b.width, b.height];
}

function committedRecipe(): Recipe {
  return JSON.parse(readFileSync(www('assets/game.json'), 'utf8')) as Recipe;
}

/** Every frame name the recipe gives to `game_asset`. */
function recipeFrames(r: Recipe): string[] {
  const names: string[] = [];
  const p = r.playerData;
  names.push(...p.texture, ...p.shootNormal.texture, ...p.shootBig.texture, ...p.shoot3way.texture, ...p.barrier.texture);
  for (const e of Object.values(r.enemyData)) names.push(...e.texture, ...(e.bulletData?.texture ?? []));
  for (const b of Object.values(r.bossData)) {
    // Animation entries whose key starts with an underscore are left out, so their values are not
    // taken for frame names.
    for (const [anim, list] of Object.entries(b.anim)) if (!anim.startsWith('_')) names.push(...list);
    // A boss may carry any of these four bullet records; an absent one adds nothing.
    for (const s of [b.bulletData, b.bulletDataA, b.bulletDataB, b.bulletDataC]) names.push(...(s?.texture ?? []));
    names.push(...(b.texture ?? []));
  }
  // Bosses and enemies can share frames, and without the set one missing picture would be reported
  // several times.
  return [...new Set(names)];
}

describe('atlas descriptions', () => {
  it.each(ATLASES)('%s is a hash-layout description of its picture', (key) => {
    const a = loadAtlas(key);
    expect(Object.keys(a.json.meta)).toEqual(META_KEYS);
    expect(a.json.meta.image).toBe(`img/${key}.png`);
    expect(a.json.meta.size).toEqual({ w: a.bitmap.width, h: a.bitmap.height });
    expect(a.bitmap.width).toBeLessThanOrEqual(2048);
    expect(a.bitmap.height).toBeLessThanOrEqual(2048);
    // Faulty names are gathered and compared once at the end, so a failure lists all of them
    // instead of stopping at the first.
    const bad: string[] = [];
    for (const [name, r] of Object.entries(a.json.frames)) {
      const { x, y, w, h } = r.frame;
      // A frame has to be whole, upright and untrimmed, so its source rectangle starts at 0, 0 and
      // has the size of the cut. The `JSON.stringify` comparisons also fix the key order: a record
      // written as w, h, x, y would fail although its numbers are right.
      const ok =
        [x, y, w, h].every(Number.isInteger) &&
        w > 0 &&
        h > 0 &&
        x + w <= a.bitmap.width &&
        y + h <= a.bitmap.height &&
        r.rotated === false &&
        r.trimmed === false &&
        JSON.stringify(r.spriteSourceSize) === JSON.stringify({ x: 0, y: 0, w, h }) &&
        JSON.stringify(r.sourceSize) === JSON.stringify({ w, h }) &&
        name.endsWith('.gif');
      if (!ok) bad.push(name);
    }
    expect(bad).toEqual([]);
    // Names on the forbidden list must be absent, so the filter has to come out empty.
    expect(FORBIDDEN_FRAMES[key].filter((n) => n in a.json.frames)).toEqual([]);
  });

  it.each(ATLASES)('%s holds every frame the game names, at its size', (key) => {
    const a = loadAtlas(key);
    const missing: string[] = [];
    const wrongSize: string[] = [];
    // A null width or height in the expected list means that side is free. With w 32 and h null, a
    // 32 × 50 frame passes and a 33 × 50 frame is reported.
    for (const f of EXPECTED_FRAMES[key]) {
      const size = frameSize(a, f.name);
      if (!size) missing.push(f.name);
      else if ((f.w !== null && size.w !== f.w) || (f.h !== null && size.h !== f.h)) {
        wrongSize.push(`${f.name} is ${size.w} × ${size.h}, wants ${f.w ?? 'any'} × ${f.h ?? 'any'}`);
      }
    }
    expect({ missing, wrongSize }).toEqual({ missing: [], wrongSize: [] });
  });

  it('game_ui has its editor repack, made by the project packer from the plain atlas', () => {
    const plain = loadAtlas('game_ui');
    const repack = loadAtlas('_game_ui');
    expect(repack.json.meta.image).toBe('game_ui.png');
    expect(Object.keys(repack.json.frames).sort()).toEqual(Object.keys(plain.json.frames).sort());
    // Cuts the plain atlas into frames and packs them again in the order of its description. Since
    // the packed text carries a hash over names and pixels, a change to either in the plain atlas
    // shows up here until the repack is made again.
    const again = packAtlas(unpackAtlas(plain.bitmap, plain.json), { imageName: 'game_ui.png', meta: plain.json.meta, width: 2048 });
    // Comparing to a boolean keeps a failure to one line; handing both texts to `toBe` would print
    // a diff of the whole description.
    expect(again.text === repack.text, 'description differs from a fresh repack').toBe(true);
    expect(again.png.equals(repack.png), 'picture differs from a fresh repack').toBe(true);
  });
});

describe('frames the recipe names', () => {
  it('all exist in game_asset exactly as written', () => {
    const frames = loadAtlas('game_asset').json.frames;
    expect(recipeFrames(committedRecipe()).filter((n) => !(n in frames))).toEqual([]);
  });

  it.each([
    ['boss0', 82, 124],
    ['boss1', 128, 132],
    ['boss2', 115, 128],
    ['boss3', 109, 128],
    ['boss4', 242, 182],
    ['bossExtra', 86, 128],
  ])('%s spawns on a %i × %i first idle frame (its hit box)', (key, w, h) => {
    // The size expected here belongs to the first idle frame, so reordering the idle list can
    // break this test even when no picture changed.
    const first = committedRecipe().bossData[key].anim.idle[0];
    expect(frameSize(loadAtlas('game_asset'), first)).toEqual({ w, h });
  });

  it('soldier frames of one enemy share one size, so its box does not jump while it animates', () => {
    const a = loadAtlas('game_asset');
    for (const [key, e] of Object.entries(committedRecipe().enemyData)) {
      // Sizes are turned into strings because a set compares objects by identity and would count
      // equal sizes as different. An enemy without any texture gives an empty set and fails too.
      const sizes = new Set(e.texture.map((n) => JSON.stringify(frameSize(a, n))));
      expect(sizes.size, key).toBe(1);
    }
  });
});

describe('recipe and level fixture files', () => {
  it('game.json is what the recipe builder makes', () => {
    // The comparison is of text, not of parsed data, so a hand edit that changes just spacing or
    // key order also fails.
    expect(readFileSync(www('assets/game.json'), 'utf8') === formatJson(buildRecipe()), 'stale game.json: run npm run assets -- --only=recipe').toBe(true);
  });

  it('every grid cell of game.json is a spawn code with a record', () => {
    const r = committedRecipe();
    for (const stage of ['stage0', 'stage1', 'stage2', 'stage3', 'stage4'] as const) {
      for (const row of r[stage].enemylist) {
        expect(row).toHaveLength(8);
        for (const c of row) {
          expect(c).toMatch(SPAWN_CODE);
          // The first character of a cell picks the enemy record: a cell starting with 3 needs
          // `enemy3`. The cell '00' needs no record.
          if (c !== '00') expect(r.enemyData[`enemy${c[0]}`], `${stage} ${c}`).toBeDefined();
        }
      }
    }
  });

  it('the level fixture is what its builder makes', () => {
    expect(readFileSync(join(ROOT, LEVEL_FIXTURE_PATH), 'utf8') === formatJson(buildLevelFixture())).toBe(true);
  });
});

interface Probe {
  codec: string;
  sampleRate: number;
  duration: number;
}

/**
 * Runs once while the file loads, because `it.skipIf` needs the answer before any test starts. A
 * program that is not installed makes `execFileSync` throw, which gives false.
 */
const hasFfprobe = (() => {
  try {
    execFileSync('ffprobe', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

/**
 * Both ways of reading return the same shape, but the fallback cannot tell the duration and gives
 * NaN. Tests that depend on the length are therefore skipped without ffprobe.
 */
function probe(file: string): Probe {
  if (hasFfprobe) {
    const out = execFileSync(
      'ffprobe',
      ['-v', 'error', '-select_streams', 'a:0', '-show_entries', 'stream=codec_name,sample_rate:format=duration', '-of', 'json', file],
      { encoding: 'utf8' },
    );
    const j = JSON.parse(out) as { streams?: { codec_name: string; sample_rate: string }[]; format?: { duration?: string } };
    const s = j.streams?.[0];
    // ffprobe prints the sample rate and duration as strings, hence the conversions. A file
    // without an audio stream gets an empty codec and rate 0, which the callers reject.
    return { codec: s?.codec_name ?? '', sampleRate: Number(s?.sample_rate ?? 0), duration: Number(j.format?.duration ?? 0) };
  }
  return parseMp3Header(readFileSync(file));
}

/** Without ffprobe: the first MPEG audio frame header after any ID3 tag (no duration). */
function parseMp3Header(buf: Buffer): Probe {
  let i = 0;
  // An ID3 tag has a 10-byte header whose last four bytes hold the length, 7 bits in each. Bytes
  // 0, 0, 2, 1 mean 2 × 128 + 1 = 257, so the search starts at byte 267. Skipping the tag keeps
  // embedded pictures from being mistaken for audio.
  if (buf.subarray(0, 3).toString('latin1') === 'ID3') i = 10 + ((buf[6] << 21) | (buf[7] << 14) | (buf[8] << 7) | buf[9]);
  for (; i + 4 <= buf.length; i++) {
    // A frame header begins with eleven set bits: one full byte and the top three of the next. The
    // loop bound leaves four bytes, so the reads below stay inside the buffer.
    if (buf[i] !== 0xff || (buf[i + 1] & 0xe0) !== 0xe0) continue;
    const version = (buf[i + 1] >> 3) & 3;
    const layer = (buf[i + 1] >> 1) & 3;
    const rateIdx = (buf[i + 2] >> 2) & 3;
    // Layer value 1 stands for Layer III; version 1 and rate index 3 are reserved. A match with
    // other values is a chance bit pattern or another format, so the search moves on by one byte.
    if (layer !== 1 || version === 1 || rateIdx === 3) continue;
    const base = [44100, 48000, 32000][rateIdx];
    // Version 3 is MPEG-1 with the full rates, version 2 halves them and version 0 quarters them.
    // Bytes ff fb 90 give version 3, layer 1 and rate index 0, so 44100 Hz.
    return { codec: 'mp3', sampleRate: version === 3 ? base : version === 2 ? base / 2 : base / 4, duration: Number.NaN };
  }
  return { codec: '', sampleRate: 0, duration: 0 };
}

describe('sounds', () => {
  it('the table has 91 rows in the seven folders, each file named after its key', () => {
    const folders: Record<string, number> = {};
    for (const [key, path] of Object.entries(SOUND_PATHS)) {
      // The folder part is optional. A file directly under the sounds directory leaves the first
      // group undefined and is counted under the empty name below.
      const m = /^assets\/sounds\/(?:([a-z_]+)\/)?([a-z0-9_]+)\.mp3$/.exec(path);
      expect(m?.[2], path).toBe(key);
      const f = m?.[1] ?? '';
      folders[f] = (folders[f] ?? 0) + 1;
    }
    // The counts add up to the 91 rows of the title: 59 + 1 + 5 + 2 + 5 + 18 + 1. Adding a sound
    // means changing its folder's number here.
    expect(folders).toEqual({ '': 59, scene_title: 1, ui: 5, scene_adventure: 2, scene_game: 5, scene_continue: 18, scene_clear: 1 });
  });

  it('every sound file exists and decodes as MP3 audio', () => {
    const missing: string[] = [];
    const broken: string[] = [];
    for (const path of Object.values(SOUND_PATHS)) {
      if (!existsSync(www(path))) {
        missing.push(path);
        continue;
      }
      const p = probe(www(path));
      // The NaN duration of the fallback passes, because `NaN <= 0.02` is false; a duration of 0
      // from ffprobe does not. The negated rate test rejects 0 and NaN alike.
      if (p.codec !== 'mp3' || !(p.sampleRate > 0) || p.duration <= 0.02) broken.push(`${path}: ${JSON.stringify(p)}`);
    }
    expect({ missing, broken }).toEqual({ missing: [], broken: [] });
    // one probe process per sound: on a busy machine this outlasts the default limit
  }, 120_000);

  it.skipIf(!hasFfprobe)('looped tunes run at 48 kHz to at least their loop end', () => {
    const short: string[] = [];
    for (const [key, loop] of Object.entries(LOOP_POINTS)) {
      const p = probe(www(SOUND_PATHS[key]));
      // Loop ends are sample positions at 48 kHz, so a file at another rate would put them at the
      // wrong time. The 0.01 s allows for rounding: an end of 480000 is 10 s, so 9.995 s passes
      // and 9.98 s is reported.
      if (p.sampleRate !== 48000 || p.duration + 0.01 < loop.end / 48000)
        short.push(`${key}: ${p.sampleRate} Hz, ${p.duration} s, needs ${(loop.end / 48000).toFixed(2)} s`);
    }
    expect(short).toEqual([]);
  });

  it.skipIf(!hasFfprobe)('countdown digits fit their 1.2 s tick', () => {
    for (let i = 0; i < 10; i++) expect(probe(www(SOUND_PATHS[`voice_countdown${i}`])).duration).toBeLessThan(1.2);
  });

  it('the shared resource table agrees with the sound files, when it exists', async () => {
    const constantsFile = join(WWW, 'src', 'constants.ts');
    // Without the constants file the test passes with nothing checked.
    if (!existsSync(constantsFile)) return;
    // The path is converted to a file URL because a dynamic import does not accept absolute paths
    // on every platform, Windows being the usual exception.
    const mod = (await import(pathToFileURL(constantsFile).href)) as { RESOURCE_PATHS?: Record<string, string> };
    const table = mod.RESOURCE_PATHS ?? {};
    // Dropping the first character means '.mp3' has to come after the start of the path for an
    // entry to count as a sound.
    const sounds = Object.fromEntries(Object.entries(table).filter(([, p]) => p.slice(1).includes('.mp3')));
    expect(sounds).toEqual(SOUND_PATHS);
    // Covers the whole table, so pictures and data files must exist on disk as well as sounds.
    expect(Object.values(table).filter((p) => !existsSync(www(p)))).toEqual([]);
  });
});

/** Mean absolute difference between two lines of pixels (RGB). */
function lineDiff(get: (i: number) => ArrayLike<number>, other: (i: number) => ArrayLike<number>, n: number): number {
  let sum = 0;
  for (let i = 0; i < n; i++) {
    const a = get(i),
      b = other(i);
    sum += Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2]);
  }
  // Three channels per pixel, so the result is a mean channel difference from 0 (same lines) to
  // 255.
  return sum / (n * 3);
}

/** A seam shows when the wrap-around edge differs much more than neighbouring lines do. */
function seamRatio(pixel: (x: number, y: number) => ArrayLike<number>, w: number, h: number, axis: 'x' | 'y'): number {
  const n = axis === 'x' ? h : w;
  const len = axis === 'x' ? w : h;
  // Turns a line number into a reader of that line: a column when checking left to right, a row
  // when checking top to bottom. The rest can then ignore the axis.
  const at = (k: number) => (i: number) => (axis === 'x' ? pixel(k, i) : pixel(i, k));
  const wrap = lineDiff(at(len - 1), at(0), n);
  let inner = 0;
  for (let k = 1; k < len; k++) inner += lineDiff(at(k - 1), at(k), n);
  // There are `len - 1` neighbouring pairs. The floor of 1 keeps a nearly flat picture from
  // blowing up the ratio: a wrap of 3 over an inner mean of 0.2 counts as 3, not 15. A wrap of 10
  // over a mean of 2 gives 5, above the limit of 4 used below.
  return wrap / Math.max(1, inner / (len - 1));
}

describe('pictures', () => {
  it('title backdrop is a 256 × 480 JPEG that tiles left to right', () => {
    const img = jpeg.decode(readFileSync(www('assets/img/title_bg.jpg')), { useTArray: true });
    expect([img.width, img.height]).toEqual([256, 480]);
    // The decoded JPEG has four bytes per pixel; the view covers the first three, as the seam
    // check ignores alpha.
    const px = (x: number, y: number) => img.data.subarray((y * img.width + x) * 4, (y * img.width + x) * 4 + 3);
    expect(seamRatio(px, img.width, img.height, 'x')).toBeLessThan(4);
  });

  it.each([0, 1, 2, 3, 4])('stage %i has a 256-wide loop that tiles top to bottom and an end picture', (n) => {
    const loop = decodePng(readFileSync(www(`assets/img/stage/stage_loop${n}.png`)));
    expect(loop.width).toBe(256);
    expect(seamRatio((x, y) => loop.get(x, y), loop.width, loop.height, 'y')).toBeLessThan(4);
    // The end picture is held to the width of the loop; its height is free.
    expect(pngSize(`assets/img/stage/stage_end${n}.png`)[0]).toBe(256);
  });

  it('loading frames are 128 × 128 GIFs over a 256 × 480 backdrop', () => {
    for (let i = 0; i < 3; i++) {
      const gif = readFileSync(www(`assets/img/loading/loading${i}.gif`));
      expect(gif.subarray(0, 6).toString('latin1')).toMatch(/^GIF8[79]a$/);
      // A GIF stores its width and height as little-endian 16-bit numbers right after the six
      // signature bytes.
      expect([gif.readUInt16LE(6), gif.readUInt16LE(8)]).toEqual([128, 128]);
    }
    expect(pngSize('assets/img/loading/loading_bg.png')).toEqual([256, 480]);
  });

  it('the player sheet is a grid of 32 × 32 cells, the same picture for the web and the console', () => {
    const [w, h] = pngSize('assets/spritesheets/zephra-coil.png');
    // The area test asks for at least two cells, so 64 × 32 is the smallest sheet that passes and
    // a single 32 × 32 picture fails.
    expect(w % 32 === 0 && h % 32 === 0 && w * h >= 2 * 32 * 32).toBe(true);
    // The two copies are compared byte for byte, so saving one again with another encoder fails
    // even if the pixels agree.
    expect(readFileSync(www('src/ps2/assets/zephra_coil.png')).equals(readFileSync(www('assets/spritesheets/zephra-coil.png')))).toBe(true);
  });

  it.each([
    ['icons/icon-192.png', 192],
    ['icons/icon-512.png', 512],
    ['icons/apple-touch-icon.png', 180],
  ])('%s is %i px square', (rel, size) => {
    expect(pngSize(rel)).toEqual([size, size]);
  });
});

describe('fonts', () => {
  it('Orbitron ships as a web font with its licence', () => {
    const files = readdirSync(www('assets/fonts'));
    expect(files.some((f) => /orbitron.*\.woff2$/i.test(f))).toBe(true);
    // Either an OFL file or one named licence or license satisfies this, in upper or lower case.
    expect(files.some((f) => /(ofl|licen[cs]e)/i.test(f))).toBe(true);
  });
});
