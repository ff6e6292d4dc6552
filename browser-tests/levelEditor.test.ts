/*
 * Drives the level editor page in a real browser and checks what it shows, what it keeps in its
 * state and what it writes to a folder, to the cloud or for the game page. The tests share one
 * browser, but each opens its own page and closes it in a finally block, so a failure leaves no
 * page behind. Expected grids and records come mostly from the shipped recipe on disk, compared
 * after its rows are brought to the eight columns the editor shows. Since the page's clock is
 * stepped by the harness, the tests wait by stepping until a condition in the page holds. A cell
 * code is an enemy letter followed by an item digit, such as C9, and '00' is an empty cell.
 */
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { advanceUntil, launch, openGame } from './harness';
import {
  cell,
  editorShot,
  type EditorWindow,
  type GameWindow,
  type RecipeView,
  openEditor,
  openMenuEntry,
  OPFS_PICKER,
  opfsText,
  RECORD_OPEN,
  seedOpfs,
  shownGrid,
  untilShippedGame,
  type EditorPage,
} from './editorPage';

/**
 * Read from disk rather than through the page, so it is an independent source for what the editor
 * should show and must leave unchanged.
 */
const shipped = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'www', 'assets', 'game.json'), 'utf8')) as RecipeView;
/**
 * A name that is also valid HTML. Inserted as markup, its broken picture would run onerror and set
 * __pwned; shown as text, it does nothing.
 */
const MARKUP = '<img src=x onerror=window.__pwned=1>';

/**
 * Brings each row to the form the editor shows: exactly eight cells, with missing, empty or
 * non-string ones as '00' and anything past the eighth dropped. ['A0', ''] becomes 'A0' followed
 * by seven '00'.
 */
function normalized(grid: string[][]): string[][] {
  return grid.map((w) => Array.from({ length: 8 }, (_, i) => (typeof w[i] === 'string' && w[i] !== '' ? w[i] : '00')));
}

/** Steps the clock until the page has logged a line starting with `prefix`. */
async function untilLogged(g: EditorPage, prefix: string, maxMs = 10_000): Promise<void> {
  // Looks before the first step, so a line logged earlier counts and costs no time. With the
  // default limit it takes at most 100 steps of 100 ms, then throws with the prefix it was waiting
  // for.
  for (let t = 0; !g.logs.some((l) => l.startsWith(prefix)); t += 100) {
    if (t >= maxMs) throw new Error(`nothing logged starting with "${prefix}"`);
    await g.advance(100);
  }
}

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // The browser is undefined if the launch failed, hence the optional call.
  await browser?.close();
});

describe('start-up', () => {
  it('shows the shipped game from the server: stage pills, the stage-0 grid with pictures, the pickers', async () => {
    const g = await openEditor(browser);
    try {
      await untilShippedGame(g);
      const pills = await g.page.$$eval('#stage-pills .stage-pill', (els) => els.map((e) => e.textContent));
      // Five stages and the button that adds another. Other tests count on the same six pills.
      expect(pills).toEqual(['0', '1', '2', '3', '4', '+']);
      expect(await shownGrid(g)).toEqual(normalized(shipped.stage0.enemylist));
      expect(await g.page.textContent('#status')).toBe('No directory loaded');
      expect(await g.page.textContent('#enemy-btn')).toBe('👾');
      await editorShot(g, 'page-1280x800');
      // The boss viewer page is on this server: its link stays enabled (the hand-over is tested with the viewer).
      await advanceUntil(g, () => document.getElementById('boss-viewer-link')?.getAttribute('aria-disabled') === 'false');
      expect(await g.page.getAttribute('#boss-viewer-link', 'href')).toBe('boss-viewer.html');
      await g.page.click('#enemy-btn');
      const keys = await g.page.$$eval('#enemy-picker-list .picker-option', (els) => els.map((e) => (e as HTMLElement).dataset.key));
      // Compares the order as well: the picker lists the enemies in the order of the recipe's
      // keys.
      expect(keys).toEqual(Object.keys(shipped.enemyData));
      expect(await g.page.$$eval('#enemy-picker-list img', (els) => els.length)).toBe(keys.length);
      await editorShot(g, 'enemy-picker');
      await g.page.keyboard.press('Escape');
      await g.page.click('#powerup-btn');
      expect(await g.page.$$eval('#powerup-picker-list .picker-name', (els) => els.map((e) => e.textContent))).toEqual([
        'None',
        'Big Shot',
        '3-Way',
        'Speed Up',
        'Barrier',
      ]);
      // One picture fewer than there are options, as 'None' has nothing to draw.
      expect(await g.page.$$eval('#powerup-picker-list img', (els) => els.length)).toBe(4);
      await editorShot(g, 'item-picker');
      await g.page.keyboard.press('Escape');
      await g.page.click('#menu-btn');
      // The page is open on its own here, not inside the game's overlay, so there is no game to go
      // back to.
      expect(await g.page.isVisible('#back-to-game')).toBe(false);
      expect(await g.page.isDisabled('#open-atlas-manager')).toBe(false);
      await editorShot(g, 'menu');
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it("without a game.json on the server shows no pills, an empty grid and the picker's empty text", async () => {
    const g = await openEditor(browser, {
      routes: async (page) => {
        // Only the recipe is refused. The atlas still loads, which shows that the empty page comes
        // from the missing recipe and not from missing pictures.
        await page.route('**/assets/game.json', (r) => r.fulfill({ status: 404, body: 'Not found' }));
      },
    });
    try {
      await advanceUntil(g, () => (window as unknown as EditorWindow).__LEVEL_EDITOR__?.state.atlasData !== null);
      expect(await g.page.$$eval('#stage-pills .stage-pill', (els) => els.length)).toBe(0);
      expect(await g.page.$$eval('.grid-cell', (els) => els.length)).toBe(0);
      expect(await g.page.textContent('.grid-empty')).toContain('No game loaded');
      await g.page.click('#enemy-btn');
      expect(await g.page.textContent('#enemy-picker-list')).toBe('No enemies loaded. Load a game directory or a saved game.');
      await g.page.keyboard.press('Escape');
      await openMenuEntry(g, 'play-in-nexel');
      // With no recipe there is nothing to play, so the entry answers with a message instead of
      // opening the game page.
      expect(g.dialogs).toEqual(['Load directory first']);
      // A server without the file is an ordinary case and logs no failure, unlike the broken JSON
      // in the next test.
      expect(g.logs.some((l) => l.startsWith('Auto-load game.json failed'))).toBe(false);
      await editorShot(g, 'page-no-game');
    } finally {
      await g.close();
    }
  });

  it('survives a server that answers garbage: no recipe, no atlas, warnings only', async () => {
    const g = await openEditor(browser, {
      routes: async (page) => {
        // Answers with status 200 and JSON that breaks off in the middle, so the failure comes
        // from parsing and not from the request.
        await page.route('**/assets/game.json', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"stage0": [' }));
        await page.route('**/assets/img/game_asset.png', (r) =>
          r.fulfill({ status: 200, contentType: 'image/png', body: Buffer.from('not a picture at all') }),
        );
      },
    });
    try {
      // Both failures are awaited before the state is read. Otherwise the nulls below could simply
      // mean that loading had not finished.
      await untilLogged(g, 'Auto-load game.json failed:');
      await untilLogged(g, 'Auto-load atlas failed:');
      expect(
        await g.eval(() => [
          (window as unknown as EditorWindow).__LEVEL_EDITOR__.state.gameData,
          (window as unknown as EditorWindow).__LEVEL_EDITOR__.state.atlasData,
        ]),
      ).toEqual([null, null]);
      expect(await g.page.$$eval('#stage-pills .stage-pill', (els) => els.length)).toBe(0);
      // The failures may be logged, but none may surface as an error of the page.
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it('is usable while the atlas picture hangs: the grid shows its codes and takes edits', async () => {
    // The handler never answers the route, so the request stays open: the picture neither arrives
    // nor fails while the test runs.
    const g = await openEditor(browser, { routes: (page) => page.route('**/assets/img/game_asset.png', () => undefined) });
    try {
      // Waits for the pills, five stages and the add button, as waiting for the pictures would
      // never end here.
      await advanceUntil(g, () => document.querySelectorAll('.stage-pill').length === 6);
      expect(await g.page.$$eval('.cell-thumb', (els) => els.length)).toBe(0);
      expect(await g.page.$$eval('.grid-cell.occupied .cell-code', (els) => els.length)).toBeGreaterThan(0);
      await g.page.click('#enemy-btn');
      // Without a thumbnail the option falls back to the enemy's letter.
      expect(await g.page.textContent('#enemy-picker-list .picker-option[data-key="enemyA"] .placeholder')).toBe('A');
      await g.page.click('#enemy-picker-list .picker-option[data-key="enemyA"]');
      await g.page.click(cell(0, 0));
      // Enemy A with no item chosen gives the item digit 0.
      expect((await shownGrid(g))[0][0]).toBe('A0');
    } finally {
      await g.close();
    }
  });

  it('on a tablet in portrait with touch (opened as "level-editor"), cells are large enough to tap and the item picker is a sheet under the toolbar', async () => {
    const g = await openEditor(browser, { path: 'level-editor', viewport: { width: 820, height: 1180 }, hasTouch: true });
    try {
      await untilShippedGame(g);
      const size = await g.page.$eval(cell(0, 0), (el) => el.getBoundingClientRect().width);
      // 44 px is the usual minimum for a touch target, and the grid has to reach it on a screen
      // 820 px wide.
      expect(size).toBeGreaterThanOrEqual(44);
      await g.page.tap('#enemy-btn');
      await g.page.tap('#enemy-picker-list .picker-option[data-key="enemyB"]');
      await g.page.tap(cell(1, 2));
      expect((await shownGrid(g))[1][2]).toBe('B0');
      await g.page.tap('#powerup-btn');
      await editorShot(g, 'tablet-item-picker');
      // toJSON turns the rectangle into a plain object. A DOMRect keeps its values in getters on
      // its prototype, which would be lost on the way out of the page.
      const panel = await g.page.$eval('#powerup-picker .panel', (el) => el.getBoundingClientRect().toJSON() as DOMRect);
      const toolbar = await g.page.$eval('#toolbar', (el) => el.getBoundingClientRect().bottom);
      expect(panel.top).toBeGreaterThan(toolbar);
    } finally {
      await g.close();
    }
  });
});

/** Waits until the directory's recipe and atlas have both been taken. */
async function untilDirectoryRead(g: EditorPage): Promise<void> {
  // The atlas message is the later of the two, so seeing it means the recipe is in as well. It
  // contains the folder's name and the frame count, so a change to the number of frames in the
  // shipped atlas has to be made here too.
  await advanceUntil(g, () => document.getElementById('status-message')?.textContent === 'Atlas corvane: 183 frames');
}

describe('a game directory over the origin-private file system', () => {
  it('opens, edits grid, record, boss pattern and story, saves, and after a reload finds every edit again', async () => {
    // The script has to take effect again after the reload further down, where the same folder is
    // opened a second time.
    const g = await openEditor(browser, { initScript: OPFS_PICKER });
    try {
      await untilShippedGame(g);
      // Puts the game into the private file system first, since the menu entry then reads from
      // there.
      await seedOpfs(g);
      await openMenuEntry(g, 'load-directory');
      await untilDirectoryRead(g);
      // grid: stage 0 and stage 2
      await g.page.click('#enemy-btn');
      await g.page.click('#enemy-picker-list .picker-option[data-key="enemyC"]');
      await g.page.click(cell(0, 0));
      await g.page.click('#powerup-btn');
      // Item 9 is the barrier. The enemy picked before stays picked, so the next click places C9.
      await g.page.click('#powerup-picker-list .picker-option[data-id="9"]');
      await g.page.click(cell(0, 1));
      await g.page.click('#stage-pills [data-stage="stage2"]');
      // Delete mode is a toggle: this press turns it on for one cell and the next turns it off, so
      // the click after that places again. Enemy C and item 9 are still selected on stage 2, which
      // gives C9 there as well.
      await g.page.keyboard.press('d');
      await g.page.click(cell(2, 3));
      await g.page.keyboard.press('d');
      await g.page.click(cell(1, 7));
      await openMenuEntry(g, 'add-wave');
      await g.page.click('#stage-pills [data-stage="stage0"]');
      // Read from the state after switching back to stage 0, which shows that edits of a stage
      // survive leaving it.
      const stage2Before = await g.eval(() => ((window as unknown as EditorWindow).__LEVEL_EDITOR__.state.gameData as RecipeView).stage2.enemylist);
      expect(stage2Before[1][7]).toBe('C9');
      expect(stage2Before[2][3]).toBe('00');
      // The new wave goes to the end: the two cells checked above still have the row numbers they
      // had when they were clicked.
      expect(stage2Before).toHaveLength(shipped.stage2.enemylist.length + 1);
      // a record
      await openMenuEntry(g, 'open-enemy-editor');
      await g.page.click('#enemy-list [data-key="enemyA"]');
      const text = await g.page.inputValue('#enemy-json');
      // Changes the text in place and so depends on how the editor prints it. If '"hp": 1,' were
      // not found, the record would be saved unchanged and the check for 7 below would fail.
      await g.page.fill('#enemy-json', text.replace('"hp": 1,', '"hp": 7,'));
      await g.page.click('#enemy-save');
      expect(g.dialogs.at(-1)).toBe('Enemy saved');
      await editorShot(g, 'record-editor');
      await g.page.click('#tab-bosses');
      await editorShot(g, 'record-editor-bosses');
      // A click at the dialog's corner hits the backdrop beside the panel, which closes it. The
      // other dialogs are left in the same way.
      await g.page.click('#enemy-editor', { position: { x: 4, y: 4 } });
      // a boss pattern
      await openMenuEntry(g, 'open-boss-patterns');
      await g.page.selectOption('#boss-pattern-list select[data-boss="boss1"]', 'boss3');
      expect(await g.page.getAttribute('#boss-pattern-list .pattern-row[data-boss="boss1"]', 'class')).toContain('overridden');
      await editorShot(g, 'boss-patterns');
      await g.page.click('#boss-pattern-editor', { position: { x: 4, y: 4 } });
      // a story, left by a click on the backdrop
      await openMenuEntry(g, 'open-story-editor');
      // The parts are not there as soon as the dialog opens, so the test waits for the first one
      // before using them.
      await advanceUntil(g, () => document.querySelectorAll('#story-parts-list .story-part').length > 0);
      await g.page.click('#story-stage-pills [data-stage="1"]');
      await g.page.fill('#story-parts-list [data-part="1"] textarea', 'Edited story line\nsecond line');
      await g.page.click('#story-parts-list [data-part="1"] .bg-option[data-value="2"]');
      await editorShot(g, 'story-editor');
      // The story has no save step in this test: leaving by the backdrop must be enough to keep
      // the text and the picture choice for the save that follows.
      await g.page.click('#story-editor-modal', { position: { x: 4, y: 4 } });
      // save with Ctrl+S
      await g.page.keyboard.press('Control+s');
      await advanceUntil(g, () => document.getElementById('status-message')?.textContent?.startsWith('Saved') ?? false);
      expect(g.dialogs.at(-1)).toBe('Saved!');
      // A missing file is read as null, so the checks below fail on that rather than on parsing
      // nothing.
      const written = JSON.parse((await opfsText(g, 'assets/game.json')) ?? 'null') as RecipeView;
      expect(written.stage0.enemylist[0].slice(0, 2)).toEqual(['C0', 'C9']);
      expect(written.stage2.enemylist[1][7]).toBe('C9');
      expect(written.enemyData.enemyA.hp).toBe(7);
      expect(written.bossData.boss1.attackPattern).toBe('boss3');
      // The line break in the text and the string form of the background must both come through
      // the file.
      expect(written.storyData.stage1.part[1]).toEqual({ background: '2', text: 'Edited story line\nsecond line' });
      // Guards the sections nobody edited: saving writes the whole recipe, so these must be
      // carried over as they were.
      expect(written.playerData).toEqual(shipped.playerData);

      // reload, open again, find every edit
      await g.page.reload({ waitUntil: 'load' });
      // The folder is not reopened by itself. The page starts with the server's game again, so
      // edits found later can only come from the folder.
      await untilShippedGame(g);
      expect(await g.page.textContent('#status')).toBe('No directory loaded');
      await openMenuEntry(g, 'load-directory');
      await untilDirectoryRead(g);
      expect(await g.page.textContent('#status')).toBe('Loaded: corvane');
      expect((await shownGrid(g))[0][0]).toBe('C0');
      await g.page.click('#stage-pills [data-stage="stage2"]');
      const grid2 = await shownGrid(g);
      expect([grid2[1][7], grid2[2][3], grid2.length]).toEqual(['C9', '00', shipped.stage2.enemylist.length + 1]);
      await openMenuEntry(g, 'open-enemy-editor');
      await g.page.click('#enemy-list [data-key="enemyA"]');
      // Parsed before comparing, so this check does not depend on how the text is laid out.
      expect((JSON.parse(await g.page.inputValue('#enemy-json')) as { hp: number }).hp).toBe(7);
      await g.page.click('#enemy-editor', { position: { x: 4, y: 4 } });
      await openMenuEntry(g, 'open-boss-patterns');
      expect(await g.page.inputValue('#boss-pattern-list select[data-boss="boss1"]')).toBe('boss3');
      await g.page.click('#boss-pattern-editor', { position: { x: 4, y: 4 } });
      await openMenuEntry(g, 'open-story-editor');
      await advanceUntil(g, () => document.querySelectorAll('#story-parts-list .story-part').length > 0);
      await g.page.click('#story-stage-pills [data-stage="1"]');
      expect(await g.page.inputValue('#story-parts-list [data-part="1"] textarea')).toBe('Edited story line\nsecond line');
      expect(await g.page.getAttribute('#story-parts-list [data-part="1"] .bg-option[data-value="2"]', 'class')).toContain('selected');
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it('drops a record form left open on the records of an earlier recipe, so a save cannot write it over the new ones', async () => {
    const g = await openEditor(browser, { initScript: OPFS_PICKER });
    try {
      await untilShippedGame(g);
      await seedOpfs(g);
      await openMenuEntry(g, 'open-enemy-editor');
      await g.page.click('#enemy-list [data-key="enemyB"]');
      // Typed but not saved: the form now holds text that belongs to a record of the server's
      // recipe.
      await g.page.fill('#enemy-json', '{"hp": 55}');
      await g.page.click('#enemy-editor', { position: { x: 4, y: 4 } });
      await openMenuEntry(g, 'load-directory');
      // The new recipe has to be in place before the save. Taking it is the moment at which the
      // open form must be dropped.
      await untilDirectoryRead(g);
      await openMenuEntry(g, 'save-all');
      await advanceUntil(g, () => document.getElementById('status-message')?.textContent?.startsWith('Saved') ?? false);
      // Checks the written file rather than the form, because overwriting the folder's enemyB with
      // hp 55 is the damage this test is about.
      expect((JSON.parse((await opfsText(g, 'assets/game.json')) ?? 'null') as RecipeView).enemyData.enemyB).toEqual(shipped.enemyData.enemyB);
      await openMenuEntry(g, 'open-enemy-editor');
      expect(await g.page.inputValue('#enemy-json')).toBe('');
    } finally {
      await g.close();
    }
  });

  it('falls back to a read-only folder chooser without a directory picker', async () => {
    // A real folder on disk, because the file chooser cannot be given one from the private file
    // system.
    const folder = mkdtempSync(join(tmpdir(), 'corvane-folder-'));
    const game = join(folder, 'mygame');
    mkdirSync(join(game, 'assets', 'img'), { recursive: true });
    const www = join(import.meta.dirname, '..', 'www', 'assets');
    // Stage 0 becomes a single wave of two cells, different from the shipped one, so the grid
    // proves which recipe is shown. The short row also shows the filling up with '00'.
    const recipe = { ...shipped, stage0: { enemylist: [['D3', 'A0']] } };
    writeFileSync(join(game, 'assets', 'game.json'), JSON.stringify(recipe));
    copyFileSync(join(www, 'game_asset.json'), join(game, 'assets', 'game_asset.json'));
    copyFileSync(join(www, 'img', 'game_asset.png'), join(game, 'assets', 'img', 'game_asset.png'));
    // Removes the function from the window and from its prototype, so the editor finds no
    // directory picker wherever the browser defines it.
    const g = await openEditor(browser, { initScript: 'delete window.showDirectoryPicker; delete Window.prototype.showDirectoryPicker;' });
    try {
      await untilShippedGame(g);
      // The wait for the chooser starts before the click that opens it. Awaiting the click first
      // could miss the event.
      const [chooser] = await Promise.all([g.page.waitForEvent('filechooser'), openMenuEntry(g, 'load-directory')]);
      await chooser.setFiles(game);
      await advanceUntil(g, () => document.getElementById('status')?.textContent === 'Loaded: mygame');
      // Waits for a cell with its picture, which needs both the recipe and the atlas of the chosen
      // folder.
      await advanceUntil(g, () => document.querySelector('.grid-cell[data-code="D3"] img') !== null);
      expect((await shownGrid(g))[0].slice(0, 3)).toEqual(['D3', 'A0', '00']);
      await g.page.keyboard.press('Control+s');
      // A folder opened this way cannot be written, so saving asks for a level name, just as it
      // does with no folder at all.
      expect(g.dialogs).toEqual(['Level name:']);
      expect(await g.eval(() => (window as unknown as EditorWindow).__LEVEL_EDITOR__.state.dirHandle)).toBeNull();
    } finally {
      await g.close();
      // Runs after the page is closed, when the browser no longer needs the files, and also when
      // the test fails.
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('keeps grid edits made while the atlas picture is still loading, and then draws the pictures', async () => {
    const g = await openEditor(browser);
    try {
      await untilShippedGame(g);
      await g.eval(async () => {
        const blob = async (url: string) => (await fetch(url)).blob();
        const files: Record<string, Blob> = {
          'game.json': await blob('assets/game.json'),
          'assets/game_asset.json': await blob('assets/game_asset.json'),
          'assets/img/game_asset.png': await blob('assets/img/game_asset.png'),
        };
        // The promise runs its executor at once, so release is set before anything can use it; the
        // '!' tells the compiler so.
        let release!: () => void;
        const gate = new Promise<void>((r) => (release = r));
        const w = window as unknown as EditorWindow & { __atlas?: Promise<string> };
        w.__release = release;
        // Drops the thumbnails made from the server's atlas at start-up. With those still cached,
        // the grid would show pictures while the new atlas is held back.
        w.__LEVEL_EDITOR__.state.frameThumbs.clear();
        w.__LEVEL_EDITOR__.state.thumbDataURLs.clear();
        const dir = {
          name: 'slow',
          kind: 'handle' as const,
          writable: false,
          file: async (p: string) => {
            if (!files[p]) return null;
            // Only the picture waits at the gate. The recipe and the atlas table are answered
            // straight away, which gives a usable grid without pictures for as long as the test
            // likes.
            if (p.endsWith('.png')) await gate;
            return new File([files[p]], p.split('/').pop()!);
          },
          writeText: () => Promise.reject(new Error('read-only')),
        };
        // Resolves once the recipe is taken and hands over the atlas as a promise inside the
        // result. That promise must not be awaited here: the gate opens only later, so the eval
        // would never return.
        const result = await w.__LEVEL_EDITOR__.loadGameFiles(dir);
        w.__atlas = result.atlas.then(() => 'done');
      });
      await g.page.click('#enemy-btn');
      await g.page.click('#enemy-picker-list .picker-option[data-key="enemyD"]');
      await g.page.click(cell(3, 4));
      // Confirms that the edit above really was made before any picture arrived.
      expect(await g.page.$$eval('.cell-thumb', (els) => els.length)).toBe(0);
      await g.eval(() => (window as unknown as EditorWindow).__release?.());
      await advanceUntil(g, () => document.querySelectorAll('.cell-thumb').length > 0);
      // The arriving atlas must only add pictures and not bring back the grid as it was loaded.
      expect((await shownGrid(g))[3][4]).toBe('D0');
      expect(await g.page.$eval(`${cell(3, 4)} img`, (img) => (img as HTMLImageElement).src.startsWith('data:image/png'))).toBe(true);
    } finally {
      await g.close();
    }
  });
});

describe('editing by drag and drop, the story pictures and the export', () => {
  it('drops enemies whatever the tool and items only on enemies', async () => {
    const g = await openEditor(browser);
    try {
      await untilShippedGame(g);
      // Turns delete mode on, under which a click would empty a cell. The drops below must place
      // all the same and leave the mode on, as the last check shows.
      await g.page.keyboard.press('d');
      await g.page.click('#enemy-btn');
      await g.page.dragAndDrop('#enemy-picker-list .picker-option[data-key="enemyC"]', cell(0, 5), { force: true });
      await g.page.keyboard.press('Escape');
      await g.page.click('#powerup-btn');
      await g.page.dragAndDrop('#powerup-picker-list .picker-option[data-id="9"]', cell(0, 5), { force: true });
      // Cell (0, 6) holds no enemy, so the item has nothing to attach to and the cell stays '00'.
      // The drop before it landed on the new C0 and made it C9.
      await g.page.dragAndDrop('#powerup-picker-list .picker-option[data-id="2"]', cell(0, 6), { force: true });
      await g.page.keyboard.press('Escape');
      const grid = await shownGrid(g);
      expect([grid[0][5], grid[0][6]]).toEqual(['C9', '00']);
      expect(await g.page.$$eval(`${cell(0, 5)} .cell-item img`, (els) => els.length)).toBe(1);
      expect(await g.page.getAttribute('#delete-btn', 'class')).toContain('active');
    } finally {
      await g.close();
    }
  });

  it('files a story picture under its stage and part, refuses one above 2 MiB, and adds story stages', async () => {
    const g = await openEditor(browser);
    try {
      await untilShippedGame(g);
      await openMenuEntry(g, 'open-story-editor');
      await advanceUntil(g, () => document.querySelectorAll('#story-parts-list .story-part').length > 0);
      await g.page.click('#story-stage-pills [data-stage="3"]');
      expect(await g.page.$$eval('#story-images-row .story-slot', (els) => els.length)).toBe(2);
      const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
      await g.page.setInputFiles('#story-images-row [data-slot="1"] input[type=file]', { name: 'mine.png', mimeType: 'image/png', buffer: png });
      await advanceUntil(g, () => !!((window as unknown as EditorWindow).__LEVEL_EDITOR__.state.gameData as RecipeView).storyData.customImages?.stage3_part1);
      // The picture is kept as a data URL with the very bytes of the chosen file, neither scaled
      // nor encoded anew.
      expect(await g.page.getAttribute('#story-images-row [data-slot="1"] img', 'src')).toBe(`data:image/png;base64,${png.toString('base64')}`);
      // Three MiB of zeros are no picture at all, but the size is checked and reported first: 3 x
      // 1024 x 1024 bytes against a limit of 2 MiB.
      await g.page.setInputFiles('#story-images-row [data-slot="0"] input[type=file]', {
        name: 'big.png',
        mimeType: 'image/png',
        buffer: Buffer.alloc(3 * 1024 * 1024),
      });
      await advanceUntil(g, () => document.getElementById('status-message')?.textContent?.startsWith('Image too large') ?? false);
      expect(g.dialogs).toEqual(['Image too large: 3.0 MiB. Story pictures can be at most 2.0 MiB.']);
      // The refused picture leaves no entry behind, and the one stored before stays. The key is
      // made of the stage and the slot, here stage 3 and slot 1.
      expect(
        await g.eval(() => Object.keys(((window as unknown as EditorWindow).__LEVEL_EDITOR__.state.gameData as RecipeView).storyData.customImages ?? {})),
      ).toEqual(['stage3_part1']);
      await g.page.click('#story-stage-pills [data-stage="+"]');
      expect(await g.page.$$eval('#story-stage-pills .stage-pill.active', (els) => els.map((e) => e.textContent))).toEqual(['5']);
      expect(await g.page.$$eval('#story-parts-list .story-part', (els) => els.length)).toBe(1);
      // A new story stage starts with a single part, which carries no danger button.
      expect(await g.page.$$eval('#story-parts-list .danger-btn', (els) => els.length)).toBe(0);
    } finally {
      await g.close();
    }
  });

  it('exports the current stage as "<stage>-level.json"', async () => {
    const g = await openEditor(browser);
    try {
      await untilShippedGame(g);
      await g.page.click('#stage-pills [data-stage="stage3"]');
      const [download] = await Promise.all([g.page.waitForEvent('download'), openMenuEntry(g, 'export-level')]);
      expect(download.suggestedFilename()).toBe('stage3-level.json');
      // The path is available once the download has finished, so the text read here is complete.
      const text = readFileSync(await download.path(), 'utf8');
      const record = JSON.parse(text) as Record<string, unknown>;
      // The order of the keys is part of the check, since Object.keys keeps the order in which
      // they were written.
      expect(Object.keys(record)).toEqual(['name', 'enemylist', 'width', 'exportedAt']);
      expect(record).toMatchObject({ name: 'stage3', width: 8, enemylist: normalized(shipped.stage3.enemylist) });
      // Parsing hides the layout, so the raw text is checked for line breaks and an indent of two
      // spaces.
      expect(text).toContain('\n  "name": "stage3"');
    } finally {
      await g.close();
    }
  });
});

describe('the key table', () => {
  it('Ctrl/Cmd+S saves, Escape closes pickers and menu only, "d" toggles delete mode outside text fields, Enter in the level name plays it', async () => {
    // The script records the addresses the page wants to open, so the last step can check the play
    // address without a second page.
    const g = await openEditor(browser, { initScript: RECORD_OPEN });
    try {
      await untilShippedGame(g);
      await g.page.keyboard.press('Control+s');
      await g.page.keyboard.press('Meta+s');
      // No folder is loaded, so each of the two key combinations leads to the question for a level
      // name.
      expect(g.dialogs).toEqual(['Level name:', 'Level name:']);

      await g.page.click('#enemy-btn');
      await g.page.keyboard.press('Escape');
      expect(await g.page.isVisible('#enemy-picker')).toBe(false);
      await g.page.click('#menu-btn');
      await g.page.keyboard.press('Escape');
      expect(await g.page.isVisible('#menu-drawer')).toBe(false);
      await openMenuEntry(g, 'open-enemy-editor');
      await g.page.keyboard.press('Escape');
      // Escape closes pickers and the menu but leaves this dialog open, so a stray key does not
      // end work on a record.
      expect(await g.page.isVisible('#enemy-editor')).toBe(true);
      await g.page.click('#enemy-key');
      // The word ends in 'd' on purpose. In a text field the letter must be typed and must not
      // switch delete mode.
      await g.page.keyboard.type('enemyd');
      expect(await g.page.inputValue('#enemy-key')).toBe('enemyd');
      expect(await g.page.getAttribute('#delete-btn', 'class')).not.toContain('active');
      await g.page.click('#enemy-editor', { position: { x: 4, y: 4 } });

      // Takes the focus out of the text field first; otherwise the 'd' below would count as
      // typing.
      await g.page.click('#grid-area', { position: { x: 4, y: 300 } });
      await g.page.keyboard.press('d');
      expect(await g.page.getAttribute('#delete-btn', 'class')).toContain('active');
      expect(await g.page.getAttribute('#wave-grid', 'data-mode')).toBe('delete');
      await g.page.click(cell(2, 3));
      expect((await shownGrid(g))[2][3]).toBe('00');
      await g.page.keyboard.press('d');
      expect(await g.page.getAttribute('#delete-btn', 'class')).not.toContain('active');

      await g.page.click('#menu-btn');
      await g.page.click('#firebase-level-name');
      // Has a dot, a slash, another 'd' and a space at the end. Enter turns the first two into
      // underscores and trims the end, while the space inside stays and becomes %20 in the
      // address.
      await g.page.keyboard.type('my.lev/el d ');
      expect(await g.page.getAttribute('#delete-btn', 'class')).not.toContain('active');
      await g.page.keyboard.press('Enter');
      expect(await g.page.inputValue('#firebase-level-name')).toBe('my_lev_el d');
      expect(await g.eval(() => (window as unknown as EditorWindow).__opened)).toEqual(['nexel-game.html?level=my_lev_el%20d&stage=0']);
    } finally {
      await g.close();
    }
  });
});

describe("the record editor's cloud save", () => {
  it('merges the enemy records into the named cloud level, under the name after the level-name rule', async () => {
    const g = await openEditor(browser);
    try {
      await untilShippedGame(g);
      await g.page.click('#menu-btn');
      // The time makes the name new on each run, so no level stored earlier can satisfy the check.
      // The spaces, dot and slash exercise the naming rule at the same time.
      const name = `  rec.save/${Date.now()} `;
      await g.page.fill('#firebase-level-name', name);
      await g.page.keyboard.press('Escape');
      await openMenuEntry(g, 'open-enemy-editor');
      await g.page.click('#enemy-list [data-key="enemyB"]');
      await g.page.fill('#enemy-key', 'enemyB');
      await g.page.fill('#enemy-json', '{"name": "heavy", "hp": 12, "texture": ["soliderB0.gif"]}');
      await g.page.click('#enemy-save');
      await advanceUntil(g, () => document.getElementById('status-message')?.textContent === 'Enemy saved to cloud!');
      // Reads the level back through the page's own cloud object. The name is worked out here by
      // the rule being tested: '  rec.save/17 ' would be stored as 'rec_save_17'.
      const stored = (await g.page.evaluate(
        async (n) => (window as unknown as EditorWindow).corvaneCloud.database().ref(`levels/${n}/enemyData`).get(),
        name.trim().replace(/[./]/g, '_'),
      )) as RecipeView['enemyData'];
      expect(stored.enemyB).toEqual({ name: 'heavy', hp: 12, texture: ['soliderB0.gif'] });
      // Saving one record stores the other enemies along with it, so the cloud level has the full
      // set.
      expect(Object.keys(stored)).toEqual(expect.arrayContaining(Object.keys(shipped.enemyData)));
      // An array is valid JSON but not a record, and it must be turned down with the same message
      // as broken text.
      await g.page.fill('#enemy-json', '[1, 2]');
      await g.page.click('#enemy-save');
      expect(g.dialogs.at(-1)).toBe('Invalid JSON');
    } finally {
      await g.close();
    }
  });
});

describe('markup from loaded data', () => {
  it('shows directory, record and level names as text', async () => {
    const g = await openEditor(browser, {
      initScript: OPFS_PICKER.replace("'corvane'", JSON.stringify(MARKUP)),
      query: `?level=${encodeURIComponent(MARKUP)}`,
    });
    try {
      await untilShippedGame(g);
      // The field keeps the name as given in the address; only the status line below shows it with
      // its dot replaced.
      expect(await g.page.inputValue('#firebase-level-name')).toBe(MARKUP);
      expect(await g.page.textContent('#status-message')).toContain(`"${MARKUP.replace('.', '_')}"`);
      await g.eval(async () => {
        const root = await navigator.storage.getDirectory();
        // The name is written out again because this function runs in the page, where MARKUP does
        // not exist. It has to stay equal to that constant, or the directory opened would be a
        // different one.
        const dir = await root.getDirectoryHandle('<img src=x onerror=window.__pwned=1>', { create: true });
        const recipe = {
          stage0: { enemylist: [['A0']] },
          enemyData: { enemyA: { name: '<b onmouseover=alert(1)>A</b>' }, '<svg onload=window.__pwned=2>': {} },
          bossData: { '<i>boss</i>': { hp: 1 } },
        };
        const out = await (await dir.getFileHandle('game.json', { create: true })).createWritable();
        await out.write(JSON.stringify(recipe));
        // What is written to the stream reaches the file only when it is closed, so the directory
        // must not be loaded before this.
        await out.close();
      });
      await openMenuEntry(g, 'load-directory');
      await advanceUntil(g, () => document.getElementById('status-message')?.textContent?.startsWith('Read game.json from') ?? false);
      expect(await g.page.textContent('#status')).toBe(`Loaded: ${MARKUP}`);
      await g.page.click('#enemy-btn');
      // The second enemy has no name, so its key is shown instead. Both ways to a label thus carry
      // markup in this test.
      expect(await g.page.$$eval('#enemy-picker-list .picker-name', (els) => els.map((e) => e.textContent))).toEqual([
        '<b onmouseover=alert(1)>A</b>',
        '<svg onload=window.__pwned=2>',
      ]);
      await g.page.keyboard.press('Escape');
      await openMenuEntry(g, 'open-enemy-editor');
      await g.page.click('#tab-bosses');
      expect(await g.page.textContent('#enemy-list')).toBe('<i>boss</i>');
      // Gives handlers of any injected element time to run; checking at once could miss a late
      // error event.
      await g.advance(500);
      expect(
        await g.eval(() => ({
          pwned: (window as unknown as EditorWindow).__pwned ?? null,
          injected: document.querySelectorAll('#editor-app img[src="x"], svg, b, i').length,
        })),
      ).toEqual({ pwned: null, injected: 0 });
      await editorShot(g, 'markup-as-text');
    } finally {
      await g.close();
    }
  });
});

describe("in the game page's overlay", () => {
  it('stands upright in a landscape window, and its "✕ Back to Game" closes the overlay', async () => {
    const game = await openGame(browser, 'nexel-game.html?scene=NexelTitleScene&lowmode=1', { viewport: { width: 1280, height: 800 } });
    // Reads the transform on the root element, by which the game page turns itself in a landscape
    // window. 'none' means upright.
    const turn = () => game.eval(() => getComputedStyle(document.documentElement).transform);
    try {
      await game.eval(() => (window as unknown as EditorWindow).howtoModalOpen());
      await advanceUntil(game, () => {
        const frame = document.getElementById('howtoIframe') as HTMLIFrameElement | null;
        // The overlay's frame is of the same origin, so its document can be searched from here.
        // The button's presence shows that the editor in it has loaded.
        return !!frame?.contentDocument?.querySelector('#back-to-game');
      });
      expect(await turn()).toBe('none');
      const box = await game.page.$eval('#howtoIframe', (el) => el.getBoundingClientRect().toJSON() as DOMRect);
      // The overlay must fill the window in its landscape measure, not with width and height
      // swapped by the turn.
      expect([box.width, box.height]).toEqual([1280, 800]);
      const frame = game.page.frameLocator('#howtoIframe');
      await frame.locator('#menu-btn').click();
      expect(await frame.locator('#back-to-game').textContent()).toBe('✕ Back to Game');
      await game.page.screenshot({ path: join(process.cwd(), 'shots', 'editor', 'framed-menu.png') });
      await frame.locator('#back-to-game').click();
      // Closing must also send the frame to a blank page, which unloads the editor instead of
      // leaving it running behind the game.
      expect(
        await game.eval(() => ({
          open: document.getElementById('howtoModal')!.classList.contains('visible'),
          src: (document.getElementById('howtoIframe') as HTMLIFrameElement).src,
        })),
      ).toEqual({
        open: false,
        src: 'about:blank',
      });
      // The turn was only lifted for the overlay, so it has to be back once that is closed.
      expect(await turn()).not.toBe('none');
      expect(game.errors).toEqual([]);
    } finally {
      await game.close();
    }
  });
});

/** "▶ Play In Nexel": the game page opens on the editor play request and plays the edited grid. */
describe('test play', () => {
  /**
   * Clears the last two waves of the shown grid (the last is the first to appear), places C at
   * column 1 and D with a barrier at column 6, then D at column 4 of the wave before; plays the
   * stage and reports what the game page read and spawned.
   */
  async function placeAndPlay(g: EditorPage, shotName: string) {
    const last = (await shownGrid(g)).length - 1;
    // Switches delete mode on for the sixteen clicks below and off again after them, when placing
    // starts.
    await g.page.keyboard.press('d');
    for (let c = 0; c < 8; c++) await g.page.click(cell(last, c));
    for (let c = 0; c < 8; c++) await g.page.click(cell(last - 1, c));
    await g.page.keyboard.press('d');
    await g.page.click('#enemy-btn');
    await g.page.click('#enemy-picker-list .picker-option[data-key="enemyC"]');
    await g.page.click(cell(last, 1));
    // The item is chosen after C was placed, so C stays without one and only D at column 6 gets
    // the barrier. Item 0 is chosen again before the third enemy.
    await g.page.click('#powerup-btn');
    await g.page.click('#powerup-picker-list .picker-option[data-id="9"]');
    await g.page.click('#enemy-btn');
    await g.page.click('#enemy-picker-list .picker-option[data-key="enemyD"]');
    await g.page.click(cell(last, 6));
    await g.page.click('#powerup-btn');
    await g.page.click('#powerup-picker-list .picker-option[data-id="0"]');
    await g.page.click(cell(last - 1, 4));
    const edited = await shownGrid(g);

    // The wait for the new page starts together with the click, as the page could open before a
    // later wait began.
    const [game] = await Promise.all([g.context.waitForEvent('page'), openMenuEntry(g, 'play-in-nexel')]);
    // Read in the editor's page: both pages share one origin and therefore one local storage,
    // through which the recipe and the stage are handed over.
    const request = await g.eval(() => ({
      recipe: JSON.parse(localStorage.getItem('__editorNexelRecipe__') ?? 'null') as RecipeView,
      stage: localStorage.getItem('__editorNexelStageId__'),
    }));
    await game.waitForLoadState('load');
    await game.setViewportSize({ width: 390, height: 844 });
    const gameErrors: string[] = [];
    game.on('pageerror', (e) => gameErrors.push(e.message));
    // Keeps the editor's harness object but swaps in the game's page and eval, so that
    // advanceUntil tests its conditions in the game.
    const gp = { ...g, page: game, eval: <T>(fn: () => T | Promise<T>) => game.evaluate(fn) };
    await advanceUntil(gp, () => !!(window as unknown as GameWindow).__NEXEL_4_GAME__?.scene.getScene('NexelGameScene')?.gameStarted, 40_000);
    const played = await game.evaluate(() => {
      const scene = (window as unknown as GameWindow).__NEXEL_4_GAME__?.scene.getScene('NexelGameScene');
      return { rows: scene?.stageEnemyPositionList, stageId: (window as unknown as { __GAME_STATE__?: { stageId: number } }).__GAME_STATE__?.stageId };
    });
    // Two waves are enough, because the three placed enemies stand in the last two rows and the
    // game begins with the last one. It checks in finer steps of 50 to stop soon after the second
    // wave.
    await advanceUntil(gp, () => ((window as unknown as GameWindow).__NEXEL_4_GAME__?.scene.getScene('NexelGameScene')?.waveCount ?? 0) >= 2, 20_000, 50);
    const spawned = await game.evaluate(() =>
      ((window as unknown as GameWindow).__NEXEL_4_GAME__?.scene.getScene('NexelGameScene')?.enemies ?? []).map((e) => ({
        key: e.unit.enemyKey,
        x: e.unit.spawnX,
        item: e.unit.itemName,
      })),
    );
    await game.locator('#nexel-canvas canvas').screenshot({ path: join(process.cwd(), 'shots', 'editor', `${shotName}.png`) });
    return { edited, url: game.url(), request, played, spawned, gameErrors };
  }

  // Columns are 32 wide and enemies appear at their middle, so x = column x 32 + 16: column 1
  // gives 48, column 6 gives 208 and column 4 gives 144.
  const PLACED = [
    { key: 'C', x: 48, item: null },
    { key: 'D', x: 208, item: 'barrier' },
    { key: 'D', x: 144, item: null },
  ];

  it('writes the play request, and the game page spawns the placed enemies at their columns', async () => {
    const g = await openEditor(browser);
    try {
      await untilShippedGame(g);
      await g.page.click('#stage-pills [data-stage="stage1"]');
      const run = await placeAndPlay(g, 'test-play');
      expect(run.url).toMatch(/\/nexel-game\.html\?editorPlay=1&stage=1$/);
      expect(run.request.stage).toBe('1');
      expect(run.request.recipe.stage1.enemylist).toEqual(run.edited);
      // The game holds the waves in order of appearance, the reverse of the grid, in which the
      // last row comes first.
      expect(run.played).toEqual({ rows: [...run.edited].reverse(), stageId: 1 });
      expect(run.spawned).toEqual(expect.arrayContaining(PLACED));
      // The check above accepts further enemies in any order, so the count is needed to rule out
      // extra ones left from the cleared waves.
      expect(run.spawned).toHaveLength(3);
      expect(run.gameErrors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it("plays a stage added beyond stage4 with its own grid, in stage 4's place", async () => {
    const g = await openEditor(browser);
    try {
      await untilShippedGame(g);
      await g.page.click('#stage-pills [data-stage="+"]');
      expect(await g.page.textContent('#stage-pills .stage-pill.active')).toBe('5');
      const run = await placeAndPlay(g, 'test-play-stage5');
      expect(run.url).toMatch(/\/nexel-game\.html\?editorPlay=1&stage=4$/);
      // The new stage is number 5, but the address asks for 4, the highest stage the game page is
      // given here.
      expect(run.request.stage).toBe('4');
      expect(run.request.recipe.stage5.enemylist).toEqual(run.edited);
      // The added grid is in the request twice, under its own name and in place of stage 4, which
      // is the one the game reads.
      expect(run.request.recipe.stage4.enemylist).toEqual(run.edited);
      expect(run.played).toEqual({ rows: [...run.edited].reverse(), stageId: 4 });
      expect(run.spawned).toEqual(expect.arrayContaining(PLACED));
      expect(run.spawned).toHaveLength(3);
      // The editor tells the user about the swap, since the number shown in the game differs from
      // the pill.
      expect(await g.page.textContent('#status-message')).toBe('Playing stage5 as stage 4');
      expect(run.gameErrors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
