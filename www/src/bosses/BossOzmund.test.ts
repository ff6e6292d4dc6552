/*
 * Checks the extra boss in three parts: its shape and records, its attack passes, and the grab
 * started by vexmorrow. For the passes, addOzmund places the boss, pass scripts the draws, starts
 * one pass and returns a single time-ordered list of poses, shots and sounds. The grab has its own
 * helper, which also logs each hit effect and each change of the flash. Everything runs on one
 * stepped clock per test, and time zero is the end of the 0.5 s delay for passes but the call
 * itself for the grab.
 */
import '../../../test-support/pixiNode';
import { AnimatedSprite, Container, Graphics } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerShippedFrames, shippedRecipe } from '../../../test-support/atlasFrames';
import { traceBoss, type TraceEvent } from '../../../test-support/bossTimelineTrace';
import { scriptedRandom } from '../../../test-support/fakeBossScene';
import { recordSounds } from '../../../test-support/soundLog';
import { SteppedClock } from '../../../test-support/SteppedClock';
import { gameState } from '../gameState';
import { frameTexture } from '../rendra';
import type { BulletRecord } from '../game-objects/Bullet';
import type { BossUnitRecord } from './Boss';
import { BossOzmund } from './BossOzmund';

// Must come before the next line, which looks frames up by name as the module loads.
registerShippedFrames();
const explosion = Array.from({ length: 7 }, (_, i) => frameTexture(`explosion0${i}.gif`));

let clock: SteppedClock;
let played: string[];
beforeEach(() => {
  clock = new SteppedClock();
  played = recordSounds();
  gameState.spDamage = 50;
});
afterEach(() => {
  delete gameState.player;
});

function ozmundRecord(extra: Partial<BossUnitRecord> = {}): BossUnitRecord {
  const extraBoss = shippedRecipe().bossData.bossExtra as unknown as BossUnitRecord;
  // The extra fields are spread last, so a test can replace any of the others. The shot records
  // are not copied, so what a constructor writes to them is visible through every record that
  // shares them.
  return { ...extraBoss, projectileDataA: extraBoss.bulletDataA as BulletRecord, projectileDataB: extraBoss.bulletDataB as BulletRecord, explosion, ...extra };
}

/** Added as the scene adds it: then waiting to the right of the playfield at y 120, or placed. */
function addOzmund(record = ozmundRecord(), x = 256, y = 120) {
  const boss = new BossOzmund(record);
  const layer = new Container();
  layer.addChild(boss);
  boss.unit.position.set(x, y);
  // Lets the trace name a shot by the identity of its record.
  const names = new Map<unknown, string>([
    [record.projectileDataA, 'A'],
    [record.projectileDataB, 'B'],
  ]);
  return { boss, layer, names, record };
}

function placePlayer(x: number): void {
  const unit = new Container();
  // A 16 px wide player at x 120 has its centre at 128, so an 86 px wide boss over it stands at
  // 128 - 43 = 85.
  unit.addChild(new Graphics().rect(0, 0, 16, 16).fill(0xffffff));
  unit.position.set(x, 400);
  gameState.player = { unit };
}

function pass(boss: BossOzmund, names: Map<unknown, string>, random: () => number, ms: number): TraceEvent[] {
  boss.random = random;
  const trace = traceBoss(boss, clock, played, names);
  // The trace starts with shootStart, so ms includes the 0.5 s delay: 3200 ms reaches 2.7 s on the
  // timeline, just past the volley's idle at 2.62.
  trace.zeroAt(0.5);
  boss.shootStart();
  trace.run(ms);
  trace.stop();
  return trace.events;
}

describe('shape against the shipped frames', () => {
  it('unit 86 x 246, hit area (15, 20, 56, 104), balloon at (5, 20), the entry pose once', () => {
    const { boss } = addOzmund();
    const area = boss.hitRect;
    expect([area.x, area.y, area.width, area.height]).toEqual([15, 20, 56, 104]);
    expect([boss.dengerousBalloon.x, boss.dengerousBalloon.y]).toEqual([5, 20]);
    expect(boss.character.textures).toEqual(boss.animList.vexmor);
    expect(boss.character.loop).toBe(false);
    // The entry frames are swapped for idle before measuring, because the unit's size depends on
    // the frames shown.
    boss.character.textures = boss.animList.idle;
    expect([boss.unit.width, boss.unit.height]).toEqual([86, 246]);
    expect(boss.vexmorroHitEffectTextureList).toEqual(['hit0.gif', 'hit1.gif', 'hit2.gif', 'hit3.gif', 'hit4.gif'].map((n) => frameTexture(n)));
  });

  it('the volley record first; both shot records get the explosion on every construction', () => {
    const record = ozmundRecord();
    const { boss } = addOzmund(record);
    expect(boss.projectileData).toBe(record.projectileDataA);
    expect((record.projectileDataB as { explosion?: unknown }).explosion).toBe(explosion);
    expect((record.projectileDataA as { name?: string }).name).toBeUndefined();
    const later = [...explosion];
    // The second record is a shallow copy that shares the same A, so the new explosion list must
    // replace the old one there instead of being skipped as already set.
    addOzmund({ ...record, explosion: later });
    expect((record.projectileDataA as { explosion?: unknown }).explosion).toBe(later);
  });

  it('its loop does nothing: no descent, no voice, no attack', () => {
    const { boss } = addOzmund();
    // The loop runs 1000 times and then the clock for 3 s, which catches both movement per frame
    // and anything started on a timer.
    for (let i = 0; i < 1000; i++) boss.loop();
    clock.run(3000);
    expect([boss.unit.x, boss.unit.y]).toEqual([256, 120]);
    expect(played).toEqual([]);
  });
});

describe('attack timelines (seconds after the 0.5 s delay)', () => {
  it('volley: over the player, six shots of A 0.32 s apart, the voice on 1, 3 and 5, idle at 2.62', () => {
    const { boss, names } = addOzmund(ozmundRecord(), 0, 120);
    placePlayer(120);
    // 0.34 picks the volley; 0.345 is left for the pass after it, from which no event is expected.
    const events = pass(boss, names, scriptedRandom([0.34, 0.345]), 3200);
    // Builds the events of one shot in the order they occur at that instant: voice, shot, pose.
    // The sixth has no pose because no further shot follows.
    const shot = (t: number, voice: boolean, pose: boolean): TraceEvent[] => [
      ...(voice ? [[t, 'boss_ozmund_voice_projectile0'] as TraceEvent] : []),
      [t, 'shot A @85,120'],
      ...(pose ? [[t, 'pose shootA'] as TraceEvent] : []),
    ];
    expect(events).toEqual([
      [0.4, 'pose shootA'],
      ...shot(0.72, true, true),
      ...shot(1.04, false, true),
      ...shot(1.36, true, true),
      ...shot(1.68, false, true),
      ...shot(2, true, true),
      ...shot(2.32, false, false),
      [2.62, 'pose idle'],
    ]);
    // After an attack pose the idle frames hold their last frame.
    expect(boss.character.loop).toBe(false);
  });

  it('big shot: over the player, the pose and its voice, B at 0.8; the record stays B after', () => {
    const { boss, names } = addOzmund(ozmundRecord(), 0, 120);
    placePlayer(120);
    // 0.64 picks the big shot. The run covers 1.7 s of the timeline, just past idle at 1.6.
    const events = pass(boss, names, scriptedRandom([0.64, 0.345]), 2200);
    expect(events).toEqual([
      [0.4, 'pose shootB'],
      [0.4, 'boss_ozmund_voice_projectile1'],
      [0.8, 'shot B @85,120'],
      [1.6, 'pose idle'],
    ]);
    expect(boss.projectileData).toBe(boss.projectileDataB);
  });

  // The dive uses one more draw for x: 0.25 x 170 = 42.5. The warp uses two, height then x: 0.75
  // gives y 60 and 0.5 gives 120, while x is 0.5 x 170 = 85.
  it.each([
    ['dive', [0.89, 0.25], 2.8, { x: 0.25 * (256 - 86), y: 120 }, 'pose vexmor', 0.4],
    ['quick warp, high', [0.9, 0.75, 0.5], 1.0, { x: 0.5 * (256 - 86), y: 60 }, 'pose vexmor', 0],
    ['quick warp, low', [1, 0.5, 0.5], 1.0, { x: 0.5 * (256 - 86), y: 120 }, 'pose vexmor', 0],
  ])('%s', (_label, draws, end, place, pose, poseAt) => {
    const { boss, names } = addOzmund(ozmundRecord(), 100, 120);
    // A new boss already shows the vexmor frames, so idle is set first to make the expected pose a
    // real change.
    boss.character.textures = boss.animList.idle;
    // The extra 0.6 s is the 0.5 s delay plus a tenth to see the closing idle.
    const events = pass(boss, names, scriptedRandom([...draws, 0.345]), (end + 0.6) * 1000);
    expect(events).toEqual([
      [poseAt, pose],
      [poseAt, 'boss_ozmund_voice_oruvan'],
      [end, 'pose idle'],
    ]);
    expect(boss.unit.x).toBeCloseTo(place.x, 6);
    expect(boss.unit.y).toBeCloseTo(place.y, 6);
  });

  it('the dive goes down to 480 - h + 80: 314, or 305 once the balloon shows', () => {
    for (const [damage, line] of [
      [0, 314],
      [300, 305],
    ] as const) {
      const { boss, names } = addOzmund(ozmundRecord(), 100, 120);
      boss.character.textures = boss.animList.idle;
      if (damage) boss.onDamage(damage);
      // Gives the balloon time to appear in full before the pass measures the height: 480 - 246 +
      // 80 = 314, and 9 px less with the balloon.
      clock.run(1200);
      // Stops 1.65 s into the dive, while the boss is at its lowest point and has not yet
      // returned.
      pass(boss, names, scriptedRandom([0.7, 0.5, 0.345]), 2150);
      expect(boss.unit.y).toBeCloseTo(line, 6);
      // Both rounds share one clock, so the first boss is ended here, in the middle of its pass,
      // before the second starts.
      boss.onDead();
    }
  });

  it('a death in the middle of the volley: no more shots, the KO voice, no next pass', () => {
    const { boss, names } = addOzmund(ozmundRecord(), 0, 120);
    boss.random = scriptedRandom([0.1]);
    const trace = traceBoss(boss, clock, played, names);
    trace.zeroAt(0.5);
    boss.shootStart();
    // 1.7 s less the 0.5 s delay is 1.2, after the second shot at 1.04 and before the third at
    // 1.36.
    trace.run(1700);
    boss.onDamage(1000);
    trace.run(5000);
    expect(trace.events.filter(([, e]) => e.startsWith('shot')).map(([t]) => t)).toEqual([0.72, 1.04]);
    expect(played.filter((k) => k.startsWith('boss_'))).toContain('boss_ozmund_voice_ko');
    // The timeline may already be gone after the death, which counts as not active.
    expect(boss.tlShoot?.isActive() ?? false).toBe(false);
  });
});

describe('the grab', () => {
  function grab(isFinalTen: boolean) {
    const { boss } = addOzmund(ozmundRecord(), 149, 120);
    const target = new Container();
    // With the target at (40, 100) and 100 x 200 in size, its upper half spans x 40 to 140 and y
    // 100 to 200, the bounds the hits are checked against.
    target.addChild(new Graphics().rect(0, 0, 100, 200).fill(0xffffff));
    target.position.set(40, 100);
    // Twenty values from 0.05 to 0.95, enough for an x and a y for each of ten hits.
    boss.random = scriptedRandom(Array.from({ length: 20 }, (_, i) => (i % 10) / 10 + 0.05));
    const trace = traceBoss(boss, clock, played);
    // Looks at direct children of the boss, which is where the two full-screen covers are added.
    const covers = () => boss.children.filter((c): c is Graphics => c instanceof Graphics);
    const hits: [number, number, number][] = [];
    const flashes: [number, number][] = [];
    const start = clock.seconds;
    // The watch moves in 2 ms steps, so half a step is taken off before rounding: a hit due at
    // 0.05 but seen at 0.052 is logged as 0.05.
    const at = () => Math.round((clock.seconds - start - 0.001) * 100) / 100;
    // Must be attached before vexmorrow is called. Hit effects are told from other sprites by
    // their texture list.
    boss.on('childAdded', (child: Container) => {
      if (child instanceof AnimatedSprite && child.textures === boss.vexmorroHitEffectTextureList) hits.push([at(), child.x, child.y]);
    });
    boss.vexmorrow(target, isFinalTen);
    // Relies on child order: the blackout is added before the flash.
    const [blackout, flash] = covers();
    let lastFlash = 0;
    const watch = {
      /** Runs the clock, writing down each change of the flash's alpha. */
      run(ms: number) {
        // Small steps are needed because the flash stays on for just 0.06 s. The destroyed check
        // keeps alpha from being read once the cover is gone.
        for (let i = 0; i < ms / 2; i++) {
          trace.run(2);
          if (flash && !flash.destroyed && flash.alpha !== lastFlash) {
            lastFlash = flash.alpha;
            flashes.push([at(), flash.alpha]);
          }
        }
      },
    };
    return { boss, target, trace, covers, blackout: blackout, flash: flash, hits, flashes, watch };
  }

  it('blackout and flash over everything, ten hits in the upper half of the target, the poses, the voices', () => {
    const g = grab(false);
    expect(g.covers().map((c) => [c.width, c.height])).toEqual([
      [256, 480],
      [256, 480],
    ]);
    expect(g.boss.getChildIndex(g.blackout)).toBeGreaterThan(g.boss.getChildIndex(g.boss.unit));
    expect(g.flash.alpha).toBe(0);
    g.watch.run(4000);
    // Runs from 0.05 to 0.05 + 0.11 x 9 = 1.04; rounding removes floating-point residue so the
    // lists compare exactly.
    const hitTimes = Array.from({ length: 10 }, (_, k) => Math.round((0.05 + 0.11 * k) * 100) / 100);
    expect(g.hits.map(([t]) => t)).toEqual(hitTimes);
    for (const [, x, y] of g.hits) {
      expect(x).toBeGreaterThanOrEqual(40);
      expect(x).toBeLessThan(140);
      expect(y).toBeGreaterThanOrEqual(100);
      expect(y).toBeLessThan(200);
    }
    // Each hit lights the flash at 0.2 and turns it off 0.06 s later, 0.05 s before the next hit.
    // The last goes out at 1.1, when the finishing pose starts.
    expect(g.flashes).toEqual(
      hitTimes.flatMap((t) => [
        [t, 0.2],
        [Math.round((t + 0.06) * 100) / 100, 0],
      ]),
    );
    // Effect sounds are left out here; the ten se_damage are counted separately below.
    expect(g.trace.events.filter(([, e]) => !e.startsWith('se_'))).toEqual([
      [0, 'boss_ozmund_voice_vexmorow0'],
      [1.1, 'pose vexmorFinish'],
      [1.95, 'boss_ozmund_voice_vexmorow1'],
      [3.6, 'pose idle'],
    ]);
    expect(played.filter((k) => k === 'se_damage')).toHaveLength(10);
    // Idle loops again after the grab, whereas after an attack pass it holds its last frame.
    expect(g.boss.character.loop).toBe(true);
  });

  it('the blackout lifts from 1.8 to 2.1 s, then both covers are gone, with every hit effect', () => {
    const g = grab(true);
    g.watch.run(1800);
    expect(g.blackout.alpha).toBe(1);
    g.watch.run(150);
    expect(g.blackout.alpha).toBeGreaterThan(0);
    expect(g.blackout.alpha).toBeLessThan(1);
    // Now at 2.15 s, just past the end of the fade.
    g.watch.run(200);
    expect(g.covers()).toEqual([]);
    expect(g.blackout.destroyed).toBe(true);
    g.watch.run(2000);
    // At 4.15 s, after the last pose change at 3.6, the boss must be back to its own two children.
    expect(g.boss.children.filter((c) => c !== g.boss.unit && c !== g.boss.explosion)).toEqual([]);
    expect(g.trace.events.find(([, e]) => e.startsWith('pose vexmorFinish'))).toEqual([1.1, 'pose vexmorFinishTen']);
  });

  it('neither a freeze nor a death stops it', () => {
    const g = grab(true);
    g.boss.onTheWorld(true);
    g.watch.run(500);
    // Falls in the middle of the hits, so a fatal blow has to leave the remaining ones and both
    // pose changes in place.
    g.boss.onDamage(1000);
    g.watch.run(3500);
    expect(g.hits).toHaveLength(10);
    expect(g.trace.events.filter(([, e]) => e.startsWith('pose'))).toEqual([
      [1.1, 'pose vexmorFinishTen'],
      [3.6, 'pose idle'],
    ]);
  });

  it('a target destroyed mid-grab: the rest of the hits land where it stood', () => {
    const g = grab(false);
    g.watch.run(300);
    // Three hits, at 0.05, 0.16 and 0.27, have landed by now. The other seven cannot read a
    // position from the destroyed target, so its place has to be known from before.
    g.target.destroy({ children: true });
    g.watch.run(1000);
    expect(g.hits).toHaveLength(10);
    for (const [, x] of g.hits) expect(x).toBeGreaterThanOrEqual(40);
  });

  it('the boss taken off mid-grab leaves nothing running', () => {
    const g = grab(false);
    g.watch.run(300);
    // Taken off at 0.3 s. The clock then runs past 1.95, when the second voice would be due, and
    // past the closing idle at 3.6.
    g.boss.removeFromParent();
    expect(() => clock.run(4000)).not.toThrow();
    expect(played.filter((k) => k === 'boss_ozmund_voice_vexmorow1')).toEqual([]);
  });
});
