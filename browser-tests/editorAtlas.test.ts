// The atlas manager's repack into a game directory and as downloads, the missing-texture panel,
// and the sprite-picker bridge's checks.
import { PNG } from 'pngjs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { advanceUntil, launch } from './harness';
import { editorShot, openEditor, openMenuEntry, OPFS_PICKER, opfsText, seedOpfs, untilShippedGame, type EditorPage, type EditorWindow } from './editorPage';

/**
 * Encodes a picture of one flat colour. Each pixel takes four bytes, so pixel `i` starts at `i *
 * 4`: a 2 × 1 picture is filled at offsets 0 and 4.
 */
function png(width: number, height: number, rgba: [number, number, number, number]): Buffer {
  const p = new PNG({ width, height });
  for (let i = 0; i < width * height; i++) p.data.set(rgba, i * 4);
  return PNG.sync.write(p);
}

/**
 * Returns the dialog at index `from`, stepping the page by 100 ms until it exists. Callers read
 * `g.dialogs.length` before the action that raises the dialog, so `from` is the first new one. The
 * check comes before the step, so a dialog already there is returned at once; with the default
 * limit it throws after 150 steps.
 */
async function untilDialog(g: EditorPage, from: number, maxMs = 15_000): Promise<string> {
  for (let t = 0; g.dialogs.length <= from; t += 100) {
    if (t >= maxMs) throw new Error(`no dialog after ${maxMs} ms`);
    await g.advance(100);
  }
  return g.dialogs[from];
}

/**
 * Sends `fn` to the page as source text and calls it there with the editor's state. It therefore
 * can't use variables from the test around it, and its result must be serialisable, which is why
 * callers pick out plain fields, keys or sizes.
 */
const stateOf = <T>(g: EditorPage, fn: (s: EditorWindow['__LEVEL_EDITOR__']['state']) => T): Promise<T> =>
  g.page.evaluate<T>(`(${fn.toString()})(window.__LEVEL_EDITOR__.state)`);

/**
 * One browser serves every test here; each test opens its own editor and closes it in `finally`,
 * so a failed check leaves no page behind.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // `browser` is still undefined if the launch failed; the optional call keeps that error from
  // being joined by a second one.
  await browser?.close();
});

describe('the atlas manager', () => {
  it('repacks into the directory, reloading only the atlas: grid edits stay; an oversize sprite is refused first', async () => {
    const g = await openEditor(browser, { initScript: OPFS_PICKER });
    try {
      await untilShippedGame(g);
      await seedOpfs(g);
      // the directory's atlas is taken before the repack starts, so it cannot land after it
      await g.page.evaluate(async () => {
        const ed = (window as unknown as EditorWindow).__LEVEL_EDITOR__;
        const opened = await ed.openDirectory(await (await navigator.storage.getDirectory()).getDirectoryHandle('corvane'));
        await opened.atlas;
      });
      await g.page.evaluate(() => {
        const ed = (window as unknown as EditorWindow).__LEVEL_EDITOR__;
        // An unsaved edit used as a marker: if the repack reloaded the level as well as the atlas,
        // this cell would lose its 'B2'.
        ed.state.currentGrid[0][0] = 'B2';
        ed.renderGrid();
      });
      await openMenuEntry(g, 'open-atlas-manager');
      // too large for any page: refused before packing, nothing written
      await g.page.setInputFiles('#atlas-sprite-upload', { name: 'huge.png', mimeType: 'image/png', buffer: png(2041, 4, [1, 2, 3, 255]) });
      await advanceUntil(g, () => document.querySelector('#atlas-grid .atlas-cell.added') !== null);
      // Counted before the click, since a dialog raised during the click would otherwise be taken
      // for an old one and waited past.
      let before = g.dialogs.length;
      await g.page.click('#atlas-repack');
      // At 2041 pixels wide the sprite is one over the 2040 limit, while its height of 4 fits, so
      // one side too long is enough to be refused.
      expect(await untilDialog(g, before)).toBe('These sprites are larger than an atlas page (2040 × 2040 pixels at most) and were not packed:\nhuge.png');
      expect(await opfsText(g, 'assets/_game_asset.json')).toBeNull();
      // an added sprite named like a frame replaces it
      await g.page.evaluate(() => {
        // Empties the editor's own array in place, so `huge.png` does not block the second repack
        // as well.
        (window as unknown as EditorWindow).__LEVEL_EDITOR__.state.extraSprites.length = 0;
      });
      await g.page.setInputFiles('#atlas-sprite-upload', [
        { name: 'soliderA0.gif', mimeType: 'image/png', buffer: png(41, 19, [0, 255, 0, 255]) },
        { name: 'brandNew.png', mimeType: 'image/png', buffer: png(12, 12, [255, 255, 0, 255]) },
      ]);
      // Both uploads must be listed before the repack, or it could run with only one of them.
      await advanceUntil(g, () => document.querySelectorAll('#atlas-grid .atlas-cell.added').length === 2);
      before = g.dialogs.length;
      await g.page.click('#atlas-repack');
      expect(await untilDialog(g, before)).toBe('Atlas saved (Nexel-only)!');
      const written = JSON.parse((await opfsText(g, 'assets/_game_asset.json'))!) as {
        frames: Record<string, { frame: { w: number; h: number } }>;
        meta: { image: string };
      };
      expect(written.meta.image).toBe('game_asset.png');
      // The upload measured 41 × 19, so this size shows that the new picture took over the
      // existing frame name. Only width and height are compared; where the packer puts the frame
      // is left open.
      expect(written.frames['soliderA0.gif'].frame).toMatchObject({ w: 41, h: 19 });
      expect(written.frames['brandNew.png'].frame).toMatchObject({ w: 12, h: 12 });
      // The dialog and the written file do not show that the editor has taken the new atlas back
      // in, so the state is polled until the new frame appears in it.
      await advanceUntil(g, () => (window as unknown as EditorWindow).__LEVEL_EDITOR__.state.atlasData?.frames['brandNew.png'] !== undefined);
      // `pending` adds two counts that can't be negative, so 0 means that neither an added nor a
      // replaced sprite is still waiting.
      const after = await stateOf(g, (s) => ({ cell: s.currentGrid[0][0], pending: s.extraSprites.length + s.replacedFrames.size, key: s.currentAtlasKey }));
      expect(after).toEqual({ cell: 'B2', pending: 0, key: 'game_asset' });
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it('asks for the missing textures, takes one picture, and repacks them into the atlas as downloads', async () => {
    // Opened without a game directory, so the repacked atlas leaves the editor as downloads.
    const g = await openEditor(browser);
    try {
      await untilShippedGame(g);
      await g.page.evaluate(() => {
        const ed = (window as unknown as EditorWindow).__LEVEL_EDITOR__;
        // The repeated name must give one row only. `soliderA0.png` counts as missing although the
        // atlas has `soliderA0.gif`, because names are compared with their extension.
        (ed.state.enemyData.enemyA as Record<string, unknown>).texture = ['nowhere0.png', 'nowhere0.png', 'soliderA0.png'];
        // A texture under a boss's `bulletDataA` is not part of the check, so this name must not
        // show up in the list below.
        (ed.state.bossData[Object.keys(ed.state.bossData)[0]] as Record<string, unknown>).bulletDataA = { texture: ['neverChecked.png'] };
        void ed.hooks.checkMissingTextures?.();
      });
      await advanceUntil(g, () => document.getElementById('missing-textures-modal')?.classList.contains('visible') === true);
      expect(await g.page.$$eval('#missing-texture-list .missing-row', (r) => r.map((e) => (e as HTMLElement).dataset.frame))).toEqual([
        'nowhere0.png',
        'soliderA0.png',
      ]);
      expect(await g.page.isDisabled('#missing-repack')).toBe(true);
      await g.page.setInputFiles('#missing-atlas-upload', [
        { name: 'a.json', mimeType: 'application/json', buffer: Buffer.from('{}') },
        { name: 'b.json', mimeType: 'application/json', buffer: Buffer.from('{}') },
      ]);
      await advanceUntil(g, () => document.getElementById('missing-atlas-status')?.textContent !== '');
      // Two JSON files make the right number of files but not the right pair, and the panel
      // answers in its status line instead of a dialog.
      expect(await g.page.textContent('#missing-atlas-status')).toBe('Need one PNG and one JSON.');
      await g.page.setInputFiles('.missing-row[data-frame="nowhere0.png"] input[type=file]', {
        name: 'n.png',
        mimeType: 'image/png',
        buffer: png(16, 16, [9, 9, 200, 255]),
      });
      await advanceUntil(g, () => document.querySelector('.missing-row[data-frame="nowhere0.png"].uploaded') !== null);
      expect(await g.page.textContent('.missing-row[data-frame="nowhere0.png"] label')).toBe('✓ Ready');
      // One picture is enough to enable the button, although `soliderA0.png` still has none.
      expect(await g.page.isDisabled('#missing-repack')).toBe(false);
      await editorShot(g, 'missing-textures');
      // The wait is set up before the click, since a download that starts at once would otherwise
      // be missed.
      const download = g.page.waitForEvent('download');
      await g.page.click('#missing-repack');
      // Only the first download is caught, and the test does not fix whether the picture or the
      // JSON comes first.
      expect((await download).suggestedFilename()).toMatch(/^_game_asset\.(png|json)$/);
      await advanceUntil(g, () => (window as unknown as EditorWindow).__LEVEL_EDITOR__.state.atlasData?.frames['nowhere0.png'] !== undefined);
      expect(await stateOf(g, (s) => s.atlasData!.frames['nowhere0.png'].frame)).toMatchObject({ w: 16, h: 16 });
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});

describe('the title editor with a game directory', () => {
  it('writes an uploaded backdrop, bytes unchanged, as assets/img/title_bg.jpg and keeps it for the cloud save', async () => {
    const g = await openEditor(browser, { initScript: OPFS_PICKER });
    try {
      await untilShippedGame(g);
      await seedOpfs(g);
      await openMenuEntry(g, 'load-directory');
      await advanceUntil(g, () => document.getElementById('status')?.textContent?.startsWith('Loaded') === true);
      await openMenuEntry(g, 'open-title-editor');
      await advanceUntil(g, () => document.querySelector('.title-slot[data-slot="title_bg"]') !== null);
      // PNG data on purpose, though the target is named `.jpg`: a re-encoded picture would fail
      // the byte comparison below.
      const backdrop = png(8, 15, [10, 20, 30, 255]);
      await g.page.setInputFiles('.title-slot[data-slot="title_bg"] input[type=file]', { name: 'bg.png', mimeType: 'image/png', buffer: backdrop });
      await advanceUntil(g, () => document.getElementById('title-editor-status')?.textContent === 'Title backdrop written to assets/img/title_bg.jpg');
      const bytes = await g.page.evaluate(async () => {
        const dir = await (
          await (await (await navigator.storage.getDirectory()).getDirectoryHandle('corvane')).getDirectoryHandle('assets')
        ).getDirectoryHandle('img');
        // Turned into a plain array of numbers to cross from the page to the test, where
        // `Buffer.from` rebuilds the bytes.
        return Array.from(new Uint8Array(await (await (await dir.getFileHandle('title_bg.jpg')).getFile()).arrayBuffer()));
      });
      expect(Buffer.from(bytes).equals(backdrop)).toBe(true);
      // The copy in the state keeps the type of the uploaded data, `image/png`, and not the one
      // the file name suggests.
      expect(await stateOf(g, (s) => s.titleBgDataURL)).toBe(`data:image/png;base64,${backdrop.toString('base64')}`);
    } finally {
      await g.close();
    }
  });
});

describe('the sprite-picker bridge', () => {
  it('takes sprites from its own origin only, with a known atlas, a sprite list and picture addresses; answers the frame list', async () => {
    const g = await openEditor(browser);
    try {
      await untilShippedGame(g);
      const pic = `data:image/png;base64,${png(6, 6, [1, 1, 1, 255]).toString('base64')}`;
      const reply = await g.page.evaluate(async (pic) => {
        // `data` is spread after the default `source`, so a message that carries its own `source`
        // overrides it; the 'x4' message below relies on that.
        const post = (data: unknown) => window.postMessage({ source: 'sprite-picker-bridge', ...(data as object) }, location.origin);
        // The listener is added before anything is posted, so the answer can't arrive unheard.
        const answer = new Promise<unknown>((resolve) =>
          window.addEventListener('message', (e) => (e.data as { type?: string }).type === 'ATLAS_FRAMES_RESPONSE' && resolve(e.data)),
        );
        // This and the next three messages each break one rule: an unknown atlas, sprites that are
        // no list, addresses that are not picture data, and a wrong `source`. Each sprite has its
        // own name, so one that slipped through would be recognised in the final list.
        post({ type: 'SPRITE_PICKER_INJECT', atlas: 'evil', sprites: [{ dataURL: pic, name: 'x1' }] });
        post({ type: 'SPRITE_PICKER_INJECT', sprites: 'not a list' });
        post({
          type: 'SPRITE_PICKER_INJECT',
          sprites: [
            { dataURL: 'https://example.invalid/a.png', name: 'x2' },
            { dataURL: 'javascript:alert(1)', name: 'x3' },
          ],
        });
        post({ type: 'SPRITE_PICKER_INJECT', source: 'sprite-picker-page', sprites: [{ dataURL: pic, name: 'x4' }] });
        post({ type: 'SPRITE_PICKER_INJECT', atlas: 'game_asset', sprites: [{ dataURL: pic, name: 'picked' }] });
        // Posted last. Messages to one window arrive in order, so the sprite messages have all
        // been delivered when this one is answered.
        post({ type: 'GET_ATLAS_FRAMES', requestId: 7 });
        return answer;
      }, pic);
      expect(reply).toMatchObject({ source: 'sprite-picker-page', requestId: 7, atlas: 'game_asset' });
      expect((reply as { frames: string[] }).frames).toContain('soliderA0.gif');
      await advanceUntil(g, () => (window as unknown as EditorWindow).__LEVEL_EDITOR__.state.extraSprites.length > 0);
      // Half a second more on the page's clock, so that a wrongly accepted sprite which loads
      // slowly would still show up in the exact list below.
      await g.advance(500);
      expect(await stateOf(g, (s) => s.extraSprites.map((e) => e.key))).toEqual(['picked']);
      // Nothing in the test opens the atlas manager, so the accepted sprite must have done it.
      expect(await g.page.isVisible('#atlas-manager-modal')).toBe(true);
    } finally {
      await g.close();
    }
  });
});
