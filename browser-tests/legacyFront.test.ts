// The legacy edition's story, continue and ending scenes and the staff roll, each started directly
// on the legacy page with every resource loaded, driven by real pointer presses on a stepped clock.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { advanceUntil, advanceUntilAnswered } from './harness';
import { opened, openLegacyScene, played, sceneIds, shot, tapAt, touchAt, type FrontWindow } from './legacyFrontPage';
import { launch } from './harness';

/**
 * The tests share one browser, but each one starts its own legacy page through openLegacyScene and
 * closes it when done, so game state does not pass from test to test through the page.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If launch fails, browser is still undefined here, and the optional call keeps that from
  // raising a second error.
  await browser?.close();
});

/**
 * Runs inside the page, not in the test process, so it may use window but nothing from this
 * module. A scene without a nextBtn counts as not shown, which keeps the wait going.
 */
const labelShown = () => {
  const scene = (window as unknown as FrontWindow).__NEXEL_GAME__!.stage.children[0] as unknown as { nextBtn?: { visible: boolean } };
  return scene.nextBtn?.visible === true;
};

describe('legacy story scene', () => {
  it('types the story out, ignores taps while typing, advances on a tap and hands over to the stage', async () => {
    const g = await openLegacyScene(browser, 'story', { stageId: 0, rilvaneCnt: 0, continueCnt: 0 });
    await g.advance(300);
    await shot(g, 'legacy-story-typing');
    // At 300 ms the text is still being typed, so this press must be dropped: partNum stays 0
    // below.
    await tapAt(g, 128, 300);
    expect(await g.eval(() => ((window as unknown as FrontWindow).__NEXEL_GAME__!.stage.children[0] as unknown as { partNum: number }).partNum)).toBe(0);
    // The label marks the moment from which a tap counts. Tapping before it appears would be
    // ignored, as above, and the next partNum check would fail.
    await advanceUntil(g, labelShown, 5000);
    await shot(g, 'legacy-story-next');
    // The press need not hit the label: 40, 100 here and 200, 460 on the last part both move the
    // story on.
    await tapAt(g, 40, 100);
    expect(await g.eval(() => ((window as unknown as FrontWindow).__NEXEL_GAME__!.stage.children[0] as unknown as { partNum: number }).partNum)).toBe(1);
    await advanceUntil(g, labelShown, 5000);
    await shot(g, 'legacy-story-last');
    await tapAt(g, 200, 460);
    await g.advance(100);
    expect(await sceneIds(g)).toEqual(['GameScene']);
    // Only presence is checked, not order or number, because the stage is already running and may
    // have added sounds of its own.
    expect(await played(g)).toEqual(expect.arrayContaining(['adventure_bgm', 'se_cursor_sub', 'g_adbenture_voice0', 'se_correct']));
    expect(g.errors).toEqual([]);
    await g.close();
  });
});

describe('legacy story scene on a touch screen', () => {
  it('a finger tap moves on once the text is typed, and the last tap leads to the ending after the stage-4 story', async () => {
    // The touch option is needed for touchAt, as Playwright refuses touchscreen taps on a page
    // opened without touch support. Stage 4 is what makes the last tap lead to the ending instead
    // of a stage.
    const g = await openLegacyScene(browser, 'story', { stageId: 4, rilvaneCnt: 3, continueCnt: 0 }, { touch: true });
    await advanceUntil(g, labelShown, 5000);
    await touchAt(g, 128, 240);
    expect(await g.eval(() => ((window as unknown as FrontWindow).__NEXEL_GAME__!.stage.children[0] as unknown as { partNum: number }).partNum)).toBe(1);
    await advanceUntil(g, labelShown, 5000);
    await touchAt(g, 128, 240);
    await g.advance(100);
    expect(await sceneIds(g)).toEqual(['EndingScene']);
    // The first two sounds are checked in the order they began; whatever the taps and the ending
    // add after them is left out.
    expect((await played(g)).slice(0, 2)).toEqual(['adventure_bgm', 'voice_thankyou']);
    expect(g.errors).toEqual([]);
    await g.close();
  });
});

describe('legacy continue scene', () => {
  it('counts down; YES replays the same stage with one more continue and the score set to it', async () => {
    const g = await openLegacyScene(browser, 'continue', { stageId: 2, score: 4321, continueCnt: 0, highScore: 100 });
    await g.advance(3000);
    await shot(g, 'legacy-continue-countdown');
    // The match is exact, so it also checks the pace: after 3 s the voices for 9 and 8 have played
    // and the one for 7 has not.
    expect(await played(g)).toEqual(['bgm_continue', 'voice_countdown9', 'voice_countdown8']);
    await tapAt(g, 78, 310);
    // The pointer comes onto the button (its hover sound) and releases there.
    expect((await played(g)).slice(3)).toEqual(['se_over', expect.stringMatching(/^g_continue_yes_voice[012]$/), 'se_correct']);
    // The two steps bracket the handover: the continue scene is still there 1.7 s after the press,
    // and the stage has replaced it by 1.9 s.
    await g.advance(1700);
    expect(await sceneIds(g)).toEqual(['ContinueScene']);
    await g.advance(200);
    expect(await sceneIds(g)).toEqual(['GameScene']);
    // The stage stays 2, continueCnt goes from 0 to 1, and the score drops from 4321 to 1, the new
    // continue count. The state given above names no playerHp, so the 3 is set by the game itself.
    expect(
      await g.eval(() => {
        const s = (window as unknown as FrontWindow).legacy_bundle.gameState;
        return [s.stageId, s.continueCnt, s.score, s.playerHp];
      }),
    ).toEqual([2, 1, 1, 3]);
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('NO shows the game-over panel; its share link opens without a handle on the page and back to the title takes one press', async () => {
    // The best of 100000 lies far above the score of 777, so the panel and the share text must
    // keep showing 100000.
    const g = await openLegacyScene(browser, 'continue', { stageId: 1, score: 777, highScore: 100000, scoreSyncStatus: 'ready' });
    await g.advance(1000);
    await tapAt(g, 178, 310);
    expect(await played(g)).toEqual(['bgm_continue', 'voice_countdown9', 'se_over', 'voice_gameover', 'bgm_gameover', 'se_cursor']);
    await g.advance(100);
    await shot(g, 'legacy-continue-gameover');
    await g.advance(1600);
    await shot(g, 'legacy-continue-panel');
    // Read before the link is pressed: a twText that is still null would mean that there is
    // nothing to press yet.
    const panel = await g.eval(() => {
      const scene = (window as unknown as FrontWindow).__NEXEL_GAME__!.stage.children[0] as unknown as { worldBestText: { text: string }; twText: unknown };
      return [scene.worldBestText.text, scene.twText !== null];
    });
    expect(panel).toEqual(['WORLD BEST 100000', true]);
    await tapAt(g, 128, 372);
    // openLegacyScene replaced window.open with a recorder, so the press leaves its arguments here
    // and no outside page loads.
    const windows = await opened(g);
    expect(windows).toHaveLength(1);
    // In the encoded text %0A is a line break and %3A a colon, so it ends with SCORE:777 and
    // BEST:100000 on lines of their own.
    expect(windows[0][0]).toMatch(/^https:\/\/twitter\.com\/intent\/tweet\?url=.*&hashtags=.*&text=.*%0ASCORE%3A777%0ABEST%3A100000%0A$/);
    // With noopener the new page gets no window.opener to reach back through, and noreferrer keeps
    // the address of this page from it.
    expect(windows[0].slice(1)).toEqual(['_blank', 'noopener,noreferrer']);
    // Pressed twice on purpose: the second press must do nothing, which the single se_correct
    // counted below confirms.
    await tapAt(g, 128, 400);
    await tapAt(g, 128, 400);
    await g.advance(1900);
    expect(await sceneIds(g)).toEqual(['TitleScene']);
    expect((await played(g)).filter((k) => k === 'se_correct')).toHaveLength(1);
    expect(g.errors).toEqual([]);
    await g.close();
  });
});

describe('legacy death to continue', () => {
  // Runs in the page. The damage of 99 far exceeds the 3 hit points, so one call kills. On any
  // scene other than the stage it does nothing, and the wait for the continue scene would then
  // time out.
  const hitPlayer = () => {
    const stage = (window as unknown as FrontWindow).__NEXEL_GAME__!.stage.children[0] as unknown as { id: string; playerDamage?: (n: number) => void };
    if (stage.id === 'GameScene') stage.playerDamage?.(99);
  };
  // Searches the whole stage rather than its first child, so the continue scene is found even
  // while another scene is still listed before it.
  const onContinue = () =>
    (window as unknown as FrontWindow).__NEXEL_GAME__!.stage.children.some((s) => (s as unknown as { id: string }).id === 'ContinueScene');

  it('a death leads to the countdown; YES replays the same stage, a second death and NO end on the panel and the title', async () => {
    // The scene is started without passing through the title, so the run's settings, such as hit
    // points and shot type, are handed over here.
    const g = await openLegacyScene(browser, 'stage', {
      stageId: 1,
      score: 500,
      continueCnt: 0,
      highScore: 100000,
      playerMaxHp: 3,
      shootMode: 'normal',
      shootSpeed: 'speed_normal',
    });
    await g.advance(3000);
    await g.eval(hitPlayer);
    await advanceUntil(g, onContinue, 10_000);
    await g.advance(1000);
    await tapAt(g, 78, 310);
    await advanceUntil(
      g,
      () => (window as unknown as FrontWindow).__NEXEL_GAME__!.stage.children.some((s) => (s as unknown as { id: string }).id === 'GameScene'),
      5000,
    );
    // The same rule as in the continue test, now after a real death: stage 1 is kept, continueCnt
    // goes from 0 to 1 and the score from 500 to 1.
    expect(
      await g.eval(() => {
        const s = (window as unknown as FrontWindow).legacy_bundle.gameState;
        return [s.stageId, s.continueCnt, s.score];
      }),
    ).toEqual([1, 1, 1]);
    await g.advance(3000);
    await g.eval(hitPlayer);
    await advanceUntil(g, onContinue, 10_000);
    await g.advance(1000);
    await tapAt(g, 178, 310);
    // Gives the game-over panel the same 1.7 s as the test above before its way back to the title
    // is pressed.
    await g.advance(1700);
    await tapAt(g, 128, 400);
    await g.advance(1900);
    expect(await sceneIds(g)).toEqual(['TitleScene']);
    expect(g.errors).toEqual([]);
    await g.close();
  });
});

describe('legacy ending scene', () => {
  it('a new best is saved on the device and offered to the local cloud; the share link and back to the title work', async () => {
    // Below what an engine whole run scores: the browser tests share one local cloud, whose world
    // best only rises, and each whole run expects to hold it.
    const best = 654321;
    const g = await openLegacyScene(browser, 'ending', { score: best, highScore: 1000 });
    await g.advance(1000);
    await shot(g, 'legacy-ending-intro');
    // The three shots fall 1.0, 3.1 and 5.6 s after the scene was added, on the stepped clock.
    await g.advance(2100);
    await shot(g, 'legacy-ending-impact');
    await g.advance(2500);
    await shot(g, 'legacy-ending-rest');
    expect(await played(g)).toEqual(['voice_congra', 'se_sp']);
    // The bests are read only once the sync status is ready, since the world best comes with the
    // cloud's answer.
    await advanceUntilAnswered(g, () => (window as unknown as FrontWindow).legacy_bundle.gameState.scoreSyncStatus === 'ready');
    const [remote, shownBest] = await g.eval(() => {
      const s = (window as unknown as FrontWindow).legacy_bundle.gameState;
      return [Number(s.remoteHighScore), Number(s.highScore)];
    });
    // Offered to the cloud: its world best is this score, or a higher one another page sent.
    expect(remote).toBeGreaterThanOrEqual(best);
    // If the cloud already holds a higher score, the shown best rises above 654321. The cookie and
    // the share text are therefore compared with shownBest, not with best.
    expect(shownBest).toBeGreaterThanOrEqual(best);
    expect(await g.eval(() => document.cookie)).toContain(`kolvex_highScore=${shownBest}`);
    await g.advance(100);
    expect(
      await g.eval(() => {
        const scene = (window as unknown as FrontWindow).__NEXEL_GAME__!.stage.children[0] as unknown as {
          worldBestText: { text: string };
          scoreSyncText: { text: string };
        };
        return [scene.worldBestText.text, scene.scoreSyncText.text];
      }),
    ).toEqual([`WORLD BEST ${remote}`, 'FIREBASE ONLINE']);
    await tapAt(g, 128, 268);
    const windows = await opened(g);
    expect(windows).toHaveLength(1);
    // SCORE is this run's own score, while BEST may be the higher one taken from the cloud.
    expect(windows[0][0]).toMatch(new RegExp(`&text=.*%0ASCORE%3A${best}%0ABEST%3A${shownBest}%0A$`));
    expect(windows[0].slice(1)).toEqual(['_blank', 'noopener,noreferrer']);
    await tapAt(g, 128, 450);
    await g.advance(1700);
    expect(await sceneIds(g)).toEqual(['EndingScene']);
    await g.advance(200);
    expect(await sceneIds(g)).toEqual(['TitleScene']);
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('back to the title during the intro: the intro ends with the scene, so no impact sound plays over the title', async () => {
    const g = await openLegacyScene(browser, 'ending', { score: 10, highScore: 1000 });
    await g.advance(200);
    await tapAt(g, 128, 450);
    await g.advance(1900);
    expect(await sceneIds(g)).toEqual(['TitleScene']);
    // By now 5.1 s have passed since the scene began, well beyond the 3.1 s at which the test
    // above takes its impact shot, so a leftover intro would have been heard.
    await g.advance(3000);
    const sounds = await played(g);
    // Shows that the intro had started and that sounds are being recorded; without it the missing
    // se_sp would prove nothing.
    expect(sounds).toContain('voice_congra');
    expect(sounds).not.toContain('se_sp');
    expect(g.errors).toEqual([]);
    await g.close();
  });
});

describe('legacy staff roll', () => {
  it('opens from the title, takes every press, opens its links without a handle on the page and closes', async () => {
    const g = await openLegacyScene(browser, 'title');
    await g.advance(3400);
    await tapAt(g, 210, 18);
    await g.advance(1500);
    await shot(g, 'legacy-staffroll');
    // A panel that is null and one that has merely been taken off its parent both count as closed.
    const panelOpen = () => {
      const title = (window as unknown as FrontWindow).__NEXEL_GAME__!.stage.children[0] as unknown as { staffrollPanel: { parent: unknown } | null };
      return Boolean(title.staffrollPanel?.parent);
    };
    expect(await g.eval(panelOpen)).toBe(true);
    // A press on the start area under the panel does nothing.
    await tapAt(g, 128, 440);
    // Longer than the 1.9 s after which the other scenes have handed over, so a start set off by
    // the press would show.
    await g.advance(2000);
    expect(await sceneIds(g)).toEqual(['TitleScene']);
    const links: Array<[number, number]> = [
      [165, 118],
      [131, 276],
      [178, 304],
      [153, 329],
      [161, 355],
    ];
    // Each pair is shifted by 23, 12 to get the point pressed, so 165, 118 becomes 188, 130. The
    // presses run one after another, which keeps the recorded windows in the order of the list.
    for (const [x, y] of links) await tapAt(g, x + 23, y + 12);
    const windows = await opened(g);
    // Comparing whole lists also fixes the count: a link that did not open, or opened twice, would
    // fail here.
    expect(windows.map((w) => w.slice(1))).toEqual(links.map(() => ['_blank', 'noopener,noreferrer']));
    expect(windows.map((w) => String(w[0]))).toEqual([
      './credits.html#mira-toval',
      './credits.html#sora-endo',
      './credits.html#kai-brandt',
      './credits.html#lumen-drift',
      './credits.html#lumen-drift-site',
    ]);
    await tapAt(g, 231, 102);
    await g.advance(800);
    expect(await g.eval(panelOpen)).toBe(false);
    // Closing the panel must leave the title in place, so the closing press may not count as a
    // press on the start area.
    expect(await sceneIds(g)).toEqual(['TitleScene']);
    expect(g.errors).toEqual([]);
    await g.close();
  });
});
