// Runs every benchmark case (bench/cases/*.bench.ts) in one go and prints one table.
// `npm run bench -- <filter>` runs only the cases whose name contains the filter.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { buildAll } from '../scripts/build';
import { launchChromium } from '../scripts/chromium';
import { ROOT } from '../scripts/paths';
import { serve } from '../scripts/server';
import type { BenchCase, BenchRow } from './types';

/**
 * Without an argument the filter is the empty string, which every name includes, so all cases run.
 */
const filter = process.argv[2] ?? '';
const dir = join(ROOT, 'bench', 'cases');
const cases: BenchCase[] = [];
for (const f of readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort()) {
  const mod = (await import(join(dir, f))) as { default: BenchCase };
  if (mod.default.name.includes(filter)) cases.push(mod.default);
}
// Checked before the build, so a mistyped filter fails without waiting for it.
if (cases.length === 0) {
  console.error(`no benchmark case matches "${filter}"`);
  process.exit(1);
}

await buildAll();
const dataDir = mkdtempSync(join(tmpdir(), 'corvane-bench-'));
/**
 * Port 0 asks the system for a free port; the cases learn the real address from `server.origin`.
 */
const server = await serve({ port: 0, cloudDataDir: dataDir, quiet: true, isolate: true, extraRoots: { '/bench/': join(ROOT, 'bench', 'pages') } });
let browser: Browser | undefined;
const rows: BenchRow[] = [];
try {
  for (const c of cases) {
    // Launched at the first case that needs it and then shared, so a run of other cases starts no
    // browser.
    if (c.needsBrowser && !browser) browser = await launchChromium();
    const started = Date.now();
    process.stderr.write(`running ${c.name} … `);
    rows.push(
      ...(await c.run({
        baseUrl: server.origin,
        newPage: async (viewport) => {
          if (!browser) throw new Error(`${c.name} did not declare needsBrowser`);
          // Each page gets a context of its own, so cookies and storage do not carry over between
          // pages.
          const ctx = await browser.newContext({ viewport: viewport ?? { width: 256, height: 480 } });
          return ctx.newPage();
        },
      })),
    );
    process.stderr.write(`${((Date.now() - started) / 1000).toFixed(1)} s\n`);
  }
} finally {
  // Runs after a failed case too. The data directory goes last, once the server has closed.
  await browser?.close();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}

/**
 * Small values keep three decimals and larger ones a single one: 1.23456 prints as 1.235, 12.34 as
 * 12.3.
 */
const table = rows.map((r) => [r.case, r.metric, r.value < 10 ? r.value.toFixed(3) : r.value.toFixed(1), r.unit, r.note ?? '']);
const head = ['case', 'metric', 'value', 'unit', 'note'];
const widths = head.map((h, i) => Math.max(h.length, ...table.map((r) => r[i].length)));
/**
 * Column 2 is the value, padded on the left so that the numbers line up at their right edge.
 */
const line = (r: string[]) => r.map((c, i) => (i === 2 ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join('  ');
console.log(`\n${line(head)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
for (const r of table) console.log(line(r));
