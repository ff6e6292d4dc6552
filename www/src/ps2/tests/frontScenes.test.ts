/*
 * Plays the title, story card, continue and ending scenes by stepping frames and tapping buttons,
 * then checks the texts, images, sounds and state that result. Order matters in the helpers: stage
 * and score go into `gameState`, and the sound recorder is installed, before
 * `switchSceneImmediate` runs the scene's setup. Many checks sit on both sides of a tick limit,
 * with a press one tick too early and one just in time. A faded change of scene needs 34 frames,
 * which explains the waits of 34 and 40.
 */
import { describe, expect, it } from 'vitest';
import type { Draw } from '../../../../test-support/ps2/FakePs2Runtime';
import { loadPs2Program, shippedFiles, type LoadedProgram } from '../../../../test-support/ps2/loadPs2Program';

/** What these tests read and call in the program's scope. */
interface Ps2View {
  gameState: {
    score: number;
    highScore: number;
    stageId: number;
    continueCnt: number;
    turboMode: number;
    playerMaxHp: number;
    shootMode: string;
    shootSpeed: string;
  };
  titleState: { startBtnVisible: number; introTimer: number };
  advState: { timer: number };
  continueState: { countDown: number; countDownTimer: number; selection: number; cursorPos: number; gameOverShown: number };
  endingState: { timer: number; scrollY: number };
  gameSceneState: { player: { hp: number } };
  currentScene: string;
  sceneFading: number;
  sceneNextScene: string;
  switchSceneImmediate(name: string): void;
  continueSelectNo(): void;
  toScreenX(x: number): number;
  toScreenY(y: number): number;
}
/**
 * The cast checks nothing at run time: a field missing from the program would read as undefined
 * and show up as a failed expectation.
 */
const view = (p: LoadedProgram) => p.g as unknown as Ps2View;

/** Records the sound calls the program makes (they are silent on the console). */
function hearSounds(p: LoadedProgram): string[] {
  const heard: string[] = [];
  // Replaces the functions on the program's global object, so calls made before this are not
  // heard. `playSound` and `playSfx` are both written down as "play", which leaves the tests
  // indifferent to which of them a scene uses.
  for (const fn of ['playSound', 'playSfx', 'playBgm'] as const) p.g[fn] = (key: string) => heard.push(`${fn === 'playBgm' ? 'bgm' : 'play'} ${key}`);
  p.g.stopBgm = () => heard.push('stopBgm');
  p.g.stopAllSounds = () => heard.push('stopAll');
  return heard;
}

const texts = (frame: Draw[]) => frame.flatMap((d) => (d.kind === 'text' ? [d.text] : []));
const textAt = (frame: Draw[], text: string) => frame.find((d) => d.kind === 'text' && d.text === text) as Extract<Draw, { kind: 'text' }> | undefined;
const images = (frame: Draw[]) => frame.filter((d): d is Extract<Draw, { kind: 'image' }> => d.kind === 'image');

/** A program whose game_ui holds only the named frames (hash layout, no display scale). */
function withUiFrames(names: string[]): LoadedProgram {
  const files = shippedFiles();
  const frames: Record<string, unknown> = {};
  names.forEach((n, i) => (frames[n] = { frame: { x: i * 10, y: 0, w: n === 'title_bg' ? 256 : 10, h: n === 'title_bg' ? 480 : 10 } }));
  files.files['assets/game_ui.json'] = JSON.stringify({ frames });
  return loadPs2Program(files);
}

describe('title scene', () => {
  it.each([
    [118, 'title', 0],
    [119, 'adventure', 0],
  ])('START tapped after %i frames: the scene afterwards is %s (a press in the intro is not remembered)', (before, scene) => {
    const p = loadPs2Program();
    p.frames(before);
    p.rt.tap('START');
    p.frames(1);
    p.frames(40);
    // A title that is already fading counts as left, so the check does not depend on how far the
    // fade has got after 40 frames.
    expect(view(p).currentScene === 'title' && view(p).sceneFading ? 'adventure' : view(p).currentScene).toBe(scene);
    if (scene === 'title') expect(view(p).titleState.startBtnVisible).toBe(1);
  });

  it('the intro ends at tick 120 with the title call; SELECT wins over START and turns turbo on; the next title turns it off', () => {
    const p = loadPs2Program();
    const heard = hearSounds(p);
    p.frames(119);
    expect(heard).toEqual([]);
    p.frames(1);
    expect(heard).toEqual(['play voice_titlecall']);
    // Both buttons go down in the same frame. Turbo mode at 1 shows that SELECT was the one acted
    // on.
    p.rt.tap('START', 'SELECT');
    p.frames(1);
    expect([view(p).gameState.turboMode, view(p).sceneNextScene, heard.at(-1)]).toEqual([1, 'adventure', 'play se_decision']);
    view(p).switchSceneImmediate('title');
    expect(view(p).gameState.turboMode).toBe(0);
  });

  it('draws the character sliding in from x 448 to 320, the logo shrinking to its size, the best score and the notice', () => {
    const p = loadPs2Program();
    p.frames(1);
    const first = images(p.rt.lastFrame);
    // tick 1: e = 1 - (89/90)^5, alpha floor(e × 128)
    expect(first.map((d) => d.color.a)).toEqual([6, 6, 6]);
    // The slide uses the same e: 448 − 128 × 0.054 is about 441. The centre is compared, since the
    // drawn x is the left edge.
    expect(first[0].x + first[0].w / 2).toBeCloseTo(441, 0);
    // Up to tick 130, when the movements have ended and the prompt is in its visible phase.
    p.frames(129);
    const f = p.rt.lastFrame;
    const [chara, logo, sub] = images(f);
    expect(chara.x + chara.w / 2).toBe(320);
    expect(logo.w).toBeCloseTo(256 * (448 / 480), 6);
    expect(sub.color.a).toBe(128);
    expect(texts(f)).toEqual(['HI-SCORE', '0', 'PRESS START', 'SELECT = TURBO MODE', '(C) 2026 CORVANE PROJECT']);
    expect(textAt(f, '0')!.color).toEqual({ r: 255, g: 255, b: 0, a: 128 });
    // the fill shows: the shipped atlas has no "title_bg"
    expect(f[1]).toEqual({ kind: 'rect', x: 0, y: 0, w: 640, h: 448, color: { r: 20, g: 10, b: 40, a: 128 } });
    // the prompt blinks 30 on, 10 off
    p.frames(20);
    expect(texts(p.rt.lastFrame)).not.toContain('PRESS START');
  });

  it('a game_ui with "title_bg" draws it over the whole screen; missing character, logo and subtitle are skipped', () => {
    const p = withUiFrames(['title_bg']);
    p.frames(130);
    const imgs = images(p.rt.lastFrame);
    expect(imgs.map((d) => [d.x, d.y, d.w, d.h])).toEqual([[0, 0, 640, 448]]);
    // Matching "rror" covers both "Error" and "error" in the log.
    expect(p.rt.logLines.filter((l) => l.includes('rror'))).toEqual([]);
  });
});

describe('story card', () => {
  // The stage number is set and the recorder installed before the switch, as the music and voice
  // start during the scene's setup. `heard` is the live list and keeps growing as frames run.
  function onCard(stageId = 0): LoadedProgram & { heard: string[] } {
    const p = loadPs2Program();
    view(p).gameState.stageId = stageId;
    const heard = hearSounds(p);
    view(p).switchSceneImmediate('adventure');
    return Object.assign(p, { heard });
  }

  it('starts the music and the voice; fades in over 60 ticks, holds, fades out and leaves at tick 240', () => {
    const p = onCard();
    expect(p.heard).toEqual(['bgm adventure_bgm', 'play g_adbenture_voice0']);
    const alphaAt: number[] = [];
    for (const t of [30, 60, 179, 210, 239]) {
      // Runs up to an absolute tick by subtracting the scene's own timer. At 30 the alpha is 30/60
      // × 128 = 64, at 210 the remaining 30 ticks give 64 again, and at 239 one tick is left:
      // 128/60, cut to 2.
      p.frames(t - view(p).advState.timer);
      alphaAt.push(textAt(p.rt.lastFrame, 'GET READY!')!.color.a);
    }
    expect(alphaAt).toEqual([64, 128, 128, 64, 2]);
    expect(view(p).sceneFading).toBe(0);
    p.frames(1);
    expect([view(p).sceneFading, view(p).sceneNextScene, p.heard.at(-1)]).toEqual([1, 'game', 'stopBgm']);
  });

  it.each([
    [30, 0],
    [31, 1],
  ])('CROSS at tick %i: fading to the stage = %i', (tick, fading) => {
    const p = onCard();
    // Stops one tick short, so that the tap is seen in exactly the tick under test.
    p.frames(tick - 1);
    p.rt.tap('CROSS');
    p.frames(1);
    expect(view(p).sceneFading).toBe(fading);
  });

  it('a button still held from the title does not skip the card; a new press does', () => {
    const p = onCard();
    // The press itself falls into the first 30 ticks, which ignore it, and merely holding on
    // afterwards makes no new one.
    p.rt.hold('START');
    p.frames(100);
    expect(view(p).sceneFading).toBe(0);
    p.rt.release('START');
    p.frames(1);
    p.rt.tap('START');
    p.frames(1);
    expect(view(p).sceneNextScene).toBe('game');
  });

  it('before the last stage the card reads STAGE 5', () => {
    const p = onCard(4);
    p.frames(60);
    expect(texts(p.rt.lastFrame)).toEqual(['STAGE 5', 'GET READY!']);
  });
});

describe('continue scene', () => {
  function onContinue(score = 500, highScore = 0): LoadedProgram & { heard: string[] } {
    const p = loadPs2Program();
    const heard = hearSounds(p);
    // Hit points and shots are set away from a new run's values, so that the YES test can see them
    // being restored.
    Object.assign(view(p).gameState, { score, highScore, stageId: 2, playerMaxHp: 1, shootMode: 'big', shootSpeed: 'speed_high' });
    view(p).switchSceneImmediate('continue');
    return Object.assign(p, { heard });
  }

  it('without input: 9 to 0 with the voices at ticks 40 to 400, then the game-over summary from tick 400', () => {
    const p = onContinue();
    const numbers: string[] = [];
    for (let t = 1; t <= 400; t++) {
      p.frames(1);
      // Samples the last tick of each number: t = 39 still shows 9, 79 shows 8 and so on to 399,
      // which shows 0. The extra sample at t = 1 explains the two nines at the start.
      if (t % 40 === 39 || t === 1) numbers.push(texts(p.rt.lastFrame).find((s) => /^\d$/.test(s))!);
    }
    expect(numbers).toEqual(['9', '9', '8', '7', '6', '5', '4', '3', '2', '1', '0']);
    expect(p.heard.filter((h) => h.includes('countdown'))).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 0].map((n) => `play voice_countdown${n}`));
    expect(view(p).continueState.gameOverShown).toBe(1);
    expect(p.heard.slice(-3, -1)).toEqual(['play voice_gameover', 'bgm bgm_gameover']);
    // The closing voice is picked from two, so the pattern accepts either.
    expect(p.heard.at(-1)).toMatch(/^play g_continue_no_voice[01]$/);
    expect(texts(p.rt.lastFrame)).toEqual(['GAME OVER', 'SCORE', '500', 'HI-SCORE', '500', 'MAX COMBO', '0']);
  });

  it('a confirm in the same tick as the time running out takes no effect', () => {
    const p = onContinue();
    p.frames(399);
    p.rt.tap('CROSS');
    p.frames(1);
    // The timeout has already chosen NO in tick 400. Had the press counted as YES, the fade to the
    // stage would have begun.
    expect([view(p).continueState.selection, view(p).sceneFading]).toEqual([1, 0]);
  });

  it('a held RIGHT moves the cursor once; each further press moves it back; the stick does nothing', () => {
    const p = onContinue();
    p.rt.hold('RIGHT');
    p.frames(10);
    expect(view(p).continueState.cursorPos).toBe(1);
    p.rt.release('RIGHT');
    // Pushed far beyond what counts as a held direction elsewhere, yet the cursor stays: this
    // scene answers to the buttons.
    p.rt.stick(-127);
    p.frames(5);
    expect(view(p).continueState.cursorPos).toBe(1);
    p.rt.tap('LEFT');
    p.frames(1);
    const f = p.rt.lastFrame;
    expect(view(p).continueState.cursorPos).toBe(0);
    expect([textAt(f, 'YES')!.color.g, textAt(f, 'NO')!.color.g, textAt(f, '>')!.x]).toEqual([255, 128, view(p).toScreenX(58)]);
  });

  it('YES after the first death: one continue used, score 1, the same stage again with the record’s hit points and shots', () => {
    const p = onContinue();
    p.frames(5);
    p.rt.tap('CROSS');
    p.frames(1);
    const gs = view(p).gameState;
    expect([gs.continueCnt, gs.score, gs.playerMaxHp, gs.shootMode, gs.shootSpeed, view(p).sceneNextScene]).toEqual([
      1,
      1,
      3,
      'normal',
      'speed_normal',
      'game',
    ]);
    // The voice, one of three, is the last sound but one, because one more sound call follows it.
    expect(p.heard.slice(-2, -1)[0]).toMatch(/^play g_continue_yes_voice[012]$/);
    // The fade takes 33 frames and the 34th sets up the stage, so the player's hit points can be
    // read there and must equal the restored maximum.
    p.frames(34);
    expect([view(p).currentScene, gs.stageId, view(p).gameSceneState.player.hp]).toEqual(['game', 2, 3]);
  });

  it.each([
    [500, 200, 500],
    [100, 200, 200],
  ])('NO with score %i over a best of %i leaves the best at %i', (score, best, after) => {
    const p = onContinue(score, best);
    p.rt.tap('RIGHT');
    p.frames(1);
    p.rt.tap('START');
    p.frames(1);
    expect([view(p).continueState.gameOverShown, view(p).gameState.highScore]).toEqual([1, after]);
  });

  it('the summary takes confirm only after tick 90; then the run is reset and the next start plays stage 0 from score 0', () => {
    const p = onContinue(700);
    view(p).gameState.continueCnt = 2;
    // Goes straight to the summary, skipping the countdown and the cursor. The 90 ticks of waiting
    // are counted from here.
    view(p).continueSelectNo();
    p.frames(89);
    p.rt.tap('CROSS');
    p.frames(1);
    expect(view(p).sceneFading).toBe(0);
    expect(texts(p.rt.lastFrame)).not.toContain('PRESS START');
    p.frames(1);
    expect(texts(p.rt.lastFrame)).toContain('PRESS START');
    p.rt.tap('CROSS');
    // One frame for the press that starts the fade and 34 for the change itself. The best score of
    // 700 has to outlive the reset that clears the rest.
    p.frames(1 + 34);
    const gs = view(p).gameState;
    expect([view(p).currentScene, gs.score, gs.stageId, gs.continueCnt, gs.highScore]).toEqual(['title', 0, 0, 0, 700]);
    p.frames(130);
    expect(textAt(p.rt.lastFrame, '700')).toBeDefined();
  });

  it('draws the continue title and the face from game_ui, the face blinking every 10 ticks; red numbers from 3 down', () => {
    const p = onContinue();
    p.frames(1);
    // The corner of the source rectangle identifies the atlas frame, because the face is drawn at
    // one place whichever picture it shows.
    const frameOf = (d: Extract<Draw, { kind: 'image' }>) => `${d.sx},${d.sy}`;
    const [title, face] = images(p.rt.lastFrame);
    expect(title.x + title.w / 2).toBeCloseTo(view(p).toScreenX(128), 0);
    expect(texts(p.rt.lastFrame)).not.toContain('CONTINUE?');
    p.frames(10);
    expect(frameOf(images(p.rt.lastFrame)[1])).not.toBe(frameOf(face));
    p.frames(10);
    expect(frameOf(images(p.rt.lastFrame)[1])).toBe(frameOf(face));
    // Moves from tick 21 to 261. Six numbers of 40 ticks have passed by then, so the countdown
    // stands at 9 − 6 = 3, the first one drawn in red.
    p.frames(260 - 21 + 1);
    expect(textAt(p.rt.lastFrame, '3')!.color).toEqual({ r: 255, g: 60, b: 60, a: 128 });
  });

  it('without the frames: "CONTINUE?" in text and no face', () => {
    const p = withUiFrames([]);
    view(p).switchSceneImmediate('continue');
    p.frames(1);
    expect(images(p.rt.lastFrame)).toEqual([]);
    expect(texts(p.rt.lastFrame)[0]).toBe('CONTINUE?');
  });
});

describe('ending', () => {
  function onEnding(): LoadedProgram {
    const p = loadPs2Program();
    // The best starts below the score, so that raising it is visible as a change from 100 to 4242.
    Object.assign(view(p).gameState, { score: 4242, highScore: 100, stageId: 5, continueCnt: 0 });
    view(p).switchSceneImmediate('ending');
    return p;
  }

  it('fades the congratulation in, shows the summary from tick 61 and the credits from tick 181, rising half a pixel a tick', () => {
    const p = onEnding();
    p.frames(30);
    expect(texts(p.rt.lastFrame)).toEqual(['CONGRATULATIONS!']);
    expect(textAt(p.rt.lastFrame, 'CONGRATULATIONS!')!.color.a).toBe(64);
    p.frames(31);
    expect(texts(p.rt.lastFrame)).toEqual(['CONGRATULATIONS!', 'FINAL SCORE', '4242', 'MAX COMBO', '0', 'CONTINUES', '0']);
    p.frames(120);
    // Credits are recognised by their column. This is a function because it has to read the newest
    // frame again after further steps.
    const credits = () => p.rt.lastFrame.filter((d): d is Extract<Draw, { kind: 'text' }> => d.kind === 'text' && d.x === view(p).toScreenX(78));
    // tick 181: scrollY 90.5, line 0 at y 299.5
    expect(credits().map((d) => [d.text, d.y])).toEqual([
      ['ORIGINAL GAME', view(p).toScreenY(299.5)],
      ['CORVANE TEAM', view(p).toScreenY(319.5)],
      ['CONSOLE RUNTIME', view(p).toScreenY(359.5)],
      ['ORRERYENV 4.0', view(p).toScreenY(379.5)],
      ['PROGRAMMING', view(p).toScreenY(419.5)],
      ['CORVANE TEAM', view(p).toScreenY(439.5)],
      ['SPECIAL THANKS', view(p).toScreenY(479.5)],
    ]);
    p.frames(500);
    // tick 681: scrollY 340.5; only lines whose screen y is inside the screen
    expect(credits().every((d) => d.y > 0 && d.y < 448)).toBe(true);
    expect(texts(p.rt.lastFrame)).toContain('FOR PLAYING!');
  });

  it.each([
    [600, ''],
    [601, 'title'],
  ])('confirm at tick %i leads to "%s"; the best is raised before the reset (a finished run counts toward the best)', (tick, next) => {
    const p = onEnding();
    p.frames(tick - 1);
    p.rt.tap('START');
    p.frames(1);
    const gs = view(p).gameState;
    // A press that comes too early must leave the best score alone too: it is written on leaving
    // the scene, before the reset clears the score it is taken from.
    if (!next) expect([view(p).sceneFading, gs.highScore]).toEqual([0, 100]);
    else expect([view(p).sceneNextScene, gs.highScore, gs.score, gs.stageId, gs.continueCnt]).toEqual(['title', 4242, 0, 0, 0]);
  });

  it('returns alone at tick 901; a second ending in the same power-on plays in full again', () => {
    const p = onEnding();
    p.frames(900);
    expect(view(p).sceneFading).toBe(0);
    p.frames(1);
    expect(view(p).sceneNextScene).toBe('title');
    p.frames(34);
    view(p).gameState.score = 10;
    view(p).switchSceneImmediate('ending');
    // Setup has to clear both counters. A timer left at its old value would end the second showing
    // at once.
    expect([view(p).endingState.timer, view(p).endingState.scrollY]).toEqual([0, 0]);
    p.frames(100);
    expect(texts(p.rt.lastFrame).slice(0, 3)).toEqual(['CONGRATULATIONS!', 'FINAL SCORE', '10']);
    // Reaches tick 901 again. The second run's 10 points are below the best, so leaving must not
    // lower it.
    p.frames(801);
    expect(view(p).gameState.highScore).toBe(4242);
  });
});
