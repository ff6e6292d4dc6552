// The level editor's whole-level cloud record, end to end against the local cloud: author a
// level, save it, load it back in a fresh editor, browse saved levels and play one in the game page.
import { PNG } from 'pngjs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { untilFirstScene } from './bootPage';
import { advanceUntil, advanceUntilAnswered, baseUrl, launch, type GamePage } from './harness';
import { editorShot, openEditor, openMenuEntry, RECORD_OPEN, untilShippedGame, type EditorPage, type EditorWindow } from './editorPage';
import { SILENT_WAV_SECONDS, silentWav } from './silentWav';

/**
 * Builds an encoded PNG in one colour, four bytes per pixel: the 30 × 10 logo fills 300 pixels, or
 * 1200 bytes, before compression.
 */
function png(width: number, height: number, rgba: [number, number, number, number]): Buffer {
  const p = new PNG({ width, height });
  for (let i = 0; i < width * height; i++) p.data.set(rgba, i * 4);
  return PNG.sync.write(p);
}

const dataUrl = (buf: Buffer) => `data:image/png;base64,${buf.toString('base64')}`;
const LOGO = png(30, 10, [255, 0, 0, 255]);
/**
 * The odd size serves as a fingerprint: 37 × 23 is looked for again in the saved record and in the
 * running game's texture.
 */
const SPRITE = png(37, 23, [0, 0, 255, 255]);
const STORY_PICTURE = dataUrl(png(4, 4, [0, 255, 0, 255]));
/**
 * Eight cells, which the saved record must report as its width. The row is not symmetrical, so its
 * reversed copy is a different row and a swapped order of rows would be noticed.
 */
const GRID_ROW = ['A0', '00', 'B3', '00', '00', '00', '00', 'A1'];

/** Waits for the next dialog text after `from` dialogs. */
async function untilDialog(g: EditorPage, from: number, maxMs = 15_000): Promise<string> {
  for (let t = 0; g.dialogs.length <= from; t += 100) {
    // Adds the editor's status text to the error, since a save that stalls may have explained
    // itself there and not in a dialog.
    if (t >= maxMs) throw new Error(`no dialog after ${maxMs} ms; status: ${await g.page.textContent('#status-message')}`);
    await g.advance(100);
  }
  return g.dialogs[from];
}

/**
 * Saves through the menu as a user would and returns the text of the first dialog that follows.
 * The name is typed exactly as given, outer spaces included, so trimming is left to the editor.
 * Escape closes the menu again, which leaves the page ready for the next `#menu-btn` click.
 */
async function saveAs(g: EditorPage, name: string): Promise<string> {
  await g.page.click('#menu-btn');
  await g.page.fill('#firebase-level-name', name);
  const before = g.dialogs.length;
  await g.page.click('#cloud-save');
  const text = await untilDialog(g, before);
  await g.page.keyboard.press('Escape');
  return text;
}

/**
 * Reads the record straight from the database over HTTP, past the editor, so the checks see what
 * was really stored. Encoding keeps a name with markup or a slash inside one path segment. The
 * result is null if nothing is stored under the name.
 */
function stored(name: string): Promise<Record<string, unknown> | null> {
  return fetch(`${baseUrl()}/db/levels/${encodeURIComponent(name)}.json`).then((r) => r.json() as Promise<Record<string, unknown> | null>);
}

async function openGame(browser: Browser, query: string): Promise<GamePage> {
  // A fresh context: no custom audio store, so a sound can only come from the level's address.
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page: Page = await ctx.newPage();
  // The error handler and the clock are both set up before `goto`, so errors during loading are
  // caught and the game's first timers already run on the controlled clock.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.clock.install({ time: new Date('2026-01-01T00:00:00Z') });
  await page.goto(`${baseUrl()}/nexel-game.html?${query}`, { waitUntil: 'load' });
  return {
    page,
    errors,
    consoleErrors: [],
    baseUrl: baseUrl(),
    advance: (ms) => page.clock.runFor(ms),
    eval: (fn) => page.evaluate(fn),
    close: () => ctx.close(),
  };
}

/**
 * Shared by all tests in the file; `openEditor` and `openGame` give each step a page of its own.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe('the cloud level record', () => {
  it('saves a whole authored level, loads it back in a fresh editor, and the game page plays it with its art, story, title and sound', async () => {
    // The time in the name keeps levels from earlier runs, which may still be in the local cloud,
    // from being mistaken for this one.
    const name = `authored-${Date.now()}`;
    const g = await openEditor(browser, { initScript: RECORD_OPEN });
    try {
      await untilShippedGame(g);
      // grid, a record and a story with a picture
      await g.page.evaluate(
        ([row, pic]) => {
          const ed = (window as unknown as EditorWindow).__LEVEL_EDITOR__;
          const s = ed.state;
          // `reverse` works in place, so the second row needs its own copy; without it both rows
          // would be reversed.
          s.currentGrid = [row.slice(), row.slice().reverse()];
          // A marker value, looked for again in the reloaded editor and in the game.
          (s.enemyData.enemyA as Record<string, unknown>).hp = 77;
          s.gameData!.storyData = { stage0: { part: [{ background: '0', text: 'A cloud story' }] }, customImages: { stage0_part0: pic } };
          ed.renderGrid();
        },
        [GRID_ROW, STORY_PICTURE] as const,
      );
      // a replaced sprite through the atlas manager
      await openMenuEntry(g, 'open-atlas-manager');
      // The chooser wait has to be running when the click happens, so both start together;
      // awaiting the click first could miss the event.
      const [chooser] = await Promise.all([g.page.waitForEvent('filechooser'), g.page.click('#atlas-grid .atlas-cell[data-frame="soliderA0.gif"]')]);
      await chooser.setFiles({ name: 'drone.png', mimeType: 'image/png', buffer: SPRITE });
      await advanceUntil(g, () => document.querySelector('#atlas-grid .atlas-cell.replaced[data-frame="soliderA0.gif"]') !== null);
      expect(await g.page.textContent('#atlas-grid .atlas-cell.replaced .atlas-name')).toBe('soliderA0.gif (replaced)');
      await editorShot(g, 'atlas-manager');
      // Playwright clicks the centre of an element by default, which would hit the manager's
      // contents; the corner position aims at the modal's own surface to close it.
      await g.page.click('#atlas-manager-modal', { position: { x: 5, y: 5 } });
      // a title image through the title editor
      await openMenuEntry(g, 'open-title-editor');
      await advanceUntil(g, () => document.getElementById('title-editor-modal')?.classList.contains('visible') === true);
      await g.page.setInputFiles('.title-slot[data-slot="logo"] input[type=file]', { name: 'logo.png', mimeType: 'image/png', buffer: LOGO });
      // The upload is read asynchronously, so the test waits for the state to hold the picture
      // before it looks at the slot.
      await advanceUntil(g, () => (window as unknown as EditorWindow).__LEVEL_EDITOR__.state.logoDataURL !== null);
      expect(await g.page.$$eval('.title-slot[data-slot="logo"] button', (b) => b.map((e) => e.textContent))).toEqual(['✕ Reset to Default']);
      await editorShot(g, 'title-editor');
      await g.page.keyboard.press('Escape');
      await g.page.click('#title-editor-modal', { position: { x: 5, y: 5 } });
      // a sound through the audio editor
      await openMenuEntry(g, 'open-audio-editor');
      await advanceUntil(g, () => document.querySelector('.audio-slot[data-key="se_shoot"]') !== null);
      // The bytes are WAV data under an MP3 name and type. The editor accepts them because they
      // decode, and they must come back from the storage unchanged.
      await g.page.setInputFiles('.audio-slot[data-key="se_shoot"] input[type=file]', { name: 'shot.mp3', mimeType: 'audio/mpeg', buffer: silentWav() });
      await advanceUntil(g, () => document.querySelector('.audio-slot[data-key="se_shoot"] .audio-badge')?.textContent === 'Custom ✓');
      expect(await g.page.textContent('#audio-stats')).toBe('1 custom / 91 total — showing 91');
      await editorShot(g, 'audio-editor');
      await g.page.click('#audio-editor-modal', { position: { x: 5, y: 5 } });

      // The name goes in with spaces around it and comes back without them, and the record is then
      // found under the trimmed name.
      expect(await saveAs(g, `  ${name} `)).toBe(`Game "${name}" saved!\nIncludes: title, story, sprites, levels, enemies & bosses`);
      const rec = (await stored(name))!;
      expect(rec.enemylist).toEqual([GRID_ROW, GRID_ROW.slice().reverse()]);
      expect(typeof rec.savedAt).toBe('number');
      expect(rec.width).toBe(8);
      expect(rec.logoDataURL).toMatch(/^data:image\/png;base64,/);
      expect(rec.atlasImageDataURL).toMatch(/^data:image\/png;base64,/);
      expect(Object.keys(rec.atlasFrames as object)).toContain('powerupBig0\u2024gif');
      // The record holds the size of the replacement picture, so the save repacked the atlas and
      // did not send the shipped one.
      expect((rec.atlasFrames as Record<string, { frame: { w: number; h: number } }>)['soliderA0\u2024gif'].frame).toMatchObject({ w: 37, h: 23 });
      expect(Object.keys(rec.frameThumbnails as object)).toContain('soliderA0\u2024gif');
      // the save baked the replacement into the atlas it now works on
      expect(await g.page.evaluate(() => (window as unknown as EditorWindow).__LEVEL_EDITOR__.state.replacedFrames.size)).toBe(0);
      const soundUrl = (rec.customAudioURLs as Record<string, string>).se_shoot;
      // The object's path, `levels/<name>/audio/se_shoot.mp3`, appears as one encoded segment,
      // with each slash written as `%2F`.
      expect(soundUrl).toContain(`levels%2F${name}%2Faudio%2Fse_shoot.mp3`);
      // Resolved against the base address, so both a relative and an absolute sound address would
      // work here.
      const soundFile = await fetch(new URL(soundUrl, baseUrl()));
      expect(soundFile.status).toBe(200);
      expect(Buffer.from(await soundFile.arrayBuffer()).equals(silentWav())).toBe(true);
    } finally {
      await g.close();
    }

    // a fresh editor loads it by name from its address
    const e = await openEditor(browser, { query: `?level=${encodeURIComponent(name)}` });
    try {
      // Given a longer limit than the default, since the editor has to start and then fetch the
      // whole level.
      await advanceUntil(e, () => document.getElementById('status')?.textContent?.endsWith('(cloud)') === true, 20_000);
      expect(await e.page.textContent('#status')).toBe(`Game: ${name} (cloud)`);
      // Picks out plain values inside the page: the map of sounds is reduced to its keys and the
      // frame table to a count, which keeps the result small and serialisable.
      const back = await e.page.evaluate(() => {
        const s = (window as unknown as EditorWindow).__LEVEL_EDITOR__.state;
        return {
          grid: s.currentGrid,
          hp: (s.enemyData.enemyA as { hp: number }).hp,
          story: s.gameData?.storyData as Record<string, unknown>,
          logo: s.logoDataURL,
          audio: [...s.audioURLs.keys()],
          frames: s.atlasData ? Object.keys(s.atlasData.frames).length : 0,
        };
      });
      expect(back.grid).toEqual([GRID_ROW, GRID_ROW.slice().reverse()]);
      expect(back.hp).toBe(77);
      expect(back.story.customImages).toEqual({ stage0_part0: STORY_PICTURE });
      // The saved record was only checked for the start of a data address; here the logo must
      // match byte for byte.
      expect(back.logo).toBe(`data:image/png;base64,${LOGO.toString('base64')}`);
      expect(back.audio).toEqual(['se_shoot']);
      // A large count shows that the whole atlas came back, not just the one sprite that was
      // replaced.
      expect(back.frames).toBeGreaterThan(100);
      expect(e.errors).toEqual([]);
    } finally {
      await e.close();
    }

    // the game page plays the level by name
    const p = await openGame(browser, `level=${encodeURIComponent(name)}`);
    try {
      // A level in the address skips the title, so the first scene is already the game itself.
      expect(await untilFirstScene(p)).toBe('NexelGameScene');
      await p.advance(200);
      const r = await p.page.evaluate(() => {
        const w = window as unknown as {
          __NEXEL_4_GAME__: {
            textures: { exists(k: string): boolean; get(k: string): { get(f: string): { width: number; height: number } } };
            cache: { audio: { exists(k: string): boolean; get(k: string): { duration: number } } };
          };
          __GAME_STATE__: { _nexelRecipe: Record<string, unknown>; bgmSourceURLs: unknown };
        };
        // The recipe is the level data the game runs on, so these values show what it plays, not
        // merely what it downloaded.
        const recipe = w.__GAME_STATE__._nexelRecipe as { stage0: unknown; enemyData: { enemyA: { hp: number } }; storyData: Record<string, unknown> };
        return {
          stage0: recipe.stage0,
          hp: recipe.enemyData.enemyA.hp,
          storyImages: recipe.storyData.customImages,
          logo: w.__NEXEL_4_GAME__.textures.exists('custom_logo'),
          sprite: (({ width, height }) => ({ width, height }))(w.__NEXEL_4_GAME__.textures.get('game_asset').get('soliderA0.gif')),
          shot: w.__NEXEL_4_GAME__.cache.audio.exists('se_shoot') ? Number(w.__NEXEL_4_GAME__.cache.audio.get('se_shoot').duration) : null,
          urls: w.__GAME_STATE__.bgmSourceURLs as Record<string, string>,
        };
      });
      expect(r.stage0).toEqual({ enemylist: [GRID_ROW, GRID_ROW.slice().reverse()] });
      expect(r.hp).toBe(77);
      expect(r.storyImages).toEqual({ stage0_part0: STORY_PICTURE });
      expect(r.logo).toBe(true);
      // Looked up with an ordinary full stop in the name, so this also shows that the stored
      // spelling was turned back on loading.
      expect(r.sprite).toEqual({ width: 37, height: 23 });
      // Two digits allow a difference of 0.005 seconds, because decoding may resample the clip. A
      // sound that is not in the cache gives null and fails.
      expect(r.shot).toBeCloseTo(SILENT_WAV_SECONDS, 2);
      // The context was new and held no sounds of its own, so the clip must have come from the
      // cloud storage address in the record.
      expect(r.urls.se_shoot).toContain('/storage/');
      expect(p.errors).toEqual([]);
    } finally {
      await p.close();
    }
  });

  it('browses saved levels by name as text, loads one, and "▶ Play Game" opens it', async () => {
    const stamp = Date.now();
    // The second name is markup that would create an image element if the list inserted names as
    // HTML.
    const names = [`browse-old-${stamp}`, `<img src=x onerror=alert(1)>browse-new-${stamp}`];
    const g = await openEditor(browser, { initScript: RECORD_OPEN });
    try {
      await untilShippedGame(g);
      // Each level gets its index in the first cell, 'A0' for the older and 'A1' for the newer, so
      // a loaded level can be told apart by that cell.
      for (const [i, name] of names.entries()) {
        await g.page.evaluate((i) => {
          const s = (window as unknown as EditorWindow).__LEVEL_EDITOR__.state;
          s.currentGrid = [[`A${i}`, '00', '00', '00', '00', '00', '00', '00']];
        }, i);
        expect(await saveAs(g, name)).toMatch(/saved!/);
        // Moves the page's clock on, so the two saves carry different times and their order in the
        // list is defined.
        await g.advance(50);
      }
      await openMenuEntry(g, 'cloud-load');
      // Waits for more than one entry and later checks for the two names among the others, since
      // levels saved by other tests may be listed too.
      await advanceUntilAnswered(g, () => document.querySelectorAll('#firebase-level-list .saved-item').length > 1);
      const shown = await g.page.$$eval('#firebase-level-list .saved-name', (els) => els.map((e) => e.textContent));
      expect(shown).toEqual(expect.arrayContaining(names));
      // newest first; the markup is text, not an element
      expect(shown.indexOf(names[1])).toBeLessThan(shown.indexOf(names[0]));
      // No image element in the list means that the name was shown as text and its `onerror` never
      // had an element to run on.
      expect(await g.page.$$eval('#firebase-level-list img', (els) => els.length)).toBe(0);
      expect(await g.page.$$eval('#firebase-level-list .saved-date', (els) => els.length)).toBeGreaterThan(1);
      await editorShot(g, 'saved-games');
      await g.page.click(`#firebase-level-list .saved-item[data-level="${names[0]}"]`);
      await advanceUntil(g, () => document.getElementById('status')?.textContent?.endsWith('(cloud)') === true);
      // The last save left 'A1' in the grid, so 'A0' can only come from loading the older level.
      expect(await g.page.evaluate(() => (window as unknown as EditorWindow).__LEVEL_EDITOR__.state.currentGrid[0][0])).toBe('A0');
      await g.page.click('#menu-btn');
      await g.page.click('#cloud-play');
      const opened = await g.page.evaluate(() => (window as unknown as EditorWindow).__opened ?? []);
      // Play uses the name of the level just loaded, encoded for the address, and starts at stage
      // 0.
      expect(opened.at(-1)).toBe(`nexel-game.html?level=${encodeURIComponent(names[0])}&stage=0`);
    } finally {
      await g.close();
    }
  });

  it('refuses bad input with a clear message and loses nothing', async () => {
    const name = `refusals-${Date.now()}`;
    const g = await openEditor(browser);
    try {
      await untilShippedGame(g);
      // a frame name the database cannot hold: left out, listed, the save goes on
      await g.page.evaluate(() => {
        const s = (window as unknown as EditorWindow).__LEVEL_EDITOR__.state;
        const frames = s.atlasData!.frames;
        frames['bad#1.png'] = frames['powerupBig0.png'];
        s.currentGrid = [['A0', '00', '00', '00', '00', '00', '00', '00']];
      });
      await g.page.click('#menu-btn');
      await g.page.fill('#firebase-level-name', name);
      // One count covers both dialogs of this save: the warning about the left-out frame is at
      // `before`, the confirmation at `before + 1`.
      let before = g.dialogs.length;
      await g.page.click('#cloud-save');
      expect(await untilDialog(g, before)).toContain('bad#1.png');
      expect(await untilDialog(g, before + 1)).toBe(`Game "${name}" saved!\nIncludes: title, story, sprites, levels, enemies & bosses`);
      const rec = (await stored(name))!;
      expect(Object.keys(rec.atlasFrames as object)).toContain('powerupBig0\u2024gif');
      // Written with the same substituted full stop as stored names; with an ordinary one this
      // check would pass whatever had been saved. The frame is left out because of its `#`, which
      // database keys can't contain either.
      expect(Object.keys(rec.atlasFrames as object)).not.toContain('bad#1\u2024png');
      await g.page.keyboard.press('Escape');

      // a record the rules refuse: the message says why, the stored level and the edits stay
      await g.page.evaluate(() => {
        const s = (window as unknown as EditorWindow).__LEVEL_EDITOR__.state;
        // Removed so that the next save gives no warning first; otherwise the first new dialog
        // would not be the refusal.
        delete s.atlasData!.frames['bad#1.png'];
        (s.enemyData.enemyA as Record<string, unknown>).hp = { deep: 'object' };
        // Differs from the stored 'A0', so the two checks after the refusal can tell the stored
        // level, still 'A0', from the unsaved edit, still 'B0'.
        s.currentGrid = [['B0', '00', '00', '00', '00', '00', '00', '00']];
      });
      await g.page.click('#menu-btn');
      before = g.dialogs.length;
      await g.page.click('#cloud-save');
      const refused = await untilDialog(g, before);
      expect(refused).toMatch(/^Save failed: .*hp/);
      expect(((await stored(name))!.enemylist as string[][])[0][0]).toBe('A0');
      expect(await g.page.evaluate(() => (window as unknown as EditorWindow).__LEVEL_EDITOR__.state.currentGrid[0][0])).toBe('B0');
      await g.page.keyboard.press('Escape');

      // uploads: not a sound, too large, not a picture, an address that is no web address
      await openMenuEntry(g, 'open-audio-editor');
      await advanceUntil(g, () => document.querySelector('.audio-slot[data-key="se_sp"]') !== null);
      // Counted once for the next four refusals, which are read at offsets 0 to 3. Each step must
      // raise exactly one dialog, or the later texts would be compared with the wrong step.
      before = g.dialogs.length;
      await g.page.setInputFiles('.audio-slot[data-key="se_sp"] input[type=file]', {
        name: 'notes.mp3',
        mimeType: 'audio/mpeg',
        buffer: Buffer.from('just some text, not a sound'),
      });
      // Name and type both claim a sound here; the refusal comes from trying to decode the
      // content.
      expect(await untilDialog(g, before)).toBe('Failed to save audio: the file does not decode as audio');
      await g.page.setInputFiles('.audio-slot[data-key="se_sp"] input[type=file]', {
        name: 'huge.mp3',
        mimeType: 'audio/mpeg',
        buffer: Buffer.alloc(16 * 1024 * 1024 + 1),
      });
      // 16 MiB is 16 × 1024 × 1024 = 16777216 bytes, so this file is over the limit by a single
      // byte.
      expect(await untilDialog(g, before + 1)).toMatch(/^Failed to save audio: the file holds 16777217 bytes, more than the 16 MiB/);
      await g.page.fill('.audio-slot[data-key="se_sp"] .audio-url', 'javascript:alert(1)');
      await g.page.press('.audio-slot[data-key="se_sp"] .audio-url', 'Enter');
      expect(await untilDialog(g, before + 2)).toBe('Only https: or http: addresses can be used for a sound');
      // After three refused inputs the slot still shows the shipped sound, so none of them was
      // kept.
      expect(await g.page.textContent('.audio-slot[data-key="se_sp"] .audio-badge')).toBe('Default');
      await g.page.click('#audio-editor-modal', { position: { x: 5, y: 5 } });
      await openMenuEntry(g, 'open-title-editor');
      await advanceUntil(g, () => document.querySelector('.title-slot[data-slot="logo"]') !== null);
      await g.page.setInputFiles('.title-slot[data-slot="logo"] input[type=file]', {
        name: 'logo.txt',
        mimeType: 'text/plain',
        buffer: Buffer.from('no picture'),
      });
      expect(await untilDialog(g, before + 3)).toBe('"logo.txt" is not a picture');
      expect(await g.page.evaluate(() => (window as unknown as EditorWindow).__LEVEL_EDITOR__.state.logoDataURL)).toBeNull();
      await g.page.click('#title-editor-modal', { position: { x: 5, y: 5 } });

      // a sound upload the file storage refuses: the save stops before the database write
      await g.page.evaluate(() => {
        const s = (window as unknown as EditorWindow).__LEVEL_EDITOR__.state;
        // A valid number again, so the save can't be stopped by the database rules and the failure
        // tested next is the storage's alone.
        (s.enemyData.enemyA as Record<string, unknown>).hp = 5;
      });
      await openMenuEntry(g, 'open-audio-editor');
      await g.page.setInputFiles('.audio-slot[data-key="se_sp"] input[type=file]', { name: 'sp.mp3', mimeType: 'audio/mpeg', buffer: silentWav() });
      await advanceUntil(g, () => document.querySelector('.audio-slot[data-key="se_sp"] .audio-badge')?.textContent === 'Custom ✓');
      await g.page.click('#audio-editor-modal', { position: { x: 5, y: 5 } });
      // Set up before the save, which is when sounds are uploaded. It catches only requests made
      // by this page; `stored` fetches from the test process and still reaches the real local
      // cloud.
      await g.page.route('**/storage/**', (route) =>
        route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":{"message":"storage is down"}}' }),
      );
      await g.page.click('#menu-btn');
      before = g.dialogs.length;
      await g.page.click('#cloud-save');
      // The `s` flag lets `.` match line breaks too, as the storage's own message in the middle
      // may run over several lines.
      expect(await untilDialog(g, before)).toMatch(
        /^Failed to upload custom audio "se_sp":\n.*storage is down.*\n\nMake sure Firebase Storage is enabled for this project\.$/s,
      );
      // The editor's grid still starts with 'B0', so a database write after the failed upload
      // would have replaced this 'A0'.
      expect(((await stored(name))!.enemylist as string[][])[0][0]).toBe('A0');
      // The refusals must all end in dialogs; one that escaped as an uncaught error in the page
      // would be listed here.
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
