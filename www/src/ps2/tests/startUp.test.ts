/*
 * Boots the console program from varied sets of files and checks the log, the scene and the game
 * state that result. Each case gets its program from `loadPs2Program`, mostly with the shipped
 * files after some are left out or replaced. The first group covers start-up with files absent or
 * broken, the second how a level is merged into the recipe before normalising, and the third
 * recipes whose fields have the wrong type. Tests that go on to play call `startStage` first and
 * then step the loop with `p.frames`.
 */
import { describe, expect, it } from 'vitest';
import { LEVEL, loadPs2Program, shippedFiles, startStage } from '../../../../test-support/ps2/loadPs2Program';

describe('console start-up', () => {
  it('with every file: title at once, the level merged into stage 0, the player fields from the recipe', () => {
    const p = loadPs2Program();
    expect(p.rt.logLines[0]).toBe('[Main] PS2 STG - OrreryEnv Port');
    expect(p.rt.depthTestIsOff).toBe(true);
    expect(p.rt.logLines).toContain('[Main] Recipe loaded');
    expect(p.rt.logLines).toContain('[Main] Firebase level merged into stage0 (46 waves)');
    expect(p.rt.logLines).toContain('[Main] Asset loading complete');
    expect(p.g.currentScene).toBe('title');
    // No fade is running, so the title is reached directly and not through a scene change.
    expect(p.g.sceneFading).toBe(0);
    const gs = p.g.gameState;
    // The 3 proves that game.json was read, because the fallback recipe gives a maximum of 100.
    expect([gs.playerMaxHp, gs.spDamage, gs.shootMode, gs.shootSpeed, gs.stageId]).toEqual([3, 50, 'normal', 'speed_normal', 0]);
    // This mark tells a level's enemy from the recipe's own: without the level file the same field
    // is undefined.
    expect(gs.recipe.enemyData.enemyA.atlas).toBe('level_atlas');
  });

  it('without game.json: the warning line and the five short fallback stages', () => {
    // The argument lists the files to leave out; everything else stays as shipped.
    const p = loadPs2Program(shippedFiles(['assets/game.json']));
    expect(p.rt.logLines).toContain('[Main] WARNING: game.json not found, using fallback');
    const r = p.g.gameState.recipe;
    // the level still replaces stage 0's rows; the other four stay the fallback's three rows
    expect([1, 2, 3, 4].map((s) => r[`stage${s}`].enemylist.length)).toEqual([3, 3, 3, 3]);
    expect(Object.keys(r.bossData)).toEqual(['boss0', 'boss1', 'boss2', 'boss3', 'boss4']);
    expect(p.g.gameState.playerMaxHp).toBe(100);
  });

  it('without game.json and level file: stage 0 plays the fallback rows from the last one', () => {
    const p = loadPs2Program(shippedFiles(['assets/game.json', `assets/${LEVEL}.json`]));
    expect(p.rt.logLines).toContain(`[Main] Firebase level file not found: assets/${LEVEL}.json`);
    startStage(p, 0);
    // Rows spawn from the last written one, so the first entry of the running list is the
    // fallback's last row.
    expect(p.g.gameSceneState.stageEnemyList[0]).toEqual(['A1', '00', 'A2', '00', 'A9', '00', 'A3', '00']);
  });

  it('without a level file: the recipe stage 0 and its own enemies', () => {
    const p = loadPs2Program(shippedFiles([`assets/${LEVEL}.json`]));
    expect(p.rt.logLines).toContain(`[Main] Firebase level file not found: assets/${LEVEL}.json`);
    expect(p.g.gameState.stageId).toBe(0);
    // The recipe's own enemies carry no atlas name, so an undefined value shows that no level was
    // merged.
    expect(p.g.gameState.recipe.enemyData.enemyA.atlas).toBeUndefined();
  });

  // a file that is there but broken counts as missing, with a warning
  it.each([
    ['assets/game.json', '{"stage0": ', '[Main] WARNING: game.json is not valid JSON, using fallback'],
    ['assets/game.json', '[1, 2]', '[Main] WARNING: game.json is not a recipe, using fallback'],
    [`assets/${LEVEL}.json`, 'not json', `[Main] WARNING: level file assets/${LEVEL}.json is not valid JSON, skipping`],
    ['assets/game_asset.json', '{"frames": {', '[Main] WARNING: atlas description assets/game_asset.json is not valid JSON, atlas game_asset not loaded'],
  ])('%s holding %j', (path, text, line) => {
    const base = shippedFiles();
    // Only the file at `path` is replaced, in a copy; the other files stay whole, so the warning
    // can come only from the broken text.
    const p = loadPs2Program({ ...base, files: { ...base.files, [path]: text } });
    expect(p.rt.logLines).toContain(line);
    expect(p.g.currentScene).toBe('title');
    // Each of the three conditional checks belongs to the file that was broken; the other rows of
    // the table pass over it.
    if (path === 'assets/game.json') expect(p.g.gameState.recipe.bossData.boss0.name).toBe('dravik');
    if (path.startsWith('assets/level')) expect(p.g.gameState.recipe.enemyData.enemyA.atlas).toBeUndefined();
    // Asking for a frame of an atlas that was not loaded must answer false, not throw.
    if (path.includes('game_asset')) expect(p.g.hasFrame('game_asset', 'shot00.gif')).toBe(false);
    // and the stage still runs
    startStage(p, 0);
    p.frames(200);
    expect(p.g.currentScene).toBe('game');
  });

  it('a PNG that cannot be opened leaves its atlas unregistered, with a warning', () => {
    const base = shippedFiles();
    // Copied before the delete, so the shipped set in `base` keeps its picture.
    const images = { ...base.images };
    delete images['assets/game_ui.png'];
    const p = loadPs2Program({ files: base.files, images });
    expect(p.rt.logLines).toContain('[Main] WARNING: cannot open assets/game_ui.png, atlas game_ui not loaded');
    expect(p.g.atlases.game_ui).toBeUndefined();
    // One failed picture must not take the other atlases with it.
    expect(p.g.hasFrame('game_asset', 'shot00.gif')).toBe(true);
  });

  it('a missing atlas description is logged by the atlas loader and skipped', () => {
    const p = loadPs2Program(shippedFiles([`assets/${LEVEL}_atlas.json`]));
    expect(p.rt.logLines).toContain(`[Atlas] Failed to load JSON: assets/${LEVEL}_atlas.json`);
    // An unknown frame measures zero by zero, so code that lays out by frame size still gets
    // numbers.
    expect(p.g.getFrameSize('level_atlas', 'soliderA0.png')).toEqual({ w: 0, h: 0 });
  });

  it('without a pad every test is false and the loop runs on', () => {
    const p = loadPs2Program({ ...shippedFiles(), noPad: true });
    // The buttons are held for the whole run, so the false results below come from the absent pad
    // and not from idle buttons.
    p.rt.hold('START', 'LEFT');
    p.frames(130);
    expect([p.g.isStartPressed(), p.g.isLeftHeld(), p.g.getAnalogX()]).toEqual([false, false, 0]);
    expect(p.g.currentScene).toBe('title');
  });
});

describe('level merge', () => {
  // Puts `level` in place of the shipped level file and, when `recipeText` is given, that text in
  // place of game.json. The level passes through JSON, so a field set to undefined is dropped from
  // the file.
  const withLevel = (level: unknown, recipeText?: string) => {
    const base = shippedFiles();
    const files = { ...base.files, [`assets/${LEVEL}.json`]: JSON.stringify(level) };
    if (recipeText !== undefined) files['assets/game.json'] = recipeText;
    return loadPs2Program({ ...base, files });
  };

  it.each([
    ['stage3', 3, 'stage3'],
    ['stage7', 4, 'stage7'],
    [undefined, 0, 'stage0'],
    ['stageX', 0, 'stageX'],
  ])('stageKey %s: first stage %i, rows stored under %s', (stageKey, first, key) => {
    // The first stage and the storage key are separate results. "stage7" starts play at 4, the
    // last stage, yet its rows stay under "stage7"; "stageX" has no number and starts at 0. The
    // undefined row tests a level with no `stageKey` at all, which falls back to "stage0".
    const p = withLevel({ stageKey, enemylist: [['A0']] });
    expect(p.g.gameState.stageId).toBe(first);
    expect(p.g.gameState.recipe).toHaveProperty([key, 'enemylist'], [['A0']]);
  });

  it('a level without enemylist changes nothing, not even the enemies or the first stage', () => {
    // The enemy named "x" must not reach the recipe: a level is taken as a whole or not at all,
    // and `enemylist` decides.
    const p = withLevel({ stageKey: 'stage2', enemyData: { enemyA: { name: 'x' } } });
    expect(p.rt.logLines).toContain('[Main] Firebase level missing enemylist, skipping');
    expect(p.g.gameState.stageId).toBe(0);
    expect(p.g.gameState.recipe.enemyData.enemyA.name).toBe('soliderA');
  });

  it('merged before normalising: a level enemy with only bulletData fires, a level boss draws and fires from the level atlas', () => {
    const p = withLevel({
      enemylist: [['A0']],
      enemyData: {
        enemyA: { name: 'soliderA', texture: ['soliderA0.png'], hp: 1, interval: 30, bulletData: { texture: ['normalProjectile0.png'], speed: 3 } },
      },
      bossData: { boss0: { name: 'dravik', hp: 40, anim: { idle: ['soliderB0.png'] }, bulletData: { texture: ['normalProjectile0.png'] } } },
    });
    const rec = p.g.gameState.recipe;
    // Normalising builds `projectileData` from `bulletData` and fills in the name "bullet". Had it
    // run before the merge, the level's enemy would have no such record.
    expect(rec.enemyData.enemyA.projectileData).toMatchObject({ speed: 3, name: 'bullet', texture: ['normalProjectile0.png'] });
    // This boss has no `texture`, so its idle frames stand in for it.
    expect(rec.bossData.boss0.texture).toEqual(['soliderB0.png']);
    const boss = p.g.createBoss(rec.bossData.boss0, 0);
    expect(boss.atlas).toBe('level_atlas');
    // The width comes from the frame in the level atlas, so a boss looked up in another atlas
    // would fail here.
    expect(boss.width).toBe(p.g.getFrameSize('level_atlas', 'soliderB0.png').w);
    // its shots find their frames in the level atlas too
    p.g.bossShootStraight(boss, boss.projectileData!);
    expect(boss.pendingProjectiles[0].atlas).toBe('level_atlas');
  });

  it('a recipe without bossData is left unchanged by normalising, enemies included', () => {
    // Neither the recipe nor the level brings `bossData`. The empty `enemylist` still counts as
    // present, so the level itself is not the reason that normalising is skipped.
    const p = withLevel({ enemylist: [] }, JSON.stringify({ enemyData: { enemyA: { name: 'soliderA', bulletData: { texture: ['a.gif'] } } }, playerData: {} }));
    // The enemy does have `bulletData`, so an undefined result shows that the whole pass was left
    // out, not just its boss half.
    expect(p.g.gameState.recipe.enemyData.enemyA.projectileData).toBeUndefined();
    expect(p.rt.logLines).not.toContain('[Main] Recipe normalized');
  });

  it('the shipped recipe: which bosses and enemies get a shot record', () => {
    const p = loadPs2Program(shippedFiles([`assets/${LEVEL}.json`]));
    const r = p.g.gameState.recipe;
    expect(r.bossData.boss1.projectileData).toMatchObject({ speed: 1.7, damage: 1, hp: 8 });
    // These bosses do get a record, but with an empty texture list; testing only for the record
    // would not tell them from an armed boss.
    for (const b of ['boss0', 'boss2', 'boss3', 'boss4']) expect(r.bossData[b].projectileData?.texture).toEqual([]);
    const armed = Object.keys(r.enemyData).filter((k) => r.enemyData[k].projectileData);
    // Enemies without a shot have no record at all, unlike the bosses above. The comparison also
    // fixes the order of the keys.
    expect(armed).toEqual(['enemyA', 'enemyB', 'enemyC', 'enemyQ']);
  });
});

describe('outside data of the wrong type never stops the game', () => {
  it.each([
    ['fields of the wrong kind', { playerData: 5, enemyData: [], bossData: 'x', stage0: { enemylist: 'A0' } }],
    [
      'values of the wrong kind',
      {
        playerData: { maxHp: '3', shootNormal: 'fast', barrier: { texture: 'b.gif' } },
        stage0: { enemylist: [[1, null, {}, 'A1', 'A'], 'row', [['x']]] },
        enemyData: { enemyA: { name: 7, hp: 'lots', speed: 'fast', texture: 'a.gif', interval: 5, projectileData: { speed: 'x', texture: 3 } } },
        bossData: { boss0: { hp: null, texture: [1, 2], projectileData: 7, anim: 'idle' } },
      },
    ],
    ['no player record', { stage0: { enemylist: [['A0']] }, enemyData: { enemyA: { hp: 1 } } }],
  ])('%s: the stage plays on to its end', (_name, recipe) => {
    const base = shippedFiles([`assets/${LEVEL}.json`]);
    // The level file is left out, so its rows and enemies cannot cover up the malformed ones.
    const p = loadPs2Program({ ...base, files: { ...base.files, 'assets/game.json': JSON.stringify(recipe) } });
    startStage(p, 0);
    // Holds even where `maxHp` is text or there is no player record, so the player must start with
    // a usable number.
    expect(p.g.gameSceneState.player.hp).toBeGreaterThan(0);
    p.rt.hold('RIGHT');
    p.frames(3000);
    // Where the run ends depends on the recipe, so any of these scenes will do; what matters is
    // that the loop got through.
    expect(['title', 'adventure', 'game', 'continue', 'ending']).toContain(p.g.currentScene);
    // One picture for each of the 3000 steps: no step ended early.
    expect(p.rt.presented).toBe(3000);
  });
});
