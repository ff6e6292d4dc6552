/*
 * Runs the boss on a hand-stepped clock against its shipped frames, covering shape, entry and
 * attack timelines. The helpers build on each other: a record made from the shipped recipe, a boss
 * added to a container, the descent run to its end, then one traced pass with scripted draws. The
 * clock and the sound log are replaced before each test, and the traces read both, so a boss
 * belongs inside the test that uses it.
 */
import '../../../test-support/pixiNode';
import { Container, Texture } from 'pixi.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { registerShippedFrames, shippedRecipe } from '../../../test-support/atlasFrames';
import { traceBoss, type TraceEvent } from '../../../test-support/bossTimelineTrace';
import { scriptedRandom } from '../../../test-support/fakeBossScene';
import { recordSounds } from '../../../test-support/soundLog';
import { SteppedClock } from '../../../test-support/SteppedClock';
import { gameState } from '../gameState';
import { frameTexture } from '../rendra';
import type { BulletRecord } from '../game-objects/Bullet';
import type { BossUnitRecord } from './Boss';
import { BossPrellis } from './BossPrellis';

// Must come before the explosion frames below, which are looked up by name as the module loads.
registerShippedFrames();
const explosion = Array.from({ length: 7 }, (_, i) => frameTexture(`explosion0${i}.gif`));

let clock: SteppedClock;
let played: string[];
beforeEach(() => {
  clock = new SteppedClock();
  played = recordSounds();
  gameState.spDamage = 50;
});

/**
 * The recipe keeps the shots under bulletData names while the constructor reads projectileData
 * ones. The spread of extra comes last, so a test can replace a shot or, with undefined, take it
 * away.
 */
function prellisRecord(extra: Partial<BossUnitRecord> = {}): BossUnitRecord {
  const boss4 = shippedRecipe().bossData.boss4 as unknown as BossUnitRecord;
  return {
    ...boss4,
    projectileDataA: boss4.bulletDataA as BulletRecord,
    projectileDataB: boss4.bulletDataB as BulletRecord,
    projectileDataC: boss4.bulletDataC as BulletRecord,
    explosion,
    ...extra,
  };
}

function addPrellis(record = prellisRecord()) {
  const boss = new BossPrellis(record);
  new Container().addChild(boss);
  return boss;
}

/**
 * Counts the steps until moveFlg drops; that last step still moves the unit. The cap of 1000 ends
 * the loop if the boss never arrives.
 */
function descend(boss: BossPrellis): number {
  let steps = 0;
  while (boss.moveFlg && steps < 1000) {
    boss.loop();
    steps++;
  }
  return steps;
}

/**
 * Stops one step short of the one that speaks and leads to the first attack, so the test starts
 * the pass itself.
 */
function fighting(record = prellisRecord()): BossPrellis {
  const boss = addPrellis(record);
  descend(boss);
  boss.shootOn = false;
  return boss;
}

/**
 * The draws must be in place before shootStart, which takes its seed at once. Times count from the
 * end of the 0.5 s delay, so anything played while the pass is being built shows at -0.5.
 */
function pass(boss: BossPrellis, random: () => number, ms: number): TraceEvent[] {
  boss.random = random;
  const trace = traceBoss(boss, clock, played);
  trace.zeroAt(0.5);
  boss.shootStart();
  trace.run(ms);
  trace.stop();
  return trace.events;
}

describe('shape against the shipped frames', () => {
  it('stands at x 7 with a 172 x 112 hit area, the balloon at (70, 40) and no shadow', () => {
    const boss = addPrellis();
    expect(boss.unit.x).toBe(7);
    const area = boss.hitRect;
    // The frame is 242 x 182 and the constructor takes 70 off each side: 172 x 112.
    expect([area.x, area.y, area.width, area.height]).toEqual([35, 55, 172, 112]);
    expect([boss.dengerousBalloon.x, boss.dengerousBalloon.y]).toEqual([70, 40]);
    expect(boss.shadow.parent).toBeNull();
    expect([boss.unit.width, boss.unit.height]).toEqual([242, 182]);
    // The danger balloon (72 x 29, its bottom at y 40) stands inside the frame: the box stays.
    boss.onDamage(460);
    clock.run(1500);
    expect(boss.dengerousBalloon.parent).toBe(boss.unit);
    expect([boss.unit.width, boss.unit.height]).toEqual([242, 182]);
    expect([area.x, area.y, area.width, area.height]).toEqual([35, 55, 172, 112]);
  });

  it('names its three kinds once; the beam counter carries over to the next fight from the record', () => {
    const record = prellisRecord();
    const boss = addPrellis(record);
    const kinds = (['projectileDataA', 'projectileDataB', 'projectileDataC'] as const).map((k) => (record[k] as { name?: string }).name);
    expect(kinds).toEqual(['beam', 'smoke', 'meka']);
    expect(boss.projectileData).toBe(record.projectileDataA);
    expect((record.anim as Record<string, unknown[]>).wait.every((f) => f instanceof Texture)).toBe(true);
    // The first fight ended after one beam pair.
    (record.projectileDataA as { cnt?: number }).cnt = 1;
    // The second boss finds the record already converted, so the constructor does not put cnt back
    // to 0.
    const again = addPrellis(record);
    expect((again.projectileDataA as { cnt?: number }).cnt).toBe(1);
    expect(again.projectileData).toBe(record.projectileDataA);
  });

  it('a projectile record without frames is neither converted nor named', () => {
    const record = prellisRecord({ projectileDataB: { hp: 3 }, projectileDataC: undefined });
    const boss = addPrellis(record);
    expect(record.projectileDataB).toEqual({ hp: 3 });
    expect(boss.projectileDataC).toBeNull();
  });
});

describe('entry', () => {
  // After 425 steps y is -249 + 297.5 = 48.5, the first value past the rest line of 48. Step 426
  // sees that, clears moveFlg and still adds 0.7, which gives 49.2.
  it('slides from -249 to 49.2 in 426 steps, speaks on the next, attacks one second later', () => {
    const boss = addPrellis();
    expect(boss.unit.y).toBe(-249);
    expect(descend(boss)).toBe(426);
    expect(boss.unit.y).toBeCloseTo(49.2, 6);
    expect(played).toEqual([]);
    const draws: number[] = [];
    // 0.705 lies between the pods' 0.7 and the smoke's 0.71, so the pass stays empty and the next
    // draw follows half a second later.
    const random = scriptedRandom([0.705]);
    boss.random = () => {
      draws.push(clock.seconds);
      return random();
    };
    // The 427th step at 120 a second: the voice 3.56 s after the boss was added.
    boss.loop();
    expect(played).toEqual(['boss_prellis_voice_add']);
    const start = clock.seconds;
    clock.run(1600, 2);
    expect(draws.map((t) => Math.round((t - start) * 100) / 100)).toEqual([1, 1.5]);
    expect(boss.unit.y).toBeCloseTo(49.2, 6);
  });
});

describe('attack timelines (seconds after the 0.5 s delay)', () => {
  // 0.3 is the top of the beams' range, ends included. The next seed comes at 3.3 s of the 3.4 s
  // run, and its 0.705 adds no events.
  it('beams: charge, three pairs half a second apart each with its voice, idle at 1.8; next seed at 2.8', () => {
    const boss = fighting();
    const events = pass(boss, scriptedRandom([0.3, 0.705]), 3400);
    expect(events).toEqual([
      [0, 'pose charge'],
      [0.5, 'pose shoot'],
      [0.5, 'shot beam @7,49.2'],
      [0.5, 'boss_prellis_voice_beam0'],
      [1, 'pose shoot'],
      [1, 'shot beam @7,49.2'],
      [1, 'boss_prellis_voice_beam0'],
      [1.5, 'pose shoot'],
      [1.5, 'shot beam @7,49.2'],
      [1.5, 'boss_prellis_voice_beam0'],
      [1.8, 'pose idle'],
    ]);
    expect(boss.character.loop).toBe(true);
  });

  // 0.7 is the top of the pods' range. The run stops at 4.9 s, just before the next draw at 0.5 +
  // 4.5 = 5 s.
  it('pods: the voice half a second before the swarm, then waiting', () => {
    const boss = fighting();
    const events = pass(boss, scriptedRandom([0.7]), 4900);
    expect(events).toEqual([
      [-0.5, 'boss_prellis_voice_beam1'],
      [0, 'shot meka @7,49.2'],
      [0.5, 'pose wait'],
    ]);
  });

  // The last shot falls at 1.3 + 11 x 0.3 = 4.6 and the timeline is held open to 11.6; with the
  // 0.5 s delay the next draw comes at 12.1.
  it('smoke: the voice, waiting from 1.0, twelve shots 0.3 s apart from 1.3, and 7 s of quiet', () => {
    const boss = fighting();
    const draws: number[] = [];
    const script = scriptedRandom([0.71, 0.705]);
    boss.random = () => {
      draws.push(clock.seconds);
      return script();
    };
    const trace = traceBoss(boss, clock, played);
    trace.zeroAt(0.5);
    const start = clock.seconds;
    boss.shootStart();
    trace.run(12200);
    const shots = Array.from({ length: 12 }, (_, i) => [Math.round((1.3 + 0.3 * i) * 100) / 100, 'shot smoke @7,49.2'] as TraceEvent);
    expect(trace.events).toEqual([[0, 'boss_prellis_voice_projectile'], [1, 'pose wait'], ...shots]);
    expect(draws.map((t) => Math.round((t - start) * 100) / 100)).toEqual([0, 12.1]);
  });

  it('a seed in a gap (0.705) builds nothing and leaves the shot record as it was', () => {
    const boss = fighting();
    // Set beforehand because beams and smoke switch the shot record as soon as they are built. The
    // run ends at 0.9 s, before the 0.3 could be drawn and start the beams.
    boss.projectileData = boss.projectileDataC;
    const events = pass(boss, scriptedRandom([0.705, 0.305, 0.3]), 900);
    expect(events).toEqual([]);
    expect(boss.projectileData).toBe(boss.projectileDataC);
  });

  it('a death in the middle of the smoke ends it: no more shots, the KO voice, no next pass', () => {
    const boss = fighting();
    boss.random = scriptedRandom([0.9, 0.1]);
    const trace = traceBoss(boss, clock, played);
    trace.zeroAt(0.5);
    boss.shootStart();
    // 2.6 s is 2.1 on the trace, between the shots at 1.9 and 2.2. The 14 s that follow pass the
    // 12.1 s mark where a living boss would draw again, and the 0.1 would then show up as beams.
    trace.run(2600);
    boss.onDamage(1000);
    trace.run(14000);
    expect(trace.events.filter(([, e]) => !e.startsWith('se_'))).toEqual([
      [0, 'boss_prellis_voice_projectile'],
      [1, 'pose wait'],
      [1.3, 'shot smoke @7,49.2'],
      [1.6, 'shot smoke @7,49.2'],
      [1.9, 'shot smoke @7,49.2'],
      [2.1, 'boss_prellis_voice_ko'],
    ]);
  });

  // The freeze comes at 0.7 and lasts 2 s, so the pair due at 1.0 fires at 3.0. The last pair
  // would be due at 3.5 but never comes, as the second thaw finds no hit points.
  it('freezing during the beams holds the next pair until the thaw; a thaw at 0 hit points does not resume', () => {
    const boss = fighting();
    boss.random = scriptedRandom([0.2]);
    const trace = traceBoss(boss, clock, played);
    trace.zeroAt(0.5);
    boss.shootStart();
    trace.run(1200);
    boss.onTheWorld(true);
    trace.run(2000);
    boss.onTheWorld(false);
    trace.run(400);
    expect(trace.events.filter(([, e]) => e.startsWith('shot')).map(([t]) => t)).toEqual([0.5, 3]);
    boss.onTheWorld(true);
    boss.hp = 0;
    boss.onTheWorld(false);
    trace.run(2000);
    expect(trace.events.filter(([, e]) => e.startsWith('shot'))).toHaveLength(2);
  });
});
