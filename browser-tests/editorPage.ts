// Helpers for the level editor's browser tests: open the page with a stepped clock, record its
// dialogs, seed a game directory in the origin-private file system, and save screenshots.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { LevelEditor } from '../www/src/editor/LevelEditor';
import { advanceUntil, baseUrl, pauseClock, type GamePage } from './harness';

/** The page globals these tests reach: the editor, and what their stubs leave behind. */
export type EditorWindow = Window & {
  __LEVEL_EDITOR__: LevelEditor;
  __opened?: string[];
  __release?: () => void;
  __pwned?: unknown;
  howtoModalOpen(): void;
  corvaneCloud: { database(): { ref(path: string): { get(): Promise<unknown> } } };
};

/** The stage scene's fields a test play looks at. */
export interface StageView {
  gameStarted?: boolean;
  stageEnemyPositionList: string[][];
  waveCount?: number;
  enemies: Array<{ unit: { enemyKey: string; spawnX: number; itemName: string | null } }>;
}

export type GameWindow = { __NEXEL_4_GAME__?: { scene: { getScene(key: string): StageView | undefined } } };

/** A recipe as these tests read it: stage grids and record maps. */
export type RecipeView = Record<`stage${number}`, { enemylist: string[][] }> & {
  enemyData: Record<string, { hp?: number } & Record<string, unknown>>;
  bossData: Record<string, { attackPattern?: string } & Record<string, unknown>>;
  storyData: Record<`stage${number}`, { part: Array<{ background: string; text: string }> }> & { customImages?: Record<string, string> };
  playerData: unknown;
};

export interface EditorPage extends GamePage {
  context: BrowserContext;
  /** Alert, confirm and prompt texts, in order. */
  dialogs: string[];
  logs: string[];
  /** Answer for the next prompts (null dismisses them). */
  promptAnswer: string | null;
}

export interface EditorOptions {
  query?: string;
  /** The page's address: "level-editor.html" unless given ("level-editor" is the same page). */
  path?: string;
  viewport?: { width: number; height: number };
  hasTouch?: boolean;
  initScript?: string | (() => void);
  /** Sets up routes before the page loads (a missing file, say). */
  routes?: (page: Page) => Promise<unknown>;
  /** Opens the page in this context (the same origin storage) instead of a new one. */
  context?: BrowserContext;
}

/** The directory picker answers with the origin-private folder "corvane" of this origin. */
export const OPFS_PICKER = `window.showDirectoryPicker = async () => (await navigator.storage.getDirectory()).getDirectoryHandle('corvane');`;

/** Records window.open instead of opening a page. */
export const RECORD_OPEN = `window.__opened = []; window.open = (url) => { window.__opened.push(String(url)); return null; };`;

export async function openEditor(browser: Browser, opts: EditorOptions = {}): Promise<EditorPage> {
  const context = opts.context ?? (await browser.newContext({ viewport: opts.viewport ?? { width: 1280, height: 800 }, hasTouch: opts.hasTouch }));
  const page = await context.newPage();
  const g = {
    context,
    page,
    dialogs: [] as string[],
    logs: [] as string[],
    errors: [] as string[],
    consoleErrors: [] as string[],
    promptAnswer: null as string | null,
  } as EditorPage;
  page.on('pageerror', (e) => g.errors.push(e.message));
  page.on('console', (m) => {
    g.logs.push(m.text());
    if (m.type() === 'error') g.consoleErrors.push(m.text());
  });
  page.on('dialog', (d) => {
    g.dialogs.push(d.message());
    void (d.type() === 'prompt' && g.promptAnswer !== null ? d.accept(g.promptAnswer) : d.type() === 'alert' ? d.accept() : d.dismiss());
  });
  if (opts.initScript) await page.addInitScript(opts.initScript);
  if (opts.routes) await opts.routes(page);
  if (!opts.context) await page.clock.install({ time: new Date('2026-01-01T00:00:00Z') });
  const origin = baseUrl();
  await page.goto(`${origin}/${opts.path ?? 'level-editor.html'}${opts.query ?? ''}`, { waitUntil: 'load' });
  if (!opts.context) await pauseClock(page);
  g.baseUrl = origin;
  g.advance = (ms) => page.clock.runFor(ms);
  g.eval = (fn) => page.evaluate(fn);
  g.close = () => (opts.context ? page.close() : context.close());
  return g;
}

/** Waits until the shipped game from the server shows: stage pills and pictures in the grid. */
export async function untilShippedGame(g: EditorPage): Promise<void> {
  await advanceUntil(g, () => document.querySelectorAll('.stage-pill').length > 1 && document.querySelectorAll('.cell-thumb').length > 0, 20_000);
}

/** The grid as shown: each row's codes. */
export function shownGrid(g: EditorPage): Promise<string[][]> {
  return g.eval(() =>
    Array.from(document.querySelectorAll('.grid-row[data-wave]')).map((row) =>
      Array.from(row.querySelectorAll<HTMLElement>('.grid-cell')).map((c) => c.dataset.code ?? ''),
    ),
  );
}

export function cell(wave: number, col: number): string {
  return `.grid-cell[data-wave="${wave}"][data-col="${col}"]`;
}

export async function openMenuEntry(g: EditorPage, id: string): Promise<void> {
  await g.page.click('#menu-btn');
  await g.page.click(`#${id}`);
}

/** Copies the shipped game's recipe and game_asset atlas into the origin-private folder "corvane". */
export async function seedOpfs(g: EditorPage): Promise<void> {
  await g.page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry('corvane', { recursive: true }).catch(() => undefined);
    const dir = await root.getDirectoryHandle('corvane', { create: true });
    const assets = await dir.getDirectoryHandle('assets', { create: true });
    const img = await assets.getDirectoryHandle('img', { create: true });
    const put = async (folder: FileSystemDirectoryHandle, name: string, url: string) => {
      const body = await (await fetch(url)).blob();
      const out = await (await folder.getFileHandle(name, { create: true })).createWritable();
      await out.write(body);
      await out.close();
    };
    await put(assets, 'game.json', 'assets/game.json');
    await put(assets, 'game_asset.json', 'assets/game_asset.json');
    await put(img, 'game_asset.png', 'assets/img/game_asset.png');
  });
}

/** The text of a file in the origin-private folder "corvane". */
export function opfsText(g: EditorPage, path: string): Promise<string | null> {
  return g.page.evaluate(async (p) => {
    try {
      let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('corvane');
      const parts = p.split('/');
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
      return await (await (await dir.getFileHandle(parts[parts.length - 1])).getFile()).text();
    } catch {
      return null;
    }
  }, path);
}

export async function editorShot(g: EditorPage, name: string): Promise<string> {
  const dir = join(process.cwd(), 'shots', 'editor');
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${name}.png`);
  await g.page.screenshot({ path });
  return path;
}
