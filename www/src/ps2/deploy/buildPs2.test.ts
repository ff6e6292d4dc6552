/*
 * Checks the tool that builds the console's output folder, from its small parts up to complete
 * runs. The first groups feed rounding, atlas shrinking, resampling, the sound plan and the search
 * for outside programs with worked numbers and fake executables. The last group creates a
 * temporary project tree, runs buildPs2 over it and reads back the log lines and the written
 * files. Its tests share that tree but call buildPs2 themselves, so they do not depend on the
 * output of an earlier test. Cases that convert sound need ffmpeg on the machine and step aside
 * without it.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readPs2Constant } from '../../../../scripts/ps2Program';
import { SYSTEM_CNF, orreryIni } from './bootFiles';
import { buildPs2, listFiles } from './buildPs2';
import { resampleLanczos } from './lanczos';
import { findFfmpeg, findImageMagickConvert, onPath } from './outsideTools';
import { bankersRound, roundHalfEven } from './rounding';
import { atlasScale, displayScaleFor, shrinkDescription, shrunkSize } from './shrinkAtlas';
import { soundOutput, soundPlan, soundSource } from './soundPlan';

/**
 * The project's real sounds, three folders up from here. The sound plan tests read them, while the
 * build tests use a temporary tree.
 */
const WEB_SOUNDS = join(__dirname, '..', '..', '..', 'assets', 'sounds');
const LEVEL = String(readPs2Constant('LEVEL_NAME'));
const FFMPEG = findFfmpeg();

describe('roundings', () => {
  // A half goes to the even neighbour, so 2.5 gives 2 and 3.5 gives 4; anything off the half
  // rounds as usual. toBe tells 0 from -0, so the -0.5 row also demands a plain 0.
  it.each([
    [2.5, 2],
    [3.5, 4],
    [0.5, 0],
    [1.5, 2],
    [2.4999, 2],
    [2.5001, 3],
    [58.5, 58],
    [-0.5, 0],
    [-1.5, -2],
  ])('bankersRound(%d) = %d', (v, r) => expect(bankersRound(v)).toBe(r));

  // Scaled by 10000, 0.03125 is 312.5 and goes down to 312, while 0.09375 is 937.5 and goes up to
  // 938. 1.953125 becomes 19531.25, which is no half, and gives 1.9531.
  it.each([
    [1.953125, 1.9531],
    [1 / 0.512, 1.9531],
    [4, 4],
    // an exact half at the fifth decimal: to the even neighbour (toFixed would give 0.0313)
    [0.03125, 0.0312],
    [0.09375, 0.0938],
    [2 / 3, 0.6667],
    [-1.953125, -1.9531],
  ])('roundHalfEven(%d, 4) = %d', (v, r) => expect(roundHalfEven(v, 4)).toBe(r));
});

describe('shrinking an atlas', () => {
  // The longer side is brought down to 512 and a smaller picture is left alone. The other side is
  // cut, not rounded: 100 × 512 / 513 is 99.8 and gives 99. The display scale is the inverse to
  // four decimals, 1 / 0.512 = 1.9531.
  it.each([
    [2048, 1024, 0.25, 512, 256, 4],
    [1000, 600, 0.512, 512, 307, 1.9531],
    [2048, 2048, 0.25, 512, 512, 4],
    [512, 512, 1, 512, 512, 1],
    [300, 100, 1, 300, 100, 1],
    [513, 100, 512 / 513, 512, 99, 1.002],
  ])('%i × %i: scale %d, %i × %i, display scale %d', (w, h, scale, nw, nh, display) => {
    expect(atlasScale(w, h)).toBeCloseTo(scale, 12);
    expect(shrunkSize(w, h, atlasScale(w, h))).toEqual({ width: nw, height: nh });
    expect(scale < 1 ? displayScaleFor(atlasScale(w, h)) : 1).toBe(display);
  });

  // A trimmed frame set 2 to the right and 6 down in a source that much larger, so the three boxes
  // shrink to different values.
  const entry = (x: number, y: number, w: number, h: number) => ({
    frame: { x, y, w, h },
    rotated: false,
    trimmed: true,
    spriteSourceSize: { x: 2, y: 6, w, h },
    sourceSize: { w: w + 2, h: h + 6 },
  });

  // Sizes have a minimum of 1 and offsets do not: the width 2 becomes 0.5, then 0, then 1, while
  // the offset 2 becomes 0. sourceSize of a.gif is 4 × 102, which gives 1 and 25.5, to the even
  // 26.
  it('at scale 0.25 halves go to even (10 → 2, 14 → 4, 6 → 2), a width of 2 becomes 1 not 0; meta.size has no minimum', () => {
    const desc = { frames: { 'a.gif': entry(10, 14, 2, 96), 'b.gif': entry(234, 1568, 96, 96) }, meta: { image: 'img/x.png', size: { w: 2, h: 1000 } } };
    const out = shrinkDescription(desc, 0.25) as typeof desc & { meta: { ps2DisplayScale: number } };
    expect(out.frames['a.gif']).toEqual({
      frame: { x: 2, y: 4, w: 1, h: 24 },
      rotated: false,
      trimmed: true,
      spriteSourceSize: { x: 0, y: 2, w: 1, h: 24 },
      sourceSize: { w: 1, h: 26 },
    });
    expect(out.frames['b.gif'].frame).toEqual({ x: 58, y: 392, w: 24, h: 24 });
    expect(out.meta).toEqual({ image: 'img/x.png', size: { w: 0, h: 250 }, ps2DisplayScale: 4 });
    // the input is left as it was
    expect(desc.frames['a.gif'].frame).toEqual({ x: 10, y: 14, w: 2, h: 96 });
  });

  it('the array layout is shrunk entry by entry exactly like the hash layout; meta is created when missing', () => {
    const hash = { frames: { 'a.gif': entry(10, 14, 2, 96), 'b.gif': entry(1000, 599, 37, 5) } };
    const array = {
      frames: [
        { filename: 'a.gif', ...entry(10, 14, 2, 96) },
        { filename: 'b.gif', ...entry(1000, 599, 37, 5) },
      ],
    };
    const h = shrinkDescription(hash, 0.512) as { frames: Record<string, unknown>; meta: unknown };
    const a = shrinkDescription(array, 0.512) as { frames: { filename: string }[]; meta: unknown };
    // Once filename is taken off, an array entry must equal the hash entry of that name. Comparing
    // entry lists also holds the order of the frames.
    expect(a.frames.map(({ filename, ...rest }) => [filename, rest])).toEqual(Object.entries(h.frames));
    expect(a.meta).toEqual({ ps2DisplayScale: 1.9531 });
    expect(h.frames['b.gif']).toMatchObject({ frame: { x: 512, y: 307, w: 19, h: 3 } });
  });

  it('at scale 1 the description stays exactly as it was, without ps2DisplayScale', () => {
    const desc = { frames: { 'a.gif': entry(3, 5, 7, 9) }, meta: { size: { w: 512, h: 512 } } };
    // loadAtlas takes a missing ps2DisplayScale as 1, so an atlas that was not shrunk needs no
    // such field.
    expect(shrinkDescription(desc, 1)).toEqual(desc);
  });

  it('wrong-typed fields are passed over, not turned into numbers', () => {
    const out = shrinkDescription({ frames: { a: { frame: { x: '10', y: null, w: 8, h: 8 } }, b: 'x' } }, 0.5) as {
      frames: { a: { frame: unknown }; b: unknown };
    };
    // The string and the null go through untouched beside the halved numbers, and an entry that is
    // not an object is handed on as it is.
    expect(out.frames.a.frame).toEqual({ x: '10', y: null, w: 4, h: 4 });
    expect(out.frames.b).toBe('x');
  });
});

describe('Lanczos resampling', () => {
  function picture(w: number, h: number, at: (x: number, y: number) => [number, number, number, number]): Uint8Array {
    const px = new Uint8Array(w * h * 4);
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) px.set(at(x, y), (y * w + x) * 4);
    return px;
  }

  it('a flat picture stays flat; a checkerboard at a quarter averages to grey; the same input gives the same bytes', () => {
    const flat = resampleLanczos(
      picture(40, 20, () => [200, 100, 50, 255]),
      40,
      20,
      10,
      5,
    );
    expect(new Set(Array.from({ length: 50 }, (_, i) => Array.from(flat.slice(i * 4, i * 4 + 4)).join()))).toEqual(new Set(['200,100,50,255']));
    const checker = picture(64, 64, (x, y) => ((x + y) % 2 ? [255, 255, 255, 255] : [0, 0, 0, 255]));
    const small = resampleLanczos(checker, 64, 64, 16, 16);
    // The red byte of pixel (8, 8) in a 16-pixel row, offset 544, well away from the borders. Half
    // black and half white averages 127.5, and the limits allow 121 to 135.
    const centre = (8 * 16 + 8) * 4;
    expect(small[centre]).toBeGreaterThan(120);
    expect(small[centre]).toBeLessThan(136);
    expect(Buffer.from(resampleLanczos(checker, 64, 64, 16, 16)).equals(Buffer.from(small))).toBe(true);
  });

  it('a transparent neighbour does not bleed its colour into a frame’s edge', () => {
    // left half clear red, right half opaque blue
    const src = picture(32, 8, (x) => (x < 16 ? [255, 0, 0, 0] : [0, 0, 255, 255]));
    const out = resampleLanczos(src, 32, 8, 8, 2);
    for (let x = 0; x < 8; x++) {
      const [r, , b, a] = out.slice(x * 4, x * 4 + 4);
      // Colours have to be weighted by their alpha for this to hold; a plain average would mix the
      // hidden red into the pixels at the seam. Fully clear pixels are passed over, since their
      // colour cannot be seen.
      if (a > 0) expect([r, b]).toEqual([0, 255]);
    }
  });
});

describe('the sound plan', () => {
  it('covers every key the console registers, in its folders, effects and voices looking through the fallback folders', () => {
    const plan = soundPlan();
    // The sum is 70 keys. A sound added to or dropped from the plan has to change this number as
    // well.
    expect(plan).toHaveLength(14 + 15 + 15 + 5 + 18 + 3);
    expect(plan.filter((j) => j.kind === 'ogg').map((j) => j.key)).toEqual([
      'boss_dravik_bgm',
      'boss_tessaro_bgm',
      'boss_khoram_bgm',
      'boss_quillan_bgm',
      'boss_ozmund_bgm',
      'boss_prellis_bgm',
      'adventure_bgm',
      'bgm_continue',
      'bgm_gameover',
    ]);
    // Two jobs with one output name would overwrite each other, so the set has to be as large as
    // the plan.
    expect(new Set(plan.map(soundOutput)).size).toBe(plan.length);
  });

  // Source and target folders can differ: ui/se_cursor.mp3 is written to the top folder, while
  // voice_countdown3 stays in scene_continue. Effects and voices become WAV, and music becomes
  // OGG.
  it.each([
    ['se_shoot', 'se_shoot.mp3', 'se_shoot.wav'],
    ['se_decision', 'ui/se_decision.mp3', 'se_decision.wav'],
    ['se_correct', 'ui/se_correct.mp3', 'se_correct.wav'],
    ['se_cursor', 'ui/se_cursor.mp3', 'se_cursor.wav'],
    ['se_over', 'ui/se_over.mp3', 'se_over.wav'],
    ['voice_gameover', 'scene_continue/voice_gameover.mp3', 'voice_gameover.wav'],
    ['voice_congra', 'scene_clear/voice_congra.mp3', 'voice_congra.wav'],
    ['voice_titlecall', 'scene_title/voice_titlecall.mp3', 'voice_titlecall.wav'],
    ['voice_countdown3', 'scene_continue/voice_countdown3.mp3', 'scene_continue/voice_countdown3.wav'],
    ['g_stage_voice_2', 'scene_game/g_stage_voice_2.mp3', 'scene_game/g_stage_voice_2.wav'],
    ['adventure_bgm', 'scene_adventure/adventure_bgm.mp3', 'adventure_bgm.ogg'],
    ['bgm_gameover', 'scene_continue/bgm_gameover.mp3', 'bgm_gameover.ogg'],
  ])('in the shipped sounds, %s is taken from %s and written as %s', (key, from, to) => {
    const job = soundPlan().find((j) => j.key === key)!;
    expect(soundSource(WEB_SOUNDS, job)).toEqual({ path: join(WEB_SOUNDS, from), found: true });
    expect(soundOutput(job)).toBe(to);
  });

  it('every planned sound of the shipped set is found', () => {
    expect(
      soundPlan()
        .filter((j) => !soundSource(WEB_SOUNDS, j).found)
        .map((j) => j.key),
    ).toEqual([]);
  });
});

describe('outside programs', () => {
  let bin: string;
  beforeAll(() => {
    bin = mkdtempSync(join(tmpdir(), 'ps2-bin-'));
    // Three fake convert programs: one runs but is not ImageMagick, one prints ImageMagick's
    // version line, and one fails. They need the executable bit to be run.
    for (const [dir, text] of [
      ['standin', 'echo "convert: not ImageMagick, only prints a PNG"'],
      ['magick', 'echo "Version: ImageMagick 6.9.11-60 Q16 x86_64"'],
      ['broken', 'exit 3'],
    ] as const) {
      mkdirSync(join(bin, dir));
      writeFileSync(join(bin, dir, 'convert'), `#!/bin/sh\n${text}\n`);
      chmodSync(join(bin, dir, 'convert'), 0o755);
    }
  });
  afterAll(() => rmSync(bin, { recursive: true, force: true }));

  // A foreign convert earlier on PATH does not end the search, so standin before magick still
  // finds the second; one that exits with 3 counts as not found instead of throwing.
  it.each([
    [['standin'], null],
    [['broken', 'standin'], null],
    [['standin', 'magick'], 'magick'],
    [['magick', 'standin'], 'magick'],
    [[], null],
  ])('convert on PATH %j: ImageMagick found in %s', (dirs, want) => {
    const found = findImageMagickConvert(dirs.map((d) => join(bin, d)).join(':'));
    expect(found).toBe(want ? join(bin, want, 'convert') : null);
  });

  it('onPath lists each executable once, in PATH order', () => {
    const p = [join(bin, 'magick'), join(bin, 'standin'), join(bin, 'magick')].join(':');
    expect(onPath('convert', p)).toEqual([join(bin, 'magick', 'convert'), join(bin, 'standin', 'convert')]);
  });
});

describe('the build tool over a small tree', () => {
  let root: string;
  let toolDir: string;
  // Maps relative paths to SHA-256 sums, so comparing two maps finds an added, missing or changed
  // file.
  const hashes = (dir: string) =>
    Object.fromEntries(
      listFiles(dir).map((f) => [
        f,
        createHash('sha256')
          .update(readFileSync(join(dir, f)))
          .digest('hex'),
      ]),
    );

  function png(w: number, h: number): Buffer {
    const p = new PNG({ width: w, height: h });
    for (let i = 0; i < w * h; i++) p.data.set([(i * 7) % 256, (i * 13) % 256, (i * 29) % 256, 255], i * 4);
    return PNG.sync.write(p);
  }

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'ps2-deploy-'));
    const www = join(root, 'www');
    toolDir = join(www, 'src', 'ps2', 'deploy');
    for (const d of [toolDir, join(www, 'src', 'ps2', 'assets'), join(www, 'assets', 'img', 'stage'), join(www, 'assets', 'sounds', 'scene_game')])
      mkdirSync(d, { recursive: true });
    // 1000 wide is over the 512 limit, so this atlas takes the shrinking path; the level atlas
    // below, 64 × 32, takes the one without resizing.
    writeFileSync(join(www, 'assets', 'img', 'game_ui.png'), png(1000, 600));
    writeFileSync(
      join(www, 'assets', 'game_ui.json'),
      JSON.stringify({ frames: [{ filename: 'a.gif', frame: { x: 10, y: 14, w: 2, h: 96 } }], meta: { size: { w: 1000, h: 600 } } }),
    );
    // game_asset has its description but no picture
    writeFileSync(join(www, 'assets', 'game_asset.json'), '{"frames":{}}');
    writeFileSync(join(www, 'src', 'ps2', 'assets', `${LEVEL}_atlas.png`), png(64, 32));
    writeFileSync(join(www, 'src', 'ps2', 'assets', `${LEVEL}_atlas.json`), '{"frames":{"x.png":{"frame":{"x":0,"y":0,"w":32,"h":32}}}}');
    writeFileSync(join(www, 'assets', 'game.json'), '{"playerData":{}}');
    writeFileSync(join(www, 'assets', 'img', 'stage', 'stage_loop2.png'), png(4, 4));
    if (FFMPEG) {
      // a tiny mp3 (0.2 s of a tone, stereo 44.1 kHz) for a voice that only sits under scene_game
      execFileSync(FFMPEG, [
        '-nostdin',
        '-y',
        '-loglevel',
        'error',
        '-f',
        'lavfi',
        '-i',
        'sine=frequency=440:duration=0.2:sample_rate=44100',
        '-ac',
        '2',
        '-c:a',
        'libmp3lame',
        join(www, 'assets', 'sounds', 'scene_game', 'voice_fight.mp3'),
      ]);
    }
    // a file the tool must not touch, beside its build folder
    writeFileSync(join(toolDir, 'keep.txt'), 'mine');
    // Left for the first test, which expects the old folder gone; later tests no longer meet it
    // because that run empties build.
    mkdirSync(join(toolDir, 'build', 'old'), { recursive: true });
    writeFileSync(join(toolDir, 'build', 'old', 'stale.txt'), 'from an earlier run');
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('prints its steps, writes what it has sources for, warns or skips the rest, and empties only its build folder', async () => {
    const lines: string[] = [];
    // null is what findImageMagickConvert gives when there is none, so the run does not depend on
    // an installed ImageMagick.
    const r = await buildPs2({ toolDir, log: (l) => lines.push(l), convert: null });
    const out = join(toolDir, 'build');
    expect(r.folders.output).toBe(out);
    expect(r.folders.projectRoot).toBe(join(root, 'www'));
    expect(existsSync(join(out, 'old'))).toBe(false);
    expect(readFileSync(join(toolDir, 'keep.txt'), 'utf8')).toBe('mine');
    // The order of the opening lines is fixed. The number of bundled lines is matched by a pattern
    // because it changes with the sources.
    expect(lines.slice(0, 6)).toEqual([
      '=== PS2 OrreryEnv Build ===',
      `Project root: ${join(root, 'www')}`,
      `Build dir: ${out}`,
      `  WARN: orrery.elf not found at ${join(root, 'www', 'src', 'ps2', 'orrery.elf')}`,
      '[1/5] Bundling JS modules...',
      expect.stringMatching(/^ {2}Bundled \d+ lines$/),
    ]);
    expect(lines).toContain('  Downscaled game_ui.png: 1000x600 -> 512x307 (scale=0.512)');
    expect(lines).toContain('  Wrote game_ui.json (scaled coords, displayScale=1.95x)');
    expect(lines).toContain(`  WARN: ${join(root, 'www', 'assets', 'img', 'game_asset.png')} not found, skipping`);
    expect(lines).toContain(`  ${LEVEL}_atlas.png: 64x32 (no resize needed)`);
    expect(lines).toContain(`  SKIP: ${join(root, 'www', 'assets', 'sounds', 'se_shoot.mp3')} (not found)`);
    expect(lines).toContain(`  SKIP: ${join(root, 'www', 'assets', 'sounds', 'scene_continue', 'voice_countdown0.mp3')} (not found)`);
    expect(lines).toContain('  Copied stage_loop2.png');
    expect(lines).toContain('  Copied game.json');
    // The level's two files go through the atlas step, so the plain copying must not report them
    // too.
    expect(lines.filter((l) => l.includes('Copied') && l.includes(LEVEL))).toEqual([]);
    expect(lines.slice(-4)).toEqual(['', '=== Build Complete ===', `Output: ${out}/`, `Files: ${r.files.length}`]);

    const ui = JSON.parse(readFileSync(join(out, 'assets', 'game_ui.json'), 'utf8')) as { frames: { frame: unknown }[]; meta: unknown };
    // 10, 14, 2 and 96 times 0.512 are 5.12, 7.17, 1.02 and 49.15. The file keeps the display
    // scale to four decimals, while the log line shows 1.95.
    expect(ui.frames[0].frame).toEqual({ x: 5, y: 7, w: 1, h: 49 });
    expect(ui.meta).toEqual({ size: { w: 512, h: 307 }, ps2DisplayScale: 1.9531 });
    const shrunk = PNG.sync.read(readFileSync(join(out, 'assets', 'game_ui.png')));
    expect([shrunk.width, shrunk.height]).toEqual([512, 307]);
    expect(readFileSync(join(out, 'assets', `${LEVEL}_atlas.json`), 'utf8')).toBe('{"frames":{"x.png":{"frame":{"x":0,"y":0,"w":32,"h":32}}}}');
    expect(readFileSync(join(out, 'SYSTEM.CNF'))).toEqual(Buffer.from('BOOT2 = cdrom0:\\ORRY_000.01;1\nVER = 1.00\nVMODE = NTSC\n', 'latin1'));
    expect(SYSTEM_CNF).toBe('BOOT2 = cdrom0:\\ORRY_000.01;1\nVER = 1.00\nVMODE = NTSC\n');
    expect(readFileSync(join(out, 'orrery.ini'), 'utf8')).toBe(orreryIni());
    expect(orreryIni().split('\n')).toEqual([
      'boot_logo = false',
      'dark_mode = true',
      'default_script = "main.js"',
      '',
      '# IOP module loading',
      'audsrv = true',
      '',
    ]);
    // The tree has no orrery.elf, so the build warns, goes on and leaves out the executable.
    expect(existsSync(join(out, 'ORRY_000.01'))).toBe(false);
  });

  it('the program file: the header, each module behind its marker in load order, then the entry part from "// --- Asset Loading ---"', async () => {
    await buildPs2({ toolDir, log: () => {}, ffmpeg: null, convert: null });
    const lines = readFileSync(join(toolDir, 'build', 'main.js'), 'utf8').split('\n');
    expect(lines.slice(0, 4)).toEqual(['// PS2 STG - OrreryEnv Port (bundled)', '// Auto-generated by buildPs2.ts', '', '// === runtime.js ===']);
    // Cuts off the 7 characters of "// === " and the 4 of " ===".
    const markers = lines.filter((l) => l.startsWith('// === ')).map((l) => l.slice(7, -4));
    // the console's own load order, with the stage scene's parts after it and the runtime layer first
    const order = [
      'constants',
      'game_state',
      'atlas',
      'draw',
      'tween',
      'timer',
      'sound',
      'input',
      'hud',
      'projectile',
      'player',
      'enemy',
      'boss',
      'scenes',
      'scene_title',
      'scene_adv',
      'scene_game',
      'scene_continue',
      'scene_ending',
    ];
    // Markers outside the list are filtered out first, so an extra module does not fail this, but
    // a missing or misplaced one does.
    expect(markers.filter((m) => order.includes(m.replace(/\.js$/, '')))).toEqual(order.map((m) => `${m}.js`));
    expect(markers.at(-1)).toBe('main entry');
    const entry = lines.indexOf('// === main entry ===');
    expect(lines[entry + 1]).toBe('// --- Asset Loading ---');
    // the module loading of the sources is left out; the closing call of the entry comes along
    expect(lines.slice(entry).join('\n')).not.toMatch(/loadScript|MODULE_NAMES/);
    expect(lines.filter((l) => l.trim() !== '').at(-1)).toBe('main();');
  });

  it.skipIf(!FFMPEG)('a voice found only under scene_game is converted to the top sound folder as 22050 Hz mono 16-bit WAV', async () => {
    const lines: string[] = [];
    await buildPs2({ toolDir, log: (l) => lines.push(l), convert: null });
    expect(lines).toContain('  Converted: voice_fight.wav');
    const wav = readFileSync(join(toolDir, 'build', 'assets', 'sounds', 'voice_fight.wav'));
    expect(wav.toString('latin1', 0, 4)).toBe('RIFF');
    expect(wav.toString('latin1', 8, 12)).toBe('WAVE');
    // walk the chunks to "fmt "
    let at = 12;
    // A WAV file starts with 12 bytes of RIFF header, followed by chunks with a 4-byte name and a
    // 4-byte length. The fields are counted from the chunk's start: format at 8, channels at 10,
    // rate at 12, bits at 22. Format 1 is plain PCM.
    while (wav.toString('latin1', at, at + 4) !== 'fmt ') at += 8 + wav.readUInt32LE(at + 4);
    expect({ format: wav.readUInt16LE(at + 8), channels: wav.readUInt16LE(at + 10), rate: wav.readUInt32LE(at + 12), bits: wav.readUInt16LE(at + 22) }).toEqual(
      { format: 1, channels: 1, rate: 22050, bits: 16 },
    );
  });

  it('without ffmpeg every sound found is skipped with its line', async () => {
    const lines: string[] = [];
    await buildPs2({ toolDir, log: (l) => lines.push(l), ffmpeg: null, convert: null });
    // The mp3 is made with ffmpeg itself, so on a machine without it there is no file to skip and
    // no line to expect.
    if (FFMPEG) expect(lines).toContain('  SKIP: ffmpeg not found, cannot convert voice_fight.mp3');
    expect(lines.filter((l) => l.startsWith('  Converted'))).toEqual([]);
  });

  it('a conversion that fails ends the tool with that failure', async () => {
    // Without ffmpeg the tree holds no sound, the broken converter would have nothing to convert,
    // and no failure would come.
    if (!FFMPEG) return;
    const broken = join(root, 'ffmpeg-broken');
    writeFileSync(broken, '#!/bin/sh\necho "cannot decode" >&2\nexit 1\n');
    chmodSync(broken, 0o755);
    await expect(buildPs2({ toolDir, log: () => {}, ffmpeg: broken, convert: null })).rejects.toThrow(/cannot decode/);
  });

  it('two runs give the same output, and so does a run with --iso', async () => {
    const out = join(toolDir, 'build');
    const convert = findImageMagickConvert();
    await buildPs2({ toolDir, log: () => {}, convert });
    const first = hashes(out);
    await buildPs2({ toolDir, log: () => {}, convert });
    expect(hashes(out)).toEqual(first);
    const r = await buildPs2({ toolDir, log: () => {}, convert, iso: true });
    expect(r.iso).toBe(true);
    // An image file left in the build folder would add a path to the map and fail here.
    expect(hashes(out)).toEqual(first);
  });
});
