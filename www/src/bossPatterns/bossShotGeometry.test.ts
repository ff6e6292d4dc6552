/*
 * Checks the shot paths first and the records built from them second. Paths are compared as start
 * point, direction, speed scale and sprite turn for each of the five shot kinds. One straight path
 * is then combined with different texture and number inputs to pin down the defaults and the frame
 * rules. Helpers turn direction vectors into rounded angles and lengths so that floating-point
 * noise doesn't fail a comparison.
 */
import { describe, expect, it } from 'vitest';
import { aimedShotGeometry, beamShotGeometry, radialShotGeometry, spreadShotGeometry, straightShotGeometry } from './bossShotGeometry';
import { bossShotPlan } from './bossShotData';
import type { ProjectileInput } from './bossRecord';

const boss = { x: 100, y: 150 };
/**
 * Rounds to six decimals; adding 0 turns -0 into 0, which toEqual treats as different.
 */
const round = (v: number) => Math.round(v * 1e6) / 1e6 + 0;
const angleOf = (s: { rotX: number; rotY: number }) => round((Math.atan2(s.rotY, s.rotX) * 180) / Math.PI);
const lengthOf = (s: { rotX: number; rotY: number }) => round(Math.hypot(s.rotX, s.rotY));

describe('boss shot kinds', () => {
  it('straight: one shot 20 px under the centre, falling', () => {
    expect(straightShotGeometry(boss)).toEqual([{ x: 100, y: 170, rotX: 0, rotY: 1, speedScale: 1, rotationDeg: 0 }]);
  });

  // The direction is measured from the boss's centre although the shot starts 20 lower: the player
  // at (130, 190) is 30 and 40 away, distance 50, so 0.6 and 0.8. A player on the centre gives a
  // zero direction instead of a division by zero.
  it.each([
    { player: { x: 100, y: 400 }, dir: [0, 1] },
    { player: { x: 130, y: 190 }, dir: [0.6, 0.8] },
    { player: { x: 60, y: 120 }, dir: [-0.8, -0.6] },
    { player: { x: 100, y: 150 }, dir: [0, 0] },
  ])('aimed at $player flies along $dir from under the centre', ({ player, dir }) => {
    const [s] = aimedShotGeometry(boss, player);
    expect([s.x, s.y]).toEqual([100, 170]);
    expect([round(s.rotX), round(s.rotY)]).toEqual(dir);
  });

  it.each([
    { deg: 90, dir: [0, 1] },
    { deg: 105, dir: [round(Math.cos((105 * Math.PI) / 180)), round(Math.sin((105 * Math.PI) / 180))] },
    { deg: 0, dir: [1, 0] },
  ])('beam at $deg°: two shots 20 px apart, both turned and flying along the angle', ({ deg, dir }) => {
    const shots = beamShotGeometry(boss, deg);
    expect(shots.map((s) => [s.x, s.y, s.rotationDeg])).toEqual([
      [90, 170, deg],
      [110, 170, deg],
    ]);
    for (const s of shots) expect([round(s.rotX), round(s.rotY)]).toEqual(dir);
  });

  // The step is fan / (count - 1) and the shot at index floor(count / 2) flies at the player. An
  // even count therefore leans to the negative side: 4 over 30° has steps of 10 and offsets from
  // -20 to 10.
  it.each([
    { count: 3, fan: 30, offsets: [-15, 0, 15] },
    { count: 4, fan: 30, offsets: [-20, -10, 0, 10] },
    { count: 1, fan: 30, offsets: [0] },
    { count: 2, fan: 40, offsets: [-40, 0] },
  ])('spread of $count over $fan° leaves at the aim angle plus $offsets', ({ count, fan, offsets }) => {
    const player = { x: 100 + 60, y: 150 + 60 }; // aim angle 45°
    const shots = spreadShotGeometry(boss, player, count, fan);
    expect(shots.map(angleOf)).toEqual(offsets.map((o) => 45 + o));
    for (const s of shots) {
      expect([s.x, s.y]).toEqual([100, 170]);
      expect(lengthOf(s)).toBe(1);
    }
  });

  it('radial: the ring starts straight right, evenly spaced, from the centre at 0.8 speed', () => {
    const shots = radialShotGeometry(boss, 12);
    // atan2 reports angles past 180 as negative, so the shot at 210° reads -150.
    expect(shots.map(angleOf)).toEqual([0, 30, 60, 90, 120, 150, 180, -150, -120, -90, -60, -30]);
    // Unlike the other kinds, the ring starts at the centre itself, y 150 and not 170.
    for (const s of shots) expect([s.x, s.y, s.speedScale, s.rotationDeg]).toEqual([100, 150, 0.8, 0]);
    expect(radialShotGeometry(boss, 72)).toHaveLength(72);
  });
});

describe('boss shot records', () => {
  // This path has speed scale 1 and points straight down, so the expected speeds below are the
  // record's own.
  const path = straightShotGeometry(boss)[0];
  it.each([
    {
      name: 'empty record',
      rec: {},
      frame: 'normalProjectile0.gif',
      data: { speed: 1, damage: 1, hp: 1, score: 0, spgage: 0, rotX: 0, rotY: 1, animIdx: 0, animTimer: 0 },
    },
    {
      name: 'a texture that is no list: the default frame, no frame list',
      // outside data, as parsed
      rec: JSON.parse('{"texture":"c.png"}') as ProjectileInput,
      frame: 'normalProjectile0.gif',
      data: { speed: 1, damage: 1, hp: 1, score: 0, spgage: 0, rotX: 0, rotY: 1, animIdx: 0, animTimer: 0 },
    },
    {
      name: 'zero speed counts as 1',
      rec: { speed: 0, texture: [] },
      frame: 'normalProjectile0.gif',
      data: { speed: 1, damage: 1, hp: 1, score: 0, spgage: 0, rotX: 0, rotY: 1, animIdx: 0, animTimer: 0 },
    },
    {
      name: 'one frame: no frame list, nothing animates',
      rec: { texture: ['a.png'], speed: 3, damage: 2, hp: 4, score: 50, spgage: 2 },
      frame: 'a.png',
      data: { speed: 3, damage: 2, hp: 4, score: 50, spgage: 2, rotX: 0, rotY: 1, animIdx: 0, animTimer: 0 },
    },
    {
      name: 'several frames animate from the first, names as written',
      rec: { texture: ['b0.gif', 'b1'] },
      frame: 'b0.gif',
      data: { speed: 1, damage: 1, hp: 1, score: 0, spgage: 0, rotX: 0, rotY: 1, frames: ['b0.gif', 'b1'], animIdx: 0, animTimer: 0 },
    },
  ])('$name', ({ rec, frame, data }) => {
    const plan = bossShotPlan(rec, path);
    expect(plan.frame).toBe(frame);
    // toEqual ignores undefined properties, so the cases without a frames entry also match a
    // record whose frames are undefined.
    expect(plan.data).toEqual(data);
  });

  // 2 * 0.8 = 1.6, compared loosely because of floating point.
  it('radial shots fly at 0.8 of the record speed', () => {
    expect(bossShotPlan({ speed: 2 }, radialShotGeometry(boss, 4)[1]).data.speed).toBeCloseTo(1.6);
  });
});
