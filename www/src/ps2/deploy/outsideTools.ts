// The outside programs the build tool runs, always with argument arrays (no shell).
import { execFile, execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Every executable of this name on PATH, in PATH order. */
export function onPath(name: string, path = process.env.PATH ?? ''): string[] {
  const found: string[] = [];
  for (const dir of path.split(delimiter)) {
    if (!dir) continue;
    const file = join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      if (!found.includes(file)) found.push(file);
    } catch {
      // not here
    }
  }
  return found;
}

function versionText(file: string, args: string[]): string {
  try {
    return execFileSync(file, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'], timeout: 10_000 });
  } catch {
    return '';
  }
}

/** ImageMagick's convert: the first on PATH whose version output says ImageMagick (a namesake is passed over). */
export function findImageMagickConvert(path?: string): string | null {
  for (const file of onPath('convert', path)) if (/^Version: ImageMagick /m.test(versionText(file, ['-version']))) return file;
  return null;
}

/** ffmpeg, when one on PATH answers as ffmpeg. */
export function findFfmpeg(path?: string): string | null {
  for (const file of onPath('ffmpeg', path)) if (/^ffmpeg version /m.test(versionText(file, ['-version']))) return file;
  return null;
}

/** Runs a program to its end; a failure (exit code, signal, missing program) rejects with its message. */
export function run(file: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(file, args, { maxBuffer: 16 * 1024 * 1024 }, (err, _stdout, stderr) => {
      if (err) reject(new Error(`${file} ${args.join(' ')} failed: ${stderr.trim() || err.message}`));
      else resolve();
    });
  });
}
