/*
 * Runs the real console build as a child process, checks what it prints and which files it leaves
 * in the boot folder, then loads the built main.js into QuickJS with a fake runtime fed from that
 * same folder. The steps depend on their order: the build must finish before its files are read,
 * and the program must be loaded before the whole-run script can drive it. The last checks cover
 * scenes, scores, the log and the logical size of a shrunk frame.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROOT } from '../../../../scripts/paths';
import { CONSOLE_IMAGES, CONSOLE_TEXT_FILES, LEVEL } from '../../../../test-support/ps2/loadPs2Program';
import { evalOrThrow, loadInQuickJS } from '../../../../test-support/ps2/quickjsProgram';
import { shortRunRecipe, WHOLE_RUN_SCENES, WHOLE_RUN_SCRIPT, type WholeRunResult } from '../../../../test-support/ps2/wholeRun';
import { pngSize } from '../host/consolePaths';
import { listFiles } from './buildPs2';
import { findFfmpeg } from './outsideTools';
import { soundOutput, soundPlan } from './soundPlan';

const BUILD = join(__dirname, 'build');

describe('the whole console build over the shipped assets', () => {
  it('npm run build:ps2 prints its steps and writes the boot folder; its program plays a whole run in QuickJS from that folder', async () => {
    // Only standard output is returned; a failing exit code or running past 240 seconds throws
    // here, ahead of the test's own 300-second limit.
    const printed = execFileSync('npm', ['run', '--silent', 'build:ps2'], { cwd: join(ROOT, 'www'), encoding: 'utf8', timeout: 240_000 }).split('\n');
    expect(printed.filter((l) => /^\[\d\/5\]/.test(l))).toEqual([
      '[1/5] Bundling JS modules...',
      '[2/5] Processing texture atlases...',
      '[3/5] Converting audio files...',
      '[4/5] Copying stage backgrounds...',
      '[5/5] Creating boot configuration...',
    ]);
    expect(printed).toContain(`  WARN: orrery.elf not found at ${join(ROOT, 'www', 'src', 'ps2', 'orrery.elf')}`);
    // 512 / 2048 gives the scale of 0.25, and its inverse is the displayScale of 4 in the JSON
    // line.
    expect(printed).toContain('  Downscaled game_ui.png: 2048x2048 -> 512x512 (scale=0.250)');
    expect(printed).toContain('  Downscaled game_asset.png: 2048x2048 -> 512x512 (scale=0.250)');
    expect(printed).toContain('  Wrote game_asset.json (scaled coords, displayScale=4.00x)');
    expect(printed).toContain(`  Copied ${LEVEL}.json`);
    expect(printed.filter((l) => l.startsWith('  SKIP'))).toEqual([]);

    const files = listFiles(BUILD);
    expect(printed).toContain(`Files: ${files.length}`);
    for (const f of [
      'main.js',
      'SYSTEM.CNF',
      'orrery.ini',
      'assets/game.json',
      `assets/${LEVEL}.json`,
      'assets/zephra_coil.png',
      'assets/img/stage/stage_end4.png',
    ])
      expect(files).toContain(f);
    // The trailing dot lets the extension vary but still demands exactly one title background.
    expect(files.filter((f) => f.startsWith('assets/img/title_bg.'))).toHaveLength(1);
    // Converted sounds are compared only when ffmpeg is found; both lists are sorted, so order
    // doesn't matter but an extra or missing file does.
    if (findFfmpeg())
      expect(files.filter((f) => f.startsWith('assets/sounds/')).sort()).toEqual(
        soundPlan()
          .map((j) => `assets/sounds/${soundOutput(j)}`)
          .sort(),
      );
    for (const atlas of ['game_ui', 'game_asset']) expect(pngSize(readFileSync(join(BUILD, 'assets', `${atlas}.png`)))).toEqual({ width: 512, height: 512 });

    // the console's boot folder as the fake runtime's files, with the short recipe and no level file
    const text: Record<string, string> = {};
    const images: Record<string, { width: number; height: number }> = {};
    for (const p of CONSOLE_TEXT_FILES) if (existsSync(join(BUILD, p)) && p !== `assets/${LEVEL}.json`) text[p] = readFileSync(join(BUILD, p), 'utf8');
    // Images go in as sizes alone; a missing file throws here, unlike a missing text file, which
    // is skipped.
    for (const p of CONSOLE_IMAGES) images[p] = pngSize(readFileSync(join(BUILD, p)))!;
    // Assigned after the loop so that the short recipe replaces a built game.json read there.
    text['assets/game.json'] = shortRunRecipe();
    const vm = await loadInQuickJS(readFileSync(join(BUILD, 'main.js'), 'utf8'), { files: text, images });
    try {
      evalOrThrow(vm, WHOLE_RUN_SCRIPT, 'whole-run.js');
      const r = JSON.parse(evalOrThrow(vm, 'JSON.stringify(playWholeRun(ps2Runtime, 20000))', 'play.js') as string) as WholeRunResult;
      expect(r.scenes).toEqual(WHOLE_RUN_SCENES);
      expect(r.highScore).toBe(r.seen.endingScore);
      expect(r.highScore).toBeGreaterThan(40000);
      const log = evalOrThrow(vm, 'ps2Runtime.logLines', 'log.js') as string[];
      expect(log).toContain('[Atlas] Loaded game_ui with 122 frames (displayScale=4)');
      expect(log.filter((l) => l.includes('WARNING'))).toEqual([]);
      // the shrunk frames keep their logical size: the title's character at scale 1 is 256 wide
      const size = evalOrThrow(vm, "JSON.stringify(getFrameSize('game_ui', 'titleG.gif'))", 'size.js') as string;
      expect(JSON.parse(size)).toEqual({ w: 256, h: 364 });
    } finally {
      // Frees the VM even when an expectation above throws.
      vm.dispose();
    }
  }, 300_000);
});
