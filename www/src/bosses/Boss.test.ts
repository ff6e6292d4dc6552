/*
 * Runs bosses on a hand-stepped clock inside a fake stage and checks what they show, say and call,
 * and when. Before each test the clock, the scene and the sound log are built anew on one shared
 * clock, so a time read from the clock, a recorded call and a logged sound can be compared
 * directly. Most boss tests follow one path: build a record, add the boss to the scene, advance
 * time, then read its public state. Scripted or seeded random sources fix the branch draws and
 * explosion positions where a test depends on them. The remaining groups check the pure frame
 * functions, the refusal of unusable records, and hit rectangles measured on the shipped frames.
 */
import '../../../test-support/pixiNode';
import { Container, Rectangle, Sprite, Texture } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerShippedFrames, shippedRecipe } from '../../../test-support/atlasFrames';
import { timedSounds } from '../../../test-support/bossTrace';
import { FakeBossScene, scriptedRandom } from '../../../test-support/fakeBossScene';
import { SteppedClock } from '../../../test-support/SteppedClock';
import { CUSTOM_EVENTS } from '../events/custom-events';
import { hitTestFunc } from '../HitTester';
import { gameState } from '../gameState';
import { frameTexture, WHITE } from '../rendra';
import { createSeededRandom } from '../rules/seededRandom';
import { isSameOriginAddress } from './addressTexture';
import { chooseBranch, isFrameObject, normalizeTextureArray, toTexture, type BossUnitRecord } from './Boss';
import { BossDravik } from './BossDravik';
import { BossKhoram } from './BossKhoram';
import { BossTessaro } from './BossTessaro';
import { createBoss } from './createBoss';

// Must run while the module loads: the `toTexture` table below calls `frameTexture` as the tests
// are being collected, before any `beforeEach` has run.
registerShippedFrames();
const explosion = Array.from({ length: 7 }, (_, i) => `explosion0${i}.gif`);

let clock: SteppedClock;
let scene: FakeBossScene;
let sounds: ReturnType<typeof timedSounds>;
// The scene and the sound log must receive the same clock, or their times would not line up. An SP
// damage of 50 is the threshold at or below which a surviving boss shows its danger balloon.
beforeEach(() => {
  clock = new SteppedClock();
  scene = new FakeBossScene(clock);
  sounds = timedSounds(clock);
  gameState.spDamage = 50;
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The explosion list is copied for each record because the boss constructor replaces its names by
 * textures in place; a shared list would be changed for the tests that follow. `fields` is spread
 * last, so even an explicit `undefined` removes a shipped value.
 */
function record(fields: Partial<BossUnitRecord> = {}): BossUnitRecord {
  return { ...(shippedRecipe().bossData.boss0 as unknown as BossUnitRecord), explosion: [...explosion], ...fields };
}

const EVENTS = ['onStraightAttack', 'onStraightAttackVoice', 'onFaintVoice', 'onFaintAttack', 'onIdle'];

describe('damage', () => {
  // The flash is two tweens: to yellow from 0 to 0.1 s, then back from 0.2 to 0.3 s. The samples
  // at 100, 200 and 301 ms therefore see the end of the first, the hold between them, and the end
  // of the second.
  it('flashes yellow and back; a hit that kills shows neither flash nor balloon', () => {
    const boss = scene.add(new BossDravik(record()));
    boss.onDamage(10);
    clock.run(100, 1);
    expect(boss.character.tint).toBe(0xfff000);
    clock.run(100, 1);
    expect(boss.character.tint).toBe(0xfff000);
    clock.run(101, 1);
    expect(boss.character.tint).toBe(0xffffff);

    // A killing hit returns from `onDamage` before the flash and the balloon test, although hit
    // points below 0 are also below the SP damage.
    const other = scene.add(new BossDravik(record()));
    other.onDamage(1000);
    clock.run(100, 1);
    expect([other.character.tint, other.dengerousFlg, other.deadFlg]).toEqual([0xffffff, false, true]);
  });

  // The comparison is inclusive: 60 - 10 = 50 meets a threshold of 50, while 60 - 5 = 55 does not.
  // With 'fifty' the threshold becomes 0, so the 1 hit point left after 59 damage is still above
  // it.
  it.each([
    ['60 to 55 with an SP damage of 50', 50, 60, [5], false],
    ['60 to 50', 50, 60, [10], true],
    ['a broken SP damage counts as 0: 60 to 1 shows nothing', 'fifty', 60, [59], false],
  ] as const)('the danger balloon: %s', (_name, sp, hp, hits, shown) => {
    gameState.spDamage = sp as number;
    const boss = scene.add(new BossDravik(record({ hp })));
    for (const hit of hits) boss.onDamage(hit);
    expect(boss.dengerousFlg).toBe(shown);
    expect(boss.dengerousBalloon.parent === boss.unit).toBe(shown);
  });

  it('the balloon grows elastically to full size in 1 s, once: later hits never show it again', () => {
    const boss = scene.add(new BossDravik(record({ hp: 60 })));
    boss.onDamage(10);
    expect(boss.dengerousBalloon.scale.x).toBe(0);
    clock.run(1000, 1);
    expect(boss.dengerousBalloon.scale.x).toBeCloseTo(1, 5);
    expect(boss.dengerousBalloon.playing).toBe(true);
    // The spy is set only after the first showing, so it counts new attachments alone. The hits
    // bring the boss to 45 and 40, both under the threshold, and only `dengerousFlg` keeps the
    // balloon from being added again.
    const add = vi.spyOn(boss.unit, 'addChild');
    boss.onDamage(5);
    boss.onDamage(5);
    expect(add).not.toHaveBeenCalled();
  });
});

describe('freeze and thaw', () => {
  // The freeze lasts from 0.5 to 2.5 s, so each later step comes exactly 2 s late. The faint
  // voice, for instance, is due at 0.8 s (0.5 s pass delay plus 0.3 s) and arrives at 2.8 s.
  it('a freeze pauses the branch where it is; the thaw resumes it, all later steps moved by the freeze', () => {
    const { boss, calls, at } = scene.fight(new BossDravik(record(), scriptedRandom([0.7])), EVENTS);
    at(0.5);
    boss.onTheWorld(true);
    const [x, y] = [boss.unit.x, boss.unit.y];
    at(2.5);
    expect([boss.unit.x, boss.unit.y, calls.length]).toEqual([x, y, 0]);
    boss.onTheWorld(false);
    at(5.6);
    expect(calls).toEqual([
      [2.8, 'onFaintVoice'],
      [3.8, 'onFaintAttack'],
      [4.55, 'onIdle'],
      [5.55, 'shootStart'],
    ]);
  });

  // Before it is added a boss has no timeline, so `onTheWorld` returns at once. The thaw asks for
  // at least 1 hit point, not merely more than 0, which is why 0.5 also leaves the timeline
  // paused.
  it('a thaw at 0 hit points leaves the cycle paused; a freeze before the boss is added does nothing', () => {
    const idle = new BossDravik(record());
    expect(() => idle.onTheWorld(true)).not.toThrow();
    const { boss } = scene.fight(new BossDravik(record(), scriptedRandom([0.7])), EVENTS);
    const tl = boss.tlShoot;
    boss.onTheWorld(true);
    boss.hp = 0;
    boss.onTheWorld(false);
    expect(tl?.paused()).toBe(true);
    boss.hp = 0.5;
    boss.onTheWorld(false);
    expect(tl?.paused()).toBe(true);
  });

  // A freeze pauses only the timeline held in `tlShoot`, here the empty one made when the boss was
  // added. The start delay is a separate delayed call; when it fires after 1 s, `shootStart`
  // replaces the paused timeline with a new, running one.
  it('the start delay is not paused by a freeze: a delay that ends frozen starts its first pass unpaused', () => {
    const boss = scene.add(new BossDravik(record(), scriptedRandom([0.1, 0.7])));
    scene.enter();
    scene.theWorldFlg = true;
    boss.onTheWorld(true);
    const before = boss.tlShoot;
    clock.run(1001, 1);
    expect(boss.tlShoot).not.toBe(before);
    expect(boss.tlShoot?.paused()).toBe(false);
  });
});

describe('the start test', () => {
  it('the first pass starts one logic step plus 1.5 s after the step that ends the descent', () => {
    const boss = scene.add(new BossDravik(record(), scriptedRandom([0.1, 0.7])));
    const straight = vi.spyOn(boss, 'onStraightAttack');
    while (boss.moveFlg) scene.step();
    const ended = clock.seconds;
    scene.run(1000 / 60);
    // The straight attack is due 1000 ms of start delay + 500 ms of pass delay + 300 ms into the
    // branch = 1800 ms after the descent. Counting the logic step already run, this stops at 1798
    // ms; the 3 ms below carry the clock past the due time, to 1801 ms.
    scene.clock.run(1500 + 300 - 1000 / 60 - 2, 1);
    expect(straight).not.toHaveBeenCalled();
    clock.run(3, 1);
    expect(straight).toHaveBeenCalledTimes(1);
    expect(clock.seconds - ended).toBeCloseTo(1.8, 2);
  });

  // A remainder by 0 or by NaN is NaN, which never equals 0, so the start test in `loop` fails at
  // each step and `shootOn` stays true. The rest height is 121 because the last descent step sets
  // the unit on the line at 120 and then still moves it 1 pixel.
  it.each([
    ['an interval of 0', 0],
    ['no interval', undefined],
    ['an interval that is not a number', 'soon'],
  ])('%s never attacks: the boss rests at 121 without its voice', (_name, interval) => {
    const boss = scene.add(new BossDravik(record({ interval })));
    const start = vi.spyOn(boss, 'shootStart');
    scene.run(10_000);
    expect([boss.unit.y, boss.shootOn]).toEqual([121, true]);
    expect(start).not.toHaveBeenCalled();
    expect(sounds.keys()).not.toContain('boss_dravik_voice_add');
  });

  // The delayed call is not cancelled by the death; it fires at 1 s and its own check of `deadFlg`
  // stops the pass.
  it('a boss that dies in the second between its voice and its first attack never starts a pass', () => {
    const boss = scene.add(new BossDravik(record()));
    const start = vi.spyOn(boss, 'shootStart');
    scene.enter();
    clock.run(500, 1);
    boss.onDamage(1e6);
    clock.run(2000, 1);
    expect(start).not.toHaveBeenCalled();
  });

  // At one pixel a step from -298, 300 steps leave the boss at 2, still above its line. The next
  // 300 are enough to finish the descent and reach the start test, where `announce` returns
  // because the boss is dead.
  it('a boss killed on its way down and stepped on says nothing and never attacks', () => {
    const boss = scene.add(new BossDravik(record()));
    const start = vi.spyOn(boss, 'shootStart');
    for (let i = 0; i < 300; i++) scene.step();
    boss.onDamage(1e6);
    for (let i = 0; i < 300; i++) scene.step();
    clock.run(2000, 1);
    expect(sounds.keys()).not.toContain('boss_dravik_voice_add');
    expect(start).not.toHaveBeenCalled();
  });

  // Leaving the stage destroys the boss, and `destroy` kills the pending start call. Running 3 s
  // goes well past its due time, so a call left alive would act on a destroyed boss.
  it('a boss taken off the stage in that second starts nothing and leaves nothing running', () => {
    const boss = scene.add(new BossDravik(record()));
    scene.enter();
    boss.removeFromParent();
    expect(boss.destroyed).toBe(true);
    expect(() => clock.run(3000, 1)).not.toThrow();
  });
});

describe('death', () => {
  // Brings a boss through its entry and 1.5 s further, which covers the start delay and the pass
  // delay, then kills it. The listener is attached before the damage because the death event is
  // emitted synchronously inside it. `from` is read just before the hit, so sound times count from
  // the death.
  function killed(fields: Partial<BossUnitRecord> = {}, listener?: (boss: BossDravik) => void) {
    const boss = scene.add(new BossDravik(record(fields), scriptedRandom([0.1, 0.7], 0)));
    scene.enter();
    clock.run(1500, 1);
    if (listener) boss.on(CUSTOM_EVENTS.DEAD, () => listener(boss));
    const from = clock.seconds;
    boss.onDamage(1e6);
    return { boss, from };
  }

  it('five explosions 0.25 s apart from the hit area, a shake, a fade from 1.08 s to 2.08 s, then the body is off', () => {
    const { boss, from } = killed();
    const [x, y] = [boss.unit.x, boss.unit.y];
    // Spying after the kill still catches all five: even the explosion at 0 s waits for the clock
    // to move, and the method is looked up only when an explosion ends.
    const exploded = vi.spyOn(boss, 'explosionComplete');
    clock.run(1080, 1);
    expect(boss.unit.alpha).toBeCloseTo(1, 2);
    clock.run(500, 1);
    expect(boss.unit.alpha).toBeGreaterThan(0);
    expect(boss.unit.alpha).toBeLessThan(1);
    clock.run(1500, 1);
    expect(boss.unit.alpha).toBe(0);
    expect(sounds.since(from, (k) => k === 'se_explosion').map(([t]) => t)).toEqual([0, 0.25, 0.5, 0.75, 1]);
    expect(sounds.since(from, (k) => k.startsWith('boss_'))).toEqual([[0, 'boss_dravik_voice_ko']]);
    expect(exploded).toHaveBeenCalledTimes(5);
    // The shake is set as offsets from the position at death, and its last step is (0, 0), so the
    // unit must end exactly where it died.
    expect([boss.unit.x, boss.unit.y]).toEqual([x, y]);
    expect(boss.unit.parent).toBeNull();
    expect(boss.shadow.parent).toBeNull();
    // The boss's own `explosion` sprite is left out of the count; the death explosions are
    // separate sprites that must be removed and destroyed as each one ends.
    expect(boss.children.filter((c) => c.constructor.name === 'AnimatedSprite' && c !== boss.explosion)).toHaveLength(0);
  });

  // No pass is built here, so the two scripted values go to the first explosion: x = 50 + 31 - 64
  // = 17 and y = 100 + 23.5 - 64 = 59.5. The explosion calls are queued before the shake timeline,
  // so the first one reads (50, 100) and not the shaken position (54, 98).
  it('explosions sit at unit x + r1 x hit width - half their width, unit y + r2 x hit height - half their height', () => {
    const boss = scene.add(new BossDravik(record(), scriptedRandom([0.5, 0.25])));
    boss.unit.position.set(50, 100);
    boss.hp = 0;
    boss.dead();
    clock.run(1, 1);
    const sprite = boss.children.at(-1) as unknown as { x: number; y: number; width: number; height: number };
    expect([sprite.x, sprite.y]).toEqual([50 + 0.5 * 62 - 64, 100 + 0.25 * 94 - 64]);
  });

  // `deadFlg` stops both ways in: `onDamage` returns before it subtracts, and `dead` returns
  // although the hit points are 0.
  it('dies once: later damage, a second dead() and its death event change nothing', () => {
    const { boss, from } = killed();
    boss.onDamage(5);
    boss.hp = 0;
    boss.dead();
    clock.run(3000, 1);
    expect(scene.deaths).toHaveLength(1);
    expect(sounds.since(from, (k) => k === 'se_explosion')).toHaveLength(5);
    expect(sounds.since(from, (k) => k === 'boss_dravik_voice_ko')).toHaveLength(1);
  });

  it('dead() with hit points left does nothing', () => {
    const boss = scene.add(new BossDravik(record()));
    boss.dead();
    expect([boss.deadFlg, scene.deaths.length]).toEqual([false, 0]);
  });

  // The order inside `dead` matters: the event goes out before the death timeline is built, so a
  // flag set by the listener is already there when the fade would be added. `explosionComplete`
  // reads the same flag before it takes the body away.
  it('finished by the SP attack (its death listener sets rilvaneFlg): no fade, the body stays', () => {
    const { boss } = killed({}, (b) => (b.rilvaneFlg = true));
    clock.run(3000, 1);
    expect(boss.unit.alpha).toBe(1);
    expect(boss.unit.parent).toBe(boss);
    expect(boss.shadow.parent).toBe(boss.unit);
  });

  // `ozmundFlg` holds back only the event; the rest of `dead` runs as usual.
  it('with ozmundFlg: no death event, but the explosions, fade and knock-out voice', () => {
    const boss = scene.add(new BossDravik(record()));
    boss.ozmundFlg = true;
    boss.hp = 0;
    boss.dead();
    clock.run(3000, 1);
    expect(scene.deaths).toEqual([]);
    expect(sounds.keys().filter((k) => k === 'se_explosion')).toHaveLength(5);
    expect(sounds.keys()).toContain('boss_dravik_voice_ko');
    expect(boss.unit.alpha).toBe(0);
  });

  // Each explosion call reports its end immediately when there are no frames, so the fifth, at 1
  // s, removes the body before the fade starts at 1.08 s. The checks at 990 and 1010 ms stand on
  // either side of that moment.
  it('a record without explosion frames: the explosions end at once and the body goes at 1 s', () => {
    const { boss } = killed({ explosion: undefined });
    clock.run(990, 1);
    expect(boss.unit.parent).toBe(boss);
    clock.run(20, 1);
    expect(boss.unit.parent).toBeNull();
  });

  // At 300 ms two explosions have started (0 and 0.25 s), three are still pending and the shake is
  // under way. `destroy` has to kill the pending calls and the timeline, since both would touch
  // the destroyed unit.
  it('taken off the stage while dying: nothing left runs', () => {
    const { boss } = killed();
    clock.run(300, 1);
    boss.removeFromParent();
    expect(() => clock.run(3000, 1)).not.toThrow();
    expect(boss.destroyed).toBe(true);
  });
});

describe('a seeded fight replays exactly', () => {
  it('the same seed gives the same timeline of calls and positions', () => {
    // Each trace needs its own clock and scene so that it starts from time 0; reusing the ones
    // from `beforeEach` would carry the first fight into the second. Positions are rounded and
    // sampled every 0.25 s for 20 s, which gives 80 points.
    const trace = (seed: number) => {
      clock = new SteppedClock();
      scene = new FakeBossScene(clock);
      const { boss, calls, at } = scene.fight(new BossDravik(record(), createSeededRandom(seed)), EVENTS);
      const path: number[] = [];
      for (let t = 0; t < 20; t += 0.25) {
        at(t);
        path.push(Math.round(boss.unit.x), Math.round(boss.unit.y));
      }
      return { calls, path };
    };
    expect(trace(7)).toEqual(trace(7));
    // Guards against a trace that ignores its seed, which would pass the equality above.
    expect(trace(7)).not.toEqual(trace(8));
  });
});

describe('frame functions', () => {
  it.each([
    ['nothing', undefined, WHITE],
    ['null', null, WHITE],
    ['an empty name', '', WHITE],
    ['a number', 12, WHITE],
    ['a record that is no texture', { frame: 'x' }, WHITE],
    ['an atlas frame name', 'dravik_idle0.gif', frameTexture('dravik_idle0.gif')],
    ['a name no atlas has, with no page to load it from', 'nowhere.gif', WHITE],
  ])('toTexture of %s', (_name, frame, texture) => {
    // A name found in no atlas logs a warning before the fallback is tried; the spy keeps it out
    // of the test output and is undone in `afterEach`.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(toTexture(frame)).toBe(texture);
  });

  // Converting in place matters because records are shared: whoever holds the same list sees the
  // textures. A single name is not treated as a list of one, and `isFrameObject` accepts any
  // non-null object, even one that is no texture.
  it('a texture is returned unchanged; lists convert in place; anything else gives a new empty list', () => {
    const t = new Texture();
    expect(toTexture(t)).toBe(t);
    const list: unknown[] = ['dravik_idle0.gif', t];
    expect(normalizeTextureArray(list)).toBe(list);
    expect(list).toEqual([frameTexture('dravik_idle0.gif'), t]);
    expect(normalizeTextureArray('dravik_idle0.gif')).toEqual([]);
    expect([isFrameObject({}), isFrameObject(null), isFrameObject('x')]).toEqual([true, false, false]);
  });

  // Same origin means the same scheme, host and port as the page. Relative addresses are resolved
  // against the page, and `//host` takes only its scheme from it. A blank address would resolve to
  // the page itself, so it has to be refused separately.
  it.each([
    ['a relative path', 'img/boss.png', true],
    ['a bare name', 'dravik_idle9.gif', true],
    ['a same-origin address', 'https://game.example/img/boss.png', true],
    ['another origin', 'https://evil.example/x.png', false],
    ['another origin without scheme', '//evil.example/x.png', false],
    ['another port', 'https://game.example:8443/x.png', false],
    ['plain http to the same host', 'http://game.example/x.png', false],
    ['a data address', 'data:image/png;base64,AAAA', false],
    ['a script address', 'javascript:alert(1)', false],
    ['blank', '   ', false],
  ])('a picture address for an unknown frame: %s', (_name, address, allowed) => {
    expect(isSameOriginAddress(address, 'https://game.example/legacy.html')).toBe(allowed);
  });

  it('no page address: nothing is loaded', () => {
    expect(isSameOriginAddress('img/boss.png', null)).toBe(false);
  });

  // Both ends of a range belong to it, so 0.3 gives 'a' and 0.31 gives 'b', while 0.305 lies
  // between them and gives null rather than the nearest branch.
  it('chooseBranch: the first inclusive range, or nothing in a gap', () => {
    const ranges = [
      { from: 0, to: 0.3, branch: 'a' },
      { from: 0.31, to: 1, branch: 'b' },
    ];
    expect([0, 0.3, 0.305, 0.31, 1].map((s) => chooseBranch(s, ranges))).toEqual(['a', 'a', null, 'b', 'b']);
  });
});

describe('records a boss class cannot fight with are refused', () => {
  // The last column is text the logged error must contain, so the message has to name the lists
  // that are lacking. An `anim` that is itself a list holds none of the named lists, which is why
  // all four are expected for the stage-2 boss.
  it.each([
    ['the stage-0 boss without attack frames', BossDravik, { anim: { idle: ['dravik_idle0.gif'] } }, '"attack"'],
    ['the stage-0 boss with an empty idle list', BossDravik, { anim: { idle: [], attack: ['dravik_attack0.gif'] } }, '"idle"'],
    ['the stage-1 boss without shoot frames', BossTessaro, { anim: { idle: ['a'], charge: ['a'], attack: ['a'] } }, '"shoot"'],
    ['the stage-2 boss whose anim is a list', BossKhoram, { anim: ['khoram_idle0.gif'] }, '"idle", "charge", "shoot", "attack"'],
    ['a missing record', BossDravik, undefined, 'missing'],
  ] as const)('%s', (_name, BossType, data, named) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(createBoss(BossType as typeof BossDravik, data, undefined, 'boss0')).toBeNull();
    // If nothing was logged, this reads as the string "undefined", which contains none of the
    // expected texts, so a silent refusal fails too.
    expect(String(error.mock.calls[0]?.[0])).toContain(named);
  });

  it('a whole record builds its boss', () => {
    expect(createBoss(BossDravik, record())).toBeInstanceOf(BossDravik);
  });
});

describe('hit rectangles from the bounds, against the shipped frames', () => {
  // The recipe stores the shots under `bulletData` keys while the boss reads `projectileData`
  // keys, so they are copied across by hand here.
  const bossRecord = (key: string): BossUnitRecord => {
    const data = shippedRecipe().bossData[key] as unknown as BossUnitRecord;
    return { ...data, projectileData: data.bulletData as never, projectileDataA: data.bulletDataA as never, projectileDataB: data.bulletDataB as never };
  };
  // The stage's collision test places a hit area at the top-left of the unit's on-screen bounds,
  // so the danger balloon, standing above the picture, carries the boss's hit rectangle up with it.
  it.each([
    ['the stage-0 boss', BossDravik, 'boss0', [10, 20, 62, 94], [82, 198], [82, 207], [60, 141], [60, 132], 312, 303],
    ['the stage-1 boss', BossTessaro, 'boss1', [30, 20, 68, 102], [128, 137], [128, 146], [80, 141], [80, 132], 377, 368],
    ['the stage-2 boss', BossKhoram, 'boss2', [20, 20, 75, 108], [115, 246], [115, 275], [70, 141], [70, 112], 304, 275],
  ] as const)('%s', (_name, BossType, key, area, size, sizeShown, topLeft, topLeftShown, dive, diveShown) => {
    const boss = scene.add(new (BossType as typeof BossDravik)(bossRecord(key)));
    boss.unit.position.set(50, 121);
    // Adds the hit area's offset to the top-left of the bounds: for the stage-0 boss at (50, 121),
    // 50 + 10 = 60 and 121 + 20 = 141.
    const rect = () => {
      const b = boss.unit.getBounds();
      return [b.x + boss.hitRect.x, b.y + boss.hitRect.y];
    };
    // Tests one pixel by placing a 1 x 1 unit there. It is destroyed after each test so that
    // probes do not pile up in the scene's container.
    const probe = (x: number, y: number) => {
      const p = new Container();
      p.hitArea = new Rectangle(0, 0, 1, 1);
      p.addChild(new Sprite(Texture.WHITE)).position.set(0, 0);
      p.position.set(x, y);
      scene.unitContainer.addChild(p);
      const hit = hitTestFunc(p, boss.unit);
      p.destroy({ children: true });
      return hit;
    };
    const dives = BossType === BossTessaro ? 34 : BossType === BossKhoram ? 70 : 30;
    expect([boss.hitRect.x, boss.hitRect.y, boss.hitRect.width, boss.hitRect.height]).toEqual(area);
    expect([boss.unit.width, boss.unit.height]).toEqual(size);
    expect(rect()).toEqual(topLeft);
    // The result depends on the current height, so the balloon changes it: for the stage-0 boss
    // 480 - 198 + 30 = 312 without it and 480 - 207 + 30 = 303 with it.
    expect(480 - boss.unit.height + dives).toBe(dive);
    const [x, y] = topLeft;
    // Checks the edges: the first pixel is inside, those to its left and above are outside, the
    // last pixel at width - 1 and height - 1 is inside, and the one at x + width is already
    // outside.
    expect([probe(x, y), probe(x - 1, y), probe(x, y - 1), probe(x + area[2] - 1, y + area[3] - 1), probe(x + area[2], y)]).toEqual([
      true,
      false,
      false,
      true,
      false,
    ]);

    // A hit of 0 leaves 50 hit points, equal to the SP damage, so it shows the balloon without any
    // loss. The 1.5 s outlast its 1 s growth, so the bounds are measured at full size.
    boss.hp = 50;
    boss.onDamage(0);
    clock.run(1500, 1);
    expect([boss.unit.width, boss.unit.height]).toEqual(sizeShown);
    expect(rect()).toEqual(topLeftShown);
    expect(480 - boss.unit.height + dives).toBe(diveShown);
    // For the stage-0 boss the bounds grow by 207 - 198 = 9 pixels at the top, so the rectangle
    // moves from 141 up to 132. It now covers rows 132 to 225, and the former last row, 141 + 93 =
    // 234, is missed.
    const [xs, ys] = topLeftShown;
    // The bottom row of the old rectangle is now outside it.
    expect([probe(xs, ys), probe(xs, ys - 1), probe(x, y + area[3] - 1)]).toEqual([true, false, false]);
  });
});
