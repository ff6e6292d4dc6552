/*
 * Follows outside level data from intake to the recipe: raw records are narrowed to known fields,
 * then grid, enemies, bosses and story are written over shipped content. A fixed set of atlas
 * frame names decides whether a level's frame counts as present or gives way to the shipped one.
 * The stacked frame map and the sound plan take plain inputs and are checked on their own.
 */
import { describe, expect, it } from 'vitest';
import type { RecipeInput } from '../recipe';
import { sanitizeLevelRecord, safeStageKey, isImageDataUrl } from './levelRecord';
import { buildStackedFrameMap, mergeLevelRecords, planLevelSounds, writeLevelGrid } from './levelMerge';

/**
 * The names starting with "gone" used below are left out on purpose: a miss on the first frame is
 * what starts a fallback.
 */
const atlas = new Set(['a.gif', 'b.gif', 'shot.gif', 'x.gif', 'bossIdle0.gif', 'bossShot.gif']);
const has = (name: string) => atlas.has(name);

/**
 * Built afresh on each call because the merge writes into the recipe it is given; a shared object
 * would carry one test's changes into the next.
 */
function shippedRecipe() {
  return {
    stage0: { enemylist: [['01']] },
    stage1: { enemylist: [['02']] },
    playerData: { maxHp: 3 },
    enemyData: {
      enemyA: { texture: ['a.gif'], projectileData: { texture: ['shot.gif'] } },
      enemyB: { texture: ['b.gif'], bulletData: { texture: ['shot.gif'] } },
    },
    bossData: {
      boss0: {
        anim: { idle: ['bossIdle0.gif'], attack: ['bossIdle0.gif'] },
        bulletData: { texture: ['bossShot.gif'] },
        bulletDataA: { texture: ['bossShot.gif'] },
      },
    },
  };
}

describe('level record intake', () => {
  it.each([
    ['stage3', 'stage3'],
    ['stage12', 'stage12'],
    ['__proto__', 'stage0'],
    ['stage', 'stage0'],
    ['stage1x', 'stage0'],
    [5, 'stage0'],
    [undefined, 'stage0'],
  ])('stageKey %j is used as %s', (value, expected) => {
    // The key becomes a property name on the recipe, so the whole string must match: "stage1x" has
    // a valid start but still ends up as stage0.
    expect(safeStageKey(value)).toBe(expected);
  });

  it.each([
    ['data:image/png;base64,AAAA', true],
    ['data:image/svg+xml,<svg/>', true],
    ['javascript:alert(1)', false],
    ['https://x/y.png', false],
    ['data:text/html,<b>', false],
    [7, false],
  ])('picture address %j decodes: %s', (url, ok) => {
    expect(isImageDataUrl(url)).toBe(ok);
  });

  it('drops prototype keys, wrong types and non-image pictures; copies deeply', () => {
    // Parsed from text because JSON.parse creates `__proto__` as an own key, while an object
    // literal would set the prototype and leave nothing to drop.
    const raw = JSON.parse(`{
      "stageKey": "stage1", "enemylist": [["01","00"]],
      "enemyData": {"__proto__": {"polluted": true}, "constructor": {"x": 1}, "enemyA": {"texture": ["a.gif"]}},
      "bossData": "not a record", "storyData": [1, 2],
      "logoDataURL": "https://evil.example/x.png", "titleBgDataURL": "data:image/png;base64,AAAA",
      "atlasImageDataURL": "data:image/png;base64,AAAA", "atlasFrames": {"new\u2024png": {"frame": {"x": 0, "y": 0, "w": 8, "h": 8}}, "bad": {"frame": {"x": "0"}}},
      "customAudioURLs": {"se_shoot": "/storage/s.mp3", "__proto__": "x", "empty": "", "num": 4}
    }`) as { enemyData: { enemyA: { texture: string[] } } };
    const level = sanitizeLevelRecord(raw)!;
    expect(Object.keys(level.enemyData!)).toEqual(['enemyA']);
    // A fresh object would show the property if intake had written to the shared Object prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(level.bossData).toBeUndefined();
    expect(level.storyData).toBeUndefined();
    expect(level.logoDataURL).toBeUndefined();
    expect(level.titleBgDataURL).toBe('data:image/png;base64,AAAA');
    // A frame with an unusable rectangle stays in the list as null; here x is a string and w and h
    // are missing. Names keep their U+2024 until the frame map is built.
    expect(level.atlasFrames).toEqual([
      ['new\u2024png', { x: 0, y: 0, w: 8, h: 8 }],
      ['bad', null],
    ]);
    expect({ ...level.customAudioURLs }).toEqual({ se_shoot: '/storage/s.mp3' });
    // Changing the raw input afterwards shows that the level holds its own copy.
    raw.enemyData.enemyA.texture.push('mutated');
    expect(level.enemyData?.enemyA?.texture).toEqual(['a.gif']);
  });

  it('a record without a grid counts as not found, except the offline record', () => {
    expect(sanitizeLevelRecord({ stageKey: 'stage1' })).toBeNull();
    // Presence is not enough: the grid must be an array, so a string counts as no grid.
    expect(sanitizeLevelRecord({ enemylist: 'rows' })).toBeNull();
    expect(sanitizeLevelRecord({ stageKey: 'stage1' }, false)).toMatchObject({ stageKey: 'stage1' });
  });
});

describe('merge into the recipe', () => {
  it('writes the grid under the stage key only and replaces enemy, boss and story data', () => {
    const recipe: RecipeInput = shippedRecipe();
    const level = sanitizeLevelRecord({
      stageKey: 'stage1',
      enemylist: [['05']],
      enemyData: { enemyZ: { texture: ['x.gif'] } },
      bossData: {},
      storyData: { stage0: { part: [] } },
    })!;
    // Copied before the merge replaces `enemyData`, since the shipped frames must still be at hand
    // for the fallback.
    const shippedEnemies = structuredClone(recipe.enemyData ?? {});
    writeLevelGrid(recipe, level);
    mergeLevelRecords(recipe, level, shippedEnemies, has);
    expect(recipe.stage1).toEqual({ enemylist: [['05']] });
    expect(recipe.stage0).toEqual({ enemylist: [['01']] });
    expect(recipe.enemyData).toEqual({ enemyZ: { texture: ['x.gif'] } });
    // An empty boss record is still a record, so it clears the shipped bosses; only a missing
    // field would leave them in place.
    expect(recipe.bossData).toEqual({});
    expect(recipe.storyData).toEqual({ stage0: { part: [] } });
    expect(recipe.playerData).toEqual({ maxHp: 3 });
  });

  // level enemy → resolved enemy
  it.each([
    ['present first frame keeps its list', { texture: ['a.gif', 'gone.png'] }, { texture: ['a.gif', 'gone.png'] }],
    [
      'missing first frame takes shipped body and shot',
      { texture: ['gone.png'], projectileData: { texture: ['gone2.png'] } },
      { texture: ['a.gif'], projectileData: { texture: ['shot.gif'] } },
    ],
    [
      'present body keeps its missing shot',
      { texture: ['a.gif'], projectileData: { texture: ['gone2.png'] } },
      { texture: ['a.gif'], projectileData: { texture: ['gone2.png'] } },
    ],
  ])('enemyA: %s', (_name, mine, expected) => {
    const recipe: RecipeInput = shippedRecipe();
    // enemyQ has no shipped enemy under its key, so its missing frame has nothing to fall back to
    // and stays.
    const level = sanitizeLevelRecord({ enemylist: [], enemyData: { enemyA: mine, enemyQ: { texture: ['gone.png'] } } })!;
    mergeLevelRecords(recipe, level, structuredClone(recipe.enemyData ?? {}), has);
    // Only the first name of a list is looked up, which is why gone.png may stay in second place.
    // A present body also ends the check for that enemy, so its missing shot is kept as written.
    expect(recipe.enemyData?.enemyA).toEqual(expected);
    expect(recipe.enemyData?.enemyQ).toEqual({ texture: ['gone.png'] });
  });

  it('boss frames fall back per animation and for bulletData only; no atlas means no fallback', () => {
    // Each missing name meets a different rule: idle takes the shipped list, `_meta` is skipped
    // for its leading underscore, and `bulletDataA` is not looked at.
    const level = sanitizeLevelRecord({
      enemylist: [],
      bossData: {
        boss0: {
          anim: { idle: ['gone.png'], attack: ['bossIdle0.gif'], _meta: ['gone.png'] },
          bulletData: { texture: ['gone.png'] },
          bulletDataA: { texture: ['gone.png'] },
        },
      },
    })!;
    const recipe: RecipeInput = shippedRecipe();
    // The shipped boss lists are read from the recipe itself, so it must still hold them at this
    // point. The empty enemy map has no effect, as this level brings no enemies.
    mergeLevelRecords(recipe, level, {}, has);
    expect(recipe.bossData?.boss0).toEqual({
      anim: { idle: ['bossIdle0.gif'], attack: ['bossIdle0.gif'], _meta: ['gone.png'] },
      bulletData: { texture: ['bossShot.gif'] },
      bulletDataA: { texture: ['gone.png'] },
    });
    const plain: RecipeInput = shippedRecipe();
    // Without a lookup no frame can be judged missing, so the level's lists are kept as they are.
    mergeLevelRecords(plain, level, {}, null);
    expect(plain.bossData?.boss0?.anim?.idle).toEqual(['gone.png']);
  });

  it('an empty shipped recipe takes only the level', () => {
    const recipe: RecipeInput = {};
    const level = sanitizeLevelRecord({ stageKey: 'stage7', enemylist: [['01']], enemyData: { enemyA: { texture: ['zz.png'] } } })!;
    writeLevelGrid(recipe, level);
    mergeLevelRecords(recipe, level, {}, has);
    // The exact match also shows that parts the level lacks, such as bosses and story, are not
    // added as empty keys.
    expect(recipe).toEqual({ stage7: { enemylist: [['01']] }, enemyData: { enemyA: { texture: ['zz.png'] } } });
  });
});

describe('stacked atlas frame map', () => {
  // x exists only as .gif and y only as .png, so the level frames below arrive under the ending
  // the game does not have.
  const game = { 'x.gif': { x: 0, y: 0, w: 4, h: 4 }, 'y.png': { x: 4, y: 0, w: 4, h: 4 }, 'keep.gif': { x: 8, y: 0, w: 4, h: 4 } };

  it('moves level frames below the game atlas and takes over the other ending only when it exists', () => {
    const map = buildStackedFrameMap(game, 100, [
      ['x\u2024png', { x: 1, y: 2, w: 3, h: 4 }],
      ['y\u2024gif', { x: 5, y: 6, w: 7, h: 8 }],
      ['new\u2024png', { x: 0, y: 0, w: 2, h: 2 }],
      ['skipped', null],
    ]);
    // Only y moves, by the game atlas's height: 2 + 100 = 102.
    expect(map['x.png']).toEqual({ x: 1, y: 102, w: 3, h: 4 });
    // The game's own x.gif rectangle is replaced, so code asking for the old name gets the level's
    // picture.
    expect(map['x.gif']).toEqual({ x: 1, y: 102, w: 3, h: 4 });
    expect(map['y.png']).toEqual({ x: 5, y: 106, w: 7, h: 8 });
    expect(map['new.png']).toEqual({ x: 0, y: 100, w: 2, h: 2 });
    // No frame of that name existed, so no second ending is made up.
    expect(map['new.gif']).toBeUndefined();
    expect(map['keep.gif']).toEqual(game['keep.gif']);
    expect(map.skipped).toBeUndefined();
  });
});

describe('level sounds', () => {
  it('prefers the manifest copy, then the key, then the address; skips empty addresses and unsafe file names', () => {
    const { requests, bgmSourceURLs } = planLevelSounds(
      { boss_dravik_bgm: 'https://a/1', se_shoot: 'https://a/2', voice_ko: '', odd: 'https://a/3', 'x/../y': 'https://a/4' },
      { boss_dravik_bgm: '0123456789abcdef.mp3', odd: '../secret' },
      './',
    );
    // The manifest name for odd contains a slash and is refused, so the key supplies the file
    // name. The key "x/../y" is no plain sound name and gets no local path at all, and voice_ko
    // drops out for its empty address.
    expect(requests).toEqual([
      { key: 'boss_dravik_bgm', urls: ['./assets/custom-bgm/0123456789abcdef.mp3', 'https://a/1'] },
      { key: 'se_shoot', urls: ['./assets/custom-bgm/se_shoot.mp3', 'https://a/2'] },
      { key: 'odd', urls: ['./assets/custom-bgm/odd.mp3', 'https://a/3'] },
      { key: 'x/../y', urls: ['https://a/4'] },
    ]);
    // These are the level's own addresses, even for sounds whose local copy is tried first.
    expect({ ...bgmSourceURLs }).toEqual({ boss_dravik_bgm: 'https://a/1', se_shoot: 'https://a/2', odd: 'https://a/3', 'x/../y': 'https://a/4' });
  });

  it('uses only addresses the page may fetch; the others load nothing and are left out of the music addresses', () => {
    const warn: unknown[][] = [];
    const allowed = (a: string) => a.startsWith('./storage/');
    const { requests, bgmSourceURLs } = planLevelSounds(
      { se_shoot: './storage/v0/b/b/o/a.mp3', boss_dravik_bgm: 'https://tracker.example/ping.mp3' },
      { boss_dravik_bgm: '0123456789abcdef.mp3' },
      './',
      allowed,
      { warn: (...a: unknown[]) => warn.push(a) },
    );
    // The address is checked before any local path is built, so a refused address drops the sound
    // even though the manifest lists a copy of it.
    expect(requests.map((r) => r.key)).toEqual(['se_shoot']);
    expect({ ...bgmSourceURLs }).toEqual({ se_shoot: './storage/v0/b/b/o/a.mp3' });
    expect(String(warn[0][0])).toContain('Level sound "boss_dravik_bgm" ignored');
  });
});
