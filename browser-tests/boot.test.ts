/*
 * Boots the game page with chosen files failing or served from another host, and checks the error
 * overlay, the audio retries and the first scene reached. The tests share one browser but each
 * opens pages of its own. Two of them build the GamePage handle by hand around a fresh context,
 * after routes, clock and listeners are in place; the other goes through openGame. The handle lets
 * the shared helpers step the clock and read the page in both cases.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { advanceUntil, baseUrl, launch, openGame, pauseClock, type GamePage } from './harness';
import { bootTiming, overlay, untilFirstScene } from './bootPage';

describe('boot with a missing image and a missing sound', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('lists both as ERR lines, hides the overlay 6700 ms after loading completes and starts the title', async () => {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await ctx.newPage();
    const missing = ['**/assets/img/title_bg.jpg', '**/assets/sounds/ui/se_decision.mp3'];
    // Routes have to be registered before the page is opened, or the first requests would get the
    // real files.
    for (const pattern of missing) await page.route(pattern, (route) => route.fulfill({ status: 404, body: 'missing' }));
    // Installed before navigation so that the page's timers and performance.now() run on the
    // controlled clock from the start.
    await page.clock.install({ time: new Date('2026-01-01T00:00:00Z') });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const origin = baseUrl();
    await page.goto(`${origin}/nexel-game.html`, { waitUntil: 'load' });
    // Only the stepped clock moves the page, so a slow title on a busy machine uses none of the 6700 ms.
    await pauseClock(page);
    const h: GamePage = {
      page,
      errors,
      consoleErrors: [],
      baseUrl: origin,
      advance: (ms: number) => page.clock.runFor(ms),
      eval: (fn) => page.evaluate(fn),
      close: () => ctx.close(),
    };

    // The loose comparison with null also covers undefined, so the wait goes on while the timing
    // object does not exist yet as well as while its field is null.
    await advanceUntil(h, () => (window as unknown as { __BOOT_TIMING__?: { loaderCompleteAt: number | null } }).__BOOT_TIMING__?.loaderCompleteAt != null);
    const first = await overlay(h);
    expect(first?.shown).toBe(true);
    expect(first?.lines).toContain(`ERR: title_bg (image) assets/img/title_bg.jpg`);
    expect(first?.lines).toContain(`ERR: se_decision (audio) assets/sounds/ui/se_decision.mp3`);
    // Both expected lines could be present beside other text; this check rules out any line that
    // is not an error.
    expect(first?.lines.every((l) => l.startsWith('ERR: '))).toBe(true);
    expect(first?.childElements).toBe(0);

    expect(await untilFirstScene(h)).toBe('NexelTitleScene');
    const t = await bootTiming(h);
    // advanceUntil overshoots by at most one slice; the overlay must still show 6500 ms after completion
    const now = await page.evaluate(() => performance.now());
    // Steps to 6500 ms after completion, counting what has already passed: with completion at 1200
    // and the clock at 1500, it advances 6200 ms to 7700. The clamp at zero avoids a negative
    // step. The 400 ms that follow reach 6900 ms after completion, so the two checks enclose the
    // 6700 ms limit.
    await h.advance(Math.max(0, t.loaderCompleteAt! + 6500 - now));
    expect((await overlay(h))?.shown).toBe(true);
    await h.advance(400);
    expect((await overlay(h))?.shown).toBe(false);
    expect(errors).toEqual([]);
    await h.close();
  });

  it('the asset server setting from www/config names where the player sheet comes from', async () => {
    const own = await openGame(browser, 'nexel-game.html');
    expect(await untilFirstScene(own)).toBe('NexelTitleScene');
    // the player's sheet loads behind the title
    await advanceUntil(own, () => !!window.__NEXEL_4_GAME__?.textures.exists('zephra-coil'));
    expect(await own.eval(() => [window.__ASSET_SERVER_URL__, window.__NEXEL_4_GAME__!.textures.exists('zephra-coil')])).toEqual(['', true]);
    await own.close();

    // The real sheet is read from disk and served as the reply for the other host, so the texture
    // can load and be cut into frames without that host existing.
    const sheet = readFileSync(join(import.meta.dirname, '..', 'www', 'assets', 'spritesheets', 'zephra-coil.png'));
    const asked: string[] = [];
    const hosted = await openGame(browser, 'nexel-game.html', {
      initScript: "window.__ASSET_SERVER_URL__ = 'https://assets.corvane.test/v1/';",
      prepare: (page) =>
        page.route('https://assets.corvane.test/**', (route) => {
          asked.push(route.request().url());
          return route.fulfill({ status: 200, contentType: 'image/png', body: sheet });
        }),
    });
    expect(await untilFirstScene(hosted)).toBe('NexelTitleScene');
    await advanceUntil(hosted, () => !!window.__NEXEL_4_GAME__?.textures.exists('zephra-coil'));
    // Comparing the whole list shows that the path is joined to the base without a doubled slash,
    // that the sheet is requested once, and that no other file has been asked of this host so far.
    expect(asked).toEqual(['https://assets.corvane.test/v1/assets/spritesheets/zephra-coil.png']);
    // Phaser counts the base frame in frameTotal, so a plain uncut image would give 1; more than 1
    // means the sheet was split into frames.
    expect(await hosted.eval(() => window.__NEXEL_4_GAME__!.textures.get('zephra-coil').frameTotal)).toBeGreaterThan(1);
    await hosted.close();
  });

  it('a sound that downloads but does not decode is listed once and retried like a failed download', async () => {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await ctx.newPage();
    // Counts requests per file, the first download included.
    const tries: Record<string, number> = { se_cursor: 0, se_over: 0 };
    await page.route('**/assets/sounds/ui/se_cursor.mp3', (route) => {
      tries.se_cursor++;
      // Status 200 with an audio content type makes the download itself succeed, leaving decoding
      // as the step that fails. The other sound gets a 404, so both kinds of failure go through
      // the same run.
      return route.fulfill({ status: 200, contentType: 'audio/mpeg', body: Buffer.from('this is no audio file at all') });
    });
    await page.route('**/assets/sounds/ui/se_over.mp3', (route) => {
      tries.se_over++;
      return route.fulfill({ status: 404, body: 'missing' });
    });
    const logs: string[] = [];
    // Attached before navigation so that messages logged during boot are collected too.
    page.on('console', (m) => logs.push(m.text()));
    await page.clock.install({ time: new Date('2026-01-01T00:00:00Z') });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const origin = baseUrl();
    await page.goto(`${origin}/nexel-game.html`, { waitUntil: 'load' });
    const h: GamePage = {
      page,
      errors,
      consoleErrors: [],
      baseUrl: origin,
      advance: (ms: number) => page.clock.runFor(ms),
      eval: (fn) => page.evaluate(fn),
      close: () => ctx.close(),
    };

    expect(await untilFirstScene(h)).toBe('NexelTitleScene');
    // the two retries of each run while the title shows
    for (let i = 0; i < 20 && (tries.se_cursor < 3 || tries.se_over < 3); i++) await h.advance(200);
    // One first download plus two retries makes 3 for each file. The loop above gives them at most
    // 20 steps of 200 ms, 4000 ms of page time.
    expect(tries).toEqual({ se_cursor: 3, se_over: 3 });
    const lines = (await overlay(h))?.lines ?? [];
    // Three failed tries must still leave a single line, so the filtered list is compared whole
    // instead of searched for a match.
    expect(lines.filter((l) => l.includes('se_cursor'))).toEqual(['ERR: se_cursor (audio) assets/sounds/ui/se_cursor.mp3']);
    expect(lines.filter((l) => l.includes('se_over'))).toEqual(['ERR: se_over (audio) assets/sounds/ui/se_over.mp3']);
    // The 2 in the message shows that the undecodable sound and the missing one are retried in the
    // same batch.
    expect(logs.some((l) => l.startsWith('Retrying 2 failed audio file(s)'))).toBe(true);
    // A successful download alone must not put the sound in the cache, where it would count as
    // loaded.
    expect(await page.evaluate(() => window.__NEXEL_4_GAME__!.cache.audio.exists('se_cursor'))).toBe(false);
    expect(errors).toEqual([]);
    await h.close();
  });
});
