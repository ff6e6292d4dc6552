/*
 * Drives a real SP button through its fill, ready state and pointer feedback and reads the results
 * off its sprites, mask, timeline and event mode. Every test starts with a new stepped clock and
 * gets its button from `button()`, so tweens move only when the test runs the clock. Pointer input
 * is emitted straight on the button, which skips hit testing: what counts is whether the listeners
 * are attached.
 */
import '../../../test-support/pixiNode';
import { Container } from 'pixi.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registerShippedFrames } from '../../../test-support/atlasFrames';
import { SteppedClock } from '../../../test-support/SteppedClock';
import { SpGaugeButton } from './SpGaugeButton';

registerShippedFrames();

let clock: SteppedClock;
beforeEach(() => {
  clock = new SteppedClock();
});

/**
 * The button has to be put in a parent, because its children are added in `castAdded` and not in
 * the constructor.
 */
function button(): SpGaugeButton {
  const btn = new SpGaugeButton();
  new Container().addChild(btn);
  return btn;
}

/** Runs the tween service to `s` seconds after `from`. */
const until = (from: number, s: number) => clock.run(Math.max(0, (from + s - clock.seconds) * 1000));
/**
 * Two decimals, so that tween rounding does not break exact comparisons.
 */
const round = (v: number) => Math.round(v * 100) / 100;

describe('gauge fill', () => {
  it.each([
    [0.5, 33],
    [1, 8],
    [0.25, 45.5],
  ])('setPercent(%d): the fill shows from y %d to 58, x 8 to 58', (p, top) => {
    const btn = button();
    btn.setPercent(p);
    // A mask has no bounds of its own on the stage; read its drawn rectangle through its transform.
    const m = btn.spGageBarMask;
    const b = m.context.bounds;
    // The mask is drawn from y -50 to 0 and sits at y 58, so at 0.25 its top is 58 - 50 × 0.25 =
    // 45.5. Only y is scaled; the x edges stay at 8 and 58.
    expect([m.x + b.minX, m.y + b.minY * m.scale.y, m.x + b.maxX, m.y + b.maxY * m.scale.y]).toEqual([8, top, 58, 58]);
    expect(btn.spGageBar.mask).toBe(btn.spGageBarMask);
  });

  it('setPercent(0) shows no fill; the six children stand in drawing order', () => {
    const btn = button();
    btn.setPercent(0);
    expect(btn.spGageBarMask.scale.y).toBe(0);
    expect(btn.children).toEqual([btn.hudSpbtnBg1, btn.hudSpbtnBg0, btn.spGageBarBg, btn.spGageBarMask, btn.spGageBar, btn.overCircle]);
    // The hit area is the base picture less 10 in width and 12 in height.
    expect([btn.hitArea]).toMatchObject([{ x: 5, y: 5, width: 57, height: 55 }]);
  });
});

describe('ready state', () => {
  it('setPercent(1) twice shows the ready animation once and makes the button interactive', () => {
    const btn = button();
    const ready = vi.spyOn(btn, 'onPrepareOk');
    btn.setPercent(1);
    expect([btn.hudSpbtnBg0.alpha, btn.hudSpbtnBg1.alpha, btn.hudSpbtnBg1.scale.x]).toEqual([1, 1, 1.4]);
    clock.run(250);
    btn.setPercent(1);
    // Falling below full does not undo readiness: `setPercent` only sets `okFlg`, and `spFire` is
    // what clears it.
    btn.setPercent(0.6);
    expect(ready).toHaveBeenCalledTimes(1);
    expect([btn.okFlg, btn.eventMode, btn.cursor]).toEqual([true, 'static', 'pointer']);
    clock.run(300);
    expect(btn.hudSpbtnBg1.scale.x).toBe(1);
  });

  it('the glow pulses: 0.4 s full, 0.4 s fading, 0.4 s back, 0.8 s full, then fading again', () => {
    const btn = button();
    const start = clock.seconds;
    btn.setPercent(1);
    const glowAt = (s: number) => {
      until(start, s);
      return round(btn.hudSpbtnBg1.alpha);
    };
    // The glow is already at 1 when the timeline first runs, so its first tween holds it there for
    // 0.4 s. The yoyo then plays the fade backwards and passes that hold twice, once each way,
    // which makes the 0.8 s of full glow from 1.2 to 2.0.
    expect([0.2, 0.4, 0.8, 1.2, 1.5, 1.9, 2.4].map(glowAt)).toEqual([1, 1, 0, 1, 1, 1, 0]);
  });

  it('when cleared, a full gauge shows halo and pulse but the button stays inert', () => {
    const btn = button();
    btn.isClear = true;
    btn.setPercent(1);
    expect([btn.hudSpbtnBg0.alpha, btn.timeline.paused(), btn.eventMode]).toEqual([1, false, 'passive']);
  });

  it('ready, fired, ready again: the pulse goes on from where the firing paused it', () => {
    const btn = button();
    btn.onActive();
    btn.setPercent(1);
    clock.run(500);
    btn.spFire();
    const paused = btn.timeline.time();
    expect([btn.okFlg, btn.eventMode, btn.hudSpbtnBg0.alpha, btn.hudSpbtnBg1.alpha, btn.timeline.paused()]).toEqual([false, 'passive', 0, 0, true]);
    clock.run(700);
    expect(btn.timeline.time()).toBe(paused);
    btn.setPercent(0.3);
    expect(btn.okFlg).toBe(false);
    btn.setPercent(1);
    // Resuming keeps the playhead, so the pulse does not restart from 0.
    expect(btn.timeline.time()).toBeCloseTo(paused, 6);
    expect(btn.timeline.paused()).toBe(false);
  });
});

describe('pointer feedback', () => {
  it('a press wiggles the button through three places and back within 0.15 s', () => {
    const btn = button();
    btn.position.set(186, 255);
    btn.onActive();
    const start = clock.seconds;
    btn.emit('pointerdown', {} as never);
    // Each sample falls 0.02 s after a step of the wiggle, when its 0.001 s move is over. The
    // offsets count from the place read at the press, so they do not add up.
    const places = [0.02, 0.07, 0.12, 0.17].map((s) => {
      until(start, s);
      return [btn.x, btn.y];
    });
    expect(places).toEqual([
      [186, 254],
      [185, 256],
      [187, 254],
      [186, 255],
    ]);
  });

  it('pointer-over flashes the white circle to 0.65 and back to 0', () => {
    const btn = button();
    btn.onActive();
    const start = clock.seconds;
    btn.emit('pointerover', {} as never);
    until(start, 0.1);
    expect(round(btn.overCircle.alpha)).toBe(0.65);
    until(start, 0.45);
    expect(btn.overCircle.alpha).toBe(0);
  });

  it('inactive or removed, it hears no pointer and stops its pulse', () => {
    const btn = button();
    const down = vi.spyOn(btn, 'onDown');
    btn.onActive();
    btn.onDeactive();
    btn.onDeactive();
    btn.emit('pointerdown', {} as never);
    expect(down).not.toHaveBeenCalled();
    // Filling the gauge activates the button again, so the removal below has listeners and a
    // running pulse to stop.
    btn.setPercent(1);
    btn.removeFromParent();
    expect([btn.children.length, btn.eventMode, btn.timeline.paused()]).toEqual([0, 'passive', true]);
  });
});
