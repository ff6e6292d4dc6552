import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The Chromium to drive: CHROME_PATH when set, else the first match on PATH. Never downloads one. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const candidates = env.CHROME_PATH ? [env.CHROME_PATH] : (env.PATH ?? '').split(delimiter).flatMap((dir) => NAMES.map((n) => join(dir, n)));
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      /* try the next one */
    }
  }
  return null;
}

export const MISSING_CHROMIUM = 'Chromium was not found on PATH or in CHROME_PATH: install it with `apt-get install chromium` (or set CHROME_PATH).';

export function chromiumArgs(isRoot: boolean): string[] {
  const args = [
    '--autoplay-policy=no-user-gesture-required',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start as root with its sandbox on.
  if (isRoot) args.push('--no-sandbox');
  return args;
}

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  return chromium.launch({
    executablePath,
    headless: true,
    args: chromiumArgs(process.getuid?.() === 0),
    chromiumSandbox: process.getuid?.() !== 0,
  });
}
