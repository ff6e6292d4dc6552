/*
 * Runs the stage-3 boss on a stepped clock and compares its moves, poses, shots and sounds with
 * expected timelines. A boss is built from a shipped record, put in a container and stepped down
 * to its rest line; then it either steps on into its own start, or shootStart is called by hand
 * with scripted draws while a tracer listens. Where a pass is started by hand, shootOn is set to
 * false first. The clock and the sound list are module variables renewed before each test, and the
 * helpers read whichever pair is current.
 */
import '../../../test-support/pixiNode';
import { Container, Graphics, Texture } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerShippedFrames, shippedRecipe } from '../../../test-support/atlasFrames';
import { traceBoss, type TraceEvent } from '../../../test-support/bossTimelineTrace';
import { scriptedRandom } from '../../../test-support/fakeBossScene';
import { recordSounds } from '../../../test-support/soundLog';
import { SteppedClock } from '../../../test-support/SteppedClock';
import { CUSTOM_EVENTS } from '../events/custom-events';
import { gameState } from '../gameState';
import { frameTexture } from '../rendra';
import type { BulletRecord } from '../game-objects/Bullet';
import type { BossUnitRecord } from './Boss';
import { BossQuillan } from './BossQuillan';
import { createBoss } from './createBoss';

// Runs at module load, ahead of the explosion list below, which asks for its frames by name.
registerShippedFrames();
const explosion = Array.from({ length: 7 }, (_, i) => frameTexture(`explosion0${i}.gif`));

let clock: SteppedClock;
/**
 * Handed to the tracer as well, so sounds appear in a trace next to the moves and shots.
 */
let played: string[];
beforeEach(() => {
  clock = new SteppedClock();
  played = recordSounds();
  gameState.spDamage = 50;
});
afterEach(() => {
  // gameState outlives a single test, and a leftover player would shift the aim of the next one;
  // the "no player" case relies on its absence.
  delete gameState.player;
});

/** The stage-3 record as the scene hands it over: projectile records under their second names. */
function quillanRecord(extra: Partial<BossUnitRecord> = {}): BossUnitRecord {
  // The spread below copies only the top level: anim and the projectile records stay the objects
  // found here, and the constructor writes into them. Since extra comes last, it can also blank a
  // field by passing undefined.
  const boss3 = shippedRecipe().bossData.boss3 as unknown as BossUnitRecord;
  return {
    ...boss3,
    projectileDataA: boss3.bulletDataA as BulletRecord,
    projectileDataB: boss3.bulletDataB as BulletRecord,
    explosion,
    ozmundFlg: false,
    ...extra,
  };
}

function addQuillan(record = quillanRecord()) {
  // The container stands in for the stage layer. The names map is keyed by record identity, which
  // lets a trace say "shot A" or "shot ring".
  const boss = new BossQuillan(record);
  const layer = new Container();
  layer.addChild(boss);
  const names = new Map<unknown, string>([
    [record.projectileDataA, 'A'],
    [record.projectileDataB, 'ring'],
  ]);
  return { boss, layer, record, names };
}

/** Steps until the descent is over and the boss stands on its rest line. */
function descend(boss: BossQuillan): number {
  let steps = 0;
  // The limit of 1000 is far above the 419 steps a normal descent takes, so a boss that never
  // clears moveFlg fails an assertion instead of hanging the run.
  while (boss.moveFlg && steps < 1000) {
    boss.loop();
    steps++;
  }
  return steps;
}

/** One pass from `shootStart`, traced for `ms`, with times counted from the branch's start. */
function pass(boss: BossQuillan, names: Map<unknown, string>, random: () => number, ms: number): TraceEvent[] {
  boss.random = random;
  const trace = traceBoss(boss, clock, played, names);
  // Time zero is put 0.5 s after the call to shootStart, so traced times equal the positions used
  // in the timelines. The given ms still include that delay: 2100 ms reach 1.6 s into the branch.
  trace.zeroAt(0.5);
  boss.shootStart();
  trace.run(ms);
  trace.stop();
  return trace.events;
}

describe('shape against the shipped frames', () => {
  it('unit, hit area, balloon, blur and the aim edge', () => {
    const { boss } = addQuillan();
    expect([boss.unit.width, boss.unit.height]).toEqual([109, 246]);
    const area = boss.hitRect;
    // The width 69 is the unit's 109 less 40. The height 108 is unit.height less 20 as the
    // constructor read it, 128 at that moment, so it does not follow from the 246 measured here.
    expect([area.x, area.y, area.width, area.height]).toEqual([20, 13, 69, 108]);
    expect([boss.dengerousBalloon.x, boss.dengerousBalloon.y]).toEqual([0, 15]);
    expect(boss.character.filters).toEqual([boss.quillanBlur]);
    expect(boss.shadow.filters ?? []).toEqual([]);
    // 128 - 54.5 gives 73.5, the centred x that returns in the timelines below.
    expect([boss.unit.x, boss.unit.y]).toEqual([128 - 109 / 2, -298]);
  });

  it('prepares the shared record once: textures, the ring named, A as the first shot', () => {
    const record = quillanRecord();
    const { boss } = addQuillan(record);
    const anim = record.anim as Record<string, unknown[]>;
    for (const key of ['idle', 'attack', 'shoot']) expect(anim[key].every((f) => f instanceof Texture)).toBe(true);
    expect((record.projectileDataB as { name?: string }).name).toBe('vorthicField');
    expect(boss.projectileData).toBe(record.projectileDataA);
    // Copied, because a second conversion writing into the same array would otherwise change both
    // sides of the comparison.
    const textures = [...(anim.idle as Texture[])];
    const again = new BossQuillan(record);
    expect(anim.idle).toEqual(textures);
    expect(again.projectileDataB).toBe(record.projectileDataB);
  });
});

describe('entry', () => {
  it('rests at 121 on the 419th step, speaks on the next and attacks 1.5 s later', () => {
    const { boss } = addQuillan();
    // From y -298 to 121 is 419 pixels, one for each step.
    expect(descend(boss)).toBe(419);
    expect(boss.unit.y).toBe(121);
    // 0.105 lies between the ranges ending at 0.1 and starting at 0.11, so the first pass picks no
    // attack.
    boss.random = scriptedRandom([0.105]);
    boss.loop();
    expect(played).toEqual(['boss_quillan_voice_add']);
    const trace = traceBoss(boss, clock, played);
    let started = -1;
    const original = boss.shootStart.bind(boss);
    // An own property on the instance hides the class method, so the boss's internal call passes
    // through here too. Only the first call is timed, since shootStart runs again for every pass.
    boss.shootStart = () => {
      if (started < 0) started = clock.seconds;
      original();
    };
    trace.run(1100);
    // The call comes 1 s after the voice; the pass's own 0.5 s delay makes up the 1.5 s of the
    // title. The descent does not move the clock, so counting starts at zero.
    expect(started).toBeCloseTo(1, 2);
    // Further steps never start a second cycle.
    for (let i = 0; i < 500; i++) boss.loop();
    expect(played.filter((k) => k === 'boss_quillan_voice_add')).toHaveLength(1);
  });

  it.each([[0], [undefined]])('an interval of %s never passes the start test', (interval) => {
    const { boss } = addQuillan(quillanRecord({ interval }));
    descend(boss);
    // With the shipped interval a single step after landing is enough to speak, so 600 steps and 3
    // s leave ample room for a wrong start.
    for (let i = 0; i < 600; i++) boss.loop();
    clock.run(3000);
    expect(boss.unit.y).toBe(121);
    expect(played).toEqual([]);
  });

  it('a boss that dies in the second before its first attack never attacks', () => {
    const { boss } = addQuillan();
    descend(boss);
    boss.loop();
    // The clock has not moved since the voice, so the boss dies while the one-second wait for
    // shootStart is still pending.
    boss.onDamage(1000);
    const shots: number[] = [];
    boss.on(CUSTOM_EVENTS.PROJECTILE_ADD, () => shots.push(clock.seconds));
    clock.run(12000);
    expect(shots).toEqual([]);
    expect(played).toEqual(['boss_quillan_voice_add', 'boss_quillan_voice_ko', ...Array<string>(5).fill('se_explosion')]);
  });
});

describe('the decoy', () => {
  it('emits the takeover event exactly once and neither speaks nor attacks', () => {
    const { boss } = addQuillan(quillanRecord({ ozmundFlg: true }));
    const heard: number[] = [];
    boss.on(BossQuillan.CUSTOM_EVENT_OZMUND, () => heard.push(boss.bulletFrameCnt));
    descend(boss);
    for (let i = 0; i < 400; i++) boss.loop();
    clock.run(5000);
    // One entry shows a single emission; its value is bulletFrameCnt at that moment.
    expect(heard).toEqual([0]);
    expect(played).toEqual([]);
  });

  it.each([
    ['player shots at y 60', 60, (b: BossQuillan) => b.onDamage(300)],
    ['the SP attack at y 30', 30, (b: BossQuillan) => b.onDamage(300)],
  ])('killed during its descent by %s: no death event, it still comes down and calls the takeover', (_how, y, kill) => {
    const { boss } = addQuillan(quillanRecord({ ozmundFlg: true }));
    const events: string[] = [];
    boss.on(CUSTOM_EVENTS.DEAD, () => events.push('dead'));
    boss.on(BossQuillan.CUSTOM_EVENT_OZMUND, () => events.push(`ozmund@${boss.unit.y}`));
    // Both rows deal the same 300 damage and differ only in the height at which the hit lands.
    while (boss.unit.y < y) boss.loop();
    kill(boss);
    clock.run(3000);
    expect(played).toEqual(['boss_quillan_voice_ko', ...Array<string>(5).fill('se_explosion')]);
    descend(boss);
    boss.loop();
    // Both handlers push into one list, so this single entry also proves that no death event was
    // sent.
    expect(events).toEqual(['ozmund@121']);
    // The takeover's own kill at 4.8 s finds it dead already: nothing happens twice.
    boss.hp = 0;
    boss.dead();
    clock.run(3000);
    expect(played.filter((k) => k === 'boss_quillan_voice_ko')).toHaveLength(1);
    expect(played.filter((k) => k === 'se_explosion')).toHaveLength(5);
  });
});

describe('attack timelines (seconds after the 0.5 s delay)', () => {
  // Stops on the rest line one step before the announcement, so no entry voice mixes into the
  // traced sounds.
  function fighting(record = quillanRecord()) {
    const added = addQuillan(record);
    descend(added.boss);
    added.boss.shootOn = false;
    return added;
  }

  it('blur warps: left edge with the voice, right edge, a random whole x; a new seed at 1.5 s', () => {
    const { boss, names } = fighting();
    // 0.1 is the inclusive upper end of the blur warps. The right edge is 256 - 109 = 147, and the
    // draw of 0.5 gives floor(147 x 0.5) = 73. The last draw, 0.105, falls in a gap and keeps the
    // next pass empty.
    const events = pass(boss, names, scriptedRandom([0.1, 0.5, 0.105]), 2100);
    expect(events).toEqual([
      [0.1, 'x=0'],
      [0.1, 'boss_quillan_voice_warp'],
      [0.5, 'x=147'],
      [0.9, 'x=73'],
    ]);
    expect(boss.shadow.filters ?? []).toEqual([]);
    expect(boss.quillanBlur.strength).toBe(0);
  });

  it('blur strength peaks at 10 at each jump and is back to 0 0.1 s later', () => {
    const { boss } = fighting();
    boss.random = scriptedRandom([0.05, 0.3]);
    boss.shootStart();
    const at = (s: number) => {
      // Runs only the time still missing until s seconds after start. The constant is declared
      // further down, which works because at is first called after it.
      clock.run(s * 1000 - clock.seconds * 1000 + start * 1000);
      return boss.quillanBlur.strength;
    };
    // Taken right after shootStart, so these times include the 0.5 s delay: the jump at 0.1 s of
    // the branch is expected at 0.6.
    const start = clock.seconds;
    expect(at(0.6)).toBeCloseTo(10, 5);
    expect(at(0.7)).toBeCloseTo(0, 5);
    expect(at(1.0)).toBeCloseTo(10, 5);
    expect(at(1.4)).toBeCloseTo(10, 5);
    expect(at(1.5)).toBeCloseTo(0, 5);
  });

  it('warp shots: seven single shots of A from fixed warp points, the voice on 1, 4 and 7', () => {
    const { boss, names } = fighting();
    // Each jump comes 0.1 s after its entry in the point table, once the blur has peaked: the
    // entry at 0.5 shows up at 0.6. The shot leaves within the same callback, so it carries the
    // new x.
    const events = pass(boss, names, scriptedRandom([0.11]), 7700);
    expect(events).toEqual([
      [0.1, 'x=0'],
      [0.1, 'boss_quillan_voice_projectile'],
      [0.1, 'shot A @0,121'],
      [0.6, 'x=160'],
      [0.6, 'shot A @160,121'],
      [1.1, 'x=16'],
      [1.1, 'shot A @16,121'],
      [1.6, 'x=128'],
      [1.6, 'boss_quillan_voice_projectile'],
      [1.6, 'shot A @128,121'],
      [2.1, 'x=32'],
      [2.1, 'shot A @32,121'],
      [2.6, 'x=96'],
      [2.6, 'shot A @96,121'],
      [3.1, 'x=73.5'],
      [3.1, 'boss_quillan_voice_projectile'],
      [3.1, 'shot A @73.5,121'],
    ]);
  });

  it('ring barrage: to the middle at y 130, the pose, five rings from one place, idle after the fifth', () => {
    const { boss, names } = fighting();
    // Starting off centre makes the 73.5 in the shot positions evidence that the glide took place;
    // the glide itself leaves no entry in the trace.
    boss.unit.x = 10;
    const events = pass(boss, names, scriptedRandom([0.41]), 8700);
    expect(events).toEqual([
      [0.8, 'boss_quillan_voice_shoot'],
      [0.8, 'pose shoot'],
      [1.1, 'shot ring @73.5,130'],
      [2.1, 'shot ring @73.5,130'],
      [3.1, 'shot ring @73.5,130'],
      [4.1, 'shot ring @73.5,130'],
      [5.1, 'shot ring @73.5,130'],
      [5.1, 'pose idle'],
    ]);
  });

  it('warp dive: over the player, dive out at the bottom, back in from above the centre', () => {
    const { boss, names } = fighting();
    placePlayer(200);
    // The player's middle is 200 + 8, less half the boss's 109 gives 153.5. At 1.3 the callback
    // sets the pose before x and y, yet the trace lists it last, so entries sharing a time need
    // not follow statement order.
    const events = pass(boss, names, scriptedRandom([0.71]), 3900);
    expect(events).toEqual([
      [0.1, 'x=153.5'],
      [0.4, 'boss_quillan_voice_crusher'],
      [0.4, 'pose attack'],
      [1.3, 'x=73.5'],
      [1.3, 'y=-246'],
      [1.3, 'pose idle'],
    ]);
    // The return tween ends on REST_LINE itself, one pixel above the 121 where the entry descent
    // stops.
    expect(boss.unit.y).toBe(120);
  });

  it('a seed in a gap builds nothing: the next seed is drawn 0.5 s later', () => {
    const { boss, names } = fighting();
    const draws: number[] = [];
    // The first three seeds fall between the ranges, at 0.105, 0.405 and 0.705; 0.11 is the lowest
    // seed that picks the warp shots.
    const script = scriptedRandom([0.105, 0.405, 0.705, 0.11]);
    const events = pass(
      boss,
      names,
      () => {
        draws.push(Math.round(clock.seconds * 100) / 100);
        return script();
      },
      2200,
    );
    expect(draws.map((t) => Math.round((t - draws[0]) * 100) / 100)).toEqual([0, 0.5, 1, 1.5]);
    // Three waits of 0.5 s plus the 0.1 s the blur needs before the first jump.
    expect(events[0]).toEqual([1.6, 'x=0']);
  });

  it('a death in the middle of the warp shots ends the branch: no more shots, the KO voice, no next pass', () => {
    const { boss, names } = fighting();
    boss.random = scriptedRandom([0.2]);
    const trace = traceBoss(boss, clock, played, names);
    trace.zeroAt(0.5);
    boss.shootStart();
    // 1.8 s is 1.3 s into the branch, between the third shot at 1.1 and the fourth, due at 1.6.
    trace.run(1800);
    boss.onDamage(1000);
    trace.run(9000);
    expect(trace.events.filter(([, e]) => e.startsWith('shot'))).toEqual([
      [0.1, 'shot A @0,121'],
      [0.6, 'shot A @160,121'],
      [1.1, 'shot A @16,121'],
    ]);
    // The prefix leaves out the explosion sounds, which start with "se_".
    expect(trace.events.filter(([, e]) => e.startsWith('boss_'))).toEqual([
      [0.1, 'boss_quillan_voice_projectile'],
      [1.3, 'boss_quillan_voice_ko'],
    ]);
    // Accepts a timeline that was dropped as well as one that was stopped.
    expect(boss.tlShoot?.isActive() ?? false).toBe(false);
  });

  it('a freeze pauses the branch where it stands and a thaw goes on from there', () => {
    const { boss, names } = fighting();
    boss.random = scriptedRandom([0.2]);
    const trace = traceBoss(boss, clock, played, names);
    trace.zeroAt(0.5);
    boss.shootStart();
    trace.run(1300);
    boss.onTheWorld(true);
    trace.run(4000);
    boss.onTheWorld(false);
    trace.run(1000);
    // The freeze falls at 0.8 s and lasts 4 s, so the shots due at 1.1 and 1.6 arrive at 5.1 and
    // 5.6.
    expect(trace.events.filter(([, e]) => e.startsWith('shot')).map(([t]) => t)).toEqual([0.1, 0.6, 5.1, 5.6]);
  });
});

describe('records the shipped one does not look like', () => {
  it('refused by createBoss without its attack or shoot frames; built anyway, it keeps the frames it shows', () => {
    // Silenced to keep the expected message out of the output and to check its wording.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const record = quillanRecord();
    const anim = record.anim as Record<string, unknown>;
    delete anim.attack;
    delete anim.shoot;
    expect(createBoss(BossQuillan, record, undefined, 'boss3')).toBeNull();
    expect(error).toHaveBeenCalledWith('Boss record "boss3" lacks its "attack", "shoot" frames; the stage goes on without its boss.');
    const { boss, names } = addQuillan(record);
    descend(boss);
    boss.shootOn = false;
    // 0.5 draws the ring barrage and 0.8 the dive, and the time covers both passes. Each of them
    // returns to idle once, which accounts for the two poses.
    const events = pass(boss, names, scriptedRandom([0.5, 0.8]), 8700 + 3900);
    // The ring pose and the dive pose are missing: only the idle frames are ever shown.
    expect(events.filter(([, e]) => e.startsWith('pose')).map(([, e]) => e)).toEqual(['pose idle', 'pose idle']);
    expect(events.filter(([, e]) => e.startsWith('shot ring'))).toHaveLength(5);
    error.mockRestore();
  });

  it('without projectile records its shots spawn nothing but still ask and sound', () => {
    // Both names are blanked because the shipped record carries this projectile under each of
    // them.
    const { boss, names } = addQuillan(quillanRecord({ projectileDataA: undefined, bulletDataA: undefined }));
    descend(boss);
    boss.shootOn = false;
    // 3.7 s reach 3.2 s into the branch, just past the seventh shot at 3.1.
    const events = pass(boss, names, scriptedRandom([0.2]), 3700);
    expect(events.filter(([, e]) => e.startsWith('shot'))).toHaveLength(7);
    expect(boss.projectileData).toBeNull();
  });
});

describe('aim over the player (unit 109 wide, hit area 69, edge 40)', () => {
  // The target is the player's middle less 54.5, and the edge of 40 is 109 - 69. At x 40 the
  // target is -6.5, which snaps to -20, half the edge beyond the left side. At x 250 it is 203.5,
  // cut to 147 + 20 = 167.
  it.each([
    ['no player', null, 73.5],
    ['far left', 0, -20],
    ['centred target just below 0', 40, -20],
    ['middle', 100, 100 + 8 - 54.5],
    ['far right', 250, 167],
  ])('%s', (_label, playerX, aim) => {
    const { boss, names } = addQuillan();
    descend(boss);
    boss.shootOn = false;
    if (playerX !== null) placePlayer(playerX);
    // Without a player the aim equals the resting x of 73.5, so the boss is moved away first;
    // otherwise the jump would change nothing the trace could show.
    boss.unit.x = 10;
    // Ends 0.15 s into the branch, after the jump at 0.1 and before the vertical move at 0.2.
    const events = pass(boss, names, scriptedRandom([0.8]), 650);
    expect(events[0]).toEqual([0.1, `x=${aim}`]);
  });

  it('the dive comes back from higher once the danger balloon shows', () => {
    const { boss, names } = addQuillan();
    descend(boss);
    boss.shootOn = false;
    boss.onDamage(260);
    clock.run(1500);
    // The balloon adds 14 pixels to the unit's height. The dive reads the height at the moment it
    // jumps back above the screen, so it restarts from -260 instead of -246.
    expect(boss.unit.height).toBe(260);
    // The hit area keeps the size it took from the first idle frame.
    expect([boss.hitRect.x, boss.hitRect.y, boss.hitRect.width, boss.hitRect.height]).toEqual([20, 13, 69, 108]);
    const events = pass(boss, names, scriptedRandom([0.9]), 1900);
    expect(events.find(([, e]) => e.startsWith('y='))).toEqual([1.3, 'y=-260']);
  });
});

/** A player whose unit is 16 pixels wide at `x`. */
function placePlayer(x: number): void {
  const unit = new Container();
  // A container takes its width from its children, so the rectangle supplies the 16 pixels used in
  // the aim.
  unit.addChild(new Graphics().rect(0, 0, 16, 16).fill(0xffffff));
  unit.x = x;
  gameState.player = { unit };
}
