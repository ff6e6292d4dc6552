/*
 * Puts texts with authored line breaks through the running game's own text objects and checks that
 * they wrap at those breaks and nowhere else. Each test opens the game page at one scene, waits
 * for that scene, has the page wrap a whole list of texts, and compares the lines with the source
 * split at its newlines. Afterwards it leaves one text on screen, steps the clock and takes a
 * screenshot. The tests share one browser, but each opens and closes its own page.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADV_SCENARIO_EN } from '../www/src/scenario';
import { launch, openGame, type GamePage } from './harness';
import { shotOf, untilScene } from './frontPage';
import type { NexelAdvScene } from '../www/src/nexel/AdvScene';
import type Phaser from 'phaser';

const recipe = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'www', 'assets', 'game.json'), 'utf8')) as { continueComment: string[] };

/** The lines a scene's own text object wraps `texts` into, with the page's real fonts. */
function wrapWith(g: GamePage, scene: string, field: string, texts: string[]): Promise<string[][]> {
  // The callback runs inside the page and cannot see this function's variables, so they travel as
  // an argument tuple and only plain strings come back.
  return g.page.evaluate(
    ([scene, field, texts]) => {
      const s = window.__NEXEL_4_GAME__!.scene.getScene(scene);
      const text = (s as unknown as Record<string, Phaser.GameObjects.Text>)[field];
      return texts.map((t) => {
        // Each text replaces the one before, so the last of the list stays in the text object
        // after the call.
        text.setText(t);
        return text.getWrappedText().map((l) => l.trimEnd());
      });
    },
    [scene, field, texts] as const,
  );
}

const authored = (t: string) => t.split('\n').map((l) => l.trimEnd());

describe('authored line breaks hold with the real fonts', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('every Japanese continue hint keeps its lines: nothing breaks inside a word', async () => {
    const g = await openGame(browser, 'nexel-game.html?scene=NexelContinueScene');
    await untilScene(g, 'NexelContinueScene');
    const hints = recipe.continueComment;
    expect(hints).toHaveLength(24);
    const wrapped = await wrapWith(g, 'NexelContinueScene', 'commentText', hints);
    // Filtering the hints, rather than comparing booleans, makes a failure print the offending
    // texts themselves.
    const broken = hints.filter((h, i) => JSON.stringify(wrapped[i]) !== JSON.stringify(authored(h)));
    expect(broken).toEqual([]);
    // Called only to leave the longest hint on display for the screenshot; among equally long
    // hints the first wins.
    await wrapWith(g, 'NexelContinueScene', 'commentText', [hints.reduce((a, b) => (b.length > a.length ? b : a))]);
    await g.advance(50);
    await shotOf(g, 'continue-hint-ja');
    await g.close();
  });

  it('every English story part keeps its lines, and no line is a lone word', async () => {
    const g = await openGame(browser, 'nexel-game.html?scene=NexelAdvScene');
    await untilScene(g, 'NexelAdvScene');
    const parts = Object.values(ADV_SCENARIO_EN).flatMap((stage) => stage.part.map((p) => p.text));
    expect(parts).toHaveLength(12);
    const wrapped = await wrapWith(g, 'NexelAdvScene', 'txt', parts);
    const broken = parts.filter((p, i) => JSON.stringify(wrapped[i]) !== JSON.stringify(authored(p)));
    expect(broken).toEqual([]);
    // One-line parts are exempt, so a part that is just one word passes. An empty line inside a
    // longer part counts as lone, because splitting '' still gives one piece.
    const lone = wrapped.flatMap((lines) => (lines.length > 1 ? lines.filter((l) => l.trim().split(/\s+/).length < 2) : []));
    expect(lone).toEqual([]);
    // the typed-out part as the player sees it
    await g.page.evaluate((t) => {
      const s = window.__NEXEL_4_GAME__!.scene.getScene('NexelAdvScene') as NexelAdvScene;
      s.partText = t;
      s.partTextCursor = t.length;
      s.txt.setText(t);
    }, ADV_SCENARIO_EN.stage2.part[0].text);
    await g.advance(100);
    await shotOf(g, 'story-en-stage2');
    await g.close();
  });
});
