/*
 * Plays a stage's use of the HUD by hand: hud() loads the start values with input off, kill()
 * scores a unit in the scene's order, and the tests read the result from fields, textures and
 * events. Time runs in two ways: h.loop() steps the combo timer and refreshes the text lines,
 * while the stepped clock moves popups, flashes and the hit-point bar. A bare EventTarget stands
 * in for `window`, and keyUp() sends key releases to it. Tests that expect a shot must call
 * spBtnActive() first.
 */
import '../../../test-support/pixiNode';
import { Container, type Sprite } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerShippedFrames } from '../../../test-support/atlasFrames';
import { recordSounds } from '../../../test-support/soundLog';
import { SteppedClock } from '../../../test-support/SteppedClock';
import { gameState } from '../gameState';
import { frameTexture } from '../rendra';
import { HUD } from './HUD';
import type { ScorePopup } from './ScorePopup';

registerShippedFrames();

let clock: SteppedClock;
let played: string[];
let page: EventTarget;
beforeEach(() => {
  page = new EventTarget();
  clock = new SteppedClock();
  played = recordSounds();
  vi.stubGlobal('window', page);
  // gameState outlives a single test, and the world best and sync lines read from it, so each test
  // starts from known values.
  gameState.score = 0;
  gameState.highScore = 0;
  gameState.scoreSyncStatus = 'idle';
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/** A HUD added to a scene stand-in, loaded with the stage's start values as the scene does it. */
function hud(start: { score?: number; highScore?: number; combo?: number; maxCombo?: number; spgage?: number } = {}) {
  const h = new HUD();
  const fired: number[] = [];
  h.on(HUD.CUSTOM_EVENT_SP_FIRE, () => fired.push(clock.seconds));
  new Container().addChild(h);
  h.spBtnDeactive();
  h.setPercent(1);
  // Assigning to scoreCount, comboCount or spgageCount adds to the value, as the kills below show;
  // on a new HUD that amounts to setting it.
  h.scoreCount = start.score ?? 0;
  h.highScore = start.highScore ?? 0;
  h.comboCount = start.combo ?? 0;
  h.maxCombo = start.maxCombo ?? 0;
  h.spgageCount = start.spgage ?? 0;
  // Comes after the combo, so a carried combo has no time left and the first loop() drops it.
  h.comboTimeCnt = 0;
  return { h, fired };
}

/** A kill as the scene scores it: combo, score, gauge (a 0 skips its assignment), popup. */
function kill(h: HUD, score: number, spgage: number, at = { x: 100, y: 200 }) {
  const unit = { score, spgage, unit: { ...at, width: 32, height: 32 } };
  // The combo goes up before the score is added, so the kill that reaches 11 is itself scored at
  // the new ratio.
  h.comboCount = 1;
  if (score !== 0) h.scoreCount = score;
  if (spgage !== 0) h.spgageCount = spgage;
  h.scoreView(unit);
}

/**
 * Reads the score back from the digit textures. The list runs from the lowest digit up, hence the
 * reverse; places not at alpha 1 count as blank, and a texture that matches no digit reads
 * "undefined" and fails the comparison.
 */
const shownScore = (h: HUD) =>
  h.scoreNumTxt.numSpList
    .map((s) => (s.alpha === 1 ? String(Array.from({ length: 10 }, (_, d) => d).find((d) => s.texture === frameTexture(`smallNum${d}.gif`))) : ''))
    .reverse()
    .join('');
/**
 * Joined in list order without a reverse; a texture that is no combo digit adds nothing to the
 * string.
 */
const shownCombo = (h: HUD) =>
  h.comboNumTxt.nowDisplayNumList.map((s) => Array.from({ length: 10 }, (_, d) => d).find((d) => s.texture === frameTexture(`comboNum${d}.gif`))).join('');
const keyUp = (key: string, keyCode: number) => {
  // A plain Event has no key fields, so they are put on by hand. Without `cancelable`,
  // preventDefault() would have no effect and the result would be false whatever the HUD did.
  const event = Object.assign(new Event('keyup', { cancelable: true }), { key, keyCode });
  page.dispatchEvent(event);
  return event.defaultPrevented;
};

describe('layout', () => {
  it('adds its eleven elements in drawing order, the popups sixth, at their places', () => {
    const { h } = hud();
    expect(h.children).toEqual([
      h.hudBg,
      h.hudDamageBg,
      h.hpBar,
      h.spgaBtn,
      h.scoreTitleTxt,
      h.scoreViewWrap,
      h.scoreNumTxt,
      h.worldBestText,
      h.scoreSyncText,
      h.comboBar,
      h.comboNumTxt,
    ]);
    const at = (c: Container) => [c.x, c.y];
    expect([h.hpBar, h.spgaBtn, h.scoreTitleTxt, h.scoreNumTxt, h.worldBestText, h.scoreSyncText, h.comboBar, h.comboNumTxt].map(at)).toEqual([
      [49, 7],
      [186, 255],
      [30, 25],
      [65, 25],
      [30, 40],
      [248, 8],
      [149, 32],
      [194, 19],
    ]);
  });

  it('removal takes the elements out, stops the input and drops the live popups', () => {
    const { h, fired } = hud({ spgage: 100 });
    h.spBtnActive();
    kill(h, 100, 0);
    h.removeFromParent();
    expect([h.children.length, h.scoreViewWrap.children.length]).toEqual([0, 0]);
    keyUp(' ', 32);
    h.spgaBtn.emit('pointerup', {} as never);
    expect(fired).toEqual([]);
    // Outlasts the popup's 0.8 s rise, so a tween still working on the dropped popup would get its
    // chance to fail here.
    clock.run(1000);
  });
});

describe('score and combo', () => {
  it('the kill that makes the combo 11 scores double and its popup shows the ratio 2', () => {
    const { h } = hud();
    for (let i = 0; i < 10; i++) kill(h, 100, 0);
    expect(h.scoreCount).toBe(1000);
    // Ten kills at ratio 1 make 1000; the eleventh adds 100 × 2, giving 1200.
    kill(h, 100, 0);
    expect([h.scoreCount, h.comboCount, h.maxCombo, h._scoreRatio]).toEqual([1200, 11, 11, 2]);
    expect(shownScore(h)).toBe('1200');
    expect(shownCombo(h)).toBe('11');
    const popup = h.scoreViewWrap.children.at(-1) as ScorePopup;
    expect((popup.children.at(-1) as Sprite).texture).toBe(frameTexture('smallNum2.gif'));
  });

  it('a combo lapses 1001 steps after its last kill; the best combo stays', () => {
    const { h } = hud();
    kill(h, 10, 0);
    kill(h, 10, 0);
    // The first step takes a thousandth off the bar, yet after 1000 steps a little time is still
    // left; the next step ends the combo.
    for (let i = 0; i < 1000; i++) h.loop();
    expect([h.comboCount, h.comboTimeCnt > 0]).toEqual([2, true]);
    h.loop();
    expect([h.comboCount, h.comboTimeCnt, h.comboBar.scale.x, h.comboFlg, h.maxCombo, shownCombo(h)]).toEqual([0, 0, 0, false, 2, '0']);
    // Further steps must leave the timer at 0 and not below, so that the next kill starts again
    // from a full bar.
    for (let i = 0; i < 10; i++) h.loop();
    expect(h.comboTimeCnt).toBe(0);
    kill(h, 10, 0);
    h.loop();
    expect(h.comboCount).toBe(1);
    expect(h.comboBar.scale.x).toBeCloseTo(0.999, 9);
  });

  it.each([
    [{ score: 500, combo: 0 }, '500', '0'],
    [{ score: 0, combo: 0 }, '0', '0'],
    [{ score: 0, combo: 7 }, '0', '7'],
  ])('stage start %j shows score %s and combo %s', (start, score, combo) => {
    const { h } = hud(start);
    expect([shownScore(h), shownCombo(h)]).toEqual([score, combo]);
  });

  it('a carried combo shows for the start and lapses on the first step', () => {
    const { h } = hud({ combo: 7 });
    h.loop();
    expect([h.comboCount, shownCombo(h)]).toEqual([0, '0']);
  });

  it('a score that is no number adds nothing', () => {
    const { h } = hud({ score: 500 });
    // Because assignment adds, a single NaN let through would spoil the sum for the rest of the
    // stage.
    h.scoreCount = Number.NaN;
    h.scoreCount = 'x' as never;
    expect(h.scoreCount).toBe(500);
  });

  it('the popup is centred over the unit with its bottom at the unit middle, rises 20 px in 0.8 s and goes', () => {
    const { h } = hud();
    kill(h, 100, 0, { x: 100, y: 200 });
    kill(h, 100, 0, { x: 100, y: 200 });
    const popup = h.scoreViewWrap.children[0] as ScorePopup;
    // ScorePopup(100, 1) is 37 × 11.
    expect([popup.x, popup.y]).toEqual([97, 205]);
    // Halfway through the rise from 205 to 185; the next run ends at 850 ms, past the 0.8 s, when
    // both popups are gone.
    clock.run(400);
    expect(popup.y).toBeLessThan(205);
    expect(popup.y).toBeGreaterThan(185);
    clock.run(450);
    expect(h.scoreViewWrap.children).toHaveLength(0);
    expect(popup.destroyed).toBe(true);
  });
});

describe('SP gauge and firing', () => {
  it('96 and a kill worth 10: held at 100, one red flash of the bar; later kills flash no more', () => {
    const { h } = hud({ spgage: 96 });
    // Spied on after hud(), so the count covers the two kills: the first takes 96 + 10 to the cap
    // of 100, the second finds the gauge already full.
    const ready = vi.spyOn(h, 'spPrepareOk');
    kill(h, 10, 10);
    expect([h.spgageCount, h.spgageFlg, h.spgaBtn.okFlg]).toEqual([100, true, true]);
    clock.run(100);
    expect(h.hpBar.tint).toBe(0xff0000);
    clock.run(450);
    expect(h.hpBar.tint).toBe(0xffffff);
    kill(h, 10, 10);
    expect([h.spgageCount, ready.mock.calls.length]).toEqual([100, 1]);
  });

  it('Space released with a full gauge and input on: "se_sp", gauge empty, one event; a tap then fires nothing', () => {
    const { h, fired } = hud({ spgage: 100 });
    h.spBtnActive();
    // Emptied in place, because the recorder keeps writing to this same array; a new array would
    // stay empty.
    played.length = 0;
    expect(keyUp(' ', 32)).toBe(true);
    // The Space release has already emptied the gauge and switched the button off, so this tap
    // must not fire a second time.
    h.spgaBtn.emit('pointerup', {} as never);
    expect([played, fired.length, h.spgageCount, h.spgageFlg, h.spgaBtn.eventMode]).toEqual([['se_sp'], 1, 0, false, 'passive']);
    expect(h.spgaBtn.spGageBarMask.scale.y).toBe(0);
  });

  it('a tap on the enabled button fires a full gauge; before it is full a tap fires nothing', () => {
    const { h, fired } = hud({ spgage: 50 });
    h.spBtnActive();
    expect(h.spgaBtn.eventMode).toBe('static');
    h.spgaBtn.emit('pointerup', {} as never);
    expect(fired).toHaveLength(0);
    // 50 + 50 fills the gauge while input is already on, so the next tap fires without another
    // spBtnActive().
    kill(h, 10, 50);
    h.spgaBtn.emit('pointerup', {} as never);
    expect(fired).toHaveLength(1);
  });

  it('only Space loses its page default, whether or not it fires (the other keys are the page’s)', () => {
    const { h, fired } = hud();
    h.spBtnActive();
    expect(['Enter', 'Escape', 'ArrowLeft', 'ArrowRight', 'r', 'Tab'].map((k, i) => keyUp(k, [13, 27, 37, 39, 82, 9][i]))).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    // The gauge is empty, so nothing fires, but Space is still kept from the page for as long as
    // input is on.
    expect(keyUp(' ', 32)).toBe(true);
    expect(fired).toEqual([]);
    h.spBtnDeactive();
    expect(keyUp(' ', 32)).toBe(false);
  });

  it('kills during the SP attack change score, combo and popups, not the gauge', () => {
    const { h } = hud({ spgage: 100 });
    h.spBtnActive();
    h.spFire();
    // Raised by hand after spFire() has emptied the gauge. While it is set, the 30 from a kill is
    // dropped; once it is cleared, the same kill brings the gauge to 30.
    h.spFireFlg = true;
    kill(h, 100, 30);
    expect([h.spgageCount, h.scoreCount, h.comboCount, h.scoreViewWrap.children.length]).toEqual([0, 100, 1, 1]);
    h.spFireFlg = false;
    kill(h, 100, 30);
    expect(h.spgageCount).toBe(30);
  });

  it('a carried full gauge shows ready at the start but fires only once input is on', () => {
    const { h, fired } = hud({ spgage: 100 });
    expect([h.spgageFlg, h.spgaBtn.okFlg, h.spgaBtn.hudSpbtnBg0.alpha]).toEqual([true, true, 1]);
    clock.run(100);
    expect(h.hpBar.tint).toBe(0xff0000);
    keyUp(' ', 32);
    h.spgaBtn.emit('pointerup', {} as never);
    expect(fired).toEqual([]);
    // As long as GameTitle's ordinary intro, INTRO_S; the full gauge has to last through it until
    // input comes on.
    clock.run(2500);
    h.spBtnActive();
    keyUp(' ', 32);
    expect(fired).toHaveLength(1);
  });

  it('after spBtnDeactive(true) a full gauge shows ready but neither tap nor Space fires', () => {
    const { h, fired } = hud({ spgage: 90 });
    h.spBtnActive();
    h.spBtnDeactive(true);
    // 90 + 10 fills the gauge after the switch-off: the button lights up as ready, but its event
    // mode stays "passive".
    kill(h, 10, 10);
    expect([h.spgaBtn.okFlg, h.spgaBtn.hudSpbtnBg0.alpha, h.spgaBtn.eventMode]).toEqual([true, 1, 'passive']);
    keyUp(' ', 32);
    h.spgaBtn.emit('pointerup', {} as never);
    expect(fired).toEqual([]);
  });
});

describe('hit-point bar', () => {
  it('damage moves the bar in 0.5 s and blinks the damage background twice with a red flash', () => {
    const { h } = hud();
    const start = clock.seconds;
    h.onDamage(0.5);
    // Runs the clock to a moment counted from the hit, not from the last look, so the calls must
    // go forward in time.
    const at = (s: number) => {
      clock.run((start + s - clock.seconds) * 1000);
      return [Math.round(h.hudDamageBg.alpha * 100) / 100, h.hpBar.tint];
    };
    // The background peaks at 0.1 s and 0.5 s and is gone at 0.3 s and 0.7 s, which makes the two
    // blinks; the red tint has cleared by the second peak.
    expect(at(0.1)).toEqual([1, 0xff0000]);
    expect(at(0.3)[0]).toBe(0);
    expect(at(0.5)).toEqual([1, 0xffffff]);
    expect(h.hpBar.scale.x).toBe(0.5);
    expect(at(0.7)[0]).toBe(0);
  });

  it('setPercent sets the bar at once, clamped to 0..1', () => {
    const { h } = hud();
    // NaN is a case of its own, since plain min and max clamping would pass it on to the scale; it
    // has to empty the bar.
    for (const [v, x] of [
      [0.25, 0.25],
      [2, 1],
      [Number.NaN, 0],
    ]) {
      h.setPercent(v);
      expect(h.hpBar.scale.x).toBe(x);
    }
  });
});

describe('world best and sync lines', () => {
  it.each([
    ['loading', 'SYNCING WORLD BEST', 0xf6d365],
    ['ready', 'FIREBASE ONLINE', 0x9be37f],
    ['error', 'FIREBASE OFFLINE', 0xff8a80],
    ['something', 'WORLD BEST STANDBY', 0xcccccc],
  ])('status %s reads %s', (status, text, tint) => {
    // Set before hud(), because this test makes no loop() call that could pick up a later change.
    gameState.scoreSyncStatus = status;
    const { h } = hud();
    expect([h.scoreSyncText.text, h.scoreSyncText.tint]).toEqual([text, tint]);
  });

  it('shows the greatest of the stored best, the HUD best and the running score', () => {
    gameState.highScore = 900;
    const { h } = hud({ highScore: 900 });
    expect(h.worldBestText.text).toBe('WORLD BEST 900');
    // 950 passes the two bests of 900, so the line has to follow the running score after the next
    // loop().
    kill(h, 950, 0);
    h.loop();
    expect(h.worldBestText.text).toBe('WORLD BEST 950');
    gameState.scoreSyncStatus = 'saving';
    h.loop();
    expect(h.scoreSyncText.text).toBe('UPDATING WORLD BEST');
  });
});
