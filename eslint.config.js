// Lint for the whole package: typescript-eslint's type-checked rules, and the boundaries of
// the house (shared modules, editions, engine event names).
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const ROOT = dirname(fileURLToPath(import.meta.url));

/** Folders of www/src/ by their owner. Tool pages live in folders of their own and are not listed. */
const EDITIONS = {
  engine: ['nexel'],
  legacy: ['scenes', 'game-objects', 'ui', 'bosses', 'rendra', 'events'],
  console: ['ps2'],
};
const SHARED_FOLDERS = ['rules', 'level', 'input', 'cloud', 'enums', 'bossPatterns', 'viewerBridge', 'atlas'];
/** Shared modules at the root of www/src/ (the legacy edition keeps root files of its own beside them). */
const SHARED_ROOT_FILES = [
  'constants.ts',
  'customAudioStore.ts',
  'editorConstants.ts',
  'firebaseNamespace.ts',
  'firebaseScores.ts',
  'gameState.ts',
  'globals.ts',
  'haptics.ts',
  'highScoreUi.ts',
  'pageServices.ts',
  'pageShell.ts',
  'pageShellGeometry.ts',
  'recipe.ts',
  'scenario.ts',
  'shareLinks.ts',
];
/** The legacy edition's own files at the root of www/src/. */
const LEGACY_ROOT_FILES = ['main.ts', 'app-formatted.ts', 'soundManager.ts', 'HitTester.ts'];
const ENGINES = ['phaser', 'pixi.js', '@pixi/sound', 'gsap'];

/** What owns a file: an edition's name, 'shared', or null (tool pages, tests' helpers, tools). */
function ownerOf(file) {
  const rel = relative(resolve(ROOT, 'www/src'), file).split('\\').join('/');
  if (rel.startsWith('..')) return null;
  const [top, ...rest] = rel.split('/');
  if (rest.length === 0) {
    const file = top.replace(/\.test\.ts$/, '.ts');
    if (LEGACY_ROOT_FILES.includes(file)) return 'legacy';
    return SHARED_ROOT_FILES.includes(file) ? 'shared' : null;
  }
  for (const [edition, folders] of Object.entries(EDITIONS)) if (folders.includes(top)) return edition;
  return SHARED_FOLDERS.includes(top) ? 'shared' : null;
}

/** Shared code reaches no edition and no engine; an edition reaches no other edition. */
const boundaries = {
  meta: {
    type: 'problem',
    messages: {
      engine: 'Shared code must not import the engine "{{name}}": shared rules run under every edition.',
      edition: 'The {{from}} edition must not import the {{to}} edition\'s "{{name}}"; move what both need to a shared folder.',
      shared: 'Shared code must not import the {{to}} edition\'s "{{name}}".',
    },
    schema: [],
  },
  create(context) {
    const from = ownerOf(context.filename);
    if (from === null) return {};
    function check(node) {
      const name = node.source?.value;
      if (typeof name !== 'string') return;
      if (!name.startsWith('.')) {
        const pkg = name.startsWith('@') ? name.split('/').slice(0, 2).join('/') : name.split('/')[0];
        if (from === 'shared' && ENGINES.includes(pkg)) context.report({ node, messageId: 'engine', data: { name } });
        return;
      }
      const to = ownerOf(resolve(dirname(context.filename), name));
      if (to === null || to === 'shared' || to === from) return;
      if (from === 'shared') context.report({ node, messageId: 'shared', data: { to, name } });
      else context.report({ node, messageId: 'edition', data: { from, to, name } });
    }
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};

export default tseslint.config(
  {
    ignores: ['node_modules/', 'www/lib/', 'www/assets/', 'cloud-data/', '.cloud-data/', 'shots/', 'test-results/', '.vite/', 'www/src/ps2/deploy/build/'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: ROOT },
    },
    plugins: { corvane: { rules: { boundaries } } },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      'corvane/boundaries': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    // Engine event names come from the engine's own constants (Phaser.Input.Events and the like).
    files: ['www/src/nexel/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'CallExpression[callee.property.name=/^(on|once|off|addListener|removeListener)$/] > Literal.arguments:first-child',
          message: "Name engine events by the engine's constants (Phaser.Input.Events.POINTER_UP and the like), not by text.",
        },
      ],
    },
  },
  {
    // The console edition's modules are plain ES5 scripts loaded by bare name into one global
    // scope (and joined into one program for the console): `var` is how a module declares, and
    // a top-level name used only by another module is not dead. Their own tsconfig
    // (www/src/ps2/tsconfig.json, which the project service finds first) types them at ES5.
    files: ['www/src/ps2/**/*.ts'],
    ignores: ['www/src/ps2/host/**', 'www/src/ps2/deploy/**', 'www/src/ps2/tests/**'],
    languageOptions: { sourceType: 'script' },
    rules: {
      'no-var': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { vars: 'local', argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
