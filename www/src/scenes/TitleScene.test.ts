/*
 * Runs the title scene and its start area against a stepped clock, so tween times can be checked
 * to within about 20 ms without real waiting. Before each test the page gets a fresh stage, a
 * sound log, a stub backdrop and a story class that counts its own instances. A test puts a title
 * on that stage, advances the clock or calls the logic step by hand, then reads positions, alphas,
 * sounds and the shared game state. Page globals and the registered story are taken away again
 * after each test.
 */
import '../../../test-support/pixiNode';
import { gsap } from 'gsap';
import { Container, Texture, Ticker, type Rectangle } from 'pixi.js';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerShippedFrames, shippedRecipe } from '../../../test-support/atlasFrames';
import { SteppedClock } from '../../../test-support/SteppedClock';
import { recordSounds } from '../../../test-support/soundLog';
import { gameState } from '../gameState';
import { globals } from '../globals';
import { StaffrollPanel } from '../ui/StaffrollPanel';
import { StartButton } from '../ui/StartButton';
import { sceneChain } from './sceneChain';
import { TitleScene } from './TitleScene';

const page = globalThis as Record<string, unknown>;
let played: string[];
let clock: SteppedClock;
let stage: Container;

/**
 * Registered as the story scene so the handover can be observed without building the real one. The
 * count is static because the title constructs the instance itself; it therefore has to be zeroed
 * before each test.
 */
class StoryStandIn extends Container {
  static made = 0;
  constructor() {
    super();
    StoryStandIn.made++;
  }
}

beforeAll(() => registerShippedFrames(['game_ui', 'game_asset']));
// Game state and resources are shared module objects, so values one test changes would reach the
// next. Rewriting the recipe here, for example, undoes the test that installs one without a player
// record.
beforeEach(() => {
  clock = new SteppedClock();
  stage = new Container();
  page.__NEXEL_GAME__ = { stage, ticker: new Ticker() };
  played = recordSounds();
  globals.resources.title_bg = { texture: Texture.WHITE };
  globals.resources.recipe = { data: shippedRecipe() };
  gameState.lowModeFlg = false;
  gameState.highScore = 0;
  gameState.scoreSyncStatus = 'idle';
  StoryStandIn.made = 0;
  sceneChain.story = StoryStandIn;
});
afterEach(() => {
  delete page.__NEXEL_GAME__;
  delete sceneChain.story;
  vi.unstubAllGlobals();
});

function openTitle(): TitleScene {
  const scene = new TitleScene();
  stage.addChild(scene);
  return scene;
}

/**
 * The digit list runs from the ones place upward, so it is reversed for reading: 1234 is held as
 * 4, 3, 2, 1, 0 and so on, and comes out as 0000001234. Each digit is what remains of its frame's
 * label once the non-digits are stripped.
 */
const digits = (s: TitleScene) =>
  s
    .highScoreNum!.numSpList.map((d) => d.texture.label?.replace(/\D/g, ''))
    .reverse()
    .join('');

describe('title screen', () => {
  it('places every element where it rests, above one another in drawing order', () => {
    const s = openTitle();
    // Four seconds is past the last intro tween, which ends by 3.23 s, so these are resting
    // positions.
    clock.run(4000);
    // Rounding to two decimals absorbs tween residue; a missing element yields null and fails the
    // comparison.
    const at = (o: { x: number; y: number } | null) => (o ? [Math.round(o.x * 100) / 100, Math.round(o.y * 100) / 100] : null);
    expect({
      bg: [at(s.bg), s.bg!.width, s.bg!.height],
      character: at(s.characterWrap),
      logo: at(s.logo),
      subTitle: [at(s.subTitle), s.subTitle!.texture.label],
      start: at(s.startBtn),
      label: [at(s.worldBestText), s.worldBestText!.text],
      digits: at(s.highScoreNum),
      sync: at(s.scoreSyncText),
      share: at(s.twitterBtn),
      howto: at(s.howtoBtn),
      staffroll: at(s.staffrollBtn),
    }).toEqual({
      bg: [[0, 0], 256, 480],
      character: [5, 20],
      logo: [128, 75],
      subTitle: [[128, 130], 'subTitleEn.gif'],
      start: [0, 0],
      label: [[32, 366], 'WORLD BEST'],
      digits: [110, 380],
      sync: [32, 404],
      share: [128, 409],
      howto: [15, 10],
      staffroll: [180, 10],
    });
    // The fade cover must be last to hide everything, with the overlay directly beneath it. Both
    // have event mode "none", otherwise these top layers could take the presses meant for the
    // buttons below.
    const order = s.children;
    expect(order.indexOf(s.startBtn!)).toBe(5);
    expect(order.indexOf(s.fadeOutBlack!)).toBe(order.length - 1);
    expect(order.indexOf(s.overlay!)).toBe(order.length - 2);
    expect([s.overlay!.eventMode, s.fadeOutBlack!.eventMode, s.fadeOutBlack!.alpha]).toEqual(['none', 'none', 0]);
  });

  it('runs its intro on the tween clock: voice at 1.68 s, start area visible by 2.28 s and open at 2.58 s, buttons in by 3.23 s', () => {
    const s = openTitle();
    const start = s.startBtn!;
    // No time has passed yet, so these are the intro's starting values: the logo above the screen
    // at double size, the subtitle higher still at triple size.
    expect([s.characterWrap!.x, s.characterWrap!.y, s.logo!.y, s.logo!.scale.x, s.subTitle!.y, s.subTitle!.scale.x]).toEqual([256, 100, -44, 2, -88, 3]);
    expect([start.alpha, start.interactive, s.howtoBtn!.scale.y, s.staffrollBtn!.scale.y]).toEqual([0, false, 0, 0]);
    // The share button works from the first frame.
    expect(s.twitterBtn!.interactive).toBe(true);
    // The steps bracket each cue. 1670 ms is just before the voice and 1690 just after; the next
    // stops are 2290, 2560, 2580, 2880 and 3280 ms.
    clock.run(1670);
    expect(played).not.toContain('voice_titlecall');
    clock.run(20);
    expect(played).toEqual(['voice_titlecall']);
    clock.run(600);
    expect(start.alpha).toBe(1);
    clock.run(270);
    expect(start.interactive).toBe(false);
    clock.run(20);
    expect([start.interactive, start.cursor]).toEqual([true, 'pointer']);
    // The flash starts at 0.3, so a value still above 0.29 shows that it began as the area opened.
    expect(start.flashCover.alpha).toBeGreaterThan(0.29);
    clock.run(300);
    expect(s.howtoBtn!.scale.y).toBeGreaterThan(0);
    expect(s.staffrollBtn!.scale.y).toBe(0);
    clock.run(400);
    expect([s.howtoBtn!.scale.y, s.staffrollBtn!.scale.y]).toEqual([1, 1]);
  });

  it('a start fades to black in 1 s, turns every control off, resets the run from the recipe and hands over to the story once', () => {
    const s = openTitle();
    clock.run(3300);
    // Every field gets a value a new run must not keep, so a reset that skipped one would show.
    Object.assign(gameState, { score: 4200, combo: 9, maxCombo: 30, spgage: 80, stageId: 3, continueCnt: 2, rilvaneCnt: 1, shortFlg: true });
    // The best score and the second-loop flag must survive the reset, while health and shoot mode
    // are replaced from the recipe.
    Object.assign(gameState, { highScore: 9000, secondLoop: true, playerHp: 1, shootMode: 'big' });
    s.titleStart();
    expect([s.startBtn, s.howtoBtn, s.staffrollBtn, s.twitterBtn].map((c) => c!.interactive)).toEqual([false, false, false, false]);
    clock.run(500);
    // A second start during the fade changes nothing.
    s.titleStart();
    expect(gsap.getTweensOf(s.fadeOutBlack).length).toBe(1);
    // 990 ms into the fade the title is still alone on the stage; the 20 ms that follow cross the
    // one-second mark and trigger the handover.
    clock.run(490);
    expect(stage.children).toEqual([s]);
    expect(s.fadeOutBlack!.alpha).toBeGreaterThan(0.9);
    clock.run(20);
    expect(StoryStandIn.made).toBe(1);
    expect(stage.children).toHaveLength(1);
    expect(stage.children[0]).toBeInstanceOf(StoryStandIn);
    const player = shippedRecipe().playerData;
    expect(gameState).toMatchObject({
      score: 0,
      combo: 0,
      maxCombo: 0,
      spgage: 0,
      stageId: 0,
      continueCnt: 0,
      rilvaneCnt: 0,
      shortFlg: false,
      playerMaxHp: player.maxHp,
      playerHp: player.maxHp,
      shootMode: player.defaultShootName,
      shootSpeed: player.defaultShootSpeed,
      spDamage: player.spDamage,
      highScore: 9000,
      secondLoop: true,
    });
    // Long enough for a fade begun by the second start, at 500 ms, to have finished and made
    // another story.
    clock.run(2000);
    expect(StoryStandIn.made).toBe(1);
  });

  it('a recipe without its player record keeps the player fields and still resets the run', () => {
    globals.resources.recipe = { data: { enemyData: {} } };
    Object.assign(gameState, { playerHp: 1, playerMaxHp: 7, shootMode: '3way', score: 50 });
    const s = openTitle();
    s.titleStart();
    clock.run(1100);
    expect(gameState).toMatchObject({ playerHp: 1, playerMaxHp: 7, shootMode: '3way', score: 0 });
    expect(StoryStandIn.made).toBe(1);
  });

  it('without the application no story follows', () => {
    const s = openTitle();
    // Removed only after the title is on the stage, so the scene has to cope with an application
    // that vanishes while it is showing.
    delete page.__NEXEL_GAME__;
    s.titleStart();
    clock.run(1100);
    expect(StoryStandIn.made).toBe(0);
  });
});

describe('best score and sync status', () => {
  // The display is padded to ten digits and drops the fraction: 12.9 shows 12, where rounding
  // would give 13.
  it.each([
    [0, '0000000000'],
    [1234, '0000001234'],
    [12.9, '0000000012'],
  ])('a best of %s shows %s', (best, shown) => {
    gameState.highScore = best;
    expect(digits(openTitle())).toBe(shown);
  });

  it('follows the game state within one logic step and writes only what changed', () => {
    gameState.scoreSyncStatus = 'loading';
    const s = openTitle();
    expect([s.scoreSyncText!.text, s.scoreSyncText!.tint]).toEqual(['SYNCING WORLD BEST', 0xf6d365]);
    // Spied on after construction, so the initial write is not counted. Of the three steps below
    // only the second changes the best score, hence exactly one call.
    const setNum = vi.spyOn(s.highScoreNum!, 'setNum');
    s.loop();
    expect(setNum).not.toHaveBeenCalled();
    gameState.scoreSyncStatus = 'ready';
    gameState.highScore = 777;
    s.loop();
    expect([s.scoreSyncText!.text, s.scoreSyncText!.tint, digits(s)]).toEqual(['FIREBASE ONLINE', 0x9be37f, '0000000777']);
    // A status the scene does not know falls back to the standby text and tint.
    gameState.scoreSyncStatus = 'nonsense';
    s.loop();
    expect([s.scoreSyncText!.text, s.scoreSyncText!.tint]).toEqual(['WORLD BEST STANDBY', 0xcccccc]);
    expect(setNum).toHaveBeenCalledTimes(1);
  });

  it('the backdrop drifts half a pixel right each logic step', () => {
    const s = openTitle();
    // 120 steps of 0.5 pixels make 60.
    for (let i = 0; i < 120; i++) s.loop();
    expect(s.bg!.tilePosition.x).toBe(60);
  });
});

describe('title buttons', () => {
  it('share opens the title link with the last run’s whole score, in a window that gets no handle on the page', () => {
    const opened: unknown[][] = [];
    vi.stubGlobal('window', { open: (...args: unknown[]) => opened.push(args) });
    // The shared score is cut to a whole number, 321.6 to 321, and is the last parameter of the
    // address.
    gameState.score = 321.6;
    gameState.highScore = 5000;
    openTitle().tweet();
    expect(opened).toHaveLength(1);
    const [url, target, features] = opened[0] as string[];
    expect([target, features]).toEqual(['_blank', 'noopener,noreferrer']);
    expect(url.endsWith('&score=321')).toBe(true);
    expect(decodeURIComponent(new URL(url).searchParams.get('text') ?? '')).toContain('BEST:5000\n');
  });

  it('the staff roll opens one panel at a time, topmost; a closed panel makes room for a fresh one', () => {
    const s = openTitle();
    s.showStaffroll();
    const first = s.staffrollPanel;
    expect(first).toBeInstanceOf(StaffrollPanel);
    expect(s.children.at(-1)).toBe(first);
    s.showStaffroll();
    expect(s.children.filter((c) => c instanceof StaffrollPanel)).toHaveLength(1);
    // Leaving the scene is what counts as closed: the next call builds a new panel instead of
    // reusing the old one.
    first!.removeFromParent();
    s.showStaffroll();
    expect(s.staffrollPanel).not.toBe(first);
    expect(s.staffrollPanel?.parent).toBe(s);
  });

  it('destroy ends the intro, unhooks the taps and takes an open panel away', () => {
    const s = openTitle();
    s.showStaffroll();
    // Panel, start area and timeline are captured first because destroying the scene clears its
    // own reference to the panel.
    const panel = s.staffrollPanel!;
    const start = s.startBtn!;
    const tl = s.introTl!;
    s.destroy();
    expect([tl.isActive(), panel.parent, s.staffrollPanel, start.listenerCount('pointertap')]).toEqual([false, null, null, 0]);
  });
});

describe('start area', () => {
  it('covers the screen from y 50 to the belt; its prompt blinks on a 2.4 s cycle while it is on screen', () => {
    const b = new StartButton();
    const area = b.hitArea as Rectangle;
    expect([area.x, area.y, area.width, area.height]).toEqual([0, 50, 256, 310]);
    expect([b.prompt.x, b.prompt.y, b.flashCover.alpha]).toEqual([128, 330, 0]);
    // Gaining a parent starts the blink, and losing it below drops the timeline and leaves the
    // prompt fully opaque.
    new Container().addChild(b);
    const alphaAt: number[] = [];
    // The samples fall at 100, 400, 1200, 2000, 2300 and 2400 ms, the end of each phase of one
    // cycle.
    for (const ms of [100, 300, 800, 800, 300, 100]) {
      clock.run(ms);
      alphaAt.push(Math.round(b.prompt.alpha * 100) / 100);
    }
    // 0.1 hold, 0.3 out, 0.8 in; then back: 0.8 out, 0.3 in, 0.1 hold.
    expect(alphaAt).toEqual([1, 0, 1, 0, 1, 1]);
    b.removeFromParent();
    expect([b.tl, b.prompt.alpha]).toEqual([null, 1]);
  });

  it('hover grows the prompt; a release plays the decision sound and flashes white for 1.5 s', () => {
    const b = new StartButton();
    new Container().addChild(b);
    b.emit('pointerenter', {} as never);
    expect(b.prompt.scale.x).toBe(1.05);
    b.emit('pointerleave', {} as never);
    expect(b.prompt.scale.x).toBe(1);
    b.emit('pointerup', {} as never);
    expect([played, b.flashCover.alpha]).toEqual([['se_decision'], 0.3]);
    // A release halfway through restarts the flash at 0.3 rather than letting it run out. The 1.5
    // s count from this second release, so 1490 ms later a trace is left and 20 ms after that
    // none.
    clock.run(750);
    b.emit('pointerup', {} as never);
    expect(b.flashCover.alpha).toBe(0.3);
    clock.run(1490);
    expect(b.flashCover.alpha).toBeGreaterThan(0);
    clock.run(20);
    expect(b.flashCover.alpha).toBe(0);
  });
});
