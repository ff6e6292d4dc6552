/*
 * Steps the title overlay along a hand-driven clock and checks what shows and what is heard at
 * given milliseconds. overlay() adds a fresh title to a container and keeps one log of sounds and
 * "evenStart"; its begin() sets time zero and makes the call under test, then run() moves the
 * clock on and logs what came. The order overlay, begin, run matters, because the title takes its
 * parts in when it is added and the logged times count from begin().
 */
import '../../../test-support/pixiNode';
import { Container } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerShippedFrames } from '../../../test-support/atlasFrames';
import { recordSounds } from '../../../test-support/soundLog';
import { SteppedClock } from '../../../test-support/SteppedClock';
import { gameState } from '../gameState';
import { frameTexture } from '../rendra';
import { GameTitle } from './GameTitle';

registerShippedFrames();

let clock: SteppedClock;
let played: string[];
beforeEach(() => {
  clock = new SteppedClock();
  played = recordSounds();
});
// gameState is shared by the tests, so the pause set in one of them must not reach the next.
afterEach(() => {
  delete gameState.paused;
});

/** An added overlay whose sounds and "evenStart" are logged as (ms after the call, what). */
function overlay() {
  const title = new GameTitle();
  const scene = new Container();
  scene.addChild(title);
  const log: Array<[number, string]> = [];
  let start = clock.seconds;
  // Rounds to whole hundredths of a second, so 0.3000001 s reads as 300 and float drift can't
  // break the exact comparisons.
  const now = () => Math.round((clock.seconds - start) * 100) * 10;
  // Sounds played before this overlay existed are skipped; the pause test makes a second overlay
  // while the list still holds the first one's voices.
  const seen = played.length;
  let heard = seen;
  const note = () => {
    for (; heard < played.length; heard++) log.push([now(), played[heard]]);
  };
  // Sounds not yet logged go in first, so one played earlier in the same frame stands before
  // "evenStart".
  title.on(GameTitle.EVENT_START, () => {
    note();
    log.push([now(), 'evenStart']);
  });
  const run = (ms: number) => {
    for (let t = 0; t < ms; t += 5) {
      clock.frame(5);
      note();
    }
  };
  return {
    title,
    scene,
    log,
    run,
    begin: (fn: () => void) => {
      // Time zero moves to the call itself, and the note() after it catches sounds played during
      // the call, logged at 0.
      start = clock.seconds;
      fn();
      note();
    },
  };
}

describe('stage intro', () => {
  // Stages 7 and -1 lie outside 0 to 3, so roundIndex() falls back to 0 for them.
  it.each([
    [0, 'stageNum1.gif', 'voice_round0'],
    [2, 'stageNum3.gif', 'voice_round2'],
    [3, 'stageNum4.gif', 'voice_round3'],
    [7, 'stageNum1.gif', 'voice_round0'],
    [-1, 'stageNum1.gif', 'voice_round0'],
  ])('stage %d: %s with %s, "evenStart" at 2.5 s', (stageId, frame, voice) => {
    const o = overlay();
    o.begin(() => o.title.gameStart(stageId));
    expect(o.title.stageNum.texture).toBe(frameTexture(frame));
    o.run(3000);
    expect(o.log).toEqual([
      [300, voice],
      [1800, 'voice_fight'],
      [2500, 'evenStart'],
    ]);
    expect(o.title.gameStartBg.visible).toBe(false);
  });

  it('stage 4: 3 s of black with "voice_another_fighter", then stage 3’s round; "evenStart" at 5.8 s', () => {
    const o = overlay();
    o.begin(() => o.title.gameStart(4));
    // gameStart() adds the black sheet after castAdded() has placed the parts, which makes it the
    // last child.
    const black = o.title.children.at(-1)!;
    expect(o.title.stageNum.texture).toBe(frameTexture('stageNum4.gif'));
    // The black fades from 3.0 s to 3.3 s: 3150 ms is midway, and 3350 ms is past the call that
    // destroys it.
    o.run(3150);
    expect(black.alpha).toBeGreaterThan(0);
    expect(black.alpha).toBeLessThan(1);
    o.run(200);
    expect(black.destroyed).toBe(true);
    o.run(3000);
    expect(o.log).toEqual([
      [0, 'voice_another_fighter'],
      [3600, 'voice_round3'],
      [5100, 'voice_fight'],
      [5800, 'evenStart'],
    ]);
  });

  it('the round number fades in and out, then the fight frame grows in and bursts; all inside the veil', () => {
    const o = overlay();
    const { gameStartBg, stageNum, stageFight } = o.title;
    o.begin(() => o.title.gameStart(1));
    const look = () => [gameStartBg.alpha, stageNum.alpha, stageFight.alpha, stageFight.scale.x].map((v) => Math.round(v * 100) / 100);
    expect(look()).toEqual([0, 0, 0, 1.2]);
    o.run(600);
    expect(look()).toEqual([1, 1, 0, 1.2]);
    o.run(1200);
    expect(look()).toEqual([1, 0, 1, 1]);
    // At 2.4 s the veil is halfway through its fade from 2.3 s to 2.5 s; GSAP's default ease has
    // covered 0.75 of the way by then, which leaves alpha 0.25.
    o.run(600);
    expect(look()).toEqual([0.25, 0, 0, 1.5]);
    expect([stageNum.parent, stageFight.parent]).toEqual([gameStartBg, gameStartBg]);
  });

  it('comes on time while the game is paused, and not at all once the overlay was removed', () => {
    gameState.paused = 1;
    const o = overlay();
    o.begin(() => o.title.gameStart(0));
    o.run(2600);
    expect(o.log.at(-1)).toEqual([2500, 'evenStart']);
    const gone = overlay();
    gone.begin(() => gone.title.gameStart(0));
    // Stops between "voice_round0" at 300 ms and "voice_fight" at 1800 ms, so removal has to kill
    // a timeline with calls still to come.
    gone.run(1000);
    gone.title.removeFromParent();
    gone.run(3000);
    expect(gone.log.map(([, what]) => what)).toEqual(['voice_round0']);
  });
});

describe('end titles', () => {
  it.each([
    ['stageClear', 'stageClearBg'],
    ['timeover', 'stageTimeoverBg'],
  ] as const)('%s fades its title in from 0.3 s to 0.8 s and keeps it', (call, field) => {
    const o = overlay();
    const bg = o.title[field];
    o.begin(() => o.title[call]());
    expect([bg.visible, bg.alpha]).toEqual([true, 0]);
    o.run(300);
    expect(bg.alpha).toBe(0);
    o.run(500);
    expect(bg.alpha).toBe(1);
    o.run(3000);
    expect(bg.alpha).toBe(1);
    expect(o.log).toEqual([]);
  });

  it('the K.O. letters pop in with "voice_ko" and "se_finish_rilvane"; the end titles play neither', () => {
    const o = overlay();
    const { knockoutK, knockoutO } = o.title;
    o.begin(() => o.title.rilvanefinish());
    expect(o.log).toEqual([
      [0, 'voice_ko'],
      [0, 'se_finish_rilvane'],
    ]);
    expect([knockoutK.visible, knockoutK.scale.x, knockoutO.scale.x]).toEqual([true, 0, 0]);
    // K starts at 0 s and O at 0.15 s, each for 0.4 s. At 200 ms K is well ahead, and by 600 ms
    // both have settled, past the overshoot of "back.out".
    o.run(200);
    expect(knockoutK.scale.x).toBeGreaterThan(knockoutO.scale.x);
    o.run(400);
    expect([knockoutK.scale.x, knockoutO.scale.x]).toEqual([1, 1]);
    // Side by side at the middle line.
    expect([knockoutK.x + knockoutK.width / 2, knockoutO.x - knockoutO.width / 2, knockoutK.y]).toEqual([128, 128, 240]);
  });
});

describe('layout', () => {
  it('adds its parts in drawing order; the end titles sit centred with their bottom on y 240', () => {
    const { title } = overlay();
    expect(title.children).toEqual([title.gameStartBg, title.stageClearBg, title.stageTimeoverBg, title.knockoutK, title.knockoutO]);
    // The first child is the veil's own shape, which is not one of the parts; it is also the one
    // child left after removal.
    expect(title.gameStartBg.children.slice(1)).toEqual([title.stageNum, title.stageFight]);
    const text = title.stageClearText;
    expect([text.x * 2 + text.width, text.y + text.height]).toEqual([256, 240]);
    const fight = title.stageFight;
    expect([fight.x - fight.width / 2, fight.y - fight.height / 2]).toEqual([0, 220]);
    title.removeFromParent();
    expect([title.children.length, title.gameStartBg.children.length]).toEqual([0, 1]);
  });

  it('onRestart raises "evenRestart"', () => {
    const { title } = overlay();
    let heard = 0;
    title.on(GameTitle.EVENT_RESTART, () => heard++);
    title.onRestart();
    expect([heard, GameTitle.EVENT_RESTART, GameTitle.EVENT_START]).toEqual([1, 'evenRestart', 'evenStart']);
  });
});
