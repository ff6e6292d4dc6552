// The legacy stage's widgets on the page, over the shipped atlases: background, heads-up display
// with its SP button, announcement overlay and cut-in, drawn and looked at; the SP button pressed
// by real touches (one finger, and a second finger while the first steers) and by Space.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROOT } from '../scripts/paths';
import type { CutinContainer, GameTitle, HUD, StageBackground } from '../www/src/ui';
import type { Player } from '../www/src/game-objects';
import type { Recipe } from '../www/src/recipe';
import type { BaseScene } from '../www/src/scenes/BaseScene';
import { advanceUntil, advanceUntilAnswered, launch, openGame, type GamePage } from './harness';
import type { LegacyTestWindow } from './legacyPageTypes';

/**
 * Types the scene that openWidgetScene builds inside the page, so that code written here can reach
 * its widgets through the window. The game classes are imported as types only; the classes that
 * run come from the page's own bundle.
 */
interface WidgetScene extends BaseScene {
  stageBg: StageBackground;
  player: Player;
  hud: HUD;
  title: GameTitle;
  cutinCont: CutinContainer;
}

/**
 * Page-side state shared by the helpers and the tests: the scene itself, the number of SP fire
 * events it heard, and the keys of the sounds played, in order. Functions passed to eval run in
 * the page and cannot close over variables here, so each one goes through the window again.
 */
type WidgetWindow = LegacyTestWindow & { __widgets: WidgetScene; __fired: number; __sounds: string[] };

const SHOTS = join(ROOT, 'shots');

/** Loads the atlases, the recipe and stage 0's pictures, then puts a scene of the stage's widgets on the stage. */
async function openWidgetScene(g: GamePage): Promise<void> {
  await g.advance(100);
  await g.eval(() => {
    const w = window as unknown as WidgetWindow;
    const B = w.legacy_bundle;
    const loader = new B.RendraLoader()
      .add('game_asset', 'assets/game_asset.json')
      .add('game_ui', 'assets/game_ui.json')
      .add('recipe', 'assets/game.json')
      .add('stage_end0', 'assets/img/stage/stage_end3.png')
      .add('stage_loop0', 'assets/img/stage/stage_loop3.png');
    // The promise is not returned, so the eval ends at once and the clock can be stepped while the
    // pictures load. The flag is set after the resources are in place, so whoever sees it can use
    // them.
    void loader.load().then((resources) => {
      B.globals.resources = resources;
      w.__loaded = true;
    });
  });
  await advanceUntil(g, () => (window as unknown as WidgetWindow).__loaded === true);
  await g.eval(() => {
    const w = window as unknown as WidgetWindow;
    const B = w.legacy_bundle;
    const app = w.__NEXEL_GAME__!;
    const res = B.globals.resources as Record<string, { data?: unknown; texture?: unknown }>;
    const recipe = res.recipe.data as Recipe;
    w.__fired = 0;
    w.__sounds = [];
    // Replaces three sounds with objects that only note their key when played. This lets a test
    // check which sounds were asked for, and in which order, without any audio.
    for (const key of ['se_sp', 'voice_round0', 'voice_fight']) {
      res[key] = { sound: { volume: 1, isPlayable: true, play: () => void w.__sounds.push(key) } } as never;
    }

    class Widgets extends B.BaseScene {
      /**
       * The list holds a single pair of pictures, so 0 is the only stage index that init can be
       * given here.
       */
      stageBg = new B.StageBackground([[res.stage_end0.texture, res.stage_loop0.texture]] as never);
      /**
       * The empty explosion list comes after the spread and therefore wins over whatever the
       * recipe has under that name.
       */
      player = new B.Player({ ...recipe.playerData, explosion: [] });
      hud = new B.HUD();
      title = new B.GameTitle();
      cutinCont = new B.CutinContainer();
      constructor() {
        super('Widgets');
        this.addChild(this.stageBg);
        // Does the stage's part when the HUD reports a fire: counts it, marks the attack as
        // running and shows the cut-in. Nothing here ends the attack, so a test that wants to fire
        // again must first remove cutinCont and set spFireFlg back to false.
        this.hud.on(B.HUD.CUSTOM_EVENT_SP_FIRE, () => {
          w.__fired++;
          this.hud.spFireFlg = true;
          this.addChild(this.cutinCont);
          this.cutinCont.start();
        });
      }
      override run(): void {
        this.stageBg.init(0);
        const p = this.player;
        p.setUp(3, 'normal', 'speed_normal');
        // Centres the ship on x = 128, the middle of the 256-wide playfield: unit.x is the
        // sprite's left edge, while unitX below holds the centre it steers to. Both are set, so
        // the ship starts at its target and does not drift.
        p.unit.x = 128 - p.unit.width / 2;
        p.unit.y = 480 - 30 - p.unit.height;
        p.unitX = 128;
        p.unitY = p.unit.y;
        this.addChild(p);
        B.gameState.player = p;
        this.addChild(this.hud);
        this.addChild(this.title);
        // The button starts with its input off. A test has to call spBtnActive before a touch or
        // Space can fire, and the first taps of the touch test rely on that.
        this.hud.spBtnDeactive();
        this.hud.setPercent(1);
        this.hud.scoreCount = 0;
        this.hud.highScore = 0;
        this.hud.comboCount = 0;
        this.hud.spgageCount = 0;
        this.hud.comboTimeCnt = 0;
      }
      override loop(): void {
        this.stageBg.loop(0.7);
        this.player.loop();
        this.hud.loop();
      }
    }
    // The loading scene leaves without handing over to the title.
    for (const s of app.stage.children) if (s instanceof B.BaseScene) s.sceneRemoved = () => B.BaseScene.prototype.sceneRemoved.call(s);
    // Must come after the replacement of sceneRemoved above, since taking the old scenes off the
    // stage is what would set off their hand-over.
    app.stage.removeChildren();
    const scene = new Widgets();
    app.stage.addChild(scene);
    w.__widgets = scene;
  });
}

/** Client point of a playfield point on the fitted canvas. */
const clientPoint = (g: GamePage, x: number, y: number) =>
  g.page.evaluate(
    ([gx, gy]) => {
      const r = (window as unknown as WidgetWindow).__NEXEL_GAME__!.canvas.getBoundingClientRect();
      // Scales from the 256 x 480 playfield to the canvas as it is laid out now. On a canvas 512
      // px wide, x = 128 lands 256 px right of its left edge.
      return { x: r.left + (gx * r.width) / 256, y: r.top + (gy * r.height) / 480 };
    },
    [x, y] as const,
  );

/**
 * Saves only the canvas, creating the folder on a first run. The pictures are there to be looked
 * at; no test compares them with an earlier one.
 */
const shot = async (g: GamePage, name: string) => {
  mkdirSync(SHOTS, { recursive: true });
  await g.page.locator('#canvas canvas').screenshot({ path: join(SHOTS, name) });
};

/** Kills as the stage scores them, from inside the page. */
const kills = (g: GamePage, n: number, score: number, spgage: number) =>
  g.page.evaluate(
    ([count, s, sp]) => {
      const { hud } = (window as unknown as WidgetWindow).__widgets;
      for (let i = 0; i < count; i++) {
        // These assignments add to the counters instead of overwriting them: 12 kills with a gauge
        // step of 4 read back as combo 12 and gauge 48. The score reads 1400 rather than 12 x 100
        // = 1200, so it is more than the plain sum.
        hud.comboCount = 1;
        hud.scoreCount = s;
        if (sp) hud.spgageCount = sp;
        // Spreads the score labels over x 40 to 199 and y 120 to 259 by a fixed rule, so every run
        // draws them at the same places. For i = 5 the kill stands at x = 40 + 25 and y = 120 +
        // 115.
        hud.scoreView({ score: s, unit: { x: 40 + ((i * 37) % 160), y: 120 + ((i * 23) % 140), width: 32, height: 32 } });
      }
    },
    [n, score, spgage] as const,
  );

/**
 * Reads everything in one call, so the values belong to the same moment. target is the x the ship
 * steers to, not where its sprite is at present.
 */
const state = (g: GamePage) =>
  g.eval(() => {
    const w = window as unknown as WidgetWindow;
    const { hud, player } = w.__widgets;
    return { fired: w.__fired, sounds: [...w.__sounds], gauge: hud.spgageCount, target: player.unitX, cursor: hud.spgaBtn.cursor };
  });

/** The SP button's middle on the playfield (the button stands at (186, 255), 67 px across). */
const BUTTON = { x: 186 + 33, y: 255 + 33 };

describe('legacy stage widgets on the page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  // The optional call keeps a failed launch from being followed by a second error here.
  afterAll(async () => {
    await browser?.close();
  });

  it('draws the announcement, the heads-up display in its gauge states, the cut-in and the end titles', async () => {
    const g = await openGame(browser, 'legacy.html', { viewport: { width: 390, height: 844 } });
    await openWidgetScene(g);
    await g.eval(() => (window as unknown as WidgetWindow).__widgets.title.gameStart(0));
    // The three waits add up to 2.6 s, with pictures at 0.8 s and 1.8 s. By the end both voices
    // must have been asked for, the round's before the fight's.
    await g.advance(800);
    await shot(g, 'legacy-widgets-announcement.png');
    await g.advance(1000);
    await shot(g, 'legacy-widgets-fight.png');
    await g.advance(800);
    const heard = await state(g);
    expect(heard.sounds).toEqual(['voice_round0', 'voice_fight']);

    await kills(g, 12, 100, 4);
    await g.advance(300);
    await shot(g, 'legacy-widgets-hud-half.png');
    const half = await g.eval(() => {
      const w = window as unknown as WidgetWindow;
      const { hud } = w.__widgets;
      // The world best may come from the cloud, which other tests feed; the line shows the greater.
      const stored = Math.floor(Number(w.legacy_bundle.gameState.highScore)) || 0;
      return {
        score: hud.scoreCount,
        combo: hud.comboCount,
        gauge: hud.spgageCount,
        fill: hud.spgaBtn.spGageBarMask.scale.y,
        best: hud.worldBestText.text === `WORLD BEST ${Math.max(1400, stored)}`,
      };
    });
    expect(half).toEqual({ score: 1400, combo: 12, gauge: 48, fill: 0.48, best: true });
    await g.eval(() => (window as unknown as WidgetWindow).__widgets.hud.onDamage(0.34));
    await g.advance(100);
    await shot(g, 'legacy-widgets-hud-damage.png');
    // Tops the gauge up to exactly full: 48 from the first twelve kills plus 13 x 4 = 52 makes
    // 100, the level at which okFlg is expected.
    await kills(g, 13, 100, 4);
    await g.advance(600);
    await shot(g, 'legacy-widgets-hud-ready.png');
    expect(await g.eval(() => (window as unknown as WidgetWindow).__widgets.hud.spgaBtn.okFlg)).toBe(true);

    await g.eval(() => {
      const { hud } = (window as unknown as WidgetWindow).__widgets;
      // Fires by calling the HUD directly, as this test is about drawing; real input is left to
      // the next one. The scene's listener then puts up the cut-in that the following picture
      // shows.
      hud.spBtnActive();
      hud.spFire();
    });
    await g.advance(700);
    await shot(g, 'legacy-widgets-cutin.png');
    await g.advance(1200);
    await g.eval(() => {
      const s = (window as unknown as WidgetWindow).__widgets;
      // Undoes what the fire listener did before the end titles start, so the cut-in does not
      // cover them.
      s.removeChild(s.cutinCont);
      s.hud.spFireFlg = false;
      s.stageBg.bossScene();
      s.stageBg.rilvanefinish();
      s.title.rilvanefinish();
    });
    await g.advance(3000);
    await shot(g, 'legacy-widgets-ko.png');
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('on a touch phone a tap on the SP button fires a full gauge, also while another finger steers; Space does too', async () => {
    const g = await openGame(browser, 'legacy.html', { viewport: { width: 390, height: 844 }, touch: true });
    await openWidgetScene(g);
    await g.advance(200);
    // Touches are sent over the DevTools protocol because Playwright's own touchscreen offers a
    // single-finger tap, and this test needs two fingers down at once.
    const cdp: CDPSession = await g.page.context().newCDPSession(g.page);
    type Point = { x: number; y: number; id: number };
    const touches = async (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) => {
      // Positions are worked out anew for each event from where the canvas is then. The id is what
      // ties a later move or end to the finger that went down.
      const touchPoints = await Promise.all(points.map(async (p) => ({ ...(await clientPoint(g, p.x, p.y)), id: p.id })));
      await cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
    };
    // Steps the clock between press and release and again afterwards, so the game gets to run with
    // the finger down and then with it up.
    const tapButton = async () => {
      await touches('touchStart', [{ ...BUTTON, id: 7 }]);
      await g.advance(50);
      await touches('touchEnd', [{ ...BUTTON, id: 7 }]);
      await g.advance(50);
    };

    // Input off, gauge full: a tap fires nothing.
    await kills(g, 25, 10, 4);
    // The gauge is full here, 25 x 4 = 100, so only the switched-off input can be what holds the
    // shot back.
    await tapButton();
    expect((await state(g)).fired).toBe(0);

    // Input on: the tap fires it, once; a second tap on the emptied gauge fires nothing.
    await g.eval(() => (window as unknown as WidgetWindow).__widgets.hud.spBtnActive());
    await tapButton();
    expect((await state(g)).fired).toBe(1);
    expect((await state(g)).sounds).toEqual(['se_sp']);
    expect((await state(g)).gauge).toBe(0);
    // At this point the gauge is at 0 and the first attack is still marked as running, so the
    // count must stay at 1.
    await tapButton();
    expect((await state(g)).fired).toBe(1);

    // The attack over, the gauge fills again; one finger steers the ship, a second taps the button.
    await g.eval(() => {
      const s = (window as unknown as WidgetWindow).__widgets;
      s.removeChild(s.cutinCont);
      s.hud.spFireFlg = false;
    });
    await kills(g, 25, 10, 4);
    await touches('touchStart', [{ x: 64, y: 400, id: 1 }]);
    await g.advance(50);
    await touches('touchMove', [{ x: 50, y: 400, id: 1 }]);
    await g.advance(50);
    // The start of the second touch lists the steering finger too, at its last position, because
    // it is still down.
    await touches('touchStart', [
      { x: 50, y: 400, id: 1 },
      { ...BUTTON, id: 2 },
    ]);
    await g.advance(50);
    await touches('touchMove', [
      { x: 40, y: 400, id: 1 },
      { ...BUTTON, id: 2 },
    ]);
    await g.advance(50);
    // Lifts the second finger only. The first stays down, which the later move to x = 30 depends
    // on.
    await touches('touchEnd', [{ ...BUTTON, id: 2 }]);
    await g.advance(50);
    // Moves reach the page with the display's real frames, not with the stepped clock.
    await advanceUntilAnswered(g, () => Math.abs((window as unknown as WidgetWindow).__widgets.player.unitX - 40) < 0.5, 10_000);
    expect((await state(g)).fired).toBe(2);
    // The first finger steers on after the second one's tap (a touch end names the fingers lifted).
    await touches('touchMove', [{ x: 30, y: 400, id: 1 }]);
    // Compares with a margin of half a unit, because the position goes to client pixels and back
    // and need not return as a whole number.
    await advanceUntilAnswered(g, () => Math.abs((window as unknown as WidgetWindow).__widgets.player.unitX - 30) < 0.5, 10_000);
    await touches('touchEnd', [{ x: 30, y: 400, id: 1 }]);
    await g.advance(1000);

    // Space: its release fires a full gauge and loses its default; other keys keep theirs.
    await g.eval(() => {
      const w = window as unknown as WidgetWindow;
      const s = w.__widgets;
      s.removeChild(s.cutinCont);
      s.hud.spFireFlg = false;
      w.__prevented = [];
      // Added last and on the window, where a bubbling keyup ends, so it records defaultPrevented
      // as the game's handlers left it.
      window.addEventListener('keyup', (e) => w.__prevented.push([e.key, e.defaultPrevented]));
    });
    await kills(g, 25, 10, 4);
    // A press sends both key down and key up. Space is named by its code here but arrives with the
    // key ' ', which is what the expectation lists.
    for (const key of ['r', 'Tab', 'Space']) await g.page.keyboard.press(key);
    expect(await g.eval(() => (window as unknown as WidgetWindow).__prevented)).toEqual([
      ['r', false],
      ['Tab', false],
      [' ', true],
    ]);
    expect((await state(g)).fired).toBe(3);
    expect(g.errors).toEqual([]);
    await g.close();
  });
});
