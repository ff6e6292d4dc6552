/*
 * Opens one viewer page in a browser shared by the file and walks the boss buttons, then the
 * pattern buttons each boss offers. For each pattern it compares the scene host's running counters
 * from before the click with those after it, which shows whether the attack ended and whether it
 * fired. The page's clock is stepped between reads until the attack has ended or its time is used
 * up.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, type GamePage } from './harness';
import { openAttackViewer } from './viewerPage';

// Every catalogue entry of every boss replayed in the attack viewer with a stepped clock (its own
// file, so it runs beside the other viewer tests).

const host = (g: GamePage) =>
  g.eval(() => {
    // Both counters are totals for the host, so callers compare two readings instead of expecting
    // values near zero.
    const h = window.__bossAttackViewer!.scene!.host;
    return { shotsFired: h.shotsFired, attacksEnded: h.attacksEnded };
  });

async function clickPattern(g: GamePage, name: string): Promise<void> {
  await g.page.click(`#pattern-bar button[data-name="${name}"]`);
}

/** Entries whose branch fires nothing: warps, and the dives that hurt only by contact. */
const SILENT = new Set([
  'boss0/Teleport',
  'boss0/Spread + Dive',
  'boss1/Shoot + Dive',
  'boss2/Aimed Dive',
  'boss3/Teleport',
  'bossExtra/Oruvan Dive',
  'bossExtra/Oruvan Warp',
]);

/** A small page: the engine draws fewer pixels a frame. */
const SMALL = { width: 300, height: 620 };

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined; the optional call keeps this hook from
  // adding a second error.
  await browser?.close();
});

describe('boss attack viewer catalogue', () => {
  it('every boss and every pattern of the catalogue runs to its end without a page error, and the firing ones fire', async () => {
    const g = await openAttackViewer(browser, '', { viewport: SMALL });
    try {
      const bosses = await g.eval(() => [...document.querySelectorAll('#boss-bar button')].map((b) => [(b as HTMLElement).dataset.boss!, b.textContent]));
      expect(bosses).toEqual([
        ['boss0', 'DRAVIK'],
        ['boss1', 'TESSARO'],
        ['boss2', 'KHORAM'],
        ['boss3', 'QUILLAN'],
        ['boss4', 'PRELLIS'],
        ['bossExtra', 'OZMUND'],
      ]);
      const seen: string[] = [];
      for (const [key] of bosses) {
        await g.page.click(`#boss-bar button[data-boss="${key}"]`);
        await g.advance(50);
        const names = await g.eval(() => [...document.querySelectorAll('#pattern-bar button')].map((b) => b.getAttribute('data-name')!));
        for (const name of names) {
          const before = await host(g);
          await clickPattern(g, name);
          expect(await g.eval(() => document.getElementById('pattern-info')!.textContent)).toBe(name);
          // At most 18 steps of 500 ms. The counter is read before each step, so a finished attack
          // gets no further time in which another could end.
          for (let t = 0; t < 9000; t += 500) {
            const now = await host(g);
            if (now.attacksEnded > before.attacksEnded) break;
            await g.advance(500);
          }
          const after = await host(g);
          expect(after.attacksEnded, `${key}/${name} ended`).toBe(before.attacksEnded + 1);
          const fired = after.shotsFired - before.shotsFired;
          // The boss key is part of the lookup because pattern names repeat: Teleport belongs to
          // both boss0 and boss3.
          if (SILENT.has(`${key}/${name}`)) expect(fired, `${key}/${name}`).toBe(0);
          else expect(fired, `${key}/${name}`).toBeGreaterThan(0);
          seen.push(`${key}/${name}`);
        }
      }
      // Without a fixed total, an empty pattern bar would skip the inner loop and pass with
      // nothing checked.
      expect(seen).toHaveLength(22);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
