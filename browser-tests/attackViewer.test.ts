/*
 * Drives the boss attack viewer through its buttons, the mouse and touch, and reads the outcome
 * from `window.__bossAttackViewer` inside the page. One browser serves the whole file, while each
 * test opens a page or context and closes it in `finally`. Tests step the page's clock themselves
 * and count waits in 16 ms frames. Some open the page on their own, to set up touch, request
 * routes or storage first, and wrap it in a partial object cast to `GamePage` so that the shared
 * helpers accept it.
 */
import type Phaser from 'phaser';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { advanceUntil, baseUrl, launch, openGame, type GamePage } from './harness';
import { framesUntil, openAttackViewer, pagePoint, shot, untilAttackViewerReady } from './viewerPage';
import { silentWav } from './silentWav';

// The boss attack viewer in headless Chromium with a stepped clock: every catalogue entry of
// every boss, the marker drag, SPEED, a long loop's memory, and the page's start-up fallbacks.

const host = (g: GamePage) =>
  g.eval(() => {
    // This runs in the page and its result is serialised on the way out, so it copies plain
    // numbers and not sprites. It needs a scene that already exists; a missing boss sprite comes
    // back as null.
    const h = window.__bossAttackViewer!.scene!.host;
    return {
      shotsFired: h.shotsFired,
      attacksEnded: h.attacksEnded,
      flying: h.enemyBullets.length,
      boss: h.bossSprite ? { x: h.bossSprite.x, y: h.bossSprite.y } : null,
      marker: { ...h.playerSprite },
    };
  });

/**
 * The name goes into the selector unescaped, so it must not hold a double quote.
 */
async function clickPattern(g: GamePage, name: string): Promise<void> {
  await g.page.click(`#pattern-bar button[data-name="${name}"]`);
}

/** A small page for the long runs: the engine draws fewer pixels a frame. */
const SMALL = { width: 300, height: 620 };

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If the launch failed, `browser` is unset; the optional call keeps a second error from joining
  // the first.
  await browser?.close();
});

describe('boss attack viewer', () => {
  it('dragging the marker changes where aimed shots go; a press 20 units away does not grab it', async () => {
    const g = await openAttackViewer(browser);
    try {
      await g.page.click('#boss-bar button[data-boss="boss4"]');
      // The press lands 21 units to the right of the marker's starting place at (128, 400). The
      // drag that follows must therefore leave the marker where it was.
      const far = await pagePoint(g, 128 + 21, 400);
      await g.page.mouse.move(far.x, far.y);
      await g.page.mouse.down();
      await g.page.mouse.move(far.x - 100, far.y, { steps: 4 });
      await g.page.mouse.up();
      await g.advance(32);
      expect((await host(g)).marker).toEqual({ x: 128, y: 400 });

      // Drags the marker to `x`, starts the aimed pattern and returns the `rotX` of its first
      // shot. The drag begins at the marker's present x, so calls can follow one another; the
      // height stays 400 throughout.
      const aimAt = async (x: number): Promise<number> => {
        const from = await pagePoint(g, (await host(g)).marker.x, 400);
        const to = await pagePoint(g, x, 400);
        await g.page.mouse.move(from.x, from.y);
        await g.page.mouse.down();
        await g.page.mouse.move(to.x, to.y, { steps: 6 });
        await g.page.mouse.up();
        // The marker has to arrive before the pattern starts, because the shots are aimed at it.
        await g.advance(32);
        await clickPattern(g, 'Aimed Smoke');
        await framesUntil(g, () => window.__bossAttackViewer!.scene!.host.enemyBullets.length > 0, 100);
        // Index 0 must be a shot of this run, so the click has to have cleared those of the run
        // before. A leftover would end the wait at once and give the earlier direction.
        return g.eval(() => window.__bossAttackViewer!.scene!.host.enemyBullets[0].shot.rotX);
      };
      const left = await aimAt(20);
      // Zero digits allow an error of under half a unit, which leaves room for the conversion
      // between scene units and page pixels.
      expect((await host(g)).marker.x).toBeCloseTo(20, 0);
      await shot(g, 'attack-viewer-aimed-left');
      // 300 is beyond the marker's reach: it stops at 246, so this call covers the limit as well
      // as a shot to the right.
      const right = await aimAt(300);
      expect((await host(g)).marker.x).toBe(246);
      // The gap between -0.2 and 0.2 makes sure that a shot with hardly any sideways aim passes
      // neither check.
      expect(left).toBeLessThan(-0.2);
      expect(right).toBeGreaterThan(0.2);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it('a finger drags the marker on a touch screen', async () => {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
    const page = await ctx.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    try {
      // Installed before the page is opened, so its scripts meet the controlled clock from their
      // first line.
      await page.clock.install({ time: new Date('2026-01-01T00:00:00Z') });
      await page.goto(`${baseUrl()}/boss-attack-viewer`, { waitUntil: 'load' });
      // Holds just the members the helpers need here. The cast hides the rest from the compiler,
      // so a helper that reaches for another member fails at run time.
      const g = { page, advance: (ms: number) => page.clock.runFor(ms), eval: (fn: () => unknown) => page.evaluate(fn) } as unknown as GamePage;
      await untilAttackViewerReady(g);
      const from = await pagePoint(g, 128, 400);
      const to = await pagePoint(g, 60, 300);
      const cdp = await ctx.newCDPSession(page);
      // Playwright's touchscreen can tap but not drag, so the touches go through the DevTools
      // protocol. The constant id keeps the moves on one finger, and `touchEnd` has to carry an
      // empty list of points.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [] });
      await touch('touchStart', from);
      await g.advance(16);
      // Five equal moves with a frame after each: in scene units 13.6 to the left and 20 up at a
      // time, from (128, 400) to (60, 300).
      for (let i = 1; i <= 5; i++) {
        await touch('touchMove', { x: from.x + ((to.x - from.x) * i) / 5, y: from.y + ((to.y - from.y) * i) / 5 });
        await g.advance(16);
      }
      await touch('touchEnd');
      await g.advance(16);
      const marker = await page.evaluate(() => ({ ...window.__bossAttackViewer!.scene!.host.playerSprite }));
      expect(marker.x).toBeCloseTo(60, 0);
      expect(marker.y).toBeCloseTo(300, 0);
      expect(errors).toEqual([]);
    } finally {
      await ctx.close();
    }
  });

  it('a pattern button pressed right after a step cuts the earlier attack off for good', async () => {
    const g = await openAttackViewer(browser);
    try {
      await g.page.click('#boss-bar button[data-boss="boss2"]');
      await clickPattern(g, 'Sweep Fire');
      // the frame of the first shot has just scheduled the sweep's next wait
      await framesUntil(g, () => window.__bossAttackViewer!.scene!.host.shotsFired > 0, 100);
      await clickPattern(g, 'Power Shot');
      // Read right after the click, so the difference below counts shots of the new attack and
      // leaves out the sweep's.
      const before = (await host(g)).shotsFired;
      // Long enough for the whole power shot with time to spare. A wait left over from the sweep
      // would fire in that time and push the difference above 1.
      await g.advance(3500);
      const after = await host(g);
      expect(after.shotsFired - before).toBe(1);
      // The attack that was cut off does not count as ended; the power shot alone does.
      expect(after.attacksEnded).toBe(1);
    } finally {
      await g.close();
    }
  });

  it('a boss borrowing another’s patterns lists them under a label and replays them with its own sprite', async () => {
    const g = await openAttackViewer(browser, '', {
      // Stored by an init script, so the data is in session storage before the viewer's own
      // scripts look for it.
      initScript: () => {
        sessionStorage.setItem(
          'editorBossData',
          JSON.stringify({
            boss3: { name: 'quillan', anim: { idle: ['quillan_idle0.gif'] } },
            boss4: {
              name: 'prellis',
              attackPattern: 'boss3',
              anim: { idle: ['prellis_idle0.gif', 'prellis_idle1.gif'], shoot: ['prellis_shoot0.gif'] },
              bulletDataB: { texture: ['normalProjectile0.gif'], speed: 2 },
            },
          }),
        );
      },
    });
    try {
      await g.page.click('#boss-bar button[data-boss="boss4"]');
      const bar = await g.eval(() => ({
        label: document.querySelector('#pattern-bar .borrowed')?.textContent,
        buttons: [...document.querySelectorAll('#pattern-bar button')].map((b) => b.textContent),
        badge: document.getElementById('custom-data-badge')!.style.display,
        labels: [...document.querySelectorAll('#boss-bar button')].map((b) => b.textContent),
      }));
      // QUILLAN and PRELLIS are the stored names in capitals; the bosses absent from the stored
      // data keep their usual labels. An empty `display` means that the badge is not hidden by an
      // inline style.
      expect(bar).toEqual({
        label: '(quillan patterns)',
        buttons: ['Teleport', 'Vorthic Crusher', 'Radial Field', 'Spread + Dive'],
        badge: '',
        labels: ['DRAVIK', 'TESSARO', 'KHORAM', 'QUILLAN', 'PRELLIS', 'OZMUND'],
      });
      await clickPattern(g, 'Radial Field');
      await g.advance(1000);
      const view = await g.eval(() => {
        const h = window.__bossAttackViewer!.scene!.host;
        const boss = h.bossSprite as Phaser.GameObjects.Sprite | null;
        // Optional access turns a missing sprite or shot into undefined, so the comparison below
        // fails with a readable difference instead of an exception in the page.
        return { anim: boss?.anims.currentAnim?.key, speed: h.enemyBullets[0]?.shot.speed };
      });
      // The animation key begins with boss4 although the pattern is boss3's, which shows that the
      // borrower's own sprite plays it.
      expect(view).toEqual({ anim: 'boss4_shoot', speed: 1.6 });
      await shot(g, 'attack-viewer-borrowed');
    } finally {
      await g.close();
    }
  });

  it('SPEED 2 halves the waits of a pattern but not the speed of its shots', async () => {
    const g = await openAttackViewer(browser);
    try {
      await g.page.click('#boss-bar button[data-boss="boss2"]');
      // Measures the time to the first shot and the distance that shot covers in the next ten
      // frames. It relies on the click clearing earlier shots; with one left over, the wait would
      // end at once and the second run would measure the wrong shot.
      const run = async () => {
        await clickPattern(g, 'Power Shot');
        const frames = await framesUntil(g, () => window.__bossAttackViewer!.scene!.host.enemyBullets.length > 0, 400);
        const y0 = await g.eval(() => window.__bossAttackViewer!.scene!.host.enemyBullets[0].y);
        for (let i = 0; i < 10; i++) await g.advance(16);
        const y1 = await g.eval(() => window.__bossAttackViewer!.scene!.host.enemyBullets[0].y);
        return { ms: frames * 16, travelled: y1 - y0 };
      };
      const normal = await run();
      await g.page.click('#btnSpeed');
      expect(await g.eval(() => document.getElementById('btnSpeed')!.textContent)).toBe('SPEED 2x');
      const fast = await run();
      // the power shot charges for 1300 ms after a 250 ms move
      expect(normal.ms).toBeGreaterThanOrEqual(1540);
      expect(normal.ms).toBeLessThanOrEqual(1600);
      // Half of 1552 ms is 776, or 48.5 frames, so an exact match is impossible. The tolerance is
      // two frames.
      expect(Math.abs(fast.ms - normal.ms / 2)).toBeLessThanOrEqual(32);
      // Both runs cover the same ten frames, so equal distances mean equal shot speed.
      expect(fast.travelled).toBeCloseTo(normal.travelled, 5);
      expect(normal.travelled).toBeGreaterThan(0);
      // Two more clicks lead from 2x back to 1x, so the button goes through another setting on the
      // way round.
      await g.page.click('#btnSpeed');
      await g.page.click('#btnSpeed');
      expect(await g.eval(() => document.getElementById('btnSpeed')!.textContent)).toBe('SPEED 1x');
    } finally {
      await g.close();
    }
  });

  it('a long loop with trails keeps a fixed-size trail texture and a bounded scene', async () => {
    const g = await openAttackViewer(browser, '', { viewport: SMALL });
    try {
      await g.page.click('#boss-bar button[data-boss="boss3"]');
      await g.page.click('#btnLoop');
      await clickPattern(g, 'Radial Field');
      // Takes the figures that could grow over a long run. Objects are counted one level deep: a
      // container in the world adds the length of its list, anything else adds 1.
      const sample = () =>
        g.eval(() => {
          const scene = window.__bossAttackViewer!.scene!;
          const rt = scene.trail.texture;
          return {
            objects:
              scene.children.length + scene.worldContainer.list.reduce((n, c) => n + ('list' in c ? (c as Phaser.GameObjects.Container).list.length : 1), 0),
            textureSize: [rt.texture.source[0].width, rt.texture.source[0].height],
            textures: scene.textures.getTextureKeys().length,
            dots: scene.trail.dotsDrawn,
            queued: (rt.texture as Phaser.Textures.DynamicTexture).commandBuffer.length,
          };
        });
      // The first sample is taken with the loop already under way, so the later ones are compared
      // with a busy scene and not with an empty one.
      await g.advance(6000);
      const early = await sample();
      let peakObjects = early.objects;
      // Fifteen steps of 2 s. The peak is the highest of the counts taken between steps, not of
      // every frame.
      for (let t = 0; t < 30_000; t += 2000) {
        await g.advance(2000);
        peakObjects = Math.max(peakObjects, (await sample()).objects);
      }
      const late = await sample();
      // Proves that trails were really drawn meanwhile; without it the size checks below would
      // also pass on an idle scene.
      expect(late.dots).toBeGreaterThan(early.dots + 10_000);
      expect(late.textureSize).toEqual(early.textureSize);
      expect(late.textures).toBe(early.textures);
      // An empty command buffer means that the queued drawing has been carried out and does not
      // pile up from frame to frame.
      expect(late.queued).toBe(0);
      // shots come and go: the display list stays around one burst's worth
      expect(peakObjects).toBeLessThan(early.objects + 40);
      await shot(g, 'attack-viewer-long-loop');
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it('screenshots of a replay in flight with its trails', async () => {
    const g = await openAttackViewer(browser);
    try {
      await g.page.click('#boss-bar button[data-boss="boss4"]');
      await clickPattern(g, 'Beam Spread');
      await g.advance(1900);
      await shot(g, 'attack-viewer-beams');
      await g.page.click('#boss-bar button[data-boss="boss0"]');
      await clickPattern(g, 'Radial Field');
      await g.advance(2600);
      await shot(g, 'attack-viewer-field');
      // The number depends on the moment, so only the form of the text is checked.
      expect(await g.eval(() => document.getElementById('bullet-count')!.textContent)).toMatch(/^\d+ bullets$/);
    } finally {
      await g.close();
    }
  });
});

describe('boss attack viewer start-up', () => {
  it('a level read that never answers gives up after 8 s and the page runs on the shipped data', async () => {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await ctx.newPage();
    try {
      const warnings: string[] = [];
      page.on('console', (m) => void (m.type() === 'warning' && warnings.push(m.text())));
      // The handler's promise never settles, so the request gets neither an answer nor an error,
      // and only the page's own time limit can end the wait.
      await page.route('**/db/levels/**', () => new Promise(() => undefined));
      await page.clock.install({ time: new Date('2026-01-01T00:00:00Z') });
      await page.goto(`${baseUrl()}/boss-attack-viewer?level=hangs`, { waitUntil: 'load' });
      // An installed clock keeps running by itself until it is paused, and it cannot be paused at
      // a moment already past, hence the 200 ms ahead. From here time moves only through `runFor`.
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 200));
      await page.clock.runFor(7000);
      expect(await page.evaluate(() => !!window.__bossAttackViewer!.game)).toBe(false);
      // 7000 + 1100 ms crosses the 8 s limit, while the check above shows that the game had not
      // started short of it.
      await page.clock.runFor(1100);
      const g = { page, advance: (ms: number) => page.clock.runFor(ms) } as unknown as GamePage;
      // past the time limit only the local steps (editor atlas, uploaded sounds) stand before the game
      await advanceUntil(g, () => !!window.__bossAttackViewer!.game, 1000);
      await untilAttackViewerReady(g);
      expect(await page.evaluate(() => document.querySelector('#boss-bar button')!.textContent)).toBe('DRAVIK');
      // The fallback must leave a trace: the failed read is reported as a console warning.
      expect(warnings.some((w) => w.includes('Firebase level load failed'))).toBe(true);
    } finally {
      await ctx.close();
    }
  });

  it('a level name from the address is shown as text, and the level’s boss data is merged over the recipe', async () => {
    // Markup serves as the name: inserted as HTML it would create an image element, which the
    // count of `nav img` below would show.
    const name = '<img src=x onerror=alert(1)>';
    // Firebase keys cannot hold these characters, so each one becomes an underscore. This name
    // contains none of them, so here `stored` equals `name`.
    const stored = name.replace(/[.#$/[\]]/g, '_');
    const put = await fetch(`${baseUrl()}/db/levels/${encodeURIComponent(stored)}.json`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        name: stored,
        stageKey: 'stage0',
        enemylist: [Array(8).fill('0')],
        width: 8,
        bossData: { boss0: { name: 'levelboss', anim: { idle: ['dravik_idle1.gif'] } } },
      }),
    });
    // The response text is the assertion's message, so a refused write shows the server's reason.
    expect(put.status, await put.clone().text()).toBe(200);
    const g = await openAttackViewer(browser, `?level=${encodeURIComponent(name)}`);
    try {
      const view = await g.eval(() => ({
        badge: document.getElementById('firebase-level-badge')!.textContent,
        images: document.querySelectorAll('nav img').length,
        first: document.querySelector('#boss-bar button')!.textContent,
        frame: (window.__bossAttackViewer!.scene!.host.bossSprite as Phaser.GameObjects.Sprite | null)?.frame.name,
        attack: (window.__bossAttackViewer!.bossData.boss0 as { anim: { attack: unknown } }).anim.attack,
      }));
      // The level supplies only a name and an idle list for boss0. The attack frames are still
      // there, so the merge reaches inside `anim` and does not replace it whole.
      expect(view).toEqual({
        badge: `LEVEL: ${stored}`,
        images: 0,
        first: 'LEVELBOSS',
        frame: 'dravik_idle1.gif',
        attack: ['dravik_attack0.gif', 'dravik_attack1.gif'],
      });
    } finally {
      await g.close();
    }
  });

  it('voices come from the uploaded sounds first, then the level’s addresses, then the shipped files, and play', async () => {
    const wav = silentWav();
    // The level gives addresses for the warp and shoot voices, and an upload further down covers
    // shoot again. Shoot thus tests the upload against the address, warp the address alone, and
    // crusher, found in neither, the shipped file.
    const put = await fetch(`${baseUrl()}/db/levels/voices.json`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        name: 'voices',
        stageKey: 'stage0',
        enemylist: [Array(8).fill('0')],
        width: 8,
        customAudioURLs: { boss_quillan_voice_warp: `${baseUrl()}/fixture-audio/warp.wav`, boss_quillan_voice_shoot: `${baseUrl()}/fixture-audio/shoot.wav` },
      }),
    });
    expect(put.status).toBe(200);
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await ctx.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    try {
      await page.route('**/fixture-audio/**', (route) => route.fulfill({ status: 200, contentType: 'audio/wav', body: wav }));
      // an uploaded sound for one of the two keys, as the level editor stores it
      await page.goto(`${baseUrl()}/boss-attack-viewer.html#setup`, { waitUntil: 'load' });
      // Arguments to `evaluate` are serialised, so the sound crosses as a list of numbers and is
      // rebuilt into a Blob in the page.
      await page.evaluate(
        async (bytes) => {
          // Settles on the transaction's completion and not on the `put`, so the sound is
          // committed before the page is left.
          await new Promise<void>((resolve, reject) => {
            const req = indexedDB.open('editorCustomAudio', 1);
            req.onupgradeneeded = () => req.result.createObjectStore('customAudio');
            req.onsuccess = () => {
              const tx = req.result.transaction('customAudio', 'readwrite');
              tx.objectStore('customAudio').put(new Blob([new Uint8Array(bytes)], { type: 'audio/wav' }), 'boss_quillan_voice_shoot');
              tx.oncomplete = () => resolve();
              tx.onerror = () => reject(tx.error ?? new Error('custom audio write failed'));
            };
          });
        },
        [...wav],
      );
      // Installed only now, so that the database work above runs on real time.
      await page.clock.install({ time: new Date('2026-01-01T00:00:00Z') });
      await page.goto(`${baseUrl()}/boss-attack-viewer?level=voices`, { waitUntil: 'load' });
      const g = { page, advance: (ms: number) => page.clock.runFor(ms), eval: (fn: () => unknown) => page.evaluate(fn) } as unknown as GamePage;
      await untilAttackViewerReady(g);
      // The entries become a plain object in the page, which can then be returned to the test.
      const sources = await page.evaluate(() => Object.fromEntries(window.__bossAttackViewer!.sources().sounds));
      expect(sources.boss_quillan_voice_shoot).toMatch(/^blob:/);
      expect(sources.boss_quillan_voice_warp).toMatch(/fixture-audio\/warp\.wav$/);
      expect(sources.boss_quillan_voice_crusher).toBe('assets/sounds/boss_quillan_voice_crusher.mp3');
      expect(await page.evaluate(() => document.getElementById('custom-audio-badge')!.style.display)).toBe('');
      // Hidden even though a level was loaded: this one brings sounds but no boss data.
      expect(await page.evaluate(() => document.getElementById('firebase-level-badge')!.style.display)).toBe('none');
      // Wraps the sound manager's `play` to note each key and then call the original, bound to its
      // manager, so the sounds still play and a failure would reach `errors`. It is set up once
      // the scene is ready, so earlier sounds are not in the list.
      await page.evaluate(() => {
        const scene = window.__bossAttackViewer!.scene!;
        const played: string[] = [];
        (window as unknown as { __played: string[] }).__played = played;
        const play = scene.sound.play.bind(scene.sound);
        scene.sound.play = (key: string, cfg?: Phaser.Types.Sound.SoundConfig | Phaser.Types.Sound.SoundMarker) => (played.push(key), play(key, cfg));
      });
      await page.click('#boss-bar button[data-boss="boss3"]');
      await page.click('#pattern-bar button[data-name="Teleport"]');
      await page.clock.runFor(100);
      await page.click('#pattern-bar button[data-name="Radial Field"]');
      await page.clock.runFor(400);
      // The whole list is compared, so a repeated voice or any other sound passed to `play` in
      // this time would fail the test too.
      expect(await page.evaluate(() => (window as unknown as { __played: string[] }).__played)).toEqual([
        'boss_quillan_voice_warp',
        'boss_quillan_voice_shoot',
      ]);
      expect(errors).toEqual([]);
    } finally {
      await ctx.close();
    }
  });

  it('a recipe that fails to load gives empty boss data: fallback labels, no boss, no page error', async () => {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await ctx.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    try {
      // Only the recipe request is answered with an error; the page's other requests go through as
      // usual.
      await page.route('**/assets/game.json', (route) => route.fulfill({ status: 500, body: 'oops' }));
      await page.clock.install({ time: new Date('2026-01-01T00:00:00Z') });
      await page.goto(`${baseUrl()}/boss-attack-viewer`, { waitUntil: 'load' });
      const g = { page, advance: (ms: number) => page.clock.runFor(ms) } as unknown as GamePage;
      await untilAttackViewerReady(g);
      // Starting a pattern is part of the check: it must run for 2 s without a boss sprite and
      // raise no page error.
      await page.click('#pattern-bar button[data-name="Radial Field"]');
      await page.clock.runFor(2000);
      const view = await page.evaluate(() => ({
        labels: [...document.querySelectorAll('#boss-bar button')].map((b) => b.textContent),
        boss: !!window.__bossAttackViewer!.scene!.host.bossSprite,
        info: document.getElementById('pattern-info')!.textContent,
      }));
      // The labels need no boss data, and the info line names the chosen pattern even though no
      // boss is on the scene.
      expect(view).toEqual({ labels: ['DRAVIK', 'TESSARO', 'KHORAM', 'QUILLAN', 'PRELLIS', 'OZMUND'], boss: false, info: 'Radial Field' });
      expect(errors).toEqual([]);
    } finally {
      await ctx.close();
    }
  });

  it('is served without its .html ending, as the editor links it', async () => {
    const g = await openGame(browser, 'boss-attack-viewer.html');
    try {
      const res = await fetch(`${baseUrl()}/boss-attack-viewer`);
      // The address has no file ending to tell the type by, and a browser needs the HTML type to
      // show the answer as a page.
      expect(res.headers.get('content-type')).toContain('text/html');
      expect(await res.text()).toContain('BOSS ATTACK VIEWER');
    } finally {
      await g.close();
    }
  });
});
