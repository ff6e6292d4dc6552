/*
 * Pins down the viewer's pure rules with tables of inputs and results: the level name in the
 * address, which boss data is in force, labels and borrowed patterns, projectile fallbacks,
 * playfield geometry and the SPEED cycle. The functions are called directly, without a game or a
 * page. The boss data tests share one recipe object, so they also depend on the merge leaving its
 * input unchanged.
 */
import { describe, expect, it } from 'vitest';
import { readLevelParam } from './readLevelParam';
import { borrowedPatternsLabel, bossLabel, chooseBossData, firstBossFrame, getEffectivePatternKey, mergeLevelBossData } from './viewerBossData';
import { DEFAULT_VIEWER_PROJECTILE, viewerProjectiles } from './viewerProjectiles';
import { clampMarker, fitPlayfield, grabsMarker, isBeyondPlayfield, screenToWorld } from './playfieldFit';
import { nextSpeedIdx, speedLabel, START_SPEED_IDX } from './viewerControls';
import { patternsFor } from './bossCatalogue';

describe('readLevelParam', () => {
  // The value is decoded first, then cleaned: outer spaces go, and characters such as . # $ / [ ]
  // turn into underscores. Angle brackets stay, so the result is fit as a key but is not escaped
  // for HTML.
  it.each([
    ['', null],
    ['?level=', null],
    ['?level=%20%20%20', null],
    ['?level=my.level', 'my_level'],
    ['?level=%20a%23b%24c%2Fd%5Be%5D%20', 'a_b_c_d_e_'],
    ['?stage=2&level=foo', 'foo'],
    ['?level=%3Cb%3Ehi%3C%2Fb%3E', '<b>hi<_b>'],
  ])('%s gives %s', (search, expected) => {
    expect(readLevelParam(search)).toBe(expected);
  });
});

/**
 * Shared by the tests below and never rebuilt. A merge that wrote into it would change the results
 * of later cases.
 */
const recipe = {
  boss0: { name: 'dravik', hp: 100, anim: { idle: ['d_idle0.gif', 'd_idle1.gif'], attack: ['d_attack0.gif'] }, bulletData: {} },
  boss1: { name: 'tessaro', anim: { idle: ['t_idle0.gif'] } },
};

describe('boss data in force', () => {
  it.each([
    [
      'the level over the recipe, both badges when the editor has data too',
      { boss0: { hp: 5 } },
      { boss3: {} },
      { level: true, custom: true, hp: 5, keys: ['boss0', 'boss1'] },
    ],
    ['the level alone', { boss0: { hp: 5 } }, null, { level: true, custom: false, hp: 5, keys: ['boss0', 'boss1'] }],
    ['the editor whole, without the recipe', null, { boss3: { name: 'x' } }, { level: false, custom: true, hp: undefined, keys: ['boss3'] }],
    ['the recipe', null, null, { level: false, custom: false, hp: 100, keys: ['boss0', 'boss1'] }],
  ])('%s', (_n, level, editor, want) => {
    // The rows list level before editor, but chooseBossData takes the editor's data second and the
    // level's third.
    const c = chooseBossData(recipe, editor, level);
    // boss0 may be absent, as in the editor row, where the recipe's bosses are not mixed in; hp is
    // then undefined.
    expect({ level: c.levelBadge, custom: c.customBadge, hp: (c.bossData.boss0 as { hp?: number } | undefined)?.hp, keys: Object.keys(c.bossData) }).toEqual(
      want,
    );
  });

  // Each row lays one level anim over boss0's idle and attack lists. Only a null or missing list
  // keeps the recipe's; an empty one is a deliberate value and wins.
  it.each([
    ['an idle list alone replaces idle and keeps attack', { idle: ['L0.gif'] }, { idle: ['L0.gif'], attack: ['d_attack0.gif'] }],
    ['a null idle keeps the recipe list', { idle: null }, { idle: ['d_idle0.gif', 'd_idle1.gif'], attack: ['d_attack0.gif'] }],
    ['an empty list is present and replaces', { attack: [] }, { idle: ['d_idle0.gif', 'd_idle1.gif'], attack: [] }],
    ['a new name is added', { shoot: ['s.png'] }, { idle: ['d_idle0.gif', 'd_idle1.gif'], attack: ['d_attack0.gif'], shoot: ['s.png'] }],
  ])('anim merge: %s', (_n, anim, want) => {
    expect((mergeLevelBossData(recipe, { boss0: { anim } }).boss0 as { anim: unknown }).anim).toEqual(want);
  });

  it('a boss the recipe lacks comes whole; the recipe itself is not changed; unsafe keys are dropped', () => {
    // Parsed from text because JSON.parse makes "__proto__" an ordinary own key, which the merge
    // then meets in Object.entries. In an object literal the same key would set the prototype
    // instead.
    const level = JSON.parse('{"boss4":{"name":"p"},"boss0":{"anim":{"idle":["x"]},"__proto__":{"polluted":1}}}') as Record<string, unknown>;
    const merged = mergeLevelBossData(recipe, level);
    expect(merged.boss4).toEqual({ name: 'p' });
    // The level replaced idle in the merged copy only; a shallow copy of the recipe would have
    // changed this list as well.
    expect(recipe.boss0.anim.idle).toEqual(['d_idle0.gif', 'd_idle1.gif']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.prototype.hasOwnProperty.call(merged.boss0, 'polluted')).toBe(false);
  });

  it('a level anim that is not a record replaces the whole anim', () => {
    // The list-by-list merge needs records on both sides. With a text on the level's side the
    // property is replaced like any other.
    expect((mergeLevelBossData(recipe, { boss0: { anim: 'broken' } }).boss0 as { anim: unknown }).anim).toBe('broken');
  });
});

describe('labels and borrowed patterns', () => {
  // One boss borrows from a boss with a record, one from a key without a record, one has an empty
  // attackPattern that counts as none, and one has a record with no name.
  const data = {
    boss3: { name: 'quillan' },
    boss4: { name: 'prellis', attackPattern: 'boss3' },
    boss1: { attackPattern: 'bossNine' },
    boss2: { attackPattern: '' },
    bossExtra: {},
  };
  // boss1 has no stored name, so its label comes from BOSS_NAMES, and its borrowed key bossNine
  // has no patterns, hence 0 buttons. The constructor row guards the own-property checks: a plain
  // lookup would find the function every object inherits.
  it.each([
    ['boss4', 'PRELLIS', 'boss3', '(quillan patterns)', 4],
    ['boss3', 'QUILLAN', 'boss3', null, 4],
    ['boss1', 'TESSARO', 'bossNine', '(bossNine patterns)', 0],
    ['boss2', 'KHORAM', 'boss2', null, 4],
    ['bossExtra', 'OZMUND', 'bossExtra', null, 4],
    ['boss0', 'DRAVIK', 'boss0', null, 4],
    ['boss7', 'boss7', 'boss7', null, 0],
    ['constructor', 'constructor', 'constructor', null, 0],
  ])('%s: label %s, patterns of %s, bar label %s, %s buttons', (key, label, effective, bar, buttons) => {
    expect(bossLabel(data, key)).toBe(label);
    expect(getEffectivePatternKey(data, key)).toBe(effective);
    expect(borrowedPatternsLabel(data, key)).toBe(bar);
    expect(patternsFor(getEffectivePatternKey(data, key))).toHaveLength(buttons);
  });

  it('the first frame skips "_" settings and empty lists', () => {
    // _scale is skipped by its name, and idle has no frame to offer, so the search moves on to
    // attack instead of stopping at the first animation.
    expect(firstBossFrame({ anim: { _scale: [2], idle: [], attack: ['a0.gif'] } })).toBe('a0.gif');
    expect(firstBossFrame({ anim: { idle: [] } })).toBeNull();
    expect(firstBossFrame({})).toBeNull();
  });
});

describe('projectile records of the shown boss', () => {
  const A = { texture: ['a.gif'] };
  // Presence decides, not content: an empty main record is kept, and record A steps in only when
  // main is missing, while still being reported as a. A record B alone does not prevent the
  // default.
  it.each([
    ['the main record, even empty', { bulletData: {}, bulletDataA: A }, { main: {}, a: A }],
    ['the legacy names when the bulletData names are absent', { projectileData: { speed: 3 }, projectileDataA: A }, { main: { speed: 3 }, a: A }],
    ['record A stands in for a missing main record', { bulletDataA: A }, { main: A, a: A }],
    ['the default record when there is neither', { bulletDataB: A }, { main: DEFAULT_VIEWER_PROJECTILE, a: null }],
    ['a record of the wrong type counts as absent', { bulletData: 'x', bulletDataA: [1] }, { main: DEFAULT_VIEWER_PROJECTILE, a: null }],
  ])('%s', (_n, rec, want) => {
    const p = viewerProjectiles(rec as never);
    expect({ main: p.main, a: p.a }).toEqual(want);
  });
});

describe('playfield placement and the marker', () => {
  // The smaller ratio sets the scale. For 512 × 2000 it is min(512 / 256, 2000 / 480) = 2, times
  // 0.92 = 1.84, so x is 256 - 128 × 1.84 = 20.48 and y is 1000 - 240 × 1.84 = 558.4.
  it.each([
    [256, 480, { scale: 0.92, x: 10.24, y: 19.2 }],
    [1000, 480, { scale: 0.92, x: 382.24, y: 19.2 }],
    [512, 2000, { scale: 1.84, x: 20.48, y: 558.4 }],
  ])('a %s × %s canvas', (w, h, want) => {
    const p = fitPlayfield(w, h);
    // Rounded before comparing, as the products carry floating-point error; the plus turns the
    // text from toFixed back into a number.
    expect({ scale: +p.scale.toFixed(4), x: +p.x.toFixed(2), y: +p.y.toFixed(2) }).toEqual(want);
  });

  it('screenToWorld inverts the placement, so the marker is grabbed where it is drawn', () => {
    const p = fitPlayfield(390, 700);
    const layer = { x: p.x, y: p.y, scaleX: p.scale, scaleY: p.scale };
    // Places the marker's start point the way the layer draws it, offset plus scaled position;
    // going back must return 128 and 400.
    const drawnAt = { x: p.x + 128 * p.scale, y: p.y + 400 * p.scale };
    const w = screenToWorld(drawnAt.x, drawnAt.y, layer);
    expect([+w.x.toFixed(6), +w.y.toFixed(6)]).toEqual([128, 400]);
  });

  // The limit is exclusive and measured in a straight line: (140, 416) is 12 across and 16 down,
  // exactly 20 away, and does not grab.
  it.each([
    [{ x: 148, y: 400 }, false],
    [{ x: 147.99, y: 400 }, true],
    [{ x: 140, y: 416 }, false],
    [{ x: 128, y: 400 }, true],
  ])('a press at %o grabs: %s', (pt, grabs) => {
    expect(grabsMarker(pt, { x: 128, y: 400 })).toBe(grabs);
  });

  // Each axis is limited on its own, to 10..246 across and 10..470 down, so a point already inside
  // comes back unchanged.
  it.each([
    [
      { x: -50, y: 900 },
      { x: 10, y: 470 },
    ],
    [
      { x: 300, y: -1 },
      { x: 246, y: 10 },
    ],
    [
      { x: 50, y: 60 },
      { x: 50, y: 60 },
    ],
  ])('a drag to %o stops at %o', (pt, want) => {
    expect(clampMarker(pt)).toEqual(want);
  });

  // The limits are -30 and 256 + 30 = 286 across, -30 and 480 + 30 = 510 down. A shot exactly on a
  // limit stays; 0.01 further it is culled.
  it.each([
    [-30, 100, false],
    [286, 100, false],
    [100, -30, false],
    [100, 510, false],
    [-30.01, 100, true],
    [286.01, 100, true],
    [100, -30.01, true],
    [100, 510.01, true],
  ])('a shot at (%s, %s) is culled: %s', (x, y, culled) => {
    expect(isBeyondPlayfield(x, y)).toBe(culled);
  });
});

describe('SPEED', () => {
  it('cycles 1, 2, 0.5 and back to 1 in three presses', () => {
    const labels = [speedLabel(START_SPEED_IDX)];
    let i = START_SPEED_IDX;
    // The inner assignment advances i before the label is made, so the indexes run 1, 2, 0, 1.
    for (let n = 0; n < 3; n++) labels.push(speedLabel((i = nextSpeedIdx(i))));
    expect(labels).toEqual(['SPEED 1x', 'SPEED 2x', 'SPEED 0.5x', 'SPEED 1x']);
  });
});
