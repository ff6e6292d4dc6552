// The console build tool: turns the console modules and the web assets into the folder the
// console boots from. Run it from anywhere: `npm run build:ps2` (or `tsx <this file> [--iso]`).
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { bundlePs2Program, readPs2Constant } from '../../../../scripts/ps2Program';
import { orreryIni, PROGRAM_FILE, RUNTIME_EXECUTABLE, DISC_EXECUTABLE, SYSTEM_CNF } from './bootFiles';
import { resampleLanczos } from './lanczos';
import { findFfmpeg, findImageMagickConvert, run } from './outsideTools';
import { atlasScale, displayScaleFor, shrinkDescription, shrunkSize } from './shrinkAtlas';
import { ffmpegArgs, soundOutput, soundPlan, soundSource } from './soundPlan';

const TOOL_FILE = fileURLToPath(import.meta.url);

/** Every folder the tool uses, all from the tool folder (www/src/ps2/deploy). */
export interface BuildFolders {
  tool: string;
  /** `www`, three levels above the tool folder. */
  projectRoot: string;
  consoleSources: string;
  consoleAssets: string;
  webAssets: string;
  /** The one folder the tool empties: `build` inside the tool folder. */
  output: string;
}

export function buildFolders(toolDir = dirname(TOOL_FILE)): BuildFolders {
  const tool = resolve(toolDir);
  const projectRoot = resolve(tool, '..', '..', '..');
  const consoleSources = resolve(tool, '..');
  return {
    tool,
    projectRoot,
    consoleSources,
    consoleAssets: join(consoleSources, 'assets'),
    webAssets: join(projectRoot, 'assets'),
    output: join(tool, 'build'),
  };
}

export interface BuildOptions {
  /** The tool folder; the tests give a copy of the tree's layout. */
  toolDir?: string;
  /** Recorded only: the output is the same with or without it, and no disc image is made. */
  iso?: boolean;
  log?: (line: string) => void;
  /** Outside programs; found on PATH when not given, null for none. */
  ffmpeg?: string | null;
  convert?: string | null;
  /** The program file's text; the tool bundles the console modules when not given. */
  program?: string;
}

export interface BuildResult {
  folders: BuildFolders;
  files: string[];
  iso: boolean;
}

/** Every file under a folder, relative and sorted. */
export function listFiles(dir: string, prefix = ''): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name);
    const rel = prefix ? `${prefix}/${name}` : name;
    if (statSync(full).isDirectory()) out.push(...listFiles(full, rel));
    else out.push(rel);
  }
  return out;
}

/** Opens, shrinks and writes one atlas pair into the output's `assets`. */
function shrinkAtlasPair(pngPath: string, jsonPath: string, outAssets: string, log: (line: string) => void): void {
  const png = PNG.sync.read(readFileSync(pngPath));
  const scale = atlasScale(png.width, png.height);
  const pngName = basename(pngPath);
  let out: PNG = png;
  if (scale < 1) {
    const size = shrunkSize(png.width, png.height, scale);
    const next = new PNG({ width: size.width, height: size.height });
    next.data = Buffer.from(resampleLanczos(png.data, png.width, png.height, size.width, size.height));
    log(`  Downscaled ${pngName}: ${png.width}x${png.height} -> ${size.width}x${size.height} (scale=${scale.toFixed(3)})`);
    out = next;
  } else log(`  ${pngName}: ${png.width}x${png.height} (no resize needed)`);
  writeFileSync(join(outAssets, pngName), PNG.sync.write(out, { colorType: 6, inputColorType: 6, inputHasAlpha: true }));
  const desc = JSON.parse(readFileSync(jsonPath, 'utf8')) as unknown;
  const jsonName = basename(jsonPath);
  writeFileSync(join(outAssets, jsonName), JSON.stringify(shrinkDescription(desc, scale)));
  log(`  Wrote ${jsonName} (scaled coords, displayScale=${(scale < 1 ? displayScaleFor(scale) : 1).toFixed(2)}x)`);
}

/** Runs the jobs a few at a time; results come back in the jobs' order. The first failure ends it. */
async function inOrder<T>(jobs: (() => Promise<T>)[], width: number): Promise<T[]> {
  const results: T[] = new Array<T>(jobs.length);
  let next = 0;
  const failure: { err?: Error } = {};
  const worker = async () => {
    while (next < jobs.length && !failure.err) {
      const at = next++;
      try {
        results[at] = await jobs[at]();
      } catch (err) {
        failure.err ??= err instanceof Error ? err : new Error(String(err));
      }
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, width) }, worker));
  if (failure.err) throw failure.err;
  return results;
}

export async function buildPs2(opts: BuildOptions = {}): Promise<BuildResult> {
  const log = opts.log ?? ((line: string) => console.log(line));
  const f = buildFolders(opts.toolDir);
  const iso = opts.iso === true;
  const outAssets = join(f.output, 'assets');

  log('=== PS2 OrreryEnv Build ===');
  log(`Project root: ${f.projectRoot}`);
  log(`Build dir: ${f.output}`);
  rmSync(f.output, { recursive: true, force: true });
  for (const sub of ['assets/sounds', 'assets/sounds/scene_continue', 'assets/sounds/scene_game', 'assets/img/stage'])
    mkdirSync(join(f.output, sub), { recursive: true });
  const elf = join(f.consoleSources, RUNTIME_EXECUTABLE);
  if (existsSync(elf)) {
    copyFileSync(elf, join(f.output, RUNTIME_EXECUTABLE));
    log(`  Copied ${RUNTIME_EXECUTABLE}`);
  } else log(`  WARN: ${RUNTIME_EXECUTABLE} not found at ${elf}`);

  log('[1/5] Bundling JS modules...');
  const program = opts.program ?? bundlePs2Program(basename(TOOL_FILE));
  writeFileSync(join(f.output, PROGRAM_FILE), program);
  log(`  Bundled ${program.split('\n').length} lines`);

  log('[2/5] Processing texture atlases...');
  for (const name of ['game_ui', 'game_asset']) {
    const json = join(f.webAssets, `${name}.json`);
    const png = join(f.webAssets, 'img', `${name}.png`);
    if (!existsSync(json)) log(`  WARN: ${json} not found, skipping`);
    else if (!existsSync(png)) log(`  WARN: ${png} not found, skipping`);
    else shrinkAtlasPair(png, json, outAssets, log);
  }
  // the level pair the console's loader reads, by the name it reads it under
  const level = String(readPs2Constant('LEVEL_NAME'));
  const levelAtlas = `${level}_atlas`;
  const levelPng = join(f.consoleAssets, `${levelAtlas}.png`);
  const levelJson = join(f.consoleAssets, `${levelAtlas}.json`);
  if (!existsSync(levelJson) || !existsSync(levelPng)) log(`  WARN: ${levelAtlas} source files not found in ${f.consoleAssets}, skipping`);
  else shrinkAtlasPair(levelPng, levelJson, outAssets, log);
  for (const [dir, name] of [
    [f.consoleAssets, `${level}.json`],
    [f.consoleAssets, 'zephra_coil.png'],
    [f.webAssets, 'game.json'],
  ] as const) {
    if (!existsSync(join(dir, name))) continue;
    copyFileSync(join(dir, name), join(outAssets, name));
    log(`  Copied ${name}`);
  }

  log('[3/5] Converting audio files...');
  const ffmpeg = opts.ffmpeg === undefined ? findFfmpeg() : opts.ffmpeg;
  const webSounds = join(f.webAssets, 'sounds');
  const outSounds = join(outAssets, 'sounds');
  const conversions = soundPlan().map((job) => async () => {
    const src = soundSource(webSounds, job);
    if (!src.found) return `  SKIP: ${src.path} (not found)`;
    if (!ffmpeg) return `  SKIP: ffmpeg not found, cannot convert ${basename(src.path)}`;
    const out = soundOutput(job);
    await run(ffmpeg, ffmpegArgs(job.kind, src.path, join(outSounds, out)));
    return `  Converted: ${basename(out)}`;
  });
  for (const line of await inOrder(conversions, Math.min(4, availableParallelism()))) log(line);

  log('[4/5] Copying stage backgrounds...');
  for (let stage = 0; stage <= 4; stage++) {
    for (const kind of ['loop', 'end']) {
      const name = `stage_${kind}${stage}.png`;
      const src = join(f.webAssets, 'img', 'stage', name);
      if (!existsSync(src)) continue;
      copyFileSync(src, join(outAssets, 'img', 'stage', name));
      log(`  Copied ${name}`);
    }
  }
  const titleBg = join(f.webAssets, 'img', 'title_bg.jpg');
  if (existsSync(titleBg)) {
    const convert = opts.convert === undefined ? findImageMagickConvert() : opts.convert;
    // no profiles, comments or time stamps, so two runs give the same bytes
    if (convert) await run(convert, [titleBg, '-strip', '-define', 'png:exclude-chunks=date,time', join(outAssets, 'img', 'title_bg.png')]);
    else copyFileSync(titleBg, join(outAssets, 'img', 'title_bg.jpg'));
  }

  log('[5/5] Creating boot configuration...');
  writeFileSync(join(f.output, 'SYSTEM.CNF'), SYSTEM_CNF);
  if (existsSync(join(f.output, RUNTIME_EXECUTABLE))) {
    copyFileSync(join(f.output, RUNTIME_EXECUTABLE), join(f.output, DISC_EXECUTABLE));
    log(`  Created ${DISC_EXECUTABLE}`);
  }
  writeFileSync(join(f.output, 'orrery.ini'), orreryIni());
  const files = listFiles(f.output);
  log('');
  log('=== Build Complete ===');
  log(`Output: ${f.output}/`);
  log(`Files: ${files.length}`);
  return { folders: f, files, iso };
}

if (process.argv[1] && resolve(process.argv[1]) === TOOL_FILE) {
  buildPs2({ iso: process.argv.slice(2).includes('--iso') }).catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exitCode = 1;
  });
}
