/*
 * Checks the picture buttons, the back-to-title button and the share links by emitting pointer
 * events directly on the objects. Sounds are collected in `played` and pictures are read from the
 * texture's label. A button reacts only while it has a parent, so the tests add it to a
 * `Container` before emitting. The link tests write scores into the shared game state and read
 * them back from the built URLs.
 */
import '../../../test-support/pixiNode';
import { Container, type Sprite } from 'pixi.js';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerShippedFrames } from '../../../test-support/atlasFrames';
import { recordSounds } from '../../../test-support/soundLog';
import { gameState } from '../gameState';
import { frameTexture, WHITE } from '../rendra';
import { ContinueNoButton } from './ContinueNoButton';
import { ContinueYesButton } from './ContinueYesButton';
import { FrameButton } from './FrameButton';
import { GotoTitleButton } from './GotoTitleButton';
import { HowtoButton } from './HowtoButton';
import { StaffrollButton } from './StaffrollButton';
import { TwitterButton } from './TwitterButton';
import { buildTitleTweetUrl, buildTweetUrl } from './shareLink';

/**
 * The how-to button calls this page-wide hook on release. It is typed `unknown` because one test
 * stores a string in it.
 */
const page = globalThis as { howtoModalOpen?: unknown };
/**
 * Replaced before each test by the list that `recordSounds` fills, in the order the sounds are
 * played.
 */
let played: string[] = [];

beforeAll(() => registerShippedFrames());
beforeEach(() => {
  played = recordSounds();
  gameState.lowModeFlg = false;
});
afterEach(() => {
  // The hook lives on the global object and would otherwise carry over into later tests.
  delete page.howtoModalOpen;
});

const frameName = (s: Sprite): string => s.texture.label ?? '';

describe('three-frame buttons', () => {
  // The rows hold factories, not buttons: the table is evaluated while tests are collected, before
  // `beforeAll` has registered the frames.
  it.each([
    ['ContinueYesButton', () => new ContinueYesButton(), 'continueYes', 'se_correct'],
    ['ContinueNoButton', () => new ContinueNoButton(), 'continueNo', 'se_cursor'],
    ['HowtoButton', () => new HowtoButton(), 'howtoBtn', 'se_cursor'],
    ['StaffrollButton', () => new StaffrollButton(), 'staffrollBtn', 'se_cursor'],
    ['TwitterButton', () => new TwitterButton(), 'twitterBtn', 'se_cursor'],
  ])('%s: hover, press and release show their frames and sounds', (_name, make, stem, releaseSound) => {
    const b = make();
    // Two naming schemes are in use: the continue buttons use the suffixes none, `Over` and
    // `Down`, the others 0, 1 and 2.
    const frames =
      stem === 'continueYes' || stem === 'continueNo'
        ? [`${stem}.gif`, `${stem}Over.gif`, `${stem}Down.gif`]
        : [`${stem}0.gif`, `${stem}1.gif`, `${stem}2.gif`];
    expect([b.interactive, b.cursor]).toEqual([true, 'pointer']);
    new Container().addChild(b);
    const seen = [frameName(b)];
    b.emit('pointerover', {} as never);
    seen.push(frameName(b));
    b.emit('pointerdown', {} as never);
    seen.push(frameName(b));
    b.emit('pointerup', {} as never);
    seen.push(frameName(b));
    // A release goes back to the idle frame, not to the hover frame, although the pointer has not
    // left.
    expect(seen).toEqual([frames[0], frames[1], frames[2], frames[0]]);
    // Two sounds for three events: pressing down is silent.
    expect(played).toEqual(['se_over', releaseSound]);
  });

  it('the share button is placed by its centre; the others by their top-left corner', () => {
    expect([new TwitterButton().anchor.x, new TwitterButton().anchor.y]).toEqual([0.5, 0.5]);
    expect([new StaffrollButton().anchor.x, new HowtoButton().anchor.y]).toEqual([0, 0]);
  });

  it('built with one frame it shows that frame in every state; an unknown frame is plain white', () => {
    const b = new FrameButton('howtoBtn0.gif');
    // Left-out hover and pressed frames fall back to the idle one.
    expect([b.textureOver, b.textureDown]).toEqual([b.textureDefault, b.textureDefault]);
    expect(b.textureDefault).toBe(frameTexture('howtoBtn0.gif'));
    expect(new FrameButton('nope.gif').textureDefault).toBe(WHITE);
  });

  it('a press released off the button shows the idle frame with no release sound', () => {
    const b = new StaffrollButton();
    new Container().addChild(b);
    b.emit('pointerdown', {} as never);
    // Pixi sends this event instead of `pointerup` when the press ends away from the object.
    b.emit('pointerupoutside', {} as never);
    expect(frameName(b)).toBe('staffrollBtn0.gif');
    expect(played).toEqual([]);
  });

  it('reacts only while it has a parent, and detaches exactly what it attached', () => {
    const b = new ContinueNoButton();
    const parent = new Container();
    // Counted before the button is first added, so listeners it may have from construction do not
    // disturb the comparison.
    const base = ['pointerover', 'pointerout', 'pointerdown', 'pointerupoutside', 'pointerup'].map((e) => b.listenerCount(e));
    parent.addChild(b);
    parent.removeChild(b);
    expect(['pointerover', 'pointerout', 'pointerdown', 'pointerupoutside', 'pointerup'].map((e) => b.listenerCount(e))).toEqual(base);
    b.emit('pointerup', {} as never);
    expect(played).toEqual([]);
  });

  it('low mode mutes the feedback sounds but not the frames', () => {
    gameState.lowModeFlg = true;
    const b = new ContinueYesButton();
    new Container().addChild(b);
    b.emit('pointerover', {} as never);
    b.emit('pointerup', {} as never);
    expect(played).toEqual([]);
    expect(frameName(b)).toBe('continueYes.gif');
  });

  it('the scene’s release action runs before the button’s own, and the sound plays even when the action removes it', () => {
    const log: string[] = [];
    const b = new ContinueNoButton();
    const parent = new Container();
    // Attached before the button has a parent, so it comes ahead of the button's own listeners,
    // and listeners run in the order they were added. `action:0` shows that no sound had been
    // played yet.
    b.on('pointerup', () => {
      log.push(`action:${played.length}`);
      // Removal detaches the button's own listeners while the release is still being delivered;
      // the sound must come regardless.
      parent.removeChild(b);
    });
    parent.addChild(b);
    b.emit('pointerup', {} as never);
    expect(log).toEqual(['action:0']);
    expect(played).toEqual(['se_cursor']);
  });

  it('the how-to button calls the page hook after its sound, and only plays its sound without one', () => {
    const calls: string[] = [];
    // Records the sounds played so far, which proves the order of sound and hook.
    page.howtoModalOpen = () => calls.push(`hook after ${played.join(',')}`);
    const b = new HowtoButton();
    new Container().addChild(b);
    b.emit('pointerup', {} as never);
    expect(calls).toEqual(['hook after se_cursor']);
    // A value that cannot be called is passed over, and the release still plays its sound.
    page.howtoModalOpen = 'not a function';
    b.emit('pointerup', {} as never);
    expect(calls).toHaveLength(1);
    expect(played).toEqual(['se_cursor', 'se_cursor']);
  });
});

describe('back-to-title button', () => {
  it('its first release disables it before the sound; later presses give nothing', () => {
    const b = new GotoTitleButton();
    const parent = new Container();
    const actions: string[] = [];
    // Reads the state at the moment the scene's action runs: still enabled, so the button disables
    // itself only after that action.
    b.on('pointerup', () => actions.push(`action enabled=${b.btn.interactive}`));
    parent.addChild(b);
    expect(b.children).toEqual([b.btn]);
    expect([b.btn.interactive, b.btn.cursor, frameName(b.btn)]).toEqual([true, 'pointer', 'gotoTitleBtn0.gif']);
    // Events go to the outer object, while the frame, cursor and `interactive` flag being checked
    // belong to the inner `btn`.
    b.emit('pointerover', {} as never);
    expect(frameName(b.btn)).toBe('gotoTitleBtn1.gif');
    b.emit('pointerdown', {} as never);
    expect(frameName(b.btn)).toBe('gotoTitleBtn2.gif');
    b.emit('pointerup', {} as never);
    expect([b.btn.interactive, b.btn.cursor, frameName(b.btn)]).toEqual([false, 'auto', 'gotoTitleBtn0.gif']);
    expect(actions).toEqual(['action enabled=true']);
    // `emit` skips hit testing, so these events arrive even though `btn` is no longer interactive;
    // the handlers themselves have to ignore them.
    b.emit('pointerover', {} as never);
    b.emit('pointerdown', {} as never);
    b.emit('pointerup', {} as never);
    expect(played).toEqual(['se_over', 'se_correct']);
    expect(frameName(b.btn)).toBe('gotoTitleBtn0.gif');
  });
});

describe('legacy share links', () => {
  // Parses everything from the first `?` and decodes it, so the expected texts can be written
  // plainly.
  const query = (url: string) => new URLSearchParams(url.slice(url.indexOf('?')));

  // Columns are score, best, the end of the result text and the title link's score. Numbers and
  // numeric strings count, anything else becomes 0. The text keeps a fraction that the title's
  // score drops: 88.7 stays `SCORE:88.7` but gives 88, and -0.5 gives 0.
  it.each([
    [120, 5000, 'SCORE:120\nBEST:5000\n', '120'],
    [undefined, undefined, 'SCORE:0\nBEST:0\n', '0'],
    [88.7, 'x', 'SCORE:88.7\nBEST:0\n', '88'],
    ['7<b>', 10, 'SCORE:0\nBEST:10\n', '0'],
    [true, [3], 'SCORE:0\nBEST:0\n', '0'],
    ['250', ' ', 'SCORE:250\nBEST:0\n', '250'],
    [-0.5, 12, 'SCORE:-0.5\nBEST:12\n', '0'],
  ])('score %s and best %s from the game state', (score, best, result, titleScore) => {
    gameState.score = score as number;
    gameState.highScore = best as number;
    const r = query(buildTweetUrl());
    // Only the ending is compared, so wording ahead of the scores can change freely.
    expect(r.get('text')?.endsWith(result)).toBe(true);
    const t = query(buildTitleTweetUrl());
    // The title's text carries the same best as the result's.
    expect(t.get('text')?.endsWith(result.slice(result.indexOf('BEST:')))).toBe(true);
    // The title's own key is a whole number, outside the encoded text.
    expect(t.get('score')).toBe(titleScore);
    // The score has to be the last parameter of the title link.
    expect(buildTitleTweetUrl().endsWith(`&score=${titleScore}`)).toBe(true);
    // The result link carries exactly these three parameters, in this order, and no separate
    // score.
    expect([...r.keys()]).toEqual(['url', 'hashtags', 'text']);
  });
});
