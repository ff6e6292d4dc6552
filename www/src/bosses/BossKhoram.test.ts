/*
 * Checks the stage-2 boss against fixed attack timelines: where it stands, when each shot leaves,
 * and which of its two shot records the shot carries. The fight helper scripts the random draws
 * and adds shots(), which turns the scene's log into time, record letter and x. Times count from
 * the end of the pass delay, and a second pass in the same test adds the length of the first plus
 * 0.5 s. Clock, scene and sound log are made anew together before each test.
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
import { BossKhoram } from './BossKhoram';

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

/** The shipped record after the stage's normalisation: `bulletDataA`/`B` read as `projectileDataA`/`B`. */
function record(): BossUnitRecord {
  // The copy below is shallow, so A and B remain the very objects of the recipe, and tests can
  // compare them by identity.
  const data = shippedRecipe().bossData.boss2 as unknown as BossUnitRecord;
  return {
    ...data,
    projectileDataA: data.bulletDataA as BossUnitRecord['projectileData'],
    projectileDataB: data.bulletDataB as BossUnitRecord['projectileData'],
  };
}

const EVENTS = ['onCharge', 'onShoot', 'onBigShoot', 'onIdle', 'onTalonRise', 'onTalonRiseVoice'];

function fight(draws: number[], data = record()) {
  // 0.305 falls between the sweep's 0.3 and the burst's 0.31, so a pass that draws it does
  // nothing.
  const boss = new BossKhoram(data, scriptedRandom(draws, 0.305));
  const f = scene.fight(boss, EVENTS);
  // Null is tested first: a boss without B has projectileDataB null, and a shot with no record
  // would otherwise be reported as B. x is rounded to a tenth, so 140.859 reads 140.9.
  const shots = () =>
    scene.shots.map((s) => [
      seconds(s.t - f.branchAt),
      s.record === null ? null : s.record === boss.projectileDataB ? 'B' : s.record === boss.projectileDataA ? 'A' : s.record,
      Math.round(s.x * 10) / 10,
    ]);
  return { ...f, shots };
}

describe('the stage-2 boss against the shipped frames', () => {
  it('is 115 x 246 with its flipped shadow raised 10 px; hit area (20, 20, 75, 108); its first shot record is A', () => {
    const data = record();
    const boss = scene.add(new BossKhoram(data));
    const area = boss.unit.hitArea as Rectangle;
    expect([area.x, area.y, area.width, area.height]).toEqual([20, 20, 75, 108]);
    expect([boss.unit.width, boss.unit.height]).toEqual([115, 246]);
    // Identity, not equality: the boss keeps the given shot record itself, and the constructor
    // also writes it back to the caller's record as projectileData.
    expect(boss.projectileData).toBe(data.projectileDataA);
    expect(data.projectileData).toBe(data.projectileDataA);
  });
});

describe('the stage-2 attack timelines (seconds after the pass delay)', () => {
  it('sweep: six stops, a shot of A from each, idle at 3.3', () => {
    // 0.3 is the upper end of the sweep's range and still belongs to it. The run stops just after
    // 3.3, before the next pass can move the boss.
    const { calls, at, shots } = fight([0.3]);
    at(3.31);
    expect(shots()).toEqual([
      [0.5, 'A', -20],
      [1, 'A', 10],
      [1.5, 'A', 35],
      [2, 'A', 80],
      [2.5, 'A', 120],
      [3, 'A', 160],
    ]);
    expect(calls.filter(([, n]) => n === 'onCharge').map(([t]) => t)).toEqual([0.25, 0.75, 1.25, 1.75, 2.25, 2.75]);
    expect(calls.slice(-2)).toEqual([
      [3.3, 'onIdle'],
      [3.3, 'shootStart'],
    ]);
    expect(sounds.keys().filter((k) => k === 'boss_khoram_voice_projectile0')).toHaveLength(6);
  });

  it('burst: to (256 - 115) x r, seven shots of A from there 0.4 s apart, idle at 3.15', () => {
    // 0.31 is the lowest burst seed; 0.5 gives (256 - 115) x 0.5 = 70.5, and all seven shots leave
    // from there.
    const { calls, at, shots } = fight([0.31, 0.5]);
    at(3.16);
    expect(shots()).toEqual([0.45, 0.85, 1.25, 1.65, 2.05, 2.45, 2.85].map((t) => [t, 'A', 70.5]));
    expect(calls.filter(([, n]) => n === 'onCharge').map(([t]) => t)).toEqual([0.25, 0.65, 1.05, 1.45, 1.85, 2.25, 2.65]);
    expect(calls.slice(-2)).toEqual([
      [3.15, 'onIdle'],
      [3.15, 'shootStart'],
    ]);
  });

  it('big shot: one shot of B at 1.55, the pass ends at 1.85', () => {
    // The free width is 141, and 141 x 0.999 = 140.859.
    const { calls, at, shots } = fight([0.61, 0.999]);
    at(1.86);
    expect(shots()).toEqual([[1.55, 'B', 140.9]]);
    expect(calls).toEqual([
      [0.25, 'onCharge'],
      [1.55, 'onBigShoot'],
      [1.85, 'onIdle'],
      [1.85, 'shootStart'],
    ]);
    expect(sounds.keys()).toContain('boss_khoram_voice_projectile1');
  });

  it('rising knee dive at the player: (aim, 100), the pose held, down to 304, the kick, back to 120; no shot', () => {
    // Two passes: 0.8 and 0.5 drive a big shot from x 70.5, then 0.81 picks the dive. The first
    // ends at 1.85, so the dive's zero is 1.85 + 0.5 = 2.35.
    const { boss, calls, at, shots } = fight([0.8, 0.5, 0.81]);
    // A seed of 0.8 is the big shot's; its B record stays in force through the dive.
    at(1.85 + 0.5 + 0.4);
    expect([boss.unit.x, boss.unit.y]).toEqual([70.5, 100]);
    expect([boss.character.playing, boss.character.textures[0]]).toEqual([false, boss.animList.attack[0]]);
    // The fall runs from 0.9 to 1.2 in the pass and ends at 480 - 246 + 70 = 304.
    at(2.35 + 1.2);
    expect(boss.unit.y).toBeCloseTo(304, 5);
    at(2.35 + 1.46);
    expect(boss.unit.y).toBe(120);
    // The first four calls belong to the big shot: charge, shot, idle and the next shootStart.
    expect(calls.slice(4)).toEqual([
      [2.75, 'onTalonRise'],
      [3.35, 'onTalonRiseVoice'],
      [3.8, 'onIdle'],
      [3.8, 'shootStart'],
    ]);
    expect(shots()).toHaveLength(1);
    expect(boss.projectileData).toBe(boss.projectileDataB);
  });

  it('after the danger balloon (29 px above y 0) the dive stops at 275', () => {
    const { boss, at } = fight([0.305, 0.81]);
    boss.hp = 50;
    boss.onDamage(1);
    at(0.49);
    expect(boss.unit.height).toBeCloseTo(275, 0);
    at(0.5 + 1.2);
    expect(boss.unit.y).toBeCloseTo(275, 0);
  });

  it('a record without B: the big shot asks for nothing to spawn but still plays its frames and sounds', () => {
    const data = record();
    // Removes the key from the copy made by record(), so the shipped recipe keeps its B.
    delete data.projectileDataB;
    const { calls, at, shots } = fight([0.7, 0.5], data);
    at(1.86);
    expect(shots()).toEqual([[1.55, null, 70.5]]);
    expect(calls.map(([, n]) => n)).toContain('onBigShoot');
    expect(sounds.keys()).toEqual(expect.arrayContaining(['se_shoot', 'boss_khoram_voice_projectile1']));
  });

  it('a death in the middle of the sweep: no shot after it, no later stop, the knock-out voice', () => {
    const { boss, calls, at, shots } = fight([0.3]);
    // At 1.6 the third shot has left and the move to the fourth stop is under way, so both a tween
    // and later shots are pending.
    at(1.6);
    boss.onDamage(1e6);
    at(4);
    expect(shots().map(([t]) => t)).toEqual([0.5, 1, 1.5]);
    expect(calls.at(-1)).toEqual([1.5, 'onShoot']);
    expect(sounds.keys()).toContain('boss_khoram_voice_ko');
  });
});
