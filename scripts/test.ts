// The one test command: type check, lint, format check, unit tests, build, browser tests. Prints a closing
// "N passed, N failed" line summed over both suites.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium, MISSING_CHROMIUM } from './chromium';
import { ROOT } from './paths';

// Checked first, so a machine without the browser stops here instead of after the type checks,
// lint and unit tests.
if (!findChromium()) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}

const out = mkdtempSync(join(tmpdir(), 'corvane-test-'));
let passed = 0;
let failed = 0;
let ok = true;

function run(label: string, cmd: string, args: string[]): boolean {
  console.log(`\n── ${label} ──`);
  const r = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, FORCE_COLOR: process.env.CI ? '0' : '1' } });
  // A command that could not start or was killed by a signal has a null status, which counts as a
  // failure here.
  return r.status === 0;
}

function vitest(project: string): boolean {
  const report = join(out, `${project}.json`);
  const good = run(`${project} tests`, 'npx', ['vitest', 'run', '--project', project, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`]);
  // A run that ends before writing its report adds nothing to the totals; its exit status still
  // marks the failure.
  if (existsSync(report)) {
    const r = JSON.parse(readFileSync(report, 'utf8')) as { numPassedTests: number; numFailedTests: number };
    passed += r.numPassedTests;
    failed += r.numFailedTests;
  }
  return good;
}

// The call stands to the left of `&&`, so the step runs even when an earlier one failed, and `ok`
// never turns true again.
ok = run('type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']) && ok;
ok = run('type check (console edition)', 'npx', ['tsc', '--noEmit', '-p', 'www/src/ps2/tsconfig.json']) && ok;
ok = run('lint', 'npx', ['eslint', '.']) && ok;
ok = run('format check', 'npx', ['prettier', '--check', '.']) && ok;
ok = vitest('unit') && ok;
const built = run('build', 'npx', ['tsx', 'scripts/build.ts']);
ok = built && ok;
// After a failed build the browser tests are skipped, and the totals cover the unit tests alone.
if (built) ok = vitest('browser') && ok;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
