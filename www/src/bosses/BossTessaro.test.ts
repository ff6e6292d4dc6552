/*
 * Checks the stage-1 boss's size, frame conversion, three attack timelines and aim in a fake scene
 * on a stepped clock. The helper fight puts a boss with scripted draws into the scene and returns
 * the logged method calls, a way to advance to a given second of the pass, and the shots made.
 * Sounds are logged separately. Clock, scene and sound log are made in that order before each
 * test, because the latter two are built on the clock.
 */
import '../../../test-support/pixiNode';
import type { Rectangle } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerShippedFrames, shippedRecipe } from '../../../test-support/atlasFrames';
import { seconds, timedSounds } from '../../../test-support/bossTrace';
import { FakeBossScene, scriptedRandom } from '../../../test-support/fakeBossScene';
import { SteppedClock } from '../../../test-support/SteppedClock';
import { gameState } from '../gameState';
import type { BossUnitRecord } from './Boss';
import { BossTessaro } from './BossTessaro';

registerShippedFrames();

let clock: SteppedClock;
let scene: FakeBossScene;
let sounds: ReturnType<typeof timedSounds>;
beforeEach(() => {
  clock = new SteppedClock();
  scene = new FakeBossScene(clock);
  sounds = timedSounds(clock);
  gameState.spDamage = 50;
});
afterEach(() => {
  delete gameState.player;
});

/** The shipped record after the stage's normalisation: its `bulletData` read as `projectileData`. */
function record(): BossUnitRecord {
  const data = shippedRecipe().bossData.boss1 as unknown as BossUnitRecord;
  // Only the top level is new here; anim and the projectile record remain the recipe's own
  // objects.
  return { ...data, projectileData: data.bulletData as BossUnitRecord['projectileData'], explosion: ['explosion00.gif'] };
}

function playerAt(x: number, width = 30): void {
  // A plain object is enough, as the aim is tested through the unit's position and width alone.
  gameState.player = { unit: { x, y: 400, width, destroyed: false } };
}

/**
 * The methods to log by name. shootStart shows up in the expected calls without being listed.
 */
const EVENTS = ['onMove', 'onMoveStop', 'onCharge', 'onAttack', 'onShootAnim', 'onShootFire'];

function fight(draws: number[]) {
  // 0.305 lies in the gap between 0.3 and 0.31, so a pass that draws it picks no attack.
  const f = scene.fight(new BossTessaro(record(), scriptedRandom(draws, 0.305)), EVENTS);
  const shots = () => scene.shots.map((s) => [seconds(s.t - f.branchAt), Math.round(s.x), Math.round(s.y)]);
  return { ...f, shots };
}

describe('the stage-1 boss against the shipped frames', () => {
  it('is 128 x 137 with its upright shadow raised 127 px; hit area (30, 20, 68, 102); stops its pose and speaks 3.5 s after it was added', () => {
    const boss = scene.add(new BossTessaro(record()));
    const area = boss.unit.hitArea as Rectangle;
    // The width is 128 - 60. The height is the value the constructor read, less 30.
    expect([area.x, area.y, area.width, area.height]).toEqual([30, 20, 68, 102]);
    expect([boss.unit.width, boss.unit.height]).toEqual([128, 137]);
    expect([boss.dengerousBalloon.x, boss.dengerousBalloon.y]).toEqual([30, 20]);
    expect(boss.character.playing).toBe(true);
    // 420 steps for the 3.5 s of the title make 120 steps a second.
    for (let i = 0; i < 420; i++) scene.step();
    expect(boss.unit.y).toBe(121);
    expect(sounds.keys()).toContain('boss_tessaro_voice_add');
    expect([boss.character.playing, boss.shadow.playing]).toEqual([false, false]);
  });

  it('turns its frame names into textures once, in the shared record, shot frames included', () => {
    const data = record();
    new BossTessaro(data).destroy();
    // Copies both lists, so a second conversion in place could not alter the expected values.
    const first = [...(data.anim as Record<string, unknown[]>).charge, ...(data.projectileData?.texture as unknown[])];
    expect(first.every((t) => typeof t === 'object')).toBe(true);
    new BossTessaro(data).destroy();
    expect([...(data.anim as Record<string, unknown[]>).charge, ...(data.projectileData?.texture as unknown[])]).toEqual(first);
  });
});

describe('the stage-1 attack timelines (seconds after the pass delay)', () => {
  it('hop and shoot: to (r1 x (256 - 128), 60 + r2 x 80), one shot from there at 1.0, still at 1.3', () => {
    // 0.3 is still a hop, as the upper bound counts. The other draws give x = 0.5 x 128 = 64 and y
    // = 60 + 0.25 x 80 = 80.
    const { boss, calls, at, shots } = fight([0.3, 0.5, 0.25]);
    at(0.6);
    expect([boss.unit.x, boss.unit.y]).toEqual([64, 80]);
    at(1.31);
    expect(calls).toEqual([
      [0, 'onMove'],
      [0.7, 'onShootAnim'],
      [1, 'onShootFire'],
      [1.3, 'onMoveStop'],
      [1.3, 'shootStart'],
    ]);
    expect(shots()).toEqual([[1, 64, 80]]);
    expect(boss.character.playing).toBe(false);
  });

  it('aimed shot: over the player by 0.3 s, the shot at 1.0, the pass ends at 1.2', () => {
    // The middle of the player is 115; less half of 128 that is 51.
    playerAt(100);
    const { boss, calls, at, shots } = fight([0.8]);
    at(0.3);
    expect(boss.unit.x).toBeCloseTo(51, 5);
    at(1.21);
    expect(calls).toEqual([
      [0, 'onMove'],
      [0.7, 'onShootAnim'],
      [1, 'onShootFire'],
      [1.2, 'onMoveStop'],
      [1.2, 'shootStart'],
    ]);
    expect(shots()).toEqual([[1, 51, 121]]);
    expect(sounds.keys().filter((k) => k === 'boss_tessaro_voice_projectile')).toHaveLength(1);
  });

  it('charge and dive: climbs to 50, dives to 377 and rests at 120 afterwards', () => {
    // A player of no width at 0 gives a target of -64, which is held at -30.
    playerAt(0, 0);
    const { boss, calls, at } = fight([0.81]);
    const path: number[][] = [];
    for (const t of [0.5, 1.5, 2.2, 2.4]) {
      at(t);
      path.push([t, Math.round(boss.unit.x), Math.round(boss.unit.y)]);
    }
    at(2.41);
    expect(path).toEqual([
      [0.5, -30, 121],
      [1.5, -30, 50],
      [2.2, -30, 377],
      [2.4, -30, 120],
    ]);
    expect(calls).toEqual([
      [0, 'onMove'],
      [0.5, 'onCharge'],
      [1.2, 'onAttack'],
      [2.4, 'onMoveStop'],
      [2.4, 'shootStart'],
    ]);
    expect(sounds.keys()).toContain('boss_tessaro_voice_pelladine');
  });

  it('a seed of 0.305 moves nothing and a new seed follows 0.5 s later', () => {
    // The empty pass ends at once and calls shootStart at 0; the 0.5 s delay then precedes the
    // aimed shot's onMove.
    const random = scriptedRandom([0.305, 0.8], 0.305);
    const f = scene.fight(new BossTessaro(record(), random), EVENTS);
    f.at(0);
    expect(f.calls).toEqual([[0, 'shootStart']]);
    f.at(0.51);
    expect(f.calls[1]).toEqual([0.5, 'onMove']);
  });

  it('a death during the dive stops it where it is', () => {
    const { boss, calls, at } = fight([0.81]);
    // 1.9 s is halfway through the dive, which runs from 1.6 to 2.2.
    at(1.9);
    const y = boss.unit.y;
    boss.onDamage(1e6);
    at(3);
    expect(boss.unit.y).toBe(y);
    // Neither onMoveStop nor shootStart follows, so the rest of the timeline is dropped and no
    // pass comes after it.
    expect(calls.map(([, name]) => name)).toEqual(['onMove', 'onCharge', 'onAttack']);
    expect(sounds.keys()).toContain('boss_tessaro_voice_ko');
  });
});

describe('aim at the player (edge 60, right limit 158)', () => {
  // The edge is 128 - 68 = 60 and the right limit 256 - 128 + 30 = 158. A player at 49 gives 49 +
  // 15 - 64 = 0, which already snaps to -30, while 50 gives 1 and is kept. At 207 the target is
  // exactly 158.
  it.each([
    ['no player: the centre line', null, 64],
    ['a centred target of exactly 0', [49, 30], -30],
    ['a target between -edge / 2 and 0', [40, 30], -30],
    ['just inside', [50, 30], 1],
    ['beyond the right limit', [250, 30], 158],
    ['at the right limit', [207, 30], 158],
  ] as const)('%s', (_name, player, x) => {
    if (player) playerAt(player[0], player[1]);
    const boss = scene.add(new BossTessaro(record()));
    expect(boss.aimX()).toBe(x);
  });
});
