// The legacy page's loading scene as a player meets it: the play-mode screen, the recommend panel,
// the PC hand-over to the engine edition on the same page, and the SP load to the legacy title.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROOT } from '../scripts/paths';
import { advanceUntil, launch, openGame, type GamePage, type OpenOptions } from './harness';
import type { LegacyTestWindow } from './legacyPageTypes';
import { untilModeChoice } from './legacyFrontPage';
import type { LoadScene } from '../www/src/scenes/LoadScene';
import type { TitleScene } from '../www/src/scenes/TitleScene';

/**
 * The window as these tests see it. The engine game handle is optional because it is absent until
 * a PC launch has created it, and __opened exists only after the SP test has put its window.open
 * recorder in place. The type is gone at run time, so callbacks sent to the page can use it
 * freely.
 */
type LoadWindow = LegacyTestWindow & { __NEXEL_4_GAME__?: { scene: { isActive(key: string): boolean } }; __opened: unknown[][] };

const SHOTS = join(ROOT, 'shots');

/**
 * Keyed weakly by page, so an entry can be collected together with the GamePage it belongs to and
 * tests never share a box.
 */
const canvasBoxes = new WeakMap<GamePage, { x: number; y: number; width: number; height: number }>();

/** The page position of a point of the 256 × 480 playfield, by where the canvas first stood (the engine hides it later). */
async function clientPoint(g: GamePage, x: number, y: number): Promise<{ x: number; y: number }> {
  // The first call for a page fixes the box for good, so it has to come while the canvas is
  // visible: boundingBox gives null for a hidden element. A canvas moved or resized afterwards
  // would not be noticed.
  let box = canvasBoxes.get(g);
  if (!box) {
    const found = await g.page.locator('#canvas canvas').boundingBox();
    if (!found) throw new Error('the legacy canvas is not on screen');
    canvasBoxes.set(g, found);
    box = found;
  }
  // On a 390 × 731 canvas the playfield point (128, 240) lands 195 px right of and 365.5 px below
  // the canvas corner.
  return { x: box.x + (x * box.width) / 256, y: box.y + (y * box.height) / 480 };
}

/** A press and release at one playfield point, with a frame between them. */
async function tapAt(g: GamePage, x: number, y: number): Promise<void> {
  const p = await clientPoint(g, x, y);
  // down and up carry no position of their own; they act where the last move left the pointer.
  await g.page.mouse.move(p.x, p.y);
  await g.page.mouse.down();
  // The page runs its frames between press and release, so the pressed state is really entered
  // before the release arrives. The second advance lets the release take effect before the caller
  // looks.
  await g.advance(50);
  await g.page.mouse.up();
  await g.advance(50);
}

async function openModeScreen(browser: Browser, opts: OpenOptions = {}): Promise<GamePage> {
  // The caller's options are spread last, so a viewport given by a test replaces the phone-sized
  // default.
  const g = await openGame(browser, 'legacy.html', { viewport: { width: 390, height: 844 }, ...opts });
  await untilModeChoice(g);
  await g.advance(100);
  // Called only to fill canvasBoxes while the canvas stands in its place; the point itself is
  // thrown away.
  await clientPoint(g, 0, 0);
  return g;
}

function loadState(g: GamePage) {
  return g.eval(() => {
    const w = window as unknown as LoadWindow;
    // Holds only while the loading scene is the first child of the stage. Once SP has handed over,
    // the same cast would read a TitleScene.
    const scene = w.__NEXEL_GAME__!.stage.children[0] as LoadScene;
    return {
      choice: scene.choice,
      scripts: [...document.querySelectorAll('script')].map((s) => s.getAttribute('src') ?? '').filter((s) => /phaser|boot\.bundle/.test(s)),
      panel: scene.recommendModal ? [scene.recommendModal.visible, scene.recommendModal.scale.x, scene.recommendModal.scale.y] : null,
      lowMode: w.__GAME_STATE__?.lowModeFlg,
    };
  });
}

describe('legacy loading scene', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
    mkdirSync(SHOTS, { recursive: true });
  });
  afterAll(async () => {
    // afterAll also runs when launch failed and browser was never assigned, hence the optional
    // call.
    await browser?.close();
  });

  it('shows the mode screen from the mode atlas; the open recommend panel swallows presses on the buttons under it', async () => {
    const g = await openModeScreen(browser);
    const layout = await g.eval(() => {
      const scene = (window as unknown as LoadWindow).__NEXEL_GAME__!.stage.children[0] as LoadScene;
      // Takes the size of the texture frame, not the drawn size, so the recommend panel reports
      // its full 241 × 429 whatever its scale is at that moment.
      const box = (o: { x: number; y: number; texture: { frame: { width: number; height: number } } } | null) =>
        o ? [o.x, o.y, o.texture.frame.width, o.texture.frame.height] : null;
      return {
        base: scene.baseUrl,
        heading: box(scene.modeTitle),
        pc: box(scene.playPcBtn),
        sp: box(scene.playSpBtn),
        recommend: box(scene.recommendBtn),
        panel: box(scene.recommendModal),
      };
    });
    // Frame sizes of the shipped atlas, not the 1 × 1 white stand-in.
    expect(layout).toEqual({
      base: './',
      heading: [44, 83, 170, 32],
      pc: [44, 155, 170, 58],
      sp: [44, 235, 170, 58],
      recommend: [40, 395, 186, 47],
      panel: [127.5, 240.5, 241, 429],
    });
    await g.page.locator('#canvas canvas').screenshot({ path: join(SHOTS, 'legacy-mode-select.png') });

    // Hovering a mode button dims it; pressing shows its pressed frame.
    const pc = await clientPoint(g, 129, 184);
    // (129, 184) is the middle of the PC button: 44 + 170 / 2 and 155 + 58 / 2. The SP button's
    // middle follows the same way as (129, 264).
    await g.page.mouse.move(pc.x, pc.y);
    await g.page.mouse.down();
    await g.advance(50);
    const held = await g.eval(() => {
      const b = ((window as unknown as LoadWindow).__NEXEL_GAME__!.stage.children[0] as LoadScene).playPcBtn!;
      return [b.alpha, b.texture === b.textureDown];
    });
    expect(held).toEqual([0.7, true]);
    // Released away from it: only its look comes back, no launch.
    const away = await clientPoint(g, 10, 10);
    // (10, 10) lies outside the PC button, which spans x 44 to 214 and y 155 to 213, so the
    // release must not count as a press of it.
    await g.page.mouse.move(away.x, away.y);
    await g.page.mouse.up();
    await g.advance(50);
    expect((await loadState(g)).choice).toBeNull();

    await tapAt(g, 133, 418);
    // Gives the panel time to open; its scale must have reached exactly 1 in both directions.
    await g.advance(400);
    expect((await loadState(g)).panel).toEqual([true, 1, 1]);
    await g.page.locator('#canvas canvas').screenshot({ path: join(SHOTS, 'legacy-recommend-panel.png') });
    // PC, SP and the recommend button lie under the panel: nothing starts.
    await tapAt(g, 129, 184);
    await tapAt(g, 129, 264);
    await tapAt(g, 133, 418);
    const under = await loadState(g);
    // An empty script list shows that no library tag was added, which is stricter than the choice
    // alone. The unchanged panel shows that its own button did not react either.
    expect([under.choice, under.scripts, under.panel]).toEqual([null, [], [true, 1, 1]]);
    // The close button closes it at once; the buttons react again.
    await tapAt(g, 235, 39);
    expect((await loadState(g)).panel).toEqual([false, 0, 0]);
    // The very point that was swallowed a moment ago now launches, so the panel was what blocked
    // it.
    await tapAt(g, 129, 184);
    expect((await loadState(g)).choice).toBe('pc');
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('PC starts the engine edition’s title on the same page, once, with the library and module from the package', async () => {
    const g = await openModeScreen(browser);
    // Two presses on the same button: the first sets the choice, the second must not launch again.
    // The single engine canvas and the exact script list below would both reveal a second launch.
    await tapAt(g, 129, 184);
    await tapAt(g, 129, 184);
    // A second choice is ignored while the first runs.
    await tapAt(g, 129, 264);
    // The handle is undefined until the engine game exists, so the optional chain and Boolean turn
    // that state into a plain false and the wait goes on.
    await advanceUntil(g, () => Boolean((window as unknown as LoadWindow).__NEXEL_4_GAME__?.scene.isActive('NexelTitleScene')), 30_000);
    const after = await g.eval(() => {
      const w = window as unknown as LoadWindow;
      return {
        legacy: document.getElementById('canvas')!.style.display,
        engine: document.getElementById('nexel-canvas')!.style.display,
        engineCanvas: document.querySelectorAll('#nexel-canvas canvas').length,
        // Fitted into the page like the legacy canvas was.
        engineSize: [
          document.querySelector<HTMLCanvasElement>('#nexel-canvas canvas')!.style.width,
          document.querySelector<HTMLCanvasElement>('#nexel-canvas canvas')!.style.height,
        ],
        audio: typeof (w as unknown as { __nexelAudioContext?: { state: string } }).__nexelAudioContext?.state,
        scenes: w.__NEXEL_GAME__!.stage.children.map((s) => (s as LoadScene).id),
        resources: Object.keys(w.legacy_bundle.globals.resources).length,
      };
    });
    // The legacy container is hidden, but its LoadScene stays on the stage, and no legacy resource
    // has been loaded on this way. The height follows from the width: 390 × 480 / 256 = 731.25,
    // cut to 731px. For audio only the presence of a context with a state is checked, since which
    // state it is in depends on the browser.
    expect(after).toEqual({
      legacy: 'none',
      engine: 'flex',
      engineCanvas: 1,
      engineSize: ['390px', '731px'],
      audio: 'string',
      scenes: ['LoadScene'],
      resources: 0,
    });
    // Still valid after the hand-over because LoadScene remains the first child of the stage.
    const state = await loadState(g);
    const origin = g.baseUrl;
    // Compares the whole list, so order and number count: the library comes before the module,
    // each with one tag. The attributes are read as written, which is why the addresses are
    // expected in absolute form.
    expect(state.scripts).toEqual([`${origin}/lib/phaser.min.js`, `${origin}/lib/boot.bundle.js`]);
    expect(state.lowMode).toBe(false);
    await g.advance(2000);
    await g.page.locator('#nexel-canvas canvas').screenshot({ path: join(SHOTS, 'legacy-pc-engine-title.png') });
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('a library that fails to load is logged; the mode screen stays and a second press launches', async () => {
    let refused = 0;
    const g = await openGame(browser, 'legacy.html', {
      // refused is 0 at the first request, which gets the 404, and is raised in the same step, so
      // later requests for the library go through to the server.
      prepare: (page) => page.route('**/lib/phaser.min.js', (route) => (refused++ === 0 ? route.fulfill({ status: 404, body: '' }) : route.continue())),
    });
    const lines: string[] = [];
    g.page.on('console', (m) => lines.push(m.text()));
    await untilModeChoice(g);
    // This test opens the page without openModeScreen, so this first tap is what stores the canvas
    // box; the second press reuses it.
    await tapAt(g, 129, 184);
    // The choice goes from 'pc' back to null when the launch fails, and that is what makes the
    // second press possible.
    await advanceUntil(g, () => ((window as unknown as LoadWindow).__NEXEL_GAME__!.stage.children[0] as LoadScene).choice === null);
    // Other console lines are filtered out; exactly one launch failure, naming the address that
    // failed, has to be left.
    expect(lines.filter((l) => l.startsWith('Failed to launch Nexel'))).toEqual([`Failed to launch Nexel: Failed to load ${g.baseUrl}/lib/phaser.min.js`]);
    expect(await g.eval(() => document.getElementById('canvas')!.style.display)).toBe('');
    await tapAt(g, 129, 184);
    await advanceUntil(g, () => Boolean((window as unknown as LoadWindow).__NEXEL_4_GAME__?.scene.isActive('NexelTitleScene')), 30_000);
    // The tag of the failed attempt stays in the document and the retry adds its own, so two are
    // expected here against one in a launch that succeeds at once.
    expect((await loadState(g)).scripts.filter((s) => s.endsWith('phaser.min.js'))).toHaveLength(2);
    await g.close();
  });

  it('SP asks for fullscreen inside the press, loads every resource behind the loading animation and hands over to the legacy title', async () => {
    // The test has its own limit of 240 s, given after the callback, to cover the full resource
    // load and the whole title sequence.
    const g = await openModeScreen(browser, {
      // Records the request instead of entering fullscreen, so the canvas keeps its place for the taps.
      initScript: () => {
        const w = window as unknown as LoadWindow;
        w.__requests = [];
        Element.prototype.requestFullscreen = function (this: Element, options?: FullscreenOptions) {
          // Keeps the tag, the navigationUI option and whether user activation was live at the
          // moment of the call. Browsers refuse fullscreen without that activation, so the final
          // "true" is the part that proves the request came inside the press.
          w.__requests.push(`${this.tagName} ${options?.navigationUI} ${navigator.userActivation.isActive}`);
          return Promise.resolve();
        };
      },
    });
    await tapAt(g, 129, 264);
    const loading = await g.eval(() => {
      const w = window as unknown as LoadWindow;
      const scene = w.__NEXEL_GAME__!.stage.children[0] as LoadScene;
      return {
        children: scene.children.length,
        playing: scene.loadingG?.playing,
        frame: scene.loadingG?.texture.frame.width,
        lowMode: scene.state.lowModeFlg,
        fullscreen: w.__requests,
      };
    });
    expect(loading).toEqual({ children: 2, playing: true, frame: 128, lowMode: false, fullscreen: ['CANVAS hide true'] });
    await g.page.locator('#canvas canvas').screenshot({ path: join(SHOTS, 'legacy-loading.png') });
    // Searches all children instead of looking at the first, so the wait does not depend on the
    // order in which the old scene leaves and the new one arrives.
    await advanceUntil(g, () => (window as unknown as LoadWindow).__NEXEL_GAME__!.stage.children.some((s) => (s as LoadScene).id === 'TitleScene'), 30_000);
    const title = await g.eval(() => {
      const w = window as unknown as LoadWindow;
      const scenes = w.__NEXEL_GAME__!.stage.children as TitleScene[];
      const resources = w.legacy_bundle.globals.resources as Record<string, { sound?: { volume: number }; error?: unknown }>;
      return {
        scenes: scenes.map((s) => s.id),
        resources: Object.keys(resources).length,
        failed: Object.values(resources).filter((r) => r.error).length,
        volume: resources.se_sp.sound?.volume,
      };
    });
    // The exact scene list shows that the loading scene is gone. Failed records are counted
    // separately because a missing file leaves a record with an error and does not stop the load,
    // so 105 records alone would not prove success.
    expect(title).toEqual({ scenes: ['TitleScene'], resources: 105, failed: 0, volume: 0.8 });
    // One frame drawn: a pointer finds the buttons where that frame placed them.
    await g.advance(20);

    // The share button works from the first frame; it needs press and release on it.
    await g.eval(() => {
      const w = window as unknown as LoadWindow;
      w.__opened = [];
      // Records the arguments and returns null, which is also what the real window.open returns
      // when noopener is given.
      window.open = (url?: string | URL, target?: string, features?: string) => (w.__opened.push([String(url), target, features]), null);
    });
    const share = await clientPoint(g, 128, 409);
    const off = await clientPoint(g, 128, 300);
    // The press begins 109 playfield units above the share button and ends on it, so a handler
    // that looked only at the release would open the link here.
    await g.page.mouse.move(off.x, off.y);
    await g.page.mouse.down();
    await g.page.mouse.move(share.x, share.y);
    await g.page.mouse.up();
    expect(await g.eval(() => (window as unknown as LoadWindow).__opened)).toEqual([]);
    await tapAt(g, 128, 409);
    const opened = await g.eval(() => (window as unknown as LoadWindow).__opened);
    expect(opened).toHaveLength(1);
    expect(opened[0][0]).toMatch(/^https:\/\/twitter\.com\/intent\/tweet\?url=.+&hashtags=.+&text=.+&score=0$/);
    expect(opened[0].slice(1)).toEqual(['_blank', 'noopener,noreferrer']);

    // A tap on the start area before it opens at 2.58 s does nothing.
    await tapAt(g, 128, 250);
    expect(await g.eval(() => ((window as unknown as LoadWindow).__NEXEL_GAME__!.stage.children[0] as TitleScene).transitioning)).toBe(false);
    // The intro is over after 3.23 s.
    await g.advance(3500);
    const shown = await g.eval(() => {
      const s = (window as unknown as LoadWindow).__NEXEL_GAME__!.stage.children[0] as TitleScene;
      return {
        character: [s.characterWrap!.x, s.characterWrap!.y],
        logo: [s.logo!.y, s.logo!.scale.x],
        start: [s.startBtn!.alpha, s.startBtn!.interactive],
        buttons: [s.howtoBtn!.scale.y, s.staffrollBtn!.scale.y],
        sync: s.scoreSyncText!.text,
        backdrop: s.bg!.texture.frame.width,
      };
    });
    expect(shown).toEqual({ character: [5, 20], logo: [75, 1], start: [1, true], buttons: [1, 1], sync: 'FIREBASE ONLINE', backdrop: 256 });
    await g.page.locator('#canvas canvas').screenshot({ path: join(SHOTS, 'legacy-title.png') });

    const titleLook = () =>
      g.eval(() => {
        const s = (window as unknown as LoadWindow).__NEXEL_GAME__!.stage.children[0] as TitleScene;
        // The panel counts as open only while it has a parent; a closed panel may still be
        // referenced by the scene.
        return { transitioning: s.transitioning, flash: s.startBtn!.flashCover.alpha > 0, panel: Boolean(s.staffrollPanel?.parent) };
      });
    // A press that begins off the start area and ends on it flashes but starts nothing.
    const footer = await clientPoint(g, 20, 470);
    const area = await clientPoint(g, 128, 250);
    await g.page.mouse.move(footer.x, footer.y);
    await g.page.mouse.down();
    await g.page.mouse.move(area.x, area.y);
    await g.page.mouse.up();
    expect(await titleLook()).toEqual({ transitioning: false, flash: true, panel: false });
    // With the staff roll open no control of the title reacts (the flash above is over by then).
    await tapAt(g, 210, 18);
    await g.advance(1500);
    await tapAt(g, 128, 250);
    expect(await titleLook()).toEqual({ transitioning: false, flash: false, panel: true });
    await g.page.locator('#canvas canvas').screenshot({ path: join(SHOTS, 'legacy-title-staffroll.png') });
    // Closes through the panel's own method; the time advanced afterwards lets it leave the stage
    // before its parent is checked.
    await g.eval(() => ((window as unknown as LoadWindow).__NEXEL_GAME__!.stage.children[0] as TitleScene).staffrollPanel!.close());
    await g.advance(1000);
    expect((await titleLook()).panel).toBe(false);

    // A tap on the start area fades to black and the story of stage 0 follows.
    await g.eval(() => Object.assign((window as unknown as LoadWindow).__GAME_STATE__!, { score: 5000, stageId: 3, continueCnt: 1 }));
    await tapAt(g, 128, 250);
    // With the 50 ms that tapAt adds after the release this is 950 ms, and the title must still be
    // there. Another 200 ms make 1150, so the change of scene has to fall between the two.
    await g.advance(900);
    expect(await g.eval(() => (window as unknown as LoadWindow).__NEXEL_GAME__!.stage.children.map((s) => (s as LoadScene).id))).toEqual(['TitleScene']);
    await g.advance(200);
    const next = await g.eval(() => {
      const w = window as unknown as LoadWindow;
      const st = w.__GAME_STATE__!;
      return { scenes: w.__NEXEL_GAME__!.stage.children.map((s) => (s as LoadScene).id), run: [st.score, st.stageId, st.continueCnt, st.playerHp] };
    });
    expect(next).toEqual({ scenes: ['AdvScene'], run: [0, 0, 0, 3] });
    expect(g.errors).toEqual([]);
    await g.close();
  }, 240_000);
});
