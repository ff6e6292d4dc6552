/**
 * Makes every shipped asset from source: `npm run assets`.
 *
 *   npm run assets                         all generators, into the working tree
 *   npm run assets -- --only=ui,recipe     just those (game-asset, ui, sound, recipe)
 *   npm run assets -- --check              regenerate into a temp folder and compare
 *                                          bytes with the files in the tree; exits 1
 *                                          on any difference (about a minute and a half)
 *   npm run assets -- --check --quick      the same with a fixed sample of the sounds
 */
import { realpathSync } from 'node:fs';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateLevelFixture } from './fixtures/generateLevelFixture';
import { generateGameAsset } from './game-asset/generateGameAsset';
import { generatePs2Level } from './ps2/generatePs2Level';
import { generateRecipe } from './recipe/generateRecipe';
import { generateSounds, soundJobs } from './sound/generateSounds';
import { generateUi } from './ui/generateUi';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

interface RunOptions {
  /** Limits the sounds made; all when absent. */
  soundFilter?: (key: string) => boolean;
}

interface Generator {
  name: string;
  run(rootDir: string, opts: RunOptions): Promise<void>;
}

const GENERATORS: Generator[] = [
  { name: 'game-asset', run: (root) => generateGameAsset(join(root, 'www')) },
  { name: 'ui', run: (root) => generateUi(join(root, 'www')) },
  {
    name: 'recipe',
    run: async (root) => {
      await generateRecipe(join(root, 'www'));
      await generateLevelFixture(root);
      await generatePs2Level(root);
    },
  },
  { name: 'sound', run: (root, opts) => generateSounds(join(root, 'www'), opts.soundFilter) },
];

/** Folders (relative to the root) that hold nothing but generated files. */
const GENERATED_DIRS = ['www/assets', 'www/icons'];
/** Under the generated folders, but written by something else (a level's audio copies). */
const NOT_GENERATED = ['www/assets/custom-bgm/'];

interface Args {
  only: Generator[];
  check: boolean;
  quick: boolean;
}

export function parseArgs(argv: readonly string[]): Args {
  let only = GENERATORS;
  let check = false;
  let quick = false;
  for (const arg of argv) {
    if (arg === '--check') check = true;
    else if (arg === '--quick') quick = true;
    else if (arg.startsWith('--only=')) {
      const names = arg
        .slice('--only='.length)
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
      const unknown = names.filter((n) => !GENERATORS.some((g) => g.name === n));
      if (unknown.length > 0 || names.length === 0) {
        throw new Error(`--only takes a list of ${GENERATORS.map((g) => g.name).join(', ')}; got "${arg.slice(7)}"`);
      }
      only = GENERATORS.filter((g) => names.includes(g.name));
    } else throw new Error(`unknown argument "${arg}" (use --only=…, --check, --quick)`);
  }
  return { only, check, quick };
}

/**
 * A fixed spread of sounds for a quick check: every third effect and voice and the
 * two shortest tunes, so each kind of encoder path is compared without making the
 * two-minute boss tracks.
 */
export function soundSample(): Set<string> {
  const byKind = new Map<string, string[]>();
  for (const job of soundJobs()) byKind.set(job.kind, [...(byKind.get(job.kind) ?? []), job.key]);
  const keys = new Set<string>();
  for (const kind of ['effect', 'voice']) (byKind.get(kind) ?? []).forEach((k, i) => i % 3 === 0 && keys.add(k));
  for (const k of ['bgm_gameover', 'bgm_continue']) if (byKind.get('music')?.includes(k)) keys.add(k);
  return keys;
}

async function runAll(gens: readonly Generator[], rootDir: string, opts: RunOptions): Promise<void> {
  for (const g of gens) {
    const started = performance.now();
    await g.run(rootDir, opts);
    console.log(`${g.name}: done in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  }
}

async function listFiles(dir: string): Promise<string[]> {
  const out: string[] = [];
  const walk = async (d: string) => {
    let entries;
    try {
      entries = await readdir(d, { withFileTypes: true });
    } catch {
      return;
    }
    for (const e of entries) {
      const p = join(d, e.name);
      if (e.isDirectory()) await walk(p);
      else if (e.isFile()) out.push(p);
    }
  };
  await walk(dir);
  return out.sort();
}

const posix = (p: string) => p.split(sep).join('/');

/** Compares what was made in `tempRoot` with the tree; returns one line per difference. */
async function compareWithTree(tempRoot: string, fullRun: boolean, sampledSounds: boolean): Promise<string[]> {
  const problems: string[] = [];
  const made = (await listFiles(tempRoot)).map((p) => posix(relative(tempRoot, p)));
  for (const rel of made) {
    const fresh = await readFile(join(tempRoot, rel));
    let committed: Buffer;
    try {
      committed = await readFile(join(ROOT, rel));
    } catch {
      problems.push(`missing in the tree: ${rel}`);
      continue;
    }
    if (!fresh.equals(committed)) problems.push(`differs: ${rel} (${committed.length} bytes in the tree, ${fresh.length} made)`);
  }
  if (fullRun) {
    const madeSet = new Set(made);
    for (const dir of GENERATED_DIRS) {
      for (const abs of await listFiles(join(ROOT, dir))) {
        const rel = posix(relative(ROOT, abs));
        // .gitkeep and the like keep empty folders in git
        if (madeSet.has(rel) || NOT_GENERATED.some((p) => rel.startsWith(p)) || /(^|\/)\.[^/]*$/.test(rel)) continue;
        if (sampledSounds && rel.startsWith('www/assets/sounds/') && rel.endsWith('.mp3')) continue;
        problems.push(`not made by the generator: ${rel}`);
      }
    }
  }
  return problems;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  if (!args.check) {
    await runAll(args.only, ROOT, {});
    return;
  }
  const tempRoot = await mkdtemp(join(tmpdir(), 'corvane-assets-'));
  try {
    const sample = args.only.some((g) => g.name === 'sound') && args.quick ? soundSample() : undefined;
    if (sample) console.log(`sound: checking a sample of ${sample.size} sounds`);
    await runAll(args.only, tempRoot, { soundFilter: sample && ((key) => sample.has(key)) });
    const problems = await compareWithTree(tempRoot, args.only.length === GENERATORS.length, sample !== undefined);
    const checked = (await listFiles(tempRoot)).length;
    if (problems.length > 0) {
      for (const p of problems.slice(0, 50)) console.error(p);
      if (problems.length > 50) console.error(`… and ${problems.length - 50} more`);
      console.error(`asset check failed: ${problems.length} difference(s); run \`npm run assets\` and commit the result`);
      process.exitCode = 1;
    } else console.log(`asset check passed: ${checked} files identical`);
  } finally {
    await rm(tempRoot, { recursive: true, force: true });
  }
}

// run only as the script itself, so a test can import the argument rules
if (process.argv[1] && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exitCode = 1;
  });
}
