// The legacy host page: start-up on the ready event, canvas fit, edge swipes, the add-to-home banner.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { advanceUntil, baseUrl, launch, openGame, type GamePage } from './harness';

import type { LegacyTestWindow } from './legacyPageTypes';
import type { Recipe } from '../www/src/recipe';
import type { BaseScene } from '../www/src/scenes/BaseScene';
import type { LoadScene } from '../www/src/scenes/LoadScene';
import type { PlayableSound } from '../www/src/soundManager';

/**
 * Reads the CSS size written on each canvas, not its bitmap size. The legacy canvas comes first
 * and the engine's second; a container that is missing or holds no canvas gives null.
 */
function canvasSizes(g: GamePage) {
  return g.eval(() =>
    ['canvas', 'nexel-canvas'].map((id) => {
      const c = document.getElementById(id)?.querySelector('canvas');
      return c ? [c.style.width, c.style.height] : null;
    }),
  );
}

/**
 * Returns null while no game exists, so one call can check both "not started" and "started exactly
 * once". The ticker check compares the first scene's ticker with the app's own: being different is
 * what counts as the shared one.
 */
function started(g: GamePage) {
  return g.eval(() => {
    const w = window as unknown as LegacyTestWindow;
    const app = w.__NEXEL_GAME__;
    return app
      ? {
          scenes: app.stage.children.map((s) => (s as BaseScene).id),
          onSharedTicker: (app.stage.children[0] as BaseScene | undefined)?.ticker !== app.ticker,
          canvases: document.querySelectorAll('#canvas canvas').length,
        }
      : null;
  });
}

/**
 * Passed as source text so it runs in the page before the page's own scripts. The getter sits on
 * the navigator object itself and hides the inherited userAgent.
 */
const IOS_AGENT = `Object.defineProperty(navigator, 'userAgent', { get: () => 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148' });`;

describe('legacy page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('boots without a page error: one LoadScene on the shared ticker, stepping, showing the mode choice, the hit test installed, the canvas fitted', async () => {
    const g = await openGame(browser, 'legacy.html', { viewport: { width: 390, height: 844 } });
    // Enough to pass the 50 ms after which the entry raises the ready event itself.
    await g.advance(60);
    expect(await started(g)).toEqual({ scenes: ['LoadScene'], onSharedTicker: true, canvases: 1 });
    const frame0 = await g.eval(() => (window as unknown as LegacyTestWindow).__GAME_STATE__?.frame ?? 0);
    await g.advance(100);
    const frame1 = await g.eval(() => (window as unknown as LegacyTestWindow).__GAME_STATE__?.frame ?? 0);
    // The counter wraps at 60, so 60 is added before the remainder: from 58 to 10 gives (10 - 58 +
    // 60) % 60 = 12. Stepping 60 times a second would give about 6 in these 100 ms, so the stage
    // has to step faster than that.
    expect((frame1 - frame0 + 60) % 60).toBeGreaterThan(6);
    expect(
      await g.eval(
        () =>
          (window as unknown as LegacyTestWindow).__NEXEL_GAME__!.interaction.hitTestRectangle ===
          (window as unknown as LegacyTestWindow).legacy_bundle.hitTestFunc,
      ),
    ).toBe(true);
    expect(
      await g.eval(() => {
        // The bitmap keeps the playfield's size whatever the viewport; only the CSS size checked
        // next is fitted.
        const c = (window as unknown as LegacyTestWindow).__NEXEL_GAME__!.canvas;
        return [c.width, c.height];
      }),
    ).toEqual([256, 480]);
    // The width limits here: 390 × 480 / 256 = 731.25, cut to 731. The second entry is null
    // because the engine has not put a canvas into its container.
    expect(await canvasSizes(g)).toEqual([['390px', '731px'], null]);
    // A second ready event, or a second call, starts nothing more.
    await g.eval(() => document.dispatchEvent(new Event('deviceready')));
    expect(await started(g)).toEqual({ scenes: ['LoadScene'], onSharedTicker: true, canvases: 1 });
    expect(
      await g.eval(() => {
        const B = (window as unknown as LegacyTestWindow).legacy_bundle;
        const boot = B.holder.Scene!;
        // A repeated call has to hand back the running game, not a new one, and the boot scene
        // held by the bundle must not be on the stage, hence the null parent.
        return [
          B.instantiateGame() === (window as unknown as LegacyTestWindow).__NEXEL_GAME__,
          boot.__ovr7BootForwarded,
          boot.__ovr7SkipLegacySceneRemoved,
          boot.parent,
        ];
      }),
    ).toEqual([true, true, false, null]);
    expect(await started(g)).toEqual({ scenes: ['LoadScene'], onSharedTicker: true, canvases: 1 });
    // The loading scene shows its play-mode choice from the mode atlas, and loads nothing more.
    await advanceUntil(g, () => Boolean(((window as unknown as LegacyTestWindow).__NEXEL_GAME__!.stage.children[0] as LoadScene).playSpBtn));
    expect(await g.eval(() => Object.keys((window as unknown as LegacyTestWindow).legacy_bundle.globals.resources).length)).toBe(0);
    // The world-best read started at the ready event, without being waited for, and came back.
    await advanceUntil(g, () => !['idle', 'loading'].includes(String((window as unknown as LegacyTestWindow).__GAME_STATE__?.scoreSyncStatus)));
    expect(await g.eval(() => (window as unknown as LegacyTestWindow).__GAME_STATE__!.scoreSyncStatus)).toBe('ready');
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('outside the container the entry raises the ready event itself 50 ms after load', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // The clock is replaced before the page loads, so the entry's timer is created on the fake
    // clock. Paused after that, it moves only through runFor, which makes a margin of a few
    // milliseconds reliable.
    await page.clock.install({ time: new Date('2026-01-01T00:00:00Z') });
    await page.clock.pauseAt(new Date('2026-01-01T00:00:01Z'));
    await page.goto(`${baseUrl()}/legacy.html`, { waitUntil: 'load' });
    const up = () => page.evaluate(() => Boolean((window as unknown as LegacyTestWindow).__NEXEL_GAME__));
    // 45 ms is just short of the 50 and the next 10 bring it to 55, so the start has to happen in
    // between.
    await page.clock.runFor(45);
    expect(await up()).toBe(false);
    await page.clock.runFor(10);
    expect(await up()).toBe(true);
    await context.close();
  });

  it('inside the app container only the container’s own ready event starts it, once; its back button is held', async () => {
    const g = await openGame(browser, 'legacy.html', { initScript: 'window.Harbel = { isNative: true };' });
    // Ten times the delay after which a page outside the container starts itself, so nothing can
    // still be pending when null is expected.
    await g.advance(500);
    expect(await started(g)).toBeNull();
    await g.eval(() => document.dispatchEvent(new Event('deviceready')));
    await g.eval(() => document.dispatchEvent(new Event('deviceready')));
    expect(await started(g)).toEqual({ scenes: ['LoadScene'], onSharedTicker: true, canvases: 1 });
    expect(
      await g.eval(() => {
        // The event has to be cancelable, otherwise defaultPrevented would stay false even with a
        // handler that holds the button.
        const e = new Event('backbutton', { cancelable: true });
        document.dispatchEvent(e);
        return e.defaultPrevented;
      }),
    ).toBe(true);
    expect(g.errors).toEqual([]);
    await g.close();
  });

  // The canvas keeps 256 : 480 and takes the tighter side, cut to whole pixels. At 600 × 800 the
  // height limits: 800 × 256 / 480 = 426.67, so 426. At 800 × 400 the page is turned, so the
  // canvas has 400 across and 800 down: the width limits and 400 × 480 / 256 gives 750.
  it.each([
    [{ width: 390, height: 844 }, ['390px', '731px']],
    [{ width: 600, height: 800 }, ['426px', '800px']],
    [{ width: 800, height: 400 }, ['400px', '750px']],
  ])('fits the canvas into %o as %o', async (viewport, size) => {
    const g = await openGame(browser, 'legacy.html', { viewport });
    await g.advance(60);
    expect((await canvasSizes(g))[0]).toEqual(size);
    await g.close();
  });

  it('unrotated 800 × 400 gives 213 × 400; a hidden game container falls back to the engine’s, then to the window', async () => {
    const g = await openGame(browser, 'legacy.html', { viewport: { width: 800, height: 400 } });
    await g.advance(60);
    // Changing styles raises no resize event, so each step of this test has to ask for the new fit
    // itself.
    const fit = () => g.eval(() => (window as unknown as LegacyTestWindow).__fitCanvas!());
    await g.eval(() => {
      const s = document.createElement('style');
      // Takes off the page's rotation, with !important so that it wins over the page's own rules.
      // The 400 px of height then limit the canvas: 400 × 256 / 480 = 213.33, cut to 213.
      s.textContent = 'html { transform: none !important; position: static !important; width: 100% !important; height: 100% !important; }';
      document.head.appendChild(s);
    });
    await fit();
    expect((await canvasSizes(g))[0]).toEqual(['213px', '400px']);
    await g.eval(() => {
      // A container with display none has no size to fit into, which is what sends the fit on to
      // the next candidate.
      document.getElementById('canvas')!.style.display = 'none';
      const engine = document.getElementById('nexel-canvas')!;
      Object.assign(engine.style, { display: 'block', width: '300px', height: '600px' });
      // The engine's container gets a size and a canvas of its own, and both canvases are then
      // fitted into its 300 × 600: 300 × 480 / 256 = 562.5, cut to 562.
      engine.appendChild(document.createElement('canvas'));
    });
    await fit();
    expect(await canvasSizes(g)).toEqual([
      ['300px', '562px'],
      ['300px', '562px'],
    ]);
    // Now both containers are hidden, so only the 800 × 400 window is left to measure and the
    // earlier 213 × 400 comes back.
    await g.eval(() => (document.getElementById('nexel-canvas')!.style.display = 'none'));
    await fit();
    expect((await canvasSizes(g))[1]).toEqual(['213px', '400px']);
    await g.close();
  });

  it('cancels touches that start within 30 px of either edge, not at 30 px', async () => {
    const g = await openGame(browser, 'legacy.html', { viewport: { width: 390, height: 844 } });
    const cancelled = await g.eval(() =>
      [29, 30, 200, 360, 361].map((x) => {
        // At a width of 390 the right limit is 360. 29 and 361 lie inside the edge strips, while
        // 30 and 360 lie exactly on the limits and must pass.
        const touch = new Touch({ identifier: x, target: document.body, clientX: x, clientY: 300 });
        // cancelable lets preventDefault show up in defaultPrevented, and bubbles lets a listener
        // above the body receive the event.
        const e = new TouchEvent('touchmove', { touches: [touch], cancelable: true, bubbles: true });
        document.body.dispatchEvent(e);
        return e.defaultPrevented;
      }),
    );
    expect(cancelled).toEqual([true, false, false, false, true]);
    await g.close();
  });

  it('writes the safe-area fallbacks', async () => {
    const g = await openGame(browser, 'legacy.html');
    // Reads the root element's inline style, so only values written there by script count, not
    // ones from a stylesheet.
    const vars = await g.eval(() =>
      ['top', 'left', 'right', 'bottom'].map((s) => document.documentElement.style.getPropertyValue(`--safe-area-${s}-fallback`)),
    );
    expect(vars).toEqual(['0px', '0px', '0px', '0px']);
    await g.close();
  });
});

describe('add-to-home banner', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // Looks at the inline display alone: any value other than 'none' counts as shown.
  const shown = (g: GamePage) => g.eval(() => document.getElementById('iosInstallBanner')!.style.display !== 'none');

  it('shows 2000 ms after load on iOS and hides itself 15000 ms later', async () => {
    // The clock stands still from before the page loads, so its timers count from 0 exactly.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(IOS_AGENT);
    const page = await context.newPage();
    await page.clock.install({ time: new Date('2026-01-01T00:00:00Z') });
    await page.clock.pauseAt(new Date('2026-01-01T00:00:01Z'));
    await page.goto(`${baseUrl()}/legacy.html`, { waitUntil: 'load' });
    const look = () => page.evaluate(() => document.getElementById('iosInstallBanner')!.style.display !== 'none');
    // The steps add up to 1990, 2010, 16990 and 17010 ms, one on each side of the showing at 2000
    // and of the hiding at 2000 + 15000.
    await page.clock.runFor(1990);
    expect(await look()).toBe(false);
    await page.clock.runFor(20);
    expect(await look()).toBe(true);
    await page.clock.runFor(14980);
    expect(await look()).toBe(true);
    await page.clock.runFor(20);
    expect(await look()).toBe(false);
    await context.close();
  });

  it('once dismissed it never shows again on that device; a store that fails on read shows it', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(IOS_AGENT);
    const page = await context.newPage();
    await page.clock.install({ time: new Date('2026-01-01T00:00:00Z') });
    await page.goto(`${baseUrl()}/legacy.html`);
    await page.clock.runFor(2100);
    await page.click('#iosInstallDismiss');
    expect(await page.evaluate(() => [document.getElementById('iosInstallBanner')!.style.display, localStorage.getItem('iosInstallDismissed')])).toEqual([
      'none',
      '1',
    ]);
    // A reload in the same context keeps localStorage, which stands for the same device coming
    // back. The 5000 ms that follow are well past the moment at which the banner would show.
    await page.reload();
    await page.clock.runFor(5000);
    expect(await page.evaluate(() => document.getElementById('iosInstallBanner')!.style.display)).toBe('none');
    // Applies from the next load on, along with the iOS agent added earlier. The stored '1' is
    // still there, so only the throwing read can explain why the banner shows again.
    await context.addInitScript(() => {
      Storage.prototype.getItem = () => {
        throw new Error('blocked');
      };
    });
    await page.reload();
    await page.clock.runFor(2100);
    expect(await page.evaluate(() => document.getElementById('iosInstallBanner')!.style.display)).toBe('');
    await context.close();
  });

  it('never shows outside iOS', async () => {
    const g = await openGame(browser, 'legacy.html');
    // Beyond the 2000 ms at which an iOS page would show the banner.
    await g.advance(3000);
    expect(await shown(g)).toBe(false);
    await g.close();
  });
});

describe('legacy page start-up edges', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('leaving fullscreen refits at once and asks again 300 ms later only if still out of it', async () => {
    const g = await openGame(browser, 'legacy.html', {
      initScript: () => {
        const w = window as unknown as LegacyTestWindow;
        w.__requests = [];
        w.__locks = 0;
        Element.prototype.requestFullscreen = function (this: Element) {
          w.__requests.push(this.tagName);
          return Promise.resolve();
        };
        // Counts the orientation locks and returns a resolved promise, so code that waits for the
        // lock goes on.
        Object.defineProperty(screen.orientation, 'lock', { value: () => ((w.__locks += 1), Promise.resolve()) });
      },
    });
    await g.advance(100);
    await g.eval(() => {
      // Spoils the fitted width first; otherwise the size would be right even if the event caused
      // no refit. No time is advanced before the check, so the refit cannot come from the delayed
      // retry.
      document.querySelector<HTMLCanvasElement>('#canvas canvas')!.style.width = '1px';
      document.dispatchEvent(new Event('fullscreenchange'));
    });
    expect((await canvasSizes(g))[0]).toEqual(['390px', '731px']);
    // At 290 ms nothing may have been asked yet. The next 20 ms cross the 300, and then one
    // fullscreen request on the canvas and one orientation lock are expected.
    await g.advance(290);
    expect(await g.eval(() => (window as unknown as LegacyTestWindow).__requests)).toEqual([]);
    await g.advance(20);
    expect(await g.eval(() => [(window as unknown as LegacyTestWindow).__requests, (window as unknown as LegacyTestWindow).__locks])).toEqual([['CANVAS'], 1]);
    // Back in fullscreen before the retry: nothing more is asked.
    await g.eval(() => {
      // Plays entering, leaving and entering again. Only the first two are announced by an event,
      // so the leaving starts the 300 ms wait and the retry itself has to notice that the page is
      // back in fullscreen. configurable allows the property to be redefined each time.
      Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => document.documentElement });
      document.dispatchEvent(new Event('fullscreenchange'));
      Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => null });
      document.dispatchEvent(new Event('fullscreenchange'));
      Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => document.documentElement });
    });
    await g.advance(400);
    expect(await g.eval(() => (window as unknown as LegacyTestWindow).__requests)).toEqual(['CANVAS']);
    await g.close();
  });

  it('a page without the game container stops with its message; the page services go on', async () => {
    const g = await openGame(browser, 'legacy.html', {
      // Takes the game container out the moment the parser adds it.
      initScript: () => new MutationObserver(() => document.getElementById('canvas')?.remove()).observe(document, { childList: true, subtree: true }),
    });
    await g.advance(100);
    // Page errors reach the test a moment after the page raised them.
    await expect.poll(() => g.errors).toEqual(['#canvas element is required to start the game.']);
    // The start stopped before a game was published on the window.
    expect(await g.eval(() => typeof (window as unknown as LegacyTestWindow).__NEXEL_GAME__)).toBe('undefined');
    const cancelled = await g.eval(() => {
      // x = 5 is inside the left edge strip. That this touch is cancelled shows the swipe guard
      // was installed although the game could not start.
      const touch = new Touch({ identifier: 1, target: document.body, clientX: 5, clientY: 300 });
      const e = new TouchEvent('touchstart', { touches: [touch], cancelable: true, bubbles: true });
      document.body.dispatchEvent(e);
      return e.defaultPrevented;
    });
    expect(cancelled).toBe(true);
    // A further ready event must not try the start again, which would raise the same message a
    // second time.
    await g.eval(() => document.dispatchEvent(new Event('deviceready')));
    expect(g.errors).toHaveLength(1);
    await g.close();
  });

  it('the loader yields resource records with data, textures and sounds, and a clear record for a missing file', async () => {
    const g = await openGame(browser, 'legacy.html');
    await g.advance(100);
    await g.eval(() => {
      const w = window as unknown as LegacyTestWindow;
      const B = w.legacy_bundle;
      w.__progress = [];
      // Keeps warnings raised during the load out of the console; the original function is put
      // back as soon as the load has finished.
      const warn = console.warn;
      console.warn = () => {};
      // The chain is not awaited, so this call returns while files are still loading. The page
      // signals the end through __records, which is written last, so __played is complete by the
      // time the wait below sees it.
      void new B.RendraLoader()
        .add('recipe', 'assets/game.json')
        .add('game_asset', 'assets/game_asset.json')
        .add('stage_loop0', 'assets/img/stage/stage_loop3.png')
        .add('se_shoot', 'assets/sounds/se_shoot.mp3')
        .add('missing', 'assets/nope.json')
        .load((p: number) => w.__progress.push(p))
        .then((r) => {
          console.warn = warn;
          // setInitialVolumes takes no argument and play only a name, so the records have to be in
          // the globals before either is called.
          B.globals.resources = r;
          B.setInitialVolumes();
          const instance = B.play('se_shoot');
          const shot = r.se_shoot.sound as PlayableSound;
          w.__played = [shot.volume, typeof instance?.stop, typeof instance?.on];
          B.stop('se_shoot');
          w.__records = {
            recipe: Boolean((r.recipe.data as Recipe).playerData),
            atlas: [Boolean(r.game_asset.textures?.['player00.gif']), r.game_asset.texture?.width],
            image: [(r.stage_loop0.texture?.width ?? 0) > 0, r.stage_loop0.url],
            sound: [typeof shot.play, r.se_shoot.data === r.se_shoot.sound],
            missing: [r.missing.error instanceof Error, r.missing.data],
          };
        });
    });
    await advanceUntil(g, () => Boolean((window as unknown as LegacyTestWindow).__records));
    // The page reduces the records to plain values because textures and sounds cannot be handed
    // over to the test. The missing file still has a record, with an Error and null data, and does
    // not reject the whole load. The image is filed under the name it was added with, while url
    // keeps the path of the file.
    expect(await g.eval(() => (window as unknown as LegacyTestWindow).__records)).toEqual({
      recipe: true,
      atlas: [true, 2048],
      image: [true, 'assets/img/stage/stage_loop3.png'],
      sound: ['function', true],
      missing: [true, null],
    });
    // The shipped sound takes its table volume and plays through the sound manager.
    expect(await g.eval(() => (window as unknown as LegacyTestWindow).__played)).toEqual([0.3, 'function', 'function']);
    const progress: number[] = await g.eval(() => (window as unknown as LegacyTestWindow).__progress);
    // Sorting a copy and comparing it with the original proves that progress never falls; sort
    // works in place, so without the copy the list would be compared with itself.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(100);
    // One call for each of the five files, the missing one included, so a failed file still moves
    // the progress on to 100.
    expect(progress).toHaveLength(5);
    expect(g.errors).toEqual([]);
    await g.close();
  });
});
