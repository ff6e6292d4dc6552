/*
 * Checks the path from a recipe's spawn codes to enemies on the stage: reading a code, ordering a
 * stage's rows, spawning one row per call and choosing the texture frame. The enemyWave tests call
 * it repeatedly on one fake stage, because waveCount carries the position in the grid from call to
 * call, and the boss is called once the rows run out.
 */
import { describe, expect, it } from 'vitest';
import type { EnemyInput } from '../../recipe';
import { fakeStage } from '../../../../test-support/FakeStage';
import { columnX, enemyWave, parseSpawnCode, resolveFrame, stagePositionList } from './waves';

const A: EnemyInput = { name: 'soliderA', hp: 1, speed: 0.8, score: 100, spgage: 4, interval: 300, texture: ['soliderA0.gif', 'soliderA1.gif'] };
const B: EnemyInput = { name: 'soliderB', hp: 3, texture: ['soliderB0.gif'] };

describe('spawn codes', () => {
  // The first character is the letter and the second alone picks the item, so "a19" reads as item
  // 1 and the 9 is ignored. A digit with no item, such as 0 or 7, still gives an enemy, just
  // without an item; only "00" and the empty code give null.
  it.each([
    ['00', null],
    ['', null],
    ['A0', { letter: 'A', itemName: null }],
    ['A1', { letter: 'A', itemName: 'big' }],
    ['B2', { letter: 'B', itemName: '3way' }],
    ['C3', { letter: 'C', itemName: 'speed_high' }],
    ['D9', { letter: 'D', itemName: 'barrier' }],
    ['E7', { letter: 'E', itemName: null }],
    ['F', { letter: 'F', itemName: null }],
    ['a19', { letter: 'a', itemName: 'big' }],
  ])('%j', (code, expected) => expect(parseSpawnCode(code)).toEqual(expected));

  it('column centres', () => expect([0, 1, 7].map(columnX)).toEqual([16, 48, 240]));
});

describe('stagePositionList', () => {
  const recipe = { stage0: { enemylist: [['A0'], ['B0'], ['S0']] } };
  // Rows come back in reverse, the recipe's last row first. Boss rush gives an empty list even for
  // a stage that has rows, and so does a stage the recipe has no entry for.
  it.each([
    [0, false, [['S0'], ['B0'], ['A0']]],
    [0, true, []],
    [3, false, []],
  ])('stage %s, boss rush %s', (stage, short, list) => expect(stagePositionList(recipe, stage, short)).toEqual(list));
});

describe('enemyWave', () => {
  it('spawns a row at x = 32c + 16, y = −16 with its items, then calls the boss', () => {
    const h = fakeStage(
      {
        stageEnemyPositionList: [
          ['A1', '00', '00', '00', '00', '00', '00', 'B3'],
          ['Z0', 'A0'],
        ],
      },
      { enemyData: { enemyA: { ...A }, enemyB: { ...B } } },
    );
    enemyWave(h);
    // The "00" columns leave gaps without shifting the rest: B3 sits in column 7 and lands at 32 *
    // 7 + 16 = 240.
    expect(h.enemies.map((e) => [e.x, e.y, e.unit!.itemName, e.unit!.enemyKey, e.unit!.hp])).toEqual([
      [16, -16, 'big', 'A', 1],
      [240, -16, 'speed_high', 'B', 3],
    ]);
    expect(h.waveCount).toBe(1);
    enemyWave(h);
    // "Z" names no record: only the A in column 1
    expect(h.enemies.slice(2).map((e) => e.x)).toEqual([48]);
    expect(h.called('bossAdd')).toHaveLength(0);
    // Both rows are used up, so the third call adds the boss and leaves waveCount at 2.
    enemyWave(h);
    expect(h.called('bossAdd')).toHaveLength(1);
    expect(h.waveCount).toBe(2);
  });

  it('an empty grid calls the boss at the first wave', () => {
    const h = fakeStage();
    enemyWave(h);
    expect(h.called('bossAdd')).toHaveLength(1);
  });

  it('fills UnitData defaults for an empty record', () => {
    // An empty record differs from a missing one: X0 spawns with defaults, while the Z0 of the
    // earlier test spawns nothing.
    const h = fakeStage({ stageEnemyPositionList: [['X0']] }, { enemyData: { enemyX: {} } });
    enemyWave(h);
    const u = h.enemies[0].unit!;
    expect([u.hp, u.speed, u.score, u.spgage, u.interval, u.frames, u.projData]).toEqual([1, 0.8, 100, 1, 300, [], null]);
    // The unit's own frame list stays empty, yet the sprite still needs a frame to show, so it
    // gets soliderA0.gif.
    expect((h.enemies[0] as unknown as { frame: string }).frame).toBe('soliderA0.gif');
  });

  it('hides the shadow of the ground objects baraA and baraB', () => {
    const h = fakeStage(
      { stageEnemyPositionList: [['T0', 'U0', 'A0']] },
      { enemyData: { enemyT: { name: 'baraA' }, enemyU: { name: 'baraB' }, enemyA: { ...A } } },
    );
    enemyWave(h);
    expect(h.enemies.map((e) => e.unit!.shadow!.visible)).toEqual([false, false, true]);
    // The ground objects get a shadow with the same arguments as the soldier; it is merely not
    // visible, so unit.shadow exists for all three.
    expect(h.called('createShadow').map((a) => [a[2], a[3]])).toEqual([
      [true, 10],
      [true, 10],
      [true, 10],
    ]);
  });
});

describe('resolveFrame', () => {
  // An exact name wins; otherwise .png and .gif stand in for each other. With no match the name
  // comes back unchanged, and a name without an ending isn't given one, even when noending.gif
  // exists.
  it.each([
    ['soliderA0.gif', ['soliderA0.gif'], 'soliderA0.gif'],
    ['soliderA0.png', ['soliderA0.gif'], 'soliderA0.gif'],
    ['custom.gif', ['custom.png'], 'custom.png'],
    ['missing.gif', [], 'missing.gif'],
    ['noending', ['noending.gif'], 'noending'],
  ])('%s among %j', (name, frames, expected) => {
    const h = fakeStage({ frames: new Set(frames) });
    expect(resolveFrame(h, 'game_asset', name)).toBe(expected);
  });
});
