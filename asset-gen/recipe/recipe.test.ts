/*
 * Guards the game data by rule as well as by value: wave grids are checked for shape, item order,
 * SP gain and rising difficulty, and the player, enemy and boss records for the numbers and names
 * that game rules depend on. Most groups read one recipe built when the module loads, so a test
 * must not change it. Wave lists are stored with the last row first to spawn; tests about order
 * therefore go through playOrder, while counts and sums read the list as stored.
 */
import { describe, expect, it } from 'vitest';
import { BOSS_FRAME_NAMES } from '../game-asset/bossFrameNames';
import { buildRecipe } from './buildRecipe';
import { formatJson } from './formatJson';
import type { EnemyList } from '../../www/src/recipe';
import { SPAWN_CODE, waveGrid } from './waveGrid';

const recipe = buildRecipe();
const STAGES = ['stage0', 'stage1', 'stage2', 'stage3', 'stage4'] as const;

/** Rows in the order they arrive (the list spawns from its last row). */
const playOrder = (list: EnemyList) => [...list].reverse();
/**
 * Flattens row by row, left to right, so the codes keep the row order of the list passed in; the
 * item test relies on that.
 */
const spawned = (list: EnemyList) => list.flat().filter((c) => c !== '00');

describe('wave grids', () => {
  // The letters stand in alphabetical order because the test sorts what it finds. A letter that
  // vanishes from a stage fails just as a new one does.
  it.each([
    ['stage0', 46, 'ABRS'],
    ['stage1', 41, 'CTU'],
    ['stage2', 30, 'ABDOP'],
    ['stage3', 37, 'ABOQV'],
    ['stage4', 39, 'ABPQ'],
  ] as const)('%s has %i rows using exactly the letters %s', (stage, rows, letters) => {
    const list = recipe[stage].enemylist;
    expect(list).toHaveLength(rows);
    const used = [...new Set(spawned(list).map((c) => c[0]))].sort().join('');
    expect(used).toBe(letters);
  });

  it.each(STAGES)('%s: every row is 8 spawn codes whose letter has an enemy record', (stage) => {
    for (const row of recipe[stage].enemylist) {
      expect(row).toHaveLength(8);
      for (const code of row) {
        expect(code).toMatch(SPAWN_CODE);
        // '00' is skipped because its first character would look up enemy0, which has no record.
        if (code !== '00') expect(recipe.enemyData[`enemy${code[0]}`], code).toBeDefined();
      }
    }
  });

  it.each(STAGES)('%s: every row leaves a free column, and statue rows a two-column gap', (stage) => {
    for (const row of recipe[stage].enemylist) {
      expect(row.some((c) => c === '00')).toBe(true);
      if (row.some((c) => c[0] === 'V')) {
        // Joins the row into text such as 'falsetruetrue', where 'truetrue' means two neighbouring
        // columns without a statue. 'V0 V0 V0 .. .. V0 V0 V0' passes through its middle. A column
        // with a breakable enemy counts as open too.
        const open = row.map((c) => c[0] !== 'V').join('');
        expect(open, row.join(' ')).toMatch(/truetrue/);
      }
    }
  });

  it.each(STAGES)('%s: offers items, and no shot item after its speed-up (a shot item resets the fire rate)', (stage) => {
    // In stage3 the codes O1, O3 and O9 give ['1', '3', '9'], and only '9' follows the speed-up,
    // so the stage passes. Read in stored order, the '1' would seem to come after the '3'.
    const items = spawned(playOrder(recipe[stage].enemylist))
      .map((c) => c[1])
      .filter((d) => d !== '0');
    expect(items.length).toBeGreaterThan(0);
    const speedUp = items.indexOf('3');
    // indexOf gives -1 for a stage without a speed-up, and there is then no order to check.
    if (speedUp >= 0) expect(items.slice(speedUp + 1).filter((d) => d === '1' || d === '2')).toEqual([]);
  });

  it.each(STAGES)('%s: the waves alone can fill the SP gauge before the boss', (stage) => {
    // Each spawn counts for at least 1, so a statue, whose record says 0, still adds 1. In stage1
    // every letter gives 5, so twenty spawns are enough for 100.
    const gain = spawned(recipe[stage].enemylist).reduce((sum, c) => sum + Math.max(1, recipe.enemyData[`enemy${c[0]}`].spgage), 0);
    expect(gain).toBeGreaterThanOrEqual(100);
  });

  it('round 1 opens gently: only soldier A, at most two a row, for the first eight rows', () => {
    // The slice must come after the reversal; taken from the stored list, it would test the last
    // rows before the boss.
    for (const row of playOrder(recipe.stage0.enemylist).slice(0, 8)) {
      const codes = row.filter((c) => c !== '00');
      expect(codes.length).toBeLessThanOrEqual(2);
      for (const c of codes) expect(c[0]).toBe('A');
    }
  });

  it('pressure rises from round to round', () => {
    // per row: shots an enemy can fire while it crosses the screen, hits it takes
    // to break (statues count as a fixed obstacle), and a surcharge for fast fallers
    const pressure = (list: EnemyList) =>
      spawned(list).reduce((sum, c) => {
        const e = recipe.enemyData[`enemy${c[0]}`];
        const shots = e.interval > 0 && e.bulletData ? 480 / e.speed / e.interval : 0;
        // Soldier A gives 480 / 0.8 / 300 = 2 shots plus 1 / 5 = 0.2 for its hit point, so 2.2.
        // The tiger never fires but falls at 1.5, so it gives 5 / 5 + 2 = 3. The 'infinity' test
        // has to come before the division, since that value is a string.
        return sum + shots + (e.hp === 'infinity' ? 3 : e.hp / 5) + (e.speed > 1 ? 2 : 0);
      }, 0) / list.length;
    // These are averages per row, blank rows included, so stages of 30 and 46 rows can be
    // compared. Adding blank rows to a stage lowers its figure.
    const perStage = STAGES.map((s) => pressure(recipe[s].enemylist));
    for (let i = 1; i < perStage.length; i++) expect(perStage[i], STAGES[i]).toBeGreaterThan(perStage[i - 1]);
    expect(perStage[4]).toBeGreaterThan(2 * perStage[0]);
  });
});

describe('waveGrid', () => {
  it('stores rows reversed, so the first row written is the first to spawn', () => {
    expect(waveGrid(['A1 .. .. .. .. .. .. B3', '.. .. .. .. .. .. .. C0'])).toEqual([
      ['00', '00', '00', '00', '00', '00', '00', 'C0'],
      ['A1', '00', '00', '00', '00', '00', '00', 'B3'],
    ]);
  });

  it.each([
    ['.. .. .. .. .. .. ..', /7 cells/],
    ['.. .. .. .. .. .. .. .. ..', /9 cells/],
    ['.. .. .. a0 .. .. .. ..', /"a0"/],
    ['.. .. .. A4 .. .. .. ..', /"A4"/],
    ['.. .. .. A .. .. .. ..', /"A"/],
  ])('refuses %j', (row, message) => {
    // The pattern must match the error text, so the message has to name the cell count or the
    // faulty cell.
    expect(() => waveGrid([row])).toThrow(message);
  });
});

describe('player record', () => {
  it('holds the fixed fighter values', () => {
    const p = recipe.playerData;
    expect([p.name, p.maxHp, p.spDamage, p.defaultShootName, p.defaultShootSpeed]).toEqual(['G', 3, 50, 'normal', 'speed_normal']);
    expect([p.shootNormal.interval, p.shootBig.interval, p.shoot3way.interval]).toEqual([23, 39, 31]);
    expect([p.shootNormal.damage, p.shootBig.damage, p.shoot3way.damage]).toEqual([1, 2, 1]);
    expect([p.shootNormal.name, p.shootBig.name, p.shoot3way.name]).toEqual(['normal', 'big', '3way']);
    expect(p.barrier.time).toBe(4);
    expect(p.texture).toHaveLength(6);
  });
});

describe('enemy records', () => {
  it.each([
    ['enemyA', 'soliderA'],
    ['enemyB', 'soliderB'],
    ['enemyT', 'baraA'],
    ['enemyU', 'baraB'],
    ['enemyP', 'drum'],
    ['enemyQ', 'launchpad'],
  ])('%s is named %s, which its movement, shadow or hit-box rule keys on', (key, name) => {
    expect(recipe.enemyData[key].name).toBe(name);
  });

  it('shots carry no kind, so every wave shot flies straight down', () => {
    for (const e of Object.values(recipe.enemyData)) expect(e.bulletData?.name).toBeUndefined();
  });

  it('an enemy fires exactly when it has a positive interval and a shot record', () => {
    // Compares both conditions, so an interval without a shot record fails, and so does a shot
    // record on an enemy with interval -1.
    for (const [key, e] of Object.entries(recipe.enemyData)) expect(e.interval > 0, key).toBe(e.bulletData !== undefined);
  });

  it('the statue cannot be shot', () => {
    expect(recipe.enemyData.enemyV.hp).toBe('infinity');
  });
});

describe('boss records', () => {
  const words = { boss0: 'dravik', boss1: 'tessaro', boss2: 'khoram', boss3: 'quillan', boss4: 'prellis', bossExtra: 'ozmund' };

  it.each(Object.entries(words))('%s is %s, with a positive start interval and an idle list', (key, word) => {
    const b = recipe.bossData[key];
    expect(b.name).toBe(word);
    expect(b.interval).toBeGreaterThan(0);
    expect(b.anim.idle.length).toBeGreaterThan(0);
    // Lists whose key starts with an underscore may be empty; the others need at least one frame.
    for (const [name, list] of Object.entries(b.anim)) if (!name.startsWith('_')) expect(list.length, name).toBeGreaterThan(0);
  });

  it.each([
    ['boss0', 150, 2200],
    ['boss1', 200, 3000],
    ['boss2', 250, 4500],
    ['boss3', 300, 6000],
    ['boss4', 500, 22222],
    ['bossExtra', 350, 8000],
  ])('%s has %i hit points and scores %i', (key, hp, score) => {
    expect([recipe.bossData[key].hp, recipe.bossData[key].score]).toEqual([hp, score]);
  });

  it('names exactly the frames the atlas generator draws', () => {
    for (const [key, set] of Object.entries(BOSS_FRAME_NAMES)) {
      const b = recipe.bossData[key];
      expect(b.anim).toEqual(set.anim);
      for (const [field, frames] of Object.entries(set.projectiles)) {
        // Fields with an empty frame list are skipped. If the table has frames for a field that
        // the boss record lacks, reading its texture throws and the test fails.
        if (frames.length > 0) expect((b as unknown as Record<string, { texture?: string[] }>)[field].texture, `${key}.${field}`).toEqual(frames);
      }
    }
  });

  it('keeps the shot records each pattern reads', () => {
    const d = recipe.bossData;
    // An empty record is not the same as none: boss0 must have the field, while bossExtra must
    // not.
    expect(d.boss0.bulletData).toEqual({});
    expect(d.boss1.bulletData).toMatchObject({ speed: 1.7, damage: 1, hp: 8 });
    for (const key of ['boss2', 'boss3', 'bossExtra']) expect([d[key].bulletDataA, d[key].bulletDataB].every(Boolean), key).toBe(true);
    expect([d.boss4.bulletDataA, d.boss4.bulletDataB, d.boss4.bulletDataC].every(Boolean)).toBe(true);
    expect(d.bossExtra.bulletData).toBeUndefined();
    expect(d.boss4.bulletDataB!.texture!.length).toBeGreaterThanOrEqual(7);
    for (const b of Object.values(d)) for (const s of [b.bulletData, b.bulletDataA, b.bulletDataB, b.bulletDataC]) expect(s?.name).toBeUndefined();
  });
});

describe('continue hints', () => {
  it('has 24 lines in each language, Japanese broken by hand, English left to wrap', () => {
    const ja = recipe.continueComment;
    const en = recipe.continueCommentEn;
    expect([ja.length, en.length]).toEqual([24, 24]);
    // Every Japanese line is broken by hand where it would not fit 16 full-width characters
    // (half-width ones count half); browser-tests/textFit measures them with the real font.
    const cells = (line: string) => [...line].reduce((n, c) => n + (c.charCodeAt(0) < 0x100 ? 0.5 : 1), 0);
    // Each hand-broken piece is measured by itself. Ten full-width characters and four ASCII ones
    // make 10 + 2 = 12 cells.
    for (const l of ja) for (const line of l.split('\n')) expect(cells(line), l).toBeLessThanOrEqual(16);
    expect(ja.filter((l) => l.includes('\n')).length).toBeGreaterThanOrEqual(16);
    for (const l of ja) {
      // The line break counts as one character in this length.
      expect([...l].length, l).toBeGreaterThanOrEqual(10);
      expect([...l].length, l).toBeLessThanOrEqual(34);
    }
    for (const l of en) {
      expect(l).not.toContain('\n');
      expect(l.length, l).toBeGreaterThanOrEqual(24);
      expect(l.length, l).toBeLessThanOrEqual(82);
    }
  });
});

describe('formatJson', () => {
  it('round-trips the recipe and keeps each wave row on one line', () => {
    const text = formatJson(recipe);
    // Parsing back proves that the custom layout is still valid JSON and loses no value.
    expect(JSON.parse(text)).toEqual(recipe);
    expect(text).toContain('["00", "00", "00", "A0", "A0", "00", "00", "00"]');
    expect(text.endsWith('}\n')).toBe(true);
  });
});
