/*
 * Exercises Bullet from flight through hits to its last event, along with the BaseUnit behaviour
 * it inherits. The shot helper puts a shot on a parent, which starts its animation, and logs its
 * death events in order. Tests then call loop and onDamage directly, while sparks and tint flashes
 * advance only when the stepped clock is run. The clock and the sound log are renewed before each
 * test, so times and sounds never carry over.
 */
import '../../../test-support/pixiNode';
import { Container, Ticker, type Texture } from 'pixi.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registerShippedFrames } from '../../../test-support/atlasFrames';
import { recordSounds } from '../../../test-support/soundLog';
import { SteppedClock } from '../../../test-support/SteppedClock';
import { CUSTOM_EVENTS } from '../events/custom-events';
import { framesToTextures } from '../rendra';
import { Bullet, type BulletRecord } from './Bullet';

// Has to come before the frame lists below: they are looked up while the module loads, and an
// unregistered name would not give its own texture.
registerShippedFrames();
const frames = (...names: string[]): Texture[] => framesToTextures(names);
const hit = frames('hit0.gif', 'hit1.gif', 'hit2.gif', 'hit3.gif', 'hit4.gif');
const guard = frames('guard0.gif', 'guard1.gif', 'guard2.gif', 'guard3.gif', 'guard4.gif');

let clock: SteppedClock;
let played: string[];
beforeEach(() => {
  clock = new SteppedClock();
  played = recordSounds();
});

/**
 * The position goes on `unit`, since the Bullet itself stays at its parent's origin. The parent is
 * returned so that a test can tell whether the shot is still attached.
 */
function shot(record: BulletRecord, x = 100, y = 200): { shot: Bullet; events: string[]; parent: Container } {
  const b = new Bullet(record);
  b.unit.position.set(x, y);
  const events: string[] = [];
  b.on(CUSTOM_EVENTS.DEAD, () => events.push('dead'));
  b.on(CUSTOM_EVENTS.DEAD_COMPLETE, () => events.push('deadComplete'));
  const parent = new Container();
  parent.addChild(b);
  return { shot: b, events, parent };
}

const normalShot = (): BulletRecord => ({ name: 'normal', damage: 1, hp: 1, texture: frames('shot00.gif', 'shot01.gif'), explosion: hit, guard });
const bigShot = (): BulletRecord => ({ name: 'big', damage: 2, hp: 100, texture: frames('shotBig00.gif'), explosion: hit, guard });

describe('player shots', () => {
  it('a normal shot dies on its first hit: dead at once, the spark 10 px above its centre, then deadComplete', () => {
    const { shot: b, events, parent } = shot(normalShot());
    const cx = b.unit.x + b.unit.width / 2;
    const cy = b.unit.y + b.unit.height / 2;
    // Takes hp from 1 to 0, so dead() runs inside this call. onDamage then plays the spark again
    // from its first frame but leaves onComplete alone, because deadFlg is set by then; that is
    // how deadComplete still follows.
    b.onDamage(1, 3);
    expect(events).toEqual(['dead']);
    expect(b.deadFlg).toBe(true);
    expect(b.unit.parent).toBeNull();
    const spark = b.explosion!;
    expect([spark.visible, spark.playing, spark.parent]).toEqual([true, true, b]);
    expect(spark.x + spark.width / 2).toBeCloseTo(cx);
    expect(spark.y + spark.height / 2).toBeCloseTo(cy - 10);
    expect(played).toEqual(['se_damage']);
    // Five spark frames at 0.4 a tick need 13 ticks, about 0.2 s at 60 ticks a second, so the
    // spark is long over.
    clock.run(1000);
    expect(events).toEqual(['dead', 'deadComplete']);
    expect(b.explosion).toBeNull();
    // The end of the explosion destroys only the explosion. The emptied shot stays on its parent
    // until a listener or owner takes it off.
    expect(b.parent).toBe(parent);
    b.onDamage(1, 3);
    expect(events).toEqual(['dead', 'deadComplete']);
  });

  it('a big shot survives its hits: red flash, spark and sound each time, and keeps flying', () => {
    const { shot: b, events } = shot(bigShot());
    b.onDamage(2, 5);
    // At 100 ms the tween to red has just finished and the one back, delayed by 0.1 s, has yet to
    // show.
    clock.run(100, 10);
    expect(b.character.tint).toBe(0xff0000);
    clock.run(1000);
    expect(b.character.tint).toBe(0xffffff);
    // A surviving shot's spark is detached at its end, not destroyed, so the next hit can attach
    // and replay the same sprite.
    expect(b.explosion!.parent).toBeNull();
    b.onDamage(2, 5);
    expect(b.explosion!.parent).toBe(b);
    expect([b.hp, b.deadFlg, events, played]).toEqual([96, false, [], ['se_damage', 'se_damage']]);
  });

  it('against an invulnerable enemy: guard frames and "se_guard"; a big shot keeps the guard frames', () => {
    const { shot: b } = shot(bigShot());
    // The string 'infinity' marks the target as invulnerable and swaps the spark's textures.
    // Nothing swaps them back, whereas the sound is chosen afresh from each hit's enemyHp.
    b.onDamage(2, 'infinity');
    expect(b.explosion!.textures).toEqual(guard);
    clock.run(1000);
    b.onDamage(2, 3);
    expect(b.explosion!.textures).toEqual(guard);
    expect(played).toEqual(['se_guard', 'se_damage']);
  });
});

describe('enemy and boss projectiles', () => {
  it('defaults: speed 0 flies 1 px a step, damage 0 deals 1', () => {
    // numberOr treats 0 like a missing value, so both zeros here fall back to 1, and one step goes
    // from y 200 to 201.
    const { shot: b } = shot({ texture: frames('normalProjectile0.gif'), speed: 0, damage: 0 });
    b.loop();
    expect([b.unit.y, b.damage, b.hp, b.score, b.spgage, b.name]).toEqual([201, 1, 1, 0, 0, '']);
    expect(b.shadow.visible).toBe(false);
    expect(b.unit.hitArea).toMatchObject({ x: 0, y: 0, width: 12, height: 12 });
  });

  it('flies along its direction at its speed', () => {
    const { shot: b } = shot({ texture: frames('normalProjectile0.gif'), speed: 2 });
    // A direction of length 1, so speed 2 is the distance covered: 100 + 0.6 * 2 = 101.2 and 200 +
    // 0.8 * 2 = 201.6.
    b.rotX = 0.6;
    b.rotY = 0.8;
    b.loop();
    expect([b.unit.x, b.unit.y]).toEqual([101.2, 201.6]);
  });

  it('a homing shot waits for its start, then locks once on the player x', () => {
    const player = new Container();
    player.x = 180;
    const { shot: b } = shot({ name: 'meka', texture: frames('normalProjectile0.gif'), speed: 1 });
    b.start = 50;
    b.player = player;
    // These 49 calls bring cont to 49, still below start, and loop returns before moving anything.
    // The 50th call is the first to lock and move.
    for (let i = 1; i < 50; i++) b.loop();
    expect([b.unit.x, b.unit.y]).toEqual([100, 200]);
    b.loop();
    expect(b.targetX).toBe(180);
    // One step covers 0.9 % of the 80 px gap, which is 0.72 px, so x becomes 100.72.
    expect(b.unit.x).toBeCloseTo(100 + 0.009 * 80);
    expect(b.unit.y).toBeCloseTo(200 + Math.cos(50 / 5) + 2.5);
    player.x = 20;
    b.loop();
    expect(b.targetX).toBe(180);
  });

  it('a homing shot locks nothing while the player stands at x 0', () => {
    const player = new Container();
    const { shot: b } = shot({ name: 'meka', texture: frames('normalProjectile0.gif'), speed: 1 });
    b.player = player;
    // A player x of 0 counts as no target, so x stays at 100 while the shot keeps falling.
    b.loop();
    b.loop();
    expect([b.targetX, b.unit.x]).toEqual([null, 100]);
    player.x = 64;
    b.loop();
    expect(b.targetX).toBe(64);
  });

  it('hit by the player: no sound; without explosion frames it is let go at once', () => {
    const { shot: b, events, parent } = shot({ texture: frames('normalProjectile0.gif'), hp: 2 });
    b.onDamage(1);
    // hp went from 2 to 1. With no spark to play and a name outside the player's shot names, the
    // hit leaves no visible or audible trace.
    expect([events, b.deadFlg]).toEqual([[], false]);
    b.onDamage(1);
    expect(events).toEqual(['dead']);
    expect(parent.children).toHaveLength(0);
    // Detaching is what destroys it: the removed notice reaches castRemoved, which calls destroy.
    expect(b.destroyed).toBe(true);
    expect(played).toEqual([]);
    b.onDamage(1);
    clock.run(1000);
    expect(events).toEqual(['dead']);
  });

  it('with explosion frames it plays them and reports the end', () => {
    const { shot: b, events } = shot({ texture: frames('normalProjectile0.gif'), explosion: hit });
    b.onDamage(1);
    clock.run(1000);
    expect(events).toEqual(['dead', 'deadComplete']);
  });
});

describe('unit base through a shot', () => {
  it('an empty frame list gives the plain white texture and a warning instead of an error', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const b = new Bullet({ texture: [] });
    expect(b.character.textures).toHaveLength(1);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('on the field the body animates and the hidden shadow stands still on its first frame', () => {
    const { shot: b } = shot(normalShot());
    clock.run(1000);
    // castAdded starts the shadow only if it is visible, and Bullet hides it in its constructor,
    // before the shot is added.
    expect([b.character.playing, b.shadow.playing, b.shadow.visible, b.shadow.currentFrame]).toEqual([true, false, false, 0]);
    expect(b.character.currentFrame).not.toBe(0);
  });

  it('removal destroys it once; a later destroy is harmless', () => {
    const { shot: b, parent } = shot(normalShot());
    parent.removeChild(b);
    expect(b.destroyed).toBe(true);
    // destroy returns early once `destroyed` is set, so an owner may call it without knowing that
    // removal has already done the work.
    expect(() => b.destroy()).not.toThrow();
    expect(Ticker.shared).toBeDefined();
  });
});
