import { copyFileSync, mkdirSync, watch as watchDir, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build, type InlineConfig } from 'vite';
import { ENTRIES, type BuildEntry } from './entries';
import { ROOT } from './paths';
import { bundlePs2Program, PS2_SOURCE_DIR } from './ps2Program';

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

/** The console edition's program, one plain script, beside the page modules. */
export function buildPs2Program(): void {
  mkdirSync(LIB, { recursive: true });
  writeFileSync(join(LIB, 'ps2.bundle.js'), bundlePs2Program());
}

export async function buildAll(watch = false): Promise<void> {
  copyEngine();
  buildPs2Program();
  if (watch) {
    watchDir(PS2_SOURCE_DIR, (_event, file) => {
      if (!file?.endsWith('.ts')) return;
      try {
        buildPs2Program();
      } catch (err) {
        console.error(err instanceof Error ? err.message : err);
      }
    });
  }
  for (const e of ENTRIES) await build(entryConfig(e, watch));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const started = Date.now();
  await buildAll(process.argv.includes('--watch'));
  console.log(`built ${ENTRIES.length} module(s) into www/lib in ${Date.now() - started} ms`);
}
