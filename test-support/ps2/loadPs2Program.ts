import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createContext, runInContext } from 'node:vm';
import { bundlePs2Program, readPs2Constant } from '../../scripts/ps2Program';
import { WWW } from '../../scripts/paths';
import { consolePathToWww, pngSize } from '../../www/src/ps2/host/consolePaths';
import { createFakePs2Runtime, type FakePs2Runtime, type FakeRuntimeOptions } from './FakePs2Runtime';

let program: string | undefined;

/** The built console program (compiled once per test file). */
export function ps2ProgramText(): string {
  program ??= bundlePs2Program();
  return program;
}

export const LEVEL = String(readPs2Constant('LEVEL_NAME'));

/** Every file the program reads at start-up, by its console path. */
export const CONSOLE_TEXT_FILES = ['assets/game.json', 'assets/game_ui.json', 'assets/game_asset.json', `assets/${LEVEL}.json`, `assets/${LEVEL}_atlas.json`];
export const CONSOLE_IMAGES = ['assets/game_ui.png', 'assets/game_asset.png', 'assets/zephra_coil.png', `assets/${LEVEL}_atlas.png`];

/** The shipped files as the fake runtime takes them; `without` leaves some out. */
export function shippedFiles(without: string[] = []): Required<Pick<FakeRuntimeOptions, 'files' | 'images'>> {
  const files: Record<string, string> = {};
  const images: Record<string, { width: number; height: number }> = {};
  for (const p of CONSOLE_TEXT_FILES) {
    const disk = join(WWW, consolePathToWww(p));
    if (!without.includes(p) && existsSync(disk)) files[p] = readFileSync(disk, 'utf8');
  }
  for (const p of CONSOLE_IMAGES) {
    const disk = join(WWW, consolePathToWww(p));
    const size = existsSync(disk) ? pngSize(readFileSync(disk)) : null;
    if (!without.includes(p) && size) images[p] = size;
  }
  return { files, images };
}

/** The program's global scope: its functions and records, loosely typed for tests. */
 
export type Ps2Scope = Record<string, any>;

export interface LoadedProgram {
  g: Ps2Scope;
  rt: FakePs2Runtime;
  /** Runs `n` passes of the frame loop. */
  frames(n: number): void;
}

/** Loads the program into a fresh scope over a fake runtime; it starts up and waits for frames. */
export function loadPs2Program(opts: FakeRuntimeOptions = shippedFiles()): LoadedProgram {
  const rt = createFakePs2Runtime(opts);
  const g: Ps2Scope = createContext({ ps2Runtime: rt });
  runInContext(ps2ProgramText(), g, { filename: 'ps2.bundle.js' });
  return { g, rt, frames: (n) => rt.step(n) };
}

/** Starts the stage scene at once (no fade), as the story card leads into it. */
export function startStage(p: LoadedProgram, stageId = 0): void {
  p.g.gameState.stageId = stageId;
  p.g.switchSceneImmediate('game');
}
