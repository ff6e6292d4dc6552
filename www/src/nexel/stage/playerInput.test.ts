/*
 * Checks how pointer, keys and gamepads become the fighter's target x, its y and requests for the
 * SP attack. The drag tests feed press, move and release in sequence, since each depends on the
 * `isDragging` and `dragPointerId` left by the one before. The keyboard tests set the fake's keys
 * and pad and then run one logic step.
 */
import { describe, expect, it } from 'vitest';
import { fakeStage } from '../../../../test-support/FakeStage';
import { clampPlayerX, handleKeyboardInput, onScreenDragEnd, onScreenDragMove, onScreenDragStart, pointerId } from './playerInput';

describe('pointerId', () => {
  // When both fields are present `id` wins, so the first row gives 2 and not 9.
  it.each([
    [{ id: 2, pointerId: 9, x: 0, y: 0 }, 2],
    [{ pointerId: 9, x: 0, y: 0 }, 9],
    [{ x: 0, y: 0 }, null],
    [null, null],
  ])('%j → %s', (p, id) => expect(pointerId(p)).toBe(id));
});

describe('drag', () => {
  it('a press sets the target unclamped; moves clamp to 9…247', () => {
    const h = fakeStage();
    onScreenDragStart(h, { id: 1, x: 3, y: 0 });
    // The press at 3 lies outside the allowed range and is still kept. With a half width of 9 the
    // limits are 9 and 256 − 9 = 247, which the move to 300 then runs into.
    expect([h.playerUnitX, h.isDragging, h.dragPointerId]).toEqual([3, true, 1]);
    onScreenDragMove(h, { id: 1, x: 300, y: 0 });
    expect(h.playerUnitX).toBe(247);
    expect(clampPlayerX(h, -5)).toBe(9);
  });

  it('the later pointer owns the drag; the first one is ignored', () => {
    const h = fakeStage();
    onScreenDragStart(h, { id: 1, x: 50, y: 0 });
    // The second press overwrites the stored pointer id, so the move and the release of pointer 1
    // no longer match and change nothing.
    onScreenDragStart(h, { id: 2, x: 60, y: 0 });
    onScreenDragMove(h, { id: 1, x: 100, y: 0 });
    onScreenDragEnd(h, { id: 1, x: 100, y: 0 });
    expect([h.playerUnitX, h.isDragging]).toEqual([60, true]);
    onScreenDragMove(h, { id: 2, x: 120, y: 0 });
    onScreenDragEnd(h, { id: 2, x: 120, y: 0 });
    expect([h.playerUnitX, h.isDragging, h.dragPointerId]).toEqual([120, false, null]);
  });

  it.each([
    ['before the start', { gameStarted: false }],
    ['after death', { playerDead: true }],
  ])('a press %s is ignored', (_n, over) => {
    const h = fakeStage(over);
    onScreenDragStart(h, { id: 1, x: 50, y: 0 });
    expect(h.isDragging).toBe(false);
  });

  it('during a freeze a press sets the target but a move does not', () => {
    const h = fakeStage({ theWorldFlg: true });
    onScreenDragStart(h, { id: 1, x: 50, y: 0 });
    // The press has started a drag, but the move returns early while `theWorldFlg` is set, leaving
    // the target at 50.
    onScreenDragMove(h, { id: 1, x: 90, y: 0 });
    expect(h.playerUnitX).toBe(50);
  });

  it('the right button requests the SP attack and starts no drag', () => {
    const h = fakeStage();
    onScreenDragStart(h, { id: 0, x: 50, y: 0, rightButtonDown: () => true });
    expect([h.called('onSpFire').length, h.isDragging]).toEqual([1, false]);
  });
});

describe('handleKeyboardInput', () => {
  // Left is tested before right and up before down, so opposite keys do not cancel out: the first
  // of each pair wins.
  it.each([
    // [keys, pad, dx, dy]
    [{ left: true }, {}, -3, 0],
    [{ right: true }, {}, 3, 0],
    [{ left: true, right: true }, {}, -3, 0],
    [{ up: true, down: true }, {}, 0, -3],
    [{}, { down: true, right: true }, 3, 3],
    [{}, {}, 0, 0],
  ])('keys %j pad %j move (%s, %s)', (keys, pad, dx, dy) => {
    const h = fakeStage();
    Object.assign(h.keys, keys);
    Object.assign(h.pad, pad);
    handleKeyboardInput(h);
    // 128 and 384 are the fake fighter's starting position, so the differences are the movement of
    // one step.
    expect([h.playerUnitX - 128, h.playerSprite.y - 384]).toEqual([dx, dy]);
  });

  it('y stays within 50…460', () => {
    const h = fakeStage();
    h.playerSprite.y = 459;
    h.keys.down = true;
    handleKeyboardInput(h);
    // 459 + 3 would be 462, which is cut to 460.
    expect(h.playerSprite.y).toBe(460);
  });

  it.each([
    ['Space', { spPressed: true }, {}, 1],
    ['pad sp', {}, { sp: true }, 1],
    ['nothing', {}, {}, 0],
  ])('%s requests the SP attack', (_n, keys, pad, n) => {
    const h = fakeStage();
    Object.assign(h.keys, keys);
    Object.assign(h.pad, pad);
    handleKeyboardInput(h);
    expect(h.called('onSpFire')).toHaveLength(n);
  });

  it('a frozen step reads neither keys nor pads', () => {
    const h = fakeStage({ theWorldFlg: true });
    h.keys.left = true;
    h.keys.spPressed = true;
    let polled = false;
    h.pollGamepads = () => {
      polled = true;
      return h.pad;
    };
    // The keys are still read here, but the result is thrown away: this uses up the Space press so
    // that it cannot fire once the freeze ends. The pads are not polled.
    handleKeyboardInput(h);
    expect([h.playerUnitX, polled, h.called('onSpFire').length]).toEqual([128, false, 0]);
  });
});
