/*
 * Checks which boss list and which atlas the boss viewer and the attack viewer end up showing: the
 * shipped ones, or those handed over by the level editor. One browser and one bundled script are
 * made before the tests and shared; each test opens its own page and closes it in a finally block,
 * so a failed check leaves no page behind. Tests with editor data open a viewer, write through the
 * bridge from inside that page, then load a viewer again so that it starts up with the stored
 * data. Atlas size tells the sources apart: the test's atlas is 64 pixels wide, the shipped one
 * wider.
 */
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import type * as ViewerBridge from '../www/src/viewerBridge/viewerBridge';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { advanceUntil, launch, type GamePage } from './harness';
import { openAttackViewer, openBossViewer, shot, untilBossViewerReady } from './viewerPage';
import { openEditor, untilShippedGame } from './editorPage';

// The boss viewer reading the viewer bridge as the level editor writes it: the bridge's own
// write module is bundled for the page and run there, against the real tab store and database.

let browser: Browser;
/**
 * Filled once before the tests; editorWrites injects it into the page it is given.
 */
let bridgeScript = '';

beforeAll(async () => {
  browser = await launch();
  // Built in memory (write: false) and without the project's Vite config. The iife format with
  // this name puts the module's exports on a global viewerBridge, which the page code below reads
  // from window.
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: join(import.meta.dirname, '..', 'www', 'src', 'viewerBridge', 'viewerBridge.ts'),
        name: 'viewerBridge',
        formats: ['iife'],
        fileName: () => 'bridge.js',
      },
    },
  });
  // Vite gives an array or a single result depending on the build, so both become an array. The
  // chunk is the script; other output entries, such as assets, carry no code.
  const outputs = (Array.isArray(out) ? out : [out]) as { output: { type: string; code?: string }[] }[];
  bridgeScript = outputs[0].output.find((o) => o.type === 'chunk')?.code ?? '';
});
afterAll(async () => {
  await browser?.close();
});

/** The editor's side: a 64 × 64 magenta atlas with one boss frame, handed over through the bridge. */
async function editorWrites(g: GamePage, picture: 'decoded' | 'not yet decoded'): Promise<void> {
  // The injected global is lost when the page loads again, while session storage and IndexedDB
  // outlive a reload. A test that reloads and wants to write again has to inject the script again.
  await g.page.addScriptTag({ content: bridgeScript });
  await g.page.evaluate(async (decoded) => {
    const bridge = (window as unknown as { viewerBridge: typeof ViewerBridge }).viewerBridge;
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 64;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#ff00ff';
    ctx.fillRect(0, 0, 48, 48);
    const img = new Image();
    // Without a src the image has no pixels to hand over, which stands for a picture that is still
    // loading. With one, decode() is awaited so that the bridge gets a finished picture.
    if (decoded) {
      img.src = canvas.toDataURL('image/png');
      await img.decode();
    }
    const frame = {
      frame: { x: 0, y: 0, w: 48, h: 48 },
      rotated: false,
      trimmed: false,
      spriteSourceSize: { x: 0, y: 0, w: 48, h: 48 },
      sourceSize: { w: 48, h: 48 },
    };
    // The frame name is one the shipped dravik also uses, so a frame name alone does not show
    // which atlas is loaded; the size does.
    const atlasData = { frames: { 'dravik_idle0.gif': frame }, meta: { image: 'custom.png', size: { w: 64, h: 64 } } };
    // _scale sits beside the animations but is not one: the viewer is expected to offer a button
    // for idle alone.
    const bossData = { boss0: { name: 'customboss', anim: { idle: ['dravik_idle0.gif'], _scale: ['x'] } } };
    await bridge.storeBossDataForViewers(bossData, { atlasData, atlasImage: img });
  }, picture === 'decoded');
}

/**
 * The load event comes before the game has started, so the page's own ready check has to follow
 * it.
 */
async function reload(g: GamePage, ready: (g: GamePage) => Promise<number>): Promise<void> {
  await g.page.reload({ waitUntil: 'load' });
  await ready(g);
}

/**
 * Works on either viewer page, whichever game is there. It measures the source picture itself, not
 * a frame, so the result depends on the picture loaded.
 */
const atlasSize = (g: GamePage) =>
  g.eval(() => {
    const game = (window.__bossViewer?.game ?? window.__bossAttackViewer?.game)!;
    const img = game.textures.get('game_asset').getSourceImage();
    return [img.width, img.height];
  });

describe('boss viewer and the viewer bridge', () => {
  it('shows the shipped bosses on the shipped atlas; the intro ends on the idle animation', async () => {
    const g = await openBossViewer(browser);
    try {
      const shipped = await atlasSize(g);
      expect(shipped[0]).toBeGreaterThan(64);
      await g.advance(600);
      await shot(g, 'boss-viewer-intro');
      await advanceUntil(g, () => !!window.__bossViewer!.scene!.activeSprite, 6000);
      await g.advance(400);
      const view = await g.eval(() => ({
        bosses: [...document.querySelectorAll('#boss-bar button')].map((b) => b.textContent),
        anims: [...document.querySelectorAll('#anim-bar button')].map((b) => `${b.textContent}${b.classList.contains('active') ? '*' : ''}`),
        name: document.getElementById('boss-name')!.textContent,
        badge: document.getElementById('custom-data-badge')!.style.display,
        info: document.getElementById('frame-info')!.textContent,
      }));
      // The star marks the active button. The frame text is matched separately below, because
      // which of the four idle frames is showing depends on the moment.
      expect(view).toMatchObject({
        bosses: ['dravik', 'tessaro', 'khoram', 'quillan', 'prellis', 'ozmund'],
        anims: ['idle*', 'attack'],
        name: 'DRAVIK',
        badge: 'none',
      });
      expect(view.info).toMatch(/^dravik_idle\d\.gif \[\d\/4\]$/);
      await shot(g, 'boss-viewer-shipped');
      // the same button twice during its intro leaves one boss sprite at the end
      await g.page.click('#boss-bar button:nth-child(4)');
      // The second click lands 300 ms into the first intro; the 6000 ms after it give both intros
      // time to run out before sprites are counted.
      await g.advance(300);
      await g.page.click('#boss-bar button:nth-child(4)');
      await g.advance(6000);
      expect(await g.eval(() => window.__bossViewer!.scene!.children.list.filter((o) => o.type === 'Sprite').length)).toBe(1);
      await g.page.click('#anim-bar button:nth-child(2)');
      await g.advance(100);
      expect(await g.eval(() => document.getElementById('frame-info')!.textContent)).toMatch(/^quillan_shoot\d\.gif \[1\/2\]$/);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it('after the editor writes the bridge, shows the editor’s boss data on the editor’s atlas', async () => {
    const g = await openBossViewer(browser);
    try {
      await editorWrites(g, 'decoded');
      await reload(g, untilBossViewerReady);
      expect(await atlasSize(g)).toEqual([64, 64]);
      await advanceUntil(g, () => !!window.__bossViewer!.scene!.activeSprite, 6000);
      const view = await g.eval(() => ({
        bosses: [...document.querySelectorAll('#boss-bar button')].map((b) => b.textContent),
        anims: [...document.querySelectorAll('#anim-bar button')].map((b) => b.textContent),
        badge: document.getElementById('custom-data-badge')!.style.display,
        frame: window.__bossViewer!.scene!.activeSprite?.frame.name,
      }));
      expect(view).toEqual({ bosses: ['customboss'], anims: ['idle'], badge: '', frame: 'dravik_idle0.gif' });
      await shot(g, 'boss-viewer-editor-atlas');

      // the attack viewer in the same tab reads the same bridge
      await g.page.goto(`${g.baseUrl}/boss-attack-viewer`, { waitUntil: 'load' });
      // Going to another page of the same origin in the same tab keeps its session storage, so no
      // second write is needed.
      await advanceUntil(g, () => !!window.__bossAttackViewer?.scene?.host, 30_000);
      expect(await atlasSize(g)).toEqual([64, 64]);
      expect(await g.eval(() => document.getElementById('custom-data-badge')!.style.display)).toBe('');
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it('after a write whose picture never arrived, falls back to the shipped atlas (the editor’s boss data still shows)', async () => {
    const g = await openBossViewer(browser);
    try {
      await editorWrites(g, 'decoded');
      // a later atlas whose picture had not decoded: new frames, the old picture
      await g.page.evaluate(async () => {
        const bridge = (window as unknown as { viewerBridge: typeof ViewerBridge }).viewerBridge;
        // This writes the atlas half alone. The boss data from the first write stays in place,
        // which is why customboss is still expected after the reload.
        await bridge.storeAtlasForViewers({ atlasData: { frames: { 'other.png': { frame: { x: 0, y: 0, w: 8, h: 8 } } } }, atlasImage: new Image() });
      });
      await reload(g, untilBossViewerReady);
      const shipped = await atlasSize(g);
      expect(shipped[0]).toBeGreaterThan(64);
      expect(await g.eval(() => [...document.querySelectorAll('#boss-bar button')].map((b) => b.textContent))).toEqual(['customboss']);
      await shot(g, 'boss-viewer-stale-bridge');
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it('a bridge picture that does not decode falls back to the shipped atlas without a page error', async () => {
    const g = await openBossViewer(browser);
    try {
      await editorWrites(g, 'decoded');
      await g.page.evaluate(async () => {
        const bridge = (window as unknown as { viewerBridge: typeof ViewerBridge }).viewerBridge;
        // The bad picture is stored under the id the frames already carry, so frames and picture
        // still belong together and decoding is the step that fails.
        const id = (JSON.parse(sessionStorage.getItem('editorAtlasFrames')!) as { bridgeId: string }).bridgeId;
        await bridge.putBridgePicture(indexedDB, new Blob(['not a png'], { type: 'image/png' }), id);
      });
      await reload(g, untilBossViewerReady);
      expect((await atlasSize(g))[0]).toBeGreaterThan(64);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it('the level editor hands its bosses and atlas over: its boss viewer link opens them in the same tab', async () => {
    const g = await openEditor(browser, { viewport: { width: 390, height: 844 } });
    try {
      await untilShippedGame(g);
      // the editor's start-up load wrote the bridge; its picture is stored asynchronously
      await advanceUntil(g, () => !!sessionStorage.getItem('editorBossData') && !!sessionStorage.getItem('editorAtlasFrames'), 10_000);
      // The two keys polled above do not tell when the picture has landed in the database, hence a
      // fixed wait before leaving the page.
      await g.advance(500);
      await g.page.click('#boss-viewer-link');
      await g.page.waitForURL(/boss-viewer/);
      await untilBossViewerReady(g);
      const view = await g.eval(() => ({
        custom: !!window.__bossViewer!.customAtlasImageURL,
        badge: document.getElementById('custom-data-badge')!.style.display,
        bosses: [...document.querySelectorAll('#boss-bar button')].map((b) => b.textContent),
      }));
      // These names equal the shipped ones, so the list alone would not prove the handover; the
      // custom picture and the visible badge do.
      expect(view).toEqual({ custom: true, badge: '', bosses: ['dravik', 'tessaro', 'khoram', 'quillan', 'prellis', 'ozmund'] });
      await advanceUntil(g, () => !!window.__bossViewer!.scene!.activeSprite, 8000);
      await shot(g, 'boss-viewer-from-editor');
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it('a new tab holds no bridge frames: the attack viewer uses the shipped atlas and recipe', async () => {
    // Session storage belongs to one tab, so frames written in the earlier tests' pages do not
    // reach this one.
    const g = await openAttackViewer(browser);
    try {
      expect((await atlasSize(g))[0]).toBeGreaterThan(64);
      expect(await g.eval(() => document.getElementById('custom-data-badge')!.style.display)).toBe('none');
    } finally {
      await g.close();
    }
  });
});
