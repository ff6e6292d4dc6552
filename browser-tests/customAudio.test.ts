/*
 * Checks in a real browser which source the game takes a sound from when several offer the same
 * key. One page first fills the origin's IndexedDB store and closes; a second page in the same
 * context then gets a fake desktop shell object and boots the game against that store. The clips
 * are silent, so their length is what identifies the source: the test reads durations from the
 * game's audio cache once the title scene is up and nothing is pending.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { advanceUntil, baseUrl, launch, type GamePage } from './harness';
import { untilFirstScene } from './bootPage';
import { silentWav } from './silentWav';

/**
 * Read from disk so the expectation for `se_guard` holds both in a checkout with that sound file
 * and in one without it.
 */
const shippedGuard = existsSync(join(import.meta.dirname, '..', 'www', 'assets', 'sounds', 'se_guard.mp3'));

describe('custom audio overrides', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('the database override replaces its key, the desktop shell wins a shared key, an undecodable one keeps the shipped sound', async () => {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const origin = baseUrl();
    // Seed the editor's store on this origin, as the level editor would.
    const seeder = await ctx.newPage();
    // IndexedDB belongs to an origin, so the page must first be on it; a JSON document gives that
    // without starting the game.
    await seeder.goto(`${origin}/manifest.json`);
    await seeder.evaluate(
      async ([dbWav]) => {
        const bytes = Uint8Array.from(atob(dbWav), (c) => c.charCodeAt(0));
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const r = indexedDB.open('editorCustomAudio', 1);
          r.onupgradeneeded = () => r.result.createObjectStore('customAudio');
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error ?? new Error('the audio store did not open'));
        });
        await new Promise<void>((resolve, reject) => {
          const tx = db.transaction('customAudio', 'readwrite');
          const store = tx.objectStore('customAudio');
          store.put(new File([bytes], 'jump.wav', { type: 'audio/wav' }), 'se_shoot');
          store.put(new File([bytes], 'item.wav', { type: 'audio/wav' }), 'se_custom_only');
          store.put(new File([new Uint8Array([1, 2, 3, 4])], 'broken.mp3', { type: 'audio/mpeg' }), 'se_guard');
          // Waits for the transaction, not the single `put` requests, so all three files are
          // committed before the database closes.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error ?? new Error('the audio store refused the files'));
        });
        db.close();
      },
      [silentWav(800).toString('base64')] as const,
    );
    await seeder.close();

    const page = await ctx.newPage();
    const shellWav = silentWav(1600).toString('base64');
    // Registered before `goto`, so the shell object exists when the game's own scripts first run.
    await page.addInitScript((b64: string) => {
      (window as unknown as { deskoraAudio: unknown }).deskoraAudio = {
        loadCustomAudio: () => Promise.resolve({ se_shoot: Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)).buffer }),
      };
    }, shellWav);
    await page.clock.install({ time: new Date('2026-01-01T00:00:00Z') });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${origin}/nexel-game.html`, { waitUntil: 'load' });
    const g: GamePage = {
      page,
      errors,
      consoleErrors: [],
      baseUrl: origin,
      advance: (ms) => page.clock.runFor(ms),
      eval: (fn) => page.evaluate(fn),
      close: () => ctx.close(),
    };
    expect(await untilFirstScene(g)).toBe('NexelTitleScene');
    // the shipped sounds the title does not play load behind it
    await advanceUntil(g, () => window.__SCENE_ASSETS__?.pending() === 0);

    // Lengths come back in whole milliseconds: 800 frames give 100 and 1600 give 200, so the rate
    // is 8000 frames a second. A missing key gives null, which matches neither.
    const cache = await g.eval(() => {
      const audio = window.__NEXEL_4_GAME__!.cache.audio;
      const duration = (k: string) => (audio.exists(k) ? Math.round((audio.get(k) as AudioBuffer).duration * 1000) : null);
      return {
        se_shoot: duration('se_shoot'),
        se_custom_only: duration('se_custom_only'),
        se_guard: audio.exists('se_guard'),
        staged: audio.getKeys().filter((k: string) => k.startsWith('__staged__')),
      };
    });
    expect(cache.se_shoot).toBe(200); // the desktop shell's 1600 frames, not the database's 800
    expect(cache.se_custom_only).toBe(100);
    expect(cache.se_guard).toBe(shippedGuard);
    // No key with the temporary `__staged__` prefix may remain, not even for the file that failed
    // to decode.
    expect(cache.staged).toEqual([]);
    expect(errors).toEqual([]);
    await g.close();
  });
});
