import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { build, type InlineConfig } from 'vite';
import { ENTRIES, type BuildEntry } from './entries';
import { ROOT } from './paths';

const LIB = join(ROOT, 'www', 'lib');

/** Vite settings for one page module: a classic script (IIFE) with its page globals kept external. */
export function entryConfig(e: BuildEntry, watch = false): InlineConfig {
  const external = e.external ?? {};
  return {
    root: ROOT,
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    build: {
      outDir: LIB,
      emptyOutDir: false,
      sourcemap: true,
      minify: true,
      target: 'es2020',
      watch: watch ? {} : null,
      lib: { entry: join(ROOT, e.entry), name: e.name.replace(/\W/g, '_'), formats: ['iife'], fileName: () => `${e.name}.js` },
      rollupOptions: { external: Object.keys(external), output: { globals: external } },
    },
  };
}

/** Copies the engine library next to the game module; the page loads it before the game. */
export function copyEngine(): void {
  mkdirSync(LIB, { recursive: true });
  copyFileSync(join(ROOT, 'node_modules', 'phaser', 'dist', 'phaser.min.js'), join(LIB, 'phaser.min.js'));
}

export async function buildAll(watch = false): Promise<void> {
  copyEngine();
  for (const e of ENTRIES) await build(entryConfig(e, watch));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const started = Date.now();
  await buildAll(process.argv.includes('--watch'));
  console.log(`built ${ENTRIES.length} module(s) into www/lib in ${Date.now() - started} ms`);
}
