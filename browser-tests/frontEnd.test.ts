/*
 * Drives the game's title, story, continue and ending scenes in a real browser and checks what a
 * player would meet there. Each test opens a fresh page, waits for a scene, sends taps, keys or
 * pad buttons, moves page time on with `g.advance`, then reads scene fields and the global game
 * state back. Time moves in chosen amounts, so the waits are part of the checks: too short and an
 * animation is unfinished, too long and a state that should still hold is gone. The browser is
 * shared by the tests, while scores, recipe changes and stubs live in the single page that set
 * them.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { advanceUntil, launch, openGame, type GamePage } from './harness';
import { activeScene, cookieBest, pressKey, gameStateFields, openedWindows, RECORD_WINDOW_OPEN, sceneFields, shotOf, tapAt, untilScene } from './frontPage';
import type { NexelAdvScene } from '../www/src/nexel/AdvScene';
import type { TestWindow } from './pageTypes';
import type { NexelContinueScene } from '../www/src/nexel/ContinueScene';
import type Phaser from 'phaser';

/** A stub pad list, empty until `setPad` first presses a button, as a browser's is. */
const STUB_PAD = () => {
  // The function is turned into source text and run in the page before the game's scripts, so it
  // can't use anything declared outside itself. `getGamepads` hands out the live array, which is
  // how later changes by `setPad` reach the game without another stub.
  const w = window as unknown as TestWindow;
  w.__pads = [];
  navigator.getGamepads = () => w.__pads as unknown as Gamepad[];
};

/** Holds `held` on the stub pad of 17 buttons; the first call lists it and tells of it, as a browser does at a pad's first press. */
function setPad(g: GamePage, held: number[]): Promise<void> {
  // The callback runs inside the page and can't close over `held`, so the list travels as an
  // argument.
  return g.page.evaluate((h) => {
    const pads = (window as unknown as TestWindow).__pads!;
    const fresh = pads.length === 0;
    if (fresh)
      pads.push({ index: 0, id: 'stub pad', connected: true, axes: [0, 0, 0, 0], buttons: Array.from({ length: 17 }, () => ({ pressed: false, value: 0 })) });
    // All 17 buttons are rewritten on each call, so `held` is the complete state and not an
    // addition: `[11, 9]` followed by `[]` releases both, and `[0]` after that leaves one button
    // down.
    pads[0].buttons.forEach((b, i) => {
      b.pressed = h.includes(i);
      b.value = b.pressed ? 1 : 0;
    });
    // Sent after the buttons are set, so a listener that reads the pad at once already finds the
    // press. A plain `Event` has no `gamepad` property, hence the assignment.
    if (fresh) window.dispatchEvent(Object.assign(new Event('gamepadconnected'), { gamepad: pads[0] }));
  }, held);
}

/** Typing takes a tick of 33 ms or more per character, however the frames fall. */
function untilTextComplete(g: GamePage): Promise<number> {
  // Completion is read from the scene because the time needed depends on the length of the part's
  // text; 10 000 ms is the limit for one part.
  return advanceUntil(g, () => !!(window.__NEXEL_4_GAME__!.scene.getScene('NexelAdvScene') as NexelAdvScene).partTextComp, 10_000);
}

describe('front-end scenes in the game page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    // If the launch failed, `browser` is still undefined here, and the optional call keeps that
    // first error from being joined by a second one.
    await browser?.close();
  });

  // Opens the game with `window.open` recorded, so share and link taps can be inspected without
  // leaving the page, and returns once the title scene is up. The intro is still running then;
  // tests that need settled buttons advance further themselves.
  async function title(): Promise<GamePage> {
    const g = await openGame(browser, 'nexel-game.html', { initScript: RECORD_WINDOW_OPEN });
    await untilScene(g, 'NexelTitleScene');
    return g;
  }

  it('title: intro, best score, buttons, share link and a single start from many inputs', async () => {
    const g = await title();
    // Leaves traces of an earlier run before the start. The check after the start relies on them:
    // the score must fall from 4321 to 0 and `shortFlg` must be cleared, while `secondLoop` must
    // survive.
    await g.eval(() => {
      const gs = window.__GAME_STATE__!;
      gs.shortFlg = true;
      gs.score = 4321;
      gs.secondLoop = true;
    });
    // Long enough for the intro to end; the exact logo and subtitle positions below hold only once
    // their movement has stopped.
    await g.advance(3200);
    const t = await sceneFields(g, 'NexelTitleScene', [
      'logo.y',
      'subTitle.y',
      'startText.alpha',
      'howtoBtn.scaleY',
      'staffrollBtn.scaleY',
      'highScoreText.text',
      'scoreSyncLabel.text',
      'subTitle.frame.name',
    ]);
    expect(t['logo.y']).toBe(75);
    expect(t['subTitle.y']).toBe(130);
    // One digit of precision accepts a scale less than 0.05 away from 1.
    expect(t['howtoBtn.scaleY']).toBeCloseTo(1, 1);
    expect(t['staffrollBtn.scaleY']).toBeCloseTo(1, 1);
    expect(t['subTitle.frame.name']).toBe('subTitleEn.gif');
    expect(t['highScoreText.text']).toMatch(/^\d+$/);
    await shotOf(g, 'title');

    // the sync text follows the status on the next frame; an unknown status shows as idle
    await g.eval(() => (window.__GAME_STATE__!.scoreSyncStatus = 'bogus'));
    await g.advance(50);
    const idle = await sceneFields(g, 'NexelTitleScene', ['scoreSyncLabel.text', 'scoreSyncLabel.style.color']);
    expect(idle).toEqual({ 'scoreSyncLabel.text': 'WORLD BEST STANDBY', 'scoreSyncLabel.style.color': '#cccccc' });

    // share: the best in the text, the last run's score as its own key, no opener
    await tapAt(g, 128, 428);
    const opened = await openedWindows(g);
    expect(opened).toHaveLength(1);
    // The address is checked in its encoded form: `%3A` is a colon and `%0A` a line break, so the
    // text ends with the best score on its own line. The pattern is anchored at the end, so the
    // last run's 4321 must be the final parameter.
    expect(opened[0].url).toMatch(/^https:\/\/twitter\.com\/intent\/tweet\?url=.*&hashtags=.*&text=.*BEST%3A\d+%0A&score=4321$/);
    expect(opened[0]).toMatchObject({ target: '_blank', features: 'noopener,noreferrer' });
    // The share button lies on a scene where a tap elsewhere starts the game, so its tap must not
    // count as a start too.
    expect(await activeScene(g)).toBe('NexelTitleScene');

    // Enter, Space and a tap in one frame: one start
    await pressKey(g, 'Enter');
    await pressKey(g, 'Space');
    await tapAt(g, 128, 200);
    // Read before the story scene appears: the flag shows that the start was accepted and the
    // change is under way.
    const fading = await sceneFields(g, 'NexelTitleScene', ['transitioning']);
    expect(fading.transitioning).toBe(true);
    await untilScene(g, 'NexelAdvScene', 3000);
    const gs = await gameStateFields(g, ['score', 'stageId', 'continueCnt', 'rilvaneCnt', 'shortFlg', 'secondLoop', 'playerHp', 'shootMode']);
    expect(gs).toEqual({ score: 0, stageId: 0, continueCnt: 0, rilvaneCnt: 0, shortFlg: false, secondLoop: true, playerHp: 3, shootMode: 'normal' });
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('staff roll: swallows taps and starts, closes once, then the title starts again', async () => {
    const g = await title();
    await g.advance(3200);
    await tapAt(g, 210, 18);
    expect(await sceneFields(g, 'NexelTitleScene', ['staffRollPanel.active'])).toEqual({ 'staffRollPanel.active': true });
    // a tap on the dim, Enter and Space: nothing
    await tapAt(g, 40, 460);
    await pressKey(g, 'Enter');
    await pressKey(g, 'Space');
    await g.advance(100);
    // Had the dim, Enter or Space reached the title below the panel, this flag would be true by
    // now.
    expect(await sceneFields(g, 'NexelTitleScene', ['transitioning'])).toEqual({ transitioning: false });
    await g.advance(1200);
    await shotOf(g, 'staff-roll');
    // each link button opens its entry of the staff page, which the server serves
    for (const [x, y] of [
      [165, 118],
      [131, 276],
      [178, 304],
      [153, 329],
      [161, 355],
    ])
      await tapAt(g, x + 23, y + 12);
    // Each pair in the list is offset by (23, 12) to land inside its button, so the first tap goes
    // to (188, 130). The order of the pairs must match the order of the anchors expected next.
    const opened = (await openedWindows(g)).map((o) => o.url);
    expect(opened).toEqual(['mira-toval', 'sora-endo', 'kai-brandt', 'lumen-drift', 'lumen-drift-site'].map((a) => `./credits.html#${a}`));
    const pages = await g.page.evaluate(
      (urls) =>
        Promise.all(
          urls.map(async (u) => {
            // A fetch leaves the fragment out of the request, so the anchor has to be looked up
            // separately in the parsed document.
            const r = await fetch(u);
            const doc = new DOMParser().parseFromString(await r.text(), 'text/html');
            // The recorded addresses are relative and `URL` needs a base to parse them; `slice(1)`
            // drops the `#` to give the element id. Looking for the game's canvas tells the staff
            // page apart from a server that answers with the game page and status 200.
            return { status: r.status, entry: !!doc.getElementById(new URL(u, location.href).hash.slice(1)), game: !!doc.getElementById('nexel-canvas') };
          }),
        ),
      opened,
    );
    expect(pages).toEqual(opened.map(() => ({ status: 200, entry: true, game: false })));
    // close twice: gone 500 ms after the first release
    await tapAt(g, 231, 102);
    // The second tap falls inside the 500 ms closing time. If it restarted the closing, the panel
    // could still be active at the check 400 ms after it.
    await g.advance(200);
    await tapAt(g, 231, 102);
    // the engine sees a release on its next frame and counts its clock in frames: leave room
    await g.advance(400);
    expect(await sceneFields(g, 'NexelTitleScene', ['staffRollPanel.active'])).toEqual({ 'staffRollPanel.active': false });
    // a second opening plays the same animation again
    await tapAt(g, 210, 18);
    // The name panel has to arrive at y 90 again, which a second opening can only show if the
    // first one left the panel reusable.
    await g.advance(1300);
    expect(await sceneFields(g, 'NexelTitleScene', ['staffRollPanel.active', 'staffRollPanel.namePanel.y'])).toEqual({
      'staffRollPanel.active': true,
      'staffRollPanel.namePanel.y': 90,
    });
    await tapAt(g, 231, 102);
    // Outlasts the 500 ms closing, since the open panel swallows the Enter that follows.
    await g.advance(600);
    await pressKey(g, 'Enter');
    await untilScene(g, 'NexelAdvScene', 3000);
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('story: typing cannot be skipped, parts advance on a press, the last one leads to the stage', async () => {
    const g = await title();
    // a quick press in the title's first frame starts the run at once
    await g.page.keyboard.press('Enter');
    // Far shorter than the intro, so the start can't have waited for the intro to finish.
    await g.advance(20);
    expect((await sceneFields(g, 'NexelTitleScene', ['transitioning'])).transitioning).toBe(true);
    await untilScene(g, 'NexelAdvScene', 3000);
    await g.advance(100);
    await tapAt(g, 128, 300);
    let s = await sceneFields(g, 'NexelAdvScene', ['partNum', 'partTextComp', 'stageKey', 'endingFlg']);
    // The tap came while the text was still being typed: the part is still 0 and the text still
    // incomplete, so the press neither advanced nor completed it.
    expect(s).toEqual({ partNum: 0, partTextComp: false, stageKey: 'stage0', endingFlg: false });
    await untilTextComplete(g);
    s = await sceneFields(g, 'NexelAdvScene', ['partTextComp', 'nextBtn.text', 'txt.text', 'partText']);
    expect(s.partTextComp).toBe(true);
    expect(s['nextBtn.text']).toBe('Next▼');
    expect(s['txt.text']).toBe(s.partText);
    await shotOf(g, 'story-stage0');
    // The same tap as before, now with the text complete, moves on to part 1, where typing begins
    // anew and `partTextComp` is false again.
    await tapAt(g, 128, 300);
    s = await sceneFields(g, 'NexelAdvScene', ['partNum', 'partTextComp', 'bgSprite.frame.name']);
    expect(s).toEqual({ partNum: 1, partTextComp: false, 'bgSprite.frame.name': 'advBgDone.gif' });
    await untilTextComplete(g);
    expect((await sceneFields(g, 'NexelAdvScene', ['nextBtn.text']))['nextBtn.text']).toBe("LET'S GO! ▶\uFE0E");
    // two quick presses: one scene change
    await pressKey(g, 'Enter');
    await pressKey(g, 'Enter');
    await untilScene(g, 'NexelGameScene', 3000);
    // The story leads to the stage it was told for; the second press must not move the run on to
    // another one.
    expect(await gameStateFields(g, ['stageId'])).toEqual({ stageId: 0 });
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('story from a level: its own table whatever the language, a data:image picture per part, nothing else decoded, a missing stage still leads on', async () => {
    const g = await title();
    // The picture is drawn in the page to get a real PNG as a data URL, and the table is replaced
    // before Enter, so it is in place when the story scene starts. The second part is deliberately
    // awkward: its text is a number and its picture an ordinary web address.
    await g.eval(() => {
      const c = document.createElement('canvas');
      c.width = 256;
      c.height = 220;
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = '#c03030';
      ctx.fillRect(0, 0, 256, 220);
      (window.__GAME_STATE__!._nexelRecipe as Record<string, unknown>).storyData = {
        stage0: {
          part: [
            { background: '0', text: 'Own words.' },
            { background: 'Done', text: 7 },
          ],
        },
        customImages: { stage0_part0: c.toDataURL('image/png'), stage0_part1: 'https://elsewhere.example/p.png' },
      };
    });
    await pressKey(g, 'Enter');
    await untilScene(g, 'NexelAdvScene', 3000);
    await untilTextComplete(g);
    let s = await sceneFields(g, 'NexelAdvScene', ['txt.text', 'bgSprite.texture.key']);
    // The texture key is `advCustom_` plus the picture's key in `customImages`. The custom picture
    // takes precedence over the part's own background, `0`.
    expect(s).toEqual({ 'txt.text': 'Own words.', 'bgSprite.texture.key': 'advCustom_stage0_part0' });
    await shotOf(g, 'story-custom');
    await pressKey(g, 'Enter');
    await untilTextComplete(g);
    s = await sceneFields(g, 'NexelAdvScene', ['txt.text', 'bgSprite.frame.name', 'nextBtn.text']);
    // The number 7 is not shown as text but gives an empty one, and the part falls back to its
    // `Done` background because its picture was not accepted.
    expect(s).toEqual({ 'txt.text': '', 'bgSprite.frame.name': 'advBgDone.gif', 'nextBtn.text': "LET'S GO! ▶\uFE0E" });
    // Checks the texture store as well as the screen: the web address must not have been loaded at
    // all, not merely left undisplayed.
    expect(await g.eval(() => window.__NEXEL_4_GAME__!.textures.exists('advCustom_stage0_part1'))).toBe(false);
    // the table has no stage 5: one empty part, then the ending all the same
    await g.eval(() => {
      const game = window.__NEXEL_4_GAME__!;
      // Set before the scene is started again, since the story's stage key comes from it.
      window.__GAME_STATE__!.stageId = 5;
      game.scene.stop('NexelAdvScene');
      game.scene.start('NexelAdvScene');
    });
    // The engine reuses the scene object, so `partTextComp` may still be true from the previous
    // story; this gives the new one time to begin before waiting on that flag.
    await g.advance(100);
    await untilTextComplete(g);
    expect(await sceneFields(g, 'NexelAdvScene', ['stageKey', 'endingFlg', 'txt.text'])).toEqual({ stageKey: 'stage5', endingFlg: true, 'txt.text': '' });
    await tapAt(g, 128, 300);
    await untilScene(g, 'NexelEndingScene', 2000);
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('a Japanese page: Japanese subtitle, story and share texts', async () => {
    // Two scripts are joined in one string. The second runs before the document has a root
    // element, so it waits for that element, sets its language to `ja` and stops observing, ahead
    // of the game reading the language.
    const g = await openGame(browser, 'nexel-game.html', {
      initScript: `(${RECORD_WINDOW_OPEN.toString()})(); new MutationObserver((_m, o) => { if (document.documentElement) { document.documentElement.setAttribute('lang', 'ja'); o.disconnect(); } }).observe(document, { childList: true });`,
    });
    await untilScene(g, 'NexelTitleScene');
    await g.advance(3200);
    expect((await sceneFields(g, 'NexelTitleScene', ['subTitle.frame.name']))['subTitle.frame.name']).toBe('subTitle.gif');
    await tapAt(g, 128, 428);
    const [share] = await openedWindows(g);
    // The shared page address is itself encoded inside the `url` parameter, so `?lang=ja` appears
    // as `%3Flang%3Dja`.
    expect(share.url).toContain('%3Flang%3Dja');
    // Splitting on the raw `&` is reliable because any ampersand inside the text would be encoded;
    // decoding comes after the split for the same reason.
    expect(decodeURIComponent(share.url.split('&text=')[1].split('&score=')[0])).toMatch(/\nHISCORE:\d+\n$/);
    await pressKey(g, 'Enter');
    await untilScene(g, 'NexelAdvScene', 3000);
    await untilTextComplete(g);
    expect((await sceneFields(g, 'NexelAdvScene', ['txt.text']))['txt.text']).toMatch(/^おはよう、相棒！/);
    await shotOf(g, 'story-ja');
    await g.close();
  });

  it('low mode: no sound is loaded and every scene goes on silently', async () => {
    const g = await openGame(browser, 'nexel-game.html?lowmode=1&scene=NexelContinueScene');
    await untilScene(g, 'NexelContinueScene');
    await pressKey(g, 'n');
    // The panel comes up 1580 ms after NO, so 1700 ms leaves a margin of 120 ms for frames.
    await g.advance(1700);
    expect((await sceneFields(g, 'NexelContinueScene', ['_gotoTitleReady']))._gotoTitleReady).toBe(true);
    await pressKey(g, 'Enter');
    await untilScene(g, 'NexelTitleScene', 2000);
    await g.advance(1600);
    await pressKey(g, 'Space');
    await untilScene(g, 'NexelAdvScene', 3000);
    // Counted at the end, after the continue, title and story scenes have each had the chance to
    // add a sound.
    expect(await g.eval(() => window.__NEXEL_4_GAME__!.sound.getAll('').length)).toBe(0);
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('continue sample: countdown, NO, game-over panel, nothing saved, Enter back to the title', async () => {
    const g = await openGame(browser, 'nexel-game.html?scene=NexelContinueScene', { initScript: RECORD_WINDOW_OPEN });
    await untilScene(g, 'NexelContinueScene');
    await g.advance(2500);
    // After 2500 ms two steps of 1200 ms have passed: 9 appeared at 1200 and 8 at 2400.
    // `countDown` already holds the next digit, 7, while the picture shows 8.
    expect(await sceneFields(g, 'NexelContinueScene', ['countDown', 'cntText.frame.name'])).toEqual({ countDown: 7, 'cntText.frame.name': 'countdown8.gif' });
    await shotOf(g, 'continue');
    await pressKey(g, 'n');
    await g.advance(1700);
    const panel = await sceneFields(g, 'NexelContinueScene', ['_gotoTitleReady', 'continueFlg', 'worldBestText.text']);
    expect(panel._gotoTitleReady).toBe(true);
    expect(panel['worldBestText.text']).toMatch(/^WORLD BEST \d+$/);
    await shotOf(g, 'game-over');
    // the panel's layout with the shipped frames
    const layout = await sceneFields(g, 'NexelContinueScene', [
      'scoreNum.container.x',
      'scoreNum.container.y',
      'worldBestText.x',
      'worldBestText.y',
      'scoreSyncText.x',
      'scoreSyncText.y',
      'tweetBtn.x',
      'tweetBtn.y',
      'tweetBtn.height',
      'gotoTitleBtn.x',
      'gotoTitleBtn.y',
      'gotoTitleBtn.height',
    ]);
    expect(layout).toEqual({
      'scoreNum.container.x': 92,
      'scoreNum.container.y': 301,
      'worldBestText.x': 32,
      'worldBestText.y': 325,
      'scoreSyncText.x': 32,
      'scoreSyncText.y': 339,
      'tweetBtn.x': 128,
      'tweetBtn.y': 372,
      'tweetBtn.height': 34,
      'gotoTitleBtn.x': 128,
      'gotoTitleBtn.y': 412,
      'gotoTitleBtn.height': 34,
    });
    // a sample run's score is neither stored nor offered
    const gs = await gameStateFields(g, ['score', 'highScore', 'sampleRunFlg']);
    expect(gs.sampleRunFlg).toBe(true);
    // A sample run that counted as a record would make the two equal.
    expect(gs.highScore).not.toBe(gs.score);
    await tapAt(g, 128, 372);
    // Decoded, the text reads `SCORE:12345`, a line break, then `BEST:`; the best itself is left
    // open.
    expect((await openedWindows(g))[0].url).toContain('SCORE%3A12345%0ABEST%3A');
    await pressKey(g, 'Enter');
    await untilScene(g, 'NexelTitleScene', 2000);
    expect(await gameStateFields(g, ['secondLoop', 'bgmContinuityActive'])).toEqual({ secondLoop: true, bgmContinuityActive: false });
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('the game-over panel and the ending share the same address for the same scores', async () => {
    const g = await openGame(browser, 'nexel-game.html?scene=NexelContinueScene', { initScript: RECORD_WINDOW_OPEN });
    await untilScene(g, 'NexelContinueScene');
    // The shared text contains the best score, which may change when the score sync finishes.
    // Waiting until the status is settled keeps the two addresses comparable.
    await advanceUntil(g, () => !['idle', 'loading', 'saving'].includes(window.__GAME_STATE__!.scoreSyncStatus), 10_000);
    await pressKey(g, 'n');
    await g.advance(1700);
    await tapAt(g, 128, 372);
    // the same page, the same scores: now the ending
    await g.eval(() => {
      const game = window.__NEXEL_4_GAME__!;
      game.scene.stop('NexelContinueScene');
      game.scene.start('NexelEndingScene');
    });
    await untilScene(g, 'NexelEndingScene');
    await g.advance(5600);
    await tapAt(g, 128, 268);
    // Both windows were opened by the same page, so the record holds the panel's address first and
    // the ending's second.
    const [panel, ending] = (await openedWindows(g)).map((o) => o.url);
    expect(panel).toContain('SCORE%3A12345%0ABEST%3A');
    expect(ending).toBe(panel);
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('continue without input: 9 to 0 every 1200 ms with their voices, then NO at 13200 ms and the panel 1580 ms later', async () => {
    const g = await openGame(browser, 'nexel-game.html?scene=NexelContinueScene');
    await untilScene(g, 'NexelContinueScene');
    // the scene clock reads 0 until its first step, so the start is worked out after one
    await advanceUntil(g, () => (window.__NEXEL_4_GAME__!.scene.getScene('NexelContinueScene') as NexelContinueScene).countdownTimer!.elapsed > 0, 2000, 17);
    // every sound the mixer is asked to play, with the scene clock's time since the scene's start
    await g.eval(() => {
      const game = window.__NEXEL_4_GAME__!;
      const s = game.scene.getScene('NexelContinueScene') as NexelContinueScene;
      const w = window as unknown as TestWindow;
      const played: [string, number][] = [];
      w.__played = played;
      const timer = s.countdownTimer!;
      // Works back to the scene's start from the timer. The engine counts `repeatCount` down from
      // `repeat`, so their difference is the number of full delays gone by. With a delay of 1200,
      // one repeat used and 17 ms elapsed, the start lies 1217 ms before now.
      const started = s.time.now - (timer.elapsed + timer.delay * (timer.repeat - timer.repeatCount));
      const sceneMs = () => s.time.now - started;
      // Kept on the window so that later calls into the page measure from the same start.
      w.__sceneMs = sceneMs;
      // Bound to the mixer because the wrapper calls it as a bare function; without that the
      // original would lose its `this`.
      const play = game.sound.play.bind(game.sound);
      game.sound.play = (key: string, cfg?: Phaser.Types.Sound.SoundConfig | Phaser.Types.Sound.SoundMarker) => {
        played.push([key, Math.round(sceneMs())]);
        return play(key, cfg);
      };
    });
    // Takes the time and the scene's fields in one call, so they all belong to the same moment.
    const read = () =>
      g.eval(() => {
        const s = window.__NEXEL_4_GAME__!.scene.getScene('NexelContinueScene') as NexelContinueScene;
        return {
          t: (window as unknown as TestWindow).__sceneMs!(),
          digit: s.cntText.frame.name,
          alpha: s.cntText.alpha,
          active: s.countActive,
          panel: s._gotoTitleReady,
        };
      });
    const shown: Array<[string, number]> = [];
    let noAt: number | null = null;
    let panelAt: number | null = null;
    let last = '';
    // 320 rounds of 50 ms give 16 000 ms, enough for NO at 13 200 plus 1580 for the panel, 14 780
    // in all. The loop ends early once the panel is seen.
    for (let i = 0; i < 320 && panelAt === null; i++) {
      await g.advance(50);
      const r = await read();
      // Full opacity and an active countdown filter out the dimmed 0 that stays after NO, and
      // comparing with `last` records a digit once although it is polled many times.
      if (r.active && r.alpha === 1 && r.digit !== last) {
        shown.push([r.digit, r.t]);
        last = r.digit;
      }
      // The null check keeps the first moment the countdown was seen stopped; later polls would
      // overwrite it.
      if (!r.active && noAt === null) noAt = r.t;
      if (r.panel && panelAt === null) panelAt = r.t;
    }
    expect(shown.map(([d]) => d)).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 0].map((n) => `countdown${n}.gif`));
    shown.forEach(([, t], i) => expect(t - 1200 * (i + 1)).toBeGreaterThanOrEqual(0));
    // Digit number `i` is due at 1200 × (`i` + 1): 9 at 1200 ms, 0 at 12 000 ms. Polling can
    // notice it up to 50 ms late, and one frame adds up to 17.
    shown.forEach(([, t], i) => expect(t - 1200 * (i + 1)).toBeLessThan(50 + 17));
    expect(noAt! - 13200).toBeGreaterThanOrEqual(0);
    // NO is due one more step after the 0: 12 000 + 1200 = 13 200.
    expect(noAt! - 13200).toBeLessThan(50 + 17);
    // Both ends of this span are polled. If NO was noticed 50 ms late and the panel at once, the
    // span reads 1530 ms, so the lower bound must allow for that.
    expect(panelAt! - noAt!).toBeGreaterThanOrEqual(1580 - 50);
    expect(panelAt! - noAt!).toBeLessThan(1580 + 50 + 17);
    const played = await g.eval(() => (window as unknown as TestWindow).__played ?? []);
    const voices = played.filter(([k]) => k.startsWith('voice_countdown')).map(([k]) => k);
    // An exact list, so a voice played twice, skipped or out of order fails.
    expect(voices).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 0].map((n) => `voice_countdown${n}`));
    expect(played.map(([k]) => k)).toContain('voice_gameover');
    expect(await sceneFields(g, 'NexelContinueScene', ['cntText.frame.name', 'cntText.alpha'])).toEqual({
      'cntText.frame.name': 'countdown0.gif',
      'cntText.alpha': 0.2,
    });
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('gamepads: the editor button wins over a start in the same frame; pads take YES, never NO; a held button leaves the panel', async () => {
    // Both stubs must be in place before the game's scripts run, so they are passed as source text
    // and called one after the other.
    const g = await openGame(browser, 'nexel-game.html', { initScript: `(${RECORD_WINDOW_OPEN.toString()})(); (${STUB_PAD.toString()})();` });
    await untilScene(g, 'NexelTitleScene');
    await g.advance(500);
    await setPad(g, [11, 9]);
    await g.advance(50);
    // Both buttons go down in the same call. The editor opens once, and the next check shows that
    // the start was dropped, not merely delayed behind it.
    expect((await openedWindows(g)).map((o) => o.url)).toEqual(['level-editor.html']);
    expect((await sceneFields(g, 'NexelTitleScene', ['transitioning'])).transitioning).toBe(false);
    // Everything is released first, so the following press of button 0 is a new press with no
    // editor button held beside it.
    await setPad(g, []);
    await g.advance(50);
    await setPad(g, [0]);
    await g.advance(50);
    expect((await sceneFields(g, 'NexelTitleScene', ['transitioning'])).transitioning).toBe(true);
    await g.close();

    const c = await openGame(browser, 'nexel-game.html?scene=NexelContinueScene', { initScript: `(${STUB_PAD.toString()})();` });
    await untilScene(c, 'NexelContinueScene');
    await c.advance(300);
    await pressKey(c, 'n');
    // held through the game-over intro: counts as a press when the panel comes up
    await setPad(c, [2]);
    await c.advance(1500);
    // 1500 ms is still short of the 1580 ms the panel needs, so the held button must not have cut
    // the intro short.
    expect(await activeScene(c)).toBe('NexelContinueScene');
    // No new press is sent: the button held since before the panel is what leads back to the
    // title.
    await untilScene(c, 'NexelTitleScene', 1000);
    expect(await gameStateFields(c, ['secondLoop'])).toEqual({ secondLoop: true });
    await c.close();

    const y = await openGame(browser, 'nexel-game.html?scene=NexelContinueScene', { initScript: `(${STUB_PAD.toString()})();` });
    await untilScene(y, 'NexelContinueScene');
    await y.advance(300);
    await setPad(y, [3]);
    await y.advance(50);
    // The countdown stops within 50 ms of the press and the face changes, long before the stage
    // itself appears.
    expect(await sceneFields(y, 'NexelContinueScene', ['countActive', 'loseFace.frame.name'])).toEqual({
      countActive: false,
      'loseFace.frame.name': 'continueFace3.gif',
    });
    await untilScene(y, 'NexelGameScene', 2500);
    // The sample's 12345 points are not carried into the continued run; the score reads the same
    // as the number of continues, 2.
    expect(await gameStateFields(y, ['stageId', 'continueCnt', 'score'])).toEqual({ stageId: 0, continueCnt: 2, score: 2 });
    await y.close();
  });

  it('ending sample: the congratulation sequence, share link and back to the title after the fade', async () => {
    const g = await openGame(browser, 'nexel-game.html?scene=NexelEndingScene', { initScript: RECORD_WINDOW_OPEN });
    await untilScene(g, 'NexelEndingScene');
    await g.advance(5600);
    const e = await sceneFields(g, 'NexelEndingScene', ['continueFlg', 'scoreContainer.scaleY', 'tweetBtn.scale', 'congraTxt.x', 'congraTxt.scale']);
    expect(e).toMatchObject({ continueFlg: true, 'congraTxt.x': 128 });
    // Two digits of precision accept less than 0.005 of difference, so the pop-in animations must
    // have ended.
    expect(e['congraTxt.scale']).toBeCloseTo(1, 2);
    expect(e['scoreContainer.scaleY']).toBeCloseTo(1, 2);
    expect(e['tweetBtn.scale']).toBeCloseTo(1, 2);
    await shotOf(g, 'ending');
    await tapAt(g, 128, 268);
    expect((await openedWindows(g))[0].url).toContain('SCORE%3A12345%0ABEST%3A');
    await pressKey(g, 'Enter');
    await g.advance(200);
    // Enter does not leave the ending at once; the scene is still there 200 ms later.
    expect(await activeScene(g)).toBe('NexelEndingScene');
    await tapAt(g, 128, 450);
    await g.advance(1400);
    // Another 1400 ms and a further tap have not brought the title forward either; it must then
    // follow within 1000 ms.
    expect(await activeScene(g)).toBe('NexelEndingScene');
    await untilScene(g, 'NexelTitleScene', 1000);
    expect(await gameStateFields(g, ['stageId', 'bgmContinuityActive'])).toEqual({ stageId: 0, bgmContinuityActive: false });
    // the sample's new record was shown, never stored: the cookie holds at most the real best
    const realBest = () =>
      gameStateFields<Record<string, number>>(g, ['localHighScore', 'remoteHighScore']).then((b) => Math.max(b.localHighScore, b.remoteHighScore));
    // Null stands for no cookie at all, which is just as acceptable as the real best. The best is
    // read again for each comparison, as the remote score may arrive in between.
    expect([null, await realBest()]).toContain(await cookieBest(g));
    await g.advance(1600);
    await pressKey(g, 'Space');
    await untilScene(g, 'NexelAdvScene', 3000);
    const after = await gameStateFields<Record<string, number | boolean>>(g, ['sampleRunFlg', 'highScore', 'localHighScore', 'remoteHighScore']);
    expect(after.sampleRunFlg).toBe(false);
    // Starting a real run works the best out afresh from the local and remote scores, which drops
    // the sample's 12345. `Number` is needed because the fields are typed as number or boolean.
    expect(after.highScore).toBe(Math.max(Number(after.localHighScore), Number(after.remoteHighScore)));
    expect(after.highScore).not.toBe(12345);
    expect([null, await realBest()]).toContain(await cookieBest(g));
    expect(g.errors).toEqual([]);
    await g.close();
  });
});
