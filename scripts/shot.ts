// npm run shot -- <page> [ms] [out.png] [--viewport=WxH] [--scale=N]
// Opens a page of www/ in headless Chromium with a stepped clock, advances it by `ms` of game
// time (in 100 ms slices, so loading can finish) and writes a PNG of what a player would see.
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { buildAll } from './build';
import { launchChromium } from './chromium';
import { ROOT } from './paths';
import { serve } from './server';

const flags = process.argv.slice(2).filter((a) => a.startsWith('--'));
const [pagePath = 'nexel-game.html', msText = '2000', outArg] = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const flag = (name: string) => flags.find((f) => f.startsWith(`--${name}=`))?.split('=')[1];
const [vw, vh] = (flag('viewport') ?? '256x480').split('x').map(Number);
const scale = Number(flag('scale') ?? '2');
const ms = Number(msText);
if (!Number.isFinite(ms) || ms < 0) {
  console.error(`not a time in milliseconds: ${msText}`);
  process.exit(2);
}
const out = resolve(outArg ?? join(ROOT, 'shots', `${pagePath.replace(/[^\w.-]+/g, '_')}-${ms}.png`));

if (!existsSync(join(ROOT, 'www', 'lib', 'boot.bundle.js'))) await buildAll();
const dataDir = mkdtempSync(join(tmpdir(), 'corvane-shot-'));
const server = await serve({ port: 0, cloudDataDir: dataDir, quiet: true });
const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: vw, height: vh }, deviceScaleFactor: scale });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.clock.install();
  await page.goto(`${server.origin}/${pagePath.replace(/^\//, '')}`, { waitUntil: 'load' });
  for (let t = 0; t < ms; t += 100) {
    await page.clock.runFor(Math.min(100, ms - t));
    await page.waitForTimeout(5);
  }
  mkdirSync(dirname(out), { recursive: true });
  await page.screenshot({ path: out });
  console.log(out);
} finally {
  await browser.close();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}
