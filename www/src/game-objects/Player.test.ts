/*
 * Checks the player ship step by step, without a browser and without real time. Most cases build a
 * ship through `placed`, drive it with `loop` or with fake input events, and then compare its
 * public state. Timed effects such as the blink, the barrier and the explosion advance only when
 * the stepped clock is run, while firing and steering advance only with `loop`. The names of
 * played sounds collect in one shared list, so the order and number of sounds can be asserted as
 * well.
 */
import '../../../test-support/pixiNode';
import { Container, Point, type FederatedPointerEvent } from 'pixi.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registerShippedFrames, shippedRecipe } from '../../../test-support/atlasFrames';
import { recordSounds } from '../../../test-support/soundLog';
import { SteppedClock } from '../../../test-support/SteppedClock';
import { CUSTOM_EVENTS } from '../events/custom-events';
import { Player, type PlayerUnitRecord } from './Player';

// Runs once, before any ship is built, because the constructor looks its frames up by name.
registerShippedFrames();

let clock: SteppedClock;
let played: string[];
// Each test starts with a new clock and a new sound list, so neither tweens nor sounds are counted
// across tests.
beforeEach(() => {
  clock = new SteppedClock();
  played = recordSounds();
});

function playerRecord(): PlayerUnitRecord {
  const data = shippedRecipe().playerData as PlayerUnitRecord;
  // Adds the names explosion00.gif to explosion06.gif, which the ship needs in order to play a
  // death explosion and report its end.
  data.explosion = Array.from({ length: 7 }, (_, i) => `explosion0${i}.gif`);
  return data;
}

/** A player set up and attached as the stage start does it. */
function placed(mode = 'normal', speed = 'speed_normal', record = playerRecord()) {
  const player = new Player(record);
  player.setUp(3, mode, speed);
  // The ship's centre goes to x 128 and its lower edge 30 px above 480. The targets are set to the
  // same spot, so `loop` does not move the ship until a test steers it.
  player.unit.x = 128 - player.unit.width / 2;
  player.unit.y = 480 - 30 - player.unit.height;
  player.unitX = 128;
  player.unitY = player.unit.y;
  const scene = new Container();
  scene.addChild(player);
  const events: string[] = [];
  player.on(CUSTOM_EVENTS.DEAD, () => events.push('dead'));
  player.on(CUSTOM_EVENTS.DEAD_COMPLETE, () => events.push('deadComplete'));
  // Emptied in place, so the list the recorder fills stays the one the tests read, now without
  // anything played during set-up.
  played.length = 0;
  return { player, scene, events };
}

/** Step numbers (of the player's own counter) on which volleys left, over `steps` steps. */
function volleySteps(player: Player, steps: number): number[] {
  const at: number[] = [];
  for (let i = 0; i < steps; i++) {
    // Compares the id counter rather than the list length: ids only rise, whereas the list can
    // shrink in the same step that adds a shot. The results are values of the ship's running
    // counter, not offsets from this call.
    const before = player.bulletIdCnt;
    player.loop();
    if (player.bulletIdCnt > before) at.push(player.bulletFrameCnt);
  }
  return at;
}

/**
 * Carries only the coordinates the drag handlers read. The scene and the player stand at the
 * origin, so global x and local x agree.
 */
const pointer = (x: number, y = 300) => ({ global: new Point(x, y) }) as unknown as FederatedPointerEvent;
/**
 * The mocked `preventDefault` lets a test see whether the handler blocked the page's own reaction.
 */
const key = (keyCode: number) => ({ keyCode, key: '', preventDefault: vi.fn() }) as unknown as KeyboardEvent & { preventDefault: ReturnType<typeof vi.fn> };

describe('construction', () => {
  it('builds from the shipped record: hit area, clamp range, resolved shared records', () => {
    const record = playerRecord();
    const { player } = placed('normal', 'speed_normal', record);
    // The hit area is the ship's size less 14 in width and 40 in height, so a 32 by 64 ship gives
    // 18 by 24.
    expect(player.unit.hitArea).toMatchObject({ x: 7, y: 20, width: 18, height: 24 });
    // Half of the 18 px hit area is 9, so the target may run from 9 to 256 - 9 = 247.
    expect([player.clampTargetX(-50), player.clampTargetX(500)]).toEqual([9, 247]);
    expect([player.maxHp, player.hp, player.percent]).toEqual([3, 3, 1]);
    // The ship keeps the caller's record itself, not a copy, and resolves the frame names inside
    // it.
    expect(player.shootNormalData).toBe(record.shootNormal);
    expect(typeof (record.shootNormal!.texture as unknown[])[0]).toBe('object');
    // Three-way shots use the very same texture array as normal shots.
    expect(player.shoot3wayData.texture).toBe(player.shootNormalData.texture);
    expect((player.shootNormalData.explosion as unknown[]).length).toBe(5);
    expect((player.shootNormalData.guard as unknown[]).length).toBe(5);
    expect(player.barrier.hitArea).toMatchObject({ x: 2, y: 2, width: 96, height: 96 });
    // The ship's own frame list was copied before it was resolved, so the caller still sees names.
    expect(record.texture).toEqual(['player00.gif', 'player01.gif', 'player02.gif', 'player03.gif', 'player04.gif', 'player05.gif']);
  });
});

describe('fire periods', () => {
  // The period is the mode's interval less 15 at high speed: 23 becomes 8, 39 becomes 24 and 31
  // becomes 16.
  it.each([
    ['normal', 'speed_normal', 23],
    ['normal', 'speed_high', 8],
    ['big', 'speed_normal', 39],
    ['big', 'speed_high', 24],
    ['3way', 'speed_normal', 31],
    ['3way', 'speed_high', 16],
  ])('%s at %s: every %d steps', (mode, speed, period) => {
    const { player } = placed(mode, speed);
    player.shootStart();
    const at = volleySteps(player, period * 3);
    expect(at).toEqual([period, 2 * period, 3 * period]);
    expect(player.bulletList.length).toBeGreaterThan(0);
    // Sounds go by volley, not by shot: three volleys give three sounds even in three-way mode,
    // where nine shots leave.
    expect(played.filter((k) => k.startsWith('se_shoot'))).toHaveLength(3);
  });

  it('shootStart fires nothing at once; a mode change keeps the counter running', () => {
    const { player } = placed();
    // The counter stands at 100 when firing starts. Big mode's interval is 39, and the next
    // multiple of it is 117, which the 20 further steps reach.
    for (let i = 0; i < 100; i++) player.loop();
    expect(player.bulletIdCnt).toBe(0);
    player.shootStart();
    player.shootModeChange('big');
    expect(volleySteps(player, 20)).toEqual([117]);
    expect(played).toContain('g_powerup_voice');
  });

  // The cases cover a period of zero (15 - 15), a period that is not a number, and a negative one.
  // For 10 - 15 = -5 the remainder is still zero at every fifth step, so the ship fires there.
  it.each([
    ['an interval equal to the speed bonus never fires', 15, 'speed_high', 60, []],
    ['no interval never fires', undefined, 'speed_normal', 60, []],
    ['interval 10 at speed_high fires at every multiple of 5', 10, 'speed_high', 15, [5, 10, 15]],
  ])('%s', (_name, interval, speed, steps, at) => {
    const record = playerRecord();
    // Changed before the ship is built, because the interval is read from the record when the mode
    // is applied.
    record.shootNormal!.interval = interval;
    const { player } = placed('normal', speed, record);
    player.shootStart();
    expect(volleySteps(player, steps)).toEqual(at);
  });

  it('an unknown mode name is kept but fires nothing; the voice still plays', () => {
    const { player } = placed();
    player.shootStart();
    player.shootModeChange('laser');
    // The mode name is stored before its data is looked up, so the interval of the earlier mode,
    // 23, stays in force. `shoot` then finds no volley under the new name and leaves.
    expect([player.shootMode, player.shootInterval]).toEqual(['laser', 23]);
    expect(volleySteps(player, 50)).toEqual([]);
    expect(played).toEqual(['g_powerup_voice']);
  });

  it('three-way volleys: three shots at 280°, 270° and 260° from their offsets, one sound', () => {
    const { player } = placed('3way');
    player.shootStart();
    // Thirty steps stay one short of the three-way period of 31, so the volley below is the first,
    // as the single sound at the end confirms.
    volleySteps(player, 30);
    player.unit.position.set(100, 300);
    // Called directly rather than through `loop`, so the shots are still at their starting
    // offsets.
    player.shoot();
    const volley = player.bulletList.slice(-3);
    // With y pointing down, 270° is straight up; the outer shots lean 10° to either side.
    expect(volley.map((s) => Math.round((s.unit.rotation * 180) / Math.PI))).toEqual([280, 270, 260]);
    // Measured from the ship at (100, 300), the outer shots lie 4.868 px to either side of the
    // middle one at x + 10.
    expect(volley.map((s) => [Number(s.unit.x.toFixed(3)), Number(s.unit.y.toFixed(3))])).toEqual([
      [114.868, 306.076],
      [110, 306],
      [105.132, 306.076],
    ]);
    expect(volley.map((s) => s.name)).toEqual(['3way', '3way', '3way']);
    expect(played).toEqual(['se_shoot']);
  });
});

describe('shots', () => {
  it('a normal shot stands at (x + 9, y + 2.5) after its step and goes on the first step at y 40 or less', () => {
    const { player } = placed();
    player.shootStart();
    // Stops one step short of the period of 23, so the position read next is the one the shot
    // leaves from.
    for (let i = 0; i < 22; i++) player.loop();
    const { x, y } = player.unit;
    player.loop();
    const shot = player.bulletList[0];
    // The ship itself eased during that step; the shot left from where the ship stood.
    expect(shot.unit.x).toBeCloseTo(x + 9 + (player.unit.x - x) * 0);
    // The shot starts 6 px below the ship's y and moves 3.5 px up within the same `loop` call,
    // which leaves 2.5.
    expect(shot.unit.y).toBeCloseTo(y + 2.5, 5);
    // With the ship at y 386 the shot stands at 388.5, and 348.5 / 3.5 rounds up to 100. After 99
    // steps it is at 42 and still alive; the next step takes it to 38.5 and out.
    const stepsToLeave = Math.ceil((shot.unit.y - 40) / 3.5);
    for (let i = 1; i < stepsToLeave; i++) {
      player.shootStop();
      player.loop();
    }
    expect(shot.parent).toBe(player);
    player.loop();
    expect(shot.destroyed).toBe(true);
    expect(player.bulletList).not.toContain(shot);
  });

  it('removing a shot that left does not hold back the others: every live shot moves 3.5 px a step', () => {
    const { player } = placed();
    player.shootStart();
    // Five periods give five volleys. The oldest shot has by then climbed to 66.5, so all five are
    // still in flight.
    for (let i = 0; i < 23 * 5; i++) player.loop();
    player.shootStop();
    const first = player.bulletList[0];
    // One step takes this shot from 42 to 38.5, past the limit of 40, so it is removed while the
    // others are being moved. Looping over the live list would skip its neighbour.
    first.unit.y = 42;
    const ys = player.bulletList.slice(1).map((s) => s.unit.y);
    player.loop();
    expect(first.destroyed).toBe(true);
    expect(player.bulletList.map((s) => s.unit.y)).toEqual(ys.map((y) => y - 3.5));
  });

  it('a shot destroyed by an enemy leaves the list at once and the player when its spark has played', () => {
    const { player } = placed();
    player.shootStart();
    for (let i = 0; i < 23; i++) player.loop();
    const shot = player.bulletList[0];
    shot.onDamage(1, 2);
    // The two stages of a shot's end are checked apart: it leaves the list at once, so `loop` no
    // longer moves it, but stays a child of the player until its spark is over.
    expect(player.bulletList).toHaveLength(0);
    expect(shot.parent).toBe(player);
    clock.run(1000);
    expect(shot.destroyed).toBe(true);
  });
});

describe('steering', () => {
  it('a press at x 2 is not clamped; the next drag move or keyed step clamps to 9', () => {
    const { player } = placed();
    player.onScreenDragStart(pointer(2));
    expect(player.unitX).toBe(2);
    player.loop();
    expect(player.unit.x + player.unit.width / 2).toBeLessThan(128);
    player.onScreenDragMove(pointer(1));
    expect(player.unitX).toBe(9);
    player.onScreenDragEnd(pointer(1));
    // The drag has ended, so this move must leave the target alone.
    player.onScreenDragMove(pointer(200));
    expect(player.unitX).toBe(9);
    // The right arrow adds 6 to give 8, which is still below the lower limit, so the clamp raises
    // it to 9.
    player.unitX = 2;
    player.onKeyDown(key(39));
    player.loop();
    expect(player.unitX).toBe(9 + 0);
  });

  it('the centre eases 9 % of the way to the target each step; y never moves', () => {
    const { player } = placed();
    const y = player.unit.y;
    player.onScreenDragStart(pointer(228));
    player.loop();
    // The gap is 100 px, so the first step covers 9 px and puts the centre at 137.
    expect(player.unit.x + player.unit.width / 2).toBeCloseTo(128 + 0.09 * 100);
    for (let i = 0; i < 200; i++) player.loop();
    expect(player.unit.x + player.unit.width / 2).toBeCloseTo(228, 3);
    expect(player.unit.y).toBe(y);
  });

  it('arrow keys move the target 6 px a step; the last key pressed decides', () => {
    const { player } = placed();
    player.onKeyDown(key(37));
    player.loop();
    player.loop();
    // Two steps of 6 px to the left of 128.
    expect(player.unitX).toBe(116);
    // Another key replaces the stored code although Left was not released, so the movement stops.
    player.onKeyDown(key(32));
    player.loop();
    expect(player.unitX).toBe(116);
    // Releasing any key ends keyed movement, so the target stays at 116 until the next press.
    player.onKeyUp(key(32));
    player.loop();
    expect(player.unitX).toBe(116);
    player.onKeyDown(key(39));
    player.loop();
    expect(player.unitX).toBe(122);
  });

  // Blocking follows membership in `GAME_KEY_CODES`, on press and release alike. The code is
  // stored in either case, as the last check shows.
  it.each([
    [13, true],
    [27, true],
    [32, true],
    [37, true],
    [39, true],
    [116, false],
    [123, false],
    [82, false],
    [187, false],
  ])('key %d has its page default prevented: %s', (code, prevented) => {
    const { player } = placed();
    const down = key(code);
    const up = key(code);
    player.onKeyDown(down);
    player.onKeyUp(up);
    expect([down.preventDefault.mock.calls.length > 0, up.preventDefault.mock.calls.length > 0]).toEqual([prevented, prevented]);
    expect(player.keyDownCode).toBe(code);
  });
});

describe('damage', () => {
  it('a hit blinks for 1.35 s; hits within it or under the barrier change nothing', () => {
    const { player } = placed();
    player.onDamage(1);
    expect([player.hp, player.percent]).toEqual([2, 2 / 3]);
    expect(played).toEqual(['g_damage_voice', 'se_damage']);
    // At 1.3 s the blink is still running, so the second hit is ignored; 0.1 s later it is over
    // and the ship can be hurt again.
    clock.run(1300);
    player.onDamage(1);
    expect(player.hp).toBe(2);
    clock.run(100);
    expect(player.unit.alpha).toBe(1);
    player.onDamage(1);
    expect(player.hp).toBe(1);
    // Lets the second blink finish, so that only the barrier can be what stops the last hit.
    clock.run(1400);
    player.barrierStart();
    player.onDamage(1);
    expect(player.hp).toBe(1);
  });

  it('a lethal hit: hp 0, one death, explosion, then deadComplete; later hits do nothing', () => {
    const { player, events } = placed();
    player.shootStart();
    // Two periods of 23, so shots are in flight when the ship dies.
    for (let i = 0; i < 46; i++) player.loop();
    const shots = [...player.bulletList];
    played.length = 0;
    // 3 - 10 would be -7; the stored hp stops at 0.
    player.onDamage(10);
    expect([player.hp, player.percent, player.shootOn]).toEqual([0, 0, 0]);
    expect(events).toEqual(['dead']);
    expect(player.unit.parent).toBeNull();
    expect(shots.every((s) => s.destroyed)).toBe(true);
    expect(player.bulletList).toEqual([]);
    expect(played).toEqual(['se_explosion', 'g_continue_no_voice0']);
    // The lethal hit also set the flag that ignores further hits, and no blink was started to
    // clear it.
    player.onDamage(1);
    clock.run(2000);
    expect(events).toEqual(['dead', 'deadComplete']);
  });
});

describe('barrier', () => {
  it('protects for 10.2 s; a second pickup 5 s in restarts it and it ends once', () => {
    const { player } = placed();
    player.barrierStart();
    expect([player.barrierFlg, player.barrier.visible, player.barrier.alpha]).toEqual([true, true, 0]);
    // The ring has faded in fully by 0.3 s; a further 4.7 s makes the second pickup fall at 5 s.
    clock.run(300, 10);
    expect(player.barrier.alpha).toBeCloseTo(1);
    clock.run(4700);
    player.barrierStart();
    expect(player.barrier.alpha).toBe(0);
    // Counted from the second pickup, 10.1 s is still inside the protection and 10.25 s is past
    // it. The first run's end would have come long before.
    clock.run(10100);
    expect(player.barrierFlg).toBe(true);
    clock.run(150);
    expect([player.barrierFlg, player.barrier.visible]).toEqual([false, false]);
    // There is one end sound for two starts, because the timeline of the first pickup was killed
    // and never completed.
    expect(played.filter((k) => k.startsWith('se_barrier'))).toEqual(['se_barrier_start', 'se_barrier_start', 'se_barrier_end']);
  });

  it.each([
    [4.4, 0.1],
    [9.45, 0],
    [9.55, 1],
    [10.15, 1],
  ])('ring alpha at %d s', (at, alpha) => {
    const { player } = placed();
    player.barrierStart();
    clock.run(at * 1000, 10);
    // The value 0.1 in the table stands for "still above zero" in the middle of a fade; the other
    // rows are compared as exact targets.
    if (alpha === 0.1) expect(player.barrier.alpha).toBeGreaterThan(0);
    else expect(player.barrier.alpha).toBeCloseTo(alpha);
  });

  it('a barrier hit flashes the ring red and plays "se_guard"; the ring keeps its alpha schedule', () => {
    const { player } = placed();
    player.barrierStart();
    player.barrierHitEffect();
    expect(player.barrier.tint).toBe(0xff0000);
    // The tint takes 0.2 s to return to white, while the alpha goes on to 1 as if there had been
    // no hit.
    clock.run(300, 10);
    expect(player.barrier.tint).toBe(0xffffff);
    expect(player.barrier.alpha).toBeCloseTo(1);
    expect(played).toContain('se_guard');
    // Brings the time to 4.4 s, so the second hit falls in a later fade; at 4.9 s the alpha must
    // still be partway.
    clock.run(4100, 10);
    player.barrierHitEffect();
    clock.run(500, 10);
    expect(player.barrier.alpha).toBeGreaterThan(0.3);
    expect(player.barrier.alpha).toBeLessThan(1);
  });

  it('detaching disposes the player; its barrier ends without its end sound', () => {
    const { player, scene } = placed();
    player.barrierStart();
    scene.removeChild(player);
    expect(player.destroyed).toBe(true);
    // Longer than the full protection, so an end sound from a timeline left running would show up
    // here.
    clock.run(11000);
    expect(played).toEqual(['se_barrier_start']);
  });
});
